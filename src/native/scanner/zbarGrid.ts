// How zbar samples a QR code, rebuilt so that the readability check can tell whether zbar reads
// the saved picture. zbar does not take the grid from the finder patterns alone: it steers by
// every alignment pattern. It looks for each one a little around where its neighbours put it,
// takes the best match of its 5 x 5 template when no more than 6 modules are wrong, and spans a
// projection between each four of them. A logo that covers a pattern, wholly or in part, can leave
// a look-alike there (the rest of the ring, the logo's frame, its picture): zbar then steers by a
// point up to two modules off, predicts the next patterns from it, and samples the modules
// around with that error, outside the logo too. Level H holds the logo's own errors, not those.
// Pure, so Node tests and the bench run it.

import type { CodeCorners, SampledSymbol } from './commonReaderRules';
import { alignmentCentres, codewordsOf, levelHCorrectable, maskPatternOf, popcount } from './qrCodewords';

/** A picture as RGBA, opaque. */
export interface Picture {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

type Xy = readonly [number, number];

/** zbarimg's grey (ImageMagick's intensity: BT.709 weights on the stored values). */
function zbarLuminance({ data, width, height }: Picture): Uint8Array {
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < grey.length; i++) grey[i] = (0.2126 * data[4 * i]! + 0.7152 * data[4 * i + 1]! + 0.0722 * data[4 * i + 2]! + 0.5) | 0;
  return grey;
}

/**
 * zbar's binarizer: a pixel is dark when it is more than 3 below the mean of a square window
 * around it, the window a power of two near an eighth of the picture (16 to 128 pixels), the
 * picture's edge pixels repeated beyond it. 1 for dark.
 */
function zbarBinarized(grey: Uint8Array, width: number, height: number): Uint8Array {
  const log2 = (side: number) => {
    let k = 4;
    while (k < 8 && 1 << k < (side + 7) >> 3) k++;
    return k;
  };
  const kx = log2(width);
  const ky = log2(height);
  const halfX = 1 << (kx - 1);
  const halfY = 1 << (ky - 1);
  const out = new Uint8Array(width * height);
  const column = new Int32Array(width);
  const rowAt = (y: number) => Math.min(Math.max(y, 0), height - 1) * width;
  // Column sums over rows y - half .. y + half - 1, rows beyond the picture counted as its edge row.
  for (let y = -halfY; y < halfY; y++) {
    const r = rowAt(y);
    for (let x = 0; x < width; x++) column[x]! += grey[r + x]!;
  }
  const area = (1 << kx) * (1 << ky);
  for (let y = 0; y < height; y++) {
    let sum = 0;
    for (let x = -halfX; x < halfX; x++) sum += column[Math.min(Math.max(x, 0), width - 1)]!;
    const r = y * width;
    const last = column[width - 1]!;
    for (let x = 0; x < width; x++) {
      out[r + x] = (grey[r + x]! + 3) * area < sum ? 1 : 0;
      sum += (x + halfX < width ? column[x + halfX]! : last) - column[x > halfX ? x - halfX : 0]!;
    }
    const enter = rowAt(y + halfY);
    const leave = rowAt(y - halfY);
    for (let x = 0; x < width; x++) column[x]! += grey[enter + x]! - grey[leave + x]!;
  }
  return out;
}

/** A projective map as 3 x 3 row-major coefficients. */
type Homography = readonly number[];

/** The map of the unit square onto four points, in the order (0,0), (1,0), (0,1), (1,1). */
function squareOnto(p0: Xy, p1: Xy, p2: Xy, p3: Xy): number[] {
  const sx = p0[0] - p1[0] - p2[0] + p3[0];
  const sy = p0[1] - p1[1] - p2[1] + p3[1];
  if (sx === 0 && sy === 0) return [p1[0] - p0[0], p2[0] - p0[0], p0[0], p1[1] - p0[1], p2[1] - p0[1], p0[1], 0, 0, 1];
  const dx1 = p1[0] - p3[0];
  const dx2 = p2[0] - p3[0];
  const dy1 = p1[1] - p3[1];
  const dy2 = p2[1] - p3[1];
  const d = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / d;
  const h = (dx1 * sy - sx * dy1) / d;
  return [p1[0] - p0[0] + g * p1[0], p2[0] - p0[0] + h * p2[0], p0[0], p1[1] - p0[1] + g * p1[1], p2[1] - p0[1] + h * p2[1], p0[1], g, h, 1];
}

