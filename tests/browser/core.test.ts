/*
 * Drives the app's core flows in a real browser: consent, camera permission, the rate prompt,
 * screen reports, calls to the native channel and uncaught errors. One browser serves the whole
 * suite, while each test opens a session of its own and closes its context at the end, so stored
 * prefs do not pass between tests. Most tests wait for the harness home and then call window.core
 * inside the page. Where a flow waits for the user, its promise is kept aside while the test
 * clicks, and awaited afterwards for the answer. Stored prefs and collected log lines show the
 * lasting effects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, launchBrowser, openApp, pressBack, readPref, settingsWithLanguage, topRoute } from './support/app';

// A fake camera exists, so the camera probe reaches the permission prompt, which headless
// Chromium refuses for a context that was not granted the camera.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser(['--use-fake-device-for-media-stream']);
});

afterAll(async () => {
  // If the launch failed, browser is still undefined when this runs; the optional call keeps a
  // second error from piling on the first.
  await browser?.close();
});

const harness = 'tests/harness/index.html';

/**
 * Prefs are strings even for flags and counts, such as 'true' or '5'. Waiting for the home element
 * before returning lets callers use window.core straight away.
 */
async function openHarness(prefs?: Record<string, string>) {
  const session = await openApp(browser, { path: harness, prefs });
  await session.page.getByTestId('harness-home').waitFor();
  return session;
}

/**
 * A locator looks the panel up anew on each use, so the same helper serves to wait for it and to
 * count zero once it has closed.
 */
const privacyPanel = (page: Page) => page.locator('.privacy-panel');

