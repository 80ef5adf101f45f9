import { buildSettings } from '../base/buildSettings';

/** What the app package says about itself: its name in the markets and its version text. */
interface PackageInfo {
  packageName: string;
  version: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  return { packageName: buildSettings.appId, version: buildSettings.appVersion };
}
