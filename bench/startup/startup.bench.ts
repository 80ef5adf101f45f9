import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { routeNames } from '../../src/base/routeNames';
import { launchBrowser, phoneViewport, pressBack } from '../../tests/browser/support/app';
import { fakeCameraArgs } from '../../tests/browser/support/scanSupport';
import { writeY4m } from '../../tests/browser/support/y4m';
// @ts-expect-error: a plain ES module without types
import { serveStatic } from '../../scripts/staticServer.mjs';
import { homeLabels } from './homeLabels';
import { recordAtMost } from '../support/goals';

// Cold start of the production app beside the least app on the same toolkit (React, Ionic React
// in md mode, one icon, five buttons), built with the app's way of taking the toolkit apart, and
// beside the old least app with every Ionic component; loaded in turn at 4x CPU throttling on a
// fresh profile with consent already given, after one uncounted start of each. Then, on each start
// of the app, the first open of its pages, and a warm start from its service worker's cache.
// Figures are printed, nothing is asserted. Builds go to dist-bench/ (ignored by git), so their
// chunks can be looked at afterwards.

const root = fileURLToPath(new URL('../..', import.meta.url));
const output = join(root, 'dist-bench');
const builds = { app: join(output, 'app'), least: join(output, 'least'), leastAll: join(output, 'least-all') };
const probeFile = fileURLToPath(new URL('./probe.js', import.meta.url));

const runs = 7;
const cpuSlowdown = 4;
const prefs = { hasAgreePrivacy: 'true', isFirstStart: 'false' };

type Kind = keyof typeof builds;

/** A script and when its last byte arrived, in ms after navigation start. */
interface Script {
  url: string;
  end: number;
}

interface HomeShown {
  shownAt: number;
  /** The first drawn frame with the home page laid out, transparent or not. */
  laidOutAt: number;
  timeOrigin: number;
  scripts: Script[];
  firstContentfulPaint: number | null;
}

/** What must be on the top route for a page to count as shown (see probe.js). */
interface PageCheck {
  route: string;
  shown?: string[];
  inked?: string[];
  playing?: string[];
}

interface BenchWindow {
  __startupBench: {
    home: Promise<HomeShown>;
    watch(check: PageCheck): void;
    opened(): Promise<{ tapAt: number | null; shownAt: number }>;
  };
}

function viteBuild(args: string[]): void {
  // The production build, as `npm start` makes it (the test runner's NODE_ENV must not leak in).
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--emptyOutDir', '--logLevel', 'warn', ...args], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
}

const servers: Server[] = [];
const urls = {} as Record<Kind, string>;
let browser: Browser;

beforeAll(async () => {
  viteBuild(['--outDir', builds.app]);
  viteBuild(['--config', 'bench/startup/vite.config.ts', '--outDir', builds.least]);
  viteBuild(['--config', 'bench/startup/vite.config.ts', '--mode', 'all-components', '--outDir', builds.leastAll]);
  for (const kind of Object.keys(builds) as Kind[]) {
    const { server, url } = (await serveStatic(builds[kind], 0)) as { server: Server; url: string };
    servers.push(server);
    urls[kind] = url;
  }
  // A grey picture: the camera plays, and nothing is read that would leave the scan page.
  const video = join(output, 'grey.y4m');
  writeY4m(video, { width: 640, height: 480, pixels: new Uint8Array(640 * 480).fill(160) });
  browser = await launchBrowser(fakeCameraArgs(video));
}, 300000);

afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  rmSync(join(output, 'grey.y4m'), { force: true });
});

async function freshStart(kind: Kind): Promise<{ context: BrowserContext; page: Page; home: HomeShown }> {
  const context = await browser.newContext({ viewport: phoneViewport, permissions: ['camera'] });
  await context.addInitScript({ content: `window.__startupBenchConfig = ${JSON.stringify({ prefs, labels: homeLabels })};` });
  await context.addInitScript({ path: probeFile });
  const page = await context.newPage();
  // A worker's own imports are not in the document's timings; the browser's network log has them.
  const network: Script[] = [];
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    if (/\.m?js$/.test(new URL(request.url()).pathname) && timing.responseEnd >= 0) {
      network.push({ url: request.url(), end: timing.startTime + timing.responseEnd });
    }
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(urls[kind], { waitUntil: 'commit' });
  const home = await within(60000, `${kind}: home page not shown`, () =>
    page.evaluate(() => (window as unknown as BenchWindow).__startupBench.home),
  );
  // Network events come in a little after the fact.
  await page.waitForTimeout(500);
  const known = new Set(home.scripts.map((script) => script.url));
  for (const script of network) {
    const end = script.end - home.timeOrigin;
    if (!known.has(script.url) && end <= home.shownAt) {
      known.add(script.url);
      home.scripts.push({ url: script.url, end });
    }
  }
  return { context, page, home };
}

