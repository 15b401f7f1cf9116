/*
 * Mounts a small page that takes pagedListPage and reads its flags from the rendered text, as
 * firstLoading/firstFailed. A first load moves the text from 'true/false' to 'false/true' on
 * failure or 'false/false' on success, and the hooks are then fired by hand to see what is asked
 * or dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { callHook, mountPage } from '@/test/mount';
import { PagedList } from './pagedList';
import { pagedListPage } from './pagedListPage';

function pageWith(ask: (page: number) => Promise<unknown>, ownUnload = vi.fn()) {
  const list = new PagedList<number>(
    (reply) => (Array.isArray(reply) ? { kind: 'page', items: reply as number[] } : { kind: 'error' }),
    String,
  );
  const page = defineComponent({
    mixins: [pagedListPage],
    data: () => ({ list }),
    created() {
      // Going through `this.list` lets Vue track the changes the flags are drawn from.
      this.list.reset(ask).catch(() => undefined);
    },
    onUnload: ownUnload,
    methods: {
      more() {
        return this.list.next();
      },
    },
    render() {
      return h('p', `${this.firstLoading}/${this.firstFailed}`);
    },
  });
  return { wrapper: mountPage(page), ownUnload };
}

describe('pagedListPage', () => {
  it('names a failed first load and leaves its retry to the user, not to the bottom', async () => {
    const ask = vi.fn().mockRejectedValue(new Error('down'));
    const { wrapper } = pageWith(ask);
    expect(wrapper.text()).toBe('true/false');
    await vi.waitFor(() => expect(wrapper.text()).toBe('false/true'));
    callHook(wrapper, 'onReachBottom');
    // Lets pending promise callbacks finish before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks the next page at the bottom once the first has come', async () => {
    const ask = vi.fn().mockResolvedValue([1, 2]);
    const { wrapper } = pageWith(ask);
    await vi.waitFor(() => expect(wrapper.text()).toBe('false/false'));
    callHook(wrapper, 'onReachBottom');
    // The first page left `page` at 1, so more() asks for 2.
    expect(ask).toHaveBeenLastCalledWith(2);
  });

  it('drops a late page on unload and still runs the page’s own unload', async () => {
    let answer: (rows: number[]) => void = () => undefined;
    const { wrapper, ownUnload } = pageWith(() => new Promise((resolve) => (answer = resolve)));
    callHook(wrapper, 'onUnload');
    answer([7]);
    await new Promise((r) => setTimeout(r, 0));
    expect(ownUnload).toHaveBeenCalledTimes(1);
    // Still the text of a first load under way: the rows [7] arrived after the unload and changed
    // neither flag.
    expect(wrapper.text()).toBe('true/false');
  });
});
