// Draws the pictures of the home tiles (create barcode, scan, create QR code), which the scan
// result page uses too, as icons of src/framework/codePictures.ts: SVG drawn in the page itself,
// so they are there in the page's first frame. Each picture is a union of rectangles on a
// 100 x 100 square. Run: node scripts/draw-home-icons.mjs
import { writeFileSync } from 'node:fs';

const rect = (x0, y0, x1, y1) => [[x0, y0, x1, y1]];
const ring = (x0, y0, x1, y1, t) => [
  [x0, y0, x1, y0 + t],
  [x0, y1 - t, x1, y1],
  [x0, y0 + t, x0 + t, y1 - t],
  [x1 - t, y0 + t, x1, y1 - t],
];

// Bars of a barcode over a base line.
function barcode() {
  const widths = [3, 1, 2, 1, 1, 3, 1, 2, 2, 1, 3, 1];
  const total = widths.reduce((a, b) => a + b, 0) + widths.length - 1;
  const unit = 0.72 / total;
  const shapes = [];
  let x = 0.14;
  for (const w of widths) {
    shapes.push(...rect(x, 0.2, x + w * unit, 0.7));
    x += (w + 1) * unit;
  }
  shapes.push(...rect(0.14, 0.76, 0.86, 0.82));
  return shapes;
}

// A viewfinder: four corner brackets and a scan line.
function scan() {
  const t = 0.075;
  const l = 0.28;
  return [
    ...rect(0.08, 0.08, 0.08 + l, 0.08 + t), ...rect(0.08, 0.08, 0.08 + t, 0.08 + l),
    ...rect(0.92 - l, 0.08, 0.92, 0.08 + t), ...rect(0.92 - t, 0.08, 0.92, 0.08 + l),
    ...rect(0.08, 0.92 - t, 0.08 + l, 0.92), ...rect(0.08, 0.92 - l, 0.08 + t, 0.92),
    ...rect(0.92 - l, 0.92 - t, 0.92, 0.92), ...rect(0.92 - t, 0.92 - l, 0.92, 0.92),
    ...rect(0.2, 0.47, 0.8, 0.53),
  ];
}

// Three finder squares and a few modules of a QR code.
function qr() {
  const finder = (x0, y0) => [...ring(x0, y0, x0 + 0.34, y0 + 0.34, 0.07), ...rect(x0 + 0.12, y0 + 0.12, x0 + 0.22, y0 + 0.22)];
  const m = 0.1;
  const modules = [
    [0.56, 0.56], [0.76, 0.56], [0.66, 0.66], [0.56, 0.76], [0.76, 0.76], [0.86, 0.66], [0.66, 0.86], [0.86, 0.86],
  ].flatMap(([x, y]) => rect(x - 0.02, y - 0.02, x - 0.02 + m, y - 0.02 + m));
  return [...finder(0.08, 0.08), ...finder(0.58, 0.08), ...finder(0.08, 0.58), ...modules];
}

const n = (v) => String(Math.round(v * 10000) / 100);
function icon(shapes) {
  const d = shapes.map(([x0, y0, x1, y1]) => `M${n(x0)} ${n(y0)}H${n(x1)}V${n(y1)}H${n(x0)}Z`).join('');
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><path d="${d}"/></svg>`;
}

const pictures = [
  ['createBarcodePicture', 'The create-barcode tile: bars over a base line.', barcode()],
  ['scanCodePicture', 'The scan tile and the scan result page: a viewfinder with a scan line.', scan()],
  ['createQrPicture', 'The create-QR tile: three finder squares and a few modules.', qr()],
];
const source = [
  '// Drawn by scripts/draw-home-icons.mjs; do not edit. Icons for `InlineIcon`, in the colour of the text.',
  ...pictures.flatMap(([name, about, shapes]) => ['', `/** ${about} */`, `export const ${name} =`, `  '${icon(shapes)}';`]),
  '',
].join('\n');
writeFileSync(new URL('../src/framework/codePictures.ts', import.meta.url), source);
