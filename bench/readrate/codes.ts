import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readGrayPng, type Gray } from '../../tests/browser/support/grayPng';
import type { Random } from './random';

// The codes of one run, drawn by generators that are not ours: zint for the eleven barcode types
// and QR, segno for QR. Contents, lengths, QR versions and levels come from the run's seed.

export type CodeClass = 'QR' | 'linear';

export interface Code {
  /** A short name for the tables, for example "Code 39 (17)" or "QR v12-M segno". */
  label: string;
  class: CodeClass;
  /** What the app must answer: the kind character and the exact text. */
  appText: string;
  /** The text in the form every reader's answer is compared in (EAN/UPC as 13 digits). */
  canonical: string;
  /** The generator's picture, quiet zones and printed digits included. */
  image: Gray;
  /** Picture pixels a module. */
  modulePx: number;
}

const require = createRequire(import.meta.url);
const qrVersion = require('qrcode/lib/core/version.js') as { getCapacity(version: number, level: unknown, mode: unknown): number };
const qrLevels = require('qrcode/lib/core/error-correction-level.js') as Record<'L' | 'M' | 'Q' | 'H', unknown>;
const qrMode = require('qrcode/lib/core/mode.js') as { BYTE: unknown };

const digitsOf = (random: Random, n: number) => Array.from({ length: n }, () => random.int(0, 9)).join('');

