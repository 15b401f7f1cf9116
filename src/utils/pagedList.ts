import { markRaw } from 'vue';
import { isId, isRecord } from './guards';
import { LatestRequests } from './latestRequests';

// One owner for a paged list: its rows, the last page it holds, its state and the late-reply guard.
// A page that failed stays the next one to ask, so no page is skipped; a reply to a list that has
// been reset since is dropped, so no page is appended twice.

export type ListState = 'idle' | 'loading' | 'done' | 'error';

/**
 * What one page reply means: rows to append (`last`: and nothing after them), the end of the list, or
 * no usable answer.
 */
export type PageRead<T> = { kind: 'page'; items: T[]; last?: boolean } | { kind: 'end' } | { kind: 'error' };

/**
 * A page object whose `data` is the list: its records with an id are the rows (one without an id
 * cannot be opened); an empty list ends paging.
 */
export function dataListPageOf<T extends { id: unknown }>(reply: unknown): PageRead<T> {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return { kind: 'error' };
  const items = reply.data.filter((row): row is T => isRecord(row) && isId(row.id));
  return items.length ? { kind: 'page', items } : { kind: 'end' };
}

/** 'busy': nothing was asked (a page is on its way, or the list has ended). */
export type LoadResult = 'page' | 'end' | 'error' | 'dropped' | 'busy';

export type PageAsk = (page: number) => Promise<unknown>;

export class PagedList<T> {
  rows: T[] = [];
  /** The last page appended; the next load asks for the one after it. */
  page = 0;
  state: ListState = 'idle';
  private ask: PageAsk = () => Promise.resolve(undefined);
  private readonly latest = markRaw(new LatestRequests());
  private readonly read: (reply: unknown) => PageRead<T>;
  private readonly keyOf: (row: T) => string;

  constructor(read: (reply: unknown) => PageRead<T>, keyOf: (row: T) => string) {
    this.read = read;
    this.keyOf = keyOf;
  }

  /** Empties the list and asks page 1 (of `ask` when given, which later pages then use too). */
  reset(ask?: PageAsk): Promise<LoadResult> {
    if (ask) this.ask = ask;
    this.clear();
    return this.next();
  }

  /** Empties the list without asking anything; a reply still on its way is dropped. */
  clear(): void {
    this.latest.begin('page');
    this.rows = [];
    this.page = 0;
    this.state = 'idle';
  }

  /** Asks the page after the last one held. */
  next(): Promise<LoadResult> {
    if (this.state === 'loading' || this.state === 'done') return Promise.resolve('busy');
    return this.load(this.page + 1, false);
  }

  /**
   * Page 1 again (of `ask` when given) while the rows stay on screen, as a pull-down or a return to
   * the page: its reply replaces them. A load still on its way is dropped.
   */
  refresh(ask?: PageAsk): Promise<LoadResult> {
    if (ask) this.ask = ask;
    return this.load(1, true);
  }

  private async load(page: number, replace: boolean): Promise<LoadResult> {
    const isCurrent = this.latest.begin('page');
    this.state = 'loading';
    let reply: unknown;
    let failed = false;
    try {
      reply = await this.ask(page);
    } catch {
      failed = true;
    }
    if (!isCurrent()) return 'dropped';
    const read: PageRead<T> = failed ? { kind: 'error' } : this.read(reply);
    if (read.kind === 'error') {
      this.state = 'error';
      return 'error';
    }
    if (read.kind === 'end') {
      if (replace) {
        this.rows = [];
        this.page = 0;
      }
      this.state = 'done';
      return 'end';
    }
    // A row may move to a later page while the user scrolls: it is shown once.
    const seen = new Set((replace ? [] : this.rows).map(this.keyOf));
    const fresh = read.items.filter((row) => {
      const key = this.keyOf(row);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    this.rows = replace ? fresh : [...this.rows, ...fresh];
    this.page = page;
    this.state = read.last ? 'done' : 'idle';
    return 'page';
  }

  /** The list is going away: a reply still on its way is dropped. */
  drop(): void {
    this.latest.begin('page');
  }
}
