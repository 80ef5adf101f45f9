/*
 * Checks how the history lists are paged, selected, filed into folders and deleted, and that the
 * tables agree with what is listed. Each test gets a new fixture with a database, models over it,
 * and a record of the selects, errors and toasts; most fill the tables, load pages and compare the
 * listed ids or the issued SQL. A tab lists its folders first, read by ascending id, then its
 * records from the newest down, read by offset. Some writes finish after the call that started
 * them has returned, so tests settle the fixture before reading the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EditHistoryItem, FolderItem, ScanHistoryItem, historyTables, type HistoryItem } from '../../src/storage/historyRecords';
import { HistoryListModel, HistoryType } from '../../src/history/historyListModel';
import { HistoryDatabase, setDatabaseEngineFactory } from '../../src/storage/historyDatabase';
import { MemoryEngine } from '../../src/storage/memoryEngine';
import { addEdits, addFolders, addScans, makeFixture, messages, settle, type Fixture } from './historyFixture';

let f: Fixture;

beforeEach(() => {
  f = makeFixture();
});

const ids = (items: readonly HistoryItem[]) => items.map((item) => item.id);
/**
 * Both ends are included and the direction follows the arguments: range(1, 3) is 1, 2, 3 and
 * range(3, 1) is 3, 2, 1, the order in which records are listed.
 */
const range = (from: number, to: number) => {
  const out: number[] = [];
  for (let i = from; from <= to ? i <= to : i >= to; from <= to ? i++ : i--) out.push(i);
  return out;
};
/**
 * Statements are told apart by their text: a record select filters on directoryId, while a folder
 * select names a table ending in DirectoryHistory.
 */
const recordSelects = () => f.selects.filter((sql) => sql.includes('directoryId'));
const folderSelects = () => f.selects.filter((sql) => sql.includes('DirectoryHistory'));

