/*
 * Keeps a canvas in step with the view model, the bars and the card's width, and turns the same
 * drawing into PNG bytes. Each render builds a state and options pair, publishes it through the
 * boundary ref and draws it in a layout effect. The capture later reads that pair and draws it
 * again with its own pixel ratio, so it needs the preview to have rendered first.
 */
import { useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { useListenable } from '../platform/provider';
import { debugLogError } from '../platform/debugLog';
import { sw } from '../platform/screenUtil';
import { messagesOf, useBuildContext } from '../framework/buildContext';
import {
  barcodeCaptureOptions,
  measureBarcodePreview,
  paintBarcodePreview,
  type BarcodePaintOptions,
  type BarcodePaintState,
} from './barcodeEditorPainter';
import { capturePng, sizeCanvasTo } from './qrPreview';
import type { BarcodeBars } from './barcodeEditorEncoder';
import type { BarcodeEditorViewModel } from './barcodeEditorViewModel';

// The barcode preview on screen and its capture: the capture draws the last shown state again,
// at the whole pixel ratio that keeps every module of the bars readable.

export interface BarcodeSnapshot {
  readonly state: BarcodePaintState;
  readonly options: BarcodePaintOptions;
}

/**
 * Owned by the page, written by the preview on each render and read at capture time; null until
 * the first render.
 */
export type BarcodeBoundary = MutableRefObject<BarcodeSnapshot | null>;

export function drawBarcodeOn(canvas: HTMLCanvasElement, state: BarcodePaintState, options: BarcodePaintOptions): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  // Sizing comes before painting because setting a canvas's width or height erases it and resets
  // its context. The layout is measured first since the height depends on how the text wraps.
  sizeCanvasTo(canvas, measureBarcodePreview(ctx, state, options), options.pixelRatio);
  paintBarcodePreview(ctx, state, options);
}

/** The width the preview card gets: the screen's less 16 on each side, following resizes. */
function useCardWidth(): [MutableRefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement | null>(null);
  // A first guess for the render before the element exists: a 390 wide window gives 358. The
  // layout effect corrects it before the browser paints.
  const [width, setWidth] = useState(() => Math.max(0, window.innerWidth - 32));
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.clientWidth));
    measure();
    // Without the observer the width stays as measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export function BarcodePreview(props: {
  vm: BarcodeEditorViewModel;
  data: string;
  bars: BarcodeBars | null | undefined;
  boundary: BarcodeBoundary;
}) {
  const { vm, boundary } = props;
  useListenable(vm);
  const messages = messagesOf(useBuildContext());
  const [box, width] = useCardWidth();
  const canvas = useRef<HTMLCanvasElement>(null);
  const state: BarcodePaintState = {
    bars: props.bars,
    humanReadable: props.data,
    showText: vm.showText,
    foreground: vm.foreground,
    background: vm.background,
    cornerRadius: vm.cornerRadius,
    text: vm.text,
    textSize: vm.textSize,
    textColor: vm.textColor,
    textOpacity: vm.textOpacity,
    textAlign: vm.textAlign,
    fontWeight: vm.fontWeight,
  };
  const options: BarcodePaintOptions = {
    pixelRatio: window.devicePixelRatio || 1,
    width,
    sideInset: sw(35),
    encodingFailedText: messages.encodingFailedHint,
  };
  // Replaced as a whole, so a capture never mixes the state of one render with the options of
  // another.
  boundary.current = { state, options };
  // There is no dependency list: state and options are new objects on each render, so every render
  // redraws.
  useLayoutEffect(() => {
    if (!canvas.current || width <= 0) return;
    try {
      drawBarcodeOn(canvas.current, state, options);
    } catch (error) {
      // A failed drawing is logged and goes no further; thrown from an effect, it would take down
      // the React tree.
      debugLogError('barcode preview not drawn', String(error));
    }
  });
  return (
    <div ref={box} className="barcode-preview-box">
      <canvas
        ref={canvas}
        className="barcode-preview-canvas"
        data-testid="barcode-preview"
        data-state={props.bars === undefined ? 'loading' : props.bars === null ? 'failed' : 'drawn'}
        data-show-text={String(vm.showText)}
      />
    </div>
  );
}

/**
 * The preview as PNG bytes at `capturePixelRatio`: a long code makes a larger picture rather than
 * smeared bars. Null (written to the debug log) on any failure.
 */
export function captureBarcodePng(boundary: BarcodeBoundary): Promise<Uint8Array | null> {
  // The screen's ratio is replaced for the capture. With 288 units for the bars and 200 modules,
  // ratio 1 gives one whole pixel per module and ratio 2 gives two, so 2 is used even on a screen
  // of ratio 3.
  return capturePng(boundary, drawBarcodeOn, ({ state, options }) => barcodeCaptureOptions(state, options));
}
