import { BaseViewModel } from '../framework/basePage';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { debugLogError } from '../platform/debugLog';
import { historyDatabase, type HistoryDatabase } from '../storage/historyDatabase';
import type { RecordItem } from '../storage/historyRecords';
import { HistoryType, pageSize, recordKindOf, recordTableOf, recordWhere, searchStatement, type RecordKind } from './historyQueries';
import { rowToRecord } from './historyListModel';
import { PagedList } from './pagedList';

export type SearchResult = RecordItem;

interface HistorySearchHooks {
  reportError?: (error: unknown) => void;
  database?: HistoryDatabase;
}

/**
 * The search page's model: records whose content holds the text, 50 a page in id order. Only the
 * newest search counts: an answer that arrives after the text, the kind or the folder changed is
 * dropped, and a next page is not asked for twice.
 */
export class HistorySearchModel extends BaseViewModel {
  idle = true;
  hasText = false;
  backToTop = false;
  kind: RecordKind = HistoryType.scan;
  /** Grows with every change of the results. */
  revision = 0;

  private readonly pages = new PagedList<SearchResult>(() => undefined);
  private readonly hooks: HistorySearchHooks;

  constructor(hooks: HistorySearchHooks = {}) {
    super(null, '', false);
    this.hooks = hooks;
  }

  get results(): readonly SearchResult[] {
    return this.pages.items;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  private get db(): HistoryDatabase {
    return this.hooks.database ?? historyDatabase;
  }

  private changed(): void {
    this.revision += 1;
    this.notifyIfActive();
  }

  /**
   * One page of the search. The text is trimmed here, so the first page and every next page
   * search for the same thing.
   */
  searchHistory(folderId: number | null, text: string, options: { reset?: boolean } = {}): Promise<void> {
    const pattern = text.trim();
    if (pattern === '') return Promise.resolve();
    this.idle = false;
    if (options.reset ?? true) this.pages.reset();
    const kind = this.kind;
    return this.pages.load(async (page) => {
      const last = page.items[page.items.length - 1];
      const { sql, args } = searchStatement(kind, last ? last.id : 0, folderId, pattern);
      const rows = await page.answer(
        this.db.rawQuery(sql, args).catch((error: unknown) => {
          // A statement the database refuses (a text too long for a LIKE pattern, say) is an
          // empty answer, not a crash: the page shows what it has and the paging ends.
          debugLogError(error instanceof Error && error.stack ? `${String(error)}\n${error.stack}` : String(error));
          return null;
        }),
      );
      page.took(rows ?? [], (row) => rowToRecord(kind, row), rows !== null && rows.length === pageSize);
      this.changed();
    }, (error) => this.report(error));
  }

  private report(error: unknown): void {
    (this.hooks.reportError ?? reportUncaughtError)(error);
  }

  setSearchKind(kind: RecordKind, options: { notify?: boolean } = {}): void {
    this.kind = kind;
    this.pages.reset();
    this.revision += 1;
    if (options.notify ?? true) this.notifyIfActive();
  }

  /** The field's text changed: the results area goes blank until the next search. */
  textChanged(text: string): void {
    this.hasText = text.trim() !== '';
    this.idle = true;
    this.changed();
  }

  deleteSearchResult(item: SearchResult): void {
    this.db.deleteRows(recordTableOf(recordKindOf(item)), recordWhere, [item.id]).catch((error: unknown) => this.report(error));
    this.pages.remove(item);
    this.changed();
  }

  setBackToTop(shown: boolean): void {
    this.backToTop = shown;
    this.notifyIfActive();
  }
}
