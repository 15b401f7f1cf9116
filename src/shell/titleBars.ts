import type { NavigationBarButtonTap } from './pageHooks';
import type { PageRecord, PageStack } from './pageStack';
import type { TitleBarColours } from './routeTable';

// The shell's title bars: their text, the back arrow and the one button a route may have.

export function createTitleBars(stack: PageStack, titledRouteBar: TitleBarColours) {
  return {
    /** The route's own colours, else those of every titled route. */
    coloursOf(page: PageRecord): TitleBarColours {
      return page.entry.titleBar ?? titledRouteBar;
    },
    setTitle(title: string): void {
      const page = stack.top();
      if (page) page.title = String(title ?? '');
    },
    /** Pushed pages get a back arrow unless their route says otherwise; root pages never do. */
    canGoBack(page: PageRecord): boolean {
      if (page.entry.root || page.entry.autoBackButton === false) return false;
      return stack.state.pages.indexOf(page) > 0;
    },
    /** Delivers a title-bar button tap to the page. */
    tapButton(page: PageRecord): void {
      const button = page.entry.button;
      if (!button) return;
      const tap: NavigationBarButtonTap = { index: 0, type: button.type };
      if (button.text !== undefined) tap.text = button.text;
      stack.callPageHook(page, 'onNavigationBarButtonTap', tap);
    },
  };
}

export type TitleBars = ReturnType<typeof createTitleBars>;
