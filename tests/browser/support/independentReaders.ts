import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';

// Three readers that share no code with the app: zbar (the Debian command), @zxing/library and
// jsQR. Each reads a saved PNG as a picture viewer shows it, laid over white.

const require = createRequire(import.meta.url);
const ZXing = require('@zxing/library') as typeof import('@zxing/library');

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA, opaque. */
  readonly data: Uint8ClampedArray;
  /** The same picture as a PNG file. */
  readonly png: Buffer;
}

export function overWhite(png: Buffer): Picture {
  const decoded = PNG.sync.read(png);
  const { width, height } = decoded;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const alpha = decoded.data[4 * i + 3]! / 255;
    for (let k = 0; k < 3; k++) data[4 * i + k] = Math.round(decoded.data[4 * i + k]! * alpha + 255 * (1 - alpha));
    data[4 * i + 3] = 255;
  }
  const flat = new PNG({ width, height });
  flat.data = Buffer.from(data.buffer);
  return { width, height, data, png: PNG.sync.write(flat) };
}

const folder = mkdtempSync(join(tmpdir(), 'zbar-'));
let files = 0;

export function removeReaderFiles(): void {
  rmSync(folder, { recursive: true, force: true });
}

/** zbar's names of each symbology: its UPC-A decoder works through its EAN-13 one. */
const zbarSymbologies: Record<string, readonly string[]> = {
  qr: ['qrcode'],
  code128: ['code128'],
  isbn: ['ean13'],
  ean13: ['ean13'],
  ean8: ['ean8'],
  upca: ['upca', 'ean13'],
  upce: ['upce'],
  itf: ['i25'],
  codabar: ['codabar'],
  code39: ['code39'],
  code93: ['code93'],
};

const variableLength = new Set(['code128', 'i25', 'codabar', 'code39', 'code93']);

/**
 * zbar's reading of the file in one symbology, its bytes taken as UTF-8 (zbar guesses a text
 * encoding for codes without one, and may guess Shift JIS for UTF-8 text); null when it finds no
 * code. Codes of any length are read: zbar skips linear codes of fewer than four or six
 * characters by default. Only the one symbology is looked for, or short linear codes would be
 * found in the modules of a QR code.
 */
export function zbarRead(picture: Picture, symbology: 'qr' | string = 'qr'): Promise<string | null> {
  const names = zbarSymbologies[symbology];
  if (!names) throw new Error(`no zbar symbology for ${symbology}`);
  const settings = names.flatMap((name) => [`-S${name}.enable`, ...(variableLength.has(name) ? [`-S${name}.min-length=1`] : [])]);
  const file = join(folder, `${files++}.png`);
  writeFileSync(file, picture.png);
  return new Promise((resolve, reject) => {
    const child = spawn('zbarimg', ['--quiet', '--nodbus', '--raw', '-Sbinary', '-Sdisable', ...settings, file]);
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.on('error', reject);
    // zbarimg exits with 4 when it found nothing.
    child.on('close', (code) => resolve(code === 0 ? Buffer.concat(out).toString('utf8').replace(/\n$/, '') : null));
  });
}

function luminanceSource(picture: Picture) {
  const grey = new Uint8ClampedArray(picture.width * picture.height);
  const d = picture.data;
  // As @zxing/library's own canvas source weighs the channels.
  for (let i = 0; i < grey.length; i++) grey[i] = (306 * d[4 * i]! + 601 * d[4 * i + 1]! + 117 * d[4 * i + 2]! + 0x200) >> 10;
  return new ZXing.RGBLuminanceSource(grey, picture.width, picture.height);
}

interface FinderPatternLike {
  getX(): number;
  getY(): number;
}

type FinderCtor = new (image: unknown, callback: null) => {
  find(hints: Map<unknown, unknown>): unknown;
  selectBestPatterns(): FinderPatternLike[];
  haveMultiplyConfirmedCenters(): boolean;
  possibleCenters: FinderPatternLike[];
};
const FinderPatternFinder = (require('@zxing/library/cjs/core/qrcode/detector/FinderPatternFinder.js') as { default: FinderCtor }).default;
const QrDetector = (require('@zxing/library/cjs/core/qrcode/detector/Detector.js') as {
  default: new (image: unknown) => { processFinderPatternInfo(info: unknown): { getBits(): unknown } };
}).default;
const QrDecoder = (require('@zxing/library/cjs/core/qrcode/decoder/Decoder.js') as {
  default: new () => { decodeBitMatrix(bits: unknown, hints: Map<unknown, unknown>): { getText(): string } };
}).default;
const FinderPatternInfo = (require('@zxing/library/cjs/core/qrcode/detector/FinderPatternInfo.js') as { default: new (patterns: FinderPatternLike[]) => unknown }).default;
const ResultPoint = (require('@zxing/library/cjs/core/ResultPoint.js') as { default: { orderBestPatterns(patterns: FinderPatternLike[]): void } }).default;

