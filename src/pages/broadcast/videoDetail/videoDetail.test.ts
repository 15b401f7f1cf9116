/*
 * Mounts the video detail page with a fake player and checks playing, sharing, likes, comments and
 * loading. The fake keeps one `playing` flag that the page drives through `createVideoContext`, so
 * a test can compare the player's real state with the label on the play button. `open` answers the
 * detail and an empty comment list unless told otherwise. The player, the share mock and the
 * document are shared between tests and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldServer, settle } from '@/test/server';
import { callHook, openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
/**
 * The unused parameter gives the mock a typed argument, which the share test reads from
 * `mock.calls`.
 */
const share = vi.hoisted(() => ({ wechatShare: vi.fn((_m: unknown) => Promise.resolve()) }));
vi.mock('@/shell/wechat', () => share);
// The element's play and pause, as a browser would report them.
const player = vi.hoisted(() => ({ playing: true, play: vi.fn(), pause: vi.fn() }));
// Keeps the module's other exports real and replaces `createVideoContext` alone.
vi.mock('@/shell/player', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  createVideoContext: () => ({
    play: () => {
      // The flag changes at once, so the state can be checked straight after a tap.
      player.playing = true;
      player.play();
      return Promise.resolve();
    },
    pause: () => {
      player.playing = false;
      player.pause();
    },
    // A getter, so the page reads the current state and not the value from when the context was
    // made.
    get playing() {
      return player.playing;
    },
  }),
}));

const { default: VideoDetail } = await import('./videoDetail.vue');

/**
 * Not liked, with 5 likes, and a relative video url that the share test expects to become
 * absolute.
 */
const DETAIL = {
  code: 1,
  data: {
    url: '/v.webm',
    title: '好物',
    image: '/p.svg',
    like: 2,
    like_num: 5,
    goods: { id: 8, name: '电饭煲' },
  },
};
const comment = (i: number) => ({
  id: i,
  headimgurl: '/a.svg',
  username: `u${i}`,
  content: `c${i}`,
  ctime: '',
});

async function open(answers: Record<string, unknown> = {}) {
  const server = heldServer({
    'video/detail': DETAIL,
    'video/evaluate_list': { code: 1, data: [] },
    ...answers,
  });
  // The id is text, as in a route's query, and is sent on as `video_id` '3'.
  const page = await openPage(VideoDetail, { id: '3' });
  await settle();
  return { ...page, server };
}

async function openSheet(w: Awaited<ReturnType<typeof open>>['wrapper']) {
  await w.get('button[aria-label="评论"]').trigger('click');
  await settle();
}

/**
 * The label names what a tap would do: '播放' while paused, '暂停' while playing.
 */
const playLabel = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.get('[data-testid="play"]').attributes('aria-label');

beforeEach(() => {
  vi.clearAllMocks();
  // `clearAllMocks` resets the spies but not this plain flag, which a test that ends paused would
  // leave false.
  player.playing = true;
});
afterEach(() => unmountPages());

describe('play state', () => {
  type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
  const setVisibility = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Each entry holds a name, how the page is hidden and how it is shown again. The pagehide case
  // has no return step, so it checks the state right after hiding.
  const hides: [string, (w: Wrapper) => void, (w: Wrapper) => void][] = [
    ['covered by a page', (w) => callHook(w, 'onHide'), (w) => callHook(w, 'onShow')],
    ['the app in the background', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['the page hidden (pagehide)', () => window.dispatchEvent(new Event('pagehide')), () => {}],
  ];
  afterEach(() => setVisibility('visible'));

  // Three ways of hiding, each begun playing and begun paused, make six cases.
  it.each(hides.flatMap(([how, hide, show]) => [true, false].map((p) => [how, p, hide, show] as const)))(
    '%s, playing %s: paused and marked paused on return, one tap plays',
    async (_how, playingFirst, hide, show) => {
      const { wrapper } = await open();
      // A tap while playing pauses, which gives the case that starts paused.
      if (!playingFirst) await wrapper.get('[data-testid="play"]').trigger('click');
      hide(wrapper);
      show(wrapper);
      await settle();
      expect(player.playing).toBe(false);
      expect(playLabel(wrapper)).toBe('播放');
      // One tap must be enough: if the page still believed it was playing, this tap would pause
      // again and the video would stay still.
      await wrapper.get('[data-testid="play"]').trigger('click');
      expect(player.playing).toBe(true);
      expect(playLabel(wrapper)).toBe('暂停');
    },
  );

  it('sharing pauses and shares the video as a web page', async () => {
    const { wrapper } = await open();
    await wrapper.get('[aria-label="分享"]').trigger('click');
    // Checked without settling, so the pause must happen within the tap itself.
    expect(player.playing).toBe(false);
    expect(playLabel(wrapper)).toBe('播放');
    expect(share.wechatShare).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 'WXSceneSession', type: 0, title: '好物', summary: 'Corvale商城' }),
    );
    // The detail gives '/v.webm'; a link opened outside the page needs its scheme and host.
    expect((share.wechatShare.mock.calls[0][0] as { href: string }).href).toMatch(/^https?:\/\/.+\/v\.webm$/);
  });
});

