/*
 * Draws the camera scanner with its mask, corner frame and buttons, and closes the page once with
 * whatever was read. `ScanView` makes one controller, which the native view, the decode listener,
 * the torch and the album pick share. Decode events, album results and the back button all end in
 * `finishScan`, which checks and clears the controller's `viewActive` before it pops the route.
 * That flag has to be set on mount before the delayed decode subscription runs, and unmounting
 * clears it and cancels the subscription.
 */
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { InlineIcon } from '../framework/inlineIcon';
import { arrowBack, flashlight, flashlightOutline, images } from 'ionicons/icons';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { popRoute } from '../framework/navigation';
import { usePostFrame } from '../framework/basePage';
import { PlatformException, PlatformView } from '../platform/channels';
import { viewTypes } from '../platform/channelContract';
import { currentPlatform } from '../platform/platform';
import type { DecodeResult } from './decodeResult';
import { ScanController, listenForDecode, pickAndDecodeImage, stopDecodeListening } from './scanController';
import {
  alignedOffset,
  cornerRects,
  cornerStroke,
  frameSide,
  maskRects,
  maskWindow,
  scanRectInPhysicalPixels,
  type Box,
} from './scanGeometry';
import './scanPage.css';
import { prepareCanvas } from '../platform/canvas';


/** Decides whether and when the album action runs (the page asks for the camera permission first). */
export type AlbumGuard = (albumAction: () => Promise<void>) => unknown;

/**
 * The two booleans count only at the first render, when the controller is built from them; later
 * changes do not reach it.
 */
interface ScanViewProps {
  albumGuard: AlbumGuard;
  isVibration: boolean;
  isWarningTone: boolean;
}

/** The scanner view's state, as the functions below it need it. */
interface ScanViewState {
  /** Its `viewActive` says whether the view is still there, its page not closed yet. */
  readonly scanController: ScanController;
  /** The torch icon's state, the view's alone. */
  readonly setTorchOn: Dispatch<SetStateAction<boolean>>;
  /**
   * Pops the route without checking anything, so call it through `finishScan`, which holds the
   * once-only check.
   */
  close(result: DecodeResult | null): void;
}

/** The icon follows at once; the torch call is not awaited, so a failed call goes unnoticed. */
function toggleTorch(state: ScanViewState): void {
  // The updater form flips the latest value, so this long-lived state object needs no copy of
  // `torchOn`.
  state.setTorchOn((on) => !on);
  void state.scanController.handleChannel.invokeMethod('switchLight').catch(() => undefined);
}

/** Closes the page with the result while the view is there, and only once. */
function finishScan(state: ScanViewState, result: DecodeResult | null): void {
  const controller = state.scanController;
  if (!controller.viewActive) return;
  // Cleared before the pop, so a second result finds it false. If a camera read closes the page
  // while an album pick is still open, the pick's later result is dropped here.
  controller.viewActive = false;
  state.close(result);
}

/**
 * Fills boxes given by their edges, turning them into the origin and size `fillRect` takes: left
 * 77.5 and right 322.5 become a width of 245. Without a canvas or a drawing context it draws
 * nothing.
 */
function fillBoxes(canvas: HTMLCanvasElement | null, width: number, height: number, color: string, boxes: (w: number, h: number) => Box[]): void {
  if (!canvas) return;
  const context = prepareCanvas(canvas, width, height);
  if (!context) return;
  context.fillStyle = color;
  for (const b of boxes(width, height)) context.fillRect(b.left, b.top, b.right - b.left, b.bottom - b.top);
}

