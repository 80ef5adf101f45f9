import { EventChannel, MethodChannel, type StreamSubscription } from '../platform/channels';
import { channelNames, type ScanViewParams } from '../platform/channelContract';
import { debugLogError } from '../platform/debugLog';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { parseDecodeResult, type DecodeResult } from './decodeResult';

interface ScanControllerOptions {
  isVibration: boolean;
  isWarningTone: boolean;
  /** Always false: the native view is never asked to keep scanning after a read. */
  isContinuously: boolean;
}

/** The app's handle on the native scanner; each scanner view and album decode makes its own. */
export class ScanController {
  readonly handleChannel = new MethodChannel(channelNames.scanHandle);
  readonly albumChannel = new MethodChannel(channelNames.scanAlbum);
  readonly decodeEvents = new EventChannel(channelNames.decodeEvent);
  decodeSubscription: StreamSubscription | null = null;
  /**
   * Whether the view that owns the controller is still there: true from its mount until it has
   * closed its page or gone. Nothing closes the page twice, and a late listen does not subscribe.
   */
  viewActive = false;

  constructor(readonly options: ScanControllerOptions) {}

  /** The view's creation parameters, in the order the native side reads them. */
  creationParams(scanRect: { left: number; right: number; top: number; bottom: number }): ScanViewParams {
    return {
      isVibration: this.options.isVibration,
      isWarningTone: this.options.isWarningTone,
      isContinuously: this.options.isContinuously,
      left: scanRect.left,
      right: scanRect.right,
      top: scanRect.top,
      bottom: scanRect.bottom,
    };
  }
}

/** After the next frame has been drawn. */
function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Lets the user pick a picture and decodes it; null when nothing was read, the pick was cancelled or it failed. */
export async function pickAndDecodeImage(controller: ScanController): Promise<DecodeResult | null> {
  try {
    const answer = await controller.albumChannel.invokeMethod('decodeFromAlbums', {
      isVibration: controller.options.isVibration,
      isWarningTone: controller.options.isWarningTone,
    });
    return parseDecodeResult(answer);
  } catch (error) {
    debugLogError(String(error));
    return null;
  }
}

/**
 * Subscribes to the decode events after the next frame and hands the first event on. An error
 * event hands on nothing and leaves the subscription until the view goes.
 */
export function listenForDecode(controller: ScanController, onResult: (result: DecodeResult | null) => void): void {
  afterNextFrame(() => {
    if (!controller.viewActive || controller.decodeSubscription) return;
    controller.decodeSubscription = controller.decodeEvents.receiveBroadcastStream().listen(
      (event) => {
        let result: DecodeResult | null;
        try {
          result = parseDecodeResult(event);
        } catch (error) {
          // A malformed read: reported, and the page keeps listening.
          reportUncaughtError(error);
          return;
        }
        onResult(result);
        stopDecodeListening(controller);
      },
      {
        onError: (error) => {
          debugLogError(`========= ${String(error)} ${error instanceof Error && error.stack ? error.stack : ''}`);
          onResult(null);
        },
      },
    );
  });
}

export function stopDecodeListening(controller: ScanController): void {
  controller.decodeSubscription?.cancel();
  controller.decodeSubscription = null;
}
