/*
 * Checks the history database on in-memory SQLite: its schema, opening, call order, row
 * operations, transactions and failures. Before each test a new engine is handed over through the
 * factory and a new `HistoryDatabase` is built on it. No test opens that handle itself, because
 * its first call does so, and results are mostly read back with `rawQuery`. The tests of existing
 * files go below the handle and drive `SqliteStatementRunner` on raw connections, where the
 * executed SQL can be recorded. The ordering tests swap in an engine with delayed writes, so that
 * a read overtaking a write would return the wrong rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HistoryDatabase,
  createTableStatements,
  setDatabaseEngineFactory,
} from '../../src/storage/historyDatabase';
import { MemoryEngine, loadSqlite } from '../../src/storage/memoryEngine';
import { SqliteStatementRunner, type DatabaseEngine, type Oo1Database, type SqlValue, type StatementMode, type WriteStatement } from '../../src/storage/sqlEngine';
import { ScanHistoryRecord, historyTables } from '../../src/storage/historyRecords';

/**
 * The id is null, so SQLite assigns the next one: in an empty table the first row gets 1 and the
 * second 2. Tests count on these numbers when they update or delete by id.
 */
const scanRow = (content: string, directoryId = -1) =>
  new ScanHistoryRecord(null, directoryId, '2026-12-21  10:00', 1, 0, content).toMap();

/** An engine whose writes take longer than its reads, so a read that overtakes a write shows. */
class SlowWriteEngine implements DatabaseEngine {
  readonly inner = new MemoryEngine();
  open(fileName: string, version: number, statements: readonly string[]) {
    // Opening is delayed as well, so calls made right after construction arrive before the
    // database is ready. Passing `reject` on keeps a failed open visible to the caller.
    return new Promise<void>((resolve, reject) => setTimeout(() => this.inner.open(fileName, version, statements).then(resolve, reject), 15));
  }
  async run(sql: string, args: readonly SqlValue[], mode: StatementMode) {
    // Only statements that return rows go without the delay. If calls were not queued, a read made
    // after an insert would finish about 20 ms ahead of it and miss the row.
    if (mode !== 'rows') await new Promise((resolve) => setTimeout(resolve, 20));
    return this.inner.run(sql, args, mode);
  }
  async runAll(statements: readonly WriteStatement[]) {
    // A group of writes waits once as a whole and then goes to the inner engine in one call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return this.inner.runAll(statements);
  }
  isOpen() {
    return this.inner.isOpen();
  }
}

/**
 * Both are replaced before each test, so no rows carry over and row ids start at 1 again.
 */
let engine: MemoryEngine;
let db: HistoryDatabase;

beforeEach(() => {
  engine = new MemoryEngine();
  setDatabaseEngineFactory(() => engine);
  db = new HistoryDatabase();
});

