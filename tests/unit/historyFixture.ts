/*
 * Builds the shared setup for the list-model cases. Importing it installs an in-memory engine;
 * makeFixture then makes a database whose rawQuery is spied on, and models whose dialog, toast and
 * error callbacks use plain objects that a case can read or set. Models made from one fixture
 * share its database and these records. The add functions fill the tables through the real insert
 * path and return the new ids, and settle lets pending work finish before a case looks at the
 * result.
 */
import { vi } from 'vitest';
import { HistoryDatabase, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { MemoryEngine } from '../../src/storage/memoryEngine';
import { DirectoryRecord, EditHistoryRecord, ScanHistoryRecord, historyTables, type RowMap } from '../../src/storage/historyRecords';
import { AppMessages } from '../../src/messages/appMessages';
import { HistoryListModel, HistoryType } from '../../src/history/historyListModel';

// A fresh in-memory history for each case, with the model's dialog and toasts recorded.

setDatabaseEngineFactory(() => new MemoryEngine());

export const messages = new AppMessages();

export interface Fixture {
  db: HistoryDatabase;
  /** Every select statement issued, in order. */
  selects: string[];
  errors: unknown[];
  toasts: string[];
  /**
   * An object and not a bare value, so a case can change the answer after the model was made.
   * undefined is a dialog closed without a choice.
   */
  confirmAnswer: { value: boolean | undefined };
  model(): HistoryListModel;
  rows(table: string, where?: string): Promise<RowMap[]>;
}

export function makeFixture(): Fixture {
  const db = new HistoryDatabase();
  const selects: string[] = [];
  // Bound before the spy replaces the method; calling db.rawQuery inside the mock would run the
  // mock again without end.
  const original = db.rawQuery.bind(db);
  vi.spyOn(db, 'rawQuery').mockImplementation((sql: string, args?: readonly unknown[]) => {
    selects.push(sql);
    return original(sql, args);
  });
  const errors: unknown[] = [];
  const toasts: string[] = [];
  const confirmAnswer = { value: true as boolean | undefined };
  return {
    db,
    selects,
    errors,
    toasts,
    confirmAnswer,
    model: () =>
      new HistoryListModel({
        messages,
        database: db,
        confirm: async () => confirmAnswer.value,
        toast: (text) => toasts.push(text),
        reportError: (error) => errors.push(error),
        // Months count from 0, so this is 5 March 2024, 09:07. The fixed clock makes the time of a
        // created folder predictable.
        now: () => new Date(2024, 2, 5, 9, 7),
      }),
    // Uses the original method, so the checks a case makes do not show up in selects.
    rows: (table, where = '1 = 1') => original(`select * from ${table} where ${where} order by id`),
  };
}

export async function addFolders(db: HistoryDatabase, kind: HistoryType.edit | HistoryType.scan, count: number, prefix = 'Folder'): Promise<number[]> {
  const table = kind === HistoryType.scan ? historyTables.scanDirectory : historyTables.editDirectory;
  const ids: number[] = [];
  // Each insert is awaited before the next, so in a new table the ids rise in step with the
  // numbers in the names.
  for (let i = 1; i <= count; i++) ids.push(await db.insert(table, new DirectoryRecord(null, `${prefix} ${i}`, '2024-01-01  10:00').toMap()));
  return ids;
}

export async function addScans(db: HistoryDatabase, count: number, options: { directoryId?: number; content?: (i: number) => string } = {}): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    // Without a folder the record gets -1, the directoryId of the root list.
    const record = new ScanHistoryRecord(null, options.directoryId ?? -1, '2024-01-01  10:00', 1, 0, options.content?.(i) ?? `scan ${i}`);
    ids.push(await db.insert(historyTables.scan, record.toMap()));
  }
  return ids;
}

export async function addEdits(db: HistoryDatabase, count: number, options: { directoryId?: number; content?: (i: number) => string } = {}): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const record = new EditHistoryRecord(null, options.directoryId ?? -1, `/DATA/codes/${i}.png`, options.content?.(i) ?? `edit ${i}`, 'QR_CODE', '2024-01-01  10:00', 1);
    ids.push(await db.insert(historyTables.edit, record.toMap()));
  }
  return ids;
}

/** Lets queued statements and their continuations run. */
export async function settle(f: Fixture): Promise<void> {
  // The condition matches no row; the query is sent for its place in the queue, behind the
  // statements issued before it.
  await f.rows(historyTables.scan, '0 = 1');
  // A timer fires after the pending microtasks, so continuations of the finished statements have
  // run by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
