import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, launchBrowser, openApp, topRoute } from './support/app';

// Banners against a stand-in ad network that shows a box of the requested size and counts the
// views and their requests (the browser has no ad network of its own).

let browser: Browser;

beforeAll(async () => {
  // These Chromium switches supply a synthetic camera and accept the permission prompt, so a page
  // that asks for the camera is not held up.
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});

afterAll(async () => {
  await browser?.close();
});

const consented = { hasAgreePrivacy: 'true' };

async function openHarness(viewport = { width: 360, height: 690 }) {
  const session = await openApp(browser, { path: 'tests/harness/index.html', prefs: consented, viewport });
  await session.page.getByTestId('harness-home').waitFor();
  await session.page.evaluate(() => window.adHarness.install());
  return session;
}

/**
 * The void makes the browser-side function return undefined, so evaluate does not wait for
 * whatever the harness's open returns.
 */
function open(page: Page, name: string, props: Record<string, unknown> = {}) {
  return page.evaluate(({ name, props }) => void window.harness.open(name, props), { name, props });
}

const adLog = (page: Page) => page.evaluate(() => window.adHarness.log());

// On a 480 x 690 frame width units are 4/3 of a pixel and height units one pixel, so a size
// scaled by the wrong factor shows.
const w = (units: number) => (units * 480) / 360;

describe('every page takes its banner from the placement table', () => {
  it.each([
    ['CreateQrPage', {}, 1, 30, w(360), w(50)],
    ['CreateBarcodePage', {}, 1, 30, w(360), w(50)],
    ['QrEditorPage', { content: 'https://example.com', typeName: 'URL' }, 3, 10, w(320), w(75)],
    ['BarcodeEditorPage', { data: '12345678', barcodeType: 'code128', displayName: 'CODE 128' }, 3, 10, w(300), w(75)],
    ['EditResultPage', { filePath: '/DATA/none.png', content: 'x', codeFormat: 'Qr Code' }, 3, 10, w(360), w(130)],
    ['ScanResultPage', { content: 'hello', type: 1 }, 3, 10, w(320), w(50)],
    ['ScanPage', {}, 3, 10, w(300), w(45)],
  ])('%s', async (name, props, adsPerRequest, rotationSeconds, width, height) => {
    // The edit result page is opened on a picture that is not there.
    if (name === 'EditResultPage') allowReports(/readCodeImage failed/);
    const { context, page } = await openHarness({ width: 480, height: 690 });
    await open(page, name, props);
    await expect.poll(async () => (await adLog(page)).requests.length).toBeGreaterThan(0);
    const request = (await adLog(page)).requests.at(-1)!;
    expect(request).toMatchObject({ adsPerRequest, rotationSeconds, isExpress: true, supportDeepLink: true, downloadType: 1 });
    expect(request.width).toBeCloseTo(width, 6);
    expect(request.height).toBeCloseTo(height, 6);
    await context.close();
  });
});

describe('the history list banner', () => {
  it('stands above the fourth item and keeps its one view when its row scrolls out and back', async () => {
    const { context, page, logs } = await openHarness();
    // The inserts are awaited one after another, so the rows are stored in the order 1 to 40. The
    // list shows the newest first, which makes its fourth card edit 37.
    await page.evaluate(async () => {
      for (let i = 1; i <= 40; i++) {
        await window.historyHarness.insert('EditHistory', {
          id: null,
          directoryId: -1,
          filePath: `/DATA/none-${i}.png`,
          content: `edit ${i}`,
          format: 'QR_CODE',
          time: '2024-01-01  10:00',
          type: 1,
          directoryName: null,
        });
      }
    });
    await open(page, 'HistoryPage');
    const list = topRoute(page).locator('.history-list[data-kind="edit"]');
    const ad = list.locator('.test-ad');
    await ad.waitFor();
    // The empty Scan tab has made no view.
    expect(await adLog(page)).toMatchObject({ made: 1, alive: 1 });
    // The default frame is 360 x 690, where one unit is one pixel, so the numbers here are the
    // unscaled ones.
    expect((await adLog(page)).requests[0]).toMatchObject({ adsPerRequest: 1, rotationSeconds: 30, width: 360, height: 45 });
    expect(logs).toContain('[mirekai] banner广告加载完成');

    // Shown, it pushes the fourth item down instead of lying over it.
    const tiles = list.locator('.history-card');
    await expect.poll(async () => (await tiles.nth(3).boundingBox())!.y - (await ad.boundingBox())!.y).toBeGreaterThanOrEqual(45);
    // The banner's top lies at or below the bottom edge of the third card, so it covers neither
    // neighbour.
    expect((await ad.boundingBox())!.y).toBeGreaterThanOrEqual((await tiles.nth(2).boundingBox())!.y + (await tiles.nth(2).boundingBox())!.height);
    expect(await tiles.nth(3).textContent()).toContain('edit 37');

    const scroller = list.locator('.windowed-list');
    await scroller.evaluate((element) => element.scrollTo(0, 2400));
    // The row must really leave the document first; otherwise the checks after scrolling back
    // would say nothing about keeping the view.
    await expect.poll(() => ad.count()).toBe(0);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await ad.waitFor();
    expect(await ad.getAttribute('data-view')).toBe('1');
    expect(await adLog(page)).toMatchObject({ made: 1, alive: 1 });
    // Coming back reuses the view without asking the network for another ad.
    expect((await adLog(page)).requests).toHaveLength(1);
    await context.close();
  });
});
