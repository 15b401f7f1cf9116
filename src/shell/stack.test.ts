/*
 * Drives a mounted shell through its public operations and compares the order of page hooks, the
 * routes on the stack, and what the view, the address bar or the message to the person shows.
 * startShell mounts the shell with fake pages, fills the module-level variables below and then
 * empties the log, so a test starts from an entry page whose own hooks are already out of the way.
 * The fake pages write their hook names to that shared log. afterEach unmounts the shell, so every
 * test has to call startShell before it touches `shell` or `wrapper`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { PageLoader, RouteUrl } from './routeTable';
import type { PageQuery } from './pageHooks';
import type { Shell, ShellInstance } from './createShell';
import { buildUrl, parseUrl } from './urls';
import { CANNOT_OPEN } from './pageStack';
import { mountShell, unmountShell } from '@/test/shell';
import { pull } from '@/test/touch';

/**
 * Hook names in the order they ran. Tests assign a new array instead of emptying the old one; that
 * works because the hooks look the variable up each time they push.
 */
let log: string[] = [];
let wrapper: VueWrapper | undefined;
let shell: Shell;
let instance: ShellInstance;
/**
 * The live array from mountShell, not a copy: messages that come after startShell has returned
 * must still appear in it.
 */
let told: string[] = [];
/**
 * A function, because the address changes with each navigation and has to be read at the moment of
 * the check.
 */
let address: () => string = () => '';

/** A page that writes its hooks to the log under a short name. */
function fakePage(name: string, extra: Record<string, unknown> = {}): Component {
  // `extra` is spread last, so a hook given there replaces the logging one of the same name: a
  // page with its own onShow no longer writes "onShow" to the log.
  return defineComponent({
    name: `Fake-${name}`,
    // loadedWith starts as null, so a first render that came before onLoad would store the text
    // "null" in firstRender, and the query test would fail on it.
    data: () => ({ loadedWith: null as PageQuery | null, firstRender: '' }),
    onLoad(query: PageQuery) {
      log.push(`${name}.onLoad`);
      this.loadedWith = query;
    },
    onShow() {
      log.push(`${name}.onShow`);
    },
    onHide() {
      log.push(`${name}.onHide`);
    },
    onUnload() {
      log.push(`${name}.onUnload`);
    },
    // Writing state during a render is harmless here only because of the guard: even an empty
    // query gives the non-empty text "{}", so later renders write nothing and cannot loop.
    render() {
      // Remembers what the first render saw, to show that onLoad ran before it.
      if (!this.firstRender) this.firstRender = JSON.stringify(this.loadedWith);
      return h('p', { class: 'fake' }, name);
    },
    ...extra,
  });
}

/**
 * The pages that are built unless a test says otherwise. A route left out here, such as
 * pages/service, counts as not built until a test passes a loader for it.
 */
const pages: Record<string, Component> = {
  'pages/start/start': fakePage('start'),
  'pages/texts': fakePage('texts'),
  'pages/login/login': fakePage('login'),
  'pages/index/free/agree': fakePage('agree'),
  'pages/index/index': fakePage('index'),
  'pages/classify/classify': fakePage('classify'),
  'pages/shopCart/shopCart': fakePage('cart'),
};

/**
 * Wraps each component as a lazily imported module would arrive: a function whose promise holds
 * the component under `default`. These resolve at once; tests about slow or failing loads write
 * their own loader.
 */
function loadersOf(map: Record<string, Component>): Partial<Record<string, PageLoader>> {
  return Object.fromEntries(
    Object.entries(map).map(([route, c]) => [route, () => Promise.resolve({ default: c })]),
  );
}

/**
 * Loaders in `extra` win over the default pages of the same route. `at` is the address the app is
 * opened at, and `boot: false` leaves the call of shell.boot() to the test.
 */
async function startShell(
  extra: Partial<Record<string, PageLoader>> = {},
  options: { at?: string; boot?: boolean; toasts?: boolean } = {},
): Promise<VueWrapper> {
  const run = await mountShell({ loaders: { ...loadersOf(pages), ...extra }, ...options });
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ shell, instance, wrapper, told, address } = run);
  log = [];
  return run.wrapper;
}

/**
 * Bottom page first. Tab pages that are kept mounted but hidden by a switch to another tab are not
 * in this list.
 */
function routes(): string[] {
  return shell.getCurrentPages().map((p) => p.route);
}

/**
 * Pages under the top one stay mounted and are merely hidden, so finding a section does not prove
 * that its page is shown; isVisible does.
 */
function visibleRoutes(w: VueWrapper): string[] {
  return w
    .findAll('[data-route]')
    .filter((s) => s.isVisible())
    .map((s) => s.attributes('data-route') ?? '');
}

afterEach(() => {
  unmountShell();
  wrapper = undefined;
});

