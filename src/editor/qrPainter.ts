import QRCode from 'qrcode';
import { cssColor, rgbHex, argbWithOpacity, black, white, type Argb } from './colors';
import { withOpacity } from '../framework/decoration';
import type {
  Alignment,
  FontWeight,
  ForegroundStyle,
  LinearGradientForeground,
  LogoSettings,
  PictureForeground,
  RadialGradientForeground,
  SolidForeground,
  TextAlign,
} from './qrStyle';

type AnyForeground = SolidForeground | LinearGradientForeground | RadialGradientForeground | PictureForeground;

// The QR preview, drawn by one function for the screen (at the device pixel ratio) and for the
// saved picture (at `qrCapturePixelRatio`), so what is saved is what is shown. Sizes are logical pixels and are
// not scaled to the screen: a 200 wide box with the 180 x 180 code at (10, 10), the logo over the
// code, the text line under it.

const previewWidth = 200;
const codeAreaHeight = 200;
const codeInset = 10;
const codeSide = 180;
/** Height of one text line as a multiple of the font size. */
export const lineHeightFactor = 1.2;
const previewFontFamily = "Roboto, 'Noto Sans', 'Noto Sans CJK SC', 'Helvetica Neue', Arial, sans-serif";
const encodingFailedFontSize = 13;

export interface QrMatrix {
  readonly size: number;
  get(row: number, col: number): boolean;
}

/**
 * The most characters a QR code at level H holds: 3057 digits, in the largest version. A longer
 * text never fits, and the encoder takes seconds to find that out for a megabyte of mixed text.
 */
export const maxQrContentLength = 3057;

