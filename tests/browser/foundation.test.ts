/*
 * Checks the ground the app stands on: what a first start stores and requests, how theme and
 * language follow the device or a stored choice, and how routes and overlays answer. The first
 * group opens the app itself with chosen preferences, locale or colour scheme; the second opens
 * the harness page, whose window.harness raises overlays on demand. Results are read from outside,
 * through stored preferences, the data-theme of the phone frame, the document's lang and computed
 * styles. Where something must change the tests poll, and where nothing may change they wait a
 * fixed time first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openApp, pressBack, readPref, topRoute } from './support/app';

/**
 * Compared as exact text, so key order and spacing count. Tests below also derive configs from it
 * by replace, which returns the text unchanged when the fragment sought is not found to the
 * letter.
 */
const defaultConfig =
  '{"language":{"languageConfigIndex":0,"name":"跟随系统","languageCode":"","countryCode":null,"scriptCode":null},' +
  '"appTheme":0,"isVibration":true,"isWarningTone":true,"isAutoCopy":false}';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('a first start on a clean profile', () => {
  it('draws the app, stores the default settings and asks nothing of the network', async () => {
    const { context, page, errors } = await openApp(browser);
    const origins = new Set<string>();
    // Attached after openApp has loaded the page, so the reload below is what lets it see the
    // requests of a whole start.
    page.on('request', (request) => origins.add(new URL(request.url()).origin));
    await page.locator('.phone-frame ion-app').waitFor();
    await expect.poll(() => readPref(page, 'config')).toBe(defaultConfig);
    // null means the key is not stored at all: drawing the first screen must not record an
    // agreement.
    expect(await readPref(page, 'hasAgreePrivacy')).toBeNull();
    await page.reload();
    await page.locator('.phone-frame ion-app').waitFor();
    expect([...origins]).toEqual([new URL(appUrl()).origin]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows the system theme while the setting follows the system', async () => {
    const { context, page } = await openApp(browser, { colorScheme: 'dark' });
    const frame = page.locator('.phone-frame');
    await expect.poll(() => frame.getAttribute('data-theme')).toBe('dark');
    // A custom property comes back as it was written, with its blanks and letter case, hence the
    // trim and the lower case before comparing.
    const pageBackground = () => frame.evaluate((el) => getComputedStyle(el).getPropertyValue('--app-page-background').trim().toLowerCase());
    expect(await pageBackground()).toBe('#202020');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => frame.getAttribute('data-theme')).toBe('light');
    expect(await pageBackground()).toBe('#f7f7f7');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => frame.getAttribute('data-theme')).toBe('dark');
    await context.close();
  });

  it("gives the toolkit each colour of the theme shown together with its '-rgb' twin", async () => {
    const { context, page } = await openApp(browser, { colorScheme: 'dark' });
    const frame = page.locator('.phone-frame');
    // The browser resolves each colour and its twin; both must name the same red, green and blue.
    const twins = () =>
      frame.evaluate((el) =>
        ['--ion-color-primary', '--ion-color-primary-contrast', '--ion-background-color', '--ion-text-color'].map((name) => {
          const probe = document.createElement('span');
          el.appendChild(probe);
          // The computed colour is always given in numbers, so #202020 and a twin of 32, 32, 32
          // both come out as "32, 32, 32". The slice drops an alpha value.
          const resolve = (color: string) => {
            probe.style.color = 'rgb(1, 2, 3)';
            probe.style.color = color;
            return getComputedStyle(probe).color.match(/\d+/g)!.slice(0, 3).join(', ');
          };
          const pair = `${name}: ${resolve(`var(${name})`)} / ${resolve(`rgb(var(${name}-rgb))`)}`;
          probe.remove();
          return pair;
        }),
      );
    for (const theme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: theme });
      await expect.poll(() => frame.getAttribute('data-theme')).toBe(theme);
      for (const pair of await twins()) {
        // Takes "--name: 1, 2, 3 / 1, 2, 3" apart at ": " and " / ". The whole pair goes along as
        // the failure message, so the variable is named.
        const [colour, twin] = pair.split(': ')[1]!.split(' / ');
        expect(twin, pair).toBe(colour);
      }
    }
    await context.close();
  });

  it('keeps a chosen light theme on a dark system', async () => {
    const { context, page } = await openApp(browser, {
      colorScheme: 'dark',
      prefs: { config: defaultConfig.replace('"appTheme":0', '"appTheme":2') },
    });
    const frame = page.locator('.phone-frame');
    await expect.poll(() => frame.getAttribute('data-theme')).toBe('light');
    // The session starts dark, so switching to light first makes two real changes that the app
    // could wrongly follow; setting dark alone would change nothing.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // A theme that should stay gives nothing to poll for, so a wrong switch gets 100 ms to happen.
    await page.waitForTimeout(100);
    expect(await frame.getAttribute('data-theme')).toBe('light');
    await context.close();
  });

  it("tints the browser's toolbar with the title bar of the theme shown", async () => {
    const { context, page, errors } = await openApp(browser, { colorScheme: 'dark' });
    // Reads every theme-color tag, so a second one left behind by a theme change would fail the
    // comparison with a one-element list.
    const themeColors = () => page.evaluate(() => Array.from(document.querySelectorAll('meta[name="theme-color"]'), (meta) => meta.getAttribute('content')));
    await expect.poll(themeColors).toEqual(['#202020']);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(themeColors).toEqual(['#FFFFFF']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The Hong Kong locale must reach Traditional Chinese although its language is English, and
  // French, which has no texts of its own here, falls back to English.
  it.each([
    ['en-HK', 'zh-Hant-CN'],
    ['fr-FR', 'en'],
    ['zh-CN', 'zh-Hans-CN'],
  ])('a device in %s resolves to %s', async (locale, lang) => {
    const { context, page } = await openApp(browser, { locale });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await context.close();
  });

  // The second row stores English as the chosen language, so the same device change must leave
  // both the lang and the tagline as they were.
  it.each([
    ['follows the system', 'ja-JP', defaultConfig, 'スキャンもコード作成も、おまかせください'],
    ['is English', 'en', defaultConfig.replace('{"languageConfigIndex":0,"name":"跟随系统","languageCode":""', '{"languageConfigIndex":1,"name":"English","languageCode":"en"'), 'Use me when scanning and building codes'],
  ])('a change of the device languages while the language %s draws the app in %s', async (_case, lang, config, tagline) => {
    const { context, page } = await openApp(browser, { locale: 'en-US', prefs: { isFirstStart: 'false', config } });
    const home = page.locator('.route[data-route="/"]');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    // English has to be on screen before the change, or the later checks could pass on a start
    // that had not finished.
    await expect.poll(() => home.textContent()).toContain('Use me when scanning and building codes');
    // The device's language list changes to Japanese, and the platform says so.
    const cdp = await context.newCDPSession(page);
    // The command requires a user agent, so the current one is handed back unchanged and only the
    // language list differs.
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: await page.evaluate(() => navigator.userAgent), acceptLanguage: 'ja-JP' });
    await page.evaluate(() => window.dispatchEvent(new Event('languagechange')));
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await expect.poll(() => home.textContent()).toContain(tagline);
    await context.close();
  });

  it('draws the app in a phone-sized frame on a desktop screen', async () => {
    const { context, page } = await openApp(browser, { viewport: { width: 1280, height: 800 } });
    const box = await page.locator('.phone-frame').boundingBox();
    // The frame is centred: (1280 - 480) / 2 = 400.
    expect(box).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    await context.close();
  });
});

