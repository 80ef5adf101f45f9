// The scanner of the app's native side: camera views, the decode event channel, the torch, album
// decodes and the readability check of saved images. Only the channels are set up at start; the
// camera, the reader and the album code load at their first use.
import { MissingPluginException, registerPlatformView, setMethodCallHandler } from '../../platform/channels';
import { installDecodeEvents, sendError } from './decodeEvents';
import { lazyPlatformView } from './lazyPlatformView';

const scanViewTypes = { android: 'com.k7m.scan/androidScanView', ios: 'com.k7m.scan/iosScanView' } as const;
const handleChannelName = 'com.k7m.scan/handle';
const albumChannelName = 'com.k7m.scan/handleAlbum';
const helperChannelName = 'com.k7m.scan/helper';

const loadCameraView = () => import('./cameraScanView');
const loadCamera = () => import('./camera');
const loadAlbum = () => import('./albumChannel');
const loadHelper = () => import('./helperChannel');

function missing(method: string, channel: string): never {
  throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

export function installScanner(): void {
  const cameraScanView = lazyPlatformView(
    async () => (await loadCameraView()).CameraScanView,
    (error) => sendError('cameraUnavailable', String(error)),
  );
  registerPlatformView(scanViewTypes.android, cameraScanView);
  registerPlatformView(scanViewTypes.ios, cameraScanView);
  installDecodeEvents();
  setMethodCallHandler(handleChannelName, async (method) => {
    if (method === 'switchLight') return (await loadCamera()).switchLight();
    return missing(method, handleChannelName);
  });
  setMethodCallHandler(albumChannelName, async (method, args) => {
    if (method === 'decodeFromAlbums') return (await loadAlbum()).decodeFromAlbums(args);
    return missing(method, albumChannelName);
  });
  setMethodCallHandler(helperChannelName, async (method, args) => {
    if (method === 'canIdentifyQrCodeOrBar') return (await loadHelper()).canIdentifyQrCodeOrBar(args);
    return missing(method, helperChannelName);
  });
}
