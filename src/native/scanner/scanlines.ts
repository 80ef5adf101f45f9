// A second look at a linear code, for the bars that zxing's binarizer loses: thin bars of about
// one and a half pixels a module, blur, JPEG noise, glare. A line is sampled across the bars at a
// third of a pixel, each sample averaged along the bars over a few pixels, and cut at a threshold
// that follows the local light; zxing then reads the cut line as a clean row of bars. Pure: it
// makes pixel rows and leaves the reading to the caller.

export interface Luma {
  readonly width: number;
  readonly height: number;
  /** One luminance byte a pixel, row by row. */
  readonly data: Uint8Array;
}

export function lumaOf(image: { width: number; height: number; data: Uint8ClampedArray }): Luma {
  const { width, height, data } = image;
  const luma = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < luma.length; i++, p += 4) luma[i] = (data[p]! * 77 + data[p + 1]! * 150 + data[p + 2]! * 29) >> 8;
  return { width, height, data: luma };
}

const bins = 36;

/**
 * The directions across the bars (radians, 0 = left to right), strongest first: the peaks of the
 * picture's gradient directions, which a barcode's many parallel edges dominate.
 */
export function barDirections(luma: Luma, most = 2): number[] {
  const { width, height, data } = luma;
  const histogram = new Float64Array(bins);
  if (width < 3 || height < 3) return [];
  // Scattered sample points, the same for every picture: a regular grid could fall inside the
  // modules of a code drawn at whole pixels a module and see no edge at all.
  const samples = Math.min(12000, (width - 2) * (height - 2));
  let state = 0x2545f491;
  for (let n = 0; n < samples; n++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const x = 1 + Math.floor((state / 2 ** 32) * (width - 2));
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const y = 1 + Math.floor((state / 2 ** 32) * (height - 2));
    const gx = data[y * width + x + 1]! - data[y * width + x - 1]!;
    const gy = data[(y + 1) * width + x]! - data[(y - 1) * width + x]!;
    const magnitude = Math.abs(gx) + Math.abs(gy);
    if (magnitude < 16) continue;
    let angle = Math.atan2(gy, gx);
    if (angle < 0) angle += Math.PI;
    histogram[Math.min(bins - 1, Math.floor((angle / Math.PI) * bins))]! += magnitude;
  }
  const smooth = histogram.map((v, i) => v * 2 + histogram[(i + 1) % bins]! + histogram[(i + bins - 1) % bins]!);
  const peaks: { angle: number; weight: number }[] = [];
  for (let i = 0; i < bins; i++) {
    const v = smooth[i]!;
    const before = smooth[(i + bins - 1) % bins]!;
    const after = smooth[(i + 1) % bins]!;
    if (v <= 0 || v < before || v <= after) continue;
    // The peak's centre between its neighbours (a parabola through the three).
    const shift = (before - after) / (2 * (before - 2 * v + after) || 1);
    peaks.push({ angle: (((i + 0.5 + shift) / bins) * Math.PI + Math.PI) % Math.PI, weight: v });
  }
  peaks.sort((a, b) => b.weight - a.weight);
  return peaks
    .filter((p, i) => i === 0 || p.weight >= peaks[0]!.weight * 0.3)
    .slice(0, most)
    .map((p) => p.angle);
}

function bilinear(luma: Luma, x: number, y: number): number {
  const { width, height, data } = luma;
  const cx = Math.min(width - 1.001, Math.max(0, x));
  const cy = Math.min(height - 1.001, Math.max(0, y));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const fx = cx - x0;
  const fy = cy - y0;
  const i = y0 * width + x0;
  return (data[i]! * (1 - fx) + data[i + 1]! * fx) * (1 - fy) + (data[i + width]! * (1 - fx) + data[i + width + 1]! * fx) * fy;
}

/** Samples a pixel. */
export const samplesPerPixel = 3;
/** Pixels each side of the line that a sample averages, along the bars. */
const band = 2;

/**
 * The light along one line across the picture: direction `angle`, `offset` pixels off the centre
 * at right angles to it.
 */
export function lineProfile(luma: Luma, angle: number, offset: number): Float32Array {
  const span = lineSpan(luma, angle, offset);
  if (!span) return new Float32Array(0);
  const { dx, dy, ox, oy, from, to } = span;
  const count = Math.floor((to - from) * samplesPerPixel);
  const profile = new Float32Array(count);
  for (let k = 0; k < count; k++) {
    const t = from + k / samplesPerPixel;
    const x = ox + dx * t;
    const y = oy + dy * t;
    let sum = 0;
    for (let s = -band; s <= band; s++) sum += bilinear(luma, x - dy * s, y + dx * s);
    profile[k] = sum / (2 * band + 1);
  }
  return profile;
}

/** The running minimum (or, with `sign` -1, maximum) over a window of 2 * reach + 1 samples. */
function running(values: Float32Array, reach: number, sign: 1 | -1): Float32Array {
  const out = new Float32Array(values.length);
  const queue = new Int32Array(values.length);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < values.length + reach; i++) {
    if (i < values.length) {
      const v = values[i]! * sign;
      while (tail > head && values[queue[tail - 1]!]! * sign >= v) tail--;
      queue[tail++] = i;
    }
    const centre = i - reach;
    if (centre < 0) continue;
    while (queue[head]! < centre - reach) head++;
    out[centre] = values[queue[head]!]!;
  }
  return out;
}

