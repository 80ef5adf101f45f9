// The codewords of a sampled QR symbol and whether level H error correction restores them, as
// a reader that decodes without erasures (zbar) sees it. Pure, so Node tests and the bench run it.

import type { SampledSymbol } from './commonReaderRules';

/** The centres of the alignment patterns along one side (none in version 1). */
export function alignmentCentres(version: number): number[] {
  if (version < 2) return [];
  const count = Math.floor(version / 7) + 2;
  const last = 17 + 4 * version - 7;
  const step = version === 32 ? 26 : Math.ceil((4 * version + 4) / (2 * count - 2)) * 2;
  const centres = [6];
  for (let i = count - 2; i >= 1; i--) centres.push(last - i * step);
  centres.push(last);
  return centres;
}

/** The number of set bits. */
export function popcount(bits: number): number {
  let n = 0;
  for (let b = bits; b !== 0; b &= b - 1) n++;
  return n;
}

/** The modules zbar does not read as data: finders with their format areas, version areas, timing lines, alignment patterns. */
function functionModules(version: number): Uint8Array {
  const dim = 17 + 4 * version;
  const mask = new Uint8Array(dim * dim);
  const box = (u: number, v: number, w: number, h: number) => {
    for (let y = v; y < v + h; y++) mask.fill(1, y * dim + u, y * dim + u + w);
  };
  box(0, 0, 9, 9);
  box(0, dim - 8, 9, 8);
  box(dim - 8, 0, 8, 9);
  if (version > 6) {
    box(0, dim - 11, 6, 3);
    box(dim - 11, 0, 3, 6);
  }
  box(9, 6, dim - 17, 1);
  box(6, 9, 1, dim - 17);
  const at = alignmentCentres(version);
  const n = at.length;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if ((i === 0 && (j === 0 || j === n - 1)) || (i === n - 1 && j === 0)) continue;
      box(at[j]! - 2, at[i]! - 2, 5, 5);
    }
  }
  return mask;
}

function masked(pattern: number, row: number, col: number): boolean {
  switch (pattern) {
    case 0:
      return (row + col) % 2 === 0;
    case 1:
      return row % 2 === 0;
    case 2:
      return col % 3 === 0;
    case 3:
      return (row + col) % 3 === 0;
    case 4:
      return (Math.floor(row / 2) + Math.floor(col / 3)) % 2 === 0;
    case 5:
      return ((row * col) % 2) + ((row * col) % 3) === 0;
    case 6:
      return (((row * col) % 2) + ((row * col) % 3)) % 2 === 0;
    default:
      return (((row + col) % 2) + ((row * col) % 3)) % 2 === 0;
  }
}

/** The codewords of a module matrix (1 for dark, row by row) in the order they are placed. */
export function codewordsOf(modules: ArrayLike<number>, version: number, maskPattern: number): number[] {
  const dim = 17 + 4 * version;
  const fixed = functionModules(version);
  const words: number[] = [];
  let word = 0;
  let bits = 0;
  let upwards = true;
  for (let right = dim - 1; right > 0; right -= 2) {
    if (right === 6) right = 5;
    for (let k = 0; k < dim; k++) {
      const row = upwards ? dim - 1 - k : k;
      for (const col of [right, right - 1]) {
        if (fixed[row * dim + col]) continue;
        word = (word << 1) | (modules[row * dim + col]! ^ (masked(maskPattern, row, col) ? 1 : 0));
        if (++bits === 8) {
          words.push(word);
          word = 0;
          bits = 0;
        }
      }
    }
    upwards = !upwards;
  }
  return words;
}

// Level H: error correction codewords per block and blocks, by version.
const levelHParity = [17, 28, 22, 16, 22, 28, 26, 26, 24, 28, 24, 28, 22, 24, 24, 30, 28, 28, 26, 28, 30, 24, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30];
const levelHBlocks = [1, 1, 2, 4, 4, 4, 5, 6, 8, 8, 11, 11, 16, 16, 18, 16, 19, 21, 25, 25, 25, 34, 30, 32, 35, 37, 40, 42, 45, 48, 51, 54, 57, 60, 63, 66, 70, 74, 77, 81];

