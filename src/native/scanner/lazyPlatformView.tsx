/*
 * Wraps a component loaded on demand: mounts share the loaded result through one closure variable,
 * and after a failure the next mount calls the loader again.
 */
import { createElement, useEffect, useState } from 'react';
import type { PlatformViewComponent } from '../../platform/channels';

/** A platform view whose code loads when it is first drawn; it draws nothing until then. */
export function lazyPlatformView(load: () => Promise<PlatformViewComponent>, onLoadFailed: (error: unknown) => void): PlatformViewComponent {
  let loaded: PlatformViewComponent | null = null;
  return function LazyPlatformView(props) {
    const [view, setView] = useState<PlatformViewComponent | null>(() => loaded);
    useEffect(() => {
      if (view) return;
      let live = true;
      load().then(
        (component) => {
          // Kept even if this view has unmounted, so the next mount draws at once.
          loaded = component;
          // React would call a bare component as a state updater, hence the wrapping arrow.
          if (live) setView(() => component);
        },
        (error: unknown) => {
          if (live) onLoadFailed(error);
        },
      );
      return () => {
        live = false;
      };
    }, [view]);
    return view ? createElement(view, props) : null;
  };
}
