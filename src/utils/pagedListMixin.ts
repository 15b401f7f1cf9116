import { defineComponent } from 'vue';
import type { PagedList } from './pagedList';

// What a page showing one `PagedList` as `list` shares: the late-reply drop on unload and the next
// page on reaching the bottom. The page brings `list` in its data and `more()`; PagedListFrame draws
// the list's states.

/** What the mix-in needs of its page (its `list` as the page's instance shows it, unwrapped). */
export interface PagedListHost {
  list: Pick<PagedList<unknown>, 'rows' | 'state' | 'drop'>;
  more(): unknown;
}

/**
 * A page component that hosts the mix-in. Vue checks no mix-in's needs against its page, so each page
 * states it: `export default defineComponent({ … }) satisfies PagedListPage`, and one that lacks
 * `list` or `more()` does not compile.
 */
export type PagedListPage = abstract new (...args: never[]) => PagedListHost;

// The mix-in's own `this` knows only its own members; its pages are checked as PagedListPage.
const host = (vm: unknown): PagedListHost => vm as PagedListHost;

export const pagedListMixin = defineComponent({
  onUnload() {
    host(this).list.drop();
  },
  onReachBottom() {
    const page = host(this);
    if (page.list.state === 'idle') void page.more();
  },
});
