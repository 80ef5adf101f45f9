import { MethodChannel } from '../platform/channels';
import { channelNames, type ResultCode } from '../platform/channelContract';
import { currentPlatform } from '../platform/platform';
import { messagesOf, type BuildContext } from '../framework/buildContext';
import { toast } from '../framework/toast';
import { buildSettings } from '../base/buildSettings';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import type { AppMessages } from '../messages/appMessages';
import { encodeFullUri } from './fullUri';
import { showGuideDialog } from './guideDialog';

export { encodeFullUri } from './fullUri';
export { showGuideDialog } from './guideDialog';

/** How long after "turn on WiFi" the WiFi settings open again. */
export const reopenWifiDelayMs = 2000;

const resultMessages: Record<number, (messages: AppMessages) => string> = {
  1: (m) => m.noAppFound,
  2: (m) => m.wifiConnectionFail,
  3: (m) => m.turnOnWifiAndRetry,
  4: (m) => m.cannotFindWifiAndRetry,
  5: (m) => m.connectingToWiFi,
  6: (m) => m.wifiConnectionSuccess,
};

/** The toast text of a native result code, or null for the codes that show nothing. */
function nativeResultMessage(messages: AppMessages, code: number): string | null {
  return Object.hasOwn(resultMessages, code) ? resultMessages[code]!(messages) : null;
}

/**
 * Shows the toast of a native result code (1 to 6); other codes show nothing. Code 3 also opens the
 * WiFi settings again 2 s later, with the same context, whether or not the page is still there.
 */
export function showNativeResult(
  context: BuildContext,
  code: number,
  openWifi: (context: BuildContext) => Promise<void> = (c) => new NativeActions().openWifi(c),
): void {
  const message = nativeResultMessage(messagesOf(context), code);
  if (message === null) return;
  toast(message);
  if (code === 3) {
    setTimeout(() => {
      openWifi(context).catch((error: unknown) => reportUncaughtError(error));
    }, reopenWifiDelayMs);
  }
}

/** Dialling, web pages and the WiFi settings on a page's own common channel. */
export class NativeActions {
  constructor(readonly commonChannel: MethodChannel<typeof channelNames.common> = new MethodChannel(channelNames.common)) {}

  async call(context: BuildContext, phoneNumber: string): Promise<void> {
    this.showResult(context, await this.commonChannel.invokeMethod('call', phoneNumber));
  }

  async openWeb(context: BuildContext, address: string): Promise<void> {
    this.showResult(context, await this.commonChannel.invokeMethod('openWeb', encodeFullUri(address)));
  }

  /** Hands a result code of another common-channel call to the toasts, with this channel for WiFi. */
  showResult(context: BuildContext, code: ResultCode): void {
    showNativeResult(context, code, (c) => this.openWifi(c));
  }

  async openWifi(context: BuildContext): Promise<void> {
    if (currentPlatform() === 'ios') {
      // iOS apps cannot open the WiFi page itself: tell the user where the switch is.
      showGuideDialog(context, messagesOf(context).wifiSettingGuide, () => {
        this.commonChannel.invokeMethod('openWifi').catch((error: unknown) => reportUncaughtError(error));
      });
      return;
    }
    await this.commonChannel.invokeMethod('openWifi');
  }
}

/** The app's page in the app market, on a page's own route channel. */
export class AppMarketActions {
  constructor(readonly routeChannel: MethodChannel<typeof channelNames.route> = new MethodChannel(channelNames.route)) {}

  /** Android gets the package name, iOS the store id; the answer is not read. */
  async jumpToAppMarket(packageName: string): Promise<void> {
    const platform = currentPlatform();
    if (platform === 'android') await this.routeChannel.invokeMethod('jumpAppMarket', packageName);
    else if (platform === 'ios') await this.routeChannel.invokeMethod('jumpAppMarket', buildSettings.storeId);
  }
}

/** The system page of the app's permissions, on a page's own route channel. */
export class PermissionSettingsActions {
  constructor(readonly routeChannel: MethodChannel<typeof channelNames.route> = new MethodChannel(channelNames.route)) {}

  async openAppPermissionSettings(): Promise<void> {
    await this.routeChannel.invokeMethod('jumpAppPermissionSettingPage');
  }
}
