/*
 * Checks the alpha values of a small texture cell, which holds one round dot split over its four
 * corners, and the PNG file made from such a cell. The file test takes the encoder's bytes apart
 * with a hand-written chunk walk and Node's inflate, then compares them with the alpha array that
 * went in.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dotCellPixels, encodeAlphaPng, pngDataUrl } from '../../src/app/dotCellPng';

/** The chunks of a PNG file, read by hand; Node's zlib judges the checksums and the data stream. */
function readPng(png: Uint8Array) {
  const bytes = Buffer.from(png);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. A 13-byte IHDR at
  // offset 8 therefore puts the next chunk at 8 + 12 + 13 = 33.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field, hence the start at at +
    // 4.
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    depthAndType: [header[8], header[9]],
    raw: inflateSync(chunks[1]!.data),
  };
}

describe('the home tiles texture cell', () => {
  it.each([
    { size: 5, radius: 0.35 },
    { size: 10, radius: 0.65 },
    { size: 15, radius: 1.05 },
  ])('a $size px cell holds one dot of radius $radius split over its corners', ({ size, radius }) => {
    const alpha = dotCellPixels(size, radius);
    const corners = [0, size - 1, size * (size - 1), size * size - 1];
    for (const corner of corners) expect(alpha[corner]).toBeGreaterThan(0);
    // Nothing away from the corners, and the four quarters together cover one dot's area.
    expect(alpha[Math.floor(size / 2) * size + Math.floor(size / 2)]).toBe(0);
    // An alpha of 255 counts as one full pixel. Precision 0 accepts a difference below 0.5,
    // against an area of about 3.46 for radius 1.05.
    const covered = alpha.reduce((sum, a) => sum + a / 255, 0);
    expect(covered).toBeCloseTo(Math.PI * radius * radius, 0);
  });

  it('is a PNG that a decoder reads back pixel for pixel', () => {
    const size = 10;
    const alpha = dotCellPixels(size, 0.65);
    const png = readPng(encodeAlphaPng(size, size, alpha, [255, 255, 255]));
    expect([png.width, png.height, ...png.depthAndType]).toEqual([size, size, 8, 6]);
    // Each row carries one filter byte before its 4-byte pixels: 10 * 41 = 410 bytes.
    expect(png.raw.length).toBe(size * (1 + size * 4));
    for (let y = 0; y < size; y++) {
      const row = png.raw.subarray(y * (1 + size * 4), (y + 1) * (1 + size * 4));
      // Filter 0 leaves the row's bytes as they are, so the pixels can be compared without undoing
      // a prediction.
      expect(row[0]).toBe(0);
      for (let x = 0; x < size; x++) {
        expect([...row.subarray(1 + x * 4, 5 + x * 4)]).toEqual([255, 255, 255, alpha[y * size + x]]);
      }
    }
    expect(pngDataUrl(new Uint8Array([0x89, 0x50]))).toBe('data:image/png;base64,iVA=');
  });
});
