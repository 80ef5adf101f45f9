/*
 * Times the same kinds of calls in two places: in this process on the memory engine, and inside a
 * browser page whose database sits behind a worker. Both cases make one untimed call first, then
 * start all inserts without waiting for each, and stop the clock once the whole batch is through.
 * Reads and single inserts are averaged over loops that await each call.
 */
import { describe, it } from 'vitest';
import { HistoryDatabase, setDatabaseEngineFactory } from '../src/storage/historyDatabase';
import { MemoryEngine } from '../src/storage/memoryEngine';
import { ScanHistoryRecord, historyTables } from '../src/storage/historyRecords';
import { launchBrowser, openApp } from '../tests/browser/support/app';

// Figures of the history database's queue: unawaited inserts (a scan per result page), a page of
// 50 rows (the history lists) and the round trip of one small call. Printed, never asserted.

const rows = 2000;
const page = 'SELECT * FROM ScanHistory ORDER BY id DESC LIMIT 50';

describe('history database', () => {
  it('in process, on the in-memory engine', async () => {
    setDatabaseEngineFactory(() => new MemoryEngine());
    const db = new HistoryDatabase();
    // Opening the database is paid for here, before the clock starts.
    await db.rawQuery('SELECT 1');
    let start = performance.now();
    for (let i = 0; i < rows; i++) {
      void db.insert(historyTables.scan, new ScanHistoryRecord(null, -1, '2026-12-21  10:00', 1, 0, `row ${i}`).toMap());
    }
    // This query is queued behind the inserts, so its answer marks the end of them all. Its own
    // short run is included in the figure.
    await db.rawQuery('SELECT count(*) FROM ScanHistory');
    const inserts = performance.now() - start;
    start = performance.now();
    for (let i = 0; i < 100; i++) await db.rawQuery(page);
    const pages = (performance.now() - start) / 100;
    console.log(`memory engine: ${rows} unawaited inserts ${inserts.toFixed(1)} ms; page of 50 ${pages.toFixed(2)} ms`);
  });

  it('in the browser, through the worker on the origin-private file system', async () => {
    const browser = await launchBrowser();
    try {
      // Renamed to `tab` because `page` is the SQL text above.
      const { page: tab } = await openApp(browser, { path: 'tests/harness/index.html' });
      await tab.getByTestId('harness-home').waitFor();
      // The clock is read inside the page, so Playwright's own round trip is not in the figures.
      // Only `count` is passed in.
      const figures = await tab.evaluate(
        async ({ count }) => {
          const history = window.harness.history;
          await history.scanContents();
          let start = performance.now();
          const writes: Promise<number>[] = [];
          for (let i = 0; i < count; i++) writes.push(history.insertScan(`row ${i}`));
          await Promise.all(writes);
          const inserts = performance.now() - start;
          start = performance.now();
          // Has to come before the single inserts below, which would add 200 rows to what each
          // read returns.
          for (let i = 0; i < 20; i++) await history.scanContents();
          const readAll = (performance.now() - start) / 20;
          start = performance.now();
          // Each insert waits for the previous answer, so this shows the full trip to the worker
          // and back, which the batch above hides.
          for (let i = 0; i < 200; i++) await history.insertScan('one');
          const roundTrip = (performance.now() - start) / 200;
          return { inserts, readAll, roundTrip };
        },
        { count: rows },
      );
      console.log(
        `worker on OPFS: ${rows} unawaited inserts ${figures.inserts.toFixed(1)} ms; ` +
          `read of all ${rows} rows ${figures.readAll.toFixed(1)} ms; one awaited insert ${figures.roundTrip.toFixed(2)} ms`,
      );
    } finally {
      await browser.close();
    }
  });
});
