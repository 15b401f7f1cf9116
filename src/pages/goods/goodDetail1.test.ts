/*
 * Drives the goods detail page through a fake server and replaced shell modules, and checks what
 * it draws, sends, stores and opens. A test chooses the server's answers by path; a path left out
 * stays pending until the test answers it, which makes the order of replies controllable. `open`
 * mounts the page, gets its first picture in and runs the frames that draw the lower sections,
 * then returns helpers that act like a user. Outcomes are read from the recorded requests, the
 * shell mocks, and the storage entry through which goods are handed to checkout. Mocks and storage
 * are cleared before each test, and pages are unmounted after it so that they stop reacting to the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { tshirtSpec } from '@/test/fixtures/goods';
import { heldServer, settle } from '@/test/server';
import { carouselPictureIn, frames, heldFrames } from '@/test/frames';
import { callHook, openPage, unmountPages } from '@/test/mount';
import { setToken } from '@/store';
import type { Fields } from '@/api/types';
import { BELOW_WAIT_MS } from '@/domain/goods/goodsDetailMixin';

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
const media = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/shell/media', () => media);
const share = vi.hoisted(() => ({ wechatShare: vi.fn((_message: unknown) => Promise.resolve()) }));
vi.mock('@/shell/wechat', () => share);
const phone = vi.hoisted(() => ({ setClipboardData: vi.fn((_text: string) => Promise.resolve()) }));
vi.mock('@/shell/phone', () => phone);

/**
 * Loaded at this point, once the mock values above exist, because loading the page pulls in the
 * shell modules and thereby runs their mock factories.
 */
const { default: GoodDetail1 } = await import('./goodDetail1.vue');

/**
 * Builds a new record per call, with `extra` spread last so that a test can override any field.
 * The description carries an upper-case image tag with an event handler and a script, which the
 * sanitising test relies on.
 */
function goodsRecord(extra: Fields = {}): Fields {
  return {
    id: 33,
    name: '纯棉T恤',
    desc: '夏季新款',
    thumb: '/t.svg',
    images: [{ image: '/1.svg' }, { image: '/2.svg' }, { image: '/3.svg' }],
    content: '<p>说明</p><IMG src="/c.svg" onerror="window.hit=1"><script>window.hit=2</script>',
    price: 100,
    origin_price: 129.9,
    sales_num: 12,
    province: '浙江省',
    city: '杭州市',
    express_fee: 6.1,
    area_fee: 12.2,
    spec: tshirtSpec(),
    number: 'CV000033',
    year: '2024',
    brand: '自有品牌',
    material: '纯棉',
    object: '成人',
    tong: [{ id: 34, thumb: '/s.svg', name: '开衫', desc: '', origin_price: 399 }],
    ...extra,
  };
}

/**
 * `is_default` 2 marks the default address; 1 does not. The two provinces differ so that the
 * postage tests can see which address was used.
 */
const HOME = { id: 5, is_default: 2, province_id: 330000 };
const OFFICE = { id: 6, is_default: 1, province_id: 650000 };

/** Every path answered at once, unless a test leaves it out to answer it itself. */
function standing(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The coupon thresholds lie just below, at and just above the price of 100. OFFICE is listed
  // before HOME, so code that took the first address instead of the default one would send the
  // wrong province.
  return {
    'goods/goods_info': { code: 1, data: goodsRecord() },
    'users/address_list': { code: 1, data: [OFFICE, HOME] },
    'goods/judgeSpecial': { code: 1, msg: '普通地区' },
    'users/my_coupons': { code: 1, data: [{ at_least: 99 }, { at_least: 100 }, { at_least: 101 }] },
    'goods/comment': { code: 1, data: { count: 0, data: [] } },
    'goods/stock': { code: 1, data: { stock: 3 } },
    'carts/add': { code: 1, data: { cart_no: '100001', goods_num: 1 } },
    ...over,
  };
}

/**
 * Removes paths from the answers so that their requests wait for the test. The removal comes after
 * `over` is applied, so a path named in both is held. `standing` returns a new object per call, so
 * other tests keep their answers.
 */
function without(paths: string[], over: Record<string, unknown> = {}) {
  const all = standing(over);
  for (const p of paths) delete all[p];
  return all;
}

let wrapper: VueWrapper;

/**
 * The goods id is passed as text, like a page query. That is why the stock request carries '33',
 * while the cart request and the handed-over line carry the number 33 from the record.
 */
