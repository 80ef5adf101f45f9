// The readability check of saved code pictures: does a common phone reader read this file? It
// reads as strictly as those readers do: no inverted codes, no turned or scaled-down copies of
// the picture, a QR code only as their binarizer leaves it, with the alignment pattern they
// steer by, the size they measure from its finders, and on the grid zbar builds from all of them.
// The camera and album scans read more leniently (`readerOptions`).
import { loadReader, strictLinearOptions, strictReaderOptions } from './zxingReader';
import { blockBinarized, bottomRightAlignmentIntact, finderSizeHolds } from './commonReaderRules';
import { zbarReadsQr } from './zbarGrid';

/** Whether common readers read a code in the picture (drawn over white, at its own size). */
export async function readableByCommonReaders(image: ImageData): Promise<boolean> {
  const zxing = await loadReader();
  const binarized = new ImageData(blockBinarized(image.data, image.width, image.height), image.width, image.height);
  const code = (await zxing.readBarcodes(binarized, strictReaderOptions)).find((r) => r.isValid);
  if (code?.format === 'QRCode') {
    const { width, height } = image;
    return bottomRightAlignmentIntact(code.symbol) && finderSizeHolds(binarized.data, width, height, code.position, code.symbol.width) && zbarReadsQr(image, code.position, code.symbol);
  }
  if (code) return true;
  // Linear codes: readers binarize them row by row, as zxing-cpp does with the picture itself.
  const linear = (await zxing.readBarcodes(image, strictLinearOptions)).find((r) => r.isValid);
  return linear !== undefined;
}
