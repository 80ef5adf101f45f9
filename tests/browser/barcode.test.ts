/*
 * Drives the barcode pages in a real browser, from typed text or editor props through the drawn
 * preview to the saved PNG, the stored record and the history. Saved pictures are judged by
 * decoding them, either in Node with the WebAssembly reader or with the app's own decoder in the
 * page. One browser serves the whole run, while every test opens its own context and closes it at
 * the end, so no stored rows or log lines pass between tests. The page works asynchronously, so a
 * step first polls for the route or the preview state it depends on; measuring or saving earlier
 * would race the drawing.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { launchBrowser, openApp, pressBack, topRoute } from './support/app';

// The create-barcode page and the barcode editor in the real app: the type dialog, the filtered
// input and its checks, then the drawn barcode, Save and the result page.

const require = createRequire(import.meta.url);
/**
 * Starts the harness page, where a test can open one screen directly. The last test leaves out the
 * path and starts the app itself.
 */
const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
/**
 * Lookups on the create page are scoped to this route, because test ids are not unique across
 * pages: the QR create page has a type-selector-card too.
 */
const createRoute = '[data-route="条形码创建界面"]';
let browser: Browser;

beforeAll(async () => {
  const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer;
  // The WebAssembly bytes come from disk, so the reader has nothing to fetch, and fireImmediately
  // starts compiling here rather than inside the first readBarcodes call.
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * The wait is itself the assertion: it throws on timeout. hasText matches part of the toast's
 * text, and first() avoids the strict mode error when several toasts match.
 */
async function expectToast(page: Page, text: string) {
  await page.locator('.toast', { hasText: text }).first().waitFor();
}

/**
 * Returns once the dialog's rows have left the DOM, so that the typing or clicking that follows
 * cannot meet the dialog. The name must equal the row's data-name exactly.
 */
async function chooseType(page: Page, name: string) {
  await page.locator(`${createRoute} [data-testid=type-selector-card]`).click();
  await page.locator(`.barcode-type-row[data-name="${name}"]`).click();
  await page.locator('.barcode-type-row').first().waitFor({ state: 'detached' });
}

async function saveAndDownload(page: Page): Promise<Buffer> {
  // The listener is set up before the click, as a download that starts quickly would otherwise be
  // missed. It is not awaited yet: the click below is what makes it resolve.
  const download = page.waitForEvent('download');
  await topRoute(page).getByTestId('editor-save').click();
  const file = await download;
  // path() resolves when the download is complete. Playwright deletes the file with its context,
  // so the bytes are read into memory at once.
  return readFileSync((await file.path())!);
}

/** The PNG over white, as a reader would see a print of it. */
async function overWhite(page: Page, bytes: Buffer): Promise<Uint8Array> {
  // The page does the drawing because Node has no canvas. Arguments and results of evaluate are
  // serialised, so the picture travels as base64 text in both directions.
  const base64 = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    // Until decoding is done the width and height are not dependable, and the canvas would get the
    // wrong size.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    // White goes down first, so transparent parts of the PNG let it through. In the other order
    // the fill would cover the code.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(image, 0, 0);
    // A data URL has one comma, between its header and the base64 text, so part 1 is the whole
    // payload.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, bytes.toString('base64'));
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

describe('creating a barcode', () => {
  it('filters and checks an EAN-13, draws it, saves a PNG that reads back and shows the display name', async () => {
    const { context, page, errors, logs } = await openApp(browser, consented);
    // A function rather than a list, because logs keeps growing and each check needs the lines
    // present at that moment.
    const events = () => logs.filter((line) => line.includes('analytics event 创建条形码'));
    await page.getByTestId('harness-home').waitFor();
    // The promise is dropped with void: evaluate would wait for a returned one, while the test
    // follows the opening by waiting for the route instead.
    await page.evaluate(() => {
      void window.harness.open('CreateBarcodePage');
    });
    const create = page.locator(createRoute);
    await create.waitFor();
    expect(await create.getByTestId('selected-type').textContent()).toBe('COMMON');
    const field = create.getByTestId('barcode-input');
    // The field takes the focus by itself. This is checked before any typing, since
    // pressSequentially would focus it anyway.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    // A type change empties the field, also when the same type comes back.
    await field.pressSequentially('Hello');
    expect(await create.getByTestId('barcode-counter').textContent()).toBe('5/80');
    await chooseType(page, 'COMMON');
    expect(await field.inputValue()).toBe('');
    expect(await create.getByTestId('barcode-counter').textContent()).toBe('0/80');
    // Blanks alone stay in the field and count; Create refuses them.
    await field.pressSequentially('  ');
    expect(await create.getByTestId('barcode-counter').textContent()).toBe('2/80');
    await create.getByRole('button', { name: 'Create' }).click();
    await expectToast(page, 'Please enter the content first');
    // Typing stops at 80 characters.
    await field.pressSequentially('x'.repeat(85));
    // The two blanks from the refused attempt are still there, so 78 of the 85 typed characters
    // fit: 2 + 78 = 80, and the last 7 are dropped.
    expect(await field.inputValue()).toBe(`  ${'x'.repeat(78)}`);
    expect(await create.getByTestId('barcode-counter').textContent()).toBe('80/80');

    await chooseType(page, 'EAN-13');
    expect(await create.getByTestId('selected-type').textContent()).toBe('EAN-13');
    expect(await create.getByTestId('barcode-hint').textContent()).toBe('*12 digits and 1 check digit');
    await field.pressSequentially('12ab34');
    // The letters are filtered out as they are typed, so the counter below shows 4 and not 6.
    expect(await field.inputValue()).toBe('1234');
    expect(await create.getByTestId('barcode-counter').textContent()).toBe('4/80');

    const tapCreate = () => create.getByRole('button', { name: 'Create' }).click();
    // Four digits fail on the length, before any check digit is looked at.
    await tapCreate();
    await expectToast(page, 'Please enter 13 digits');
    const clear = create.getByRole('button', { name: 'Clear the input' });
    await clear.click();
    expect(await create.getByTestId('barcode-counter').textContent()).toBe('0/80');
    // The right length but a wrong check digit. For 123456789012 the digits at odd places add up
    // to 26 and those at even places to 22; 26 + 3 × 22 = 92, and 8 more are needed to reach 100.
    // The 7 is therefore refused and the message names 8.
    await field.pressSequentially('1234567890127');
    await tapCreate();
    await expectToast(page, "The last check digit should be '8' Please modify");
    // A refusal must leave the user on the create page with the field still open for correction.
    expect(await topRoute(page).getAttribute('data-route')).toBe('条形码创建界面');
    // Failed checks log nothing.
    expect(events()).toEqual([]);

    await clear.click();
    await field.pressSequentially('1234567890128');
    await tapCreate();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('条形码编辑页');
    const editor = topRoute(page);
    // Exactly one event, although Create was tapped three times for this type. The event name
    // carries EAN13 without the hyphen, while the display name below keeps it.
    expect(events()).toEqual(['[mirekai] analytics event 创建条形码_EAN13']);
    expect(await editor.getByTestId('barcode-editor').getAttribute('data-display-name')).toBe('EAN-13');
    expect(await editor.getByTestId('editor-content').textContent()).toBe('1234567890128');
    // The state must be drawn before the width is taken, as the next lines compare the saved
    // picture with that width.
    await expect.poll(() => editor.getByTestId('barcode-preview').getAttribute('data-state')).toBe('drawn');

    // Measured before Save, because the result page then takes the editor's place on top.
    const shownWidth = await editor.getByTestId('barcode-preview').evaluate((c) => c.getBoundingClientRect().width);
    const bytes = await saveAndDownload(page);
    // With a single format allowed, a picture drawn in another symbology gives an empty list. read
    // is then undefined and the comparison below fails instead of throwing.
    const [read] = await readBarcodes(await overWhite(page, bytes), { formats: ['EAN13'] });
    expect(read?.text).toBe('1234567890128');
    // The picture is as wide as the preview on screen.
    expect(bytes.readUInt32BE(16)).toBe(Math.ceil(shownWidth));

    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    await expect.poll(() => topRoute(page).getByTestId('result-format').textContent()).toBe('EAN-13');
    // toMatchObject also compares array lengths, so this proves that one save wrote exactly one
    // row. Polling is needed because the row may arrive after the route changes.
    await expect.poll(() => page.evaluate(() => window.editorHooks.editRows())).toMatchObject([
      { directoryId: -1, type: 0, content: '1234567890128', format: 'EAN-13' },
    ]);
    // The app's own decoder reads the saved file too.
    const [row] = await page.evaluate(() => window.editorHooks.editRows());
    expect(await page.evaluate((path) => window.core.invoke('com.k7m.scan/helper', 'canIdentifyQrCodeOrBar', path), row!.filePath)).toBe(true);
    // Checked last, so that page errors from any earlier step of the test are caught as well.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('prints a Codabar start and stop with the human-readable line and refuses a bad stop on the create page', async () => {
    const { context, page, logs } = await openApp(browser, consented);
    await page.getByTestId('harness-home').waitFor();
    await page.evaluate(() => {
      void window.harness.open('CreateBarcodePage');
    });
    const create = page.locator(createRoute);
    await create.waitFor();
    await chooseType(page, 'CODABAR');
    const field = create.getByTestId('barcode-input');
    // Lower case and a text without a leading A to D are dropped.
    await field.pressSequentially('x12a');
    // The digits 1 and 2 go as well, although they are legal later on, because no start letter
    // stands before them.
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('A12');
    // An unfinished text such as A12 may stand in the field while typing, since the stop letter
    // comes last. The missing stop is caught only when Create is tapped.
    await create.getByRole('button', { name: 'Create' }).click();
    await expectToast(page, 'Should start and end with one of A, B, C, D, please modify');
    // The refusal left A12 in place, so this typing continues it to A12-34B, which has both its
    // start and its stop letter.
    await field.pressSequentially('-34B');
    expect(await field.inputValue()).toBe('A12-34B');
    await create.getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('条形码编辑页');

    const editor = topRoute(page);
    const preview = editor.getByTestId('barcode-preview');
    await expect.poll(() => preview.getAttribute('data-state')).toBe('drawn');
    // Taken before the text is switched on, as the reference for the height comparison below.
    const plainHeight = await preview.evaluate((c) => c.getBoundingClientRect().height);
    await editor.getByTestId('barcode-show-text').check();
    await expect.poll(() => preview.getAttribute('data-show-text')).toBe('true');
    expect(logs).toContain('[mirekai] analytics event 编辑条形码_是否展示内嵌内容_true');
    // The human-readable line sits inside the barcode's own height.
    expect(await preview.evaluate((c) => c.getBoundingClientRect().height)).toBeCloseTo(plainHeight, 2);

    // A black background at opacity 0.5 lies over the white box: mid grey.
    const openBackground = () => editor.locator('.editor-option-tile[data-label="Background"]').click();
    await openBackground();
    await page.getByRole('button', { name: '#000000' }).click();
    const slider = page.getByTestId('opacity-slider');
    const box = (await slider.boundingBox())!;
    // The thumb is grabbed 90 pixels right of the middle, its place at full opacity, and dragged
    // to the middle. The slider then reports position 90, which stands for opacity 0.5.
    await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 2);
    await page.mouse.down();
    // Intermediate moves make this a real drag; a single jump might not be followed by the
    // slider's gesture handling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => slider.getAttribute('data-position')).toBe('90');
    await pressBack(page);
    await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);
    // Reads one canvas pixel close to the top left corner, away from the bars, so it shows the
    // background alone.
    const corner = await preview.evaluate((c) => Array.from((c as HTMLCanvasElement).getContext('2d')!.getImageData(2, 2, 1, 1).data));
    expect(corner[3]).toBe(255);
    // Half of black over white gives 0.5 × 0 + 0.5 × 255 = 127.5. A channel holds whole numbers,
    // so 127 and 128 both have to pass.
    for (const channel of corner.slice(0, 3)) expect(Math.abs(channel - 127.5)).toBeLessThanOrEqual(1);
    // The sheet reopens on black at 0.5.
    await openBackground();
    await expect.poll(() => page.getByTestId('opacity-slider').getAttribute('data-position')).toBe('90');
    // The pattern is left open after 0.5, so an alpha with further decimals still matches.
    expect(await page.getByTestId('palette-preview').evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(0, 0, 0, 0\.5/);
    await pressBack(page);
    await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);

    const bytes = await saveAndDownload(page);
    const [read] = await readBarcodes(await overWhite(page, bytes), { formats: ['Codabar'] });
    // Only the middle part is compared, so the check holds whether or not the reader includes the
    // start and stop letters in its text.
    expect(read?.text).toContain('12-34');
    await expect.poll(() => topRoute(page).getByTestId('result-format').textContent()).toBe('CODABAR');
    await context.close();
  });
});

describe('a saved barcode', () => {
  // Every type at the longest input it takes: 80 characters where it allows them.
  const longest: [string, string, string][] = [
    ['COMMON', 'code128', 'Mirekai code 128 (B) '.repeat(4).slice(0, 80)],
    ['CODE-128', 'code128', `Code-128: "quoted" & 'single' (more)! #@*;?`.repeat(2).slice(0, 80)],
    ['ISBN', 'isbn', '9780306406157'],
    ['ITF', 'itf', '0123456789'.repeat(8)],
    ['EAN-8', 'ean8', '12345670'],
    ['EAN-13', 'ean13', '1234567890128'],
    ['UPC-A', 'upca', '123456789012'],
    ['UPC-E', 'upce', '01234565'],
    ['CODABAR', 'codabar', `A${'0123456789-$:/.+'.repeat(5).slice(0, 78)}B`],
    ['CODE 39', 'code39', 'CODE 39-$1/2+3%4.'.repeat(5).slice(0, 80)],
    ['CODE 93', 'code93', 'CODE 93-$1/2+3%4.'.repeat(5).slice(0, 80)],
  ];

  // A row holds the display name, the encoder type and the data. Codabar comes to 1 + 78 + 1 = 80
  // characters, so cutting the middle keeps the stop letter. The COMMON text is 3 × 21 + 17 = 80
  // and ends in a blank, which must survive the round trip, since the comparisons are exact.
  it.each(longest)('%s at its longest input reads back through the album road as the same data', async (displayName, barcodeType, data) => {
    const { context, page, errors } = await openApp(browser, consented);
    await page.getByTestId('harness-home').waitFor();
    // The editor is opened with its props, so the filter and checks of the create page play no
    // part here.
    await page.evaluate((input) => void window.harness.open('BarcodeEditorPage', input), { data, barcodeType, displayName });
    const editor = topRoute(page);
    const preview = editor.getByTestId('barcode-preview');
    await expect.poll(() => preview.getAttribute('data-state')).toBe('drawn');
    // The size the preview is laid out at, in logical pixels.
    const shown = await preview.evaluate((c) => ({ width: parseFloat(c.style.width), height: parseFloat(c.style.height) }));
    const bytes = await saveAndDownload(page);
    // The picture is the preview as shown, at a whole pixel ratio that grows with the code.
    const ratio = bytes.readUInt32BE(16) / shown.width;
    // A preview laid out 400 wide and saved 1200 wide gives 3. A fractional ratio would put bar
    // edges between pixels and blur them.
    expect(Number.isInteger(ratio)).toBe(true);
    // The height is multiplied by the same ratio and rounded up, as a picture has whole rows and
    // the last partial one must not be lost.
    expect(bytes.readUInt32BE(20)).toBe(Math.ceil(shown.height * ratio));
    // The fixed-length codes are short and may be saved at ratio 1, so growth is demanded only of
    // the 80-character rows.
    if (data.length === 80) expect(ratio).toBeGreaterThan(1);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    const [row] = await page.evaluate(() => window.editorHooks.editRows());
    expect(row).toMatchObject({ type: 0, content: data, format: displayName });
    // The path comes from the stored row, so the checks below read the file the history points to
    // and not the downloaded copy.
    const path = row!.filePath as string;
    // Read as a picture picked from the album, and by the readability check of the native side.
    expect(await page.evaluate((p) => window.editorHooks.decodeSaved(p), path)).toBe(`0${data}`);
    expect(await page.evaluate((p) => window.core.invoke('com.k7m.scan/helper', 'canIdentifyQrCodeOrBar', p), path)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the barcode editor\'s options', () => {
  /** The share of the preview's pixels in a box (logical pixels) within 40 of a colour in each channel. */
  function shareNear(page: Page, box: [number, number, number, number], rgb: [number, number, number]): Promise<number> {
    // The callback runs in the page and cannot see this function's variables, so the box and the
    // colour are handed over as its argument.
    return topRoute(page)
      .getByTestId('barcode-preview')
      .evaluate(
        (canvas, [[x, y, w, h], [r, g, b]]) => {
          const c = canvas as HTMLCanvasElement;
          // Boxes are given in logical pixels but getImageData counts canvas pixels. With a canvas
          // 720 wide shown at 360 the ratio is 2, and a box starting at y = 40 is read from row
          // 80.
          const ratio = c.width / c.getBoundingClientRect().width;
          const data = c.getContext('2d')!.getImageData(x! * ratio, y! * ratio, w! * ratio, h! * ratio).data;
          let near = 0;
          for (let i = 0; i < data.length; i += 4) {
            // The alpha test comes first because a fully transparent pixel reads as 0, 0, 0 and
            // would otherwise count as black.
            if (data[i + 3]! > 200 && Math.abs(data[i]! - r!) <= 40 && Math.abs(data[i + 1]! - g!) <= 40 && Math.abs(data[i + 2]! - b!) <= 40) near++;
          }
          // There are four bytes to a pixel, so the divisor is the number of pixels and the result
          // lies between 0 and 1.
          return near / (data.length / 4);
        },
        [box, rgb] as const,
      );
  }

  const previewWidth = (page: Page) => topRoute(page).getByTestId('barcode-preview').evaluate((c) => c.getBoundingClientRect().width);
  // Tells whether the outermost pixel is painted: 255 under an opaque background, 0 once rounding
  // has cut the corner away.
  const cornerAlpha = (page: Page) =>
    topRoute(page)
      .getByTestId('barcode-preview')
      .evaluate((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1).data[3]);

  it('each tile logs its event and opens its own sheet, whose choices reach their part of the preview; the check box logs both ways', async () => {
    const { context, page, logs } = await openApp(browser, consented);
    // The common prefix is cut off, so events can be compared by name.
    const events = () => logs.filter((line) => line.startsWith('[mirekai] analytics event ')).map((line) => line.slice('[mirekai] analytics event '.length));
    await page.getByTestId('harness-home').waitFor();
    await page.evaluate(() => void window.harness.open('BarcodeEditorPage', { data: '12345', barcodeType: 'code128', displayName: 'CODE-128' }));
    const editor = topRoute(page);
    await expect.poll(() => editor.getByTestId('barcode-preview').getAttribute('data-state')).toBe('drawn');
    const width = await previewWidth(page);
    // Above the bars (25 high), the bars (132.3 high from there) and the text line under them.
    const above: [number, number, number, number] = [width / 2 - 20, 5, 40, 15];
    // Rows 40 to 140 lie well inside the bars, which run from 25 to 157.3. The text strip below
    // starts at 160, so no bar reaches into it.
    const bars: [number, number, number, number] = [0, 40, width, 100];
    const textLine: [number, number, number, number] = [0, 160, width, 20];

    /** Taps a tile, checks the one event it logs and the sheet it opens, makes the choice and closes the sheet. */
    const withTile = async (tile: string, event: string, title: string, subtitle: string, choose: () => Promise<void>) => {
      // Remembers how many events there were, so that the slice below holds just those logged by
      // this tap.
      const before = events().length;
      await editor.locator(`.editor-option-tile[data-label="${tile}"]`).click();
      const sheet = page.locator('.route-sheet');
      await sheet.waitFor();
      // Comparing the whole slice rejects a wrong event as well as a second one from the same tap.
      await expect.poll(() => events().slice(before)).toEqual([event]);
      expect(await sheet.locator('.editor-panel-title').textContent()).toBe(title);
      expect(await sheet.locator('.editor-panel-subtitle').textContent()).toBe(subtitle);
      // The choice is made while the sheet is open, and closing it afterwards must not undo it:
      // the pixel checks come after withTile returns.
      await choose();
      await pressBack(page);
      await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);
    };

    // Proves that the bars are black to begin with; without it the later share of 0 would say
    // nothing.
    expect(await shareNear(page, bars, [0, 0, 0])).toBeGreaterThan(0.2);
    await withTile('Foreground', '编辑条形码_前景色', 'Foreground', '', () => page.locator('.route-sheet').getByRole('button', { name: '#F44336' }).click());
    await expect.poll(() => shareNear(page, bars, [0xf4, 0x43, 0x36])).toBeGreaterThan(0.2);
    // Can be read without polling, because the line above has already waited for the new colour to
    // be drawn.
    expect(await shareNear(page, bars, [0, 0, 0])).toBe(0);

    await withTile('Background', '编辑条形码_背景色', 'Background', 'A light background color is easier to identify', () =>
      page.locator('.route-sheet').getByRole('button', { name: '#FFEB3B' }).click(),
    );
    // A share of 1 is possible here because the box holds no bars. Among the bars the background
    // fills only the gaps.
    await expect.poll(() => shareNear(page, above, [0xff, 0xeb, 0x3b])).toBe(1);
    expect(await shareNear(page, bars, [0xf4, 0x43, 0x36])).toBeGreaterThan(0.2);

    // The strip is pure background before a text is set, so the dark pixels found after the next
    // step must come from the text.
    expect(await shareNear(page, textLine, [0xff, 0xeb, 0x3b])).toBe(1);
    await withTile('Text', '编辑条形码_文本', 'Text', '', async () => {
      await page.getByTestId('text-panel-input').click();
      // The text is typed on a route that opens above the sheet; Finish leads back to the sheet,
      // which then shows the text.
      await topRoute(page).getByTestId('text-input-field').fill('Menu of the day');
      await topRoute(page).getByRole('button', { name: 'Finish' }).click();
      await expect.poll(() => page.getByTestId('text-panel-input').textContent()).toBe('Menu of the day');
    });
    // Thin letter strokes cover little of a strip as wide as the preview, hence the low threshold.
    await expect.poll(() => shareNear(page, textLine, [0, 0, 0])).toBeGreaterThan(0.01);

    await withTile('Text color', '编辑条形码_文本颜色', 'Text color', '', () => page.locator('.route-sheet').getByRole('button', { name: '#2196F3' }).click());
    await expect.poll(() => shareNear(page, textLine, [0x21, 0x96, 0xf3])).toBeGreaterThan(0.01);
    expect(await shareNear(page, textLine, [0, 0, 0])).toBe(0);
    // The bars keep their own colour.
    expect(await shareNear(page, bars, [0xf4, 0x43, 0x36])).toBeGreaterThan(0.2);

    // The corner is opaque before the change, so the 0 below is the work of the radius.
    expect(await cornerAlpha(page)).toBe(255);
    await withTile('Corners', '编辑条形码_圆角', 'Corners', '', async () => {
      await page.getByRole('slider', { name: 'Corners' }).fill('15');
      await expect.poll(() => page.getByTestId('corner-value').textContent()).toBe('15.00');
    });
    await expect.poll(() => cornerAlpha(page)).toBe(0);

    const box = editor.getByTestId('barcode-show-text');
    // The box starts unticked, so ticking comes first. setChecked does nothing when the state
    // already matches, and then no event would be logged.
    for (const [tick, event] of [[true, '编辑条形码_是否展示内嵌内容_true'], [false, '编辑条形码_是否展示内嵌内容_false']] as const) {
      const before = events().length;
      await box.setChecked(tick);
      await expect.poll(() => editor.getByTestId('barcode-preview').getAttribute('data-show-text')).toBe(String(tick));
      await expect.poll(() => events().slice(before)).toEqual([event]);
    }
    await context.close();
  });
});

describe('the barcode road in the app', () => {
  it('goes from the home page through the create page, the editor and Save to the result page and into the history', async () => {
    // No harness path here: the app starts as a user would meet it, with the first-start flag
    // already cleared.
    const { context, page, errors, logs } = await openApp(browser, { prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    const top = () => topRoute(page);
    // The splash route must be gone before the home page is used, as it would still be the top
    // route.
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 8000 });

    await page.getByTestId('home-create-barcode').click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('条形码创建界面');
    expect(logs).toContain('[mirekai] analytics event 首页_创建条形码按钮');
    await top().getByTestId('barcode-input').pressSequentially('Mirekai 128');
    await top().getByRole('button', { name: 'Create' }).click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('条形码编辑页');
    expect(logs).toContain('[mirekai] analytics event 创建条形码_COMMON');
    // The encoder comes in its own chunk.
    await expect.poll(() => top().getByTestId('barcode-preview').getAttribute('data-state'), { timeout: 10000 }).toBe('drawn');

    const bytes = await saveAndDownload(page);
    const [read] = await readBarcodes(await overWhite(page, bytes), { formats: ['Code128'] });
    expect(read?.text).toBe('Mirekai 128');
    await expect.poll(() => top().getAttribute('data-route'), { timeout: 10000 }).toBe('码编辑结果页面');
    await page.getByText('Already saved to the album', { exact: true }).waitFor();
    expect(await top().getByTestId('result-format').textContent()).toBe('COMMON');

    await top().getByTestId('result-home').click();
    // Going home must clear the whole stack: a single route left means that the editor and the
    // result page were closed, not covered.
    await expect.poll(() => page.locator('.route').count()).toBe(1);
    await page.getByTestId('home-history').click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('历史记录界面');
    // A made barcode, with its saved picture.
    const tile = top().locator('.history-card', { hasText: 'Mirekai 128' });
    await expect.poll(() => tile.locator('.history-tile-title').textContent()).toBe('Barcode');
    // naturalWidth stays 0 until a picture has loaded, and also when it is broken, so this shows
    // that the saved file can be displayed.
    await expect.poll(() => tile.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await tile.locator('.history-tile').click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('码编辑结果页面');
    // The format now comes by way of the history entry, so it must have been stored with the
    // barcode.
    expect(await top().getByTestId('result-format').textContent()).toBe('COMMON');
    expect(errors).toEqual([]);
    await context.close();
  });
});
