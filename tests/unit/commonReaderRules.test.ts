import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { blockBinarized, bottomRightAlignmentIntact } from '../../src/native/scanner/commonReaderRules';

// The readability check's model of common readers, held against @zxing/library's own binarizer.

const require = createRequire(import.meta.url);
const ZXing = require('@zxing/library') as typeof import('@zxing/library');

/** A QR code drawn with whole-pixel modules of one grey on white, as RGBA. */
function drawnCode(text: string, modulePixels: number, grey: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const margin = 2 * modulePixels;
  const side = modules.size * modulePixels + 2 * margin;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor((y - margin) / modulePixels);
      const col = Math.floor((x - margin) / modulePixels);
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) {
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
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) if ((ours[4 * (y * side + x)] === 0) !== theirs.get(x, y)) differing++;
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

  it.each([
    ['a version 4 code as drawn', 'https://example.com/menu?day=mon', 0, true],
    ['a logo up to the pattern', 'https://example.com/menu?day=mon', 4, true],
    ['a logo over the pattern', 'https://example.com/menu?day=mon', 9, false],
    ['a version 1 code, which has none', 'hi', 9, true],
  ])('%s: %s', (_name, text, blankCorner, intact) => {
    expect(bottomRightAlignmentIntact(symbolOf(text, blankCorner))).toBe(intact);
  });
});
