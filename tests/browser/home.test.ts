/*
 * Drives the app in a real browser from its start to the home page, checking the splash, a
 * shortcut start, the home tiles with their logged events, the dark overlays and the dotted
 * texture. One browser serves all cases, while each case opens its own context with the stored
 * prefs it needs and closes it at its end. The page on top is identified by the data-route of its
 * route element. Cases that use the tiles call waitForHome first, because the splash covers the
 * home page during a start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pressBack, readPref, topRoute } from './support/app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The variable is still undefined when the launch failed, so the optional call keeps the
  // teardown from adding an error of its own.
  await browser?.close();
});

const splashRoute = (page: Page) => page.locator('.route[data-route="SplashPage"]');
const homeRoute = (page: Page) => page.locator('.route[data-route="/"]');

/**
 * Both waits matter: Playwright counts an element as visible even when another one covers it, so
 * the scan tile can be found while the splash still lies on top.
 */
async function waitForHome(page: Page): Promise<void> {
  await homeRoute(page).getByTestId('home-scan').waitFor();
  await splashRoute(page).waitFor({ state: 'detached' });
}

describe('start-up', () => {
  it('a first start shows the splash for about a second, refuses the back key, then marks the start as seen', async () => {
    const { context, page, errors } = await openApp(browser);
    await splashRoute(page).getByText('Use me when scanning and building codes').waitFor();
    // The clock starts when the splash text has been found, a little after the splash appeared, so
    // the measured time comes out short. A splash of 1000 ms found 200 ms late measures 800, still
    // above the lower bound of 700.
    const shownAt = Date.now();
    // The back key, the route check and the pref check have to happen while the splash is still
    // up, so nothing slow belongs between here and the wait for its end.
    await pressBack(page);
    expect(await topRoute(page).getAttribute('data-route')).toBe('SplashPage');
    // The first-start mark is written only after the splash.
    expect(await readPref(page, 'isFirstStart')).toBeNull();
    await splashRoute(page).waitFor({ state: 'detached', timeout: 3000 });
    const shownMs = Date.now() - shownAt;
    expect(shownMs).toBeGreaterThan(700);
    expect(shownMs).toBeLessThan(2500);
    // Without consent the first start asks for the privacy agreement over the home page.
    await topRoute(page).locator('.privacy-panel').waitFor();
    // Polled because the write may finish after the privacy panel has become visible.
    await expect.poll(() => readPref(page, 'isFirstStart')).toBe('false');

    // The next start shows the splash again and keeps the mark.
    await page.reload();
    // The reload stays in the same context, so the mark written by the first start is still
    // stored.
    await splashRoute(page).waitFor();
    await waitForHome(page);
    expect(await readPref(page, 'isFirstStart')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('app shortcuts', () => {
  it('a start from the create-QR shortcut opens that page above the home page, once', async () => {
    const { context, page, logs, errors } = await openApp(browser, {
      path: 'index.html?shortcut=buildQrCode',
      prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' },
    });
    // The shortcut may open its page before the splash is pushed: wait for the splash to have come and gone.
    await expect.poll(() => logs.some((line) => line.includes('开屏广告失败')), { timeout: 8000 }).toBe(true);
    await splashRoute(page).waitFor({ state: 'detached', timeout: 8000 });
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');
    expect(logs.some((line) => line.includes('analytics event 快捷方式_创建二维码按钮'))).toBe(true);
    // A single back press has to reach home. Had the shortcut opened its page twice, the second
    // copy would be on top now and the poll would time out.
    await pressBack(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home tiles', () => {
  // Each row holds a tile's test id, the route it opens and the event it logs. The rows are
  // clicked in this order, and the expected log is built from the same order.
  const tiles = [
    ['home-history', '历史记录界面', '首页_历史记录按钮'],
    ['home-create-qr', '二维码创建界面', '首页_创建二维码按钮'],
    ['home-create-barcode', '条形码创建界面', '首页_创建条形码按钮'],
    ['home-scan', '二维码/条形码扫描页面', '首页_扫描按钮'],
  ] as const;

  it.each([
    ['with consent', { hasAgreePrivacy: 'true', isFirstStart: 'false' }, true],
    ['without consent', { isFirstStart: 'false' }, false],
  ])('%s: they open their routes, the settings icon its page, and events are logged: %s', async (_name, prefs, logged) => {
    const { context, page, logs, errors } = await openApp(browser, { prefs, permissions: ['camera'] });
    await waitForHome(page);
    // A camera that is still starting keeps the scan page open until the back key (this machine has none).
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
    });
    // Without consent the permission flow asks for the agreement first; refusing it twice stays home.
    const refuseAgreement = async () => {
      await topRoute(page).locator('.privacy-panel').waitFor();
      await page.getByRole('button', { name: '不同意' }).click();
      await page.getByRole('button', { name: '不同意' }).click();
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/');
    };
    for (const [testId, route] of tiles) {
      await homeRoute(page).getByTestId(testId).click();
      // Of these four tiles only the scan tile needs consent. Without it no route opens, so there
      // is no route to check and no page to go back from.
      if (testId === 'home-scan' && !logged) {
        await refuseAgreement();
        continue;
      }
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(route);
      await pressBack(page);
      // Home has to be on top again before the next round, since an open page would cover the next
      // tile.
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/');
    }
    await homeRoute(page).getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('设置界面');
    await pressBack(page);
    // The album pick reads nothing in the browser: the home page stays.
    await homeRoute(page).getByTestId('home-album').click();
    if (!logged) await refuseAgreement();
    // Home is already on top, so a poll would pass at once and prove nothing. The pause gives a
    // page opened by mistake time to show up.
    await page.waitForTimeout(200);
    expect(await topRoute(page).getAttribute('data-route')).toBe('/');

    const eventLines = logs.filter((line) => line.includes('analytics event'));
    // Five events are expected with consent: the four tiles in click order, then the album pick.
    // Opening Settings and going back add none.
    const expected = [...tiles.map(([, , event]) => event), '首页_从相册中选择识别按钮'];
    // With consent the splash asked for an ad; the browser has none, so it closed at once.
    expect(logs.some((line) => line.startsWith('[mirekai] 开屏广告失败 '))).toBe(logged);
    if (logged) {
      // Console lines reach the test asynchronously, so the count is awaited first and the logs
      // are filtered anew; the snapshot in eventLines could lack the last event.
      await expect.poll(() => logs.filter((line) => line.includes('analytics event')).length).toBe(expected.length);
      expect(logs.filter((line) => line.includes('analytics event'))).toEqual(expected.map((e) => `[mirekai] analytics event ${e}`));
    } else {
      expect(eventLines).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // Builds the stored settings as a string, the form in which prefs are kept. In the cases below
  // appTheme 0 follows the device, 1 fixes dark and 2 fixes light.
  const config = (appTheme: number) =>
    '{"language":{"languageConfigIndex":0,"name":"跟随系统","languageCode":"","countryCode":null,"scriptCode":null},' +
    `"appTheme":${appTheme},"isVibration":true,"isWarningTone":true,"isAutoCopy":false}`;

  // Six overlays are one for the card and one for each of the five tiles.
  it.each([
    ['following a dark device', 0, 'dark', 6],
    ['set to light on a dark device', 2, 'dark', 0],
    ['set to dark on a light device', 1, 'light', 6],
  ] as const)('the card and tiles are darkened %s', async (_name, appTheme, colorScheme, overlays) => {
    const { context, page } = await openApp(browser, { colorScheme, prefs: { isFirstStart: 'false', config: config(appTheme) } });
    await waitForHome(page);
    await expect.poll(() => homeRoute(page).locator('.home-dark-overlay').count()).toBe(overlays);
    await context.close();
  });
});

describe('the tiles\' dotted texture', () => {
  it.each([
    [360, 690],
    [390, 844],
    [480, 690],
  ])('at %i x %i: dots every 5 pixels from 5 on, none on a tile\'s edge', async (width, height) => {
    const { context, page } = await openApp(browser, { viewport: { width, height }, prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    await waitForHome(page);
    const boxes = await homeRoute(page)
      .locator('.home-tile')
      .evaluateAll((tiles) =>
        tiles.map((tile) => {
          const outer = tile.getBoundingClientRect();
          const inner = tile.querySelector('.home-dotted-grid')!.getBoundingClientRect();
          // Subtracting the tile's own corner makes the texture's edges relative to the tile, so
          // the tile's place on the page doesn't matter.
          return { width: outer.width, height: outer.height, left: inner.left - outer.left, top: inner.top - outer.top, right: inner.right - outer.left, bottom: inner.bottom - outer.top };
        }),
      );
    expect(boxes).toHaveLength(5);
    // The texture covers half a spacing around each dot, from the dot at 5 to the last before the edge.
    const lastDot = (length: number) => (Math.floor(length / 5) - 1) * 5;
    // For a tile 152 wide, floor(152 / 5) - 1 is 29, so the last dot is at 145 and the texture
    // ends at 147.5. A tile exactly 150 wide also gives 145, which leaves its edge at 150 without
    // a dot. The precision of 1 allows a difference below 0.05.
    for (const box of boxes) {
      expect(box.left).toBeCloseTo(2.5, 1);
      expect(box.top).toBeCloseTo(2.5, 1);
      expect(box.right).toBeCloseTo(lastDot(box.width) + 2.5, 1);
      expect(box.bottom).toBeCloseTo(lastDot(box.height) + 2.5, 1);
      expect(lastDot(box.width)).toBeLessThan(box.width);
    }

    // The dots are drawn: at a dot the tile is lighter than halfway between two.
    const tile = homeRoute(page).locator('.home-tile').first();
    const png = await tile.screenshot({ animations: 'disabled' });
    // The image is decoded in the page, where a canvas is available, and travels as base64 because
    // the argument has to be serialisable.
    const pixels = await page.evaluate(async (data) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // Brightness is the sum of red, green and blue, from 0 to 765; alpha is left out.
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)].reduce((a, b) => a + b, 0);
      // A dot centred on (5, 5) sits on the corner shared by four pixels, so the brightest of them
      // is taken. Pixel (7, 7) has its centre at 7.5, midway between the dots at 5 and 10.
      return { dot: Math.max(at(4, 4), at(5, 5), at(4, 5), at(5, 4)), between: at(7, 7) };
    }, png.toString('base64'));
    expect(pixels.dot).toBeGreaterThan(pixels.between);
    await context.close();
  });
});
