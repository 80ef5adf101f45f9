import { BaseViewModel } from '../framework/basePage';
import { formatDateTime } from '../framework/dateFormat';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import type { AppMessages } from '../messages/appMessages';
import { historyDatabase, type HistoryDatabase, type HistoryWrites } from '../storage/historyDatabase';
import {
  DirectoryRecord,
  EditHistoryItem,
  EditHistoryRecord,
  FolderItem,
  ScanHistoryItem,
  ScanHistoryRecord,
  type HistoryItem,
  type RecordItem,
  type RowMap,
} from '../storage/historyRecords';
import {
  HistoryType,
  folderPageStatement,
  folderTableOf,
  folderWhere,
  pageSize,
  recordKindOf,
  recordPageStatement,
  recordTableOf,
  recordWhere,
  releaseFolderRecordsStatement,
  type RecordKind,
} from './historyQueries';
import { PagedList, type PageLoad } from './pagedList';
import { ItemSelection } from './itemSelection';

export { HistoryType } from './historyQueries';

/** What the model needs from its page: the confirm dialog, toasts and texts. */
export interface HistoryModelHooks {
  messages: AppMessages;
  /** Shows the "Warn" dialog with the message; true only for Sure. */
  confirm(message: string): Promise<boolean | undefined>;
  toast(message: string): void;
  now?: () => Date;
  reportError?: (error: unknown) => void;
  database?: HistoryDatabase;
}

function rowToFolder(row: RowMap): FolderItem {
  return FolderItem.fromRecord(DirectoryRecord.fromMap(row));
}

function rowToScanRecord(row: RowMap): ScanHistoryItem {
  return ScanHistoryItem.fromRecord(ScanHistoryRecord.fromMap(row));
}

function rowToEditRecord(row: RowMap): EditHistoryItem {
  return EditHistoryItem.fromRecord(EditHistoryRecord.fromMap(row));
}

export function rowToRecord(kind: RecordKind, row: RowMap): RecordItem {
  return kind === HistoryType.scan ? rowToScanRecord(row) : rowToEditRecord(row);
}

/**
 * The writes that delete an item's row. A folder's records go back to the root list first, so
 * nothing the user filed disappears with its folder.
 */
function deleteRowOf(writes: HistoryWrites, kind: RecordKind, item: HistoryItem): void {
  switch (item.kind) {
    case 'folder':
      writes.execute(releaseFolderRecordsStatement(kind, item.id));
      writes.deleteRows(folderTableOf(kind), folderWhere, [item.id]);
      return;
    case 'edit':
    case 'scan':
      writes.deleteRows(recordTableOf(kind), recordWhere, [item.id]);
  }
}

function isRecordOf(kind: RecordKind, item: HistoryItem): boolean {
  return item.kind !== 'folder' && recordKindOf(item) === kind;
}

/** Where a list's next page starts: its records by offset, a tab's folders (by id) first while more can come. */
interface ListCursor {
  offset: number;
  moreFolders: boolean;
}

/** The records a list shows: of one kind, in one folder or (directoryId -1) in the tab's root. */
interface ListSource {
  recordKind: RecordKind;
  directoryId: number;
}

type HistoryPages = PagedList<HistoryItem, ListCursor>;

function newList(withFolders: boolean): HistoryPages {
  return new PagedList<HistoryItem, ListCursor>(() => ({ offset: 0, moreFolders: withFolders }));
}

/**
 * The history page's and each folder page's model: the Create and Scan root lists (folders first,
 * then the records outside any folder, newest first), the records of one opened folder, and the
 * selection. Writes are not awaited: the lists are corrected at once.
 */
