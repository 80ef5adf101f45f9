import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, renameSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { appUrl, launchBrowser, openApp, openPersistentProfile, pressBack, readPref, topRoute } from './support/app';
import { frameWith, pngToGray, writeY4m } from './support/y4m';
import { fakeCameraArgs } from './support/scanSupport';
// @ts-expect-error: a plain ES module without types
import { serveStatic } from '../../scripts/staticServer.mjs';
import { japaneseTexts } from '../../src/l10n/messagesJaJp';

// The installed app without a network: once opened, its service worker holds every file, so a
// start offline draws the app and every road works; only what lives elsewhere (the remote
// configuration, documents, outside links) needs the network. A new version waits for the next
// start and never mixes with the running one.

const root = fileURLToPath(new URL('../..', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'mirekai-offline-'));
const qrText = 'https://k7m.example/offline?q=1';

let browser: Browser;

beforeAll(async () => {
  const video = join(folder, 'qr.y4m');
  writeY4m(video, frameWith(pngToGray(await QRCode.toBuffer(qrText, { errorCorrectionLevel: 'M', margin: 2, scale: 1 })), 5));
  browser = await launchBrowser(fakeCameraArgs(video));
});

afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Waits until the app's worker is active and controls the page, with every file of its version kept. */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30000 });
}

/** Requests that failed, but for those to other hosts (they need the network). */
function watchFailures(context: BrowserContext, origin: string): string[] {
  const failures: string[] = [];
  context.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === origin) failures.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  context.on('response', (response) => {
    if (new URL(response.url()).origin === origin && response.status() >= 400) failures.push(`${response.url()} ${response.status()}`);
  });
  return failures;
}

const consented = { hasAgreePrivacy: 'true', isFirstStart: 'false' };
const splash = (page: Page) => page.locator('.route[data-route="SplashPage"]');
const routeOf = (page: Page) => topRoute(page).getAttribute('data-route');

async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await page.locator('.route[data-route="/"]').getByTestId('home-scan').waitFor();
  await splash(page).waitFor({ state: 'detached', timeout: 8000 });
}

describe('offline, once opened', () => {
  it('starts, scans with the camera, makes and saves a code into the history, and speaks Japanese, with no failed request of its own', async () => {
    const { context, page, errors } = await openApp(browser, { serviceWorkers: 'allow', permissions: ['camera'], prefs: consented });
    const origin = new URL(page.url()).origin;
    await waitForWorker(page);
    await context.setOffline(true);
    const failures = watchFailures(context, origin);
    await startAgain(page);

    // Scan by camera: the decoder and its .wasm come from the worker.
    await page.getByTestId('home-scan').click();
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('扫码结果页面');
    await topRoute(page).getByText(qrText).first().waitFor();
    await pressBack(page);
    await expect.poll(() => routeOf(page)).toBe('/');

    // Create, edit and save: the database, its worker and .wasm too.
    await page.getByTestId('home-create-qr').click();
    await expect.poll(() => routeOf(page)).toBe('二维码创建界面');
    await topRoute(page).locator('textarea, input').first().fill('Made offline');
    await topRoute(page).getByText('Create', { exact: true }).click();
    await expect.poll(() => routeOf(page)).toBe('二维码编辑界面');
    await topRoute(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => routeOf(page), { timeout: 10000 }).toBe('码编辑结果页面');
    await topRoute(page).getByRole('button', { name: 'Back to home' }).click();
    await expect.poll(() => page.locator('.route').count()).toBe(1);
    await page.getByTestId('home-history').click();
    await expect.poll(() => routeOf(page)).toBe('历史记录界面');
    await topRoute(page).getByText('Made offline').first().waitFor();
    await pressBack(page);

    // A start from a shortcut of the installed app: the app's page, with its query.
    await page.goto(appUrl('index.html?shortcut=buildQrCode'));
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('二维码创建界面');
    await pressBack(page);
    await expect.poll(() => routeOf(page)).toBe('/');

    // Another language's table is a file of its own.
    await page.locator('.home-settings-button').click();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-dialog').getByText('日本語', { exact: true }).click();
    await topRoute(page).locator('.app-bar-title').getByText(japaneseTexts.settings, { exact: true }).waitFor();
    expect(JSON.parse((await readPref(page, 'config'))!).language.name).toBe('日本語');
    await pressBack(page);
    await page.locator('.route[data-route="/"]').getByText(japaneseTexts.home_tagline, { exact: true }).waitFor();

    expect(failures).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('passes Chromium\'s install check: a manifest with its icons and a worker that answers for the app', async () => {
    // Not in an incognito context: nothing installs there.
    const profile = await openPersistentProfile([], { serviceWorkers: 'allow' });
    const { context, page } = await profile.launch();
    await page.goto(appUrl());
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: Array<{ message: string }> };
    expect(manifest.errors.map((e) => e.message)).toEqual([]);
    await context.close();
    profile.remove();
  });
});

describe('a new version', () => {
  // The served folder is a link to one build or the other: the test build, then a build that
  // differs in its version text, and so in its start chunk and every chunk that imports it.
  const served = join(folder, 'served');
  const next = join(folder, 'next');
  let server: Server;
  let url: string;

  const pointTo = (target: string) => {
    const link = `${served}.new`;
    rmSync(link, { force: true });
    symlinkSync(target, link);
    renameSync(link, served);
  };

  beforeAll(async () => {
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'test', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VITE_APP_VERSION: '9.9.9' },
      stdio: 'inherit',
    });
    pointTo(join(root, 'dist-test'));
    ({ server, url } = (await serveStatic(served, 0)) as { server: Server; url: string });
  }, 120000);

  afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
  });

  /** The scripts this page loaded, by path, and whether each is a file of the given build. */
  const scriptsOf = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && address.pathname.endsWith('.js'))
        .map((address) => decodeURIComponent(address.pathname.slice(1))),
    );
  const allIn = (build: string, paths: string[]) => paths.filter((path) => !existsSync(join(build, path)));

  it('waits while the running version keeps its own files, and is taken whole at the next start', async () => {
    const { context, page, errors } = await openApp(browser, { serviceWorkers: 'allow', prefs: consented, path: new URL('index.html', url).toString() });
    await waitForWorker(page);
    const current = join(root, 'dist-test');
    const firstMain = await page.locator('script[type="module"]').getAttribute('src');

    // The new version is published; the next start still runs the old one, whole, from the
    // worker, while the new one installs beside it.
    pointTo(next);
    await startAgain(page);
    expect(await page.locator('script[type="module"]').getAttribute('src')).toBe(firstMain);
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 30000 })
      .toBe(true);
    // A page it had not loaded yet is the old version's, though the server has only the new one.
    await page.getByTestId('home-create-qr').click();
    await expect.poll(() => routeOf(page)).toBe('二维码创建界面');
    expect(allIn(current, await scriptsOf(page))).toEqual([]);
    expect(allIn(next, await scriptsOf(page)).length).toBeGreaterThan(0);

    // The start after it takes the new version, every file of it, and keeps it without a network.
    await startAgain(page);
    await expect.poll(() => page.locator('script[type="module"]').getAttribute('src')).not.toBe(firstMain);
    expect(allIn(next, await scriptsOf(page))).toEqual([]);
    await context.setOffline(true);
    await startAgain(page);
    await page.locator('.home-settings-button').click();
    await expect.poll(() => topRoute(page).getByTestId('settings-version').textContent()).toContain('9.9.9');
    expect(allIn(next, await scriptsOf(page))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
