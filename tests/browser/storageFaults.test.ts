import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { allowReports, appUrl, launchBrowser, openApp, pressBack, topRoute, type AppSession } from './support/app';

// The editors' saves when the storage fails under them: a full quota, the site's data cleared
// while the app runs. What the user is told must be what was kept.

const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
const createFail = 'Creation failed, please try again!';
const saved = 'Already saved to the album';
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const editors = [
  {
    name: 'QR',
    open: async (page: Page) => {
      await page.evaluate(() => void window.harness.open('QrEditorPage', { content: 'https://example.com/menu', typeName: 'URL' }));
      await page.getByTestId('qr-preview').waitFor();
    },
  },
  {
    name: 'barcode',
    open: async (page: Page) => {
      await page.evaluate(() => void window.harness.open('BarcodeEditorPage', { data: 'MIREKAI-42', barcodeType: 'code128', displayName: 'CODE-128' }));
      await expect.poll(() => topRoute(page).getByTestId('barcode-preview').getAttribute('data-state')).toBe('drawn');
    },
  },
];

const editRows = (page: Page) => page.evaluate(() => window.editorHooks.editRows());
const savedFiles = (page: Page) => page.evaluate(() => window.editorHooks.savedFiles());
/** Every toast shown since the page started, in order. */
const shownToasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);

function watchToasts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = []);
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.toast')) {
        if (known.has(toast)) continue;
        known.add(toast);
        seen.push(toast.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const origin = () => new URL(appUrl()).origin;

async function fillQuota(context: BrowserContext, page: Page): Promise<() => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: usage ?? 0 });
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin() });
  };
}

async function clearSiteData(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: origin(), storageTypes: 'all' });
}

/** Taps Save and waits until the save has ended in the result page or a toast. */
async function save(page: Page): Promise<void> {
  const before = (await shownToasts(page)).length;
  await topRoute(page).getByTestId('editor-save').click();
  await expect.poll(async () => (await topRoute(page).getAttribute('data-route')) === '码编辑结果页面' || (await shownToasts(page)).length > before).toBe(true);
}

async function openedEditor(editor: (typeof editors)[number]): Promise<AppSession> {
  const session = await openApp(browser, consented);
  await session.page.getByTestId('harness-home').waitFor();
  await watchToasts(session.page);
  // The history is open before the storage fails, as it is soon after every start.
  expect(await session.page.evaluate(() => window.harness.historyRows('EditHistory'))).toEqual([]);
  await editor.open(session.page);
  return session;
}

describe.each(editors)('the $name editor', (editor) => {
  it('with the quota full says the save failed, keeps nothing, and saves once there is room again', async () => {
    allowReports(/writeCodeImage failed QuotaExceededError/);
    const { context, page } = await openedEditor(editor);
    const lift = await fillQuota(context, page);
    await save(page);
    expect(await shownToasts(page)).toEqual([createFail]);
    expect(await topRoute(page).getAttribute('data-route')).not.toBe('码编辑结果页面');
    // The picture was never kept: no question about its readability either.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await savedFiles(page)).toEqual([]);
    expect(await editRows(page)).toEqual([]);

    await lift();
    const download = page.waitForEvent('download');
    await save(page);
    await download;
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    expect(await shownToasts(page)).toContain(saved);
    expect(await savedFiles(page)).toHaveLength(1);
    expect(await editRows(page)).toHaveLength(1);
    await context.close();
  });

  it('saves, records and shows the code after the site data was cleared while it ran', async () => {
    const { context, page } = await openedEditor(editor);
    await save(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    await pressBack(page);
    await clearSiteData(context, page);

    for (let attempt = 1; attempt <= 2; attempt++) {
      await save(page);
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
      await pressBack(page);
    }
    expect(await shownToasts(page)).toEqual([saved, saved, saved]);
    // Only what was saved after the clearing is there; nothing failed, so nothing was reported.
    expect(await savedFiles(page)).toHaveLength(2);
    expect((await editRows(page)).map((row) => row.id)).toEqual([1, 2]);
    await context.close();
  });
});
