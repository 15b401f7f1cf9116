/*
 * Drives the mounted checkout page through address, coupon, invoice, order and payment against a
 * table of fake replies. `open` stores the goods lines and then mounts the page, and `serve`
 * replaces the replies together with the shared record of requests. What other pages hand over is
 * acted out: an address through storage and a show, a coupon or an invoice through an event.
 * Results are read from the rendered rows, the request bodies, the storage keys and the mocked
 * toasts and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  jsonReply,
  serve as serveTable,
  settle,
  textReply,
  type Answer,
  type FakeReply,
  type SentRequest,
} from '@/test/server';
import { emit } from '@/shell/events';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { setPaymentProvider, type PaymentOptions } from '@/shell/payment';
import { FacilityError } from '@/shell/wechat';
import { COUPON, HOME_ADDRESS } from '@/test/fixtures/checkout';
import { callHook, openPage, unmountPages } from '@/test/mount';

/**
 * The mock factories must exist before the two vi.mock calls, which Vitest lifts above the
 * imports; vi.hoisted runs early enough for that.
 */
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Both shell modules are mocked by now, so the page and the sheet load with the mocks. PaySheet is
 * imported as well so that the tests can find it and read its props.
 */
const { default: CheckoutPage } = await import('./groupOrder2.vue');
const { default: PaySheet } = await import('@/components/pay/PaySheet.vue');

/**
 * Its province gets code 0 from the fake postage rule, so the surcharge applies: 8.5 + 12 = 20.5.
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
/** Goods 19.9 yuan, postage 8.5, remote surcharge 12. */
const NUTS = {
  id: 23,
  name: '每日坚果',
  thumb: '/nuts.svg',
  price: 19.9,
  express_fee: 8.5,
  area_fee: 12,
  specArr: [2301],
  goods_num: 2,
};

/**
 * The requests of the server now in place. Each `serve` points it to a new list, so counts start
 * again from there.
 */
let sent: SentRequest[];

/**
 * `over` comes last, so a test's own reply wins for its path. Called with nothing in the middle of
 * a test, it brings the usual replies back, which is how a recovered server is acted out.
 */
function serve(over: Record<string, Answer> = {}) {
  sent = serveTable({
    'users/address_list': () => jsonReply({ code: 1, data: [HOME_ADDRESS, REMOTE] }),
    'goods/judgeSpecial': (req) => jsonReply({ code: String(req.fields.id) === '650000' ? 0 : 1, msg: '' }),
    'orders/sub_order': () => jsonReply({ code: 1, msg: '下单成功', data: '20250507100001' }),
    'orders/create_team': () => jsonReply({ code: 1, msg: '开团成功', data: '20250507100002' }),
    'alipay/pay': () => jsonReply({ code: 1, data: 'ali-order' }),
    'wxpay/pay': () => jsonReply({ code: 1, data: { prepayid: 'wx-order' } }),
    ...over,
  }).sent;
}

const paths = () => sent.map((r) => r.path);
/**
 * The newest request to the path counts, which matters after a change of address. Undefined means
 * that nothing was sent there.
 */
const bodyOf = (path: string) => sent.filter((r) => r.path === path).at(-1)?.fields;
const toasts = () => ui.showToast.mock.calls.map((c) => c[0]);

/** A payment call that ends as told and remembers what it was handed. */
function payments(ending: 'paid' | FacilityError = 'paid') {
  // Filled when a payment starts, so the caller keeps this list and reads it after the tap.
  const calls: PaymentOptions[] = [];
  setPaymentProvider({
    pay(options) {
      calls.push(options);
      return ending === 'paid' ? Promise.resolve() : Promise.reject(ending);
    },
  });
  return calls;
}

/**
 * Overwrites the goods list before the page opens. Tests that act out a reload call openPage
 * themselves, so that storage stays as the earlier page left it.
 */
async function open(query: Record<string, string>, lines: unknown[] = [NUTS]) {
  setStorageSync('goodsInfoGengral', lines);
  const page = await openPage(CheckoutPage, query);
  await settle();
  return page;
}

