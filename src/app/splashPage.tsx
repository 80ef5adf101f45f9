import { useEffect, useRef, useState } from 'react';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { usePostFrame, useWillPop } from '../framework/basePage';
import { debugLog } from '../platform/debugLog';
import { sh, sp, sw } from '../platform/screenUtil';
import { SplashAdView, type SplashAdCallbacks } from '../services/splashAd';
import { isPrivacyAgreed } from '../base/appFlags';
import './home.css';

const splashPanelColor = '#0473FF';
/** Without consent the tagline stays this long after the first frame. */
const splashNoConsentMs = 1000;
/**
 * With consent, the longest wait for the ad to be shown, for an ad network that never answers.
 * Once it is shown, only the ad's final event closes the splash.
 */
const splashAdWaitMs = 5000;

/** Shown over the home page at every start; closes by itself and never by the back key. */
export function SplashPage() {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // Consent is read once, when the page is made.
  const [withAd] = useState(isPrivacyAgreed);
  const [, setShown] = useState(0);
  const closed = useRef(false);
  const adShown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const contextRef = useRef(context);
  contextRef.current = context;

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Removes the splash's own route, wherever it stands, and only once.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    stopTimer();
    const { navigator, route } = contextRef.current;
    if (route) navigator.removeRoute(route);
  };

  useWillPop(() => false);

  usePostFrame(() => {
    if (closed.current || adShown.current) return;
    timer.current = setTimeout(close, withAd ? splashAdWaitMs : splashNoConsentMs);
  });

  useEffect(() => stopTimer, []);

  const callbacks: SplashAdCallbacks = {
    onShow: () => {
      debugLog('开屏广告显示');
      adShown.current = true;
      stopTimer();
      setShown((n) => n + 1);
    },
    onFail: (message) => {
      debugLog(`开屏广告失败 ${message}`);
      close();
    },
    onClick: () => {
      debugLog('开屏广告点击');
      close();
    },
    onFinish: () => {
      debugLog('开屏广告倒计时结束');
      close();
    },
    onSkip: () => {
      debugLog('开屏广告跳过');
      close();
    },
    onTimeout: () => {
      debugLog('开屏广告超时');
      close();
    },
  };

  return (
    <div className="splash-page" data-with-ad={withAd ? 'true' : 'false'}>
      {withAd ? <SplashAdView placement="splash" width={sw(360)} height={sh(690)} callbacks={callbacks} /> : null}
      <div className="splash-panel" style={{ background: splashPanelColor }}>
        <span style={{ fontSize: sp(26) }}>{messages.home_tagline}</span>
      </div>
    </div>
  );
}