describe('hook order', () => {
  // In each case `setup` opens the pages needed beforehand and `run` is the operation under test.
  // `hooks` lists only what `run` caused, and `stack` the routes left afterwards, bottom first.
  it.each([
    {
      op: 'push',
      setup: async () => {},
      run: () => shell.navigateTo('/pages/texts'),
      hooks: ['start.onHide', 'texts.onLoad', 'texts.onShow'],
      stack: ['pages/start/start', 'pages/texts'],
    },
    {
      op: 'redirect',
      setup: async () => {},
      // The replaced page is unloaded before the new one loads, and gets no onHide first. The
      // leading slash is left out here, which RouteUrl allows.
      run: () => shell.redirectTo('pages/texts'),
      hooks: ['start.onUnload', 'texts.onLoad', 'texts.onShow'],
      stack: ['pages/texts'],
    },
    {
      op: 'back 2 over three pages',
      setup: async () => {
        await shell.navigateTo('/pages/texts');
        await shell.navigateTo('/pages/login/login');
      },
      // Pages close from the top down. texts lies uncovered for a moment but gets no onShow; that
      // goes to the page on which the back ends.
      run: () => shell.navigateBack(2),
      hooks: ['login.onUnload', 'texts.onUnload', 'start.onShow'],
      stack: ['pages/start/start'],
    },
    {
      op: 'back further than the stack goes',
      setup: async () => {
        await shell.navigateTo('/pages/texts');
      },
      // Two pages are open, so a back of 5 closes one: the bottom page is never closed by a back.
      run: () => shell.navigateBack(5),
      hooks: ['texts.onUnload', 'start.onShow'],
      stack: ['pages/start/start'],
    },
    {
      op: 'switch tab from pushed pages',
      setup: async () => {
        await shell.navigateTo('/pages/texts');
      },
      // start is not a tab page, so the switch unloads it together with the page pushed over it. A
      // tab page in its place would be kept, as the next cases show.
      run: () => shell.switchTab('/pages/index/index'),
      hooks: ['texts.onUnload', 'start.onUnload', 'index.onLoad', 'index.onShow'],
      stack: ['pages/index/index'],
    },
    {
      op: 'switch tab from a tab',
      setup: async () => {
        await shell.switchTab('/pages/index/index');
      },
      // The tab that is left gets onHide and not onUnload: it drops out of the stack but stays
      // mounted for a later switch.
      run: () => shell.switchTab('/pages/classify/classify'),
      hooks: ['index.onHide', 'classify.onLoad', 'classify.onShow'],
      stack: ['pages/classify/classify'],
    },
    {
      // The tab page was already hidden under the pushed page: no second onHide.
      op: 'switch tab from a page over another tab',
      setup: async () => {
        await shell.switchTab('/pages/index/index');
        await shell.navigateTo('/pages/texts');
      },
      run: () => shell.switchTab('/pages/classify/classify'),
      hooks: ['texts.onUnload', 'classify.onLoad', 'classify.onShow'],
      stack: ['pages/classify/classify'],
    },
    {
      op: 'switch back to a kept tab',
      setup: async () => {
        await shell.switchTab('/pages/index/index');
        await shell.switchTab('/pages/classify/classify');
      },
      // There is no index.onLoad, because the instance made by the first switch is shown again.
      run: () => shell.switchTab('/pages/index/index'),
      hooks: ['classify.onHide', 'index.onShow'],
      stack: ['pages/index/index'],
    },
    {
      // Made ahead while the start page shows: the switch only shows it.
      op: 'switch to a tab made ahead',
      setup: async () => {
        await shell.prepareTab('/pages/index/index');
      },
      run: () => shell.switchTab('/pages/index/index'),
      hooks: ['start.onUnload', 'index.onShow'],
      stack: ['pages/index/index'],
    },
    {
      op: 'relaunch',
      setup: async () => {
        await shell.switchTab('/pages/index/index');
        await shell.switchTab('/pages/classify/classify');
        await shell.navigateTo('/pages/texts');
      },
      // The page on top goes first, then the tabs. index is unloaded too, although it was hidden
      // and not in the stack: no tab instance outlives a relaunch.
      run: () => shell.reLaunch('/pages/login/login'),
      hooks: ['texts.onUnload', 'classify.onUnload', 'index.onUnload', 'login.onLoad', 'login.onShow'],
      stack: ['pages/login/login'],
    },
  ])('$op', async ({ setup, run, hooks, stack }) => {
    await startShell();
    await setup();
    // startShell has emptied the log already, but `setup` has written to it since.
    log = [];
    await run();
    expect(log).toEqual(hooks);
    expect(routes()).toEqual(stack);
    // The stack has changed by now, while the sections are redrawn with Vue's next flush.
    await nextTick();
    // Only the top page is drawn visible; closed pages are gone from the view.
    expect(visibleRoutes(wrapper!)).toEqual([stack[stack.length - 1]]);
  });

  it('keeps a tab page instance: onLoad once, the same element, and relaunch makes a new one', async () => {
    const w = await startShell();
    await shell.switchTab('/pages/index/index');
    // The id stands for the instance: the same route under another id would be a page made anew.
    const id = w.get('[data-route="pages/index/index"]').attributes('data-page-id');
    await shell.switchTab('/pages/classify/classify');
    await shell.navigateTo('/pages/texts');
    await shell.switchTab('/pages/index/index');
    // The log has not been emptied since the start of the test, so this one onLoad covers both
    // switches to index.
    expect(log.filter((e) => e === 'index.onLoad')).toHaveLength(1);
    expect(w.get('[data-route="pages/index/index"]').attributes('data-page-id')).toBe(id);
    // The other tab stays mounted, hidden.
    expect(w.find('[data-route="pages/classify/classify"]').isVisible()).toBe(false);

    // The target is a tab that is already open, yet it is not reused: a relaunch throws the kept
    // instance away and makes another, hence the different id.
    await shell.reLaunch('/pages/index/index');
    expect(w.get('[data-route="pages/index/index"]').attributes('data-page-id')).not.toBe(id);
    expect(w.find('[data-route="pages/classify/classify"]').exists()).toBe(false);
  });

  it('a tab made ahead loads hidden under the page shown, once, and a relaunch takes it away', async () => {
    const w = await startShell();
    await shell.prepareTab('/pages/index/index');
    // Asked for twice on purpose of the count below: the second call finds the page made and adds
    // neither a hook nor a section.
    await shell.prepareTab('/pages/index/index');
    // onLoad without onShow: the page exists but has not been shown, and start, still on top, has
    // received no onHide.
    expect(log).toEqual(['index.onLoad']);
    expect(routes()).toEqual(['pages/start/start']);
    expect(visibleRoutes(w)).toEqual(['pages/start/start']);
    expect(w.findAll('[data-route="pages/index/index"]')).toHaveLength(1);
    await expect(shell.prepareTab('/pages/texts')).rejects.toThrow(/not a tab page/);

    log = [];
    await shell.reLaunch('/pages/login/login');
    // index was never shown, but it had its onLoad, so it gets the matching onUnload, after the
    // page that was open.
    expect(log).toEqual(['start.onUnload', 'index.onUnload', 'login.onLoad', 'login.onShow']);
    expect(w.find('[data-route="pages/index/index"]').exists()).toBe(false);
  });

  it('a push makes a new instance of a route that is already open', async () => {
    const w = await startShell();
    await shell.navigateTo('/pages/texts?n=1');
    await shell.navigateTo('/pages/texts?n=2');
    const sections = w.findAll('[data-route="pages/texts"]');
    expect(sections).toHaveLength(2);
    expect(sections.map((s) => s.isVisible())).toEqual([false, true]);
    // The entry page was opened without a query, hence the undefined. Each push keeps its own
    // query even though the route is the same.
    expect(shell.getCurrentPages().map((p) => p.query.n)).toEqual([undefined, '1', '2']);
  });

  it('a hook that throws leaves the stack working', async () => {
    const broken = fakePage('broken', {
      onShow() {
        throw new Error('boom');
      },
    });
    // Keeps the expected error out of the test output, and lets the last check prove that it was
    // reported and not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startShell(loadersOf({ 'pages/service': broken }));
    await shell.navigateTo('/pages/service');
    // This is the real check: a back after the failed onShow still runs, so the throw has not
    // blocked later operations.
    await shell.navigateBack();
    expect(routes()).toEqual(['pages/start/start']);
    expect(error).toHaveBeenCalled();
  });
});

