/*
 * Times two steps on the same pixels: zxing finding the code on a binarized copy, and zbarReadsQr
 * working from the position and symbol that zxing returned. One picture is a stored PNG, the other
 * is drawn here module by module. Each step gets the median of 15 runs, and the ratio of the two
 * is recorded against a limit of 1.5.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { beforeAll, describe, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { blockBinarized } from '../src/native/scanner/commonReaderRules';
import { strictReaderOptions } from '../src/native/scanner/zxingReader';
import { zbarReadsQr, type Picture } from '../src/native/scanner/zbarGrid';
import { recordAtMost } from './support/goals';

// The readability check's work on a saved QR picture: finding the code on the copy binarized as
// common readers do, then zbar's grid over it, against each other on the same pictures.

beforeAll(async () => {
  // Handing over the bytes keeps the library from fetching the module itself.
  const wasmBinary = readFileSync(new URL('../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
  // fireImmediately starts the module now, and the await keeps its start-up out of the timings.
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

function saved(name: string): Picture {
  const { data, width, height } = PNG.sync.read(readFileSync(new URL(`../tests/unit/fixtures/${name}.png`, import.meta.url)));
  return { data: new Uint8ClampedArray(data), width, height };
}

/** The largest code (version 40), 3 pixels a module, as the app saves long texts. */
function largest(): Picture {
  // 1,273 bytes is exactly what version 40 holds at level H, so one more character would not fit.
  const { modules } = QRCode.create('x'.repeat(1273), { errorCorrectionLevel: 'H' });
  // Four quiet modules on each side: (177 + 8) * 3 = 555 pixels.
  const side = 3 * (modules.size + 8);
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 11 give negative rows, the quiet zone; pixel 12 gives row 0.
      const row = Math.floor(y / 3) - 4;
      const col = Math.floor(x / 3) - 4;
      // Only the three colour bytes go to 0; alpha keeps the 255 of the fill.
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) data.fill(0, 4 * (y * side + x), 4 * (y * side + x) + 3);
    }
  }
  return { data, width: side, height: side };
}

/**
 * Needs at least one run. With 15 the index is 7, the middle of the sorted times.
 */
async function medianMs(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[runs >> 1]!;
}

describe('readability check of a saved QR picture', () => {
  it.each([
    ['version 16 with the largest centre logo', () => saved('centre-logo-zbar-reads')],
    ['version 40, the largest code', largest],
  ])('%s', async (name, picture) => {
    const { data, width, height } = picture();
    // Binarizing is part of the timed work. A picture without a valid code yields undefined, and
    // the reads of code.position below then throw.
    const find = async () => {
      const binarized = { data: blockBinarized(data, width, height), width, height, colorSpace: 'srgb' } as ImageData;
      return (await readBarcodes(binarized, strictReaderOptions)).find((r) => r.isValid)!;
    };
    // An untimed first search, which supplies the position and symbol for zbar and warms up the
    // reader.
    const code = await find();
    const finding = await medianMs(15, find);
    const zbar = await medianMs(15, () => zbarReadsQr({ data, width, height }, code.position, code.symbol));
    console.log(`${name}, ${width} x ${height} pixels: finding the code ${finding.toFixed(1)} ms, zbar's grid ${zbar.toFixed(1)} ms (${(zbar / finding).toFixed(2)}x)`);
    recordAtMost(`readability check, ${name}: zbar's grid / finding the code`, zbar / finding, 1.5, 'x');
  });
});