describe('paging a tab', () => {
  // A page has room for 50 items. The 30 folders leave 20 places, so the first record statement is
  // limit 0,20 and the offset becomes 20, counting records only. The next one is limit 20,50, and
  // the third finds just 30 rows, which is how the model learns that it has reached the end.
  it('reads 30 folders and 20 records, then 50 records, then the last 30', async () => {
    await addFolders(f.db, HistoryType.scan, 30);
    await addScans(f.db, 100);
    const model = f.model();

    await model.loadScanPage();
    const first = model.scanItemsView;
    expect(first.slice(0, 30).every((item) => item instanceof FolderItem)).toBe(true);
    expect(ids(first.slice(0, 30))).toEqual(range(1, 30));
    expect(ids(first.slice(30))).toEqual(range(100, 81));
    expect([model.scanHasMoreFolders, model.scanHasMoreRecords, model.scanOffset]).toEqual([false, true, 20]);
    expect(recordSelects().at(-1)).toBe('select * from ScanHistory where directoryId = -1 order by id desc limit 0,20');

    await model.loadScanPage();
    // Fewer than 50 folders came back on the first page, so there are no more and the folder table
    // is not asked again.
    expect(folderSelects()).toHaveLength(1);
    expect(recordSelects().at(-1)).toBe('select * from ScanHistory where directoryId = -1 order by id desc limit 20,50');
    expect(ids(model.scanItemsView.slice(50))).toEqual(range(80, 31));

    await model.loadScanPage();
    expect(ids(model.scanItemsView.slice(100))).toEqual(range(30, 1));
    expect(model.scanHasMoreRecords).toBe(false);
    expect(model.scanItemsView).toHaveLength(130);

    // Once the end is known, neither way of loading may issue a statement; otherwise scrolling at
    // the bottom would keep querying.
    const issued = f.selects.length;
    await model.loadScanPage();
    model.loadMore(HistoryType.scan);
    expect(f.selects).toHaveLength(issued);
  });

  it('holds exactly 50 folders on the first page and reads records on the next', async () => {
    await addFolders(f.db, HistoryType.edit, 50);
    await addEdits(f.db, 60);
    const model = f.model();

    await model.loadEditPage();
    expect(model.editItemsView).toHaveLength(50);
    // A full page of 50 can't tell whether more folders follow, so the flag stays true and no
    // place is left for records.
    expect(model.editHasMoreFolders).toBe(true);
    expect(recordSelects()).toHaveLength(0);

    // The folder statement now finds nothing after id 50, and the same load goes on to fill all 50
    // places with records 60 to 11.
    await model.loadEditPage();
    expect(folderSelects().at(-1)).toBe('select * from EditDirectoryHistory where id > 50 limit 50');
    expect(model.editHasMoreFolders).toBe(false);
    expect(ids(model.editItemsView.slice(50))).toEqual(range(60, 11));
  });

  // Exactly 50 records fill the first page, so the end shows only when a second load brings
  // nothing: the length is 50 after both. An empty table ends with the first load.
  it.each([
    { name: 'empty tables', records: 0, pages: [0], more: false },
    { name: 'exactly 50 records', records: 50, pages: [50, 50], more: false },
  ])('ends the paging with $name', async ({ records, pages, more }) => {
    await addScans(f.db, records);
    const model = f.model();
    for (const expected of pages) {
      await model.loadScanPage();
      expect(model.scanItemsView).toHaveLength(expected);
    }
    expect(model.scanHasMoreFolders).toBe(false);
    expect(model.scanHasMoreRecords).toBe(more);
    expect(recordSelects()[0]).toContain('limit 0,50');
  });

  // The folder gives pages of 50, 50 and 20, and the short third page ends the paging. The five
  // root records are the newest rows and would come first if the folder filter were missing.
  it('pages a folder by 50 and only its records', async () => {
    const [folder] = await addFolders(f.db, HistoryType.scan, 1);
    await addScans(f.db, 120, { directoryId: folder });
    await addScans(f.db, 5);
    const model = f.model();
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      await model.loadFolderPage(HistoryType.scan, folder!);
      sizes.push(model.folderItemsView.length);
    }
    expect(sizes).toEqual([50, 100, 120]);
    expect(model.folderHasMore).toBe(false);
    expect(model.folderItemsView.every((item) => (item as ScanHistoryItem).directoryId === folder)).toBe(true);
  });

  it('leaves out a row it cannot read and keeps the others', async () => {
    await addScans(f.db, 3);
    // A record without content can't be turned into an item. It costs one reported error and its
    // own place in the list, not the whole page.
    await f.db.execute("update ScanHistory set content = NULL where id = 2");
    const model = f.model();
    await model.loadScanPage();
    expect(ids(model.scanItemsView)).toEqual([3, 1]);
    expect(f.errors).toHaveLength(1);
  });

  it('leaves the list as it was when a statement fails', async () => {
    await addScans(f.db, 3);
    const model = f.model();
    await f.db.execute('drop table ScanHistory');
    await model.loadScanPage();
    expect(model.scanItemsView).toHaveLength(0);
    // The offset and the flag must stay as they were, so that a later load asks for the same page
    // again instead of skipping it or taking the list as finished.
    expect([model.scanOffset, model.scanHasMoreRecords]).toEqual([0, true]);
    expect(f.errors).toHaveLength(1);
  });
});

describe('one load in flight per list', () => {
  it('reads a page once when asked twice at once', async () => {
    await addScans(f.db, 120);
    const model = f.model();
    // Three requests start before the first is answered. If each ran its own select, all would use
    // offset 0 and list the same rows again.
    await Promise.all([model.loadScanPage(), model.loadScanPage(), Promise.resolve(model.loadMore(HistoryType.scan))]);
    await settle(f);
    expect(recordSelects()).toHaveLength(1);
    expect(ids(model.scanItemsView)).toEqual(range(120, 71));
  });

  it('drops rows already listed when a page starts early', async () => {
    await addScans(f.db, 60);
    const model = f.model();
    await model.loadScanPage();
    // A record added on top shifts the offset pages by one.
    await addScans(f.db, 1);
    // The first page listed 60 to 11. With record 61 on top, offset 50 now points at 11 instead of
    // 10, so the page brings 11 a second time; it has to be dropped by id while 10 to 1 are added.
    await model.loadScanPage();
    const listed = ids(model.scanItemsView);
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed.slice(-10)).toEqual(range(10, 1));
  });

  it('drops the answer of a load started before a reset', async () => {
    await addScans(f.db, 10);
    const model = f.model();
    // Not awaited, so the reset comes while the answer is on its way. The second load must really
    // read again and not just join the old one, and only its ten rows may be listed.
    const stale = model.loadScanPage();
    model.resetScanList();
    await Promise.all([stale, model.loadScanPage()]);
    expect(ids(model.scanItemsView)).toEqual(range(10, 1));
  });
});

