import { readFileSync } from 'node:fs';
import { encodeQr } from '../../../src/editor/qrPainter';
import { decodeTextOf } from '../../../src/native/scanner/symbology';
import { readerOptions } from '../../../src/native/scanner/zxingReader';
import { parseDecodeResult } from '../../../src/scan/decodeResult';

// What the app makes, scanned back: the editor's QR encoder draws the code, the scanner's zxing
// reader reads the picture, and the decode text goes through the scan page's parse.

const scale = 4;
const quietZone = 4;

/** The code of a content as black-on-white RGBA pixels, the way zxing takes a camera frame. */
function codePixels(content: string): { data: Uint8ClampedArray; width: number; height: number } {
  const matrix = encodeQr(content);
  if (!matrix) throw new Error(`no QR code holds ${JSON.stringify(content)}`);
  const side = (matrix.size + 2 * quietZone) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const offset = (((row + quietZone) * scale + y) * side + (col + quietZone) * scale + x) * 4;
          data[offset] = data[offset + 1] = data[offset + 2] = 0;
        }
      }
    }
  }
  return { data, width: side, height: side };
}

/** The text the scan result page is opened with for a code made of this content. */
export async function scanBack(content: string): Promise<string> {
  const zxing = await import('zxing-wasm/reader');
  const wasmBinary = readFileSync(new URL('../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
  await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  const [read] = await zxing.readBarcodes(codePixels(content) as ImageData, readerOptions);
  if (!read?.isValid) throw new Error(`the code of ${JSON.stringify(content)} did not scan`);
  return parseDecodeResult(decodeTextOf(read))!.text;
}