export class HistoryListModel extends BaseViewModel {
  editMode = false;
  readonly selectedItems = new ItemSelection();
  allSelected = false;
  openedKind: RecordKind | null = null;
  openedFolderId: number | null = null;
  /** Grows with every change of a list or of the selection; the list views select on it. */
  revision = 0;
  private readonly lists: Readonly<Record<HistoryType, HistoryPages>> = {
    [HistoryType.edit]: newList(true),
    [HistoryType.scan]: newList(true),
    [HistoryType.normal]: newList(false),
  };
  private readonly backToTop: Record<HistoryType, boolean> = {
    [HistoryType.edit]: false,
    [HistoryType.scan]: false,
    [HistoryType.normal]: false,
  };
  private readonly hooks: HistoryModelHooks;

  constructor(hooks: HistoryModelHooks) {
    super(null, hooks.messages.historyRecord, true);
    this.hooks = hooks;
  }

  get folderOffset(): number {
    return this.lists[HistoryType.normal].cursor.offset;
  }
  get editOffset(): number {
    return this.lists[HistoryType.edit].cursor.offset;
  }
  get scanOffset(): number {
    return this.lists[HistoryType.scan].cursor.offset;
  }
  get scanHasMoreRecords(): boolean {
    return this.lists[HistoryType.scan].hasMore;
  }
  get scanHasMoreFolders(): boolean {
    return this.lists[HistoryType.scan].cursor.moreFolders;
  }
  get editHasMoreRecords(): boolean {
    return this.lists[HistoryType.edit].hasMore;
  }
  get editHasMoreFolders(): boolean {
    return this.lists[HistoryType.edit].cursor.moreFolders;
  }
  get folderHasMore(): boolean {
    return this.lists[HistoryType.normal].hasMore;
  }
  get editBackToTop(): boolean {
    return this.backToTop[HistoryType.edit];
  }
  get scanBackToTop(): boolean {
    return this.backToTop[HistoryType.scan];
  }
  get folderBackToTop(): boolean {
    return this.backToTop[HistoryType.normal];
  }
  get selectedCount(): number {
    return this.selectedItems.size;
  }

  get folderItemsView(): readonly HistoryItem[] {
    return this.lists[HistoryType.normal].items;
  }

  get editItemsView(): readonly HistoryItem[] {
    return this.lists[HistoryType.edit].items;
  }

  get scanItemsView(): readonly HistoryItem[] {
    return this.lists[HistoryType.scan].items;
  }

  itemsOf(kind: HistoryType): readonly HistoryItem[] {
    return this.lists[kind].items;
  }

  /** The paging of a list, for a look from outside (a benchmark placing the offset deep down). */
  pagesOf(kind: HistoryType): HistoryPages {
    return this.lists[kind];
  }

  hasMoreOf(kind: HistoryType): boolean {
    return this.lists[kind].hasMore;
  }

  /** True unless a loaded folder of the tab has exactly this name (case and blanks count). */
  folderNameIsFree(kind: RecordKind, name: string): boolean {
    return !this.itemsOf(kind).some((item) => item.kind === 'folder' && item.name === name);
  }

  private get db(): HistoryDatabase {
    return this.hooks.database ?? historyDatabase;
  }

  private report(error: unknown): void {
    (this.hooks.reportError ?? reportUncaughtError)(error);
  }

  private changed(): void {
    this.revision += 1;
    this.notifyIfActive();
  }

  /** What a list reads; none for a folder list before its folder is known. */
  private sourceOf(kind: HistoryType): ListSource | null {
    if (kind !== HistoryType.normal) return { recordKind: kind, directoryId: -1 };
    if (this.openedKind === null || this.openedFolderId === null) return null;
    return { recordKind: this.openedKind, directoryId: this.openedFolderId };
  }

  /** One page of a list: a tab's folders first while more can come, then records up to 50 items. */
  private load(kind: HistoryType): Promise<void> {
    const source = this.sourceOf(kind);
    if (!source) return Promise.resolve();
    return this.lists[kind].load((page) => this.readPage(source, page), (error) => this.report(error));
  }

