import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import QRCode from 'qrcode';
import { allowReports, appUrl, launchBrowser, openApp, pressBack, topRoute } from './support/app';
import { frameWith, pngToGray, writeY4m } from './support/y4m';
import { fakeCameraArgs } from './support/scanSupport';

// The pages the home page opens load their code at the first open. Here that code fails to
// arrive, or arrives late, or the storage is full, and the scan roads must neither lose a read,
// open a page twice, nor keep quiet about a read they could not store.

const qrText = 'https://k7m.example/late?q=1';
const failedOpen = 'The page could not be opened, please try again';
const consent = { hasAgreePrivacy: 'true', isFirstStart: 'false' };

const folder = mkdtempSync(join(tmpdir(), 'mirekai-loading-'));
let browser: Browser;

beforeAll(async () => {
  const file = join(folder, 'qr.y4m');
  writeY4m(file, frameWith(pngToGray(await QRCode.toBuffer(qrText, { errorCorrectionLevel: 'M', margin: 2, scale: 1 })), 5));
  browser = await launchBrowser(fakeCameraArgs(file));
});

afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A page's chunk that passes, fails or is held back until `pass` lets it through. */
interface ChunkGate {
  pass(): void;
  fail(): void;
  hold(): void;
}

async function gateChunk(context: BrowserContext, chunk: string, start: 'pass' | 'fail' | 'hold'): Promise<ChunkGate> {
  let mode = start;
  const held: Route[] = [];
  await context.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    if (mode === 'fail') await route.abort();
    else if (mode === 'hold') held.push(route);
    else await route.continue();
  });
  return {
    pass: () => {
      mode = 'pass';
      for (const route of held.splice(0)) void route.continue();
    },
    fail: () => {
      mode = 'fail';
    },
    hold: () => {
      mode = 'hold';
    },
  };
}

/** The app with consent given and one page chunk gated from the start (before the idle preload asks for it). */
async function openWithGate(chunk: string, start: 'pass' | 'fail' | 'hold') {
  let gate!: ChunkGate;
  const session = await openApp(browser, {
    prefs: consent,
    permissions: ['camera'],
    beforeStart: async (context) => {
      gate = await gateChunk(context, chunk, start);
    },
  });
  await home(session.page).getByTestId('home-scan').waitFor();
  await session.page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached' });
  return { ...session, gate };
}

const home = (page: Page) => page.locator('.route[data-route="/"]');
const routes = (page: Page) => page.locator('.route').evaluateAll((all) => all.map((r) => r.getAttribute('data-route')));

/** The scan rows the history page lists for a text. */
async function historyCount(page: Page, text: string): Promise<number> {
  await home(page).getByTestId('home-history').click();
  const history = page.locator('.route[data-top="true"][data-route="历史记录界面"]');
  await history.locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
  await history.locator('.history-list[data-kind="scan"], .history-empty').locator('visible=true').first().waitFor();
  await page.waitForTimeout(300);
  return history.locator('.history-list[data-kind="scan"] .history-tile-subtitle', { hasText: text }).count();
}

/** Read From Album with a QR code picture. */
async function pickQrFromAlbum(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await home(page).getByTestId('home-album').click();
  await (await chooser).setFiles([{ name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(qrText, { scale: 8 }) }]);
}

/** The errors a test may see besides its own: the aborted chunk requests. */
const unexpected = (errors: string[]) => errors.filter((line) => !line.startsWith('Failed to load resource'));

// Each way in, and the page on top once it has opened (the fake camera may read at once, so the
// scan page may have given way to the result page).
const ways: [string, string, (page: Page) => Promise<void>, RegExp][] = [
  ['the History tile', 'historyPage', (page) => home(page).getByTestId('home-history').click(), /^历史记录界面$/],
  ['the settings icon', 'settingsPage', (page) => home(page).getByRole('button', { name: 'Settings' }).click(), /^设置界面$/],
  ['Create QR Code', 'createQrPage', (page) => home(page).getByTestId('home-create-qr').click(), /^二维码创建界面$/],
  ['Create Barcode', 'createBarcodePage', (page) => home(page).getByTestId('home-create-barcode').click(), /^条形码创建界面$/],
  ['Scan QR/Bar', 'scanPage', (page) => home(page).getByTestId('home-scan').click(), /^(二维码\/条形码扫描页面|扫码结果页面)$/],
];

/** Waits until the opened page is on top, and gives the routes then: home and that one page. */
async function openedRoutes(page: Page, route: RegExp): Promise<(string | null)[]> {
  await expect.poll(async () => (await topRoute(page).getAttribute('data-route')) ?? '', { timeout: 10000 }).toMatch(route);
  return routes(page);
}

