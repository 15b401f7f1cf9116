/*
 * Drives the mounted free claim page from the goods hand-over to the payment of its postage,
 * against a fake server whose replies can be held back. A goods line goes into storage first, then
 * the page is opened, its hooks are called and its buttons tapped. The tests read the rendered
 * text, the requests sent, the storage keys left behind and the mocked toasts, modal and
 * navigation. The current page sits in a module variable that each opening replaces, and the
 * helpers act on whatever page it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { setPaymentProvider, type PaymentOptions } from '@/shell/payment';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { FacilityError } from '@/shell/wechat';
import { HOME_ADDRESS } from '@/test/fixtures/checkout';
import { callHook, control, openPage, unmountPages } from '@/test/mount';
import { pickedAddress, setPickedAddress, type AppStore } from '@/store';

/**
 * Vitest lifts vi.mock above ordinary statements, so the factories used below have to come from
 * vi.hoisted, which runs before them.
 */
const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: ClaimPage } = await import('./groupOrder.vue');
const { default: PaySheet } = await import('@/components/pay/PaySheet.vue');

/**
 * Province 650000 is the one `rule` answers with code 0, so this address pays 1.1 + 2.2 = 3.3. It
 * stands second in the book.
 */
const REMOTE = {
  ...HOME_ADDRESS,
  id: 12,
  username: '周一鸣',
  province: '新疆维吾尔自治区',
  city: '乌鲁木齐市',
  area: '天山区',
  address: '解放北路 88 号',
  province_id: 650000,
  is_default: 1,
};
/** Postage 1.1, remote surcharge 2.2. */
const CUPS = {
  id: 307,
  name: '情侣陶瓷对杯',
  thumb: '/c.svg',
  express_fee: 1.1,
  area_fee: 2.2,
  specArr: [],
  goods_num: 1,
};

/**
 * Code 0 brings the remote surcharge, code 1 leaves the plain postage. String() lets the id match
 * whether it is sent as a number or as text.
 */
const rule = (req: { fields: Record<string, unknown> }) => ({
  code: String(req.fields.id) === '650000' ? 0 : 1,
  msg: '',
});

type Answers = Record<string, unknown>;

/**
 * The usual replies by path, with `over` on top. A path given as undefined gets no reply by
 * itself; the test answers it later through `waiting` or `latest`.
 */
function standing(over: Answers = {}): Answers {
  const all: Answers = {
    'users/address_list': { code: 1, data: [HOME_ADDRESS, REMOTE] },
    'goods/judgeSpecial': rule,
    'free_goods/sub_order': { code: 1, msg: '领取成功', data: { code: 1, data: '2025010110001' } },
    'alipay/free_pay': { code: 1, data: 'ali-order' },
    'wxpay/free_pay': { code: 1, data: { prepayid: 'wx-order' } },
    ...over,
  };
  // The spread keeps a key whose value is undefined, so such a path is deleted here to be truly
  // absent from the table.
  for (const [path, answer] of Object.entries(all)) if (answer === undefined) delete all[path];
  return all;
}

let wrapper: VueWrapper;
let store: AppStore;

/**
 * Storage and server are filled before the page opens, so both are in place when it loads. The
 * first show is held back so that `beforeLoad` can act ahead of it.
 */
async function open(answers: Answers = standing(), beforeLoad?: (s: AppStore) => void, line: object = CUPS) {
  setStorageSync('goodsInfoGengral', [line]);
  const server = heldServer(answers);
  const page = await openPage(ClaimPage, { orderType: '2' }, { show: false });
  wrapper = page.wrapper;
  store = page.store;
  if (beforeLoad) {
    // What the store held when the page loaded.
    beforeLoad(store);
    // The store is known only once the page is open, so the load is run again with the store
    // already filled.
    callHook(wrapper, 'onLoad', { orderType: '2' });
  }
  callHook(wrapper, 'onShow');
  await settle();
  return server;
}

const text = (testid: string) => wrapper.get(`[data-testid="${testid}"]`).text().replace(/\s+/g, ' ').trim();
/**
 * Reads the prop handed to the sheet, not what is visible, so a closing transition does not
 * matter.
 */
const sheetShown = () => wrapper.findComponent(PaySheet).props('show') === true;
const sheetAmount = () => wrapper.findComponent(PaySheet).props('amount');
/**
 * Also used to reopen the sheet: once an order exists, the same button offers that order instead
 * of sending another claim.
 */
