// The screen-size adapter: sizes are design units of a 360 x 690 screen, scaled to the frame the
// app is drawn in (a phone-sized frame on a desktop).

export const designSize = { width: 360, height: 690 } as const;

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Minimum text adaptation: the smaller of the two factors. */
  readonly scaleText: number;
  readonly scaleRadius: number;
}

export function metricsFor(width: number, height: number, pixelRatio: number): ScreenMetrics {
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  const smaller = Math.min(scaleWidth, scaleHeight);
  return { width, height, pixelRatio, scaleWidth, scaleHeight, scaleText: smaller, scaleRadius: smaller };
}

let metrics: ScreenMetrics = metricsFor(designSize.width, designSize.height, 1);

export function screenMetrics(): ScreenMetrics {
  return metrics;
}

export function setScreenMetrics(next: ScreenMetrics): void {
  metrics = next;
}

/** Width-scaled design units. */
export const sw = (units: number): number => units * metrics.scaleWidth;
/** Height-scaled design units. */
export const sh = (units: number): number => units * metrics.scaleHeight;
/** Scaled font size. */
export const sp = (units: number): number => units * metrics.scaleText;
/** Scaled radius. */
export const sr = (units: number): number => units * metrics.scaleRadius;