async function within<T>(ms: number, failure: string, work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const top = (page: Page) => page.locator('.route[data-top="true"]');
const homeRoute = (page: Page) => page.locator('.route[data-route="/"]');

/** Waits until the main thread has had a quiet moment, so that a tap does not queue behind work. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 200), { timeout: 3000 })),
  );
}

async function backTo(page: Page, route: string): Promise<void> {
  await pressBack(page);
  await page.locator(`.route[data-top="true"][data-route="${route}"]`).waitFor();
  await settle(page);
}

/** Tap to the first drawn frame of the page. */
async function timeOpen(page: Page, name: string, check: PageCheck, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((s) => (window as unknown as BenchWindow).__startupBench.watch(s), check);
  await tap();
  const { tapAt, shownAt } = await within(30000, `${name} not shown`, () =>
    page.evaluate(() => (window as unknown as BenchWindow).__startupBench.opened()),
  );
  if (tapAt === null) throw new Error(`${name}: the tap never reached the page`);
  return shownAt - tapAt;
}

const pageNames = ['create QR', 'QR editor', 'create barcode', 'barcode editor', 'scan (camera playing)', 'history', 'settings'] as const;
type PageName = (typeof pageNames)[number];

/** Opens every page once, in a fixed order, going back home between; the editors from their create pages. */
async function firstOpens(page: Page): Promise<Record<PageName, number>> {
  const times = {} as Record<PageName, number>;
  const tapTile = (testId: string) => () => homeRoute(page).getByTestId(testId).click();
  const tapCreate = () => top(page).getByRole('button', { name: 'Create', exact: true }).click();

  // The splash covers the home page for a while after its first frame.
  await page.locator(`.route[data-route="${routeNames.splash}"]`).waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined);
  await page.locator(`.route[data-route="${routeNames.splash}"]`).waitFor({ state: 'detached', timeout: 30000 });
  await settle(page);

  times['create QR'] = await timeOpen(page, 'create QR', { route: routeNames.createQr, shown: ['[data-testid="type-selector-card"]', 'textarea, input'] }, tapTile('home-create-qr'));
  await settle(page);
  await top(page).locator('textarea, input').first().fill('Mirekai start-up');
  times['QR editor'] = await timeOpen(page, 'QR editor', { route: routeNames.qrEditor, shown: ['[data-testid="qr-editor"]'], inked: ['[data-testid="qr-preview"]'] }, tapCreate);
  await backTo(page, routeNames.createQr);
  await backTo(page, '/');

  times['create barcode'] = await timeOpen(page, 'create barcode', { route: routeNames.createBarcode, shown: ['[data-testid="create-barcode"]', '[data-testid="barcode-input"]'] }, tapTile('home-create-barcode'));
  await settle(page);
  await top(page).getByTestId('barcode-input').fill('12345678');
  times['barcode editor'] = await timeOpen(
    page,
    'barcode editor',
    { route: routeNames.barcodeEditor, shown: ['[data-testid="barcode-editor"]'], inked: ['[data-testid="barcode-preview"][data-state="drawn"]'] },
    tapCreate,
  );
  await backTo(page, routeNames.createBarcode);
  await backTo(page, '/');

  times['scan (camera playing)'] = await timeOpen(page, 'scan', { route: routeNames.scan, playing: ['video'] }, tapTile('home-scan'));
  await backTo(page, '/');

  // A fresh profile has no records: the page is shown once its list says so.
  times.history = await timeOpen(page, 'history', { route: routeNames.history, shown: ['.history-tabs', '.history-tab-pane[data-active="true"] .history-empty'] }, tapTile('home-history'));
  await backTo(page, '/');

  times.settings = await timeOpen(
    page,
    'settings',
    { route: routeNames.settings, shown: ['[data-testid="settings-clear-history"]'] },
    () => homeRoute(page).getByRole('button', { name: homeLabels.settings, exact: true }).click(),
  );
  await backTo(page, '/');
  return times;
}

/**
 * A warm start: the same profile opened again once the app's service worker holds its files, so
 * the page and its code come from the worker's cache.
 */