  private async readPage({ recordKind, directoryId }: ListSource, page: PageLoad<HistoryItem, ListCursor>): Promise<void> {
    let foldersRead = 0;
    if (page.cursor.moreFolders) {
      const last = page.items[page.items.length - 1];
      const lastFolderId = last?.kind === 'folder' ? last.id : 0;
      const rows = await page.answer(this.db.rawQuery(folderPageStatement(recordKind, lastFolderId)));
      foldersRead = rows.length;
      page.cursor.moreFolders = foldersRead === pageSize;
      page.took(rows, rowToFolder, true);
      if (page.cursor.moreFolders) {
        // This page holds folders only.
        this.changed();
        return;
      }
    }
    const requested = pageSize - foldersRead;
    const rows = await page.answer(this.db.rawQuery(recordPageStatement(recordKind, directoryId, page.cursor.offset, requested)));
    page.cursor.offset += rows.length;
    page.took(rows, (row) => rowToRecord(recordKind, row), rows.length === requested);
    this.changed();
  }

  loadEditPage(): Promise<void> {
    return this.load(HistoryType.edit);
  }

  loadScanPage(): Promise<void> {
    return this.load(HistoryType.scan);
  }

  loadFolderPage(recordKind: RecordKind, folderId: number): Promise<void> {
    this.openedKind = recordKind;
    this.openedFolderId = folderId;
    return this.load(HistoryType.normal);
  }

  loadMore(kind: HistoryType): void {
    void this.load(kind);
  }

  resetEditList(): void {
    this.resetRootList(HistoryType.edit);
  }

  resetScanList(): void {
    this.resetRootList(HistoryType.scan);
  }

  private resetRootList(kind: RecordKind): void {
    this.lists[kind].reset();
    this.changed();
  }

  /** Stores a new folder and shows it first in its tab once the database has given it an id. */
  async createFolder(kind: HistoryType, name: string): Promise<void> {
    const recordKind = kind === HistoryType.scan ? HistoryType.scan : HistoryType.edit;
    const item = new FolderItem(-1, name, formatDateTime((this.hooks.now ?? (() => new Date()))()));
    const id = await this.db.insert(folderTableOf(recordKind), new DirectoryRecord(null, item.name, item.time).toMap());
    item.id = id;
    this.lists[recordKind].putFirst(item);
    this.changed();
  }

  /** Deletes the items' rows in one transaction, not awaited: all of them go, or none. */
  deleteHistoryRows(kind: RecordKind, items: readonly HistoryItem[]): void {
    this.db.writeAll((writes) => {
      for (const item of items) deleteRowOf(writes, kind, item);
    }).catch((error: unknown) => this.report(error));
  }

  private rowKindFor(kind: HistoryType, recordKind?: RecordKind | null): RecordKind {
    if (recordKind != null) return recordKind;
    if (kind === HistoryType.normal) return this.openedKind ?? HistoryType.edit;
    return kind;
  }

  /** Records are read by offset: every record that leaves a loaded list moves its next page up by one. */
  private lowerOffset(kind: HistoryType, count: number): void {
    if (count <= 0) return;
    const cursor = this.lists[kind].cursor;
    cursor.offset = Math.max(0, cursor.offset - count);
  }

  private clearSelection(): void {
    this.selectedItems.clear();
    this.allSelected = false;
  }

  /** After removals: a root list that lost folders is read again, since their records came back to it. */
  private refillAfterRemoval(kind: HistoryType, foldersRemoved: number): void {
    if (foldersRemoved > 0 && kind !== HistoryType.normal) this.resetRootList(kind);
    this.loadMore(kind);
  }

  async deleteSelected(kind: HistoryType, options: { recordKind?: RecordKind | null } = {}): Promise<void> {
    const answer = await this.hooks.confirm(this.hooks.messages.areYouSureYouWantToDelete);
    if (answer !== true) return;
    if (this.selectedItems.size === 0) {
      this.hooks.toast(this.hooks.messages.noItemsSelected);
      return;
    }
    const rowKind = this.rowKindFor(kind, options.recordKind);
    const selected = [...this.selectedItems];
    this.deleteHistoryRows(rowKind, selected);
    let records = 0;
    let folders = 0;
    for (const item of selected) {
      if (!this.lists[kind].remove(item)) continue;
      if (item.kind === 'folder') folders += 1;
      else records += 1;
    }
    this.clearSelection();
    this.lowerOffset(kind, records);
    this.refillAfterRemoval(kind, folders);
    this.changed();
  }

