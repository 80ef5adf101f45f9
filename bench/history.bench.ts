/*
 * Compares the history models' page loads and searches with the same statements run straight on
 * the engine's raw connection, then scrolls a long Scan list in a real browser. The first suite
 * depends on its order: the engine factory is set, a first query brings the engine into being, the
 * table is filled, and only then are reads timed. The second suite stores its own rows through the
 * page, pages them all in and flings over them three times. Both pass their results on to the
 * goals helpers.
 */
import { describe, it } from 'vitest';
import { recordAtMost, recordGoal } from './support/goals';
import { HistoryDatabase, setDatabaseEngineFactory } from '../src/storage/historyDatabase';
import { MemoryEngine } from '../src/storage/memoryEngine';
import type { Oo1Database } from '../src/storage/sqlEngine';
import { AppMessages } from '../src/messages/appMessages';
import { HistoryListModel } from '../src/history/historyListModel';
import { HistorySearchModel } from '../src/history/historySearchModel';
import { HistoryType, folderPageStatement, recordPageStatement, searchStatement } from '../src/history/historyQueries';

// The history's reads over 100,000 scanned codes: through the model (queue, row mapping, items)
// against the bare statement on the same table.

const recordCount = 100_000;
/**
 * The first page's printed label names 20 folders and 30 records, so a change here must be made
 * there too.
 */
const folderCount = 20;

/**
 * Mean time of one call in milliseconds, over `runs` calls made one after the other. Both sides of
 * a comparison go through the same await, so its small cost falls on both.
 */
async function timeMs(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  // One call outside the clock, so that first-use work isn't counted.
  await work();
  const started = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - started) / runs;
}

/**
 * Prints both times and records their ratio against a limit of 1.5. A model time of 3 ms over a
 * bare time of 2 ms gives 1.50.
 */
function print(label: string, model: number, bare: number): void {
  console.log(`${label}: model ${model.toFixed(3)} ms, bare SQL ${bare.toFixed(3)} ms, ratio ${(model / bare).toFixed(2)}`);
  recordAtMost(`history over 100,000 rows, ${label}: model / bare SQL`, model / bare, 1.5, 'x');
}

describe('history over 100,000 records', () => {
  it('first page and search', async () => {
    let engine: MemoryEngine | null = null;
    // The factory also keeps the engine it makes, since the bare statements need that same
    // engine's connection.
    setDatabaseEngineFactory(() => (engine = new MemoryEngine()));
    const db = new HistoryDatabase();
    // Makes the database open its engine; until then the variable read on the next line may still
    // be null.
    await db.rawQuery('select 1');
    // The cast is for the type checker, which doesn't see the assignment inside the factory and
    // would take the variable for null.
    const raw = (engine as MemoryEngine | null)!.raw as Oo1Database;

    const filled = performance.now();
    // One transaction around all inserts spares a commit for each of the 100,020 rows.
    raw.transaction((tx) => {
      for (let i = 1; i <= folderCount; i++) {
        tx.exec({ sql: 'insert into ScanDirectoryHistory (name, time) values (?, ?)', bind: [`Folder ${i}`, '2024-01-01  10:00'] });
      }
      // Multiples of 97 get the needle text, which makes 1,030 matches in 100,000 records.
      for (let i = 1; i <= recordCount; i++) {
        // About one record in a hundred holds "needle".
        const content = i % 97 === 0 ? `https://example.com/needle/${i}` : `WIFI:S:net${i};T:WPA;P:pw${i % 1000};;`;
        // Every tenth record goes into a folder: i = 10 gives id 11 and i = 20 gives id 1. The
        // other 90,000 keep -1, the directory the bare page statements below ask for.
        tx.exec({
          sql: 'insert into ScanHistory (directoryId, directoryName, type, content, time, childTypeCode) values (?, ?, ?, ?, ?, ?)',
          bind: [i % 10 === 0 ? (i % folderCount) + 1 : -1, null, 1, content, '2024-01-01  10:00', 4],
        });
      }
    });
    console.log(`filled ${recordCount} records in ${(performance.now() - filled).toFixed(0)} ms`);

    const hooks = { messages: new AppMessages(), database: db, confirm: async () => true, toast: () => undefined };
    const runs = 200;

    // A new model for each run, because a model keeps its paging position and a second load on it
    // would not be the first page.
    const firstPage = await timeMs(runs, () => new HistoryListModel(hooks).loadScanPage());
    // The same page by hand: folders come first and records fill it up to 50, here 50 - 20 = 30.
    const bareFirst = await timeMs(runs, () => {
      const folders = raw.selectObjects(folderPageStatement(HistoryType.scan, 0));
      return raw.selectObjects(recordPageStatement(HistoryType.scan, -1, 0, 50 - folders.length));
    });
    print('first page (20 folders + 30 records)', firstPage, bareFirst);

    const deep = new HistoryListModel(hooks);
    await deep.loadScanPage();
    const deepPages = deep.pagesOf(HistoryType.scan);
    // Moves the cursor by hand instead of loading 1,600 pages of 50. The offset must stay below
    // the 90,000 records outside folders, or there would be nothing to read.
    deepPages.cursor.offset = 80_000;
    const deepPage = await timeMs(runs, async () => {
      // Set again before each load, so that a flag cleared by one load doesn't carry over into the
      // next.
      deepPages.hasMore = true;
      await deep.loadScanPage();
    });
    const bareDeep = await timeMs(runs, () => raw.selectObjects(recordPageStatement(HistoryType.scan, -1, 80_000, 50)));
    print('a page at offset 80,000', deepPage, bareDeep);

    const search = new HistorySearchModel({ database: db });
    const searchFirst = await timeMs(runs, () => search.searchHistory(null, 'needle'));
    // Built once outside the clock, so the bare figure holds only the running of the statement.
    const { sql, args } = searchStatement(HistoryType.scan, 0, null, 'needle');
    const bareSearch = await timeMs(runs, () => raw.selectObjects(sql, args as never));
    print('search, first 50 of about 1,000 matches', searchFirst, bareSearch);

    // Only 20 runs, as a search without a match can't stop early at a full page.
    const searchNone = await timeMs(20, () => search.searchHistory(null, 'no such text'));
    const none = searchStatement(HistoryType.scan, 0, null, 'no such text');
    const bareNone = await timeMs(20, () => raw.selectObjects(none.sql, none.args as never));
    print('search with no match (reads every row)', searchNone, bareNone);
  });
});

