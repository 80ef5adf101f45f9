/*
 * Opens the result page of a scan in a real browser, through the harness page, and checks what the
 * user sees, what lands in the ScanHistory table and what reaches the clipboard. One browser
 * serves the whole run, while each test opens its own context with its own stored preferences and
 * permissions and closes it at the end. Pages are reached through window.harness, rows are read or
 * inserted directly, and the assertions read the topmost route. Stored rows and clipboard contents
 * arrive some time after the action behind them, so they are mostly polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, launchBrowser, openApp, pressBack, topRoute } from './support/app';

/**
 * Preference values are strings, so the configuration is given as JSON text. The part these tests
 * rest on is isAutoCopy being true.
 */
const autoCopyConfig =
  '{"language":{"languageConfigIndex":0,"name":"跟随系统","languageCode":"","countryCode":null,"scriptCode":null},' +
  '"appTheme":0,"isVibration":true,"isWarningTone":true,"isAutoCopy":true}';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch itself failed, browser is still undefined; the optional call keeps this hook
  // from adding a second error to the real one.
  await browser?.close();
});

/**
 * Leaves the caller with a result page that can be read at once. It starts from the harness home,
 * so a result page opened earlier has to be left first.
 */
async function openResult(page: Page, content: string, type: number): Promise<void> {
  await page.locator('[data-testid="harness-home"]').waitFor();
  await page.evaluate(
    ([c, t]) => {
      // The promise is dropped on purpose: evaluate would otherwise wait for it, and it may settle
      // only once the opened page is left.
      void window.harness.open('ScanResultPage', { content: c, type: t });
    },
    [content, type] as const,
  );
  await topRoute(page).locator('[data-testid="scan-result-actions"]').waitFor();
}

