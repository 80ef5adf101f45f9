// Draws the create-QR type icons: simple glyphs of our own on round tiles, as icons of
// src/create/qrTypePictures.ts, SVG drawn in the page itself, so they are there in the page's
// first frame. Run: node scripts/draw-type-icons.mjs
import { writeFileSync } from 'node:fs';

const white = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';

// Each glyph is drawn on a 96 x 96 canvas over a coloured circle.
const icons = {
  text: ['#5C6BC0', `<path ${white} d="M30 32h36M48 32v36M38 68h20"/>`],
  phone: [
    '#43A047',
    `<path fill="#fff" d="M35 25c3-2 6-1 7 2l4 9c1 2 0 5-2 6l-4 3c2 6 7 11 13 13l3-4c1-2 4-3 6-2l9 4c3 1 4 4 2 7l-3 5c-2 3-6 4-9 3-17-5-30-18-35-35-1-3 0-7 3-9z"/>`,
  ],
  sms: [
    '#FB8C00',
    `<path fill="#fff" d="M24 30a6 6 0 0 1 6-6h36a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H44l-12 10v-10h-2a6 6 0 0 1-6-6z"/><g fill="#FB8C00"><circle cx="36" cy="43" r="3.5"/><circle cx="48" cy="43" r="3.5"/><circle cx="60" cy="43" r="3.5"/></g>`,
  ],
  calendar: [
    '#E53935',
    `<rect x="25" y="29" width="46" height="42" rx="5" fill="#fff"/><rect x="25" y="29" width="46" height="11" rx="5" fill="#FFCDD2"/><path ${white} stroke="#E53935" d="M36 24v10M60 24v10"/><g fill="#E53935"><rect x="33" y="47" width="7" height="6"/><rect x="45" y="47" width="7" height="6"/><rect x="57" y="47" width="7" height="6"/><rect x="33" y="58" width="7" height="6"/><rect x="45" y="58" width="7" height="6"/></g>`,
  ],
  wifi: [
    '#1E88E5',
    `<path ${white} d="M24 42a34 34 0 0 1 48 0M31 50a24 24 0 0 1 34 0M38 58a14 14 0 0 1 20 0"/><circle cx="48" cy="66" r="4.5" fill="#fff"/>`,
  ],
  contact: [
    '#8E24AA',
    `<circle cx="48" cy="38" r="11" fill="#fff"/><path fill="#fff" d="M26 70c0-12 10-20 22-20s22 8 22 20z"/>`,
  ],
  url: [
    '#00897B',
    `<path ${white} d="M44 54l8-12M40 46l-6 6a8 8 0 0 0 11 11l6-6M56 50l6-6a8 8 0 0 0-11-11l-6 6"/>`,
  ],
  email: [
    '#F4511E',
    `<rect x="24" y="32" width="48" height="33" rx="4" fill="#fff"/><path fill="none" stroke="#F4511E" stroke-width="4" stroke-linejoin="round" d="M27 35l21 16 21-16"/>`,
  ],
};

const source = [
  '// Drawn by scripts/draw-type-icons.mjs; do not edit. Icons for `InlineIcon`, in colours of their own.',
  '',
  'export const qrTypePictures = {',
  ...Object.entries(icons).map(([name, [colour, glyph]]) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${colour}"/>${glyph}</svg>`;
    return `  ${name}: 'data:image/svg+xml;utf8,${svg}',`;
  }),
  '} as const;',
  '',
].join('\n');
writeFileSync(new URL('../src/create/qrTypePictures.ts', import.meta.url), source);
