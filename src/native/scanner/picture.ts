// Pictures from the album and saved code images, drawn over white before decoding: transparent
// pixels read as black, and saved codes have transparent rounded corners.
import { readWithAttempts } from './readAttempts';
import { decodeImageData, loadReader } from './zxingReader';

/** Pictures larger than this are scaled down first: a phone photo decodes as well and far faster. */
const maxSide = 2048;

export function drawOverWhite(bitmap: ImageBitmap, scale: number): ImageData {
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function decodeBitmap(blob: Blob, decode: (image: ImageData) => Promise<string | null>): Promise<string | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const text = await decode(drawOverWhite(bitmap, scale));
    if (text !== null || scale === 1) return text;
    // A long barcode saved by the editors is wider than that, and scaling it down smears its
    // narrow bars: only the full size reads.
    return await decode(drawOverWhite(bitmap, 1));
  } finally {
    bitmap.close();
  }
}

/** The decode text of a picture by zxing's one look, or null when it holds no readable code. */
export function decodePicture(blob: Blob): Promise<string | null> {
  return decodeBitmap(blob, decodeImageData);
}

/** The decode text of a picture from the album, with every attempt of the reader. */
export async function readAlbumPicture(blob: Blob): Promise<string | null> {
  const zxing = await loadReader();
  return decodeBitmap(blob, (image) => readWithAttempts(image, zxing.readBarcodes, 'picture'));
}
