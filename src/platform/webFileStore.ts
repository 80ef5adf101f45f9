import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';

// Capacitor's browser file system (files as rows of one IndexedDB store), with two mends:
// - a write resolves only once its transaction has committed: a full quota aborts the transaction
//   after the request itself succeeded, and the file was never kept;
// - a connection the browser has closed (the site's data cleared while the app runs) is dropped
//   and opened again, where the adapter would keep failing on it until a reload.

const storeName = 'FileStorage';
const writes = new Set(['add', 'put', 'delete']);

type StoreCall = (store: IDBObjectStore) => IDBRequest;

/** The error `transaction()` throws on a connection that is closing or closed. */
function isClosedConnection(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

export class WebFileStore extends FilesystemWeb {
  private connection: Promise<IDBDatabase> | null = null;

  override initDb(): Promise<IDBDatabase> {
    this.connection ??= this.openConnection();
    return this.connection;
  }

  private openConnection(): Promise<IDBDatabase> {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.DB_NAME, this.DB_VERSION);
      request.onupgradeneeded = FilesystemWeb.doUpgrade;
      request.onsuccess = () => {
        const db = request.result;
        // Closed by the browser, or asked to make way for a newer version: the next call opens anew.
        db.onclose = () => this.drop(opening);
        db.onversionchange = () => {
          db.close();
          this.drop(opening);
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('the file store did not open'));
    });
    opening.catch(() => this.drop(opening));
    return opening;
  }

  private drop(connection: Promise<IDBDatabase>): void {
    if (this.connection === connection) this.connection = null;
  }

  /** One request in a transaction of its own; a write answers when the transaction has committed. */
  private async inTransaction(mode: IDBTransactionMode, call: StoreCall): Promise<unknown> {
    for (let attempt = 1; ; attempt++) {
      const connection = this.initDb();
      const db = await connection;
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction([storeName], mode);
      } catch (error) {
        // Nothing has run yet, so one more try on a new connection is safe.
        if (attempt > 1 || !isClosedConnection(error)) throw error;
        this.drop(connection);
        continue;
      }
      return new Promise((resolve, reject) => {
        const request = call(transaction.objectStore(storeName));
        if (mode === 'readonly') request.onsuccess = () => resolve(request.result);
        transaction.oncomplete = () => resolve(request.result);
        transaction.onabort = () => reject(transaction.error ?? request.error ?? new Error('the file store did not keep the change'));
      });
    }
  }

  override dbRequest(cmd: string, args: unknown[]): Promise<any> {
    const mode = writes.has(cmd) ? 'readwrite' : 'readonly';
    return this.inTransaction(mode, (store) => (store as unknown as Record<string, (...a: unknown[]) => IDBRequest>)[cmd]!(...args));
  }

  override dbIndexRequest(indexName: string, cmd: string, args: [any]): Promise<any> {
    const mode = writes.has(cmd) ? 'readwrite' : 'readonly';
    return this.inTransaction(mode, (store) => (store.index(indexName) as unknown as Record<string, (...a: unknown[]) => IDBRequest>)[cmd]!(...args));
  }
}