describe('queries', () => {
  it('onLoad gets the decoded query of the url and the query object, before the first render', async () => {
    const w = await startShell();
    await shell.navigateTo('/pages/texts?type=1&name=%E4%BD%A0%E5%A5%BD', { q: 'a&b=c', n: 3, gone: null });
    const vm = w.findComponent({ name: 'Fake-texts' }).vm as unknown as {
      loadedWith: PageQuery;
      firstRender: string;
    };
    // The url's query and the object are merged. `gone` is null and left out, the number 3 arrives
    // as the text "3", and the & and = inside `q` do not split it.
    const expected = { type: '1', name: '你好', q: 'a&b=c', n: '3' };
    expect(vm.loadedWith).toEqual(expected);
    expect(JSON.parse(vm.firstRender)).toEqual(expected);
  });

  // The rows cover a missing slash, which is added; null and undefined, which are dropped, while
  // false is kept as text; and a url that already has a query, which is continued with "&" and not
  // a second "?".
  it.each([
    ['pages/x', { a: 1, b: '&' }, '/pages/x?a=1&b=%26'],
    ['/pages/x', { eq: 'a=b', word: '你好' }, '/pages/x?eq=a%3Db&word=%E4%BD%A0%E5%A5%BD'],
    ['/pages/x', { none: null, undef: undefined, no: false }, '/pages/x?no=false'],
    ['/pages/x?type=1', { id: 7 }, '/pages/x?type=1&id=7'],
    ['/pages/x', undefined, '/pages/x'],
  ])('buildUrl(%s, %j) is %s', (route, query, url) => {
    expect(buildUrl(route, query)).toBe(url);
  });

  // The route comes back without its slash, whichever way it was given. A name without "=" gets an
  // empty text, a pair without a name is skipped, and only the first "=" divides, so "v=a=b" gives
  // "a=b".
  it.each([
    ['/pages/x?b=%26&eq=a%3Db', { b: '&', eq: 'a=b' }],
    ['pages/x?word=%E4%BD%A0', { word: '你' }],
    // A malformed escape keeps its raw text instead of throwing.
    ['/pages/x?bad=%E4&ok=1', { bad: '%E4', ok: '1' }],
    ['/pages/x?flag&=skipped&v=a=b', { flag: '', v: 'a=b' }],
  ])('parseUrl(%s)', (url, query) => {
    expect(parseUrl(url)).toEqual({ route: 'pages/x', query });
  });

  it('buildUrl and parseUrl agree on awkward values', () => {
    // Characters that break as soon as one side skips its part: a bare % is a malformed escape, #
    // would begin a fragment, & and = would cut the pair, and + turns into a space under form
    // decoding.
    const query = { text: '100% 好 & =?#', plus: 'a+b' };
    expect(parseUrl(buildUrl('pages/x', query)).query).toEqual(query);
  });
});

