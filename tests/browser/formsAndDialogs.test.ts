/*
 * Drives a browser through the test harness page and measures what is drawn, by computed styles
 * and text rectangles instead of screenshots. One browser serves the whole file, while each test
 * opens its own session and closes its context at the end. The usual path is to open the harness
 * with stored preferences, push a page by name, wait until it shows, and read measurements inside
 * the page in one evaluate call. Offending labels, widths or boxes are gathered into lists or maps
 * before the assertion, so that one failure names them together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pressBack, topRoute } from './support/app';
import { englishTexts } from '../../src/l10n/messagesEn';

// How the dialogs, forms and editor panels look: labels as written, fields without a border,
// the rate dialog inside its card, and a long text in the text panel.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// The optional call matters when the launch itself failed: browser is then still undefined, and a
// plain call would throw here and add a second error to the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * The rate dialog test waits until the phone frame is exactly as wide as the viewport, so a size
 * added here must be one whose width the frame fills. On a screen 1280 wide the frame stays at
 * 480.
 */
const viewports = [
  { width: 360, height: 690 },
  { width: 390, height: 844 },
  { width: 480, height: 690 },
];

/**
 * English is null, so prefsIn stores no config for it and the language is left to what the app
 * picks by itself. The other entries are stored as they stand, in the shape of the config's
 * language value. The keys also become the test names of the rate dialog.
 */
const languages = {
  English: null,
  Japanese: { languageConfigIndex: 1, name: '日本語', languageCode: 'ja', countryCode: 'JP', scriptCode: null },
  'Simplified Chinese': { languageConfigIndex: 1, name: '简体中文', languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hans' },
  'Traditional Chinese': { languageConfigIndex: 1, name: '繁體中文', languageCode: 'zh', countryCode: null, scriptCode: 'Hant' },
} as const;

/**
 * Preferences are stored as strings, so flags are 'true' or 'false' and the config is one JSON
 * text. For Japanese the result has three entries, for English only the two flags.
 */
function prefsIn(language: keyof typeof languages): Record<string, string> {
  const chosen = languages[language];
  const prefs: Record<string, string> = { hasAgreePrivacy: 'true', isFirstStart: 'false' };
  if (chosen) prefs.config = JSON.stringify({ language: chosen, appTheme: 0, isVibration: true, isWarningTone: true, isAutoCopy: false });
  return prefs;
}

/**
 * Returns once the harness home is drawn, so callers can push pages at once; they own the session
 * and must close its context. A given prefs object replaces the default whole, so one without
 * hasAgreePrivacy starts without it.
 */
async function openHarness(prefs: Record<string, string> = { hasAgreePrivacy: 'true' }) {
  const session = await openApp(browser, { path: 'tests/harness/index.html', prefs });
  await session.page.getByTestId('harness-home').waitFor();
  return session;
}

/**
 * The void drops what open returns, because evaluate would wait for a promise handed back to it.
 * This therefore resolves when the push is asked for, not when the page is drawn, and callers wait
 * for the page themselves. Name and props travel as one tuple since evaluate passes a single
 * argument.
 */
function openPage(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  return page.evaluate(([n, p]) => void window.harness.open(n, p), [name, props] as const);
}

/** The labels of the shown buttons whose drawn text differs from their text (an upper-cased one, say). */
function restyledLabels(page: Page, scope: string): Promise<string[]> {
  // innerText follows the CSS text-transform while textContent gives the source text, so a label
  // written "Create" and drawn "CREATE" is reported.
  return page.locator(scope).evaluate((root) => {
    // Blanks are removed from both sides, since innerText breaks and collapses them by layout and
    // a wrapped label would otherwise count as restyled.
    const squeeze = (text: string) => text.replace(/\s+/g, '');
    // Hidden buttons have no width and are skipped, as are buttons without text. The query does
    // not enter shadow roots, so a label drawn inside one is not compared.
    return [...root.querySelectorAll<HTMLElement>('button, ion-segment-button')]
      .filter((button) => button.offsetWidth > 0 && squeeze(button.textContent ?? '') !== '')
      .filter((button) => squeeze(button.innerText) !== squeeze(button.textContent ?? ''))
      .map((button) => `${button.textContent!.trim()} drawn as ${button.innerText.trim()}`);
  });
}

describe('button labels', () => {
  it('are drawn as they are written, in dialogs, forms, pickers and tabs', async () => {
    const { context, page } = await openHarness();
    const top = '.route[data-top="true"]';

    // Not awaited: the promise settles when the dialog is answered, which the Cancel click below
    // does. Awaiting it here would hang.
    void page.evaluate(() => window.harness.confirm('Clear it?'));
    await topRoute(page).getByText('Clear it?').waitFor();
    expect(await topRoute(page).getByRole('button').allTextContents()).toEqual([englishTexts.cancel, englishTexts.sure]);
    expect(await restyledLabels(page, top)).toEqual([]);
    await topRoute(page).getByRole('button', { name: englishTexts.cancel }).click();

    await openPage(page, 'CreateQrPage');
    // The route names are compared to the letter, and polled because the push runs on after
    // openPage has returned.
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');
    await topRoute(page).getByRole('button', { name: englishTexts.create }).waitFor();
    expect(await restyledLabels(page, top)).toEqual([]);
    await topRoute(page).getByTestId('type-selector-card').click();
    await page.locator('.qr-type-tile[data-type=calendar]').click();
    await topRoute(page).getByTestId('calendar-start').click();
    await page.getByTestId('date-picker').waitFor();
    expect(await restyledLabels(page, '[data-testid=date-picker]')).toEqual([]);
    await page.getByTestId('date-picker').getByRole('button', { name: englishTexts.cancel }).click();
    // Waits until the picker is gone, so that the back key acts on the page and not on a picker
    // that is still closing.
    await page.getByTestId('date-picker').waitFor({ state: 'detached' });
    await pressBack(page);

    await openPage(page, 'CreateBarcodePage');
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('条形码创建界面');
    expect(await restyledLabels(page, top)).toEqual([]);
    await pressBack(page);

    await openPage(page, 'HistoryPage');
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史记录界面');
    await topRoute(page).locator('ion-segment-button').first().waitFor();
    // innerText gives the tab names as drawn, and the array fixes their order: Create before Scan.
    expect(await topRoute(page).locator('ion-segment-button').evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).innerText.trim()))).toEqual([
      englishTexts.create,
      englishTexts.scan,
    ]);
    expect(await restyledLabels(page, top)).toEqual([]);
    await context.close();
  });
});

