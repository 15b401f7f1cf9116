import { describe, expect, it } from 'vitest';
import { LatestRequests, PagedList, type PageOutcome } from './latestRequests';
import { deferred } from './deferred.testutil';

describe('LatestRequests', () => {
  it('lets only the newest request of a part write, whatever order the replies come in', () => {
    const latest = new LatestRequests();
    const first = latest.begin('cates');
    const banner = latest.begin('banner');
    const second = latest.begin('cates');
    expect([first(), second(), banner()]).toEqual([false, true, true]);
  });

  it('drops every request of a part on its way, and only that part', () => {
    const latest = new LatestRequests();
    const cates = latest.begin('cates');
    const banner = latest.begin('banner');
    latest.drop('cates');
    expect([cates(), banner()]).toEqual([false, true]);
  });
});

interface Row {
  id: number;
}

/** A list rule like the pages': a list appends its unseen rows, [] ends, anything else is ignored. */
function readRows(reply: unknown, shown: readonly Row[]): PageOutcome<Row> {
  if (!Array.isArray(reply)) return { kind: 'ignore' };
  if (!reply.length) return { kind: 'end' };
  const seen = new Set(shown.map((r) => r.id));
  return { kind: 'append', items: (reply as Row[]).filter((r) => !seen.has(r.id)) };
}

/** A list whose every page request waits until the test answers it. */
function heldList() {
  const asked: { page: number; reply: ReturnType<typeof deferred<unknown>> }[] = [];
  const list = new PagedList<Row>({
    readPage: readRows,
    fetchPage: (page) => {
      const reply = deferred<unknown>();
      asked.push({ page, reply });
      return reply.promise;
    },
  });
  return { list, asked };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

describe('PagedList', () => {
  it('appends pages in turn and ends at an empty page', async () => {
    const { list, asked } = heldList();
    const first = list.loadNext();
    expect(list.state).toBe('loading');
    asked[0].reply.resolve(rows(1, 2));
    expect(await first).toBe('appended');
    const second = list.loadNext();
    asked[1].reply.resolve(rows(3));
    await second;
    const third = list.loadNext();
    asked[2].reply.resolve([]);
    expect(await third).toBe('ended');
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(list.rows).toEqual(rows(1, 2, 3));
    expect(list.state).toBe('done');
    expect(await list.loadNext()).toBe('busy');
    expect(asked).toHaveLength(3);
  });

  it('asks for a page once while it is on its way, so no page is appended twice', async () => {
    const { list, asked } = heldList();
    const first = list.loadNext();
    expect(await list.loadNext()).toBe('busy');
    asked[0].reply.resolve(rows(1));
    await first;
    expect(asked).toHaveLength(1);
    expect(list.rows).toEqual(rows(1));
  });

  it.each<[string, (reply: ReturnType<typeof deferred<unknown>>) => void, string]>([
    ['a failed page', (reply) => reply.reject(new Error('offline')), 'failed'],
    ['a reply that is no list', (reply) => reply.resolve({ msg: 'busy' }), 'ignored'],
  ])('%s stays the next page to ask, in the error state', async (_name, answer, result) => {
    const { list, asked } = heldList();
    const first = list.loadNext();
    asked[0].reply.resolve(rows(1));
    await first;
    const second = list.loadNext();
    answer(asked[1].reply);
    expect(await second).toBe(result);
    expect(list.state).toBe('error');
    expect(list.rows).toEqual(rows(1));
    const retry = list.loadNext();
    asked[2].reply.resolve(rows(2));
    await retry;
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.rows).toEqual(rows(1, 2));
    expect(list.state).toBe('idle');
  });

  it('leaves a first page that failed not loaded, so no empty list is claimed', async () => {
    const { list, asked } = heldList();
    const first = list.loadNext();
    asked[0].reply.reject(new Error('offline'));
    await first;
    expect(list.loaded).toBe(false);
    expect(list.state).toBe('error');
  });

  it('drops the late reply of a list that was reset (a tab left) and keeps the new one', async () => {
    const { list, asked } = heldList();
    const old = list.loadNext();
    list.reset();
    const current = list.loadNext();
    asked[1].reply.resolve(rows(7));
    await current;
    asked[0].reply.resolve(rows(1, 2));
    expect(await old).toBe('dropped');
    expect(list.rows).toEqual(rows(7));
    expect(list.nextPage).toBe(2);
  });

  it('drops a late failure too, without touching the state of the newer load', async () => {
    const { list, asked } = heldList();
    const old = list.loadNext();
    const current = list.reload();
    asked[0].reply.reject(new Error('offline'));
    expect(await old).toBe('dropped');
    expect(list.state).toBe('loading');
    asked[1].reply.resolve(rows(1));
    await current;
    expect(list.state).toBe('idle');
  });

  it('writes nothing once dropped (the page went away)', async () => {
    const { list, asked } = heldList();
    const pending = list.loadNext();
    list.drop();
    asked[0].reply.resolve(rows(1));
    expect(await pending).toBe('dropped');
    expect(list.rows).toEqual([]);
  });

  it('refreshes from page 1, keeping the rows on screen until the reply replaces them', async () => {
    const { list, asked } = heldList();
    const first = list.loadNext();
    asked[0].reply.resolve(rows(1, 2));
    await first;
    const refresh = list.refresh();
    expect(list.rows).toEqual(rows(1, 2));
    asked[1].reply.resolve(rows(2, 5));
    expect(await refresh).toBe('appended');
    expect(asked[1].page).toBe(1);
    expect(list.rows).toEqual(rows(2, 5));
    expect(list.nextPage).toBe(2);
  });

  it('takes the fetch a load hands it over its own', async () => {
    const list = new PagedList<Row>({ readPage: readRows });
    const asked: number[] = [];
    await list.loadNext((page) => {
      asked.push(page);
      return Promise.resolve(rows(9));
    });
    expect(asked).toEqual([1]);
    expect(list.rows).toEqual(rows(9));
  });
});