describe('an answer read before the list started over', () => {
  // Each answer was read before a change and the reset that follows it; taken in, it would put
  // back what the change removed, or move the paging on by a page nobody sees.
  it('of a tab folder statement does not bring back a folder deleted meanwhile', async () => {
    await addFolders(f.db, HistoryType.scan, 2);
    await addScans(f.db, 60);
    const model = f.model();
    // The sequence matters: the folder statement of this load is queued first, then the delete,
    // then the reset. Its answer therefore still holds folder 1, which is gone by the time the
    // second load reads.
    const stale = model.loadScanPage();
    // Queued behind the load's folder statement, which still sees the folder.
    void f.db.deleteRows(historyTables.scanDirectory, 'id = ?', [1]);
    model.resetScanList();
    await Promise.all([stale, model.loadScanPage()]);
    await settle(f);
    expect(ids(model.scanItemsView)).toEqual([2, ...range(60, 12)]);
    // One folder is left, so 49 records fit, 60 down to 12. The single record select below shows
    // that the outdated load stopped after its folder statement.
    expect(model.scanOffset).toBe(49);
    expect(recordSelects()).toEqual(['select * from ScanHistory where directoryId = -1 order by id desc limit 0,49']);
  });

  it('of a tab record statement neither lists its rows nor moves the offset', async () => {
    await addFolders(f.db, HistoryType.scan, 2);
    await addScans(f.db, 60);
    const model = f.model();
    await model.loadScanPage();
    // This load asks for the rows from offset 48 on. If its answer counted after the reset, the
    // offset would move past rows that the new list has never shown.
    const stale = model.loadScanPage();
    model.resetScanList();
    await Promise.all([stale, model.loadScanPage()]);
    expect(ids(model.scanItemsView)).toEqual([1, 2, ...range(60, 13)]);
    expect([model.scanOffset, model.scanHasMoreRecords]).toEqual([48, true]);
    await model.loadScanPage();
    expect(recordSelects().at(-1)).toBe('select * from ScanHistory where directoryId = -1 order by id desc limit 48,50');
    expect(ids(model.scanItemsView)).toEqual([1, 2, ...range(60, 1)]);
  });
});