/** The module matrix at level H, or null for a content a QR code cannot hold (empty or too long). */
export function encodeQr(content: string): QrMatrix | null {
  if (content === '' || content.length > maxQrContentLength) return null;
  try {
    const { modules } = QRCode.create(content, { errorCorrectionLevel: 'H' });
    return { size: modules.size, get: (row, col) => Boolean(modules.get(row, col)) };
  } catch {
    return null;
  }
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const codeRect: Rect = Object.freeze({ x: codeInset, y: codeInset, width: codeSide, height: codeSide });

/** Pixels every module of a saved QR code gets at least: fewer, and common readers miss modules. */
export const minQrModulePixels = 6;

/**
 * The pixel ratio of the saved picture: the smallest whole one that gives every module
 * `minQrModulePixels` pixels. The picture keeps its 200 logical units, so it is 200 x ratio pixels
 * wide; small codes stay at 1.
 */
export function qrCapturePixelRatio(matrix: QrMatrix | null): number {
  if (!matrix || matrix.size <= 0) return 1;
  return Math.max(1, Math.ceil((minQrModulePixels * matrix.size) / codeSide - 1e-9));
}

/**
 * The dark modules as one rectangle per horizontal run, so neighbours leave no seams. Given the
 * pixel ratio it is drawn at, every edge lies on a whole device pixel: a module then has no
 * half-tone border, which readers would count to the wrong side and so misjudge its size.
 */
export function moduleRuns(matrix: QrMatrix, box: Rect = codeRect, pixelRatio?: number): Rect[] {
  const n = matrix.size;
  const cellW = box.width / n;
  const cellH = box.height / n;
  const snap = (edge: number) => (pixelRatio ? Math.round(edge * pixelRatio) / pixelRatio : edge);
  const runs: Rect[] = [];
  for (let row = 0; row < n; row++) {
    const top = snap(box.y + row * cellH);
    const height = pixelRatio ? snap(box.y + (row + 1) * cellH) - top : cellH;
    let col = 0;
    while (col < n) {
      if (!matrix.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && matrix.get(row, col)) col++;
      const left = snap(box.x + start * cellW);
      const width = pixelRatio ? snap(box.x + col * cellW) - left : (col - start) * cellW;
      runs.push({ x: left, y: top, width, height });
    }
  }
  return runs;
}

/** A point of an alignment inside a box. */
function alignedPoint(alignment: Alignment, box: Rect): { x: number; y: number } {
  return {
    x: box.x + ((alignment.x + 1) / 2) * box.width,
    y: box.y + ((alignment.y + 1) / 2) * box.height,
  };
}

/** A child of the given size placed by an alignment inside a box. */
export function alignedRect(alignment: Alignment, width: number, height: number, box: Rect): Rect {
  return {
    x: box.x + ((alignment.x + 1) / 2) * (box.width - width),
    y: box.y + ((alignment.y + 1) / 2) * (box.height - height),
    width,
    height,
  };
}

interface LogoLayout {
  /** The white frame: the logo plus frameWidth on every side. */
  readonly frame: Rect;
  readonly image: Rect;
  /** The corner radius as drawn: never more than half the shorter side, as a rounded box draws it. */
  readonly frameRadius: number;
  readonly imageRadius: number;
}

export function logoLayout(logo: Pick<LogoSettings, 'size' | 'alignment' | 'cornerRadius' | 'frameWidth'>): LogoLayout {
  const size = Math.max(0, logo.size);
  const frameWidth = Math.max(0, logo.frameWidth);
  const outer = size + 2 * frameWidth;
  const frame = alignedRect(logo.alignment, outer, outer, codeRect);
  const image = { x: frame.x + frameWidth, y: frame.y + frameWidth, width: size, height: size };
  const radius = Math.max(0, logo.cornerRadius);
  return { frame, image, frameRadius: Math.min(radius, outer / 2), imageRadius: Math.min(radius, size / 2) };
}

export type MeasureText = (text: string) => number;

/**
 * Breaks a text into the lines drawn in the given width: at line feeds, and where a line would
 * overflow, after the last blank on it (or before the character that overflows when it has none).
 */
export function wrapText(text: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const chars = Array.from(paragraph);
    let line = '';
    for (let i = 0; i < chars.length; i++) {
      const candidate = line + chars[i];
      if (line !== '' && measure(candidate) > maxWidth) {
        const blank = line.lastIndexOf(' ');
        if (blank > 0 && chars[i] !== ' ') {
          lines.push(line.slice(0, blank));
          line = line.slice(blank + 1) + chars[i];
        } else {
          lines.push(line);
          line = chars[i] === ' ' ? '' : chars[i]!;
        }
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

export interface QrPaintState {
  readonly matrix: QrMatrix | null;
  readonly cornerRadius: number;
  readonly background: Argb;
  readonly backgroundOpacity: number;
  readonly foreground: ForegroundStyle;
  readonly logo: LogoSettings | null;
  /** The logo's picture once decoded; nothing is drawn for the logo before. */
  readonly logoImage: CanvasImageSource | null;
  readonly text: string;
  readonly textSize: number;
  readonly textAlign: TextAlign;
  readonly fontWeight: FontWeight;
  readonly textColor: Argb | null;
  readonly textOpacity: number;
}

export interface PaintOptions {
  readonly pixelRatio: number;
  /** Space left, right and below the text line (5 width-scaled design units). */
  readonly textInset: number;
  /** Drawn in the code square when the content cannot be encoded. */
  readonly encodingFailedText: string;
}

interface TextLine {
  readonly text: string;
  readonly x: number;
  /** Top of the line. */
  readonly y: number;
}

interface PreviewLayout {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly TextLine[];
  readonly lineHeight: number;
}

export function textFont(size: number, weight: FontWeight): string {
  return `${weight} ${size}px ${previewFontFamily}`;
}

/** The preview's size and its text lines; a text line is drawn only for a non-empty text. */
export function previewLayout(state: Pick<QrPaintState, 'text' | 'textSize' | 'textAlign'>, textInset: number, measure: MeasureText): PreviewLayout {
  const lineHeight = state.textSize * lineHeightFactor;
  if (state.text === '') return { width: previewWidth, height: codeAreaHeight, lines: [], lineHeight };
  const maxWidth = previewWidth - 2 * textInset;
  const wrapped = wrapText(state.text, maxWidth, measure);
  const x = state.textAlign === 'left' ? textInset : state.textAlign === 'right' ? previewWidth - textInset : previewWidth / 2;
  const lines = wrapped.map((text, i) => ({ text, x, y: codeAreaHeight + i * lineHeight }));
  return { width: previewWidth, height: codeAreaHeight + wrapped.length * lineHeight + textInset, lines, lineHeight };
}

/** Pixel size of a canvas that holds the preview at a pixel ratio. */
export function canvasPixelSize(layout: Pick<PreviewLayout, 'width' | 'height'>, pixelRatio: number): { width: number; height: number } {
  return { width: Math.ceil(layout.width * pixelRatio), height: Math.ceil(layout.height * pixelRatio) };
}

/** The preview's layout as the given context measures its text. */
export function measurePreview(ctx: CanvasRenderingContext2D, state: QrPaintState, options: PaintOptions): PreviewLayout {
  ctx.save();
  ctx.font = textFont(state.textSize, state.fontWeight);
  const layout = previewLayout(state, options.textInset, (t) => ctx.measureText(t).width);
  ctx.restore();
  return layout;
}

function roundedBox(ctx: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
  else ctx.rect(rect.x, rect.y, rect.width, rect.height);
}

/** Linear gradient end points of two alignments resolved inside a box. */
export function linearGradientLine(begin: Alignment, end: Alignment, box: Rect): [number, number, number, number] {
  const a = alignedPoint(begin, box);
  const b = alignedPoint(end, box);
  return [a.x, a.y, b.x, b.y];
}

/** Centre and radius of the radial fill: the box's centre, radius x the shorter side. */
export function radialGradientCircle(radius: number, box: Rect): { x: number; y: number; r: number } {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: radius * Math.min(box.width, box.height) };
}

function fillModules(ctx: CanvasRenderingContext2D, matrix: QrMatrix, foreground: ForegroundStyle, pixelRatio: number): void {
  ctx.beginPath();
  for (const run of moduleRuns(matrix, codeRect, pixelRatio)) ctx.rect(run.x, run.y, run.width, run.height);
  const box = codeRect;
  const style = foreground as AnyForeground;
  switch (style.kind) {
    case 'solid': {
      ctx.fillStyle = cssColor(style.color);
      ctx.fill();
      return;
    }
    case 'linear': {
      const gradient = ctx.createLinearGradient(...linearGradientLine(style.begin, style.end, box));
      gradient.addColorStop(0, cssColor(style.colors[0]));
      gradient.addColorStop(1, cssColor(style.colors[1]));
      ctx.fillStyle = gradient;
      ctx.fill();
      return;
    }
    case 'radial': {
      const c = radialGradientCircle(style.radius, box);
      const gradient = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, c.r);
      gradient.addColorStop(0, cssColor(style.colors[0]));
      gradient.addColorStop(1, cssColor(style.colors[1]));
      ctx.fillStyle = gradient;
      ctx.fill();
      return;
    }
    case 'picture': {
      const w = Math.min(style.width, box.width);
      const h = Math.min(style.height, box.height);
      if (w <= 0 || h <= 0) return;
      ctx.save();
      ctx.clip();
      // One picture pixel per logical pixel from the code's top left; beyond the picture its
      // edge pixels repeat.
      ctx.drawImage(style.image, 0, 0, w, h, box.x, box.y, w, h);
      const restW = box.width - w;
      const restH = box.height - h;
      if (restW > 0) ctx.drawImage(style.image, w - 1, 0, 1, h, box.x + w, box.y, restW, h);
      if (restH > 0) ctx.drawImage(style.image, 0, h - 1, w, 1, box.x, box.y + h, w, restH);
      if (restW > 0 && restH > 0) ctx.drawImage(style.image, w - 1, h - 1, 1, 1, box.x + w, box.y + h, restW, restH);
      ctx.restore();
      return;
    }
  }
}

/** Wraps the text in the box and draws it centred there, at the size, in black at 87 %. */
export function drawCenteredText(ctx: CanvasRenderingContext2D, text: string, box: Rect, fontSize: number): void {
  ctx.font = textFont(fontSize, 400);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.87)';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const lineHeight = fontSize * lineHeightFactor;
  const lines = wrapText(text, box.width, (t) => ctx.measureText(t).width);
  const top = box.y + (box.height - lines.length * lineHeight) / 2;
  lines.forEach((line, i) => ctx.fillText(line, box.x + box.width / 2, top + (i + 0.5) * lineHeight));
}

/** Clears the whole canvas and sets the drawing scale to the ratio. */
export function clearForPainting(ctx: CanvasRenderingContext2D, ratio: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}

/** Fills the current path with white, then with the background over it. */
export function fillOverWhite(ctx: CanvasRenderingContext2D, background: string): void {
  ctx.fillStyle = rgbHex(white);
  ctx.fill();
  ctx.fillStyle = background;
  ctx.fill();
}

/** Draws the laid-out text lines, when there are any, in the state's font and alignment. */
export function drawTextLines(
  ctx: CanvasRenderingContext2D,
  layout: { readonly lines: readonly TextLine[]; readonly lineHeight: number },
  state: { readonly textSize: number; readonly fontWeight: FontWeight; readonly textAlign: TextAlign },
  fillStyle: string,
): void {
  if (layout.lines.length > 0) {
    ctx.font = textFont(state.textSize, state.fontWeight);
    ctx.fillStyle = fillStyle;
    ctx.textAlign = state.textAlign;
    ctx.textBaseline = 'middle';
    for (const line of layout.lines) ctx.fillText(line.text, line.x, line.y + layout.lineHeight / 2);
  }
}

/** Draws the whole preview; the canvas must be sized by `canvasPixelSize` of `measurePreview`. */
export function paintQrPreview(ctx: CanvasRenderingContext2D, state: QrPaintState, options: PaintOptions): PreviewLayout {
  const layout = measurePreview(ctx, state, options);
  clearForPainting(ctx, options.pixelRatio);

  // A translucent background lies over white, never over what is behind the preview.
  const outer = { x: 0, y: 0, width: layout.width, height: layout.height };
  roundedBox(ctx, outer, state.cornerRadius);
  fillOverWhite(ctx, withOpacity(rgbHex(state.background), state.backgroundOpacity));

  if (state.matrix) fillModules(ctx, state.matrix, state.foreground, options.pixelRatio);
  else drawCenteredText(ctx, options.encodingFailedText, codeRect, encodingFailedFontSize);

  const logo = state.logo;
  if (logo && logo.image && state.logoImage) {
    const place = logoLayout(logo);
    // The white box lies under the picture also without a frame, so a transparent logo shows
    // white rather than the modules.
    if (place.frame.width > 0) {
      roundedBox(ctx, place.frame, place.frameRadius);
      ctx.fillStyle = rgbHex(white);
      ctx.fill();
    }
    if (place.image.width > 0) {
      ctx.save();
      roundedBox(ctx, place.image, place.imageRadius);
      ctx.clip();
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(state.logoImage, place.image.x, place.image.y, place.image.width, place.image.height);
      ctx.restore();
    }
  }

  drawTextLines(ctx, layout, state, state.textColor === null ? cssColor(black) : cssColor(argbWithOpacity(state.textColor, state.textOpacity)));
  return layout;
}
