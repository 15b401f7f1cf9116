/*
 * Mounts the live room page with a route query and checks its two modes, the entry and leave
 * requests, the web page's messages and the goods sheet. Entry comes first: the page sends
 * `video/set_room_number`, and the goods, signature and player follow once it is accepted.
 * `videoStatus` '2' gives a replay in a `video` element, and the other values tested give a live
 * room in an iframe. The tests share the document, the shell mocks and the request setup, so
 * whatever one of them changes there has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
// Going back never finishes here, so the page stays mounted after a close and a second close can
// reach it. `clearAllMocks` clears the recorded calls but leaves this implementation in place.
shellMock.navigateBack.mockImplementation(() => new Promise<void>(() => {}));

const { default: Live } = await import('./live.vue');

/**
 * All values are text, as in a route's query. `videoStatus` is left out because `open` adds it for
 * each case.
 */
const QUERY = {
  roomId: '7',
  userId: '1',
  userName: '我',
  playerName: '主播',
  playerNumber: '3',
  videoUrl: '/r.webm',
  anchorId: '9',
};
const goodsRow = (id: number) => ({ id, thumb: '/t.svg', name: `商品${id}`, price: 9.9 });
/**
 * The accepted `video/set_room_number` is part of the defaults because nothing else in the room
 * loads without it.
 */
const standing = (over: Record<string, unknown> = {}) => ({
  'video/room_goods': { code: 1, data: [goodsRow(1), goodsRow(2)] },
  'video/user_sig': { code: 1, data: { userId: '1', userSig: 's', expire: 604800 } },
  'video/set_room_number': { code: 1, data: null },
  ...over,
});

async function open(videoStatus: string, answers = standing()) {
  // Set up before the mount, since the page asks to enter as soon as it loads.
  const server = heldServer(answers);
  const page = await openPage(Live, { ...QUERY, videoStatus });
  await settle();
  return { ...page, server };
}
type Page = Awaited<ReturnType<typeof open>>;
/**
 * Emits the component's own event with the payload as an array of messages, so no real web page
 * has to run in the iframe.
 */
const message = (p: Page, msg: string) =>
  p.wrapper.getComponent({ name: 'WebView' }).vm.$emit('message', [{ msg }]);

beforeEach(() => vi.clearAllMocks());
afterEach(async () => {
  unmountPages();
  // Puts the token source back to signed out, so that 'tk' does not carry over into later tests.
  // Unmounting goes first, while the test's own setup still applies.
  (await import('@/utils/request')).setUpRequests({ getToken: () => '' });
});

describe('modes', () => {
  it.each([
    ['2', true],
    ['1', false],
    ['', false],
  ])('videoStatus %j: replay %s', async (status, replay) => {
    const p = await open(status);
    expect(p.wrapper.find('video').exists()).toBe(replay);
    expect(p.wrapper.find('iframe').exists()).toBe(!replay);
    expect(p.wrapper.find('[aria-label="直播商品"]').exists()).toBe(replay);
    // The goods are loaded in both modes; only the live mode asks for a signature.
    expect(p.server.sentTo('video/room_goods')).toHaveLength(1);
    expect(p.server.sentTo('video/user_sig')).toHaveLength(replay ? 0 : 1);
  });
});

describe('web page messages', () => {
  it('"goShop" opens the sheet and keeps it open; "close" goes back once, a second is ignored', async () => {
    const p = await open('1');
    // Sent twice because a handler that toggled the sheet would close it on the second message.
    message(p, 'goShop');
    await settle();
    message(p, 'goShop');
    await settle();
    expect(p.wrapper.findAll('[data-testid="room-goods-row"]')).toHaveLength(2);
    message(p, 'close');
    message(p, 'close');
    // The first close is still pending at this point, so a page that did not remember it would go
    // back twice.
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });
});

/**
 * Turns each request into 'action:token', where action 1 enters and 2 leaves: '1:tk' is an entry
 * made with the token 'tk'.
 */
const counts = (p: Page) =>
  p.server
    .sentTo('video/set_room_number')
    .map((r) => `${String(r.fields.action)}:${String(r.fields.access_token)}`);
