/*
 * Checks the settings page and the pages and links behind it in a real browser: theme, language,
 * auto-copy, clearing the history, privacy permissions, and the rows that open a tab, a dialog or
 * a share sheet. Most tests open a context with consent already stored and walk through the app's
 * own start to the settings; the harness page on the same origin serves to seed and count rows.
 * Results are read where they end up, such as computed styles, the stored configuration, IndexedDB
 * and the captured logs. The last group runs a local HTTPS server, so that the browser's own
 * cross-origin rules decide the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, appUrl, launchBrowser, openApp, pressBack, readPref, settingsWithLanguage, topRoute } from './support/app';
import { startHttpsServer, type LocalHttpsServer } from './support/httpsServer';
import { englishTexts } from '../../src/l10n/messagesEn';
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
 * With these two values the start leads from the splash page to the home page, where openSettings
 * expects the settings button.
 */
const prefs = { isFirstStart: 'false', hasAgreePrivacy: 'true' };
/**
 * historyCounts returns its numbers in this order.
 */
const tables = ['ScanHistory', 'EditHistory', 'ScanDirectoryHistory', 'EditDirectoryHistory'];

/**
 * Loads the app's own entry page, so anything set on the window before this call is lost. The
 * splash page must be gone from the DOM before the tap, or it could still lie over the button.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(appUrl('index.html'));
  await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 8000 });
  await page.locator('.home-settings-button').click();
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('设置界面');
}

/** Through the test harness (same origin, same database): one row in every table and a saved image. */
async function seedHistory(page: Page): Promise<void> {
  await page.goto(appUrl('tests/harness/index.html'));
  await page.getByTestId('harness-home').waitFor();
  await page.evaluate(async () => {
    const h = window.historyHarness;
    await h.insert('ScanHistory', { id: null, directoryId: -1, time: '2024-01-01  10:00', type: 1, childTypeCode: 0, content: 'scan', directoryName: null });
    // The file path names the image written below: code_images/a.png is kept by the web filesystem
    // under /DATA, the prefix savedImageFiles looks for.
    await h.insert('EditHistory', { id: null, directoryId: -1, filePath: '/DATA/code_images/a.png', content: 'edit', format: 'QR_CODE', time: '2024-01-01  10:00', type: 1, directoryName: null });
    await h.insert('ScanDirectoryHistory', { id: null, parentId: -1, name: 'scans', time: '2024-01-01  10:00' });
    await h.insert('EditDirectoryHistory', { id: null, parentId: -1, name: 'codes', time: '2024-01-01  10:00' });
    await h.writeImage('code_images/a.png', 'iVBORw0KGgo=');
  });
}

/**
 * Leaves the current page for the harness, so whatever has to be read from the app's screen must
 * be read before this call.
 */
async function historyCounts(page: Page): Promise<number[]> {
  await page.goto(appUrl('tests/harness/index.html'));
  await page.getByTestId('harness-home').waitFor();
  return page.evaluate(async (names) => {
    const counts: number[] = [];
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from the fixed list above. COUNT(*) yields one row even for an empty table, hence the [0].
    for (const name of names) counts.push(Number((await window.historyHarness.query(`SELECT COUNT(*) AS n FROM ${name}`))[0]!.n));
    return counts;
  }, tables);
}

/** The files the web filesystem keeps under the saved images folder. */
function savedImageFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version number, so the existing database is taken as it stands. The
        // page must be on the app's origin, and the store must already exist; seedHistory has
        // written an image before either call.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => String(k).startsWith('/DATA/code_images')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Gives null as long as no configuration has been stored, which is why the callers poll with
 * optional access.
 */
function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  return readPref(page, 'config').then((text) => (text === null ? null : (JSON.parse(text) as Record<string, unknown>)));
}