describe('schema of a new database', () => {
  it('keeps the four create statements word for word, in order', () => {
    expect(createTableStatements).toEqual([
      'CREATE TABLE ScanDirectoryHistory (id INTEGER PRIMARY KEY, parentId INTEGER, name TEXT, time TEXT)',
      'CREATE TABLE EditDirectoryHistory (id INTEGER PRIMARY KEY, parentId INTEGER, name TEXT, time TEXT)',
      'CREATE TABLE ScanHistory (id INTEGER PRIMARY KEY, directoryId INTEGER, directoryName TEXT, type INTEGER, content TEXT, time TEXT, childTypeCode INTEGER)',
      'CREATE TABLE EditHistory (id INTEGER PRIMARY KEY, directoryId INTEGER, directoryName TEXT, type INTEGER, filePath TEXT, content TEXT, format TEXT, time TEXT)',
    ]);
  });

  it('the first call makes exactly those tables and marks version 1', async () => {
    // SQLite keeps the text of each CREATE statement in `sqlite_master`, and ordering by rowid
    // gives the order of creation. One comparison thus covers both wording and order, and a table
    // too many would fail it as well.
    const rows = await db.rawQuery('SELECT name, sql FROM sqlite_master ORDER BY rowid');
    expect(rows.map((row) => row.sql)).toEqual(createTableStatements);
    // The version is written in the same preparation. It is what lets a later start recognise a
    // finished schema.
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});

describe('opening an existing file', () => {
  /** Records every statement the runner executes on the database. */
  function recording(raw: Oo1Database, log: string[]): Oo1Database {
    // Puts a proxy before the connection that notes the SQL text and then passes the call on, so
    // the statements still take effect.
    return new Proxy(raw, {
      get(target, key) {
        if (key === 'exec') return (options: { sql: string }) => (log.push(options.sql), target.exec(options));
        // The callback receives a recording wrapper too. With the plain connection, statements run
        // inside the transaction would be missing from the log.
        if (key === 'transaction')
          return (callback: (db: Oo1Database) => unknown) => target.transaction(() => callback(recording(target, log)));
        const value = Reflect.get(target, key) as unknown;
        // Methods are bound to the real database, because called through the proxy their `this`
        // would be the proxy.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  it('a second start runs no statement and keeps the rows', async () => {
    const sqlite = await loadSqlite();
    // The time in the name keeps the path apart from one used by an earlier run. Both connections
    // must share it, since the second has to find what the first one wrote.
    const path = `/second-start-${Date.now()}.db`;
    const first: string[] = [];
    const firstDb = new sqlite.oo1.DB(path, 'c') as unknown as Oo1Database;
    new SqliteStatementRunner(recording(firstDb, first)).prepare(1, createTableStatements);
    // Runs on the unwrapped connection, so the insert doesn't show up in `first`, which is
    // compared below.
    new SqliteStatementRunner(firstDb).run('INSERT INTO ScanHistory (content) VALUES (?)', ['kept'], 'insert');
    (firstDb as unknown as { close(): void }).close();
    // The version mark comes last, after the tables it vouches for.
    expect(first).toEqual([...createTableStatements, 'PRAGMA user_version = 1']);

    const second: string[] = [];
    const secondDb = new sqlite.oo1.DB(path, 'c') as unknown as Oo1Database;
    new SqliteStatementRunner(recording(secondDb, second)).prepare(1, createTableStatements);
    // The stored version already equals 1, so none of the create statements runs again. Running
    // them would fail, as they don't say IF NOT EXISTS.
    expect(second).toEqual([]);
    expect(secondDb.selectObjects('SELECT content FROM ScanHistory')).toEqual([{ content: 'kept' }]);
  });

  // The positions are the first, a middle and the last statement. With 2, two tables have been
  // created before the error, and both must be rolled back: a leftover would make the next start
  // fail with "table already exists".
  it.each([0, 2, 3])('a create statement failing at position %i leaves no table and no version mark', async (failing) => {
    const sqlite = await loadSqlite();
    const raw = new sqlite.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
    // The statement breaks off after the bracket, so SQLite refuses it as a syntax error.
    const statements = createTableStatements.map((sql, i) => (i === failing ? 'CREATE TABLE Broken (' : sql));
    expect(() => new SqliteStatementRunner(raw).prepare(1, statements)).toThrow();
    // A new SQLite database has version 0, so the failed attempt left no mark.
    expect(raw.selectValue('PRAGMA user_version')).toBe(0);
    expect(raw.selectObjects("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // The next start makes the whole schema.
    new SqliteStatementRunner(raw).prepare(1, createTableStatements);
    expect(raw.selectObjects("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").map((r) => r.name)).toEqual([
      'ScanDirectoryHistory',
      'EditDirectoryHistory',
      'ScanHistory',
      'EditHistory',
    ]);
  });
});

describe('statements run in the order they were called', () => {
  // Runs after the outer setup and replaces its handle by one on the slow engine.
  beforeEach(() => {
    const slow = new SlowWriteEngine();
    setDatabaseEngineFactory(() => slow);
    db = new HistoryDatabase();
  });

  // The ids follow from the two inserts in the test body: 'a' is row 1 and 'b' is row 2. In the
  // last case row 1 becomes 'A' and row 2 is deleted, which leaves just 'A'.
  it.each([
    ['insert then read', (d: HistoryDatabase): void => void d.insert(historyTables.scan, scanRow('c')), ['a', 'b', 'c']],
    ['update then read', (d: HistoryDatabase): void => void d.updateById(historyTables.scan, { content: 'B' }, [2]), ['a', 'B']],
    ['delete then read', (d: HistoryDatabase): void => void d.deleteRows(historyTables.scan, 'id = ?', [1]), ['b']],
    [
      'several writes together then read',
      (d: HistoryDatabase): void =>
        void d.writeAll((w) => {
          w.updateById(historyTables.scan, { content: 'A' }, [1]);
          w.deleteRows(historyTables.scan, 'id = ?', [2]);
        }),
      ['A'],
    ],
  ] as const)('%s, the write not awaited', async (_name, write, expected) => {
    void db.insert(historyTables.scan, scanRow('a'));
    void db.insert(historyTables.scan, scanRow('b'));
    write(db);
    // Only this read is awaited. It returns the expected rows only if the earlier writes finished
    // first, although each of them takes longer.
    const rows = await db.rawQuery('SELECT content FROM ScanHistory ORDER BY id');
    expect(rows.map((row) => row.content)).toEqual(expected);
  });

  // The three calls are made without waiting in between, so the failing one sits in the middle of
  // the queue. The ids 1 and 2 show that the insert behind it still ran.
  it('a failing statement rejects only its own call', async () => {
    const first = db.insert(historyTables.scan, scanRow('a'));
    const broken = db.rawQuery('SELECT x FROM NoSuchTable');
    const after = db.insert(historyTables.scan, scanRow('b'));
    await expect(broken).rejects.toThrow(/NoSuchTable/);
    expect([await first, await after]).toEqual([1, 2]);
  });
});

describe('operations', () => {
  it('insert assigns row ids and leaves directoryName NULL', async () => {
    expect(await db.insert(historyTables.scan, scanRow('one'))).toBe(1);
    expect(await db.insert(historyTables.scan, scanRow('two'))).toBe(2);
    const rows = await db.rawQuery('SELECT id, directoryName FROM ScanHistory ORDER BY id');
    expect(rows).toEqual([
      { id: 1, directoryName: null },
      { id: 2, directoryName: null },
    ]);
  });

  // Six rows exist, so id 5 changes one. Id 42 matches nothing, which is no error but a count of
  // 0.
  it.each([
    [5, 1],
    [42, 0],
  ])('updateById with id %i changes %i row', async (id, changed) => {
    for (const content of ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']) await db.insert(historyTables.scan, scanRow(content));
    expect(await db.updateById(historyTables.scan, { directoryId: 9, directoryName: 'Moved' }, [id])).toBe(changed);
    const moved = await db.rawQuery('SELECT id FROM ScanHistory WHERE directoryName = ?', ['Moved']);
    expect(moved.map((row) => row.id)).toEqual(changed ? [id] : []);
  });

  it('deleteRows removes the matching rows and counts them', async () => {
    for (const [content, folder] of [['a', 3], ['b', -1], ['c', 3], ['d', 4]] as const) {
      await db.insert(historyTables.scan, scanRow(content, folder));
    }
    // Folder 3 holds 'a' and 'c', hence 2. Repeating the same deletion finds nothing left and
    // gives 0.
    expect(await db.deleteRows(historyTables.scan, 'directoryId = ?', [3])).toBe(2);
    expect(await db.deleteRows(historyTables.scan, 'directoryId = ?', [3])).toBe(0);
    expect((await db.rawQuery('SELECT content FROM ScanHistory ORDER BY id')).map((r) => r.content)).toEqual(['b', 'd']);
  });

  // The argument is bound and not pasted into the SQL. The quote in "it's 100%" therefore ends no
  // string, the OR text is just a value no row has, and '%' is no wildcard because the comparison
  // is `=`.
  it.each([
    ["it's 100%", ["it's 100%"]],
    ['100%', []],
    ["x' OR '1'='1", []],
    ['%', []],
  ])('a bound argument %j is matched literally', async (argument, expected) => {
    for (const content of ["it's 100%", "its 1000", 'plain']) await db.insert(historyTables.scan, scanRow(content));
    const rows = await db.rawQuery('SELECT content FROM ScanHistory WHERE content = ?', [argument]);
    expect(rows.map((row) => row.content)).toEqual(expected);
  });

  it('a LIKE search with a quote and a percent sign in the text finds only that text', async () => {
    for (const content of ["it's 100% sure", 'it is 1000', 'its 100 sure']) await db.insert(historyTables.scan, scanRow(content));
    // With the escape character the bound `\%` means a real percent sign, while the `%` on either
    // side still match any text. "its 100 sure" lacks the quote and the percent sign, so it is not
    // found.
    const rows = await db.rawQuery("SELECT content FROM ScanHistory WHERE content LIKE '%' || ? || '%' ESCAPE '\\'", ["'s 100\\%"]);
    expect(rows.map((row) => row.content)).toEqual(["it's 100% sure"]);
  });

  it('execute runs a statement without result rows', async () => {
    await db.insert(historyTables.scan, scanRow('gone'));
    await db.execute('DELETE FROM ScanHistory');
    expect(await db.rawQuery('SELECT * FROM ScanHistory')).toEqual([]);
  });

  // The bad input sits in the table name, a column name and a value. Column names can't be bound
  // like values, so one that carries SQL has to be refused.
  it.each([
    ['an unknown table', () => db.insert('Nope', scanRow('x'))],
    ['a column name that is not a name', () => db.insert(historyTables.scan, { 'content) VALUES (1); --': 'x' })],
    ['a value that cannot be stored', () => db.updateById(historyTables.scan, { content: { nested: true } }, [1])],
  ])('%s rejects the call instead of throwing at the caller', async (_name, call) => {
    let promise: Promise<unknown> | undefined;
    // The call itself must return a promise even for bad input. A caller that handles errors only
    // on the promise would otherwise be hit by a synchronous exception.
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toThrow();
    // Getting id 1 shows that the refused call stored no row and that the handle still works.
    expect(await db.insert(historyTables.scan, scanRow('after'))).toBe(1);
  });
});

describe('several writes as one transaction', () => {
  // Joins each row's columns with spaces. A null turns into an empty string, so a row without a
  // directory name shows two spaces, as in '3  C'.
  const contents = async () => (await db.rawQuery('SELECT id, directoryName, content FROM ScanHistory ORDER BY id')).map((r) => Object.values(r).join(' '));

  it('keeps all of them, or none when one of them fails', async () => {
    for (const content of ['a', 'b', 'c']) await db.insert(historyTables.scan, scanRow(content));
    await db.writeAll((w) => {
      w.updateById(historyTables.scan, { directoryId: 7, directoryName: 'Trips' }, [1]);
      w.updateById(historyTables.scan, { directoryId: 7, directoryName: 'Trips' }, [2]);
      w.execute('UPDATE ScanHistory SET content = upper(content) WHERE id = 3');
    });
    expect(await contents()).toEqual(['1 Trips a', '2 Trips b', '3  C']);

    // The two deletions are valid and would have removed rows 1 and 2 by themselves. The third
    // statement fails, so the whole group is undone and the contents stay as they were.
    const failing = db.writeAll((w) => {
      w.deleteRows(historyTables.scan, 'id = ?', [1]);
      w.deleteRows(historyTables.scan, 'id = ?', [2]);
      w.execute('DELETE FROM NoSuchTable');
    });
    await expect(failing).rejects.toThrow(/NoSuchTable/);
    expect(await contents()).toEqual(['1 Trips a', '2 Trips b', '3  C']);
  });

  it('refuses a bad table before anything runs, and runs nothing for no writes', async () => {
    await db.insert(historyTables.scan, scanRow('a'));
    // The first deletion is valid, yet row 1 survives, because the unknown table in the second one
    // rejects the group.
    await expect(db.writeAll((w) => {
      w.deleteRows(historyTables.scan, 'id = ?', [1]);
      w.deleteRows('Missing', 'id = ?', [1]);
    })).rejects.toThrow('unknown table Missing');
    // An empty group resolves normally, so callers need not check whether they have something to
    // write.
    await db.writeAll(() => undefined);
    expect(await contents()).toEqual(['1  a']);
  });
});

describe('opening and closed handles', () => {
  it('execute on a handle that does not report open fails with the closed message', async () => {
    const run = vi.fn();
    // Opening succeeds but `isOpen` still says no. The same mock stands behind `run` and `runAll`,
    // so one check proves that neither was reached.
    const neverOpen: DatabaseEngine = { open: async () => undefined, run, runAll: run, isOpen: () => false };
    setDatabaseEngineFactory(() => neverOpen);
    const closed = new HistoryDatabase();
    await expect(closed.execute('DELETE FROM ScanHistory')).rejects.toThrow(new Error('database is close! please open it first!'));
    expect(run).not.toHaveBeenCalled();
  });

  it('a failed open fails its call, and the next call opens again', async () => {
    // Only the first open fails, after that the spy falls through to the real method.
    const open = vi.spyOn(engine, 'open').mockRejectedValueOnce(new Error('disk is gone'));
    const factory = vi.fn(() => engine);
    setDatabaseEngineFactory(factory);
    const fresh = new HistoryDatabase();
    await expect(fresh.insert(historyTables.scan, scanRow('lost'))).rejects.toThrow('disk is gone');
    expect(fresh.isOpen).toBe(false);
    // The id is 1 because the 'lost' row was never stored. The call needed no special recovery
    // step before it.
    expect(await fresh.insert(historyTables.scan, scanRow('kept'))).toBe(1);
    expect(fresh.isOpen).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
    // Two opens but one factory call: the engine is kept after the failure and only its opening is
    // tried again.
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('an open database is not opened again', async () => {
    const open = vi.spyOn(engine, 'open');
    // The three calls start together, before an open could have finished, so they must share a
    // single one. The later call then finds the database open already.
    await Promise.all([db.rawQuery('SELECT 1'), db.rawQuery('SELECT 2'), db.execute('SELECT 3')]);
    await db.rawQuery('SELECT 4');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
