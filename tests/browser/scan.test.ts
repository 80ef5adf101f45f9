/*
 * Exercises scanning from camera or album to the result. Codes drawn with qrcode and bwip-js are
 * written to a video file that a fake camera plays, and since the file is named in the launch
 * arguments, the first group launches a browser per code. The second group shares one browser
 * without such a file and covers refusal, the album, consent, a camera that fails to start and the
 * back button. openAndWait opens a page and gives its result as text, which for the scan page is
 * 'none' or JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import bwipjs from 'bwip-js/node';
import { allowReports, launchBrowser, openApp, type OpenOptions, pressBack } from './support/app';
import { frameWith, pngToGray, writeY4m } from './support/y4m';
import { fakeCameraArgs, openAndWait } from './support/scanSupport';

/**
 * Being a web address, it is also what makes the result page show the type 'Link'.
 */
const qrText = 'https://k7m.example/scan?q=1';
/**
 * Drawn at one pixel per module, leaving the enlargement to frameWith. These 28 characters need
 * version 3 at level M, 29 modules, so with a margin of 2 on both sides the picture is 33 pixels
 * wide.
 */
const qrPng = () => QRCode.toBuffer(qrText, { errorCorrectionLevel: 'M', margin: 2, scale: 1 });
/**
 * The text has all 13 digits, check digit included, since the decoded result is compared with the
 * same 13.
 */
const ean13Png = () => bwipjs.toBuffer({ bcid: 'ean13', text: '9780306406157', scale: 1, height: 12, includetext: false });

/**
 * Made when the file loads, so it exists before any beforeAll writes a video into it.
 */
const folder = mkdtempSync(join(tmpdir(), 'mirekai-scan-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A fake camera showing the picture in the middle of a 640 x 480 frame. */
async function fakeCamera(name: string, png: Buffer, scale: number): Promise<string[]> {
  // The name becomes part of a file name, so callers pass it without spaces or other special
  // characters.
  const file = join(folder, `${name}.y4m`);
  writeY4m(file, frameWith(pngToGray(png), scale));
  return fakeCameraArgs(file);
}

/**
 * Options are spread after the default path, so a caller may override it. The wait makes sure the
 * harness is up before a test calls window.harness.
 */
async function openHarness(browser: Browser, options: OpenOptions = {}) {
  const session = await openApp(browser, { path: 'tests/harness/index.html', ...options });
  await session.page.getByTestId('harness-home').waitFor();
  return session;
}

/** Keeps every camera track the page opens, to see that none is left running. */
async function recordCameraTracks(page: Page): Promise<void> {
  // Has to run after the page has loaded and before the scan page asks for the camera: a
  // navigation would drop the wrapper, and a stream opened earlier would not be listed.
  await page.evaluate(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] };
    w.__tracks = [];
    // Bound because getUserMedia throws when it is called without its MediaDevices object as this.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // Noted before the stream is handed back, so a track is on the list even if the page stops
      // it at once.
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/**
 * Gives 'live' or 'ended' per track, so comparing with ['ended'] demands that exactly one track
 * was opened and that it was stopped.
 */
const cameraTrackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState));

