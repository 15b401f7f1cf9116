import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { deferred } from '@/test/deferred';
import { LOADING_SHOWN_MS } from '@/utils/listScreen';
import { PagedList, type PageRead } from '@/utils/pagedList';
import PagedListFoot from './pagedListFoot.vue';

interface Row {
  id: number;
}
const ROW_PX = 100;
const read = (reply: unknown): PageRead<Row> => {
  if (!Array.isArray(reply)) return { kind: 'error' };
  return reply.length ? { kind: 'page', items: reply as Row[] } : { kind: 'end' };
};
const rows = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ id: from + i }));

/**
 * A list of `total` rows by `size` in a scroller `screen` px high, each row ROW_PX high. `fail` lists the
 * calls (from 1) that get no reply; `held` the calls whose reply the test gives itself.
 */
function listOnScreen(o: {
  total: number;
  size: number;
  screen: number;
  fail?: number[];
  held?: number[];
  /** A server that answers every page with page 1. */
  samePage?: boolean;
}) {
  const list = reactive(new PagedList<Row>(read, (r) => String(r.id))) as PagedList<Row>;
  const asked: number[] = [];
  const holds: ReturnType<typeof deferred<unknown>>[] = [];
  const ask = (page: number): Promise<unknown> => {
    asked.push(page);
    if (o.fail?.includes(asked.length)) return Promise.reject(new Error('offline'));
    const start = o.samePage ? 0 : (page - 1) * o.size;
    const reply = rows(start + 1, Math.max(0, Math.min(o.size, o.total - start)));
    if (!o.held?.includes(asked.length)) return Promise.resolve(reply);
    const hold = deferred<unknown>();
    holds.push(hold);
    return hold.promise;
  };
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
        ...list.rows.map((r) => h('p', { key: r.id, class: 'row' }, String(r.id))),
        h(PagedListFoot, { list, onMore: () => void list.next() }),
      ]),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const scroller = wrapper.get('.scroller').element;
  Object.defineProperty(scroller, 'clientHeight', { get: () => o.screen });
  Object.defineProperty(scroller, 'scrollHeight', { get: () => list.rows.length * ROW_PX + 50 });
  mounted.push(wrapper);
  /** Scrolls to the end at once, as a key or the scroll bar does. */
  const jumpToEnd = () => {
    scroller.scrollTop = scroller.scrollHeight - o.screen;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { list, asked, holds, wrapper, jumpToEnd, start: () => list.reset(ask) };
}

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

const foot = (w: VueWrapper) => w.get('.paged-foot').text();
const ids = (list: PagedList<Row>) => list.rows.map((r) => r.id);

