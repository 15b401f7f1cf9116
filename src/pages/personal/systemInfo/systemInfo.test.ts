/*
 * Mounts the message list and the message detail against served replies, and checks both the
 * requests sent and what is then shown. The list tests drive paging through the page hooks, with
 * replies that arrive at once, are held back, or fail. Tests that hold a reply release it by hand,
 * so the order in which replies arrive is fixed by the test. Every test starts with cleared mocks
 * and the same token, and its pages are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { APP, callHook, closePages, openPage } from '@/test/mount';
import { jsonReply, serve, settle, type SentRequest } from '@/test/server';
import { deferred } from '@/test/deferred';
import { store } from '@/store';
import { setToken } from '@/store';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can only use values that
 * vi.hoisted has made up there with them.
 */
const { stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * An awaited import loads the pages after the shell mocks are registered.
 */
const { default: SystemInfo } = await import('./systemInfo.vue');
const { default: InfoDetail } = await import('./infoDetail/infoDetail.vue');

/** 23 messages, the odd ones read. */
const all = Array.from({ length: 23 }, (_, i) => ({
  id: 23 - i,
  title: `消息${23 - i}`,
  is_read: i % 2 ? 1 : 2,
}));
/**
 * Page 3 at 10 a page takes slice(20, 30), which holds the last 3 messages; page 4 takes slice(30,
 * 40) and gives an empty list, the reply that ends paging.
 */
const pageOf = (req: SentRequest) => {
  const page = Number(req.fields.page);
  const num = Number(req.fields.num);
  return jsonReply({ code: 1, data: all.slice((page - 1) * num, page * num) });
};

beforeEach(() => {
  vi.clearAllMocks();
  setToken(store, 'tk-1');
});
afterEach(() => closePages());

const lines = (page: VueWrapper) => page.findAll('[data-testid="message-line"]');

describe('system messages list', () => {
  it('pages 23 messages as 10, 10 and 3; the empty fourth page ends paging', async () => {
    const { sent } = serve({ 'users/message_list': pageOf });
    const page = (await openPage(SystemInfo, {}, APP)).wrapper;
    // With the call after the loop, the hook fires five times. Once the empty page 4 has arrived,
    // further calls must send nothing, or a fifth pair would appear in sent.
    for (let i = 0; i < 4; i++) {
      callHook(page, 'onReachBottom');
      await settle();
    }
    callHook(page, 'onReachBottom');
    await settle();
    expect(sent.map((r) => [r.fields.page, r.fields.num])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
      [4, 10],
    ]);
    expect(lines(page)).toHaveLength(23);
    // The first message has is_read 2 and carries the badge; the second has is_read 1 and carries
    // none.
    expect(lines(page)[0].find('[data-testid="message-badge"]').text()).toBe('1');
    expect(lines(page)[1].find('[data-testid="message-badge"]').exists()).toBe(false);
  });

  it('on a screen taller than its rows, the next pages come by themselves, each once, and the end is said', async () => {
    const screen = document.scrollingElement as Element;
    // 60 px a line on a 2600 px screen: 23 lines never fill it.
    Object.defineProperty(screen, 'clientHeight', { configurable: true, get: () => 2600 });
    // The height grows with the rendered lines: 10 give 650, 20 give 1250 and 23 give 1430. All
    // stay below 2600, so only the empty page can stop the loading.
    Object.defineProperty(screen, 'scrollHeight', {
      configurable: true,
      get: () => 60 * document.querySelectorAll('[data-testid="message-line"]').length + 50,
    });
    try {
      const { sent } = serve({ 'users/message_list': pageOf });
      const page = (await openPage(SystemInfo, {}, APP)).wrapper;
      for (let i = 0; i < 5; i++) await settle();
      expect(sent.map((r) => r.fields.page)).toEqual([1, 2, 3, 4]);
      expect(lines(page)).toHaveLength(23);
      expect(page.get('.paged-foot').text()).toBe('没有更多了');
    } finally {
      // Deleting these own properties uncovers the inherited getters again. It happens in finally,
      // so a failed expectation does not leave the tall screen to later tests.
      Reflect.deleteProperty(screen, 'clientHeight');
      Reflect.deleteProperty(screen, 'scrollHeight');
    }
  });

  it('a late page-2 reply after the list was shown again is dropped, never appended', async () => {
    const held = deferred<Response>();
    let calls = 0;
    serve({
      'users/message_list': (req) => {
        // Only the second request is held: the first is the opening load, the second is page 2
        // from onReachBottom, and the third, from onShow, is answered at once.
        calls += 1;
        return calls === 2 ? held.promise : pageOf(req);
      },
    });
    const page = (await openPage(SystemInfo, {}, APP)).wrapper;
    callHook(page, 'onReachBottom');
    callHook(page, 'onShow');
    await settle();
    // The old page 2 lands after the fresh first page is shown; appending it would give 20 lines
    // instead of 10.
    held.resolve(jsonReply({ code: 1, data: all.slice(10, 20) }));
    await settle();
    expect(lines(page).map((l) => l.text())).toEqual(
      all.slice(0, 10).map((m) => expect.stringContaining(m.title)),
    );
  });

  it('a failed first page says so, with a retry that loads it', async () => {
    let fail = true;
    // The flag is read at each request, so clearing it later changes the answer to the retry
    // alone.
    serve({ 'users/message_list': (req) => (fail ? 'network-error' : pageOf(req)) });
    const page = (await openPage(SystemInfo, {}, APP)).wrapper;
    expect(page.find('[data-testid="messages-failed"]').exists()).toBe(true);
    expect(page.find('[data-testid="messages-empty"]').exists()).toBe(false);
    fail = false;
    await page.get('[data-testid="messages-failed"] button').trigger('click');
    await settle();
    expect(lines(page)).toHaveLength(10);
  });

  it('shows its skeleton until the first reply, and an arrived empty list as empty', async () => {
    const held = deferred<Response>();
    serve({ 'users/message_list': () => held.promise });
    const page = (await openPage(SystemInfo, {}, APP)).wrapper;
    expect(page.find('[data-testid="messages-loading"]').exists()).toBe(true);
    held.resolve(jsonReply({ code: 1, data: [] }));
    await settle();
    expect(page.find('[data-testid="messages-empty"]').exists()).toBe(true);
  });
});

