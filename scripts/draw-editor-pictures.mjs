// Draws the QR editor's built-in pictures: the ten foreground fills
// (public/images/qr_background/N.png, soft abstract colour fields, dark enough for the modules to
// read) and the built-in logos (public/images/build_in_logo/*: simple glyphs of our own on
// coloured tiles). Drawn on a canvas in headless Chromium and written in each file's own format.
// Run: node scripts/draw-editor-pictures.mjs
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

// Each fill: a diagonal gradient of two colours and three soft blobs.
const fills = [
  ['#1E3571', '#6A1B9A', ['#3949AB', '#AD1457', '#00838F']],
  ['#0D47A1', '#004D40', ['#1976D2', '#00897B', '#283593']],
  ['#4A148C', '#B71C1C', ['#7B1FA2', '#D84315', '#880E4F']],
  ['#1B5E20', '#33691E', ['#2E7D32', '#827717', '#00695C']],
  ['#263238', '#37474F', ['#455A64', '#1565C0', '#4E342E']],
  ['#BF360C', '#4A148C', ['#E65100', '#6A1B9A', '#C62828']],
  ['#006064', '#1A237E', ['#00838F', '#3949AB', '#00ACC1']],
  ['#3E2723', '#BF360C', ['#5D4037', '#E64A19', '#6D4C41']],
  ['#880E4F', '#1A237E', ['#C2185B', '#303F9F', '#7B1FA2']],
  ['#212121', '#0D47A1', ['#424242', '#1E88E5', '#00897B']],
];

// Each logo: tile colour, glyph kind, file name.
const logos = [
  ['#E53935', 'heart', 'logo002.png'],
  ['#1E88E5', 'star', 'logo003.png'],
  ['#43A047', 'leaf', 'logo004.png'],
  ['#FB8C00', 'sun', 'logo005.png'],
  ['#8E24AA', 'diamond', 'logo008.png'],
  ['#00897B', 'wave', 'logo009.png'],
  ['#3949AB', 'rings', 'chrome.jpeg'],
  ['#00ACC1', 'play', 'google_play.png'],
  ['#039BE5', 'cloud', 'twitter.png'],
  ['#1565C0', 'globe', 'ali_pay.webp'],
  ['#283593', 'grid', 'facebook.webp'],
  ['#EF6C00', 'flame', 'firefox.webp'],
  ['#D81B60', 'frame', 'instagram.webp'],
  ['#5E35B1', 'bolt', 'messenger.webp'],
  ['#212121', 'house', 'qq.webp'],
  ['#FDD835', 'smile', 'snapshot.webp'],
  ['#263238', 'moon', 'tiktok.webp'],
  ['#2E7D32', 'flower', 'wechat.webp'],
  ['#C62828', 'eye', 'weibo.webp'],
  ['#388E3C', 'pin', 'whatsapp.webp'],
  ['#D32F2F', 'hexagon', 'youtube.webp'],
  ['#1976D2', 'check', 'zhihu.webp'],
];

/**
 * CHROMIUM_PATH wins and is used unchecked. Otherwise the shell prints the first of the two
 * commands it finds, and trim drops the newline that would become part of the path. With neither
 * installed the shell command exits non-zero, so execSync throws before a browser is launched.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/**
 * Runs inside the browser page: page.evaluate sends the function's source, so it can use its
 * argument and browser globals but no constant or import of this module. A canvas cannot be passed
 * back to Node, hence the data URL string as the result.
 */
function drawFill(design) {
  const [from, to, blobs] = design;
  const size = 180;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
  // Centre x, centre y and radius as fractions of the size: the first blob sits at (45, 54) with
  // radius 81. A design may list three blobs at most, as a fourth would find no place here and
  // throw.
  const places = [
    [0.25, 0.3, 0.45],
    [0.75, 0.45, 0.4],
    [0.4, 0.8, 0.35],
  ];
  blobs.forEach((colour, i) => {
    const [x, y, r] = places[i];
    const radial = ctx.createRadialGradient(x * size, y * size, 0, x * size, y * size, r * size);
    // The suffix is an alpha byte, so the colours must be written as #RRGGBB. CC is 204 of 255, or
    // 0.8, and the blob fades to the same colour at zero alpha.
    radial.addColorStop(0, colour + 'CC');
    radial.addColorStop(1, colour + '00');
    ctx.fillStyle = radial;
    // Filling the whole canvas is harmless, because beyond the radius the gradient stays at its
    // last, fully transparent stop.
    ctx.fillRect(0, 0, size, size);
  });
  // A few faint diagonal bands for texture.
  ctx.globalAlpha = 0.08;
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 7;
  // Each band moves right by the full size on its way down, so the loop has to start left of the
  // canvas: the band from k = -150 reaches the bottom edge at x = 30. Starting at 0 would leave
  // the lower left half without bands.
  for (let k = -size; k < size * 2; k += 30) {
    ctx.beginPath();
    ctx.moveTo(k, 0);
    ctx.lineTo(k + size, size);
    ctx.stroke();
  }
  return canvas.toDataURL('image/png');
}

