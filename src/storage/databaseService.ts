import {
  SqliteStatementRunner,
  type Oo1Database,
  type SqlValue,
  type StatementMode,
  type StatementResult,
  type WriteStatement,
} from './sqlEngine';

// The message protocol between the app and the database worker, and the worker's side of it.
// Requests are numbered; each reply carries the number of its request.

export type DatabaseRequest =
  | { id: number; op: 'open'; fileName: string; version: number; createStatements: readonly string[] }
  | { id: number; op: 'run'; sql: string; args: readonly SqlValue[]; mode: StatementMode }
  | { id: number; op: 'runAll'; statements: readonly WriteStatement[] };

/**
 * `keptAside`: the open found a file SQLite cannot read, kept it under this name and made a new
 * one. `closed`: the statement failed with an I/O error and the worker has closed the database.
 */
export type DatabaseReply =
  | { id: number; ok: true; result: StatementResult | null; keptAside?: string }
  | { id: number; ok: false; error: string; closed?: true };

/** Opens the database file itself (loading SQLite and its storage on first use). */
export type DatabaseFileOpener = (fileName: string) => Promise<Oo1Database>;

/** Moves a closed database file that cannot be read out of the way, keeping it; gives the name it is kept under. */
export type DamagedFileKeeper = (fileName: string) => Promise<string>;

/** Lets go of the storage behind a closed database (the worker's pool of file handles). */
type StorageRelease = () => void;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

const sqliteIoErr = 10;
const sqliteCorrupt = 11;
const sqliteNotADb = 26;

function primaryCodeOf(error: unknown): number | null {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code & 0xff : null;
}

/** A file that is not a database SQLite can read: overwritten, or its schema damaged. */
function isUnreadableFile(error: unknown): boolean {
  const code = primaryCodeOf(error);
  if (code !== null) return code === sqliteNotADb || code === sqliteCorrupt;
  return /^SQLITE_(NOTADB|CORRUPT)\b/.test(messageOf(error));
}

/** SQLite's I/O error, with any of its extended codes (a write to storage that has gone, say). */
function isIoError(error: unknown): boolean {
  const code = primaryCodeOf(error);
  if (code !== null) return code === sqliteIoErr;
  return /^SQLITE_IOERR\b/.test(messageOf(error));
}

class ClosedAfterIoError extends Error {}

function closeQuietly(db: Oo1Database): void {
  try {
    (db as { close?: () => void }).close?.();
  } catch {
    // already unusable
  }
}

/**
 * The worker's dispatcher: requests are handled one at a time in arrival order, the open included,
 * and a failing request answers only for itself.
 */
export function createDatabaseService(
  openFile: DatabaseFileOpener,
  reply: (message: DatabaseReply) => void,
  releaseStorage: StorageRelease = () => undefined,
  keepDamagedFile?: DamagedFileKeeper,
) {
  let db: Oo1Database | null = null;
  let runner: SqliteStatementRunner | null = null;
  let turn: Promise<void> = Promise.resolve();

  async function openAndPrepare(request: Extract<DatabaseRequest, { op: 'open' }>): Promise<void> {
    const opened = await openFile(request.fileName);
    try {
      const fresh = new SqliteStatementRunner(opened);
      fresh.prepare(request.version, request.createStatements);
      db = opened;
      runner = fresh;
    } catch (error) {
      // Keep no half-open handle: the next open starts again from the file.
      closeQuietly(opened);
      throw error;
    }
  }

  /** Opens the file; one SQLite cannot read is kept aside and a new one made, as trusted apps do. */
  async function open(request: Extract<DatabaseRequest, { op: 'open' }>): Promise<string | undefined> {
    if (db?.isOpen()) return undefined;
    try {
      await openAndPrepare(request);
      return undefined;
    } catch (error) {
      if (!keepDamagedFile || !isUnreadableFile(error)) throw error;
      const keptAside = await keepDamagedFile(request.fileName);
      await openAndPrepare(request);
      return keptAside;
    }
  }

  async function run(request: Exclude<DatabaseRequest, { op: 'open' }>): Promise<StatementResult | null> {
    if (!runner || !db?.isOpen()) throw new Error('database is not open');
    try {
      if (request.op === 'runAll') {
        runner.runAll(request.statements);
        return null;
      }
      return runner.run(request.sql, request.args, request.mode);
    } catch (error) {
      if (!isIoError(error)) throw error;
      // SQLite's cache would go on answering with rows the storage never kept: close, so the
      // next open reads what is really there.
      closeQuietly(db);
      db = null;
      runner = null;
      try {
        releaseStorage();
      } catch {
        // the worker's end releases it anyway
      }
      throw new ClosedAfterIoError(messageOf(error));
    }
  }

  return (message: unknown): void => {
    const request = message as DatabaseRequest;
    if (typeof request?.id !== 'number') return;
    turn = turn.then(async () => {
      try {
        if (request.op === 'open') {
          const keptAside = await open(request);
          reply({ id: request.id, ok: true, result: null, ...(keptAside ? { keptAside } : {}) });
        } else {
          reply({ id: request.id, ok: true, result: await run(request) });
        }
      } catch (error) {
        const closed = error instanceof ClosedAfterIoError ? { closed: true as const } : {};
        reply({ id: request.id, ok: false, error: messageOf(error), ...closed });
      }
    });
  };
}
