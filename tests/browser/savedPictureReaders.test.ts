/*
 * Saves styled QR codes and barcodes through hooks in a browser page, brings each PNG out as
 * base64 and decodes it on the Node side. One harness page, opened in beforeAll, serves the whole
 * run. QR cases go through expectWarnedOrRead, which both asserts and counts into the module-level
 * tally under a group name, while the barcode cases do their own counting and asserting. When the
 * run ends, afterAll closes the browser and prints the tally as a Markdown table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AppMessages } from '../../src/messages/appMessages';
import {
  buildCalendarQr,
  buildContactQr,
  buildEmailQr,
  buildSmsQr,
  buildTextQr,
  buildUrlQr,
  buildWifiQr,
  dateTimePick,
  type QrBuild,
} from '../../src/create/qrContent';
import type { BarcodeSymbology } from '../../src/codes/barcodeTypes';
import type { QrStyleSpec } from '../harness/editorHooks';
import { launchBrowser, openApp } from './support/app';
import { jsqrRead, overWhite, removeReaderFiles, zbarRead, zxingLibraryRead, zxingLibraryReadsLinear } from './support/independentReaders';

// What the editors save, read back from the saved file by three readers that share no code with
// the app. A QR code either makes the readability check warn, or all three read its exact
// content; a barcode, which has no check, is read by every reader that knows its symbology.

const messages = new AppMessages();
let browser: Browser;
/**
 * Opened once and reused by readQr and the barcode loop. A case that navigated it elsewhere would
 * take window.editorHooks and window.barcodeHooks away from the cases after it.
 */
let page: Page;

/** Per case group: cases, how many the check passed, and how many each reader read exactly. */
interface Tally {
  cases: number;
  /** Null for barcodes, which have no check. */
  passed: number | null;
  /**
   * Counts exact matches, not mere decodes: a text that differs in one character is a miss.
   */
  zbar: number;
  zxing: number;
  /** Cases held to @zxing/library, and those its own decode read without the wider finder scan. */
  zxingHeld: number;
  /**
   * Raised only after an exact match, so zxingOwn <= zxing <= zxingHeld <= cases holds in each
   * group.
   */
  zxingOwn: number;
  /** Null for barcodes: jsQR reads QR codes only. */
  jsqr: number | null;
  /** Cases the check warned about although all three readers read them. */
  warnedReadable: number;
}
/**
 * Keyed by group name, and several tests may feed one group: 'swatch foregrounds' gathers nine
 * colours with two contents and the amber contact, 19 cases in a full run. A Map keeps insertion
 * order, so the table lists groups in the order they were first used.
 */
const tally = new Map<string, Tally>();

/**
 * Creates the entry on first use. Later calls return the stored one and ignore kind, so QR codes
 * and barcodes must not share a group name.
 */
function tallyOf(group: string, kind: 'qr' | 'barcode'): Tally {
  let t = tally.get(group);
  if (!t) {
    // Null and 0 mean different things here: null prints as '-' because the column does not apply,
    // while 0 prints as 0 because nothing passed or was read.
    t = { cases: 0, passed: kind === 'qr' ? 0 : null, zbar: 0, zxing: 0, zxingHeld: 0, zxingOwn: 0, jsqr: kind === 'qr' ? 0 : null, warnedReadable: 0 };
    tally.set(group, t);
  }
  return t;
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The outer parentheses are needed, since a statement that starts with a brace would be parsed
  // as a block and not as a destructuring assignment.
  ({ page } = await openApp(browser, { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } }));
  // Waiting for the start page keeps the first case from calling the window hooks while the page
  // is still loading.
  await page.getByTestId('harness-home').waitFor();
});

