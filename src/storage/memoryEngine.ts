/*
 * Each engine holds its own in-memory database: open creates it and a statement runner over it,
 * and run and runAll pass their arguments to that runner, whose synchronous throws reach the
 * caller as rejections.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteStatementRunner, type DatabaseEngine, type Oo1Database } from './sqlEngine';

// An in-memory engine on the same SQLite build, run in process (Node tests and benchmarks).

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Holds the promise, not the module, so overlapping first calls share one initialisation.
 */
let sqlite3: Promise<Sqlite3> | null = null;

export function loadSqlite(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

export class MemoryEngine implements DatabaseEngine {
  private db: Oo1Database | null = null;
  private runner: SqliteStatementRunner | null = null;

  async open(_fileName: string, version: number, createStatements: readonly string[]): Promise<void> {
    // Opening again must keep the rows: another ':memory:' database would start empty.
    if (this.db?.isOpen()) return;
    const sqlite = await loadSqlite();
    this.db = new sqlite.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
    this.runner = new SqliteStatementRunner(this.db);
    // A new database reports user_version 0, so given version 1 this creates the tables and then
    // stores 1.
    this.runner.prepare(version, createStatements);
  }

  async run(...args: Parameters<SqliteStatementRunner['run']>) {
    if (!this.runner) throw new Error('database is not open');
    return this.runner.run(...args);
  }

  async runAll(...args: Parameters<SqliteStatementRunner['runAll']>) {
    if (!this.runner) throw new Error('database is not open');
    this.runner.runAll(...args);
  }

  isOpen(): boolean {
    return this.db?.isOpen() ?? false;
  }

  /** The raw database, for tests that look behind the helper. */
  get raw(): Oo1Database | null {
    return this.db;
  }
}
