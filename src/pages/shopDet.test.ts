/*
 * Tests the rules of the all-kinds goods page twice over: first as plain functions, then through
 * the mounted page, where taps are followed to server requests, storage, toasts and navigation.
 * `open` prepares the server replies, mounts the page for one goods kind and stores it in the
 * shared `wrapper`; `button` and the other finders read that variable, so a page must be opened
 * before they are used. Storage is cleared before each test, and pages and mock calls after it.
 * The later blocks freeze the clock to check the count-downs, and the last one mounts two other
 * pages that need no server replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { heldServer, settle } from '@/test/server';
import { chosenOptions, kindDetail, legacyGroups, readKind, shopBlocks, specsText } from './shopDet';
import { openPage, unmountPages } from '@/test/mount';
import type { Fields } from '@/api/types';

/**
 * Vitest moves vi.mock calls above the imports, so the helpers their factories use have to be
 * loaded through vi.hoisted to exist by then.
 */
const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * The pages are loaded once the mocks are registered, so their own imports of the stack and ui
 * modules resolve to the mocks.
 */
const { default: ShopDet } = await import('./shopDet.vue');
const { default: PaySuccess } = await import('./personal/paySuccess.vue');
const { default: DiscountList } = await import('./personal/discountF/discountList.vue');

describe('shopBlocks: what each goods kind shows', () => {
  // Keeps only the flags that are strictly true, which drops the `tabs` and `buttons` arrays. The
  // names come out in the order shopBlocks writes its properties, and toEqual compares order, so
  // the expected lists must follow it.
  const shown = (kind: 1 | 2 | 3 | 4) => {
    const b = shopBlocks(kind);
    return Object.entries(b)
      .filter(([, v]) => v === true)
      .map(([k]) => k);
  };
  it.each([
    [
      1,
      ['price', 'descLine', 'couponRow', 'shippingRows'],
      ['图文详情', '商品评价'],
      ['cart', 'addCart', 'buy'],
    ],
    [2, ['price', 'shippingRows', 'postageRow'], ['图文详情'], ['claim']],
    [3, ['seckillBand', 'descLine', 'shippingRows'], ['图文详情', '商品评价'], ['buy']],
    [4, ['groupBand', 'teams'], [], ['buy']],
  ] as const)('kind %i', (kind, blocks, tabs, buttons) => {
    expect(shown(kind)).toEqual(blocks);
    expect(shopBlocks(kind).tabs).toEqual(tabs);
    expect(shopBlocks(kind).buttons).toEqual(buttons);
  });

  // Query values arrive as strings or not at all. '4' converts to 4; '9' is a number outside 2 to
  // 4, while 'x' and undefined become NaN, and all three fall back to kind 1.
  it.each([
    [undefined, 1],
    ['4', 4],
    ['9', 1],
    ['x', 1],
  ])('the query type %j is kind %i', (type, kind) => {
    expect(readKind(type)).toBe(kind);
  });

  // Kind 1 has no page of its own to go to, so it yields null and the caller has to handle the
  // purchase itself.
  it.each([
    [1, null],
    [2, { url: 'pages/goods/goodDetail2', query: { goodsId: 7 } }],
    [3, { url: 'pages/goods/goodDetail3', query: { goodsId: 7 } }],
    [4, { url: 'pages/goods/goodDetail4', query: { goodsId: 7 } }],
  ] as const)('kind %i buys on %j', (kind, target) => {
    expect(kindDetail(kind, 7)).toEqual(target);
  });
});

describe('legacyGroups', () => {
  const colours = [
    { id: 1, name: '红' },
    { id: 2, name: '蓝' },
  ];
  const sizes = [{ id: 3, name: 'L' }];
  // A missing 颜色 key reads as an empty option list, and empty groups are dropped, so a sizes-only
  // record gives one group. The list shape keeps its own `type` as label, whatever the word.
  // Undefined is neither shape and gives no groups.
  it.each([
    ['the older record shape', { 颜色: colours, 尺码: sizes }, ['颜色', '尺码']],
    ['a record with sizes only', { 尺码: sizes }, ['尺码']],
    [
      'the list shape, by place',
      [
        { type: '色号', list: colours },
        { type: '尺寸', list: sizes },
      ],
      ['色号', '尺寸'],
    ],
    ['an empty list', [], []],
    ['nothing', undefined, []],
  ])('%s', (_case, spec, labels) => {
    expect(legacyGroups(spec).map((g) => g.label)).toEqual(labels);
  });

  it('the first option of each group is chosen until another place is tapped', () => {
    const groups = legacyGroups({ 颜色: colours, 尺码: sizes });
    // With no places given, each group falls back to index 0, hence 红/L. Places [1, 0] take the
    // second colour and the first size, hence 蓝/L.
    expect(specsText(chosenOptions(groups, []))).toBe('红/L');
    expect(specsText(chosenOptions(groups, [1, 0]))).toBe('蓝/L');
  });
});

