import { describe, it } from 'vitest';
import { HistoryDatabase, setDatabaseEngineFactory } from '../src/storage/historyDatabase';
import { MemoryEngine } from '../src/storage/memoryEngine';
import type { Oo1Database } from '../src/storage/sqlEngine';
import { AppMessages } from '../src/messages/appMessages';
import { HistoryListModel } from '../src/history/historyListModel';
import { HistorySearchModel } from '../src/history/historySearchModel';
import { HistoryType, folderPageStatement, rootRecordsStatement, searchStatement } from '../src/history/historyQueries';

// The history's reads over 100,000 scanned codes: through the model (queue, row mapping, items)
// against the bare statement on the same table.

const recordCount = 100_000;
const folderCount = 20;

async function timeMs(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  await work();
  const started = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - started) / runs;
}

function print(label: string, model: number, bare: number): void {
  console.log(`${label}: model ${model.toFixed(3)} ms, bare SQL ${bare.toFixed(3)} ms, ratio ${(model / bare).toFixed(2)}`);
}

describe('history over 100,000 records', () => {
  it('first page and search', async () => {
    let engine: MemoryEngine | null = null;
    setDatabaseEngineFactory(() => (engine = new MemoryEngine()));
    const db = new HistoryDatabase();
    await db.rawQuery('select 1');
    const raw = (engine as MemoryEngine | null)!.raw as Oo1Database;

    const filled = performance.now();
    raw.transaction((tx) => {
      for (let i = 1; i <= folderCount; i++) {
        tx.exec({ sql: 'insert into ScanDirectoryHistory (name, time) values (?, ?)', bind: [`Folder ${i}`, '2024-01-01  10:00'] });
      }
      for (let i = 1; i <= recordCount; i++) {
        // About one record in a hundred holds "needle".
        const content = i % 97 === 0 ? `https://example.com/needle/${i}` : `WIFI:S:net${i};T:WPA;P:pw${i % 1000};;`;
        tx.exec({
          sql: 'insert into ScanHistory (directoryId, directoryName, type, content, time, childTypeCode) values (?, ?, ?, ?, ?, ?)',
          bind: [i % 10 === 0 ? (i % folderCount) + 1 : -1, null, 1, content, '2024-01-01  10:00', 4],
        });
      }
    });
    console.log(`filled ${recordCount} records in ${(performance.now() - filled).toFixed(0)} ms`);

    const hooks = { messages: new AppMessages(), database: db, confirm: async () => true, toast: () => undefined };
    const runs = 200;

    const firstPage = await timeMs(runs, () => new HistoryListModel(hooks).loadScanPage());
    const bareFirst = await timeMs(runs, () => {
      const folders = raw.selectObjects(folderPageStatement(HistoryType.scan, 0));
      return raw.selectObjects(rootRecordsStatement(HistoryType.scan, 0, 50 - folders.length));
    });
    print('first page (20 folders + 30 records)', firstPage, bareFirst);

    const deep = new HistoryListModel(hooks);
    await deep.loadScanPage();
    deep.scanOffset = 80_000;
    const deepPage = await timeMs(runs, async () => {
      deep.scanHasMoreRecords = true;
      await deep.loadScanPage();
    });
    const bareDeep = await timeMs(runs, () => raw.selectObjects(rootRecordsStatement(HistoryType.scan, 80_000, 50)));
    print('a page at offset 80,000', deepPage, bareDeep);

    const search = new HistorySearchModel({ database: db });
    const searchFirst = await timeMs(runs, () => search.searchHistory(null, 'needle'));
    const { sql, args } = searchStatement(HistoryType.scan, 0, null, 'needle');
    const bareSearch = await timeMs(runs, () => raw.selectObjects(sql, args as never));
    print('search, first 50 of about 1,000 matches', searchFirst, bareSearch);

    const searchNone = await timeMs(20, () => search.searchHistory(null, 'no such text'));
    const none = searchStatement(HistoryType.scan, 0, null, 'no such text');
    const bareNone = await timeMs(20, () => raw.selectObjects(none.sql, none.args as never));
    print('search with no match (reads every row)', searchNone, bareNone);
  });
});