describe('the scan result page', () => {
  it('shows a link and a barcode, and keeps the result when continue scanning reads nothing', async () => {
    // With consent, so that continue scanning goes straight to the camera permission.
    const { context, page, errors } = await openApp(browser, {
      path: 'tests/harness/index.html',
      prefs: { hasAgreePrivacy: 'true' },
      permissions: ['camera'],
    });
    // A camera that is still starting keeps the scan page open until the back key (this machine has none).
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
    });
    await openResult(page, 'https://example.com/a?b=1', 1);
    const top = topRoute(page);
    expect(await top.getAttribute('data-route')).toBe('扫码结果页面');
    expect(await top.getByTestId('scan-result-type').textContent()).toBe('Link');
    expect(await top.getByTestId('scan-result-kind').textContent()).toBe('QR Code');
    expect(await top.getByTestId('scan-result-text').textContent()).toBe('https://example.com/a?b=1');
    await top.getByText('Browser opens', { exact: true }).waitFor();
    // The test passes only content and type. Type 1 must come back unchanged, while 6 and -1 are
    // filled in on the way to the table.
    await expect
      .poll(async () => (await page.evaluate(() => window.harness.historyRows('ScanHistory'))).map((r) => [r.content, r.type, r.childTypeCode, r.directoryId]))
      .toEqual([['https://example.com/a?b=1', 1, 6, -1]]);

    await top.getByRole('button', { name: 'Continue scanning' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('二维码/条形码扫描页面');
    // Going back without a read must bring the failure toast and uncover the earlier result with
    // its text intact.
    await pressBack(page);
    await page.getByText('Scan failed,please try again', { exact: true }).waitFor();
    expect(await topRoute(page).getAttribute('data-route')).toBe('扫码结果页面');
    expect(await topRoute(page).getByTestId('scan-result-text').textContent()).toBe('https://example.com/a?b=1');

    // Back to the harness home, which openResult waits for. The second case uses type 0, so the
    // kind must turn from QR Code to Barcode.
    await pressBack(page);
    await openResult(page, '4006381333931', 0);
    expect(await topRoute(page).getByTestId('scan-result-kind').textContent()).toBe('Barcode');
    expect(await topRoute(page).getByTestId('scan-result-type').textContent()).toBe('Text');
    // Every opening stores its own row: the link and the barcode.
    await expect.poll(async () => (await page.evaluate(() => window.harness.historyRows('ScanHistory'))).length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies the summary by itself when auto-copy is on', async () => {
    const { context, page } = await openApp(browser, {
      path: 'tests/harness/index.html',
      prefs: { config: autoCopyConfig },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await openResult(page, 'smsto:123:hi', 1);
    await topRoute(page).getByTestId('scan-result-hint').waitFor();
    // The copied text is the readable summary and not the raw code: smsto:123:hi becomes a
    // recipient line with 123 and a content line with hi.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Recipient: 123\nContent: hi');
    await context.close();
  });

  it('says nothing of a copy that the browser refused', async () => {
    // The refusal is provoked here, so its report is announced as expected before the app opens.
    allowReports(/clipboard write failed NotAllowedError/);
    const { context, page, logs } = await openApp(browser, {
      path: 'tests/harness/index.html',
      prefs: { config: autoCopyConfig },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await page.locator('[data-testid="harness-home"]').waitFor();
    // A page that has lost the focus may not write to the clipboard, whatever its permission.
    const session = await context.newCDPSession(page);
    // Playwright makes pages believe they are focused even in the background. With that emulation
    // left on, the new tab below would take nothing away and the copy would succeed.
    await session.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    await (await context.newPage()).bringToFront();
    // Checks the precondition itself; with the focus still there, the rest would not exercise a
    // refusal.
    expect(await page.evaluate(() => document.hasFocus())).toBe(false);
    await openResult(page, 'smsto:123:hi', 1);
    // The failed attempt has to be seen first. Checking for the missing hint earlier would pass
    // simply because nothing had happened yet.
    await expect.poll(() => logs.some((line) => line.includes('clipboard write failed'))).toBe(true);
    await page.waitForTimeout(100);
    // count() does not wait, which is why the short pause stands before it: a hint that came late
    // would still be caught.
    expect(await topRoute(page).getByTestId('scan-result-hint').count()).toBe(0);
    await context.close();
  });
});

describe('a scanned text with bidi controls', () => {
  it('shows them as marks on the history tile, in the search and on the result page, and copies the exact text', async () => {
    // U+202E makes the letters after it draw from right to left, so moc.knab would look like
    // bank.com on the screen. The expected display puts the mark [RLO] in its place and leaves the
    // other characters in order.
    const spoof = 'https://evil.example/\u202Emoc.knab';
    const shown = 'https://evil.example/[RLO]moc.knab';
    // With consent, so that the editor's save goes straight to its permission.
    const { context, page, errors } = await openApp(browser, {
      path: 'tests/harness/index.html',
      prefs: { hasAgreePrivacy: 'true' },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await page.locator('[data-testid="harness-home"]').waitFor();
    await page.evaluate(async (content) => {
      // The insert is awaited before the history page opens, so the row is already there when the
      // page first reads the table.
      await window.historyHarness.insert('ScanHistory', { id: null, directoryId: -1, time: '2024-01-01  10:00', type: 1, childTypeCode: 6, content, directoryName: null });
      void window.harness.open('HistoryPage', {});
    }, spoof);
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    const tile = topRoute(page).locator('.history-list[data-kind="scan"] .history-tile-subtitle');
    await expect.poll(() => tile.allInnerTexts()).toEqual([shown]);

    await topRoute(page).getByRole('button', { name: 'Search' }).click();
    const field = topRoute(page).locator('.search-input');
    await field.fill('evil');
    await field.press('Enter');
    const found = topRoute(page).locator('.history-tile-subtitle');
    await expect.poll(() => found.allInnerTexts()).toEqual([shown]);

    await found.click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('扫码结果页面');
    await expect.poll(() => topRoute(page).getByTestId('scan-result-text').innerText()).toBe(shown);
    await topRoute(page).getByText('Copy', { exact: true }).click();
    await page.getByText('Copy successfully', { exact: true }).waitFor();
    // One read is enough, as the success toast has been seen. The clipboard must hold the control
    // character itself, not the mark.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(spoof);

    // Beautified, the same text reaches the editor's content line and the saved code's page.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await topRoute(page).getByText('To Beautify', { exact: true }).click();
    await expect.poll(() => topRoute(page).getByTestId('editor-content').innerText()).toBe(shown);
    await topRoute(page).getByTestId('editor-copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(spoof);
    await topRoute(page).getByTestId('editor-save').click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('码编辑结果页面');
    await expect.poll(() => topRoute(page).getByTestId('result-content').innerText()).toBe(shown);
    // Emptied again because the editor's copy left the very same text there; otherwise the next
    // poll would pass even if this page's button did nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await topRoute(page).getByTestId('result-copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(spoof);
    expect(errors).toEqual([]);
    await context.close();
  });
});
