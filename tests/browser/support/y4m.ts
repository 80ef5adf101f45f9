import { writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a y4m file is a text
// header and raw YUV 4:2:0 frames. Made here from a PNG, since ffmpeg is not installed.

export interface Gray {
  width: number;
  height: number;
  /** One luma byte per pixel, transparency laid over white. */
  pixels: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced grey, RGB, grey+alpha or RGBA PNG (what qrcode and bwip-js write). */
export function pngToGray(png: Buffer): Gray {
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit non-interlaced PNGs');
      colorType = data[9]!;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType} not read here`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels]! : 0;
      const value = line[x]!;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = i * channels;
    const luma = channels >= 3 ? 0.299 * rows[p]! + 0.587 * rows[p + 1]! + 0.114 * rows[p + 2]! : rows[p]!;
    const alpha = channels === 4 ? rows[p + 3]! / 255 : channels === 2 ? rows[p + 1]! / 255 : 1;
    pixels[i] = Math.round(luma * alpha + 255 * (1 - alpha));
  }
  return { width, height, pixels };
}

/** A 640 x 480 (or given size) white frame with the picture centred, scaled by a whole factor. */
export function frameWith(picture: Gray, scale = 1, width = 640, height = 480): Gray {
  const pixels = new Uint8Array(width * height).fill(255);
  const w = picture.width * scale;
  const h = picture.height * scale;
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const tx = left + x;
      const ty = top + y;
      if (tx < 0 || ty < 0 || tx >= width || ty >= height) continue;
      pixels[ty * width + tx] = picture.pixels[Math.floor(y / scale) * picture.width + Math.floor(x / scale)]!;
    }
  }
  return { width, height, pixels };
}

/** Writes a grey video of `frames` equal frames at 15 frames a second. */
export function writeY4m(file: string, frame: Gray, frames = 15): void {
  const { width, height } = frame;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((width >> 1) * (height >> 1) * 2, 128);
  // Full-range luma to the video range the fake camera assumes.
  const luma = Buffer.from(frame.pixels.map((v) => Math.round(16 + (v * 219) / 255)));
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const parts: Buffer[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, luma, chroma);
  writeFileSync(file, Buffer.concat(parts));
}
