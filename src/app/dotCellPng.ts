// The home tiles' texture cell as a PNG, made without a canvas: a canvas and its PNG encoder cost
// the first frame a few milliseconds for a picture of a hundred pixels. Pure: Node tests run it.

/** A square cell `size` device pixels wide with a quarter dot of `radius` pixels in each corner. */
export function dotCellPixels(size: number, radius: number): Uint8Array {
  // Coverage by 4 x 4 samples per pixel, as an anti-aliased painter would give; only the pixels
  // a dot can reach are looked at.
  const samples = 4;
  const alpha = new Uint8Array(size * size);
  const reach = Math.min(size, Math.ceil(radius));
  const r2 = radius * radius;
  for (const cx of [0, size]) {
    for (const cy of [0, size]) {
      const x0 = cx === 0 ? 0 : size - reach;
      const y0 = cy === 0 ? 0 : size - reach;
      for (let y = y0; y < y0 + reach; y++) {
        for (let x = x0; x < x0 + reach; x++) {
          let inside = 0;
          for (let sy = 0; sy < samples; sy++) {
            const dy = y + (sy + 0.5) / samples - cy;
            for (let sx = 0; sx < samples; sx++) {
              const dx = x + (sx + 0.5) / samples - cx;
              if (dx * dx + dy * dy <= r2) inside++;
            }
          }
          alpha[y * size + x] = Math.min(255, alpha[y * size + x]! + Math.round((255 * inside) / (samples * samples)));
        }
      }
    }
  }
  return alpha;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const u32 = (value: number) => [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];

function chunk(type: string, data: number[] | Uint8Array): number[] {
  const body = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat([...data]));
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/**
 * An RGBA PNG of one colour with the given alpha per pixel (rows of `width`), stored without
 * compression: the pictures it makes are a few hundred bytes.
 */
export function encodeAlphaPng(width: number, height: number, alpha: Uint8Array, rgb: [number, number, number]): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      raw.set([rgb[0], rgb[1], rgb[2], alpha[y * width + x]!], row + 1 + x * 4);
    }
  }
  // One stored deflate block holds up to 65535 bytes.
  if (raw.length > 0xffff) throw new RangeError('picture too large for one stored block');
  const zlib = [0x78, 0x01, 0x01, raw.length & 0xff, raw.length >>> 8, ~raw.length & 0xff, (~raw.length >>> 8) & 0xff, ...raw, ...u32(adler32(raw))];
  const header = [...u32(width), ...u32(height), 8, 6, 0, 0, 0];
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunk('IHDR', header), ...chunk('IDAT', zlib), ...chunk('IEND', [])]);
}

export function pngDataUrl(png: Uint8Array): string {
  let text = '';
  for (const byte of png) text += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(text)}`;
}
