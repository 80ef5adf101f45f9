// The scanner of the app's native side: camera views, the decode event channel, the torch, album
// decodes and the readability check of saved images.
import { MissingPluginException, registerPlatformView, setMethodCallHandler } from '../../platform/channels';
import { installAlbumChannel } from './albumChannel';
import { switchLight } from './camera';
import { CameraScanView } from './cameraScanView';
import { installDecodeEvents } from './decodeEvents';
import { installHelperChannel } from './helperChannel';

const scanViewTypes = { android: 'com.k7m.scan/androidScanView', ios: 'com.k7m.scan/iosScanView' } as const;
const handleChannelName = 'com.k7m.scan/handle';

export function installScanner(): void {
  registerPlatformView(scanViewTypes.android, CameraScanView);
  registerPlatformView(scanViewTypes.ios, CameraScanView);
  installDecodeEvents();
  setMethodCallHandler(handleChannelName, (method) => {
    if (method === 'switchLight') return switchLight();
    throw new MissingPluginException(`No implementation found for method ${method} on channel ${handleChannelName}`);
  });
  installAlbumChannel();
  installHelperChannel();
}