function apply(m: Homography, u: number, v: number): Xy {
  const w = m[6]! * u + m[7]! * v + m[8]!;
  return [(m[0]! * u + m[1]! * v + m[2]!) / w, (m[3]! * u + m[4]! * v + m[5]!) / w];
}

/**
 * zbar's map from four grid points (module coordinates, in the order top left, top right,
 * bottom left, bottom right) to four picture points. It goes through the inverse of the grid
 * points' own square map, and keeps each coefficient of that inverse only as the largest one
 * divided by a whole number: exact for a rectangle of grid points, but where a finder's centre
 * makes one corner, the map it gives is off by up to half a module at the far side of the cell.
 */
function zbarCell(grid: readonly Xy[], picture: readonly Xy[]): Homography {
  const [u0, v0] = grid[0]!;
  const [x0, y0] = picture[0]!;
  const rel = (points: readonly Xy[], ox: number, oy: number) => points.map(([a, b]): Xy => [a - ox, b - oy]);
  const [g0, g1, g2, g3] = rel(grid, u0, v0) as [Xy, Xy, Xy, Xy];
  const [q0, q1, q2, q3] = rel(picture, x0, y0) as [Xy, Xy, Xy, Xy];
  const s = squareOnto(g0, g1, g2, g3);
  const a = squareOnto(q0, q1, q2, q3);
  const [s00, s01, , s10, s11, , s20, s21, s22] = s as [number, number, number, number, number, number, number, number, number];
  // The inverse of the grid map (its translation is zero), each entry as a whole divisor.
  const i22 = s00 * s11 - s01 * s10;
  const divisor = (i: number) => (i === 0 ? 0 : Math.sign(i) * Math.round(Math.abs(i22 / i)));
  const r00 = divisor(s11 * s22);
  const r01 = divisor(-s01 * s22);
  const r10 = divisor(-s10 * s22);
  const r11 = divisor(s00 * s22);
  const r20 = divisor(s10 * s21 - s11 * s20);
  const r21 = divisor(s01 * s20 - s00 * s21);
  const over = (value: number, r: number) => (r === 0 ? 0 : value / r);
  const [a00, a01, , a10, a11, , a20, a21, a22] = a as [number, number, number, number, number, number, number, number, number];
  const f00 = over(a00, r00) + over(a01, r10);
  const f01 = over(a00, r01) + over(a01, r11);
  const f10 = over(a10, r00) + over(a11, r10);
  const f11 = over(a10, r01) + over(a11, r11);
  const f20 = over(a20, r00) + over(a21, r10) + over(a22, r20);
  const f21 = over(a20, r01) + over(a21, r11) + over(a22, r21);
  const f22 = a22;
  // The translation spreads the rounding over the four corners instead of putting it all in one.
  let t0 = 0;
  let t1 = 0;
  for (const [[du, dv], [dx, dy]] of [[g1, q1], [g2, q2], [g3, q3]] as [Xy, Xy][]) {
    const w = f20 * du + f21 * dv + f22;
    t0 += dx * w - (f00 * du + f01 * dv);
    t1 += dy * w - (f10 * du + f11 * dv);
  }
  const f02 = t0 / 4;
  const f12 = t1 / 4;
  // As a map of absolute module coordinates to absolute picture coordinates.
  const c0 = f02 - f00 * u0 - f01 * v0;
  const c1 = f12 - f10 * u0 - f11 * v0;
  const c2 = f22 - f20 * u0 - f21 * v0;
  return [f00 + x0 * f20, f01 + x0 * f21, c0 + x0 * c2, f10 + y0 * f20, f11 + y0 * f21, c1 + y0 * c2, f20, f21, c2];
}

/** The 5 x 5 alignment pattern, bit 5 * row + column, 1 for dark. */
const alignmentTemplate = 0x1f8d63f;
/** More wrong modules than this and zbar keeps the predicted place. */
const maxTemplateErrors = 6;
/** zbar looks this many modules around the predicted place. */
const searchModules = 2;
/** Lines across the template that refine a match: the modules that must be light and dark, and where the line starts. */
const refineLines: readonly (readonly [number, number, number, number])[] = [
  [0x1040041, 0x1000001, 0, 0],
  [0x0041040, 0x0001000, 1, 1],
  [0x0110110, 0x0100010, 4, 0],
  [0x0011100, 0x0001000, 3, 1],
  [0x0420084, 0x0400004, 2, 0],
  [0x0021080, 0x0001000, 2, 1],
  [0x0006c00, 0x0004400, 0, 2],
  [0x0003800, 0x0001000, 1, 2],
];

