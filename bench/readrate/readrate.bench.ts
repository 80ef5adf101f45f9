/*
 * Measures three readers on one set of picture files and records the results as goals. The seed
 * gives the codes, the codes give the album and camera pictures, and these are written to a folder
 * that the browser page and zbar both read from. Answers are matched to pictures by position
 * alone, so the lists of pictures, files and zbar results must keep one order: album first, then
 * camera. Each answer is judged into a row, and `report` splits the rows again at the album's
 * length.
 */
import { randomInt } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { launchBrowser, openApp } from '../../tests/browser/support/app';
import { recordAtMost, recordGoal } from '../support/goals';
import { canonicalOf, makeCodes, type Code, type CodeClass } from './codes';
import { writeGrayPng } from '../../tests/browser/support/grayPng';
import { albumPictures, cameraFrames, viewSize, type Picture } from './pictures';
import { seededRandom } from './random';
import { zbarReads, type ZbarRead } from './zbar';

// How often the scanner reads, beside bare zxing-wasm and zbar on the same pictures in the same
// run: codes from zint and segno, degraded as a phone sees them, through the album road and the
// camera frame pipeline (the scan window of a 360 x 690 screen over a 1280 x 720 frame). The set
// changes with the seed; READRATE_SEED repeats a run, READRATE_KEEP=folder keeps its pictures.

const seed = process.env.READRATE_SEED ? Number(process.env.READRATE_SEED) : randomInt(1, 2 ** 31);
/**
 * A temporary folder is made only when no folder is named to keep the pictures in.
 */
const folder = process.env.READRATE_KEEP ?? mkdtempSync(join(tmpdir(), 'mirekai-readrate-'));
// A named folder may be missing or already there; `recursive` accepts both.
mkdirSync(folder, { recursive: true });
// Only the temporary folder is removed; a named one stays for looking at the pictures afterwards.
afterAll(() => {
  if (!process.env.READRATE_KEEP) rmSync(folder, { recursive: true, force: true });
});

/**
 * Camera frames on which any answer at all counts as a misread.
 */
const emptyFrames = 24;

/**
 * Both false means the reader stayed silent. Both can be true for a bare reader that gives the
 * right text and a wrong one for the same picture.
 */
interface Outcome {
  read: boolean;
  misread: boolean;
}

/**
 * The two times are set for camera rows only, so cost figures must not be taken from album rows.
 */
interface Row {
  picture: Picture;
  file: string;
  app: Outcome;
  bare: Outcome;
  zbar: Outcome;
  appText: string | null;
  appMs?: number;
  bareMs?: number;
}

/**
 * `code` is undefined for an empty frame, since its index is -1 and `codes[-1]` doesn't exist. The
 * app gives one text or null, so it can't be both right and wrong on a picture.
 */
function judgeApp(code: Code | undefined, text: string | null): Outcome {
  if (!code) return { read: false, misread: text !== null };
  return { read: text === code.appText, misread: text !== null && text !== code.appText };
}

/** A bare reader reads when one of its answers is the code's text; any other answer is a misread. */
function judgeBare(code: Code | undefined, reads: readonly (ZbarRead | { format: string; text: string })[]): Outcome {
  // Readers may name formats and write texts differently, so answers are compared in canonical
  // form with the code's own.
  const texts = reads.map((r) => canonicalOf(r.format, r.text));
  if (!code) return { read: false, misread: texts.length > 0 };
  return { read: texts.includes(code.canonical), misread: texts.some((t) => t !== code.canonical) };
}

/**
 * An empty group shows a dash instead of the NaN that 0 / 0 would give.
 */
const pct = (n: number, of: number) => (of === 0 ? '-' : `${((100 * n) / of).toFixed(0)}%`);

/**
 * Column count comes from the first row, so every row needs at least as many cells as the header.
 * The first column is aligned left for names, the others right for numbers.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  return rows.map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ')).join('\n');
}

/**
 * The number is the position in the given list, and the extension says how the readers get the
 * picture: the first code's 'JPEG q40' picture is `album-8.jpg`.
 */
function filesOf(pictures: Picture[], prefix: string): string[] {
  return pictures.map((p, i) => join(folder, `${prefix}${i}.${p.jpeg ? 'jpg' : 'png'}`));
}

