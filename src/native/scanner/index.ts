// The scanner of the app's native side: camera views, the decode event channel, the torch, album
// decodes and the readability check of saved images. Only the channels are set up at start; the
// camera, the reader and the album code load at their first use.
import { handlerOf, registerPlatformView, setMethodCallHandler } from '../../platform/channels';
import { channelNames, viewTypes } from '../../platform/channelContract';
import { installDecodeEvents, sendError } from './decodeEvents';
import { lazyPlatformView } from './lazyPlatformView';


const loadCameraView = () => import('./cameraScanView');
const loadCamera = () => import('./camera');
const loadAlbum = () => import('./albumChannel');
const loadHelper = () => import('./helperChannel');

export function installScanner(): void {
  const cameraScanView = lazyPlatformView(
    async () => (await loadCameraView()).CameraScanView,
    (error) => sendError('cameraUnavailable', String(error)),
  );
  registerPlatformView(viewTypes.androidScanView, cameraScanView);
  registerPlatformView(viewTypes.iosScanView, cameraScanView);
  installDecodeEvents();
  setMethodCallHandler(
    channelNames.scanHandle,
    handlerOf(channelNames.scanHandle, { switchLight: async () => (await loadCamera()).switchLight() }),
  );
  setMethodCallHandler(
    channelNames.scanAlbum,
    handlerOf(channelNames.scanAlbum, { decodeFromAlbums: async (args) => (await loadAlbum()).decodeFromAlbums(args) }),
  );
  setMethodCallHandler(
    channelNames.scanHelper,
    handlerOf(channelNames.scanHelper, { canIdentifyQrCodeOrBar: async (path) => (await loadHelper()).canIdentifyQrCodeOrBar(path) }),
  );
}
