import { buildSettings } from '../base/buildSettings';

// Which phone platform the app behaves as. A build setting; by default read off the user agent.

export type TargetPlatform = 'android' | 'ios';

function platformFromUserAgent(userAgent: string): TargetPlatform {
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android';
}

let override: TargetPlatform | null = null;

export function currentPlatform(): TargetPlatform {
  if (override) return override;
  const setting = buildSettings.platform;
  if (setting === 'android' || setting === 'ios') return setting;
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return platformFromUserAgent(userAgent);
}

export const isAndroid = (): boolean => currentPlatform() === 'android';
export const isIOS = (): boolean => currentPlatform() === 'ios';

/** Only for tests. */
export function setPlatformForTests(platform: TargetPlatform | null): void {
  override = platform;
}