  async deleteItemAt(kind: HistoryType, index: number, options: { recordKind?: RecordKind | null } = {}): Promise<void> {
    // The item is taken before the dialog: the list may grow while it is open.
    const item = this.itemsOf(kind)[index];
    const answer = await this.hooks.confirm(this.hooks.messages.areYouSureYouWantToDelete);
    if (answer !== true || !item) return;
    if (!this.lists[kind].remove(item)) return;
    this.deleteHistoryRows(this.rowKindFor(kind, options.recordKind), [item]);
    this.selectedItems.set(item, false);
    if (item.kind === 'folder') this.refillAfterRemoval(kind, 1);
    else {
      this.lowerOffset(kind, 1);
      this.refillAfterRemoval(kind, 0);
    }
    this.changed();
  }

  /** Takes out an item whose row the caller has deleted (the search page). */
  removeItem(kind: HistoryType, item: HistoryItem): void {
    const removed = this.lists[kind].remove(item);
    this.selectedItems.set(item, false);
    if (removed && item.kind !== 'folder') this.lowerOffset(kind, 1);
    this.changed();
  }

  /**
   * Files the selected records of recordKind in a folder (or, with folderId -1, in the root list).
   * The updates are queued before the reload's reads, so the reloaded list shows them moved.
   */
  moveSelected(recordKind: RecordKind, folderId: number, folderName: string, options: { pageKind?: HistoryType | null } = {}): void {
    const fromFolder = options.pageKind === HistoryType.normal;
    const listKind = fromFolder ? HistoryType.normal : recordKind;
    const selected = [...this.selectedItems];
    // One transaction: a move cut short (the app closed half way) leaves every record where it was.
    this.db
      .writeAll((writes) => {
        for (const item of selected) {
          if (isRecordOf(recordKind, item)) {
            writes.updateById(recordTableOf(recordKind), { directoryId: folderId, directoryName: folderName }, [item.id]);
          }
        }
      })
      .catch((error: unknown) => this.report(error));
    let removedRecords = 0;
    for (const item of selected) {
      if (this.lists[listKind].remove(item) && item.kind !== 'folder') removedRecords += 1;
    }
    this.clearSelection();
    if (fromFolder) {
      // The opener's root list is reloaded by its own model; this one only shows the folder.
      this.lowerOffset(HistoryType.normal, removedRecords);
      this.loadMore(HistoryType.normal);
    } else {
      this.resetRootList(recordKind);
      this.loadMore(recordKind);
    }
    this.changed();
  }

  setEditMode(on: boolean): void {
    this.editMode = on;
    this.clearSelection();
    this.changed();
  }

  setItemSelected(kind: HistoryType, index: number, selected: boolean): void {
    const list = this.itemsOf(kind);
    const item = list[index];
    if (!item) return;
    this.selectedItems.set(item, selected);
    this.allSelected = this.selectedCount === list.length;
    this.changed();
  }

  selectAll(kind: HistoryType, selected: boolean, options: { notify?: boolean } = {}): void {
    this.allSelected = selected;
    this.selectedItems.clear();
    if (selected) for (const item of this.itemsOf(kind)) this.selectedItems.set(item, true);
    this.revision += 1;
    if (options.notify ?? true) this.notifyIfActive();
  }

  /** Leaves the selection mode with every item of the list unticked. */
  leaveEditMode(kind: HistoryType): void {
    this.selectAll(kind, false, { notify: false });
    this.setEditMode(false);
  }

  setBackToTop(kind: HistoryType, shown: boolean): void {
    this.backToTop[kind] = shown;
    this.notifyIfActive();
  }

  backToTopOf(kind: HistoryType): boolean {
    return this.backToTop[kind];
  }
}
