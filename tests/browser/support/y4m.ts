import { writeFileSync } from 'node:fs';
import { readGrayPng, type Gray } from './grayPng';

// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a y4m file is a text
// header and raw YUV 4:2:0 frames. Made here from a PNG, since ffmpeg is not installed.

/** Reads a PNG as grey, for a frame of the fake camera. */
export const pngToGray = readGrayPng;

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
