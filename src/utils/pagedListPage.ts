import { defineComponent } from 'vue';
import type { PagedList } from './pagedList';

// What a page showing one `PagedList` as `list` shares: its first-load states, the late-reply drop on
// unload and the next page on reaching the bottom. The page brings `list` in its data and `more()`.

interface PagedListHost {
  list: PagedList<unknown>;
  more(): unknown;
}

const host = (vm: unknown): PagedListHost => vm as PagedListHost;

export const pagedListPage = defineComponent({
  computed: {
    firstLoading(): boolean {
      const { list } = host(this);
      return (list.state === 'loading' || list.state === 'idle') && !list.rows.length;
    },
    firstFailed(): boolean {
      const { list } = host(this);
      return list.state === 'error' && !list.rows.length;
    },
  },
  onUnload() {
    host(this).list.drop();
  },
  onReachBottom() {
    const page = host(this);
    if (page.list.state === 'idle') void page.more();
  },
});