describe('offsets after removals', () => {
  // Three shown records leave the list in each way; the next page must start right after the last one shown.
  it.each([
    {
      way: 'deleteSelected',
      remove: async (model: HistoryListModel) => {
        model.setEditMode(true);
        // The positions are ticked while the list is unchanged, so their order doesn't matter
        // here. The two ways below remove one by one and go from the highest index down, as each
        // removal shifts what follows it.
        for (const index of [0, 10, 49]) model.setItemSelected(HistoryType.scan, index, true);
        await model.deleteSelected(HistoryType.scan);
      },
      deleted: true,
    },
    {
      way: 'deleteItemAt',
      remove: async (model: HistoryListModel) => {
        for (const index of [49, 10, 0]) await model.deleteItemAt(HistoryType.scan, index);
      },
      deleted: true,
    },
    {
      way: 'removeItem',
      remove: async (model: HistoryListModel) => {
        for (const index of [49, 10, 0]) {
          const item = model.scanItemsView[index]!;
          await f.db.deleteRows(historyTables.scan, 'id = ?', [item.id]);
          // A copy is passed, so the item must be found by its kind and id and not by being the
          // same object.
          model.removeItem(HistoryType.scan, item.copy());
        }
      },
      deleted: true,
    },
  ])('after $way the next page has no gap and no duplicate', async ({ remove }) => {
    await addScans(f.db, 120);
    const model = f.model();
    await model.loadScanPage();
    // Read before the removal: these are 120, 110 and 71. Three listed records less take the
    // offset from 50 to 47, where record 70 now stands in the table. With the offset left at 50,
    // the next page would start at 67 and 70, 69 and 68 would never be listed.
    const removedIds = [model.scanItemsView[0]!.id, model.scanItemsView[10]!.id, model.scanItemsView[49]!.id];
    await remove(model);
    await settle(f);
    await model.loadScanPage();
    await model.loadScanPage();
    const expected = range(120, 1).filter((id) => !removedIds.includes(id));
    expect(ids(model.scanItemsView)).toEqual(expected);
    expect((await f.rows(historyTables.scan)).length).toBe(117);
  });

  it('does not count folders, which are paged by id', async () => {
    await addFolders(f.db, HistoryType.edit, 2);
    await addEdits(f.db, 60);
    const model = f.model();
    await model.loadEditPage();
    expect(model.editOffset).toBe(48);
    // Two folders and 48 records made the first page. Taking out a folder shifts no record, so
    // lowering the offset here would read record 13 again.
    model.removeItem(HistoryType.edit, model.editItemsView[0]!);
    expect(model.editOffset).toBe(48);
    await model.loadEditPage();
    expect(ids(model.editItemsView)).toEqual([2, ...range(60, 1)]);
  });

  it('reads the tab again from its start when a folder is deleted', async () => {
    await addFolders(f.db, HistoryType.edit, 2);
    await addEdits(f.db, 60);
    const model = f.model();
    await model.loadEditPage();
    // Unlike removeItem, deleting a folder starts the tab over, because its records return to the
    // root list and may belong anywhere in it. One folder now leaves room for 49 records, 60 to
    // 12.
    await model.deleteItemAt(HistoryType.edit, 0);
    await settle(f);
    expect(model.editOffset).toBe(49);
    expect(ids(model.editItemsView)).toEqual([2, ...range(60, 12)]);
  });
});

describe('deleting', () => {
  // Closing the question without an answer gives undefined, which must count as a refusal. The
  // ticked item stays ticked, so the user can try again.
  it.each([
    { answer: false, label: 'Cancel' },
    { answer: undefined, label: 'a tap outside' },
  ])('changes nothing when answered with $label', async ({ answer }) => {
    await addScans(f.db, 3);
    const model = f.model();
    await model.loadScanPage();
    model.setEditMode(true);
    model.setItemSelected(HistoryType.scan, 0, true);
    f.confirmAnswer.value = answer;
    await model.deleteSelected(HistoryType.scan);
    await settle(f);
    expect(model.scanItemsView).toHaveLength(3);
    expect(model.selectedCount).toBe(1);
    expect(await f.rows(historyTables.scan)).toHaveLength(3);
  });

  it('shows "No Items Selected" only after Sure', async () => {
    const model = f.model();
    model.setEditMode(true);
    await model.deleteSelected(HistoryType.scan);
    expect(f.toasts).toEqual([messages.noItemsSelected]);
  });

  it('deletes folders and records together and stays in the selection mode', async () => {
    // Ten folders and 40 records fill exactly one page, so selecting all covers every row of both
    // tables. An emptied list then has allSelected false, although nothing in it is unticked.
    await addFolders(f.db, HistoryType.scan, 10);
    await addScans(f.db, 40);
    const model = f.model();
    await model.loadScanPage();
    model.setEditMode(true);
    model.selectAll(HistoryType.scan, true);
    expect(model.selectedCount).toBe(50);
    await model.deleteSelected(HistoryType.scan);
    await settle(f);
    expect(await f.rows(historyTables.scan)).toHaveLength(0);
    expect(await f.rows(historyTables.scanDirectory)).toHaveLength(0);
    expect(model.scanItemsView).toHaveLength(0);
    expect([model.editMode, model.selectedCount, model.allSelected]).toEqual([true, 0, false]);
  });
});

