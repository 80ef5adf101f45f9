import { cssColor, type Argb, argbWithOpacity } from './colors';
import {
  clearForPainting,
  drawCenteredText,
  drawTextLines,
  fillOverWhite,
  lineHeightFactor,
  textFont,
  wrapText,
  type MeasureText,
  type Rect,
} from './qrPainter';
import type { FontWeight, TextAlign } from './qrStyle';
import type { BarcodeBars } from './barcodeEditorEncoder';

// The barcode preview: bars over the background with a line of text under them. Drawn on screen
// at the device pixel ratio and again for the saved picture, from the same state, at the smallest
// whole ratio that gives every module of the bars the same two or more whole pixels.

/** Height given to the barcode drawing (bars and, when shown, its human-readable line). */
export const barcodeHeight = 132.3338582677165;
export const previewTopInset = 25;
export const textMinHeight = 12;
/** Space above and below the text line's box. */
const textBoxGap = 6.5;
/** Font size of the symbology's human-readable line. */
export const humanReadableSize = 14;

export interface BarcodePaintState {
  /** The bars, null when the data cannot be encoded, undefined while the encoder loads. */
  readonly bars: BarcodeBars | null | undefined;
  /** The symbology's human-readable text (the data as entered). */
  readonly humanReadable: string;
  readonly showText: boolean;
  /** Bar colour, its opacity applied. */
  readonly foreground: Argb;
  /** Background colour, its opacity applied. */
  readonly background: Argb;
  readonly cornerRadius: number;
  readonly text: string;
  readonly textSize: number;
  readonly textColor: Argb;
  readonly textOpacity: number;
  readonly textAlign: TextAlign;
  readonly fontWeight: FontWeight;
}

export interface BarcodePaintOptions {
  readonly pixelRatio: number;
  /** The preview's width: the card's. */
  readonly width: number;
  /** Space left and right of the barcode (35 width-scaled design units). */
  readonly sideInset: number;
  readonly encodingFailedText: string;
  /** Every module the same whole number of device pixels (the saved picture), see `wholeModuleBarEdges`. */
  readonly wholeModules?: boolean;
}

interface BarcodeLayout {
  readonly width: number;
  readonly height: number;
  /** Where the barcode drawing sits. */
  readonly code: Rect;
  /** The bars inside it: its whole height, less the human-readable line when shown. */
  readonly bars: Rect;
  readonly textBox: Rect;
  readonly lines: readonly { text: string; x: number; y: number }[];
  readonly lineHeight: number;
}

/** Where the barcode drawing sits in a preview of the width. */
export function barcodeBox(width: number, sideInset: number): Rect {
  return { x: sideInset, y: previewTopInset, width: Math.max(0, width - 2 * sideInset), height: barcodeHeight };
}

export function barcodeLayout(
  state: Pick<BarcodePaintState, 'showText' | 'text' | 'textSize' | 'textAlign'>,
  width: number,
  sideInset: number,
  measure: MeasureText,
): BarcodeLayout {
  const code = barcodeBox(width, sideInset);
  const inner = code.width;
  const readableHeight = state.showText ? humanReadableSize * lineHeightFactor : 0;
  const bars = { ...code, height: barcodeHeight - readableHeight };
  const lineHeight = state.textSize * lineHeightFactor;
  const wrapped = state.text === '' ? [] : wrapText(state.text, inner, measure);
  const boxTop = code.y + code.height + textBoxGap;
  const boxHeight = Math.max(textMinHeight, wrapped.length * lineHeight);
  const x = state.textAlign === 'left' ? sideInset : state.textAlign === 'right' ? sideInset + inner : sideInset + inner / 2;
  const lines = wrapped.map((text, i) => ({ text, x, y: boxTop + i * lineHeight }));
  return {
    width,
    height: boxTop + boxHeight + textBoxGap,
    code,
    bars,
    textBox: { x: sideInset, y: boxTop, width: inner, height: boxHeight },
    lines,
    lineHeight,
  };
}

/** Left and right edge of every bar in the box, on whole device pixels so bars stay crisp. */
export function barEdges(bars: BarcodeBars, box: Rect, pixelRatio: number): [number, number][] {
  const scale = box.width / bars.modules;
  return edgesAt(bars, (modules) => Math.round((box.x + modules * scale) * pixelRatio) / pixelRatio);
}

function edgesAt(bars: BarcodeBars, position: (modules: number) => number): [number, number][] {
  const edges: [number, number][] = [];
  let at = 0;
  bars.widths.forEach((w, i) => {
    if (i % 2 === 0) edges.push([position(at), position(at + w)]);
    at += w;
  });
  return edges;
}

