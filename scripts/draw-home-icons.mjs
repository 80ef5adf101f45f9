// Draws the home tiles' three pictures (white glyphs on transparency) into public/images/.
// Run: node scripts/draw-home-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 135; // 45 design units at 3x
const samples = 4; // supersampling per axis, for smooth edges

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(alpha) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = raw[o + 1] = raw[o + 2] = 255;
      raw[o + 3] = alpha[y * size + x];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Rasterizes a shape given as an inside test on a 0..1 square. */
function render(inside) {
  const alpha = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (inside((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size)) hits++;
        }
      }
      alpha[y * size + x] = Math.round((255 * hits) / (samples * samples));
    }
  }
  return alpha;
}

const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;
const ring = (x0, y0, x1, y1, t) => {
  const outer = rect(x0, y0, x1, y1);
  const inner = rect(x0 + t, y0 + t, x1 - t, y1 - t);
  return (x, y) => outer(x, y) && !inner(x, y);
};
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));

// Bars of a barcode over a base line, with a small plus for "create".
function barcode() {
  const widths = [3, 1, 2, 1, 1, 3, 1, 2, 2, 1, 3, 1];
  const total = widths.reduce((a, b) => a + b, 0) + widths.length - 1;
  const unit = 0.72 / total;
  const bars = [];
  let x = 0.14;
  widths.forEach((w) => {
    bars.push(rect(x, 0.2, x + w * unit, 0.7));
    x += (w + 1) * unit;
  });
  bars.push(rect(0.14, 0.76, 0.86, 0.82));
  return union(...bars);
}

// A viewfinder: four corner brackets and a scan line.
function scan() {
  const t = 0.075;
  const l = 0.28;
  const corners = [
    rect(0.08, 0.08, 0.08 + l, 0.08 + t), rect(0.08, 0.08, 0.08 + t, 0.08 + l),
    rect(0.92 - l, 0.08, 0.92, 0.08 + t), rect(0.92 - t, 0.08, 0.92, 0.08 + l),
    rect(0.08, 0.92 - t, 0.08 + l, 0.92), rect(0.08, 0.92 - l, 0.08 + t, 0.92),
    rect(0.92 - l, 0.92 - t, 0.92, 0.92), rect(0.92 - t, 0.92 - l, 0.92, 0.92),
  ];
  return union(...corners, rect(0.2, 0.47, 0.8, 0.53));
}

// Three finder squares and a few modules of a QR code.
function qr() {
  const finder = (x0, y0) => union(ring(x0, y0, x0 + 0.34, y0 + 0.34, 0.07), rect(x0 + 0.12, y0 + 0.12, x0 + 0.22, y0 + 0.22));
  const m = 0.1;
  const modules = [
    [0.56, 0.56], [0.76, 0.56], [0.66, 0.66], [0.56, 0.76], [0.76, 0.76], [0.86, 0.66], [0.66, 0.86], [0.86, 0.86],
  ].map(([x, y]) => rect(x - 0.02, y - 0.02, x - 0.02 + m, y - 0.02 + m));
  return union(finder(0.08, 0.08), finder(0.58, 0.08), finder(0.08, 0.58), ...modules);
}

const out = new URL('../public/images/', import.meta.url);
for (const [name, shape] of [
  ['create_barcode_icon.png', barcode()],
  ['scan_code_icon.png', scan()],
  ['create_qr_icon.png', qr()],
]) {
  writeFileSync(new URL(name, out), encodePng(render(shape)));
}