describe('the privacy-agreement dialog', () => {
  it('refused twice stores nothing, and refuses the back key and the barrier in both stages', async () => {
    const { context, page, errors } = await openHarness();
    // Not awaited here: the promise settles once the dialog is answered, so awaiting it before the
    // clicks would hang the test.
    const outcome = page.evaluate(() => window.core.privacyDialog());
    await expect.poll(() => privacyPanel(page).getAttribute('data-stage')).toBe('intro');
    await expect.poll(() => privacyPanel(page).textContent()).toContain('感谢您信任并下载Mirekai～');
    await pressBack(page);
    // The point lies in the top left corner, outside the panel, so the click lands on the barrier.
    await page.mouse.click(5, 5);
    // The expected result is that nothing changes, which a poll would confirm at once. The pause
    // gives a wrongly accepted back key or barrier tap time to show.
    await page.waitForTimeout(100);
    expect(await privacyPanel(page).getAttribute('data-stage')).toBe('intro');

    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => privacyPanel(page).getAttribute('data-stage')).toBe('recheck');
    expect(await privacyPanel(page).textContent()).toContain('我们将充分并尊重您的隐私，请您放心');
    await pressBack(page);
    await page.mouse.click(5, 5);
    await page.waitForTimeout(100);
    expect(await privacyPanel(page).getAttribute('data-stage')).toBe('recheck');

    await page.getByRole('button', { name: '不同意' }).click();
    // The second refusal settles the promise kept above. The panel is then counted without
    // polling, so it has to be gone by the time the caller gets its answer.
    expect(await outcome).toBe(false);
    expect(await privacyPanel(page).count()).toBe(0);
    // Null, not 'false': a refusal leaves the key unwritten, so a later check cannot mistake it
    // for an answer.
    expect(await readPref(page, 'hasAgreePrivacy')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['in the first stage', 0],
    ['after one refusal', 1],
  ])('agreeing %s stores the consent', async (_case, refusals) => {
    const { context, page } = await openHarness();
    const outcome = page.evaluate(() => window.core.privacyDialog());
    await privacyPanel(page).waitFor();
    // With 0 refusals the loop is skipped and the first stage is agreed to; with 1 the click leads
    // to the second stage, whose agree button has the same name.
    for (let i = 0; i < refusals; i++) await page.getByRole('button', { name: '不同意' }).click();
    // Names match by substring unless exact is set, and '同意' is contained in '不同意', so without it
    // both buttons would match.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    expect(await outcome).toBe(true);
    // Polled because the write may land a little after the promise has settled.
    await expect.poll(() => readPref(page, 'hasAgreePrivacy')).toBe('true');
    await context.close();
  });


  // Both cases end at the same size and must look the same, so the second shows that the scale
  // follows a resize and is not fixed at start. A null third value means no resize.
  it.each([
    ['opened on a 390 x 844 screen', { width: 390, height: 844 }, null],
    ['opened after the screen grew to 390 x 844', { width: 360, height: 690 }, { width: 390, height: 844 }],
  ])('%s under a Japanese UI: Chinese texts at the title size, a hairline between the buttons', async (_, viewport, grown) => {
    const { context, page, errors } = await openApp(browser, { path: harness, viewport, prefs: { config: settingsWithLanguage('ja_JP') } });
    await page.getByTestId('harness-home').waitFor();
    // Waits until the stored language has taken effect; otherwise the dialog could open before the
    // UI is Japanese and the test would prove nothing about it.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja-JP');
    if (grown) await page.setViewportSize(grown);
    // The dialog stays unanswered, so closing the context rejects this promise; the empty catch
    // keeps that from surfacing as an unhandled rejection.
    page.evaluate(() => window.core.privacyDialog()).catch(() => {});
    await privacyPanel(page).waitFor();
    // Everything is read in one call inside the page, so the values belong to the same moment.
    // Expecting four sizes also fixes the number of title, text and link elements at four.
    const look = await privacyPanel(page).evaluate((panel) => ({
      sizes: ['.privacy-title', '.privacy-text', '.privacy-link'].flatMap((selector) =>
        [...panel.querySelectorAll(selector)].map((el) => getComputedStyle(el).fontSize),
      ),
      chinese: [...panel.querySelectorAll('*')].filter((el) => !el.matches(':lang(zh-Hans)')).map((el) => el.className),
      line: panel.querySelector('.privacy-button-line')!.getBoundingClientRect().width,
    }));
    // 15 units at the smaller of the two scale factors, 390 / 360.
    expect(look.sizes).toEqual(['16.25px', '16.25px', '16.25px', '16.25px']);
    expect(look.chinese).toEqual([]);
    // The hairline does not scale with the screen: at 390 / 360 a scaled half pixel would be about
    // 0.54.
    expect(look.line).toBe(0.5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens its links in a new tab without an opener and stays on its stage', async () => {
    const { context, page } = await openHarness();
    // Routed on the context because the links open in another page, which a route set on this page
    // would not cover. The documents are answered here, without the network.
    await context.route(/\/(user|privacy)-cn\.html$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>doc</p>' }));
    // Left open: the page closes with the context.
    page.evaluate(() => window.core.privacyDialog()).catch(() => {});
    await privacyPanel(page).waitFor();
    // The wait is set up before the click; a tab that opened earlier than the wait would be
    // missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: '用户协议' }).click();
    const tab = await popup;
    // A new tab can still be blank when its event arrives, so the address is awaited, not read.
    await tab.waitForURL(/\/user-cn\.html$/);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await privacyPanel(page).getAttribute('data-stage')).toBe('intro');

    // One refusal moves to the second stage, so the other link is checked there and both stages
    // are covered.
    await page.getByRole('button', { name: '不同意' }).click();
    const second = context.waitForEvent('page');
    await page.getByRole('link', { name: '隐私政策' }).click();
    await (await second).waitForURL(/\/privacy-cn\.html$/);
    expect(await privacyPanel(page).getAttribute('data-stage')).toBe('recheck');
    expect(await readPref(page, 'hasAgreePrivacy')).toBeNull();
    await context.close();
  });
});

describe('the permission flow in the browser', () => {
  it('a refused camera shows the refusal dialog, whose "To modify" closes it', async () => {
    const { context, page } = await openHarness({ hasAgreePrivacy: 'true' });
    const outcome = page.evaluate(() => window.core.requestCamera());
    // The action reports its end while the refusal dialog is still open: the promise is awaited
    // before the dialog is touched.
    expect(await outcome).toBe('ended');
    const dialog = topRoute(page);
    await dialog.getByText('Warn').waitFor();
    expect(await dialog.textContent()).toContain('You have denied Camera permission');
    await dialog.getByText('To modify').click();
    await expect.poll(() => page.locator('.alert-dialog').count()).toBe(0);
    await context.close();
  });

  it('without consent asks for the agreement first and then the camera', async () => {
    const { context, page } = await openHarness();
    const outcome = page.evaluate(() => window.core.requestCamera());
    await privacyPanel(page).waitFor();
    // With the agreement on screen, no permission dialog may exist yet; this checks the order of
    // the two questions.
    expect(await page.locator('.alert-dialog').count()).toBe(0);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // Consent alone does not grant the camera. The flow goes on to the browser's refusal and ends
    // like the test above, with the consent stored.
    expect(await outcome).toBe('ended');
    await topRoute(page).getByText('Warn').waitFor();
    await expect.poll(() => readPref(page, 'hasAgreePrivacy')).toBe('true');
    await context.close();
  });

  it('a granted camera runs the action without any dialog', async () => {
    const { context, page } = await openHarness({ hasAgreePrivacy: 'true' });
    // Granted before the request, so the browser has no reason to refuse and the action runs.
    await context.grantPermissions(['camera']);
    expect(await page.evaluate(() => window.core.requestCamera())).toBe('granted');
    expect(await page.locator('.alert-dialog').count()).toBe(0);
    await context.close();
  });
});

describe('the rate prompt', () => {
  it('comes on the sixth occasion with its star, refuses back and barrier, and "Next Time" closes it', async () => {
    // The stored count is 5, so the call below makes it 6, which is the occasion that shows the
    // dialog.
    const { context, page } = await openHarness({ time_key: '5' });
    void page.evaluate(() => window.core.ratePrompt());
    const dialog = page.locator('.rate-dialog');
    await dialog.waitFor();
    // naturalWidth is 0 until the picture has loaded, so this proves that the file arrives as well
    // as its size.
    await expect.poll(() => dialog.locator('.rate-star').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(210);
    await expect.poll(() => readPref(page, 'time_key')).toBe('6');
    await pressBack(page);
    await page.mouse.click(5, 5);
    await page.waitForTimeout(100);
    expect(await dialog.count()).toBe(1);
    await dialog.getByText('Next Time').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });

  // Width units and height units part ways on frames other than the design's.
  it.each([
    [360, 690],
    [390, 844],
    [480, 690],
  ])('at %i x %i has its star centred on the card top, and the Chinese text on its two lines', async (width, height) => {
    // The locale selects the Chinese text. The third size is the telling one: its width is 480 /
    // 360 = 1.33 times the first case's while the height stays 690, so a star placed by the wrong
    // unit would drift off the card edge.
    const { context, page } = await openApp(browser, { path: harness, prefs: { time_key: '5' }, locale: 'zh-CN', viewport: { width, height } });
    await page.getByTestId('harness-home').waitFor();
    // Left open: the page closes with the context.
    page.evaluate(() => window.core.ratePrompt()).catch(() => {});
    const dialog = page.locator('.rate-dialog');
    await dialog.waitFor();
    const star = (await dialog.locator('.rate-star').boundingBox())!;
    const card = (await dialog.locator('.rate-card').boundingBox())!;
    // Precision 0 allows a difference below half a pixel. With a card top at 200 and a star 60
    // high, star.y must be within 0.5 of 170.
    expect(star.y + star.height / 2).toBeCloseTo(card.y, 0);
    expect(star.x + star.width / 2).toBeCloseTo(card.x + card.width / 2, 0);
    const content = dialog.locator('.rate-content-text');
    // innerText gives a newline for a real break but not for a line that wraps, so this checks the
    // break itself.
    expect((await content.innerText()).split('\n')).toEqual(['能给我们一个好评吗？', '您的鼓励是我们最大的动力😊']);
    // Its lines stay clear of the star and above the buttons.
    const text = (await content.boundingBox())!;
    const buttons = (await dialog.locator('.rate-choices').boundingBox())!;
    expect(text.y).toBeGreaterThanOrEqual(star.y + star.height - 0.5);
    // The half pixel of slack here and above absorbs fractional layout positions.
    expect(text.y + text.height).toBeLessThanOrEqual(buttons.y + 0.5);
    await context.close();
  });
});

describe('the rate prompt\'s two answers that rate', () => {
  const storePage = 'https://apps.example.com/app/id0000000000';
  const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
  // The platform is set by the user agent alone. Both platforms and both answers are expected to
  // reach the same store address.
  it.each([
    ['Like', 'Android', android],
    ['Teasing', 'Android', android],
    ['Like', 'iOS', iPhone],
    ['Teasing', 'iOS', iPhone],
  ])('"%s" on %s closes the dialog and opens the app market', async (button, _platform, userAgent) => {
    const { context, page } = await openApp(browser, { path: harness, prefs: { time_key: '5' }, userAgent });
    await page.getByTestId('harness-home').waitFor();
    // The trailing wildcard also catches an address with a query. The stub keeps the test off the
    // network.
    await context.route(`${storePage}**`, (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    const prompt = page.evaluate(() => window.core.ratePrompt());
    const dialog = page.locator('.rate-dialog');
    await dialog.waitFor();
    const market = context.waitForEvent('page');
    await dialog.getByRole('button', { name: button, exact: true }).click();
    // Once the prompt's promise settles the dialog must already be gone, so the count below is
    // read without polling.
    await prompt;
    expect(await dialog.count()).toBe(0);
    await (await market).waitForURL(storePage);
    await context.close();
  });
});

describe('screen views', () => {
  // Keeps the lines with the analytics prefix and cuts it off: '[mirekai] analytics screen
  // ScreenA' becomes 'ScreenA'. Order and repeats survive, and the tests rely on both.
  const screensIn = (logs: string[]) =>
    logs.filter((line) => line.startsWith('[mirekai] analytics screen ')).map((line) => line.slice('[mirekai] analytics screen '.length));

  /** Push A, a dialog and a sheet over it, replace A by B, push C and close it. */
  async function walk(page: Page): Promise<void> {
    const top = () => topRoute(page).getAttribute('data-route');
    await page.evaluate(() => window.core.screens.push('ScreenA'));
    // Each step waits for the new top route; otherwise the next call could act on the page below.
    await expect.poll(top).toBe('ScreenA');
    for (const show of ['showDialog', 'showSheet'] as const) {
      // The method name goes in as an argument because the function runs inside the page and
      // cannot see this loop's variable.
      await page.evaluate((method) => window.core.screens[method](), show);
      await page.getByTestId('screen-overlay').waitFor();
      await page.evaluate(() => window.core.screens.closeTop());
      // The dialog and the sheet share one test id, so the first must be gone before the second is
      // looked for.
      await page.getByTestId('screen-overlay').waitFor({ state: 'detached' });
    }
    await page.evaluate(() => window.core.screens.replaceTop('ScreenB'));
    await expect.poll(top).toBe('ScreenB');
    await page.evaluate(() => window.core.screens.push('ScreenC'));
    await expect.poll(top).toBe('ScreenC');
    await page.evaluate(() => window.core.screens.closeTop());
    await expect.poll(top).toBe('ScreenB');
  }

  it('with consent at start are reported on push, replace and return after a pop, never for dialogs and sheets', async () => {
    const { context, page, logs } = await openHarness({ hasAgreePrivacy: 'true' });
    await expect.poll(() => screensIn(logs)).toEqual(['/']);
    await walk(page);
    await page.waitForTimeout(200);
    // ScreenB stands twice: once for the replace and once for the return when ScreenC closes.
    // ScreenA stands once, so closing the dialog and the sheet over it counts as no return. The
    // pause before lets a surplus report arrive.
    expect(screensIn(logs)).toEqual(['/', 'ScreenA', 'ScreenB', 'ScreenC', 'ScreenB']);
    await context.close();
  });

  it('without consent are not reported; consent given in the run counts from the next page on, with nothing rebuilt', async () => {
    const { context, page, logs } = await openHarness();
    await walk(page);
    await page.waitForTimeout(200);
    // An empty list is also what a slow log would give, hence the pause first.
    expect(screensIn(logs)).toEqual([]);
    const agreed = page.evaluate(() => window.core.privacyDialog());
    await page.getByRole('button', { name: '同意', exact: true }).click();
    expect(await agreed).toBe(true);
    await page.evaluate(() => window.core.screens.push('AfterConsent'));
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('AfterConsent');
    await page.evaluate(() => window.core.screens.closeTop());
    // The walk left ScreenB on top, so closing AfterConsent returns to it. That return is reported
    // although ScreenB was opened before consent, and the earlier screens are not reported
    // afterwards.
    await expect.poll(() => screensIn(logs)).toEqual(['AfterConsent', 'ScreenB']);
    await context.close();
  });
});

describe('the browser native side', () => {
  it('opens web pages only over http and https, in a tab without an opener', async () => {
    const { context, page } = await openHarness();
    await context.route('https://docs.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
    const popup = context.waitForEvent('page');
    const code = await page.evaluate(() =>
      window.core.invoke('com.k7m.base.common.channel', 'openWeb', 'https://docs.example.org/a%20b'),
    );
    // 0 means the call was accepted; the javascript: address further down gets 1. The %20 must
    // reach the tab as it is, not encoded a second time.
    expect(code).toBe(0);
    const tab = await popup;
    await tab.waitForURL('https://docs.example.org/a%20b');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(
      await page.evaluate(() => window.core.invoke('com.k7m.base.common.channel', 'openWeb', 'javascript:alert(1)')),
    ).toBe(1);
    // The harness and the one tab: the refused address opened nothing.
    expect(context.pages()).toHaveLength(2);
    // A phone number goes to the system's handler; the app stays where it is.
    expect(await page.evaluate(() => window.core.invoke('com.k7m.base.common.channel', 'call', '10086'))).toBe(0);
    expect(await page.evaluate(() => window.core.invoke('com.k7m.base.common.channel', 'sendEmail', { email: 'a@b.c', subject: 's', body: 'b' }))).toBe(0);
    // Gives a wrong navigation time to happen before the harness is checked to be still in place.
    await page.waitForTimeout(200);
    await page.getByTestId('harness-home').waitFor();
    expect(page.url()).toMatch(/tests\/harness\/index\.html$/);
    await context.close();
  });

  it('offers a contact as a vCard download', async () => {
    const { context, page } = await openHarness();
    // Listened for before the call, since the download can begin before invoke returns.
    const download = page.waitForEvent('download');
    // The note holds a line break followed by END:VCARD. Written out raw, it would close the card
    // early and leave the rest outside.
    const code = await page.evaluate(() =>
      window.core.invoke('com.k7m.base.common.channel', 'addOrUpdateContacts', {
        name: 'Ann; Bee',
        jobTitle: '',
        company: '',
        address: '',
        phone: '123',
        notes: 'a\nEND:VCARD',
        email: '',
      }),
    );
    expect(code).toBe(0);
    const file = await download;
    expect(file.suggestedFilename()).toBe('Ann; Bee.vcf');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    // Compared as whole lines, so the END:VCARD inside the escaped note does not count and the
    // card's own closing line is the one match.
    expect(text.split('\r\n').filter((line) => line === 'END:VCARD')).toHaveLength(1);
    // In the file the break is a backslash and the letter n, which keeps the note on one line.
    expect(text).toContain('NOTE:a\\nEND:VCARD\r\n');
    await context.close();
  });

  it('a start from the create-QR shortcut opens that page once', async () => {
    // Opens the app's own start page, not the harness, because the shortcut is read from the
    // address at start.
    const { context, page } = await openApp(browser, { path: 'index.html?shortcut=buildQrCode', prefs: { isFirstStart: 'false' } });
    // Waits for attached, not visible, since the splash may cover the page.
    await page.locator('.route[data-route="二维码创建界面"]').waitFor({ state: 'attached' });
    // The splash comes over it at start and closes after a second.
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'attached' });
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 5000 });
    expect(await topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');
    expect(await page.locator('.route[data-route="二维码创建界面"]').count()).toBe(1);
    await pressBack(page);
    // A single back reaches home, so the page was opened directly on top of it and no second copy
    // lies between.
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/');
    await context.close();
  });

  it('links a manifest whose shortcuts open the app with the three shortcut events', async () => {
    const { context, page } = await openApp(browser);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched inside the page, so a relative href resolves against the page's own address.
    const manifest = await page.evaluate(async (url) => (await fetch(url!)).json(), href);
    // The base is there only to let relative addresses parse; just the query is compared. The
    // order of the shortcuts counts too.
    expect(manifest.shortcuts.map((s: { url: string }) => new URL(s.url, 'https://x/').search)).toEqual([
      '?shortcut=scan',
      '?shortcut=buildQrCode',
      '?shortcut=buildBarcode',
    ]);
    await context.close();
  });
});

describe('uncaught errors', () => {
  // These functions are passed to page.evaluate and run inside the page, so they may use their
  // argument and the page's globals but no variable of this module.
  type Road = (message: string) => void;
  // The throw happens in a timer, after evaluate has returned. Thrown directly, it would reject
  // the evaluate call in the test and not reach the window.
  const windowError: Road = (message) => {
    setTimeout(() => {
      throw new Error(message);
    });
  };
  // The block body returns nothing. If the promise were returned, evaluate would await it and so
  // handle the rejection.
  const rejection: Road = (message) => {
    void Promise.reject(new Error(message));
  };
  const failingRender: Road = (message) => window.core.openFailingPage(message);
  const failingRenderOfText: Road = (message) => window.core.openFailingPage(message, true);

  it.each([
    ['a window error', windowError, true],
    ['an unhandled rejection', rejection, true],
    ['an error thrown while a page renders', failingRender, true],
    ['a text thrown while a page renders', failingRenderOfText, false],
  ])('%s reaches the debug log once, with its own stack', async (_road, road, hasStack) => {
    const { context, page, logs } = await openHarness();
    // The random part tells this run's report from other log lines. In base 36 it holds only
    // digits and letters, so it can go into a regular expression unescaped; slice(2) drops the
    // leading '0.'.
    const message = `road-${Math.random().toString(36).slice(2)}`;
    allowReports(new RegExp(message));
    await page.evaluate(road, message);
    const reports = () => logs.filter((line) => line.startsWith('[mirekai]') && line.includes(message));
    await expect.poll(() => reports().length).toBe(1);
    // The poll ends at the first report; this pause lets a duplicate from a second handler show up
    // before the count is taken again.
    await page.waitForTimeout(300);
    expect(reports()).toHaveLength(1);
    // An Error must bring its own stack: the message, the stack's header and at least one frame. A
    // thrown text has no stack, so its report is compared whole.
    if (hasStack) expect(reports()[0]).toMatch(new RegExp(`^\\[mirekai\\] error: Error: ${message}\\nError: ${message}\\n\\s+at `));
    else expect(reports()[0]).toBe(`[mirekai] error: ${message}\nerror`);
    await context.close();
  });

  it("does not report the browser's notice of a resize observer loop as a crash", async () => {
    const { context, page, logs } = await openHarness();
    // An observer that grows its own element in its callback: the browser gives up on the loop
    // and fires its notice on the window.
    const notices = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let count = 0;
          window.addEventListener('error', (event) => {
            if (/ResizeObserver loop/.test(event.message)) count++;
          });
          const box = document.createElement('div');
          document.body.append(box);
          let width = 10;
          // Each callback makes the box 10 wider, 20, then 30 and so on, so a new size is due
          // while the last is being delivered. That is what makes the browser give up and send the
          // notice.
          const observer = new ResizeObserver(() => {
            width += 10;
            box.style.width = `${width}px`;
          });
          observer.observe(box);
          setTimeout(() => {
            observer.disconnect();
            box.remove();
            resolve(count);
          }, 300);
        }),
    );
    // Guards the check below: if the browser sent no notice, an empty error log would prove
    // nothing.
    expect(notices).toBeGreaterThan(0);
    expect(logs.filter((line) => line.startsWith('[mirekai] error:'))).toEqual([]);
    await context.close();
  });
});
