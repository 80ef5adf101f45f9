/*
 * Runs the history pages, the folder pages, the search and their dialogs against the app's real
 * database. Tests write rows through window.historyHarness before they open a page, act through
 * the drawn controls, then compare the drawn lists with what the tables hold. Seeded records share
 * one time text, and the lists show the later insert first while search results show the earlier
 * first, so the expected arrays rest on the order of insertion. The selection mode is shared
 * ground for many tests: it is entered by a long press or Edit, counted in the title, and left by
 * the back key before the page itself can be left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { allowReports, launchBrowser, openApp, pressBack, settingsWithLanguage, topRoute } from './support/app';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * No preferences are stored here, so the privacy agreement is absent; tests that count analytics
 * events open the app with the consented options instead.
 */
async function openHarness() {
  const session = await openApp(browser, { path: 'tests/harness/index.html' });
  await session.page.getByTestId('harness-home').waitFor();
  return session;
}

/** Rows put in the history before a page opens: scans "scan 1".."scan n", made codes "edit 1".."edit m". */
async function seed(page: Page, rows: { scans?: number; edits?: number; scanFolders?: string[] }) {
  // The rows are inserted one after the other, each awaited, so the ids of a fresh table follow
  // this order. Tests rely on it: with scanFolders ['Work', 'Home'], Work is folder 1 and Home is
  // folder 2. The counts travel as an argument because a function run in the page cannot see
  // variables of the test.
  await page.evaluate(async ({ scans = 0, edits = 0, scanFolders = [] }) => {
    const h = window.historyHarness;
    for (const name of scanFolders) await h.insert('ScanDirectoryHistory', { id: null, name, time: '2024-01-01  10:00' });
    // A directoryId of -1 keeps a record in the root list, outside the folders.
    for (let i = 1; i <= scans; i++) {
      await h.insert('ScanHistory', { id: null, directoryId: -1, time: '2024-01-01  10:00', type: 1, childTypeCode: 0, content: `scan ${i}`, directoryName: null });
    }
    // The paths name images that are never written, which is what the test about vanished files
    // needs.
    for (let i = 1; i <= edits; i++) {
      await h.insert('EditHistory', { id: null, directoryId: -1, filePath: `/DATA/none-${i}.png`, content: `edit ${i}`, format: 'QR_CODE', time: '2024-01-01  10:00', type: 1, directoryName: null });
    }
  }, rows);
}

/**
 * Starts the push and returns before the page is drawn, so each caller polls for a route or a tile
 * before it acts. The braces and the void keep the result of open from being returned, which
 * evaluate would wait for.
 */
function open(page: Page, name: string, props: Record<string, unknown> = {}) {
  return page.evaluate(({ name, props }) => {
    void window.harness.open(name, props);
  }, { name, props });
}

/**
 * "edit" and "scan" are the two tabs of the history page, "normal" is the list of a folder page. A
 * list without rows is not drawn at all, so tests of emptiness expect a count of 0 for the list
 * itself.
 */
const list = (page: Page, kind: 'edit' | 'scan' | 'normal') => topRoute(page).locator(`.history-list[data-kind="${kind}"]`);
/**
 * The title doubles as the counter of the selection mode: "History Record" outside it on the
 * history page, "Chosen n items" inside it.
 */
const titles = (page: Page) => topRoute(page).locator('.app-bar-title');

/** Opens the search from the history page's Create tab, once the tab shows its made codes; gives the search field. */
async function searchFromCreateTab(page: Page, rows: { scans: number; edits: number }) {
  // The database must still be without made codes and their folders, since the poll below expects
  // exactly rows.edits tiles.
  await seed(page, rows);
  await open(page, 'HistoryPage');
  await expect.poll(() => list(page, 'edit').locator('.history-tile').count()).toBe(rows.edits);
  await topRoute(page).getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史搜索界面');
  // The chip shows the tab's kind from the page's first frame on.
  await expect.poll(() => topRoute(page).locator('.search-chip[data-selected="true"]').textContent()).toBe('Create');
  return topRoute(page).locator('.search-input');
}

/**
 * Holds the mouse button long enough for the app to take it as a long press; released too early it
 * would count as a tap, which opens the record or, in the selection mode, toggles it. The element
 * must be visible, as a hidden one has no bounding box.
 */
async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