describe('read rate', () => {
  it('app, bare zxing-wasm and zbar on the same degraded pictures', async () => {
    console.log(`read-rate seed ${seed} (repeat it with READRATE_SEED=${seed})`);
    // One generator feeds the codes, the album and the camera in turn; swapping these calls would
    // change the pictures a seed stands for.
    const random = seededRandom(seed);
    const codes = makeCodes(random);
    const album = albumPictures(codes, random);
    const camera = cameraFrames(codes, random, emptyFrames);
    const albumFiles = filesOf(album, 'album-');
    const cameraFiles = filesOf(camera, 'camera-');
    // Joined in the same order as `allFiles`, because the loop below and the zbar lookup pair them
    // by index.
    const all = [...album, ...camera];
    const allFiles = [...albumFiles, ...cameraFiles];
    // Every picture is first written as PNG, also those named .jpg: `album-8.png` is the source
    // that the browser turns into `album-8.jpg`.
    for (const [i, picture] of all.entries()) writeFileSync(allFiles[i]!.replace(/\.jpg$/, '.png'), writeGrayPng(picture.gray));

    const browser = await launchBrowser();
    try {
      const { context, page } = await openApp(browser, { path: 'tests/harness/index.html' });
      await page.getByTestId('harness-home').waitFor();
      await page.route('**/readrate-pictures/*', (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop()!;
        void route.fulfill({ body: readFileSync(join(folder, name)), contentType: name.endsWith('.jpg') ? 'image/jpeg' : 'image/png' });
      });
      // Keeps only the file name; the route above finds the file in `folder` by that last part of
      // the path.
      const urlOf = (file: string) => `readrate-pictures/${file.split('/').pop()}`;

      // JPEG pictures are made by the browser's encoder, then read by everyone as JPEG files.
      const jpegs = allFiles.filter((f) => f.endsWith('.jpg'));
      // Results come back as base64 in the order of `jpegs`, and the next line writes them by
      // index. This must finish before zbar or the page asks for a .jpg file, as none exists until
      // then. The 40 matches the quality set on the pictures.
      const encoded = await page.evaluate((urls) => window.readRateHooks.jpeg(urls, 40), jpegs.map((f) => urlOf(f.replace(/\.jpg$/, '.png'))));
      jpegs.forEach((f, i) => writeFileSync(f, Buffer.from(encoded[i]!, 'base64')));

      // One call covers album and camera, so a camera picture's answer sits `album.length` further
      // on.
      const zbar = await zbarReads(allFiles);
      const rows: Row[] = [];
      // Limits how many pictures one call into the page handles; the last batch may be shorter.
      const batch = 24;
      for (let start = 0; start < album.length; start += batch) {
        const urls = albumFiles.slice(start, start + batch).map(urlOf);
        const reads = await page.evaluate((u) => window.readRateHooks.album(u), urls);
        reads.forEach((r, k) => {
          // Position in the whole album: the sixth answer of the batch starting at 48 belongs to
          // picture 53.
          const i = start + k;
          const code = codes[album[i]!.code];
          rows.push({ picture: album[i]!, file: albumFiles[i]!, app: judgeApp(code, r.app), bare: judgeBare(code, r.bare), zbar: judgeBare(code, zbar[i]!), appText: r.app });
        });
      }
      // A first frame through each, so neither pays for loading the decoder.
      await page.evaluate(([u, view]) => window.readRateHooks.camera(u, view), [[urlOf(cameraFiles[0]!)], { ...viewSize }] as [string[], { width: number; height: number }]);
      for (let start = 0; start < camera.length; start += batch) {
        const urls = cameraFiles.slice(start, start + batch).map(urlOf);
        const reads = await page.evaluate(([u, view]) => window.readRateHooks.camera(u, view), [urls, { ...viewSize }] as [string[], { width: number; height: number }]);
        reads.forEach((r, k) => {
          const i = start + k;
          const code = codes[camera[i]!.code];
          // For zbar the index is shifted past the album: with 900 album pictures, camera frame 3
          // is `zbar[903]`.
          rows.push({
            picture: camera[i]!,
            file: cameraFiles[i]!,
            app: judgeApp(code, r.app),
            bare: judgeBare(code, r.bare),
            zbar: judgeBare(code, zbar[album.length + i]!),
            appText: r.app,
            appMs: r.appMs,
            bareMs: r.bareMs,
          });
        });
      }
      await context.close();
      report(codes, rows, album.length);
    } finally {
      // Runs also when a read or the report throws, so no browser process is left behind.
      await browser.close();
    }
  });
});

/**
 * Expects the first `albumCount` rows to be the album's and the rest the camera's; the rows
 * themselves don't say which road they took.
 */
