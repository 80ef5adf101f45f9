import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ReadResult } from 'zxing-wasm/reader';
import { blockBinarized, bottomRightAlignmentIntact } from '../../src/native/scanner/commonReaderRules';
import { alignmentCentres, codewordsOf, levelHCorrectable } from '../../src/native/scanner/qrCodewords';
import { strictReaderOptions } from '../../src/native/scanner/zxingReader';
import { zbarReadsQr, type Picture } from '../../src/native/scanner/zbarGrid';

// The readability check's model of zbar: its Reed-Solomon decoding, and its grid steered by the
// alignment patterns, held against pictures zbarimg reads or misses.

let readQr: (picture: Picture) => Promise<ReadResult | undefined>;

beforeAll(async () => {
  const zxing = await import('zxing-wasm/reader');
  const wasmBinary = readFileSync(new URL('../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
  await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  // As the check finds the code: on the copy binarized as common readers do.
  readQr = async ({ data, width, height }) => {
    const binarized = { data: blockBinarized(data, width, height), width, height, colorSpace: 'srgb' } as ImageData;
    return (await zxing.readBarcodes(binarized, strictReaderOptions)).find((r) => r.isValid && r.format === 'QRCode');
  };
});

describe('level H error correction as zbar decodes it', () => {
  // Version 5: four blocks of 22 parity codewords each, interleaved in placement order.
  const { modules, version, maskPattern } = QRCode.create('https://example.com/menu?day=mon&lang=en', { errorCorrectionLevel: 'H', version: 5 });
  const drawn = codewordsOf(modules.data, version, maskPattern!);
  const firstBlock = [...Array.from({ length: 11 }, (_, c) => 4 * c), ...Array.from({ length: 22 }, (_, c) => 46 + 4 * c)];

  it.each([
    ['as drawn', []],
    ['11 wrong codewords in one block, half its parity', firstBlock.slice(0, 11)],
    ['24 wrong codewords in a row, spread over the blocks', Array.from({ length: 24 }, (_, i) => 30 + i)],
  ])('restores the codewords %s', (_name, wrong: number[]) => {
    expect(drawn).toHaveLength(134);
    expect(levelHCorrectable(drawn.map((word, i) => (wrong.includes(i) ? word ^ 0x5a : word)), version)).toBe(true);
  });

  it('does not restore 12 wrong codewords in one block', () => {
    const wrong = firstBlock.slice(10, 22);
    expect(levelHCorrectable(drawn.map((word, i) => (wrong.includes(i) ? word ^ 0x5a : word)), version)).toBe(false);
  });
});

it.each([
  [1, []],
  [2, [6, 18]],
  [7, [6, 22, 38]],
  [16, [6, 26, 50, 74]],
  [32, [6, 34, 60, 86, 112, 138]],
  [36, [6, 24, 50, 76, 102, 128, 154]],
])('places the alignment patterns of version %i at %j', (version, centres) => {
  expect(alignmentCentres(version)).toEqual(centres);
});

/** A version 16 code drawn as the app saves it (3 pixels a module, 4 modules of margin), a square of white over its middle. */
function drawnCode(blankModules: number): Picture {
  const { modules } = QRCode.create('Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(5).slice(0, 230), { errorCorrectionLevel: 'H' });
  const n = modules.size;
  const side = 3 * (n + 8);
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const blankFrom = (n - blankModules) / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / 3) - 4;
      const col = Math.floor(x / 3) - 4;
      const blank = row >= blankFrom && col >= blankFrom && row < blankFrom + blankModules && col < blankFrom + blankModules;
      if (row >= 0 && col >= 0 && row < n && col < n && !blank && modules.get(row, col)) data.fill(0, 4 * (y * side + x), 4 * (y * side + x) + 3);
    }
  }
  return { data, width: side, height: side };
}

function savedPicture(name: string): Picture {
  const { data, width, height } = PNG.sync.read(readFileSync(new URL(`fixtures/${name}.png`, import.meta.url)));
  // Laid over white, as a picture viewer shows it.
  const flat = new Uint8ClampedArray(data.length);
  for (let i = 0; i < width * height; i++) {
    const alpha = data[4 * i + 3]! / 255;
    for (let k = 0; k < 3; k++) flat[4 * i + k] = Math.round(data[4 * i + k]! * alpha + 255 * (1 - alpha));
    flat[4 * i + 3] = 255;
  }
  return { data: flat, width, height };
}

describe('whether zbar reads a QR code the other readers find', () => {
  it.each([
    ['a version 16 code as drawn', () => drawnCode(0), true],
    ['a version 16 code with its middle blank beyond the error correction', () => drawnCode(45), false],
    // Saved by the app with the largest logo in the centre; zbarimg reads the first and misses
    // the second, whose logo leaves a look-alike of an alignment pattern it steers by.
    ['a saved code whose logo zbar reads around', () => savedPicture('centre-logo-zbar-reads'), true],
    ['a saved code whose logo leads zbar astray', () => savedPicture('centre-logo-zbar-misses'), false],
    // zbar misses this one only as its fixed-point rounding of the grid falls one way.
    ['a saved code zbar misses on a rounding', () => savedPicture('centre-logo-zbar-misses-by-rounding'), false],
    // zbar misses this one only once it has moved its match to the middle of the pattern's runs.
    ['a saved code zbar misses on a refined match', () => savedPicture('centre-logo-zbar-misses-on-refined-match'), false],
  ])('%s', async (_name, picture, reads) => {
    const drawn = picture();
    const code = (await readQr(drawn)) ?? (await readQr(drawnCode(0)));
    expect(code).toBeDefined();
    expect(zbarReadsQr(drawn, code!.position, code!.symbol)).toBe(reads);
  });

  it('finds the saved code zbar misses readable by the rest of the check', async () => {
    const code = await readQr(savedPicture('centre-logo-zbar-misses'));
    expect(code && bottomRightAlignmentIntact(code.symbol)).toBe(true);
  });
});
