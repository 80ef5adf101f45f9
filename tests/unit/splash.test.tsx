// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { OverlayHost } from '../../src/framework/loading';
import { pushPage } from '../../src/framework/navigation';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import type { SplashAdCallbacks, SplashAdProps } from '../../src/services/splashAd';

// An ad that reports only what the test tells it to.
const ad = vi.hoisted(() => ({ callbacks: null as SplashAdCallbacks | null, props: null as SplashAdProps | null }));
// Vitest lifts this call above the imports, so SplashPage receives the stub. The holder comes from
// vi.hoisted for the same reason: it must exist before ordinary constants of the module do.
// Rendering the stub stores its latest props, so null means no ad was rendered.
vi.mock('../../src/services/splashAd', () => ({
  SplashAdView: (props: SplashAdProps) => {
    ad.callbacks = props.callbacks;
    ad.props = props;
    return <div data-testid="splash-ad" />;
  },
}));

import { SplashPage } from '../../src/app/splashPage';
import { testEnvironment, home, ProbeHome as Home } from './support/testApp';

const environment = testEnvironment();

let debugLines: string[];

beforeEach(() => {
  // Timers, frames and the date now move only through advance. This comes before the render so
  // that timers started by the app also belong to the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  ad.callbacks = null;
  ad.props = null;
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    // The first argument is dropped and the others are joined with spaces, so the expected lines
    // hold just the message.
    debugLines.push(parts.slice(1).join(' '));
  });
  render(
    <AppEnvironmentContext.Provider value={environment}>
      <OverlayHost>
        <MaterialApp home={<Home />} />
      </OverlayHost>
    </AppEnvironmentContext.Provider>,
  );
});

afterEach(() => {
  // Unmounting happens while the timers are still fake, so timers the page clears are cleared on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = () => rootNavigator()!.routes.map((r) => r.name);
/**
 * The async variant also lets promise callbacks run. advance(0) therefore moves no time but lets
 * the promise of a closed page reach its handlers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Consent is set before the page is built. The result is read through getters because it changes
 * after this returns, and 'pending' tells a page still open from one closed with undefined.
 */
function openSplash(consent: boolean) {
  setPrivacyAgreed(consent);
  let closed = false;
  let value: unknown = 'pending';
  act(() => {
    void pushPage(home, <SplashPage />, 'SplashPage').then((v) => {
      closed = true;
      value = v;
    });
  });
  return { isClosed: () => closed, value: () => value };
}

describe('without consent', () => {
  it('shows the tagline without an ad and closes itself 1 s after its first frame', async () => {
    const splash = openSplash(false);
    expect(screen.queryByTestId('splash-ad')).toBeNull();
    expect(screen.getByText('Use me when scanning and building codes')).toBeTruthy();
    // The second counts from the first frame, not from the push, so the test checks at 900 and
    // 1100 ms instead of exactly 1000.
    await advance(900);
    expect(names()).toEqual(['/', 'SplashPage']);
    await advance(200);
    expect(names()).toEqual(['/']);
    expect(splash.isClosed()).toBe(true);
    expect(splash.value()).toBeUndefined();
  });

  it('refuses the back key', async () => {
    openSplash(false);
    await advance(100);
    // Only 100 ms have passed, so the page's own timer cannot interfere with the result.
    act(() => rootNavigator()!.handleBackKey());
    expect(names()).toEqual(['/', 'SplashPage']);
  });
});

describe('with consent', () => {
  it('asks for the full-screen splash ad', () => {
    openSplash(true);
    // The size equals the whole screen of the test environment, and the ad is there without any
    // time passing.
    expect(ad.props).toMatchObject({ placement: 'splash', width: 360, height: 690 });
  });

  it.each([
    ['onFail', '开屏广告失败 no fill'],
    ['onClick', '开屏广告点击'],
    ['onFinish', '开屏广告倒计时结束'],
    ['onSkip', '开屏广告跳过'],
    ['onTimeout', '开屏广告超时'],
  ] as const)('%s closes the splash at once and writes "%s"', async (callback, line) => {
    const splash = openSplash(true);
    await advance(50);
    // onFail is the one callback here given an argument, and its text ends the expected line.
    act(() => (callback === 'onFail' ? ad.callbacks!.onFail!('no fill') : ad.callbacks![callback]!()));
    // The route is gone as soon as the callback returns; the promise of pushPage needs the advance
    // below to report it.
    expect(names()).toEqual(['/']);
    await advance(0);
    expect(splash.isClosed()).toBe(true);
    expect(debugLines).toContain(line);
  });

  it('an ad being shown keeps the splash open until its final event, however long it shows', async () => {
    const splash = openSplash(true);
    await advance(50);
    act(() => ad.callbacks!.onShow!());
    expect(debugLines).toContain('开屏广告显示');
    // A minute is far beyond the 5 s limit for an ad to appear, so onShow must have ended that
    // limit.
    await advance(60_000);
    expect(names()).toEqual(['/', 'SplashPage']);
    act(() => ad.callbacks!.onFinish!());
    expect(names()).toEqual(['/']);
    await advance(0);
    expect(splash.isClosed()).toBe(true);
  });

  it('closes anyway when the ad is not shown within 5 s', async () => {
    openSplash(true);
    // No callback is called, so the limit alone closes the page, between 4900 and 5100 ms.
    await advance(4900);
    expect(names()).toEqual(['/', 'SplashPage']);
    await advance(200);
    expect(names()).toEqual(['/']);
  });

  it('refuses the back key while the ad is shown', async () => {
    openSplash(true);
    await advance(50);
    act(() => ad.callbacks!.onShow!());
    act(() => rootNavigator()!.handleBackKey());
    expect(names()).toEqual(['/', 'SplashPage']);
  });

  it('removes only its own route, once, also under a page opened above it', async () => {
    openSplash(true);
    await advance(50);
    act(() => void pushPage(home, <div>shortcut page</div>, '二维码创建界面'));
    // The splash is no longer on top here, so it has to remove its own route; a plain pop would
    // take the page above it.
    act(() => ad.callbacks!.onClick!());
    expect(names()).toEqual(['/', '二维码创建界面']);
    act(() => ad.callbacks!.onFinish!());
    act(() => ad.callbacks!.onSkip!());
    // Two more final events and a wait past the 5 s limit must not remove another route.
    await advance(6000);
    expect(names()).toEqual(['/', '二维码创建界面']);
  });
});
