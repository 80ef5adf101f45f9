/*
 * Checks in a browser that text lines shrunk by a CSS transform fit the box around them, and that
 * the fitting neither loops nor reads layout while scrolling. The first group drives a probe
 * component and compares the painted text width with its frame. The second walks through the app's
 * screens while an injected listener collects resize observer errors, and the third scrolls a long
 * history with the layout calls counted. The tests share one browser but open a context each,
 * which lets the language and viewport cases run at the same time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp, pressBack, settingsWithLanguage } from './support/app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** How the line sits in its frame: 'fills' when scaled down to just its width, 'own size' when it fits unscaled. */
function fit(frame: Locator): Promise<string> {
  return frame.evaluate((el) => {
    const line = el.querySelector('.scale-down-line')!;
    const range = document.createRange();
    // A range around the contents measures the painted text, transform included, whereas the line
    // element's own box may be wider than its text.
    range.selectNodeContents(line);
    const text = range.getBoundingClientRect().width;
    const box = el.getBoundingClientRect().width;
    // Tested before the transform, so an unscaled line that is too wide is reported as overflowing
    // and not as 'own size'. For a scaled line in a box of 160, 160.4 fills, 161 overflows and 158
    // is too small. The numbers in the string make a failed poll explain itself.
    if (text > box + 0.5) return `overflows: ${text.toFixed(1)} in ${box}`;
    if (getComputedStyle(line).transform === 'none') return 'own size';
    return text >= box - 1 ? 'fills' : `too small: ${text.toFixed(1)} in ${box}`;
  });
}

/**
 * The computed value is a matrix string, such as matrix(0.5, 0, 0, 0.5, 0, 0) for half size. It is
 * compared just to see whether it changed.
 */
const scaleOf = (frame: Locator) => frame.evaluate((el) => getComputedStyle(el.querySelector('.scale-down-line')!).transform);

