/*
 * Checks which scripts the app fetches as it starts, and in which language its first home frame is
 * drawn. Each test calls `start`, which seeds the preferences in a new browser context and has the
 * page itself record the time and text of the first frame with the scan tile. `scripts` then sets
 * the page's resource timings against that time, so order is judged by the page's own clock. The
 * tests share one browser, and each closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, phoneViewport, settingsWithLanguage } from './support/app';
import { englishTexts } from '../../src/l10n/messagesEn';
import { japaneseTexts } from '../../src/l10n/messagesJaJp';
import { traditionalChineseTexts } from '../../src/l10n/messagesZhHantCn';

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
/**
 * Group 1 is the language: `/messagesJaJp-x1.js` gives `JaJp`. English has no entry here, so an
 * English start expects an empty list.
 */
const languageChunk = /\/messages(JaJp|ZhHansCn|ZhHantCn)-[^/]*\.js$/;

/**
 * Starts the app on a fresh profile on a device in `locale`; the page notes when the home page's
 * scan tile is first drawn, and the texts of that first frame.
 */
async function start(prefs: Record<string, string>, locale = 'en-US'): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: phoneViewport, locale, serviceWorkers: 'block' });
  // Runs before the app's own scripts, so the preferences are in place when the app first reads
  // them. The function is sent to the page as source and can't see this module's variables, hence
  // `prefs` as its argument.
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    const look = () => {
      const home = document.querySelector('.route[data-route="/"]');
      if (home?.querySelector('[data-testid="home-scan"]')) {
        // Time and text are taken in one callback and the loop then ends, so later redraws can't
        // change them.
        Object.assign(window, { homeAt: performance.now(), homeText: home.textContent });
      } else requestAnimationFrame(look);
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
    // `startTime` is when a fetch began, on the same clock as `performance.now()`: a script asked
    // for at 300 ms and finished at 500 ms still counts as before a home frame at 400 ms.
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
    ['an English start', 'en-US', {}, []],
    ['a Japanese start', 'en-US', { config: settingsWithLanguage('ja_JP') }, ['JaJp']],
    ['a Traditional Chinese start', 'en-US', { config: settingsWithLanguage('zh_Hant_CN') }, ['ZhHantCn']],
    ['a Japanese start on a zh-CN device', 'zh-CN', { config: settingsWithLanguage('ja_JP') }, ['JaJp']],
    ['a Simplified Chinese start on a zh-CN device', 'zh-CN', {}, ['ZhHansCn']],
  ] as const)('%s fetches the texts of its language only', async (_name, locale, prefs, languages) => {
    const { page, close } = await start({ isFirstStart: 'false', ...prefs }, locale);
    // The absence of a fetch can't be polled for, so a wrong language gets 1.5 seconds to turn up.
    await page.waitForTimeout(1500);
    // Other scripts give undefined and drop out. Duplicates stay, so a language file fetched twice
    // fails the test too.
    const fetched = (await scripts(page)).map((s) => languageChunk.exec(s.url)?.[1]).filter(Boolean);
    expect(fetched).toEqual([...languages]);
    await close();
  });

  it.each([
    ['日本語', 'ja_JP', japaneseTexts],
    ['繁體中文', 'zh_Hant_CN', traditionalChineseTexts],
  ] as const)('with %s fixed on an English device, draws its first home frame in that language, not in English', async (_name, language, texts) => {
    const { page, close } = await start({ hasAgreePrivacy: 'true', isFirstStart: 'false', config: settingsWithLanguage(language) });
    // Reads the recorded text, not the present one: a page that drew English first and then
    // switched would pass on the latter.
    const first = await page.evaluate(() => (window as unknown as { homeText: string }).homeText);
    expect(first).toContain(texts.home_tagline);
    expect(first).not.toContain(englishTexts.home_tagline);
    await close();
  });
});