/**
 * The flag belongs to the `fetch` options and not to the request's fields, so it is read from the
 * calls of the mocked `fetch`.
 */
const keptAlive = () =>
  vi
    .mocked(fetch)
    .mock.calls.filter(([url]) => String(url).includes('video/set_room_number'))
    .map(([, init]) => Boolean(init?.keepalive));
function setVisibility(state: 'hidden' | 'visible') {
  // `visibilityState` has no setter, so an own getter is defined over it. It must be configurable,
  // or the next call could not redefine it; the event is then fired by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('counting the viewer', () => {
  // Gives the requests a token to carry, so the lists below can tell that leaving is signed like
  // entering.
  beforeEach(async () => (await import('@/utils/request')).setUpRequests({ getToken: () => 'tk' }));
  // The getter stays on the shared document, and a later test would otherwise start hidden.
  afterEach(() => setVisibility('visible'));

  it('the room counts the viewer in itself, however it was opened, and out once on unload', async () => {
    const p = await open('1');
    expect(counts(p)).toEqual(['1:tk']);
    unmountPages();
    // A second unmount must not send a second leave.
    unmountPages();
    await settle();
    expect(counts(p)).toEqual(['1:tk', '2:tk']);
  });

  it.each<[string, () => void, () => void]>([
    [
      'pagehide, then shown again from the back-forward cache',
      () => window.dispatchEvent(new Event('pagehide')),
      // happy-dom's PageTransitionEvent carries no `persisted` of its own.
      () => window.dispatchEvent(Object.defineProperty(new Event('pageshow'), 'persisted', { value: true })),
    ],
    ['the document hidden, then visible', () => setVisibility('hidden'), () => setVisibility('visible')],
  ])('%s: out once with a keepalive request, then in again', async (_name, hide, show) => {
    const p = await open('1');
    hide();
    // Repeated on purpose: browsers can report one departure through more than one event, and the
    // viewer must be counted out once.
    hide();
    await settle();
    expect(counts(p)).toEqual(['1:tk', '2:tk']);
    // The entry is an ordinary request. The leave uses keepalive, which lets the browser finish it
    // after the page is gone.
    expect(keptAlive()).toEqual([false, true]);
    show();
    await settle();
    // Coming back enters again, so the viewer is counted in whenever the page is in sight.
    expect(counts(p)).toEqual(['1:tk', '2:tk', '1:tk']);
    // Unloaded while out of sight: nothing more is sent; the listeners are gone with the page.
    hide();
    unmountPages();
    window.dispatchEvent(new Event('pagehide'));
    show();
    await settle();
    // The last '2:tk' comes from the hide before the unmount. The unmount itself, the later
    // pagehide and the show add nothing.
    expect(counts(p)).toEqual(['1:tk', '2:tk', '1:tk', '2:tk']);
  });
});

