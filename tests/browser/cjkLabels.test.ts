/*
 * Opens screen after screen in each fixed language and viewport and measures in the page whether
 * the labels fit. Findings are gathered as readable strings and compared with an empty list at the
 * end, so one run names every misfit it met. Harness screens come first and are opened directly
 * with props; the home and settings screens are then reached by tapping through the app in a
 * second context.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, fixedLanguages, launchBrowser, openApp, pressBack, settingsWithLanguage, topRoute } from './support/app';

// The label-heavy screens in Japanese and Traditional Chinese, drawn with real CJK glyphs: every
// label that is scaled down to fit its box must lie wholly inside it, never cut or ellipsized.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The first and last sizes share a height and differ in width, so the labels are tried with more
 * and with less room across.
 */
const viewports = [
  { width: 360, height: 690 },
  { width: 390, height: 844 },
  { width: 480, height: 690 },
];

const wifi = 'WIFI:S:Home Network 5G;T:WPA;P:secret123;H:false;;';
const contact =
  'BEGIN:VCARD\nVERSION:3.0\nN:Tanaka Taro\nTEL:0312345678\nORG:Example\nTITLE:Chief\nEMAIL:taro@example.com\nADR:Tokyo\nNOTE:hello\nEND:VCARD';

/** The scaled labels of a screen: a name and the selector of the box each one must fit. */
type Labels = readonly (readonly [string, string])[];

/**
 * Shared by the WiFi and the contact result, which show different actions under the same two
 * selectors.
 */
const scanResultLabels: Labels = [
  ['type circle', '.scan-result-type-circle'],
  ['action label', '.result-action-label'],
];

/**
 * Stored preferences are strings, the flags included. The language goes in through config, so the
 * app starts in it without a visit to the settings.
 */
function prefs(language: keyof typeof fixedLanguages): Record<string, string> {
  return { hasAgreePrivacy: 'true', isFirstStart: 'false', config: settingsWithLanguage(language) };
}

/** True when two different Han characters draw differently: no empty boxes for missing glyphs. */
function drawsRealGlyphs(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // A font without the characters draws the same placeholder for both, so their pixels would be
    // equal. One Han pair and one kana pair are compared, in the font family the page itself uses.
    const pixels = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      const g = canvas.getContext('2d')!;
      g.font = `40px ${getComputedStyle(document.body).fontFamily}`;
      g.fillText(text, 4, 40);
      return g.getImageData(0, 0, 48, 48).data.join(',');
    };
    return pixels('連') !== pixels('絡') && pixels('あ') !== pixels('い');
  });
}

/**
 * What is wrong with the scaled labels on the top page: a label whose rendered text leaves its box
 * or a clipping ancestor, a box that cuts its text (scrollWidth beyond clientWidth), or an
 * ellipsis; and any other ellipsis on the page that actually cuts a text.
 */
