import type { Argb } from './colors';

// What the QR editor's panels report and its preview draws: the fill of the modules and the logo.

/** An alignment inside a box: (-1, -1) top left, (0, 0) centre, (1, 1) bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const alignCenter: Alignment = Object.freeze({ x: 0, y: 0 });
export const alignBottomRight: Alignment = Object.freeze({ x: 1, y: 1 });

export type TextAlign = 'left' | 'center' | 'right';
/** Font weights 100 to 900 in steps of 100. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export abstract class ForegroundStyle {
  abstract readonly kind: 'solid' | 'linear' | 'radial' | 'picture';
}

export class SolidForeground extends ForegroundStyle {
  readonly kind = 'solid' as const;
  constructor(readonly color: Argb) {
    super();
  }
}

export class LinearGradientForeground extends ForegroundStyle {
  readonly kind = 'linear' as const;
  constructor(
    readonly begin: Alignment,
    readonly end: Alignment,
    readonly colors: readonly [Argb, Argb],
  ) {
    super();
  }
}

export class RadialGradientForeground extends ForegroundStyle {
  readonly kind = 'radial' as const;
  constructor(
    readonly colors: readonly [Argb, Argb],
    readonly radius = 0.7,
  ) {
    super();
  }
}

/** A decoded picture (the panel decodes it at 180 x 180 at most); width and height in pixels. */
export class PictureForeground extends ForegroundStyle {
  readonly kind = 'picture' as const;
  constructor(
    readonly image: CanvasImageSource,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

/** Where a logo picture comes from: an asset of the app or a picked file, as a loadable address. */
export interface ImageSource {
  readonly src: string;
}

/** The logo over the code; the logo panel changes one object in place and reports it each time. */
export class LogoSettings {
  constructor(
    public image: ImageSource | null,
    public size: number,
    public alignment: Alignment,
    public cornerRadius: number,
    public frameWidth: number,
  ) {}

  copy(): LogoSettings {
    return new LogoSettings(this.image, this.size, this.alignment, this.cornerRadius, this.frameWidth);
  }
}
