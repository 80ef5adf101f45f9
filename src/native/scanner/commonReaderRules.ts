// What common phone readers need of a QR picture beyond what zxing-cpp reads. Most of them
// (ZXing and its ports, jsQR) binarize with the same block rule: a pixel is dark when it is no
// lighter than the average of the block thresholds around it, and a block of little contrast
// takes its neighbours' threshold, or half its own darkest value. A light foreground in large
// modules then turns white, although zxing-cpp's own binarizer still reads it. Pure, so Node
// tests and the bench run it.

const blockSize = 8;
/** A block whose lightest and darkest pixels differ by no more than this has no contrast of its own. */
const minDynamicRange = 24;

/**
 * The grey of each pixel as the darker-reading of the two common weightings (BT.601 in ZXing,
 * BT.709 in jsQR) sees it: the lighter value, so a foreground has to be dark for both.
 */
export function readerLuminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i++) {
    const r = rgba[4 * i]!;
    const g = rgba[4 * i + 1]!;
    const b = rgba[4 * i + 2]!;
    grey[i] = Math.max((306 * r + 601 * g + 117 * b + 0x200) >> 10, 0.2126 * r + 0.7152 * g + 0.0722 * b);
  }
  return grey;
}

/** The start of block `index` along a side, the last block moved inwards to fit a short side. */
function blockStart(index: number, side: number): number {
  return Math.max(0, Math.min(index * blockSize, side - blockSize));
}

/**
 * Each block's black point: its average, or for a flat block the neighbours' or half its minimum.
 * Whole numbers, rounded down as ZXing does: a little darker than jsQR's, so stricter for both.
 */
function blackPoints(grey: Uint8ClampedArray, width: number, height: number, columns: number, rows: number): Int32Array {
  const points = new Int32Array(columns * rows);
  for (let by = 0; by < rows; by++) {
    const y0 = blockStart(by, height);
    for (let bx = 0; bx < columns; bx++) {
      const x0 = blockStart(bx, width);
      let sum = 0;
      let min = 255;
      let max = 0;
      let count = 0;
      for (let y = y0; y < Math.min(height, y0 + blockSize); y++) {
        for (let x = x0; x < Math.min(width, x0 + blockSize); x++) {
          const v = grey[y * width + x]!;
          sum += v;
          count++;
          if (v < min) min = v;
          if (v > max) max = v;
        }
      }
      let point = Math.floor(sum / count);
      if (max - min <= minDynamicRange) {
        point = min >> 1;
        if (by > 0 && bx > 0) {
          const neighbours = (points[(by - 1) * columns + bx]! + 2 * points[by * columns + bx - 1]! + points[(by - 1) * columns + bx - 1]!) >> 2;
          if (min < neighbours) point = neighbours;
        }
      }
      points[by * columns + bx] = point;
    }
  }
  return points;
}

/** The picture as those readers binarize it: black and white RGBA pixels of the same size. */
export function blockBinarized(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray<ArrayBuffer> {
  const grey = readerLuminance(rgba, width, height);
  const columns = Math.ceil(width / blockSize);
  const rows = Math.ceil(height / blockSize);
  const points = blackPoints(grey, width, height, columns, rows);
  const out = new Uint8ClampedArray(width * height * 4);
  // The threshold of a block is the mean of the 5 x 5 blocks around it, the window moved inside.
  const cap = (v: number, low: number, high: number) => (v < low ? low : v > high ? high : v);
  const clamp = (v: number, top: number) => Math.max(0, Math.min(v, top));
  for (let by = 0; by < rows; by++) {
    const cy = cap(by, 2, rows - 3);
    for (let bx = 0; bx < columns; bx++) {
      const cx = cap(bx, 2, columns - 3);
      let sum = 0;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) sum += points[clamp(cy + dy, rows - 1) * columns + clamp(cx + dx, columns - 1)]!;
      }
      const threshold = Math.floor(sum / 25);
      const y0 = blockStart(by, height);
      const x0 = blockStart(bx, width);
      for (let y = y0; y < Math.min(height, y0 + blockSize); y++) {
        for (let x = x0; x < Math.min(width, x0 + blockSize); x++) {
          const i = y * width + x;
          const v = grey[i]! <= threshold ? 0 : 255;
          out[4 * i] = v;
          out[4 * i + 1] = v;
          out[4 * i + 2] = v;
          out[4 * i + 3] = 255;
        }
      }
    }
  }
  return out;
}

