// What the shell delivers to a page component, as options of the component.

export type PageQuery = Record<string, string>;

export interface NavigationBarButtonTap {
  index: number;
  type: 'close' | 'share' | 'text';
  text?: string;
}

export interface PageHooks {
  /** Once, with the decoded query, before the first render. */
  onLoad?(query: PageQuery): void;
  /** Each time the page becomes the top of the stack. */
  onShow?(): void;
  /** When another page covers it (or another tab is shown). */
  onHide?(): void;
  /** When the page is closed. */
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onNavigationBarButtonTap?(e: NavigationBarButtonTap): void;
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onNavigationBarButtonTap',
] as const;

export type PageHookName = (typeof PAGE_HOOKS)[number];