describe('system message detail', () => {
  it('shows the message with its HTML sanitised', async () => {
    const { sent } = serve({
      'users/details': {
        code: 1,
        data: {
          title: '维护通知',
          ctime: '2026-12-19 09:30',
          // The handler comes first: happy-dom's node walk skips the node after a removed script.
          text: '<img src="x" onerror="window.__ran = 1"><p>停机</p><script>window.__ran = 1</script>',
        },
      },
    });
    const page = (await openPage(InfoDetail, { id: '22' }, APP)).wrapper;
    expect(sent[0].fields).toMatchObject({ message_id: '22' });
    expect(page.get('[data-testid="message-detail"]').text()).toContain('维护通知');
    const body = page.get('[data-testid="message-text"]').html();
    // The paragraph has to survive as markup, so escaping the whole text would fail here too.
    expect(body).toContain('<p>停机</p>');
    expect(body).not.toContain('script');
    expect(body).not.toContain('onerror');
  });

  it('a refused or failed detail says so and loads again on retry', async () => {
    let reply: 'network-error' | Response = jsonReply({ code: 0, msg: '消息不存在' });
    serve({ 'users/details': () => reply });
    const page = (await openPage(InfoDetail, { id: '9' }, APP)).wrapper;
    expect(page.find('[data-testid="load-failed"]').exists()).toBe(true);
    // A new Response is built for the retry, as a response body can be read only once.
    reply = jsonReply({ code: 1, data: { title: '好了', ctime: '', text: '' } });
    await page.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    expect(page.get('[data-testid="message-detail"]').text()).toContain('好了');
  });
});