function report(codes: Code[], rows: Row[], albumCount: number): void {
  const roads = [
    ['album', rows.slice(0, albumCount)],
    ['camera', rows.slice(albumCount)],
  ] as const;
  const count = (list: readonly Row[], who: 'app' | 'bare' | 'zbar', what: keyof Outcome) => list.filter((r) => r[who][what]).length;
  const lines: string[][] = [['road', 'class', 'pictures', 'app', 'bare zxing-wasm', 'zbar', 'app / better', 'misreads app/bare/zbar']];
  for (const [road, list] of roads) {
    // Empty frames have nothing to read, so they are kept out of the rates and counted on a line
    // of their own.
    const withCode = list.filter((r) => r.picture.code >= 0);
    const classes: [string, Row[]][] = [
      ...(['QR', 'linear'] as CodeClass[]).map((c): [string, Row[]] => [c, withCode.filter((r) => codes[r.picture.code]!.class === c)]),
      ['all', withCode],
    ];
    for (const [name, part] of classes) {
      const app = count(part, 'app', 'read');
      const bare = count(part, 'bare', 'read');
      const zbar = count(part, 'zbar', 'read');
      // The better reader by its total over the group, not picture by picture: with bare at 80 and
      // zbar at 90, the app is held against 90.
      const better = Math.max(bare, zbar);
      lines.push([
        road,
        name,
        String(part.length),
        `${app} (${pct(app, part.length)})`,
        `${bare} (${pct(bare, part.length)})`,
        `${zbar} (${pct(zbar, part.length)})`,
        better === 0 ? '-' : (app / better).toFixed(3),
        `${count(part, 'app', 'misread')}/${count(part, 'bare', 'misread')}/${count(part, 'zbar', 'misread')}`,
      ]);
      // The whole road asks for strictly more, a single class only for a draw. With 90 reads each,
      // the class goal is met and the one for 'all' is not.
      const what = name === 'all' ? `read-rate ${road}: app reads more than the better of bare zxing-wasm and zbar` : `read-rate ${road} ${name}: app reads at least the better of bare zxing-wasm and zbar`;
      recordGoal({
        figure: what,
        goal: name === 'all' ? `more than ${better}` : `at least ${better}`,
        now: `${app} of ${part.length}`,
        met: name === 'all' ? app > better : app >= better,
      });
    }
    // The album has no empty frames, so this line appears for the camera only.
    const empty = list.filter((r) => r.picture.code < 0);
    if (empty.length > 0) {
      lines.push([road, 'no code', String(empty.length), '-', '-', '-', '-', `${count(empty, 'app', 'misread')}/${count(empty, 'bare', 'misread')}/${count(empty, 'zbar', 'misread')}`]);
    }
    // Counts over the full list, so an answer on an empty frame weighs as much as a wrong text.
    recordAtMost(`read-rate ${road}: app misreads`, count(list, 'app', 'misread'), 0, '', 0);
  }
  console.log(`\nread rate (seed ${process.env.READRATE_SEED ?? seed})\n${table(lines)}`);

  const camera = rows.slice(albumCount);
  const costLines: string[][] = [['camera frame', 'frames', 'app ms', 'bare zxing-wasm ms', 'app / bare']];
  for (const [name, part] of [
    ['with a code', camera.filter((r) => r.picture.code >= 0)],
    ['without a code', camera.filter((r) => r.picture.code < 0)],
  ] as const) {
    // Mean time per frame. Both groups need at least one frame, or the division gives NaN.
    const app = part.reduce((s, r) => s + r.appMs!, 0) / part.length;
    const bare = part.reduce((s, r) => s + r.bareMs!, 0) / part.length;
    costLines.push([name, String(part.length), app.toFixed(2), bare.toFixed(2), (app / bare).toFixed(2)]);
    // Ratio of the two means, not the mean of ratios: 10 ms against 20 ms gives 0.5, which is just
    // within the limit.
    recordAtMost(`read-rate camera frame ${name}: app / bare zxing-wasm`, app / bare, 0.5, 'x');
  }
  console.log(`\n${table(costLines)}`);

  // Where each reader stands per condition, and what only the others read: what to work on next.
  const conditions = [...new Set(rows.map((r) => `${rows.indexOf(r) < albumCount ? 'album' : 'camera'} ${r.picture.condition}`))];
  const byCondition: string[][] = [['condition', 'pictures', 'app', 'bare', 'zbar']];
  for (const condition of conditions) {
    // The road is part of the key, so 'album clean' and 'camera clean' stay apart.
    const part = rows.filter((r, i) => `${i < albumCount ? 'album' : 'camera'} ${r.picture.condition}` === condition && r.picture.code >= 0);
    // The camera's 'no code' condition ends up here, since its frames were filtered out above.
    if (part.length === 0) continue;
    byCondition.push([condition, String(part.length), String(count(part, 'app', 'read')), String(count(part, 'bare', 'read')), String(count(part, 'zbar', 'read'))]);
  }
  console.log(`\n${table(byCondition)}`);
  // Pictures that another reader shows to be readable, whether the app stayed silent or gave a
  // wrong text. Those that no reader managed are left out.
  const missed = rows.filter((r) => r.picture.code >= 0 && !r.app.read && (r.bare.read || r.zbar.read));
  if (missed.length > 0) {
    console.log(`\nread by another reader, not by the app (${missed.length}):`);
    for (const r of missed) {
      const by = [r.bare.read ? 'bare' : '', r.zbar.read ? 'zbar' : ''].filter(Boolean).join('+');
      console.log(`  ${r.file.split('/').pop()}  ${codes[r.picture.code]!.label}, ${r.picture.condition}: ${by}${r.app.misread ? `, app misread ${JSON.stringify(r.appText)}` : ''}`);
    }
  }
  // Includes empty frames, which the list above leaves out. JSON quoting makes line breaks and
  // stray spaces in the text visible.
  const misread = rows.filter((r) => r.app.misread);
  for (const r of misread) console.log(`  app misread ${r.file.split('/').pop()}: ${JSON.stringify(r.appText)} for ${r.picture.code >= 0 ? JSON.stringify(codes[r.picture.code]!.appText) : 'no code'}`);
}