function labelProblems(page: Page, screen: string, labels: Labels): Promise<string[]> {
  return page.evaluate(
    ([screen, labels]) => {
      const top = document.querySelector<HTMLElement>('.route[data-top="true"]')!;
      const problems: string[] = [];
      // Turns a style such as 8px into 8, and a value without a number into 0, which keeps NaN out
      // of the sums below.
      const px = (value: string) => parseFloat(value) || 0;
      // Judges by the horizontal middle, so content parked beside the viewport is left out. At a
      // width of 360, an element from 360 to 720 has its middle at 540 and is skipped.
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        const middle = (r.left + r.right) / 2;
        return r.width > 0 && middle > 0 && middle < innerWidth;
      };
      const labelled = new Set<Element>();
      for (const [name, selector] of labels) {
        const boxes = [...top.querySelectorAll(selector)].filter(onScreen);
        // A selector that matches nothing counts as a problem; otherwise a renamed class would let
        // the test pass without measuring anything.
        if (boxes.length === 0) problems.push(`${screen}: no ${name} shown`);
        for (const box of boxes) {
          labelled.add(box);
          const text = (box.textContent ?? '').trim();
          const what = `${screen}: ${name} "${text}"`;
          // A range gives the rectangle of the text as rendered, with any scaling applied.
          // scrollWidth ignores transforms and could not tell whether a scaled label fits.
          const range = document.createRange();
          range.selectNodeContents(box);
          const t = range.getBoundingClientRect();
          const r = box.getBoundingClientRect();
          const s = getComputedStyle(box);
          // The text must stay within the content area, so borders and padding are taken off both
          // sides.
          const left = r.left + px(s.borderLeftWidth) + px(s.paddingLeft);
          const right = r.right - px(s.borderRightWidth) - px(s.paddingRight);
          // Half a pixel is allowed for rounding. In a box from 100 to 200 with 8 of padding, text
          // may reach from 107.5 to 192.5.
          if (t.left < left - 0.5 || t.right > right + 0.5) {
            problems.push(`${what}: ${t.width.toFixed(1)} wide in a box of ${(right - left).toFixed(1)}`);
          }
          // The box and its descendants are examined, as the cut may be made by an inner element.
          // scrollWidth and clientWidth are rounded to whole pixels, hence the margin of 1.
          for (const el of [box, ...box.querySelectorAll('*')]) {
            const style = getComputedStyle(el);
            // For these labels the ellipsis style is reported even when nothing is cut, since they
            // are meant to shrink.
            if (style.textOverflow === 'ellipsis') problems.push(`${what}: drawn with an ellipsis`);
            if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
              problems.push(`${what}: cut, ${el.scrollWidth} wide in ${el.clientWidth}`);
            }
          }
          // Climbs from the box to the page, leaving the page itself out. A label may fit its own
          // box and still be cut by an outer element that hides its overflow.
          for (let a = box.parentElement; a && a !== top; a = a.parentElement) {
            if (getComputedStyle(a).overflowX === 'visible') continue;
            const ar = a.getBoundingClientRect();
            if (t.left < ar.left - 0.5 || t.right > ar.right + 0.5) problems.push(`${what}: clipped by .${a.className}`);
          }
        }
      }
      // History subtitles end in an ellipsis after two lines by design.
      for (const el of top.querySelectorAll('*')) {
        if (labelled.has(el) || el.closest('.history-tile-subtitle') || !onScreen(el)) continue;
        // Other elements may carry the style; they are reported only when their text really
        // overflows.
        if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          problems.push(`${screen}: "${(el.textContent ?? '').trim()}" cut with an ellipsis`);
        }
      }
      return problems;
    },
    [screen, labels] as const,
  );
}

/**
 * The ready selector shows that the screen has rendered. After the fonts are loaded two animation
 * frames are awaited, the second of which starts once a full frame has passed, so the labels are
 * measured in their final size.
 */
async function openHarnessPage(page: Page, name: string, props: Record<string, unknown>, ready: string): Promise<void> {
  await page.evaluate(([n, p]) => void window.harness.open(n, p), [name, props] as const);
  await topRoute(page).locator(ready).first().waitFor();
  // Fonts and pictures settle; the labels measure themselves again when they do.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))));
}

/**
 * routes is the number of routes that one step back should remove. Waiting for the exact count
 * keeps a page that is still closing from being taken for the next one.
 */
async function closeTop(page: Page, routes: number): Promise<void> {
  const depth = await page.locator('.route').count();
  await pressBack(page);
  await page.waitForFunction((left) => document.querySelectorAll('.route').length === left, depth - routes);
}

/** Taps the option whose label is the longest in this language, so the card shows its widest name. */
async function chooseLongest(page: Page, options: string, card: string): Promise<void> {
  await topRoute(page).getByTestId(card).click();
  const option = page.locator(options);
  await option.first().waitFor();
  // Takes the first line of each option as its name and counts characters, not pixels. On a tie
  // indexOf picks the earlier one: lengths 3, 7, 7 choose the second option.
  const lengths = await option.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n')[0]!.length));
  await option.nth(lengths.indexOf(Math.max(...lengths))).click();
  // The options must be gone before the card behind them is measured.
  await option.first().waitFor({ state: 'detached' });
}

/**
 * All screens share one page and one store, so the order counts: the history at the end lists what
 * the scan results at the start have recorded.
 */
