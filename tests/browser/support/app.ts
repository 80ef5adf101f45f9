import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

// Drives the system Chromium against the served test build. Never downloads a browser.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

export function appUrl(path = 'index.html'): string {
  return new URL(path, inject('appUrl')).toString();
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...chromiumArgs, ...extraArgs] });
}

export const phoneViewport = { width: 360, height: 690 };

/** Fixed language choices as the settings store them. */
export const fixedLanguages = {
  ja_JP: { languageConfigIndex: 1, name: '日本語', languageCode: 'ja', countryCode: 'JP', scriptCode: null },
  zh_Hant_CN: { languageConfigIndex: 1, name: '繁體中文', languageCode: 'zh', countryCode: null, scriptCode: 'Hant' },
} as const;

/** The stored settings (preference "config") with a fixed language, the rest as by default. */
export function settingsWithLanguage(language: keyof typeof fixedLanguages): string {
  return JSON.stringify({ language: fixedLanguages[language], appTheme: 0, isVibration: true, isWarningTone: true, isAutoCopy: false });
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, debug log included (failures start with "[mirekai] error:"). */
  logs: string[];
}

export interface OpenOptions extends BrowserContextOptions {
  /** Preferences stored before the app starts (values as the app stores them). */
  prefs?: Record<string, string>;
  path?: string;
  /** Runs on the new context before the app is opened (network routes, say). */
  beforeStart?: (context: BrowserContext) => Promise<void>;
}

// Failures the app reports (its uncaught errors and the errors of its debug log) and uncaught page
// errors, in every session of the running test file. `support/reportGuard.ts` fails each test
// that leaves one it did not expect.
const reports: string[] = [];
let allowedReports: RegExp[] = [];

/** Marks the failures the running test provokes on purpose; any other one fails the test. */
export function allowReports(...patterns: RegExp[]): void {
  allowedReports.push(...patterns);
}

/** The reports since the last call that no `allowReports` of the test matched; starts afresh. */
export function takeUnexpectedReports(): string[] {
  const unexpected = reports.filter((report) => !allowedReports.some((pattern) => pattern.test(report)));
  reports.length = 0;
  allowedReports = [];
  return unexpected;
}

/** The debug log's marker for a failure (`debugLogError`). */
const errorReport = '[mirekai] error:';

function watch(page: Page, errors: string[], logs: string[]): void {
  page.on('console', (message) => {
    const text = message.text();
    logs.push(text);
    if (message.type() === 'error') errors.push(text);
    if (text.startsWith(errorReport)) reports.push(text);
  });
  page.on('pageerror', (error) => {
    errors.push(String(error));
    reports.push(`uncaught page error: ${error.stack ?? String(error)}`);
  });
}

/**
 * A fresh profile (new context) with the app open on it. The app's service worker is kept out
 * (its download of every file would only slow a test down, and a page it controls is out of
 * reach of `route`) unless the test asks for it with `serviceWorkers: 'allow'`.
 */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const { prefs, path, beforeStart, ...contextOptions } = options;
  const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block', ...contextOptions });
  await beforeStart?.(context);
  if (prefs) {
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__prefsSeeded')) return;
      sessionStorage.setItem('__prefsSeeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, prefs);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  watch(page, errors, logs);
  await page.goto(appUrl(path));
  return { context, page, errors, logs };
}

/** A persistent profile in a temporary folder, for restarts; `close` removes it. */
export async function openPersistentProfile(extraArgs: string[] = [], options: Pick<BrowserContextOptions, 'serviceWorkers'> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'mirekai-profile-'));
  const launch = async () => {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...chromiumArgs, ...extraArgs],
      viewport: phoneViewport,
      serviceWorkers: 'block',
      ...options,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    const logs: string[] = [];
    watch(page, errors, logs);
    return { context, page, errors, logs };
  };
  return {
    launch,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export function readPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The phone's back key. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}

/** The route drawn on top of the navigator. */
export function topRoute(page: Page) {
  return page.locator('.route[data-top="true"]');
}
