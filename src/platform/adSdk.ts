// The ad SDK port. The browser has no ad network; its adapter is set at start.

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

/** A banner view made by the SDK: it requests its ads itself and reports through the callbacks. */
export interface ExpressBannerView {
  readonly element: HTMLElement;
  dispose(): void;
}

export interface AdSdk {
  setPrivacyConfig(config: AdPrivacyConfig): Promise<void>;
  register(registration: AdRegistration): Promise<void>;
}

/** Registers at once and asks nothing of the network. */
export const inertAdSdk: AdSdk = {
  async setPrivacyConfig() {},
  async register() {},
};

/** The SDK's banner views. */
export interface AdBannerViews {
  createExpressBanner(request: ExpressBannerRequest, callbacks: AdBannerCallbacks): ExpressBannerView;
}

/** The browser has no ad network to ask: each banner reports a load failure and takes no space. */
export const inertAdBannerViews: AdBannerViews = {
  createExpressBanner(request, callbacks) {
    const element = document.createElement('div');
    element.className = 'ad-banner ad-banner-express';
    element.dataset.slot = request.androidSlotId;
    element.style.width = '0px';
    element.style.height = '0px';
    let live = true;
    queueMicrotask(() => {
      if (live) callbacks.onFail?.('no ad network in the browser');
    });
    return {
      element,
      dispose: () => {
        live = false;
      },
    };
  },
};

let sdk: AdSdk = inertAdSdk;
let bannerViews: AdBannerViews = inertAdBannerViews;

export function adSdk(): AdSdk {
  return sdk;
}

export function setAdSdk(next: AdSdk): void {
  sdk = next;
}

export function adBannerViews(): AdBannerViews {
  return bannerViews;
}

export function setAdBannerViews(next: AdBannerViews): void {
  bannerViews = next;
}
