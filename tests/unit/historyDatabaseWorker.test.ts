/*
 * Runs the history database against real in-memory SQLite on the far side of a message channel,
 * and checks what happens when a statement, an open, the storage or the worker fails. Calls go
 * from HistoryDatabase through WorkerEngine and a fake port to the handler made by
 * createDatabaseService, and replies come back by the same port. Other tests hand numbered
 * requests straight to that handler, or claim the tab lock from an in-process lock manager. The
 * engine factory is state shared by the module, so the tests that use the helper set their own
 * engine before constructing the database.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryDatabase, createTableStatements, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { createDatabaseService, type DatabaseFileOpener, type DatabaseReply } from '../../src/storage/databaseService';
import { WorkerEngine, type WorkerPort } from '../../src/storage/workerEngine';
import { claimTabLock, DatabaseInUseError, databaseInUseMessage, type TabLocks } from '../../src/storage/databaseLock';
import { loadSqlite } from '../../src/storage/memoryEngine';
import { ScanHistoryRecord, historyTables } from '../../src/storage/historyRecords';
import type { Oo1Database } from '../../src/storage/sqlEngine';

/**
 * Rows differ only in their content; their ids follow the insert order, so the first insert into
 * an empty file answers 1. Several tests use that number to tell a fresh file from an old one.
 */
const scanRow = (content: string) => new ScanHistoryRecord(null, -1, '2026-12-21  10:00', 1, 0, content).toMap();

/**
 * The file name is ignored and each call gives a separate, empty database. A second open therefore
 * finds none of the earlier rows, which the tests of a replaced worker count on.
 */
const memoryFile: DatabaseFileOpener = async () => {
  const sqlite = await loadSqlite();
  return new sqlite.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
};

type FakeWorker = WorkerPort & { terminate: ReturnType<typeof vi.fn<() => void>> };

/** Workers that run the real service in process; messages are cloned and delivered later, as postMessage does. */
function workers(openFile: DatabaseFileOpener = memoryFile, releaseStorage?: () => void) {
  const started: FakeWorker[] = [];
  const start = (): WorkerPort => {
    const port: FakeWorker = {
      onmessage: null,
      onerror: null,
      terminate: vi.fn<() => void>(),
      // The handler is declared below because its replies need this port. The reference works
      // since the timer callback runs only after the constant has been assigned.
      postMessage: (message) => setTimeout(() => handle(structuredClone(message))),
    };
    const handle = createDatabaseService(
      openFile,
      (reply) => setTimeout(() => port.onmessage?.({ data: structuredClone(reply) })),
      releaseStorage,
    );
    started.push(port);
    return port;
  };
  return { started, start };
}

/**
 * The factory is set before the database is constructed and stays set afterwards, so a test that
 * skipped this helper would get the engine of an earlier one.
 */
function helperOver(engine: WorkerEngine): HistoryDatabase {
  setDatabaseEngineFactory(() => engine);
  return new HistoryDatabase();
}

