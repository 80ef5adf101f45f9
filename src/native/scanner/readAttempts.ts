// The reader's attempts on one picture, cheapest first, until one reads: zxing as it comes; lines
// across the bars for a linear code that zxing's binarizer loses (scanlines.ts); for a camera
// frame, a wider look for a code held too close for the window; the picture sharpened (and, for
// an album pick, enlarged) for a QR code of small or blurred modules. A read is the code's exact
// text or nothing: a barcode that few rows agree on must be confirmed. The reader
// is handed in, so Node tests run this with zxing loaded from the package.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { cutLine, lineProfile, lumaOf, rowPixels, scanLines, type Luma } from './scanlines';
import { decodeTextOf } from './symbology';
import { readerOptions, strictLinearOptions } from './zxingReader';

export type ReadBarcodes = (image: ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

/**
 * How much a picture is worth: a camera frame is one of many and must stay cheap; an album
 * picture is read once.
 */
export type Effort = 'frame' | 'picture';

/** The sharpened look is for blurred or small modules; a light-on-dark code is the first look's to find. */
const enlargedQrOptions: ReaderOptions = {
  formats: ['QRCode'],
  maxNumberOfSymbols: 1,
  tryHarder: true,
  tryInvert: false,
  tryDownscale: false,
  textMode: 'Plain',
};

function imageDataOf(image: { width: number; height: number; data: Uint8ClampedArray }): ImageData {
  if (typeof ImageData === 'function') return new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height);
  return image as ImageData;
}

async function firstText(read: ReadBarcodes, image: ImageData, options: ReaderOptions): Promise<string | null> {
  const found = (await read(image, options)).find((r) => r.isValid);
  return found ? decodeTextOf(found) : null;
}

/**
 * Lines across the bars, busiest first, both ways round (a light code on a dark ground); a text
 * counts once two lines give it, as zxing itself wants two rows to agree.
 */
export async function readAcrossBars(luma: Luma, read: ReadBarcodes, lines: number): Promise<string | null> {
  const seen = new Map<string, number>();
  for (const line of scanLines(luma, lines)) {
    const cut = cutLine(lineProfile(luma, line.angle, line.offset));
    for (const bars of [cut.dark, cut.light]) {
      if (!bars) continue;
      const text = await firstText(read, imageDataOf(rowPixels(bars)), strictLinearOptions);
      if (text === null) continue;
      const times = (seen.get(text) ?? 0) + 1;
      if (times >= 2) return text;
      seen.set(text, times);
    }
  }
  return null;
}

/** Where each pixel of a side enlarged `factor` times falls on the small side: a pixel and a share of the next. */
function enlargeTable(size: number, factor: number) {
  const scaled = Math.round(size * factor);
  const first = new Int32Array(scaled);
  const share = new Float32Array(scaled);
  for (let i = 0; i < scaled; i++) {
    const at = Math.min(size - 1, Math.max(0, (i + 0.5) / factor - 0.5));
    first[i] = Math.min(size - 2, Math.floor(at));
    share[i] = at - first[i]!;
  }
  return { scaled, first, share };
}

/** The picture's edges sharpened (a Laplacian), then enlarged by `factor` (bilinear) unless it is 1, as RGBA. */
export function enlargedSharpened(luma: Luma, factor: number): ImageData {
  const { width, height, data } = luma;
  const sharp = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const up = (y > 0 ? y - 1 : 0) * width;
    const down = (y < height - 1 ? y + 1 : y) * width;
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const around = data[row + (x > 0 ? x - 1 : 0)]! + data[row + (x < width - 1 ? x + 1 : x)]! + data[up + x]! + data[down + x]!;
      sharp[row + x] = 3 * data[row + x]! - 0.5 * around;
    }
  }
  if (factor === 1) return greyImage(sharp, width, height);
  // One way, then the other: each pass reads along rows, which keeps it fast.
  const cols = enlargeTable(width, factor);
  const rows = enlargeTable(height, factor);
  const w = cols.scaled;
  const h = rows.scaled;
  const wide = new Float32Array(height * w);
  for (let y = 0; y < height; y++) {
    const from = y * width;
    const to = y * w;
    for (let x = 0; x < w; x++) {
      const i = from + cols.first[x]!;
      const a = sharp[i]!;
      wide[to + x] = a + (sharp[i + 1]! - a) * cols.share[x]!;
    }
  }
  const big = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const top = rows.first[y]! * w;
    const share = rows.share[y]!;
    const line = y * w;
    for (let x = 0; x < w; x++) {
      const a = wide[top + x]!;
      big[line + x] = a + (wide[top + w + x]! - a) * share;
    }
  }
  return greyImage(big, w, h);
}

