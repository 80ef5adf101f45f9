/*
 * Shows a splash ad as a React component: AdViewHost runs make once on mount, and the SDK view
 * reports back through forwarding callbacks.
 */
import { buildSettings, type AdPlacement } from '../base/buildSettings';
import { adSdk, type SplashAdCallbacks } from '../platform/adSdk';
import { AdViewHost, useLatest } from './adViewHost';

export type { SplashAdCallbacks } from '../platform/adSdk';

export interface SplashAdProps {
  placement: AdPlacement;
  /** Logical pixels. */
  width: number;
  height: number;
  callbacks: SplashAdCallbacks;
}

/** The SDK's full-screen splash ad, in the slot pair of its placement. */
export function SplashAdView(props: SplashAdProps) {
  const callbacks = useLatest(props.callbacks);
  // Looked up on every render, but only the first render's slots and size reach the SDK; a later
  // change of these props needs a remount.
  const slots = buildSettings.adSlots[props.placement];
  return (
    <AdViewHost
      className="splash-ad"
      make={() =>
        adSdk().createSplashAd(
          { androidSlotId: slots.android, iosSlotId: slots.ios, width: props.width, height: props.height },
          {
            // Each forwarder reads callbacks.current when its event fires, so the parent's newest
            // handlers run. Passing props.callbacks itself would freeze those of the first render.
            onShow: () => callbacks.current.onShow?.(),
            onFail: (message) => callbacks.current.onFail?.(message),
            onClick: () => callbacks.current.onClick?.(),
            onFinish: () => callbacks.current.onFinish?.(),
            onSkip: () => callbacks.current.onSkip?.(),
            onTimeout: () => callbacks.current.onTimeout?.(),
          },
        )
      }
    />
  );
}
