/*
 * Drives the scan history in a real browser and checks what survives a reload, a browser restart,
 * a second tab and a wiped storage. The tests share one browser, except the restart test, which
 * launches its own on a profile kept between launches. Writes and reads go through
 * `window.harness.history` inside the page, so a page must show the harness home before they are
 * called. The numbers expected from inserts are running row numbers, which show whether a test is
 * still on the same file or on a new one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp, openPersistentProfile, pressBack, topRoute } from './support/app';

// The history database on the real storage: SQLite in its worker on the origin-private file system.

const harnessPath = 'tests/harness/index.html';
/**
 * Expected in two places: inside the notice's text, and as the exact message of the error a
 * refused call rejects with.
 */
const inUse = 'This app is already open in another tab. Close that tab, then reload this page to use your history here.';

async function openHarness(page: Page): Promise<void> {
  await page.goto(appUrl(harnessPath));
  await page.getByTestId('harness-home').waitFor();
}

/**
 * The text goes in as an argument because the function runs in the page and cannot see variables
 * of the test process.
 */
const insertScan = (page: Page, content: string) => page.evaluate((text) => window.harness.history.insertScan(text), content);
const scanContents = (page: Page) => page.evaluate(() => window.harness.history.scanContents());

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this step from adding a
  // second error.
  await browser?.close();
});

describe('stored history', () => {
  it('survives a reload and a browser restart, with SQLite served from our own build', async () => {
    const profile = await openPersistentProfile();
    try {
      let session = await profile.launch();
      const origins = new Set<string>();
      const wasm: string[] = [];
      // Attached before the harness is opened, so that load and the later reload are both
      // recorded. The second launch has a new context without this listener, so the request checks
      // cover the first session alone.
      session.context.on('request', (request) => {
        origins.add(new URL(request.url()).origin);
        if (request.url().endsWith('.wasm')) wasm.push(request.url());
      });
      await openHarness(session.page);
      // The text holds a quote and a percent sign, which would come back changed or fail if it
      // were pasted unescaped into a statement.
      expect(await insertScan(session.page, "it's 100% kept")).toBe(1);
      expect(await insertScan(session.page, 'second')).toBe(2);
      await session.page.reload();
      await session.page.getByTestId('harness-home').waitFor();
      expect(await scanContents(session.page)).toEqual(["it's 100% kept", 'second']);
      expect(wasm.length).toBeGreaterThan(0);
      // An exact match: one request to any other origin during the first session would add a
      // second entry and fail here.
      expect([...origins]).toEqual([new URL(appUrl()).origin]);
      expect(session.errors).toEqual([]);
      await session.context.close();

      session = await profile.launch();
      await openHarness(session.page);
      expect(await scanContents(session.page)).toEqual(["it's 100% kept", 'second']);
      // Two rows are on disk from the first session, so the next number is 3; a file made anew
      // would give 1.
      expect(await insertScan(session.page, 'after restart')).toBe(3);
      expect(session.errors).toEqual([]);
      await session.context.close();
    } finally {
      profile.remove();
    }
  });
});

describe('at start', () => {
  it('the database opens soon after the first frame, with nothing written and no page opened', async () => {
    const { context, page, errors } = await openApp(browser, { prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    await page.locator('.route[data-route="/"]').getByTestId('home-scan').waitFor();
    // The storage pool and the history file are made by the open itself, before any insert.
    const storedFiles = () =>
      page.evaluate(async () => {
        const names: string[] = [];
        const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
          for await (const [name, handle] of (dir as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
            // Names carry their whole path: a file `a` inside directory `d` is listed as `d/a`,
            // after the entry `d` itself.
            names.push(prefix + name);
            if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          }
        };
        await walk(await navigator.storage.getDirectory(), '');
        return names;
      });
    // The trailing slash matters: the bare directory is listed without one, so the poll ends once
    // something exists inside it.
    await expect.poll(async () => (await storedFiles()).some((name) => name.startsWith('.mirekai-history/')), { timeout: 10000 }).toBe(true);
    expect(await topRoute(page).getAttribute('data-route')).not.toBe('扫码结果页面');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a second tab of the app', () => {
  it('is told the app is open elsewhere, its calls fail with that reason, and it takes over after a reload', async () => {
    const { context, page: first } = await openApp(browser, { path: harnessPath });
    await first.getByTestId('harness-home').waitFor();
    // Awaiting this insert proves that the first tab has the database open before the second tab
    // tries.
    expect(await insertScan(first, 'from the first tab')).toBe(1);

    // The new page comes from the same context, because separate contexts do not share storage and
    // would not compete for the file.
    const second = await context.newPage();
    await openHarness(second);
    const notice = second.getByRole('alertdialog');
    await expect.poll(() => notice.textContent(), { timeout: 10000 }).toContain(inUse);
    expect(await notice.getByRole('heading').textContent()).toBe('Already open in another tab');
    // The rejection is turned into its plain message inside the page. A call that wrongly succeeds
    // yields 'read', so the comparison fails instead of passing unnoticed.
    const refused = await second.evaluate(() => window.harness.history.scanContents().then(() => 'read', (e: Error) => e.message));
    expect(refused).toBe(inUse);
    // The notice stays: no key or click takes it away.
    await second.keyboard.press('Escape');
    await second.mouse.click(10, 10);
    expect(await notice.isVisible()).toBe(true);

    // The first tab is not disturbed by the second.
    expect(await insertScan(first, 'still working')).toBe(2);
    expect(await first.getByRole('alertdialog').count()).toBe(0);

    // The order matters: the first tab has to let go of the database before the second one loads
    // again and tries to open it.
    await first.close();
    await second.reload();
    await second.getByTestId('harness-home').waitFor();
    expect(await scanContents(second)).toEqual(['from the first tab', 'still working']);
    expect(await second.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });
});

describe('storage cleared while the app runs', () => {
  it('keeps the first scan after it on a new file, then lists, writes and keeps only what is really stored', async () => {
    const { context, page } = await openApp(browser, { path: harnessPath });
    await page.getByTestId('harness-home').waitFor();
    expect(await insertScan(page, 'kept before')).toBe(1);
    const cdp = await context.newCDPSession(page);
    // Wipes the origin's storage from outside the page, while the app still has its database open.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl()).origin, storageTypes: 'all' });

    // A shown scan is saved without waiting: its insert meets the lost storage, and is run again
    // on the file opened afresh.
    await page.evaluate(() => void window.harness.open('ScanResultPage', { content: 'kept after', type: 1 }));
    await expect.poll(() => scanContents(page)).toEqual(['kept after']);
    await pressBack(page);
    await page.getByTestId('harness-home').waitFor();

    // `void` makes the function return undefined, so `evaluate` does not wait for whatever `open`
    // returns.
    await page.evaluate(() => void window.harness.open('HistoryPage'));
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    await expect.poll(() => topRoute(page).locator('.history-tile').allTextContents()).toEqual([expect.stringContaining('kept after')]);

    // 'kept after' took number 1 in the new file, so this is 2; the row from before the wipe no
    // longer counts.
    expect(await insertScan(page, 'then')).toBe(2);
    // Reading again after a reload shows that the rows come from storage and not from the running
    // page's memory.
    await page.reload();
    await page.getByTestId('harness-home').waitFor();
    expect(await scanContents(page)).toEqual(['kept after', 'then']);
    await context.close();
  });
});
