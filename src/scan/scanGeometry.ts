// The scan page's geometry, in one place so that the painted window and the native read window
// can be checked together. Pure: Node tests run it.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The side of the corner frame; the painted window is the frame less one stroke. */
export const frameSide = 250;
export const cornerStroke = 5;
const maskWindowSide = frameSide - cornerStroke;
/** The native read window is larger than the painted one: 300 logical pixels. */
const nativeWindowSide = 300;

/** The native scanner's window, in physical pixels, centred on the screen. */
export function scanRectInPhysicalPixels(physicalWidth: number, physicalHeight: number, pixelRatio: number): Box {
  const side = nativeWindowSide * pixelRatio;
  return {
    left: (physicalWidth - side) / 2,
    top: (physicalHeight - side) / 2,
    right: (physicalWidth + side) / 2,
    bottom: (physicalHeight + side) / 2,
  };
}

/** The clear window of the mask, in logical pixels of a screen of width x height. */
export function maskWindow(width: number, height: number): Box {
  return {
    top: (height - maskWindowSide) / 2,
    left: (width - maskWindowSide) / 2,
    right: (width + maskWindowSide) / 2,
    bottom: (height + maskWindowSide) / 2,
  };
}

/** The four dimmed rectangles around the window on a canvas of the given size. */
export function maskRects(window: Box, canvasWidth: number, canvasHeight: number): Box[] {
  return [
    { left: 0, top: 0, right: canvasWidth, bottom: window.top },
    { left: 0, top: window.top, right: window.left, bottom: window.bottom },
    { left: window.right, top: window.top, right: canvasWidth, bottom: window.bottom },
    { left: 0, top: window.bottom, right: canvasWidth, bottom: canvasHeight },
  ];
}

/** The eight white bars of the frame's corners on a box of w x h; the bar length comes from the width. */
export function cornerRects(w: number, h: number, stroke: number = cornerStroke): Box[] {
  const s = stroke;
  const g = w * 0.1;
  const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
  return [
    box(0, 0, g, s),
    box(0, 0, s, g),
    box(w - g, 0, w, s),
    box(w - s, 0, w, g),
    box(0, h - g, s, h),
    box(0, h - s, g, h),
    box(w - g, h - s, w, h),
    box(w - s, h - g, w, h),
  ];
}

/**
 * Where a child of the given size sits for a relative alignment (x, y from -1 at the left or top
 * edge to 1 at the right or bottom edge) in a parent of the given size.
 */
export function alignedOffset(alignment: { x: number; y: number }, parent: { width: number; height: number }, child: { width: number; height: number }) {
  return {
    left: ((alignment.x + 1) / 2) * (parent.width - child.width),
    top: ((alignment.y + 1) / 2) * (parent.height - child.height),
  };
}
