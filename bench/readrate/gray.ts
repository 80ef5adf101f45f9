/*
 * Decodes PNG bytes to luma and encodes luma as PNG, with zlib as the only helper. Reading
 * collects the chunks, inflates the joined image data, undoes the row filters and then turns
 * samples into luma. Writing leaves every row unfiltered and wraps each part in a chunk with its
 * checksum, from a table built once at load.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// Grey pictures for the read-rate bench: what zint and segno write (palette and 1-bit PNGs
// included) read into one luma byte a pixel, and written back as 8-bit grey PNGs.

export interface Gray {
  width: number;
  height: number;
  /**
   * Row by row from the top without padding: pixel (x, y) is at y * width + x.
   */
  pixels: Uint8Array;
}

/**
 * Picks the neighbour closest to left + up - upper left. For 10, 20 and 12 the estimate is 18, so
 * up (20) wins. Ties must go to left, then up, as PNG encoders assume the same order.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Any non-interlaced PNG of 1 to 8 bits a sample, transparency laid over white. */
export function readPng(png: Buffer): Gray {
  let offset = 8;
  let width = 0;
  let height = 0;
  let depth = 8;
  let colorType = 0;
  let palette: Buffer | null = null;
  let paletteAlpha: Buffer | null = null;
  // The image data is one zlib stream that may be cut over several chunks, so the parts are joined
  // before inflating.
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8]!;
      colorType = data[9]!;
      if (depth > 8 || data[12] !== 0) throw new Error('only non-interlaced PNGs of up to 8 bits');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') paletteAlpha = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // 12 is the length, type and checksum fields of 4 bytes each around the data.
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType}`);
  const raw = inflateSync(Buffer.concat(idat));
  // Rows start on whole bytes: 10 one-bit pixels take 2 bytes.
  const stride = Math.ceil((width * channels * depth) / 8);
  // Filters work on bytes, so below 8 bits a pixel the left neighbour is the previous byte.
  const bpp = Math.max(1, (channels * depth) / 8);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row has its filter number in front, hence stride + 1.
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? rows[y * stride + x - bpp]! : 0;
      // Neighbours come from rows, which is already decoded, so the order top to bottom and left
      // to right matters.
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= bpp ? rows[(y - 1) * stride + x - bpp]! : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      // Sums wrap at 256: 200 + 100 gives 44.
      rows[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  // One sample by its index in the row, leftmost in the high bits. At depth 2, index 5 starts at
  // bit 10: byte 1, shifted right by 4, masked with 3.
  const sample = (y: number, index: number): number => {
    if (depth === 8) return rows[y * stride + index]!;
    const bit = index * depth;
    const byte = rows[y * stride + (bit >> 3)]!;
    return (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
  };
  const max = (1 << depth) - 1;
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let luma: number;
      let alpha = 1;
      if (colorType === 3) {
        // A palette sample is an index and is not scaled to 255.
        const i = sample(y, x);
        luma = 0.299 * palette![i * 3]! + 0.587 * palette![i * 3 + 1]! + 0.114 * palette![i * 3 + 2]!;
        // The transparency list may be shorter than the palette; later entries stay opaque.
        if (paletteAlpha && i < paletteAlpha.length) alpha = paletteAlpha[i]! / 255;
      } else if (channels >= 3) {
        const p = x * channels;
        luma = 0.299 * sample(y, p) + 0.587 * sample(y, p + 1) + 0.114 * sample(y, p + 2);
        if (channels === 4) alpha = sample(y, p + 3) / 255;
      } else {
        // Spreads small depths over the full range: at 1 bit, a 1 becomes 255.
        luma = (sample(y, x * channels) * 255) / max;
        if (channels === 2) alpha = sample(y, x * 2 + 1) / 255;
      }
      // Black with alpha 128 comes out as 127.
      pixels[y * width + x] = Math.round(luma * alpha + 255 * (1 - alpha));
    }
  }
  return { width, height, pixels };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The unsigned shift matters, as writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty chunk
 * is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit grey PNG. */
export function writePng(image: Gray): Buffer {
  const { width, height, pixels } = image;
  // Bytes 10 to 12 stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 0;
  const raw = Buffer.alloc((width + 1) * height);
  // The first byte of each row stays 0, meaning no filter. byteOffset is needed because pixels may
  // be a view into a larger buffer.
  for (let y = 0; y < height; y++) Buffer.from(pixels.buffer, pixels.byteOffset + y * width, width).copy(raw, y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
