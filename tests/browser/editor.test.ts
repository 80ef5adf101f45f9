/*
 * Runs the QR editor in a real browser and checks the saved picture itself, the rows recorded for
 * it and the page shown afterwards. A test opens the editor through the harness, changes options
 * by tapping, then saves; the PNG arrives as a browser download and is examined by its header, its
 * corner pixel and a separate barcode reader. Saved files and rows are read through
 * `window.editorHooks`. The last group opens pages under a stored dark theme and compares card
 * colours. Each test opens its own app context in the shared browser.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { allowReports, launchBrowser, openApp, pressBack, readPref, topRoute } from './support/app';

// The QR editor in the real app: what Save writes, what the result page shows and where its home
// button leads.

const require = createRequire(import.meta.url);
/** The user has agreed, so the permission flow asks the system at once. */
const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
let browser: Browser;

beforeAll(async () => {
  // The reader runs in the test process, so its wasm bytes are read from the installed package and
  // handed over; it then has nothing to fetch.
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer;
  // `fireImmediately` starts the module now, not at the first decode.
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openEditor(page: Page, content: string, typeName: string): Promise<void> {
  await page.getByTestId('harness-home').waitFor();
  // `evaluate` passes a single argument, so the two values travel as one array.
  await page.evaluate(
    ([c, t]) => {
      void window.harness.open('QrEditorPage', { content: c, typeName: t });
    },
    [content, typeName],
  );
  await page.getByTestId('qr-preview').waitFor();
}

/** Taps Save and waits for the written file's download (the browser's album step). */
async function saveAndDownload(page: Page): Promise<Buffer> {
  // The wait starts before the tap and is deliberately not awaited yet; a download that began
  // before anyone listened would be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('editor-save').click();
  const file = await download;
  // `path()` resolves once the download has finished, so the bytes read here are the complete
  // file.
  return readFileSync((await file.path())!);
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** RGBA of the PNG's top-left pixel, read by the browser's own decoder. */
function cornerPixel(page: Page, bytes: Buffer): Promise<number[]> {
  // The bytes cross into the page as base64 text. A data address also leaves the canvas readable,
  // where a picture from another origin would make `getImageData` throw.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // The typed array is copied to a plain one so that it returns from the page as an ordinary
    // list of four numbers.
    return Array.from(ctx.getImageData(0, 0, 1, 1).data);
  }, bytes.toString('base64'));
}

describe('saving a QR code', () => {
  it('writes a PNG of 200 units with opaque white corners that decodes to the content, and opens the result page', async () => {
    const { context, page } = await openApp(browser, consented);
    const content = 'https://example.com/menu?day=mon';
    await openEditor(page, content, 'URL');
    const bytes = await saveAndDownload(page);
    // A readable code is saved without asking.
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // 33 modules: at ratio 1 they would be 5.5 pixels, so the picture is drawn at ratio 2.
    expect(pngSize(bytes)).toEqual({ width: 400, height: 400 });
    expect(await cornerPixel(page, bytes)).toEqual([255, 255, 255, 255]);
    // Decoding with a reader outside the app means the check does not rest on the editor's own
    // judgement of readability.
    const [decoded] = await readBarcodes(new Uint8Array(bytes), { formats: ['QRCode'] });
    expect(decoded?.text).toBe(content);

    const files = await page.evaluate(() => window.editorHooks.savedFiles());
    expect(files).toHaveLength(1);
    // The 1 that opens the third group is the UUID version digit, so a random version 4 name would
    // not match.
    expect(files[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);

    const result = topRoute(page);
    await expect.poll(() => result.getAttribute('data-route')).toBe('码编辑结果页面');
    // `toMatchObject` ignores fields not named here but does compare the array's length, so
    // exactly one row must exist. The stored format is the editor's type name, 'URL', while the
    // result page shows 'Qr Code'.
    await expect.poll(() => page.evaluate(() => window.editorHooks.editRows())).toMatchObject([
      { directoryId: -1, type: 1, content, format: 'URL', filePath: expect.stringMatching(`/code_images/${files[0]}$`) },
    ]);
    await expect.poll(() => result.getByTestId('result-format').textContent()).toBe('Qr Code');
    expect(await result.getByTestId('result-content').textContent()).toBe(content);
    await result.getByTestId('result-picture').waitFor();
    await expect.poll(() => readPref(page, 'time_key')).toBe('1');

    // Headless Chromium cannot share files: the picture is downloaded under its own name.
    const shared = page.waitForEvent('download');
    await result.getByTestId('result-share').click();
    expect((await shared).suggestedFilename()).toBe(files[0]);

    await result.getByTestId('result-home').click();
    // Home must clear the whole stack: one route left means the editor beneath the result page is
    // gone as well.
    await expect.poll(() => page.locator('.route').count()).toBe(1);
    await page.getByTestId('harness-home').waitFor();
    await context.close();
  });

  it('with corner radius 15 leaves the corner pixel transparent; a text line makes the picture as tall as shown', async () => {
    const { context, page } = await openApp(browser, consented);
    await openEditor(page, 'corner test', 'Text');
    await page.locator('.editor-option-tile[data-label="Text"]').click();
    await page.getByTestId('text-panel-input').click();
    await page.getByTestId('text-input-field').fill('Menu of the day');
    await page.getByRole('button', { name: 'Finish' }).click();
    await pressBack(page);
    await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);
    // Measured after the sheet has closed and with the text in place, because this height is what
    // the saved file is compared with.
    const shownHeight = await page.getByTestId('qr-preview').evaluate((c) => c.getBoundingClientRect().height);
    expect(shownHeight).toBeGreaterThan(200);

    await page.locator('.editor-option-tile[data-label="Corners"]').click();
    const slider = page.getByRole('slider', { name: 'Corners' });
    await slider.fill('15');
    await expect.poll(() => page.getByTestId('corner-value').textContent()).toBe('15.00');
    await pressBack(page);
    await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);

    const bytes = await saveAndDownload(page);
    // One pixel per unit here, unlike the 400-pixel picture above. A fractional height is rounded
    // up: 223.4 shown would give 224 pixels.
    expect(pngSize(bytes)).toEqual({ width: 200, height: Math.ceil(shownHeight) });
    // Index 3 is alpha. With radius 15 the arc's centre is at (15, 15), about 20.5 from the middle
    // of the first pixel, so that pixel lies outside the rounded shape.
    expect((await cornerPixel(page, bytes))[3]).toBe(0);
    await context.close();
  });

  it('asks about a code that cannot be read: "To modify" keeps the file unrecorded, "Still Save" records it', async () => {
    const { context, page } = await openApp(browser, consented);
    await openEditor(page, 'https://example.com/dark', 'URL');
    // Black modules on a black background.
    await page.locator('.editor-option-tile[data-label="Background"]').click();
    await page.getByRole('button', { name: '#000000' }).click();
    await pressBack(page);
    await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);

    await page.getByTestId('editor-save').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('This QR code is difficult to identify', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'To modify' }).click();
    // The file is written before the question is answered, so refusing leaves one file, no row,
    // and the editor still on top.
    await expect.poll(() => page.evaluate(() => window.editorHooks.savedFiles())).toHaveLength(1);
    expect(await page.evaluate(() => window.editorHooks.editRows())).toEqual([]);
    expect(await topRoute(page).getAttribute('data-route')).toBe('二维码编辑界面');

    await page.getByTestId('editor-save').click();
    await dialog.getByRole('button', { name: 'Still Save' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    expect(await topRoute(page).getByTestId('result-format').textContent()).toBe('Qr Code');
    await expect.poll(() => page.evaluate(() => window.editorHooks.editRows())).toMatchObject([{ type: 1, format: 'URL' }]);
    // The second Save writes a file of its own, so there are two files but one row.
    expect(await page.evaluate(() => window.editorHooks.savedFiles())).toHaveLength(2);
    await context.close();
  });

  it('refuses content a QR code cannot hold: the hint in the code square, and Save writes nothing', async () => {
    const { context, page } = await openApp(browser, consented);
    // A lower-case letter takes one byte, so this is 1300 bytes. The largest QR code holds 1273 at
    // the highest error correction level, though more at the lower ones.
    await openEditor(page, 'x'.repeat(1300), 'Text');
    await page.getByTestId('editor-save').click();
    await page.getByText('Encoding failed, please check whether the encoding content is correct!').waitFor();
    // Something not happening cannot be polled for: an empty list would pass at once. The pause
    // gives a wrong save time to show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.editorHooks.savedFiles())).toEqual([]);
    expect(await topRoute(page).getAttribute('data-route')).toBe('二维码编辑界面');
    await context.close();
  });
});

