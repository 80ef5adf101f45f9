/*
 * Draws synthetic camera pictures of codes and gives them to readWithAttempts together with the
 * real zxing-wasm reader. The encoder helpers turn a code into an ink function over module
 * coordinates, and photograph samples that function into RGBA pixels. A single read through
 * zxingOnce must fail on a picture before the attempts are asked to read it. The last group swaps
 * the reader for stubs that answer by maxNumberOfSymbols, to settle which of several reads wins.
 * The noise starts from a fixed seed, so a picture is the same on every run.
 */
import { readFileSync } from 'node:fs';
import bwipjs from 'bwip-js';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ReadResult } from 'zxing-wasm/reader';
import { readWithAttempts, type ReadBarcodes } from '../../src/native/scanner/readAttempts';
import { decodeTextOf } from '../../src/native/scanner/symbology';
import { readerOptions } from '../../src/native/scanner/zxingReader';

// The reader's attempts after zxing's own look, each on a small picture that the look alone does
// not read: drawn the way a camera sees a code (each pixel averaging the modules it covers), then
// blurred and noisy.

let zxingRead: ReadBarcodes;

// The wasm bytes come from node_modules and are handed over directly, so the library does not have
// to locate and fetch them. zxingRead is assigned only after the module is ready; the tests that
// use the real reader depend on this hook.
beforeAll(async () => {
  const zxing = await import('zxing-wasm/reader');
  const wasmBinary = readFileSync(new URL('../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
  await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  zxingRead = (image, options) => zxing.readBarcodes(image, options);
});

/** Ink (true) at a point of the code, in modules from its top left; the quiet zone is outside. */
type Ink = (u: number, v: number) => boolean;

interface Shot {
  ink: Ink;
  /** The code's size in modules. */
  modules: { width: number; height: number };
  /** Picture pixels a module. */
  scale: number;
  /**
   * Turn about the picture's centre, clockwise for positive values because y runs downwards.
   */
  degrees: number;
  /**
   * Standard deviation of the Gaussian blur in picture pixels; 0 leaves the picture sharp.
   */
  blur: number;
  /**
   * Largest change in grey levels, up or down, that the noise makes to a pixel.
   */
  noise: number;
  /** Light code on a dark card. */
  inverted?: boolean;
}

/** A grey picture of the code on its card, 4 x 4 samples a pixel, then blur and noise; as RGBA. */
function photograph(shot: Shot): ImageData {
  const { width: mw, height: mh } = shot.modules;
  const r = (shot.degrees * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  // The bounding box of the turned card, plus 40 pixels so that about 20 remain on each side. At
  // 90 degrees the card's width and height trade places.
  const w = Math.ceil((Math.abs(mw * cos) + Math.abs(mh * sin)) * shot.scale + 40);
  const h = Math.ceil((Math.abs(mw * sin) + Math.abs(mh * cos)) * shot.scale + 40);
  const values = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let dark = 0;
      for (let k = 0; k < 16; k++) {
        // k runs through a 4 x 4 grid inside the pixel: k = 6 is column 2, row 1, so it samples at
        // 0.625 across and 0.375 down.
        const px = x + ((k % 4) + 0.5) / 4 - w / 2;
        const py = y + (Math.floor(k / 4) + 0.5) / 4 - h / 2;
        // The turn is undone here, from picture to code, so that every pixel gets a value; mapping
        // modules forward could leave gaps. Both centres are the pivot, hence the halves taken off
        // before and added after.
        const u = (px * cos + py * sin) / shot.scale + mw / 2;
        const v = (-px * sin + py * cos) / shot.scale + mh / 2;
        if (u >= 0 && v >= 0 && u < mw && v < mh && shot.ink(u, v)) dark++;
      }
      const ink = dark / 16;
      // All 16 samples on ink give 40, none give 220, and 8 give 130. Inverted, the two ends swap.
      // Samples outside the code count as no ink, so the margin has the same tone as the quiet
      // zone.
      values[y * w + x] = shot.inverted ? 40 + 180 * ink : 220 - 180 * ink;
    }
  }
  // The kernel reaches three standard deviations to each side: a blur of 0.4 gives radius 2 and
  // five weights.
  const radius = Math.ceil(shot.blur * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * shot.blur ** 2)));
  const sum = kernel.reduce((a, b) => a + b, 0);
  const pass = (src: Float32Array, dx: number, dy: number) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let s = 0;
        for (let k = -radius; k <= radius; k++) {
          // Beyond the border the nearest edge pixel is repeated, so the picture does not darken
          // towards its edges.
          const xx = Math.min(w - 1, Math.max(0, x + k * dx));
          const yy = Math.min(h - 1, Math.max(0, y + k * dy));
          s += src[yy * w + xx]! * kernel[k + radius]!;
        }
        out[y * w + x] = s / sum;
      }
    return out;
  };
  // A Gaussian splits into a horizontal and a vertical pass, which costs far fewer steps than a
  // square kernel. A blur of 0 must skip both: its single weight would be computed from 0 / 0 and
  // turn every pixel into NaN.
  const blurred = shot.blur > 0 ? pass(pass(values, 1, 0), 0, 1) : values;
  let seed = 12345;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // A linear congruential step cut to 32 bits. The seed is then scaled to the range from -1 up
    // to, but not including, 1 and multiplied by the noise; the clamped array rounds the result
    // and keeps it within 0 to 255.
    seed = (seed * 1103515245 + 12345) >>> 0;
    const v = blurred[i]! + ((seed / 2 ** 32) * 2 - 1) * shot.noise;
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  return { data, width: w, height: h, colorSpace: 'srgb' } as ImageData;
}

