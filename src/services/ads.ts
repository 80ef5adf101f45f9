/*
 * Prepares the ad SDK in awaited steps, so a failure to get the device id or to set the privacy
 * options rejects before registration is reached.
 */
import { buildSettings } from '../base/buildSettings';
import { adSdk } from '../platform/adSdk';
import { currentPlatform } from '../platform/platform';
import { getOrCreateDeviceId } from '../storage/preferencesStore';

/** Registers the ad SDK; on Android it first hands over the device id with every data use off. */
export async function registerAdSdk(): Promise<void> {
  const platform = currentPlatform();
  if (platform === 'android') {
    const deviceId = await getOrCreateDeviceId();
    await adSdk().setPrivacyConfig({
      androidId: deviceId,
      oaid: deviceId,
      canUseLocation: false,
      latitude: 0,
      longitude: 0,
      canUsePhoneState: false,
      canUseWifiState: false,
      canUseWriteExternal: false,
    });
  }
  // Any platform other than iOS takes the Android id. The chosen id fills both fields below, so on
  // iOS androidAppId carries the iOS id too.
  const appId = platform === 'ios' ? buildSettings.adAppIdIos : buildSettings.adAppIdAndroid;
  await adSdk().register({
    androidAppId: appId,
    iosAppId: appId,
    appName: platform === 'ios' ? 'Tolva-Qr Code and Barcode App' : 'Tolva',
    directDownloadNetworkType: [2, 3, 5, 4],
  });
}