class Sampler {
  constructor(
    readonly dark: Uint8Array,
    readonly width: number,
    readonly height: number,
    /** How exact ties of zbar's quarter-pixel rounding break (a fraction of a quarter pixel). */
    readonly tie: number,
  ) {}

  /** A point rounded to quarter pixels, as zbar keeps its positions. */
  quarter(p: Xy): Xy {
    return [Math.round(p[0] * 4 + this.tie) / 4, Math.round(p[1] * 4 + this.tie) / 4];
  }

  bit(x: number, y: number): number {
    const px = Math.min(this.width - 1, Math.max(0, Math.floor(x)));
    const py = Math.min(this.height - 1, Math.max(0, Math.floor(y)));
    return this.dark[py * this.width + px]!;
  }

  /**
   * The midpoint of the run of pixels that differ from `light`'s value along a line between two
   * pixels, walked from both ends; null when the walk from the start finds none.
   */
  crossing(from: Xy, to: Xy, light: number): Xy | null {
    const a = [from[0], from[1]];
    const b = [to[0], to[1]];
    const d = [Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1])];
    const major = d[1]! > d[0]! ? 1 : 0;
    const minor = 1 - major;
    const step = [from[0] < to[0] ? 1 : -1, from[1] < to[1] ? 1 : -1];
    const isLight = (p: number[]) => (this.dark[p[1]! * this.width + p[0]!] ? 0 : 1);
    const walk = (p: number[], sign: number, error: number) => {
      p[major]! += sign * step[major]!;
      error += d[minor]!;
      if (2 * error > d[major]!) {
        p[minor]! += sign * step[minor]!;
        error -= d[major]!;
      }
      return error;
    };
    let error = 0;
    for (;;) {
      if (a[major] === b[major]) return null;
      error = walk(a, 1, error);
      if (isLight(a) !== light) break;
    }
    error = 0;
    while (a[major] !== b[major]) {
      error = walk(b, -1, error);
      if (isLight(b) !== light) break;
    }
    return [(a[0]! + b[0]! + 1) / 2, (a[1]! + b[1]! + 1) / 2];
  }

  /** Where zbar places the alignment pattern of grid point (u, v), searching by the map `cell`. */
  alignment(cell: Homography, u: number, v: number): Xy {
    const template: Xy[] = [];
    for (let i = 0; i < 5; i++) for (let j = 0; j < 5; j++) template.push(this.quarter(apply(cell, u - 2 + j, v - 2 + i)));
    const centre = template[12]!;
    const matchAt = (p: Xy) => {
      let bits = 0;
      for (let k = 0; k < 25; k++) bits |= this.bit(template[k]![0] + p[0] - centre[0], template[k]![1] + p[1] - centre[1]) << k;
      return bits;
    };
    let best = centre;
    let bestErrors = popcount(matchAt(centre) ^ alignmentTemplate);
    // Squares of quarter modules around the prediction, nearest first; the first best match wins.
    for (let ring = 1; bestErrors > 0 && ring < 4 * searchModules; ring++) {
      const side = 2 * ring - 1;
      let du = -ring;
      let dv = -ring;
      for (let k = 0; k < 4 * side && bestErrors > 0; k++) {
        const p = this.quarter(apply(cell, u + du / 4, v + dv / 4));
        const errors = popcount(matchAt(p) ^ alignmentTemplate);
        if (errors < bestErrors) {
          bestErrors = errors;
          best = p;
        }
        if (k < side) du++;
        else if (k < 2 * side) dv++;
        else if (k < 3 * side) du--;
        else dv--;
      }
    }
    if (bestErrors > maxTemplateErrors) return centre;
    return this.refined(template, centre, best, matchAt(best));
  }

  /** zbar moves a match to the middle of the runs it finds along lines across the pattern. */
  private refined(template: readonly Xy[], centre: Xy, best: Xy, match: number): Xy {
    const dx = best[0] - centre[0];
    const dy = best[1] - centre[1];
    const weight = [0, 0, 0, 0];
    const sums: [number, number][] = [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ];
    refineLines.forEach(([mask, want, col, row], i) => {
      if ((match & mask) !== want) return;
      const s = template[row * 5 + col]!;
      const e = template[(4 - row) * 5 + 4 - col]!;
      const from: Xy = [Math.floor(s[0] + dx), Math.floor(s[1] + dy)];
      const to: Xy = [Math.floor(e[0] + dx), Math.floor(e[1] + dy)];
      if ([from, to].some(([x, y]) => x < 0 || y < 0 || x >= this.width || y >= this.height)) return;
      const mid = this.crossing(from, to, i & 1);
      if (!mid) return;
      // Lines through the centre dot count three times.
      const w = i & 1 ? 3 : 1;
      weight[i >> 1]! += w;
      sums[i >> 1]![0] += w * (mid[0] - best[0]);
      sums[i >> 1]![1] += w * (mid[1] - best[1]);
    });
    for (const k of [0, 2]) {
      const a = weight[k]!;
      const b = weight[k + 1]!;
      if (a && b) {
        const w = Math.max(a, b);
        sums[k] = [(w * (b * sums[k]![0] + a * sums[k + 1]![0])) / (a * b), (w * (b * sums[k]![1] + a * sums[k + 1]![1])) / (a * b)];
        weight[k] = 2 * w;
      } else {
        sums[k] = [sums[k]![0] + sums[k + 1]![0], sums[k]![1] + sums[k + 1]![1]];
        weight[k] = a + b;
      }
    }
    const total = weight[0]! + weight[2]!;
    if (total === 0) return best;
    // zbar's check of the moved match can never refuse it, so the move always stands.
    const [mx, my] = this.quarter([(sums[0]![0] + sums[2]![0]) / total, (sums[0]![1] + sums[2]![1]) / total]);
    return [best[0] + mx, best[1] + my];
  }
}

