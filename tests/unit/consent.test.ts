/*
 * Follows the privacy consent from the stored value through start-up to what depends on it: event
 * and crash reporting, and the ad SDK's registration. Recording doubles take the place of the
 * analytics backend and the ad SDK, and the tests read the arrays they fill. The flag, the store,
 * the backend and the start-up state are shared between tests, so they are set afresh before each
 * one. Where a call is fired without being awaited, the test flushes before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPrivacyAgreed, setPrivacyAgreed } from '../../src/base/appFlags';
import { logEvent } from '../../src/services/analytics';
import {
  resetAnalyticsBackendForTests,
  startAnalyticsBackend,
  type AnalyticsBackend,
} from '../../src/platform/analyticsBackend';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/platform/preferences';
import { browserAdSdk, setAdSdk, type AdSdk } from '../../src/platform/adSdk';
import { setPlatformForTests } from '../../src/platform/platform';
import { agreePrivacy, resetStartupForTests, serviceStartTimeoutMs, startUpServices } from '../../src/consent/startup';
import { reportUncaughtError } from '../../src/platform/uncaughtErrors';

function recordingBackend() {
  const events: string[] = [];
  const crashes: string[] = [];
  const backend: AnalyticsBackend = {
    logEvent: async (name) => void events.push(name),
    logScreenView: async () => {},
    recordError: async (error) => void crashes.push(String(error)),
  };
  return { backend, events, crashes };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so short chains of resolved
 * promises have finished by then. It needs real timers: under fake ones it would wait until the
 * clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: MemoryKeyValueStore;
let registrations: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  resetAnalyticsBackendForTests();
  resetStartupForTests();
  setPrivacyAgreed(false);
  registrations = [];
  const sdk: AdSdk = {
    ...browserAdSdk,
    // Records whether the two ids are equal instead of their values, so a test can expect 'privacy
    // true' without knowing the generated id.
    setPrivacyConfig: async (config) => void registrations.push(`privacy ${config.androidId === config.oaid}`),
    register: async (r) => void registrations.push(`register ${r.appName} ${r.directDownloadNetworkType.join(',')}`),
  };
  setAdSdk(sdk);
  setPlatformForTests('android');
  // Keeps the output quiet and lets the tests below read what the error reporter wrote.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The hanging registration test switches to fake timers; restoring them here works even when
  // that test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTests(null);
});

describe('logEvent', () => {
  it.each([
    ['without consent nothing is sent', false, '首页_扫描按钮', []],
    ['with consent the name is sent', true, '首页_扫描按钮', ['首页_扫描按钮']],
    ['blanks become underscores, nothing else changes', true, '设置界面_设置主题_Dark Theme ', ['设置界面_设置主题_Dark_Theme_']],
  ])('%s', async (_label, consent, name, expected) => {
    const { backend, events } = recordingBackend();
    await startAnalyticsBackend(async () => backend);
    // Consent is given after the backend has started and the event is still sent, so the flag
    // counts when the event is logged, not when the backend starts.
    setPrivacyAgreed(consent);
    void logEvent(name);
    await flush();
    expect(events).toEqual(expected);
  });

  it('events logged before the backend has started are sent once it starts', async () => {
    setPrivacyAgreed(true);
    void logEvent('设置界面_分享');
    const { backend, events } = recordingBackend();
    await startAnalyticsBackend(async () => backend);
    await flush();
    expect(events).toEqual(['设置界面_分享']);
  });
});

describe('reportUncaughtError', () => {
  it.each([
    [false, []],
    [true, ['Error: boom']],
  ])('with consent %s records %j with the crash reporter', async (consent, expected) => {
    const { backend, crashes } = recordingBackend();
    await startAnalyticsBackend(async () => backend);
    setPrivacyAgreed(consent);
    reportUncaughtError(new Error('boom'));
    await flush();
    expect(crashes).toEqual(expected);
    // Holds for both rows: without consent the error stays away from the crash reporter but is
    // still written to the console.
    expect(console.debug).toHaveBeenCalledWith('[mirekai] error:', expect.stringContaining('Error: boom\n'));
  });
});

describe('start-up services', () => {
  it('a first start copies false and starts nothing', async () => {
    await startUpServices();
    expect(isPrivacyAgreed()).toBe(false);
    expect(registrations).toEqual([]);
    expect(store.values.has('deviceId')).toBe(false);
  });

  it('with stored consent the backend and the ad SDK start before it completes', async () => {
    store.values.set('hasAgreePrivacy', 'true');
    await startUpServices();
    expect(isPrivacyAgreed()).toBe(true);
    // The array keeps the order of calls, so this also checks that the privacy settings reach the
    // SDK before it registers.
    expect(registrations).toEqual(['privacy true', 'register Tolva 2,3,5,4']);
    expect(store.values.get('deviceId')).toBeTruthy();
  });

  it('on iOS no device id is made and the iOS app name is sent', async () => {
    setPlatformForTests('ios');
    store.values.set('hasAgreePrivacy', 'true');
    await startUpServices();
    expect(registrations).toEqual(['register Tolva-Qr Code and Barcode App 2,3,5,4']);
    expect(store.values.has('deviceId')).toBe(false);
  });

  it('a hanging ad registration does not hold the start for long', async () => {
    // Has to come before startUpServices, so that the timeout set in there runs on the fake clock.
    vi.useFakeTimers();
    setAdSdk({ ...browserAdSdk, setPrivacyConfig: async () => {}, register: () => new Promise(() => {}) });
    store.values.set('hasAgreePrivacy', 'true');
    let done = false;
    // Not awaited here, because the promise cannot settle until the clock is moved below.
    const started = startUpServices().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(serviceStartTimeoutMs - 10);
    expect(done).toBe(false);
    // Moves from 10 ms before the limit to 10 ms past it, so the start completes because of the
    // timeout and not earlier.
    await vi.advanceTimersByTimeAsync(20);
    await started;
    expect(done).toBe(true);
    expect(console.debug).toHaveBeenCalledWith('[mirekai] error:', expect.stringContaining('ad SDK registration did not finish'));
  });

  it('a failing registration is reported and start-up completes', async () => {
    setAdSdk({
      ...browserAdSdk,
      setPrivacyConfig: async () => {},
      register: async () => {
        throw new Error('no network');
      },
    });
    store.values.set('hasAgreePrivacy', 'true');
    await expect(startUpServices()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('[mirekai] error:', expect.stringContaining('no network'));
  });

  it('agreePrivacy stores consent and starts the services at most once per run', async () => {
    // Without stored consent this run registers nothing, so the single pair expected below comes
    // from agreePrivacy, though it is called twice at once and once more later.
    await startUpServices();
    setPrivacyAgreed(true);
    await Promise.all([agreePrivacy(), agreePrivacy()]);
    await agreePrivacy();
    expect(store.values.get('hasAgreePrivacy')).toBe('true');
    expect(registrations).toEqual(['privacy true', 'register Tolva 2,3,5,4']);
  });
});
