// Maps the scan window (physical pixels of the screen) onto the camera's own pixels. The video
// fills the view with object-fit: cover, so it is scaled by the larger factor and centred, and
// part of it is cut off on one axis. Pure, so Node tests run it.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the video frame under the window, in whole video pixels, clamped to the frame; null
 * when the video has no size yet or the window misses it.
 */
export function videoCropOf(
  windowPx: Rect,
  pixelRatio: number,
  view: { width: number; height: number },
  video: { width: number; height: number },
): CropRect | null {
  if (video.width <= 0 || video.height <= 0 || view.width <= 0 || view.height <= 0 || pixelRatio <= 0) return null;
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const toVideoX = (px: number) => (px / pixelRatio - offsetX) / scale;
  const toVideoY = (px: number) => (px / pixelRatio - offsetY) / scale;
  const left = Math.max(0, Math.floor(toVideoX(windowPx.left)));
  const top = Math.max(0, Math.floor(toVideoY(windowPx.top)));
  const right = Math.min(video.width, Math.ceil(toVideoX(windowPx.right)));
  const bottom = Math.min(video.height, Math.ceil(toVideoY(windowPx.bottom)));
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * The crop grown `factor` times about its centre, clamped to the frame: a code held too close
 * overflows the window (a turned one with its corners first), and only a wider look sees it whole.
 */
export function widerCrop(crop: CropRect, video: { width: number; height: number }, factor: number): CropRect {
  const width = Math.min(video.width, Math.round(crop.width * factor));
  const height = Math.min(video.height, Math.round(crop.height * factor));
  const x = Math.min(video.width - width, Math.max(0, Math.round(crop.x + crop.width / 2 - width / 2)));
  const y = Math.min(video.height - height, Math.max(0, Math.round(crop.y + crop.height / 2 - height / 2)));
  return { x, y, width, height };
}
