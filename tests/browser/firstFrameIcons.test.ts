import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, pressBack, topRoute } from './support/app';

// Every page's pictures are in the frame that first shows its texts: the first open of each page,
// from the home page on, watched frame by frame.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Runs in the page before its scripts. At each animation frame (before that frame is drawn) every
 * route that shows something for the first time is checked: its pictures must be in the document
 * already. An `ion-icon` draws into its shadow root a frame late; an image or a CSS picture from an
 * address is fetched and decoded after the frame.
 */
function watchFirstFrames(): void {
  const seen = new WeakSet<Element>();
  const firstFrames: { route: string; missing: string[] }[] = [];
  (window as unknown as { __firstFrames: typeof firstFrames }).__firstFrames = firstFrames;
  const missingPictures = (route: Element): string[] => {
    const missing: string[] = [];
    for (const element of route.querySelectorAll('*')) {
      // The editors' picture choices are content read from files, not icons.
      if (element.closest('[data-asset]')) continue;
      if (element.tagName === 'ION-ICON' && !element.shadowRoot?.querySelector('svg')) missing.push('an ion-icon without its picture');
      if (element.classList.contains('inline-icon') && !element.querySelector('svg')) missing.push('an inline icon without its picture');
      if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) missing.push(`an image not loaded: ${element.src.slice(0, 60)}`);
      const style = getComputedStyle(element);
      for (const value of [style.backgroundImage, style.maskImage, style.webkitMaskImage]) {
        for (const [, address] of (value ?? '').matchAll(/url\("([^"]*)"\)/g)) {
          if (!address!.startsWith('data:')) missing.push(`a CSS picture from ${address}`);
        }
      }
    }
    return [...new Set(missing)];
  };
  const frame = () => {
    for (const route of document.querySelectorAll('.route')) {
      // The first frame that shows a text or a picture (the scan page has no text of its own).
      if (seen.has(route) || !((route.textContent ?? '').trim() || route.querySelector('ion-icon, .inline-icon, img, svg'))) continue;
      seen.add(route);
      firstFrames.push({ route: route.getAttribute('data-route') || [...route.classList].join('.'), missing: missingPictures(route) });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const firstFrames = (page: Page) => page.evaluate(() => (window as unknown as { __firstFrames: { route: string; missing: string[] }[] }).__firstFrames);

/** The page is on top and its first frame has been watched. */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(route);
  await expect.poll(async () => (await firstFrames(page)).map((f) => f.route)).toContain(route);
}

async function back(page: Page, route: string): Promise<void> {
  await pressBack(page);
  await expectTop(page, route);
}

describe('the first frame of every page', () => {
  it('holds its icons and pictures, on the first open of each page', async () => {
    const { context, page } = await openApp(browser, { prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    await context.grantPermissions(['camera']);
    // The app starts again with the watch in place from its first script on.
    await page.addInitScript(watchFirstFrames);
    await page.reload();
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 8000 });
    const top = () => topRoute(page);

    await page.getByTestId('home-create-qr').click();
    await expectTop(page, '二维码创建界面');
    await top().getByTestId('type-selector-card').click();
    await page.locator('.qr-type-tile').first().waitFor();
    await page.locator('.qr-type-tile[data-type=text]').click();
    await top().locator('textarea').first().fill('first frame');
    await top().getByRole('button', { name: 'Create' }).click();
    await expectTop(page, '二维码编辑界面');
    await page.locator('.editor-option-tile').first().click();
    await page.locator('.route-sheet').waitFor();
    await pressBack(page);
    await expect.poll(() => page.locator('.route-sheet').count()).toBe(0);
    await back(page, '二维码创建界面');
    await back(page, '/');

    await page.getByTestId('home-create-barcode').click();
    await expectTop(page, '条形码创建界面');
    await top().getByTestId('barcode-input').fill('12345');
    await top().getByRole('button', { name: 'Create' }).click();
    await expectTop(page, '条形码编辑页');
    await back(page, '条形码创建界面');
    await back(page, '/');

    await page.getByTestId('home-history').click();
    await expectTop(page, '历史记录界面');
    await back(page, '/');

    await page.getByTestId('home-scan').click();
    await expectTop(page, '二维码/条形码扫描页面');
    await back(page, '/');

    await page.locator('.home-settings-button').click();
    await expectTop(page, '设置界面');
    await top().getByTestId('settings-language').click();
    await page.getByTestId('language-dialog').waitFor();
    await pressBack(page);
    await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
    await top().getByTestId('settings-privacy-setting').click();
    await expectTop(page, '隐私设置界面');

    const frames = await firstFrames(page);
    expect(frames.map((f) => f.route)).toEqual(
      expect.arrayContaining(['/', '二维码创建界面', '二维码编辑界面', '条形码创建界面', '条形码编辑页', '历史记录界面', '二维码/条形码扫描页面', '设置界面', '隐私设置界面']),
    );
    expect(frames.filter((f) => f.missing.length > 0)).toEqual([]);
    await context.close();
  });
});
