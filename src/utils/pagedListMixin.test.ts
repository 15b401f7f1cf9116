/* eslint-disable vue/one-component-per-file -- small pages made for the test */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { callHook, mountPage } from '@/test/mount';
import { PagedList } from './pagedList';
import { pagedListMixin, type PagedListPage } from './pagedListMixin';

/**
 * Mounts a page whose text is the list's state and row count. `ask` decides how the server
 * answers, and `ownUnload` stands for an unload hook the page declares besides the mix-in's.
 */
function pageWith(ask: (page: number) => Promise<unknown>, ownUnload = vi.fn()) {
  const list = new PagedList<number>(
    (reply) => (Array.isArray(reply) ? { kind: 'page', items: reply as number[] } : { kind: 'error' }),
    String,
  );
  const page = defineComponent({
    mixins: [pagedListMixin],
    data: () => ({ list }),
    created() {
      // Called through `this.list` so that the list's writes go through Vue's reactive proxy; on
      // the outer `list` they would not redraw the text.
      this.list.reset(ask).catch(() => undefined);
    },
    onUnload: ownUnload,
    methods: {
      more() {
        return this.list.next();
      },
    },
    render() {
      return h('p', `${this.list.state}/${this.list.rows.length}`);
    },
  }) satisfies PagedListPage;
  return { wrapper: mountPage(page), ownUnload };
}

describe('pagedListMixin', () => {
  it('leaves the retry of a failed first load to the user, not to the bottom', async () => {
    const ask = vi.fn().mockRejectedValue(new Error('down'));
    const { wrapper } = pageWith(ask);
    expect(wrapper.text()).toBe('loading/0');
    await vi.waitFor(() => expect(wrapper.text()).toBe('error/0'));
    // The state is 'error', and the mix-in calls more() at the bottom just for 'idle'.
    callHook(wrapper, 'onReachBottom');
    await new Promise((r) => setTimeout(r, 0));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks the next page at the bottom once the first has come', async () => {
    const ask = vi.fn().mockResolvedValue([1, 2]);
    const { wrapper } = pageWith(ask);
    await vi.waitFor(() => expect(wrapper.text()).toBe('idle/2'));
    callHook(wrapper, 'onReachBottom');
    // No wait is needed: the hook, more(), next() and the ask run in one go, and with `page` at 1
    // the ask gets 2.
    expect(ask).toHaveBeenLastCalledWith(2);
  });

  it('drops a late page on unload and still runs the page’s own unload', async () => {
    let answer: (rows: number[]) => void = () => undefined;
    // The promise hands over its resolver while the page is being created, so `answer` is the real
    // one once the mount returns.
    const { wrapper, ownUnload } = pageWith(() => new Promise((resolve) => (answer = resolve)));
    callHook(wrapper, 'onUnload');
    answer([7]);
    await new Promise((r) => setTimeout(r, 0));
    expect(ownUnload).toHaveBeenCalledTimes(1);
    // drop() retires the request without touching the state, so the text stays at 'loading/0'
    // although the rows [7] have come.
    expect(wrapper.text()).toBe('loading/0');
  });
});

describe('its host', () => {
  it('is a page with `list` and `more()`: one lacking either is refused at compile time', () => {
    const list = new PagedList<number>(() => ({ kind: 'error' }), String);
    const withoutMore = defineComponent({ mixins: [pagedListMixin], data: () => ({ list }) });
    const withoutList = defineComponent({
      mixins: [pagedListMixin],
      methods: {
        more() {
          return undefined;
        },
      },
    });
    const whole = defineComponent({
      mixins: [pagedListMixin],
      data: () => ({ list }),
      methods: {
        more() {
          return this.list.next();
        },
      },
    });
    // Checked by the type check, not at run time.
    expectTypeOf(whole).toExtend<PagedListPage>();
    // Each of these two lacks one half of the host, so dropping either requirement from the type
    // would fail the type check.
    expectTypeOf(withoutMore).not.toExtend<PagedListPage>();
    expectTypeOf(withoutList).not.toExtend<PagedListPage>();
  });

  // Vue checks no mix-in's needs, so a page that takes this one must state that it is its host.
  it('every page that takes the mix-in states it is a PagedListPage', () => {
    // Loads the pages as raw source text, since the `satisfies` clause is gone once they are
    // compiled.
    const sources = import.meta.glob<string>('/src/pages/**/*.vue', {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    // `[^\]]*` keeps the match inside the one mixins array, and the word boundaries keep out
    // longer names.
    const hosts = Object.entries(sources).filter(([, text]) =>
      /mixins:\s*\[[^\]]*\bpagedListMixin\b/.test(text),
    );
    // Without this floor, a glob or pattern that matched nothing would leave `unstated` empty and
    // the test would pass without checking a page.
    expect(hosts.length).toBeGreaterThanOrEqual(3);
    const unstated = hosts
      .filter(([, text]) => !/\}\)\s*satisfies\s+PagedListPage;/.test(text))
      .map(([file]) => file);
    expect(unstated).toEqual([]);
  });
});
