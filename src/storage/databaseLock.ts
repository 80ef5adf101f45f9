// The SAH-pool storage takes one connection per origin, so only one tab may own the database.
// The owner holds a Web Lock for as long as it lives; the browser lets go of it when the tab closes.

const databaseLockName = 'mirekai.historyDatabase';

/** How long a refused tab waits for the lock: a reload lets go of it a moment after the new page asks. */
const lockGraceMs = 2000;

export const databaseInUseMessage =
  'This app is already open in another tab. Close that tab, then reload this page to use your history here.';

export class DatabaseInUseError extends Error {
  constructor() {
    super(databaseInUseMessage);
    this.name = 'DatabaseInUseError';
  }
}

/** The part of `navigator.locks` that the claim uses. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

function hold(locks: TabLocks, name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }): Promise<boolean> {
  return new Promise((resolve) => {
    locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Never settles: the lock stays with this tab until it closes.
        return new Promise(() => undefined);
      })
      // An aborted wait, or a browser that refuses locks here.
      .catch(() => resolve(false));
  });
}

/**
 * Takes the lock for this tab: true when it owns the database. Without Web Locks (a page that is
 * not a secure context) there is nothing to coordinate with, and the tab goes ahead.
 */
export async function claimTabLock(locks: TabLocks | undefined, name = databaseLockName, graceMs = lockGraceMs): Promise<boolean> {
  if (!locks) return true;
  if (await hold(locks, name, { ifAvailable: true })) return true;
  const wait = new AbortController();
  const timer = setTimeout(() => wait.abort(), graceMs);
  try {
    return await hold(locks, name, { signal: wait.signal });
  } finally {
    clearTimeout(timer);
  }
}
