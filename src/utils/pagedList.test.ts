/*
 * Exercises PagedList through asks that answer from memory, and dataListPageOf through a table of
 * replies. The small server answers at once and logs the pages asked, while a deferred reply is
 * held open so that a reset, clear or refresh can overtake it. Most cases check three things
 * together: the result each call resolves to, the pages asked, and the rows left in the list. The
 * results matter because a retired load resolves to 'dropped' instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '@/test/deferred';
import { PagedList, dataListPageOf, type PageRead } from './pagedList';

interface Row {
  id: number;
}

/**
 * An empty array is the one sign of the end here, so a short page does not end the list: 20 rows
 * by 9 take a fourth request, which comes back empty.
 */
const read = (reply: unknown): PageRead<Row> => {
  if (!Array.isArray(reply)) return { kind: 'error' };
  return reply.length ? { kind: 'page', items: reply as Row[] } : { kind: 'end' };
};
const rows = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ id: from + i }));
const newList = () => new PagedList<Row>(read, (r) => String(r.id));

/** A server of `total` rows by `size`; `fail` lists the calls (counted from 1) that get no reply. */
function server(total: number, size: number, fail: number[] = []) {
  // Each call is logged before the failure check, so `fail` counts calls and not pages: with [2]
  // the second call, for page 2, rejects, and the third asks page 2 again and is answered.
  const asked: number[] = [];
  const ask = (page: number) => {
    asked.push(page);
    if (fail.includes(asked.length)) return Promise.reject(new Error('offline'));
    const start = (page - 1) * size;
    // Page 3 of 20 by 9 starts at 18 and gives min(9, 2) = 2 rows, ids 19 and 20. Page 4 starts at
    // 27, where 20 - 27 is negative, so the outer max turns it into an empty page.
    return Promise.resolve(rows(start + 1, Math.max(0, Math.min(size, total - start))));
  };
  return { asked, ask };
}

describe('PagedList', () => {
  it.each([
    {
      case: '20 rows by 9',
      total: 20,
      fail: [],
      results: ['page', 'page', 'page', 'end'],
      asked: [1, 2, 3, 4],
    },
    { case: 'an empty list', total: 0, fail: [], results: ['end'], asked: [1] },
    {
      case: 'a failed second page is asked again',
      total: 20,
      fail: [2],
      results: ['page', 'error', 'page', 'page', 'end'],
      asked: [1, 2, 2, 3, 4],
    },
  ])('$case', async ({ total, fail, results, asked }) => {
    const list = newList();
    const s = server(total, 9, fail);
    const got = [await list.reset(s.ask)];
    // An 'error' does not stop the loop: the state is then 'error', which next() accepts, and
    // since `page` has not moved the same page is asked again.
    while (list.state !== 'done') got.push(await list.next());
    expect(got).toEqual(results);
    expect(s.asked).toEqual(asked);
    expect(list.rows.map((r) => r.id)).toEqual(rows(1, total).map((r) => r.id));
    // Once ended, nothing more is asked.
    expect(await list.next()).toBe('busy');
    expect(s.asked).toEqual(asked);
  });

  it('asks nothing while a page is on its way', async () => {
    const list = newList();
    const held = deferred<unknown>();
    const asked: number[] = [];
    // reset() runs as far as the ask before it returns, so the state is already 'loading' when
    // next() is called below.
    const first = list.reset((page) => {
      asked.push(page);
      return held.promise;
    });
    expect(await list.next()).toBe('busy');
    held.resolve(rows(1, 9));
    expect(await first).toBe('page');
    expect(asked).toEqual([1]);
  });

  it('drops the reply of a page asked before a reset, and shows a row moved between pages once', async () => {
    const list = newList();
    const old = deferred<unknown>();
    const stale = list.reset(() => old.promise);
    // This second reset retires the first one's request before either reply is in. Its two pages
    // are ids 1 to 3 and 3 to 5; id 3 is already held when page 2 arrives, so the rows end as 1 to
    // 5.
    const fresh = list.reset((page) => Promise.resolve(page === 1 ? rows(1, 3) : rows(3, 3)));
    // Answered after the newer reset has begun: rows 100 to 108 would show up in the list if the
    // late reply were taken.
    old.resolve(rows(100, 9));
    expect(await stale).toBe('dropped');
    expect(await fresh).toBe('page');
    expect(await list.next()).toBe('page');
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list.page).toBe(2);
  });

  it('clear empties the list, drops a page on its way and asks page 1 next', async () => {
    const list = newList();
    const held = deferred<unknown>();
    const asked: number[] = [];
    await list.reset(() => Promise.resolve(rows(1, 9)));
    // clear() keeps the ask it was given, so the next() further down calls this same function a
    // second time and gets ids 20 and 21.
    const late = list.reset((page) => {
      asked.push(page);
      return asked.length === 1 ? held.promise : Promise.resolve(rows(20, 2));
    });
    list.clear();
    // Clearing sets the state to 'idle' at once, though the held request is still open; otherwise
    // next() would answer 'busy'.
    expect([list.rows, list.page, list.state]).toEqual([[], 0, 'idle']);
    held.resolve(rows(1, 9));
    expect(await late).toBe('dropped');
    expect(list.rows).toEqual([]);
    expect(await list.next()).toBe('page');
    // Both calls are for page 1: the dropped reply never advanced `page`, and clear() put it back
    // to 0.
    expect(asked).toEqual([1, 1]);
    expect(list.rows.map((r) => r.id)).toEqual([20, 21]);
  });

  it('a page read as the last appends its rows and ends the list', async () => {
    // Here the reader itself tells the last page by its length: 3 rows leave the list 'idle', 2
    // rows mark it 'done', and no empty page has to be asked to find the end.
    const list = new PagedList<Row>(
      (reply) => ({ kind: 'page', items: reply as Row[], last: (reply as Row[]).length < 3 }),
      (r) => String(r.id),
    );
    const asked: number[] = [];
    const ask = (page: number) => {
      asked.push(page);
      return Promise.resolve(page === 1 ? rows(1, 3) : rows(4, 2));
    };
    expect(await list.reset(ask)).toBe('page');
    expect(list.state).toBe('idle');
    expect(await list.next()).toBe('page');
    expect([list.state, list.rows.length]).toEqual(['done', 5]);
    expect(await list.next()).toBe('busy');
    expect(asked).toEqual([1, 2]);
  });

  it('a reply that is no list is a failure, and the same page stays next', async () => {
    const list = newList();
    const asked: number[] = [];
    // The first reply resolves but is no array, so it is read as an error just as a rejection
    // would be; `page` stays 0 and the retry asks page 1.
    const replies: unknown[] = [{ msg: 'oops' }, rows(1, 2)];
    expect(
      await list.reset((page) => {
        asked.push(page);
        return Promise.resolve(replies.shift());
      }),
    ).toBe('error');
    expect(list.state).toBe('error');
    expect(await list.next()).toBe('page');
    expect(asked).toEqual([1, 1]);
  });
});