/**
 * Base goods for the page tests. Several checks rest on these numbers: the option ids 3301, 3302
 * and 3304, the price 59, and the fees 6 and 10. `extra` is spread last, so it replaces whole
 * fields, `spec` included.
 */
const goods = (extra: Fields = {}) => ({
  id: 33,
  name: '旧版T恤',
  thumb: '/t.svg',
  images: [{ image: '/1.svg' }],
  content: '<p>x</p>',
  price: 59,
  origin_price: 99,
  price_spike: 19.9,
  express_fee: 6,
  area_fee: 10,
  is_free_shipping: 0,
  spec: {
    颜色: [
      { id: 3301, name: '白色' },
      { id: 3302, name: '黑色' },
    ],
    尺码: [{ id: 3304, name: 'S' }],
  },
  ...extra,
});

let wrapper: VueWrapper;
/**
 * Matches the whole trimmed label and takes the first hit. The `!` only quiets the type checker:
 * if no button has the label, the next call on the result throws and the test fails there.
 */
const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!;
/**
 * Waits for settle() after the click, so what the tap set off can finish before the next check.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click');
  await settle();
};

/**
 * `over` replaces the complete reply of a path and is not merged into it, so an override must
 * carry its own `code` and `data`. Without overrides there are 5 pieces in stock, no address and
 * no running team.
 */
async function open(type: string, over: Fields = {}) {
  const server = heldServer({
    'goods/goods_info': { code: 1, data: goods() },
    'goods/group_info': {
      code: 1,
      data: { goods_info: goods({ group_price: 39.9, stop_time: 0 }), team: [] },
    },
    'users/my_coupons': { code: 1, data: [{ at_least: 50 }, { at_least: 100 }] },
    'users/address_list': { code: 1, data: [] },
    'goods/judgeSpecial': { code: 0 },
    'goods/comment': { code: 1, data: { data: [] } },
    'goods/stock': { code: 1, data: 5 },
    'carts/add': { code: 1, data: { cart_no: 'C1' } },
    ...over,
  });
  wrapper = (await openPage(ShopDet, { type, goodsId: '33' })).wrapper;
  await settle();
  return server;
}

// Buying kind 1 leaves goods in storage, and another test expects that key to be empty, so nothing
// may carry over.
beforeEach(() => clearStorageSync());
// Clearing the calls lets toHaveBeenCalledTimes count from zero in the next test.
afterEach(() => {
  unmountPages();
  vi.clearAllMocks();
});