describe('fields drawn without a border', () => {
  /** The line under a field: its width in pixels, 0 when it cannot be seen. */
  async function lineUnder(page: Page, field: string): Promise<number> {
    const input = topRoute(page).locator(field);
    // The focus line exists only in the focused state, so the width has to be read after this.
    await input.focus();
    return input.evaluate((el) => {
      // The border belongs to the surrounding .form-field, not to the input or textarea that takes
      // the focus.
      const style = getComputedStyle(el.closest('.form-field')!);
      // A see-through border keeps its width, so the colour decides. The pattern wants an alpha of
      // exactly 0: rgba(0, 0, 0, 0) is unseen, while rgba(0, 0, 0, 0.5) and rgb(0, 0, 0) are seen.
      const seen = !/rgba\(.*,\s*0\)$|transparent/.test(style.borderBottomColor);
      return seen ? parseFloat(style.borderBottomWidth) : 0;
    });
  }

  it('keep none when focused, while the underlined ones show the focus line', async () => {
    const { context, page } = await openHarness();
    await openPage(page, 'CreateQrPage');
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');
    // Each entry holds a type, its fields without a line and its fields with one. Text and phone
    // use the same form, so one selector is measured under both types; the type in the key keeps
    // the two results apart.
    const cases = [
      ['text', ['[data-testid=text-qr-form] textarea'], []],
      ['phone', ['[data-testid=text-qr-form] textarea'], []],
      ['url', ['[data-testid=url-qr-form] textarea'], []],
      ['email', ['[data-testid=email-body]'], ['[data-testid=email-recipient]', '[data-testid=email-subject]']],
      ['sms', ['[data-testid=sms-message]'], ['[data-testid=sms-recipient]']],
      ['contact', ['[data-testid=contact-memo]'], ['[data-testid=contact-name]']],
      ['calendar', ['[data-testid=calendar-description]'], ['[data-testid=calendar-title]']],
    ] as const;
    const lines: Record<string, number> = {};
    for (const [type, bare, underlined] of cases) {
      await topRoute(page).getByTestId('type-selector-card').click();
      await page.locator(`.qr-type-tile[data-type=${type}]`).click();
      // The tiles must be gone before a field is focused, or the chooser would still lie over the
      // form.
      await page.locator('.qr-type-tile').first().waitFor({ state: 'detached' });
      for (const field of [...bare, ...underlined]) lines[`${type} ${field}`] = await lineUnder(page, field);
    }
    await pressBack(page);
    await openPage(page, 'CreateBarcodePage');
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('条形码创建界面');
    lines['barcode input'] = await lineUnder(page, '[data-testid=barcode-input]');

    // Built from the same table as the measured map, with 0 for a bare field and 2 pixels for a
    // focus line, so one comparison shows each field that differs.
    const expected: Record<string, number> = { 'barcode input': 0 };
    for (const [type, bare, underlined] of cases) {
      for (const field of bare) expected[`${type} ${field}`] = 0;
      for (const field of underlined) expected[`${type} ${field}`] = 2;
    }
    expect(lines).toEqual(expected);
    await context.close();
  });
});

