import type { ReactElement } from 'react';
import { messagesOf, type BuildContext } from '../framework/buildContext';
import { pushPage } from '../framework/navigation';
import type { NavigatorState } from '../framework/navigator';
import { toast } from '../framework/toast';
import { debugLogError } from '../platform/debugLog';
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
type PageModule = keyof PageModules;
type ModuleOf<K extends PageModule> = Awaited<ReturnType<PageModules[K]>>;

/** A page that is on its navigator. */
export interface OpenedPage<T> {
  /** The value the page is closed with (undefined for back). */
  readonly closed: Promise<T | undefined>;
}

/** An open whose page is still loading; cancelling it leaves its page unopened. */
interface PendingOpen {
  cancelled: boolean;
  cancel(): void;
}

/** The opens on their way, per navigator, one per page. */
const pendingOpens = new WeakMap<NavigatorState, Map<PageModule, PendingOpen>>();

// Pages open in the order they were asked for, whichever module arrives first; an open that is
// cancelled or fails lets the next one go at once.
let lastTurn: Promise<unknown> = Promise.resolve();

/**
 * Opens a page of a module that may still have to load, and resolves once the page is pushed.
 * It resolves with null when the page does not open: the same page is already on its way (a
 * second tap), the back key cancelled the open while it loaded, or the module could not load,
 * which a toast tells the user; the next open tries the module again.
 */
export function openLoadedPage<T, K extends PageModule>(
  context: BuildContext,
  module: K,
  page: (loaded: ModuleOf<K>) => ReactElement,
  routeName: string,
): Promise<OpenedPage<T> | null> {
  const { navigator } = context;
  const opens = pendingOpens.get(navigator) ?? new Map<PageModule, PendingOpen>();
  pendingOpens.set(navigator, opens);
  if (opens.has(module)) return Promise.resolve(null);

  // The back key, while the page loads, takes back every open on its way and closes nothing.
  const holder = navigator.top;
  const onBack = () => {
    for (const each of [...opens.values()]) each.cancel();
    return false;
  };
  const finish = () => {
    if (opens.get(module) === open) opens.delete(module);
    holder?.willPopHandlers.delete(onBack);
  };
  let cancel!: () => void;
  const cancelled = new Promise<null>((resolve) => (cancel = () => resolve(null)));
  const open: PendingOpen = {
    cancelled: false,
    cancel: () => {
      open.cancelled = true;
      cancel();
      finish();
    },
  };
  opens.set(module, open);
  holder?.willPopHandlers.add(onBack);

  const loading = pageModules[module]() as Promise<ModuleOf<K>>;
  const turn = lastTurn.then(() => Promise.race([loading, cancelled]));
  lastTurn = turn.catch(() => undefined);
  return turn
    .then(
      (loaded): OpenedPage<T> | null => (loaded === null || open.cancelled ? null : { closed: pushPage<T>(context, page(loaded), routeName) }),
      (error: unknown) => {
        if (open.cancelled) return null;
        debugLogError('page could not load', String(error));
        toast(messagesOf(context).pageCouldNotBeOpened);
        return null;
      },
    )
    .finally(finish);
}

/** Opens a page as `openLoadedPage` does; the promise is the page's result (undefined when it did not open). */
export async function pushLoadedPage<T, K extends PageModule>(
  context: BuildContext,
  module: K,
  page: (loaded: ModuleOf<K>) => ReactElement,
  routeName: string,
): Promise<T | undefined> {
  const opened = await openLoadedPage<T, K>(context, module, page, routeName);
  return opened?.closed;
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
