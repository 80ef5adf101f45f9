/*
 * Opens the app with different device locales and stored settings and checks which language the
 * home tagline is in. The expected taglines come from the app's own message tables, so rewording a
 * translation there needs no change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, settingsWithLanguage } from './support/app';
import { japaneseTexts } from '../../src/l10n/messagesJaJp';
import { simplifiedChineseTexts } from '../../src/l10n/messagesZhHansCn';
import { traditionalChineseTexts } from '../../src/l10n/messagesZhHantCn';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const consented = { hasAgreePrivacy: 'true', isFirstStart: 'false' };

const fixedJapanese = settingsWithLanguage('ja_JP');

describe('the home page speaks the resolved language', () => {
  // A stored choice beats the device language in the second row; in the third, the region HK leads
  // to traditional Chinese although the language is English.
  it.each([
    ['a zh-CN device', 'zh-CN', {}, simplifiedChineseTexts.home_tagline],
    ['日本語 chosen on an en-US device', 'en-US', { config: fixedJapanese }, japaneseTexts.home_tagline],
    ['an en-HK device', 'en-HK', {}, traditionalChineseTexts.home_tagline],
  ])('%s', async (_, locale, prefs, tagline) => {
    const { context, page, errors } = await openApp(browser, { locale, prefs: { ...consented, ...prefs } });
    const home = page.locator('.route[data-route="/"]');
    await home.getByTestId('home-scan').waitFor();
    await home.getByText(tagline, { exact: true }).waitFor();
    // Read only after the translated tagline is visible, so a zero can't come from a page that is
    // still empty.
    expect(await home.getByText('Use me when scanning and building codes').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