async function open(answers: Record<string, unknown> = standing(), goodsId = '33') {
  const server = heldServer(answers);
  const page = await openPage(GoodDetail1, { goodsId });
  wrapper = page.wrapper;
  await settle();
  // The sections below the first screen come a frame after each other, once its picture is painted.
  await carouselPictureIn(wrapper);
  // Four frames match the four steps below the first screen: the user's own requests, the
  // description, the comments and the similar goods.
  await frames(4);
  const find = (testid: string) => wrapper.find(`[data-testid="${testid}"]`);
  // Finds a button by its exact text at the moment of the tap, so it sees the current page. A
  // missing button throws with its name, which reads better than a failed click.
  const button = (text: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  return {
    server,
    store: page.store,
    find,
    text: (testid: string) => find(testid).text(),
    async tap(text: string) {
      await button(text).trigger('click');
      await settle();
    },
    // A tap on an option toggles its mark: a marked option loses it, an unmarked one gains it.
    async chip(name: string) {
      const chip = wrapper.findAll('.spec-sheet__chip').find((c) => c.text() === name);
      if (!chip) throw new Error(`no option "${name}"`);
      await chip.trigger('click');
      await settle();
    },
    // Zero is allowed and clicks nothing. Tests pass the wanted quantity minus 1, since the
    // stepper starts at 1.
    async plus(times = 1) {
      for (let i = 0; i < times; i++) await wrapper.get('.van-stepper__plus').trigger('click');
      await settle();
    },
    async minus() {
      await wrapper.get('.van-stepper__minus').trigger('click');
      await settle();
    },
    // Goods without option groups have no sheet at all, so existence is tested before the `show`
    // property is read.
    sheetShown: () => {
      const sheet = wrapper.findComponent({ name: 'SpecSheet' });
      return sheet.exists() && sheet.props('show') === true;
    },
  };
}

const lastToast = () => toastTitles().at(-1);
/**
 * The storage entry through which the page gives its goods to checkout: an array with one line per
 * goods.
 */
const handedOver = () => getStorageSync<Fields[]>('goodsInfoGengral') as Fields[];
const nothingHandedOver = () => getStorageSync('goodsInfoGengral') === '';
const CHECKOUT = '/pages/index/seckill/groupOrder2?orderType=1';

// Storage is cleared as well as the mocks, because a handed-over line from an earlier test would
// make a purchase look successful.
beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
});

afterEach(() => {
  unmountPages();
});

