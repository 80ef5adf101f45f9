import { setDatabaseEngineFactory } from './historyDatabase';
import { claimTabLock, DatabaseInUseError, type TabLocks } from './databaseLock';
import { WorkerEngine, type WorkerPort } from './workerEngine';
import { reportUncaughtError } from '../platform/uncaughtErrors';

// Installs the browser's database engine: SQLite in a module worker, owned by one tab at a time.

let ownership: Promise<boolean> | null = null;

/** Claims the database for this tab at start; `onInAnotherTab` runs when another tab owns it. */
export function installBrowserDatabase(onInAnotherTab: () => void): void {
  const locks = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks;
  const owned = (ownership ??= claimTabLock(locks));
  void owned.then((owner) => {
    if (!owner) onInAnotherTab();
  });
  setDatabaseEngineFactory(
    () =>
      new WorkerEngine(
        () => new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerPort,
        async () => {
          if (!(await owned)) throw new DatabaseInUseError();
        },
        // Told once, like a crash: the history starts empty, and the old file is there to look at.
        (keptAs) => reportUncaughtError(new Error(`the history database could not be read: kept aside as ${keptAs}, and a new one made`)),
      ),
  );
}
