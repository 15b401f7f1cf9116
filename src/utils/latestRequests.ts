/**
 * Per-part request numbers: a reply is written only while no newer request of the same part has
 * been sent, so a late reply never lands over (or beside) a newer one.
 */
export class LatestRequests {
  private readonly seq = new Map<string, number>();

  /** Starts a request of `part`; the returned check is true while it is still the newest. */
  begin(part: string): () => boolean {
    const n = (this.seq.get(part) ?? 0) + 1;
    this.seq.set(part, n);
    return () => this.seq.get(part) === n;
  }

  /** Every request of `part` still on its way becomes late (the page left it or went away). */
  drop(part: string): void {
    this.seq.set(part, (this.seq.get(part) ?? 0) + 1);
  }
}

export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** What one page reply does to the list, as the page's own rule reads it. */
export type PageOutcome<T> =
  | { kind: 'append'; items: T[] }
  /** No more pages: paging ends. */
  | { kind: 'end' }
  /** Not a list: the rows and the next page stay as they are. */
  | { kind: 'ignore' };

/** How a load ended: `dropped` when a newer load (or a reset) took its place. */
export type LoadResult = 'appended' | 'ended' | 'ignored' | 'failed' | 'dropped' | 'busy';

export type FetchPage = (page: number) => Promise<unknown>;

export interface PagedListOptions<T> {
  /** Asks the server for one page; a load may hand its own (a page whose fields change, as a tab). */
  fetchPage?: FetchPage;
  /** Reads a reply against the rows already shown (so a row is not shown twice). */
  readPage: (reply: unknown, shown: readonly T[]) => PageOutcome<T>;
}

/**
 * One paged list: its rows, the next page to ask, its state and the late-reply guard. A failed page
 * stays the next page to ask; a page is asked for once at a time, so it is never appended twice.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The page the next `loadNext` asks for. */
  nextPage = 1;
  state: ListState = 'idle';
  /** A reply of the current list has been taken (an empty list may be drawn as empty from now on). */
  loaded = false;

  private readonly latest = new LatestRequests();
  private readonly options: PagedListOptions<T>;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
  }

  /** Forgets the rows and any load on its way; the next load asks for page 1. */
  reset(): void {
    this.latest.drop('page');
    this.rows = [];
    this.nextPage = 1;
    this.state = 'idle';
    this.loaded = false;
  }

  /** The page went away: nothing that is still on its way is written. */
  drop(): void {
    this.latest.drop('page');
  }

  /** Asks for the next page unless one is on its way or paging has ended. */
  loadNext(fetchPage: FetchPage | undefined = this.options.fetchPage): Promise<LoadResult> {
    if (this.state === 'loading' || this.state === 'done') return Promise.resolve('busy');
    return this.load(this.nextPage, false, fetchPage);
  }

  /**
   * Page 1 again while the rows stay on screen (a pull-down, a return to the page): its reply
   * replaces them. Any load still on its way is dropped.
   */
  refresh(fetchPage: FetchPage | undefined = this.options.fetchPage): Promise<LoadResult> {
    return this.load(1, true, fetchPage);
  }

  private async load(page: number, replace: boolean, fetchPage: FetchPage | undefined): Promise<LoadResult> {
    if (!fetchPage) throw new Error('PagedList: no fetchPage to load with');
    const isCurrent = this.latest.begin('page');
    this.state = 'loading';
    let reply: unknown;
    try {
      reply = await fetchPage(page);
    } catch {
      if (!isCurrent()) return 'dropped';
      this.state = 'error';
      return 'failed';
    }
    if (!isCurrent()) return 'dropped';
    const outcome = this.options.readPage(reply, replace ? [] : this.rows);
    if (outcome.kind === 'ignore') {
      this.state = 'error';
      return 'ignored';
    }
    this.loaded = true;
    if (outcome.kind === 'end') {
      if (replace) this.rows = [];
      this.nextPage = page;
      this.state = 'done';
      return 'ended';
    }
    this.rows = replace ? outcome.items : [...this.rows, ...outcome.items];
    this.nextPage = page + 1;
    this.state = 'idle';
    return 'appended';
  }

  /** From page 1 again; a load still on its way is dropped. */
  reload(fetchPage?: FetchPage): Promise<LoadResult> {
    this.reset();
    return this.loadNext(fetchPage);
  }
}