afterAll(async () => {
  // If the launch itself failed, browser is still undefined; the optional call lets the clean-up
  // and the table go ahead anyway.
  await browser?.close();
  removeReaderFiles();
  const rows = [...tally].map(([group, t]) => {
    const zxing = t.zxingHeld === t.cases ? `${t.zxing}` : `${t.zxing} of ${t.zxingHeld} held`;
    const own = t.passed === null ? '' : ` (${t.zxingOwn} by its own decode)`;
    const warned = t.passed === null ? '-' : `${t.warnedReadable}`;
    return `| ${group} | ${t.cases} | ${t.passed ?? '-'} | ${warned} | ${t.zbar} | ${zxing}${own} | ${t.jsqr ?? '-'} |`;
  });
  const head = '| case group | cases | check passed | warned, all three read | zbar | @zxing/library | jsQR |';
  console.log([head, '|---|---|---|---|---|---|---|', ...rows].join('\n'));
});

/**
 * Narrows the build result to its success form. It runs while the contentTypes table is being
 * built, so a refused form stops the file from loading instead of producing a case with undefined
 * content.
 */
function contentOf(build: QrBuild): string {
  if (!('content' in build)) throw new Error(`the form refused: ${build.failure}`);
  return build.content;
}

/**
 * Saves in the page, then hands one and the same flattened picture to the three readers, so a
 * difference between them comes from the reader and not from the input. The readable field is the
 * app's own verdict, carried along unchanged.
 */
async function readQr(spec: QrStyleSpec) {
  const saved = await page.evaluate((s) => window.editorHooks.saveStyled(s), spec);
  const picture = overWhite(Buffer.from(saved.png, 'base64'));
  const zxing = zxingLibraryRead(picture, 'qr');
  return { readable: saved.readable, zbar: await zbarRead(picture), zxing: zxing.text, zxingOwn: zxing.direct, jsqr: jsqrRead(picture) };
}

/** The check warns, or all three readers give back the exact content. */
async function expectWarnedOrRead(group: string, spec: QrStyleSpec) {
  const read = await readQr(spec);
  // The counting comes before the assertion, so a case that fails below still shows in the table.
  const t = tallyOf(group, 'qr');
  t.cases++;
  t.zxingHeld++;
  // The non-null assertion holds because a group created with kind 'qr' starts passed and jsqr at
  // 0.
  if (read.readable) t.passed!++;
  if (read.zbar === spec.content) t.zbar++;
  if (read.zxing === spec.content) {
    t.zxing++;
    if (read.zxingOwn) t.zxingOwn++;
  }
  if (read.jsqr === spec.content) t.jsqr!++;
  // A warning on a code that everyone can read does not fail the case. It is counted, so the table
  // shows how strict the check is.
  if (!read.readable && read.zbar === spec.content && read.zxing === spec.content && read.jsqr === spec.content) t.warnedReadable++;
  // The three results are compared as one object, so a failure shows side by side which reader
  // missed and what it gave. After a warning nothing is asserted here, whatever the readers
  // returned.
  if (read.readable) expect({ zbar: read.zbar, zxing: read.zxing, jsqr: read.jsqr }).toEqual({ zbar: spec.content, zxing: spec.content, jsqr: spec.content });
  // Returned for the callers that also demand a particular verdict from the check.
  return read;
}

/**
 * A pick carries both the dateTime and the text that the calendar form takes, so the two describe
 * the same moment.
 */
const at = dateTimePick(2026, 3, 5, 9, 7);
const until = dateTimePick(2026, 3, 5, 10, 37);
/**
 * 91 characters repeated 14 times, 1274 in all, which covers the longest slice taken below, 1000.
 */
const lorem = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt. '.repeat(14);

