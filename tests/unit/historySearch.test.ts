/*
 * Checks the content search of the history model against a fixture whose database is filled by
 * small insert helpers. Each test adds rows, awaits searchHistory and then reads the state the
 * model shows: results, hasMore, idle and hasText. The fixture also records the select statements
 * and the errors reported to it, so a test can tell a skipped query from an empty answer. Both
 * module variables are replaced before each test, so rows and results don't carry over. The later
 * groups overlap calls or make the query fail, to see which answers the model keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EditHistoryItem, ScanHistoryItem, historyTables } from '../../src/storage/historyRecords';
import { HistoryType } from '../../src/history/historyQueries';
import { HistorySearchModel } from '../../src/history/historySearchModel';
import { addEdits, addFolders, addScans, makeFixture, settle, type Fixture } from './historyFixture';

let f: Fixture;
let search: HistorySearchModel;

beforeEach(() => {
  f = makeFixture();
  search = new HistorySearchModel({ database: f.db, reportError: (error) => f.errors.push(error) });
});

const contents = () => search.results.map((item) => item.content);

describe('searching by content', () => {
  it('pages 120 matches by 50 in id order, with the same trimmed text on every page', async () => {
    // The 30 multiples of 5 among the 150 rows don't match, which leaves 120 matches: two full
    // pages and one of 20.
    await addScans(f.db, 150, { content: (i) => (i % 5 === 0 ? `other ${i}` : `match ${i}`) });
    const sizes: number[] = [];
    await search.searchHistory(null, '  match ', { reset: true });
    sizes.push(search.results.length);
    // The spaces differ on each call. The list grows instead of starting again because the trimmed
    // text is the same.
    await search.searchHistory(null, 'match  ', { reset: false });
    sizes.push(search.results.length);
    await search.searchHistory(null, 'match', { reset: false });
    sizes.push(search.results.length);
    expect(sizes).toEqual([50, 100, 120]);
    expect(search.hasMore).toBe(false);
    const ids = search.results.map((item) => item.id);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(120);
    expect(f.selects.filter((sql) => sql.includes('LIKE'))).toHaveLength(3);
  });

  // Quotes and comment marks have to reach the query as plain characters. The underscore keeps its
  // LIKE meaning of any one character, so a_c finds abc too.
  it.each([
    { text: "it's", found: ["it's here"] },
    { text: "' OR 1=1 --", found: ["x' OR 1=1 --y"] },
    { text: '"; DROP TABLE ScanHistory; --', found: [] },
    { text: '50%', found: ['50% off'] },
    { text: 'a_c', found: ['a_c', 'abc'] },
  ])('takes $text as data', async ({ text, found }) => {
    // The index passed in starts at 1, hence i - 1.
    await addScans(f.db, 6, { content: (i) => ["it's here", "x' OR 1=1 --y", 'plain', '50% off', 'a_c', 'abc'][i - 1]! });
    await search.searchHistory(null, text);
    expect(contents()).toEqual(found);
    expect(await f.rows(historyTables.scan)).toHaveLength(6);
  });

  it('finds records in folders and at the root, with their folder', async () => {
    const [folder] = await addFolders(f.db, HistoryType.edit, 1, 'Work');
    await addEdits(f.db, 1, { content: () => 'root code' });
    await addEdits(f.db, 1, { content: () => 'filed code', directoryId: folder });
    // Writes the folder name into the edit row itself, since the result is expected to carry it
    // beside the id.
    await f.db.execute(`update EditHistory set directoryName = 'Work' where directoryId = ${folder}`);
    search.setSearchKind(HistoryType.edit);
    await search.searchHistory(null, 'code');
    expect(search.results.map((item) => [item.content, item.directoryId, item.directoryName])).toEqual([
      ['root code', -1, null],
      ['filed code', folder, 'Work'],
    ]);
    expect(search.results.every((item) => item instanceof EditHistoryItem)).toBe(true);

    // A folder id narrows the search to that folder, while null above covered the folder and the
    // root.
    await search.searchHistory(folder!, 'code');
    expect(contents()).toEqual(['filed code']);
  });

  it('shows an empty result for no match and nothing for an empty text', async () => {
    await addScans(f.db, 2);
    await search.searchHistory(null, '   ');
    expect(search.idle).toBe(true);
    // Text that trims to nothing must not reach the database at all.
    expect(f.selects).toHaveLength(0);
    await search.searchHistory(null, 'nothing like it');
    expect([search.idle, search.results.length, search.hasMore]).toEqual([false, 0, false]);
  });

  it('blanks the results while the text changes', async () => {
    await addScans(f.db, 2);
    await search.searchHistory(null, 'scan');
    // Typing alone runs no search here; it puts the model back to idle until searchHistory is
    // called.
    search.textChanged('scan 1');
    expect([search.idle, search.hasText]).toEqual([true, true]);
    search.textChanged('   ');
    expect(search.hasText).toBe(false);
  });

  it('deletes a result without asking', async () => {
    await addScans(f.db, 3);
    await search.searchHistory(null, 'scan');
    const item = search.results[1] as ScanHistoryItem;
    search.deleteSearchResult(item);
    // The delete isn't awaited by its caller, so the table is read after the fixture has settled.
    await settle(f);
    expect(contents()).toEqual(['scan 1', 'scan 3']);
    expect((await f.rows(historyTables.scan)).map((row) => row.id)).toEqual([1, 3]);
  });
});

describe('only the newest search counts', () => {
  it('drops the answer of an earlier search', async () => {
    await addScans(f.db, 4, { content: (i) => (i <= 2 ? `apple ${i}` : `berry ${i}`) });
    // Neither call is awaited before the other starts, so the apple search is already outdated
    // when its answer arrives.
    const earlier = search.searchHistory(null, 'apple');
    const later = search.searchHistory(null, 'berry');
    await Promise.all([earlier, later]);
    expect(contents()).toEqual(['berry 3', 'berry 4']);
  });

  it('drops an answer that comes after the kind changed', async () => {
    await addScans(f.db, 2);
    // The edit matches the same text as the scans, so a stale answer would show up as scan rows.
    await addEdits(f.db, 1, { content: () => 'scan-like edit' });
    const pending = search.searchHistory(null, 'scan');
    search.setSearchKind(HistoryType.edit);
    const current = search.searchHistory(null, 'scan');
    await Promise.all([pending, current]);
    expect(contents()).toEqual(['scan-like edit']);
  });

  it('asks for a next page once when asked twice at once', async () => {
    await addScans(f.db, 120);
    await search.searchHistory(null, 'scan');
    // Both calls start with 50 rows loaded. One page brings 100; a second one would repeat rows or
    // reach 120.
    await Promise.all([search.searchHistory(null, 'scan', { reset: false }), search.searchHistory(null, 'scan', { reset: false })]);
    expect(search.results).toHaveLength(100);
    expect(new Set(search.results.map((item) => item.id)).size).toBe(100);
  });
});

describe('a search the database refuses', () => {
  // The cases are functions because this table is built before beforeEach has assigned search and
  // f.
  it.each([
    // SQLite refuses a LIKE pattern over 50,000 bytes.
    ['a text too long for a pattern', async () => search.searchHistory(null, 'x'.repeat(50_001)), 0],
    [
      'a next page that fails',
      async () => {
        await search.searchHistory(null, 'scan');
        // The rejection is queued after the first page has loaded, so it hits the second query and
        // the 50 rows must stay.
        vi.mocked(f.db.rawQuery).mockRejectedValueOnce(new Error('disk I/O error'));
        await search.searchHistory(null, 'scan', { reset: false });
      },
      50,
    ],
  ])('after %s shows what it has, ends the paging and writes the failure to the debug log only', async (_what, run, kept) => {
    // With 60 rows, ten are left after the first page, so hasMore can turn false here just because
    // of the failure.
    await addScans(f.db, 60);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let notified = 0;
    search.addListener(() => notified++);
    await run();
    expect([search.idle, search.results.length, search.hasMore]).toEqual([false, kept, false]);
    expect(notified).toBeGreaterThan(0);
    expect(f.errors).toEqual([]);
    expect(log.mock.calls.map((call) => call.join(' ')).join('\n')).toMatch(/pattern too complex|disk I\/O error/);
    log.mockRestore();
  });
});
