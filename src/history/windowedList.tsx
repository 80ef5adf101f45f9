import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';

// A list that draws only the rows on screen (plus a few either side), so a history of thousands
// of records scrolls as lightly as one of fifty. Row heights are known up front.

interface WindowedListProps {
  count: number;
  /** Height of row i in pixels; rows are laid out by the running sum. */
  heightOf: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Changes whenever rows must be drawn again (items, selection). */
  revision: number;
  footer?: ReactNode;
  footerHeight?: number;
  bottomSpace?: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  onScrollTop?: (top: number) => void;
  /** Called after a draw that shows the last row (the end of the list is on screen). */
  onEndReached?: () => void;
  className?: string;
}

const overscan = 6;

function firstAtOrAfter(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

export function WindowedList(props: WindowedListProps) {
  const { count, heightOf, revision, scrollRef } = props;
  const [view, setView] = useState({ top: 0, height: 0 });
  const frame = useRef<number | null>(null);

  // offsets[i] is the top of row i; offsets[count] the end of the rows.
  const offsets = useMemo(() => {
    const out = new Array<number>(count + 1);
    out[0] = 0;
    for (let i = 0; i < count; i++) out[i + 1] = out[i]! + heightOf(i);
    return out;
    // heightOf is read fresh on every revision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, revision, heightOf]);

  const measure = useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    setView((previous) =>
      previous.top === element.scrollTop && previous.height === element.clientHeight
        ? previous
        : { top: element.scrollTop, height: element.clientHeight },
    );
  }, [scrollRef]);

  useLayoutEffect(() => {
    measure();
    const element = scrollRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure, scrollRef]);

  const onScroll = () => {
    const element = scrollRef.current;
    if (element) props.onScrollTop?.(element.scrollTop);
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      measure();
    });
  };

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const end = offsets[count] ?? 0;
  const footerHeight = props.footer ? (props.footerHeight ?? 50) : 0;
  const total = end + footerHeight + (props.bottomSpace ?? 0);
  let first = 0;
  let last = -1;
  if (count > 0) {
    first = Math.max(0, firstAtOrAfter(offsets, view.top) - overscan);
    last = Math.min(count - 1, firstAtOrAfter(offsets, view.top + Math.max(view.height, 1)) + overscan);
  }
  const endVisible = view.height > 0 && view.top + view.height >= end - 1;

  const onEndReached = props.onEndReached;
  useEffect(() => {
    if (endVisible && count > 0) onEndReached?.();
  }, [endVisible, count, revision, onEndReached]);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div key={i} className="windowed-row" style={{ top: offsets[i], height: offsets[i + 1]! - offsets[i]! }} data-index={i}>
        {props.renderItem(i)}
      </div>,
    );
  }
  return (
    <div className={`windowed-list ${props.className ?? ''}`} ref={scrollRef} onScroll={onScroll}>
      <div className="windowed-content" style={{ height: total }}>
        {rows}
        {props.footer ? (
          <div className="windowed-row" style={{ top: end, height: footerHeight }}>
            {props.footer}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Scrolls an element to the top in about the given time. */
export function scrollToTop(element: HTMLElement | null, durationMs = 500): void {
  if (!element) return;
  const start = element.scrollTop;
  if (start === 0) return;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    const eased = 1 - (1 - t) * (1 - t);
    element.scrollTop = start * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