/** The grid as zbar builds it: a map per cell between neighbouring alignment patterns. */
interface SteeredGrid {
  /** The first column (and row) past each cell. */
  readonly limits: readonly number[];
  readonly cells: readonly (readonly Homography[])[];
}

/**
 * zbar's grid: the finder centres, then each alignment pattern in diagonal order, searched by
 * the cell of the patterns already placed (or by the prediction of its three neighbours).
 * `centre(u, v)` is where module (u, v)'s centre lies in the picture.
 */
function steeredGrid(version: number, centre: (u: number, v: number) => Xy, sampler: Sampler): SteeredGrid {
  const dim = 17 + 4 * version;
  const corners: Xy[] = [[0, 0], [dim - 1, 0], [0, dim - 1], [dim - 1, dim - 1]];
  const whole = zbarCell(corners, corners.map(([u, v]) => centre(u, v)));
  const at = alignmentCentres(version);
  const n = at.length;
  if (n === 0) return { limits: [dim], cells: [[whole]] };
  // Grid points: the finder centres stand in for three corners.
  const gridPoint = (i: number, j: number): Xy => {
    if (i === 0 && j === 0) return [3, 3];
    if (i === 0 && j === n - 1) return [dim - 4, 3];
    if (i === n - 1 && j === 0) return [3, dim - 4];
    return [at[j]!, at[i]!];
  };
  const placed: Xy[][] = Array.from({ length: n }, () => new Array<Xy>(n));
  placed[0]![0] = centre(3, 3);
  placed[0]![n - 1] = centre(dim - 4, 3);
  placed[n - 1]![0] = centre(3, dim - 4);
  const cells: Homography[][] = Array.from({ length: n - 1 }, () => new Array<Homography>(n - 1));
  const cellTo = (i: number, j: number, last: Xy) =>
    zbarCell([gridPoint(i - 1, j - 1), gridPoint(i - 1, j), gridPoint(i, j - 1), gridPoint(i, j)], [placed[i - 1]![j - 1]!, placed[i - 1]![j]!, placed[i]![j - 1]!, last]);
  const median = (a: number, b: number, c: number) => a + b + c - Math.max(a, b, c) - Math.min(a, b, c);
  for (let k = 1; k < 2 * n - 1; k++) {
    const jMax = Math.min(k, n - 1) - (k === n - 1 ? 1 : 0);
    const jMin = Math.max(0, k - (n - 1)) + (k === n - 1 ? 1 : 0);
    for (let j = jMin; j <= jMax; j++) {
      const i = jMax - (j - jMin);
      const u = at[j]!;
      const v = at[i]!;
      let search: Homography;
      if (i > 1 && j > 1) {
        const p = [cells[i - 2]![j - 1]!, cells[i - 2]![j - 2]!, cells[i - 1]![j - 2]!].map((cell) => sampler.quarter(apply(cell, u, v)));
        search = cellTo(i, j, [median(p[0]![0], p[1]![0], p[2]![0]), median(p[0]![1], p[1]![1], p[2]![1])]);
      } else if (i > 1 && j > 0) search = cells[i - 2]![j - 1]!;
      else if (i > 0 && j > 1) search = cells[i - 1]![j - 2]!;
      else search = whole;
      placed[i]![j] = sampler.alignment(search, u, v);
      if (i > 0 && j > 0) cells[i - 1]![j - 1] = cellTo(i, j, placed[i]![j]!);
    }
  }
  return { limits: [...at.slice(1, -1), dim], cells };
}