/**
 * Also runs inside the page, which is why its drawing helpers are defined within it. A glyph name
 * that matches no case gives a plain coloured tile, without an error.
 */
function drawLogo(design) {
  const [colour, glyph, file] = design;
  const s = 120;
  const canvas = document.createElement('canvas');
  canvas.width = s;
  canvas.height = s;
  const ctx = canvas.getContext('2d');
  // JPEG has no transparency: its tile sits on white.
  if (file.endsWith('.jpeg')) {
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, s, s);
  }
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.roundRect(4, 4, s - 8, s - 8, 26);
  ctx.fill();
  // White is the starting colour for each glyph. Cases that switch back to the tile colour do so
  // to cut a detail out of the white shape, so they must draw the white part first. The canvas is
  // new on each call, so such changes don't reach the next logo.
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 9;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const c = s / 2;
  const path = (d) => ctx.fill(new Path2D(d));
  const line = (d) => ctx.stroke(new Path2D(d));
  const disc = (x, y, r) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  switch (glyph) {
    case 'heart':
      path('M60 88 C20 62 28 30 48 32 C55 33 58 38 60 42 C62 38 65 33 72 32 C92 30 100 62 60 88Z');
      break;
    case 'star': {
      ctx.beginPath();
      for (let i = 0; i < 10; i++) {
        // Ten corners, 36 degrees apart, alternate between the outer and inner radius. The first
        // points straight up at (60, 30), the second lies near (67.6, 49.5). The first lineTo on
        // an empty path acts as a moveTo.
        const r = i % 2 === 0 ? 30 : 13;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        ctx.lineTo(c + r * Math.cos(a), c + r * Math.sin(a));
      }
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'leaf':
      path('M34 86 C30 50 50 32 88 30 C90 66 70 88 34 86Z');
      ctx.strokeStyle = colour;
      ctx.lineWidth = 4;
      line('M38 82 L76 42');
      break;
    case 'sun':
      disc(c, c, 15);
      ctx.lineWidth = 6;
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        // A ray runs from 22 to 32 units from the centre. Its round cap adds 3 at each end, which
        // leaves a gap of about 4 to the disc of radius 15.
        line(`M${c + 22 * Math.cos(a)} ${c + 22 * Math.sin(a)} L${c + 32 * Math.cos(a)} ${c + 32 * Math.sin(a)}`);
      }
      break;
    case 'diamond':
      path('M60 28 L88 58 L60 92 L32 58Z');
      break;
    case 'wave':
      // T mirrors the previous control point: (44, 36) about (60, 50) becomes (76, 64), so the
      // crest runs smoothly into a trough.
      line('M28 50 Q44 36 60 50 T92 50');
      line('M28 72 Q44 58 60 72 T92 72');
      break;
    case 'rings':
      ctx.lineWidth = 7;
      // The arc ends at 59.9 instead of 60 because SVG drops an arc whose two end points are
      // equal. The large-arc flag sends it the long way round, which looks like a full circle.
      line('M60 32 A28 28 0 1 1 59.9 32');
      disc(c, c, 11);
      break;
    case 'play':
      path('M46 34 L86 60 L46 86Z');
      break;
    case 'cloud':
      disc(48, 64, 16);
      disc(66, 54, 20);
      disc(80, 68, 12);
      // Fills the gaps under the discs down to y = 80, where the two outer discs also end, giving
      // the cloud a flat base.
      ctx.fillRect(40, 66, 44, 14);
      break;
    case 'globe':
      ctx.lineWidth = 6;
      line('M60 30 A30 30 0 1 1 59.9 30');
      line('M30 60 L90 60 M60 30 C44 44 44 76 60 90 C76 76 76 44 60 30');
      break;
    case 'grid':
      for (const x of [34, 62]) for (const y of [34, 62]) {
        ctx.beginPath();
        ctx.roundRect(x, y, 24, 24, 6);
        ctx.fill();
      }
      break;
    case 'flame':
      path('M60 92 C36 92 30 72 38 58 C42 66 46 68 48 66 C44 52 52 38 62 28 C62 44 82 52 82 70 C82 84 72 92 60 92Z');
      break;
    case 'frame':
      ctx.lineWidth = 7;
      ctx.beginPath();
      ctx.roundRect(32, 32, 56, 56, 8);
      ctx.stroke();
      path('M40 80 L54 60 L64 72 L72 64 L82 80Z');
      break;
    case 'bolt':
      path('M66 26 L38 66 L58 66 L52 94 L82 52 L62 52Z');
      break;
    case 'house':
      path('M60 28 L92 58 L82 58 L82 90 L38 90 L38 58 L28 58Z');
      ctx.fillStyle = colour;
      ctx.fillRect(53, 68, 14, 22);
      break;
    case 'smile':
      disc(c, c, 30);
      ctx.fillStyle = colour;
      disc(50, 52, 4.5);
      disc(70, 52, 4.5);
      ctx.strokeStyle = colour;
      ctx.lineWidth = 5;
      line('M46 66 Q60 80 74 66');
      break;
    case 'moon':
      // Both arcs join the same two points. The one of radius 32 goes out and the one of radius 26
      // comes back on the same side, so only the crescent between them is filled.
      path('M70 30 A32 32 0 1 0 90 74 A26 26 0 1 1 70 30Z');
      break;
    case 'flower':
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        // Neighbouring petal centres are 17 apart, less than two radii of 12, so the petals
        // overlap into one shape.
        disc(c + 17 * Math.cos(a), c + 17 * Math.sin(a), 12);
      }
      ctx.fillStyle = colour;
      disc(c, c, 8);
      break;
    case 'eye':
      path('M26 60 C40 38 80 38 94 60 C80 82 40 82 26 60Z');
      ctx.fillStyle = colour;
      disc(c, c, 12);
      break;
    case 'pin':
      path('M60 94 C48 76 36 64 36 50 A24 24 0 0 1 84 50 C84 64 72 76 60 94Z');
      ctx.fillStyle = colour;
      disc(60, 50, 9);
      break;
    case 'hexagon': {
      ctx.beginPath();
      for (let i = 0; i < 6; i++) {
        // The start angle of 30 degrees puts one corner at the very top and one at the bottom.
        const a = Math.PI / 6 + (i * Math.PI) / 3;
        ctx.lineTo(c + 32 * Math.cos(a), c + 32 * Math.sin(a));
      }
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'check':
      ctx.lineWidth = 11;
      line('M34 62 L52 80 L86 42');
      break;
  }
  // The quality of 0.92 applies to JPEG and WebP; PNG ignores it.
  const type = file.endsWith('.jpeg') ? 'image/jpeg' : file.endsWith('.webp') ? 'image/webp' : 'image/png';
  return canvas.toDataURL(type, 0.92);
}

