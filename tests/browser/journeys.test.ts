/*
 * One test carries the text 'Hello from the form' from the form to the history and opens it again
 * from there. Every step builds on the page and the data left by the one before, so the steps
 * can't be reordered or run alone. After a click that changes the page, the top route is polled
 * before anything on it is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, pressBack, topRoute } from './support/app';

// Whole roads through the real app, from the home page on, across the features.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('a made code', () => {
  it('goes from the create-QR form through the editor and the result page into the history, and reopens', async () => {
    const { context, page, errors } = await openApp(browser, { prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    // Called afresh at each step, because the page on top changes as the test moves on.
    const top = () => topRoute(page);
    await page.locator('.route[data-route="SplashPage"]').waitFor({ state: 'detached', timeout: 8000 });

    await page.getByTestId('home-create-qr').click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('二维码创建界面');
    await top().locator('textarea, input').first().fill('Hello from the form');
    await top().getByText('Create', { exact: true }).click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('二维码编辑界面');

    await top().getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => top().getAttribute('data-route'), { timeout: 10000 }).toBe('码编辑结果页面');
    await page.getByText('Already saved to the album', { exact: true }).waitFor();
    // Straight from the editor the page names the format 'Qr Code'; the same code reopened from
    // the history must say 'Text'.
    await top().getByText('Qr Code', { exact: true }).waitFor();

    await top().getByRole('button', { name: 'Back to home' }).click();
    // A count of 1 shows that the form, editor and result pages were removed, not merely covered
    // by home.
    await expect.poll(() => page.locator('.route').count()).toBe(1);

    await page.getByTestId('home-history').click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('历史记录界面');
    const tile = top().getByText('Hello from the form').first();
    await tile.click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('码编辑结果页面');
    // Reopened from the history, the page shows the stored format: the form's type name.
    await top().getByText('Text', { exact: true }).waitFor();
    await pressBack(page);
    await expect.poll(() => top().getAttribute('data-route')).toBe('历史记录界面');
    expect(errors).toEqual([]);
    await context.close();
  });
});