describe('the all-kinds page', () => {
  it('kind 1: the real coupon count; "立即购买" hands the confirmed options to checkout as a normal order', async () => {
    const server = await open('1');
    // The goods cost 59: the coupon from 50 fits and the one from 100 does not, so one of the two
    // is counted.
    expect(wrapper.get('[data-testid="coupon-row"]').text()).toContain('1张可用');
    expect(wrapper.get('[data-testid="spec-row"]').text()).toContain('请选择');
    // Nothing is confirmed yet, so this tap may only ask for a choice; the same button goes on to
    // checkout further down.
    await tap(button('立即购买'));
    expect(toastTitles()).toContain('请选择商品规格');
    await tap(wrapper.get('[data-testid="spec-row"]'));
    // Only the colour is tapped. The size stays on its first option, which is why S and its id
    // 3304 appear below.
    await tap(wrapper.findAll('.spec-sheet__chip').find((c) => c.text() === '黑色')!);
    await tap(button('确定'));
    expect(wrapper.get('[data-testid="spec-row"]').text()).toContain('黑色/S');
    expect(server.sentTo('goods/stock')[0].fields).toMatchObject({ sku1: 3302, sku2: 3304 });
    await tap(button('立即购买'));
    expect(shellMock.navigateTo).toHaveBeenCalledWith(
      '/pages/index/seckill/groupOrder2?orderType=1',
      undefined,
    );
    // The address carries just the order type. The goods themselves are handed over in storage, as
    // a list whose first entry holds the option ids in group order, colour before size.
    expect((getStorageSync<Fields[]>('goodsInfoGengral') as Fields[])[0]).toMatchObject({
      id: 33,
      specArr: [3302, 3304],
      goods_num: 1,
    });
  });

  it('kind 1: goods out of stock do not go into the cart', async () => {
    // The choice itself is valid here, so the zero stock is the only thing that can keep the goods
    // out of the cart.
    const server = await open('1', { 'goods/stock': { code: 1, data: 0 } });
    await tap(wrapper.get('[data-testid="spec-row"]'));
    await tap(button('确定'));
    expect(toastTitles()).toContain('此规格没有库存了！');
    await tap(button('加入购物车'));
    expect(server.sentTo('carts/add')).toHaveLength(0);
  });

  it('kind 1: a confirmed choice in stock goes into the cart', async () => {
    const server = await open('1');
    await tap(wrapper.get('[data-testid="spec-row"]'));
    await tap(button('确定'));
    await tap(button('加入购物车'));
    // No chip was tapped: "确定" confirms the first option of both groups. The cart takes the ids as
    // one comma-joined string, unlike the array stored for checkout.
    expect(server.sentTo('carts/add')[0].fields).toMatchObject({
      goods_id: 33,
      goods_num: 1,
      goods_specs: '3301,3304',
    });
    expect(toastTitles()).toContain('加入购物车成功！');
  });

  describe('kind 1: only the confirmed choice counts', () => {
    const chip = (name: string) => wrapper.findAll('.spec-sheet__chip').find((c) => c.text() === name)!;
    // Reads the marking from aria-pressed, so it checks the state the sheet exposes and not its
    // styling.
    const marked = () =>
      wrapper
        .findAll('.spec-sheet__chip')
        .filter((c) => c.attributes('aria-pressed') === 'true')
        .map((c) => c.text());
    /** 黑色 confirmed, then 白色 tapped and the sheet closed with ✕. */
    async function repickedAndClosed() {
      const server = await open('1');
      await tap(wrapper.get('[data-testid="spec-row"]'));
      await tap(chip('黑色'));
      await tap(button('确定'));
      await tap(wrapper.get('[data-testid="spec-row"]'));
      await tap(chip('白色'));
      // ✕ leaves the sheet without "确定", so the tap on 白色 must be forgotten and 黑色 must stay in
      // force.
      await tap(wrapper.get('[data-testid="spec-sheet"] [aria-label="关闭"]'));
      return server;
    }

    it('the row and the reopened sheet show the confirmed choice', async () => {
      await repickedAndClosed();
      expect(wrapper.get('[data-testid="spec-row"]').text()).toContain('黑色/S');
      await tap(wrapper.get('[data-testid="spec-row"]'));
      // The reopened sheet has to start from the confirmed choice. If it kept 白色 marked, a plain
      // "确定" would silently change the goods.
      expect(marked()).toEqual(['黑色', 'S']);
    });

    it('"加入购物车" checks the stock of and adds the confirmed choice', async () => {
      const server = await repickedAndClosed();
      await tap(button('加入购物车'));
      // Confirming the sheet already asked for the stock once, so the latest request is read here.
      expect(server.sentTo('goods/stock').at(-1)?.fields).toMatchObject({ sku1: 3302, sku2: 3304 });
      expect(server.sentTo('carts/add')[0].fields).toMatchObject({ goods_specs: '3302,3304' });
      expect(toastTitles()).toContain('加入购物车成功！');
    });

    it('"立即购买" checks the stock of and buys the confirmed choice', async () => {
      const server = await repickedAndClosed();
      await tap(button('立即购买'));
      expect(server.sentTo('goods/stock').at(-1)?.fields).toMatchObject({ sku1: 3302, sku2: 3304 });
      expect((getStorageSync<Fields[]>('goodsInfoGengral') as Fields[])[0]).toMatchObject({
        specArr: [3302, 3304],
      });
    });

    it('a sheet closed before any "确定" still asks for a choice', async () => {
      const server = await open('1');
      await tap(wrapper.get('[data-testid="spec-row"]'));
      await tap(chip('黑色'));
      await tap(wrapper.get('[data-testid="spec-sheet"] [aria-label="关闭"]'));
      expect(wrapper.get('[data-testid="spec-row"]').text()).toContain('请选择');
      await tap(button('加入购物车'));
      expect(toastTitles()).toContain('请选择商品规格');
      expect(server.sentTo('carts/add')).toHaveLength(0);
      await tap(wrapper.get('[data-testid="spec-row"]'));
      // With nothing confirmed, the reopened sheet returns to the first option of each group and
      // does not keep the tapped 黑色.
      expect(marked()).toEqual(['白色', 'S']);
    });
  });

  it('kind 2: the postage row shows the real postage, and "立即领取" opens the free goods page', async () => {
    await open('2');
    // No default address: the remote rule, 6 + 10.
    expect(wrapper.get('[data-testid="postage-row"]').text()).toContain('¥16');
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['图文详情']);
    await tap(button('立即领取'));
    // The id is passed on as the string it was in the page query; the number 33 would not match
    // here.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail2', { goodsId: '33' });
  });

  it('kind 3: the seckill band and "立即购买" on the seckill page', async () => {
    await open('3');
    expect(wrapper.get('[data-testid="seckill-band"]').text()).toContain('秒杀抢购中');
    await tap(button('立即购买'));
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail3', { goodsId: '33' });
  });

  it('kind 4: asks group_info, and its buttons lead to the group-buying page instead of the free claim', async () => {
    // The server times are in seconds while Date.now() gives milliseconds. One hour ahead keeps
    // both the activity and the team open, since an ended one disables its button.
    const soon = Date.now() / 1000 + 3600;
    const team = { team_no: 'TN1', head_name: '陈**', headimgurl: '', surplus: 1, expire: soon };
    const server = await open('4', {
      'goods/group_info': {
        code: 1,
        data: { goods_info: goods({ group_price: 39.9, stop_time: soon }), team: [team] },
      },
    });
    expect(server.sentTo('goods/goods_info')).toHaveLength(0);
    expect(wrapper.get('[data-testid="group-band"]').text()).toContain('￥39.9');
    await tap(wrapper.get('[data-testid="team-row"] button'));
    await tap(button('立即购买'));
    // Comparing the complete call list shows that the team button and the buy button lead to the
    // same page, and that nothing else was opened.
    expect(shellMock.navigateTo.mock.calls).toEqual([
      ['pages/goods/goodDetail4', { goodsId: '33' }],
      ['pages/goods/goodDetail4', { goodsId: '33' }],
    ]);
    // The storage key belongs to the normal order of kind 1, so a group purchase must not fill it.
    expect(getStorageSync('goodsInfoGengral')).toBeFalsy();
    await tap(wrapper.get('[data-testid="rules-row"]'));
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/texts', { type: 4 });
  });

  it('a double tap of "立即购买" or "参团" opens its kind page once', async () => {
    const soon = Date.now() / 1000 + 3600;
    const team = { team_no: 'TN1', head_name: '陈**', headimgurl: '', surplus: 1, expire: soon };
    await open('4', {
      'goods/group_info': { code: 1, data: { goods_info: goods({ stop_time: soon }), team: [team] } },
    });
    let opened: () => void = () => {};
    // The first navigation stays pending until `opened()` is called, which holds the page in the
    // moment between two quick taps.
    shellMock.navigateTo.mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
    await tap(button('立即购买'));
    await tap(button('立即购买'));
    await tap(wrapper.get('[data-testid="team-row"] button'));
    // The second buy tap and the team tap both fall into the pending navigation, so the two
    // buttons have to share one lock. Once it resolves, the next tap must work again.
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(1);
    opened();
    await settle();
    await tap(wrapper.get('[data-testid="team-row"] button'));
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(2);
  });
});