describe('failures', () => {
  // The last entry of a row is what the person is told. An operation used on the wrong kind of
  // route, such as a push to a tab, rejects without a message. The casts let addresses through
  // that RouteUrl can refuse at compile time, since the run-time check is what is tested.
  it.each([
    ['a push to a tab route', () => shell.navigateTo('/pages/index/index'), []],
    ['a push to a tab route with a query', () => shell.navigateTo('/pages/shopCart/shopCart?x=1'), []],
    ['a redirect to a tab route', () => shell.redirectTo('/pages/classify/classify'), []],
    ['a push to an unknown route', () => shell.navigateTo('/pages/nowhere' as RouteUrl), [CANNOT_OPEN]],
    ['a push to a route without a built page', () => shell.navigateTo('/pages/service'), [CANNOT_OPEN]],
    ['a push without a url', () => shell.navigateTo('' as RouteUrl), [CANNOT_OPEN]],
    ['a switch to a route that is not a tab', () => shell.switchTab('/pages/texts'), []],
    ['a relaunch at an unknown route', () => shell.reLaunch('/pages/nowhere' as RouteUrl), [CANNOT_OPEN]],
  ])('%s rejects, changes nothing and says so only when there is no page', async (_name, run, said) => {
    await startShell();
    // The error text begins with the name of the operation that was called, so a caller can tell
    // from the message which one failed.
    await expect(run()).rejects.toThrow(/^(navigateTo|redirectTo|switchTab|reLaunch):fail /);
    expect(routes()).toEqual(['pages/start/start']);
    // start has not even received its onHide: the target is checked before the page on top is
    // touched.
    expect(log).toEqual([]);
    expect(told).toEqual(said);
  });

  it('a page that fails to load rejects and says so with a toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With `toasts` on, the message is looked for in the document's text below instead of in
    // `told`.
    await startShell({ 'pages/service': () => Promise.reject(new Error('chunk missing')) }, { toasts: true });
    await expect(shell.navigateTo('/pages/service')).rejects.toThrow(/^navigateTo:fail /);
    await vi.waitFor(() => expect(document.body.textContent).toContain(CANNOT_OPEN));
    expect(routes()).toEqual(['pages/start/start']);
    // The next navigation is not blocked by the failure.
    await shell.navigateTo('/pages/texts');
    expect(routes()).toEqual(['pages/start/start', 'pages/texts']);
  });

  it('a preload named with a query fetches its route', async () => {
    const texts = vi.fn(() => Promise.resolve({ default: pages['pages/texts'] }));
    await startShell({ 'pages/texts': texts });
    // The query has to be dropped before the loader is looked up, as loaders are kept by bare
    // route. The later push without a query then finds the page loaded, so the count stays at one.
    shell.preloadPages(['/pages/texts?from=home']);
    await vi.waitFor(() => expect(texts).toHaveBeenCalledTimes(1));
    await flushPromises();
    await shell.navigateTo('/pages/texts');
    expect(texts).toHaveBeenCalledTimes(1);
  });

  it('a preloaded page opens without loading again; a preload that fails stays quiet and the page still opens', async () => {
    const texts = vi.fn(() => Promise.resolve({ default: pages['pages/texts'] }));
    let failOnce = true;
    const service = vi.fn(() => {
      if (failOnce) {
        failOnce = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve({ default: fakePage('service') });
    });
    await startShell({ 'pages/texts': texts, 'pages/service': service });
    // A page that loads, one whose first load fails, and a route that does not exist. Neither of
    // the last two may reject or stop the others.
    shell.preloadPages(['/pages/texts', 'pages/service', 'pages/not-a-page' as RouteUrl]);
    await vi.waitFor(() => expect(service).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(texts).toHaveBeenCalledTimes(1));
    await flushPromises();
    await shell.navigateTo('/pages/texts');
    expect(texts).toHaveBeenCalledTimes(1);
    await shell.navigateTo('/pages/service');
    // A failed load is not remembered: the first call was the preload that failed, the second is
    // the push, which loads the page properly.
    expect(service).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['pages/start/start', 'pages/texts', 'pages/service']);
  });

  it('fetches one guessed page per idle turn, skipping those already loaded', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the test decides when an idle turn happens.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const texts = vi.fn(() => Promise.resolve({ default: pages['pages/texts'] }));
    const service = vi.fn(() => Promise.resolve({ default: fakePage('service') }));
    await startShell({ 'pages/texts': texts, 'pages/service': service });
    await shell.navigateTo('/pages/texts');
    // The push above has loaded texts. Resetting the count means that any call seen from here on
    // comes from the preload.
    texts.mockClear();
    shell.preloadPages(['/pages/texts', 'pages/not-a-page' as RouteUrl, 'pages/service'], { dialogs: false });
    // Runs the oldest waiting callback, if there is one, and then lets the promises it started
    // settle.
    const turn = async () => {
      idle.shift()?.();
      await flushPromises();
    };
    expect(service).not.toHaveBeenCalled();
    // This one turn passes over texts, which is loaded, and the unknown route, and fetches
    // service: entries that are skipped use up no turn of their own.
    await turn();
    expect(service).toHaveBeenCalledTimes(1);
    expect(texts).not.toHaveBeenCalled();
    // The list is used up, so no further turn has been asked for.
    expect(idle).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('asks the next guessed page in the next idle turn', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const texts = vi.fn(() => Promise.resolve({ default: pages['pages/texts'] }));
    const service = vi.fn(() => Promise.resolve({ default: fakePage('service') }));
    await startShell({ 'pages/texts': texts, 'pages/service': service });
    shell.preloadPages(['/pages/texts', 'pages/service'], { dialogs: false });
    // Nothing is awaited between the two turns. The second callback is already waiting when the
    // first returns, so the next turn does not depend on the first page having arrived.
    idle.shift()?.();
    expect([texts.mock.calls.length, service.mock.calls.length]).toEqual([1, 0]);
    idle.shift()?.();
    expect([texts.mock.calls.length, service.mock.calls.length]).toEqual([1, 1]);
    vi.unstubAllGlobals();
  });

  it('a phone that saves data fetches no guesses, only the page that is needed next', async () => {
    // Inherits from the real navigator and adds the connection on top, so other code that reads
    // navigator still finds its properties.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { connection: { saveData: true } }));
    const texts = vi.fn(() => Promise.resolve({ default: pages['pages/texts'] }));
    const service = vi.fn(() => Promise.resolve({ default: fakePage('service') }));
    await startShell({ 'pages/texts': texts, 'pages/service': service });
    shell.preloadPages(['/pages/texts']);
    // `needed` marks the page that comes next for certain; it is fetched in spite of the
    // data-saving setting.
    shell.preloadPages(['pages/service'], { needed: true });
    await vi.waitFor(() => expect(service).toHaveBeenCalledTimes(1));
    // The absence of a call cannot be waited for, so the guess gets some time in which it would
    // have been fetched before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(texts).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('runs quick taps one after another', async () => {
    let release: () => void = () => {};
    // `release` gets its real function only when the shell calls this loader; until it is called,
    // the navigation hangs at loading.
    const slow: PageLoader = () =>
      new Promise((resolve) => {
        release = () => resolve({ default: fakePage('slow') });
      });
    await startShell({ 'pages/service': slow });
    const first = shell.navigateTo('/pages/service');
    const second = shell.navigateTo('/pages/texts');
    await flushPromises();
    // texts could load at once, but it waits for its turn: the second navigation does not overtake
    // the first. start is still on the stack alone while the first page loads.
    expect(routes()).toEqual(['pages/start/start']);
    release();
    await Promise.all([first, second]);
    expect(routes()).toEqual(['pages/start/start', 'pages/service', 'pages/texts']);
    // slow gets its onShow and then its onHide before texts loads, so the second navigation began
    // from the finished state of the first.
    expect(log).toEqual([
      'start.onHide',
      'slow.onLoad',
      'slow.onShow',
      'slow.onHide',
      'texts.onLoad',
      'texts.onShow',
    ]);
  });

  it('a double tap on one link opens its page once; another address still opens its own', async () => {
    let release: () => void = () => {};
    const slow: PageLoader = () =>
      new Promise((resolve) => {
        release = () => resolve({ default: fakePage('slow') });
      });
    await startShell({ 'pages/service': slow });
    // All three come while the page is still loading. The second has the address of the first and
    // opens nothing of its own; the third differs in its query alone, which is enough to count as
    // another page.
    const taps = [
      shell.navigateTo('/pages/service?id=1'),
      shell.navigateTo('/pages/service?id=1'),
      shell.navigateTo('/pages/service?id=2'),
    ];
    await flushPromises();
    // One release serves both pages: the route's code is loaded once and used again for id=2.
    release();
    await Promise.all(taps);
    // The entry page has no id, so the template writes the word "undefined" for it.
    expect(shell.getCurrentPages().map((p) => `${p.route}?id=${p.query.id}`)).toEqual([
      'pages/start/start?id=undefined',
      'pages/service?id=1',
      'pages/service?id=2',
    ]);
    // Once open, the same address may be pushed again (a link on the page itself).
    await shell.navigateTo('/pages/service?id=1');
    expect(routes()).toHaveLength(4);
  });

  it('waits for boot: a page opened before it lands over the entry page', async () => {
    await startShell({}, { boot: false });
    // Not awaited here: the navigation waits for boot, so an await before shell.boot() would never
    // end.
    const early = shell.navigateTo('/pages/texts');
    await shell.boot();
    await early;
    expect(routes()).toEqual(['pages/start/start', 'pages/texts']);
  });
});

