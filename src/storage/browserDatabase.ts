import { setDatabaseEngineFactory } from './historyDatabase';
import { claimTabLock, DatabaseInUseError, type TabLocks } from './databaseLock';
import { WorkerEngine, type WorkerPort } from './workerEngine';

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
      ),
  );
}
