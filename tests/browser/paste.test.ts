/*
 * Runs the same clipboard checks against three pages, each described by an entry in places that
 * knows how to open it and what its length limit is. openPlace starts a session on the harness
 * page, installs a toast recorder and only then opens the page under test. It hands back the field
 * and its two buttons as a PastePlace, so the shared tests need not know which page they are on.
 * They fill the clipboard with writeClipboard, paste by button or keyboard, and compare the field
 * with the recorded toasts or the limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, topRoute } from './support/app';

// Pasting into the forms through the browser's own clipboard: only plain text goes in, and a text
// cut to a field's limit keeps whole characters.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface PastePlace {
  field: Locator;
  paste: Locator;
  clear: Locator;
}

/** A page the harness opens by name, and the field in it. */
async function openByHarness(page: Page, name: string, routeName: string, field: (route: Locator) => Locator): Promise<PastePlace> {
  // The void drops whatever open returns, so evaluate doesn't wait on it; the wait for the route
  // below tells when the page is there.
  await page.evaluate((n) => void window.harness.open(n), name);
  const route = page.locator(`[data-route="${routeName}"]`);
  await route.waitFor();
  return placeIn(route, field(route));
}

/** The three pages with a paste button, each opened on a fresh profile with the clipboard allowed. */
const places: Record<string, { open(page: Page): Promise<PastePlace>; limit: number }> = {
  'the create-QR text form': {
    limit: 1000,
    open: (page) => openByHarness(page, 'CreateQrPage', '二维码创建界面', (route) => route.getByLabel('Text', { exact: true })),
  },
  'the create-barcode page': {
    limit: 80,
    open: (page) => openByHarness(page, 'CreateBarcodePage', '条形码创建界面', (route) => route.getByTestId('barcode-input')),
  },
  'the text input page': {
    limit: 50,
    // This page is reached through the editor, so the entry opens the editor first and clicks
    // through the Text tile and its panel instead of using openByHarness.
    async open(page) {
      await page.evaluate(() => void window.harness.open('QrEditorPage', { content: 'menu', typeName: 'Text' }));
      await page.locator('.editor-option-tile[data-label="Text"]').click();
      await page.getByTestId('text-panel-input').click();
      const route = page.locator('[data-route="输入文本"]');
      await route.waitFor();
      return placeIn(route, route.getByTestId('text-input-field'));
    },
  },
};

/**
 * Both buttons are looked up inside the given route, so controls of the same name on a page
 * beneath don't match. The paste button's accessible name has the same wording as the toast for an
 * empty paste.
 */
function placeIn(route: Locator, field: Locator): PastePlace {
  return {
    field,
    paste: route.getByRole('button', { name: 'Clipboard has no content' }),
    clear: route.getByRole('button', { name: 'Clear the input' }),
  };
}

async function openPlace(name: string) {
  const session = await openApp(browser, { path: 'tests/harness/index.html', permissions: ['clipboard-read', 'clipboard-write'] });
  await session.page.getByTestId('harness-home').waitFor();
  // Every toast shown from here on, in order.
  await session.page.evaluate(() => {
    const shown: string[] = [];
    // The list hangs on window so that later evaluate calls can reach it; a reload would lose it
    // together with the observer.
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // A toast may be added as the node itself or inside a wrapper added in one go, and the
          // observer reports only the outermost node. Its text is copied at once, so it stays in
          // the list after the toast has gone.
          const added = node.classList.contains('toast') ? [node] : Array.from(node.querySelectorAll('.toast'));
          for (const toast of added) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const place = await places[name]!.open(session.page);
  const toasts = () => session.page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts.slice());
  return { ...session, place, toasts };
}

type Clip = { html?: string; plain?: string; picture?: true };

/** Puts items on the clipboard with the async Clipboard API; an empty item means nothing on it. */
function writeClipboard(page: Page, clip: Clip): Promise<void> {
  // The clip crosses into the page as plain data, which is why the blobs are built there and a
  // picture is only a flag that has an 8 by 8 canvas drawn up.
  return page.evaluate(async ({ html, plain, picture }) => {
    const parts: Record<string, Blob> = {};
    if (html !== undefined) parts['text/html'] = new Blob([html], { type: 'text/html' });
    if (plain !== undefined) parts['text/plain'] = new Blob([plain], { type: 'text/plain' });
    if (picture) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 8;
      parts['image/png'] = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    }
    // A ClipboardItem can't be built from an empty record, so an empty clip is written as an empty
    // text instead.
    if (Object.keys(parts).length === 0) await navigator.clipboard.writeText('');
    else await navigator.clipboard.write([new ClipboardItem(parts)]);
  }, clip);
}

