import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, topRoute } from './support/app';

// A megabyte pasted into a create-QR field that has no limit of its own: the field keeps no more
// than any QR code holds, and Create says at once that the content cannot be encoded, without
// opening an editor that could only draw the failure.

const createRoute = '[data-route="二维码创建界面"]';
const encodingFailed = 'Encoding failed, please check whether the encoding content is correct!';
/** The most characters a QR code holds: 3057 digits at level H. */
const mostAnyCodeHolds = 3057;
const megabyte = '漢字a1'.repeat(250_000);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const field = (page: Page, label: string) => page.locator(createRoute).getByLabel(label, { exact: true });

async function openForm(page: Page, type: string): Promise<void> {
  await page.evaluate(() => void window.harness.open('CreateQrPage'));
  await page.locator(createRoute).waitFor();
  await page.locator(`${createRoute} [data-testid=type-selector-card]`).click();
  await page.locator(`.qr-type-tile[data-type=${type}]`).click();
  await page.locator('.qr-type-tile').first().waitFor({ state: 'detached' });
}

/** A paste from the system clipboard into the field. */
async function paste(page: Page, label: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), megabyte);
  await field(page, label).focus();
  await page.keyboard.press('Control+V');
}

describe('a megabyte pasted into a create-QR field', () => {
  it.each([
    ['wifi', 'Wifi name: ', []],
    ['wifi', 'Password: ', [['Wifi name: ', 'home']]],
    ['contact', '*Name: ', [['*Phone: ', '123']]],
    ['contact', 'Address: ', [['*Name: ', 'Ann'], ['*Phone: ', '123']]],
    ['contact', 'Memo: ', [['*Name: ', 'Ann'], ['*Phone: ', '123']]],
    ['calendar', 'Title: ', []],
    ['calendar', 'Description: ', [['Title: ', 'Meet']]],
  ] as const)('in the %s form\'s "%s" is cut to what a code holds; Create says at once it cannot be encoded', async (type, label, others) => {
    const { context, page } = await openApp(browser, { path: 'tests/harness/index.html' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('harness-home').waitFor();
    await openForm(page, type);
    for (const [other, value] of others) await field(page, other).fill(value);
    await paste(page, label);
    expect(await field(page, label).evaluate((el: HTMLInputElement) => el.value)).toBe(megabyte.slice(0, mostAnyCodeHolds));

    await page.locator(createRoute).getByRole('button', { name: 'Create' }).click();
    await page.locator('.toast', { hasText: encodingFailed }).waitFor();
    expect(await topRoute(page).getAttribute('data-route')).toBe('二维码创建界面');
    expect(await page.locator('[data-route="二维码编辑界面"]').count()).toBe(0);
    await context.close();
  });
});