/** A linear code's modules from bwip-js, with a quiet zone of ten modules each side. */
function barcode(bcid: string, text: string, barHeight = 40): { ink: Ink; modules: { width: number; height: number } } {
  // sbs lists the widths of bars and spaces in turn, beginning with a bar.
  const [symbol] = bwipjs.raw(bcid, text, { includecheck: bcid === 'code93' });
  const widths = (symbol as { sbs: number[] }).sbs;
  const bars: boolean[] = Array(10).fill(false);
  // Even positions are bars, odd ones spaces: widths 2, 1, 1 become ink, ink, blank, ink.
  widths.forEach((n, i) => bars.push(...Array(n).fill(i % 2 === 0)));
  bars.push(...Array(10).fill(false));
  // The height coordinate is ignored, since a linear code looks the same in every row; an index
  // past the end counts as blank.
  return { ink: (u) => bars[Math.floor(u)] ?? false, modules: { width: bars.length, height: barHeight } };
}

function qr(text: string): { ink: Ink; modules: { width: number; height: number } } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Four light modules on each side form the quiet zone, so a code of 21 modules gets a side of
  // 29.
  const side = modules.size + 8;
  return {
    ink: (u, v) => {
      const col = Math.floor(u) - 4;
      const row = Math.floor(v) - 4;
      // The module matrix is asked by row first, while ink takes the horizontal coordinate first.
      return col >= 0 && row >= 0 && col < modules.size && row < modules.size && Boolean(modules.get(row, col));
    },
    modules: { width: side, height: side },
  };
}

async function zxingOnce(image: ImageData): Promise<string | null> {
  const found = (await zxingRead(image, readerOptions)).find((r) => r.isValid);
  return found ? decodeTextOf(found) : null;
}

describe('attempts after zxing\'s own look', () => {
  const code128 = barcode('code128', 'K7M-0042-SCAN');
  const code39 = barcode('code39', 'PARCEL 4471');
  // Expected texts begin with a digit that decodeTextOf puts in front: 1 for a QR code, 0 for the
  // linear codes. The upright case matters because at 90 degrees the picture's rows run along the
  // bars and cross none of them.
  it.each([
    ['a thin Code 128, 1.3 pixels a module', { ...code128, scale: 1.3, degrees: 0, blur: 0.4, noise: 14 }, '0K7M-0042-SCAN'],
    ['the same code upright', { ...code128, scale: 1.3, degrees: 90, blur: 0.4, noise: 14 }, '0K7M-0042-SCAN'],
    ['a blurred Code 128 turned 20 degrees', { ...code128, scale: 1.8, degrees: 20, blur: 0.7, noise: 14 }, '0K7M-0042-SCAN'],
    ['a light-on-dark Code 39', { ...code39, scale: 1.5, degrees: 0, blur: 0.4, noise: 14, inverted: true }, '0PARCEL 4471'],
    ['a blurred QR code', { ...qr('https://k7m.example/menu/table-12?lang=en'), scale: 2.3, degrees: 0, blur: 1, noise: 8 }, '1https://k7m.example/menu/table-12?lang=en'],
  ] as const)('%s is read with its exact text in a camera frame', async (_, shot, expected) => {
    const image = photograph(shot as Shot);
    // This guards the case itself: if the single look could read the picture, the next line would
    // prove nothing about the later attempts.
    expect(await zxingOnce(image)).toBeNull();
    expect(await readWithAttempts(image, zxingRead, 'frame')).toBe(expected);
  });
});

