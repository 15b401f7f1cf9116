/*
 * Mounts the agreements page in a test shell while every server reply is held back, so a case can
 * look at the page both before and after its reply. The opening helper returns lookups that read
 * the page afresh at each call, together with the recorded requests and a way to answer the newest
 * one. The cases follow the page from the title chosen by type, through sanitised text, to the
 * failure notice and its retry.
 */
import '@/test/nodeName';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { blankPage, mountShell, unmountShell } from '@/test/shell';
// Vitest hoists this call above the imports, so modules that import the shell stack get the
// double. The factory imports the double itself because it cannot rely on the imports written in
// this file.
vi.mock('@/shell/stack', () => import('@/test/shell').then((m) => m.stackDouble));

import { fakeFetch, jsonReply, type FakeReply } from '@/test/server';
import { deferred } from '@/test/deferred';

/** Opens the agreements page over a blank entry page; every reply waits until `answer` is called. */
async function openTexts(query: Record<string, string> | undefined) {
  // One held reply per request, answered in order.
  const held: ReturnType<typeof deferred<Response | 'network-error'>>[] = [];
  const { sent } = fakeFetch((): FakeReply => {
    const next = deferred<Response | 'network-error'>();
    // Runs once per request, so `held` grows in step with `sent` and both share one index.
    held.push(next);
    // A network failure has to be a rejected promise, as with a real fetch. The rejection is made
    // only when the case answers, so no promise rejects while the page is still being opened.
    return next.promise.then((reply) =>
      reply === 'network-error' ? Promise.reject(new TypeError('Failed to fetch')) : reply,
    );
  });
  const { shell, wrapper } = await mountShell({
    loaders: { 'pages/start/start': blankPage(), 'pages/texts': () => import('./texts.vue') },
  });
  // The page is pushed over the blank entry page, and flushing lets its loader and first request
  // run before the case looks at anything.
  await shell.navigateTo('/pages/texts', query);
  await flushPromises();
  // Scoped to this route because the entry page lies beneath it. It is a function so that each
  // lookup sees the current rendering.
  const page = () => wrapper.get('[data-route="pages/texts"]');
  return {
    sent,
    title: () => page().get('[role="heading"]').text(),
    text: () => page().find('[data-testid="agreement-text"]'),
    failed: () => page().find('[data-testid="load-failed"]'),
    async reply(reply: Response | 'network-error') {
      // Answers the newest request: after a retry `sent` holds two entries, so this settles
      // held[1]. Calling it before any request would index -1 and throw.
      held[sent.length - 1].resolve(reply);
      await flushPromises();
    },
  };
}

afterEach(() => {
  // Unmounts while the page's elements are still in the document; clearing the body first would
  // pull them from under Vue.
  unmountShell();
  document.body.innerHTML = '';
});

describe('agreements page', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['3', '招聘协议'],
    ['4', '拼团须知'],
    ['5', '生日第一年'],
    ['6', '生日第二年'],
    ['7', '生日第三年'],
    ['8', '城市合伙人'],
    ['9', '结婚条款'],
    ['group', '结婚条款'],
  ])('type %s: titled "%s" before the text arrives, and asks for that type as sent', async (type, title) => {
    const page = await openTexts({ type });
    expect(page.title()).toBe(title);
    expect(page.text().exists()).toBe(false);
    expect(page.sent).toHaveLength(1);
    expect(page.sent[0].path).toBe('login/agree');
    // The raw type is what goes out: '9' and 'group' share a title but are sent as different
    // values.
    expect(page.sent[0].fields.type).toBe(type);

    await page.reply(jsonReply({ code: 1, data: { id: 1, content: '<p>条款正文</p>' } }));
    expect(page.title()).toBe(title);
    expect(page.text().html()).toContain('<p>条款正文</p>');
  });

  it('opened without a type: the last title, and no type sent', async () => {
    const page = await openTexts(undefined);
    expect(page.title()).toBe('结婚条款');
    expect(page.sent[0].path).toBe('login/agree');
    // Checks that the field is absent altogether, which an undefined or empty value would not
    // satisfy.
    expect(page.sent[0].fields).not.toHaveProperty('type');
  });

  it('shows the text only after sanitising it', async () => {
    const page = await openTexts({ type: '1' });
    await page.reply(
      jsonReply({
        code: 1,
        data: {
          id: 1,
          content:
            '<p><strong>第一条</strong><img src="/a.png" onerror="window.hit=1"><script>window.hit=2</script></p>',
        },
      }),
    );
    const text = page.text();
    expect(text.find('strong').text()).toBe('第一条');
    // Compares the complete attribute set, so it proves both that `onerror` is gone and that the
    // class, decoding and empty alt were added. One stray attribute would fail it.
    expect(text.find('img').attributes()).toEqual({
      src: '/a.png',
      class: 'rich-text__picture',
      decoding: 'async',
      alt: '',
    });
    expect(text.find('script').exists()).toBe(false);
  });

  it.each([
    ['no reply at all', 'network-error' as const, '加载失败，请稍后重试'],
    ['a server error', jsonReply({ code: 0, msg: 'error' }, 500), '加载失败，请稍后重试'],
    ['a reply without data', jsonReply({ code: 0, msg: '没有该协议' }), '没有该协议'],
    ['data without text', jsonReply({ code: 1, data: { id: 1 } }), '加载失败，请稍后重试'],
    ['a body that is not JSON', new Response('<html>502</html>', { status: 200 }), '加载失败，请稍后重试'],
  ])('after %s keeps its title, shows no text and says so with a retry', async (_case, reply, words) => {
    const page = await openTexts({ type: '2' });
    expect(page.failed().exists()).toBe(false);
    await page.reply(reply);
    expect(page.title()).toBe('隐私政策');
    expect(page.text().exists()).toBe(false);
    // The server's own `msg` is shown for a code 0 reply with a normal status, while the 500 reply
    // also carries a `msg` ('error') and still gets the general words.
    expect(page.failed().text()).toContain(words);
    expect(page.failed().get('button').text()).toBe('重新加载');
  });

  it('the retry asks again for the same type and shows the text', async () => {
    const page = await openTexts({ type: '2' });
    await page.reply(jsonReply({ code: 0, msg: '服务器忙' }));
    await page.failed().get('button').trigger('click');
    await flushPromises();
    expect(page.sent.map((r) => r.fields.type)).toEqual(['2', '2']);
    // The second request is still unanswered here, so this shows that the notice goes away when
    // the retry starts, not when its reply arrives.
    expect(page.failed().exists()).toBe(false);
    await page.reply(jsonReply({ code: 1, data: { id: 2, content: '<p>隐私条款</p>' } }));
    expect(page.text().text()).toBe('隐私条款');
    expect(page.title()).toBe('隐私政策');
  });
});
