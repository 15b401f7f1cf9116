/*
 * Mounts the post detail for post 7 against a held server and checks what it draws, sends and asks
 * again. `open` must come first in each test: it fills the shared `wrapper` that `send` and
 * `rowTexts` read. A path given to it as a standing reply is answered by itself, while a request
 * to another path stays in flight until the test answers it through the returned server, which is
 * how the tests look at the page between a request and its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be loaded in a hoisted
 * block too.
 */
const { ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

/**
 * Loaded by a dynamic import so that the page picks up the mocked `@/shell/ui`.
 */
const { default: Details } = await import('./details.vue');

/**
 * `over` is spread last and replaces whole fields of `data`. The content carries an inline
 * handler, an upper-case image tag and a script for the sanitising test. The embedded `comment` is
 * not the source of the rows: with an empty `comment_list` page the list is expected to be empty.
 */
const post = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    title: '整租两居室',
    province: '浙江省',
    city: '杭州市',
    address: '文三路1号',
    source: '房东',
    number: 1,
    type: 1,
    content: '<p onclick="x()">好房</p><IMG src="/a.png"><script>alert(1)</script>',
    images: [],
    comment: [{ username: '邻居', ctime: '2026-12-01', content: '不错', wx_headimgurl: '/h.png' }],
    ...over,
  },
});

const NEIGHBOUR = { id: 1, username: '邻居', ctime: '2026-12-01', content: '不错', wx_headimgurl: '/h.png' };
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: rows });
/**
 * Ids and texts run on from `from`: `many(11, 3)` gives 11, 12 and 13, so a second page doesn't
 * repeat the ids of the first.
 */
const many = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...NEIGHBOUR, id: from + i, content: `第${from + i}条` }));
const rowTexts = () => wrapper.findAll('[data-testid="comment-row"]').map((r) => r.text());

let wrapper: VueWrapper;

async function open(standing: Record<string, unknown>) {
  const server = heldServer(standing);
  wrapper = (await openPage(Details, { news_id: '7' })).wrapper;
  await settle();
  return server;
}

/**
 * Returns with the comment request possibly still unanswered, so a test can act while it is in
 * flight.
 */
async function send(text: string) {
  await wrapper.get('input[name="comment"]').setValue(text);
  await wrapper.get('form').trigger('submit');
  await settle();
}

beforeEach(() => vi.clearAllMocks());
// The page is unmounted before the stubbed globals are taken away, so its teardown still runs
// against them.
afterEach(() => {
  unmountPages();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the post detail', () => {
  it('shows the sanitised HTML with pictures that fit the screen', async () => {
    const server = await open({ 'newsflash/info': post() });
    expect(server.sentTo('newsflash/info')[0].fields).toMatchObject({ news_id: '7' });
    const html = wrapper.get('[data-testid="details-html"]').html();
    expect(html).not.toMatch(/script|onclick/);
    // The fixture writes the tag as `<IMG`, so the width limit has to be added whatever the case
    // of the tag.
    expect(wrapper.get('[data-testid="details-html"] img').attributes('style')).toContain('max-width: 100%');
    expect(wrapper.text()).toContain('浙江省杭州市文三路1号');
    expect(wrapper.text()).toContain('评论1');
  });

  // The literal `<b>` must be readable in the text, which proves it was escaped and not rendered;
  // the two pictures come from `images`, not from the content.
  it('a post of another type shows its markup as text, then its pictures', async () => {
    await open({
      'newsflash/info': post({ type: 2, content: '<b>不是网页</b>', images: ['/1.png', '/2.png'] }),
    });
    expect(wrapper.get('[data-testid="details-text"]').text()).toContain('<b>不是网页</b>');
    expect(wrapper.findAll('[data-testid="details-text"] img')).toHaveLength(2);
  });

  it('a failed load says so and retries', async () => {
    const server = await open({});
    await server.latest('newsflash/info').answer('x', 500);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    // The retry sends a new request, so `latest` is asked again here; the one answered with 500 is
    // already spent.
    await server.latest('newsflash/info').answer(post());
    expect(wrapper.text()).toContain('整租两居室');
  });
});

