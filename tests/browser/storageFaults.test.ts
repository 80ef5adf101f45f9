/*
 * Breaks the browser storage under the running app in several ways and checks that its messages,
 * saved files and database rows still agree. The editor tests go through `openedEditor`, which
 * opens the harness page, starts the toast recorder and opens one editor; the test then makes the
 * storage fail and calls `save`. `save` depends on the recorder, which lives in the page, so
 * `watchToasts` has to run again after each page load that precedes a save. The later tests reload
 * the page in the middle of writes and damage the database file itself. Each test has its own
 * browser context and so its own storage.
 */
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
      // `void` drops what `open` returns, so `evaluate` doesn't wait for it; the preview's
      // appearance is the sign that the editor is ready.
      await page.evaluate(() => void window.harness.open('QrEditorPage', { content: 'https://example.com/menu', typeName: 'URL' }));
      await page.getByTestId('qr-preview').waitFor();
    },
  },
  {
    name: 'barcode',
    open: async (page: Page) => {
      await page.evaluate(() => void window.harness.open('BarcodeEditorPage', { data: 'MIREKAI-42', barcodeType: 'code128', displayName: 'CODE-128' }));
      // Waits for the drawn state, not just for the element, so that Save isn't tapped before
      // there is a barcode to save.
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
    // The local name and the window property are one array, so what the observer pushes is what
    // `shownToasts` reads.
    const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = []);
    // The observer runs on every change in the body while a toast may still be standing there.
    // Remembering elements, not texts, counts each toast once and still records two toasts with
    // the same words as two.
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
  // Sets the quota to what is already used instead of filling the disk: with 50,000 bytes in use
  // the limit becomes 50,000, and a write that needs more room fails.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: usage ?? 0 });
  return async () => {
    // Without `quotaSize` the command removes the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin() });
  };
}

async function clearSiteData(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // Clears the origin's storage while the page stays loaded, so the app goes on with the state it
  // holds in memory.
  await cdp.send('Storage.clearDataForOrigin', { origin: origin(), storageTypes: 'all' });
}

/** Taps Save and waits until the save has ended in the result page or a toast. */
async function save(page: Page): Promise<void> {
  // Counted before the tap, or a quick toast would already be in the number and the wait below
  // would miss it.
  const before = (await shownToasts(page)).length;
  await topRoute(page).getByTestId('editor-save').click();
  // A toast alone ends the wait, perhaps before the result page is on top, so callers that expect
  // that page poll for it afterwards.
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
    // Set up before the tap, as the download may start while `save` is still waiting and the event
    // would then be missed.
    const download = page.waitForEvent('download');
    await save(page);
    await download;
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    expect(await shownToasts(page)).toContain(saved);
    expect(await savedFiles(page)).toHaveLength(1);
    // Exactly one row and one file: the failed attempt left nothing behind that could turn up
    // beside the second one.
    expect(await editRows(page)).toHaveLength(1);
    await context.close();
  });

  it('saves, records and shows the code after the site data was cleared while it ran', async () => {
    const { context, page } = await openedEditor(editor);
    await save(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    await pressBack(page);
    await clearSiteData(context, page);

    // The first round meets the emptied storage; the second shows that what was set up anew goes
    // on working.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await save(page);
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
      await pressBack(page);
    }
    expect(await shownToasts(page)).toEqual([saved, saved, saved]);
    // Only what was saved after the clearing is there; nothing failed, so nothing was reported.
    expect(await savedFiles(page)).toHaveLength(2);
    // The row saved before the clearing went with the data, so numbering starts again: the first
    // round gives 1, the second 2.
    expect((await editRows(page)).map((row) => row.id)).toEqual([1, 2]);
    await context.close();
  });
});

describe('a reload right after a move or a delete of several records', () => {
  const scanList = (page: Page) => topRoute(page).locator('.history-list[data-kind="scan"]');
  const rows = (page: Page) =>
    page.evaluate(() => window.historyHarness.query('SELECT content, directoryId FROM ScanHistory ORDER BY id')) as Promise<{ content: string; directoryId: number }[]>;

  async function selectThree(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const h = window.historyHarness;
      // The first folder in a fresh profile. The move's outcome check counts on its id being 1.
      await h.insert('ScanDirectoryHistory', { id: null, name: 'Trips', time: '2024-01-01  10:00' });
      for (let i = 1; i <= 3; i++) {
        await h.insert('ScanHistory', { id: null, directoryId: -1, time: '2024-01-01  10:00', type: 1, childTypeCode: 0, content: `scan ${i}`, directoryName: null });
      }
    });
    await page.evaluate(() => void window.harness.open('HistoryPage'));
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    // Four tiles: the folder and the three scans.
    await expect.poll(() => scanList(page).locator('.history-tile').count()).toBe(4);
    await topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    // `hasText` matches part of a text, so with ten or more records `scan 1` would also pick `scan
    // 10`.
    for (let i = 1; i <= 3; i++) await scanList(page).locator('.history-tile', { hasText: `scan ${i}` }).click();
  }

  /** The page reloads a moment after the next tap, before the writes can all have run one by one. */
  const reloadSoonAfterTap = (page: Page) =>
    page.evaluate(() => document.addEventListener('click', () => setTimeout(() => location.reload(), 1), { capture: true, once: true }));

  it.each([
    [
      'a move into a folder',
      async (page: Page) => {
        await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
        // Armed only after the Move tap, because the listener fires on the next click and then
        // removes itself; set earlier, it would reload before a folder was picked.
        await reloadSoonAfterTap(page);
        await page.locator('.folder-picker-row', { hasText: 'Trips' }).click();
      },
      (stored: { directoryId: number }[]) => (stored.every((row) => row.directoryId === -1) ? 'none' : stored.every((row) => row.directoryId === 1) ? 'all' : 'part'),
    ],
    [
      'a delete',
      async (page: Page) => {
        await topRoute(page).locator('.selection-action', { hasText: 'Delete' }).click();
        await reloadSoonAfterTap(page);
        await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
      },
      (stored: unknown[]) => (stored.length === 3 ? 'none' : stored.length === 0 ? 'all' : 'part'),
    ],
  ])('%s of three records changes all of them or none', async (_name, act, outcome) => {
    const { context, page } = await openApp(browser, consented);
    await page.getByTestId('harness-home').waitFor();
    await selectThree(page);
    // The reload can come within milliseconds of the last tap, so the wait for `load` starts
    // before `act`.
    const reloaded = page.waitForEvent('load');
    await act(page);
    await reloaded;
    await page.getByTestId('harness-home').waitFor();
    // The reload may fall before or after the write, so both ends are accepted. Directory ids of
    // 1, 1 and -1, or two rows left after a delete, give `part` and fail.
    expect(outcome(await rows(page))).toMatch(/^(none|all)$/);
    await context.close();
  });
});