describe('browser history', () => {
  it('a back of the browser closes the top page; our own back closes exactly the pages asked', async () => {
    await startShell();
    await shell.navigateTo('/pages/texts');
    await shell.navigateTo('/pages/login/login');
    await shell.navigateTo('/pages/index/free/agree');
    await shell.navigateBack();
    // Our history.go must not count as a further back.
    await flushPromises();
    expect(routes()).toEqual(['pages/start/start', 'pages/texts', 'pages/login/login']);

    log = [];
    // The browser reports the move later through an event, and the shell closes the page in answer
    // to it, hence the waitFor instead of a direct check.
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/start', 'pages/texts']));
    expect(log).toEqual(['login.onUnload', 'texts.onShow']);
  });

  it('the address bar shows the top page with its query, never a token; the entry page is the root', async () => {
    await startShell();
    expect(address()).toBe('/');
    const length = history.length;
    await shell.navigateTo('/pages/texts?type=1', { access_token: 'secret', workToken: 'w', word: '你好' });
    // A push adds exactly one history entry, which keeps one browser back equal to one closed
    // page.
    expect(history.length).toBe(length + 1);
    expect(address()).toBe('/pages/texts?type=1&word=%E4%BD%A0%E5%A5%BD');
    // The page itself still gets what it was handed.
    expect(shell.getCurrentPages()[1].query.access_token).toBe('secret');
    // The redirect takes the place of texts, so a single back from login is at the entry page
    // again.
    await shell.redirectTo('/pages/login/login');
    expect(address()).toBe('/pages/login/login');
    await shell.navigateBack();
    expect(address()).toBe('/');
    await shell.switchTab('/pages/shopCart/shopCart');
    expect(address()).toBe('/pages/shopCart/shopCart');
  });

  it('forward reopens the page that back closed, with its query', async () => {
    await startShell();
    await shell.navigateTo('/pages/texts?type=2');
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/start']));
    log = [];
    history.forward();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/start', 'pages/texts']));
    expect(shell.getCurrentPages()[1].query).toEqual({ type: '2' });
    // Forward makes a new instance, because the old one was unloaded by the back: onLoad runs
    // again, and with the query the page was first opened with.
    expect(log).toEqual(['start.onHide', 'texts.onLoad', 'texts.onShow']);
    expect(address()).toBe('/pages/texts?type=2');
    // Back once more closes it again.
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/start']));
  });
});

