// Draws the install icons of the browser build from the app's own icon (public/images/app_icon.svg:
// a blue rounded square with a white QR-like mark, 64 units wide): icon-192.png and icon-512.png,
// and the maskable icon-maskable-512.png, whose mark stays inside the safe circle. Run with node.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const blue = [0x17, 0x77, 0xff];
const samples = 4; // per axis, for smooth edges

// The white mark, in the icon's 64 units: three finder rings and five small squares.
const rings = [[12, 12], [36, 12], [12, 36]];
const squares = [[36, 36], [46, 36], [41, 41], [36, 46], [46, 46]];
const inBox = (x, y, left, top, size) => x >= left && x < left + size && y >= top && y < top + size;
const onMark = (x, y) =>
  rings.some(([l, t]) => inBox(x, y, l, t, 16) && !inBox(x, y, l + 4, t + 4, 8)) || squares.some(([l, t]) => inBox(x, y, l, t, 6));

function inRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), 64 - radius);
  const cy = Math.min(Math.max(y, radius), 64 - radius);
  return x >= 0 && x < 64 && y >= 0 && y < 64 && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** RGBA pixels; `maskable` fills the whole square and draws the mark at 80 % about the centre. */
function draw(size, maskable) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let back = 0;
      let mark = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) * 64) / size;
          const y = ((py + (sy + 0.5) / samples) * 64) / size;
          if (maskable ? true : inRoundedSquare(x, y, 14)) back++;
          const [mx, my] = maskable ? [32 + (x - 32) / 0.8, 32 + (y - 32) / 0.8] : [x, y];
          if (onMark(mx, my)) mark++;
        }
      }
      const n = samples * samples;
      const t = mark / n;
      const o = (py * size + px) * 4;
      for (let i = 0; i < 3; i++) pixels[o + i] = Math.round(blue[i] * (1 - t) + 255 * t);
      pixels[o + 3] = Math.round((Math.max(back, mark) / n) * 255);
    }
  }
  return pixels;
}

function png(size, pixels) {
  const picture = new PNG({ width: size, height: size });
  pixels.copy(picture.data);
  return PNG.sync.write(picture, { deflateLevel: 9 });
}

const out = new URL('../public/images/', import.meta.url);
for (const [name, size, maskable] of [['icon-192.png', 192, false], ['icon-512.png', 512, false], ['icon-maskable-512.png', 512, true]]) {
  writeFileSync(new URL(name, out), png(size, draw(size, maskable)));
  console.log(`drew public/images/${name}`);
}
