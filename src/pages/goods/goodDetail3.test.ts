/*
 * Exercises the seckill goods page from its first paint to the hand-over to checkout. The open
 * helper mounts the page against canned answers, and tap clicks an element and waits for the page
 * to settle. Timeouts and intervals run on a fake clock, so the count-down and the delayed postage
 * request move only when a test advances it. Results are read from the DOM, the recorded requests,
 * the navigation mock and the stored goods entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { tshirtSpec } from '@/test/fixtures/goods';
import { heldServer, settle } from '@/test/server';
import { carouselPictureIn, frames } from '@/test/frames';
import { callHook, openPage, unmountPages } from '@/test/mount';
import type { Fields } from '@/api/types';

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: GoodDetail3 } = await import('./goodDetail3.vue');

/**
 * The three prices differ so that a check can tell which one was used: 39.9 is the seckill price,
 * 99 the struck-through normal price.
 */
const seckillGoods = (extra: Fields = {}) => ({
  id: 33,
  name: '秒杀T恤',
  desc: '',
  thumb: '/t.svg',
  images: [{ image: '/1.svg' }],
  content: '<p>说明</p>',
  price: 99,
  price_spike: 39.9,
  origin_price: 129,
  sales_num: 3,
  province: '浙江省',
  city: '杭州市',
  express_fee: 6.1,
  area_fee: 12.2,
  spec: tshirtSpec(),
  ...extra,
});

/**
 * The coupon thresholds 30 and 50 lie on either side of 39.9, so one coupon is usable. Counting
 * against the normal price of 99 would give two.
 */
function standing(over: Fields = {}): Fields {
  return {
    'goods/goods_info': { code: 1, data: seckillGoods() },
    'users/address_list': { code: 1, data: [{ id: 5, is_default: 2, province_id: 330000 }] },
    'goods/judgeSpecial': { code: 1 },
    'users/my_coupons': { code: 1, data: [{ at_least: 30 }, { at_least: 50 }] },
    'goods/comment': { code: 1, data: { count: 0, data: [] } },
    'goods/stock': { code: 1, data: { stock: 1 } },
    ...over,
  };
}

/** The standing answers without the goods record, which the test answers itself. */
function heldGoods(): Fields {
  const all = standing();
  // The key is removed rather than set to undefined, which leaves the path waiting for the test's
  // own answer.
  delete all['goods/goods_info'];
  return all;
}

let wrapper: VueWrapper;
const text = (testid: string) => wrapper.get(`[data-testid="${testid}"]`).text();
/**
 * Matches the whole label. If no button has it, the result is undefined despite the assertion, and
 * the tap that follows throws.
 */
const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!;
const chip = (name: string) => wrapper.findAll('.spec-sheet__chip').find((c) => c.text() === name)!;
const marked = () => wrapper.findAll('.spec-sheet__chip.is-marked').map((c) => c.text());

async function open(answers: Fields = standing()) {
  const server = heldServer(answers);
  wrapper = (await openPage(GoodDetail3, { goodsId: '33' })).wrapper;
  await settle();
  return server;
}

async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click');
  await settle();
}