/** Two percentiles of values between 0 and 255, from their histogram. */
function percentiles(values: Float32Array, lower: number, upper: number): [number, number] {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < values.length; i++) histogram[Math.max(0, Math.min(255, Math.round(values[i]!)))]!++;
  const find = (share: number) => {
    let seen = 0;
    for (let v = 0; v < 256; v++) {
      seen += histogram[v]!;
      if (seen > share * values.length) return v;
    }
    return 255;
  };
  return [find(lower), find(upper)];
}

/** Half the window of the local threshold, in samples: about eight pixels. */
const reach = 8 * samplesPerPixel;

export interface CutLine {
  /** Dark bars on light, then light bars on dark; null when the line has too few edges. */
  readonly dark: Uint8Array | null;
  readonly light: Uint8Array | null;
}

/** The shortest code the app reads (EAN-8) has 22 bars and spaces. */
const fewestEdges = 20;

/**
 * The line cut into bars (1) and spaces (0), both ways round; nothing when it has too little
 * contrast. Where the light hardly changes (a quiet zone, the paper around the code) the line
 * counts as space either way.
 */
export function cutLine(profile: Float32Array): CutLine {
  const none = { dark: null, light: null };
  if (profile.length < 60) return none;
  const [low, high] = percentiles(profile, 0.05, 0.95);
  const contrast = high - low;
  if (contrast < 12) return none;
  const lows = running(profile, reach, 1);
  const highs = running(profile, reach, -1);
  const dark = new Uint8Array(profile.length);
  const light = new Uint8Array(profile.length);
  const least = Math.max(8, contrast * 0.25);
  let darkEdges = 0;
  let lightEdges = 0;
  for (let i = 0; i < profile.length; i++) {
    const local = highs[i]! - lows[i]!;
    if (local >= least) {
      const below = profile[i]! < (highs[i]! + lows[i]!) / 2;
      dark[i] = below ? 1 : 0;
      light[i] = below ? 0 : 1;
    }
    if (i > 0) {
      if (dark[i] !== dark[i - 1]) darkEdges++;
      if (light[i] !== light[i - 1]) lightEdges++;
    }
  }
  return { dark: darkEdges >= fewestEdges ? dark : null, light: lightEdges >= fewestEdges ? light : null };
}

/** A few identical pixel rows of the bars, with white margins, as RGBA for zxing. */
export function rowPixels(bars: Uint8Array, rows = 4): { width: number; height: number; data: Uint8ClampedArray } {
  const margin = 12 * samplesPerPixel;
  const width = bars.length + 2 * margin;
  const data = new Uint8ClampedArray(width * rows * 4).fill(255);
  for (let x = 0; x < bars.length; x++) {
    if (!bars[x]) continue;
    for (let y = 0; y < rows; y++) {
      const p = (y * width + x + margin) * 4;
      data[p] = data[p + 1] = data[p + 2] = 0;
    }
  }
  return { width, height: rows, data };
}

/** Where a line across the picture enters and leaves it: t from `from` to `to` along the direction. */
function lineSpan(luma: Luma, angle: number, offset: number) {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const ox = luma.width / 2 - dy * offset;
  const oy = luma.height / 2 + dx * offset;
  let from = -Infinity;
  let to = Infinity;
  for (const [o, d, size] of [
    [ox, dx, luma.width],
    [oy, dy, luma.height],
  ] as const) {
    if (Math.abs(d) < 1e-9) {
      if (o < 0 || o > size - 1) return null;
      continue;
    }
    const a = (0 - o) / d;
    const b = (size - 1 - o) / d;
    from = Math.max(from, Math.min(a, b));
    to = Math.min(to, Math.max(a, b));
  }
  return to > from ? { dx, dy, ox, oy, from, to } : null;
}

/** How busy a line is: the light's total change along it, pixel by pixel. Bars make it large. */
function busyness(luma: Luma, angle: number, offset: number): number {
  const span = lineSpan(luma, angle, offset);
  if (!span) return 0;
  const { dx, dy, ox, oy, from, to } = span;
  let total = 0;
  let last = -1;
  for (let t = from; t <= to; t++) {
    const v = luma.data[Math.round(oy + dy * t) * luma.width + Math.round(ox + dx * t)]!;
    if (last >= 0) total += Math.abs(v - last);
    last = v;
  }
  return total;
}

/**
 * The lines to try, busiest first: for each bar direction, candidates across the picture about
 * ten pixels apart, of which the `most` busiest are kept, so that a code's bars are crossed by
 * several of them.
 */
export function scanLines(luma: Luma, most: number): { angle: number; offset: number }[] {
  const candidates: { angle: number; offset: number; busy: number }[] = [];
  for (const angle of barDirections(luma)) {
    const extent = Math.abs(luma.width * Math.sin(angle)) + Math.abs(luma.height * Math.cos(angle));
    const count = Math.min(61, Math.max(9, Math.round(extent / 10)));
    const spacing = (extent * 0.9) / (count - 1);
    for (let k = 0; k < count; k++) {
      const offset = (k - (count - 1) / 2) * spacing;
      candidates.push({ angle, offset, busy: busyness(luma, angle, offset) });
    }
  }
  return candidates
    .sort((a, b) => b.busy - a.busy)
    .slice(0, most)
    .map(({ angle, offset }) => ({ angle, offset }));
}
