import { markRaw, reactive, toRaw, type Component, type ComponentPublicInstance, type VNode } from 'vue';
import {
  entryPage,
  findRoute,
  pageComponents,
  tabIndexOf,
  type PageLoader,
  type RouteEntry,
  type RouteUrl,
} from '@/pages';
import type { NavigationBarButtonTap, PageHookName, PageQuery } from './pageHooks';
import { showToast } from './ui';

// The page stack: page instances, their hooks, and the browser history that mirrors them.

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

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

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';

/** A freshly made page is drawn on the next render; this only guards the queue against a missing view. */
const MOUNT_WAIT_MS = 10000;
/** How long to wait for the popstate of our own history.go before going on anyway. */
const HISTORY_WAIT_MS = 800;
const TAB_COUNT = 4;

export const stackState = reactive({
  /** The stack, bottom to top; a tab page can only be at the bottom. */
  pages: [] as PageRecord[],
  /** Tab page instances, kept mounted until a relaunch. */
  tabPages: [] as PageRecord[],
  /** Index of the tab page at the bottom of the stack, -1 when there is none. */
  activeTab: -1,
  redDots: [false, false, false, false] as boolean[],
});

let loaders: Partial<Record<string, PageLoader>> = pageComponents;
let loaded = new Map<string, Component>();
let internals = new Map<number, PageInternals>();
let nextId = 1;

// Operations run one after another; until boot has opened the entry page they wait.
let openGate: () => void = () => {};
let tail: Promise<unknown> = newGate();
let booted = false;

function newGate(): Promise<void> {
  return new Promise<void>((resolve) => {
    openGate = resolve;
  });
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op);
  tail = run.catch(() => undefined);
  return run;
}

function fail(op: Op, reason: string): Error {
  return new Error(`${op}:fail ${reason}`);
}

// ---------- urls ----------

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function normaliseRoute(route: string): string {
  return route.trim().replace(/^\/+/, '');
}

export function parseUrl(url: string): { route: string; query: PageQuery } {
  const text = String(url ?? '');
  const mark = text.indexOf('?');
  const route = normaliseRoute(mark < 0 ? text : text.slice(0, mark));
  const query: PageQuery = {};
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (!key) continue;
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { route, query };
}

