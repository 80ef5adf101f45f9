// The readability check of saved code pictures: does a common phone reader read this file? It
// reads as strictly as those readers do: no inverted codes, no turned or scaled-down copies of
// the picture, and a QR code must also survive their binarizer and keep the alignment pattern
// they steer by. The camera and album scans read more leniently (`readerOptions`).
import type { ReaderOptions } from 'zxing-wasm/reader';
import { scanFormats } from './symbology';
import { loadReader } from './zxingReader';
import { blockBinarized, bottomRightAlignmentIntact } from './commonReaderRules';

export const strictReaderOptions: ReaderOptions = {
  formats: [...scanFormats],
  maxNumberOfSymbols: 1,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
  textMode: 'Plain',
};

/** Whether common readers read a code in the picture (drawn over white, at its own size). */
export async function readableByCommonReaders(image: ImageData): Promise<boolean> {
  const zxing = await loadReader();
  const first = (await zxing.readBarcodes(image, strictReaderOptions)).find((r) => r.isValid);
  if (!first) return false;
  // Linear codes: readers binarize row by row, as zxing-cpp does.
  if (first.format !== 'QRCode') return true;
  const binarized = new ImageData(blockBinarized(image.data, image.width, image.height), image.width, image.height);
  const again = (await zxing.readBarcodes(binarized, { ...strictReaderOptions, formats: ['QRCode'] })).find(
    (r) => r.isValid && r.text === first.text,
  );
  return again !== undefined && bottomRightAlignmentIntact(again.symbol);
}