describe('the Scan tab with 5,000 records in the browser', () => {
  it('scrolls the whole list', async () => {
    // Imported here rather than at the top, so the database suite runs without loading the browser
    // support.
    const { launchBrowser, openApp, topRoute } = await import('../tests/browser/support/app');
    const browser = await launchBrowser();
    try {
      const { page } = await openApp(browser, { path: 'tests/harness/index.html' });
      await page.getByTestId('harness-home').waitFor();
      const total = 5000;
      const started = performance.now();
      // One recursive statement makes all rows inside the page, which saves a round trip for each.
      // The contents have two lines, and i % 8 spreads the child type codes over 0 to 7.
      await page.evaluate(
        (count) =>
          window.historyHarness.execute(
            'with recursive n(i) as (select 1 union all select i + 1 from n where i < ' + count + ') ' +
              'insert into ScanHistory (directoryId, directoryName, type, content, time, childTypeCode) ' +
              "select -1, null, 1, 'record ' || i || char(10) || 'second line', '2024-01-01  10:00', i % 8 from n",
          ),
        total,
      );
      console.log(`stored ${total} records in ${(performance.now() - started).toFixed(0)} ms`);
      await page.evaluate(() => {
        void window.harness.open('HistoryPage', {});
      });
      await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
      const viewport = topRoute(page).locator('.history-list[data-kind="scan"] .windowed-list');
      await viewport.waitFor();
      const loading = performance.now();
      // Reach the end again and again until the last page has come.
      while ((await topRoute(page).locator('.history-list[data-kind="scan"]').getByText('No More').count()) === 0) {
        // The browser clamps scrollTop to the end of the list. More rows make the list longer, so
        // one jump isn't enough.
        await viewport.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        // Gives the page time to load and draw before the end is looked for again.
        await page.waitForTimeout(20);
      }
      console.log(`paged in all ${total} records (100 pages) in ${(performance.now() - loading).toFixed(0)} ms`);
      // A fast fling, 480 px a frame, over the whole list. Other work on the machine can steal a
      // frame from any run; a slow list loses hundreds in every run, so the best of three counts.
      const fling = () =>
        viewport.evaluate(
          (element) =>
            new Promise<{ frames: number; mean: number; p95: number; max: number; slow: number; rows: number }>((resolve) => {
              // Each fling starts from the top, whatever position the one before it left.
              element.scrollTop = 0;
              const deltas: number[] = [];
              let last = performance.now();
              let rows = 0;
              const step = (now: number) => {
                deltas.push(now - last);
                last = now;
                // Keeps the largest number of rows found in the DOM at once, which shows whether
                // the list still draws only a window of its rows.
                rows = Math.max(rows, element.querySelectorAll('.windowed-row').length);
                element.scrollTop += 480;
                // The one-pixel margin allows for fractional scroll positions; without it the end
                // might never count as reached and the promise would stay open.
                if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) requestAnimationFrame(step);
                else {
                  // The first delta is left out because it runs from before the jump to the top.
                  // Sorting lets the 95th percentile be read by index: with 200 deltas it is
                  // element 190.
                  const sorted = deltas.slice(1).sort((a, b) => a - b);
                  const sum = sorted.reduce((a, b) => a + b, 0);
                  resolve({
                    frames: sorted.length,
                    mean: sum / sorted.length,
                    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
                    max: sorted[sorted.length - 1] ?? 0,
                    slow: sorted.filter((d) => d > 20).length,
                    rows,
                  });
                }
              };
              // From a still list: the jump back to the top is drawn first.
              requestAnimationFrame(() => requestAnimationFrame(step));
            }),
        );
      const runs = [];
      for (let run = 0; run < 3; run++) {
        const figures = await fling();
        runs.push(figures);
        console.log(
          `fling ${run + 1}: scrolled ${total} records in ${figures.frames} frames: mean ${figures.mean.toFixed(1)} ms, p95 ${figures.p95.toFixed(1)} ms, ` +
            `max ${figures.max.toFixed(1)} ms, ${figures.slow} frames over 20 ms, at most ${figures.rows} rows drawn`,
        );
      }
      // The run with the fewest slow frames wins, and the lower mean decides a tie: runs with 2, 0
      // and 0 slow frames and means of 16.7, 17.1 and 16.8 ms give the third.
      const best = runs.reduce((a, b) => (b.slow < a.slow || (b.slow === a.slow && b.mean < a.mean) ? b : a));
      recordGoal({
        figure: `history fling, ${total} rows: frames over 20 ms (best of 3)`,
        goal: '0',
        now: `${best.slow} of ${best.frames} (mean ${best.mean.toFixed(1)} ms; runs ${runs.map((r) => r.slow).join(', ')})`,
        met: best.slow === 0,
      });
    } finally {
      // Runs after a failed wait too, so no browser process is left behind.
      await browser.close();
    }
  });
});