beforeEach(() => {
  clearStorageSync();
  // Only these four functions are faked. Date stays real unless a test replaces it, as the
  // count-down test does.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that a timer cleared on the way out is
  // cleared on the fake clock that created it.
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('seckill detail', () => {
  it('shows a skeleton until the goods come, then the seckill price with the normal price struck through', async () => {
    const server = await open(heldGoods());
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(true);
    await server.waiting('goods/goods_info').answer({ code: 1, data: seckillGoods() });
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(false);
    expect(text('price-block')).toContain('￥39.9');
    expect(text('price-block')).toContain('￥99');
    expect(text('seckill-band')).toContain('秒杀抢购中');
    // Counted against the seckill price.
    expect(text('coupon-row')).toContain('1张可用');
  });

  it('says so when the goods did not arrive and loads them on retry', async () => {
    const server = await open(heldGoods());
    await server.waiting('goods/goods_info').answer('', 502);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await tap(wrapper.get('[data-testid="load-failed"] button'));
    // The path has been asked twice by now, and the answer must go to the retry's request.
    await server.latest('goods/goods_info').answer({ code: 1, data: seckillGoods() });
    expect(text('price-block')).toContain('秒杀T恤');
  });

  it('draws the count-down in the first paint, ticks each second and keeps one ticker while shown', async () => {
    // Date is faked as well, before the page opens, because the first paint already works out the
    // time left. Month 11 is December, and from 21:59:30 to midnight leaves 02:00:30.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
      now: new Date(2026, 11, 30, 21, 59, 30),
    });
    await open();
    // The description and the comments come a frame after each other.
    await carouselPictureIn(wrapper);
    await frames(3);
    const boxes = () => wrapper.findAll('.gd__box').map((b) => b.text());
    expect(boxes()).toEqual(['02', '00', '30']);
    // One second moves the count-down by one step and also passes the 500 ms wait of the postage
    // request, so that timer no longer counts below.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(boxes()).toEqual(['02', '00', '29']);
    callHook(wrapper, 'onHide');
    // getTimerCount covers every pending fake timer. Zero means hiding stopped the ticker, and one
    // after onShow means a single ticker was started again.
    expect(vi.getTimerCount()).toBe(0);
    callHook(wrapper, 'onShow');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('marks nothing at first; "确定" then asks for a full choice; a marked option stays marked', async () => {
    const server = await open();
    await tap(button('立即购买'));
    expect(marked()).toEqual([]);
    // The sheet is open with nothing marked, so confirming must show the toast and send no stock
    // request. It stays open for the chips tapped next.
    await tap(button('确定'));
    expect(toastTitles()).toContain('请选择商品规格');
    expect(server.sentTo('goods/stock')).toHaveLength(0);
    await tap(chip('黑色'));
    await tap(chip('黑色'));
    await tap(chip('M'));
    expect(marked()).toEqual(['黑色', 'M']);
    // The row follows the marks at once, before they are confirmed.
    expect(text('spec-row')).toContain('黑色/M');
  });

  it.each([
    ['stock 0', 0, false],
    ['stock 1', 1, true],
  ])('%s', async (_case, stock, opens) => {
    const server = await open(standing({ 'goods/stock': { code: 1, data: { stock } } }));
    await tap(button('立即购买'));
    await tap(chip('白色'));
    await tap(chip('S'));
    // Here one tap on "确定" both confirms the options and asks the stock, with no further tap on
    // the buy button.
    await tap(button('确定'));
    // 白色 is 3301 and S is 3304, joined in group order; this page asks with type 1.
    expect(server.sentTo('goods/stock')[0].fields).toMatchObject({
      goods_id: '33',
      sku_ids: '3301-3304',
      type: 1,
    });
    if (!opens) {
      expect(toastTitles()).toContain('库存不足！');
      expect(shellMock.navigateTo).not.toHaveBeenCalled();
      return;
    }
    expect(shellMock.navigateTo).toHaveBeenCalledWith(
      '/pages/index/seckill/groupOrder2?orderType=3&seckill=1',
      undefined,
    );
    const [line] = getStorageSync<Fields[]>('goodsInfoGengral') as Fields[];
    // The stored line keeps the seckill price beside the chosen ids and a quantity of 1, ready for
    // the page that was opened.
    expect(line).toMatchObject({ id: 33, specArr: [3301, 3304], goods_num: 1, price_spike: 39.9 });
  });

  it('a goods without option groups: the sheet holds "确定" alone, which asks the stock of no options', async () => {
    const server = await open(
      standing({ 'goods/goods_info': { code: 1, data: seckillGoods({ spec: [] }) } }),
    );
    // Without option groups the row is left out, yet the buy button still opens the sheet, and an
    // empty id string goes to the stock request.
    expect(wrapper.find('[data-testid="spec-row"]').exists()).toBe(false);
    await tap(button('立即购买'));
    expect(wrapper.findAll('.spec-sheet__chip')).toHaveLength(0);
    await tap(button('确定'));
    expect(server.sentTo('goods/stock')[0].fields).toMatchObject({ sku_ids: '' });
    expect((getStorageSync<Fields[]>('goodsInfoGengral') as Fields[])[0]).toMatchObject({ specArr: [] });
  });

  it.each([
    [
      'a default address in an ordinary area',
      [{ id: 5, is_default: 2, province_id: 330000 }],
      { id: 330000 },
      '运费：¥6.1',
    ],
    ['no default address', [{ id: 6, is_default: 1, province_id: 650000 }], {}, '运费：¥18.3'],
  ])('%s: the postage rule is asked 500 ms after the address list', async (_case, list, fields, fee) => {
    // Rows that expect a province id get code 1, so the fee is 6.1 alone. The other row gets code
    // 0, which adds the area fee: 6.1 + 12.2 = 18.3.
    const code = 'id' in fields ? 1 : 0;
    const server = await open(
      standing({ 'users/address_list': { code: 1, data: list }, 'goods/judgeSpecial': { code } }),
    );
    expect(server.sentTo('goods/judgeSpecial')).toHaveLength(0);
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    await settle();
    expect(server.sentTo('goods/judgeSpecial')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    const [asked] = server.sentTo('goods/judgeSpecial');
    // For the second row both sides are undefined: province 650000 belongs to an address that is
    // not the default, so it must not be sent.
    expect(asked.fields.id).toBe((fields as Fields).id);
    expect(text('shipping-fee')).toBe(fee);
  });

  it('draws the comment picture row even for a comment without pictures', async () => {
    await open(
      standing({
        'goods/comment': {
          code: 1,
          data: { data: [{ username: 'a', content: '好', images: [], headimgurl: '' }] },
        },
      }),
    );
    // The comments are drawn some frames after the carousel picture, so the row can be counted
    // only after these waits.
    await carouselPictureIn(wrapper);
    await frames(3);
    expect(wrapper.findAll('[data-testid="comment-pictures"]')).toHaveLength(1);
  });
});
