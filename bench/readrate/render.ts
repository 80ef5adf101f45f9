import type { Gray } from '../../tests/browser/support/grayPng';
import type { Random } from './random';

// How a phone sees a printed code: the code's card laid into a scene through a homography
// (scale, rotation, perspective), each pixel integrating the card over its area, then contrast,
// glare, lens blur and sensor noise. Values are floats 0..255 until `toGray`.

export type Point = readonly [number, number];

export interface Scene {
  width: number;
  height: number;
  values: Float32Array;
}

/** The homography (row-major 3 x 3) that maps the four `from` points onto the four `to` points. */
export function homography(from: readonly Point[], to: readonly Point[]): number[] {
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i]!;
    const [u, v] = to[i]!;
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let row = col + 1; row < 8; row++) if (Math.abs(a[row]![col]!) > Math.abs(a[pivot]![col]!)) pivot = row;
    [a[col], a[pivot]] = [a[pivot]!, a[col]!];
    for (let row = 0; row < 8; row++) {
      if (row === col) continue;
      const f = a[row]![col]! / a[col]![col]!;
      for (let k = col; k < 9; k++) a[row]![k]! -= f * a[col]![k]!;
    }
  }
  const h = a.map((row, i) => row[8]! / row[i]!);
  return [...h, 1];
}

function invert(m: number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m as [number, number, number, number, number, number, number, number, number];
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}

export interface CardLook {
  /** Where the card's corners land, clockwise from its top left. */
  corners: readonly Point[];
  /** Ink and paper levels (0..255) of the card; a light code on a dark card when ink > paper. */
  ink: number;
  paper: number;
}

/** Lays the card into the scene, each covered pixel averaged over sub-samples of its area. */
export function drawCard(scene: Scene, card: Gray, look: CardLook): void {
  const { width, height, values } = scene;
  const from: Point[] = [
    [0, 0],
    [card.width, 0],
    [card.width, card.height],
    [0, card.height],
  ];
  const toCard = invert(homography(from, look.corners));
  const xs = look.corners.map((p) => p[0]);
  const ys = look.corners.map((p) => p[1]);
  const left = Math.max(0, Math.floor(Math.min(...xs)));
  const right = Math.min(width, Math.ceil(Math.max(...xs)));
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const bottom = Math.min(height, Math.ceil(Math.max(...ys)));
  // Card pixels per scene pixel, at the most shrunk edge: enough sub-samples to integrate it.
  const edge = (p: Point, q: Point) => Math.hypot(p[0] - q[0], p[1] - q[1]);
  const shrink = Math.max(
    card.width / Math.min(edge(look.corners[0]!, look.corners[1]!), edge(look.corners[3]!, look.corners[2]!)),
    card.height / Math.min(edge(look.corners[0]!, look.corners[3]!), edge(look.corners[1]!, look.corners[2]!)),
  );
  const n = Math.min(6, Math.max(2, Math.ceil(shrink * 1.5)));
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = toCard as [number, number, number, number, number, number, number, number, number];
  const cw = card.width;
  const ch = card.height;
  const px = card.pixels;
  const level = (c: number) => look.ink + ((look.paper - look.ink) * c) / 255;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      let sum = 0;
      let inside = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const fx = x + (sx + 0.5) / n;
          const fy = y + (sy + 0.5) / n;
          const w = m6 * fx + m7 * fy + m8;
          const u = (m0 * fx + m1 * fy + m2) / w - 0.5;
          const v = (m3 * fx + m4 * fy + m5) / w - 0.5;
          if (u < -0.5 || v < -0.5 || u > cw - 0.5 || v > ch - 0.5) continue;
          const u0 = Math.max(0, Math.min(cw - 1, Math.floor(u)));
          const v0 = Math.max(0, Math.min(ch - 1, Math.floor(v)));
          const u1 = Math.min(cw - 1, u0 + 1);
          const v1 = Math.min(ch - 1, v0 + 1);
          const du = Math.max(0, Math.min(1, u - u0));
          const dv = Math.max(0, Math.min(1, v - v0));
          const c =
            (px[v0 * cw + u0]! * (1 - du) + px[v0 * cw + u1]! * du) * (1 - dv) + (px[v1 * cw + u0]! * (1 - du) + px[v1 * cw + u1]! * du) * dv;
          sum += level(c);
          inside++;
        }
      }
      if (inside > 0) {
        const i = y * width + x;
        values[i] = (sum + values[i]! * (n * n - inside)) / (n * n);
      }
    }
  }
}