describe('settings page', () => {
  it('changes the theme at once, the language row, refuses auto-copy on Cancel, and clears the history', async () => {
    const { context, page, logs, errors } = await openApp(browser, { prefs, path: 'tests/harness/index.html' });
    await seedHistory(page);
    // Proves that the seeded image is really there; without this the empty list expected at the
    // end would say nothing about the clearing.
    expect(await savedImageFiles(page)).not.toEqual([]);
    await openSettings(page);
    const settings = topRoute(page);
    await expect.poll(() => settings.getByTestId('settings-version').textContent()).toContain('1.0.0');

    // Theme: dark at once, stored as 1, marked when the dialog comes again.
    await settings.getByTestId('settings-theme').click();
    await page.getByTestId('theme-dialog').getByText('Dark Theme').click();
    // The computed colour shows that the theme is in force on the page, which the stored number
    // alone would not.
    await expect.poll(() => page.locator('.settings-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(32, 32, 32)');
    await expect.poll(async () => (await storedSettings(page))?.appTheme).toBe(1);
    await expect.poll(() => page.getByTestId('settings-theme').textContent()).toContain('Dark Theme');
    await page.getByTestId('settings-theme').click();
    await expect.poll(() => page.getByTestId('theme-dialog').locator('[aria-pressed="true"]').textContent()).toBe('Dark Theme');
    // Choosing the current theme again serves to close the dialog. It has to be detached before
    // the next step, as it would cover the language row.
    await page.getByTestId('theme-dialog').getByText('Dark Theme').click();
    await page.getByTestId('theme-dialog').waitFor({ state: 'detached' });

    // Language: follows the device first, then English.
    expect(await page.getByTestId('settings-language').textContent()).toContain('Follow System');
    await page.getByTestId('settings-language').click();
    const languages = page.getByTestId('language-dialog');
    expect(await languages.locator('[aria-pressed="true"]').textContent()).toBe('Follow System');
    await languages.getByText('English').click();
    await expect.poll(() => page.getByTestId('settings-language').textContent()).toContain('English');
    await expect.poll(async () => ((await storedSettings(page))?.language as { name?: string } | undefined)?.name).toBe('English');

    // Automatic copy: Cancel leaves it off, but the tap is logged.
    const autoCopy = page.getByTestId('settings-auto-copy');
    await autoCopy.click();
    await topRoute(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => autoCopy.getAttribute('aria-checked')).toBe('false');
    // The theme change has already stored a configuration, so this reads a real false and not a
    // missing value. The log line ends in true because it carries the value the tap asked for.
    expect((await storedSettings(page))?.isAutoCopy).toBe(false);
    expect(logs.some((line) => line.includes('设置界面_自动复制_true'))).toBe(true);

    // Clear History, Sure: every table and the saved images go, then the toast.
    await page.getByTestId('settings-clear-history').click();
    await topRoute(page).getByText('Are you sure you want to clear the history?').waitFor();
    await topRoute(page).getByRole('button', { name: 'Sure' }).click();
    await page.getByText('Successfully Deleted').waitFor();
    expect(logs.some((line) => line.includes('设置界面_清除历史记录确认按钮'))).toBe(true);
    // Counting navigates away, so the toast and the log come first. The four zeros stand for the
    // four seeded tables, and the image check after it runs on the harness page of the same
    // origin.
    expect(await historyCounts(page)).toEqual([0, 0, 0, 0]);
    expect(await savedImageFiles(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });


  // The English case stores no language and so depends on the one the app takes from the browser;
  // the Japanese case stores its own.
  it.each([
    ['English', {}, englishTexts],
    ['Japanese', { config: settingsWithLanguage('ja_JP') }, japaneseTexts],
  ])('the privacy-settings page in %s keeps the blank before each link text', async (_, language, texts) => {
    const { context, page, errors } = await openApp(browser, { prefs: { ...prefs, ...language } });
    await openSettings(page);
    await page.getByTestId('settings-privacy-setting').click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('隐私设置界面');
    // innerText gives the text as it is rendered, so a blank that the layout swallows between two
    // elements is missing here. textContent would still contain it and hide the loss.
    const shown = await topRoute(page).locator('.privacy-row-description').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
    expect(shown).toEqual([
      texts.permissionCameraDes + texts.about + texts.cameraDoc,
      texts.permissionStoreDes + texts.about + texts.pictureDoc,
      texts.permissionLocationDes + texts.about + texts.locationDoc,
    ]);
    // Makes sure the expected texts do contain the blank; without it the comparison above could
    // pass with none at all.
    expect(texts.cameraDoc.startsWith(' ')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['English', null, englishTexts],
    ['Japanese', { languageConfigIndex: 1, name: '日本語', languageCode: 'ja', countryCode: 'JP', scriptCode: null }, japaneseTexts],
    ['Simplified Chinese', { languageConfigIndex: 1, name: '简体中文', languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hans' }, simplifiedChineseTexts],
    ['Traditional Chinese', { languageConfigIndex: 1, name: '繁體中文', languageCode: 'zh', countryCode: null, scriptCode: 'Hant' }, traditionalChineseTexts],
  ])('the privacy-settings page in %s starts no line with a blank, also where the link moves to a line of its own', async (_, language, texts) => {
    // A stored language needs a whole configuration around it. English passes null and leaves the
    // configuration out.
    const config: Record<string, string> = language ? { config: JSON.stringify({ language, appTheme: 0, isVibration: true, isWarningTone: true, isAutoCopy: false }) } : {};
    const { context, page } = await openApp(browser, { prefs: { ...prefs, ...config } });
    await openSettings(page);
    await page.getByTestId('settings-privacy-setting').click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('隐私设置界面');
    const descriptions = topRoute(page).locator('.privacy-row-description');
    /** The lines of each description that begin with a blank drawn as a blank. */
    const blankStarts = (narrowToAbout: boolean) =>
      descriptions.evaluateAll(
        (paragraphs, [about, narrow]) =>
          paragraphs.flatMap((p) => {
            // From here on the code runs inside the browser page and sees nothing of the test's
            // variables; the about text and the narrow flag are handed in as arguments.
            const element = p as HTMLElement;
            const range = document.createRange();
            const textNodes = () => {
              const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
              const nodes: Text[] = [];
              for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
              return nodes;
            };
            if (narrow) {
              // Exactly as wide as the text up to "About": the link must go to the next line.
              element.style.width = 'max-content';
              // With max-content the paragraph lies on one line, so the right edge of the about
              // text is its distance along the whole text. The text must be a node of its own for
              // this exact match to find it.
              const aboutNode = textNodes().find((node) => node.data === about)!;
              range.selectNodeContents(aboutNode);
              // If the paragraph starts at 20 and the about text ends at 180, the width becomes
              // 161 pixels. The extra pixel keeps rounding from pushing the about text itself to
              // the next line.
              element.style.width = `${range.getBoundingClientRect().right - element.getBoundingClientRect().left + 1}px`;
            }
            const glyphs: { char: string; left: number; top: number; bottom: number }[] = [];
            for (const node of textNodes()) {
              // Measures one character at a time. A blank that collapses at a line break has no
              // width and is left out, so just the blanks that take up room can be found at a line
              // start.
              for (let i = 0; i < node.data.length; i++) {
                range.setStart(node, i);
                range.setEnd(node, i + 1);
                for (const r of range.getClientRects()) if (r.width > 0) glyphs.push({ char: node.data[i]!, left: r.left, top: r.top, bottom: r.bottom });
              }
            }
            glyphs.sort((a, b) => a.top - b.top || a.left - b.left);
            const lines: (typeof glyphs)[] = [];
            for (const glyph of glyphs) {
              const line = lines[lines.length - 1];
              // Characters from different fonts can differ in height, so the middle is compared
              // and not the top. With a first glyph from 100 to 120, one from 104 to 118 has its
              // middle at 111 and joins the line; one from 124 to 144 has it at 134 and starts a
              // new one.
              if (line && (glyph.top + glyph.bottom) / 2 < line[0]!.bottom) line.push(glyph);
              else lines.push([glyph]);
            }
            // Takes the forced width off again, so that a later measurement sees the ordinary
            // layout.
            element.style.width = '';
            // Within a line the glyphs are still ordered by top first, so they are sorted again by
            // left edge before the first one is tested. The whole line is returned, so a failing
            // assertion shows which text is affected. The pattern \s also matches the wide
            // ideographic space.
            return lines
              .map((line) => line.sort((a, b) => a.left - b.left))
              .filter((line) => /\s/.test(line[0]!.char))
              .map((line) => line.map((g) => g.char).join(''));
          }),
        [texts.about, narrowToAbout] as const,
      );
    for (const viewport of [{ width: 360, height: 690 }, { width: 390, height: 844 }, { width: 480, height: 690 }]) {
      await page.setViewportSize(viewport);
      // The frame must have taken the new width before anything is measured, or the lines would
      // still be those of the viewport before.
      await expect.poll(() => page.locator('.phone-frame').evaluate((el) => el.clientWidth)).toBe(viewport.width);
      expect(await blankStarts(false)).toEqual([]);
    }
    // The natural widths may never break right before the link, so this call forces that break. It
    // runs at the last viewport, 480 wide.
    expect(await blankStarts(true)).toEqual([]);
    await context.close();
  });

  it('the privacy-settings page shows the granted permissions and follows a grant on return to the app', async () => {
    const { context, page, errors } = await openApp(browser, { prefs, path: 'tests/harness/index.html' });
    await openSettings(page);
    await page.getByTestId('settings-privacy-setting').click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('隐私设置界面');
    const state = (row: string) => topRoute(page).getByTestId(`privacy-state-${row}`).textContent();
    // Polled first, as the states are filled in after the page appears; the other two are then
    // read once.
    await expect.poll(() => state('storage')).toBe('Turned on');
    expect(await state('camera')).toBe('Go to set');
    expect(await state('location')).toBe('Go to set');

    await context.grantPermissions(['camera']);
    // Granting a permission does not make the page visible anew, so the event of a return to the
    // app is sent by hand. Location must stay as it was, which shows that the states are told
    // apart.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => state('camera')).toBe('Turned on');
    expect(await state('location')).toBe('Go to set');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the help and about rows', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  const storePage = 'https://apps.example.com/app/id0000000000';
  const privacyEn = 'https://docs.example.org/privacy-en.html';

  it('each logs its own event and runs its own action', async () => {
    const { context, page, logs } = await openApp(browser, { prefs, userAgent: android });
    // Routes are set on the context and not on the page, so they also answer for the tabs that the
    // rows open, and no request for these sites goes out to the network.
    for (const site of ['https://feedback.example.com/**', 'https://www.example.com/**', 'https://apps.example.com/**', 'https://docs.example.org/**']) {
      await context.route(site, (route) => route.fulfill({ contentType: 'text/html', body: 'page' }));
    }
    await context.route('https://config.example.com/config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ code: 0, msg: 'ok', data: { privacyEn, privacyCn: `${privacyEn}?cn` } }),
      }),
    );
    const tabs: Page[] = [];
    // The app's page exists already, so the list holds just the tabs opened from here on. Their
    // addresses are read later, at the time of each check, because a new tab may not have reached
    // its address when the event fires.
    context.on('page', (tab) => tabs.push(tab));
    const opened = () => tabs.map((tab) => tab.url());
    await openSettings(page);
    // A share sheet that keeps what it is given.
    await page.evaluate(() => {
      // Installed after openSettings, since loading the page would throw the replacement away. It
      // is defined as a property because navigator.share cannot simply be assigned, and the
      // browser may not offer it at all.
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    const settings = topRoute(page);
    // Keeps just the event name: a line that ends in 设置界面_评分 after the prefix gives exactly that.
    const events = () => logs.filter((line) => line.startsWith('[mirekai] analytics event ')).map((line) => line.slice('[mirekai] analytics event '.length));
    const shared = () => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared.map((data) => data.text));

    const shareText = `${englishTexts.shareAppCopyWriting}\nAndroid: https://www.example.com/varnel_latest.apk\nApp Store: ${storePage}`;
    // Row title, the event it must log, and the one outcome expected of it; the loop below treats
    // the kinds not named as forbidden.
    const rows: [string, string, { tab?: string; dialog?: string; shared?: string }][] = [
      ['Feedback', '设置界面_意见反馈', { tab: 'https://feedback.example.com/mirekai' }],
      ['Share App', '设置界面_分享', { shared: shareText }],
      ['Rate App', '设置界面_评分', { tab: storePage }],
      ['Disclaimer', '设置界面_免责声明', { dialog: englishTexts.disclaimerContent }],
      ['Privacy Policy', '设置界面_隐私协议', { tab: privacyEn }],
      ['User agreement', '设置界面_用户协议', { tab: 'https://www.example.com/user-cn.html' }],
      ['Version Code', '设置界面_版本号', { tab: storePage }],
    ];
    for (const [title, event, outcome] of rows) {
      // The lists keep growing across the rows, so the lengths are noted before the tap and the
      // checks look at what was added since.
      const eventsBefore = events().length;
      const tabsBefore = tabs.length;
      const sharedBefore = (await shared()).length;
      // A tab opened by the row before takes the front; the app's page is tapped again.
      await page.bringToFront();
      await settings.locator('.settings-row-title', { hasText: title }).click();
      await expect.poll(() => events().slice(eventsBefore)).toEqual([event]);
      if (outcome.tab) await expect.poll(() => opened().slice(tabsBefore)).toEqual([outcome.tab]);
      if (outcome.shared) await expect.poll(async () => (await shared()).slice(sharedBefore)).toEqual([outcome.shared]);
      if (outcome.dialog) {
        await topRoute(page).getByText(outcome.dialog).waitFor();
        // An open dialog would take the next tap, so it is closed and the settings page must be on
        // top again before the loop goes on.
        await pressBack(page);
        await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('设置界面');
      }
      // Nothing else happens: no other tab, no share.
      await page.waitForTimeout(200);
      // The count is taken after a pause, so a second tab that opens late is noticed too. The
      // title is passed as the message, as it tells which row failed.
      expect(tabs.length - tabsBefore, title).toBe(outcome.tab ? 1 : 0);
      expect((await shared()).length - sharedBefore, title).toBe(outcome.shared ? 1 : 0);
    }
    await context.close();
  });
});

describe('the privacy policy from the remote configuration', () => {
  const privacyEn = 'https://docs.example.org/privacy-en.html';
  let server: LocalHttpsServer;
  // Shared between the tests and the server's handler, which reads it anew at each request; one
  // server can therefore play both cases.
  let allowOrigin = false;
  const origins: (string | undefined)[] = [];

  beforeAll(async () => {
    server = await startHttpsServer((request, response) => {
      // Recorded before the path is looked at, so a stray request to another path would show up in
      // the list as well.
      origins.push(request.headers.origin);
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
      // Sends the caller's own origin back. Without this header the browser still makes the
      // request but keeps the answer from the page's script.
      if (allowOrigin && request.headers.origin) headers['access-control-allow-origin'] = request.headers.origin;
      const found = request.url === '/config.json';
      response.writeHead(found ? 200 : 404, headers).end(JSON.stringify({ code: 0, msg: 'ok', data: { privacyEn, privacyCn: `${privacyEn}?cn` } }));
    });
  });

  afterAll(async () => {
    await server?.close();
  });

  it.each([
    ['allows the app\'s origin', true],
    ['does not allow it', false],
  ])('when the configuration host %s', async (_case, allowed) => {
    allowOrigin = allowed;
    // Emptied in place, since the handler keeps pushing to this same array.
    origins.length = 0;
    // A refused cross-origin read fails the fetch; that failure is the debug log's.
    if (!allowed) allowReports(/TypeError: Failed to fetch/);
    // Lets the page accept the certificate of the local server, so that the missing header alone
    // decides between the two cases.
    const { context, page } = await openApp(browser, { prefs, path: 'tests/harness/index.html', ignoreHTTPSErrors: true });
    await context.route('https://docs.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: 'doc' }));
    await page.getByTestId('harness-home').waitFor();
    await page.evaluate((host) => {
      // The host has to be set before the policy row is tapped, as that tap sends the request.
      window.core.setConfigHost(host);
      window.core.openSettings();
    }, server.host);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('设置界面');
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));

    // One tap must cause exactly one request, carrying the app's origin, in both cases: the
    // refusal takes effect in the browser after the server has answered.
    await topRoute(page).getByText('Privacy Policy').click();
    // A real cross-origin request from the app's page.
    await expect.poll(() => origins).toEqual([new URL(appUrl()).origin]);
    await expect.poll(() => page.locator('.loading-layer').count()).toBe(0);
    if (allowed) {
      // The tab appears before its address is loaded, so its existence and its URL are awaited one
      // after the other. Index 0 is the app's own page.
      await expect.poll(() => context.pages().length).toBe(2);
      await context.pages()[1]!.waitForURL(privacyEn);
    } else {
      // There is no event to wait for when nothing should open, so half a second is allowed for a
      // tab to appear before its absence is checked.
      await page.waitForTimeout(500);
      expect(context.pages()).toHaveLength(1);
      expect(opened).toEqual([]);
    }
    await context.close();
  });
});