describe('deleting a folder', () => {
  it('files its records back in the root list, where they show again', async () => {
    // Edits 1 to 3 go into the second folder, 4 and 5 into the first, and 6 and 7 stay in the
    // root, so the tab shows folders 1 and 2 and then records 7 and 6.
    const [keep, gone] = await addFolders(f.db, HistoryType.edit, 2);
    await addEdits(f.db, 3, { directoryId: gone });
    await addEdits(f.db, 2, { directoryId: keep });
    await addEdits(f.db, 2);
    const model = f.model();
    await model.loadEditPage();
    expect(ids(model.editItemsView)).toEqual([1, 2, 7, 6]);

    await model.deleteItemAt(HistoryType.edit, 1);
    await settle(f);
    const rows = await f.rows(historyTables.edit);
    expect(rows.map((row) => row.directoryId)).toEqual([-1, -1, -1, keep, keep, -1, -1]);
    expect(rows[0]!.directoryName).toBeNull();
    // Folder 1 comes first, then the root records with the freed ones sorted in by id. Edits 4 and
    // 5 stay hidden in the folder that was kept.
    expect(ids(model.editItemsView)).toEqual([1, 7, 6, 3, 2, 1]);
    expect(model.editItemsView.filter((item) => item instanceof EditHistoryItem)).toHaveLength(5);

    // A new folder may take the old id: it must start empty.
    await model.createFolder(HistoryType.edit, 'New');
    const fresh = model.editItemsView[0]!;
    // SQLite gives the freed highest id out again. Records still pointing at the deleted folder
    // would show up in this new one, which is why deleting has to rewrite their directoryId.
    expect(fresh.id).toBe(gone);
    const folderModel = f.model();
    await folderModel.loadFolderPage(HistoryType.edit, fresh.id);
    expect(folderModel.folderItemsView).toHaveLength(0);
  });
});

describe('creating a folder', () => {
  it('stores it and shows it first with its id and time until the tab is read again', async () => {
    await addFolders(f.db, HistoryType.scan, 2);
    await addScans(f.db, 2);
    const model = f.model();
    await model.loadScanPage();
    await model.createFolder(HistoryType.scan, 'Work');
    // The new folder is put on top at once, without reading the tab again. After the reset it
    // takes its place by id, behind folders 1 and 2.
    const first = model.scanItemsView[0] as FolderItem;
    expect([first.id, first.name, first.time]).toEqual([3, 'Work', '2024-03-05  09:07']);
    expect((await f.rows(historyTables.scanDirectory)).at(-1)).toMatchObject({ id: 3, name: 'Work', parentId: null });
    model.resetScanList();
    await model.loadScanPage();
    expect(ids(model.scanItemsView)).toEqual([1, 2, 3, 2, 1]);
  });

  it('is not listed twice when the folders of the tab are read later', async () => {
    await addFolders(f.db, HistoryType.scan, 50);
    const model = f.model();
    await model.loadScanPage();
    await model.createFolder(HistoryType.scan, 'Late');
    // The first page was full, so this load asks for folders after id 50 and finds the one just
    // created, number 51. It is already at the top of the list and must not be added again.
    await model.loadScanPage();
    const listed = ids(model.scanItemsView);
    expect(listed).toHaveLength(51);
    expect(new Set(listed).size).toBe(51);
  });

  // Names are compared exactly, so another case or a trailing space makes a different name, and
  // each tab has its own set. "Trips 1" is taken because the fixture numbers the folders it makes.
  it.each([
    { name: 'Work', tab: 'Create', kind: HistoryType.edit, free: false },
    { name: 'Work', tab: 'Scan', kind: HistoryType.scan, free: true },
    { name: 'work', tab: 'Create', kind: HistoryType.edit, free: true },
    { name: 'WORK', tab: 'Create', kind: HistoryType.edit, free: true },
    { name: 'Work ', tab: 'Create', kind: HistoryType.edit, free: true },
    { name: 'Trips 1', tab: 'Create', kind: HistoryType.edit, free: false },
  ] as const)('takes $name as a free name in the $tab tab: $free', async ({ name, kind, free }) => {
    await addFolders(f.db, HistoryType.edit, 1, 'Trips');
    await addFolders(f.db, HistoryType.scan, 1, 'Scans');
    const model = f.model();
    await Promise.all([model.loadEditPage(), model.loadScanPage()]);
    await model.createFolder(HistoryType.edit, 'Work');
    expect(model.folderNameIsFree(kind, name)).toBe(free);
  });

  it('leaves the tab unchanged when the insert fails', async () => {
    const model = f.model();
    await f.db.execute('drop table EditDirectoryHistory');
    // The insert has to succeed before the folder is listed; otherwise the tab would show a folder
    // that has no row and no id.
    await expect(model.createFolder(HistoryType.edit, 'Work')).rejects.toThrow();
    expect(model.editItemsView).toHaveLength(0);
  });
});

