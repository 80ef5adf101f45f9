import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, phoneViewport, settingsWithLanguage } from './support/app';

// What a cold start fetches: the home page's own code first, the other pages' code only after the
// splash, and the texts of the shown language alone.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const pageChunks = /\/(scanPage|scanResultPage|createQrPage|createBarcodePage|historyPage|settingsPage|qrEditorPage)-[^/]*\.js$/;
const laterCode = /\/(bwip-js|reader|zxingReader|cameraScanView|albumChannel|helperChannel|database\.worker|index\.esm)-[^/]*\.js$/;
const languageChunk = /\/messages(JaJp|ZhHansCn|ZhHantCn)-[^/]*\.js$/;

/** Starts the app on a fresh profile; the page notes when the home page's scan tile is first drawn. */
async function start(prefs: Record<string, string>): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: phoneViewport });
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    const look = () => {
      if (document.querySelector('.route[data-route="/"] [data-testid="home-scan"]')) (window as unknown as { homeAt: number }).homeAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, prefs);
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.waitForFunction(() => (window as unknown as { homeAt?: number }).homeAt !== undefined);
  return { page, close: () => context.close() };
}

/** The scripts fetched so far, each with whether it was asked for before the home page showed. */
const scripts = (page: Page) =>
  page.evaluate(() => {
    const homeAt = (window as unknown as { homeAt: number }).homeAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, beforeHome: entry.startTime < homeAt }));
  });

describe('a cold start', () => {
  it('fetches no other page, reader, encoder or database code before the home page shows; the pages come after the splash', async () => {
    const { page, close } = await start({ hasAgreePrivacy: 'true', isFirstStart: 'false' });
    const early = (await scripts(page)).filter((s) => s.beforeHome).map((s) => s.url);
    expect(early.filter((url) => pageChunks.test(url) || laterCode.test(url) || languageChunk.test(url))).toEqual([]);

    // Once the splash has gone, idle time fetches every page the home page opens, with no tap.
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 10000 });
    const names = ['scanPage', 'scanResultPage', 'createQrPage', 'createBarcodePage', 'historyPage', 'settingsPage'];
    const missing = async () => {
      const fetched = (await scripts(page)).map((s) => s.url);
      return names.filter((name) => !fetched.some((url) => url.includes(`/${name}-`)));
    };
    await expect.poll(missing, { timeout: 10000 }).toEqual([]);
    await close();
  });

  it.each([
    ['an English start', {}, []],
    ['a Japanese start', { config: settingsWithLanguage('ja_JP') }, ['JaJp']],
    ['a Traditional Chinese start', { config: settingsWithLanguage('zh_Hant_CN') }, ['ZhHantCn']],
  ] as const)('%s fetches the texts of its language only', async (_name, prefs, languages) => {
    const { page, close } = await start({ isFirstStart: 'false', ...prefs });
    await page.waitForTimeout(1500);
    const fetched = (await scripts(page)).map((s) => languageChunk.exec(s.url)?.[1]).filter(Boolean);
    expect(fetched).toEqual([...languages]);
    await close();
  });
});