describe('the helper over the worker', () => {
  it('makes the schema, writes and reads through numbered messages', async () => {
    const { started, start } = workers();
    const db = helperOver(new WorkerEngine(start));
    // None of the three writes is awaited before the select is issued. The select can see both
    // rows and the moved name only if calls run in the order they were made.
    void db.insert(historyTables.scan, scanRow('a'));
    const second = db.insert(historyTables.scan, scanRow('b'));
    void db.updateById(historyTables.scan, { directoryName: 'Moved' }, [1]);
    expect(await db.rawQuery('SELECT id, content, directoryName FROM ScanHistory ORDER BY id')).toEqual([
      { id: 1, content: 'a', directoryName: 'Moved' },
      { id: 2, content: 'b', directoryName: null },
    ]);
    expect(await second).toBe(2);
    // SQLite keeps the text of each CREATE statement, and rowid order is creation order here, so
    // this shows that the whole schema was made once and in sequence.
    expect((await db.rawQuery('SELECT sql FROM sqlite_master ORDER BY rowid')).map((r) => r.sql)).toEqual(createTableStatements);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(started).toHaveLength(1);
  });

  it("a failing statement brings its error message back to its own call only", async () => {
    const { start } = workers();
    const db = helperOver(new WorkerEngine(start));
    const broken = db.rawQuery('SELECT * FROM Missing');
    // Issued while the broken query is still pending: its id of 1 shows that the failure neither
    // stops the calls behind it nor reaches them.
    const after = db.insert(historyTables.scan, scanRow('fine'));
    await expect(broken).rejects.toThrow('no such table: Missing');
    expect(await after).toBe(1);
  });

  it('a failed open in the worker fails its call, and the next call opens again', async () => {
    // Only the first open rejects; later ones go to memoryFile. The second insert answers 1
    // because the lost row was never written, and the same worker is kept, since a failed open is
    // not a dead worker.
    const openFile = vi.fn(memoryFile).mockRejectedValueOnce(new Error('Missing required OPFS APIs.'));
    const { started, start } = workers(openFile);
    const db = helperOver(new WorkerEngine(start));
    await expect(db.insert(historyTables.scan, scanRow('lost'))).rejects.toThrow('Missing required OPFS APIs.');
    expect(await db.insert(historyTables.scan, scanRow('kept'))).toBe(1);
    expect(openFile).toHaveBeenCalledTimes(2);
    expect(started).toHaveLength(1);
  });

  it('a worker that dies fails what it owed; the next call starts a new one', async () => {
    const { started, start } = workers();
    const db = helperOver(new WorkerEngine(start));
    await db.insert(historyTables.scan, scanRow('first'));
    const hung: unknown[] = [];
    // Swallows the next request so that its call stays unanswered. The wait below makes sure the
    // request has been posted before the worker is made to fail; otherwise there would be nothing
    // owed to reject.
    started[0].postMessage = (message) => void hung.push(message);
    const owed = db.rawQuery('SELECT * FROM ScanHistory');
    await vi.waitFor(() => expect(hung).toHaveLength(1));
    started[0].onerror?.({ message: 'out of memory' });
    await expect(owed).rejects.toThrow('the database worker failed: out of memory');
    expect(started[0].terminate).toHaveBeenCalled();
    expect(db.isOpen).toBe(false);
    // The new worker opens the file again (here a fresh memory file).
    expect(await db.rawQuery('SELECT count(*) AS n FROM ScanHistory')).toEqual([{ n: 0 }]);
    expect(started).toHaveLength(2);
  });

  // SQLite's extended codes carry the primary code in the low byte: 778 is 3 * 256 + 10, and 10 is
  // the general I/O error. A full disk is 13, a different primary code, so the two cases can be
  // told apart by number.
  const ioError = () => Object.assign(new Error('SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error'), { resultCode: 778 });
  const fullDisk = () => Object.assign(new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), { resultCode: 13 });
  // With one failure the first try closes the file, a second worker opens a new one and the
  // repeated write succeeds. With endless failures the repeat fails too, giving two closes but no
  // third try. Infinity minus one is still Infinity, so the countdown below never ends in those
  // cases.
  it.each([
    ['an I/O error once (the site\'s data cleared)', ioError, 1, { kept: true, closes: 1, workers: 2 }],
    ['an I/O error each time (a full quota)', ioError, Infinity, { kept: false, closes: 2, workers: 2 }],
    ['a full disk', fullDisk, Infinity, { kept: false, closes: 0, workers: 1 }],
  ])('a write that fails with %s: only after an I/O error is it closed and run once more on a file opened afresh', async (_what, failure, failures, expected) => {
    // Each open gives a new empty file: the storage as it is after the site's data was cleared.
    let failuresLeft = 0;
    const closes: string[] = [];
    const releases: string[] = [];
    const failingFile: DatabaseFileOpener = async (name) => {
      const real = await memoryFile(name);
      const db: Oo1Database & { close(): void } = {
        exec: (options) => {
          // Only inserts are made to fail, so opening the new file and creating its tables still
          // work and the repeated write is what meets the next failure.
          if (failuresLeft > 0 && options.sql.startsWith('INSERT')) {
            failuresLeft -= 1;
            throw failure();
          }
          return real.exec(options);
        },
        selectObjects: (sql, bind) => real.selectObjects(sql, bind),
        changes: () => real.changes(),
        selectValue: (sql) => real.selectValue(sql),
        transaction: (callback) => real.transaction(callback),
        isOpen: () => real.isOpen(),
        close: () => {
          closes.push(name);
          (real as unknown as { close(): void }).close();
        },
      };
      return db;
    };
    const { started, start } = workers(failingFile, () => void releases.push('pool'));
    const db = helperOver(new WorkerEngine(start));
    expect(await db.insert(historyTables.scan, scanRow('before'))).toBe(1);
    // Set only after the first insert has succeeded, so the old file holds a row whose presence or
    // absence can be checked at the end.
    failuresLeft = failures;
    const write = db.insert(historyTables.scan, scanRow('the write'));
    // The kept write answers 1 and not 2: it ran on the new file, where the row written before
    // does not exist.
    if (expected.kept) expect(await write).toBe(1);
    else await expect(write).rejects.toThrow(failure().message);
    // Counted before the select further down, because after two closes that select needs yet
    // another worker.
    expect(started).toHaveLength(expected.workers);
    failuresLeft = 0;
    expect(closes).toEqual(Array(expected.closes).fill('var_nel.db'));
    expect(releases).toHaveLength(expected.closes);
    for (const worker of started.slice(0, expected.closes)) expect(worker.terminate).toHaveBeenCalled();
    const contents = (await db.rawQuery('SELECT content FROM ScanHistory ORDER BY id')).map((r) => r.content);
    // After an I/O error the old file's rows are gone with it; a full disk keeps what it had.
    if (expected.closes === 0) expect(contents).toEqual(['before']);
    else expect(contents).toEqual(expected.kept ? ['the write'] : []);
  });

  it('a tab that may not have the database starts no worker and fails every call with the reason', async () => {
    const { started, start } = workers();
    // The claim is made before a worker is started. When it rejects, insert, query and execute all
    // fail with that same error and the start function is never called.
    const db = helperOver(new WorkerEngine(start, async () => Promise.reject(new DatabaseInUseError())));
    await expect(db.insert(historyTables.scan, scanRow('x'))).rejects.toThrow(databaseInUseMessage);
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(databaseInUseMessage);
    await expect(db.execute('DELETE FROM ScanHistory')).rejects.toThrow(databaseInUseMessage);
    expect(started).toHaveLength(0);
  });
});