describe('framework on the real root view', () => {
  it('a pushed page returns its result, and none when closed by the back key', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.getByText('Open probe').click();
    await topRoute(page).getByText('Close with value').click();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('forty-two');
    await page.getByText('Open probe').click();
    await topRoute(page).getByText('Probe').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('none');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the loading overlay refuses the back key', async () => {
    const { context, page } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.getByText('Open probe').click();
    await topRoute(page).getByText('Close with value').waitFor();
    await page.evaluate(() => window.harness.showLoading());
    await pressBack(page);
    await page.waitForTimeout(100);
    expect(await topRoute(page).getAttribute('data-route')).toBe('ProbePage');
    // The overlay covers the button, so the click cannot reach it and gives up after 300 ms; the
    // rejection is the expected result.
    await expect(topRoute(page).getByText('Close with value').click({ timeout: 300 })).rejects.toThrow();
    await page.evaluate(() => window.harness.hideLoading());
    // The same key closes the page once the overlay is gone, which shows that the overlay was what
    // held it back.
    await pressBack(page);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('none');
    await context.close();
  });

  it('shows two toasts together, and each goes after its time', async () => {
    const { context, page } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.getByText('Open probe').waitFor();
    await page.evaluate(() => {
      window.harness.toast('first');
      window.harness.toast('second');
    });
    await expect.poll(() => page.locator('.toast').count()).toBe(2);
    // Waits for the fade-in to end, since a toast is already counted while it is still
    // see-through.
    await expect.poll(() => page.locator('.toast').first().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // expect.poll gives up after one second by default, too soon for the toasts to run out.
    await expect.poll(() => page.locator('.toast').count(), { timeout: 4000 }).toBe(0);
    await context.close();
  });

  it('the confirm dialog closes with none on a tap outside', async () => {
    const { context, page } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.getByText('Open probe').waitFor();
    // Turned into text inside the page, so that undefined is told apart from null or false.
    // Awaited only after the tap that closes the dialog.
    const result = page.evaluate(() => window.harness.confirm('Delete?').then((v) => String(v)));
    await page.getByText('Warn').waitFor();
    await page.mouse.click(10, 10);
    expect(await result).toBe('undefined');
    await context.close();
  });
});