describe('a database file overwritten with garbage', () => {
  /** Run where no app holds the storage: garbage over the data of the history file and its log, headers kept. */
  async function overwriteHistoryFile(page: Page): Promise<void> {
    // The manifest has the app's origin, and so its storage, but runs no app code that would keep
    // the files open.
    await page.goto(appUrl('manifest.webmanifest'));
    const overwritten = await page.evaluate(async () => {
      const names: string[] = [];
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.mirekai-history');
      const files = await pool.getDirectoryHandle('.opaque');
      for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
        // Each file of the pool starts with a header naming the file it holds; its data follow at 4096.
        const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        // The name ends at the first zero byte. A header that starts with zero, or has none in its
        // 512 bytes, gives an empty name and the file is skipped.
        const name = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        if (!name.startsWith('/var_nel.db')) continue;
        // The writer works on a copy that replaces the file on `close`. Without `keepExistingData`
        // that copy would start empty and the header would be lost.
        const writable = await handle.createWritable({ keepExistingData: true });
        // Eight bytes 1024 times: 8192 bytes, from 4096 up to 12287.
        await writable.write({ type: 'write', position: 4096, data: new TextEncoder().encode('garbage '.repeat(1024)) });
        await writable.close();
        names.push(name);
      }
      // Directory order isn't fixed, so the names are sorted for the comparison.
      return names.sort();
    });
    expect(overwritten).toEqual(['/var_nel.db', '/var_nel.db-wal']);
  }

  it('is kept aside and reported once; the history starts empty and keeps new scans and saves', async () => {
    allowReports(/the history database could not be read/);
    const { context, page, logs } = await openApp(browser, consented);
    await page.getByTestId('harness-home').waitFor();
    expect(await page.evaluate(() => window.harness.history.insertScan('lost with the file'))).toBe(1);
    await overwriteHistoryFile(page);

    await page.goto(appUrl(consented.path));
    await page.getByTestId('harness-home').waitFor();
    // The navigation dropped the earlier page's state, and `save` below needs the recorder's
    // array.
    await watchToasts(page);
    await page.evaluate(() => void window.harness.open('HistoryPage'));
    await topRoute(page).getByText('No History Yet').locator('visible=true').waitFor({ timeout: 10000 });
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    await topRoute(page).getByText('No History Yet').locator('visible=true').waitFor();
    await pressBack(page);

    await page.evaluate(() => void window.harness.open('ScanResultPage', { content: 'a new scan', type: 1 }));
    await expect.poll(() => page.evaluate(() => window.harness.history.scanContents())).toEqual(['a new scan']);
    await pressBack(page);
    await editors[0]!.open(page);
    await save(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    expect(await editRows(page)).toMatchObject([{ id: 1, content: 'https://example.com/menu' }]);

    // The damaged file is still there under its new name, as it was. (SQLite let go of the log,
    // whose garbage held no valid frame.)
    const keptAside = await page.evaluate(async () => {
      const kept: Record<string, string> = {};
      for await (const [name, handle] of (await navigator.storage.getDirectory()) as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // Puts a fixed word for the time in the name so that it can be compared, and reads eight
        // bytes, one whole `garbage `. Directories are passed over, but a further file at the root
        // would show up in the result.
        if (handle.kind === 'file') kept[name.replace(/\d{4}-\d\d-\d\dT[\d-]+Z/, 'TIME')] = await (await (handle as FileSystemFileHandle).getFile()).slice(0, 8).text();
      }
      return kept;
    });
    expect(keptAside).toEqual({ 'var_nel.db.damaged-TIME': 'garbage ' });

    await page.reload();
    await page.getByTestId('harness-home').waitFor();
    expect(await page.evaluate(() => window.harness.history.scanContents())).toEqual(['a new scan']);
    // `logs` is filled from outside the page and outlives navigation, so one report here means
    // that the reload brought no second one.
    const reports = logs.filter((line) => line.startsWith('[mirekai] error:') && line.includes('could not be read'));
    expect(reports).toHaveLength(1);
    await context.close();
  });
});
