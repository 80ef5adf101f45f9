import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

// A one-line text drawn at its own size when it fits its box, and otherwise zoomed down as a
// whole until it does: never cut off, never ended with an ellipsis. It measures the rendered
// text, so it follows a new text, a font that arrives late and a box that changes size.

type ScaleDownAlign = 'left' | 'center' | 'right';

const justify: Record<ScaleDownAlign, string> = { left: 'flex-start', center: 'center', right: 'flex-end' };

/** The room inside the box's padding. */
function contentSize(box: HTMLElement): { width: number; height: number } {
  const rect = box.getBoundingClientRect();
  const s = getComputedStyle(box);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    width: rect.width - px(s.paddingLeft) - px(s.paddingRight) - px(s.borderLeftWidth) - px(s.borderRightWidth),
    height: rect.height - px(s.paddingTop) - px(s.paddingBottom) - px(s.borderTopWidth) - px(s.borderBottomWidth),
  };
}

function fit(box: HTMLElement, line: HTMLElement, fitHeight: boolean): void {
  line.style.zoom = '';
  const natural = line.getBoundingClientRect();
  if (natural.width === 0) return; // not laid out yet: measured again when it is
  // Measured unzoomed: a box that hugs its text shrinks with it once zoomed.
  const room = contentSize(box);
  if (room.width <= 0) return;
  let zoom = Math.min(1, room.width / natural.width);
  if (fitHeight && natural.height > room.height) zoom = Math.min(zoom, room.height / natural.height);
  if (zoom >= 1) return;
  line.style.zoom = String(zoom);
  // Glyph advances do not shrink quite in proportion: take off what still sticks out.
  const zoomed = line.getBoundingClientRect().width;
  if (zoomed > room.width) line.style.zoom = String((zoom * room.width) / zoomed);
}

export function ScaleDownLine(props: {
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
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const fitHeight = props.maxHeight !== undefined;

  const mounted = useRef(false);
  useLayoutEffect(() => {
    // At mount the observer's first report, after layout and before the first frame is drawn,
    // fits the line: measuring here too would lay the page out once per line.
    const first = !mounted.current;
    mounted.current = true;
    if (first && typeof ResizeObserver !== 'undefined') return;
    if (box.current && line.current) fit(box.current, line.current, fitHeight);
  });

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    // The line's own size changes with its text and its font, the box's with the layout around it.
    const observer = new ResizeObserver(() => fit(outer, inner, fitHeight));
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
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
      <span ref={line} className="scale-down-line" data-testid={props.testId} style={{ flex: 'none', whiteSpace: 'pre', textAlign: align, ...props.style }}>
        {props.children}
      </span>
    </span>
  );
}
