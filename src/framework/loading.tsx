/*
 * Keeps the overlay's state in one module-level store, which the show and hide calls change and
 * the host redraws from. The object held there is also the owner registered as a back-key blocker,
 * so the two must change together.
 */
import { useEffect } from 'react';
import { ChangeNotifier } from '../platform/changeNotifier';
import { useListenable } from '../platform/provider';
import { sw } from '../platform/screenUtil';
import { blockBackKey, unblockBackKey } from './navigator';
import type { BuildContext } from './buildContext';
import { colorTokens } from '../base/themes';

// The one app-wide blocking loading overlay. It covers every page, dialog and sheet, absorbs
// every tap and makes the back key do nothing until it is hidden.

class LoadingStore extends ChangeNotifier {
  entry: object | null = null;
  hostMounted = false;
}

const store = new LoadingStore();

export function showLoading(_context?: BuildContext): void {
  if (!store.hostMounted) throw new Error('showLoading before the overlay host was built');
  // Shows do not nest: after two shows, one hide takes the overlay down. The old owner is released
  // first, or it would go on blocking the back key after that hide.
  if (store.entry) unblockBackKey(store.entry);
  store.entry = {};
  blockBackKey(store.entry);
  store.notifyListeners();
}

export function hideLoading(): void {
  // Hiding when nothing is shown changes nothing and notifies nobody.
  if (!store.entry) return;
  unblockBackKey(store.entry);
  store.entry = null;
  store.notifyListeners();
}

export function isLoadingShown(): boolean {
  return store.entry !== null;
}

function LoadingLayer() {
  return (
    <div className="loading-layer" role="progressbar" aria-label="loading" onClick={(e) => e.stopPropagation()}>
      <div className="loading-circle" style={{ width: sw(50), height: sw(50) }}>
        <svg className="loading-ring" viewBox="0 0 25 25" style={{ width: sw(25), height: sw(25) }}>
          <circle cx="12.5" cy="12.5" r="10.5" fill="none" stroke={colorTokens.materialBlue} strokeWidth="4" />
        </svg>
      </div>
    </div>
  );
}

/** Carries the loading overlay above the application's pages. */
export function OverlayHost(props: { children: React.ReactNode }) {
  useListenable(store);
  useEffect(() => {
    // React runs children's effects before this one, so a showLoading from a child's effect in the
    // first mount throws.
    store.hostMounted = true;
  }, []);
  return (
    <>
      {props.children}
      {store.entry ? <LoadingLayer /> : null}
    </>
  );
}