describe('moving', () => {
  it('files records in a folder and back in "All Files"', async () => {
    const [folderId] = await addFolders(f.db, HistoryType.scan, 1, 'Work');
    await addScans(f.db, 4);
    const history = f.model();
    await history.loadScanPage();
    history.setEditMode(true);
    history.setItemSelected(HistoryType.scan, 1, true); // record 4
    history.setItemSelected(HistoryType.scan, 3, true); // record 2
    history.moveSelected(HistoryType.scan, folderId!, 'Work');
    await settle(f);
    await settle(f);
    // The folder keeps its place and records 4 and 2 leave the root list. The first 1 is the
    // folder's id and the last 1 is a record's.
    expect(ids(history.scanItemsView)).toEqual([1, 3, 1]);
    expect([history.editMode, history.selectedCount]).toEqual([true, 0]);
    let rows = await f.rows(historyTables.scan);
    expect(rows.map((row) => [row.directoryId, row.directoryName])).toEqual([
      [-1, null],
      [folderId, 'Work'],
      [-1, null],
      [folderId, 'Work'],
    ]);

    const folder = f.model();
    await folder.loadFolderPage(HistoryType.scan, folderId!);
    expect(ids(folder.folderItemsView)).toEqual([4, 2]);
    folder.setEditMode(true);
    folder.setItemSelected(HistoryType.normal, 0, true);
    // Two kinds are needed inside a folder: the first argument says which table is written, while
    // pageKind names the list that holds the ticked items. Without pageKind the selection would be
    // looked for in the scan tab.
    folder.moveSelected(HistoryType.scan, -1, messages.allFiles, { pageKind: HistoryType.normal });
    // Read without settling: the item leaves the list, and the offset drops from 2 to 1, before
    // the write is known to be done.
    expect(ids(folder.folderItemsView)).toEqual([2]);
    expect(folder.folderOffset).toBe(1);
    // The history page's root list is read again by its own model.
    history.resetScanList();
    await history.loadScanPage();
    rows = await f.rows(historyTables.scan, 'id = 4');
    // A record that was moved back carries the name passed with the move, while one that was never
    // filed has null. Only directoryId tells whether a record is in the root list.
    expect([rows[0]!.directoryId, rows[0]!.directoryName]).toEqual([-1, 'All Files']);
    expect(ids(history.scanItemsView)).toEqual([1, 4, 3, 1]);
  });

  it('writes only records of the kind it moves', async () => {
    const [folderId] = await addFolders(f.db, HistoryType.edit, 1);
    await addEdits(f.db, 2);
    const model = f.model();
    await model.loadEditPage();
    model.setEditMode(true);
    // Selecting all also ticks folder 1, the target itself. The move must pass over it, and its id
    // must not be mistaken for that of edit 1.
    model.selectAll(HistoryType.edit, true);
    model.moveSelected(HistoryType.edit, folderId!, 'Folder 1');
    await settle(f);
    const rows = await f.rows(historyTables.edit);
    expect(rows.every((row) => row.directoryId === folderId)).toBe(true);
    expect(await f.rows(historyTables.editDirectory)).toHaveLength(1);
  });
});

