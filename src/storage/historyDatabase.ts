import { historyTables, type RowMap } from './historyRecords';
import {
  StorageLostError,
  type DatabaseEngine,
  type SqlValue,
  type StatementMode,
  type StatementResult,
  type WriteStatement,
} from './sqlEngine';

// The one access object of the history database. Every call is queued the moment it is made, so
// statements run in the order they were issued, awaited or not; a failing statement fails only
// its own call. Texts from the user travel only as bound arguments.

const databaseFileName = 'var_nel.db';
const databaseVersion = 1;

export const createTableStatements: readonly string[] = [
  'CREATE TABLE ScanDirectoryHistory (id INTEGER PRIMARY KEY, parentId INTEGER, name TEXT, time TEXT)',
  'CREATE TABLE EditDirectoryHistory (id INTEGER PRIMARY KEY, parentId INTEGER, name TEXT, time TEXT)',
  'CREATE TABLE ScanHistory (id INTEGER PRIMARY KEY, directoryId INTEGER, directoryName TEXT, type INTEGER, content TEXT, time TEXT, childTypeCode INTEGER)',
  'CREATE TABLE EditHistory (id INTEGER PRIMARY KEY, directoryId INTEGER, directoryName TEXT, type INTEGER, filePath TEXT, content TEXT, format TEXT, time TEXT)',
];

const knownTables = new Set<string>(Object.values(historyTables));
const columnName = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkTable(table: string): string {
  if (!knownTables.has(table)) throw new Error(`unknown table ${table}`);
  return table;
}

function checkColumns(values: RowMap): string[] {
  const columns = Object.keys(values);
  for (const column of columns) if (!columnName.test(column)) throw new Error(`bad column name ${column}`);
  return columns;
}

function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  throw new TypeError(`cannot store a ${typeof value}`);
}

function updateStatement(table: string, values: RowMap, whereArgs: readonly unknown[]): [string, SqlValue[]] {
  const columns = checkColumns(values);
  const sql = `UPDATE ${checkTable(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
  return [sql, [...columns.map((c) => sqlValue(values[c])), ...whereArgs.map(sqlValue)]];
}

function deleteStatement(table: string, where: string, whereArgs: readonly unknown[]): [string, SqlValue[]] {
  return [`DELETE FROM ${checkTable(table)} WHERE ${where}`, whereArgs.map(sqlValue)];
}

/** The writes of one transaction (`writeAll`), with the arguments of the single calls. */
export interface HistoryWrites {
  updateById(table: string, values: RowMap, whereArgs: readonly unknown[]): void;
  /** `where` is a fixed text of the program; its values go in `whereArgs`. */
  deleteRows(table: string, where: string, whereArgs: readonly unknown[]): void;
  execute(sql: string): void;
}

type EngineFactory = () => DatabaseEngine;

let engineFactory: EngineFactory | null = null;

/** The app installs the browser engine at start; tests install an in-memory one. */
export function setDatabaseEngineFactory(factory: EngineFactory): void {
  engineFactory = factory;
}

export class HistoryDatabase {
  private engine: DatabaseEngine | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** Queues work behind everything issued before; a failure rejects only this call. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  get isOpen(): boolean {
    return this.engine?.isOpen() ?? false;
  }

  /**
   * Runs in the call's own turn of the queue: opens the file when the handle is not open (first
   * use, a failed earlier open, a lost worker), so a failure never sticks for later calls.
   */
  private async ensureOpen(): Promise<DatabaseEngine> {
    if (this.engine?.isOpen()) return this.engine;
    if (!engineFactory) throw new Error('no database engine installed');
    this.engine ??= engineFactory();
    await this.engine.open(databaseFileName, databaseVersion, createTableStatements);
    return this.engine;
  }

  /**
   * Runs work on the open file. When the storage went away under it, the engine has closed the
   * database and the work did not land: it runs once more on the file opened afresh, so the first
   * write after the site's data was cleared is kept.
   */
  private async onEngine<T>(work: (engine: DatabaseEngine) => Promise<T>): Promise<T> {
    try {
      return await work(await this.ensureOpen());
    } catch (error) {
      if (!(error instanceof StorageLostError)) throw error;
      return work(await this.ensureOpen());
    }
  }

  private run(sql: string, args: readonly SqlValue[], mode: StatementMode): Promise<StatementResult> {
    return this.onEngine((engine) => engine.run(sql, args, mode));
  }

  /** Opens the file ahead of the first statement, in the queue's order like any call. */
  open(): Promise<void> {
    return this.enqueue(async () => {
      await this.ensureOpen();
    });
  }

  /** Builds the statement now (a bad table or value rejects, never throws) and queues it at once. */
  private statement(build: () => [string, SqlValue[]], mode: StatementMode): Promise<StatementResult> {
    let sql: string;
    let args: SqlValue[];
    try {
      [sql, args] = build();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(() => this.run(sql, args, mode));
  }

  insert(table: string, values: RowMap): Promise<number> {
    return this.statement(() => {
      const columns = checkColumns(values);
      const sql = `INSERT INTO ${checkTable(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      return [sql, columns.map((c) => sqlValue(values[c]))];
    }, 'insert').then((r) => r.lastInsertRowId);
  }

  rawQuery(sql: string, args: readonly unknown[] = []): Promise<RowMap[]> {
    return this.statement(() => [sql, args.map(sqlValue)], 'rows').then((r) => r.rows);
  }

  updateById(table: string, values: RowMap, whereArgs: readonly unknown[]): Promise<number> {
    return this.statement(() => updateStatement(table, values, whereArgs), 'changes').then((r) => r.changes);
  }

  /** `where` is a fixed text of the program; its values go in `whereArgs`. */
  deleteRows(table: string, where: string, whereArgs: readonly unknown[]): Promise<number> {
    return this.statement(() => deleteStatement(table, where, whereArgs), 'changes').then((r) => r.changes);
  }

  /**
   * The writes that `collect` names, as one transaction in the queue: all of them are kept, or
   * none (a failing one, or the app closed half way, takes back those before it).
   */
  writeAll(collect: (writes: HistoryWrites) => void): Promise<void> {
    const statements: WriteStatement[] = [];
    const add = ([sql, args]: [string, SqlValue[]]) => void statements.push({ sql, args });
    try {
      collect({
        updateById: (table, values, whereArgs) => add(updateStatement(table, values, whereArgs)),
        deleteRows: (table, where, whereArgs) => add(deleteStatement(table, where, whereArgs)),
        execute: (sql) => add([sql, []]),
      });
    } catch (error) {
      return Promise.reject(error);
    }
    if (statements.length === 0) return Promise.resolve();
    return this.enqueue(() => this.onEngine((engine) => engine.runAll(statements)));
  }

  execute(sql: string): Promise<void> {
    return this.enqueue(async () => {
      const engine = await this.ensureOpen();
      if (!engine.isOpen()) throw new Error('database is close! please open it first!');
      await this.run(sql, [], 'none');
    });
  }
}

export const historyDatabase = new HistoryDatabase();