describe('cards in the dark theme', () => {
  // Preferences are stored as strings, so the whole configuration is one JSON text. `appTheme` 1
  // is the value that leads to the dark frame awaited below.
  const dark = JSON.stringify({
    language: { languageConfigIndex: 0, name: '跟随系统', languageCode: '', countryCode: null, scriptCode: null },
    appTheme: 1,
    isVibration: true,
    isWarningTone: true,
    isAutoCopy: false,
  });
  // The toolkit's dark card colour, lighter than the page (0xFF202020) and the form cards (0xFF1A1A1A).
  const cardColor = 'rgb(66, 66, 66)';

  // Each row gives the page's name for the title, the card selector, the number of cards expected
  // and the steps that reach the page.
  it.each([
    ['the edit result page', '.edit-result-card', 2, async (page: Page) => {
      // No picture is saved at the path opened next, so a failed read is expected; the allowance
      // is made before the page can report it.
      allowReports(/readCodeImage failed/);
      await page.evaluate(() => void window.harness.open('EditResultPage', { filePath: '/DATA/none.png', content: 'abc', codeFormat: 'Qr Code' }));
    }],
    ['the scan result page', '.scan-result-card', 1, async (page: Page) => {
      await page.evaluate(() => void window.harness.open('ScanResultPage', { content: 'abc', type: 1 }));
    }],
    ['the text input page', '.text-input-card', 1, async (page: Page) => {
      await openEditor(page, 'dark', 'Text');
      await page.locator('.editor-option-tile[data-label="Text"]').click();
      await page.getByTestId('text-panel-input').click();
    }],
  ])('%s draws its cards in the theme card colour', async (_page, selector, count, reach) => {
    // The inner spread keeps the consent preference; giving `prefs` with `config` alone would
    // replace it.
    const { context, page } = await openApp(browser, { ...consented, prefs: { ...consented.prefs, config: dark } });
    await page.locator('.phone-frame[data-theme="dark"]').waitFor();
    await page.getByTestId('harness-home').waitFor();
    await reach(page);
    const cards = topRoute(page).locator(selector);
    // `evaluateAll` does not wait for elements, so the count is polled first; otherwise the
    // colours could be read before the cards exist.
    await expect.poll(() => cards.count()).toBe(count);
    expect(await cards.evaluateAll((all) => all.map((card) => getComputedStyle(card).backgroundColor))).toEqual(Array(count).fill(cardColor));
    await context.close();
  });
});