async function claim() {
  await wrapper.get('button.order__submit').trigger('click');
  await settle();
}
/**
 * Acts out a trip to the address book: the pick is left in the store and in storage, and the page
 * finds it when it shows again.
 */
async function pick(address: typeof REMOTE) {
  setPickedAddress(store, address);
  setStorageSync('addressObj', JSON.stringify(address));
  callHook(wrapper, 'onHide');
  callHook(wrapper, 'onShow');
  await settle();
}

/**
 * The returned list is empty at first and fills as payments start, so read it after the tap.
 */
function payments(ending: 'paid' | FacilityError = 'paid') {
  const calls: PaymentOptions[] = [];
  setPaymentProvider({
    pay(options) {
      calls.push(options);
      return ending === 'paid' ? Promise.resolve() : Promise.reject(ending);
    },
  });
  return calls;
}

beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
});
// A test may end while time is still faked or a payment provider is set; either would otherwise
// carry over into the next test.
afterEach(() => {
  unmountPages();
  setPaymentProvider(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('opened at its address with no goods handed over', () => {
  it('says the claim has no goods, asks nothing, offers no "免费领取", and leads back', async () => {
    // `open` is not used here because it would store a goods line. Storage was cleared before the
    // test, so the page finds nothing handed over.
    const server = heldServer(standing());
    wrapper = (await openPage(ClaimPage, { orderType: '2' })).wrapper;
    await settle();
    expect(wrapper.get('[data-testid="hand-over-missing"]').text()).toContain(
      '领取的商品信息已失效，请返回重新选择',
    );
    expect(wrapper.find('button.order__submit').exists()).toBe(false);
    expect(server.sentTo('users/address_list')).toHaveLength(0);
    await wrapper.get('[data-testid="hand-over-missing"] button').trigger('click');
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });
});

describe('address and postage', () => {
  it('shows the first address, the goods at "￥0" and the postage of its province', async () => {
    const server = await open();
    expect(text('address-text')).toBe('浙江省杭州市西湖区文三路 259 号');
    expect(text('address-panel')).toContain('默认');
    expect(text('order-line')).toBe('情侣陶瓷对杯￥0');
    expect(text('goods-sum-row')).toBe('商品合计￥0');
    // The home province gets code 1, so the 2.2 surcharge stays out. The goods cost 0, which makes
    // the payable equal to the postage.
    expect(text('freight-row')).toBe('运费￥1.1');
    expect(text('payable')).toBe('1.1');
    expect(server.sentTo('goods/judgeSpecial')[0].fields).toMatchObject({ id: 330000 });
    expect(server.sentTo('users/address_list')).toHaveLength(1);
  });

  it('a zero postage reads "包邮" in the row, as everywhere, and 0 in the bar', async () => {
    setStorageSync('goodsInfoGengral', [{ ...CUPS, express_fee: 0 }]);
    const server = heldServer(standing());
    wrapper = (await openPage(ClaimPage, { orderType: '2' })).wrapper;
    await settle();
    // The province was asked about, so the 包邮 below is a worked-out zero and not the state before
    // the postage is known.
    expect(server.sentTo('goods/judgeSpecial')).toHaveLength(1);
    expect(text('freight-row')).toBe('运费包邮');
    expect(text('payable')).toBe('0');
  });

  it('replies in any order give one address and one postage: the latest asked', async () => {
    // Both paths are held, so two shows leave two address requests open at the same time.
    const server = await open(standing({ 'users/address_list': undefined, 'goods/judgeSpecial': undefined }));
    callHook(wrapper, 'onHide');
    callHook(wrapper, 'onShow');
    await settle();
    await server.latest('users/address_list').answer({ code: 1, data: [REMOTE] });
    // The older request is the one still waiting. Its late reply must not put the home address
    // back.
    await server.waiting('users/address_list').answer({ code: 1, data: [HOME_ADDRESS] });
    expect(text('address-text')).toContain('解放北路 88 号');
    // One question means the outdated list did not start a postage request for its own address
    // either.
    expect(server.sentTo('goods/judgeSpecial')).toHaveLength(1);
    await server.waiting('goods/judgeSpecial').answer({ code: 0, msg: '' });
    expect(text('freight-row')).toBe('运费￥3.3');
  });

  it('a picked address shows with its postage, once: the hand-over is cleared and later shows keep it', async () => {
    const server = await open();
    await pick(REMOTE);
    expect(text('address-text')).toBe('新疆维吾尔自治区乌鲁木齐市天山区解放北路 88 号');
    expect(text('freight-row')).toBe('运费￥3.3');
    // Both carriers of the pick are emptied once it is taken, or a later show would find the same
    // pick again.
    expect(pickedAddress(store)).toEqual({});
    expect(getStorageSync('addressObj')).toBe('');
    callHook(wrapper, 'onHide');
    callHook(wrapper, 'onShow');
    await settle();
    expect(text('address-text')).toContain('解放北路 88 号');
    // Still the request of the first open: neither the pick nor the later show reads the book
    // again.
    expect(server.sentTo('users/address_list')).toHaveLength(1);
  });

  it('a pick left from an earlier order is not offered', async () => {
    // Set before onLoad, this pick predates the order. One left after the load, as `pick` does, is
    // taken.
    await open(standing(), (s) => setPickedAddress(s, REMOTE));
    expect(text('address-text')).toContain('文三路 259 号');
  });

  it('an empty book: "暂无地址，点击去创建 ~", and the claim stops at "请选择收货地址"', async () => {
    const server = await open(standing({ 'users/address_list': { code: 1, data: [] } }));
    expect(text('address-panel')).toBe('暂无地址，点击去创建 ~');
    await claim();
    expect(toastTitles()).toEqual(['请选择收货地址']);
    expect(server.sentTo('free_goods/sub_order')).toHaveLength(0);
  });

  it('a book that did not arrive says so, with a retry', async () => {
    const server = await open(standing({ 'users/address_list': undefined }));
    // A refused reply is not an empty book. Shown as one, it would invite the buyer to create an
    // address that may already exist.
    await server.waiting('users/address_list').answer({ code: 0, msg: '请先登录' });
    expect(text('address-panel')).toContain('地址加载失败');
    await wrapper.get('.order__retry').trigger('click');
    await settle();
    await server.waiting('users/address_list').answer({ code: 1, data: [HOME_ADDRESS] });
    expect(text('address-text')).toContain('文三路 259 号');
    // A tap on the panel leads to the address book, so this proves that the retry asks again
    // without leaving the page.
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it('the panel opens the address book in pick mode', async () => {
    await open();
    await wrapper.get('[data-testid="address-panel"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/personal/address/address', { isCheck: true });
  });
});

describe('the claim', () => {
  it('sends the claim body with the street alone', async () => {
    const server = await open();
    await claim();
    // The token is taken out so that the rest can be compared exactly, with no extra field
    // allowed.
    const { access_token: _token, ...body } = server.sentTo('free_goods/sub_order')[0].fields;
    expect(body).toEqual({
      goods_id: 307,
      goods_spec_option_id: '',
      total_fee: 0,
      mobile: '13800138000',
      freight: 1.1,
      consignee: '林晓',
      address_id: 11,
      address: '文三路 259 号',
    });
  });

  it('claims the options confirmed on the detail page', async () => {
    const album = { ...CUPS, id: 306, name: '结婚纪念相册', specArr: [30602, 30604] };
    const server = await open(standing(), undefined, album);
    await claim();
    expect(server.sentTo('free_goods/sub_order')[0].fields).toMatchObject({
      goods_id: 306,
      goods_spec_option_id: '30602,30604',
    });
  });

  // Inner code 1 opens the sheet, inner code 2 a modal, and a refusal at either level only a
  // toast. Checking the three together also proves that the other two stay away.
  it.each([
    ['inner code 1', { code: 1, data: { code: 1, data: 'SN9' } }, 'sheet', []],
    ['inner code 2', { code: 1, data: { code: 2, data: null } }, 'modal', []],
    ['an inner refusal', { code: 1, data: { code: 0, msg: '库存不足' } }, 'none', ['库存不足']],
    ['a refusal', { code: 0, msg: '您已领取过了' }, 'none', ['您已领取过了']],
  ])('%s', async (_case, reply, shown, said) => {
    await open(standing({ 'free_goods/sub_order': reply }));
    await claim();
    expect(sheetShown()).toBe(shown === 'sheet');
    expect(ui.showModal.mock.calls.length).toBe(shown === 'modal' ? 1 : 0);
    expect(toastTitles()).toEqual(said);
  });

  it.each([
    [true, 'pages/service'],
    [false, 'pages/personal/order/order'],
  ])('nothing due, "领取成功" confirmed %s: replaced by %s', async (confirm, route) => {
    // The buyer's answer to the modal: confirming leads to the service page, cancelling to the
    // order list.
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    await open(standing({ 'free_goods/sub_order': { code: 1, data: { code: 2 } } }));
    await claim();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '领取成功', content: '请联系客服，获取快递单号' });
    expect(shellMock.redirectTo).toHaveBeenCalledWith(route);
  });

  it('a second tap while the claim runs sends nothing more', async () => {
    // The held reply keeps the first claim running while the second tap comes.
    const server = await open(standing({ 'free_goods/sub_order': undefined }));
    await claim();
    await claim();
    expect(server.sentTo('free_goods/sub_order')).toHaveLength(1);
  });

  it('"取消支付" closes the sheet after 1000 ms; "免费领取" reopens it for the same order', async () => {
    const server = await open();
    await claim();
    // Faked just before the tap, so that the 1000 ms before closing are counted on the fake clock.
    vi.useFakeTimers();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '取消支付')!
      .trigger('click');
    expect(sheetShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheetShown()).toBe(false);
    vi.useRealTimers();
    await claim();
    expect(sheetShown()).toBe(true);
    // One request over two claims: the second tap went to the order already made.
    expect(server.sentTo('free_goods/sub_order')).toHaveLength(1);
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
  });

  it('once the claim order exists, another address does not change what the sheet charges', async () => {
    await open();
    await claim();
    expect(sheetAmount()).toBe(1.1);
    await pick(REMOTE);
    expect(text('freight-row')).toBe('运费￥3.3');
    await claim();
    // The order was claimed with freight 1.1. The new address changes the page's row to 3.3 but
    // not the amount that order asks for.
    expect(sheetAmount()).toBe(1.1);
  });
});

describe('paying the postage', () => {
  it('pays by the mark of the other row through wxpay/free_pay with order_sn, then the home tab', async () => {
    const calls = payments('paid');
    const server = await open();
    await claim();
    await wrapper.get('[data-testid="pay-mark-2"]').trigger('click');
    vi.useFakeTimers();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即支付')!
      .trigger('click');
    // Advancing by 0 ms lets the request and payment promises run through without using up the
    // 1500 ms before the tab switch.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.sentTo('wxpay/free_pay')[0].fields).toMatchObject({ order_sn: '2025010110001' });
    // The reply body goes to the payment call unread.
    expect(calls).toEqual([{ provider: 'wxpay', orderInfo: { code: 1, data: { prepayid: 'wx-order' } } }]);
    expect(toastTitles()).toEqual(['支付成功！']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
  });

  it('an abandoned payment leads to the order list', async () => {
    payments(new FacilityError('payment', 'cancelled', '支付已取消'));
    const server = await open();
    await claim();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即支付')!
      .trigger('click');
    await settle();
    expect(server.sentTo('alipay/free_pay')[0].fields).toMatchObject({ order_sn: '2025010110001' });
    expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/personal/order/order');
  });
});

// The claim order is kept in storage beside the goods list. A reload must find it and offer it
// again, and when the payment ends, both keys go together.
describe('the claim order kept with the goods hand-over', () => {
  const SN = '2025010110001';

  /** Claimed for the remote address, the sheet asking its 3.3 postage. */
  async function claimedRemote() {
    const server = await open();
    await pick(REMOTE);
    await claim();
    // 3.3 differs from the first address's 1.1, so after a reload a kept amount can be told from a
    // freshly worked-out one.
    expect(sheetAmount()).toBe(3.3);
    return server;
  }

  /** The page opened again on what storage holds, as a reload does. */
  async function reopen() {
    // Storage stays as it is, and the new server starts with no requests recorded, so later counts
    // cover the reopened page alone.
    unmountPages();
    const server = heldServer(standing());
    const page = await openPage(ClaimPage, { orderType: '2' });
    wrapper = page.wrapper;
    await settle();
    return server;
  }

  const cancel = async () => {
    vi.useFakeTimers();
    await control(wrapper, '取消支付').trigger('click');
    // Waits out the delay after which a cancelled sheet closes.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
  };

  it('a reload with the sheet open offers the same order: its postage and address; no second claim', async () => {
    payments('paid');
    await claimedRemote();
    expect(getStorageSync('checkoutOrder')).toMatchObject({ sn: SN, amount: 3.3, orderType: 2 });

    const server = await reopen();
    expect(sheetShown()).toBe(true);
    expect(sheetAmount()).toBe(3.3);
    expect(text('address-text')).toContain('解放北路 88 号');
    expect(text('freight-row')).toBe('运费￥3.3');
    // The book was not asked, so the address shown above came from what was kept with the order.
    expect(server.sentTo('users/address_list')).toHaveLength(0);
    await cancel();
    await claim();
    expect(sheetShown()).toBe(true);
    expect(server.sentTo('free_goods/sub_order')).toHaveLength(0);

    await control(wrapper, '立即支付').trigger('click');
    await settle();
    expect(server.sentTo('alipay/free_pay')[0].fields).toMatchObject({ order_sn: SN });
  });

  it.each([
    {
      case: 'paid',
      // Wrapped in a function because the table is built before any test has opened a page;
      // `wrapper` is read only when the step runs.
      end: () => control(wrapper, '立即支付').trigger('click'),
      pay: 'paid' as const,
      kept: false,
    },
    {
      case: 'a payment left unfinished',
      end: () => control(wrapper, '立即支付').trigger('click'),
      pay: new FacilityError('payment', 'cancelled', '支付已取消'),
      kept: false,
    },
    // The page stays and still offers the order, so a reload does too.
    { case: '"取消支付"', end: cancel, pay: 'paid' as const, kept: true },
  ])('$case: the claim order kept $kept', async ({ end, pay, kept }) => {
    payments(pay);
    await claimedRemote();
    await end();
    await settle();
    if (kept) expect(getStorageSync('checkoutOrder')).toMatchObject({ sn: SN });
    else expect(getStorageSync('checkoutOrder')).toBe('');
    expect(getStorageSync('goodsInfoGengral') !== '').toBe(kept);

    const server = await reopen();
    // Ended, the goods went with their order: the page leads back and can claim nothing.
    if (kept) expect(sheetShown()).toBe(true);
    else expect(wrapper.find('[data-testid="hand-over-missing"]').exists()).toBe(true);
    expect(server.sentTo('free_goods/sub_order')).toHaveLength(0);
  });

  it('nothing due: nothing is kept, as before', async () => {
    // The reply carries a number although nothing is due. With inner code 2 it must not be kept as
    // an order to pay.
    await open(standing({ 'free_goods/sub_order': { code: 1, data: { code: 2, data: SN } } }));
    await claim();
    expect(getStorageSync('checkoutOrder')).toBe('');
  });

  it('an order made at checkout is not taken for a claim', async () => {
    // orderType 1 marks an order from checkout; the claim page keeps its own with orderType 2.
    setStorageSync('checkoutOrder', { sn: 'M1', amount: 97, orderType: 1, carType: 1 });
    const server = await open();
    expect(sheetShown()).toBe(false);
    await claim();
    expect(server.sentTo('free_goods/sub_order')).toHaveLength(1);
    expect(sheetAmount()).toBe(1.1);
  });
});

describe('a claim reply that comes after the buyer left', () => {
  it.each([
    ['postage due', { code: 1, data: { code: 1, data: 'SN9' } }, '订单已生成，可在我的订单中支付'],
    ['nothing due', { code: 1, data: { code: 2, data: 'SN9' } }, '领取成功'],
    ['an inner refusal', { code: 1, data: { code: 0, msg: '库存不足' } }, '库存不足'],
    ['a refusal', { code: 0, msg: '您已领取过了' }, '您已领取过了'],
  ])('%s: told wherever the buyer is now, and nothing kept', async (_case, reply, said) => {
    const server = await open(standing({ 'free_goods/sub_order': undefined }));
    await claim();
    // The page goes while the claim is still held, so nothing can be said until the reply arrives.
    callHook(wrapper, 'onUnload');
    expect(toastTitles()).toEqual([]);
    await server.waiting('free_goods/sub_order').answer(reply);
    // Comparing the whole list of calls also proves that there is one toast and no more.
    expect(ui.showToast.mock.calls).toEqual([[expect.objectContaining({ title: said, icon: 'none' })]]);
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
    // Even with postage due the order is not kept here; the toast points the buyer to the order
    // list instead.
    expect(getStorageSync('checkoutOrder')).toBe('');
  });
});
