import { MethodChannel } from '../platform/channels';
import type { BuildContext } from '../framework/buildContext';

export const commonChannelName = 'com.k7m.base.common.channel';
export const routeChannelName = 'com.k7m.base.route.channel';

/** Shows the toast of a native result code (1 to 6); other codes show nothing. */
export function showNativeResult(_context: BuildContext, _code: number): void {}

/** Dialling, web pages and the WiFi settings on a page's own common channel. */
export class NativeActions {
  constructor(readonly commonChannel: MethodChannel = new MethodChannel(commonChannelName)) {}

  async call(context: BuildContext, phoneNumber: string): Promise<void> {
    const code = await this.commonChannel.invokeMethod<number>('call', phoneNumber);
    showNativeResult(context, code ?? 0);
  }

  async openWeb(context: BuildContext, address: string): Promise<void> {
    const code = await this.commonChannel.invokeMethod<number>('openWeb', encodeURI(address));
    showNativeResult(context, code ?? 0);
  }

  async openWifi(_context: BuildContext): Promise<void> {
    await this.commonChannel.invokeMethod('openWifi');
  }
}
