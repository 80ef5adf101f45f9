import type { Argb } from './colors';

// Rules of the editor panels that hold no view.

/** The colour sheet's swatches, in display order. */
export const swatchColors: readonly Argb[] = [
  0xff000000, 0xfff44336, 0xffd82d2e, 0xff4caf50, 0xff2196f3, 0xffffffff, 0xff9e9e9e, 0xff3f51b5, 0xffffc107,
  0xff795548, 0xffcddc39, 0xffffeb3b, 0xff673ab7, 0xffe91e63,
];

export const sliderTrackWidth = 180;

/** The thumb moves by the finger's movement, not to the touch point, and stops at both ends. */
export function dragThumb(position: number, dx: number, maximum: number = sliderTrackWidth): number {
  const p = position + dx;
  if (p >= maximum) return maximum;
  if (p <= 0) return 0;
  return p;
}

/** How far a finger moves before a drag picks its direction, in pixels. */
const dragSlop = 8;

/**
 * The direction a drag takes once it has moved past the slop: a mostly vertical one belongs to
 * the scrolling panel, a mostly horizontal one to the control. Null while it has not yet decided.
 */
export function dragAxis(dx: number, dy: number, slop: number = dragSlop): 'horizontal' | 'vertical' | null {
  if (Math.hypot(dx, dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** A slider's value under a point of its track, held to the ends. */
export function valueAt(x: number, left: number, width: number, min: number, max: number): number {
  if (width <= 0) return min;
  const t = Math.min(1, Math.max(0, (x - left) / width));
  return min + t * (max - min);
}

export function thumbPositionFor(opacity: number, maximum: number = sliderTrackWidth): number {
  return maximum * opacity;
}

/** The text input page's counter: UTF-16 code units against the typing limit. */
export function counterText(text: string, maxLength: number): string {
  return `${text.length}/${maxLength}`;
}

/** The corner panel's value label. */
export function cornerLabel(value: number): string {
  return value.toFixed(2);
}
