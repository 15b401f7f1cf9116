import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
shellMock.navigateBack.mockImplementation(() => new Promise<void>(() => {}));

const { default: Live } = await import('./live.vue');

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
const standing = (over: Record<string, unknown> = {}) => ({
  'video/room_goods': { code: 1, data: [goodsRow(1), goodsRow(2)] },
  'video/user_sig': { code: 1, data: { userId: '1', userSig: 's', expire: 604800 } },
  'video/set_room_number': { code: 1, data: null },
  ...over,
});

async function open(videoStatus: string, answers = standing()) {
  const server = heldServer(answers);
  const page = await openPage(Live, { ...QUERY, videoStatus });
  await settle();
  return { ...page, server };
}
type Page = Awaited<ReturnType<typeof open>>;
const message = (p: Page, msg: string) =>
  p.wrapper.getComponent({ name: 'WebView' }).vm.$emit('message', [{ msg }]);

beforeEach(() => vi.clearAllMocks());
afterEach(async () => {
  unmountPages();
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
    message(p, 'goShop');
    await settle();
    message(p, 'goShop');
    await settle();
    expect(p.wrapper.findAll('[data-testid="room-goods-row"]')).toHaveLength(2);
    message(p, 'close');
    message(p, 'close');
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('unload, whichever way the page closes (a tab switch too), counts the viewer out with the token', async () => {
    const p = await open('1');
    const { setUpRequests } = await import('@/utils/request');
    setUpRequests({ getToken: () => 'tk' });
    unmountPages();
    await settle();
    const leave = p.server.sentTo('video/set_room_number');
    expect(leave).toHaveLength(1);
    expect(leave[0].fields).toEqual({ room_id: '7', action: 2, access_token: 'tk' });
  });
});

describe('goods sheet', () => {
  it.each([
    ['accepted', { code: 1, data: {} }, '加入成功'],
    ['a goods with options, refused', { code: 0, msg: '请选择商品规格' }, '请选择商品规格'],
  ])('adding %s', async (_name, reply, said) => {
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
    expect(toastTitles()).toEqual([said]);
    await p.wrapper
      .findAll('button')
      .find((b) => b.text() === '去抢购')!
      .trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail1', { goodsId: 1 });
  });

  it('an empty first page ends the list: nothing more is asked', async () => {
    const p = await open('2', standing({ 'video/room_goods': { code: 1, data: [] } }));
    (p.wrapper.vm as unknown as { moreGoods(): void }).moreGoods();
    await settle();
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
    expect(shellMock[call as 'switchTab'].mock.calls[0][0]).toBe(url);
  });
});

describe('signature', () => {
  it('a refused signature says so with a retry', async () => {
    const p = await open('1', standing({ 'video/user_sig': { code: 0, msg: '请先登录' } }));
    expect(p.wrapper.find('[data-testid="load-signed-out"]').exists()).toBe(true);
  });
});
