import type { Component } from 'vue';

// What the shell is told about the app's routes: every route with its window options, the entry page
// and the tab bar. The app hands it over when it makes its shell; the shell knows no route by itself.

export interface TitleButton {
  type: 'close' | 'share' | 'text';
  text?: string;
  side: 'left' | 'right';
}

export interface TitleBarColours {
  background: string;
  color: 'black' | 'white';
}

export interface RouteEntry {
  /** The route, without a leading slash; opened as "/" + path. */
  path: string;
  /** Title-bar text; '' where the page sets it at run time or draws its own bar. */
  title: string;
  /** The page draws its own title bar (it leaves the status-bar height free at the top). */
  customNav?: boolean;
  pullDownRefresh?: boolean;
  button?: TitleButton;
  /** The back key leaves the app from this page. */
  root?: boolean;
  tab?: boolean;
  /** Drawn by the phone's native renderer in the app; an ordinary page here. */
  native?: boolean;
  titleBar?: TitleBarColours;
  /** false: no automatic back arrow on the title bar. */
  autoBackButton?: false;
  scrollIndicator?: false;
  /** The page shrinks when the keyboard shows. */
  adjustForKeyboard?: boolean;
}

export interface TabItem {
  text: string;
  /** The tab's route, without a leading slash. */
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarOptions {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: readonly TabItem[];
}

export type PageLoader = () => Promise<{ default: Component }>;

/**
 * The app's routes by type: the route table names them here (`path`), so that a shell operation
 * refuses at compile time a route the table lacks. Unnamed, any text passes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NamedRoutes {}

type NamedPath = NamedRoutes extends { path: infer P extends string } ? P : string;

/** A route as pages open it: "/" + route (the slash may be left out), optionally followed by its query. */
export type RouteUrl = `${'' | '/'}${NamedPath}` | `${'' | '/'}${NamedPath}?${string}`;

export interface RouteTable {
  /** Every route once. */
  routes: readonly RouteEntry[];
  /** The route the root address opens. */
  entryPage: string;
  tabBar: TabBarOptions;
  /** The title bar of a route that shows a title and names no colours of its own. */
  titledRouteBar: TitleBarColours;
}

/** The table's look-ups the stack needs. */
export function routeLookup(table: RouteTable) {
  const byPath = new Map(table.routes.map((r) => [r.path, r]));
  return {
    findRoute(path: string): RouteEntry | undefined {
      return byPath.get(path.replace(/^\//, ''));
    },
    tabIndexOf(path: string): number {
      const p = path.replace(/^\//, '');
      return table.tabBar.list.findIndex((t) => t.pagePath === p);
    },
  };
}