/** A sampled QR symbol: one value a module, row by row, 0 for a dark module. */
export interface SampledSymbol {
  readonly data: ArrayLike<number>;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether the alignment pattern near the bottom-right corner (versions 2 and up) was sampled as
 * drawn. Readers that take the picture's perspective from it (jsQR among them) cannot read a code
 * whose pattern a logo covers, however much error correction is left.
 */
export function bottomRightAlignmentIntact(symbol: SampledSymbol): boolean {
  const n = symbol.width;
  if (n !== symbol.height || n < 25) return true;
  const centre = n - 7;
  for (let dr = -2; dr <= 2; dr++) {
    for (let dc = -2; dc <= 2; dc++) {
      const ring = Math.max(Math.abs(dr), Math.abs(dc));
      const dark = symbol.data[(centre + dr) * n + centre + dc] === 0;
      if (dark !== (ring !== 1)) return false;
    }
  }
  return true;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The code's outer corners in the picture, as the reader that found it gives them. */
export interface CodeCorners {
  readonly topLeft: Point;
  readonly topRight: Point;
  readonly bottomLeft: Point;
}

/**
 * Whether ZXing's estimate of the code's size in modules, taken from its finder patterns on the
 * binarized copy, is the size the code has. ZXing (and its ports) measure the module from the
 * centre of each finder to the far edge of its dark ring, towards the other finders; a light
 * foreground whose dark rings binarize thinner shrinks that measure, the size comes out wrong
 * and they read nothing, although zxing-cpp, which takes the size from the whole pattern, reads.
 */
export function finderSizeHolds(binarized: Uint8ClampedArray, width: number, height: number, corners: CodeCorners, size: number): boolean {
  const dark = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && binarized[4 * (y * width + x)] === 0;
  const { topLeft, topRight, bottomLeft } = corners;
  // A finder's centre as their cross check finds it: the middle of its centre square's dark runs.
  const finder = (u: number, v: number): Point => {
    const x0 = Math.floor(topLeft.x + ((topRight.x - topLeft.x) * u + (bottomLeft.x - topLeft.x) * v) / size);
    const y0 = Math.floor(topLeft.y + ((topRight.y - topLeft.y) * u + (bottomLeft.y - topLeft.y) * v) / size);
    if (!dark(x0, y0)) return { x: x0 + 0.5, y: y0 + 0.5 };
    const middle = (isDark: (i: number) => boolean, i: number) => {
      let low = i;
      let high = i;
      while (isDark(low - 1)) low--;
      while (isDark(high + 1)) high++;
      return (low + high + 1) / 2;
    };
    return { x: middle((x) => dark(x, y0), x0), y: middle((y) => dark(x0, y), y0) };
  };
  const tl = finder(3.5, 3.5);
  const tr = finder(size - 3.5, 3.5);
  const bl = finder(3.5, size - 3.5);
  const moduleSize = (finderModule(dark, width, height, tl, tr) + finderModule(dark, width, height, tl, bl)) / 2;
  if (!(moduleSize >= 1)) return false;
  const across = (a: Point, b: Point) => Math.floor(Math.hypot(b.x - a.x, b.y - a.y) / moduleSize + 0.5);
  let estimate = Math.floor((across(tl, tr) + across(tl, bl)) / 2) + 7;
  // Their rounding to a size a QR code can have; one more than that they refuse.
  if ((estimate & 3) === 3) return false;
  if ((estimate & 3) === 0) estimate++;
  if ((estimate & 3) === 2) estimate--;
  return estimate === size;
}

type DarkAt = (x: number, y: number) => boolean;

/** ZXing's module size between two finders: their dark-light-dark runs both ways, from each end. */
function finderModule(dark: DarkAt, width: number, height: number, a: Point, b: Point): number {
  const one = runsBothWays(dark, width, height, Math.floor(a.x), Math.floor(a.y), Math.floor(b.x), Math.floor(b.y));
  const other = runsBothWays(dark, width, height, Math.floor(b.x), Math.floor(b.y), Math.floor(a.x), Math.floor(a.y));
  if (Number.isNaN(one)) return other / 7;
  if (Number.isNaN(other)) return one / 7;
  return (one + other) / 14;
}

/** The run from a finder's centre through its light and dark rings, towards a point and away from it (cut at the picture's edge). */
function runsBothWays(dark: DarkAt, width: number, height: number, fromX: number, fromY: number, toX: number, toY: number): number {
  let scale = 1;
  let backX = fromX - (toX - fromX);
  if (backX < 0) {
    scale = fromX / (fromX - backX);
    backX = 0;
  } else if (backX >= width) {
    scale = (width - 1 - fromX) / (backX - fromX);
    backX = width - 1;
  }
  let backY = Math.floor(fromY - (toY - fromY) * scale);
  scale = 1;
  if (backY < 0) {
    scale = fromY / (fromY - backY);
    backY = 0;
  } else if (backY >= height) {
    scale = (height - 1 - fromY) / (backY - fromY);
    backY = height - 1;
  }
  backX = Math.floor(fromX + (backX - fromX) * scale);
  // The centre pixel is in both runs.
  return ringRun(dark, fromX, fromY, toX, toY) + ringRun(dark, fromX, fromY, backX, backY) - 1;
}

/** The distance from a dark centre, along a line, to the first light pixel past the next dark run; NaN when the line ends first. */
function ringRun(dark: DarkAt, x0: number, y0: number, x1: number, y1: number): number {
  const steep = Math.abs(y1 - y0) > Math.abs(x1 - x0);
  const [fromX, fromY, toX, toY] = steep ? [y0, x0, y1, x1] : [x0, y0, x1, y1];
  const dx = Math.abs(toX - fromX);
  const dy = Math.abs(toY - fromY);
  const xStep = fromX < toX ? 1 : -1;
  const yStep = fromY < toY ? 1 : -1;
  let error = -dx / 2;
  // 0: in the centre, 1: in the light ring, 2: in the dark ring.
  let state = 0;
  for (let x = fromX, y = fromY; x !== toX + xStep; x += xStep) {
    if ((state === 1) === (steep ? dark(y, x) : dark(x, y))) {
      if (state === 2) return Math.hypot(x - fromX, y - fromY);
      state++;
    }
    error += dy;
    if (error > 0) {
      if (y === toY) break;
      y += yStep;
      error -= dx;
    }
  }
  return state === 2 ? Math.hypot(toX + xStep - fromX, toY - fromY) : NaN;
}
