import { reactive } from 'vue';
import type { RouteUrl, TabItem } from '@/pages';

// The tab bar's state: which tabs carry a red dot. A tab index outside the bar's list is ignored.

export function createTabBar(list: readonly TabItem[]) {
  const redDots = reactive(list.map(() => false));
  const valid = (index: number) => Number.isInteger(index) && index >= 0 && index < list.length;
  return {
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
      return item && `/${item.pagePath}`;
    },
  };
}

export type TabBarState = ReturnType<typeof createTabBar>;