/** A part of a picture, or the whole drawn down by a whole factor (each pixel the mean of its block). */
function cropOf(image: ImageData, x: number, y: number, width: number, height: number, shrink = 1): ImageData {
  // Rows and columns left over after dividing by shrink are dropped.
  const w = Math.floor(width / shrink);
  const h = Math.floor(height / shrink);
  const data = new Uint8ClampedArray(w * h * 4);
  for (let r = 0; r < h; r++)
    for (let c = 0; c < w; c++) {
      let sum = 0;
      // Summing the first channel is enough, because these pictures are grey and their three
      // colour channels are equal.
      for (let dy = 0; dy < shrink; dy++) for (let dx = 0; dx < shrink; dx++) sum += image.data[((y + r * shrink + dy) * image.width + x + c * shrink + dx) * 4]!;
      const p = (r * w + c) * 4;
      data[p] = data[p + 1] = data[p + 2] = sum / (shrink * shrink);
      data[p + 3] = 255;
    }
  return { data, width: w, height: h, colorSpace: 'srgb' } as ImageData;
}

describe('a code held too close for the window', () => {
  it('is read by the wider look when the window cuts off its corners', async () => {
    const frame = photograph({ ...qr('https://k7m.example/ticket/8841'), scale: 4, degrees: 20, blur: 0.5, noise: 4 });
    const side = Math.round(Math.min(frame.width, frame.height) * 0.62);
    const window = cropOf(frame, Math.round((frame.width - side) / 2), Math.round((frame.height - side) / 2), side, side);
    // The window alone has to fail, so that the success below can only come from the wider look.
    expect(await readWithAttempts(window, zxingRead, 'frame')).toBeNull();
    // The whole frame at half size brings the modules from 4 pixels down to 2, yet shows the
    // complete code.
    const wider = () => cropOf(frame, 0, 0, frame.width, frame.height, 2);
    expect(await readWithAttempts(window, zxingRead, 'frame', wider)).toBe('1https://k7m.example/ticket/8841');
  });
});

describe('which of zxing\'s reads is answered', () => {
  // An all-white picture: whatever is answered for it comes from the stub's results and not from
  // the pixels.
  const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 } as ImageData;
  const found = (format: string, text: string, lineCount: number) => ({ format, text, lineCount, isValid: true, extra: '' }) as unknown as ReadResult;
  // Requests for a single symbol stand for the lines read across the bars and find nothing here;
  // the other requests get the prepared list.
  const stub = (results: ReadResult[]): ReadBarcodes => async (_, options) => (options.maxNumberOfSymbols === 1 ? [] : results);

  it('nothing when the lines across the bars read other digits than zxing\'s look', async () => {
    const image = photograph({ ...barcode('code128', 'K7M-0042-SCAN'), scale: 3, degrees: 0, blur: 0, noise: 0 });
    // Sixteen agreeing rows do not outweigh one contradicting line: 05012611 against 05012671
    // gives no answer rather than a choice between them.
    const read: ReadBarcodes = async (_, options) =>
      options.maxNumberOfSymbols === 1 ? [found('UPCE', '05012671', 1)] : [found('UPCE', '05012611', 16)];
    expect(await readWithAttempts(image, read, 'picture')).toBeNull();
  });

  it('nothing for a Code 128 that few rows agree on when the lines across the bars read another text', async () => {
    // A blurred Code 128 can give one wrong text, check character and all, on a few of zxing's rows.
    const image = photograph({ ...barcode('code128', 'K7M-0042-SCAN'), scale: 3, degrees: 0, blur: 0, noise: 0 });
    // The two texts differ in one character, a zero against a letter O.
    const read: ReadBarcodes = async (_, options) =>
      options.maxNumberOfSymbols === 1 ? [found('Code128', 'K7M-0042-SCAN', 1)] : [found('Code128', 'K7M-0O42-SCAN', 4)];
    expect(await readWithAttempts(image, read, 'picture')).toBeNull();
  });

  // Neither list order nor row count decides alone: the EAN-13 wins from second place with 12 rows
  // against 31. Without a confirming line, two rows are too few for an EAN-13, while three are
  // enough for a Code 128.
  it.each([
    ['the whole EAN-13, not the UPC-E zxing also finds inside it', [found('UPCE', '0014524500', 31), found('EAN13', '4145245245680', 12)], '04145245245680'],
    ['the QR code, not a barcode found inside it', [found('EAN13', '3262191404495', 9), found('QRCode', 'k7m', 0)], '1k7m'],
    ['nothing for an EAN-13 that only two rows agree on and no line across confirms', [found('EAN13', '0852777761666', 2)], null],
    ['an ITF that many rows agree on', [found('ITF', '12345670', 14)], '012345670'],
    ['a Code 128 that few rows agree on, when no line across reads it', [found('Code128', 'K7M-0042', 3)], '0K7M-0042'],
  ] as const)('%s', async (_, results, expected) => {
    // The spread copies the readonly tuple that "as const" makes into the mutable array that stub
    // takes.
    expect(await readWithAttempts(blank, stub([...results]), 'frame')).toBe(expected);
  });
});