/** Every content type of the create forms, with the values that are hard for readers and parsers. */
const contentTypes: [string, string][] = [
  ['text with non-ASCII, emoji and the special characters', contentOf(buildTextQr({ text: 'Ünïcødé 咖啡館 ☕🎉 \\ ; , : " end', prefix: '', typeName: 'Text', emptyFailure: 'pleaseEnterTheContentFirst' }))],
  ['text of several lines', contentOf(buildTextQr({ text: 'line one\nline two\r\nline three', prefix: '', typeName: 'Text', emptyFailure: 'pleaseEnterTheContentFirst' }))],
  ['the longest text the form takes', contentOf(buildTextQr({ text: lorem.slice(0, 1000), prefix: '', typeName: 'Text', emptyFailure: 'pleaseEnterTheContentFirst' }))],
  ['a text at the capacity of level H', 'x'.repeat(1273)],
  ['a phone number', contentOf(buildTextQr({ text: '+43 (1) 234-567 89', prefix: 'tel:', typeName: 'Phone', emptyFailure: 'pleaseEnterYourPhoneNumberFirst' }))],
  ['a web address with a query and non-ASCII path', contentOf(buildUrlQr('https://例え.jp/パス/menu?day=mon&q=a%20b#top'))],
  ['an e-mail', contentOf(buildEmailQr({ recipient: 'ann.lee@example.com', subject: 'Grüße; a,b: "x"', body: 'Line 1\nLine 2 ☕ & = ?' }, messages))],
  ['an SMS', contentOf(buildSmsQr({ recipient: '+1 555 0109', message: 'Meet at 5:30 ☕ ; , "ok"' }, messages))],
  ['an SMS at version 5', contentOf(buildSmsQr({ recipient: '+15550109999', message: 'Please call me back about the delivery' }, messages))],
  ['a WiFi network with every special character', contentOf(buildWifiQr({ ssid: 'Café "Ünï" ;,:\\', password: 'p;w:"x",\\ 密码', encryptionType: 'WPA/WPA2', hidden: true }, messages))],
  [
    'a contact with a multi-line note',
    contentOf(
      buildContactQr(
        { name: 'Zoë Lee; Jr.', phone: '+44 20 7946 0958', email: 'zoe@example.com', company: 'Ünïcørn, Ltd.', post: 'Chief \\ Officer', address: 'Straße 1\nBerlin', memo: 'Line one\nLine two ☕' },
        messages,
      ),
    ),
  ],
  [
    'an event with a multi-line description',
    contentOf(
      buildCalendarQr(
        { title: 'Team meeting ☕', location: '会議室 3; Floor 2', description: 'Agenda:\n1. budget, plans\n2. "other"', startTime: at.dateTime, endTime: until.dateTime, startText: at.text, endText: until.text },
        messages,
      ),
    ),
  ],
];

/**
 * The sparse partner of text230. Many style cases save both, because a style that reads well with
 * few large modules can fail with many small ones.
 */
const shortUrl = 'https://example.com/menu?day=mon';
/** A version 16 code: 81 modules, saved at ratio 3. */
const text230 = lorem.slice(0, 230);

describe('saved QR codes of every content type', () => {
  it.each(contentTypes)('%s', async (_name, content) => {
    // Either verdict is accepted here; the case fails when the check passes a code that some
    // reader gets wrong.
    await expectWarnedOrRead('content types, black on white', { content });
  });

  it.each([
    ['230', 230],
    ['400', 400],
    ['500', 500],
  ])('a %s-character text, whose modules were fewer than 6 pixels at ratio 1, reads in every reader', async (_name, length) => {
    const read = await expectWarnedOrRead('long texts', { content: lorem.slice(0, length) });
    // The check has to pass here, so a warning cannot excuse a misread.
    expect(read.readable).toBe(true);
  });
});