describe('the worker service', () => {
  it('answers requests one at a time in arrival order, a slow open included', async () => {
    const replies: DatabaseReply[] = [];
    // The open takes 20 ms while the other three requests are already handed in, so they succeed
    // only if the service holds them back until the open is done.
    const slowOpen: DatabaseFileOpener = (name) => new Promise((resolve) => setTimeout(() => resolve(memoryFile(name)), 20));
    const handle = createDatabaseService(slowOpen, (reply) => replies.push(reply));
    handle({ id: 1, op: 'open', fileName: 'var_nel.db', version: 1, createStatements: createTableStatements });
    handle({ id: 2, op: 'run', sql: 'INSERT INTO ScanHistory (content) VALUES (?)', args: ['a'], mode: 'insert' });
    handle({ id: 3, op: 'run', sql: 'SELECT broken FROM', args: [], mode: 'rows' });
    handle({ id: 4, op: 'run', sql: 'SELECT content FROM ScanHistory', args: [], mode: 'rows' });
    await vi.waitFor(() => expect(replies).toHaveLength(4));
    // Request 3 is a syntax error in the middle of the queue; request 4 must still be answered,
    // and with the row that request 2 wrote.
    expect(replies.map((r) => [r.id, r.ok])).toEqual([[1, true], [2, true], [3, false], [4, true]]);
    expect(replies[1]).toMatchObject({ result: { lastInsertRowId: 1, changes: 1 } });
    expect(replies[3]).toMatchObject({ result: { rows: [{ content: 'a' }] } });
  });

  it('a statement before any open fails with a reason, and a half-made schema is not kept', async () => {
    const replies: DatabaseReply[] = [];
    const handle = createDatabaseService(memoryFile, (reply) => replies.push(reply));
    handle({ id: 1, op: 'run', sql: 'SELECT 1', args: [], mode: 'rows' });
    // The first statement is valid and the second is cut off, so the open fails halfway through
    // the schema. The next request touches no table, so its error can only mean that the service
    // kept no open database.
    handle({ id: 2, op: 'open', fileName: 'var_nel.db', version: 1, createStatements: ['CREATE TABLE A (id)', 'CREATE TABLE ('] });
    handle({ id: 3, op: 'run', sql: 'SELECT 1', args: [], mode: 'rows' });
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    expect(replies).toEqual([
      { id: 1, ok: false, error: 'database is not open' },
      { id: 2, ok: false, error: expect.stringContaining('syntax error') },
      { id: 3, ok: false, error: 'database is not open' },
    ]);
  });
});

