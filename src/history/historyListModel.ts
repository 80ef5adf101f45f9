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
  HistoryItem,
  ScanHistoryItem,
  ScanHistoryRecord,
  type RowMap,
} from '../storage/historyRecords';
import {
  HistoryType,
  folderPageStatement,
  folderRecordsStatement,
  folderTableOf,
  folderWhere,
  pageSize,
  recordTableOf,
  recordWhere,
  releaseFolderRecordsStatement,
  rootRecordsStatement,
  type RecordKind,
} from './historyQueries';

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

/** An insertion-ordered set of items, one member per class and id. */
class ItemSet implements Iterable<HistoryItem> {
  private readonly members = new Map<string, HistoryItem>();

  get size(): number {
    return this.members.size;
  }

  add(item: HistoryItem): void {
    if (!this.members.has(item.key)) this.members.set(item.key, item);
  }

  delete(item: HistoryItem): void {
    this.members.delete(item.key);
  }

  clear(): void {
    this.members.clear();
  }

  [Symbol.iterator](): Iterator<HistoryItem> {
    return this.members.values();
  }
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

export function rowToRecord(kind: RecordKind, row: RowMap): ScanHistoryItem | EditHistoryItem {
  return kind === HistoryType.scan ? rowToScanRecord(row) : rowToEditRecord(row);
}

/**
 * The writes that delete an item's row. A folder's records go back to the root list first, so
 * nothing the user filed disappears with its folder.
 */
function deleteRowOf(writes: HistoryWrites, kind: RecordKind, item: HistoryItem): void {
  if (item instanceof FolderItem) {
    writes.execute(releaseFolderRecordsStatement(kind, item.id));
    writes.deleteRows(folderTableOf(kind), folderWhere, [item.id]);
  } else {
    writes.deleteRows(recordTableOf(kind), recordWhere, [item.id]);
  }
}

function isRecordItem(item: HistoryItem): item is ScanHistoryItem | EditHistoryItem {
  return item instanceof ScanHistoryItem || item instanceof EditHistoryItem;
}

function isRecordOf(kind: RecordKind, item: HistoryItem): boolean {
  return kind === HistoryType.scan ? item instanceof ScanHistoryItem : item instanceof EditHistoryItem;
}

/** The paging bookkeeping of one list: a reset starts a new generation, late answers of an older one are dropped. */
class LoadState {
  generation = 0;
  inFlight: Promise<void> | null = null;

  restart(): void {
    this.generation += 1;
    this.inFlight = null;
  }
}

/**
 * The history page's and each folder page's model: the Create and Scan root lists (folders first,
 * then the records outside any folder, newest first), the records of one opened folder, and the
 * selection. Writes are not awaited: the lists are corrected at once.
 */
export class HistoryListModel extends BaseViewModel {
  folderOffset = 0;
  editOffset = 0;
  scanOffset = 0;
  scanHasMoreRecords = true;
  scanHasMoreFolders = true;
  editHasMoreRecords = true;
  editHasMoreFolders = true;
  folderHasMore = true;
  editBackToTop = false;
  scanBackToTop = false;
  folderBackToTop = false;
  editMode = false;
  readonly selectedItems = new ItemSet();
  selectedCount = 0;
  allSelected = false;
  private folderItems: HistoryItem[] = [];
  private scanItems: HistoryItem[] = [];
  private editItems: HistoryItem[] = [];
  openedKind: RecordKind | null = null;
  openedFolderId: number | null = null;
  /** Grows with every change of a list or of the selection; the list views select on it. */
  revision = 0;
  /** The keys of each list's items, kept with the list, so appending a page costs only the page. */
  private readonly listed = {
    [HistoryType.edit]: new Set<string>(),
    [HistoryType.scan]: new Set<string>(),
    [HistoryType.normal]: new Set<string>(),
  };

  private readonly loads = {
    [HistoryType.edit]: new LoadState(),
    [HistoryType.scan]: new LoadState(),
    [HistoryType.normal]: new LoadState(),
  };
  private readonly hooks: HistoryModelHooks;

  constructor(hooks: HistoryModelHooks) {
    super(null, hooks.messages.historyRecord, true);
    this.hooks = hooks;
  }

  get folderItemsView(): readonly HistoryItem[] {
    return this.folderItems;
  }

  get editItemsView(): readonly HistoryItem[] {
    return this.editItems;
  }

  get scanItemsView(): readonly HistoryItem[] {
    return this.scanItems;
  }

  itemsOf(kind: HistoryType): readonly HistoryItem[] {
    return this.listOf(kind);
  }

  hasMoreOf(kind: HistoryType): boolean {
    switch (kind) {
      case HistoryType.edit:
        return this.editHasMoreRecords || this.editHasMoreFolders;
      case HistoryType.scan:
        return this.scanHasMoreRecords || this.scanHasMoreFolders;
      default:
        return this.folderHasMore;
    }
  }

  private get db(): HistoryDatabase {
    return this.hooks.database ?? historyDatabase;
  }

  private report(error: unknown): void {
    (this.hooks.reportError ?? reportUncaughtError)(error);
  }

