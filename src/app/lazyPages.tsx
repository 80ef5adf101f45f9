import type { ReactElement } from 'react';
import type { BuildContext } from '../framework/buildContext';
import { pushPage } from '../framework/navigation';
import { whenIdle } from '../platform/idle';

// The pages the home page opens are loaded at their first open, so a cold start parses only the
// home page. Each loader fetches its chunk once; a failed fetch is tried again at the next open.

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

export const pageModules = {
  scan: once(() => import('../scan/scanPage')),
  scanResult: once(() => import('../scan/scanResultPage')),
  createQr: once(() => import('../create/createQrPage')),
  createBarcode: once(() => import('../create/createBarcodePage')),
  history: once(() => import('../history/historyPage')),
  settings: once(() => import('../settings/settingsPage')),
};

type PageModules = typeof pageModules;
type ModuleOf<K extends keyof PageModules> = Awaited<ReturnType<PageModules[K]>>;

// Pages open in the order they were asked for, whichever module arrives first.
let lastOpen: Promise<unknown> = Promise.resolve();

/** Opens a page of a module that may still have to load; the promise is the page's result. */
export function pushLoadedPage<T, K extends keyof PageModules>(
  context: BuildContext,
  module: K,
  page: (loaded: ModuleOf<K>) => ReactElement,
  routeName: string,
): Promise<T | undefined> {
  const loading = pageModules[module]() as Promise<ModuleOf<K>>;
  const turn = lastOpen.then(() => loading);
  lastOpen = turn.catch(() => undefined);
  return turn.then((loaded) => pushPage<T>(context, page(loaded), routeName));
}

let preloaded = false;

/**
 * Warms the pages' chunks one at a time in idle moments, the scan road first, so that a first open
 * does not wait for the network or the disk. A chunk that fails to load is left to its first open.
 */
export function preloadPages(): void {
  if (preloaded) return;
  preloaded = true;
  const queue = Object.values(pageModules);
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    whenIdle(() => {
      load().then(next, next);
    });
  };
  next();
}
