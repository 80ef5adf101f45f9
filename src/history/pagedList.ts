// One list read page by page: the history's two tabs, an opened folder and the search each keep
// one. It holds the four rules every such list needs, so no list writes them again:
// - one load at a time: a load asked for while one runs waits for that one;
// - a late answer is dropped: what a load read before the list started over changes nothing;
// - a row already listed is skipped: a page may start early when rows came in above it;
// - no more after the last page: a short page ends the paging until the list starts over.

export interface Keyed {
  /** Equal exactly when two items stand for the same row. */
  readonly key: string;
}

/** Ends a load whose list started over while it waited; never leaves `load`. */
class LateAnswer {}

/** What a load's read works with: the list as it is, and the one way to await a statement. */
export interface PageLoad<T, C> {
  readonly items: readonly T[];
  /** Where the next page starts; the read moves it on once its answer is in. */
  readonly cursor: C;
  /** The answer of a statement; when the list started over while it came, the load ends here. */
  answer<R>(pending: Promise<R>): Promise<R>;
  /**
   * Adds the items of the rows not listed yet and says whether more can come. A row that cannot
   * be read is left out and reported; the others stay.
   */
  took<R>(rows: readonly R[], toItem: (row: R) => T, more: boolean): void;
}

export class PagedList<T extends Keyed, C = undefined> {
  private readonly list: T[] = [];
  private readonly listed = new Set<string>();
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  hasMore = true;
  cursor: C;

  constructor(private readonly startCursor: () => C) {
    this.cursor = startCursor();
  }

  get items(): readonly T[] {
    return this.list;
  }

  /** Starts over: empty, more to come, from the first page; a load still on its way is dropped. */
  reset(): void {
    this.generation += 1;
    this.inFlight = null;
    this.list.length = 0;
    this.listed.clear();
    this.cursor = this.startCursor();
    this.hasMore = true;
  }

  /** Runs one page's read unless the paging has ended; a failure goes to `report`. */
  load(read: (page: PageLoad<T, C>) => Promise<void>, report: (error: unknown) => void): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!this.hasMore) return Promise.resolve();
    const paged = this;
    const generation = this.generation;
    const page: PageLoad<T, C> = {
      items: this.list,
      get cursor() {
        return paged.cursor;
      },
      // A failed statement is reported whenever it comes; only rows can be late.
      answer: <R>(pending: Promise<R>): Promise<R> =>
        pending.then((value) => {
          if (generation !== this.generation) throw new LateAnswer();
          return value;
        }),
      took: (rows, toItem, more) => {
        this.hasMore = more;
        for (const row of rows) {
          let item: T;
          try {
            item = toItem(row);
          } catch (error) {
            report(error);
            continue;
          }
          this.add(item);
        }
      },
    };
    const running = read(page)
      .catch((error: unknown) => {
        if (!(error instanceof LateAnswer)) report(error);
      })
      .finally(() => {
        if (this.inFlight === running) this.inFlight = null;
      });
    this.inFlight = running;
    return running;
  }

  private add(item: T): void {
    const key = item.key;
    if (this.listed.has(key)) return;
    this.listed.add(key);
    this.list.push(item);
  }

  /** Puts an item first (a folder just made), unless it is listed already. */
  putFirst(item: T): void {
    if (this.listed.has(item.key)) return;
    this.listed.add(item.key);
    this.list.unshift(item);
  }

  /** Takes out the item with the same key; true when it was listed. */
  remove(item: Keyed): boolean {
    if (!this.listed.delete(item.key)) return false;
    this.list.splice(
      this.list.findIndex((member) => member.key === item.key),
      1,
    );
    return true;
  }
}