describe('kind 4 at and after its end', () => {
  // A fixed instant makes the remaining times exact. `nowSec` is the same instant in seconds, the
  // unit of `stop_time` and `expire`.
  const NOW = Date.UTC(2026, 11, 30, 4, 0, 0);
  const nowSec = NOW / 1000;
  // Only the interval functions and Date are faked. setTimeout stays real, so code that waits on
  // it is not frozen.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  async function openGroup(stopTime: number, teams: Fields[]) {
    await open('4', {
      'goods/group_info': {
        code: 1,
        data: { goods_info: goods({ group_price: 39.9, stop_time: stopTime }), team: teams },
      },
    });
  }
  // `left` is in seconds from the frozen now; a negative value makes a team that has already
  // expired.
  const team = (no: string, left: number) => ({
    team_no: no,
    head_name: `${no}团长`,
    headimgurl: '',
    surplus: 1,
    expire: nowSec + left,
  });
  const teamTexts = () => wrapper.findAll('[data-testid="team-left"]').map((t) => t.text());
  const joinable = () =>
    wrapper.findAll('[data-testid="team-row"] button').map((b) => b.attributes('disabled') === undefined);
  const buyable = () => button('立即购买').attributes('disabled') === undefined;

  // 3725.4 s is 1 h, 2 min and 5 s, with the fraction dropped. Half a second drops to zero in the
  // same way and already counts as ended, so the band and the button agree.
  it.each([
    ['running', nowSec + 3725.4, '距结束1:02:05', true],
    ['under a second left', nowSec + 0.5, '已结束', false],
    ['at its end', nowSec, '已结束', false],
    ['past its end', nowSec - 3600, '已结束', false],
  ])('%s: the band in the first paint and whether it can be bought', async (_case, stop, band, open4) => {
    await openGroup(stop, [team('A', 60)]);
    expect(wrapper.get('[data-testid="group-time"]').text().replace(/\s/g, '')).toBe(band);
    expect(buyable()).toBe(open4);
    // Team A still has 60 s of its own, so a disabled button here can only come from the end of
    // the activity.
    expect(joinable()).toEqual([open4]);
    // Test Utils does not fire events on a disabled element, so in the ended cases this tap does
    // nothing.
    await tap(button('立即购买'));
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(open4 ? 1 : 0);
  });

  it('a running band and team rows end themselves as their clocks reach zero', async () => {
    // The activity has 2 s left and the teams 1, 3 and -5 s, so each second below changes
    // something different: first A ends, then the activity, then B.
    await openGroup(nowSec + 2, [team('A', 1), team('B', 3), team('C', -5)]);
    expect(teamTexts()).toEqual(['剩余0:00:01', '剩余0:00:03', '已结束']);
    expect(joinable()).toEqual([true, true, false]);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(teamTexts()).toEqual(['已结束', '剩余0:00:02', '已结束']);
    expect(joinable()).toEqual([false, true, false]);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(wrapper.get('[data-testid="group-time"]').text()).toBe('已结束');
    expect(buyable()).toBe(false);
    // The activity has ended: no team can be joined any more, though B still counts.
    expect(joinable()).toEqual([false, false, false]);
    vi.advanceTimersByTime(1000);
    await settle();
    // After the third second B has run out too. No interval may be left, or the page would go on
    // ticking with nothing to count.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('kind 3: the seckill count-down', () => {
  afterEach(() => vi.useRealTimers());
  it('is drawn in the first paint and ticks each second', async () => {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'Date'],
      now: new Date(2026, 11, 30, 21, 59, 30),
    });
    await open('3');
    const boxes = () => wrapper.findAll('[data-testid="seckill-band"] .gd__box').map((b) => b.text());
    expect(boxes()).toEqual(['02', '00', '30']);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(boxes()).toEqual(['02', '00', '29']);
  });
});

describe('the static sample pages', () => {
  it('pay success: "查看订单" opens the order list and "返回首页" the home tab', async () => {
    // Opened without `open`, since these pages need neither a query nor prepared replies.
    wrapper = (await openPage(PaySuccess)).wrapper;
    expect(wrapper.text()).toContain('￥189.00');
    await tap(button('查看订单'));
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/personal/order/order');
    await tap(button('返回首页'));
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('/pages/index/index', undefined);
  });

  it('coupon samples: two cards on the background of the tab', async () => {
    wrapper = (await openPage(DiscountList)).wrapper;
    const cards = () => wrapper.findAll('[data-testid="discount-card"]');
    expect(cards()).toHaveLength(2);
    expect(wrapper.find('.is-off').exists()).toBe(false);
    // The first tab shows no card as off. The second has index 1, and both cards must then turn
    // off while their number stays two.
    await tap(wrapper.findAll('[role="tab"]')[1]);
    expect(wrapper.findComponent({ name: 'DisCount' }).props('currentIx')).toBe(1);
    expect(wrapper.findAll('.is-off')).toHaveLength(2);
  });
});