/**
 * @zxing/library's QR reading. Its finder keeps the three candidates seen most often, and in a
 * picture with modules of three pixels or more a look-alike in the data is often seen more often
 * than two real finder patterns: it then misses codes drawn perfectly (qrcode's own PNGs too),
 * which ZXing itself stopped doing by choosing the three by their geometry. So when its own
 * decode fails, its own finder scans the whole picture and each three of its candidates goes
 * through its own detector and decoder: every step is still the library's.
 */
function zxingQr(picture: Picture): { text: string | null; direct: boolean } {
  const bitmap = new ZXing.BinaryBitmap(new ZXing.HybridBinarizer(luminanceSource(picture)));
  try {
    return { text: new ZXing.QRCodeReader().decode(bitmap).getText(), direct: true };
  } catch {
    // below
  }
  const matrix = bitmap.getBlackMatrix();
  const finder = new FinderPatternFinder(matrix, null);
  let candidates: FinderPatternLike[] = [];
  const select = finder.selectBestPatterns.bind(finder);
  finder.selectBestPatterns = () => {
    candidates = [...finder.possibleCenters];
    return select();
  };
  finder.haveMultiplyConfirmedCenters = () => false;
  try {
    finder.find(new Map());
  } catch {
    // fewer than three candidates, or none chosen: the candidates are kept all the same
  }
  const detector = new QrDetector(matrix);
  const tried = candidates.slice(0, 12);
  for (let a = 0; a < tried.length; a++) {
    for (let b = a + 1; b < tried.length; b++) {
      for (let c = b + 1; c < tried.length; c++) {
        const three = [tried[a]!, tried[b]!, tried[c]!];
        ResultPoint.orderBestPatterns(three);
        try {
          const bits = detector.processFinderPatternInfo(new FinderPatternInfo(three)).getBits();
          return { text: new QrDecoder().decodeBitMatrix(bits, new Map()).getText(), direct: false };
        } catch {
          // the next three
        }
      }
    }
  }
  return { text: null, direct: false };
}

/**
 * The linear formats of @zxing/library by the app's symbology names. Its UPC-E reader reads none
 * of the saved UPC-E codes and its Codabar reader only the short ones, so those two are held to
 * zbar alone.
 */
const linearFormats: Record<string, number | undefined> = {
  code128: ZXing.BarcodeFormat.CODE_128,
  isbn: ZXing.BarcodeFormat.EAN_13,
  ean13: ZXing.BarcodeFormat.EAN_13,
  ean8: ZXing.BarcodeFormat.EAN_8,
  upca: ZXing.BarcodeFormat.UPC_A,
  itf: ZXing.BarcodeFormat.ITF,
  code39: ZXing.BarcodeFormat.CODE_39,
  code93: ZXing.BarcodeFormat.CODE_93,
};

export function zxingLibraryReadsLinear(symbology: string): boolean {
  return linearFormats[symbology] !== undefined;
}

/** @zxing/library's reading: a QR code, or the given linear symbology; null when it reads none. */
export function zxingLibraryRead(picture: Picture, symbology: 'qr' | string): { text: string | null; direct: boolean } {
  if (symbology === 'qr') return zxingQr(picture);
  const format = linearFormats[symbology];
  if (format === undefined) return { text: null, direct: true };
  // Any length of ITF: it reads 6 to 14 digits by default.
  const hints = new Map<number, unknown>([
    [ZXing.DecodeHintType.POSSIBLE_FORMATS, [format]],
    [ZXing.DecodeHintType.ALLOWED_LENGTHS, Int32Array.from({ length: 80 }, (_, i) => i + 1)],
  ]);
  try {
    const bitmap = new ZXing.BinaryBitmap(new ZXing.HybridBinarizer(luminanceSource(picture)));
    return { text: new ZXing.MultiFormatReader().decode(bitmap, hints).getText(), direct: true };
  } catch {
    return { text: null, direct: true };
  }
}

export function jsqrRead(picture: Picture): string | null {
  return jsQR(picture.data, picture.width, picture.height)?.data ?? null;
}