describe('the date and time pickers in the dark theme', () => {
  /** The lowest contrast ratio between the texts matched and what lies under them. */
  function lowestContrast(page: Page, scope: string, selector: string): Promise<number> {
    return page.locator(scope).evaluate((root, wanted) => {
      // "rgb(1, 2, 3)" gives three numbers and no alpha, which is why a missing fourth value is
      // read as 1 further down.
      const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        // Undoes the sRGB curve. The division assigns c inside the condition, so both branches
        // already work on the value scaled to 0..1.
        const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
      };
      /** The first background that is not see-through, up through shadow roots. */
      const backgroundOf = (element: Element): number[] => {
        // parentElement is null for the topmost element of a shadow root, and the root's host
        // carries the walk on from there. The document has no host, so the loop ends above the
        // html element.
        for (let node: Element | null = element; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
          const colour = rgba(getComputedStyle(node).backgroundColor);
          // Only a fully opaque colour counts; a half-transparent layer is passed over, not
          // blended.
          if (colour.length >= 3 && (colour[3] ?? 1) === 1) return colour;
        }
        return [255, 255, 255];
      };
      const all: Element[] = [];
      const collect = (node: Element | ShadowRoot) => {
        all.push(...node.querySelectorAll(wanted));
        // querySelectorAll stops at shadow boundaries, so the shadow root of each descendant is
        // searched in turn. The shadow root of the scope element itself is not entered.
        for (const element of node.querySelectorAll('*')) if (element.shadowRoot) collect(element.shadowRoot);
      };
      collect(root);
      const ratios = all
        .filter((element) => (element.textContent ?? '').trim() && (element as HTMLElement).offsetWidth > 0)
        .map((element) => {
          const [a, b] = [luminance(rgba(getComputedStyle(element).color)), luminance(backgroundOf(element))];
          return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        });
      // With no match Math.min would give Infinity and pass a "greater than" check, so a selector
      // that finds nothing answers 0 and fails.
      return ratios.length ? Math.min(...ratios) : 0;
    }, selector);
  }

  it('draw their days, month and times readable on the dialog', async () => {
    const dark = JSON.stringify({ language: { languageConfigIndex: 0, name: '跟随系统', languageCode: '', countryCode: null, scriptCode: null }, appTheme: 1, isVibration: true, isWarningTone: true, isAutoCopy: false });
    const { context, page } = await openHarness({ hasAgreePrivacy: 'true', config: dark });
    await openPage(page, 'CreateQrPage');
    await topRoute(page).getByTestId('type-selector-card').click();
    await page.locator('.qr-type-tile[data-type=calendar]').click();
    await topRoute(page).getByTestId('calendar-start').click();
    const datePicker = '[data-testid=date-picker]';
    await page.locator(`${datePicker} .calendar-day:not([disabled])`).first().waitFor();
    // The chosen day is left out because it has a background of its own. 4.5 is the WCAG minimum
    // for text of normal size.
    expect(await lowestContrast(page, datePicker, '.calendar-day:not(.calendar-day-active), .calendar-month-year')).toBeGreaterThan(4.5);
    // The time picker opens after a day is chosen and confirmed, so these two clicks are the way
    // to it.
    await page.locator(`${datePicker} .calendar-day:not([disabled])`).first().click();
    await page.locator(datePicker).getByRole('button', { name: englishTexts.sure }).click();
    const timePicker = '[data-testid=time-picker]';
    await page.locator(`${timePicker} ion-picker-column-option`).first().waitFor();
    expect(await lowestContrast(page, timePicker, 'ion-picker-column-option:not(.option-active)')).toBeGreaterThan(4.5);
    await context.close();
  });
});

describe('the barcode type dialog', () => {
  it('gives each name and each line of its hint a line of its own height, in Japanese', async () => {
    const { context, page } = await openHarness(prefsIn('Japanese'));
    await openPage(page, 'CreateBarcodePage');
    await topRoute(page).getByTestId('type-selector-card').click();
    await page.locator('.barcode-type-row').first().waitFor();
    const cramped = await page.locator('.barcode-type-row-text > span').evaluateAll((spans) =>
      spans
        .map((span) => {
          const style = getComputedStyle(span);
          const range = document.createRange();
          range.selectNodeContents(span);
          const lines = [...range.getClientRects()];
          // The smallest step between the tops of neighbouring lines; slice(1) shifts the array,
          // so lines[i] is the line before r. Tops of 100 and 118 give 18, which passes for a 14
          // pixel font, whose limit is 16.8. A single line has no step and gets Infinity, which
          // passes.
          const pitch = lines.length > 1 ? Math.min(...lines.slice(1).map((r, i) => r.top - lines[i]!.top)) : Infinity;
          return { text: span.textContent!, size: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight), pitch };
        })
        .filter((line) => line.lineHeight < line.size * 1.2 || line.pitch < line.size * 1.2)
        .map((line) => line.text),
    );
    expect(cramped).toEqual([]);
    await context.close();
  });
});

