import { PNG } from 'pngjs';

// Grey pictures for the fake camera's videos and the benches: any PNG read into one luma byte a
// pixel (transparency laid over white), and written back as an 8-bit grey PNG.

export interface Gray {
  width: number;
  height: number;
  /** One luma byte per pixel, transparency laid over white. */
  pixels: Uint8Array;
}

/** Any PNG (palette, 1 to 16 bits, with or without alpha) as grey. */
export function readGrayPng(png: Buffer): Gray {
  const { width, height, data } = PNG.sync.read(png);
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    const p = i * 4;
    const luma = 0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!;
    const alpha = data[p + 3]! / 255;
    pixels[i] = Math.round(luma * alpha + 255 * (1 - alpha));
  }
  return { width, height, pixels };
}

/** An 8-bit grey PNG. */
export function writeGrayPng(image: Gray): Buffer {
  const png = new PNG({ width: image.width, height: image.height, colorType: 0, inputColorType: 0, inputHasAlpha: false });
  png.data = Buffer.from(image.pixels.buffer, image.pixels.byteOffset, image.pixels.byteLength);
  return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false, deflateLevel: 3 });
}