/** The dimmed mask with a clear window (logical pixels). */
function ScanMaskPainter(props: { top: number; left: number; right: number; bottom: number; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { top, left, right, bottom, width, height } = props;
  // The effect depends on the single numbers because `maskWindow` returns a new object on each
  // render; depending on that object would repaint every time.
  useEffect(() => {
    fillBoxes(ref.current, width, height, 'rgba(0, 0, 0, 0.38)', (w, h) => maskRects({ top, left, right, bottom }, w, h));
  }, [top, left, right, bottom, width, height]);
  return <canvas ref={ref} className="scan-mask" data-window={`${top},${left},${right},${bottom}`} style={{ width, height }} />;
}

/** The white corner marks of the frame. */
function ScanFrameCornerPainter(props: { stroke: number; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { stroke, size } = props;
  useEffect(() => {
    // With size 250 and stroke 5, each bar is 25 long and 5 thick.
    fillBoxes(ref.current, size, size, '#ffffff', (w, h) => cornerRects(w, h, stroke));
  }, [stroke, size]);
  return <canvas ref={ref} className="scan-frame" style={{ width: size, height: size }} />;
}

/** The platform's scanner view; the browser plays the platform it was built as. */
export function NativeScanView(props: { scanController: ScanController }) {
  const { screen } = useBuildContext();
  // The screen size is logical, so it is multiplied by the ratio first. A 400 x 800 screen at
  // ratio 3 is 1200 x 2400 with a window side of 900: left 150, right 1050, top 750, bottom 1650.
  const scanRect = scanRectInPhysicalPixels(screen.width * screen.pixelRatio, screen.height * screen.pixelRatio, screen.pixelRatio);
  const creationParams = props.scanController.creationParams(scanRect);
  const platform: string = currentPlatform();
  switch (platform) {
    case 'android':
      return <PlatformView viewType={viewTypes.androidScanView} creationParams={creationParams} />;
    case 'ios':
      return <PlatformView viewType={viewTypes.iosScanView} creationParams={creationParams} />;
    default:
      // Thrown while rendering, so an unsupported platform fails the render instead of showing an
      // empty view.
      throw new PlatformException('-1', 'not support platform!');
  }
}

const iconButtonSize = 48;

function IconButton(props: { x: number; y: number; label: string; icon: string; onClick: () => void; className?: string }) {
  const { screen } = useBuildContext();
  // On a 400-wide screen, x = 0.6 gives 0.8 * (400 - 48) = 281.6 as the left edge. The same size
  // constant sets the button's style, so position and size agree.
  const offset = alignedOffset({ x: props.x, y: props.y }, screen, { width: iconButtonSize, height: iconButtonSize });
  return (
    <button
      type="button"
      className={`scan-icon-button ${props.className ?? ''}`}
      aria-label={props.label}
      style={{ left: offset.left, top: offset.top, width: iconButtonSize, height: iconButtonSize }}
      onClick={props.onClick}
    >
      <InlineIcon icon={props.icon} />
    </button>
  );
}

export function ScanView(props: ScanViewProps) {
  const context = useBuildContext();
  const messages = messagesOf(context);
  // The initializer runs once per mounted view, so re-renders keep the same channels, subscription
  // and flag.
  const [scanController] = useState(
    () => new ScanController({ isVibration: props.isVibration, isWarningTone: props.isWarningTone, isContinuously: false }),
  );
  const [torchOn, setTorchOn] = useState(false);
  const contextRef = useRef(context);
  // Refreshed on each render because `close` is created only once and would otherwise keep the
  // first render's context.
  contextRef.current = context;

  const stateRef = useRef<ScanViewState | null>(null);
  stateRef.current ??= {
    scanController,
    setTorchOn,
    // A null result becomes undefined, so the page closes with nothing.
    close: (result) => popRoute(contextRef.current, result ?? undefined),
  };
  const state = stateRef.current;

  useEffect(() => {
    // Set in the effect rather than at construction, so an effect that is cleaned up and run again
    // makes the view active again.
    scanController.viewActive = true;
    return () => {
      // A subscription still waiting for its frame sees false and never starts; one already
      // running is cancelled on the next line.
      scanController.viewActive = false;
      stopDecodeListening(scanController);
    };
  }, [scanController]);

  // An error event arrives here as null and closes the page, whereas a malformed read never
  // reaches this callback.
  usePostFrame(() => listenForDecode(scanController, (result) => finishScan(state, result)));

  const { width, height } = context.screen;
  const windowBox = maskWindow(width, height);
  // A cancelled or failed pick gives null, which also closes the page.
  const albumAction = async () => {
    const result = await pickAndDecodeImage(scanController);
    finishScan(state, result);
  };
  const back = () => finishScan(state, null);

  return (
    <div className="scan-view">
      <NativeScanView scanController={scanController} />
      <ScanMaskPainter {...windowBox} width={width} height={height} />
      <div className="scan-frame-box" style={{ width: frameSide, height: frameSide }}>
        <ScanFrameCornerPainter stroke={cornerStroke} size={frameSide} />
      </div>
      <IconButton
        x={0.6}
        y={-0.9}
        label="torch"
        className={torchOn ? 'torch-on' : 'torch-off'}
        icon={torchOn ? flashlight : flashlightOutline}
        onClick={() => toggleTorch(state)}
      />
      <IconButton x={0.9} y={-0.9} label={messages.photoAlbum} icon={images} onClick={() => void props.albumGuard(albumAction)} />
      <IconButton x={-0.9} y={-0.9} label="back" icon={arrowBack} className="mirror-rtl" onClick={back} />
    </div>
  );
}