describe('a room the server refuses', () => {
  it.each([
    ['missing', { code: 0, msg: '直播间不存在' }, '1'],
    ['ended, as a replay', { code: 0, msg: '直播已结束' }, '2'],
  ])('%s: its words, no web page, no chat, no goods, and no leave', async (_name, reply, status) => {
    // The refusal has code 0 with a message, so a reply did arrive and the page shows the server's
    // words in place of a retry.
    const p = await open(status, standing({ 'video/set_room_number': reply }));
    expect(p.wrapper.get('[data-testid="room-entry"]').text()).toContain(reply.msg);
    expect(p.wrapper.find('iframe').exists()).toBe(false);
    expect(p.wrapper.find('video').exists()).toBe(false);
    expect(p.server.sentTo('video/user_sig')).toHaveLength(0);
    expect(p.server.sentTo('video/room_goods')).toHaveLength(0);
    // The message is part of the page, so a toast would say it twice.
    expect(toastTitles()).toEqual([]);
    await p.wrapper.get('[data-testid="room-entry"] button[aria-label="关闭"]').trigger('click');
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
    unmountPages();
    await settle();
    // The one request is the refused entry. The viewer was never counted in, so unmounting must
    // not count anyone out.
    expect(p.server.sentTo('video/set_room_number')).toHaveLength(1);
  });

  it('a room without an id asks nothing and says the room does not exist', async () => {
    // The server would accept an entry, so the message below can come from the page alone.
    const server = heldServer(standing());
    const page = await openPage(Live, { ...QUERY, roomId: '', videoStatus: '1' });
    await settle();
    expect(page.wrapper.get('[data-testid="room-entry"]').text()).toContain('直播间不存在');
    expect(server.sent).toHaveLength(0);
  });

  it('no reply: a retry enters again and opens the room', async () => {
    // Here no reply arrives at all, which leads to the retry block and not to the refusal shown by
    // `room-entry`.
    const p = await open('1', standing({ 'video/set_room_number': 'network-error' }));
    expect(p.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    // Replaces the failing answer for the requests that follow, so the retry succeeds.
    p.server.always('video/set_room_number', { code: 1, data: { number: 4 } });
    await p.wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    expect(p.wrapper.find('iframe').exists()).toBe(true);
    // The failed entry and the retry.
    expect(p.server.sentTo('video/set_room_number')).toHaveLength(2);
  });
});

describe('goods sheet', () => {
  it.each([
    ['accepted', { code: 1, data: {} }, '加入成功'],
    ['a goods with options, refused', { code: 0, msg: '请选择商品规格' }, '请选择商品规格'],
  ])('adding %s', async (_name, reply, said) => {
    // Opened as a replay because the page draws its own goods button in that mode, while a live
    // room opens the sheet by message.
    const p = await open('2', standing({ 'carts/add': reply }));
    await p.wrapper.get('[aria-label="直播商品"]').trigger('click');
    await settle();
    await p.wrapper.get('[aria-label="加入购物车 商品1"]').trigger('click');
    await settle();
    expect(p.server.sentTo('carts/add')[0].fields).toMatchObject({
      goods_id: 1,
      goods_num: 1,
      goods_specs: '',
    });
    // Both outcomes are told by one toast: the page's own words when accepted, the server's when
    // refused.
    expect(toastTitles()).toEqual([said]);
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '去抢购')!
      .trigger('click');
    // The first matching button belongs to the first row, hence goods 1.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail1', { goodsId: 1 });
  });

  it('an empty first page ends the list: nothing more is asked', async () => {
    const p = await open('2', standing({ 'video/room_goods': { code: 1, data: [] } }));
    // Calls the paging method directly, so the test needs no scrolling or layout.
    (p.wrapper.vm as unknown as { moreGoods(): void }).moreGoods();
    await settle();
    // The single request is the first page, asked on entry; its empty reply already marked the
    // end.
    expect(p.server.sentTo('video/room_goods')).toHaveLength(1);
  });

  it.each([
    ['咨询', 'navigateTo', '/pages/service'],
    ['订单', 'navigateTo', '/pages/personal/order/order'],
    ['购物车', 'switchTab', '/pages/shopCart/shopCart'],
  ])('"%s" → %s %s', async (text, call, url) => {
    const p = await open('2');
    await p.wrapper.get('[aria-label="直播商品"]').trigger('click');
    await settle();
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');
    // The cart is opened with `switchTab` and the other two with `navigateTo`, so each row names
    // the call it expects. Just the url is compared.
    expect(shellMock[call as 'switchTab'].mock.calls[0][0]).toBe(url);
  });
});

describe('signature', () => {
  it('a refused signature says so with a retry', async () => {
    const p = await open('1', standing({ 'video/user_sig': { code: 0, msg: '请先登录' } }));
    // A '请先登录' refusal gets the signed-out block, a different one from the `load-failed` block of
    // a lost reply.
    expect(p.wrapper.find('[data-testid="load-signed-out"]').exists()).toBe(true);
  });
});

describe('the replay in the background', () => {
  it.each([
    [
      'the document is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('pauses when %s', async (_case, hide) => {
    const p = await open('2');
    const video = p.wrapper.get('video').element as HTMLVideoElement;
    // Replaced before the page is hidden, so the call is recorded without relying on the test DOM
    // to play media.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {});
    hide();
    expect(pause).toHaveBeenCalled();
  });
});