/** Quarter-pixel ties broken down, as they fall, and up: zbar's fixed-point rounding goes either way. */
const ties = [0, -0.3, 0.3];

/**
 * Whether zbar reads the QR code that another reader found at `corners` with the symbol
 * `symbol`. The picture's modules are taken to be axis-aligned and of whole pixels, as the app
 * saves them; the check runs zbar's grid with its rounding ties broken each way and asks every
 * one to read, since the rebuilt grid matches zbar's own only to a fraction of a pixel.
 */
export function zbarReadsQr(picture: Picture, corners: CodeCorners, symbol: SampledSymbol): boolean {
  const dim = symbol.width;
  const version = (dim - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version > 40) return true;
  const { width, height } = picture;
  const dark = zbarBinarized(zbarLuminance(picture), width, height);
  const edges = codeEdges(dark, width, height, corners, dim);
  const unitX = (edges.right - edges.left) / dim;
  const unitY = (edges.bottom - edges.top) / dim;
  // Module edges lie on whole pixels, so a module's centre is the middle of its rounded edges.
  const centre = (u: number, v: number): Xy => [
    (Math.round(edges.left + u * unitX) + Math.round(edges.left + (u + 1) * unitX)) / 2,
    (Math.round(edges.top + v * unitY) + Math.round(edges.top + (v + 1) * unitY)) / 2,
  ];
  const mask = maskPatternOf(symbol);
  return ties.every((tie) => {
    const sampler = new Sampler(dark, width, height, tie);
    const grid = steeredGrid(version, centre, sampler);
    const modules = new Uint8Array(dim * dim);
    let row = 0;
    for (let v = 0; v < dim; v++) {
      while (row < grid.limits.length - 1 && v >= grid.limits[row]!) row++;
      let col = 0;
      for (let u = 0; u < dim; u++) {
        while (col < grid.limits.length - 1 && u >= grid.limits[col]!) col++;
        const [x, y] = sampler.quarter(apply(grid.cells[row]![col]!, u, v));
        modules[v * dim + u] = sampler.bit(x, y);
      }
    }
    return levelHCorrectable(codewordsOf(modules, version, mask), version);
  });
}

/**
 * The code's outer edges, in pixels: where the dark of the finders starts and ends along a row
 * and a column through their middle, near the corners another reader gave.
 */
function codeEdges(dark: Uint8Array, width: number, height: number, corners: CodeCorners, dim: number) {
  const { topLeft, topRight, bottomLeft } = corners;
  const unit = Math.hypot(topRight.x - topLeft.x, topRight.y - topLeft.y) / dim;
  const at = (x: number, y: number) => (x >= 0 && y >= 0 && x < width && y < height ? dark[y * width + x]! : 0);
  const row = Math.floor(topLeft.y + 3.5 * unit);
  const col = Math.floor(topLeft.x + 3.5 * unit);
  const reach = Math.ceil(2 * unit);
  // Out while the pixel outside is dark, then in while the pixel is light.
  const edge = (start: number, outwards: number, dark: (i: number) => number) => {
    let i = Math.round(start);
    const inside = outwards < 0 ? (j: number) => j : (j: number) => j - 1;
    while (Math.abs(i - start) < reach && dark(inside(i) + outwards)) i += outwards;
    while (Math.abs(i - start) < reach && !dark(inside(i))) i -= outwards;
    return i;
  };
  return {
    left: edge(topLeft.x, -1, (x) => at(x, row)),
    right: edge(topRight.x, 1, (x) => at(x, row)),
    top: edge(topLeft.y, -1, (y) => at(col, y)),
    bottom: edge(bottomLeft.y, 1, (y) => at(col, y)),
  };
}
