// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppEnvironmentContext } from '../../src/framework/buildContext';
import { OverlayHost } from '../../src/framework/loading';
import { pushPage } from '../../src/framework/navigation';
import { MaterialApp, rootNavigator } from '../../src/app/materialApp';
import { SplashPage } from '../../src/app/splashPage';
import { setPrivacyAgreed } from '../../src/base/appFlags';
import { buildSettings } from '../../src/base/buildSettings';
import {
  adSdk,
  browserAdSdk,
  setAdSdk,
  type AdBannerCallbacks,
  type ExpressBannerRequest,
  type SplashAdCallbacks,
  type SplashAdRequest,
} from '../../src/platform/adSdk';
import { AdBanner, bannerProps } from '../../src/services/adBanner';
import { SplashAdView } from '../../src/services/splashAd';
import { home, ProbeHome, testEnvironment } from './support/testApp';

// A device adapter fills the banner and splash views through the ad port alone: the views of the
// pages take whatever the adapter makes.

interface Made<R, C> {
  /**
   * One entry per view the adapter was asked for: what was requested, the callbacks to fire events
   * through, and whether the view was disposed.
   */
  request: R;
  callbacks: C;
  element: HTMLElement;
  disposed: boolean;
}

/**
 * Installs itself as the current ad sdk and returns its two lists while they are still empty. They
 * fill as views are rendered, so it must be called before render.
 */
function deviceAdapter() {
  const banners: Made<ExpressBannerRequest, AdBannerCallbacks>[] = [];
  const splashes: Made<SplashAdRequest, SplashAdCallbacks>[] = [];
  // The list and the dispose closure share the same object, so a later dispose shows up in the
  // entry the test holds.
  const view = <R, C>(list: Made<R, C>[], className: string, request: R, callbacks: C) => {
    const made: Made<R, C> = { request, callbacks, element: document.createElement('div'), disposed: false };
    made.element.className = className;
    list.push(made);
    return { element: made.element, dispose: () => void (made.disposed = true) };
  };
  // Only the two view makers are replaced; the rest of the port stays as in the browser adapter.
  setAdSdk({
    ...browserAdSdk,
    createExpressBanner: (request, callbacks) => view(banners, 'device-banner', request, callbacks),
    createSplashAd: (request, callbacks) => view(splashes, 'device-splash', request, callbacks),
  });
  return { banners, splashes };
}

/**
 * A deep copy is needed because the set-up below writes into the nested slot objects in place.
 */
const savedSlots = structuredClone(buildSettings.adSlots);
const sdkBefore = adSdk();

beforeEach(() => {
  Object.assign(buildSettings.adSlots.splash, { android: 'splash-android', ios: 'splash-ios' });
  Object.assign(buildSettings.adSlots.settings, { android: 'settings-android', ios: 'settings-ios' });
  setPrivacyAgreed(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so views are torn down while the test's adapter and slots are still in
  // place.
  cleanup();
  // The saved slots are cloned again on each restore. Object.assign copies only the top level, so
  // without the clone the next set-up would write its test ids into savedSlots itself.
  Object.assign(buildSettings.adSlots, structuredClone(savedSlots));
  setAdSdk(sdkBefore);
  setPrivacyAgreed(false);
  vi.restoreAllMocks();
});

describe('a device adapter', () => {
  it('makes the banner view in the placement slot pair, and hears its events through the latest callbacks', () => {
    const { banners } = deviceAdapter();
    const shown: string[] = [];
    const { container, rerender, unmount } = render(<AdBanner {...bannerProps('settings', { onShow: () => shown.push('first') })} />);
    // The second render brings a new onShow but must not make a second banner. The adapter still
    // holds the callbacks from the first creation, so an event fired through them has to look up
    // the newest handler: only 'second' is recorded.
    rerender(<AdBanner {...bannerProps('settings', { onShow: () => shown.push('second') })} />);
    expect(banners).toHaveLength(1);
    expect(banners[0]!.request).toMatchObject({ androidSlotId: 'settings-android', iosSlotId: 'settings-ios', adsPerRequest: 2, rotationSeconds: 30 });
    expect(container.querySelector('.ad-banner-host > .device-banner')).toBe(banners[0]!.element);
    banners[0]!.callbacks.onShow?.();
    expect(shown).toEqual(['second']);
    unmount();
    expect(banners[0]!.disposed).toBe(true);
    expect(banners[0]!.element.isConnected).toBe(false);
  });

  it('makes the splash view in the splash slot pair at the page size, and its events close the splash page', async () => {
    const { splashes } = deviceAdapter();
    render(
      <AppEnvironmentContext.Provider value={testEnvironment()}>
        <OverlayHost>
          <MaterialApp home={<ProbeHome />} />
        </OverlayHost>
      </AppEnvironmentContext.Provider>,
    );
    let closed = false;
    act(() => {
      // The promise of pushPage is not awaited here, because it settles only when the splash page
      // closes. The flag records that moment for the check further down.
      void pushPage(home, <SplashPage />, 'SplashPage').then(() => (closed = true));
    });
    expect(splashes).toHaveLength(1);
    expect(splashes[0]!.request).toEqual({ androidSlotId: 'splash-android', iosSlotId: 'splash-ios', width: 360, height: 690 });
    expect(document.querySelector('.splash-page .device-splash')).toBe(splashes[0]!.element);
    // The async act also lets pending promise callbacks run, so the route is gone and the flag is
    // set before the checks.
    await act(async () => splashes[0]!.callbacks.onSkip?.());
    expect(rootNavigator()!.routes.map((r) => r.name)).toEqual(['/']);
    expect(closed).toBe(true);
    expect(splashes[0]!.disposed).toBe(true);
  });
});

describe('the browser adapter', () => {
  // Strict mode mounts, unmounts and mounts again in development, so a view is made twice. The
  // failure must still reach the caller once.
  it('reports one failure for a splash view and takes no space, also when the view is made twice in strict mode', async () => {
    const onFail = vi.fn();
    const { container } = render(
      <StrictMode>
        <SplashAdView placement="splash" width={360} height={690} callbacks={{ onFail }} />
      </StrictMode>,
    );
    // A zero timeout inside act gives a failure that is reported later time to arrive. Comparing
    // the whole call list then checks both the number of calls and the message.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onFail.mock.calls).toEqual([['no ad network in the browser']]);
    const view = container.querySelector('.splash-ad > *') as HTMLElement;
    // The view was asked for at 360 x 690 but ends up 0 x 0, so a missing ad leaves no gap.
    expect([view.style.width, view.style.height, view.dataset.slot]).toEqual(['0px', '0px', 'splash-android']);
  });
});