describe('loading', () => {
  // The counter's 3 is the number of pictures in the record. The parameter panel is read only
  // after its row is tapped open.
  it('shows the goods with the first option of each group chosen, its carousel and its parameters', async () => {
    const page = await open();
    expect(page.text('price-block')).toContain('￥100');
    expect(page.text('price-block')).toContain('￥129.9');
    expect(page.text('price-block')).toContain('销量：12');
    expect(page.text('spec-row')).toContain('白色/S');
    expect(page.text('carousel-counter')).toBe('1/3');
    expect(page.text('similar-goods')).toContain('开衫');
    await page.find('param-row').trigger('click');
    const panel = page.text('param-panel');
    for (const text of [
      '商品编号',
      'CV000033',
      '上市年份',
      '2024',
      '品牌',
      '自有品牌',
      '主材含量',
      '纯棉',
      '适用对象',
      '成人',
    ])
      expect(panel).toContain(text);
  });

  it('shows the description only sanitised, its pictures held to the view', async () => {
    const page = await open();
    const content = page.find('goods-content');
    expect(content.find('p').text()).toBe('说明');
    // The attributes are compared as a whole, so a leftover `onerror` from the source would fail
    // the test, as would a lost width limit.
    expect(content.find('img').attributes()).toEqual({
      style: 'max-width: 100%;',
      src: '/c.svg',
      class: 'rich-text__picture',
      decoding: 'async',
      alt: '',
      loading: 'lazy',
    });
    expect(content.find('script').exists()).toBe(false);
  });

  // Follows the page frame by frame. Frames are held before it is mounted, so nothing below the
  // first screen can appear until the test asks for the next frame. The four paths are left
  // unanswered, so what is drawn cannot depend on their replies.
  it('asks the goods alone; draws its carousel with its title, then one per frame the rest below', async () => {
    const frame = heldFrames();
    const page = await open(
      without(['goods/goods_info', 'users/address_list', 'users/my_coupons', 'goods/comment']),
    );
    // A set, so repeated requests and their order do not matter here, only which paths have been
    // asked.
    const paths = () => new Set(page.server.sent.map((r) => r.path));
    const below = () =>
      ['goods-content', 'comment-section', 'similar-goods'].filter((id) => page.find(id).exists());
    // Its reply is the only one to handle before the title and price are painted.
    expect(paths()).toEqual(new Set(['goods/goods_info']));
    // Nothing of the goods is drawn before its record; the loading state stands in for it.
    expect(page.find('price-block').exists()).toBe(false);
    expect(page.find('detail-loading').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('商品不存在或已下架');

    await page.server.waiting('goods/goods_info').answer(standing()['goods/goods_info']);
    // The first screen in one go: the carousel's pictures with the title and price.
    expect(page.find('price-block').exists()).toBe(true);
    expect(page.find('goods-carousel').find('img').attributes('src')).toBe('/1.svg');
    expect(below()).toEqual([]);
    expect(paths()).toEqual(new Set(['goods/goods_info']));
    // Nothing more until that picture is painted: it would hold back the picture's frame.
    await frame.next();
    expect(paths()).toEqual(new Set(['goods/goods_info']));
    await page.find('goods-carousel').find('img').trigger('load');
    await frame.next();
    // Both lists are joined in one comparison: one path and no section. The frame after the
    // picture's load belongs to painting that picture, so the lower part has not started.
    expect([...paths(), ...below()]).toEqual(['goods/goods_info']);

    // One row per frame, as paths asked so far and sections drawn so far. The first frame only
    // sends the user's requests, the second draws the description, the third draws the comments
    // and asks for them, and the fourth adds the similar goods.
    const steps: Array<[string[], string[]]> = [
      [['goods/goods_info', 'users/address_list', 'users/my_coupons'], []],
      [['goods/goods_info', 'users/address_list', 'users/my_coupons'], ['goods-content']],
      [
        ['goods/goods_info', 'users/address_list', 'users/my_coupons', 'goods/comment'],
        ['goods-content', 'comment-section'],
      ],
      [
        ['goods/goods_info', 'users/address_list', 'users/my_coupons', 'goods/comment'],
        ['goods-content', 'comment-section', 'similar-goods'],
      ],
    ];
    for (const [asked, drawn] of steps) {
      await frame.next();
      expect(paths()).toEqual(new Set(asked));
      expect(below()).toEqual(drawn);
    }
    expect(page.server.sentTo('users/address_list')[0].method).toBe('GET');
    expect(page.server.sentTo('users/my_coupons')[0].fields).toMatchObject({ status: 2 });
  });

  // No load event is fired here. The wait uses the page's own constant, so the test follows a
  // change of its length; after it, a single frame is enough for the address request to go out.
  it('a first picture that does not come holds back the rest only a moment', async () => {
    const frame = heldFrames();
    const page = await open(without(['goods/goods_info']));
    await page.server.waiting('goods/goods_info').answer(standing()['goods/goods_info']);
    await frame.next();
    expect(page.server.sentTo('users/address_list')).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, BELOW_WAIT_MS));
    await frame.next();
    expect(page.server.sentTo('users/address_list')).toHaveLength(1);
  });

  // Four frames would be enough to draw every lower section, so finding none shows that the unload
  // stopped the remaining steps and did not merely delay them.
  it('a page closed before its sections below are drawn draws and asks none of them', async () => {
    const frame = heldFrames();
    const page = await open(without(['goods/goods_info']));
    await page.server.waiting('goods/goods_info').answer(standing()['goods/goods_info']);
    callHook(wrapper, 'onUnload');
    for (let i = 0; i < 4; i++) await frame.next();
    expect(page.find('goods-content').exists()).toBe(false);
    expect(page.server.sentTo('goods/comment')).toHaveLength(0);
    expect(page.server.sentTo('users/address_list')).toHaveLength(0);
  });

  // Postage and coupons mean nothing without a goods, so these requests depend on the record's
  // arrival and not on the page being opened.
  it('a goods that did not arrive asks no address or coupons', async () => {
    const page = await open(standing({ 'goods/goods_info': { code: 0, msg: '商品不存在' } }));
    expect(wrapper.text()).toContain('商品不存在或已下架');
    expect(page.server.sentTo('users/address_list')).toHaveLength(0);
    expect(page.server.sentTo('users/my_coupons')).toHaveLength(0);
  });

  // Both replies count as a definite answer that there is no such goods, in contrast to the
  // failures in the next table, which say nothing about the goods and offer a retry.
  it.each([
    ['a refused goods', { code: 0, msg: '商品不存在' }],
    ['no record', { code: 1, data: null }],
  ])('%s: a clear message and no bottom bar', async (_case, reply) => {
    const page = await open(standing({ 'goods/goods_info': reply }));
    expect(wrapper.text()).toContain('商品不存在或已下架');
    expect(page.find('action-bar').exists()).toBe(false);
  });

  // Failures are functions because a response body can be read only once, so each request needs a
  // new one. The first has a body with `code` 1 and still counts as failed, since the status is
  // 500. A record without an id is treated as not arrived, not as missing goods.
  it.each([
    ['status 500', () => new Response('{"code":1}', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>502</html>')],
    ['no reply', () => 'network-error'],
    ['a record without id', () => Response.json({ code: 1, data: { name: 'x' } })],
  ])(
    '%s: says the goods did not arrive and offers a retry, never "商品不存在或已下架"',
    async (_case, failure) => {
      // Read anew at each request, so the same handler fails the first load and serves the retry.
      let fail = true;
      const answers = standing();
      const page = await open({
        ...answers,
        'goods/goods_info': () => (fail ? failure() : answers['goods/goods_info']),
      });
      expect(wrapper.text()).not.toContain('商品不存在或已下架');
      expect(page.find('load-failed').exists()).toBe(true);
      expect(page.find('action-bar').exists()).toBe(false);

      fail = false;
      await page.find('load-failed').get('button').trigger('click');
      await settle();
      expect(page.find('price-block').exists()).toBe(true);
      expect(page.find('load-failed').exists()).toBe(false);
    },
  );

  // The code is 0 as for missing goods; the wording makes the difference. Words other than the
  // known ones are shown as they are, and the user may try again.
  it('a refusal in other words shows them with a retry that brings the goods', async () => {
    let refuse = true;
    const answers = standing();
    const page = await open({
      ...answers,
      'goods/goods_info': () => (refuse ? { code: 0, msg: '服务器忙' } : answers['goods/goods_info']),
    });
    expect(page.find('load-failed').text()).toContain('服务器忙');
    expect(wrapper.text()).not.toContain('商品不存在或已下架');
    refuse = false;
    await page.find('load-failed').get('button').trigger('click');
    await settle();
    expect(page.find('price-block').exists()).toBe(true);
  });

  // The page opens itself again with the other id (34) through `navigateTo`, so going back returns
  // to the goods the user came from.
  it('the similar goods open a further copy of the page', async () => {
    const page = await open();
    await page.find('similar-item').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail1', { goodsId: 34 });
  });

  // The thresholds are 99, 100 and 101 and a price equal to a threshold counts. 100 and 100.5 both
  // reach the first two; 99.99 reaches only 99.
  it.each([
    [100, '2张可用'],
    [100.5, '2张可用'],
    [99.99, '1张可用'],
  ])('price %s: coupons usable from their threshold on: %s', async (price, text) => {
    const page = await open(standing({ 'goods/goods_info': { code: 1, data: goodsRecord({ price }) } }));
    expect(page.text('coupon-row')).toContain(text);
  });
});

describe('postage', () => {
  // Columns after the label: shown text, address list, `code` of the area check, fee fields, and
  // whether that check is asked. Code 1 charges the express fee alone, 6.1; code 0 adds the area
  // fee, 6.1 + 12.2 = 18.3. The sum has to be rounded, as 4.35 + 0.1 must read 4.45. Without a
  // default address there is no province to check, so the request is left out.
  it.each([
    ['no default address', '包邮', [OFFICE], 1, {}, false],
    ['an empty address book', '包邮', [], 1, {}, false],
    ['an ordinary area', '运费：¥6.1', [OFFICE, HOME], 1, {}, true],
    ['a remote area', '运费：¥18.3', [HOME], 0, {}, true],
    [
      'a remote area, amounts that float badly',
      '运费：¥4.45',
      [HOME],
      0,
      { express_fee: 4.35, area_fee: 0.1 },
      true,
    ],
    ['a fee of "0.00"', '包邮', [HOME], 1, { express_fee: '0.00' }, true],
  ])('%s: %s', async (_case, text, addresses, code, fees, asked) => {
    const page = await open(
      standing({
        'goods/goods_info': { code: 1, data: goodsRecord(fees) },
        'users/address_list': { code: 1, data: addresses },
        'goods/judgeSpecial': { code, msg: '' },
      }),
    );
    expect(page.text('shipping-fee')).toBe(text);
    expect(page.server.sentTo('goods/judgeSpecial')).toHaveLength(asked ? 1 : 0);
    // 330000 is the province of HOME, although OFFICE comes first in the mixed list.
    if (asked) expect(page.server.sentTo('goods/judgeSpecial')[0].fields.id).toBe(330000);
  });

  // The fee needs two independent answers, the goods' amounts and the area check. This test and
  // the next deliver them in opposite orders and expect the same sum.
  it('a remote fee is right with the goods before the rule', async () => {
    const page = await open(without(['goods/goods_info', 'users/address_list', 'goods/judgeSpecial']));
    await page.server.waiting('goods/goods_info').answer({ code: 1, data: goodsRecord() });
    // The user's own replies are asked once the goods and its picture are painted.
    await carouselPictureIn(wrapper);
    // One frame is enough here: the user's own requests are the first step after the picture.
    await frames(1);
    await page.server.waiting('users/address_list').answer({ code: 1, data: [HOME] });
    await page.server.waiting('goods/judgeSpecial').answer({ code: 0, msg: '偏远地区' });
    expect(page.text('shipping-fee')).toBe('运费：¥18.3');
  });

  // A changed token asks for the user's data at once, without waiting for the goods. The page then
  // already holds the area answer when the amounts arrive and must combine the two at that moment.
  it('a remote fee is right with the rule before the goods (a sign-in while it loads)', async () => {
    const page = await open(without(['goods/goods_info', 'users/address_list', 'goods/judgeSpecial']));
    setToken(page.store, 'signed-in');
    await settle();
    await page.server.waiting('users/address_list').answer({ code: 1, data: [HOME] });
    await page.server.waiting('goods/judgeSpecial').answer({ code: 0, msg: '偏远地区' });
    await page.server.waiting('goods/goods_info').answer({ code: 1, data: goodsRecord() });
    expect(page.text('shipping-fee')).toBe('运费：¥18.3');
    // Asked once: the goods' arrival does not ask the user's data again.
    expect(page.server.sentTo('users/address_list')).toHaveLength(1);
  });

  // A refused list is treated like an empty one: no province is known, so nothing is checked and
  // no fee is claimed.
  it('a failed address list asks no rule and shows "包邮"', async () => {
    const page = await open(standing({ 'users/address_list': { code: 0, msg: '请先登录' } }));
    expect(page.server.sentTo('goods/judgeSpecial')).toHaveLength(0);
    expect(page.text('shipping-fee')).toBe('包邮');
  });
});

describe('buying at once', () => {
  // A quantity up to and including the stock passes: 3 of 3 opens checkout, 4 of 3 does not, and
  // with no stock even 1 is refused. The sheet closes on success, and a refusal leaves nothing in
  // storage for checkout to pick up.
  it.each([
    [3, 4, false],
    [3, 3, true],
    [1, 1, true],
    [0, 1, false],
  ])('stock %i, quantity %i: checkout opens: %s', async (stock, quantity, opens) => {
    const page = await open(standing({ 'goods/stock': { code: 1, data: { stock } } }));
    await page.tap('立即购买');
    expect(page.sheetShown()).toBe(true);
    await page.plus(quantity - 1);
    await page.tap('确定');
    // The option ids are joined with a hyphen for the stock request; the cart request joins the
    // same ids with a comma.
    expect(page.server.sentTo('goods/stock')[0].fields).toMatchObject({
      goods_id: '33',
      sku_ids: '3301-3304',
      type: 1,
    });
    if (opens) {
      expect(shellMock.navigateTo).toHaveBeenCalledWith(CHECKOUT, undefined);
      expect(handedOver()).toHaveLength(1);
      expect(handedOver()[0]).toMatchObject({ id: 33, specArr: [3301, 3304], goods_num: quantity });
      expect(page.sheetShown()).toBe(false);
    } else {
      expect(lastToast()).toBe('库存不足！');
      expect(shellMock.navigateTo).not.toHaveBeenCalled();
      expect(nothingHandedOver()).toBe(true);
    }
  });

  // Checkout receives the record as the page holds it, so the description is the sanitised one,
  // with a lower-case image tag, while the page's own `checkSku` is left out.
  it('hands over the record as shown: every field, the rewritten description, the marks', async () => {
    const page = await open();
    await page.tap('立即购买');
    await page.chip('黑色');
    await page.chip('M');
    await page.tap('确定');
    const [line] = handedOver();
    expect(line).toMatchObject({
      id: 33,
      name: '纯棉T恤',
      express_fee: 6.1,
      area_fee: 12.2,
      specArr: [3302, 3305],
      goods_num: 1,
    });
    expect(line.content).toContain('<img style="max-width: 100%;" src="/c.svg"');
    expect(line).not.toHaveProperty('checkSku');
    // Reduces each group to its marks. Picking the second colour and the second size must clear
    // the first in both groups, so exactly one option per group stays marked.
    const marks = (line.spec as { list: { status: boolean }[] }[]).map((g) => g.list.map((o) => o.status));
    expect(marks).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  // The quantity goes 1, 1, 3, 2. The stock of 99 is far above that, so the limit seen here is the
  // lower one.
  it('"-" at 1 changes nothing; "+" has no bound of its own', async () => {
    const page = await open(standing({ 'goods/stock': { code: 1, data: { stock: 99 } } }));
    await page.tap('立即购买');
    await page.minus();
    await page.plus(2);
    await page.minus();
    await page.tap('确定');
    expect(handedOver()[0].goods_num).toBe(2);
  });

  // A refusal without a stock figure is not the same as stock 0: the page neither opens checkout
  // nor tells the user that the goods ran out.
  it('a stock reply without a figure takes no step', async () => {
    const page = await open(standing({ 'goods/stock': { code: 0, msg: '失败' } }));
    await page.tap('立即购买');
    await page.tap('确定');
    expect(nothingHandedOver()).toBe(true);
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
    expect(toastTitles()).not.toContain('库存不足！');
  });

  // The stock request is held, so the second tap falls between asking and answering. It must be
  // ignored there, because a second request would end in a second checkout page.
  it('a second tap while the stock is asked does not open checkout twice', async () => {
    const page = await open(without(['goods/stock']));
    await page.tap('立即购买');
    await page.tap('确定');
    await page.tap('确定');
    expect(page.server.sentTo('goods/stock')).toHaveLength(1);
    await page.server.waiting('goods/stock').answer({ code: 1, data: { stock: 5 } });
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(1);
  });

  // What the confirm button does depends on how the sheet was opened. After the buy button it goes
  // on to the stock check; a show of the page drops that intent, and a sheet opened from the
  // option row never had it, so confirming just closes the sheet.
  it('after a show, "确定" of a sheet opened from the option row only closes it', async () => {
    const page = await open();
    await page.tap('立即购买');
    callHook(wrapper, 'onShow');
    await page.tap('确定');
    expect(page.server.sentTo('goods/stock')).toHaveLength(0);
    await page.find('spec-row').trigger('click');
    await page.tap('确定');
    expect(page.sheetShown()).toBe(false);
    expect(page.server.sentTo('goods/stock')).toHaveLength(0);
  });
});

describe('option marks', () => {
  // S is marked at the start, so tapping it takes the mark away and leaves the size group without
  // a choice. Both buttons then refuse before any stock request is sent.
  it('unmarked and confirmed: both buttons ask for the options until every group is marked again', async () => {
    const page = await open();
    await page.find('spec-row').trigger('click');
    await page.chip('S');
    expect(page.text('spec-row')).toContain('白色');
    expect(page.text('spec-row')).not.toContain('S');
    await page.tap('确定');
    await page.tap('加入购物车');
    expect(lastToast()).toBe('请选择商品规格');
    await page.tap('立即购买');
    await page.tap('确定');
    expect(lastToast()).toBe('请选择商品规格');
    expect(page.server.sentTo('goods/stock')).toHaveLength(0);

    await page.chip('M');
    await page.tap('确定');
    // The colour kept its mark throughout, so adding M completes the set as 3301 with 3305.
    expect(page.server.sentTo('goods/stock')[0].fields.sku_ids).toBe('3301-3305');
  });

  // The row follows the marks at once, but the chosen set changes only on confirming. The sheet is
  // not closed here, and the cart still gets 3301 for white although the row reads black.
  it('marks changed but not confirmed change the row, not the chosen set', async () => {
    const page = await open();
    await page.find('spec-row').trigger('click');
    await page.chip('黑色');
    expect(page.text('spec-row')).toContain('黑色/S');
    await page.tap('加入购物车');
    expect(page.server.sentTo('carts/add')[0].fields).toMatchObject({
      goods_id: 33,
      goods_num: 1,
      goods_specs: '3301,3304',
    });
  });
});

describe('a re-pick closed without "确定"', () => {
  // First confirms black and M (3302, 3305), then marks white and closes the sheet with its close
  // button. Closing has to put the marks back, or the row and the reopened sheet would show a
  // colour that the cart line does not contain.
  it('keeps the confirmed choice: the row, the reopened marks and the cart line', async () => {
    const page = await open();
    await page.find('spec-row').trigger('click');
    await page.chip('黑色');
    await page.chip('M');
    await page.tap('确定');
    await page.find('spec-row').trigger('click');
    await settle();
    await page.chip('白色');
    await wrapper.get('[data-testid="spec-sheet"] [aria-label="关闭"]').trigger('click');
    await settle();
    expect(page.text('spec-row')).toContain('黑色/M');
    await page.find('spec-row').trigger('click');
    await settle();
    expect(wrapper.findAll('.spec-sheet__chip.is-marked').map((c) => c.text())).toEqual(['黑色', 'M']);
    await wrapper.get('[data-testid="spec-sheet"] [aria-label="关闭"]').trigger('click');
    await settle();
    await page.tap('加入购物车');
    // The last stock request is the one made by adding to the cart, so it shows which set that
    // step used.
    expect(page.server.sentTo('goods/stock').at(-1)?.fields.sku_ids).toBe('3302-3305');
    expect(page.server.sentTo('carts/add')[0].fields).toMatchObject({ goods_specs: '3302,3305' });
  });
});

describe('goods without option groups', () => {
  // An empty group list means there is nothing to choose.
  const plain = () => standing({ 'goods/goods_info': { code: 1, data: goodsRecord({ spec: [] }) } });

  // With no sheet to open, the buy button goes straight to the stock check, and the quantity stays
  // at 1 because the stepper is part of the sheet.
  it('have no option row and no sheet; "立即购买" asks an empty set and hands over one piece', async () => {
    const page = await open(plain());
    expect(page.find('spec-row').exists()).toBe(false);
    expect(page.find('spec-sheet').exists()).toBe(false);
    await page.tap('立即购买');
    expect(page.server.sentTo('goods/stock')[0].fields).toMatchObject({ sku_ids: '' });
    expect(handedOver()[0]).toMatchObject({ specArr: [], goods_num: 1 });
    expect(shellMock.navigateTo).toHaveBeenCalledWith(CHECKOUT, undefined);
  });

  it('"加入购物车" sends empty options', async () => {
    const page = await open(plain());
    await page.tap('加入购物车');
    expect(page.server.sentTo('carts/add')[0].fields).toMatchObject({
      goods_id: 33,
      goods_num: 1,
      goods_specs: '',
    });
  });
});

describe('adding to the cart', () => {
  // The outcome depends on `code` alone: 1 succeeds even without a payload, and 0 fails even with
  // a cart number. A refusal shows the server's words if there are any, otherwise a general
  // failure text. A reply without a code counts as failed.
  it.each([
    ['a line number', { code: 1, data: { cart_no: '1' } }, '加入购物车成功！'],
    ['code 1 without a payload', { code: 1, data: null }, '加入购物车成功！'],
    ['a refusal', { code: 0, msg: '请先登录' }, '请先登录'],
    ['a refusal with a payload', { code: 0, msg: '库存不足', data: { cart_no: '1' } }, '库存不足'],
    ['a refusal without words', { code: 0, data: 7 }, '加入购物车失败！'],
    ['no code', { data: { cart_no: '1' } }, '加入购物车失败！'],
  ])('a reply with %s: "%s"', async (_case, reply, toast) => {
    const page = await open(standing({ 'carts/add': reply }));
    await page.tap('加入购物车');
    expect(lastToast()).toBe(toast);
  });

  // The quantity is set in the sheet and confirmed there, then used by the cart button outside it.
  // As in buying, 3 of 3 is allowed and 4 of 3 is not. The stock text has a space before its
  // exclamation mark here, unlike the one shown when buying.
  it.each([
    [3, 3, 'sent', '加入购物车成功！'],
    [4, 3, 'not sent', '库存不足 ！'],
  ])('quantity %s with stock %s: %s', async (quantity, stock, outcome, toast) => {
    const page = await open(standing({ 'goods/stock': { code: 1, data: { stock } } }));
    await page.find('spec-row').trigger('click');
    await page.plus(quantity - 1);
    await page.tap('确定');
    await page.tap('加入购物车');
    expect(lastToast()).toBe(toast);
    const adds = page.server.sentTo('carts/add');
    // Compares the quantities sent: one request with the full quantity, or an empty list when the
    // stock check stopped it.
    expect(adds.map((r) => r.fields.goods_num)).toEqual(outcome === 'sent' ? [quantity] : []);
  });

  it('without stock: "库存不足 ！" and nothing added', async () => {
    const page = await open(standing({ 'goods/stock': { code: 1, data: { stock: 0 } } }));
    await page.tap('加入购物车');
    expect(lastToast()).toBe('库存不足 ！');
    expect(page.server.sentTo('carts/add')).toHaveLength(0);
  });

  // The cart is a tab, so it is reached with `switchTab` and not `navigateTo`; nothing is added on
  // the way.
  it('"购物车" switches to the cart tab', async () => {
    const page = await open();
    await wrapper.get('.van-action-bar-icon').trigger('click');
    await settle();
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/shopCart/shopCart');
    expect(page.server.sentTo('carts/add')).toHaveLength(0);
  });
});

describe('sharing', () => {
  // Opens the panel through the navigation bar's button hook, as it is not opened by a button in
  // the page. The order of the icons is checked here because the tests below pick them by index.
  async function openShare() {
    const page = await open();
    callHook(wrapper, 'onNavigationBarButtonTap', { index: 0, type: 'share' });
    await settle();
    const options = wrapper.findAll('.van-share-sheet__option');
    expect(options.map((o) => o.text())).toEqual(['微信好友', '朋友圈', '复制链接']);
    return { page, options };
  }

  // The pattern fixes only the end of the link, with the goods id and type, so the test does not
  // depend on the host. The picture is the record's thumb, not the first carousel picture.
  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('icon %i shares the goods page to %s and hides the panel', async (index, scene) => {
    const { options } = await openShare();
    await options[index].trigger('click');
    await settle();
    expect(share.wechatShare).toHaveBeenCalledWith(
      expect.objectContaining({
        scene,
        type: 0,
        href: expect.stringMatching(/#\/\?goodsId=33&goodType=1$/),
        imageUrl: '/t.svg',
      }),
    );
    expect(wrapper.findComponent({ name: 'SharePanel' }).props('show')).toBe(false);
  });

  // The copied link carries the same goods id and type as the shared one, and the toast is
  // compared with all its options, including the duration.
  it('the link icon copies the link', async () => {
    const { options } = await openShare();
    await options[2].trigger('click');
    await settle();
    expect(phone.setClipboardData).toHaveBeenCalledWith(
      expect.stringMatching(/\/share\/#\/\?goodsId=33&goodType=1$/),
    );
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '复制成功', icon: 'none', duration: 2000 });
  });
});

describe('the signed-in user', () => {
  // The counts are addresses and coupons, in that order. Two further shows leave them at 1 each, a
  // new token raises both to 2, and a token set after unmounting changes nothing, so the page has
  // stopped listening to the store.
  it('a sign-in asks postage and coupons again once, however often the page was shown; after unload never', async () => {
    const page = await open();
    callHook(wrapper, 'onShow');
    callHook(wrapper, 'onShow');
    const count = () => [
      page.server.sentTo('users/address_list').length,
      page.server.sentTo('users/my_coupons').length,
    ];
    expect(count()).toEqual([1, 1]);

    setToken(page.store, 'another-user');
    await settle();
    expect(count()).toEqual([2, 2]);

    unmountPages();
    setToken(page.store, 'third-user');
    await settle();
    expect(count()).toEqual([2, 2]);
  });

  // The server refuses both requests from the sign-out on, so the page gets no new data that could
  // overwrite the old. The fee and the two usable coupons must therefore be cleared by the page
  // itself.
  it('a sign-out clears the coupons and postage of the user who left', async () => {
    const page = await open(standing({ 'goods/judgeSpecial': { code: 0 } }));
    setToken(page.store, 'signed-in');
    await settle();
    expect(page.text('shipping-fee')).toBe('运费：¥18.3');
    expect(page.text('coupon-row')).toContain('2张可用');
    page.server.always('users/address_list', { code: 0, msg: '请先登录' });
    page.server.always('users/my_coupons', { code: 0, msg: '请先登录' });
    setToken(page.store, '');
    await settle();
    expect(page.text('shipping-fee')).toBe('包邮');
    expect(page.text('coupon-row')).toContain('0张可用');
  });

  // Two address requests are open, one from before the token change and one after. The newer is
  // answered first with an empty list, then the older with HOME. Accepting that late reply would
  // trigger an area check for the previous user's province.
  it('a late address reply of the user who left is dropped', async () => {
    const page = await open(without(['users/address_list']));
    setToken(page.store, 'another-user');
    await settle();
    await page.server.latest('users/address_list').answer({ code: 1, data: [] });
    await page.server.waiting('users/address_list').answer({ code: 1, data: [HOME] });
    expect(page.server.sentTo('goods/judgeSpecial')).toHaveLength(0);
    expect(page.text('shipping-fee')).toBe('包邮');
  });
});

describe('pictures', () => {
  // The second of three pictures is tapped, yet the preview gets a list with that picture alone,
  // so its index is 0 and not 1.
  it('a tap on a carousel picture previews that one picture', async () => {
    await open();
    // The carousel is made once its first picture is in.
    await wrapper.get('.goods-carousel__img').trigger('load');
    await frames(1);
    await wrapper.findAll('.goods-carousel__img')[1].trigger('click');
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/2.svg'], current: 0 });
  });
});