describe('a move or a delete cut short', () => {
  /** The app closes after the first write of an action has reached the database: no later one runs. */
  class ClosingEngine extends MemoryEngine {
    writesLeft = Infinity;
    /**
     * The check comes before the count goes down: with writesLeft at 1 the first write passes and
     * the second throws.
     */
    private write(): void {
      if (this.writesLeft <= 0) throw new Error('the app was closed');
      this.writesLeft -= 1;
    }
    override async run(...args: Parameters<MemoryEngine['run']>) {
      // Reads are free, so loading a page doesn't use up the allowance.
      if (args[2] !== 'rows') this.write();
      return super.run(...args);
    }
    override async runAll(...args: Parameters<MemoryEngine['runAll']>) {
      // A whole batch counts as one write, however many statements it holds. An action sent as a
      // single batch gets through, while one split over several writes is cut off after the first.
      this.write();
      return super.runAll(...args);
    }
  }

  type Rows = Record<string, unknown>[];
  // Scans 1 and 2 are put in the folder beforehand, so only ids above 2 count as moved.
  const movedAll = (_before: Rows, after: Rows) => after.filter((row) => row.directoryName === 'Trips' && Number(row.id) > 2).length === 3;
  const deletedAll = (before: Rows, after: Rows) => after.length === before.length - 3;
  // Deleting the folder and one record leaves four of the five scans, all of them in the root, and
  // no folder row.
  const folderGoneAll = (_before: Rows, after: Rows, folders: Rows) => folders.length === 0 && after.length === 4 && after.every((row) => row.directoryId === -1);
  // The numbers are positions in the list: 0 is the folder, and 1 to 3 are the root scans 5, 4 and
  // 3.
  it.each([
    ['moving three records into a folder', (m: HistoryListModel, folderId: number) => m.moveSelected(HistoryType.scan, folderId, 'Trips'), [1, 2, 3], movedAll],
    ['deleting three records', (m: HistoryListModel) => m.deleteSelected(HistoryType.scan), [1, 2, 3], deletedAll],
    ['deleting a folder with records in it, and a record', (m: HistoryListModel) => m.deleteSelected(HistoryType.scan), [0, 1], folderGoneAll],
  ] as const)('%s changes all of them or none', async (_name, act, selected, doneAll) => {
    const engine = new ClosingEngine();
    setDatabaseEngineFactory(() => engine);
    try {
      const db = new HistoryDatabase();
      const [folderId] = await addFolders(db, HistoryType.scan, 1, 'Trips');
      await addScans(db, 2, { directoryId: folderId });
      await addScans(db, 3);
      const read = () => db.rawQuery('SELECT * FROM ScanHistory ORDER BY id');
      const before = await read();
      const model = new HistoryListModel({ messages, database: db, confirm: async () => true, toast: () => undefined, reportError: () => undefined });
      await model.loadScanPage();
      model.setEditMode(true);
      for (const index of selected) model.setItemSelected(HistoryType.scan, index, true);
      // Set only now, since filling the tables above needs several writes itself.
      engine.writesLeft = 1;
      await act(model, folderId!);
      // The move hands back no promise that covers its writes, so some time is given for any later
      // write to be attempted and refused before the tables are read.
      await new Promise((resolve) => setTimeout(resolve, 10));
      engine.writesLeft = Infinity;

      const after = await read();
      const folders = await db.rawQuery('SELECT * FROM ScanDirectoryHistory');
      // Comparing the JSON of all rows catches any changed column, but a deleted folder shows only
      // in the folder table, hence the second condition.
      const none = JSON.stringify(after) === JSON.stringify(before) && folders.length === 1;
      expect(none ? 'none' : doneAll(before, after, folders) ? 'all' : 'part of them').toMatch(/^(none|all)$/);
    } finally {
      // The factory is shared by the module, so the limited engine has to be replaced even when
      // the test fails.
      setDatabaseEngineFactory(() => new MemoryEngine());
    }
  });
});