describe('PagedList.refresh', () => {
  it('asks page 1 again, keeping the rows on screen until the reply replaces them', async () => {
    const list = newList();
    const s = server(20, 9);
    await list.reset(s.ask);
    await list.next();
    const held = deferred<unknown>();
    // The new ask replaces the server's. Until it answers, the two pages of 9 stay in place, which
    // is the 18 checked next; afterwards `page` falls from 2 to 1, so the following load would ask
    // page 2.
    const refreshing = list.refresh(() => held.promise);
    expect(list.rows).toHaveLength(18);
    held.resolve(rows(5, 3));
    expect(await refreshing).toBe('page');
    expect(list.rows.map((r) => r.id)).toEqual([5, 6, 7]);
    expect(list.page).toBe(1);
  });

  it.each([
    {
      case: 'a failed refresh keeps the rows',
      reply: () => Promise.reject(new Error('offline')),
      result: 'error',
      ids: [1, 2],
    },
    { case: 'an empty refresh empties the list', reply: () => Promise.resolve([]), result: 'end', ids: [] },
  ])('$case', async ({ reply, result, ids }) => {
    const list = newList();
    await list.reset(() => Promise.resolve(rows(1, 2)));
    // The two outcomes part here: an error returns before the rows are touched, while an end
    // during a refresh clears the rows and sets `page` to 0.
    expect(await list.refresh(reply)).toBe(result);
    expect(list.rows.map((r) => r.id)).toEqual(ids);
  });

  it('drops a page still on its way, so it is not appended after the refreshed rows', async () => {
    const list = newList();
    await list.reset(() => Promise.resolve(rows(1, 2)));
    const late = deferred<unknown>();
    // Despite its name this is a refresh too. Both refreshes ask page 1 under the same request
    // key, so starting the second retires the first.
    const next = list.refresh(() => late.promise);
    const fresh = list.refresh(() => Promise.resolve(rows(1, 1)));
    late.resolve(rows(50, 9));
    expect(await next).toBe('dropped');
    expect(await fresh).toBe('page');
    expect(list.rows.map((r) => r.id)).toEqual([1]);
  });
});

describe('dataListPageOf', () => {
  it.each([
    [
      'a page of goods',
      { data: [{ id: 1 }, { id: 2 }], total: 20 },
      { kind: 'page', items: [{ id: 1 }, { id: 2 }] },
    ],
    [
      'a page without a total',
      { data: [{ id: 1 }, { id: 2 }] },
      { kind: 'page', items: [{ id: 1 }, { id: 2 }] },
    ],
    [
      'rows without an id left out',
      { data: [{ id: 1 }, { name: 'x' }, { id: 'a' }, null] },
      { kind: 'page', items: [{ id: 1 }, { id: 'a' }] },
    ],
    ['an empty page', { data: [], total: 20 }, { kind: 'end' }],
    ['an empty list', { data: [] }, { kind: 'end' }],
    // A row without an id cannot be opened: a page of only such rows ends paging.
    ['only rows without an id', { data: [{ name: 'x' }] }, { kind: 'end' }],
    ['a page object without a list', { total: 20 }, { kind: 'error' }],
    ['a list that is text', { data: 'x' }, { kind: 'error' }],
    ['a bare list', [{ id: 1 }], { kind: 'error' }],
    ['no data', undefined, { kind: 'error' }],
  ])('%s', (_case, reply, read) => {
    // The expected values show that `total` plays no part: a page with or without it reads the
    // same, and the end is told from having no usable rows.
    expect(dataListPageOf(reply)).toEqual(read);
  });
});
