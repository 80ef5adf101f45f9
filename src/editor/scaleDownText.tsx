/*
 * Measures the rendered line against the room it is given and shrinks it with a CSS transform, so
 * the text keeps its own layout and line breaks at any scale.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// A line that keeps its size when it fits and otherwise shrinks as a whole into its box.

export function ScaleDownLine(props: {
  maxWidth: number;
  maxHeight?: number;
  align?: 'left' | 'center';
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const line = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Without a dependency list this runs after every render, so new text or limits are measured
  // again before the paint. The transform leaves scrollWidth and scrollHeight as they were, so the
  // next pass gets the same scale and the state settles.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    // A box narrower than maxWidth sets the limit; a width of 0 or no box falls back to maxWidth.
    const available = Math.min(props.maxWidth, box.current?.clientWidth || props.maxWidth);
    const width = el.scrollWidth;
    const height = el.scrollHeight;
    // The tighter limit wins: 300 wide in 200 gives 0.67, 40 high in 20 gives 0.5, so the scale is
    // 0.5.
    let next = 1;
    if (width > available && width > 0) next = Math.min(next, available / width);
    if (props.maxHeight !== undefined && height > props.maxHeight && height > 0) next = Math.min(next, props.maxHeight / height);
    setScale(next);
  });
  const origin = props.align === 'left' ? 'left center' : 'center';
  return (
    <div
      ref={box}
      className="scale-down-box"
      style={{ maxWidth: props.maxWidth, height: props.maxHeight, justifyContent: props.align === 'left' ? 'flex-start' : 'center' }}
    >
      <span
        ref={line}
        className={`scale-down-line ${props.className ?? ''}`}
        style={{ ...props.style, transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: origin }}
      >
        {props.children}
      </span>
    </div>
  );
}
