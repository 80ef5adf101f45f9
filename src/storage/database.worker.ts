import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createDatabaseService, type DamagedFileKeeper, type DatabaseFileOpener } from './databaseService';
import type { Oo1Database } from './sqlEngine';

// The history database's own thread: SQLite on the origin-private file system (SAH-pool VFS).
// The app talks to it only through numbered messages (see databaseService.ts).

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const poolName = 'mirekai-history';
// A reloaded page's old worker may still hold the storage handles for a moment.
const poolAttempts = 8;
const poolRetryMs = 250;

let sqlite: Promise<Sqlite3> | null = null;
let pool: Pool | null = null;

function loadSqlite(): Promise<Sqlite3> {
  sqlite ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite = null;
    throw error;
  });
  return sqlite;
}

async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: poolName,
        // A failed start must never delete the pool's files: they may be held by another page.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= poolAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, poolRetryMs));
    }
  }
}

const openFile: DatabaseFileOpener = async (fileName) => {
  pool = await installPool(await loadSqlite());
  const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  try {
    // This storage allows one connection per origin anyway, and exclusive locking lets the file
    // keep a write-ahead log: a rollback journal is made and removed on every write, and each of
    // those costs the pool a flush (about 20 ms per insert against 3 ms with the log).
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  } catch (error) {
    db.close();
    throw error;
  }
  return db as unknown as Oo1Database;
};

/** The parts of a database file in the pool: the file itself and its log or journal. */
const fileParts = ['', '-wal', '-journal'];

/**
 * A file SQLite cannot read is copied out of the pool, as a plain file of the origin-private file
 * system named after it and the time, so it can still be looked at; then the pool lets it go.
 * When it cannot be copied (no room, say), it stays, and the open fails as before.
 */
const keepDamagedFile: DamagedFileKeeper = async (fileName) => {
  if (!pool) throw new Error('the storage pool is not installed');
  const current = pool;
  const keptAs = `${fileName}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  const root = await navigator.storage.getDirectory();
  const present = new Set(current.getFileNames());
  for (const part of fileParts) {
    if (!present.has(`/${fileName}${part}`)) continue;
    const bytes = current.exportFile(`/${fileName}${part}`);
    const access = await (await root.getFileHandle(`${keptAs}${part}`, { create: true })).createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  }
  for (const part of fileParts) current.unlink(`/${fileName}${part}`);
  return keptAs;
};

const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
};
// After the database is closed on an I/O error, the pool's file handles are given back at once,
// so the next worker's pool gets them without waiting for this one to end.
const releasePool = () => pool?.pauseVfs();
const handle = createDatabaseService(openFile, (reply) => scope.postMessage(reply), releasePool, keepDamagedFile);
scope.onmessage = (event) => handle(event.data);
