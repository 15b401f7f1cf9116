import type { PageRecord, PageStack } from './pageStack';

// Page scrolling: pull-down refresh, reaching the bottom, and each page's scroll position.

/** px from the bottom of a page's scroll area that count as its bottom */
export const REACH_BOTTOM_PX = 50;

export function createPullDown(stack: PageStack) {
  // Per page, not reactive: where each page was scrolled to and whether it sits at its bottom.
  const scrollers = new Map<number, HTMLElement>();
  const scrollTops = new Map<number, number>();
  const atBottom = new Set<number>();

  return {
    refresh(page: PageRecord): void {
      stack.callPageHook(page, 'onPullDownRefresh');
    },
    /** Ends the refresh indicator of the top page. */
    stop(): void {
      const page = stack.top();
      if (page) page.refreshing = false;
    },
    setScroller(id: number, el: unknown): void {
      if (el instanceof HTMLElement) {
        scrollers.set(id, el);
      } else {
        scrollers.delete(id);
        scrollTops.delete(id);
        atBottom.delete(id);
      }
    },
    /** A page shown again gets back its scroll position (display: none loses it in some browsers). */
    restore(id: number): void {
      const el = scrollers.get(id);
      const saved = scrollTops.get(id);
      if (el && saved !== undefined && el.scrollTop !== saved) el.scrollTop = saved;
    },
    scrolled(page: PageRecord, el: HTMLElement): void {
      if (page.hidden) return;
      scrollTops.set(page.id, el.scrollTop);
      const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX;
      if (!reached) {
        atBottom.delete(page.id);
        return;
      }
      // Once per arrival: staying at the bottom while scrolling does not ask again.
      if (atBottom.has(page.id)) return;
      atBottom.add(page.id);
      stack.callPageHook(page, 'onReachBottom');
    },
  };
}

export type PullDown = ReturnType<typeof createPullDown>;