describe('saved QR codes in styles near the check\'s limits', () => {
  it.each([
    ['white on black', { foreground: { solid: 0xffffffff }, background: 0xff000000 }],
    ['white on blue', { foreground: { solid: 0xffffffff }, background: 0xff2196f3 }],
    ['white on black with a logo', { foreground: { solid: 0xffffffff }, background: 0xff000000, logo: { index: 0, size: 40, at: 'center', effect: 'rect' } }],
  ] as [string, Partial<QrStyleSpec>][])('an inverted code, %s, makes the check warn', async (_name, style) => {
    for (const content of [shortUrl, text230]) {
      const read = await expectWarnedOrRead('inverted', { content, ...style });
      // The verdict is fixed whatever the readers manage: if all three read the inverted code,
      // warnedReadable goes up and the test still passes.
      expect(read.readable).toBe(false);
    }
  });

  // Colours are ARGB numbers with the alpha byte left at ff. Fading goes through the separate
  // opacity, a fraction, so 15 percent is passed as 0.15.
  const light: [string, Partial<QrStyleSpec>][] = [
    ...[10, 15, 20, 25, 30, 40, 50].map((percent): [string, Partial<QrStyleSpec>] => [`black at ${percent} %`, { foreground: { solid: 0xff000000, opacity: percent / 100 } }]),
    ...[100, 60, 40].map((percent): [string, Partial<QrStyleSpec>] => [`yellow at ${percent} %`, { foreground: { solid: 0xffffeb3b, opacity: percent / 100 } }]),
    ['light gradient 16 with a logo and corners', { foreground: { preset: 15, direction: 'vertical' }, logo: { index: 0, size: 50, at: 'center', effect: 'circle' }, cornerRadius: 15 }],
  ];
  it.each(light)('a light foreground, %s', async (_name, style) => {
    // No verdict is pinned, so the point along the opacities where the check starts to warn may
    // move without failing these cases, as long as what it passes is readable.
    for (const content of [shortUrl, text230]) await expectWarnedOrRead('light foregrounds', { content, ...style });
  });

  it.each([
    ['grey', 0xff9e9e9e],
    ['lime', 0xffcddc39],
    ['amber', 0xffffc107],
    ['pink', 0xffe91e63],
    ['green', 0xff4caf50],
    ['red', 0xfff44336],
    ['blue', 0xff2196f3],
    ['brown', 0xff795548],
    ['deep purple', 0xff673ab7],
  ])('a %s foreground on white', async (_name, color) => {
    for (const content of [shortUrl, text230]) await expectWarnedOrRead('swatch foregrounds', { content, foreground: { solid: color } });
  });

  it('an amber contact, whose finder rings binarize too thin for ZXing\'s ports to measure, makes the check warn', async () => {
    // Found by the start of its title in contentTypes. If that row is renamed, find returns
    // undefined and the index throws, despite the non-null assertion.
    const contact = contentTypes.find(([name]) => name.startsWith('a contact'))![1];
    const read = await expectWarnedOrRead('swatch foregrounds', { content: contact, foreground: { solid: 0xffffc107 } });
    expect(read.readable).toBe(false);
  });

  // Titles count from 1 and presets from 0, so "gradient 1" saves preset 0 and "gradient 16"
  // preset 15. With three directions each, that makes 48 saved codes.
  it.each(Array.from({ length: 16 }, (_, i) => i + 1))('gradient %i in each direction', async (preset) => {
    for (const direction of ['horizontal', 'vertical', 'spread'] as const) {
      await expectWarnedOrRead('gradients', { content: shortUrl, foreground: { preset: preset - 1, direction } });
    }
  });

  // The same shift as for gradients: "picture 10" saves picture 9.
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))('picture %i', async (picture) => {
    for (const content of [shortUrl, text230]) await expectWarnedOrRead('pictures', { content, foreground: { picture: picture - 1 } });
  });

  it('every built-in logo at the largest size', async () => {
    // All 24 logos share one test, so the first that fails ends the loop and the rest are neither
    // tried nor counted.
    for (let index = 0; index < 24; index++) {
      await expectWarnedOrRead('logos, largest size', { content: shortUrl, logo: { index, size: 70, at: 'center', effect: 'origin' } });
    }
  });

  it.each(['origin', 'rect', 'circle'] as const)('the largest logo with the %s effect, in the centre and in the corner', async (effect) => {
    // Longer content means more modules, so a logo of the same size hides a different set of them.
    // Three contents in two places give six saves per effect.
    for (const content of [shortUrl, lorem.slice(0, 100), lorem.slice(0, 400)]) {
      for (const place of ['center', 'bottomRight'] as const) {
        await expectWarnedOrRead('logo effects and places', { content, logo: { index: 3, size: 70, at: place, effect } });
      }
    }
  });

  it('a logo over the bottom-right alignment pattern makes the check warn', async () => {
    // QR codes from version 2 up have an alignment pattern near the bottom-right corner, where
    // this logo sits. At size 40 it is well below the 70 used above, so the place matters here and
    // not the size.
    const read = await expectWarnedOrRead('logo effects and places', { content: lorem.slice(0, 100), logo: { index: 3, size: 40, at: 'bottomRight', effect: 'rect' } });
    expect(read.readable).toBe(false);
  });

  it.each([
    ['corners of 15', { cornerRadius: 15 }],
    ['a text line of two lines', { text: 'Scan me for the menu of the day, with a second line to wrap', textSize: 20 }],
    ['a grey background', { background: 0xff9e9e9e }],
    ['a yellow background', { background: 0xffffeb3b }],
    ['a black background at 30 %', { background: 0xff000000, backgroundOpacity: 0.3 }],
    ['a black background at 50 %', { background: 0xff000000, backgroundOpacity: 0.5 }],
  ] as [string, Partial<QrStyleSpec>][])('%s', async (_name, style) => {
    // The 500-character slice adds a denser third code, the longest that the long-text cases
    // require to pass without styling.
    for (const content of [shortUrl, text230, lorem.slice(0, 500)]) await expectWarnedOrRead('corners, text lines, backgrounds', { content, ...style });
  });

  // The largest centre logo leaves a look-alike of an alignment pattern that zbar steers its
  // grid by, and zbar misses this version 16 code, which the other readers read.
  it('the largest centre logo that leads zbar astray makes the check warn', async () => {
    const read = await expectWarnedOrRead('logo effects and places', { content: text230, logo: { index: 0, size: 70, at: 'center', effect: 'origin' } });
    // If the check did pass, the comparison inside expectWarnedOrRead would already have failed on
    // zbar's miss.
    expect(read.readable).toBe(false);
  });
});

