/*
 * Measures how fast the QR editor repaints its preview for four foreground kinds, and how long a
 * save takes in the QR and barcode editors. The tests share one browser, but each opens its own
 * context, waits for the harness home, drives the app through hooks on window and closes the
 * context at its end. Repaint medians are also recorded against a limit of 4 ms, while save times
 * are only printed.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, topRoute } from '../tests/browser/support/app';
import { recordAtMost } from './support/goals';

// The QR preview's repaint per foreground kind (with a logo and a text line), against the
// 16.7 ms frame budget, and a save from the tap to the result page in both editors. Figures only.

const frameBudgetMs = 16.7;
/** The user has agreed, so the permission flow asks the system at once. */
const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

describe('QR editor', () => {
  it('repaints the preview', async () => {
    const { context, page } = await openApp(browser, { ...consented, deviceScaleFactor: 3 });
    await page.getByTestId('harness-home').waitFor();
    for (const kind of ['solid', 'linear', 'radial', 'picture'] as const) {
      // Thirty repaints whose figures are dropped, so that first-use costs stay out of the 300
      // that count. The kind goes in as an argument because the callback runs in the page and
      // can't see this loop's variables.
      await page.evaluate((k) => window.editorHooks.benchRepaint(k, 30), kind);
      const { median, mean } = await page.evaluate((k) => window.editorHooks.benchRepaint(k, 300), kind);
      console.log(
        `preview repaint, ${kind} foreground + logo + text, pixel ratio 3: median ${median.toFixed(3)} ms, mean ${mean.toFixed(3)} ms ` +
          `(${((median / frameBudgetMs) * 100).toFixed(1)}% of the ${frameBudgetMs} ms frame)`,
      );
      recordAtMost(`preview repaint, ${kind} foreground + logo + text (median)`, median, 4, ' ms');
    }
    await context.close();
  });

  it('saves from the tap to the result page', async () => {
    // Far past the counts on which the rate prompt shows.
    const { context, page } = await openApp(browser, { ...consented, prefs: { ...consented.prefs, time_key: '1000' } });
    await page.getByTestId('harness-home').waitFor();
    const times: number[] = [];
    for (let i = 0; i < 8; i++) {
      await page.evaluate(() => {
        // void drops the promise, so evaluate returns at once; the wait for the preview below
        // tells when the editor is there.
        void window.harness.open('QrEditorPage', { content: 'https://example.com/bench', typeName: 'URL' });
      });
      await page.getByTestId('qr-preview').waitFor();
      // The clock starts only once the preview shows, which keeps the opening of the editor out of
      // the figure.
      const start = Date.now();
      await page.getByTestId('editor-save').click();
      await topRoute(page).locator('[data-testid="result-format"]').waitFor();
      times.push(Date.now() - start);
      await page.getByTestId('result-home').click();
      // Waits until at most one route is left, so the next round can't find elements of a page
      // that is still leaving.
      await page.locator('.route').nth(1).waitFor({ state: 'detached' });
    }
    times.sort((a, b) => a - b);
    // With 8 sorted times the index is 4: the fifth smallest, not an average of the middle two.
    console.log(`save, tap to result page (readability check and browser round trips included): median ${times[times.length >> 1]} ms, range ${times[0]}-${times.at(-1)} ms over ${times.length}`);
    await context.close();
  });

  it('saves a barcode from the tap to the result page, short and at its longest', async () => {
    const { context, page } = await openApp(browser, { ...consented, prefs: { ...consented.prefs, time_key: '1000' } });
    await page.getByTestId('harness-home').waitFor();
    // The longest input makes the largest picture: the capture ratio grows with the code.
    const codes = [
      { data: '1234567890128', barcodeType: 'ean13', displayName: 'EAN-13' },
      { data: 'CODE 39-$1/2+3%4.'.repeat(5).slice(0, 80), barcodeType: 'code39', displayName: 'CODE 39' },
    ];
    // The Code 39 text repeats a 17-character pattern five times (85 characters) and is cut to 80.
    for (const input of codes) {
      const times: number[] = [];
      let size = '';
      for (let i = 0; i < 8; i++) {
        await page.evaluate((props) => void window.harness.open('BarcodeEditorPage', props), input);
        await page.locator('[data-testid="barcode-preview"][data-state="drawn"]').waitFor();
        // Listening must begin before the tap, or a quick download could be over before anyone
        // waits for it.
        const download = page.waitForEvent('download');
        const start = Date.now();
        await page.getByTestId('editor-save').click();
        await topRoute(page).locator('[data-testid="result-format"]').waitFor();
        times.push(Date.now() - start);
        // The file is awaited and read after the time is taken, so neither adds to the figure.
        const bytes = readFileSync((await (await download).path())!);
        // A PNG holds its width at byte 16 and its height at byte 20, after the signature and the
        // first chunk's length and type. Each round overwrites size, so the last one is printed.
        size = `${bytes.readUInt32BE(16)} x ${bytes.readUInt32BE(20)} px, ${(bytes.length / 1024).toFixed(0)} kB`;
        await page.getByTestId('result-home').click();
        await page.locator('.route').nth(1).waitFor({ state: 'detached' });
      }
      times.sort((a, b) => a - b);
      console.log(
        `barcode save, ${input.displayName} of ${input.data.length} characters (${size}), tap to result page: ` +
          `median ${times[times.length >> 1]} ms, range ${times[0]}-${times.at(-1)} ms over ${times.length}`,
      );
    }
    await context.close();
  });
});
