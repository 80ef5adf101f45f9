import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ReadResult } from 'zxing-wasm/reader';
import QRCode from 'qrcode';
import { blockBinarized, bottomRightAlignmentIntact, finderSizeHolds } from '../../src/native/scanner/commonReaderRules';
import { strictReaderOptions } from '../../src/native/scanner/zxingReader';

// The readability check's model of common readers, held against @zxing/library's own binarizer.

const require = createRequire(import.meta.url);
/**
 * Goes through require to get the package's CommonJS entry; the cast gives back the types that
 * require loses.
 */
const ZXing = require('@zxing/library') as typeof import('@zxing/library');

/** A QR code drawn with whole-pixel modules of one grey on white, as RGBA. */
function drawnCode(text: string, modulePixels: number, grey: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  // Two modules of white on each side. A version 4 symbol has 33 modules a side, so at 11 pixels
  // each the margin is 22 and the side 33 * 11 + 44 = 407.
  const margin = 2 * modulePixels;
  const side = modules.size * modulePixels + 2 * margin;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor((y - margin) / modulePixels);
      const col = Math.floor((x - margin) / modulePixels);
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) {
        // The end index is exclusive, so red, green and blue are written and alpha keeps the 255
        // of the first fill.
        rgba.fill(grey, 4 * (y * side + x), 4 * (y * side + x) + 3);
      }
    }
  }
  return { rgba, side, dark: (x: number, y: number) => rgba[4 * (y * side + x)] !== 255 };
}

describe('the binarizer of common readers', () => {
  it.each([
    ['black', 0],
    ['a mid grey', 120],
    ['a light grey', 190],
  ])('marks the pixels of a code in %s as @zxing/library does', (_name, grey) => {
    const { rgba, side } = drawnCode('https://example.com/menu?day=mon', 11, grey);
    const ours = blockBinarized(rgba, side, side);
    const luminance = new Uint8ClampedArray(side * side).map((_, i) => rgba[4 * i]!);
    const theirs = new ZXing.HybridBinarizer(new ZXing.RGBLuminanceSource(luminance, side, side)).getBlackMatrix();
    let differing = 0;
    // Black is 0 in our RGBA output but true in the library's matrix, so both are brought to a
    // boolean before they are compared.
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) if ((ours[4 * (y * side + x)] === 0) !== theirs.get(x, y)) differing++;
    // On the 407-pixel picture this allows at most 165 of 165649 pixels to differ.
    expect(differing / (side * side)).toBeLessThan(0.001);
  });

  it('turns large modules of a light foreground white, which zxing-cpp alone would still read', () => {
    const { rgba, side, dark } = drawnCode('https://example.com/menu?day=mon', 11, 190);
    const ours = blockBinarized(rgba, side, side);
    let drawn = 0;
    let kept = 0;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        if (!dark(x, y)) continue;
        drawn++;
        if (ours[4 * (y * side + x)] === 0) kept++;
      }
    }
    expect(kept / drawn).toBeLessThan(0.9);
  });
});

describe('the alignment pattern readers steer by', () => {
  const symbolOf = (text: string, blankCorner: number) => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
    const n = modules.size;
    const data = Array.from({ length: n * n }, (_, i) => {
      const row = Math.floor(i / n);
      const col = i % n;
      // A logo in the bottom-right corner, as wide as `blankCorner` modules, samples white.
      if (row >= n - blankCorner && col >= n - blankCorner) return 255;
      return modules.get(row, col) ? 0 : 255;
    });
    return { data, width: n, height: n };
  };

  // A version 4 symbol centres this pattern on module 26, so it covers 24 to 28. A blank corner of
  // 4 starts at 29 and just misses it; one of 9 starts at 24 and wipes it out.
  it.each([
    ['a version 4 code as drawn', 'https://example.com/menu?day=mon', 0, true],
    ['a logo up to the pattern', 'https://example.com/menu?day=mon', 4, true],
    ['a logo over the pattern', 'https://example.com/menu?day=mon', 9, false],
    ['a version 1 code, which has none', 'hi', 9, true],
  ])('%s: %s', (_name, text, blankCorner, intact) => {
    expect(bottomRightAlignmentIntact(symbolOf(text, blankCorner))).toBe(intact);
  });
});

describe('the size readers measure from the finder patterns', () => {
  /** @zxing/library's reading of an RGBA picture, weighing the channels as its canvas source does. */
  const zxingLibraryReads = (rgba: Uint8ClampedArray, side: number) => {
    // The weights add up to 1024, so the shift by 10 divides them out again, and 0x200 is the half
    // that makes it round.
    const grey = new Uint8ClampedArray(side * side).map((_, i) => (306 * rgba[4 * i]! + 601 * rgba[4 * i + 1]! + 117 * rgba[4 * i + 2]! + 0x200) >> 10);
    try {
      new ZXing.QRCodeReader().decode(new ZXing.BinaryBitmap(new ZXing.HybridBinarizer(new ZXing.RGBLuminanceSource(grey, side, side))));
      return true;
    } catch {
      return false;
    }
  };
  let findQr: (rgba: Uint8ClampedArray, side: number) => Promise<ReadResult | undefined>;
  beforeAll(async () => {
    const zxing = await import('zxing-wasm/reader');
    const wasmBinary = readFileSync(new URL('../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
    // Handing over the bytes spares the module a fetch of its own, and fireImmediately starts it
    // now, so awaiting here leaves it ready for every case.
    await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    // As the readability check finds the code: on the copy binarized as common readers do.
    findQr = async (binarized, side) => (await zxing.readBarcodes({ data: binarized, width: side, height: side, colorSpace: 'srgb' } as ImageData, strictReaderOptions)).find((r) => r.isValid);
  });
  const savedAmberCode = () => {
    const { data, width } = PNG.sync.read(readFileSync(new URL('fixtures/amber-code.png', import.meta.url)));
    return { rgba: new Uint8ClampedArray(data), side: width };
  };

  it.each([
    ['a black code', () => drawnCode('https://example.com/menu?day=mon&lang=en&page=2', 7, 0), true],
    ['a mid-grey code', () => drawnCode('https://example.com/menu?day=mon&lang=en&page=2', 7, 120), true],
    // Saved by the app in amber on white: its finders' dark rings binarize a pixel or two thin.
    ['an amber code', savedAmberCode, false],
  ])('holds for %s as @zxing/library reads it', async (_name, picture, holds) => {
    const { rgba, side } = picture();
    const binarized = blockBinarized(rgba, side, side);
    const code = await findQr(binarized, side);
    expect(code?.format).toBe('QRCode');
    expect(finderSizeHolds(binarized, side, side, code!.position, code!.symbol.width)).toBe(holds);
    // The library has to give the same verdict as the rule, which ties the expected value to a
    // real reader.
    expect(zxingLibraryReads(rgba, side)).toBe(holds);
  });
});