describe('a page whose code cannot load', () => {
  it.each(ways)('%s says so, opens nothing, and the next tap opens the page', async (_name, chunk, tap, route) => {
    allowReports(new RegExp(`page could not load .*${chunk}`));
    const { context, page, errors, gate } = await openWithGate(chunk, 'fail');
    await tap(page);
    await page.getByText(failedOpen, { exact: true }).waitFor();
    expect(await routes(page)).toEqual(['/']);

    gate.pass();
    await tap(page);
    await openedRoutes(page, route);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

describe('a page whose code is slow', () => {
  it.each(ways)('%s opens once for a double tap', async (_name, chunk, tap, route) => {
    const { context, page, errors, gate } = await openWithGate(chunk, 'hold');
    await tap(page);
    await tap(page);
    gate.pass();
    await openedRoutes(page, route);
    await page.waitForTimeout(800);
    const shown = await routes(page);
    expect(shown).toHaveLength(2);
    expect(shown[1]).toMatch(route);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it.each(ways)('%s: a back press while the code loads takes the open back', async (_name, chunk, tap, route) => {
    const { context, page, errors, gate } = await openWithGate(chunk, 'hold');
    await tap(page);
    await pressBack(page);
    gate.pass();
    await page.waitForTimeout(1000);
    expect(await routes(page)).toEqual(['/']);
    await tap(page);
    await openedRoutes(page, route);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

describe('the scan roads while the result page is slow or cannot load', () => {
  it('a camera read holds the road until its result page is open: one page, one row', async () => {
    const { context, page, errors, gate } = await openWithGate('scanResultPage', 'hold');
    await home(page).getByTestId('home-scan').click();
    const scanPage = page.locator('.route[data-route="二维码/条形码扫描页面"]');
    await scanPage.waitFor();
    // The read closes the scan page; the result page's code is still on its way.
    await scanPage.waitFor({ state: 'detached' });
    await home(page).getByTestId('home-scan').click();
    await home(page).getByTestId('home-album').click();
    await page.waitForTimeout(800);
    expect(await routes(page)).toEqual(['/']);

    gate.pass();
    const result = page.locator('.route[data-top="true"][data-route="扫码结果页面"]');
    // The page fills its text after its first frame.
    await expect.poll(() => result.getByTestId('scan-result-text').textContent()).toBe(qrText);
    await page.waitForTimeout(800);
    expect(await routes(page)).toEqual(['/', '扫码结果页面']);
    await pressBack(page);
    expect(await historyCount(page, qrText)).toBe(1);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it('an album read holds the road until its result page is open: no second pick meanwhile', async () => {
    const { context, page, errors, gate } = await openWithGate('scanResultPage', 'hold');
    const reader = page.waitForResponse(/\.wasm$/);
    await pickQrFromAlbum(page);
    await reader;
    let picks = 0;
    page.on('filechooser', () => picks++);
    for (let i = 0; i < 8; i++) {
      await home(page).getByTestId('home-album').click();
      await page.waitForTimeout(150);
    }
    expect(picks).toBe(0);
    gate.pass();
    await page.locator('.route[data-top="true"][data-route="扫码结果页面"]').getByTestId('scan-result-text').waitFor();
    expect(await routes(page)).toEqual(['/', '扫码结果页面']);
    await pressBack(page);
    expect(await historyCount(page, qrText)).toBe(1);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });

  it.each([
    ['an album read', pickQrFromAlbum],
    ['a camera read', (page: Page) => home(page).getByTestId('home-scan').click()],
  ])('%s whose result page cannot load is kept, said so, and the road is free for the next try', async (_name, read) => {
    allowReports(/page could not load .*scanResultPage/);
    const { context, page, errors, gate } = await openWithGate('scanResultPage', 'fail');
    await read(page);
    await page.getByText(failedOpen, { exact: true }).waitFor();
    expect(await routes(page)).toEqual(['/']);

    gate.pass();
    await read(page);
    const result = page.locator('.route[data-top="true"][data-route="扫码结果页面"]');
    // The page fills its text after its first frame.
    await expect.poll(() => result.getByTestId('scan-result-text').textContent()).toBe(qrText);
    await pressBack(page);
    // The first read was stored before its page could not open, the second as well.
    expect(await historyCount(page, qrText)).toBe(2);
    expect(unexpected(errors)).toEqual([]);
    await context.close();
  });
});

describe('a full storage', () => {
  it.each([
    ['an album read', pickQrFromAlbum],
    ['a camera read', (page: Page) => home(page).getByTestId('home-scan').click()],
  ])('%s is shown, its lost row reported, and the user told that the history could not be saved', async (_name, read) => {
    // The full storage fails the database's writes and its opening.
    allowReports(/SQLITE_IOERR|storage quota/);
    const { context, page, errors, logs } = await openApp(browser, { prefs: consent, permissions: ['camera'] });
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl()).origin, quotaSize: 1 });

    await read(page);
    const result = page.locator('.route[data-top="true"][data-route="扫码结果页面"]');
    // The page fills its text after its first frame.
    await expect.poll(() => result.getByTestId('scan-result-text').textContent()).toBe(qrText);
    await page.getByText('The history could not be saved', { exact: true }).waitFor();
    expect(logs.some((line) => line.startsWith('[mirekai]') && /SQLITE_IOERR|storage quota/.test(line))).toBe(true);
    // With room again, the history holds nothing of the read.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl()).origin });
    await page.reload();
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached' });
    expect(await historyCount(page, qrText)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
