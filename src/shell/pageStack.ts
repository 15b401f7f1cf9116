import { markRaw, reactive, toRaw, type Component, type ComponentPublicInstance, type VNode } from 'vue';
import { routeLookup, type PageLoader, type RouteEntry, type RouteTable } from './routeTable';
import type { PageHookName, PageQuery } from './pageHooks';
import { createBrowserHistory } from './browserHistory';
import { prefetchAllowed, whenIdle } from './idle';
import {
  addressOf,
  mergeQuery,
  normaliseRoute,
  parseUrl,
  readAddress,
  withoutTokens,
  type LaunchAddress,
  type QueryInput,
} from './urls';

// The page stack: page instances, their hooks, and the browser history and address that mirror them.

export interface PageRecord {
  id: number;
  route: string;
  query: PageQuery;
  entry: RouteEntry;
  /** The title shown on the shell's title bar. */
  title: string;
  /** The pull-down refresh indicator is showing. */
  refreshing: boolean;
  hidden: boolean;
  /** Opened by a redirect rather than a push. */
  redirected?: boolean;
}

interface PageInternals {
  component: Component;
  proxy: ComponentPublicInstance | null;
  loaded: boolean;
  /** onShow delivered and no onHide since: onHide is never sent twice in a row. */
  shown: boolean;
  mounted: Promise<void>;
  markMounted: () => void;
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack' | 'boot';

/** Why an operation failed: a push to a tab is the caller's to handle; the others mean no page. */
export type FailReason = 'tab-rule' | 'no-page' | 'bad-url';

export class ShellError extends Error {
  constructor(
    readonly op: Op,
    readonly reason: FailReason,
    detail: string,
  ) {
    super(`${op}:fail ${detail}`);
  }
}

/** A failure that means the route named cannot be opened (as opposed to a push to a tab). */
export function isNoPage(e: unknown): boolean {
  return e instanceof ShellError && e.reason !== 'tab-rule';
}

/** The message of every page that cannot be opened. */
export const CANNOT_OPEN = '该页面暂时无法打开';

/** A freshly made page is drawn on the next render; this only guards the queue against a missing view. */
const MOUNT_WAIT_MS = 10000;

export interface PageStackOptions {
  /** The app's routes, entry page and tab bar. */
  table: RouteTable;
  /** Page loaders by route; a route without one cannot be opened. */
  loaders: Partial<Record<string, PageLoader>>;
  /** Says that a page cannot be opened. */
  tellCannotOpen: () => void;
}

export type PageStack = ReturnType<typeof createPageStack>;

export function createPageStack({ table, loaders, tellCannotOpen }: PageStackOptions) {
  const { entryPage, tabBar } = table;
  const { findRoute, tabIndexOf } = routeLookup(table);
  const state = reactive({
    /** The stack, bottom to top; a tab page can only be at the bottom. */
    pages: [] as PageRecord[],
    /** Tab page instances, kept mounted until a relaunch. */
    tabPages: [] as PageRecord[],
    /** Index of the tab page at the bottom of the stack, -1 when there is none. */
    activeTab: -1,
  });
  const loaded = new Map<string, Component>();
  const internals = new Map<number, PageInternals>();
  let nextId = 1;
  let base = '/';
  let booted = false;

  // Operations run one after another; until boot has opened the first page they wait.
  let openGate: () => void = () => {};
  let tail: Promise<unknown> = new Promise<void>((resolve) => {
    openGate = resolve;
  });

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op);
    tail = run.catch(() => undefined);
    return run;
  }

  const browser = createBrowserHistory(
    (op) => {
      enqueue(op).catch((e: unknown) => console.error('history move failed', e));
    },
    (depth, address) => popped(depth, address),
    (address) => foreign(address),
  );

  function fail(op: Op, reason: FailReason, detail: string): ShellError {
    return new ShellError(op, reason, detail);
  }

  // ---------- page records ----------

  function top(): PageRecord | undefined {
    return state.pages[state.pages.length - 1];
  }

  function createPage(entry: RouteEntry, query: PageQuery, component: Component, redirected = false) {
    const rec: PageRecord = reactive({
      id: nextId++,
      route: entry.path,
      query,
      entry,
      title: entry.title,
      refreshing: false,
      hidden: false,
      ...(redirected ? { redirected: true } : {}),
    });
    let markMounted: () => void = () => {};
    const mounted = new Promise<void>((resolve) => {
      markMounted = resolve;
    });
    internals.set(rec.id, {
      component: markRaw(component),
      proxy: null,
      loaded: false,
      shown: false,
      mounted,
      markMounted,
    });
    return rec;
  }

  /** Calls a page hook with the page as `this`; hooks merged from mixins come as a list. */
  function callPageHook(page: PageRecord | undefined, name: PageHookName, ...args: unknown[]): void {
    if (!page) return;
    const proxy = internals.get(page.id)?.proxy;
    if (!proxy) return;
    const option: unknown = (proxy.$options as Record<string, unknown>)[name];
    const hooks = Array.isArray(option) ? (option as unknown[]) : [option];
    for (const hook of hooks) {
      if (typeof hook !== 'function') continue;
      const report = (e: unknown) => console.error(`${name} of ${page.route} failed`, e);
      try {
        const result: unknown = hook.apply(proxy, args);
        if (result instanceof Promise) result.catch(report);
      } catch (e) {
        report(e);
      }
    }
  }

  function showPage(page: PageRecord | undefined): void {
    const inner = page && internals.get(page.id);
    if (!page || !inner) return;
    inner.shown = true;
    callPageHook(page, 'onShow');
  }

  function hidePage(page: PageRecord | undefined): void {
    const inner = page && internals.get(page.id);
    if (!page || !inner?.shown) return;
    inner.shown = false;
    callPageHook(page, 'onHide');
  }

  function unloadPage(page: PageRecord): void {
    const inner = internals.get(page.id);
    if (inner) inner.shown = false;
    callPageHook(page, 'onUnload');
    internals.delete(page.id);
    const at = state.pages.indexOf(page);
    if (at >= 0) state.pages.splice(at, 1);
    const tabAt = state.tabPages.indexOf(page);
    if (tabAt >= 0) state.tabPages.splice(tabAt, 1);
  }

  function syncView(): void {
    const current = top();
    for (const p of [...state.tabPages, ...state.pages]) p.hidden = p !== current;
    const bottom = state.pages[0];
    state.activeTab = bottom?.entry.tab ? tabIndexOf(bottom.route) : -1;
  }

  function topAddress(): string {
    const page = top();
    if (!page) return base;
    return addressOf(base, page.route, page.query, page.route === entryPage);
  }

  async function waitMounted(page: PageRecord): Promise<void> {
    const inner = internals.get(page.id);
    if (!inner) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.error(`page ${page.route} was not drawn; is the shell view mounted?`);
        resolve();
      }, MOUNT_WAIT_MS);
    });
    await Promise.race([inner.mounted, late]);
    clearTimeout(timer);
  }

  /** What the view needs to draw a page: its component and the vnode hooks that run onLoad before its first render. */
  function pageComponentOf(page: PageRecord): Component | undefined {
    return internals.get(page.id)?.component;
  }

  function pageVNodeHooks(page: PageRecord) {
    const id = page.id;
    return {
      onVnodeBeforeMount(vnode: VNode) {
        const inner = internals.get(id);
        const proxy = vnode.component?.proxy;
        if (!inner || !proxy) return;
        inner.proxy = proxy;
        if (inner.loaded) return;
        inner.loaded = true;
        callPageHook(page, 'onLoad', { ...toRaw(page.query) });
      },
      onVnodeMounted() {
        internals.get(id)?.markMounted();
      },
    };
  }

  // ---------- targets ----------

  async function loadComponent(op: Op, route: string): Promise<Component> {
    const cached = loaded.get(route);
    if (cached) return cached;
    const loader = loaders[route];
    if (!loader) throw fail(op, 'no-page', `page "${route}" is not available`);
    let component: Component | undefined;
    try {
      component = (await loader()).default;
    } catch (e) {
      console.error(`page ${route} failed to load`, e);
    }
    if (!component) throw fail(op, 'no-page', `page "${route}" failed to load`);
    loaded.set(route, component);
    return component;
  }

  /**
   * Fetches the code of pages the user is likely to open next, once the phone is idle; failures stay quiet.
   * A guess is left out when the phone saves data; a page that is `needed` next is fetched anyway.
   */
  function preload(urls: readonly string[], { needed = false }: { needed?: boolean } = {}): void {
    if (!needed && !prefetchAllowed()) return;
    // One page per idle turn: asking for them all at once is one long task of its own.
    const queue = [...urls];
    const next = () => {
      while (queue.length) {
        const route = normaliseRoute(parseUrl(queue.shift() as string).route);
        const loader = loaders[route];
        if (loaded.has(route) || !loader) continue;
        loader()
          .then((m) => {
            if (m.default && !loaded.has(route)) loaded.set(route, m.default);
          })
          .catch(() => undefined);
        break;
      }
      if (queue.length) whenIdle(next);
    };
    whenIdle(next);
  }

  type TabRule = 'no-tab' | 'tab-only' | 'any';

  function resolveTarget(
    op: Op,
    url: string,
    extra: QueryInput | undefined,
    rule: TabRule,
  ): { entry: RouteEntry; query: PageQuery } {
    if (typeof url !== 'string' || !url.trim()) throw fail(op, 'bad-url', 'url is empty');
    const { route, query } = parseUrl(url);
    const entry = findRoute(route);
    if (!entry) throw fail(op, 'no-page', `page "${route}" is not found`);
    if (rule === 'no-tab' && entry.tab) throw fail(op, 'tab-rule', `can not ${op} a tab page "${route}"`);
    if (rule === 'tab-only' && !entry.tab) throw fail(op, 'tab-rule', `"${route}" is not a tab page`);
    return { entry, query: mergeQuery(query, extra) };
  }

  // ---------- operations ----------

  /** Opens a page over the top one; `fromHistory` when the browser has already moved to its entry. */
  async function openOver(op: Op, target: { entry: RouteEntry; query: PageQuery }, fromHistory = false) {
    const component = await loadComponent(op, target.entry.path);
    hidePage(top());
    const page = createPage(target.entry, target.query, component);
    state.pages.push(page);
    syncView();
    if (fromHistory) browser.replace(topAddress());
    else browser.push(topAddress());
    await waitMounted(page);
    showPage(page);
  }

  async function replaceTop(url: string, query: QueryInput | undefined): Promise<void> {
    const target = resolveTarget('redirectTo', url, query, 'no-tab');
    const component = await loadComponent('redirectTo', target.entry.path);
    const old = top();
    if (old) unloadPage(old);
    const page = createPage(target.entry, target.query, component, true);
    state.pages.push(page);
    syncView();
    browser.replace(topAddress());
    await waitMounted(page);
    showPage(page);
  }

  async function backBy(delta: number, moveHistory: boolean): Promise<void> {
    const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
    const n = Math.min(wanted, state.pages.length - 1);
    if (n <= 0) return;
    for (let i = 0; i < n; i++) {
      const page = top();
      if (page) unloadPage(page);
    }
    syncView();
    if (moveHistory) await browser.back(n);
    showPage(top());
  }

  async function toTab(url: string): Promise<void> {
    const { entry } = resolveTarget(
      'switchTab',
      typeof url === 'string' ? url.split('?')[0] : url,
      undefined,
      'tab-only',
    );
    const existing = state.tabPages.find((p) => p.route === entry.path);
    const component = existing ? undefined : await loadComponent('switchTab', entry.path);
    for (const page of [...state.pages].reverse()) if (!page.entry.tab) unloadPage(page);
    const previousTab = state.pages[0];
    if (previousTab && previousTab !== existing) hidePage(previousTab);
    const page = existing ?? createPage(entry, {}, component as Component);
    if (!existing) state.tabPages.push(page);
    const alreadyShown = existing !== undefined && internals.get(existing.id)?.shown === true;
    state.pages.splice(0, state.pages.length, page);
    syncView();
    await browser.collapse(topAddress());
    if (!existing) await waitMounted(page);
    if (!alreadyShown) showPage(page);
  }

  /** Makes a tab page before its first show, hidden under the stack, so that switching to it only shows it. */
  async function prepareTab(url: string): Promise<void> {
    const { entry } = resolveTarget('switchTab', url, undefined, 'tab-only');
    if (state.tabPages.some((p) => p.route === entry.path)) return;
    const component = await loadComponent('switchTab', entry.path);
    const page = createPage(entry, {}, component);
    state.tabPages.push(page);
    syncView();
    await waitMounted(page);
  }

  async function relaunch(op: Op, url: string, query: QueryInput | undefined): Promise<void> {
    const target = resolveTarget(op, url, query, 'any');
    const component = await loadComponent(op, target.entry.path);
    for (const page of [...state.pages].reverse()) unloadPage(page);
    for (const page of [...state.tabPages]) unloadPage(page);
    const page = createPage(target.entry, target.query, component);
    if (target.entry.tab) state.tabPages.push(page);
    state.pages.push(page);
    syncView();
    await browser.collapse(topAddress());
    await waitMounted(page);
    showPage(page);
  }

  /** The browser moved along our own entries: back closes pages, one step forward reopens its page. */
  async function popped(depth: number, address: string): Promise<void> {
    const now = state.pages.length;
    if (depth < now) {
      browser.moved(depth);
      await backBy(now - depth, false);
      // The entry shows its page's address already; replacing it would lose the entries ahead in some browsers.
      if (address !== topAddress()) browser.replace(topAddress());
      return;
    }
    if (depth === now) return;
    browser.moved(depth);
    if (depth === now + 1) {
      const { route, query } = parseUrl(address.slice(base.length - 1));
      const entry = findRoute(route);
      if (entry && !entry.tab) {
        try {
          await openOver('navigateTo', { entry, query: withoutTokens(query) }, true);
          return;
        } catch (e) {
          if (!isNoPage(e)) throw e;
          tellCannotOpen();
        }
      }
    }
    // Forward into pages that cannot come back: step back again.
    await browser.back(depth - now);
  }

  /** Reports a failure the user should hear about, then hands it on. */
  function telling<T>(run: Promise<T>): Promise<T> {
    return run.catch((e: unknown) => {
      if (isNoPage(e)) tellCannotOpen();
      throw e;
    });
  }

  const home = `/${tabBar.list[0].pagePath}`;

  /** Opens the page that the launch address names: the root shows the entry page, a route its page. */
  async function openLaunchAddress(): Promise<void> {
    const launch = readAddress(location.pathname, location.search);
    base = launch.base;
    browser.start(base);
    await openAddress(launch);
  }

  /** Back or forward into an entry from before a reload: it becomes our base entry, showing its page. */
  async function foreign(address: string): Promise<void> {
    if (state.pages.length === 1 && address === topAddress()) {
      // Already on screen (the home tab under a reloaded page, say): keep the page as it is.
      browser.start(address);
      return;
    }
    const at = address.indexOf('?');
    const launch = readAddress(at < 0 ? address : address.slice(0, at), at < 0 ? '' : address.slice(at));
    browser.start(address);
    try {
      await openAddress(launch);
    } catch (e) {
      if (!isNoPage(e)) throw e;
      tellCannotOpen();
    }
  }

  async function openAddress(launch: LaunchAddress): Promise<void> {
    const entry = launch.route ? findRoute(launch.route) : undefined;
    if (!launch.route) {
      await relaunch('boot', entryPage, undefined);
      return;
    }
    if (entry?.tab) {
      try {
        await relaunch('boot', entry.path, undefined);
        return;
      } catch (e) {
        if (!isNoPage(e)) throw e;
      }
    }
    // Any other page opens over the home tab, so back leads home; one that cannot open leaves home showing.
    await relaunch('boot', home, undefined);
    if (!entry || entry.tab) {
      tellCannotOpen();
      return;
    }
    try {
      await openOver('navigateTo', { entry, query: launch.query });
    } catch (e) {
      if (!isNoPage(e)) throw e;
      tellCannotOpen();
    }
  }

  let pendingPush: { key: string; run: Promise<void> } | undefined;

  return {
    state,
    callPageHook,
    pageComponentOf,
    pageVNodeHooks,
    top,
    /** The route's page ahead of time. */
    preload,
    getCurrentPages(): readonly PageRecord[] {
      return [...state.pages];
    },
    navigateTo(url: string, query?: QueryInput): Promise<void> {
      // A second tap on a link while its page is still opening is the same push, not a second page.
      const key = JSON.stringify([url, query ?? null]);
      if (pendingPush?.key === key) return pendingPush.run;
      const run = telling(
        enqueue(() => openOver('navigateTo', resolveTarget('navigateTo', url, query, 'no-tab'))),
      );
      const mine = { key, run };
      pendingPush = mine;
      const done = () => {
        if (pendingPush === mine) pendingPush = undefined;
      };
      run.then(done, done);
      return run;
    },
    redirectTo(url: string, query?: QueryInput): Promise<void> {
      return telling(enqueue(() => replaceTop(url, query)));
    },
    switchTab(url: string): Promise<void> {
      return telling(enqueue(() => toTab(url)));
    },
    /** Makes a tab page ahead of the switch to it: its onLoad runs now, its onShow at the switch. */
    prepareTab(url: string): Promise<void> {
      return enqueue(() => prepareTab(url));
    },
    reLaunch(url: string, query?: QueryInput): Promise<void> {
      return telling(enqueue(() => relaunch('reLaunch', url, query)));
    },
    navigateBack(delta = 1): Promise<void> {
      return enqueue(() => backBy(delta, true));
    },
    /** Opens the page of the address the app was opened at; later operations wait for it. */
    boot(): Promise<void> {
      if (booted) return Promise.reject(new Error('boot:fail the shell is already started'));
      booted = true;
      const run = openLaunchAddress();
      run.finally(openGate).catch(() => undefined);
      return run;
    },
    /** Lets go of the browser (tests mount several shells one after another). */
    stop(): void {
      browser.stop();
    },
  };
}
