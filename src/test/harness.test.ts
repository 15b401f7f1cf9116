/*
 * Tests the test helpers themselves: page mounting, hook delivery, the two table-driven fake
 * servers and the message mocks. A recording page writes its hooks into an array the test owns, so
 * their order can be compared directly. Requests go through the global `fetch`, so a test must
 * call `serve` or `heldServer` before `post`. The mocks are shared by the whole file and the
 * mounted pages are kept in a list, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { callHook, mountPage, openPage, unmountPages } from './mount';
import { heldServer, jsonReply, serve, settle } from './server';

const { stackMock, shellMock, ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

// Clears recorded calls but keeps the default implementations, so the call counts below start from
// zero.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  // Pages go first, so their `onUnload` still runs with the stubbed globals in place.
  unmountPages();
  vi.unstubAllGlobals();
});

/** A page that writes down each hook it gets, its own after its mix-in's. */
function recordingPage(seen: string[]) {
  // `callHook` runs an array of handlers in order, so the mix-in's entry has to come before the
  // page's own.
  const mixin = { onLoad: (q: unknown) => seen.push(`mixin onLoad ${JSON.stringify(q)}`) };
  return defineComponent({
    mixins: [mixin],
    onLoad(q: unknown) {
      seen.push(`onLoad ${JSON.stringify(q)}`);
    },
    onShow() {
      seen.push('onShow');
    },
    onUnload() {
      seen.push('onUnload');
    },
    render() {
      return h('main', [
        h(resolveComponent('navBar')),
        h('button', { onClick: () => this.$msg('好') }, '提交'),
      ]);
    },
  });
}

/**
 * The fake server strips `/api/`, so `post('a/body')` is looked up in the tables as `a/body`.
 */
const post = (path: string, fields: Record<string, unknown> = {}) =>
  fetch(`/api/${path}`, { method: 'POST', body: JSON.stringify(fields) }).then((r) => r.json());

describe('mountPage', () => {
  // Only an explicit `false` holds back `onShow`; `undefined` behaves like leaving the option out.
  it.each([
    { show: undefined, hooks: ['mixin onLoad {"id":"7"}', 'onLoad {"id":"7"}', 'onShow'] },
    { show: false, hooks: ['mixin onLoad {"id":"7"}', 'onLoad {"id":"7"}'] },
  ])('delivers the merged hooks as the shell opens a page (show: $show)', ({ show, hooks }) => {
    const seen: string[] = [];
    mountPage(recordingPage(seen), { query: { id: '7' }, show });
    expect(seen).toEqual(hooks);
    // This empties the list of mounted pages, so the `afterEach` call doesn't unload the page a
    // second time.
    unmountPages();
    expect(seen.at(-1)).toBe('onUnload');
  });

  it('gives the page what main.ts gives the app: the store, the global helpers, navBar', async () => {
    const wrapper = mountPage(recordingPage([]));
    expect(wrapper.find('.nav-bar').exists()).toBe(true);
    expect(wrapper.vm.$store.getters.token).toBe('');
    await wrapper.get('button').trigger('click');
    expect(toastTitles()).toEqual(['好']);
  });

  it('hands the page over with its store, and taps by the words a user reads', async () => {
    const page = await openPage(recordingPage([]));
    expect(page.store).toBe(page.wrapper.vm.$store);
    await page.tap('提交');
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    await expect(page.tap('取消')).rejects.toThrow('nothing to tap reads "取消"');
  });

  it('answers the shell through shellMock', async () => {
    const wrapper = mountPage(recordingPage([]));
    await wrapper.vm.$Jump('/pages/index/search');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('/pages/index/search', undefined);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });
});

describe('serve', () => {
  it('answers from its table and refuses a path it does not hold', async () => {
    // One entry for each kind of answer: a plain body, a function of the request, and a promised
    // response. The promised one holds a single Response, whose body can be read only once.
    const { sent } = serve({
      'a/body': { code: 1, data: 1 },
      'a/fn': (req) => jsonReply({ code: 1, data: req.fields.n }),
      'a/later': Promise.resolve(jsonReply({ code: 1, data: 'later' })),
    });
    expect(await post('a/body')).toEqual({ code: 1, data: 1 });
    expect(await post('a/fn', { n: 3 })).toEqual({ code: 1, data: 3 });
    expect(await post('a/later')).toEqual({ code: 1, data: 'later' });
    // A refusal is still an ordinary JSON reply, and the request is recorded, so `sent` lists four
    // paths.
    expect(await post('a/none')).toEqual({ code: 0, msg: 'unexpected a/none' });
    expect(sent.map((r) => r.path)).toEqual(['a/body', 'a/fn', 'a/later', 'a/none']);
  });
});

describe('heldServer', () => {
  it('holds each request until the test answers it, in the order the test chooses', async () => {
    const server = heldServer({ 'a/standing': { code: 1, data: 's' } });
    const got: unknown[] = [];
    // Not awaited, because neither promise resolves until the test answers it further down.
    void post('a/held', { page: 1 }).then((r) => got.push(r));
    void post('a/held', { page: 2 }).then((r) => got.push(r));
    expect(await post('a/standing')).toEqual({ code: 1, data: 's' });
    await settle();
    expect(server.pending()).toBe(2);
    // Two requests match this path; `latest` picks page 2, then `waiting` finds page 1 by its
    // field. `answer` settles before returning, so `got` is already filled in that order.
    await server.latest('a/held').answer({ page: 2 });
    await server.waiting('a/held', { page: 1 }).answer({ page: 1 });
    expect(got).toEqual([{ page: 2 }, { page: 1 }]);
    expect(server.pending()).toBe(0);
    expect(() => server.waiting('a/held')).toThrow('no request to a/held {} is waiting');
  });

  it('answers a path at once from the moment it is told to', async () => {
    const server = heldServer();
    // Standing answers are looked up as a request arrives, so this must come before the `post`.
    server.always('a/now', { code: 1 });
    expect(await post('a/now')).toEqual({ code: 1 });
    expect(server.sentTo('a/now')).toHaveLength(1);
  });
});

describe('uiMock', () => {
  it('fakes every message, keeping only the real functions it is handed', () => {
    const real = () => 'real';
    const mocked = uiMock({ showActionSheet: real });
    expect(mocked.showActionSheet).toBe(real);
    expect(mocked.showToast).toBe(ui.showToast);
    expect(Object.keys(mocked).sort()).toEqual(Object.keys(ui).sort());
  });
});

describe('callHook', () => {
  it('runs every merged handler of a hook, mix-in first', () => {
    const seen: string[] = [];
    const wrapper = mountPage(recordingPage(seen), { show: false });
    // Empties the very array the page writes to, dropping the `onLoad` entries from mounting.
    seen.length = 0;
    callHook(wrapper, 'onLoad', { again: '1' });
    expect(seen).toEqual(['mixin onLoad {"again":"1"}', 'onLoad {"again":"1"}']);
  });
});