/** The card's corners for a placement: centre, scene pixels per card pixel, turn, and a tilt. */
export function cardCorners(
  card: { width: number; height: number },
  centre: Point,
  scale: number,
  degrees: number,
  tilt: { amount: number; side: 'left' | 'right' | 'top' | 'bottom' } | null,
): Point[] {
  const w = (card.width * scale) / 2;
  const h = (card.height * scale) / 2;
  let corners: Point[] = [
    [-w, -h],
    [w, -h],
    [w, h],
    [-w, h],
  ];
  if (tilt) {
    // The far side of a tilted card is shorter and a little nearer the middle.
    const t = tilt.amount;
    corners = corners.map(([x, y]) => {
      const far = tilt.side === 'left' ? x < 0 : tilt.side === 'right' ? x > 0 : tilt.side === 'top' ? y < 0 : y > 0;
      if (!far) return [x, y] as Point;
      return tilt.side === 'left' || tilt.side === 'right' ? ([x * (1 - t / 2), y * (1 - t)] as Point) : ([x * (1 - t), y * (1 - t / 2)] as Point);
    });
  }
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return corners.map(([x, y]) => [centre[0] + x * cos - y * sin, centre[1] + x * sin + y * cos] as Point);
}

/** Brightens towards white around a spot, as a lamp's reflection on glossy paper. */
export function addGlare(scene: Scene, centre: Point, radius: number, strength: number): void {
  const { width, height, values } = scene;
  const reach = radius * 3;
  for (let y = Math.max(0, Math.floor(centre[1] - reach)); y < Math.min(height, Math.ceil(centre[1] + reach)); y++) {
    for (let x = Math.max(0, Math.floor(centre[0] - reach)); x < Math.min(width, Math.ceil(centre[0] + reach)); x++) {
      const d2 = (x - centre[0]) ** 2 + (y - centre[1]) ** 2;
      const g = strength * Math.exp(-d2 / (2 * radius * radius));
      const i = y * width + x;
      values[i] = values[i]! + g * (255 - values[i]!);
    }
  }
}

/** Uneven light across the picture: brighter on one side. */
export function addLightGradient(scene: Scene, random: Random, amount: number): void {
  const { width, height, values } = scene;
  const angle = random.range(0, Math.PI * 2);
  const dx = Math.cos(angle) / width;
  const dy = Math.sin(angle) / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const f = 1 + amount * ((x - width / 2) * dx + (y - height / 2) * dy);
      values[y * width + x] = values[y * width + x]! * f;
    }
  }
}

export interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A separable Gaussian blur, of the whole scene or of one region of it. */
export function blur(scene: Scene, sigma: number, region?: Region): void {
  if (sigma <= 0.05) return;
  const { width, height, values } = scene;
  const radius = Math.ceil(sigma * 3);
  const kernel = new Float32Array(radius * 2 + 1).map((_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  for (let i = 0; i < kernel.length; i++) kernel[i]! /= total;
  const left = Math.max(0, Math.floor(region?.left ?? 0));
  const top = Math.max(0, Math.floor(region?.top ?? 0));
  const right = Math.min(width, Math.ceil(region?.right ?? width));
  const bottom = Math.min(height, Math.ceil(region?.bottom ?? height));
  // Rows a radius beyond the region are blurred across too, for the columns' pass.
  const rowTop = Math.max(0, top - radius);
  const rowBottom = Math.min(height, bottom + radius);
  const temp = new Float32Array(values.length);
  const span = right - left;
  const padded = new Float32Array(span + 2 * radius);
  const line = new Float32Array(span);
  for (let y = rowTop; y < rowBottom; y++) {
    const row = y * width;
    for (let i = 0; i < padded.length; i++) padded[i] = values[row + Math.min(width - 1, Math.max(0, left - radius + i))]!;
    line.fill(0);
    for (let k = 0; k < kernel.length; k++) {
      const weight = kernel[k]!;
      for (let x = 0; x < span; x++) line[x]! += padded[x + k]! * weight;
    }
    temp.set(line, row + left);
  }
  const acc = new Float32Array(right - left);
  for (let y = top; y < bottom; y++) {
    acc.fill(0);
    for (let k = -radius; k <= radius; k++) {
      const from = Math.min(rowBottom - 1, Math.max(rowTop, y + k)) * width + left;
      const weight = kernel[k + radius]!;
      for (let x = 0; x < acc.length; x++) acc[x]! += temp[from + x]! * weight;
    }
    values.set(acc, y * width + left);
  }
}

/** Sensor noise: Gaussian draws from a table, indexed by a xorshift seeded from the run. */
export function addNoise(scene: Scene, random: Random, sigma: number): void {
  if (sigma <= 0) return;
  const table = new Float32Array(4096).map(() => random.gauss() * sigma);
  const { values } = scene;
  let state = (random.next() * 0xffffffff) | 1;
  for (let i = 0; i < values.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    values[i] = values[i]! + table[state & 4095]!;
  }
}

export function toGray(scene: Scene): Gray {
  const pixels = new Uint8Array(scene.values.length);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.max(0, Math.min(255, Math.round(scene.values[i]!)));
  return { width: scene.width, height: scene.height, pixels };
}

/** A plain scene of one level. */
export function flatScene(width: number, height: number, level: number): Scene {
  return { width, height, values: new Float32Array(width * height).fill(level) };
}

/**
 * A desk-like scene: a shaded ground, soft-edged objects, printed-text-like dashes and a few
 * stripes, the clutter that a reader must not take for a code.
 */
export function clutteredScene(width: number, height: number, random: Random): Scene {
  const scene = flatScene(width, height, random.range(70, 190));
  const { values } = scene;
  const box = (x0: number, y0: number, x1: number, y1: number, level: number) => {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, y1); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, x1); x++) values[y * width + x] = level;
  };
  for (let n = random.int(6, 14); n > 0; n--) {
    const w = random.range(40, width / 2);
    const h = random.range(30, height / 2);
    const x = random.range(-w / 2, width);
    const y = random.range(-h / 2, height);
    box(x, y, x + w, y + h, random.range(20, 240));
  }
  // A page of text: rows of dark dashes of word length.
  for (let block = random.int(1, 3); block > 0; block--) {
    const x0 = random.range(0, width * 0.7);
    const y0 = random.range(0, height * 0.7);
    const paper = random.range(180, 245);
    const bw = random.range(150, 420);
    const bh = random.range(80, 260);
    box(x0, y0, x0 + bw, y0 + bh, paper);
    const line = random.range(7, 16);
    for (let y = y0 + line; y < y0 + bh - line; y += line * 1.6) {
      let x = x0 + 8;
      while (x < x0 + bw - 20) {
        const word = random.range(10, 60);
        for (let k = x; k < Math.min(x + word, x0 + bw - 8); k += random.range(1.5, 4)) box(k, y, k + random.range(0.8, 2.2), y + line, random.range(10, 70));
        x += word + random.range(5, 12);
      }
    }
  }
  // Stripes, as a keyboard's edge or a patterned cloth.
  if (random.next() < 0.6) {
    const x0 = random.range(0, width * 0.8);
    const y0 = random.range(0, height * 0.8);
    const period = random.range(3, 14);
    const w = random.range(60, 300);
    const h = random.range(20, 160);
    const dark = random.range(10, 90);
    for (let x = x0; x < x0 + w; x += period) box(x, y0, x + period / 2, y0 + h, dark);
  }
  blur(scene, random.range(0.6, 2));
  return scene;
}