describe('saved barcodes', () => {
  // Rows are symbology, a label for the title, and the data, which is compared whole with what is
  // read. The data therefore includes the check digit: the first twelve digits of 9780306406157
  // have the weighted sum 93, which gives 7. Codabar includes its start and stop letters, so A, 78
  // characters and B make 80.
  const barcodes: [BarcodeSymbology, string, string][] = [
    ['code128', 'short', 'A'],
    ['code128', 'longest', 'Mirekai-0123456789 abc()/*:;!?@#$_&+'.repeat(3).slice(0, 80)],
    ['isbn', 'only length', '9780306406157'],
    ['itf', 'short', '12'],
    ['itf', 'longest', '01234567890123456789012345678901234567890123456789012345678901234567890123456789'],
    ['ean8', 'only length', '96385074'],
    ['ean13', 'only length', '4006381333931'],
    ['upca', 'only length', '036000291452'],
    ['upce', 'only length', '01234565'],
    ['codabar', 'short', 'A1B'],
    ['codabar', 'longest', `A${'0123456789-$:/+.'.repeat(5).slice(0, 78)}B`],
    ['code39', 'short', 'A'],
    ['code39', 'longest', 'MIREKAI-0123456789 $/+%.'.repeat(4).slice(0, 80)],
    ['code93', 'short', 'A'],
    ['code93', 'longest', 'MIREKAI-0123456789 $/+%.'.repeat(4).slice(0, 80)],
  ];

  it.each(barcodes)('%s, %s input, is read by every reader of its symbology', async (symbology, _kind, data) => {
    // Saved without and with the printed text, which puts extra dark marks in the picture next to
    // the bars. The 15 rows thus make 30 cases.
    for (const showText of [false, true]) {
      // Page.evaluate takes a single argument, so the three values travel as one tuple.
      const png = await page.evaluate(([s, d, t]) => window.barcodeHooks.captureBarcode(s, d, t), [symbology, data, showText] as const);
      const picture = overWhite(Buffer.from(png, 'base64'));
      const t = tallyOf('barcodes', 'barcode');
      t.cases++;
      const zbar = await zbarRead(picture, symbology);
      if (zbar === data) t.zbar++;
      expect(zbar).toBe(data);
      // Symbologies the library does not read are skipped instead of failed, and the table shows
      // how many cases it was held to.
      if (zxingLibraryReadsLinear(symbology)) {
        t.zxingHeld++;
        const zxing = zxingLibraryRead(picture, symbology).text;
        if (zxing === data) t.zxing++;
        expect(zxing).toBe(data);
      }
    }
  });
});