describe('the rate dialog', () => {
  it.each(Object.keys(languages) as (keyof typeof languages)[])('in %s keeps its text, buttons and bar inside the card at every size', async (language) => {
    const { context, page } = await openHarness(prefsIn(language));
    const problems: string[] = [];
    for (const viewport of viewports) {
      await page.setViewportSize(viewport);
      // The frame follows the new viewport with a delay, and a dialog opened before that would be
      // measured at the former size.
      await expect.poll(() => page.locator('.phone-frame').evaluate((el) => el.clientWidth)).toBe(viewport.width);
      // Capacitor's Preferences keep their web values in localStorage under this prefix, so this
      // sets the preference time_key from outside the app, anew for each viewport.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.time_key', '5'));
      // Kept as a promise, since it settles only when the dialog is closed; it is awaited at the
      // end of the round, before the next size is set.
      const closed = page.evaluate(() => window.core.ratePrompt());
      const dialog = page.locator('.rate-dialog');
      await dialog.waitFor();
      // All boxes are read in one call, so they belong to the same layout.
      const boxes = await dialog.evaluate((el) => {
        const box = (selector: string) => {
          const r = el.querySelector(selector)!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        // The text's own lines, not the box that centres it.
        const range = document.createRange();
        range.selectNodeContents(el.querySelector('.rate-content-text')!);
        const lines = [...range.getClientRects()];
        const text = {
          top: Math.min(...lines.map((r) => r.top)),
          bottom: Math.max(...lines.map((r) => r.bottom)),
          left: Math.min(...lines.map((r) => r.left)),
          right: Math.max(...lines.map((r) => r.right)),
        };
        return { card: box('.rate-card'), star: box('.rate-star'), text, choices: box('.rate-choices'), like: box('.rate-like') };
      });
      const at = `${viewport.width} x ${viewport.height}`;
      const { card, star, text, choices, like } = boxes;
      for (const [name, part] of Object.entries({ text, choices, like })) {
        // Half a pixel is allowed for fractional layout: a part ending at 600.4 in a card ending
        // at 600 passes, one ending at 601 is reported.
        if (part.top < card.top - 0.5 || part.bottom > card.bottom + 0.5 || part.left < card.left - 0.5 || part.right > card.right + 0.5) {
          problems.push(`${at}: the ${name} leaves the card`);
        }
      }
      if (text.top < star.bottom - 0.5) problems.push(`${at}: the text runs under the star`);
      if (text.bottom > choices.top + 0.5) problems.push(`${at}: the text runs into the buttons`);
      if (choices.bottom > like.top + 0.5) problems.push(`${at}: the buttons run into the bar`);
      // The label is read from the dialog itself, so the click works in each language; exact keeps
      // a longer label that contains it from matching.
      await dialog.getByRole('button', { name: (await dialog.locator('.rate-next').textContent())!, exact: true }).click();
      await closed;
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the text panel', () => {
  const longText = 'A line of text under the code that is far too long for one row ok';

  it.each([
    ['QR editor', 'QrEditorPage', { content: 'https://example.com/text', typeName: 'URL' }],
    ['barcode editor', 'BarcodeEditorPage', { data: '12345', barcodeType: 'code128', displayName: 'CODE-128' }],
  ])('of the %s wraps a long text within the rest of its row and cuts nothing', async (_name, pageName, props) => {
    const { context, page } = await openHarness();
    await openPage(page, pageName, props);
    await page.locator('.editor-option-tile[data-label="Text"]').click();
    await page.getByTestId('text-panel-input').click();
    // The first 50 characters end with the word "long", so the text has no trailing blank that
    // trimming the drawn text would lose.
    await topRoute(page).getByTestId('text-input-field').fill(longText.slice(0, 50));
    await topRoute(page).getByRole('button', { name: englishTexts.finish }).click();
    const shown = page.getByTestId('text-panel-input');
    await expect.poll(() => shown.textContent()).toBe(longText.slice(0, 50));
    const layout = await shown.evaluate((el) => {
      const row = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // A range gives a rectangle per drawn piece of text; distinct rounded tops count the lines.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return {
        cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight || getComputedStyle(el).textOverflow === 'ellipsis',
        inRow: box.left >= row.left && box.right <= row.right,
        lines: lines.size,
        drawn: (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      };
    });
    // The line count is compared with itself here, which leaves this check to the other values;
    // the next one asks for more than one line.
    expect(layout).toEqual({ cut: false, inRow: true, lines: layout.lines, drawn: longText.slice(0, 50) });
    expect(layout.lines).toBeGreaterThan(1);
    await context.close();
  });
});
