import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from '../tests/browser/support/app';

// The barcode preview's repaint (an 80-character Code 128 with its human-readable line and a
// text line), as every colour, text or corner change in the editor redraws it. Figures only.

const frameBudgetMs = 16.7;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('barcode editor', () => {
  it('repaints the preview', async () => {
    const { context, page } = await openApp(browser, { path: 'tests/harness/index.html', deviceScaleFactor: 3 });
    await page.getByTestId('harness-home').waitFor();
    await page.evaluate(() => window.barcodeHooks.benchRepaint(30));
    const { median, mean } = await page.evaluate(() => window.barcodeHooks.benchRepaint(300));
    console.log(
      `barcode preview repaint, 80-character Code 128 + both text lines, pixel ratio 3: median ${median.toFixed(3)} ms, ` +
        `mean ${mean.toFixed(3)} ms (${((median / frameBudgetMs) * 100).toFixed(1)}% of the ${frameBudgetMs} ms frame)`,
    );
    await context.close();
  });
});