describe('selection', () => {
  it('selects folders too and tracks select-all by hand', async () => {
    await addFolders(f.db, HistoryType.edit, 2);
    await addEdits(f.db, 2);
    const model = f.model();
    await model.loadEditPage();
    model.setEditMode(true);
    model.selectAll(HistoryType.edit, true);
    expect(model.editItemsView.every((item) => item.isSelected)).toBe(true);
    expect([model.selectedCount, model.allSelected]).toEqual([4, true]);
    // allSelected follows the ticks: with one of four items unticked it turns false, and ticking
    // that item again restores it without another selectAll.
    model.setItemSelected(HistoryType.edit, 2, false);
    expect([model.selectedCount, model.allSelected]).toEqual([3, false]);
    model.setItemSelected(HistoryType.edit, 2, true);
    expect(model.allSelected).toBe(true);
    model.leaveEditMode(HistoryType.edit);
    expect([model.editMode, model.selectedCount]).toEqual([false, 0]);
    expect(model.editItemsView.some((item) => item.isSelected)).toBe(false);
  });

  it('ends with allSelected after ticking every item one by one', async () => {
    await addScans(f.db, 3);
    const model = f.model();
    await model.loadScanPage();
    model.setEditMode(true);
    for (let i = 0; i < 3; i++) model.setItemSelected(HistoryType.scan, i, true);
    expect(model.allSelected).toBe(true);
    expect([...model.selectedItems].map((item) => item.id)).toEqual([3, 2, 1]);
  });

  it('keeps the ticks and the selection as one: nothing stays ticked once the selection is gone', async () => {
    await addScans(f.db, 4);
    const model = f.model();
    await model.loadScanPage();
    const ticked = () => model.scanItemsView.filter((item) => item.isSelected).map((item) => item.id);
    model.setEditMode(true);
    for (const index of [2, 0, 1]) model.setItemSelected(HistoryType.scan, index, true);
    // The selection keeps the order of ticking, 2, 4, 3 for the positions 2, 0, 1, while the ticks
    // read off the list follow the list's order.
    expect([[...model.selectedItems].map((item) => item.id), ticked()]).toEqual([[2, 4, 3], [4, 3, 2]]);
    // Record 3 is removed by means of a copy. The selection must drop the item it holds for that
    // record, or a later delete would count something no longer listed.
    model.removeItem(HistoryType.scan, model.scanItemsView[1]!.copy());
    expect([model.selectedCount, ticked()]).toEqual([2, [4, 2]]);
    model.setEditMode(false);
    expect([model.selectedCount, ticked()]).toEqual([0, []]);
  });
});

describe('item identity', () => {
  it('keeps a folder and a record with the same id apart when class names are minified away', async () => {
    // The name of a class can't be assigned but can be redefined, so the descriptors are saved
    // first and put back in the finally block for the tests that follow.
    const names = [FolderItem, EditHistoryItem, ScanHistoryItem].map((cls) => Object.getOwnPropertyDescriptor(cls, 'name')!);
    try {
      for (const cls of [FolderItem, EditHistoryItem, ScanHistoryItem]) Object.defineProperty(cls, 'name', { value: 'a' });
      await addFolders(f.db, HistoryType.edit, 1);
      await addEdits(f.db, 1);
      const model = f.model();
      await model.loadEditPage();
      expect(model.editItemsView.map((item) => item.constructor)).toEqual([FolderItem, EditHistoryItem]);
      model.setEditMode(true);
      model.selectAll(HistoryType.edit, true);
      // Folder 1 and edit 1 now share both id and class name. A key built from those two would
      // merge them and count 1 instead of 2.
      expect(model.selectedCount).toBe(2);
    } finally {
      [FolderItem, EditHistoryItem, ScanHistoryItem].forEach((cls, i) => Object.defineProperty(cls, 'name', names[i]!));
    }
  });
});

describe('deleting one item while the list changes', () => {
  it('deletes the item that was tapped even when a folder was put first meanwhile', async () => {
    await addScans(f.db, 3);
    // Replaced when the model asks for confirmation, which lets the test hold the question open
    // while the list changes.
    let answer: (value: boolean) => void = () => undefined;
    const model = new HistoryListModel({
      messages,
      database: f.db,
      confirm: () => new Promise<boolean>((resolve) => (answer = resolve)),
      toast: () => undefined,
    });
    await model.loadScanPage();
    const deleting = model.deleteItemAt(HistoryType.scan, 1); // scan 2
    // Puts a folder at position 0 and shifts scan 2 from 1 to 2. If the index were looked up after
    // the answer, it would hit scan 3, so the item has to be taken before the question is asked.
    await model.createFolder(HistoryType.scan, 'Meanwhile');
    answer(true);
    await deleting;
    await settle(f);
    expect(model.scanItemsView.map((item) => item.id)).toEqual([1, 3, 1]);
    expect((await f.rows(historyTables.scan)).map((row) => row.content)).toEqual(['scan 1', 'scan 3']);
  });
});
