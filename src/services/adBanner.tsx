import { buildSettings, type AdPlacement } from '../base/buildSettings';
import { isPrivacyAgreed } from '../base/appFlags';
import { adSdk, type AdBannerCallbacks, type ExpressBannerRequest } from '../platform/adSdk';
import { debugLog } from '../platform/debugLog';
import { sh, sw } from '../platform/screenUtil';
import { AdViewHost, useLatest } from './adViewHost';

interface AdBannerProps {
  placement: AdPlacement;
  adsPerRequest: number;
  rotationSeconds: number;
  /** Logical pixels (the caller scales the design units). */
  width: number;
  height: number;
  callbacks?: AdBannerCallbacks;
}

/** Where a banner stands and how the SDK fills it. Sizes are design units. */
interface BannerPlacement {
  placement: AdPlacement;
  adsPerRequest: number;
  rotationSeconds: number;
  width: number;
  height: number;
  /** How the height is scaled: by the width factor, as most banners, or by the height factor. */
  heightScale: 'width' | 'height';
}

function placed(
  placement: AdPlacement,
  adsPerRequest: number,
  rotationSeconds: number,
  width: number,
  height: number,
  heightScale: 'width' | 'height' = 'width',
): BannerPlacement {
  return { placement, adsPerRequest, rotationSeconds, width, height, heightScale };
}

/** Every banner of the app. The create pages share one slot pair, and so do the two editors. */
const bannerPlacements = {
  home: placed('home', 1, 30, 320, 160, 'height'),
  scan: placed('scan', 3, 10, 300, 45),
  scanResult: placed('scanResult', 3, 10, 320, 50),
  createQr: placed('create', 1, 30, 360, 50),
  createBarcode: placed('create', 1, 30, 360, 50),
  qrEditor: placed('editor', 3, 10, 320, 75),
  barcodeEditor: placed('editor', 3, 10, 300, 75),
  editResult: placed('editResult', 3, 10, 360, 130),
  settings: placed('settings', 2, 30, 360, 45),
  historyCreate: placed('historyCreate', 1, 30, 360, 45),
  historyScan: placed('historyScan', 1, 30, 360, 45),
  historyFolder: placed('historyFolder', 1, 30, 360, 45),
} as const satisfies Record<string, BannerPlacement>;

export type BannerName = keyof typeof bannerPlacements;

/** The banner's props for a place, with its size scaled to the screen now. */
export function bannerProps(name: BannerName, callbacks?: AdBannerCallbacks): AdBannerProps {
  const placement = bannerPlacements[name];
  return {
    placement: placement.placement,
    adsPerRequest: placement.adsPerRequest,
    rotationSeconds: placement.rotationSeconds,
    width: sw(placement.width),
    height: placement.heightScale === 'height' ? sh(placement.height) : sw(placement.height),
    callbacks,
  };
}

/** The handlers of the banners that log: the settings page and the history lists. */
export function loggingBannerCallbacks(onShown?: () => void): AdBannerCallbacks {
  return {
    onShow: () => {
      debugLog('banner广告加载完成');
      onShown?.();
    },
    onFail: (message) => debugLog(`banner广告加载失败 ${message}`),
    onDislike: (message) => debugLog(`banner不感兴趣 ${message}`),
    onClick: () => debugLog('banner广告点击'),
  };
}

/** The SDK's express banner view, its callbacks forwarded to the latest ones given. */
function ExpressBannerView(props: { request: ExpressBannerRequest; callbacks?: AdBannerCallbacks }) {
  const callbacks = useLatest(props.callbacks);
  return (
    <AdViewHost
      className="ad-banner-host"
      make={() =>
        adSdk().createExpressBanner(props.request, {
          onShow: () => callbacks.current?.onShow?.(),
          onFail: (message) => callbacks.current?.onFail?.(message),
          onDislike: (message) => callbacks.current?.onDislike?.(message),
          onClick: () => callbacks.current?.onClick?.(),
        })
      }
    />
  );
}

/** A banner ad; a zero-size box without consent. Consent is read on every build. */
export function AdBanner(props: AdBannerProps) {
  if (!isPrivacyAgreed()) return <div className="ad-banner" style={{ width: 0, height: 0 }} />;
  const slots = buildSettings.adSlots[props.placement];
  const request: ExpressBannerRequest = {
    androidSlotId: slots.android,
    iosSlotId: slots.ios,
    isExpress: true,
    supportDeepLink: true,
    adsPerRequest: props.adsPerRequest,
    rotationSeconds: props.rotationSeconds,
    downloadType: 1,
    width: props.width,
    height: props.height,
  };
  return <ExpressBannerView request={request} callbacks={props.callbacks} />;
}
