import { BaseViewModel } from '../framework/basePage';
import { black, white, type Argb } from './colors';
import type { FontWeight, TextAlign } from './qrStyle';

// The barcode editor's style. The bar and background colours are kept with their opacity applied;
// their base colour and opacity live in the editor input.

export class BarcodeEditorViewModel extends BaseViewModel {
  cornerRadius = 0;
  showText = false;
  background: Argb = white;
  foreground: Argb = black;
  text = '';
  textSize = 15;
  textColor: Argb = black;
  textOpacity = 1;
  textAlign: TextAlign = 'center';
  fontWeight: FontWeight = 400;

  setCornerRadius(value: number): void {
    this.storeAndNotify('cornerRadius', value);
  }
  setShowText(value: boolean): void {
    this.storeAndNotify('showText', value);
  }
  setBackground(value: Argb): void {
    this.storeAndNotify('background', value);
  }
  setForeground(value: Argb): void {
    this.storeAndNotify('foreground', value);
  }
  setText(value: string): void {
    this.storeAndNotify('text', value);
  }
  setTextSize(value: number): void {
    this.storeAndNotify('textSize', value);
  }
  /** Colour and opacity of the text line, with one notification. */
  setTextColor(color: Argb, opacity: number): void {
    this.textColor = color;
    this.textOpacity = opacity;
    this.notifyIfActive();
  }
  setTextAlign(value: TextAlign): void {
    this.storeAndNotify('textAlign', value);
  }
  setFontWeight(value: FontWeight): void {
    this.storeAndNotify('fontWeight', value);
  }
}