/** Whole device pixels each module gets when all get the same number and the bars fit the box. */
export function wholeModulePixels(bars: BarcodeBars, box: Pick<Rect, 'width'>, pixelRatio: number): number {
  return Math.floor((box.width * pixelRatio) / bars.modules + 1e-9);
}

/**
 * Every bar's edges when each module is the same whole number of device pixels, the bars centred
 * in the box. Readers measure bars against each other: modules of two and three pixels side by
 * side, as snapping each edge gives, misread long codes.
 */
export function wholeModuleBarEdges(bars: BarcodeBars, box: Rect, pixelRatio: number): [number, number][] {
  const perModule = wholeModulePixels(bars, box, pixelRatio);
  if (perModule < 1) return barEdges(bars, box, pixelRatio);
  const left = Math.round(box.x * pixelRatio + (box.width * pixelRatio - bars.modules * perModule) / 2);
  return edgesAt(bars, (modules) => (left + modules * perModule) / pixelRatio);
}

/** Whole pixels each module of a saved barcode gets at least, so readers can tell bars apart. */
export const minModulePixels = 2;

/** Beyond this a picture would outgrow what a canvas holds; no input of the app comes near it. */
const maxCaptureRatio = 32;

/**
 * The pixel ratio of the saved picture: the smallest whole one at which every module of the bars
 * gets `minModulePixels` whole pixels. The picture keeps the layout shown and grows with the code;
 * 1 when there are no bars.
 */
export function capturePixelRatio(bars: BarcodeBars | null | undefined, width: number, sideInset: number): number {
  const box = barcodeBox(width, sideInset);
  if (!bars || bars.modules <= 0 || box.width <= 0) return 1;
  let ratio = Math.max(1, Math.floor((minModulePixels * bars.modules) / box.width));
  while (ratio < maxCaptureRatio && wholeModulePixels(bars, box, ratio) < minModulePixels) ratio++;
  return ratio;
}

/** The options of the saved picture: its ratio, with every module the same whole pixels. */
export function barcodeCaptureOptions(state: Pick<BarcodePaintState, 'bars'>, options: BarcodePaintOptions): BarcodePaintOptions {
  return { ...options, pixelRatio: capturePixelRatio(state.bars, options.width, options.sideInset), wholeModules: true };
}

export function measureBarcodePreview(ctx: CanvasRenderingContext2D, state: BarcodePaintState, options: BarcodePaintOptions): BarcodeLayout {
  ctx.save();
  ctx.font = textFont(state.textSize, state.fontWeight);
  const layout = barcodeLayout(state, options.width, options.sideInset, (t) => ctx.measureText(t).width);
  ctx.restore();
  return layout;
}

function roundedBox(ctx: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(rect.x, rect.y, rect.width, rect.height, Math.min(radius, rect.width / 2, rect.height / 2));
  else ctx.rect(rect.x, rect.y, rect.width, rect.height);
}

/** Draws the preview on a canvas sized to the layout at the ratio. */
export function paintBarcodePreview(ctx: CanvasRenderingContext2D, state: BarcodePaintState, options: BarcodePaintOptions): BarcodeLayout {
  const layout = measureBarcodePreview(ctx, state, options);
  const ratio = options.pixelRatio;
  clearForPainting(ctx, ratio);

  // A translucent background lies over white.
  roundedBox(ctx, { x: 0, y: 0, width: layout.width, height: layout.height }, state.cornerRadius);
  fillOverWhite(ctx, cssColor(state.background));

  if (state.bars) {
    ctx.fillStyle = cssColor(state.foreground);
    ctx.beginPath();
    const edges = options.wholeModules ? wholeModuleBarEdges(state.bars, layout.bars, ratio) : barEdges(state.bars, layout.bars, ratio);
    for (const [left, right] of edges) {
      ctx.rect(left, layout.bars.y, right - left, layout.bars.height);
    }
    ctx.fill();
    if (state.showText) {
      ctx.font = textFont(humanReadableSize, 400);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      const y = layout.bars.y + layout.bars.height + (layout.code.height - layout.bars.height) / 2;
      ctx.fillText(state.humanReadable, layout.code.x + layout.code.width / 2, y, layout.code.width);
    }
  } else if (state.bars === null) {
    drawCenteredText(ctx, options.encodingFailedText, layout.code, humanReadableSize);
  }

  drawTextLines(ctx, layout, state, cssColor(argbWithOpacity(state.textColor, state.textOpacity)));
  return layout;
}
