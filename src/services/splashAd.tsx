import { useEffect, useRef } from 'react';
import type { AdPlacement } from '../base/buildSettings';

export interface SplashAdCallbacks {
  onShow?: () => void;
  onFail?: (message: string) => void;
  onClick?: () => void;
  onFinish?: () => void;
  onSkip?: () => void;
  onTimeout?: () => void;
}

export interface SplashAdProps {
  placement: AdPlacement;
  /** Logical pixels. */
  width: number;
  height: number;
  callbacks: SplashAdCallbacks;
}

/** The full-screen splash ad. The browser has no ad network: it reports a failure at once. */
export function SplashAdView(props: SplashAdProps) {
  const reported = useRef(false);
  const callbacks = useRef(props.callbacks);
  callbacks.current = props.callbacks;
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    queueMicrotask(() => callbacks.current.onFail?.('no ad network in the browser'));
  }, []);
  return <div className="splash-ad" style={{ width: 0, height: 0 }} />;
}
