/*
 * Checks that the app shows the language resolved from the device or the stored settings,
 * including when a language table arrives late or fails to load. Most of the work lies in the
 * order of steps: routes that hold or abort a table's chunk are registered on a blank page, and
 * only then does startOn open the app. The expected texts come from the app's own message tables,
 * so a reworded text needs no change here. expectPagesIn then walks from home through Settings and
 * Create QR Code and compares what each page shows with one Shown record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowReports, appUrl, launchBrowser, openApp, pressBack, readPref, settingsWithLanguage, topRoute, type AppSession } from './support/app';
import { routeNames } from '../../src/base/routeNames';
import { englishTexts } from '../../src/l10n/messagesEn';
import type { MessageTexts } from '../../src/l10n/messageTexts';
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

/**
 * Prefs of a start after the first one with the agreement given, so that the privacy panel doesn't
 * cover the pages under test.
 */
const consented = { hasAgreePrivacy: 'true', isFirstStart: 'false' };

const fixedJapanese = settingsWithLanguage('ja_JP');

describe('the home page speaks the resolved language', () => {
  // The en-HK row expects Traditional Chinese although the device's language is English, so the
  // language code alone doesn't decide. The 日本語 row shows that a stored choice wins over the
  // device.
  it.each([
    ['a zh-CN device', 'zh-CN', {}, simplifiedChineseTexts.home_tagline],
    ['日本語 chosen on an en-US device', 'en-US', { config: fixedJapanese }, japaneseTexts.home_tagline],
    ['an en-HK device', 'en-HK', {}, traditionalChineseTexts.home_tagline],
  ])('%s', async (_, locale, prefs, tagline) => {
    const { context, page, errors } = await openApp(browser, { locale, prefs: { ...consented, ...prefs } });
    const home = page.locator('.route[data-route="/"]');
    await home.getByTestId('home-scan').waitFor();
    await home.getByText(tagline, { exact: true }).waitFor();
    // The English tagline must be gone as well, which would reveal a text drawn in English beside
    // the resolved one. The search is limited to the home route.
    expect(await home.getByText('Use me when scanning and building codes').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Starts on devices in other languages, and language changes, with the tables slow and fast.

type Table = 'JaJp' | 'ZhHansCn' | 'ZhHantCn';

/** The stored settings with a language fixed, as the settings page stores the choice. */
const storedWith = (language: Record<string, unknown>) =>
  JSON.stringify({ language: { languageConfigIndex: 1, ...language }, appTheme: 0, isVibration: true, isWarningTone: true, isAutoCopy: false });
/**
 * Both constants carry languageConfigIndex 1, so the name and the codes are what tells them apart.
 */
const fixedEnglish = storedWith({ name: 'English', languageCode: 'en', countryCode: null, scriptCode: null });
const fixedSimplified = storedWith({ name: '简体中文', languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hans' });

/**
 * Matches a built chunk such as /messagesJaJp-abc123.js at the end of the address. The hyphen
 * after the table name and the ban on further slashes keep other modules out.
 */
const tableChunk = (table: Table) => new RegExp(`/messages${table}-[^/]*\\.js$`);

/** A language's table under watch: held back until released (slow) or let through (fast). */
interface WatchedTable {
  /** Whether the app asked for it. */
  asked(): boolean;
  /** Lets it through, and resolves once it has landed in the page (at once when never asked for). */
  land(): Promise<void>;
}

/**
 * Has to be called before the app loads, or the request could pass unwatched. The handler notes
 * the address and then waits on one shared promise, which is already resolved in the fast case and
 * stays pending in the slow case until land() is called.
 */
async function watchTable(context: BrowserContext, page: () => Page, table: Table, slow: boolean): Promise<WatchedTable> {
  // A Promise runs its executor synchronously, so release is set by the time the route exists. In
  // the fast case it stays unset, which is why land() tests slow before calling it.
  let release!: () => void;
  const released = slow ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  let url: string | null = null;
  await context.route(tableChunk(table), async (route) => {
    // Noted before the wait, so asked() turns true while the request is still held back.
    url = route.request().url();
    await released;
    await route.continue();
  });
  return {
    asked: () => url !== null,
    land: async () => {
      // Releasing comes first, because the import below would otherwise wait on a request that
      // nothing lets through. It also happens when the table was never asked for, so a later
      // request isn't held.
      if (slow) release();
      if (url === null) return;
      // The app's own import of the module has resolved once ours has; then let it draw.
      await page().evaluate(`import(${JSON.stringify(url)})`);
      // The first callback runs before a frame is painted and the second before the following one,
      // so by then a redraw caused by the table has reached the screen.
      await page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    },
  };
}

/** A fresh profile on a device in `locale`; the app opens once `prepare` has set its routes. */
async function startOn(locale: string, prefs: Record<string, string>, prepare: (session: AppSession) => Promise<void>): Promise<AppSession> {
  // Starting on a blank page leaves time to add the init script and the routes before the app's
  // first request.
  const session = await openApp(browser, { locale, path: 'about:blank' });
  // An init script runs before the page's own scripts in every new document, so a reload or a
  // second tab in this context gets these prefs written again. Entries in prefs override the
  // consented ones.
  await session.context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { ...consented, ...prefs });
  await prepare(session);
  await session.page.goto(appUrl());
  return session;
}

const privacyEn = 'https://docs.example.org/privacy-en.html';
const privacyCn = 'https://docs.example.org/privacy-cn.html';

/** Serves the remote configuration and its documents, so the Privacy Policy row opens a tab. */
async function serveDocuments(context: BrowserContext): Promise<void> {
  // The app runs on another origin, so without the access-control header the browser would keep it
  // from reading this answer.
  await context.route('https://config.example.com/config.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ code: 0, msg: 'ok', data: { privacyEn, privacyCn } }),
    }),
  );
  await context.route('https://docs.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: 'doc' }));
}


/**
 * What the pages must show for one language. Leaving out privacy makes expectPagesIn skip the
 * check of the opened tab.
 */
interface Shown {
  texts: MessageTexts;
  lang: string;
  /** The Language row's text. */
  row: string;
  /** The Privacy Policy address (by `isInChina`). */
  privacy?: string;
}

const shownEnglish = (row: string): Shown => ({ texts: englishTexts, lang: 'en', row, privacy: privacyEn });
const shownJapanese: Shown = { texts: japaneseTexts, lang: 'ja-JP', row: '日本語', privacy: privacyEn };
/**
 * Simplified Chinese leads to the Chinese policy document, whereas the English and Japanese
 * records expect the English one.
 */
const shownSimplified: Shown = { texts: simplifiedChineseTexts, lang: 'zh-Hans-CN', row: '简体中文', privacy: privacyCn };

const home = (page: Page) => page.locator('.route[data-route="/"]');
const title = (page: Page) => topRoute(page).locator('.app-bar-title');

/** Opens Settings and Create QR Code from the home page, and checks that each speaks the language shown. */
async function expectPagesIn(session: AppSession, shown: Shown): Promise<void> {
  // Needs home on top with nothing covering it, and leaves home on top again, so a test can go on
  // from there.
  const { page, context } = session;
  const { texts } = shown;
  await home(page).getByText(texts.home_tagline, { exact: true }).waitFor();
  // Read once, without polling: the document language must already be right when the tagline is
  // visible.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(shown.lang);

  // Found by class, which works whatever language the button's label is in.
  await page.locator('.home-settings-button').click();
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(routeNames.settings);
  expect(await title(page).textContent()).toBe(texts.settings);
  // textContent joins the label and the value with nothing between them, so the expected string is
  // a plain concatenation.
  expect(await page.getByTestId('settings-language').textContent()).toBe(texts.language + shown.row);
  if (shown.privacy) {
    // Listening starts before the click and is awaited after it; a tab that opened before the
    // listener existed would be missed.
    const tab = context.waitForEvent('page');
    await topRoute(page).getByText(texts.privacyPolicy, { exact: true }).click();
    await (await tab).waitForURL(shown.privacy);
    await (await tab).close();
  }
  await pressBack(page);
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/');

  await home(page).getByTestId('home-create-qr').click();
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(routeNames.createQr);
  expect(await title(page).textContent()).toBe(texts.createQRCode);
  await pressBack(page);
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/');
}

describe('Han characters take the forms of the language shown, from the first frame', () => {
  // The first frame that holds the tagline, and the document language it was drawn with.
  const watchFirstFrame = async (context: BrowserContext, tagline: string): Promise<void> => {
    await context.addInitScript((text: string) => {
      const look = () => {
        // A span without client rects isn't laid out, so text that is in the document but hidden
        // doesn't count as shown.
        const shown = [...document.querySelectorAll('span')].some((span) => span.textContent === text && span.getClientRects().length > 0);
        // The search ends at the first hit, so a later correction of the document language can't
        // hide a wrong first frame. Animation frame callbacks run before painting, so this is the
        // language that frame is drawn with.
        if (shown) (window as unknown as { firstFrameLang: string }).firstFrameLang = document.documentElement.lang;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, tagline);
  };

  // The first two rows are mirror images, Japanese on a Chinese device and Chinese on a Japanese
  // one, so a font chosen by the device's language would fail both. Many Han characters share one
  // code point across these languages, and the document language steers which regional font draws
  // them.
  it.each([
    ['日本語 fixed on a zh-CN device', 'zh-CN', { config: fixedJapanese }, japaneseTexts.home_tagline, 'ja-JP', /CJK JP/],
    ['简体中文 fixed on a ja-JP device', 'ja-JP', { config: fixedSimplified }, simplifiedChineseTexts.home_tagline, 'zh-Hans-CN', /CJK SC/],
    ['繁體中文 from an en-HK device', 'en-HK', {}, traditionalChineseTexts.home_tagline, 'zh-Hant-CN', /CJK TC/],
  ])('%s', async (_, locale, prefs, tagline, lang, font) => {
    const { context, page } = await openApp(browser, {
      locale,
      prefs: { ...consented, ...prefs },
      // Has to be registered before the app's document loads, because an init script doesn't run
      // in a document that is already there.
      beforeStart: (c) => watchFirstFrame(c, tagline),
    });
    const line = page.locator('.route[data-route="/"]').getByText(tagline, { exact: true });
    await line.waitFor();
    expect(await page.evaluate(() => (window as unknown as { firstFrameLang?: string }).firstFrameLang)).toBe(lang);
    // The fonts Chromium really drew the tagline with.
    const cdp = await context.newCDPSession(page);
    // The order is fixed by the DevTools protocol: the CSS domain needs the DOM domain enabled,
    // and the document must be fetched before its nodes can be queried.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.home-banner-card span' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0]! });
    // Other fonts may draw part of the line, so only CJK families are judged. The length check
    // below is needed because every() is true for an empty list.
    const cjk = fonts.map((f) => f.familyName).filter((name) => /CJK/.test(name));
    expect(cjk.length).toBeGreaterThan(0);
    expect(cjk.every((name) => font.test(name)), cjk.join(', ')).toBe(true);
    await context.close();
  });
});

describe('a device in another language than the one fixed in the settings', () => {
  it.each([
    ['a ja-JP device with English fixed', 'ja-JP', 'JaJp', fixedEnglish, shownEnglish('English')],
    ['a zh-CN device with English fixed', 'zh-CN', 'ZhHansCn', fixedEnglish, shownEnglish('English')],
    ['a zh-TW device with 日本語 fixed', 'zh-TW', 'ZhHantCn', settingsWithLanguage('ja_JP'), shownJapanese],
  ] as const)('%s keeps the fixed language on every page, with the device table slow and fast', async (_, locale, deviceTable, config, shown) => {
    // Each speed gets a fresh context, so the second round can't profit from a table that the
    // first one loaded.
    for (const slow of [true, false]) {
      // Assigned inside the prepare callback, which startOn awaits, so it is set once the session
      // is returned.
      let device!: WatchedTable;
      const session = await startOn(locale, { config }, async ({ context, page }) => {
        device = await watchTable(context, () => page, deviceTable, slow);
        await serveDocuments(context);
      });
      // In the slow round the device's table is still held here, so the tagline also shows that
      // the fixed language doesn't wait for it.
      await home(session.page).getByText(shown.texts.home_tagline, { exact: true }).waitFor();
      // A fetch of the device's table that is no longer wanted lands before the pages open.
      await device.land();
      await expectPagesIn(session, shown);
      expect(session.errors).toEqual([]);
      await session.context.close();
    }
  });
});

describe('two quick language changes while the first one\'s table loads', () => {
  it.each([
    ['日本語, then 简体中文', '简体中文', shownSimplified],
    ['日本語, then English', 'English', shownEnglish('English')],
  ] as const)('%s: the second one is stored and shown on every page', async (_, second, shown) => {
    let japanese!: WatchedTable;
    const session = await startOn('en-US', {}, async ({ context, page }) => {
      japanese = await watchTable(context, () => page, 'JaJp', true);
      await serveDocuments(context);
    });
    const { page } = session;
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 8000 });
    await page.locator('.home-settings-button').click();
    const choose = async (name: string) => {
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-dialog').getByText(name, { exact: true }).click();
      // Waiting for the dialog to go keeps the next call from meeting the old one while it is
      // still closing.
      await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
    };
    await choose('日本語');
    // The second choice must fall within the first one's load. Without this wait it could be made
    // before the Japanese table was even requested.
    await expect.poll(() => japanese.asked()).toBe(true);
    await choose(second);
    await title(page).getByText(shown.texts.settings, { exact: true }).waitFor();
    // The Japanese table lands only after the second language is on screen. The title is then read
    // once more, since a late table that overwrote the newer choice would show there.
    await japanese.land();
    expect(await title(page).textContent()).toBe(shown.texts.settings);
    expect(JSON.parse((await readPref(page, 'config'))!).language.name).toBe(second);
    await pressBack(page);
    await expectPagesIn(session, shown);
    expect(session.errors).toEqual([]);
    await session.context.close();
  });
});

describe('a language whose table cannot load', () => {
  const failing = async ({ context }: AppSession) => {
    // An import whose request is aborted rejects with this message, and \S* spans the address up
    // to the chunk's name.
    allowReports(/Failed to fetch dynamically imported module: \S*messagesJaJp-/);
    // The request fails as it would offline, which fits the noNetwork toast the tests wait for.
    await context.route(tableChunk('JaJp'), (route) => route.abort('internetdisconnected'));
    await serveDocuments(context);
  };
  const row = (page: Page) => page.getByTestId('settings-language').textContent();

  it('chosen in the settings: the texts, the row and the document language stay as shown, a toast says why, and choosing it again loads it', async () => {
    const session = await startOn('en-US', {}, failing);
    const { page, context } = session;
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 8000 });
    await page.locator('.home-settings-button').click();
    const choose = async () => {
      await page.getByTestId('settings-language').click();
      await page.getByTestId('language-dialog').getByText('日本語', { exact: true }).click();
    };
    await choose();
    // The toast marks the point at which the failure has been handled; checking the unchanged
    // texts earlier would prove little.
    await page.getByText(englishTexts.noNetwork, { exact: true }).waitFor();
    expect(await title(page).textContent()).toBe(englishTexts.settings);
    // Nothing was stored before the choice, so the row still reads as following the system
    // although 日本語 has now been saved.
    expect(await row(page)).toBe(englishTexts.language + englishTexts.followSystem);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // Kept, so that the next start tries it again.
    expect(JSON.parse((await readPref(page, 'config'))!).language.name).toBe('日本語');

    // The page isn't reloaded, so the second choice only works if the failed load is tried anew
    // instead of being remembered.
    await context.unroute(tableChunk('JaJp'));
    await choose();
    await title(page).getByText(japaneseTexts.settings, { exact: true }).waitFor();
    expect(await row(page)).toBe(japaneseTexts.language + '日本語');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja-JP');
    await pressBack(page);
    await expectPagesIn(session, shownJapanese);
    await context.close();
  });

  it('stored: the start shows English and says why, and the next start loads it', async () => {
    const session = await startOn('en-US', { config: settingsWithLanguage('ja_JP') }, failing);
    const { page, context } = session;
    await page.getByText(englishTexts.noNetwork, { exact: true }).waitFor();
    // The row is expected to name English, the language really shown, and not the stored 日本語.
    await expectPagesIn(session, shownEnglish('English'));

    await context.unroute(tableChunk('JaJp'));
    // The stored Japanese setting is there again after the reload, and the chunk's route is gone,
    // so this start can fetch the table.
    await page.reload();
    await expectPagesIn(session, shownJapanese);
    await context.close();
  });
});

describe('the notice of a second tab', () => {
  it.each([
    ['a ja-JP device', 'ja-JP', {}, 'ja-JP', '別のタブで開いています'],
    ['简体中文 fixed on an en-US device', 'en-US', { config: fixedSimplified }, 'zh-Hans-CN', '已在另一个标签页中打开'],
  ] as const)('is in the app\'s language: %s', async (_, locale, prefs, lang, heading) => {
    const session = await startOn(locale, prefs, async () => undefined);
    const { context, page: first } = session;
    // The first tab must be up before the second opens, so that the second is the one to show the
    // notice.
    await home(first).getByTestId('home-scan').waitFor();
    // A page of the same context shares its storage, which makes it a second tab of the same
    // profile and gives it the same language setting.
    const second = await context.newPage();
    await second.goto(appUrl());
    const notice = second.getByRole('alertdialog');
    await expect.poll(() => notice.getByRole('heading').textContent(), { timeout: 10000 }).toBe(heading);
    // The notice carries its own lang attribute, so it is checked separately from the document's.
    expect(await notice.getAttribute('lang')).toBe(lang);
    expect(await second.evaluate(() => document.documentElement.lang)).toBe(lang);
    await context.close();
  });
});