describe('the history page', () => {
  it('keeps both tabs, enters the selection by a long press and leaves it on a tab change or the back key', async () => {
    const { context, page, errors, logs } = await openHarness();
    await seed(page, { scans: 3, edits: 2 });
    await open(page, 'HistoryPage');
    await expect.poll(() => list(page, 'edit').locator('.history-tile-subtitle').allTextContents()).toEqual(['edit 2', 'edit 1']);
    await expect.poll(() => list(page, 'edit').getByText('No More').count()).toBe(1);

    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    await expect.poll(() => list(page, 'scan').locator('.history-tile-subtitle').allTextContents()).toEqual(['scan 3', 'scan 2', 'scan 1']);
    // The list reads scan 3, scan 2, scan 1, so the second tile is scan 2; the tap on the third
    // one below adds scan 1.
    await longPress(page, list(page, 'scan').locator('.history-tile').nth(1));
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 1 items');
    expect(await list(page, 'scan').locator('.history-card[data-selected="true"]').count()).toBe(1);
    await expect.poll(() => topRoute(page).locator('.selection-bar').isVisible()).toBe(true);

    // A tap toggles in the mode; the back key leaves the mode and the page stays.
    await list(page, 'scan').locator('.history-tile').nth(2).click();
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 2 items');
    // The selected scans go out as one text, in the order they were picked.
    await topRoute(page).locator('.selection-action', { hasText: 'Share' }).click();
    // This session has no share sheet, and the app logs the text it would have shared, which makes
    // the text readable here. Two records are joined by an empty line.
    await expect.poll(() => logs.filter((line) => line.includes('share sheet unavailable'))).toEqual([
      '[mirekai] share sheet unavailable scan 2\n\nscan 1',
    ]);
    // One back press, two possible effects: with the mode on it only ends the mode, and the route
    // checked below must still be the history page.
    await pressBack(page);
    await expect.poll(() => titles(page).textContent()).toBe('History Record');
    expect(await topRoute(page).getAttribute('data-route')).toBe('历史记录界面');
    expect(await list(page, 'scan').locator('.history-card[data-selected="true"]').count()).toBe(0);

    // A selection belongs to its tab: changing tab leaves the mode.
    await longPress(page, list(page, 'scan').locator('.history-tile').first());
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 1 items');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Create' }).click();
    await expect.poll(() => titles(page).textContent()).toBe('History Record');
    // Going back to the first tab shows that its ticks are gone, not merely hidden along with the
    // tab.
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    expect(await list(page, 'scan').locator('.history-card[data-selected="true"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reopens a record on its result page, and deletes one after asking until the tab is empty', async () => {
    const { context, page } = await openHarness();
    await seed(page, { scans: 1 });
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    // Outside the selection mode a tap on a tile opens the record instead of ticking it.
    await list(page, 'scan').locator('.history-tile', { hasText: 'scan 1' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('扫码结果页面');
    await pressBack(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史记录界面');

    // Viewing a record stores nothing.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.historyHarness.query('select id from ScanHistory order by id'))).toEqual([{ id: 1 }]);
    await list(page, 'scan').getByRole('button', { name: 'Delete' }).click();
    // Cancel comes first, to show that asking alone deletes nothing; the tile count is checked
    // before the second try.
    await page.locator('.alert-dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await list(page, 'scan').locator('.history-tile').count()).toBe(1);
    await list(page, 'scan').getByRole('button', { name: 'Delete' }).click();
    await page.locator('.alert-dialog').getByRole('button', { name: 'Sure' }).click();
    await expect.poll(() => list(page, 'scan').count()).toBe(0);
    // Both tabs stay in the document, and no made codes were seeded, so the empty text is found
    // once in each.
    await expect.poll(() => topRoute(page).getByText('No History Yet').count()).toBe(2);
    const rows = await page.evaluate(() => window.historyHarness.query('select id from ScanHistory order by id'));
    expect(rows).toEqual([]);
    await context.close();
  });
});

describe('a long list', () => {
  it('pages on at its end, ends with "No More" and offers back-to-top past 1.3 screens', async () => {
    const { context, page } = await openHarness();
    // One recursive statement inserts 60 rows, "code 1" to "code 60", without 60 round trips into
    // the page. The list shows the later insert first, so "code 60" is at the top and "code 1" at
    // the very end.
    await page.evaluate(() =>
      window.historyHarness.execute(
        'with recursive n(i) as (select 1 union all select i + 1 from n where i < 60) ' +
          'insert into EditHistory (directoryId, type, filePath, content, format, time) ' +
          "select -1, 0, '/DATA/none.png', 'code ' || i, 'CODE_128', '2024-01-01  10:00' from n",
      ),
    );
    await open(page, 'HistoryPage');
    const viewport = list(page, 'edit').locator('.windowed-list');
    // Waits until the first load is over, so that the rows and the button are judged on a settled
    // list.
    await expect.poll(() => list(page, 'edit').locator('.history-spinner').count()).toBe(0);
    // Only the rows on screen are drawn.
    expect(await list(page, 'edit').locator('.history-card').count()).toBeLessThan(20);
    const backToTop = list(page, 'edit').getByRole('button', { name: 'back to top' });
    expect(await backToTop.count()).toBe(0);
    // The first jump reaches the end of what is loaded and makes the list load on, which lengthens
    // it. The second jump then goes to the real end, where the last tile must be the row inserted
    // first.
    await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => list(page, 'edit').getByText('No More').count()).toBe(1);
    await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => list(page, 'edit').locator('.history-tile-subtitle').last().textContent()).toBe('code 1');
    await backToTop.click();
    // The scroll back may be animated, so the position is polled until it is 0; the button then
    // has to disappear again.
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => backToTop.count()).toBe(0);
    await context.close();
  });
});

describe('sharing made codes', () => {
  it('tells that the files are gone when none of the selected images exists, and refuses folders', async () => {
    const { context, page } = await openHarness();
    await seed(page, { edits: 2 });
    await page.evaluate(() => window.historyHarness.insert('EditDirectoryHistory', { id: null, name: 'Codes', time: '2024-01-01  10:00' }));
    await open(page, 'HistoryPage');
    // Two made codes and one folder make three tiles.
    await expect.poll(() => list(page, 'edit').locator('.history-tile').count()).toBe(3);
    // The exact match keeps a longer text that merely contains the message from being counted as
    // the toast.
    const toast = (text: string) => page.getByText(text, { exact: true });
    await list(page, 'edit').locator('.history-card', { hasText: 'edit 2' }).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => toast('The file may have been deleted and cannot be shared!').count()).toBe(1);

    await topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await list(page, 'edit').locator('.history-tile', { hasText: 'edit 1' }).click();
    await list(page, 'edit').locator('.history-tile', { hasText: 'edit 2' }).click();
    await topRoute(page).locator('.selection-action', { hasText: 'Share' }).click();
    // The toast of the first attempt is still on screen, so the second one brings the count to
    // two.
    await expect.poll(() => toast('The file may have been deleted and cannot be shared!').count()).toBe(2);
    // With the folder added, the selection mixes records and a folder, and both Share and Move
    // refuse it as a whole with a message of their own.
    await list(page, 'edit').locator('.history-tile', { hasText: 'Codes' }).click();
    await topRoute(page).locator('.selection-action', { hasText: 'Share' }).click();
    await expect.poll(() => toast('Folder sharing operation is not supported, please do not select the folder ~').count()).toBe(1);
    await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
    await expect.poll(() => toast('Do not support folder movement, please do not select the folder ~').count()).toBe(1);
    // A refusal leaves the selection as it was: edit 1, edit 2 and the folder are still chosen.
    expect(await titles(page).textContent()).toBe('Chosen 3 items');
    await context.close();
  });

  it('shows a saved image in its tile and shares only the images that still exist', async () => {
    const { context, page, logs } = await openHarness();
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    // writeImage answers the path under which it stored the image. The same path goes into the
    // record and must come back in the share log.
    const path = await page.evaluate((data) => window.historyHarness.writeImage('codes/kept.png', data), pixel);
    await page.evaluate(async (kept) => {
      // Two records, of which only the second has a file behind it.
      for (const [filePath, content] of [['/DATA/codes/gone.png', 'gone'], [kept, 'kept']]) {
        await window.historyHarness.insert('EditHistory', { id: null, directoryId: -1, filePath, content, format: 'QR_CODE', time: '2024-01-01  10:00', type: 1, directoryName: null });
      }
    }, path);
    await open(page, 'HistoryPage');
    const kept = list(page, 'edit').locator('.history-card', { hasText: 'kept' });
    // The picture is read from storage and put into the tile as a data URL, which takes a moment
    // longer than drawing the tile.
    await expect.poll(() => kept.locator('img').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await list(page, 'edit').locator('.history-card', { hasText: 'gone' }).locator('img').count()).toBe(0);

    await topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await topRoute(page).locator('input[aria-label="select all"]').check();
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 2 items');
    await topRoute(page).locator('.selection-action', { hasText: 'Share' }).click();
    // The log names one path although two records were selected: the missing image is left out
    // without a message, because the message is for a selection in which no image is left.
    await expect.poll(() => logs.filter((line) => line.includes('share files'))).toEqual([`[mirekai] share files ${path}`]);
    expect(await page.getByText('The file may have been deleted and cannot be shared!').count()).toBe(0);
    await context.close();
  });
});

describe('folders', () => {
  it('checks the new name, then moves a record into the new folder', async () => {
    const { context, page, errors } = await openHarness();
    await seed(page, { scans: 2 });
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    await expect.poll(() => list(page, 'scan').locator('.history-tile').count()).toBe(2);

    const newFolder = topRoute(page).getByRole('button', { name: 'New Folder' });
    await newFolder.click();
    const dialog = page.locator('.new-folder-dialog');
    const field = dialog.locator('input');
    const error = dialog.locator('.new-folder-error');
    // A name of blanks counts as empty, and the refused text is cleared from the field.
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => error.textContent()).toBe('Name cannot be empty');
    expect(await field.inputValue()).toBe('');
    // Typed key by key, as a user would: of the 51 characters the field takes 50 and ignores the
    // last.
    await field.pressSequentially('x'.repeat(51));
    expect(await field.inputValue()).toHaveLength(50);
    // The dimmed area does not close it; the back key does, and nothing is made.
    await page.mouse.click(5, 5);
    expect(await dialog.count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => dialog.count()).toBe(0);

    await newFolder.click();
    // The blanks around the name are cut before it is stored, so the tile reads "Work". It is also
    // the first tile, since folders stand above the records.
    await field.fill('  Work ');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => list(page, 'scan').locator('.history-tile-title').first().textContent()).toBe('Work');

    await newFolder.click();
    // The name is taken now, so Finish keeps the dialog open with a message instead of adding a
    // second folder.
    await field.fill('Work');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => error.textContent()).toBe('Folder"Work"already Exists');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Move "scan 1" into Work.
    await longPress(page, list(page, 'scan').locator('.history-tile', { hasText: 'scan 1' }));
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 1 items');
    await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
    await page.locator('.folder-picker-row', { hasText: 'Work' }).click();
    // A folder tile shows its time as the subtitle, which depends on when the test runs and is
    // matched as any text. "scan 1" has left the root list.
    await expect.poll(() => list(page, 'scan').locator('.history-tile-subtitle').allTextContents()).toEqual([expect.any(String), 'scan 2']);
    // A record carries both the id and the name of its folder, so a move has to write the two
    // columns together.
    const rows = await page.evaluate(() => window.historyHarness.query('select directoryId, directoryName from ScanHistory where content = ?', ['scan 1']));
    expect(rows).toEqual([{ directoryId: 1, directoryName: 'Work' }]);

    // The selection mode is still on after a move. Without this step the tap on Work would select
    // the folder instead of opening it.
    await pressBack(page);
    await list(page, 'scan').locator('.history-tile', { hasText: 'Work' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('文件夹列表界面');
    await expect.poll(() => list(page, 'normal').locator('.history-tile-subtitle').allTextContents()).toEqual(['scan 1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves records from a folder back to "All Files"', async () => {
    const { context, page } = await openHarness();
    await seed(page, { scanFolders: ['Work', 'Home'] });
    // The row is filed by hand in folder 1, with the folder's name beside its id, as a move would
    // have left it.
    await page.evaluate(async () => {
      await window.historyHarness.insert('ScanHistory', { id: null, directoryId: 1, time: '2024-01-01  10:00', type: 0, childTypeCode: 0, content: 'filed', directoryName: 'Work' });
    });
    // The folder page is told the other folders as a prop, and its picker offers these after "All
    // Files". The folder that is open is not among them.
    await open(page, 'FolderPage', { folderId: 1, kind: 'scan', otherFolders: [{ id: 2, name: 'Home', time: '2024-01-01  10:00' }] });
    await expect.poll(() => list(page, 'normal').locator('.history-tile').count()).toBe(1);
    await topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    // With nothing selected Move only shows a message, and no picker opens.
    await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
    await expect.poll(() => page.getByText('No Items Selected').count()).toBe(1);
    await list(page, 'normal').locator('.history-tile').click();
    await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
    expect(await page.locator('.folder-picker-row .history-tile-title').allTextContents()).toEqual(['All Files', 'Home']);
    await page.locator('.folder-picker-row', { hasText: 'All Files' }).click();
    // The folder's last record has gone, so the list is no longer drawn.
    await expect.poll(() => list(page, 'normal').count()).toBe(0);
    const rows = await page.evaluate(() => window.historyHarness.query('select directoryId, directoryName from ScanHistory'));
    // A record moved back gets -1 and the name "All Files", whereas one seeded into the root has
    // null for the name.
    expect(rows).toEqual([{ directoryId: -1, directoryName: 'All Files' }]);
    await context.close();
  });

  it('opened from the history page, a move to "All Files" reloads the history page\'s root list', async () => {
    const { context, page, errors } = await openHarness();
    await seed(page, { scanFolders: ['Work', 'Home'] });
    await page.evaluate(async () => {
      const h = window.historyHarness;
      await h.insert('ScanHistory', { id: null, directoryId: 1, time: '2024-01-01  10:00', type: 0, childTypeCode: 0, content: 'filed', directoryName: 'Work' });
      await h.insert('ScanHistory', { id: null, directoryId: -1, time: '2024-01-01  10:00', type: 0, childTypeCode: 0, content: 'loose', directoryName: null });
    });
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    const tileTitles = () => list(page, 'scan').locator('.history-tile').evaluateAll((tiles) => tiles.map((t) => t.textContent ?? ''));
    // Two folders and the loose record. The filed one belongs to Work and is not drawn here, as
    // the next check confirms.
    await expect.poll(async () => (await tileTitles()).length).toBe(3);
    expect(await list(page, 'scan').locator('.history-tile', { hasText: 'filed' }).count()).toBe(0);

    await list(page, 'scan').locator('.history-tile', { hasText: 'Work' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('文件夹列表界面');
    await expect.poll(() => list(page, 'normal').locator('.history-tile-subtitle').allTextContents()).toEqual(['filed']);
    await topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await list(page, 'normal').locator('.history-tile').click();
    await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
    expect(await page.locator('.folder-picker-row .history-tile-title').allTextContents()).toEqual(['All Files', 'Home']);
    await page.locator('.folder-picker-row', { hasText: 'All Files' }).click();
    await expect.poll(() => list(page, 'normal').count()).toBe(0);

    // The first press ends the selection mode of the folder page, the second one leaves the page.
    await pressBack(page);
    await pressBack(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史记录界面');
    const records = list(page, 'scan').locator('.history-tile-subtitle');
    // The subtitles include the folders' times, so only the two record texts are kept. "filed" was
    // inserted before "loose" and therefore comes after it, which shows that the reloaded list
    // sorts the returned record into its place and does not append it in order of arrival.
    await expect.poll(async () => (await records.allTextContents()).filter((text) => ['filed', 'loose'].includes(text))).toEqual(['loose', 'filed']);
    // Two folders and two records. A list that was not reloaded would still have three tiles.
    expect(await list(page, 'scan').locator('.history-tile').count()).toBe(4);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches only its own records, with no kind chips, and a deleted result leaves its list', async () => {
    const { context, page, errors } = await openHarness();
    await seed(page, { scanFolders: ['Work', 'Home'] });
    await page.evaluate(async () => {
      const h = window.historyHarness;
      // Writes one scan into the given folder. The texts of all four rows contain "code", so the
      // folder alone decides which of them the search may find.
      const row = (directoryId: number, directoryName: string, content: string) =>
        h.insert('ScanHistory', { id: null, directoryId, time: '2024-01-01  10:00', type: 0, childTypeCode: 0, content, directoryName });
      await row(1, 'Work', 'code a');
      await row(1, 'Work', 'code b');
      await row(2, 'Home', 'code c');
      await row(-1, '', 'code d');
    });
    await open(page, 'FolderPage', { folderId: 1, kind: 'scan', otherFolders: [] });
    await expect.poll(() => list(page, 'normal').locator('.history-tile').count()).toBe(2);
    await topRoute(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史搜索界面');
    // A folder holds one kind of record, so its search offers no choice of kind.
    expect(await topRoute(page).locator('.search-chip').count()).toBe(0);
    const field = topRoute(page).locator('.search-input');
    await field.fill('code');
    await field.press('Enter');
    const cards = topRoute(page).locator('.history-card');
    // "code c" lies in Home and "code d" in the root, and neither may appear. Results come in the
    // order of insertion, unlike the lists.
    await expect.poll(() => cards.locator('.history-tile-subtitle').allTextContents()).toEqual(['code a', 'code b']);
    expect(await cards.locator('.search-folder-line').allTextContents()).toEqual(['Folder Work', 'Folder Work']);
    // Delete acts at once in the search; there is no dialog to confirm.
    await cards.filter({ hasText: 'code a' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => cards.locator('.history-tile-subtitle').allTextContents()).toEqual(['code b']);
    await pressBack(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('文件夹列表界面');
    // Read without polling: the folder's list must already be up to date when its page shows
    // again.
    expect(await list(page, 'normal').locator('.history-tile-subtitle').allTextContents()).toEqual(['code b']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the search', () => {
  it('finds records, says when nothing matches, and deletes a result at once from it and from the list', async () => {
    const { context, page, errors } = await openHarness();
    // Twelve rows, because "scan 1" is also the beginning of "scan 10", "scan 11" and "scan 12".
    await seed(page, { scans: 12 });
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click();
    // Waits for a tile of the Scan tab, so that the search is opened from a tab that has finished
    // loading.
    await expect.poll(() => list(page, 'scan').locator('.history-tile', { hasText: 'scan 11' }).count()).toBe(1);
    await topRoute(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史搜索界面');
    const field = topRoute(page).locator('.search-input');
    await expect.poll(() => topRoute(page).locator('.search-chip[data-selected="true"]').textContent()).toBe('Scan');

    await field.fill('nothing');
    await field.press('Enter');
    await expect.poll(() => topRoute(page).getByText('Search results are empty').count()).toBe(1);

    // The blanks around the text are dropped before searching. The rest is matched as a part of
    // the content, which is why four records are found.
    await field.fill(' scan 1 ');
    await field.press('Enter');
    const subtitles = topRoute(page).locator('.history-tile-subtitle');
    await expect.poll(() => subtitles.allTextContents()).toEqual(['scan 1', 'scan 10', 'scan 11', 'scan 12']);
    await topRoute(page).locator('.history-card', { hasText: 'scan 11' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => subtitles.allTextContents()).toEqual(['scan 1', 'scan 10', 'scan 12']);
    // In the history list the same button asks first; here no dialog may have opened.
    expect(await page.locator('.alert-dialog').count()).toBe(0);
    const left = await page.evaluate(() => window.historyHarness.query("select id from ScanHistory where content = 'scan 11'"));
    expect(left).toEqual([]);

    await topRoute(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史记录界面');
    expect(await list(page, 'scan').locator('.history-tile', { hasText: 'scan 11' }).count()).toBe(0);
    // Twelve rows less the deleted one, in a list that was drawn before the deletion.
    expect(await list(page, 'scan').locator('.history-tile').count()).toBe(11);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a text too long for the database with the empty result, and sends no crash report', async () => {
    // Called before the app is opened, with the message of the database error that this test
    // brings about on purpose.
    allowReports(/LIKE or GLOB pattern too complex/);
    // The privacy agreement is stored here, unlike in openHarness, so the absence of a crash
    // report cannot be put down to a missing agreement.
    const { context, page, logs } = await openApp(browser, { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } });
    await page.getByTestId('harness-home').waitFor();
    await seed(page, { scans: 2 });
    await open(page, 'HistorySearchPage', { kind: 'scan' });
    const field = topRoute(page).locator('.search-input');
    // SQLite takes LIKE patterns of up to 50 000 bytes by default, so this text is one over the
    // limit even before a wildcard is added.
    await field.fill('x'.repeat(50_001));
    await field.press('Enter');
    await expect.poll(() => topRoute(page).getByText('Search results are empty').count()).toBe(1);
    // The error has to show up in the log, which proves that the limit was really hit, and the
    // next line then checks that it was not passed on as a crash report.
    await expect.poll(() => logs.some((line) => line.startsWith('[mirekai]') && line.includes('pattern too complex'))).toBe(true);
    expect(logs.filter((line) => line.startsWith('[mirekai] crash report'))).toEqual([]);
    await context.close();
  });

  it('opened from the Create tab shows the Create chip chosen and searches made codes', async () => {
    const { context, page, errors } = await openHarness();
    const field = await searchFromCreateTab(page, { scans: 2, edits: 2 });
    // "1" occurs in scan 1 as well, so a search in the wrong kind would show.
    await field.fill('1');
    await field.press('Enter');
    await expect.poll(() => topRoute(page).locator('.history-tile-subtitle').allTextContents()).toEqual(['edit 1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('swiping between the tabs', () => {
  /** A real touch swipe through the browser's input pipeline, so its touch-action rules decide. */
  async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
    // The touch events are sent through the DevTools protocol, since events dispatched by a script
    // would bypass the browser's own gesture handling.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      // With dx = -150 each of the ten steps moves the finger 15 pixels left and 1 down. It ends
      // 10 pixels lower, a slight slant like that of a real finger but still clearly sideways.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + i }] });
      // About the length of one frame, so the moves arrive spread over time and not as one jump.
      await page.waitForTimeout(16);
    }
    // The list of touch points names the fingers still down, so it is empty when the last one is
    // lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async function mouseSwipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The steps produce ten move events on the way; without them the page would see a single jump
    // to the end point.
    await page.mouse.move(from.x + dx, from.y + 2, { steps: 10 });
    await page.mouse.up();
  }

  // Both panes remain in the document, so the shown one is found by its data-active mark.
  const shownTab = (page: Page) => topRoute(page).locator('.history-tab-pane[data-active="true"] .history-list').getAttribute('data-kind');

  /** The middle of the second tile of the shown tab, clear of its menu. */
  async function onTile(page: Page, kind: 'edit' | 'scan') {
    // Takes the second tile, so the list needs at least two rows when this is called.
    const box = (await list(page, kind).locator('.history-tile').nth(1).boundingBox())!;
    return { x: box.x + box.width * 0.55, y: box.y + box.height / 2 };
  }

  // it.for hands the whole tuple over as one argument, where it.each would spread it, hence the
  // destructuring that skips the name.
  it.for([
    ['touch', touchSwipe],
    ['mouse', mouseSwipe],
  ] as const)('by %s changes the tab both ways and opens nothing; in the selection mode it does nothing', async ([, swipe]) => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html', hasTouch: true });
    await page.getByTestId('harness-home').waitFor();
    await seed(page, { scans: 3, edits: 3 });
    await open(page, 'HistoryPage');
    await expect.poll(() => list(page, 'edit').locator('.history-tile').count()).toBe(3);
    expect(await shownTab(page)).toBe('edit');

    // A swipe misread as a tap would open a record, so it gets 300 ms to do that. The two routes
    // are the harness home and the history page.
    const onlyTheHistoryOpen = async () => {
      await page.waitForTimeout(300);
      expect(await page.locator('.route').count()).toBe(2);
      expect(await topRoute(page).getAttribute('data-route')).toBe('历史记录界面');
    };
    // A move to the left brings the next tab, one to the right the previous tab.
    await swipe(page, await onTile(page, 'edit'), -150);
    await expect.poll(() => shownTab(page)).toBe('scan');
    await onlyTheHistoryOpen();
    await expect.poll(() => list(page, 'scan').locator('.history-tile').count()).toBe(3);
    await swipe(page, await onTile(page, 'scan'), 150);
    await expect.poll(() => shownTab(page)).toBe('edit');
    await onlyTheHistoryOpen();

    // From here on the same swipe that changed the tab above must have no effect.
    await longPress(page, list(page, 'edit').locator('.history-tile').first());
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 1 items');
    await swipe(page, await onTile(page, 'edit'), -150);
    await page.waitForTimeout(300);
    expect(await shownTab(page)).toBe('edit');
    // Nor does it tick the tile it crossed.
    expect(await titles(page).textContent()).toBe('Chosen 1 items');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Texts inside `selector` that hardly show on what lies under them: the WCAG contrast of each
 * element's own text colour against its backgrounds, composited up to the first opaque one, under
 * 2 (the design's blue and red on the dark dialog surface are about 2.5; a text in the wrong
 * theme's colour is near 1).
 */
function lowContrastTexts(page: Page, selector: string): Promise<string[]> {
  // Runs in the page and answers one line per text below the limit, with the text and its ratio,
  // so an empty array means that nothing failed. The query does not enter shadow roots, and texts
  // drawn inside them are not measured.
  return page.evaluate((selector) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      // A colour written without alpha counts as opaque, while "rgba(0, 0, 0, 0)" keeps its 0 and
      // is later left out of the layers.
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r!, g!, b!, a];
    };
    // Lays one colour over an opaque one: white with alpha 0.5 on black gives 127.5 in each
    // channel. The result is opaque, which is what the appended 1 says.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const problems: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        // Only text directly inside the element counts. A container is skipped here, because its
        // texts belong to its children and are measured there with their own colours.
        const own = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
        const rect = el.getBoundingClientRect();
        if (!own || rect.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const layers: Rgba[] = [];
        for (let at: Element | null = el; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
          // The walk goes from the element outwards and collects the nearest layer first. It stops
          // at an opaque background, since nothing beneath that can be seen.
          const background = parse(getComputedStyle(at).backgroundColor);
          if (background[3] > 0) layers.push(background);
          if (background[3] >= 1) break;
        }
        let under: Rgba = [255, 255, 255, 1];
        // Reversed, so the painting starts with the farthest layer. White is the ground when no
        // opaque one was found.
        for (const layer of layers.reverse()) under = over(layer, under);
        // The text colour may be see-through as well, so it is blended with its ground before the
        // two are compared.
        const text = over(parse(getComputedStyle(el).color), under);
        // Sorted with the lighter value first, so the ratio is at least 1 whether the text is
        // light on dark or dark on light.
        const [light, dark] = [luminance(text), luminance(under)].sort((a, b) => b - a);
        const ratio = (light! + 0.05) / (dark! + 0.05);
        if (ratio < 2) problems.push(`"${el.textContent!.trim()}" ${ratio.toFixed(2)}`);
      }
    }
    return problems;
  }, selector);
}

describe('the history pages in the dark theme', () => {
  it('draw every text readable: both tabs, the selection, the dialogs, a folder and the search', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html', colorScheme: 'dark' });
    await page.getByTestId('harness-home').waitFor();
    await seed(page, { scans: 2, edits: 2, scanFolders: ['Work'] });
    // A record inside Work, which the folder page and the folder line of the search need to have
    // something to draw.
    await page.evaluate(() =>
      window.historyHarness.insert('ScanHistory', { id: null, directoryId: 1, time: '2024-01-01  10:00', type: 1, childTypeCode: 6, content: 'scan filed', directoryName: 'Work' }),
    );
    await open(page, 'HistoryPage');
    await expect.poll(() => list(page, 'edit').locator('.history-tile').count()).toBe(2);
    // Each stop adds its problems with the name of the place, and the list is checked once at the
    // end, so one run reports them all.
    const problems: string[] = [];
    const check = async (where: string, selector = '.route[data-top="true"]') => {
      // Gives opening animations time to end; a colour measured in the middle of a fade would give
      // a false ratio.
      await page.waitForTimeout(300);
      problems.push(...(await lowContrastTexts(page, selector)).map((problem) => `${where}: ${problem}`));
    };
    await check('Create tab');
    // force skips Playwright's checks before the click, such as whether another element would
    // receive it.
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    // Two scans and the folder; the filed record is drawn only inside Work.
    await expect.poll(() => list(page, 'scan').locator('.history-tile').count()).toBe(3);
    await check('Scan tab');

    await longPress(page, list(page, 'scan').locator('.history-tile', { hasText: 'scan 1' }));
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 1 items');
    await check('selection');
    await topRoute(page).locator('.selection-action', { hasText: 'Move' }).click();
    await page.locator('.folder-picker').waitFor();
    await check('folder picker', '.folder-picker');
    // A tap outside closes the picker and leaves the selection on, so the back key is needed
    // afterwards to return to the plain page.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.locator('.folder-picker').count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => titles(page).textContent()).toBe('History Record');

    await topRoute(page).getByRole('button', { name: 'New Folder' }).click();
    const dialog = page.locator('.new-folder-dialog');
    // The name exists already, which brings up the error line so that its colour is measured too.
    await dialog.locator('input').fill('Work');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => dialog.locator('.new-folder-error').textContent()).toBe('Folder"Work"already Exists');
    await check('new-folder dialog', '.new-folder-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await topRoute(page).getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史搜索界面');
    const field = topRoute(page).locator('.search-input');
    await field.fill('scan');
    await field.press('Enter');
    // "scan" matches all three records, but only the filed one carries a folder line.
    await expect.poll(() => topRoute(page).locator('.search-folder-line').count()).toBe(1);
    await check('search');
    await pressBack(page);

    await list(page, 'scan').locator('.history-tile', { hasText: 'Work' }).click();
    await expect.poll(() => list(page, 'normal').locator('.history-tile').count()).toBe(1);
    await check('folder page');
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The options for tests that count analytics events: the harness page with the privacy agreement
 * already stored.
 */
const consented = { path: 'tests/harness/index.html', prefs: { hasAgreePrivacy: 'true' } };
/**
 * The prefix "[mirekai] analytics event " is 26 characters long, blank included, so the slice
 * leaves the bare event name. The text and the number have to be changed together.
 */
const events = (logs: string[]) => logs.filter((line) => line.startsWith('[mirekai] analytics event ')).map((line) => line.slice(26));
/**
 * hasText matches a part of the text, whatever its case, so the actions are told apart by these
 * English labels and the session must run in English.
 */
const bar = (page: Page, action: 'Move' | 'Share' | 'Delete') => topRoute(page).locator('.selection-action', { hasText: action });
const confirmDialog = (page: Page) => page.locator('.alert-dialog');

describe('the selection bar', () => {
  // The same steps run on both pages, which differ in the kind of list, in where the rows are
  // filed and in the event name. The kind is renamed while unpacking because list is already the
  // helper's name.
  it.for([
    { where: 'history page', list: 'scan', event: '历史记录列表页面_底部删除按钮' },
    { where: 'folder page', list: 'normal', event: '文件夹列表页面_底部删除按钮' },
  ] as const)('deletes the selection on the $where after asking, and the mode stays on', async ({ where, list: kind, event }) => {
    const { context, page, logs, errors } = await openApp(browser, consented);
    await page.getByTestId('harness-home').waitFor();
    await seed(page, { scanFolders: ['Work'] });
    // The choice of page is passed in as a flag, since the function runs in the browser without
    // access to the test's variables. It decides whether the four scans are filed in folder 1 or
    // left in the root.
    await page.evaluate(async (filed) => {
      for (let i = 1; i <= 4; i++) {
        await window.historyHarness.insert('ScanHistory', {
          id: null,
          directoryId: filed ? 1 : -1,
          time: '2024-01-01  10:00',
          type: 1,
          childTypeCode: 0,
          content: `scan ${i}`,
          directoryName: filed ? 'Work' : null,
        });
      }
    }, where === 'folder page');
    if (where === 'folder page') await open(page, 'FolderPage', { folderId: 1, kind: 'scan', otherFolders: [] });
    else {
      await open(page, 'HistoryPage');
      await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    }
    // The text filter leaves the Work tile of the history page out of the count, so four is right
    // on both pages.
    await expect.poll(() => list(page, kind).locator('.history-tile', { hasText: 'scan' }).count()).toBe(4);
    await topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click();

    // Nothing selected: asked first, told after Sure.
    await bar(page, 'Delete').click();
    await expect.poll(() => confirmDialog(page).count()).toBe(1);
    expect(await confirmDialog(page).textContent()).toContain('Are you sure you want to delete?');
    await confirmDialog(page).getByRole('button', { name: 'Sure' }).click();
    await expect.poll(() => page.getByText('No Items Selected', { exact: true }).count()).toBe(1);

    await list(page, kind).locator('.history-tile', { hasText: 'scan 2' }).click();
    await list(page, kind).locator('.history-tile', { hasText: 'scan 4' }).click();
    await bar(page, 'Delete').click();
    // A cancelled deletion must keep both ticks, which lets the next attempt work on the same two
    // records.
    await confirmDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => confirmDialog(page).count()).toBe(0);
    expect(await titles(page).textContent()).toBe('Chosen 2 items');
    await bar(page, 'Delete').click();
    await confirmDialog(page).getByRole('button', { name: 'Sure' }).click();
    // The history page still shows the folder on top, with its time as the subtitle; the folder
    // page shows records only.
    await expect.poll(() => list(page, kind).locator('.history-tile-subtitle').allTextContents()).toEqual(
      where === 'folder page' ? ['scan 3', 'scan 1'] : [expect.any(String), 'scan 3', 'scan 1'],
    );
    // The mode stays on with nothing selected, so the title counts 0 rather than going back to the
    // page's name.
    expect(await titles(page).textContent()).toBe('Chosen 0 items');
    expect(await page.evaluate(() => window.historyHarness.query('select content from ScanHistory order by id'))).toEqual([
      { content: 'scan 1' },
      { content: 'scan 3' },
    ]);
    expect(await page.evaluate(() => window.historyHarness.query('select name from ScanDirectoryHistory'))).toEqual([{ name: 'Work' }]);
    // Delete was pressed three times: with nothing selected, then cancelled, then confirmed. The
    // event belongs to the press, not to the deletion, so all three are logged.
    expect(events(logs).filter((name) => name === event)).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes the folder picker on a tap outside, moving nothing and keeping the selection', async () => {
    const { context, page, errors } = await openHarness();
    await seed(page, { scans: 2, scanFolders: ['Work'] });
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    await expect.poll(() => list(page, 'scan').locator('.history-tile').count()).toBe(3);
    await longPress(page, list(page, 'scan').locator('.history-tile', { hasText: 'scan 1' }));
    await expect.poll(() => titles(page).textContent()).toBe('Chosen 1 items');
    await bar(page, 'Move').click();
    const picker = page.locator('.folder-picker');
    await picker.waitFor();
    const box = (await picker.boundingBox())!;
    // Forty pixels below the picker's lower edge, halfway across: outside the picker whatever its
    // size, as long as that much room is left under it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 40);
    await expect.poll(() => picker.count()).toBe(0);
    expect(await titles(page).textContent()).toBe('Chosen 1 items');
    expect(await list(page, 'scan').locator('.history-card[data-selected="true"]').allTextContents()).toEqual([expect.stringContaining('scan 1')]);
    // Both rows still have -1, so the closed picker has moved nothing.
    expect(await page.evaluate(() => window.historyHarness.query('select directoryId from ScanHistory'))).toEqual([{ directoryId: -1 }, { directoryId: -1 }]);
    expect(await list(page, 'scan').locator('.history-tile-subtitle').allTextContents()).toEqual([expect.any(String), 'scan 2', 'scan 1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the kind chips of the search', () => {
  it('search the chosen kind at once with the text in the field, and with an empty field only empty the results', async () => {
    const { context, page, errors } = await openHarness();
    const field = await searchFromCreateTab(page, { scans: 3, edits: 2 });
    const chip = (name: string) => topRoute(page).locator('.search-chip', { hasText: name });
    const subtitles = topRoute(page).locator('.history-tile-subtitle');
    // The leading blank is dropped before searching, and the chips below reuse the field's text in
    // the same way.
    await field.fill(' 1');
    await field.press('Enter');
    await expect.poll(() => subtitles.allTextContents()).toEqual(['edit 1']);

    // No Enter follows: choosing a chip runs the search again with the text that is in the field.
    await chip('Scan').click();
    await expect.poll(() => subtitles.allTextContents()).toEqual(['scan 1']);
    expect(await topRoute(page).locator('.search-chip[data-selected="true"]').textContent()).toBe('Scan');
    await chip('Create').click();
    await expect.poll(() => subtitles.allTextContents()).toEqual(['edit 1']);

    // The field is emptied and the empty search is run, so that the chip is then tried with
    // nothing to search for.
    await topRoute(page).getByRole('button', { name: 'Clear the input' }).click();
    await field.press('Enter');
    await chip('Scan').click();
    // Nothing should appear, so there is nothing to poll for, and a wrong result gets 300 ms to
    // show up.
    await page.waitForTimeout(300);
    expect(await topRoute(page).locator('.history-card').count()).toBe(0);
    // An empty field is not a search without a match, so the message for that must stay away too.
    // The chip itself still changes.
    expect(await topRoute(page).getByText('Search results are empty').count()).toBe(0);
    expect(await topRoute(page).locator('.search-chip[data-selected="true"]').textContent()).toBe('Scan');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('let a Scan result found from the Create tab be deleted from the Scan tab too', async () => {
    const { context, page, errors } = await openHarness();
    const field = await searchFromCreateTab(page, { scans: 3, edits: 2 });
    await field.fill('2');
    // The chip starts the search by itself, which is why Enter is not pressed after filling the
    // field.
    await topRoute(page).locator('.search-chip', { hasText: 'Scan' }).click();
    await expect.poll(() => topRoute(page).locator('.history-tile-subtitle').allTextContents()).toEqual(['scan 2']);
    await topRoute(page).locator('.history-card').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => topRoute(page).locator('.history-card').count()).toBe(0);
    await pressBack(page);
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('历史记录界面');
    // The tab from which the search was opened keeps its made codes; "edit 2" also contains the
    // searched text and must not have been touched.
    expect(await list(page, 'edit').locator('.history-tile-subtitle').allTextContents()).toEqual(['edit 2', 'edit 1']);
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    // The Scan tab was not shown before the deletion, and it must still open without the deleted
    // record.
    await expect.poll(() => list(page, 'scan').locator('.history-tile-subtitle').allTextContents()).toEqual(['scan 3', 'scan 1']);
    expect(await page.evaluate(() => window.historyHarness.query('select content from ScanHistory order by id'))).toEqual([
      { content: 'scan 1' },
      { content: 'scan 3' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the history pages log', () => {
  it('each action of the history page and of the folder page under its own event name', async () => {
    const { context, page, logs, errors } = await openApp(browser, consented);
    await page.getByTestId('harness-home').waitFor();
    await seed(page, { scans: 2, scanFolders: ['Work'] });
    await page.evaluate(() =>
      window.historyHarness.insert('ScanHistory', { id: null, directoryId: 1, time: '2024-01-01  10:00', type: 1, childTypeCode: 0, content: 'filed', directoryName: 'Work' }),
    );
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    await expect.poll(() => list(page, 'scan').locator('.history-tile').count()).toBe(3);

    /** Runs the steps and answers the events they logged. */
    const logged = async (steps: () => Promise<void>) => {
      const before = events(logs).length;
      await steps();
      await page.waitForTimeout(200);
      return events(logs).slice(before);
    };
    // Waits for the dialog, closes it with the back key and waits until it has left the document.
    // Otherwise the next click or back press could still meet it.
    const dismiss = async (selector: string) => {
      await page.locator(selector).waitFor();
      await pressBack(page);
      await page.locator(selector).waitFor({ state: 'detached' });
    };
    // Runs six actions on the page that is on top and answers one list of events for each. It
    // expects the page outside the selection mode and leaves it so, which allows the same function
    // to serve the history page and then the folder page.
    const actions = async (searchRoute = '历史搜索界面') => {
      const seen: string[][] = [];
      seen.push(
        await logged(async () => {
          await topRoute(page).getByRole('button', { name: 'Search' }).click();
          await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(searchRoute);
          await pressBack(page);
          await expect.poll(() => topRoute(page).getAttribute('data-route')).not.toBe(searchRoute);
        }),
      );
      seen.push(await logged(() => topRoute(page).getByRole('button', { name: 'Edit', exact: true }).click()));
      seen.push(await logged(() => topRoute(page).locator('input[aria-label="select all"]').check()));
      // On the history page "select all" includes the folder, which Share and Move refuse. The
      // ticks are therefore cleared and a single record is chosen. This happens outside logged, so
      // events of these steps are not counted.
      await topRoute(page).locator('input[aria-label="select all"]').uncheck();
      // Matches "scan 1" on the history page and "filed" in the folder, one record on either page.
      await topRoute(page).locator('.history-tile', { hasText: /scan 1|filed/ }).click();
      seen.push(await logged(() => bar(page, 'Share').click()));
      seen.push(await logged(async () => {
        await bar(page, 'Move').click();
        await dismiss('.folder-picker');
      }));
      seen.push(await logged(async () => {
        await bar(page, 'Delete').click();
        await dismiss('.alert-dialog');
      }));
      // Ends the selection mode, so that the next tap on the Work tile opens the folder.
      await pressBack(page);
      return seen;
    };

    // Run on its own and not within actions, because this button is used on the history page only.
    const newFolder = await logged(async () => {
      await topRoute(page).getByRole('button', { name: 'New Folder' }).click();
      await page.locator('.new-folder-dialog').getByRole('button', { name: 'Cancel' }).click();
    });
    const historyPage = await actions();
    await list(page, 'scan').locator('.history-tile', { hasText: 'Work' }).click();
    await expect.poll(() => list(page, 'normal').locator('.history-tile').count()).toBe(1);
    const folderPage = await actions();
    expect(newFolder).toEqual(['历史记录列表页面_新建文件夹按钮']);
    // The events of the six actions in turn: search, edit, select all, share, move, delete.
    expect(historyPage).toEqual([
      ['历史记录列表页面_搜索按钮'],
      ['历史记录列表页面_编辑按钮'],
      ['历史记录列表页面_全选按钮'],
      ['历史记录列表页面_底部分享按钮'],
      ['历史记录列表页面_底部移动按钮'],
      ['历史记录列表页面_底部删除按钮'],
    ]);
    expect(folderPage).toEqual([
      ['文件夹列表页面_搜索按钮'],
      ['文件夹列表页面_编辑按钮'],
      ['文件夹列表页面_全选按钮'],
      ['文件夹列表页面_底部分享按钮'],
      ['文件夹列表页面_底部移动按钮'],
      ['文件夹列表页面_底部删除按钮'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The widths of the two blanks between the date and the time of each element's time text. */
function blankWidths(locator: ReturnType<Page['locator']>): Promise<number[][]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      // Walks through the text nodes and takes the first one with two blanks in a row, so the
      // element may have other children around the text.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('  ');
        if (at < 0) continue;
        // Measures each blank with a range of one character. In "2024-01-01  10:00" these are the
        // characters 10 and 11. A blank that the browser collapses takes no width, so the pair
        // shows whether both are drawn.
        return [at, at + 1].map((start) => {
          const range = document.createRange();
          range.setStart(node!, start);
          range.setEnd(node!, start + 1);
          return range.getBoundingClientRect().width;
        });
      }
      return [];
    }),
  );
}

describe('a time text', () => {
  it('keeps both blanks between the date and the time: folder tiles, the folder picker and the calendar rows', async () => {
    const { context, page, errors } = await openHarness();
    // One folder name has two blanks of its own, to try names as well as times.
    await seed(page, { scans: 1, scanFolders: ['My  Work', 'Home'] });
    await open(page, 'HistoryPage');
    await topRoute(page).locator('ion-segment-button', { hasText: 'Scan' }).click({ force: true });
    await expect.poll(() => list(page, 'scan').locator('.history-tile').count()).toBe(3);
    // Asks for two blanks, each wider than a pixel. An element without a double blank answers an
    // empty list and counts as not drawn.
    const drawn = (widths: number[][]) => widths.map((pair) => pair.length === 2 && pair.every((width) => width > 1));
    const folderTimes = list(page, 'scan').locator('.history-tile', { hasText: /Work|Home/ }).locator('.history-tile-subtitle');
    // The text content keeps both blanks even when only one is drawn, so this check covers the
    // stored text and the widths below cover the drawing.
    expect(await folderTimes.allTextContents()).toEqual(['2024-01-01  10:00', '2024-01-01  10:00']);
    expect(drawn(await blankWidths(folderTimes))).toEqual([true, true]);
    // A name is drawn as it is stored too: "My  Work" is not "My Work".
    expect(drawn(await blankWidths(list(page, 'scan').locator('.history-tile-title', { hasText: 'Work' })))).toEqual([true]);

    await longPress(page, list(page, 'scan').locator('.history-tile', { hasText: 'scan 1' }));
    await bar(page, 'Move').click();
    const pickerTimes = page.locator('.folder-picker-row .history-tile-subtitle');
    await expect.poll(() => pickerTimes.count()).toBe(2);
    expect(drawn(await blankWidths(pickerTimes))).toEqual([true, true]);
    // Three steps back to the harness home: the tap closes the picker, the first back press ends
    // the selection mode and the second leaves the history page.
    await page.mouse.click(5, 5);
    await pressBack(page);
    await pressBack(page);

    await open(page, 'CreateQrPage');
    await topRoute(page).getByTestId('type-selector-card').click();
    await page.locator('.qr-type-tile[data-type=calendar]').click();
    const rows = topRoute(page).locator('[data-testid="calendar-start"] .qr-time-text, [data-testid="calendar-end"] .qr-time-text');
    await expect.poll(() => rows.count()).toBe(2);
    // The calendar rows show times taken from the clock, so only their form is checked, with
    // exactly two blanks in the middle.
    expect((await rows.allTextContents()).every((text) => /^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/.test(text))).toBe(true);
    expect(drawn(await blankWidths(rows))).toEqual([true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a search result in a folder', () => {
  it('ends its card with the folder line, 10 units in from the left and 6 above the bottom', async () => {
    const { context, page, errors } = await openHarness();
    await seed(page, { scanFolders: ['Work'] });
    // The record carries a folder name that differs from the one in the folder table. The line
    // must show the record's own, double blank included.
    await page.evaluate(() =>
      window.historyHarness.insert('ScanHistory', { id: null, directoryId: 1, time: '2024-01-01  10:00', type: 1, childTypeCode: 0, content: 'filed', directoryName: 'My  Work' }),
    );
    await open(page, 'HistorySearchPage', { kind: 'scan' });
    const field = topRoute(page).locator('.search-input');
    await field.fill('filed');
    await field.press('Enter');
    const line = topRoute(page).locator('.search-folder-line');
    await expect.poll(() => line.textContent()).toBe('Folder My  Work');
    const place = await line.evaluate((element) => {
      const card = element.closest('.history-card')!.getBoundingClientRect();
      // The range gives the place of the glyphs; the element's box would start at its padding and
      // hide the indent that is to be measured.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      const row = element.closest('.windowed-row')!.getBoundingClientRect();
      // The line's own box, inside its padding; where the text sits in it depends on the font.
      const box = element.getBoundingClientRect();
      const lineBottom = box.bottom - parseFloat(getComputedStyle(element).paddingBottom);
      return {
        left: text.left - card.left,
        below: card.bottom - lineBottom,
        textInLine: text.top >= box.top - 1 && text.bottom <= lineBottom + 1,
        cut: element.scrollWidth > element.clientWidth,
        inRow: card.bottom <= row.bottom + 0.5,
      };
    });
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // rounding in the layout.
    expect(place.left).toBeCloseTo(10, 0);
    expect(place.below).toBeCloseTo(6, 0);
    expect(place.textInLine).toBe(true);
    expect(place.cut).toBe(false);
    // The row was given the line's height, so the next card is not overlapped.
    expect(place.inRow).toBe(true);
    // Both blanks of the name have to be drawn inside the folder line too, not only in the
    // folder's own tile.
    expect((await blankWidths(line)).flat().every((width) => width > 1)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('on a larger phone', () => {
  it('scales the new-folder dialog\'s title and field and the list\'s "No More" as its error line', async () => {
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html', viewport: { width: 390, height: 844 } });
    await page.getByTestId('harness-home').waitFor();
    await seed(page, { edits: 1 });
    await open(page, 'HistoryPage');
    await expect.poll(() => list(page, 'edit').getByText('No More').count()).toBe(1);
    // Answers the computed font size in pixels as a number, so sizes can be divided by one
    // another.
    const size = async (locator: ReturnType<Page['locator']>) => parseFloat(await locator.evaluate((el) => getComputedStyle(el).fontSize));
    const noMore = await size(list(page, 'edit').getByText('No More'));
    await topRoute(page).getByRole('button', { name: 'New Folder' }).click();
    const dialog = page.locator('.new-folder-dialog');
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect.poll(() => dialog.locator('.new-folder-error').textContent()).toBe('Name cannot be empty');
    // The error line is 12 units: each design size, times the same factor.
    const unit = (await size(dialog.locator('.new-folder-error'))) / 12;
    // Without this check the test would also pass at a factor of 1, where nothing is scaled at
    // all.
    expect(unit).toBeGreaterThan(1.05);
    expect((await size(dialog.getByText('New Folder', { exact: true }))) / unit).toBeCloseTo(16, 1);
    expect((await size(dialog.locator('input'))) / unit).toBeCloseTo(16, 1);
    // The text was measured before the dialog opened, and it must have been scaled by the same
    // factor as the dialog.
    expect(noMore / unit).toBeCloseTo(13, 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sharing one record', () => {
  it('gives the share sheet the localized "Share" as a scan\'s subject and an image\'s text; the search shares a scan without one', async () => {
    // The app runs in Japanese, so the controls below are found by their Japanese labels or by
    // position.
    const { context, page, errors } = await openApp(browser, { path: 'tests/harness/index.html', prefs: { config: settingsWithLanguage('ja_JP') } });
    // A share sheet that notes what it is given.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // canShare agrees to anything, so the app takes the route through the share sheet for files
      // as well as for text.
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          // Only the names of the files are noted, because the list is later read out of the page,
          // and File objects would not survive that.
          shared.push({ title: data.title, text: data.text, files: data.files?.map((file) => file.name) });
        },
      });
    });
    // An init script acts from the next load on, and openApp has already loaded the page, so it is
    // loaded again.
    await page.reload();
    await page.getByTestId('harness-home').waitFor();
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    const path = await page.evaluate((data) => window.historyHarness.writeImage('codes/kept.png', data), pixel);
    await page.evaluate(async (kept) => {
      await window.historyHarness.insert('EditHistory', { id: null, directoryId: -1, filePath: kept, content: 'made', format: 'QR_CODE', time: '2024-01-01  10:00', type: 1, directoryName: null });
      await window.historyHarness.insert('ScanHistory', { id: null, directoryId: -1, time: '2024-01-01  10:00', type: 1, childTypeCode: 0, content: 'scanned', directoryName: null });
    }, path);
    // Reads the whole list each time. The checks below slice off the shares already seen and look
    // at the newest one alone.
    const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    await open(page, 'HistoryPage');
    await list(page, 'edit').getByRole('button', { name: '共有' }).click();
    await expect.poll(shared).toEqual([{ title: undefined, text: '共有', files: ['kept.png'] }]);
    // The tab is taken by position, since its label is translated; the second one is Scan.
    await topRoute(page).locator('ion-segment-button').nth(1).click({ force: true });
    await list(page, 'scan').getByRole('button', { name: '共有' }).click();
    await expect.poll(async () => (await shared()).slice(1)).toEqual([{ title: '共有', text: 'scanned', files: undefined }]);

    await topRoute(page).getByRole('button', { name: '検索' }).click();
    const field = topRoute(page).locator('.search-input');
    await field.fill('scanned');
    await field.press('Enter');
    // The same scan as before, but the search passes no title, so the expected entry has the text
    // alone.
    await topRoute(page).locator('.history-card').getByRole('button', { name: '共有' }).click();
    await expect.poll(async () => (await shared()).slice(2)).toEqual([{ title: undefined, text: 'scanned', files: undefined }]);
    // The first chip is the kind of the made codes. The old text finds nothing there, so the field
    // is filled anew and searched.
    await topRoute(page).locator('.search-chip').first().click();
    await field.fill('made');
    await field.press('Enter');
    await topRoute(page).locator('.history-card').getByRole('button', { name: '共有' }).click();
    await expect.poll(async () => (await shared()).slice(3)).toEqual([{ title: undefined, text: '共有', files: ['kept.png'] }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
