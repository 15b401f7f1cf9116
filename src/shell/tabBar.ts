import { reactive } from 'vue';
import type { RouteUrl, TabBarOptions } from './routeTable';

// The tab bar's state: which tabs carry a red dot. A tab index outside the bar's list is ignored.

export function createTabBar(bar: TabBarOptions) {
  const { list } = bar;
  const redDots = reactive(list.map(() => false));
  const valid = (index: number) => Number.isInteger(index) && index >= 0 && index < list.length;
  return {
    bar,
    list,
    redDots,
    showRedDot(index: number): void {
      if (valid(index)) redDots[index] = true;
    },
    hideRedDot(index: number): void {
      if (valid(index)) redDots[index] = false;
    },
    /** The route a tap on tab `index` switches to. */
    urlOf(index: number): RouteUrl | undefined {
      const item = valid(index) ? list[index] : undefined;
      return item && (`/${item.pagePath}` as RouteUrl);
    },
  };
}

export type TabBarState = ReturnType<typeof createTabBar>;
