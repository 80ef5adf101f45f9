import { useEffect, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { useListenable } from '../platform/provider';
import { debugLogError } from '../platform/debugLog';
import { sw } from '../platform/screenUtil';
import { useBuildContext, messagesOf } from '../framework/buildContext';
import { canvasPixelSize, measurePreview, paintQrPreview, qrCapturePixelRatio, type PaintOptions, type QrMatrix, type QrPaintState } from './qrPainter';
import type { QrEditorViewModel } from './qrEditorViewModel';

// The on-screen preview and its capture. The canvas is drawn at the device pixel ratio; the
// capture draws the same state again at the saved picture's own ratio.

/** What the preview drew last; the save captures through it. */
export interface PreviewSnapshot {
  readonly state: QrPaintState;
  readonly options: PaintOptions;
}

export type PreviewBoundary = MutableRefObject<PreviewSnapshot | null>;

const decoded = new Map<string, Promise<HTMLImageElement | null>>();

/** Loads a picture once per address; null when it cannot be loaded. */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  let pending = decoded.get(src);
  if (!pending) {
    pending = new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => {
        debugLogError('logo picture failed to load', src);
        resolve(null);
      };
      image.src = src;
    });
    decoded.set(src, pending);
  }
  return pending;
}

function useLoadedImage(src: string | null): HTMLImageElement | null {
  const [loaded, setLoaded] = useState<{ src: string; image: HTMLImageElement | null } | null>(null);
  useEffect(() => {
    if (src === null) return;
    let live = true;
    void loadImage(src).then((image) => {
      if (live) setLoaded({ src, image });
    });
    return () => {
      live = false;
    };
  }, [src]);
  return src !== null && loaded?.src === src ? loaded.image : null;
}

function paintStateOf(vm: QrEditorViewModel, matrix: QrMatrix | null, logoImage: CanvasImageSource | null): QrPaintState {
  return {
    matrix,
    cornerRadius: vm.cornerRadius,
    background: vm.background,
    backgroundOpacity: vm.backgroundOpacity,
    foreground: vm.foreground,
    logo: vm.logo,
    logoImage,
    text: vm.text,
    textSize: vm.textSize,
    textAlign: vm.textAlign,
    fontWeight: vm.fontWeight,
    textColor: vm.textColor,
    textOpacity: vm.textOpacity,
  };
}

/** Sizes the canvas to the layout: its pixels at the ratio, its box in logical pixels. */
export function sizeCanvasTo(canvas: HTMLCanvasElement, layout: { readonly width: number; readonly height: number }, pixelRatio: number): void {
  const size = canvasPixelSize(layout, pixelRatio);
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  canvas.style.width = `${layout.width}px`;
  canvas.style.height = `${layout.height}px`;
}

/** Sizes a canvas for the state at the ratio and draws it. */
export function drawPreviewOn(canvas: HTMLCanvasElement, state: QrPaintState, options: PaintOptions): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  sizeCanvasTo(canvas, measurePreview(ctx, state, options), options.pixelRatio);
  paintQrPreview(ctx, state, options);
}

/** The preview: rebuilds on every change of the view model. */
export function QrPreview(props: { vm: QrEditorViewModel; matrix: QrMatrix | null; boundary: PreviewBoundary }) {
  const { vm, matrix, boundary } = props;
  useListenable(vm);
  const messages = messagesOf(useBuildContext());
  const logoImage = useLoadedImage(vm.logo?.image?.src ?? null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const state = paintStateOf(vm, matrix, logoImage);
  const options: PaintOptions = {
    pixelRatio: window.devicePixelRatio || 1,
    textInset: sw(5),
    encodingFailedText: messages.encodingFailedHint,
  };
  boundary.current = { state, options };
  useLayoutEffect(() => {
    if (!canvas.current) return;
    try {
      drawPreviewOn(canvas.current, state, options);
    } catch (error) {
      debugLogError('preview not drawn', String(error));
    }
  });
  return <canvas ref={canvas} className="qr-preview-canvas" data-testid="qr-preview" />;
}

/**
 * The preview as PNG bytes at `qrCapturePixelRatio`, so a dense code keeps modules that readers
 * can tell apart. Null (written to the debug log) on any failure.
 */
export function captureBoundaryPng(boundary: PreviewBoundary): Promise<Uint8Array | null> {
  return capturePng(boundary, drawPreviewOn, ({ state, options }) => ({ ...options, pixelRatio: qrCapturePixelRatio(state.matrix) }));
}

/**
 * A snapshot drawn afresh as PNG bytes, at pixel ratio 1 unless `captureOptions` says otherwise;
 * null (written to the debug log) on any failure.
 */
export async function capturePng<S, O extends { readonly pixelRatio: number }>(
  boundary: MutableRefObject<{ readonly state: S; readonly options: O } | null>,
  draw: (canvas: HTMLCanvasElement, state: S, options: O) => void,
  captureOptions: (snapshot: { readonly state: S; readonly options: O }) => O = ({ options }) => ({ ...options, pixelRatio: 1 }),
): Promise<Uint8Array | null> {
  try {
    const snapshot = boundary.current;
    if (!snapshot) throw new Error('no preview drawn');
    const canvas = document.createElement('canvas');
    draw(canvas, snapshot.state, captureOptions(snapshot));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('no PNG bytes');
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    debugLogError('captureBoundaryPng failed', String(error));
    return null;
  }
}