async function harnessScreens(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.locator('[data-testid="harness-home"]').waitFor();

  for (const [screen, content] of [
    ['WiFi scan result', wifi],
    ['contact scan result', contact],
  ] as const) {
    await openHarnessPage(page, 'ScanResultPage', { content, type: 1 }, '.result-action');
    problems.push(...(await labelProblems(page, screen, scanResultLabels)));
    await closeTop(page, 1);
  }

  await openHarnessPage(page, 'CreateQrPage', {}, '[data-testid="type-selector-card"]');
  await chooseLongest(page, '.qr-type-tile', 'type-selector-card');
  problems.push(...(await labelProblems(page, 'create QR', [['type card label', '.type-selector-label']])));
  await closeTop(page, 1);

  await openHarnessPage(page, 'CreateBarcodePage', {}, '[data-testid="type-selector-card"]');
  await chooseLongest(page, '.barcode-type-row', 'type-selector-card');
  problems.push(...(await labelProblems(page, 'create barcode', [['type name', '.barcode-type-name']])));
  await closeTop(page, 1);

  const editorLabels: Labels = [
    ['option tile label', '.editor-option-label'],
    ['content line', '.editor-content-line > .scale-down-box'],
  ];
  await openHarnessPage(page, 'QrEditorPage', { content: contact, typeName: 'x' }, '.editor-option-tile');
  problems.push(...(await labelProblems(page, 'QR editor', editorLabels)));
  await closeTop(page, 1);
  await openHarnessPage(page, 'BarcodeEditorPage', { data: 'ABC-1234567890', barcodeType: 'code128', displayName: 'CODE-128' }, '.editor-option-tile');
  problems.push(...(await labelProblems(page, 'barcode editor', editorLabels)));
  await closeTop(page, 1);

  await openHarnessPage(page, 'EditResultPage', { filePath: '', content: contact, codeFormat: '連絡先 QR Code' }, '.edit-result-format');
  problems.push(...(await labelProblems(page, 'edit result', [['code format', '.edit-result-format-value']])));
  await closeTop(page, 1);

  // The two scan results above are in the Scan list now.
  await openHarnessPage(page, 'HistoryPage', {}, 'ion-segment-button');
  // nth counts from zero, so this taps the second segment.
  await topRoute(page).locator('ion-segment-button').nth(1).click();
  await topRoute(page).locator('.history-kind-box').first().waitFor();
  problems.push(...(await labelProblems(page, 'history', [['scan kind', '.history-kind-box']])));
  await closeTop(page, 1);
  return problems;
}

/**
 * Walks from home to the settings and on to the privacy settings without going back, since the
 * caller closes the context afterwards.
 */
async function appScreens(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const home = page.locator('.route[data-route="/"]');
  await home.getByTestId('home-scan').waitFor();
  // Home can exist while another route still covers it. labelProblems measures the top route, so
  // home has to be on top first.
  await page.locator('.route[data-top="true"][data-route="/"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  problems.push(...(await labelProblems(page, 'home', [['tile label', '.home-tile-label']])));
  await home.locator('.home-settings-button').click();
  await topRoute(page).getByTestId('settings-privacy-setting').waitFor();
  // Without labels only the general search for cut texts runs on this screen.
  problems.push(...(await labelProblems(page, 'settings', [])));
  await topRoute(page).getByTestId('settings-privacy-setting').click();
  await topRoute(page).locator('.privacy-row-title').first().waitFor();
  problems.push(...(await labelProblems(page, 'privacy settings', [['row title', '.privacy-row-title']])));
  return problems;
}

describe.each(Object.keys(fixedLanguages) as (keyof typeof fixedLanguages)[])('scaled labels in %s', (language) => {
  // Concurrent, so each uses its own test's expect.
  it.concurrent.for(viewports)('fit their boxes at $width x $height', async (viewport, { expect }) => {
    // The edit result page is opened on a record whose picture is gone.
    allowReports(/readCodeImage failed/);
    const harness = await openApp(browser, { path: 'tests/harness/index.html', viewport, prefs: prefs(language) });
    // Comes before any measuring, because the widths of placeholder boxes would say nothing about
    // real labels.
    expect(await drawsRealGlyphs(harness.page)).toBe(true);
    const problems = await harnessScreens(harness.page);
    expect(harness.errors).toEqual([]);
    await harness.context.close();

    // A second context without the harness path starts the app itself, with the same language and
    // viewport.
    const app = await openApp(browser, { viewport, prefs: prefs(language) });
    problems.push(...(await appScreens(app.page)));
    expect(app.errors).toEqual([]);
    await app.context.close();
    // Asserted after both contexts are closed, with the findings of the harness and the app in one
    // list.
    expect(problems).toEqual([]);
  });
});
