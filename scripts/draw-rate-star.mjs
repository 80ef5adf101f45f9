// Draws public/images/rate_star.png, the rate dialog's star: a golden five-pointed star on a
// white disc with a soft ring, 210 x 210 pixels (70 design units at 3x). Run with node.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const size = 210;
const samples = 4; // per axis, for smooth edges
const c = size / 2;

/**
 * The corners alternate between the outer and inner radius, starting at the top. A five-pointed
 * star reaches 72 up but only about 58 down from its centre, so the shift of 4 brings it nearer
 * the middle of the disc; the top corner lands at (105, 37).
 */
function star(points, outer, inner) {
  const vertices = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    vertices.push([c + r * Math.cos(a), c + 4 + r * Math.sin(a)]);
  }
  return vertices;
}

/**
 * Even-odd test: each edge crossed by a ray running right from the point flips the result. A
 * horizontal edge fails the first comparison, so the division never sees a zero height.
 */
function inside(polygon, x, y) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const shape = star(5, 72, 32);
const pixels = Buffer.alloc(size * size * 4);
for (let py = 0; py < size; py++) {
  for (let px = 0; px < size; px++) {
    let ring = 0, disc = 0, gold = 0, goldTop = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = px + (sx + 0.5) / samples;
        const y = py + (sy + 0.5) / samples;
        const d = Math.hypot(x - c, y - c);
        if (d <= 104) ring++;
        if (d <= 96) disc++;
        if (inside(shape, x, y)) {
          gold++;
          if (y < c) goldTop++;
        }
      }
    }
    // With 16 samples, a pixel wholly in the outer ring gets alpha 0.55 and one in the disc gets
    // 1. If all lie in the ring and 8 of them in the disc, it gets 0.275 + 0.5 = 0.775.
    const n = samples * samples;
    // Layers from the bottom: a translucent white ring, the white disc, the star.
    let r = 255, g = 255, b = 255, a = (ring - disc) / n * 0.55 + disc / n;
    if (gold > 0) {
      const t = gold / n;
      // The centre line falls between pixel rows 104 and 105, so this is either 1 or 0: the upper
      // star is (255, 226, 70), the lower (255, 196, 40).
      const top = goldTop / Math.max(gold, 1);
      const [sr, sg, sb] = [255, Math.round(196 + 30 * top), Math.round(40 + 30 * top)];
      r = Math.round(r * (1 - t) + sr * t);
      g = Math.round(g * (1 - t) + sg * t);
      b = Math.round(b * (1 - t) + sb * t);
      a = Math.max(a, t);
    }
    const o = (py * size + px) * 4;
    pixels[o] = r;
    pixels[o + 1] = g;
    pixels[o + 2] = b;
    pixels[o + 3] = Math.round(a * 255);
  }
}

const picture = new PNG({ width: size, height: size });
pixels.copy(picture.data);
const png = PNG.sync.write(picture, { deflateLevel: 9 });
writeFileSync(new URL('../public/images/rate_star.png', import.meta.url), png);
console.log(`rate_star.png: ${png.length} bytes`);
