/*
 * Drives the editor page in a real browser and judges its panels mostly by the pixels of the
 * preview canvas. A test opens the editor through the harness, puts one panel over it as a sheet,
 * changes a control there, and compares colour shares or a hash of a canvas region with an earlier
 * reading. One browser serves the whole file, while each test opens its own context and closes it
 * as its last step. Where a redraw follows an action the reading is polled; a single reading is
 * used once an earlier wait has shown that the picture is settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pressBack, topRoute } from './support/app';

// The foreground and logo panels against the live preview, and a fill that cannot be read.

const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
/**
 * Filled in by `beforeAll`. The test bodies read it only when they run, so they can be declared
 * before it has a value.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

async function openEditor(page: Page, content: string): Promise<void> {
  await page.getByTestId('harness-home').waitFor();
  // The callback runs inside the page and cannot see variables of this function, so the content
  // travels as an argument. `void` keeps the result of `open` out of the return value, because
  // `evaluate` would wait for a returned promise. The wait for the preview is what tells that the
  // editor is up.
  await page.evaluate((c) => {
    void window.harness.open('QrEditorPage', { content: c, typeName: 'URL' });
  }, content);
  await page.getByTestId('qr-preview').waitFor();
}

async function openSheet(page: Page, tile: string): Promise<void> {
  // The label goes into the attribute selector as it is, so `tile` has to equal the tile's
  // `data-label` exactly, including case.
  await page.locator(`.editor-option-tile[data-label="${tile}"]`).click();
  await page.locator('.route-sheet').waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  await pressBack(page);
  // Waits until the sheet has left the DOM, so that the caller's next click or reading does not
  // meet a sheet on its way out.
  await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);
}

/** What the preview shows in a box given in its logical pixels (the code square is 10..190). */
function previewBox(page: Page, x: number, y: number, w: number, h: number): Promise<{ coloured: number; reddish: number; dark: number; hash: number }> {
  return page.getByTestId('qr-preview').evaluate(
    (canvas, [bx, by, bw, bh]) => {
      const c = canvas as HTMLCanvasElement;
      // The canvas is 200 logical pixels wide whatever its real resolution. With a backing width
      // of 600 the ratio is 3, and the box 10, 10, 180, 180 reads 540 x 540 real pixels starting
      // at 30, 30.
      const ratio = c.width / 200;
      const data = c.getContext('2d')!.getImageData(bx! * ratio, by! * ratio, bw! * ratio, bh! * ratio).data;
      let coloured = 0;
      let reddish = 0;
      let dark = 0;
      let hash = 0;
      // Each pixel takes four bytes, and the alpha byte is left out. Pure black counts only as
      // dark and white as nothing. `#E00000` is 224, 0, 0: its spread of 224 makes it coloured,
      // and 224 > 0 + 60 makes it reddish too.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (Math.max(r, g, b) - Math.min(r, g, b) > 40) coloured++;
        if (r > g + 60 && r > b + 60) reddish++;
        if (Math.max(r, g, b) < 100) dark++;
        // Multiplying before each pixel is added makes the position count, so the same colours in
        // another arrangement give another hash. The remainder stays below 1000000007, which keeps
        // the next product near 3.1e10, far inside the range where numbers hold integers exactly.
        hash = (hash * 31 + r * 7 + g * 3 + b) % 1000000007;
      }
      // The three counts become shares from 0 to 1, which do not depend on the canvas resolution.
      // The hash does, so compare it only between readings of the same box at the same canvas
      // size.
      const pixels = data.length / 4;
      return { coloured: coloured / pixels, reddish: reddish / pixels, dark: dark / pixels, hash };
    },
    [x, y, w, h],
  );
}

/**
 * `as const` makes this a tuple of four, which TypeScript needs before it lets the spread fill the
 * four fixed parameters of `previewBox`.
 */
const codeSquare = [10, 10, 180, 180] as const;