async function warmStart(page: Page): Promise<number> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30000 });
  await page.goto(urls.app, { waitUntil: 'commit' });
  const home = await within(60000, 'app: home page not shown on a warm start', () =>
    page.evaluate(() => (window as unknown as BenchWindow).__startupBench.home),
  );
  return home.shownAt;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const spread = (values: number[]) => `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;

/** Sizes of the scripts a start loaded, as files and gzip-compressed (the static server sends them plain). */
function scriptBytes(kind: Kind, scripts: Script[]) {
  let decoded = 0;
  let gzip = 0;
  const files: string[] = [];
  for (const script of scripts) {
    const file = join(builds[kind], decodeURIComponent(new URL(script.url).pathname));
    const size = statSync(file).size;
    decoded += size;
    gzip += gzipSync(readFileSync(file)).length;
    files.push(`${file.slice(builds[kind].length + 1)} ${kB(size)}`);
  }
  return { decoded, gzip, files, lastArrived: Math.max(...scripts.map((script) => script.end)) };
}

const kinds = Object.keys(builds) as Kind[];
const kindNames: Record<Kind, string> = { app: 'app', least: 'least app', leastAll: 'least app, all Ionic components' };

describe('start-up', () => {
  it(`cold start of the app beside the least app (${runs} each, in turn, ${cpuSlowdown}x CPU) and first opens of the app's pages`, async () => {
    const loads: Record<Kind, Array<{ home: HomeShown; bytes: ReturnType<typeof scriptBytes> }>> = { app: [], least: [], leastAll: [] };
    const opens = Object.fromEntries(pageNames.map((name) => [name, [] as number[]])) as Record<PageName, number[]>;
    const warm: number[] = [];

    // One start of each first, not counted: the browser's own first-use costs (a new renderer,
    // its font and shader caches) would otherwise land on whichever start comes first. Every
    // counted start is still cold: a new profile, with no cache of the app's files.
    for (const kind of kinds) {
      const { context } = await freshStart(kind);
      await context.close();
    }

    for (let run = 0; run < runs; run++) {
      for (const kind of kinds) {
        const { context, page, home } = await freshStart(kind);
        loads[kind].push({ home, bytes: scriptBytes(kind, home.scripts) });
        if (kind === 'app') {
          const times = await firstOpens(page);
          for (const name of pageNames) opens[name].push(times[name]);
          warm.push(await warmStart(page));
        }
        await context.close();
      }
    }

    const shown = (kind: Kind) => loads[kind].map((load) => load.home.shownAt);
    const figure = (kind: Kind, of: (load: (typeof loads)[Kind][number]) => number | null) =>
      median(loads[kind].map(of).filter((value): value is number => value !== null));
    const js = (kind: Kind) => {
      const decoded = figure(kind, (load) => load.bytes.decoded);
      const gzip = figure(kind, (load) => load.bytes.gzip);
      const sizes = new Set(loads[kind].map((load) => load.bytes.decoded));
      const varied = sizes.size > 1 ? ` (varied: ${[...sizes].map(kB).join(', ')})` : '';
      return { decoded, gzip, line: `${kB(decoded)} (gzip ${kB(gzip)})${varied}: ${loads[kind][0]!.bytes.files.join(', ')}` };
    };
    const name = (kind: Kind) => kindNames[kind].padEnd(34);
    const jsOf = Object.fromEntries(kinds.map((kind) => [kind, js(kind)])) as Record<Kind, ReturnType<typeof js>>;
    const appJs = jsOf.app;
    const leastJs = jsOf.least;
    const lines = [
      `home page shown after a cold load (${runs} runs each, in turn, ${cpuSlowdown}x CPU, ${phoneViewport.width} x ${phoneViewport.height}, consent given):`,
      ...kinds.map((kind) => `  ${name(kind)} ${spread(shown(kind))}  [${shown(kind).map(ms).join(', ')}]`),
      `  ratio app / least app: ${(median(shown('app')) / median(shown('least'))).toFixed(3)} (to the least app with all Ionic components: ${(median(shown('app')) / median(shown('leastAll'))).toFixed(3)})`,
      `  app, warm start from its service worker's cache (same profile, after the first opens): ${spread(warm)}  [${warm.map(ms).join(', ')}]`,
      `  laid out, still transparent (median): ${kinds.map((kind) => `${kindNames[kind]} ${ms(figure(kind, (load) => load.home.laidOutAt))}`).join(', ')}`,
      `  last of the scripts below received (median): ${kinds.map((kind) => `${kindNames[kind]} ${ms(figure(kind, (load) => load.bytes.lastArrived))}`).join(', ')}`,
      `  Chromium's first contentful paint, for a fading page near the fade's end (median): ${kinds.map((kind) => `${kindNames[kind]} ${ms(figure(kind, (load) => load.home.firstContentfulPaint))}`).join(', ')}`,
      `JavaScript loaded before the home page was shown (median):`,
      ...kinds.map((kind) => `  ${name(kind)} ${jsOf[kind].line}`),
      `  ratio app / least app: ${(appJs.decoded / leastJs.decoded).toFixed(3)} (gzip ${(appJs.gzip / leastJs.gzip).toFixed(3)}; to the least app with all Ionic components: ${(appJs.decoded / jsOf.leastAll.decoded).toFixed(3)})`,
      `first open of each page after a start, tap to the page's first frame (${runs} starts, ${cpuSlowdown}x CPU):`,
      ...pageNames.map((name) => `  ${name.padEnd(22)} ${spread(opens[name])}`),
    ];
    console.log(lines.join('\n'));
    recordAtMost('start-up: home page shown, app / least app (median)', median(shown('app')) / median(shown('least')), 1.2, 'x', 3);
    recordAtMost('start-up: JavaScript before the home page, app / least app', appJs.decoded / leastJs.decoded, 1.3, 'x', 3);
  });
});
