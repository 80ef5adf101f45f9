/*
 * Drives a one-line text probe in a real browser and checks that the line is scaled to the width
 * of its box whenever its text, the box or the font changes. `fit` turns the measured layout into
 * a short verdict, and the test polls it after each change because the new fit need not be there
 * at once. `zoomOf` reads the scale itself, for the step where the verdict alone cannot show that
 * anything happened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser, openApp } from './support/app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** How the line sits in its frame: 'fills' when scaled down to just its width, 'own size' when it fits unscaled. */
function fit(frame: Locator): Promise<string> {
  // The order of the checks matters: overflow comes first, so that an unscaled line wider than its
  // box is not taken for 'own size'. In a box of 160, a text of 160.6 overflows, a scaled one of
  // 159.4 'fills', and one of 158 is 'too small: 158.0 in 160'. The numbers in the failing
  // verdicts show up in the poll's error message.
  return frame.evaluate((el) => {
    const line = el.querySelector('.scale-down-line')!;
    // A range over the contents measures the text itself, whereas the element's own box may be
    // wider than its glyphs.
    const range = document.createRange();
    range.selectNodeContents(line);
    const text = range.getBoundingClientRect().width;
    const box = el.getBoundingClientRect().width;
    const zoom = Number(getComputedStyle(line).zoom);
    if (text > box + 0.5) return `overflows: ${text.toFixed(1)} in ${box}`;
    if (zoom === 1) return 'own size';
    return text >= box - 1 ? 'fills' : `too small: ${text.toFixed(1)} in ${box}`;
  });
}

const zoomOf = (frame: Locator) => frame.evaluate((el) => getComputedStyle(el.querySelector('.scale-down-line')!).zoom);

describe('a scaled-down line', () => {
  it('fits its box again when its text, the box or the font changes', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html' });
    await page.locator('[data-testid="harness-home"]').waitFor();
    const text = 'スキャンもコード作成も、おまかせください';
    await page.evaluate((t) => void window.harness.open('ScaleDownProbe', { text: t, width: 160, fontFamily: "'LateCjk', sans-serif" }), text);
    const frame = page.getByTestId('scale-down-probe');
    await frame.waitFor();
    await expect.poll(() => fit(frame)).toBe('fills');

    await page.evaluate(() => window.scaleDownProbe!.setText('短い'));
    await expect.poll(() => fit(frame)).toBe('own size');
    await page.evaluate((t) => window.scaleDownProbe!.setText(`${t}${t}`), text);
    await expect.poll(() => fit(frame)).toBe('fills');

    // The box changes size with no new render of the line.
    for (const width of ['100px', '260px']) {
      await frame.evaluate((el, w) => (el.style.width = w), width);
      await expect.poll(() => fit(frame)).toBe('fills');
    }

    // A font that arrives after the first drawing: the same glyphs half as wide again.
    const before = await zoomOf(frame);
    await page.evaluate(async () => {
      const descriptors: FontFaceDescriptors & { sizeAdjust: string } = { sizeAdjust: '150%' };
      const face = new FontFace('LateCjk', 'local("Noto Sans CJK JP")', descriptors);
      // load() rejects when the machine has no such local font, so the test then fails here and
      // not in the polls below.
      document.fonts.add(await face.load());
    });
    // The verdict was already 'fills' before the font came, so polling it alone would pass on the
    // old layout. A changed zoom shows first that the line was fitted anew.
    await expect.poll(() => zoomOf(frame)).not.toBe(before);
    await expect.poll(() => fit(frame)).toBe('fills');
    expect(errors).toEqual([]);
    await context.close();
  });
});