describe('likes', () => {
  it('two taps send 1 then 2 and the count comes back; a refusal changes nothing', async () => {
    const { wrapper, server } = await open({ 'video/like': { code: 1, data: null } });
    await wrapper.get('[data-testid="like"]').trigger('click');
    await settle();
    // The detail's `like` of 2 means not liked, so the first tap asks for 1 and 5 becomes 6.
    expect(wrapper.get('[data-testid="like-num"]').text()).toBe('6');
    await wrapper.get('[data-testid="like"]').trigger('click');
    await settle();
    expect(server.sentTo('video/like').map((r) => [r.method, r.fields.status])).toEqual([
      ['GET', '1'],
      ['GET', '2'],
    ]);
    // The second tap starts from the updated card, asks for 2 and brings 6 back to 5.
    expect(wrapper.get('[data-testid="like-num"]').text()).toBe('5');
    expect(toastTitles()).toEqual(['点赞成功', '取消点赞成功']);
    // From here likes are refused: the count must stay at 5 and the server's message is shown.
    server.always('video/like', { code: 0, msg: '请先登录' });
    await wrapper.get('[data-testid="like"]').trigger('click');
    await settle();
    expect(wrapper.get('[data-testid="like-num"]').text()).toBe('5');
    expect(toastTitles().at(-1)).toBe('请先登录');
  });
});

describe('comments', () => {
  it('exactly 6 comments: page 2 comes back empty and nothing more is asked', async () => {
    const rows = Array.from({ length: 6 }, (_, i) => comment(i + 1));
    // The answer is a function, so the reply can depend on the page asked for: six rows for page
    // 1, none after it.
    const { wrapper, server } = await open({
      'video/evaluate_list': (req: { fields: { page: unknown } }) => ({
        code: 1,
        data: String(req.fields.page) === '1' ? rows : [],
      }),
    });
    await openSheet(wrapper);
    expect(wrapper.findAll('[data-testid="comment"]')).toHaveLength(6);
    const vm = wrapper.vm as unknown as { moreComment(): void };
    // Page 1 came back full with 6 of 6, which does not tell whether more exist, so page 2 has to
    // be asked.
    vm.moreComment();
    await settle();
    // The empty page 2 ended the list, so this call sends nothing.
    vm.moreComment();
    await settle();
    expect(server.sentTo('video/evaluate_list').map((r) => r.fields.page)).toEqual([1, 2]);
    // `toEqual` allows no extra fields, so this fixes the whole request and its page size of 6.
    expect(server.sentTo('video/evaluate_list')[0].fields).toEqual({
      page: 1,
      num: 6,
      video_id: '3',
      access_token: '',
    });
  });

  it.each([
    ['accepted', { code: 1, data: null }, '', '评论成功', 2],
    ['refused', { code: 0, msg: '请输入评论内容' }, '好看', '请输入评论内容', 1],
  ])('a send %s', async (_name, reply, left, said, listAsks) => {
    // Accepted, the input is emptied and the list is loaded again: two asks with the one made on
    // opening the sheet. Refused, the typed text is kept for another try and the list is left
    // alone.
    const { wrapper, server } = await open({ 'video/evaluate': reply });
    await openSheet(wrapper);
    await wrapper.get('input[name="comment"]').setValue('好看');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(server.sentTo('video/evaluate')[0].fields).toMatchObject({ video_id: '3', content: '好看' });
    expect((wrapper.get('input[name="comment"]').element as HTMLInputElement).value).toBe(left);
    expect(toastTitles()).toContain(said);
    expect(server.sentTo('video/evaluate_list')).toHaveLength(listAsks);
  });
});

describe('loading', () => {
  it('a detail that did not arrive says so, and retry loads it', async () => {
    // The reason shown is the server's message, next to the retry button.
    const { wrapper, server } = await open({ 'video/detail': { code: 0, msg: '视频不存在' } });
    expect(wrapper.find('[data-testid="load-failed"]').text()).toContain('视频不存在');
    server.always('video/detail', DETAIL);
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    // The player appears once the retry has brought the detail, with no need to reopen the page.
    expect(wrapper.find('[data-testid="video-player"]').exists()).toBe(true);
  });

  it('the goods tag opens its goods', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-testid="goods-tag"]').trigger('click');
    // The id is that of the goods inside the detail reply, not the video's own id 3.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail1', { goodsId: 8 });
  });
});