/**
 * The base64 data starts after the first comma; what precedes it is the type header.
 */
function writeDataUrl(path, dataUrl) {
  writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

// These paths are relative to the working directory, so the script has to be started from the
// project root.
mkdirSync('public/images/qr_background', { recursive: true });
mkdirSync('public/images/build_in_logo', { recursive: true });
/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
for (const [i, design] of fills.entries()) {
  // The position in the list is the file name, counted from 1: reordering the fills changes which
  // picture each number shows.
  writeDataUrl(`public/images/qr_background/${i + 1}.png`, await page.evaluate(drawFill, design));
}
for (const design of logos) {
  const url = await page.evaluate(drawLogo, design);
  // Repeats the choice of type made in drawLogo, which cannot share code with this side. Keep the
  // two in step.
  const wanted = design[2].endsWith('.webp') ? 'image/webp' : design[2].endsWith('.jpeg') ? 'image/jpeg' : 'image/png';
  // toDataURL silently falls back to PNG for a type the browser cannot encode. Without this check
  // a .webp file could hold PNG bytes.
  if (!url.startsWith(`data:${wanted}`)) throw new Error(`${design[2]}: the browser wrote ${url.slice(0, 30)}`);
  writeDataUrl(`public/images/build_in_logo/${design[2]}`, url);
}
await browser.close();
