/*
 * Intercepts the request for the encoder's chunk to make it fail once or hang, then follows the
 * editor through Save. The interception is set on the context before the editor opens, because
 * opening it triggers the fetch. The preview's data-state shows how far loading got, and the
 * downloaded file, the stored rows and the request count show what Save did about it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { allowReports, launchBrowser, openApp, pressBack, topRoute } from './support/app';

// The barcode encoder's code is a chunk of its own, fetched at the first barcode drawn: when it
// cannot be fetched, or comes slowly, the editor still ends with a saved barcode that reads back.

const require = createRequire(import.meta.url);
const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
/**
 * The part of the file name after bwip-js- may be anything without a slash, so the pattern does
 * not depend on one build's name.
 */
const encoderChunk = /\/assets\/bwip-js-[^/]*\.js$/;
const input = { data: 'MIREKAI-2026', barcodeType: 'code128', displayName: 'CODE-128' };
let browser: Browser;

beforeAll(async () => {
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer;
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const previewState = (page: Page) => topRoute(page).getByTestId('barcode-preview').getAttribute('data-state');

/**
 * Waits for the preview element but not for the drawing, so the tests can still see the failed and
 * loading states.
 */
async function openEditor(page: Page): Promise<void> {
  await page.evaluate((props) => void window.harness.open('BarcodeEditorPage', props), input);
  await topRoute(page).getByTestId('barcode-preview').waitFor();
}

/** Taps Save (as often as asked) and gives the downloaded picture, over white as a print is. */
async function saveAndRead(page: Page, taps = 1): Promise<string | undefined> {
  // Listens before the first tap, since the download may start while the remaining taps are still
  // being made.
  const download = page.waitForEvent('download');
  for (let tap = 0; tap < taps; tap++) await topRoute(page).getByTestId('editor-save').click();
  const bytes = readFileSync((await (await download).path())!);
  const [read] = await readBarcodes(new Uint8Array(bytes), { formats: ['Code128'] });
  return read?.text;
}

describe('the barcode encoder chunk', () => {
  it('that fails once is fetched again at Save, which then saves the drawn barcode; the next editor draws at once', async () => {
    allowReports(/barcode encoder not loaded/);
    const { context, page } = await openApp(browser, consented);
    let requests = 0;
    await context.route(encoderChunk, (route: Route) => {
      requests += 1;
      // The first request is broken off as if the network were down, and later ones go through, so
      // a retry can succeed.
      return requests === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await page.getByTestId('harness-home').waitFor();
    await openEditor(page);
    await expect.poll(() => previewState(page)).toBe('failed');

    expect(await saveAndRead(page)).toBe(input.data);
    // One request for the failed drawing and one for Save: the failure is not remembered for good,
    // nor retried over and over.
    expect(requests).toBe(2);
    expect(await previewState(page)).toBe('drawn');
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    await expect.poll(() => page.evaluate(() => window.editorHooks.editRows())).toMatchObject([{ content: input.data, type: 0 }]);

    // Two steps back, from the result page to the editor and from there to the harness home.
    await pressBack(page);
    await pressBack(page);
    await page.getByTestId('harness-home').waitFor();
    await openEditor(page);
    await expect.poll(() => previewState(page)).toBe('drawn');
    await context.close();
  });

  it('that comes slowly is waited for: taps on Save meanwhile make one save of the drawn barcode', async () => {
    const { context, page } = await openApp(browser, consented);
    // The promise's callback runs at once, so release is set before it is used; the exclamation
    // mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(encoderChunk, async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('harness-home').waitFor();
    await openEditor(page);
    // Needs no polling: the chunk is held back until release is called, so the state cannot move
    // on to drawn.
    expect(await previewState(page)).toBe('loading');

    // Not awaited yet, because the download can come only after release below; awaiting here would
    // block the test.
    const read = saveAndRead(page, 2);
    // Leaves time for both taps to land while the encoder is still missing.
    await page.waitForTimeout(300);
    release();
    expect(await read).toBe(input.data);
    // Two taps but one row, and one file below: the second tap joined the pending save or was
    // ignored.
    await expect.poll(() => page.evaluate(() => window.editorHooks.editRows())).toHaveLength(1);
    expect(await page.evaluate(() => window.editorHooks.savedFiles())).toHaveLength(1);
    await context.close();
  });
});
