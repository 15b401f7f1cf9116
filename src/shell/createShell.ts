import { createPageStack, CANNOT_OPEN, type PageRecord } from './pageStack';
import { createPullDown } from './pullDown';
import { createTabBar } from './tabBar';
import { createTitleBars } from './titleBars';
import { preloadDialogs, showToast } from './ui';
import type { PageLoader, RouteTable, RouteUrl } from './routeTable';
import type { QueryInput } from './urls';

// One shell: its page stack, title bars, tab bar and page scrolling. The app makes one; each test makes its own.

export interface ShellOptions {
  /** The app's routes with their window options, the entry page and the tab bar. */
  table: RouteTable;
  /** Page loaders by route; a route without one cannot be opened. */
  loaders: Partial<Record<string, PageLoader>>;
  /** How the shell tells the user something; a toast by default. */
  tell?: (message: string) => void;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

export function createShell({ table, loaders, tell = toast }: ShellOptions) {
  const stack = createPageStack({ table, loaders, tellCannotOpen: () => tell(CANNOT_OPEN) });
  const titleBars = createTitleBars(stack, table.titledRouteBar);
  const tabs = createTabBar(table.tabBar);
  const pullDown = createPullDown(stack);

  /** What pages call: the shell's operations on the stack and its bars. */
  const shell = {
    /** Opens a page over the current one; tab routes refuse a push. */
    navigateTo: (url: RouteUrl, query?: QueryInput) => stack.navigateTo(url, query),
    /** Replaces the current page. */
    redirectTo: (url: RouteUrl, query?: QueryInput) => stack.redirectTo(url, query),
    /** Shows a tab, closing every page that is not a tab. */
    switchTab: (url: RouteUrl) => stack.switchTab(url),
    /**
     * Makes a tab page now, hidden, when it is certain to be shown next: the switch then only shows it,
     * and the work of making it is done while the phone is idle.
     */
    prepareTab: (url: RouteUrl) => stack.prepareTab(url),
    /** Closes every page, tab pages too, and opens url. */
    reLaunch: (url: RouteUrl, query?: QueryInput) => stack.reLaunch(url, query),
    /** Closes delta pages (1 by default); the last page always stays. */
    navigateBack: (delta = 1) => stack.navigateBack(delta),
    setNavigationBarTitle: (title: string) => titleBars.setTitle(title),
    showTabBarRedDot: (index: number) => tabs.showRedDot(index),
    hideTabBarRedDot: (index: number) => tabs.hideRedDot(index),
    stopPullDownRefresh: () => pullDown.stop(),
    /**
     * Loads the code of likely next pages ahead of time, and (unless told not to) that of the dialogs.
     * `needed`: the page opens next for certain, so it is fetched even where the phone saves data.
     */
    preloadPages: (
      routes: readonly RouteUrl[],
      { dialogs = true, needed = false }: { dialogs?: boolean; needed?: boolean } = {},
    ) => {
      stack.preload(routes, { needed });
      if (dialogs) preloadDialogs();
    },
    getCurrentPages: (): readonly PageRecord[] => stack.getCurrentPages(),
    /** Opens the page of the address the app was opened at: the entry page at the root address. */
    boot: () => stack.boot(),
  };

  return { shell, stack, titleBars, tabs, pullDown };
}

export type ShellInstance = ReturnType<typeof createShell>;
export type Shell = ShellInstance['shell'];