  private listOf(kind: HistoryType): HistoryItem[] {
    switch (kind) {
      case HistoryType.edit:
        return this.editItems;
      case HistoryType.scan:
        return this.scanItems;
      default:
        return this.folderItems;
    }
  }

  private changed(): void {
    this.revision += 1;
    this.notifyIfActive();
  }

  /** Appends what is not listed yet: an earlier page may have been read again after rows moved. */
  private append(kind: HistoryType, items: readonly HistoryItem[]): void {
    const list = this.listOf(kind);
    const listed = this.listed[kind];
    for (const item of items) {
      if (listed.has(item.key)) continue;
      listed.add(item.key);
      list.push(item);
    }
  }

  /** Maps rows one by one; a row that cannot be read is left out and reported. */
  private mapRows<T>(rows: readonly RowMap[], map: (row: RowMap) => T): T[] {
    const items: T[] = [];
    for (const row of rows) {
      try {
        items.push(map(row));
      } catch (error) {
        this.report(error);
      }
    }
    return items;
  }

  /** One load in flight per list: a second request while one runs waits for that one. */
  private guarded(kind: HistoryType, read: (generation: number) => Promise<void>): Promise<void> {
    const state = this.loads[kind];
    if (state.inFlight) return state.inFlight;
    const running = read(state.generation)
      .catch((error: unknown) => this.report(error))
      .finally(() => {
        if (state.inFlight === running) state.inFlight = null;
      });
    state.inFlight = running;
    return running;
  }

  private isCurrent(kind: HistoryType, generation: number): boolean {
    return this.loads[kind].generation === generation;
  }

  loadEditPage(): Promise<void> {
    return this.guarded(HistoryType.edit, (generation) => this.readTabPage(HistoryType.edit, generation));
  }

  loadScanPage(): Promise<void> {
    return this.guarded(HistoryType.scan, (generation) => this.readTabPage(HistoryType.scan, generation));
  }

  private hasMoreRecords(kind: RecordKind): boolean {
    return kind === HistoryType.scan ? this.scanHasMoreRecords : this.editHasMoreRecords;
  }

  private hasMoreFolders(kind: RecordKind): boolean {
    return kind === HistoryType.scan ? this.scanHasMoreFolders : this.editHasMoreFolders;
  }

  private async readTabPage(kind: RecordKind, generation: number): Promise<void> {
    if (!this.hasMoreRecords(kind)) return;
    let foldersRead = 0;
    if (this.hasMoreFolders(kind)) {
      const list = this.listOf(kind);
      const last = list[list.length - 1];
      const lastFolderId = last instanceof FolderItem ? last.id : 0;
      const rows = await this.db.rawQuery(folderPageStatement(kind, lastFolderId));
      if (!this.isCurrent(kind, generation)) return;
      foldersRead = rows.length;
      const more = foldersRead === pageSize;
      if (kind === HistoryType.scan) this.scanHasMoreFolders = more;
      else this.editHasMoreFolders = more;
      this.append(kind, this.mapRows(rows, rowToFolder));
    }
    if (this.hasMoreFolders(kind)) {
      this.changed();
      return;
    }
    const requested = pageSize - foldersRead;
    const offset = kind === HistoryType.scan ? this.scanOffset : this.editOffset;
    const rows = await this.db.rawQuery(rootRecordsStatement(kind, offset, requested));
    if (!this.isCurrent(kind, generation)) return;
    const more = rows.length === requested;
    if (kind === HistoryType.scan) {
      this.scanOffset += rows.length;
      this.scanHasMoreRecords = more;
    } else {
      this.editOffset += rows.length;
      this.editHasMoreRecords = more;
    }
    this.append(kind, this.mapRows(rows, (row) => rowToRecord(kind, row)));
    this.changed();
  }

  loadFolderPage(recordKind: RecordKind, folderId: number): Promise<void> {
    this.openedKind = recordKind;
    this.openedFolderId = folderId;
    return this.guarded(HistoryType.normal, async (generation) => {
      if (!this.folderHasMore) return;
      const rows = await this.db.rawQuery(folderRecordsStatement(recordKind, folderId, this.folderOffset));
      if (!this.isCurrent(HistoryType.normal, generation)) return;
      this.folderOffset += rows.length;
      this.folderHasMore = rows.length === pageSize;
      this.append(HistoryType.normal, this.mapRows(rows, (row) => rowToRecord(recordKind, row)));
      this.changed();
    });
  }

  loadMore(kind: HistoryType): void {
    switch (kind) {
      case HistoryType.scan:
        if (this.scanHasMoreRecords) void this.loadScanPage();
        break;
      case HistoryType.edit:
        if (this.editHasMoreRecords) void this.loadEditPage();
        break;
      default:
        if (this.folderHasMore && this.openedKind !== null && this.openedFolderId !== null) {
          void this.loadFolderPage(this.openedKind, this.openedFolderId);
        }
    }
  }

  resetEditList(): void {
    this.loads[HistoryType.edit].restart();
    this.editOffset = 0;
    this.editHasMoreRecords = true;
    this.editHasMoreFolders = true;
    this.editItems.length = 0;
    this.listed[HistoryType.edit].clear();
    this.changed();
  }