describe('opening the app at an address', () => {
  // The entry page or a tab opens alone. Another page opens over the home tab, so that a back has
  // somewhere to go. An address without a usable page ends at the home tab with the message, and
  // the address bar then names home.
  it.each([
    { at: '/', stack: ['pages/start/start'], shows: '/', said: [] },
    { at: '/index.html', stack: ['pages/start/start'], shows: '/', said: [] },
    {
      at: '/pages/shopCart/shopCart',
      stack: ['pages/shopCart/shopCart'],
      shows: '/pages/shopCart/shopCart',
      said: [],
    },
    {
      at: '/pages/texts?type=3',
      stack: ['pages/index/index', 'pages/texts'],
      shows: '/pages/texts?type=3',
      said: [],
    },
    {
      at: '/pages/nowhere?x=1',
      stack: ['pages/index/index'],
      shows: '/pages/index/index',
      said: [CANNOT_OPEN],
    },
    { at: '/nowhere', stack: ['pages/index/index'], shows: '/pages/index/index', said: [CANNOT_OPEN] },
    // A route whose page is not built, a tab among them.
    { at: '/pages/service', stack: ['pages/index/index'], shows: '/pages/index/index', said: [CANNOT_OPEN] },
    {
      at: '/pages/personal/personal',
      stack: ['pages/index/index'],
      shows: '/pages/index/index',
      said: [CANNOT_OPEN],
    },
    // A token in the address is neither handed to the page nor shown; an undecodable value stays as it came.
    {
      at: '/pages/texts?access_token=stolen&type=%E4&token=t',
      stack: ['pages/index/index', 'pages/texts'],
      shows: '/pages/texts?type=%25E4',
      said: [],
    },
  ])('$at', async ({ at, stack, shows, said }) => {
    await startShell({}, { at });
    expect(routes()).toEqual(stack);
    // In the last row the undecodable value is kept as the plain text "%E4"; writing it back
    // encodes its percent sign, which gives "%25E4".
    expect(address()).toBe(shows);
    expect(told).toEqual(said);
    await nextTick();
    expect(visibleRoutes(wrapper!)).toEqual([stack[stack.length - 1]]);
  });

  it('a page opened at its address gets its query, and back leads to the home tab', async () => {
    const w = await startShell({}, { at: '/pages/texts?type=1&access_token=x&name=%E4%BD%A0' });
    const vm = w.findComponent({ name: 'Fake-texts' }).vm as unknown as { loadedWith: PageQuery };
    expect(vm.loadedWith).toEqual({ type: '1', name: '你' });
    await nextTick();
    // The arrow is there although nobody navigated to this page, because home was put beneath it
    // at the start.
    await w.get('[data-route="pages/texts"] button[aria-label="返回"]').trigger('click');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    expect(address()).toBe('/pages/index/index');
  });

  it('a reload of a page with a query opens it again, over home, with the same query', async () => {
    await startShell({}, { at: '/' });
    await shell.switchTab('/pages/index/index');
    await shell.navigateTo('/pages/index/free/agree', { id: 7, from: 'a b' });
    const before = address();
    unmountShell();
    // The reload: a new start of the app at the address the last one left.
    await startShell({}, { at: before });
    expect(routes()).toEqual(['pages/index/index', 'pages/index/free/agree']);
    // The id went in as the number 7 and comes back as text: after a reload the address is all
    // that is known of the page.
    expect(shell.getCurrentPages()[1].query).toEqual({ id: '7', from: 'a b' });
    expect(address()).toBe(before);
  });

  it('a page that fails to load at its address leaves the home tab with the message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startShell({ 'pages/texts': () => Promise.reject(new Error('offline')) }, { at: '/pages/texts' });
    // Home is in place even though the page meant to lie over it never came, so a failed load does
    // not leave the stack empty.
    expect(routes()).toEqual(['pages/index/index']);
    expect(told).toEqual([CANNOT_OPEN]);
    // The shell goes on working.
    await shell.navigateTo('/pages/login/login');
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login']);
  });

  it('back past a reload keeps the home tab as it is, then opens what the older entries name', async () => {
    // Entries left by the app before the reload.
    history.pushState(null, '', '/pages/index/free/agree?id=1');
    history.pushState(null, '', '/pages/index/index');
    history.pushState(null, '', '/pages/texts?type=2');
    // Starts at the newest of the three entries. The two older ones belong to no page opened in
    // this run, so the shell has just their addresses to go by.
    const w = await startShell({}, { at: '/pages/texts?type=2' });
    const homeId = () => w.find('[data-route="pages/index/index"]').attributes('data-page-id');
    const first = homeId();
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
    log = [];
    // Now the older entries are reached. This one names the home tab, which is open already: it is
    // kept, so its id stays the same and no hook runs.
    history.back();
    await vi.waitFor(() => expect(address()).toBe('/pages/index/index'));
    await flushPromises();
    expect(routes()).toEqual(['pages/index/index']);
    expect(homeId()).toBe(first);
    expect(log).toEqual([]);
    // The next older entry names a page that is not open. Although the move is a back, that page
    // is opened over home, with the query from its address.
    history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/index/free/agree']));
    expect(shell.getCurrentPages()[1].query).toEqual({ id: '1' });
    expect(address()).toBe('/pages/index/free/agree?id=1');
  });

  it('keeps the folder the app is served from', async () => {
    await startShell({}, { at: '/mall/pages/texts?type=1' });
    expect(routes()).toEqual(['pages/index/index', 'pages/texts']);
    await shell.navigateBack();
    // Whatever stands before the route, here /mall, is kept in front of later addresses too. For
    // the entry page the folder itself is shown.
    expect(address()).toBe('/mall/pages/index/index');
    await shell.reLaunch('/pages/start/start');
    expect(address()).toBe('/mall/');
  });
});

