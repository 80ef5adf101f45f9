import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import QRCode from 'qrcode';
import { launchBrowser, openApp } from '../tests/browser/support/app';
import { fakeCameraArgs, openAndWait } from '../tests/browser/support/scanSupport';
import { frameWith, pngToGray, writeY4m } from '../tests/browser/support/y4m';
import { recordAtMost } from './support/goals';

// Scanning figures: the cost of a camera frame through the scanner's window pipeline beside a
// bare zxing-wasm call on the same frames, at the 1280 x 720 the camera is opened at and at
// 640 x 480 (where the window is smaller and the pipeline's attempts weigh more beside the
// frame); and the time from opening the scan page to the decoded result with Chromium's fake
// camera.

const folder = mkdtempSync(join(tmpdir(), 'mirekai-scan-bench-'));
// Runs after the case has closed its browser, so the video is no longer in use when its folder
// goes.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const ms = (value: number) => `${value.toFixed(2)} ms`;

describe('scan', () => {
  it('decode time per camera frame and page open to decode', async () => {
    const file = join(folder, 'qr.y4m');
    const png = await QRCode.toBuffer('https://k7m.example/bench', { errorCorrectionLevel: 'M', margin: 2, scale: 1 });
    writeY4m(file, frameWith(pngToGray(png), 5));
    const browser = await launchBrowser(fakeCameraArgs(file));
    try {
      const { context, page } = await openApp(browser, { path: 'tests/harness/index.html' });
      await page.getByTestId('harness-home').waitFor();

      const frames = 60;
      for (const [width, height] of [
        [1280, 720],
        [640, 480],
      ] as const) {
        const figures = JSON.parse(await openAndWait(page, 'ScanFrameBench', { count: frames, width, height })) as Record<
          string,
          { ours: number; bare: number; bareOurFormats: number; oursRead: number; bareRead: number }
        >;
        for (const [kind, f] of Object.entries(figures)) {
          console.log(
            `scan frame ${width} x ${height} ${kind}: pipeline ${ms(f.ours)} (read ${f.oursRead}/${frames}), bare zxing ${ms(f.bare)} (read ${f.bareRead}/${frames}), ratio ${(f.ours / f.bare).toFixed(2)}; whole frame with our formats ${ms(f.bareOurFormats)}`,
          );
          recordAtMost(`scan frame ${width} x ${height} ${kind}: pipeline / bare zxing`, f.ours / f.bare, 0.5, 'x');
        }
      }

      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const start = await page.evaluate(() => performance.now());
        await openAndWait(page, 'ScanPage', {});
        times.push((await page.evaluate(() => performance.now())) - start);
      }
      const sorted = [...times].sort((a, b) => a - b);
      console.log(
        `scan page open to decode (fake camera, ${times.length} runs): median ${ms(sorted[Math.floor(sorted.length / 2)]!)}, first ${ms(times[0]!)}, min ${ms(sorted[0]!)}, max ${ms(sorted.at(-1)!)}`,
      );
      await context.close();
    } finally {
      await browser.close();
    }
  });
});
