import { decodedSize } from './foregroundRules';

// Decodes a picture once at the size the fill is drawn at, so painting it needs no scaling.

interface DecodedImage {
  readonly image: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
}

/**
 * Loads the picture at `src` and scales it to width x height (never enlarging a side). Rejects
 * when the picture cannot be loaded or decoded.
 */
export async function decodeImageProvider(src: string, width: number, height: number): Promise<DecodedImage> {
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  const size = decodedSize(picture.naturalWidth, picture.naturalHeight, width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  ctx.drawImage(picture, 0, 0, size.width, size.height);
  return { image: canvas, width: size.width, height: size.height };
}
