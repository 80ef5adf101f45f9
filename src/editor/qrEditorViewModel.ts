/*
 * Holds the style values that the preview paints, starting as a black code on opaque white with no
 * logo or text. Setters pass a field's name and new value to storeAndNotify, and the preview,
 * listening to this object, renders again and copies the fields into its paint state. Assigning a
 * field directly would bypass that path.
 */
import { BaseViewModel } from '../framework/basePage';
import { black, white, type Argb } from './colors';
import { SolidForeground, type FontWeight, type ForegroundStyle, type LogoSettings, type TextAlign } from './qrStyle';

// The QR editor's style. Only the option bar's sheet callbacks call the setters; nothing is kept
// after the page closes.

export class QrEditorViewModel extends BaseViewModel {
  cornerRadius = 0;
  background: Argb = white;
  backgroundOpacity = 1;
  foreground: ForegroundStyle = new SolidForeground(black);
  logo: LogoSettings | null = null;
  /**
   * An empty text adds no height to the preview; at size 13 each wrapped line adds 13 x 1.2 = 15.6
   * logical pixels.
   */
  text = '';
  textSize = 13;
  textAlign: TextAlign = 'center';
  fontWeight: FontWeight = 400;
  /**
   * Null is painted as opaque black, whatever textOpacity says.
   */
  textColor: Argb | null = null;
  textOpacity = 1;

  setCornerRadius(value: number): void {
    this.storeAndNotify('cornerRadius', value);
  }
  setBackground(value: Argb): void {
    this.storeAndNotify('background', value);
  }
  setBackgroundOpacity(value: number): void {
    this.storeAndNotify('backgroundOpacity', value);
  }
  setForeground(value: ForegroundStyle): void {
    this.storeAndNotify('foreground', value);
  }
  setLogo(value: LogoSettings | null): void {
    this.storeAndNotify('logo', value);
  }
  setText(value: string): void {
    this.storeAndNotify('text', value);
  }
  setTextSize(value: number): void {
    this.storeAndNotify('textSize', value);
  }
  setTextAlign(value: TextAlign): void {
    this.storeAndNotify('textAlign', value);
  }
  setFontWeight(value: FontWeight): void {
    this.storeAndNotify('fontWeight', value);
  }
  setTextColor(value: Argb | null): void {
    this.storeAndNotify('textColor', value);
  }
  setTextOpacity(value: number): void {
    this.storeAndNotify('textOpacity', value);
  }
}
