/*
 * Checks what the app's actions send over the common and route channels and how a numeric answer
 * becomes a toast or a later step. The toast module is mocked, and both channels get a handler
 * that records each call and replies from a table keyed by method name. A test therefore fills
 * answers first, runs the action, then compares calls and toastMock. Platform and fake timers are
 * changed inside single tests and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules under test receive the mocked toast as
// well.
vi.mock('../../src/framework/toast', () => ({ toast: vi.fn(), dismissAllToast: vi.fn() }));

import { toast } from '../../src/framework/toast';
import {
  AppMarketActions,
  NativeActions,
  PermissionSettingsActions,
  encodeFullUri,
  reopenWifiDelayMs,
  showNativeResult,
} from '../../src/services/nativeActions';
import { toWellFormed } from '../../src/services/fullUri';
import { AppMessages } from '../../src/messages/appMessages';
import { setMethodCallHandler } from '../../src/platform/channels';
import { setPlatformForTests } from '../../src/platform/platform';
import { buildSettings } from '../../src/base/buildSettings';
import type { BuildContext } from '../../src/framework/buildContext';

const messages = new AppMessages();

function fakeContext() {
  // The promise never settles, like a dialog that stays open, so code waiting for the dialog's
  // result does not go on during a test.
  const push = vi.fn((_element: unknown, _options: Record<string, unknown>) => new Promise<undefined>(() => {}));
  const context = { messages, navigator: { push }, route: null } as unknown as BuildContext;
  return { context, push };
}

const toastMock = vi.mocked(toast);

let calls: [string, string, unknown][];
let answers: Record<string, unknown>;

beforeEach(() => {
  calls = [];
  answers = {};
  // The mock lives as long as the module; without clearing it, an earlier toast would break the
  // tests that expect none.
  toastMock.mockClear();
  for (const channel of ['com.k7m.base.common.channel', 'com.k7m.base.route.channel'] as const) {
    setMethodCallHandler(channel, (method, args) => {
      // The fourth dotted part names the channel briefly: 'com.k7m.base.common.channel' is
      // recorded as 'common'.
      calls.push([channel.split('.')[3]!, method, args]);
      // With ?? an answer of 0 is passed on as 0, while || would turn it into null. Methods
      // without an entry reply null.
      return answers[method] ?? null;
    });
  }
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(null);
});

describe('the address sent with openWeb', () => {
  // A percent sign followed by two hex digits is kept, so encoded addresses are not encoded twice.
  // Any other percent sign becomes %25: '%zz%2' gives '%25zz%252'. A lone surrogate has no UTF-8
  // form and is sent as U+FFFD, which is %EF%BF%BD.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['https://example.com/搜索', 'https://example.com/%E6%90%9C%E7%B4%A2'],
    ['https://e.com/p?a=1&b=2#top', 'https://e.com/p?a=1&b=2#top'],
    ["https://e.com/!$'()*+,;:@~_-.", "https://e.com/!$'()*+,;:@~_-."],
    ['https://e.com/a%20b', 'https://e.com/a%20b'],
    ['https://e.com/%e4%b8%ad', 'https://e.com/%e4%b8%ad'],
    ['https://e.com/100%', 'https://e.com/100%25'],
    ['https://e.com/%zz%2', 'https://e.com/%25zz%252'],
    ['https://e.com/a%20b c', 'https://e.com/a%20b%20c'],
    ['https://e.com/[x]{y}|"<>^`\\', 'https://e.com/%5Bx%5D%7By%7D%7C%22%3C%3E%5E%60%5C'],
    ['https://e.com/\ud83d\ude00', 'https://e.com/%F0%9F%98%80'],
    ['https://e.com/\ud83d', 'https://e.com/%EF%BF%BD'],
    ['https://e.com/\ude00x\ud83d', 'https://e.com/%EF%BF%BDx%EF%BF%BD'],
  ])('encodes %j as %j', (address, encoded) => {
    expect(encodeFullUri(address)).toBe(encoded);
  });

  it('makes lone surrogates well-formed and keeps pairs', () => {
    // Each lone half is replaced by one code unit, U+FFFD, so the length stays at seven units.
    expect(toWellFormed('a\ud800b\udc00c\ud83d\ude00')).toBe('a\ufffdb\ufffdc\ud83d\ude00');
  });

  it('sends the encoded address and shows the answer', async () => {
    const { context } = fakeContext();
    answers.openWeb = 1;
    await new NativeActions().openWeb(context, 'https://e.com/a b');
    expect(calls).toEqual([['common', 'openWeb', 'https://e.com/a%20b']]);
    expect(toastMock).toHaveBeenCalledWith(messages.noAppFound);
  });
});

describe('showNativeResult', () => {
  it.each([
    [1, messages.noAppFound],
    [2, messages.wifiConnectionFail],
    [3, messages.turnOnWifiAndRetry],
    [4, messages.cannotFindWifiAndRetry],
    [5, messages.connectingToWiFi],
    [6, messages.wifiConnectionSuccess],
  ])('code %i shows %j', (code, text) => {
    const { context } = fakeContext();
    // Code 3 also starts a timer; with fake timers it cannot fire during a later test.
    vi.useFakeTimers();
    showNativeResult(context, code);
    expect(toastMock.mock.calls).toEqual([[text]]);
  });

  it.each([0, 7, -1, 1.5, Number.NaN])('code %d shows nothing and opens nothing', async (code) => {
    const { context } = fakeContext();
    vi.useFakeTimers();
    const openWifi = vi.fn(async () => {});
    showNativeResult(context, code, openWifi);
    // Waiting twice the delay proves that nothing was scheduled, not merely that it has not run
    // yet.
    await vi.advanceTimersByTimeAsync(reopenWifiDelayMs * 2);
    expect(toastMock).not.toHaveBeenCalled();
    expect(openWifi).not.toHaveBeenCalled();
  });

  it('opens the WiFi settings again 2 s after code 3, with the same context', async () => {
    const { context } = fakeContext();
    vi.useFakeTimers();
    setPlatformForTests('android');
    showNativeResult(context, 3);
    expect(toastMock).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the delay, at 1999 of 2000 ms, then steps over it, so a delay
    // that is shorter or longer fails.
    await vi.advanceTimersByTimeAsync(reopenWifiDelayMs - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([['common', 'openWifi', undefined]]);
  });

  it('shows the guide dialog instead on iOS, 2 s after code 3', async () => {
    const { context, push } = fakeContext();
    vi.useFakeTimers();
    setPlatformForTests('ios');
    showNativeResult(context, 3);
    await vi.advanceTimersByTimeAsync(reopenWifiDelayMs);
    expect(push).toHaveBeenCalledTimes(1);
    // The second argument of push holds the route options; toMatchObject lets further options be
    // present.
    expect(push.mock.calls[0]![1]).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect(calls).toEqual([]);
  });
});

describe('NativeActions on the common channel', () => {
  it('dials with the number itself and shows the code', async () => {
    const { context } = fakeContext();
    // Zero is a valid answer that shows nothing, unlike a missing one, which must fail.
    answers.call = 0;
    await new NativeActions().call(context, '+1 555');
    expect(calls).toEqual([['common', 'call', '+1 555']]);
    expect(toastMock).not.toHaveBeenCalled();
  });

  // The answer must be an integer. For 1.5, showNativeResult by itself would merely stay silent,
  // so the action has to reject before it gets that far.
  it.each([null, '1', 1.5, true])('fails without a toast when the answer is %j', async (answer) => {
    const { context } = fakeContext();
    answers.call = answer;
    answers.openWeb = answer;
    await expect(new NativeActions().call(context, '1')).rejects.toThrow();
    await expect(new NativeActions().openWeb(context, 'https://e.com')).rejects.toThrow();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('fails when the channel has no handler', async () => {
    // Null takes the handler away; beforeEach registers it again for the next test.
    setMethodCallHandler('com.k7m.base.common.channel', null);
    const { context } = fakeContext();
    await expect(new NativeActions().call(context, '1')).rejects.toThrow(/No implementation/);
  });
});

describe('market and permission-settings jumps', () => {
  // Android sends the package name it was given, whereas iOS leaves it aside and sends the store
  // id from the build settings.
  it.each([
    ['android', 'com.example.app'],
    ['ios', buildSettings.storeId],
  ] as const)('on %s sends %j', async (platform, argument) => {
    setPlatformForTests(platform);
    // A text answer does not make this action fail, in contrast to call and openWeb, which insist
    // on an integer.
    answers.jumpAppMarket = 'ignored';
    await new AppMarketActions().jumpToAppMarket('com.example.app');
    expect(calls).toEqual([['route', 'jumpAppMarket', argument]]);
  });

  it('asks for the permission page without an argument', async () => {
    await new PermissionSettingsActions().openAppPermissionSettings();
    expect(calls).toEqual([['route', 'jumpAppPermissionSettingPage', undefined]]);
  });
});