describe('title bar and tab bar', () => {
  // Each row holds the url, the fake page's name, the object the hook must receive, and the
  // accessible label by which the button is found. `text` is part of the object for a text button
  // only.
  it.each<[RouteUrl, string, object, string]>([
    ['/pages/login/login', 'login', { index: 0, type: 'close' }, '关闭'],
    ['/pages/shopCart/shopCart', 'cart', { index: 0, type: 'text', text: '编辑' }, '编辑'],
  ])('a tap on the button of %s reaches the page', async (url, name, tap, label) => {
    const taps: unknown[] = [];
    const page = fakePage(name, {
      onNavigationBarButtonTap(e: unknown) {
        taps.push(e);
      },
    });
    const w = await startShell(loadersOf({ [url.slice(1)]: page }));
    // The cart is a tab, and navigateTo refuses tab routes.
    await (url.includes('shopCart') ? shell.switchTab(url) : shell.navigateTo(url));
    await nextTick();
    await w.get(`[data-route="${url.slice(1)}"] button[aria-label="${label}"]`).trigger('click');
    expect(taps).toEqual([tap]);
  });

  it('shows the title, the back arrow on pushed pages, and a set title', async () => {
    const w = await startShell();
    await shell.navigateTo('/pages/index/free/agree');
    await nextTick();
    const bar = w.get('[data-route="pages/index/free/agree"] header');
    expect(bar.get('[role="heading"]').text()).toBe('条款');
    // Takes the place of the title from the route's entry while the page is open. The header found
    // above is still the same element, so the new text can be read from it.
    shell.setNavigationBarTitle('用户协议');
    await nextTick();
    expect(bar.get('[role="heading"]').text()).toBe('用户协议');
    await bar.get('button[aria-label="返回"]').trigger('click');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/start']));
    // The entry page draws its own bar.
    expect(w.find('[data-route="pages/start/start"] header').exists()).toBe(false);
  });

  it('shows the tab bar on tab pages only; a tap switches tabs', async () => {
    const w = await startShell();
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(false);
    await shell.switchTab('/pages/index/index');
    await nextTick();
    const items = w.findAll('[data-testid="tabbar"] button');
    expect(items.map((b) => b.text())).toEqual(['首页', '分类', '购物车', '我的']);
    // The buttons follow the order of the tab list, so index 2 is 购物车.
    await items[2].trigger('click');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/shopCart/shopCart']));
    await nextTick();
    expect(w.get('[data-testid="tabbar"] [aria-current="page"]').text()).toBe('购物车');
    await shell.navigateTo('/pages/texts');
    await nextTick();
    // The cart tab is still on the stack, but the bar goes by the page on top.
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(false);
  });

  it('red dots only for tabs 0 to 3', async () => {
    const w = await startShell();
    await shell.switchTab('/pages/index/index');
    // -1, 4 and 1.5 name no tab and are ignored. 3, 0 and 1 get their dots, then 1 loses its dot
    // again and the 7 is ignored, which leaves 0 and 3.
    for (const i of [-1, 4, 1.5, 3, 0, 1]) shell.showTabBarRedDot(i);
    shell.hideTabBarRedDot(1);
    shell.hideTabBarRedDot(7);
    await nextTick();
    expect(instance.tabs.redDots).toEqual([true, false, false, true]);
    // Checks the drawn buttons as well as the state: each button becomes its index if it has a dot
    // and -1 if not, and the -1 entries are dropped.
    const dotted = w
      .findAll('[data-testid="tabbar"] button')
      .map((b, i) => (b.find('[data-testid="tab-red-dot"]').exists() ? i : -1))
      .filter((i) => i >= 0);
    expect(dotted).toEqual([0, 3]);
  });
});