describe('the foreground panel', () => {
  it('fills the modules with a gradient and then with a picture', async () => {
    const { context, page } = await openApp(browser, consented);
    await openEditor(page, 'https://example.com/fill');
    const plain = await previewBox(page, ...codeSquare);
    expect(plain.coloured).toBe(0);

    await openSheet(page, 'Foreground');
    await page.getByRole('button', { name: 'Gradient 13', exact: true }).click();
    // The gradient must be visible before the reading below is taken, since the picture is later
    // compared with that reading.
    await expect.poll(async () => (await previewBox(page, ...codeSquare)).reddish).toBeGreaterThan(0.2);
    const gradient = await previewBox(page, ...codeSquare);

    await page.getByRole('button', { name: 'Picture 1', exact: true }).click();
    await expect.poll(async () => (await previewBox(page, ...codeSquare)).hash).not.toBe(gradient.hash);
    const picture = await previewBox(page, ...codeSquare);
    expect(picture.coloured).toBeGreaterThan(0.2);
    // The coloured share alone would not tell the two fills apart: a reddish pixel is also a
    // coloured one, so the gradient passes the 0.2 mark as well. The drop in red is what separates
    // them.
    expect(picture.reddish).toBeLessThan(gradient.reddish);

    // Closing the sheet keeps the last fill.
    await closeSheet(page);
    expect((await previewBox(page, ...codeSquare)).hash).toBe(picture.hash);
    await context.close();
  });

  it('squeezes an album picture to the code square: a 1000 x 500 picture red on the left, blue on the right', async () => {
    const { context, page } = await openApp(browser, consented);
    await openEditor(page, 'https://example.com/album');
    // The picture is painted in the page, so no image file is needed on disk. Only the base64 part
    // after the comma of the data URL comes back, and it is turned into a Buffer for the file
    // chooser.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1000;
      canvas.height = 500;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#E00000';
      ctx.fillRect(0, 0, 500, 500);
      ctx.fillStyle = '#0000E0';
      ctx.fillRect(500, 0, 500, 500);
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    await openSheet(page, 'Foreground');
    // The listener has to exist before the click that opens the chooser. Awaiting it here would
    // block, because the event comes only after that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select Picture from Album').click();
    await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // Unscaled, the left 500 pixels would cover the whole code in red.
    await expect.poll(async () => (await previewBox(page, 10, 10, 85, 180)).reddish).toBeGreaterThan(0.2);
    // The boxes cover x from 10 to 95 and from 105 to 190, leaving 5 logical pixels on each side
    // of the middle, so blended pixels at the seam fall in neither. Blue `#0000E0` is coloured but
    // never reddish, which is why the right half must give exactly 0 for red.
    expect((await previewBox(page, 105, 10, 85, 180)).reddish).toBe(0);
    expect((await previewBox(page, 105, 10, 85, 180)).coloured).toBeGreaterThan(0.2);
    await context.close();
  });

  it('a fill at opacity 0 asks before saving: "To modify" keeps the file unrecorded, "Still Save" records it', async () => {
    const { context, page } = await openApp(browser, consented);
    await openEditor(page, 'https://example.com/invisible');
    // Shows that dark modules are there to begin with, so that the later share of 0 is the work of
    // the slider.
    expect((await previewBox(page, ...codeSquare)).dark).toBeGreaterThan(0.2);
    await openSheet(page, 'Foreground');
    const slider = page.getByTestId('opacity-slider');
    // `boundingBox` gives viewport coordinates and the mouse uses the same ones, so the slider has
    // to be scrolled into view before it is measured.
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The drag ends 150 pixels beyond the slider's left edge, which asks for its lowest value
    // without knowing the size of the thumb. The slider must keep following the pointer outside
    // its own box for this to work.
    await page.mouse.move(box.x - 150, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('palette-preview').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await closeSheet(page);
    // Only white is left: no module is drawn.
    expect((await previewBox(page, ...codeSquare)).dark).toBe(0);

    await page.getByTestId('editor-save').click();
    // A locator is looked up anew at each use, so this one also serves the second question, after
    // the second save.
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('This QR code is difficult to identify', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'To modify' }).click();
    // The image file is written even when the answer is "To modify"; only the history row is
    // withheld, and the editor stays on top. That is why the count reaches 2 after the second save
    // while there is just one row.
    await expect.poll(() => page.evaluate(() => window.editorHooks.savedFiles())).toHaveLength(1);
    expect(await page.evaluate(() => window.editorHooks.editRows())).toEqual([]);
    expect(await topRoute(page).getAttribute('data-route')).toBe('二维码编辑界面');

    await page.getByTestId('editor-save').click();
    await dialog.getByRole('button', { name: 'Still Save' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    await expect.poll(() => topRoute(page).getByTestId('result-format').textContent()).toBe('Qr Code');
    // `toMatchObject` ignores further columns of a row, but the array length must agree, so a
    // second row would fail here.
    await expect.poll(() => page.evaluate(() => window.editorHooks.editRows())).toMatchObject([
      { type: 1, format: 'URL', content: 'https://example.com/invisible' },
    ]);
    expect(await page.evaluate(() => window.editorHooks.savedFiles())).toHaveLength(2);
    await context.close();
  });
});

describe('the logo panel', () => {
  it('puts a built-in logo in the centre and moves it to the bottom right corner', async () => {
    const { context, page } = await openApp(browser, consented);
    await openEditor(page, 'https://example.com/logo');
    // Both boxes are 40 logical pixels square. The first spans 80..120 around the middle of the
    // 200-pixel canvas, the second 150..190 and so ends at the corner of the code square.
    const centre = [80, 80, 40, 40] as const;
    const corner = [150, 150, 40, 40] as const;
    expect((await previewBox(page, ...centre)).coloured).toBe(0);

    await openSheet(page, 'Logo');
    await page.getByRole('button', { name: 'Logo 1', exact: true }).click();
    await expect.poll(async () => (await previewBox(page, ...centre)).reddish).toBeGreaterThan(0.5);
    expect((await previewBox(page, ...corner)).coloured).toBe(0);

    await page.getByLabel('Bottom Right Corner').check();
    await expect.poll(async () => (await previewBox(page, ...corner)).reddish).toBeGreaterThan(0.5);
    // The corner has already turned red at this point, so a colourless centre proves that the logo
    // moved and was not drawn twice.
    expect((await previewBox(page, ...centre)).coloured).toBe(0);

    await page.getByText('Reset Logo').click();
    await expect.poll(async () => (await previewBox(page, ...corner)).coloured).toBe(0);
    await context.close();
  });
});

describe('the panel frame', () => {
  // Height units and font units part ways from width units on frames other than the design's.
  it.each([
    [360, 690],
    [390, 844],
    [480, 690],
  ])('at %i x %i: 15 units above a 320-unit panel, an empty subtitle line, and radio labels in the label style', async (width, height) => {
    const { context, page } = await openApp(browser, { ...consented, viewport: { width, height } });
    // Heights scale with the frame's height, fonts with the smaller of the two ratios. At 390 x
    // 844, `sh(15)` is 15 * 844 / 690, about 18.35, and `sp(12)` is 12 * 390 / 360 = 13. At 480 x
    // 690 the height ratio of 1 wins, so `sp(12)` stays 12.
    const sh = (units: number) => (units * height) / 690;
    const sp = (units: number) => units * Math.min(width / 360, height / 690);
    await openEditor(page, 'https://example.com/frame');
    for (const [tile, radios] of [
      ['Foreground', 'gradient-direction'],
      ['Logo', 'logo-effect'],
    ] as const) {
      await openSheet(page, tile);
      // Both at once: the sheet may still be sliding in.
      const [sheet, panel] = await page.locator('.editor-sheet').evaluate((element) =>
        [element, element.querySelector('.editor-panel')!].map((e) => {
          const { y, height } = e.getBoundingClientRect();
          return { y, height };
        }),
      );
      // The sheet is the panel plus a strip of 15 units above it, 335 units in all, and both end
      // at the same bottom edge. One digit of precision allows a difference of less than 0.05
      // pixels.
      expect(panel.y - sheet.y).toBeCloseTo(sh(15), 1);
      expect(panel.height).toBeCloseTo(sh(320), 1);
      expect(sheet.y + sheet.height).toBeCloseTo(panel.y + panel.height, 1);

      const look = await page.locator('.editor-panel').evaluate((element, name) => {
        const style = (e: Element) => getComputedStyle(e);
        const subtitle = element.querySelector('.editor-panel-subtitle')!;
        return {
          title: style(element.querySelector('.editor-panel-title')!).color,
          subtitle: { text: subtitle.textContent, height: subtitle.getBoundingClientRect().height, fontSize: style(subtitle).fontSize },
          radios: Array.from(element.querySelectorAll(`input[name="${name}"]`)).map((input) => {
            const label = style(input.closest('label')!);
            return [label.color, label.fontSize, label.fontWeight];
          }),
        };
      }, radios);
      if (tile === 'Foreground') {
        // The foreground panel's subtitle is "": one empty line of 12 sp text.
        expect(look.subtitle.text).toBe('');
        expect(look.subtitle.fontSize).toBe(`${sp(12)}px`);
        expect(look.subtitle.height).toBeCloseTo(sp(12) * 1.2, 1);
      }
      // Three radios are expected, each in the title's colour. The 13px holds in all three frames,
      // so this size does not follow `sp`, which would give about 14.08 at 390 x 844.
      expect(look.radios).toEqual(Array(3).fill([look.title, '13px', '700']));
      await closeSheet(page);
    }
    await context.close();
  });
});

describe('a swipe that starts on a panel slider', () => {
  /** A real touch swipe through the browser's input pipeline, so its own touch-action rules apply. */
  async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    const steps = 12;
    // Each point is the start plus a growing fraction of the whole way: a `dx` of -90 moves 7.5
    // pixels a step, and the twelfth point lands exactly at the end. The 16 ms pauses spread the
    // moves over roughly one frame each.
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }] });
      await page.waitForTimeout(16);
    }
    // A touch end carries no points, since no finger is left on the screen. The pause after it
    // gives scrolling and redrawing time to finish before the caller reads anything.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(250);
    await cdp.detach();
  }

  // Measured only after the scroll has come to rest. A swipe may scroll the panel, so ask for the
  // centre again before each new swipe and do not reuse an old one.
  async function centreOf(page: Page, selector: string) {
    const element = page.locator(selector).first();
    await element.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const box = (await element.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  const scrollTop = (page: Page) => page.locator('.editor-panel-content').evaluate((element) => element.scrollTop);

  it('of the foreground colour moves it only sideways: a vertical one scrolls the panel and keeps the gradient', async () => {
    const { context, page } = await openApp(browser, { ...consented, hasTouch: true });
    await openEditor(page, 'https://example.com/swipe');
    await openSheet(page, 'Foreground');
    await page.getByRole('button', { name: 'Gradient 13', exact: true }).click();
    await expect.poll(async () => (await previewBox(page, ...codeSquare)).reddish).toBeGreaterThan(0.2);
    const gradient = await previewBox(page, ...codeSquare);

    const slider = page.getByTestId('opacity-slider');
    const start = await centreOf(page, '[data-testid="opacity-slider"]');
    // Read after `centreOf`, which may itself scroll the panel. The finger then moves down, which
    // takes the content back towards its top, so `scrollTop` must fall.
    const scrolled = await scrollTop(page);
    // Down the sheet with a little drift to the left, as a thumb swipes.
    await swipe(page, start, -12, 150);
    expect(await scrollTop(page)).toBeLessThan(scrolled);
    expect(await slider.getAttribute('data-position')).toBe('180');
    expect((await previewBox(page, ...codeSquare)).hash).toBe(gradient.hash);

    // The position starts at 180, so 90 pixels to the left gives 90, and the 4 pixels of vertical
    // drift must not turn the gesture into a scroll.
    await swipe(page, await centreOf(page, '[data-testid="opacity-slider"]'), -90, 4);
    await expect.poll(() => slider.getAttribute('data-position')).toBe('90');
    // Now a solid black at half opacity: the gradient's red is gone.
    await expect.poll(async () => (await previewBox(page, ...codeSquare)).reddish).toBe(0);
    await context.close();
  });

  it.each([
    ['Corners', 'Corners'],
    ['Logo', 'Size'],
    ['Text', 'Font Size'],
  ])('in the %s panel, the %s slider keeps its value on a vertical swipe and takes a sideways one', async (tile, name) => {
    const { context, page } = await openApp(browser, { ...consented, hasTouch: true });
    await openEditor(page, 'https://example.com/range');
    await openSheet(page, tile);
    const slider = page.getByRole('slider', { name, exact: true });
    const before = await slider.inputValue();
    const centre = await centreOf(page, `input[aria-label="${name}"]`);
    // Started left of the thumb, where a press would otherwise put it.
    const start = { x: centre.x - 60, y: centre.y };
    // Down and then up by the same 120 pixels tries both scroll directions. The 6 pixels of
    // sideways drift must not count as a drag.
    await swipe(page, start, 6, 120);
    await swipe(page, start, 6, -120);
    expect(await slider.inputValue()).toBe(before);

    await swipe(page, await centreOf(page, `input[aria-label="${name}"]`), 40, 3);
    // `inputValue` returns text, so both sides are turned into numbers before they are compared.
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(Number(before));
    await context.close();
  });
});
