import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// A one-line text drawn at its own size when it fits its box, and otherwise scaled down as a
// whole until it does: never cut off, never ended with an ellipsis. It follows a new text, a font
// that arrives late and a box that changes size.
//
// The sizes come from one resize observer's reports, which the browser makes after its layout
// anyway, so fitting reads no layout of its own. The line is scaled by a transform, which changes
// no size that is laid out or observed: the box keeps the size its layout gives it (its line's own
// width, capped by the room around it), nothing is laid out again and no observer is told again.

type ScaleDownAlign = 'left' | 'center' | 'right';

const justify: Record<ScaleDownAlign, string> = { left: 'flex-start', center: 'center', right: 'flex-end' };
// The scaled line keeps its place at the side it is aligned to.
const origin: Record<ScaleDownAlign, string> = { left: 'left center', center: 'center center', right: 'right center' };

interface Size {
  width: number;
  height: number;
}

/** The factor that fits a line of its own size into the room: 1 when it fits as it is. */
export function scaleToFit(line: Size, room: Size, fitHeight: boolean): number {
  if (line.width <= 0 || room.width <= 0) return 1;
  let scale = Math.min(1, room.width / line.width);
  if (fitHeight && room.height > 0 && line.height > room.height) scale = Math.min(scale, room.height / line.height);
  return scale;
}

interface Fitting {
  line: HTMLElement;
  fitHeight: boolean;
  /** What the line's factor is remembered under, as its last build had it. */
  key: { current: string | null };
  /** The box's room inside its padding, and the line's own size, as last reported. */
  room: Size | null;
  natural: Size | null;
  scale: number;
}

const fittings = new WeakMap<Element, Fitting>();
let observer: ResizeObserver | null = null;

// The factor last found for a line of the same text, style and box, which a new line (the next
// tile of a list, say) is drawn with from the start: when it holds, its report changes nothing and
// the frame is not styled again. A guess only: the reports decide before the frame is drawn.
const knownScales = new Map<string, number>();
const knownScalesLimit = 500;

function fitKey(props: ScaleDownProps): string | null {
  const { children } = props;
  if (typeof children !== 'string' && typeof children !== 'number') return null;
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  return JSON.stringify([children, lang, props.align, props.maxWidth, props.maxHeight, props.className, props.boxStyle, props.style]);
}

function remember(key: string, scale: number): void {
  knownScales.delete(key);
  knownScales.set(key, scale);
  if (knownScales.size > knownScalesLimit) knownScales.delete(knownScales.keys().next().value!);
}

function refit(fitting: Fitting): void {
  if (!fitting.room || !fitting.natural) return;
  const scale = scaleToFit(fitting.natural, fitting.room, fitting.fitHeight);
  if (fitting.key.current !== null) remember(fitting.key.current, scale);
  if (scale === fitting.scale) return;
  fitting.scale = scale;
  fitting.line.style.transform = scale < 1 ? `scale(${scale})` : '';
}

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const changed = new Set<Fitting>();
    for (const entry of entries) {
      const fitting = fittings.get(entry.target);
      if (!fitting) continue;
      if (entry.target === fitting.line) {
        // Its border box: what the text takes, untouched by the transform.
        const border = entry.borderBoxSize?.[0];
        fitting.natural = border ? { width: border.inlineSize, height: border.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height };
      } else {
        fitting.room = { width: entry.contentRect.width, height: entry.contentRect.height };
      }
      changed.add(fitting);
    }
    for (const fitting of changed) refit(fitting);
  });
  return observer;
}

interface ScaleDownProps {
  children: ReactNode;
  align?: ScaleDownAlign;
  /** Caps the box's width; without it the box takes the width its parent gives it. */
  maxWidth?: number;
  /** The box's height; a line taller than it is scaled down to it as well. */
  maxHeight?: number;
  /** Class and style of the box (its padding is kept free of the text). */
  className?: string;
  boxStyle?: CSSProperties;
  /** Style of the text. */
  style?: CSSProperties;
  testId?: string;
}

export function ScaleDownLine(props: ScaleDownProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const fitHeight = props.maxHeight !== undefined;
  const key = useRef<string | null>(null);
  key.current = fitKey(props);
  // Fixed at the first build: later factors are written by the reports alone.
  const [firstScale] = useState(() => (key.current === null ? 1 : (knownScales.get(key.current) ?? 1)));
  const registered = useRef(false);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // Registered again only when fitHeight changes; the old factor was taken off then.
    const scale = registered.current ? 1 : firstScale;
    registered.current = true;
    const fitting: Fitting = { line: inner, fitHeight, key, room: null, natural: null, scale };
    fittings.set(outer, fitting);
    fittings.set(inner, fitting);
    // The line's size changes with its text and its font, the box's with the layout around it.
    const shared = sharedObserver();
    shared.observe(outer);
    shared.observe(inner);
    return () => {
      shared.unobserve(outer);
      shared.unobserve(inner);
      fittings.delete(outer);
      fittings.delete(inner);
      inner.style.transform = '';
    };
    // firstScale never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitHeight]);

  const align = props.align ?? 'center';
  return (
    <span
      ref={box}
      className={`scale-down-box ${props.className ?? ''}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify[align],
        minWidth: 0,
        maxWidth: props.maxWidth,
        height: props.maxHeight,
        ...props.boxStyle,
      }}
    >
      <span
        ref={line}
        className="scale-down-line"
        data-testid={props.testId}
        style={{
          flex: 'none',
          whiteSpace: 'pre',
          textAlign: align,
          transformOrigin: origin[align],
          transform: firstScale < 1 ? `scale(${firstScale})` : undefined,
          ...props.style,
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
