// Colours of the editors are 32-bit ARGB numbers (0xAARRGGBB), as the colour sheets report them.

export type Argb = number;

export const black: Argb = 0xff000000;
export const white: Argb = 0xffffffff;

/** Alpha of a colour with an opacity: 255 x opacity taken to the nearest integer. */
export function alphaFor(opacity: number): number {
  return Math.round(255 * Math.min(1, Math.max(0, opacity)));
}

/** The same red, green and blue, with the alpha replaced by the one of the opacity. */
export function argbWithOpacity(color: Argb, opacity: number): Argb {
  return ((alphaFor(opacity) << 24) | (color & 0xffffff)) >>> 0;
}

/** "#RRGGBB" of a colour, its alpha dropped. */
export function rgbHex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A CSS colour text carrying the colour's own alpha. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