/** GS1 modulo-10 check digit. */
export function gs1Check(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * ((digits.length - i) % 2 === 1 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

/** The UPC-A digits (without check) of a UPC-E number system digit and its six digits. */
export function upcEExpanded(system: string, six: string): string {
  const [d1, d2, d3, d4, d5, d6] = six.split('') as [string, string, string, string, string, string];
  if (d6 <= '2') return `${system}${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  if (d6 === '3') return `${system}${d1}${d2}${d3}00000${d4}${d5}`;
  if (d6 === '4') return `${system}${d1}${d2}${d3}${d4}00000${d5}`;
  return `${system}${d1}${d2}${d3}${d4}${d5}0000${d6}`;
}

/**
 * A reader's answer in the compared form: EAN-13, UPC-A and UPC-E as 13 digits, Codabar without
 * its start and stop characters (zbar and zxing differ there); everything else as it is.
 */
export function canonicalOf(format: string, text: string): string {
  const f = format.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (f === 'UPCE' && /^[01]\d{7}$/.test(text)) return '0' + upcEExpanded(text[0]!, text.slice(1, 7)) + text[7];
  if (['EAN13', 'UPCA', 'UPCE', 'ISBN13', 'ISBN'].includes(f) && /^\d{12,13}$/.test(text)) return text.padStart(13, '0');
  if (f === 'CODABAR') return text.replace(/^[A-D]/i, '').replace(/[A-D]$/i, '');
  return text;
}

function zint(type: number, data: string, extra: string[] = []): Gray {
  const png = execFileSync('zint', [`--barcode=${type}`, `--data=${data}`, '--scale=2', '--quietzones', '--direct', '--filetype=png', ...extra], {
    maxBuffer: 64 << 20,
  });
  return readGrayPng(png);
}

const code39Chars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
const upperAlnum = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const textOf = (random: Random, chars: string, n: number) => Array.from({ length: n }, () => random.pick(chars.split(''))).join('');
/** No space at either end: a reader may trim it, and a printed code never starts with one. */
const innerText = (random: Random, chars: string, n: number) => {
  const text = textOf(random, chars, n);
  return text.replace(/^ /, 'A').replace(/ $/, 'Z');
};

interface LinearSpec {
  label: string;
  symbology: string;
  zintType: number;
  data: string;
  appText: string;
}

function linearSpecs(random: Random): LinearSpec[] {
  const specs: LinearSpec[] = [];
  const push = (label: string, symbology: string, zintType: number, data: string, text = data) =>
    specs.push({ label, symbology, zintType, data, appText: '0' + text });
  const c128 = innerText(random, printable, random.int(4, 16));
  push(`Code 128 (${c128.length})`, 'Code128', 20, c128);
  const c128b = textOf(random, upperAlnum, random.int(4, 16));
  push(`CODE-128 (${c128b.length})`, 'Code128', 20, c128b);
  const isbn = random.pick(['978', '979']) + digitsOf(random, 9);
  push('ISBN', 'EAN13', 69, isbn + gs1Check(isbn));
  const itf = digitsOf(random, 2 * random.int(3, 10));
  push(`ITF (${itf.length})`, 'ITF', 3, itf);
  const ean8 = digitsOf(random, 7);
  push('EAN-8', 'EAN8', 13, ean8, ean8 + gs1Check(ean8));
  const ean13 = String(random.int(1, 9)) + digitsOf(random, 11);
  push('EAN-13', 'EAN13', 13, ean13, ean13 + gs1Check(ean13));
  const upca = digitsOf(random, 11);
  push('UPC-A', 'UPCA', 34, upca, upca + gs1Check(upca));
  const six = digitsOf(random, 6);
  push('UPC-E', 'UPCE', 37, '0' + six, '0' + six + gs1Check(upcEExpanded('0', six)));
  const codabar = random.pick(['A', 'B', 'C', 'D']) + textOf(random, '0123456789-$:/.+', random.int(4, 16)) + random.pick(['A', 'B', 'C', 'D']);
  push(`Codabar (${codabar.length})`, 'Codabar', 18, codabar);
  const c39 = innerText(random, code39Chars, random.int(4, 14));
  push(`Code 39 (${c39.length})`, 'Code39', 8, c39);
  const c93 = innerText(random, code39Chars, random.int(4, 14));
  push(`Code 93 (${c93.length})`, 'Code93', 25, c93);
  // A long one of the variable-length types, as on a parcel label.
  const long = random.pick([
    ['Code 39', 'Code39', 8, code39Chars],
    ['Code 93', 'Code93', 25, code39Chars],
    ['Code 128', 'Code128', 20, printable],
  ] as const);
  const longText = innerText(random, long[3], random.int(14, 22));
  push(`${long[0]} (${longText.length})`, long[1], long[2], longText);
  return specs;
}

function linearCodes(random: Random): Code[] {
  return linearSpecs(random).map((spec) => ({
    label: spec.label,
    class: 'linear',
    appText: spec.appText,
    canonical: canonicalOf(spec.symbology, spec.appText.slice(1)),
    image: zint(spec.zintType, spec.data),
    modulePx: 4,
  }));
}

const words = ['menu', 'Wi-Fi', 'ticket', 'order', 'table', 'Gate', 'seat', 'Room', 'coupon', 'hello', 'parcel', 'Kiosk'];

/** A QR content of about `length` bytes: a link, text, digits or upper-case letters. */
function qrContent(random: Random, length: number): string {
  const kind = random.pick(['url', 'text', 'digits', 'upper'] as const);
  let text = '';
  if (kind === 'url') {
    text = `https://k7m.example/${random.pick(words).toLowerCase()}/`;
    while (text.length < length) text += textOf(random, 'abcdefghijklmnopqrstuvwxyz0123456789-_', random.int(3, 9)) + random.pick(['/', '?id=', '&q=', '.']);
  } else if (kind === 'text') {
    while (text.length < length) text += (text ? random.pick([' ', ', ', '. ', '\n']) : '') + random.pick(words) + textOf(random, printable, random.int(0, 4)).trim();
  } else if (kind === 'digits') {
    text = digitsOf(random, length * 2);
  } else {
    text = textOf(random, upperAlnum + ' $%*+-./:', Math.round(length * 1.4)).trim();
  }
  return text.slice(0, Math.max(1, kind === 'digits' ? length * 2 : kind === 'upper' ? Math.round(length * 1.4) : length)).trim() || 'k7m';
}

/** Versions spread over 1 to 40: one from each band. */
const versionBands: readonly (readonly [number, number])[] = [
  [1, 3],
  [4, 7],
  [8, 12],
  [13, 19],
  [20, 29],
  [30, 40],
];

interface QrSpec {
  version: number;
  level: 'L' | 'M' | 'Q' | 'H';
  content: string;
}

function qrSpecs(random: Random): QrSpec[] {
  return versionBands.map(([low, high]) => {
    const version = random.int(low, high);
    const level = random.pick(['L', 'M', 'Q', 'H'] as const);
    const capacity = qrVersion.getCapacity(version, qrLevels[level], qrMode.BYTE);
    const lower = version === 1 ? 1 : qrVersion.getCapacity(version - 1, qrLevels[level], qrMode.BYTE) + 1;
    // Long enough to need this version in byte mode, so the version is the code's own.
    return { version, level, content: qrContent(random, random.int(Math.min(lower, capacity), capacity)) };
  });
}

function segnoCodes(specs: QrSpec[]): Gray[] {
  const dir = mkdtempSync(join(tmpdir(), 'readrate-segno-'));
  try {
    const script = [
      'import json, sys, segno',
      'for i, s in enumerate(json.load(sys.stdin)):',
      "    q = segno.make_qr(s['content'], version=s['version'], error=s['level'], boost_error=False)",
      `    q.save(f"${dir}/{i}.png", scale=4, border=4)`,
    ].join('\n');
    execFileSync('/usr/bin/python3', ['-c', script], { input: JSON.stringify(specs) });
    return specs.map((_, i) => readGrayPng(readFileSync(join(dir, `${i}.png`))));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function qrCodes(random: Random): Code[] {
  const zintSpecs = qrSpecs(random);
  const segnoSpecs = qrSpecs(random);
  const levelNumber = { L: 1, M: 2, Q: 3, H: 4 } as const;
  const make = (spec: QrSpec, image: Gray, by: string): Code => ({
    label: `QR v${spec.version}-${spec.level} ${by}`,
    class: 'QR',
    appText: '1' + spec.content,
    canonical: spec.content,
    image,
    modulePx: 4,
  });
  return [
    ...zintSpecs.map((spec) => make(spec, zint(58, spec.content, [`--vers=${spec.version}`, `--secure=${levelNumber[spec.level]}`]), 'zint')),
    ...segnoCodes(segnoSpecs).map((image, i) => make(segnoSpecs[i]!, image, 'segno')),
  ];
}

/** The run's codes: twelve QR codes (six from each generator) and the twelve barcodes. */
export function makeCodes(random: Random): Code[] {
  return [...qrCodes(random), ...linearCodes(random)];
}