describe('a scaled-down line', () => {
  it('fits its box again when its text, the box or the font changes', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.locator('[data-testid="harness-home"]').waitFor();
    const text = 'スキャンもコード作成も、おまかせください';
    // No font called LateCjk exists yet, so the line is first drawn and fitted with the sans-serif
    // fallback. The void drops the promise of open, so evaluate returns without waiting for it.
    await page.evaluate((t) => void window.harness.open('ScaleDownProbe', { text: t, width: 160, fontFamily: "'LateCjk', sans-serif" }), text);
    const frame = page.getByTestId('scale-down-probe');
    await frame.waitFor();
    await expect.poll(() => fit(frame)).toBe('fills');

    await page.evaluate(() => window.scaleDownProbe!.setText('短い'));
    // 'own size' asks for no transform at all, so the factor of the long text must be removed and
    // not merely left harmless.
    await expect.poll(() => fit(frame)).toBe('own size');
    await page.evaluate((t) => window.scaleDownProbe!.setText(`${t}${t}`), text);
    await expect.poll(() => fit(frame)).toBe('fills');

    // The box changes size with no new render of the line.
    for (const width of ['100px', '260px']) {
      // Narrower first, then wider, so the line has to grow again too. A factor kept from 100
      // pixels would paint about 100 in the box of 260 and be reported as too small.
      await frame.evaluate((el, w) => (el.style.width = w), width);
      await expect.poll(() => fit(frame)).toBe('fills');
    }

    // A font that arrives after the first drawing: the same glyphs half as wide again.
    const before = await scaleOf(frame);
    await page.evaluate(async () => {
      // At 150% the glyphs are 1.5 times as wide, so the factor must fall to two thirds, for
      // instance from 0.6 to 0.4. The intersection type makes sure that sizeAdjust is accepted as
      // a descriptor.
      const descriptors: FontFaceDescriptors & { sizeAdjust: string } = { sizeAdjust: '150%' };
      // The local() source needs that font installed on the machine; without it load() rejects and
      // the test fails here.
      const face = new FontFace('LateCjk', 'local("Noto Sans CJK JP")', descriptors);
      document.fonts.add(await face.load());
    });
    // The change has to be awaited first. The line still fills its box with the old font, so the
    // next poll could succeed at once without the new font having been fitted.
    await expect.poll(() => scaleOf(frame)).not.toBe(before);
    await expect.poll(() => fit(frame)).toBe('fills');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drawn first with the factor of an earlier line of the same text, still fits its own box', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.locator('[data-testid="harness-home"]').waitFor();
    const text = 'スキャンもコード作成も、おまかせください';
    // A locator is resolved anew at each use, so this one serves the probe of every round.
    const frame = page.getByTestId('scale-down-probe');
    // Each width in turn, the same text and style: the first frame of each is already right.
    for (const [width, expected] of [
      [160, 'fills'],
      [100, 'fills'],
      [600, 'own size'],
      [160, 'fills'],
    ] as const) {
      // Opens the probe and watches its first frames inside the page, because a round trip per
      // frame from the test would come too late. A factor carried over from the 160 box would
      // paint text 160 wide in the 100 box and show up here.
      const firstFrames = await page.evaluate(
        ({ t, w }) =>
          new Promise<string[]>((resolve) => {
            const seen: string[] = [];
            void window.harness.open('ScaleDownProbe', { text: t, width: w });
            // Looked at in the frame after: what the observers left for the frame before to draw.
            let sighted = false;
            // The frame in which the line is first found is skipped and the next two are measured:
            // found in frame 5, it is recorded in frames 6 and 7, and then the promise resolves.
            // Until the line appears, the loop simply keeps asking for frames.
            const look = () => {
              const box = document.querySelector('.route[data-top="true"] [data-testid="scale-down-probe"]');
              const line = box?.querySelector('.scale-down-line');
              if (box && line && !sighted) sighted = true;
              else if (box && line) {
                const range = document.createRange();
                range.selectNodeContents(line);
                seen.push(`${range.getBoundingClientRect().width.toFixed(0)} in ${box.getBoundingClientRect().width}`);
              }
              if (seen.length < 2) requestAnimationFrame(look);
              else resolve(seen);
            };
            requestAnimationFrame(look);
          }),
        { t: text, w: width },
      );
      await expect.poll(() => fit(frame)).toBe(expected);
      // What the first drawn frames showed was never wider than the box.
      for (const shown of firstFrames) {
        // Splits a record such as "158 in 160" into its two numbers. The text width was rounded to
        // whole pixels when recorded, hence the allowance of one pixel below.
        const [drawn, box] = shown.split(' in ').map(Number);
        expect(drawn, shown).toBeLessThanOrEqual(box! + 1);
      }
      await pressBack(page);
      // The old probe must be gone before the next opens, or the locator would match two elements
      // and Playwright would refuse to evaluate it.
      await expect.poll(() => frame.count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The browser's notice that a resize observer changed what it observes while being told of a
// change; heard on the window, before anything of the app's sees it.
async function listenForResizeLoops(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so both the listener
  // and the empty list are made afresh on every navigation. What was heard must be read out before
  // the next goto.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { resizeLoops: string[] }).resizeLoops = seen;
    window.addEventListener('error', (event) => {
      if (String(event.message).includes('ResizeObserver loop')) {
        // Records which route was on top when the notice came, or '?' if there was none.
        seen.push(document.querySelector('.route[data-top="true"]')?.getAttribute('data-route') ?? '?');
      }
    });
  });
}

/**
 * Returns everything heard since the document was loaded; reading does not clear the list.
 */
const resizeLoops = (page: Page) => page.evaluate(() => (window as unknown as { resizeLoops: string[] }).resizeLoops);

/** Lets the fonts arrive and a few frames pass, so every observer has reported. */
async function settle(page: Page): Promise<void> {
  // The order matters: an arriving font can change text widths and set off new fitting, so the
  // pause and the frames come after the fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 150)));
  // The inner callback runs one frame after the outer, so a whole frame, with its observer
  // reports, has passed in between.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * The names end up in the failure list, as in "scan result of a WiFi".
 */
const scannedContents: readonly (readonly [string, string])[] = [
  ['text', 'Just a note to self'],
  ['link', 'https://example.com/a?b=1'],
  ['phone', 'tel:+81312345678'],
  ['SMS', 'smsto:+81312345678:See you at six'],
  ['e-mail', 'mailto:taro@example.com?subject=Hello&body=Long time no see'],
  ['WiFi', 'WIFI:S:Home Network 5G;T:WPA;P:secret123;H:false;;'],
  ['contact', 'BEGIN:VCARD\nVERSION: 3.0\nN:Tanaka Taro\nTEL:0312345678\nEND:VCARD'],
  ['calendar', 'BEGIN:VEVENT\nSUMMARY:Meeting\nDTSTART:20240305T090700\nDTEND:20240305T100700\nEND:VEVENT'],
];

describe('the scaled-down lines of every screen', () => {
  // With for, the row arrives as one object and the test context as a second argument. Its own
  // expect is used because concurrent cases overlap, and this ties each assertion to the right
  // test.
  it.concurrent.for([
    { language: 'en', width: 360, height: 690 },
    { language: 'en', width: 390, height: 844 },
    { language: 'en', width: 480, height: 690 },
    { language: 'ja_JP', width: 360, height: 690 },
    { language: 'zh_Hant_CN', width: 360, height: 690 },
  ] as const)('never set off a resize observer loop in $language at $width x $height', async ({ language, ...viewport }, { expect }) => {
    const context = await browser.newContext({ viewport });
    // With null no config is stored, so the English rows run with whatever settings the app starts
    // from.
    const config = language === 'en' ? null : settingsWithLanguage(language);
    await context.addInitScript((config) => {
      // The script runs again on the second goto. The marker in sessionStorage lasts for the tab,
      // so the settings are seeded once and are not written over later.
      if (sessionStorage.getItem('__prefsSeeded')) return;
      sessionStorage.setItem('__prefsSeeded', '1');
      localStorage.setItem('CapacitorStorage.hasAgreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.isFirstStart', 'false');
      if (config) localStorage.setItem('CapacitorStorage.config', config);
    }, config);
    // Has to come before the page loads anything, or notices from the first drawing would be
    // missed.
    await listenForResizeLoops(context);
    const page = await context.newPage();
    // Collects over the whole walk and is checked once at the end, so one failure names each
    // screen that was noted.
    const seen: string[] = [];
    const top = () => page.locator('.route[data-top="true"]');

    await page.goto(appUrl());
    await page.locator('.route[data-top="true"][data-route="/"]').getByTestId('home-scan').waitFor();
    await settle(page);
    seen.push(...(await resizeLoops(page)).map((route) => `home (${route})`));
    await top().locator('.home-settings-button').click();
    await top().getByTestId('settings-privacy-setting').click();
    await top().locator('.privacy-row-title').first().waitFor();
    await settle(page);
    // The list still holds what the home screen set off, so a loop there is named here as well.
    // The route in brackets tells where it arose.
    seen.push(...(await resizeLoops(page)).map((route) => `privacy settings (${route})`));

    // A new document with an empty list; the findings from the app's own pages are already copied
    // into seen.
    await page.goto(appUrl('tests/harness/index.html'));
    await page.getByTestId('harness-home').waitFor();
    // Rows are the name to report, the page to open, its props, and a selector whose first match
    // shows that the page is drawn.
    const screens: [string, string, Record<string, unknown>, string][] = [
      ...scannedContents.map(([name, content]): [string, string, Record<string, unknown>, string] => [
        `scan result of a ${name}`,
        'ScanResultPage',
        { content, type: 1, isNewScan: false },
        '.result-action-label',
      ]),
      ['QR editor', 'QrEditorPage', { content: 'https://example.com/edit', typeName: 'Link' }, '.editor-option-label'],
      ['barcode editor', 'BarcodeEditorPage', { data: 'ABC-1234567890', barcodeType: 'code128', displayName: 'CODE-128' }, '.editor-option-label'],
      ['edit result', 'EditResultPage', { filePath: '', content: 'x', codeFormat: 'QR Code' }, '.edit-result-format-value'],
      ['create QR', 'CreateQrPage', {}, '.type-selector-label'],
      ['create barcode', 'CreateBarcodePage', {}, '.barcode-type-name'],
      ['history', 'HistoryPage', {}, 'ion-segment-button'],
    ];
    for (const [name, pageName, props, ready] of screens) {
      // The list only grows, so the length taken before opening marks off what this screen adds:
      // with 2 before and 3 after, slice(2) leaves one notice for it.
      const before = (await resizeLoops(page)).length;
      await page.evaluate(([n, p]) => void window.harness.open(n, p), [pageName, props] as const);
      await top().locator(ready).first().waitFor();
      await settle(page);
      seen.push(...(await resizeLoops(page)).slice(before).map(() => name));
      await pressBack(page);
      // Waits until just the start page is left, so that the next screen does not open over one
      // still leaving.
      await page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
    }
    expect(seen).toEqual([]);
    await context.close();
  });
});

describe('the kind labels of a scrolling history', () => {
  it('are fitted without reading the layout, each scaled down to its box', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.getByTestId('harness-home').waitFor();
    // Inserts 150 scan records directly, before the page opens. With i % 2 as type the two kinds
    // alternate, 75 of each, so both labels occur in any stretch of the list.
    await page.evaluate(() =>
      window.historyHarness.execute(
        'with recursive n(i) as (select 1 union all select i + 1 from n where i < 150) ' +
          'insert into ScanHistory (directoryId, directoryName, type, content, time, childTypeCode) ' +
          "select -1, null, i % 2, 'record ' || i, '2024-01-01  10:00', 0 from n",
      ),
    );
    await page.evaluate(() => void window.harness.open('HistoryPage', {}));
    const top = page.locator('.route[data-top="true"]');
    await top.locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    const viewport = top.locator('.history-list[data-kind="scan"] .windowed-list');
    // More than five labels must be present first, or the scroll could run on an empty list and
    // count no reads for that reason.
    await expect.poll(() => viewport.locator('.history-kind-box').count()).toBeGreaterThan(5);
    // Every read of a layout while the list scrolls, wherever it comes from.
    const reads = await viewport.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          let count = 0;
          // The originals are kept both to do the real work and to be put back afterwards.
          const rect = Element.prototype.getBoundingClientRect;
          const style = window.getComputedStyle;
          // Patched on the prototype, so a call on whichever element is counted. It is a plain
          // function with its own this, which is passed on to the original.
          Element.prototype.getBoundingClientRect = function (this: Element) {
            count++;
            return rect.call(this);
          };
          window.getComputedStyle = (...args) => {
            count++;
            return style(...args);
          };
          let frames = 0;
          const step = () => {
            // Setting the scroll position here goes through neither patched function, so the test
            // does not count itself.
            element.scrollTop += 300;
            // Twenty steps of 300 pixels ask for 6000 in all. After the last step one more frame
            // passes before the originals return, so the work that step causes is still counted.
            if (++frames < 20) requestAnimationFrame(step);
            else
              requestAnimationFrame(() => {
                Element.prototype.getBoundingClientRect = rect;
                window.getComputedStyle = style;
                resolve(count);
              });
          };
          requestAnimationFrame(step);
        }),
    );
    expect(reads).toBe(0);
    // Measured after the originals are back, since this check itself reads the layout.
    const boxes = await viewport.locator('.history-kind-box').evaluateAll((all) =>
      all.map((box) => {
        const range = document.createRange();
        range.selectNodeContents(box);
        const text = range.getBoundingClientRect();
        const r = box.getBoundingClientRect();
        // Both edges are compared and not just the width, so a label of the right size that is
        // shifted out of its box fails too.
        return { label: box.textContent, inside: text.left >= r.left - 0.5 && text.right <= r.right + 0.5, fills: text.width >= r.width - 1 };
      }),
    );
    expect(boxes.length).toBeGreaterThan(5);
    // Proves that both kinds were among the measured labels and that no other text was.
    expect(new Set(boxes.map((box) => box.label))).toEqual(new Set(['Qr Code', 'Barcode']));
    // Filtering leaves the offending boxes in the failure message, with their labels.
    expect(boxes.filter((box) => !box.inside || !box.fills)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