const row = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`);
/** A row's label and value with one space between; other elements' text as it is. */
function text(w: VueWrapper, id: string): string {
  const el = row(w, id);
  const label = el.find('.order__label');
  const value = el.find('.order__value');
  const own = label.exists() && value.exists() ? `${label.text()} ${value.text()}` : el.text();
  return own.replace(/\s+/g, ' ').trim();
}

async function click(w: VueWrapper, selector: string, label?: string) {
  // With a label, the element is chosen by its exact trimmed text, because several elements can
  // match one selector.
  const target = label ? w.findAll(selector).find((el) => el.text().trim() === label) : w.find(selector);
  // A search by label gives undefined and a search by selector an empty wrapper; this check covers
  // both and names the missing target at once.
  if (!target?.exists()) throw new Error(`nothing to click: ${selector} ${label ?? ''}`);
  await target.trigger('click');
  await settle();
}

const submit = (w: VueWrapper) => click(w, 'button.order__submit');
/** The pay sheet is asked to show (its closing transition may still run). */
const sheetShown = (w: VueWrapper) => w.findComponent(PaySheet).props('show') === true;

// Each test starts with empty storage and the usual replies. A test that needs others calls
// `serve` again before it opens the page.
beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
  serve();
});

// Several tests end with faked time or a payment provider in place, so both are put back here for
// the next one.
afterEach(() => {
  unmountPages();
  setPaymentProvider(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('first open', () => {
  it('a direct buy of 2 × 19.9: the first address, its freight once, the payable', async () => {
    const { wrapper } = await open({ orderType: '1' });
    expect(text(wrapper, 'address-panel')).toContain('林晓');
    expect(text(wrapper, 'address-panel')).toContain('默认');
    expect(text(wrapper, 'address-text')).toBe('浙江省杭州市西湖区文三路 259 号');
    expect(text(wrapper, 'order-line')).toContain('￥19.9');
    expect(text(wrapper, 'order-line')).toContain('X 2');
    // Postage is charged per line, not per piece: 2 × 19.9 = 39.8, and 39.8 + 8.5 = 48.3.
    expect(text(wrapper, 'goods-sum-row')).toBe('商品合计 ￥39.8');
    expect(text(wrapper, 'freight-row')).toBe('运费 ￥8.5');
    expect(text(wrapper, 'payable')).toBe('48.3');
    expect(bodyOf('goods/judgeSpecial')).toMatchObject({ id: 330000 });
    // Opening the page, load and show together, reads the address book once.
    expect(paths().filter((p) => p === 'users/address_list')).toHaveLength(1);
  });

  // The sums behind the rows: cart 69.9 + 2 × 89 = 247.9 with postage 6.1 + 6 = 12.1, together
  // 260; seckill 9.9 + 8.5 = 18.4; group buying 39.9 + 8.5 = 48.4, the group price counted once
  // although the line holds goods_num 2.
  it.each<{
    case: string;
    query: Record<string, string>;
    lines: unknown[];
    sum: string;
    freight: string;
    payable: string;
    /**
     * Whether the coupon row and the invoice row are there; the two come and go together.
     */
    rows: boolean;
  }>([
    {
      case: 'cart lines: the goods total row holds the goods alone, the postage has its own row',
      query: { orderType: '1', carType: '2' },
      lines: [
        {
          cart_no: 'c1',
          goods_id: 21,
          name: 'a',
          thumb: '',
          price: 69.9,
          goods_num: 1,
          express_fee: 6.1,
          area_fee: 12.2,
        },
        {
          cart_no: 'c2',
          goods_id: 56,
          name: 'b',
          thumb: '',
          price: 89,
          goods_num: 2,
          express_fee: 6,
          area_fee: 12,
        },
      ],
      sum: '商品合计 ￥247.9',
      freight: '运费 ￥12.1',
      payable: '260',
      rows: true,
    },
    {
      case: 'seckill: one piece at the seckill price',
      query: { orderType: '3', seckill: '1' },
      lines: [{ ...NUTS, price_spike: 9.9, goods_num: 1 }],
      sum: '商品合计 ￥9.9',
      freight: '运费 ￥8.5',
      payable: '18.4',
      rows: true,
    },
    {
      case: 'group buying: no coupon and no invoice row',
      query: { orderType: '4' },
      lines: [{ ...NUTS, group_price: 39.9, checkSku: [2301] }],
      sum: '商品合计 ￥39.9',
      freight: '运费 ￥8.5',
      payable: '48.4',
      rows: false,
    },
    {
      case: 'free postage',
      query: { orderType: '1' },
      lines: [{ ...NUTS, express_fee: 0 }],
      sum: '商品合计 ￥39.8',
      freight: '运费 包邮',
      payable: '39.8',
      rows: true,
    },
  ])('$case', async ({ query, lines, sum, freight, payable, rows }) => {
    const { wrapper } = await open(query, lines);
    expect(text(wrapper, 'goods-sum-row')).toBe(sum);
    expect(text(wrapper, 'freight-row')).toBe(freight);
    expect(text(wrapper, 'payable')).toBe(payable);
    expect(row(wrapper, 'coupon-row').exists()).toBe(rows);
    expect(row(wrapper, 'invoice-row').exists()).toBe(rows);
  });

  it('an empty address book: no address, free postage, and no order without one', async () => {
    serve({ 'users/address_list': () => jsonReply({ code: 1, data: [] }) });
    const { wrapper } = await open({ orderType: '1' });
    expect(text(wrapper, 'address-panel')).toBe('暂无地址，点击去创建 ~');
    // Without an address there is no province to ask about, so the postage stands at zero and
    // reads 包邮.
    expect(text(wrapper, 'freight-row')).toBe('运费 包邮');
    await submit(wrapper);
    expect(toasts().at(-1)).toMatchObject({ title: '请选择收货地址', icon: 'none' });
    expect(paths()).not.toContain('orders/sub_order');
    expect(paths()).not.toContain('goods/judgeSpecial');
  });

  it('opened without an order kind: no prices, and submitting sends nothing', async () => {
    // The order kind decides which price a line shows and counts. With none given, no price is
    // shown and the sum stays 0.
    const { wrapper } = await open({});
    expect(wrapper.find('.order__line-price').exists()).toBe(false);
    expect(text(wrapper, 'goods-sum-row')).toBe('商品合计 ￥0');
    await submit(wrapper);
    expect(paths().filter((p) => p.startsWith('orders/'))).toEqual([]);
  });

  it('opened at its address with no goods handed over: says so, asks nothing, and leads back', async () => {
    // No lines are stored first. The empty request list below shows that the page stops before it
    // asks even for the address book.
    const page = await openPage(CheckoutPage, { orderType: '1' });
    await settle();
    const { wrapper } = page;
    expect(wrapper.get('[data-testid="hand-over-missing"]').text()).toContain(
      '订单的商品信息已失效，请返回重新选择',
    );
    expect(wrapper.find('button.order__submit').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('￥0');
    expect(paths()).toEqual([]);
    await click(wrapper, '[data-testid="hand-over-missing"] button');
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a postage reply for an address no longer shown is dropped', async () => {
    // Replaced when the question about the first province arrives. Calling it then lets that held
    // reply go.
    let release: () => void = () => {};
    serve({
      'goods/judgeSpecial': (req) =>
        String(req.fields.id) === '330000'
          ? new Promise((resolve) => {
              release = () => resolve(jsonReply({ code: 1 }));
            })
          : jsonReply({ code: 0 }),
    });
    const { wrapper } = await open({ orderType: '1' });
    // The remote address is picked while the first question is still open, and its own reply comes
    // without delay.
    setStorageSync('addressObj', JSON.stringify(REMOTE));
    callHook(wrapper, 'onShow');
    await settle();
    // The older answer now arrives last, for an address that is no longer shown.
    release();
    await settle();
    // 8.5 + 12 for the remote province, not the late 8.5 of the first address.
    expect(text(wrapper, 'freight-row')).toBe('运费 ￥20.5');
  });
});

// A picked address waits in storage until the next show, a coupon travels inside the checkCoupon
// event, and invoice details lie in storage while invoiceData announces them.
describe('hand-overs', () => {
  it.each([
    ['stored as the address book stores it', REMOTE],
    ['stored as JSON text by an older build', JSON.stringify(REMOTE)],
  ])(
    'a picked address %s is shown, its key removed, its freight asked; the coupon page does not undo it',
    async (_form, stored) => {
      const { wrapper } = await open({ orderType: '1' });
      setStorageSync('addressObj', stored);
      callHook(wrapper, 'onShow');
      await settle();
      expect(text(wrapper, 'address-panel')).toContain('周一鸣');
      // A key left in place would look like a new pick at the next show.
      expect(getStorageSync('addressObj')).toBe('');
      expect(bodyOf('goods/judgeSpecial')).toMatchObject({ id: 650000 });
      expect(text(wrapper, 'freight-row')).toBe('运费 ￥20.5');

      // Off to the coupon page and back with a coupon.
      await click(wrapper, '[data-testid="coupon-row"]');
      // The coupon page is told goods and postage together, before any coupon: 39.8 + 20.5 = 60.3,
      // sent as text.
      expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/coupon/coupon', {
        price: '60.3',
        type: 1,
      });
      // Taken as a starting point, so that the check below counts only what the return from the
      // coupon page causes.
      const listed = paths().filter((p) => p === 'users/address_list').length;
      // The event comes before the show: the coupon is announced while checkout still lies under
      // the coupon page.
      emit('checkCoupon', { item: COUPON });
      callHook(wrapper, 'onShow');
      await settle();
      expect(text(wrapper, 'address-panel')).toContain('周一鸣');
      expect(text(wrapper, 'freight-row')).toBe('运费 ￥20.5');
      // The rows add up: 39.8 + 20.5 − 2.5 = 57.8.
      expect(text(wrapper, 'goods-sum-row')).toBe('商品合计 ￥39.8');
      expect(text(wrapper, 'coupon-row')).toBe('优惠券 已选 -￥2.5');
      expect(text(wrapper, 'payable')).toBe('57.8');
      // The book is read again, and the pick is still in it: it stays, its freight is not asked again.
      expect(paths().filter((p) => p === 'users/address_list')).toHaveLength(listed + 1);
      // One question for the first address and one for the pick. Reading the book again with the
      // pick unchanged adds no third.
      expect(paths().filter((p) => p === 'goods/judgeSpecial')).toHaveLength(2);
    },
  );

  // The pick is held against the book as it now stands: gone, it gives way to the first entry or
  // to none; changed, it shows the new content. In the last row the province becomes 330000, so
  // the postage falls from 20.5 to 8.5.
  it.each([
    ['deleted, the first of the book takes its place', [HOME_ADDRESS], '林晓', '运费 ￥8.5'],
    ['deleted with the book now empty', [], '暂无地址，点击去创建 ~', '运费 包邮'],
    [
      'edited, its new content and freight show',
      [HOME_ADDRESS, { ...REMOTE, username: '周一鸣', address: '新华路 1 号', province_id: 330000 }],
      '新华路 1 号',
      '运费 ￥8.5',
    ],
  ])('a picked address %s', async (_case, book, shown, freight) => {
    const { wrapper } = await open({ orderType: '1' });
    setStorageSync('addressObj', JSON.stringify(REMOTE));
    callHook(wrapper, 'onShow');
    await settle();
    expect(text(wrapper, 'freight-row')).toBe('运费 ￥20.5');

    // Back to the book, where the picked card is changed, and back without a new pick.
    serve({ 'users/address_list': () => jsonReply({ code: 1, data: book }) });
    callHook(wrapper, 'onShow');
    await settle();
    expect(text(wrapper, 'address-panel')).toContain(shown);
    expect(text(wrapper, 'freight-row')).toBe(freight);
  });

  it('without a pick, coming back shows the first address of the list afresh', async () => {
    const { wrapper } = await open({ orderType: '1' });
    // The same two addresses in the other order: without a pick, the page follows the head of the
    // list and not the address it showed before.
    serve({ 'users/address_list': () => jsonReply({ code: 1, data: [REMOTE, HOME_ADDRESS] }) });
    callHook(wrapper, 'onShow');
    await settle();
    expect(text(wrapper, 'address-panel')).toContain('周一鸣');
    expect(text(wrapper, 'freight-row')).toBe('运费 ￥20.5');
  });

  it('a pick left in storage before the page opened is not taken for this order', async () => {
    // Stored before the page loads, so it belongs to an earlier visit. A pick for this order can
    // come only after the load.
    setStorageSync('addressObj', JSON.stringify(REMOTE));
    const { wrapper } = await open({ orderType: '1' });
    expect(text(wrapper, 'address-panel')).toContain('林晓');
  });

  it('a pick made while the first address list is on its way wins over the list', async () => {
    // Holds the address list back until the pick has been made.
    let answer: () => void = () => {};
    serve({
      'users/address_list': () =>
        new Promise((resolve) => {
          answer = () => resolve(jsonReply({ code: 1, data: [HOME_ADDRESS] }));
        }),
    });
    const { wrapper } = await open({ orderType: '1' });
    setStorageSync('addressObj', JSON.stringify(REMOTE));
    callHook(wrapper, 'onShow');
    await settle();
    // The list that arrives now does not contain the picked address, and the pick stays shown all
    // the same.
    answer();
    await settle();
    expect(text(wrapper, 'address-panel')).toContain('周一鸣');
  });

  it('the address panel opens the address book in pick mode', async () => {
    const { wrapper } = await open({ orderType: '1' });
    await click(wrapper, '[data-testid="address-panel"]');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/address/address', {
      isCheck: true,
    });
  });

  it('a coupon the order no longer reaches after another address is picked is taken off, and said so', async () => {
    // The limit of 50 lies between the two payables, 60.3 with the remote postage and 48.3 with
    // the ordinary one, so a change of address alone crosses it.
    const FIFTY = { ...COUPON, coupon_id: 1003, name: '满50减5元券', price: 5, at_least: 50 };
    const { wrapper } = await open({ orderType: '1' });
    setStorageSync('addressObj', REMOTE);
    callHook(wrapper, 'onShow');
    await settle();
    emit('checkCoupon', { item: FIFTY });
    callHook(wrapper, 'onShow');
    await settle();
    // 39.8 + 20.5 reaches 50.
    expect(text(wrapper, 'coupon-row')).toBe('优惠券 已选 -￥5');
    expect(text(wrapper, 'payable')).toBe('55.3');

    setStorageSync('addressObj', HOME_ADDRESS);
    callHook(wrapper, 'onShow');
    await settle();
    // 39.8 + 8.5 does not: the server would refuse the order with it.
    expect(text(wrapper, 'freight-row')).toBe('运费 ￥8.5');
    expect(text(wrapper, 'coupon-row')).toBe('优惠券 未选中');
    expect(text(wrapper, 'payable')).toBe('48.3');
    expect(toasts()).toContainEqual(expect.objectContaining({ title: '此优惠券不能使用' }));
    await submit(wrapper);
    // The coupon field is left out of the body altogether, not sent empty.
    expect(bodyOf('orders/sub_order')).not.toHaveProperty('coupon_id');
  });

  it('shows add no second listener, and unloading removes them', async () => {
    let reads = 0;
    // The getter counts how often the coupon is read. A second listener would read it once more
    // and bring the count to 2.
    const counting = {
      get item() {
        reads++;
        return COUPON;
      },
    };
    const { wrapper } = await open({ orderType: '1' });
    // Two more shows on top of the one that came with opening.
    callHook(wrapper, 'onShow');
    callHook(wrapper, 'onShow');
    emit('checkCoupon', counting);
    expect(reads).toBe(1);

    callHook(wrapper, 'onUnload');
    // Set back to zero, so that a read after the unload cannot hide behind the earlier one.
    reads = 0;
    emit('checkCoupon', counting);
    setStorageSync('invoice', { invoice_type: 1 });
    emit('invoiceData');
    expect(reads).toBe(0);
  });

  it('the invoice sheet, the form and the saved details sent with the order', async () => {
    const { wrapper } = await open({ orderType: '1' });
    expect(text(wrapper, 'invoice-row')).toBe('发票 不开发票');
    await click(wrapper, '[data-testid="invoice-row"] [role="button"]');
    await click(wrapper, '.invoice__choice', '电子发票');
    await click(wrapper, '.invoice__ok');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/invoiceInfo', undefined);
    // The row already names the choice while the form is open. Whether it holds is settled on the
    // return, by the invoiceData event.
    expect(text(wrapper, 'invoice-row')).toBe('发票 电子发票');

    setStorageSync('invoice', { invoice_type: 2, invoice_company: 'Corvale 科技', invoice_email: 'a@b.cn' });
    setStorageSync('invoiceType', 2);
    // Sent after the details are stored, because the event carries nothing itself and the page has
    // to read them from storage.
    emit('invoiceData');
    callHook(wrapper, 'onShow');
    await settle();
    await submit(wrapper);
    // invoice_status 1 goes with an invoice, 2 with none. total_fee already includes the postage,
    // 39.8 + 8.5, and freight states that part again on its own.
    expect(bodyOf('orders/sub_order')).toMatchObject({
      invoice_status: 1,
      invoice_type: 2,
      invoice_company: 'Corvale 科技',
      invoice_email: 'a@b.cn',
      total_fee: 48.3,
      freight: 8.5,
    });
  });

  // Choosing 电子发票 is not enough: only a save, announced by invoiceData, makes it hold. In the
  // second row, details from an earlier visit lie in storage and must not pass for a save.
  it.each([
    {
      case: 'backed out of the form without saving',
      earlier: false,
      save: false,
      row: '不开发票',
      status: 2,
    },
    {
      case: 'backed out, with details of an earlier visit stored',
      earlier: true,
      save: false,
      row: '不开发票',
      status: 2,
    },
    { case: 'saved in the form', earlier: false, save: true, row: '电子发票', status: 1 },
  ])('"电子发票", then $case: the row reads $row and the order sends invoice_status $status', async (c) => {
    if (c.earlier) setStorageSync('invoice', { invoice_type: 1, invoice_mobile: '13912345678' });
    const { wrapper } = await open({ orderType: '1' });
    await click(wrapper, '[data-testid="invoice-row"] [role="button"]');
    await click(wrapper, '.invoice__choice', '电子发票');
    await click(wrapper, '.invoice__ok');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/invoiceInfo', undefined);
    // Hide and show stand for the trip to the form and back. The save falls between them, while
    // checkout is hidden.
    callHook(wrapper, 'onHide');
    if (c.save) {
      setStorageSync('invoice', { invoice_type: 1, invoice_mobile: '13912345678', invoice_email: 'a@b.cn' });
      emit('invoiceData');
    }
    callHook(wrapper, 'onShow');
    await settle();
    expect(text(wrapper, 'invoice-row')).toBe(`发票 ${c.row}`);
    await submit(wrapper);
    expect(bodyOf('orders/sub_order')?.invoice_status).toBe(c.status);
    // Reopened, the sheet marks what holds.
    await click(wrapper, '[data-testid="invoice-row"] [role="button"]');
    const pressed = wrapper
      .findAll('.invoice__choice')
      .find((el) => el.attributes('aria-pressed') === 'true');
    // The sheet words the lack of an invoice as 不需要发票, the row as 不开发票; both stand for the same
    // state.
    expect(pressed?.text()).toBe(c.save ? '电子发票' : '不需要发票');
  });

  it('"电子发票" tapped and the sheet closed with ✕: nothing changes and no form opens', async () => {
    const { wrapper } = await open({ orderType: '1' });
    await click(wrapper, '[data-testid="invoice-row"] [role="button"]');
    await click(wrapper, '.invoice__choice', '电子发票');
    // The tap before this marks a choice inside the sheet only. It takes effect through 确定, which
    // ✕ passes by.
    await click(wrapper, '.invoice__head [aria-label="关闭"]');
    expect(text(wrapper, 'invoice-row')).toBe('发票 不开发票');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
    await submit(wrapper);
    expect(bodyOf('orders/sub_order')?.invoice_status).toBe(2);
  });

  it('"确定" with no invoice chosen only closes the sheet', async () => {
    const { wrapper } = await open({ orderType: '1' });
    await click(wrapper, '[data-testid="invoice-row"] [role="button"]');
    await click(wrapper, '.invoice__ok');
    // No choice counts as no invoice, so there is no form to fill in.
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  // A readable body gives its own msg, even with status 500. The two other rows fall back on fixed
  // texts: one body is no JSON, and the other reports success but brings no order number, without
  // which there is nothing to pay.
  it.each([
    { case: 'a refusal', reply: () => jsonReply({ code: 0, msg: '库存不足' }), toast: '库存不足' },
    {
      case: 'a status-500 body',
      reply: () => jsonReply({ code: 0, msg: '服务器内部错误' }, 500),
      toast: '服务器内部错误',
    },
    {
      case: 'a status-500 page that is no JSON',
      reply: () => textReply('<html>500</html>', 500),
      toast: '服务器出了一些问题~',
    },
    {
      case: 'success without an order number',
      reply: () => jsonReply({ code: 1, data: '' }),
      toast: '下单失败，请稍后重试',
    },
  ])('$case: a toast and no pay sheet', async ({ reply, toast }) => {
    serve({ 'orders/sub_order': reply });
    const { wrapper } = await open({ orderType: '1' });
    await submit(wrapper);
    expect(toasts().at(-1)).toMatchObject({ title: toast, icon: 'none' });
    expect(sheetShown(wrapper)).toBe(false);
  });

  it('a request without a reply leaves the page ready for another try', async () => {
    serve({ 'orders/sub_order': () => 'network-error' });
    const { wrapper } = await open({ orderType: '1' });
    await submit(wrapper);
    expect(toasts().at(-1)).toMatchObject({ title: '网络错误' });
    expect(sheetShown(wrapper)).toBe(false);
    // The server answers again. The same page must be able to send, so the failed request may not
    // leave it marked as busy.
    serve();
    await submit(wrapper);
    expect(sheetShown(wrapper)).toBe(true);
  });

  it('group buying opens a team with the first line’s options', async () => {
    // The options sent come from checkSku. specArr still holds 2301 from NUTS and must not be used
    // here.
    const { wrapper } = await open({ orderType: '4' }, [
      { ...NUTS, id: 201, group_price: 39.9, checkSku: [20101, 20103] },
    ]);
    await submit(wrapper);
    expect(paths()).not.toContain('orders/sub_order');
    // Opening a team sends the payable as amount, 39.9 + 8.5 = 48.4, where an ordinary order calls
    // it total_fee.
    expect(bodyOf('orders/create_team')).toMatchObject({
      goods_id: 201,
      goods_spec_option_id: '20101,20103',
      address_id: 11,
      freight: 8.5,
      amount: 48.4,
    });
    expect(sheetShown(wrapper)).toBe(true);
    expect(text(wrapper, 'pay-amount')).toBe('48.4');
  });

  it('waits for the freight before it sends an order', async () => {
    // The address arrives but the question about its postage fails, so the freight stays unknown.
    // An order sent now would carry a postage and a total that nothing has confirmed.
    serve({ 'goods/judgeSpecial': () => 'network-error' });
    const { wrapper } = await open({ orderType: '1' });
    await submit(wrapper);
    expect(toasts().map((t) => t.title)).toContain('运费计算中，请稍后再试');
    expect(paths()).not.toContain('orders/sub_order');
  });
});

describe('an address book that did not arrive', () => {
  // The status-500 row has a body that reads as a successful empty list. It must still count as a
  // failure, or the buyer would be told that there are no addresses.
  it.each<[string, FakeReply]>([
    ['status 500', jsonReply({ code: 1, data: [] }, 500)],
    ['a body that is not JSON', textReply('<html></html>')],
    ['no reply', 'network-error'],
  ])('%s: says so instead of "暂无地址", and a tap asks again', async (_case, failure) => {
    setStorageSync('token', 'T');
    serve({ 'users/address_list': () => failure });
    const { wrapper } = await open({ orderType: '1' });
    expect(text(wrapper, 'address-panel')).toBe('地址加载失败，点击重试');

    serve();
    // The same panel that opens the address book once it has loaded asks for it again after a
    // failure.
    await click(wrapper, '[data-testid="address-panel"]');
    await settle();
    expect(text(wrapper, 'address-panel')).toContain('林晓');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it('an expired session leads to sign-in', async () => {
    setStorageSync('token', 'T');
    // This refusal is told apart from a failed load: the panel shows its message, and a tap leads
    // to sign-in instead of asking again.
    serve({ 'users/address_list': () => jsonReply({ code: 0, msg: '请先登录' }) });
    const { wrapper } = await open({ orderType: '1' });
    expect(text(wrapper, 'address-panel')).toBe('请先登录');
    await click(wrapper, '[data-testid="address-panel"]');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('/pages/login/login', undefined);
  });

  it('shows the loading state while the book is on its way', async () => {
    // The request stays without a reply, so the page remains in its loading state while it is
    // looked at.
    serve({ 'users/address_list': () => 'hang' });
    const { wrapper } = await open({ orderType: '1' });
    expect(row(wrapper, 'address-loading').exists()).toBe(true);
    expect(text(wrapper, 'address-panel')).not.toContain('暂无地址');
  });
});

describe('paying', () => {
  async function ordered(query: Record<string, string> = { orderType: '1' }, lines: unknown[] = [NUTS]) {
    const page = await open(query, lines);
    emit('checkCoupon', { item: COUPON });
    await settle();
    await submit(page.wrapper);
    expect(sheetShown(page.wrapper)).toBe(true);
    return page.wrapper;
  }

  it.each([
    { case: 'Alipay, chosen when the sheet opens', tap: null, path: 'alipay/pay', provider: 'alipay' },
    { case: 'WeChat Pay, after a tap on its row', tap: 'pay-type-2', path: 'wxpay/pay', provider: 'wxpay' },
  ])('$case: the payable goes out, the reply goes to the payment call, then home', async (c) => {
    const calls = payments('paid');
    const wrapper = await ordered();
    expect(text(wrapper, 'pay-amount')).toBe('45.8');
    if (c.tap) await click(wrapper, `[data-testid="${c.tap}"]`);
    // Only the timeout functions are faked, which is enough to control the wait before the home
    // tab. The other clock functions stay real for the clicks that follow.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click(wrapper, '.pay-sheet__pay');
    expect(bodyOf(c.path)).toMatchObject({ main_order_sn: '20250507100001', amount: 45.8 });
    expect(calls).toHaveLength(1);
    expect(calls[0].provider).toBe(c.provider);
    // The whole reply body goes to the payment call, code included; the page does not take data
    // out of it.
    expect(calls[0].orderInfo).toEqual(
      c.provider === 'alipay' ? { code: 1, data: 'ali-order' } : { code: 1, data: { prepayid: 'wx-order' } },
    );
    expect(toasts().at(-1)).toMatchObject({ title: '支付成功！', icon: 'success' });
    expect(sheetShown(wrapper)).toBe(false);
    // 1499 ms and then 1 ms more place the switch at exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
  });

  it('after "支付成功！" the paid order cannot be paid again before the page leaves', async () => {
    const calls = payments('paid');
    const wrapper = await ordered();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click(wrapper, '.pay-sheet__pay');
    expect(toasts().at(-1)).toMatchObject({ title: '支付成功！' });
    // The submit button is still on screen during the 1500 ms after the payment. A tap must
    // neither bring the sheet back nor make another order.
    await click(wrapper, '.order__submit');
    await settle();
    expect(sheetShown(wrapper)).toBe(false);
    expect(calls).toHaveLength(1);
    expect(paths().filter((p) => p === 'orders/sub_order')).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
  });

  // Group-buying orders have a list of their own, so the order kind decides where an abandoned
  // payment leads.
  it.each([
    {
      case: 'a normal order abandoned',
      query: { orderType: '1' },
      lines: [NUTS],
      route: 'pages/personal/order/order',
    },
    {
      case: 'a group-buying order abandoned',
      query: { orderType: '4' },
      lines: [{ ...NUTS, group_price: 39.9, checkSku: [] }],
      route: 'pages/personal/groudShop/index',
    },
  ])('$case: the order list replaces checkout', async ({ query, lines, route }) => {
    payments(new FacilityError('payment', 'cancelled'));
    const wrapper = await ordered(query, lines);
    await click(wrapper, '.pay-sheet__pay');
    expect(shellMock.redirectTo).toHaveBeenCalledWith(route);
    expect(toasts().map((t) => t.title)).not.toContain('支付成功！');
  });

  it('a refused pay reply is still handed to the payment call, whose failure leads to the order list', async () => {
    // The page does not judge the code of the pay reply. It hands the refusal on, and the failing
    // payment call is what ends the attempt.
    serve({ 'alipay/pay': () => jsonReply({ code: 0, msg: '订单已支付或已关闭' }) });
    const calls = payments(new FacilityError('payment', 'failed'));
    const wrapper = await ordered();
    await click(wrapper, '.pay-sheet__pay');
    expect(calls[0].orderInfo).toEqual({ code: 0, msg: '订单已支付或已关闭' });
    expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/personal/order/order');
  });

  it.each([
    { case: 'a normal order', query: { orderType: '1' }, route: 'pages/personal/order/order' },
    { case: 'a group-buying order', query: { orderType: '4' }, route: 'pages/personal/groudShop/index' },
  ])('"取消支付" on $case asks neither the server nor the platform', async ({ query, route }) => {
    const calls = payments('paid');
    // Both rows get a line with a group price, but only orderType 4 charges it.
    const wrapper = await ordered(query, [{ ...NUTS, group_price: 39.9 }]);
    await click(wrapper, '.pay-sheet__cancel');
    expect(shellMock.redirectTo).toHaveBeenCalledWith(route);
    // The ending takes in both pay paths, alipay/pay and wxpay/pay.
    expect(paths().filter((p) => p.endsWith('/pay'))).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('an order list that cannot open yet: a toast, and the "我的" tab instead', async () => {
    // Fails the one redirect to the order list, so the page has to fall back on a tab and tell the
    // buyer that the order is kept.
    shellMock.redirectTo.mockRejectedValueOnce(new Error('redirectTo:fail page is not available'));
    const wrapper = await ordered();
    await click(wrapper, '.pay-sheet__cancel');
    expect(toasts().at(-1)).toMatchObject({ title: '支付未完成，订单已为您保留' });
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/personal/personal');
  });

  it('no payment facility: its message shows before the order list', async () => {
    payments(new FacilityError('payment', 'unavailable', '此设备暂不支持在线支付'));
    const wrapper = await ordered();
    await click(wrapper, '.pay-sheet__pay');
    // The text is the error's own message, so the buyer learns why no payment began before the
    // page is replaced.
    expect(toasts().at(-1)).toMatchObject({ title: '此设备暂不支持在线支付' });
    expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/personal/order/order');
  });

  it('a pay request without a reply keeps the sheet for another tap', async () => {
    serve({ 'alipay/pay': () => 'network-error' });
    const calls = payments('paid');
    const wrapper = await ordered();
    await click(wrapper, '.pay-sheet__pay');
    // Without a reply there was nothing to hand to the payment call. The order exists, so the
    // sheet stays and the next tap can ask again.
    expect(sheetShown(wrapper)).toBe(true);
    expect(calls).toEqual([]);
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
  });

  it('leaving during the success toast cancels the switch to the home tab', async () => {
    payments('paid');
    const wrapper = await ordered();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await click(wrapper, '.pay-sheet__pay');
    // Unloading falls within the 1500 ms. The timer must go with the page, or it would pull the
    // buyer to the home tab from wherever they are by then.
    callHook(wrapper, 'onUnload');
    vi.advanceTimersByTime(2000);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });
});

// A made order lies in storage as checkoutOrder beside the goods it was made from. It is offered
// again while those goods stay, and goes when they are handed over anew or the payment ends.
describe('a made order', () => {
  /** The order made with a coupon on the remote address, its pay sheet showing. */
  async function madeWithCoupon() {
    const page = await open({ orderType: '1' });
    emit('checkCoupon', { item: COUPON });
    // The coupon was taken at the first address. It stays on when the address changes, since the
    // higher payable still reaches its limit of 19.9.
    setStorageSync('addressObj', REMOTE);
    callHook(page.wrapper, 'onShow');
    await settle();
    await submit(page.wrapper);
    expect(sheetShown(page.wrapper)).toBe(true);
    // 39.8 + 8.5 + 12 − 2.5
    expect(text(page.wrapper, 'pay-amount')).toBe('57.8');
    return page.wrapper;
  }

  /** The page opened again on what storage holds, as a reload does. */
  async function reopen(query: Record<string, string> = { orderType: '1' }) {
    // Only the page is replaced. The goods are not stored again, and the record of requests goes
    // on.
    unmountPages();
    const page = await openPage(CheckoutPage, query);
    await settle();
    return page.wrapper;
  }

  // Counts over both pages of a reload test, so 1 after the reload means that no second order was
  // made.
  const subOrders = () => paths().filter((p) => p === 'orders/sub_order');

  it('a reload offers payment of the same order: its amount, address and coupon, and no second order', async () => {
    const calls = payments('paid');
    await madeWithCoupon();
    expect(getStorageSync('checkoutOrder')).toMatchObject({ sn: '20250507100001', amount: 57.8 });

    const wrapper = await reopen();
    expect(sheetShown(wrapper)).toBe(true);
    expect(text(wrapper, 'pay-amount')).toBe('57.8');
    // The new page received neither a pick nor a coupon event, so the address and the coupon come
    // from what was kept with the order.
    expect(text(wrapper, 'address-panel')).toContain('周一鸣');
    expect(text(wrapper, 'coupon-row')).toContain('已选');
    await submit(wrapper);
    expect(subOrders()).toHaveLength(1);

    await click(wrapper, '.pay-sheet__pay');
    expect(bodyOf('alipay/pay')).toMatchObject({ main_order_sn: '20250507100001', amount: 57.8 });
    expect(calls).toHaveLength(1);
    // Paid: the goods and their order are gone, so a reload orders nothing again.
    expect(getStorageSync('checkoutOrder')).toBe('');
    expect(getStorageSync('goodsInfoGengral')).toBe('');
    const after = await reopen();
    expect(after.findComponent(PaySheet).exists()).toBe(false);
    expect(after.find('[data-testid="hand-over-missing"]').exists()).toBe(true);
  });

  it.each([
    { case: '"取消支付"', end: (w: VueWrapper) => click(w, '.pay-sheet__cancel'), pay: 'paid' as const },
    {
      case: 'a payment left unfinished',
      end: (w: VueWrapper) => click(w, '.pay-sheet__pay'),
      pay: new FacilityError('payment', 'cancelled'),
    },
  ])('$case leads to the order list and ends the hand-over with its order', async ({ end, pay }) => {
    // On this page 取消支付 also leaves for the order list, so the goods and their order are dropped
    // in both cases; the order is then reached from that list.
    payments(pay);
    const wrapper = await madeWithCoupon();
    await end(wrapper);
    expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/personal/order/order');
    expect(getStorageSync('checkoutOrder')).toBe('');
    expect(getStorageSync('goodsInfoGengral')).toBe('');
  });

  it('goods handed over anew start a new checkout: the last order is not offered', async () => {
    await madeWithCoupon();
    const { setHandOver } = await import('@/utils/handOvers');
    // The same goods as before, so it is the act of handing over, and not a difference in the
    // goods, that ends the kept order.
    setHandOver('goodsInfoGengral', [NUTS]);
    const wrapper = await reopen();
    expect(sheetShown(wrapper)).toBe(false);
    await submit(wrapper);
    expect(subOrders()).toHaveLength(2);
  });

  it('an order made at another kind of checkout is not taken for this one', async () => {
    await madeWithCoupon();
    // orderType is the same and only carType differs, which is enough to make it another checkout.
    // The kept order stays in storage for the one it belongs to.
    const wrapper = await reopen({ orderType: '1', carType: '2' });
    expect(sheetShown(wrapper)).toBe(false);
    expect(getStorageSync('checkoutOrder')).toMatchObject({ sn: '20250507100001' });
  });
});

describe('a reply that comes after the buyer left', () => {
  // Leaves each order request open and collects the functions that answer them, in the order sent,
  // so answers[0] belongs to the first order. An entry exists only after its submit.
  const held = () => {
    const answers: ((r: Response) => void)[] = [];
    serve({ 'orders/sub_order': () => new Promise<Response>((resolve) => answers.push(resolve)) });
    return answers;
  };
  const submits = () => paths().filter((p) => p === 'orders/sub_order').length;

  it.each([
    {
      case: 'an order made',
      reply: () => jsonReply({ code: 1, msg: '下单成功', data: '20250507100009' }),
      toast: '订单已生成，可在我的订单中支付',
      kept: { sn: '20250507100009', amount: 48.3, orderType: 1, carType: 1 },
    },
    {
      case: 'a refusal',
      reply: () => jsonReply({ code: 0, msg: '库存不足' }),
      toast: '库存不足',
      kept: null,
    },
  ])('$case: told wherever the buyer is now', async ({ reply, toast, kept }) => {
    const answers = held();
    const { wrapper } = await open({ orderType: '1' });
    await submit(wrapper);
    expect(paths()).toContain('orders/sub_order');
    // The page goes while the order request is still open, so there is nothing to tell until the
    // reply comes.
    callHook(wrapper, 'onUnload');
    expect(toasts()).toEqual([]);

    answers[0](reply());
    await settle();
    expect(toasts()).toEqual([expect.objectContaining({ title: toast, icon: 'none' })]);
    // Even when the reply brings an order, the page that asked is gone, so no sheet opens; the
    // toast alone tells the result.
    expect(sheetShown(wrapper)).toBe(false);
    // The made order stays with the goods it was made from, so their checkout never makes it twice.
    if (kept) expect(getStorageSync('checkoutOrder')).toMatchObject(kept);
    else expect(getStorageSync('checkoutOrder')).toBe('');
  });

  it('the same checkout opened again before the reply: 提交订单 pays that order, never a second', async () => {
    const answers = held();
    const first = await open({ orderType: '1' });
    await submit(first.wrapper);
    callHook(first.wrapper, 'onUnload');
    // Back and forward again: the same goods, a new page.
    const { wrapper } = await openPage(CheckoutPage, { orderType: '1' });
    await settle();
    // The reply answers the first page's request but arrives while the second page is open. The
    // order is kept for the goods that both pages share.
    answers[0](jsonReply({ code: 1, msg: '下单成功', data: '20250507100009' }));
    await settle();

    // This page has sent no order itself. The tap finds the kept one and opens its payment, so the
    // count stays at 1.
    await submit(wrapper);
    expect(submits()).toBe(1);
    expect(sheetShown(wrapper)).toBe(true);
    expect(wrapper.findComponent(PaySheet).props('amount')).toBe(48.3);
  });

  it('other goods handed over before the reply: their checkout makes its own order', async () => {
    const answers = held();
    const first = await open({ orderType: '1' });
    await submit(first.wrapper);
    callHook(first.wrapper, 'onUnload');
    // `open` writes another goods list, so when the reply arrives, the goods its order was made
    // from are no longer the ones handed over.
    const { wrapper } = await open({ orderType: '1' }, [{ ...NUTS, id: 24, name: '腰果' }]);
    answers[0](jsonReply({ code: 1, msg: '下单成功', data: '20250507100009' }));
    await settle();
    // Kept here, the first order would be offered for payment at a checkout of goods that it does
    // not contain.
    expect(getStorageSync('checkoutOrder')).toBe('');

    // With nothing kept, this tap sends an order for the new goods: one request from each page,
    // two in all.
    await submit(wrapper);
    expect(submits()).toBe(2);
  });
});