describe.each([
  ['a QR code', () => qrPng(), 5, { text: qrText, type: 0 }, ['Link', 'QR Code']],
  ['an EAN-13 barcode', () => ean13Png(), 2, { text: '9780306406157', type: 1 }, ['Text', 'Barcode']],
])('the fake camera showing %s', (name, png, scale, expected, [shownType, shownKind]) => {
  let browser: Browser;
  beforeAll(async () => {
    // The title is turned into a file name: 'an EAN-13 barcode' becomes 'an-EAN-13-barcode'. The
    // picture comes from a function in the row, so it is drawn here and not while the tests are
    // being collected.
    browser = await launchBrowser(await fakeCamera(name.replace(/\W+/g, '-'), await png(), scale));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('closes the scan page with the decoded result, and the camera with it', async () => {
    const { context, page, errors } = await openHarness(browser);
    await recordCameraTracks(page);
    // Kept as a promise, since it settles when the scan page closes and the video has to be seen
    // before that.
    const closed = openAndWait(page, 'ScanPage', {});
    await page.getByTestId('scan-page').locator('video').waitFor();
    expect(JSON.parse(await closed)).toEqual(expected);
    // Polled because the result may arrive while the page is still being taken out of the
    // document.
    await expect.poll(() => page.getByTestId('scan-page').count()).toBe(0);
    expect(await cameraTrackStates(page)).toEqual(['ended']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the home scan button leads to the result page of the read', async () => {
    // This is the app itself and not the harness. The two prefs mark consent as given and the
    // first start as past, so the home screen can be used right away.
    const { context, page, errors } = await openApp(browser, { prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    await page.locator('.route[data-route="/"]').getByTestId('home-scan').click();
    // The routes have Chinese names: this one means "scan result page", the one counted below "QR
    // code/barcode scan page", and the history's "history screen".
    const result = page.locator('.route[data-top="true"][data-route="扫码结果页面"]');
    await result.getByTestId('scan-result-text').waitFor();
    expect(await result.getByTestId('scan-result-text').textContent()).toBe(expected.text);
    expect(await result.getByTestId('scan-result-type').textContent()).toBe(shownType);
    expect(await result.getByTestId('scan-result-kind').textContent()).toBe(shownKind);
    // The button belongs to links, so it is expected for the QR code and not for the barcode's
    // digits.
    if (expected.type === 0) await result.getByText('Browser opens', { exact: true }).waitFor();
    expect(await page.locator('.route[data-route="二维码/条形码扫描页面"]').count()).toBe(0);

    // The shown scan was stored once: the history's Scan tab lists it.
    await pressBack(page);
    await page.locator('.route[data-route="/"]').getByTestId('home-history').click();
    const history = page.locator('.route[data-top="true"][data-route="历史记录界面"]');
    await history.locator('ion-segment-button', { hasText: 'Scan' }).click();
    // A count of exactly 1 fails both when the scan was not stored and when it was stored twice.
    await expect.poll(() => history.getByText(expected.text, { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Once is enough: the road is the same for both codes.
  if (expected.type !== 0) return;
  it('a double tap on the scan tile opens one scan page and one result page', async () => {
    const { context, page, errors } = await openApp(browser, { prefs: { hasAgreePrivacy: 'true', isFirstStart: 'false' } });
    await page.locator('.route[data-route="/"]').getByTestId('home-scan').dblclick();
    const result = page.locator('.route[data-top="true"][data-route="扫码结果页面"]');
    await result.getByTestId('scan-result-text').waitFor();
    // A second result page would come late. Without the pause, a count of 1 could be taken before
    // it had a chance to appear.
    await page.waitForTimeout(500);
    expect(await page.locator('.route[data-route="扫码结果页面"]').count()).toBe(1);
    expect(await page.locator('.route[data-route="二维码/条形码扫描页面"]').count()).toBe(0);

    // Back leads home, and the history holds the one scan.
    await pressBack(page);
    await page.locator('.route[data-top="true"][data-route="/"]').waitFor();
    await page.locator('.route[data-route="/"]').getByTestId('home-history').click();
    const history = page.locator('.route[data-top="true"][data-route="历史记录界面"]');
    await history.locator('ion-segment-button', { hasText: 'Scan' }).click();
    await expect.poll(() => history.getByText(expected.text, { exact: true }).count()).toBe(1);
    // The poll above stops at the first count of 1, so a duplicate listed a moment later would
    // slip by; hence the second look.
    await page.waitForTimeout(200);
    expect(await history.getByText(expected.text, { exact: true }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a camera without a picture, or none at all', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The fake device without a file plays a test pattern; without the fake prompt the camera is refused unless granted.
    browser = await launchBrowser(['--use-fake-device-for-media-stream']);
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
    // Only the missing file is expected to be reported, so only that row allows the message, and
    // does so before the page can log it.
    if (picture === 'missing') allowReports(/canIdentifyQrCodeOrBar codes\/none\.png Error: File does not exist/);
    const { context, page } = await openHarness(browser);
    const png =
      picture === 'qr'
        ? (await QRCode.toBuffer('https://k7m.example/saved', { errorCorrectionLevel: 'H', margin: 2, scale: 6, color: { dark: '#000000ff', light: '#00000000' } })).toString('base64')
        : undefined;
    // For the missing file skipWrite is set and no png is passed, so the probe looks for a path
    // with nothing behind it. The other rows use a path named after their picture.
    const props = picture === 'missing' ? { path: 'codes/none.png', by, skipWrite: true } : { png, path: `codes/${picture}.png`, by };
    // The answer comes back as text, so it is compared with 'true' or 'false' as strings.
    expect(await openAndWait(page, 'ReadabilityProbe', props)).toBe(expected);
    await context.close();
  });

  it('a refused camera closes the page with no result', async () => {
    allowReports(/========= PlatformException: NotAllowedError/);
    // No permission is granted here, which is what makes the camera request fail with
    // NotAllowedError.
    const { context, page, logs } = await openHarness(browser);
    expect(await openAndWait(page, 'ScanPage', {})).toBe('none');
    // Closing without a result is not enough: the refusal must also have been logged, or a page
    // that closed for some other reason would pass.
    expect(logs.some((line) => line.includes('=========') && line.includes('NotAllowedError'))).toBe(true);
    await context.close();
  });

  it.each([
    ['a QR code picture', 'qr', { text: qrText, type: 0 }],
    // zxing reports these as 13 digits; the app gets the printed ones
    ['a UPC-A picture', 'upca', { text: '036000291452', type: 1 }],
    ['a UPC-E picture', 'upce', { text: '01234565', type: 1 }],
    ['a picture without a code', 'blank', 'none'],
    ['a cancelled chooser', 'cancel', 'none'],
  ])('the album button with %s closes the page with its decode', async (_name, pick, expected) => {
    // The camera is granted so that the page stays open on the test pattern, and consent is stored
    // so that the album button goes straight to the chooser.
    const { context, page, errors } = await openHarness(browser, { permissions: ['camera'], prefs: { hasAgreePrivacy: 'true' } });
    await recordCameraTracks(page);
    const closed = openAndWait(page, 'ScanPage', {});
    const scanPage = page.getByTestId('scan-page');
    await scanPage.locator('video').waitFor();
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await scanPage.getByRole('button', { name: 'Photo album' }).click();
    // transparent backgrounds: read only when laid over white
    const pictures: Record<string, () => Promise<Buffer>> = {
      qr: () => QRCode.toBuffer(qrText, { scale: 8, color: { light: '#00000000' } }),
      upca: () => bwipjs.toBuffer({ bcid: 'upca', text: '036000291452', scale: 3, height: 15, paddingwidth: 12, paddingheight: 6 }),
      upce: () => bwipjs.toBuffer({ bcid: 'upce', text: '01234565', scale: 3, height: 15, paddingwidth: 12, paddingheight: 6 }),
      // Dark modules drawn in white on a white ground give a picture that is valid but holds
      // nothing to decode.
      blank: () => QRCode.toBuffer('x', { scale: 8, color: { dark: '#ffffffff' } }),
    };
    // 'cancel' has no entry in pictures, so the list stays empty and the chooser ends with no file
    // chosen. The entries are functions, so just the picked one is drawn.
    const files = pictures[pick] ? [{ name: `${pick}.png`, mimeType: 'image/png', buffer: await pictures[pick]() }] : [];
    await (await chooser).setFiles(files);
    const value = await closed;
    // 'none' is not JSON and must be compared as it stands; anything else is parsed first.
    expect(value === 'none' ? value : JSON.parse(value)).toEqual(expected);
    // The camera was running while the album was open, so a result from a picture has to stop it
    // as well.
    expect(await cameraTrackStates(page)).toEqual(['ended']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the album button without consent asks for it first; refused, the page stays open', async () => {
    const { context, page } = await openHarness(browser, { permissions: ['camera'] });
    let chosen = false;
    // Listens from the start, so a chooser opened at any point of the test is noticed.
    page.on('filechooser', () => (chosen = true));
    await page.evaluate(() => {
      // The scan page is meant to stay open, so its promise is dropped; returning it would leave
      // evaluate waiting for a close that does not come.
      void window.harness.open('ScanPage', {});
    });
    const scanPage = page.getByTestId('scan-page');
    await scanPage.locator('video').waitFor();
    await scanPage.getByRole('button', { name: 'Photo album' }).click();
    await page.getByText('不同意').click();
    // Refusing takes two clicks on the same label, "Disagree", which has to be there again after
    // the first. The poll below then waits for it to go away.
    await page.getByText('不同意').click();
    await expect.poll(() => page.getByText('不同意').count()).toBe(0);
    expect(await scanPage.count()).toBe(1);
    expect(chosen).toBe(false);
    await context.close();
  });

  it('continue scanning with a camera that cannot start closes the scan page, and the result page says so', async () => {
    allowReports(/========= PlatformException: NotReadableError/);
    const { context, page } = await openHarness(browser, { permissions: ['camera'], prefs: { hasAgreePrivacy: 'true' } });
    // The permission is granted but the device will not start (busy elsewhere).
    await page.evaluate(() => {
      // Replaced after loading, so the page finds a camera that is permitted but rejects with the
      // error name a browser uses for a device it cannot start.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
    });
    await page.evaluate(() => {
      void window.harness.open('ScanResultPage', { content: 'https://k7m.example/r', type: 1 });
    });
    const top = page.locator('.route[data-top="true"]');
    await top.getByRole('button', { name: 'Continue scanning' }).click();
    await page.getByText('Scan failed,please try again', { exact: true }).waitFor();
    // The failed scan page must have gone, leaving the result page it was started from on top.
    expect(await top.getAttribute('data-route')).toBe('扫码结果页面');
    expect(await page.locator('.route[data-route="二维码/条形码扫描页面"]').count()).toBe(0);
    await context.close();
  });

  it('the back button closes the page with no result and the mask window is centred', async () => {
    const { context, page } = await openHarness(browser, { permissions: ['camera'] });
    const closed = openAndWait(page, 'ScanPage', {});
    const scanPage = page.getByTestId('scan-page');
    // Compared as exact text, so a shift of half a pixel in the mask window fails.
    expect(await scanPage.locator('.scan-mask').getAttribute('data-window')).toBe('222.5,57.5,302.5,467.5');
    // This is the page's own back button, unlike pressBack, which the other tests use to leave a
    // page.
    await scanPage.getByRole('button', { name: 'back' }).click();
    expect(await closed).toBe('none');
    await context.close();
  });
});