describe('PagedListFoot', () => {
  it.each([
    // 4 rows of 100 px don't fill 844 px: pages 2 and 3 are asked until the list can scroll.
    {
      case: 'fills the screen, then waits',
      total: 40,
      size: 4,
      screen: 844,
      asked: [1, 2, 3],
      shown: 12,
      foot: '加载更多',
    },
    {
      case: 'a tall screen takes more pages',
      total: 40,
      size: 4,
      screen: 2600,
      asked: [1, 2, 3, 4, 5, 6, 7],
      shown: 28,
      foot: '加载更多',
    },
    {
      case: 'a first page that fills the screen asks nothing more',
      total: 40,
      size: 10,
      screen: 844,
      asked: [1],
      shown: 10,
      foot: '加载更多',
    },
    {
      case: 'stops where the server has no more',
      total: 6,
      size: 4,
      screen: 844,
      asked: [1, 2, 3],
      shown: 6,
      foot: '没有更多了',
    },
    // A failed page stays the next one and is not asked again by itself.
    {
      case: 'a failed page stops the chain',
      total: 40,
      size: 4,
      screen: 844,
      fail: [2],
      asked: [1, 2],
      shown: 4,
      foot: '加载失败重试',
    },
  ])('$case', async ({ fail, asked, shown, foot: said, ...o }) => {
    const s = listOnScreen({ ...o, fail });
    await s.start();
    await flushPromises();
    await flushPromises();
    expect(s.asked).toEqual(asked);
    expect(ids(s.list)).toEqual(rows(1, shown).map((r) => r.id));
    expect(foot(s.wrapper)).toBe(said);
  });

  it('the retry of a failed page asks that page, and the chain goes on from it', async () => {
    const s = listOnScreen({ total: 40, size: 4, screen: 844, fail: [2] });
    await s.start();
    await flushPromises();
    await s.wrapper.get('.paged-foot__retry').trigger('click');
    await flushPromises();
    await flushPromises();
    expect(s.asked).toEqual([1, 2, 2, 3]);
    expect(ids(s.list)).toEqual(rows(1, 12).map((r) => r.id));
  });

  it('"加载更多" asks the next page, and the end is said once', async () => {
    const s = listOnScreen({ total: 10, size: 10, screen: 844 });
    await s.start();
    await flushPromises();
    expect(s.asked).toEqual([1]);
    await s.wrapper.get('.paged-foot__more').trigger('click');
    await flushPromises();
    expect(s.asked).toEqual([1, 2]);
    expect(foot(s.wrapper)).toBe('没有更多了');
    expect(s.wrapper.text().match(/没有更多了/g)).toHaveLength(1);
  });

  it('says it is loading only once the page has taken a moment; a quick page comes without the line', async () => {
    vi.useFakeTimers();
    try {
      const s = listOnScreen({ total: 40, size: 4, screen: 844, held: [2, 3] });
      await s.start();
      await flushPromises();
      expect(s.asked).toEqual([1, 2]);
      // Drawn, with its space kept, but empty: a line here would jump down as the rows come in.
      expect(foot(s.wrapper)).toBe('');
      await vi.advanceTimersByTimeAsync(LOADING_SHOWN_MS - 1);
      expect(foot(s.wrapper)).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(foot(s.wrapper)).toBe('加载中...');
      s.holds[0].resolve(rows(5, 4));
      await flushPromises();
      // The next page, asked as the end is still in view, starts its wait afresh.
      expect(s.asked).toEqual([1, 2, 3]);
      expect(foot(s.wrapper)).toBe('');
      s.holds[1].resolve([]);
      await flushPromises();
      expect(foot(s.wrapper)).toBe('没有更多了');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page asked by the chain and answered after a reset is dropped, never appended twice', async () => {
    const s = listOnScreen({ total: 40, size: 4, screen: 844, held: [2] });
    await s.start();
    await flushPromises();
    expect(s.asked).toEqual([1, 2]);
    expect(s.wrapper.get('.paged-foot').attributes('data-state')).toBe('loading');
    // The user pulls down while page 2 is on its way: the list starts over from page 1.
    const again = s.list.reset((page) => Promise.resolve(rows((page - 1) * 4 + 1, 4)));
    s.holds[0].resolve(rows(5, 4));
    await again;
    await flushPromises();
    await flushPromises();
    expect(ids(s.list)).toEqual(rows(1, 12).map((r) => r.id));
  });

  it('a page that brings no new row stops the chain; "加载更多" still asks', async () => {
    const s = listOnScreen({ total: 40, size: 4, screen: 844, samePage: true });
    await s.start();
    await flushPromises();
    await flushPromises();
    expect(s.asked).toEqual([1, 2]);
    expect(ids(s.list)).toEqual([1, 2, 3, 4]);
    await s.wrapper.get('.paged-foot__more').trigger('click');
    await flushPromises();
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('a jump to the end asks the next page', async () => {
    const s = listOnScreen({ total: 40, size: 10, screen: 844 });
    await s.start();
    await flushPromises();
    expect(s.asked).toEqual([1]);
    s.jumpToEnd();
    await flushPromises();
    expect(s.asked).toEqual([1, 2]);
  });

  it('a list not drawn (a covered page) asks nothing', async () => {
    const s = listOnScreen({ total: 40, size: 4, screen: 0 });
    await s.start();
    await flushPromises();
    expect(s.asked).toEqual([1]);
  });
});