  resetScanList(): void {
    this.loads[HistoryType.scan].restart();
    this.scanOffset = 0;
    this.scanHasMoreRecords = true;
    this.scanHasMoreFolders = true;
    this.scanItems.length = 0;
    this.listed[HistoryType.scan].clear();
    this.changed();
  }

  private resetRootList(kind: RecordKind): void {
    if (kind === HistoryType.scan) this.resetScanList();
    else this.resetEditList();
  }

  /** Stores a new folder and shows it first in its tab once the database has given it an id. */
  async createFolder(kind: HistoryType, name: string): Promise<void> {
    const recordKind = kind === HistoryType.scan ? HistoryType.scan : HistoryType.edit;
    const item = new FolderItem(-1, name, formatDateTime((this.hooks.now ?? (() => new Date()))()));
    const id = await this.db.insert(folderTableOf(recordKind), new DirectoryRecord(null, item.name, item.time).toMap());
    item.id = id;
    this.listOf(recordKind).unshift(item);
    this.listed[recordKind].add(item.key);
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

  /** Removes an item from a list by equality; true when it was there. */
  private takeOut(kind: HistoryType, item: HistoryItem): boolean {
    const list = this.listOf(kind);
    const index = list.findIndex((member) => member.equals(item));
    if (index < 0) return false;
    list.splice(index, 1);
    this.listed[kind].delete(item.key);
    return true;
  }

  /** Records are read by offset: every record that leaves a loaded list moves its next page up by one. */
  private lowerOffset(kind: HistoryType, count: number): void {
    if (count <= 0) return;
    switch (kind) {
      case HistoryType.edit:
        this.editOffset = Math.max(0, this.editOffset - count);
        break;
      case HistoryType.scan:
        this.scanOffset = Math.max(0, this.scanOffset - count);
        break;
      default:
        this.folderOffset = Math.max(0, this.folderOffset - count);
    }
  }

  private clearSelection(): void {
    this.selectedItems.clear();
    this.selectedCount = 0;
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
      if (!this.takeOut(kind, item)) continue;
      if (item instanceof FolderItem) folders += 1;
      else records += 1;
    }
    this.clearSelection();
    this.lowerOffset(kind, records);
    this.refillAfterRemoval(kind, folders);
    this.changed();
  }

  async deleteItemAt(kind: HistoryType, index: number, options: { recordKind?: RecordKind | null } = {}): Promise<void> {
    // The item is taken before the dialog: the list may grow while it is open.
    const item = this.listOf(kind)[index];
    const answer = await this.hooks.confirm(this.hooks.messages.areYouSureYouWantToDelete);
    if (answer !== true || !item) return;
    const list = this.listOf(kind);
    const at = list.indexOf(item);
    if (at < 0) return;
    list.splice(at, 1);
    this.listed[kind].delete(item.key);
    this.deleteHistoryRows(this.rowKindFor(kind, options.recordKind), [item]);
    this.selectedItems.delete(item);
    this.selectedCount = this.selectedItems.size;
    if (isRecordItem(item)) this.lowerOffset(kind, 1);
    this.refillAfterRemoval(kind, item instanceof FolderItem ? 1 : 0);
    this.changed();
  }

  /** Takes out an item whose row the caller has deleted (the search page). */
  removeItem(kind: HistoryType, item: HistoryItem): void {
    const removed = this.takeOut(kind, item);
    this.selectedItems.delete(item);
    this.selectedCount = this.selectedItems.size;
    if (removed && isRecordItem(item)) this.lowerOffset(kind, 1);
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
      if (this.takeOut(listKind, item) && isRecordItem(item)) removedRecords += 1;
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
    const list = this.listOf(kind);
    const item = list[index];
    if (!item) return;
    item.isSelected = selected;
    if (selected) this.selectedItems.add(item);
    else this.selectedItems.delete(item);
    this.selectedCount = this.selectedItems.size;
    this.allSelected = this.selectedCount === list.length;
    this.changed();
  }

  selectAll(kind: HistoryType, selected: boolean, options: { notify?: boolean } = {}): void {
    this.allSelected = selected;
    const list = this.listOf(kind);
    for (const item of list) item.isSelected = selected;
    this.selectedItems.clear();
    if (selected) for (const item of list) this.selectedItems.add(item);
    this.selectedCount = this.selectedItems.size;
    this.revision += 1;
    if (options.notify ?? true) this.notifyIfActive();
  }

  /** Leaves the selection mode with every item of the list unticked. */
  leaveEditMode(kind: HistoryType): void {
    this.selectAll(kind, false, { notify: false });
    this.setEditMode(false);
  }

  setBackToTop(kind: HistoryType, shown: boolean): void {
    if (kind === HistoryType.edit) this.editBackToTop = shown;
    else if (kind === HistoryType.scan) this.scanBackToTop = shown;
    else this.folderBackToTop = shown;
    this.notifyIfActive();
  }

  backToTopOf(kind: HistoryType): boolean {
    if (kind === HistoryType.edit) return this.editBackToTop;
    if (kind === HistoryType.scan) return this.scanBackToTop;
    return this.folderBackToTop;
  }
}
