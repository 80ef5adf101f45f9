import type { RowMap } from './historyRecords';

// The SQL engine behind the history database: statements run one at a time, in the order they
// were handed over. In the browser it lives in a worker; in Node tests it runs in process.

export type StatementMode = 'rows' | 'changes' | 'insert' | 'none';

export interface StatementResult {
  rows: RowMap[];
  changes: number;
  lastInsertRowId: number;
}

export type SqlValue = string | number | bigint | null | Uint8Array;

/**
 * A statement that failed because the storage went away under the database (the site's data
 * cleared, say): the engine has closed the database, the statement did not land, and the next
 * open starts afresh on what is really stored.
 */
export class StorageLostError extends Error {
  override name = 'StorageLostError';
}

/** A statement without result rows, as one of several run together. */
export interface WriteStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface DatabaseEngine {
  /** Opens the file; when it is new (version 0) runs the create statements and sets the version in one transaction. */
  open(fileName: string, version: number, createStatements: readonly string[]): Promise<void>;
  run(sql: string, args: readonly SqlValue[], mode: StatementMode): Promise<StatementResult>;
  /** Runs the statements in order in one transaction: all of them are kept, or none. */
  runAll(statements: readonly WriteStatement[]): Promise<void>;
  isOpen(): boolean;
}

/** The part of sqlite-wasm's object-oriented API that the engine uses. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: readonly SqlValue[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  selectObjects(sql: string, bind?: readonly SqlValue[]): RowMap[];
  changes(): number;
  selectValue(sql: string): unknown;
  transaction<T>(callback: (db: Oo1Database) => T): T;
  isOpen(): boolean;
}

/** Runs statements on an open sqlite-wasm database, synchronously, one at a time. */
export class SqliteStatementRunner {
  constructor(private readonly db: Oo1Database) {}

  /** Creates the schema of a new file: every statement and the version mark, or nothing. */
  prepare(version: number, createStatements: readonly string[]): void {
    // Reading the schema now makes a file SQLite cannot read fail here, at the open.
    this.db.selectValue('SELECT count(*) FROM sqlite_schema');
    const current = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (current !== 0) return;
    this.db.transaction((db) => {
      for (const statement of createStatements) db.exec({ sql: statement });
      db.exec({ sql: `PRAGMA user_version = ${Math.trunc(version)}` });
    });
  }

  /** The statements in one transaction; a failing one takes back those before it. */
  runAll(statements: readonly WriteStatement[]): void {
    this.db.transaction((db) => {
      for (const { sql, args } of statements) db.exec({ sql, bind: args.length ? args : undefined });
    });
  }

  run(sql: string, args: readonly SqlValue[], mode: StatementMode): StatementResult {
    if (mode === 'rows') {
      return { rows: this.db.selectObjects(sql, args), changes: 0, lastInsertRowId: 0 };
    }
    this.db.exec({ sql, bind: args.length ? args : undefined });
    const changes = mode === 'none' ? 0 : this.db.changes();
    const lastInsertRowId = mode === 'insert' ? Number(this.db.selectValue('SELECT last_insert_rowid()')) : 0;
    return { rows: [], changes, lastInsertRowId };
  }
}