describe('sending a comment', () => {
  it('white space alone is refused without a request', async () => {
    const server = await open({ 'newsflash/info': post() });
    await send('   ');
    expect(toastTitles(ui.showToast)).toEqual(['请输入内容']);
    expect(server.sentTo('newsflash/comment')).toHaveLength(0);
  });

  // `newsflash/comment` has no standing reply, so the first submit hangs and the second one meets
  // a page that is still sending. One request in the server's record shows that the second tap was
  // ignored.
  it('goes as typed; the list and count come from the reloaded post; a second tap meanwhile sends nothing', async () => {
    const server = await open({ 'newsflash/info': post(), 'newsflash/comment_list': page([NEIGHBOUR]) });
    await send('  好评  ');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(server.sentTo('newsflash/comment')).toHaveLength(1);
    // The spaces around the text are kept: the check for white space alone decides whether to
    // send, but doesn't trim what is sent.
    expect(server.sentTo('newsflash/comment')[0].fields).toMatchObject({ news_id: '7', content: '  好评  ' });
    const mine = { id: 2, username: '我', ctime: 'now', content: '  好评  ' };
    // The new standing replies must be in place before the comment is answered, because the
    // success reply sets off the reload of both the post and its comments.
    server.always('newsflash/info', post({ number: 2 }));
    server.always('newsflash/comment_list', page([mine, NEIGHBOUR]));
    await server.latest('newsflash/comment').answer({ code: 1, data: true });
    expect(toastTitles(ui.showToast)).toEqual(['评论发布成功！']);
    // Newest first: the new comment heads the list.
    expect(rowTexts()).toHaveLength(2);
    expect(rowTexts()[0]).toContain('好评');
    expect(wrapper.text()).toContain('评论2');
    expect((wrapper.get('input[name="comment"]').element as HTMLInputElement).value).toBe('');
  });

  // The first refusal carries `data: true`, so the outcome has to hang on `code` and not on
  // `data`. Without a `msg` the page falls back to its own words.
  it.each([
    ['a refusal with its reason', { code: 0, msg: '请先登录', data: true }, '请先登录'],
    ['a refusal without one', { code: 0 }, '评论发布失败'],
  ])('%s keeps the text', async (_case, reply, toast) => {
    await open({ 'newsflash/info': post(), 'newsflash/comment': reply });
    await send('好评');
    expect(toastTitles(ui.showToast)).toEqual([toast]);
    expect((wrapper.get('input[name="comment"]').element as HTMLInputElement).value).toBe('好评');
  });
});

describe('the comments, a page at a time', () => {
  // Ten rows fill page 1, so more can be asked; three rows are fewer than 10, so page 2 is the
  // last. That makes 13 rows from two requests.
  it('asks page 1 of 10, then the next page on "加载更多", until a short page ends them', async () => {
    const server = await open({ 'newsflash/info': post() });
    expect(server.waiting('newsflash/comment_list').req.fields).toMatchObject({
      news_id: '7',
      page: 1,
      num: 10,
    });
    await server.latest('newsflash/comment_list', { page: 1 }).answer(page(many(1, 10)));
    expect(rowTexts()).toHaveLength(10);
    await wrapper.get('[data-testid="list-more"]').trigger('click');
    await server.latest('newsflash/comment_list', { page: 2 }).answer(page(many(11, 3)));
    expect(rowTexts()).toHaveLength(13);
    expect(rowTexts()[12]).toContain('第13条');
    expect(wrapper.text()).toContain('没有更多了');
    expect(server.sentTo('newsflash/comment_list')).toHaveLength(2);
  });

  it.each([
    ['no comment at all', () => page([]), '暂无评论'],
    ['a failed page, with a retry', () => ({ code: 0, msg: '服务器繁忙' }), '评论加载失败'],
  ])('%s says so', async (_case, reply, words) => {
    const server = await open({ 'newsflash/info': post() });
    await server.latest('newsflash/comment_list').answer(reply());
    expect(wrapper.text()).toContain(words);
    expect(rowTexts()).toHaveLength(0);
  });

  // The page number doesn't move on after a failure: the retry asks page 1 again, not page 2.
  it('a failed page is asked again by its retry', async () => {
    const server = await open({ 'newsflash/info': post() });
    await server.latest('newsflash/comment_list').answer('x', 500);
    await wrapper.get('[data-testid="list-more-retry"]').trigger('click');
    await server.latest('newsflash/comment_list', { page: 1 }).answer(page([NEIGHBOUR]));
    expect(rowTexts()).toEqual([expect.stringContaining('不错')]);
  });
});
