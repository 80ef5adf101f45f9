import type { AdPlacement } from '../app/buildSettings';

export interface AdBannerCallbacks {
  onShow?: () => void;
  onFail?: (message: string) => void;
  onDislike?: (message: string) => void;
  onClick?: () => void;
}

export interface AdBannerProps {
  placement: AdPlacement;
  adsPerRequest: number;
  rotationSeconds: number;
  /** Logical pixels (the caller scales the design units). */
  width: number;
  height: number;
  callbacks?: AdBannerCallbacks;
}

/** A banner ad; a zero-size box without consent. */
export function AdBanner(_props: AdBannerProps) {
  return <div className="ad-banner" style={{ width: 0, height: 0 }} />;
}
