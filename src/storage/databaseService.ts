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

/** `closed`: the statement failed with an I/O error and the worker has closed the database. */
export type DatabaseReply =
  | { id: number; ok: true; result: StatementResult | null }
  | { id: number; ok: false; error: string; closed?: true };

/** Opens the database file itself (loading SQLite and its storage on first use). */
export type DatabaseFileOpener = (fileName: string) => Promise<Oo1Database>;

/** Lets go of the storage behind a closed database (the worker's pool of file handles). */
type StorageRelease = () => void;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

const sqliteIoErr = 10;

/** SQLite's I/O error, with any of its extended codes (a write to storage that has gone, say). */
function isIoError(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number') return (code & 0xff) === sqliteIoErr;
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
) {
  let db: Oo1Database | null = null;
  let runner: SqliteStatementRunner | null = null;
  let turn: Promise<void> = Promise.resolve();

  async function handle(request: DatabaseRequest): Promise<StatementResult | null> {
    if (request.op === 'open') {
      if (db?.isOpen()) return null;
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
      return null;
    }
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
        reply({ id: request.id, ok: true, result: await handle(request) });
      } catch (error) {
        const closed = error instanceof ClosedAfterIoError ? { closed: true as const } : {};
        reply({ id: request.id, ok: false, error: messageOf(error), ...closed });
      }
    });
  };
}
