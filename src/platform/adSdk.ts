// The ad SDK port: registration, the banner view and the splash view. The browser adapter is the
// default; a device adapter takes its place through `setAdSdk`.

export interface AdPrivacyConfig {
  androidId: string;
  oaid: string;
  canUseLocation: boolean;
  latitude: number;
  longitude: number;
  canUsePhoneState: boolean;
  canUseWifiState: boolean;
  canUseWriteExternal: boolean;
}

export interface AdRegistration {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  directDownloadNetworkType: readonly number[];
}

/** What the SDK's express banner view is given. */
export interface ExpressBannerRequest {
  androidSlotId: string;
  iosSlotId: string;
  isExpress: true;
  supportDeepLink: true;
  adsPerRequest: number;
  rotationSeconds: number;
  downloadType: 1;
  width: number;
  height: number;
}

export interface AdBannerCallbacks {
  onShow?: () => void;
  onFail?: (message: string) => void;
  onDislike?: (message: string) => void;
  onClick?: () => void;
}

/** What the SDK's full-screen splash view is given. */
export interface SplashAdRequest {
  androidSlotId: string;
  iosSlotId: string;
  width: number;
  height: number;
}

export interface SplashAdCallbacks {
  onShow?: () => void;
  onFail?: (message: string) => void;
  onClick?: () => void;
  onFinish?: () => void;
  onSkip?: () => void;
  onTimeout?: () => void;
}

/** A view made by the SDK: it requests its ads itself and reports through its callbacks. */
export interface AdView {
  readonly element: HTMLElement;
  dispose(): void;
}

/** The ad network: its registration and the views it fills. */
export interface AdSdk {
  setPrivacyConfig(config: AdPrivacyConfig): Promise<void>;
  register(registration: AdRegistration): Promise<void>;
  createExpressBanner(request: ExpressBannerRequest, callbacks: AdBannerCallbacks): AdView;
  createSplashAd(request: SplashAdRequest, callbacks: SplashAdCallbacks): AdView;
}

/** A view that takes no space and reports, unless disposed first, that no ad came. */
function emptyView(className: string, slot: string, onFail: ((message: string) => void) | undefined): AdView {
  const element = document.createElement('div');
  element.className = className;
  element.dataset.slot = slot;
  element.style.width = '0px';
  element.style.height = '0px';
  let live = true;
  queueMicrotask(() => {
    if (live) onFail?.('no ad network in the browser');
  });
  return {
    element,
    dispose: () => {
      live = false;
    },
  };
}

/** The browser has no ad network: it registers at once and every view reports a load failure. */
export const browserAdSdk: AdSdk = {
  async setPrivacyConfig() {},
  async register() {},
  createExpressBanner: (request, callbacks) => emptyView('ad-banner ad-banner-express', request.androidSlotId, callbacks.onFail),
  createSplashAd: (request, callbacks) => emptyView('splash-ad-view', request.androidSlotId, callbacks.onFail),
};

let sdk: AdSdk = browserAdSdk;

export function adSdk(): AdSdk {
  return sdk;
}

/** A device build sets its own adapter at start; tests set stand-ins. */
export function setAdSdk(next: AdSdk): void {
  sdk = next;
}