describe('a database file SQLite cannot read', () => {
  const notADatabase = () => Object.assign(new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), { resultCode: 26 });
  // 266 is 256 + 10, an I/O error again, while 26 says the content is not a database. Only the
  // latter may lead to the file being moved, since a storage failure says nothing about the
  // content.
  const ioError = () => Object.assign(new Error('SQLITE_IOERR_READ: sqlite3 result code 266: disk I/O error'), { resultCode: 266 });

  it.each([
    ['is kept aside once and a new one made, which keeps what comes next', notADatabase, true],
    ['is not taken for a damaged one when the storage itself fails', ioError, false],
  ])('%s', async (_name, failure, keptAside) => {
    // The damaged file fails at its open; once it is moved away, the name opens a new file.
    let damaged = true;
    // Opening fails until keep has run and cleared the flag, so the helper can succeed only by the
    // sequence open, keep aside, open again.
    const openFile = vi.fn<DatabaseFileOpener>(async (name) => {
      if (damaged) throw failure();
      return memoryFile(name);
    });
    const keep = vi.fn(async (name: string) => {
      damaged = false;
      return `${name}.damaged-1`;
    });
    const reported: string[] = [];
    const start = (): WorkerPort => {
      const port: WorkerPort = {
        onmessage: null,
        onerror: null,
        postMessage: (message) => setTimeout(() => handle(structuredClone(message))),
      };
      const handle = createDatabaseService(openFile, (reply) => setTimeout(() => port.onmessage?.({ data: structuredClone(reply) })), undefined, keep);
      return port;
    };
    // The third argument is told the name under which the damaged file was kept. It has to travel
    // back from the service with a reply, and it is reported once although an insert follows.
    const db = helperOver(new WorkerEngine(start, undefined, (keptAs) => reported.push(keptAs)));
    if (keptAside) {
      expect(await db.rawQuery('SELECT count(*) AS n FROM ScanHistory')).toEqual([{ n: 0 }]);
      expect(await db.insert(historyTables.scan, scanRow('new scan'))).toBe(1);
      expect(keep).toHaveBeenCalledTimes(1);
      expect(keep).toHaveBeenCalledWith('var_nel.db');
      expect(reported).toEqual(['var_nel.db.damaged-1']);
    } else {
      await expect(db.rawQuery('SELECT 1')).rejects.toThrow(failure().message);
      expect(keep).not.toHaveBeenCalled();
      expect(reported).toEqual([]);
    }
  });

  it('stays where it is when it cannot be kept aside, and the open fails', async () => {
    const replies: DatabaseReply[] = [];
    // When keeping aside fails, its own error is the answer to the open, in place of the one that
    // SQLite gave.
    const keep = vi.fn(async () => {
      throw new Error('no room to keep a copy');
    });
    const handle = createDatabaseService(async () => Promise.reject(notADatabase()), (reply) => replies.push(reply), undefined, keep);
    handle({ id: 1, op: 'open', fileName: 'var_nel.db', version: 1, createStatements: createTableStatements });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies).toEqual([{ id: 1, ok: false, error: 'no room to keep a copy' }]);
  });
});

/** A lock manager of one lock, as the browser's: ifAvailable answers at once, a wait can be aborted. */
function fakeLocks() {
  let held = false;
  const waiting: Array<() => void> = [];
  // Frees the lock and hands it to the one that has waited longest, whose grant marks it as held
  // again.
  let release = () => {
    held = false;
    waiting.shift()?.();
  };
  const locks: TabLocks = {
    request(_name, options, callback) {
      // The lock stays held after the callback has settled, until release is called. That lets a
      // test decide by itself when the first tab lets go.
      const grant = () => {
        held = true;
        return Promise.resolve(callback({ name: _name }));
      };
      if (!held) return grant();
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => {
        const go = () => void grant().then(resolve, reject);
        waiting.push(go);
        options.signal?.addEventListener('abort', () => {
          waiting.splice(waiting.indexOf(go), 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
  return { locks, hold: () => (held = true), release: () => release() };
}

describe('claiming the database for a tab', () => {
  it('the first tab owns it at once', async () => {
    expect(await claimTabLock(fakeLocks().locks, 'db', 1000)).toBe(true);
  });

  it('a second tab is refused while the first keeps it', async () => {
    const { locks } = fakeLocks();
    expect(await claimTabLock(locks, 'db', 30)).toBe(true);
    // Nothing releases the lock, so the second claim is refused at first, waits out its 30 ms and
    // resolves to false instead of rejecting.
    expect(await claimTabLock(locks, 'db', 30)).toBe(false);
  });

  it('a tab that asks while a reloaded page lets go gets it within the grace time', async () => {
    const { locks, hold, release } = fakeLocks();
    // Stands for the page being unloaded, which still has the lock. It is released after 20 ms,
    // well inside the 1000 ms grace time, so the waiting claim is granted.
    hold();
    const claim = claimTabLock(locks, 'db', 1000);
    setTimeout(release, 20);
    expect(await claim).toBe(true);
  });

  it('without Web Locks the tab goes ahead', async () => {
    expect(await claimTabLock(undefined)).toBe(true);
  });
});
