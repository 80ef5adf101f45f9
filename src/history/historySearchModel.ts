import { BaseViewModel } from '../framework/basePage';
import { reportUncaughtError } from '../platform/uncaughtErrors';
import { debugLogError } from '../platform/debugLog';
import { historyDatabase, type HistoryDatabase } from '../storage/historyDatabase';
import { EditHistoryItem, ScanHistoryItem } from '../storage/historyRecords';
import { HistoryType, pageSize, recordTableOf, recordWhere, searchStatement, type RecordKind } from './historyQueries';
import { rowToRecord } from './historyListModel';

export type SearchResult = ScanHistoryItem | EditHistoryItem;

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
  results: SearchResult[] = [];
  idle = true;
  hasText = false;
  backToTop = false;
  hasMore = true;
  kind: RecordKind = HistoryType.scan;
  /** Grows with every change of the results. */
  revision = 0;

  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private readonly hooks: HistorySearchHooks;

  constructor(hooks: HistorySearchHooks = {}) {
    super(null, '', false);
    this.hooks = hooks;
  }

  private get db(): HistoryDatabase {
    return this.hooks.database ?? historyDatabase;
  }

  private changed(): void {
    this.revision += 1;
    this.notifyIfActive();
  }

  private restart(): void {
    this.generation += 1;
    this.inFlight = null;
  }

  /**
   * One page of the search. The text is trimmed here, so the first page and every next page
   * search for the same thing.
   */
  searchHistory(folderId: number | null, text: string, options: { reset?: boolean } = {}): Promise<void> {
    const pattern = text.trim();
    if (pattern === '') return Promise.resolve();
    const reset = options.reset ?? true;
    this.idle = false;
    if (reset) {
      this.restart();
      this.results = [];
      this.hasMore = true;
    }
    if (!this.hasMore) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    const generation = this.generation;
    const last = this.results[this.results.length - 1];
    const { sql, args } = searchStatement(this.kind, last ? last.id : 0, folderId, pattern);
    const kind = this.kind;
    const running = this.db
      .rawQuery(sql, args)
      .then((rows) => {
        if (generation !== this.generation) return;
        this.hasMore = rows.length === pageSize;
        const listed = new Set(this.results.map((item) => item.key));
        const next = [...this.results];
        for (const row of rows) {
          try {
            const item = rowToRecord(kind, row);
            if (listed.has(item.key)) continue;
            listed.add(item.key);
            next.push(item);
          } catch (error) {
            this.report(error);
          }
        }
        this.results = next;
        this.changed();
      }, (error: unknown) => {
        // A statement the database refuses (a text too long for a LIKE pattern, say) is an
        // empty answer, not a crash: the page shows what it has and the paging ends.
        debugLogError(error instanceof Error && error.stack ? `${String(error)}\n${error.stack}` : String(error));
        if (generation !== this.generation) return;
        this.hasMore = false;
        this.changed();
      })
      .catch((error: unknown) => this.report(error))
      .finally(() => {
        if (this.inFlight === running) this.inFlight = null;
      });
    this.inFlight = running;
    return running;
  }

  private report(error: unknown): void {
    (this.hooks.reportError ?? reportUncaughtError)(error);
  }

  setSearchKind(kind: RecordKind, options: { notify?: boolean } = {}): void {
    this.kind = kind;
    this.restart();
    this.results = [];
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
    const kind = item instanceof ScanHistoryItem ? HistoryType.scan : HistoryType.edit;
    this.db.deleteRows(recordTableOf(kind), recordWhere, [item.id]).catch((error: unknown) => this.report(error));
    this.results = this.results.filter((member) => !member.equals(item));
    this.changed();
  }

  setBackToTop(shown: boolean): void {
    this.backToTop = shown;
    this.notifyIfActive();
  }
}
