import { useLayoutEffect, useRef } from 'react';
import type { AdView } from '../platform/adSdk';

/**
 * Hosts a view of the ad SDK. The view is made once, when the host first appears, and lives as
 * long as the host: it requests its own ads and reports through the callbacks it was made with.
 */
export function AdViewHost(props: { className: string; make: () => AdView }) {
  const host = useRef<HTMLDivElement | null>(null);
  const make = useRef(props.make);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = make.current();
    element.appendChild(view.element);
    return () => {
      view.dispose();
      view.element.remove();
    };
  }, []);
  return <div className={props.className} ref={host} />;
}

/** A ref that always holds the latest value, for callbacks handed to a view made only once. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