function totalCodewords(version: number): number {
  let modules = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const n = Math.floor(version / 7) + 2;
    modules -= (25 * n - 10) * n - 55;
    if (version >= 7) modules -= 36;
  }
  return modules >> 3;
}

const gfExp = new Uint8Array(512);
const gfLog = new Uint8Array(256);
for (let i = 0, x = 1; i < 255; i++, x = x & 0x80 ? ((x << 1) ^ 0x11d) & 0xff : x << 1) {
  gfExp[i] = x;
  gfLog[x] = i;
}
for (let i = 255; i < 512; i++) gfExp[i] = gfExp[i - 255]!;
const gfMul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : gfExp[gfLog[a]! + gfLog[b]!]!);

/** Whether Reed-Solomon decoding without erasures, as zbar does it, corrects a block: at most half its parity codewords wrong. */
export function blockCorrectable(block: readonly number[], parity: number): boolean {
  const syndromes: number[] = [];
  for (let i = 0; i < parity; i++) {
    let s = 0;
    for (const c of block) s = gfMul(s, gfExp[i]!) ^ c;
    syndromes.push(s);
  }
  if (syndromes.every((s) => s === 0)) return true;
  // Berlekamp-Massey: the shortest error locator that explains the syndromes.
  let locator = [1];
  let previous = [1];
  let length = 0;
  let shift = 1;
  let lastDiscrepancy = 1;
  for (let n = 0; n < parity; n++) {
    let d = syndromes[n]!;
    for (let i = 1; i <= length; i++) d ^= gfMul(locator[i] ?? 0, syndromes[n - i]!);
    if (d === 0) {
      shift++;
      continue;
    }
    const kept = locator.slice();
    const factor = gfMul(d, gfExp[255 - gfLog[lastDiscrepancy]!]!);
    while (locator.length < previous.length + shift) locator.push(0);
    previous.forEach((c, i) => {
      locator[i + shift]! ^= gfMul(factor, c);
    });
    if (2 * length <= n) {
      length = n + 1 - length;
      previous = kept;
      lastDiscrepancy = d;
      shift = 1;
    } else shift++;
  }
  if (length > parity >> 1) return false;
  // The locator must have as many distinct roots as errors, all at positions inside the block.
  let roots = 0;
  for (let position = 0; position < block.length; position++) {
    const inverse = gfExp[(255 - position) % 255]!;
    let value = 0;
    let power = 1;
    for (const c of locator) {
      value ^= gfMul(c, power);
      power = gfMul(power, inverse);
    }
    if (value === 0) roots++;
  }
  return roots === length;
}

/** Whether every level H block of the codewords (in placement order) is correctable. */
export function levelHCorrectable(codewords: readonly number[], version: number): boolean {
  const parity = levelHParity[version - 1]!;
  const count = levelHBlocks[version - 1]!;
  const total = totalCodewords(version);
  const shortData = Math.floor(total / count) - parity;
  const longFrom = count - (total % count);
  const blocks = Array.from({ length: count }, () => [] as number[]);
  let k = 0;
  for (let c = 0; c <= shortData; c++) {
    for (let b = 0; b < count; b++) if (c < shortData || b >= longFrom) blocks[b]!.push(codewords[k++] ?? 0);
  }
  for (let c = 0; c < parity; c++) for (const block of blocks) block.push(codewords[k++] ?? 0);
  return blocks.every((block) => blockCorrectable(block, parity));
}

/** The data mask, read from the format information next to the top-left finder (nearest valid code). */
export function maskPatternOf(symbol: SampledSymbol): number {
  const dim = symbol.width;
  const dark = (row: number, col: number) => (symbol.data[row * dim + col] === 0 ? 1 : 0);
  let read = 0;
  for (const col of [0, 1, 2, 3, 4, 5, 7, 8]) read = (read << 1) | dark(8, col);
  for (const row of [7, 5, 4, 3, 2, 1, 0]) read = (read << 1) | dark(row, 8);
  let best = 0;
  let bestDistance = 16;
  for (let info = 0; info < 32; info++) {
    let code = info << 10;
    for (let bit = 14; bit >= 10; bit--) if (code & (1 << bit)) code ^= 0x537 << (bit - 10);
    const distance = popcount(((info << 10) | code) ^ 0x5412 ^ read);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = info;
    }
  }
  return best & 7;
}