/** Grey levels (clamped to 0..255) as opaque RGBA: the same byte in red, green and blue. */
function greyImage(levels: Float32Array, width: number, height: number): ImageData {
  const out = new Uint8ClampedArray(width * height * 4);
  const pixels = new Uint32Array(out.buffer);
  for (let i = 0; i < levels.length; i++) {
    const v = (levels[i]! + 0.5) | 0;
    pixels[i] = ((v < 0 ? 0 : v > 255 ? 255 : v) * 0x010101) | 0xff000000;
  }
  return imageDataOf({ width, height, data: out });
}

/** Pictures up to this side get the sharpened look; larger ones have pixels enough for the first. */
const enlargeUpTo = 1024;

/**
 * zxing's own look: a few codes, so that a part of a longer code can be told from the whole. A
 * frame's look leaves turned barcodes to the lines across the bars, which find them at any angle.
 */
const firstLookOptions: Record<Effort, ReaderOptions> = {
  frame: { ...readerOptions, maxNumberOfSymbols: 4, tryRotate: false },
  picture: { ...readerOptions, maxNumberOfSymbols: 4 },
};

/**
 * The wider look is for a QR code held too close, whose corners leave the window first when it
 * is turned; light-on-dark ones are left to the first look.
 */
const widerOptions: ReaderOptions = { ...readerOptions, formats: ['QRCode'], tryRotate: false, tryInvert: false };

/** Symbologies whose check is a single digit or none, and which a part of a longer code can fake. */
const weaklyChecked = new Set(['EAN13', 'EAN8', 'UPCA', 'UPCE', 'ITF', 'Codabar']);
/** zxing's rows that must agree on a barcode for it to be taken at once (a weakly checked one: at all, when the lines across read nothing). */
const trustedLineCount = 5;

/**
 * The code to answer among zxing's reads: a QR code first (a linear code "seen" inside one is a
 * false find), then the longest text (a UPC-E inside an EAN-13, a partial Codabar or ITF).
 */
function bestRead(results: readonly ReadResult[]): ReadResult | null {
  const valid = results.filter((r) => r.isValid);
  return valid.find((r) => r.format === 'QRCode') ?? [...valid].sort((a, b) => b.text.length - a.text.length)[0] ?? null;
}

/** Lines across the bars: a frame's a few for each 40 pixels of the window, a picture's more. */
const linesFor = (effort: Effort, luma: Luma) =>
  effort === 'picture' ? 20 : Math.min(8, Math.max(5, Math.round(Math.min(luma.width, luma.height) / 40)));
/** A frame's QR look is only sharpened: enlarging it would double what a frame without a code costs. */
const enlargeFor: Record<Effort, number> = { frame: 1, picture: 2 };

/** A read taken without the lines across the bars: a QR code, or a well checked barcode that enough of zxing's rows agree on. */
function takenAtOnce(found: ReadResult): boolean {
  return found.format === 'QRCode' || (!weaklyChecked.has(found.format) && found.lineCount >= trustedLineCount);
}

/**
 * The decode text of the first code any attempt reads, or null. `wider`, where the picture is a
 * window onto a larger one, gives a wider look at it.
 */
export async function readWithAttempts(
  image: ImageData,
  read: ReadBarcodes,
  effort: Effort,
  wider?: () => ImageData,
): Promise<string | null> {
  const found = bestRead(await read(image, firstLookOptions[effort]));
  if (found && takenAtOnce(found)) return decodeTextOf(found);
  const luma = lumaOf(image);
  const across = await readAcrossBars(luma, read, linesFor(effort, luma));
  if (found) {
    // A barcode that few of zxing's rows agree on is held against the lines across the bars: a
    // blurred Code 128 can give the same wrong text, check character and all, on a few rows. When
    // the two differ, neither is sure of its text. A weakly checked code that no line across
    // reads is taken only when enough rows agree.
    const text = decodeTextOf(found);
    if (across === null) return weaklyChecked.has(found.format) && found.lineCount < trustedLineCount ? null : text;
    return across === text ? text : null;
  }
  if (across !== null) return across;
  if (wider) {
    const whole = bestRead(await read(wider(), widerOptions));
    if (whole && takenAtOnce(whole)) return decodeTextOf(whole);
  }
  if (Math.max(image.width, image.height) > enlargeUpTo) return null;
  return firstText(read, enlargedSharpened(luma, enlargeFor[effort]), enlargedQrOptions);
}
