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

export interface AdSdk {
  setPrivacyConfig(config: AdPrivacyConfig): Promise<void>;
  register(registration: AdRegistration): Promise<void>;
}

/** Registers at once and asks nothing of the network. */
export const inertAdSdk: AdSdk = {
  async setPrivacyConfig() {},
  async register() {},
};

let sdk: AdSdk = inertAdSdk;

export function adSdk(): AdSdk {
  return sdk;
}

export function setAdSdk(next: AdSdk): void {
  sdk = next;
}