describe('pull-down refresh and reaching the bottom', () => {
  it('a pull calls onPullDownRefresh and the indicator stays until stopPullDownRefresh', async () => {
    let pulls = 0;
    const page = fakePage('seckill', {
      onPullDownRefresh() {
        pulls++;
      },
    });
    const w = await startShell(loadersOf({ 'pages/index/seckill/seckill': page }));
    await shell.navigateTo('/pages/index/seckill/seckill');
    await nextTick();
    const track = w.get('[data-route="pages/index/seckill/seckill"] .van-pull-refresh__track').element;
    pull(track, 200);
    await nextTick();
    expect(pulls).toBe(1);
    // The page's own record, so later changes to `refreshing` can be read from this one variable.
    const top = shell.getCurrentPages()[1];
    expect(top.refreshing).toBe(true);
    // The hook has long returned by now. The indicator must not end with it, since a page usually
    // still waits for its data; stopPullDownRefresh ends it.
    await flushPromises();
    expect(top.refreshing).toBe(true);
    shell.stopPullDownRefresh();
    expect(top.refreshing).toBe(false);
  });

  it('a page without pull-down refresh gets no refresh gesture', async () => {
    const w = await startShell();
    await shell.navigateTo('/pages/texts');
    await nextTick();
    expect(w.find('[data-route="pages/texts"] .van-pull-refresh').exists()).toBe(false);
  });

  it('onReachBottom once per arrival at the bottom', async () => {
    let reached = 0;
    const page = fakePage('long', {
      onReachBottom() {
        reached++;
      },
    });
    const w = await startShell(loadersOf({ 'pages/texts': page }));
    await shell.navigateTo('/pages/texts');
    await nextTick();
    const scroller = w.get('[data-route="pages/texts"] .shell-page__scroll').element as HTMLElement;
    // A test DOM does no layout, so the sizes are set by hand. With 2000 of content and 600 in
    // view the bottom counts as reached from scrollTop 1350, as 1350 + 600 = 2000 - 50.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true });
    // The event is sent by hand so that the shell's scroll handler surely runs after each change
    // of position.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    await scrollTo(1000);
    expect(reached).toBe(0);
    await scrollTo(1360); // within 50 px of the bottom
    await scrollTo(1400); // still there
    expect(reached).toBe(1);
    // 800 + 600 = 1400 lies well above the threshold of 1950, so the page counts as having left
    // the bottom, and the next arrival calls the hook again.
    await scrollTo(800);
    await scrollTo(1400);
    expect(reached).toBe(2);
  });
});