const noContent = 'Clipboard has no content';

describe.each(Object.keys(places))('pasting into %s', (name) => {
  it('takes the plain text alone: markup, a picture or nothing paste nothing', async () => {
    const { context, page, place, toasts, errors } = await openPlace(name);
    const cases: [string, Clip, string][] = [
      ['HTML alone', { html: '<b>bold</b> words' }, ''],
      ['a picture alone', { picture: true }, ''],
      ['nothing', {}, ''],
      ['HTML with its plain text', { html: '<b>bold</b> words', plain: 'bold words' }, 'bold words'],
      ['plain text', { plain: 'Plain 42' }, 'Plain 42'],
    ];
    for (const [clipName, clip, pasted] of cases) {
      // Each case starts from an empty field; otherwise 'bold words' from the fourth case would
      // still be there when 'Plain 42' is pasted.
      await place.clear.click();
      // The toast list only grows, so its length before the paste is the baseline. Waiting for the
      // new toast also means that the check for an empty field runs after the paste was handled.
      const before = (await toasts()).length;
      await writeClipboard(page, clip);
      await place.paste.click();
      if (pasted === '') {
        await expect.poll(toasts, { message: clipName }).toHaveLength(before + 1);
        expect((await toasts()).at(-1), clipName).toBe(noContent);
      }
      await expect.poll(() => place.field.inputValue(), { message: clipName }).toBe(pasted);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps whole characters where the limit cuts a system paste', async () => {
    const { context, page, place } = await openPlace(name);
    const limit = places[name]!.limit;
    // Two code units are left: room for "y", not for the character after it.
    await place.field.fill('x'.repeat(limit - 2));
    // With a limit of 50, 48 x and the y make 49. The emoji takes two code units and would end at
    // 51, so it is dropped whole and the field stops at 49.
    await writeClipboard(page, { plain: 'y😀' });
    // Puts the caret after the last x, so the paste lands at the end.
    await place.field.press('End');
    await place.field.press('ControlOrMeta+V');
    await expect.poll(() => place.field.inputValue()).toBe(`${'x'.repeat(limit - 2)}y`);
    await context.close();
  });
});

describe('the create-barcode paste button', () => {
  // After 79 typed characters the emoji would fill units 80 and 81, so nothing is added, and the y
  // behind it doesn't move up into the free place. After 78 it fills 79 and 80 exactly, and only
  // the y is cut.
  it.each([
    ['ends at 79 rather than split a character at 80', 79, '😀y', `${'x'.repeat(79)}`],
    ['keeps a character that ends at 80', 78, '😀y', `${'x'.repeat(78)}😀`],
  ])('%s', async (_name, typed, clip, kept) => {
    const { context, page, place, toasts } = await openPlace('the create-barcode page');
    await place.field.fill('x'.repeat(typed));
    await writeClipboard(page, { plain: clip });
    await place.paste.click();
    await expect.poll(toasts).toEqual(['Enter up to 80 characters']);
    expect(await place.field.inputValue()).toBe(kept);
    // The counter counts UTF-16 code units, as length does: 78 x and one emoji read 80/80, though
    // only 79 characters are seen.
    expect(await topRoute(page).getByTestId('barcode-counter').textContent()).toBe(`${kept.length}/80`);
    await context.close();
  });
});
