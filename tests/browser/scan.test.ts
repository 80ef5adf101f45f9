import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { launchBrowser, openApp } from './support/app';

/** Opens a harness page and gives its close value (the page's promise resolves only on close). */
async function openAndWait(page: Page, name: string, props: Record<string, unknown>): Promise<string> {
  await page.evaluate(
    ([n, p]) => {
      const w = window as unknown as { __closed?: Record<string, string> };
      w.__closed ??= {};
      void window.harness.open(n, p).then((value) => {
        w.__closed![n] = value;
      });
    },
    [name, props] as const,
  );
  const handle = await page.waitForFunction((n) => (window as unknown as { __closed?: Record<string, string> }).__closed?.[n], name);
  return (await handle.jsonValue()) as string;
}

async function openHarness(browser: Browser) {
  const session = await openApp(browser, { path: 'tests/harness/index.html' });
  await session.page.getByTestId('harness-home').waitFor();
  return session;
}

describe('without a camera', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // transparent light modules: read only when drawn over white
    ['a QR code found by its uri', 'qr', 'uri', 'true'],
    ['a QR code found by its path under Data', 'qr', 'path', 'true'],
    ['a blank picture', 'blank', 'path', 'false'],
    ['a missing file', 'missing', 'path', 'false'],
  ])('canIdentifyQrCodeOrBar: %s', async (_name, picture, by, expected) => {
    const { context, page } = await openHarness(browser);
    const png =
      picture === 'qr'
        ? (await QRCode.toBuffer('https://k7m.example/saved', { errorCorrectionLevel: 'H', margin: 2, scale: 6, color: { dark: '#000000ff', light: '#00000000' } })).toString('base64')
        : undefined;
    const props = picture === 'missing' ? { path: 'codes/none.png', by, skipWrite: true } : { png, path: `codes/${picture}.png`, by };
    expect(await openAndWait(page, 'ReadabilityProbe', props)).toBe(expected);
    await context.close();
  });
});