function encodeQuery(query: QueryInput | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function buildUrl(route: string, query?: QueryInput): string {
  const base = `/${String(route ?? '').replace(/^\/+/, '')}`;
  const search = encodeQuery(query);
  if (!search) return base;
  return base.includes('?') ? `${base}&${search}` : `${base}?${search}`;
}

function mergeQuery(fromUrl: PageQuery, extra: QueryInput | undefined): PageQuery {
  const query = { ...fromUrl };
  for (const [k, v] of Object.entries(extra ?? {})) {
    if (v !== null && v !== undefined) query[k] = String(v);
  }
  return query;
}

// ---------- page records ----------

function top(): PageRecord | undefined {
  return stackState.pages[stackState.pages.length - 1];
}

function createPage(
  entry: RouteEntry,
  query: PageQuery,
  component: Component,
  redirected = false,
): PageRecord {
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
export function callPageHook(page: PageRecord | undefined, name: PageHookName, ...args: unknown[]): void {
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
  const at = stackState.pages.indexOf(page);
  if (at >= 0) stackState.pages.splice(at, 1);
  const tabAt = stackState.tabPages.indexOf(page);
  if (tabAt >= 0) stackState.tabPages.splice(tabAt, 1);
}

function syncView(): void {
  const current = top();
  for (const p of [...stackState.tabPages, ...stackState.pages]) p.hidden = p !== current;
  const bottom = stackState.pages[0];
  stackState.activeTab = bottom?.entry.tab ? tabIndexOf(bottom.route) : -1;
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
export function pageComponentOf(page: PageRecord): Component | undefined {
  return internals.get(page.id)?.component;
}

export function pageVNodeHooks(page: PageRecord): {
  onVnodeBeforeMount: (vnode: VNode) => void;
  onVnodeMounted: () => void;
} {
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
  if (!loader) throw fail(op, `page "${route}" is not available`);
  let component: Component | undefined;
  try {
    component = (await loader()).default;
  } catch (e) {
    console.error(`page ${route} failed to load`, e);
  }
  if (!component) {
    showToast({ title: '页面加载失败', icon: 'none' });
    throw fail(op, `page "${route}" failed to load`);
  }
  loaded.set(route, component);
  return component;
}

/** Fetches the code of pages the user is likely to open next, once the phone is idle; failures stay quiet. */
function preload(routes: readonly string[]): void {
  const run = () => {
    for (const r of routes) {
      const route = normaliseRoute(r);
      const loader = loaders[route];
      if (loaded.has(route) || !loader) continue;
      loader()
        .then((m) => {
          if (m.default && !loaded.has(route)) loaded.set(route, m.default);
        })
        .catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

type TabRule = 'no-tab' | 'tab-only' | 'any';

function resolveTarget(
  op: Op,
  url: string,
  extra: QueryInput | undefined,
  rule: TabRule,
): { entry: RouteEntry; query: PageQuery } {
  if (typeof url !== 'string' || !url.trim()) throw fail(op, 'url is empty');
  const { route, query } = parseUrl(url);
  const entry = findRoute(route);
  if (!entry) throw fail(op, `page "${route}" is not found`);
  if (rule === 'no-tab' && entry.tab) throw fail(op, `can not ${op} a tab page "${route}"`);
  if (rule === 'tab-only' && !entry.tab) throw fail(op, `"${route}" is not a tab page`);
  return { entry, query: mergeQuery(query, extra) };
}

// ---------- history ----------

interface HistoryMark {
  session: string;
  depth: number;
}

const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
/** Entries of ours in the browser history, the base entry included. */
let historyDepth = 0;
let ownPop: (() => void) | null = null;
let listening = false;

function mark(depth: number): { corvale: HistoryMark } {
  return { corvale: { session, depth } };
}

function readMark(state: unknown): HistoryMark | null {
  if (!state || typeof state !== 'object') return null;
  const m = (state as { corvale?: unknown }).corvale;
  if (!m || typeof m !== 'object') return null;
  const { session: s, depth } = m as Partial<HistoryMark>;
  return typeof s === 'string' && typeof depth === 'number' ? { session: s, depth } : null;
}

// The address bar keeps its path and search: others read the launch query from it.
function pushHistory(): void {
  historyDepth += 1;
  history.pushState(mark(historyDepth), '');
}

function replaceHistory(): void {
  history.replaceState(mark(Math.max(historyDepth, 1)), '');
}

function historyGo(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (ownPop === done) ownPop = null;
      resolve();
    };
    const timer = setTimeout(done, HISTORY_WAIT_MS);
    ownPop = done;
    history.go(delta);
  });
}

async function historyBack(n: number): Promise<void> {
  const steps = Math.min(n, historyDepth - 1);
  if (steps <= 0) return;
  historyDepth -= steps;
  await historyGo(-steps);
}

async function collapseHistory(): Promise<void> {
  await historyBack(historyDepth - 1);
  historyDepth = 1;
  replaceHistory();
}

function onPopState(event: PopStateEvent): void {
  if (ownPop) {
    ownPop();
    return;
  }
  const m = readMark(event.state);
  // An entry left by an earlier start of the app (before a reload): nothing of ours to close.
  if (!m || m.session !== session) return;
  enqueue(async () => {
    const depth = stackState.pages.length;
    if (m.depth < depth) {
      historyDepth = m.depth;
      await backBy(depth - m.depth, false);
    } else if (m.depth > depth) {
      // Forward into pages that are closed: step back again.
      historyDepth = m.depth;
      await historyBack(m.depth - depth);
    }
  }).catch((e: unknown) => console.error('back failed', e));
}

// ---------- operations ----------

async function openOver(op: Op, url: string, query: QueryInput | undefined): Promise<void> {
  const target = resolveTarget(op, url, query, 'no-tab');
  const component = await loadComponent(op, target.entry.path);
  hidePage(top());
  const page = createPage(target.entry, target.query, component);
  stackState.pages.push(page);
  syncView();
  pushHistory();
  await waitMounted(page);
  showPage(page);
}

async function replaceTop(url: string, query: QueryInput | undefined): Promise<void> {
  const target = resolveTarget('redirectTo', url, query, 'no-tab');
  const component = await loadComponent('redirectTo', target.entry.path);
  const old = top();
  if (old) unloadPage(old);
  const page = createPage(target.entry, target.query, component, true);
  stackState.pages.push(page);
  syncView();
  if (historyDepth === 0) historyDepth = 1;
  replaceHistory();
  await waitMounted(page);
  showPage(page);
}

async function backBy(delta: number, moveHistory: boolean): Promise<void> {
  const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
  const n = Math.min(wanted, stackState.pages.length - 1);
  if (n <= 0) return;
  for (let i = 0; i < n; i++) {
    const page = top();
    if (page) unloadPage(page);
  }
  syncView();
  if (moveHistory) await historyBack(n);
  showPage(top());
}

async function toTab(url: string): Promise<void> {
  const { entry } = resolveTarget(
    'switchTab',
    typeof url === 'string' ? url.split('?')[0] : url,
    undefined,
    'tab-only',
  );
  const existing = stackState.tabPages.find((p) => p.route === entry.path);
  const component = existing ? undefined : await loadComponent('switchTab', entry.path);
  for (const page of [...stackState.pages].reverse()) if (!page.entry.tab) unloadPage(page);
  const previousTab = stackState.pages[0];
  if (previousTab && previousTab !== existing) hidePage(previousTab);
  const page = existing ?? createPage(entry, {}, component as Component);
  if (!existing) stackState.tabPages.push(page);
  const alreadyShown = existing !== undefined && internals.get(existing.id)?.shown === true;
  stackState.pages.splice(0, stackState.pages.length, page);
  syncView();
  await collapseHistory();
  if (!existing) await waitMounted(page);
  if (!alreadyShown) showPage(page);
}

async function relaunch(url: string, query: QueryInput | undefined): Promise<void> {
  const target = resolveTarget('reLaunch', url, query, 'any');
  const component = await loadComponent('reLaunch', target.entry.path);
  for (const page of [...stackState.pages].reverse()) unloadPage(page);
  for (const page of [...stackState.tabPages]) unloadPage(page);
  const page = createPage(target.entry, target.query, component);
  if (target.entry.tab) stackState.tabPages.push(page);
  stackState.pages.push(page);
  syncView();
  if (historyDepth === 0) historyDepth = 1;
  await collapseHistory();
  await waitMounted(page);
  showPage(page);
}

export const shell = {
  /** Opens a page over the current one; tab routes refuse a push. */
  navigateTo(url: RouteUrl, query?: QueryInput): Promise<void> {
    return enqueue(() => openOver('navigateTo', url, query));
  },
  /** Replaces the current page. */
  redirectTo(url: RouteUrl, query?: QueryInput): Promise<void> {
    return enqueue(() => replaceTop(url, query));
  },
  /** Shows a tab, closing every page that is not a tab. */
  switchTab(url: RouteUrl): Promise<void> {
    return enqueue(() => toTab(url));
  },
  /** Closes every page, tab pages too, and opens url. */
  reLaunch(url: RouteUrl, query?: QueryInput): Promise<void> {
    return enqueue(() => relaunch(url, query));
  },
  /** Closes delta pages (1 by default); the last page always stays. */
  navigateBack(delta = 1): Promise<void> {
    return enqueue(() => backBy(delta, true));
  },
  setNavigationBarTitle(title: string): void {
    const page = top();
    if (page) page.title = String(title ?? '');
  },
  showTabBarRedDot(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) stackState.redDots[index] = true;
  },
  hideTabBarRedDot(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) stackState.redDots[index] = false;
  },
  stopPullDownRefresh(): void {
    const page = top();
    if (page) page.refreshing = false;
  },
  /** Loads the code of likely next pages ahead of time. */
  preloadPages(routes: readonly string[]): void {
    preload(routes);
  },
  getCurrentPages(): readonly PageRecord[] {
    return [...stackState.pages];
  },
  /** Opens the entry page; a reload starts here too, whatever the address says. */
  boot(): Promise<void> {
    if (booted) return Promise.reject(new Error('boot:fail the shell is already started'));
    booted = true;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    historyDepth = 1;
    history.replaceState(mark(1), '');
    const run = relaunch(entryPage, undefined);
    run.finally(openGate).catch(() => undefined);
    return run;
  },
};

/** Delivers a title-bar button tap to the page. */
export function tapTitleButton(page: PageRecord): void {
  const button = page.entry.button;
  if (!button) return;
  const tap: NavigationBarButtonTap = { index: 0, type: button.type };
  if (button.text !== undefined) tap.text = button.text;
  callPageHook(page, 'onNavigationBarButtonTap', tap);
}

/** Tests start from an empty shell, optionally with their own page loaders. */
export function resetShellForTests(pages?: Partial<Record<string, PageLoader>>): void {
  if (listening) window.removeEventListener('popstate', onPopState);
  listening = false;
  booted = false;
  loaders = pages ?? pageComponents;
  loaded = new Map();
  internals = new Map();
  stackState.pages.splice(0);
  stackState.tabPages.splice(0);
  stackState.activeTab = -1;
  stackState.redDots.fill(false);
  historyDepth = 0;
  ownPop = null;
  tail = newGate();
}
