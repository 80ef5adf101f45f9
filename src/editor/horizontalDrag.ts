import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { dragAxis } from './panelRules';

// The panels' sliders sit in a vertically scrolling sheet. A drag that starts on one moves it only
// when it goes sideways; one that goes up or down scrolls the sheet (the browser pans it, allowed
// by `pan-y`) and reports nothing.

interface HorizontalDragHandlers {
  /** Each sideways movement once the drag has chosen that direction: the step and where it is now. */
  onDrag: (dx: number, clientX: number) => void;
  /** A press released before it moved past the slop. */
  onTap?: (clientX: number) => void;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  axis: 'horizontal' | 'vertical' | null;
}

export function useHorizontalDrag(handlers: HorizontalDragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const gesture = useRef<Gesture | null>(null);
  const style: CSSProperties = { touchAction: 'pan-y' };
  return {
    style,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, axis: null };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const g = gesture.current;
      if (!g || g.pointerId !== event.pointerId) return;
      g.axis ??= dragAxis(event.clientX - g.startX, event.clientY - g.startY);
      if (g.axis !== 'horizontal') return;
      // The movement within the slop counts too, so the thumb keeps up with the finger.
      const dx = event.clientX - g.lastX;
      g.lastX = event.clientX;
      if (dx !== 0) latest.current.onDrag(dx, event.clientX);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const g = gesture.current;
      gesture.current = null;
      if (g && g.pointerId === event.pointerId && g.axis === null) latest.current.onTap?.(event.clientX);
    },
    onPointerCancel: () => {
      gesture.current = null;
    },
  };
}
