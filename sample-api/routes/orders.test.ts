// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { addressesOf } from '../data/addresses';
import { addToCart, cartOf } from '../data/cart';
import { COUPON_TEMPLATES, couponsOf } from '../data/coupons';
import { findOrder, ordersOf } from '../data/orders';
import type { SampleUser } from '../state';

/**
 * One server is shared by the tests below, so orders, cart lines and users pile up from test to
 * test. Tests therefore look up the order number they were given, or compare a count before and
 * after, and do not rely on absolute totals.
 */
let app: FastifyInstance;
let token: string;
/** Address ids of the sample user: an ordinary province (the default), a remote one, another ordinary one. */
let home: number;
let remote: number;

beforeAll(async () => {
  app = await build();
  // Takes the first two ids in the order of the address book, so the seed has to keep the default
  // address first and the remote one second.
  [home, remote] = addressesOf(app.sample, 1).map((a) => a.id);
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.sample.issueToken(1);
});

interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * A refusal is reported as code 0 in the body while the HTTP status stays 200, so any other status
 * fails the test here, before its own checks.
 */
async function call(path: string, fields: Record<string, unknown>): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/api/${path}`, payload: fields });
  expect(res.statusCode).toBe(200);
  return res.json() as Reply;
}

/** A second user with nothing seeded. */
function otherUser(): string {
  // The id follows from the number of users, so each call gives a new one: with 1 user it is 1001,
  // with 2 it is 1002. The mobile number ends in the same four digits.
  const id = 1000 + app.sample.state.users.size;
  const user: SampleUser = {
    ...(app.sample.state.users.get(1) as SampleUser),
    id,
    user_id: id,
    mobile: `1390000${String(id).padStart(4, '0')}`,
  };
  app.sample.state.users.set(id, user);
  return app.sample.issueToken(id);
}

/**
 * The amount defaults to 0, and orders with such lines are still accepted below, so the totals
 * there rest on the goods' own prices and not on this field.
 */
const line = (goods_id: number, number: number, spec = '', cart_no = '', amount = 0) => ({
  number,
  goods_id,
  goods_spec_option_id: spec,
  amount,
  cart_no,
});

/**
 * Places an order that is valid except for total_fee, which each case has to supply: two of goods
 * 23 to the default address cost 2 × 89 + 8 = 186. The lines go as a JSON string inside the JSON
 * body, and the overrides come last so that they win.
 */
function subOrder(over: Record<string, unknown>) {
  return call('orders/sub_order', {
    access_token: token,
    mobile: '13800138000',
    consignee: '林晓',
    address_id: home,
    address: '',
    orders: JSON.stringify([line(23, 2, '2301')]),
    invoice_status: 2,
    type: 1,
    invoice_type: '',
    ...over,
  });
}

describe('users/address_list', () => {
  it('refuses a request without a signed-in user', async () => {
    expect(await call('users/address_list', {})).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('gives the sample user the default address first and one in a remote province', async () => {
    const reply = await call('users/address_list', { access_token: token });
    const list = reply.data as { is_default: number; province_id: number }[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    // is_default is 2 for the default address, so a test for truthiness would not tell the
    // addresses apart.
    expect(list[0].is_default).toBe(2);
    expect(list.filter((a) => a.is_default === 2)).toHaveLength(1);
    expect(list.map((a) => a.province_id)).toContain(650000);
  });

  // The second user's record is a copy of user 1's, but the address book is looked up by user id
  // and starts empty.
  it('gives another user an empty book', async () => {
    expect(await call('users/address_list', { access_token: otherUser() })).toMatchObject({
      code: 1,
      data: [],
    });
  });
});

describe('orders/sub_order amounts', () => {
  // Goods 23: 89 yuan, postage 8, remote surcharge 12. Goods 21: 69.9, postage 6.1, surcharge 12.2.
  it.each([
    { case: 'ordinary province', address: () => home, lines: [line(23, 2, '2301')], total: 186, freight: 8 },
    { case: 'remote province', address: () => remote, lines: [line(23, 2, '2301')], total: 198, freight: 20 },
    {
      case: 'two lines with decimal postage',
      // A function, because home is still undefined when this table is built; beforeAll sets it
      // later.
      address: () => home,
      lines: [line(21, 1), line(23, 1, '2302')],
      total: 173,
      freight: 14.1,
    },
  ])('accepts the exact total: $case', async ({ address, lines, total, freight }) => {
    const reply = await subOrder({ address_id: address(), orders: JSON.stringify(lines), total_fee: total });
    expect(reply).toMatchObject({ code: 1 });
    // On success data carries the main order number, which is what findOrder searches by.
    const order = findOrder(app.sample, 1, String(reply.data));
    expect(order).toMatchObject({ status: 1, total_fee: total, freight, type: 1, coupon_pay: 0 });
  });

  // The right total is 186. 178 is the goods alone, and 198 would be right in the remote province,
  // so these rows show that the total is checked against the chosen address and not merely for
  // being plausible.
  it.each([
    ['a fen too little', 185.99],
    ['the freight left out', 178],
    ['the remote surcharge added in an ordinary province', 198],
    ['no total', undefined],
    ['text that is no amount', 'abc'],
  ])('refuses %s with code 0 and a message, and keeps no order', async (_case, total) => {
    // Earlier tests have left orders on the shared server, so the count is compared with its value
    // just before the request.
    const before = ordersOf(app.sample, 1).length;
    const reply = await subOrder({ total_fee: total });
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
    expect(ordersOf(app.sample, 1)).toHaveLength(before);
  });

  it.each([
    ['an unknown goods', [line(99999, 1)], '商品不存在'],
    ['an incomplete option set', [line(33, 1, '3301')], '请选择商品规格'],
    ['an option of another goods', [line(23, 1, '3301')], '请选择商品规格'],
    ['more than the stock', [line(8, 4)], '谷岚 球釜电饭煲 4L 库存不足'],
    ['an option set sold out', [line(33, 1, '3301,3307')], '纯棉圆领短袖T恤 男款 库存不足'],
    ['a quantity of 0', [line(23, 0, '2301')], '商品数量错误'],
    ['a seckill goods in a normal order', [line(101, 1)], '商品类型与订单不符'],
    ['no lines', [], '订单商品有误'],
  ])('refuses %s', async (_case, lines, msg) => {
    // A total of 1 fits none of these orders, yet the message names the fault of the line: the
    // lines are checked before the amount. toEqual also shows that the reply carries nothing but
    // code and msg.
    expect(await subOrder({ orders: JSON.stringify(lines), total_fee: 1 })).toEqual({ code: 0, msg });
  });

  it('refuses an address of another user', async () => {
    const stranger = otherUser();
    // The address sent is still user 1's home and the total fits it, so the refusal can come only
    // from who owns the address.
    expect(await subOrder({ access_token: stranger, total_fee: 186 })).toMatchObject({
      code: 0,
      msg: '请选择收货地址',
    });
  });
});

describe('orders/sub_order coupons', () => {
  // Finds an unused coupon by its threshold in yuan. If there is none, coupon_id is undefined and
  // drops out of the JSON, and the server sees an order without a coupon.
  const couponAt = (least: number) => couponsOf(app.sample, 1).find((c) => c.at_least === least && !c.used);
  // Each case starts from the seeded wallet, as an order spends its coupon.
  beforeEach(() => {
    // Matches coupons to templates by position, so the wallet has to keep the order of
    // COUPON_TEMPLATES. A template that does not mention used counts as unused.
    couponsOf(app.sample, 1).forEach((c, i) => (c.used = COUPON_TEMPLATES[i].used ?? false));
  });

  it('takes the coupon off the total', async () => {
    const coupon = couponAt(100);
    // 186 reaches the threshold of 100 and the coupon takes off 10, which leaves 176.
    const reply = await subOrder({ coupon_id: coupon?.coupon_id, coupon: 10, total_fee: 176 });
    expect(reply.code).toBe(1);
    expect(findOrder(app.sample, 1, String(reply.data))).toMatchObject({
      total_fee: 176,
      coupon_pay: 10,
      coupon_id: coupon?.coupon_id,
    });
  });

  it('refuses the total without the coupon taken off', async () => {
    // The same order with the full 186 is refused, so a coupon that is sent has to show in the
    // total.
    const coupon = couponAt(100);
    expect(await subOrder({ coupon_id: coupon?.coupon_id, coupon: 10, total_fee: 186 })).toMatchObject({
      code: 0,
    });
  });

  it('counts the freight towards the threshold', async () => {
    // 89 + 8 reaches neither 99 nor 100; 89 + 8 + 12 (remote) reaches both.
    const lines = JSON.stringify([line(23, 1, '2301')]);
    // The coupon is worth 5. At home 89 + 8 = 97 misses the threshold of 99, though the 92 sent is
    // correctly reduced; in the remote province 89 + 20 = 109 reaches it and 104 is accepted.
    const coupon = couponAt(99);
    expect(await subOrder({ orders: lines, coupon_id: coupon?.coupon_id, total_fee: 92 })).toMatchObject({
      code: 0,
      msg: '订单未满足优惠券使用条件',
    });
    expect(
      await subOrder({ orders: lines, address_id: remote, coupon_id: coupon?.coupon_id, total_fee: 104 }),
    ).toMatchObject({ code: 1 });
  });

  it('spends the coupon: a second order with it is refused and the list shows it used', async () => {
    const coupon = couponAt(100);
    expect((await subOrder({ coupon_id: coupon?.coupon_id, total_fee: 176 })).code).toBe(1);
    // The request is the same as the one just accepted; the coupon is the one thing that has
    // changed since.
    expect(await subOrder({ coupon_id: coupon?.coupon_id, total_fee: 176 })).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    });
    // Status 1 asks for the used coupons. Others may be in the list too, so the test looks for
    // this one and does not compare the whole list.
    const used = await call('users/my_coupons', { access_token: token, status: 1 });
    expect(used.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ coupon_id: coupon?.coupon_id })]),
    );
  });

  it('spends the coupon once when two orders with it arrive together', async () => {
    const coupon = couponAt(100);
    const replies = await Promise.all(
      [1, 2, 3].map(() => subOrder({ coupon_id: coupon?.coupon_id, total_fee: 176 })),
    );
    // Sorted, because it does not matter which of the three requests wins, as long as exactly one
    // does.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 0, 1]);
  });

  it.each([
    ['a used coupon', () => couponsOf(app.sample, 1).find((c) => c.used)?.coupon_id],
    ['another user’s coupon', () => 999999],
    ['an expired coupon', () => couponsOf(app.sample, 1).find((c) => c.at_least === 60)?.coupon_id],
  ])('refuses %s', async (_case, id) => {
    // The message matters here: 181 is also the wrong total for an order without a coupon, so code
    // 0 alone would not show that the coupon was the reason.
    expect(await subOrder({ coupon_id: id(), total_fee: 181 })).toMatchObject({
      code: 0,
      msg: '优惠券不可用',
    });
  });
});

describe('orders/sub_order invoice, cart and seckill', () => {
  // A complete company invoice: type 2 needs both the company name and the tax number. The cases
  // below change single fields of it.
  const invoice = {
    invoice_type: 2,
    invoice_mobile: '13800138000',
    invoice_company: 'Corvale 科技',
    invoice_duty: '91330100MA2XXXX',
    invoice_address: '',
    invoice_tel: '',
    invoice_bank: '',
    invoice_account: '',
    invoice_content: '明细',
    invoice_email: 'buyer@corvale.cn',
  };

  // invoice_status 1 asks for an invoice and 2 does not, but the status does not decide what is
  // kept: details that were sent stay on the order with either value, and an empty invoice_type
  // without details leaves null.
  it.each([
    { case: 'invoice asked for and saved', fields: { invoice_status: 1, ...invoice }, kept: true },
    { case: 'saved, then no invoice chosen', fields: { invoice_status: 2, ...invoice }, kept: true },
    { case: 'nothing saved', fields: { invoice_status: 2, invoice_type: '' }, kept: false },
  ])('keeps the invoice fields: $case', async ({ fields, kept }) => {
    const reply = await subOrder({ ...fields, total_fee: 186 });
    expect(reply.code).toBe(1);
    const order = findOrder(app.sample, 1, String(reply.data));
    // The type was sent as the number 2 and is kept as text.
    if (kept) expect(order?.invoice).toMatchObject({ invoice_type: '2', invoice_company: 'Corvale 科技' });
    else expect(order?.invoice).toBeNull();
  });

  // Each row spoils one field of a complete invoice, and the total of 186 is right, so the message
  // belongs to that field. 101 characters is one above the limit, and an object in place of text
  // is turned down as a malformed parameter.
  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { invoice_type: '' }, '请选择发票抬头'],
    ['an unknown title', { invoice_type: 3 }, '请选择发票抬头'],
    ['a company title without its name', { invoice_company: '' }, '请输入企业名称'],
    ['a company title without its tax number', { invoice_duty: '' }, '请输入企业税号'],
    ['a title of 101 characters', { invoice_company: '企'.repeat(101) }, '发票抬头不能超过100个字'],
    ['a title that is an object', { invoice_company: { name: 'x' } }, '请求参数格式错误'],
  ])('refuses an invoice asked for with %s, and keeps no order', async (_case, over, msg) => {
    const before = ordersOf(app.sample, 1).length;
    expect(await subOrder({ invoice_status: 1, ...invoice, ...over, total_fee: 186 })).toMatchObject({
      code: 0,
      msg,
    });
    expect(ordersOf(app.sample, 1)).toHaveLength(before);
  });

  it('takes a personal invoice without company details', async () => {
    // The same empty name and tax number that are refused for a company title are fine for type 1.
    const personal = { ...invoice, invoice_type: 1, invoice_company: '', invoice_duty: '' };
    expect((await subOrder({ invoice_status: 1, ...personal, total_fee: 186 })).code).toBe(1);
  });

  it('refuses an invoice asked for without details', async () => {
    // Here the default empty invoice_type goes without any other invoice field, which gives a
    // different message from an empty type among filled-in details.
    expect(await subOrder({ invoice_status: 1, total_fee: 186 })).toMatchObject({
      code: 0,
      msg: '请填写发票信息',
    });
  });

  it('orders cart lines and takes them out of the cart', async () => {
    // Three lines go into the cart and two are ordered; the third shows that an order takes out
    // its own lines and does not empty the cart.
    const a = addToCart(app.sample, 1, { goods_id: 21, goods_num: 1, goods_specs: '' });
    const b = addToCart(app.sample, 1, { goods_id: 56, goods_num: 2, goods_specs: '5601' });
    const keep = addToCart(app.sample, 1, { goods_id: 58, goods_num: 1, goods_specs: '' });
    const lines = [line(21, 1, '', a.cart_no, 69.9), line(56, 2, '5601', b.cart_no, 178)];
    // 69.9 + 2 × 89, postage 6.1 + 6.
    const reply = await subOrder({ orders: JSON.stringify(lines), total_fee: 260 });
    expect(reply.code).toBe(1);
    // The lines keep the amounts and cart numbers sent. The client sends the option id 5601, and
    // the order holds the name that belongs to it.
    expect(findOrder(app.sample, 1, String(reply.data))?.lines).toMatchObject([
      { goods_id: 21, number: 1, amount: 69.9, cart_no: a.cart_no },
      { goods_id: 56, number: 2, amount: 178, cart_no: b.cart_no, spec_options: '曜石黑' },
    ]);
    expect(cartOf(app.sample, 1).map((l) => l.cart_no)).toContain(keep.cart_no);
    expect(cartOf(app.sample, 1).map((l) => l.cart_no)).not.toContain(a.cart_no);
    // The same cart lines cannot be ordered twice.
    expect(await subOrder({ orders: JSON.stringify(lines), total_fee: 260 })).toMatchObject({ code: 0 });
  });

  // Type 3 is a seckill order. Goods 23 is sent with 89 + 8 = 97, its correct normal total, so
  // that row is refused for the kind of goods and not for the amount.
  it.each([
    // Goods 101: on sale today at 99, no postage to an ordinary province.
    { case: 'on sale today', goods: 101, type: 3, total: 99, code: 1 },
    { case: 'not on sale today', goods: 113, type: 3, total: 159, code: 0 },
    { case: 'a normal goods as seckill', goods: 23, type: 3, total: 97, code: 0 },
  ])('seckill order: $case', async ({ goods, type, total, code }) => {
    // Goods 23 cannot be ordered without an option, so leaving it out would bring a refusal for
    // another reason.
    const spec = goods === 23 ? '2301' : '';
    const reply = await subOrder({ type, orders: JSON.stringify([line(goods, 1, spec)]), total_fee: total });
    expect(reply.code).toBe(code);
    if (code === 1) expect(findOrder(app.sample, 1, String(reply.data))).toMatchObject({ type: 3 });
  });
});

describe('orders/create_team', () => {
  // Sends one goods directly instead of a list of lines. There is no default amount, so each case
  // has to give its own.
  const team = (over: Record<string, unknown>) =>
    call('orders/create_team', {
      access_token: token,
      goods_id: 201,
      address: '',
      mobile: '13800138000',
      consignee: '林晓',
      freight: 8,
      goods_spec_option_id: '',
      address_id: home,
      ...over,
    });

  it('opens a team at the group price plus postage', async () => {
    // 39.9 + 8
    const reply = await team({ amount: 47.9 });
    expect(reply.code).toBe(1);
    const order = findOrder(app.sample, 1, String(reply.data));
    expect(order).toMatchObject({ type: 2, status: 1, total_fee: 47.9 });
    // The team starts with the user who opened it as its one member, out of the two it needs.
    expect(order?.team).toMatchObject({ group_num: 2, members: [1] });
  });

  // 67.9 is the normal price with the postage of 8. Goods 23 comes with its right normal total,
  // 97, and is refused because it has no group price.
  it.each([
    ['the normal price', { amount: 67.9 }],
    ['a normal goods', { goods_id: 23, goods_spec_option_id: '2301', amount: 97 }],
  ])('refuses %s', async (_case, over) => {
    expect((await team(over)).code).toBe(0);
  });
});

describe('payment', () => {
  // Places an unpaid order of 186 and returns its number. Each test needs its own, because a
  // confirmed payment changes the order's status for good.
  async function newOrder(): Promise<string> {
    const reply = await subOrder({ total_fee: 186 });
    return String(reply.data);
  }

  // Brings the two providers' replies into the one shape that the confirm path takes. Alipay's is
  // a query string whose biz_content is JSON with the total in yuan; the other is an object with
  // the total already in fen.
  function payOrderOf(provider: string, data: unknown) {
    if (provider === 'alipay') {
      const fields = new URLSearchParams(String(data));
      const biz = JSON.parse(fields.get('biz_content') ?? '{}') as {
        out_trade_no: string;
        total_amount: string;
      };
      return {
        provider,
        pay_order_id: biz.out_trade_no,
        amount_fen: Math.round(Number(biz.total_amount) * 100),
        sign: fields.get('sign'),
      };
    }
    // Nothing is converted here: total_fee is in fen, and prepayid serves as the number of the pay
    // order.
    const wx = data as { prepayid: string; total_fee: number; sign: string };
    return { provider, pay_order_id: wx.prepayid, amount_fen: wx.total_fee, sign: wx.sign };
  }

  it.each([
    ['alipay', 1],
    ['wxpay', 2],
  ])('%s: a pay order the sandbox confirms marks the order paid, once', async (provider, payType) => {
    const sn = await newOrder();
    const pay = await call(`${provider}/pay`, { access_token: token, main_order_sn: sn, amount: 186 });
    expect(pay.code).toBe(1);
    const claim = payOrderOf(provider, pay.data);
    // 186 yuan is 18600 fen for both providers, which shows that the two units were read
    // correctly.
    expect(claim.amount_fen).toBe(18600);

    expect(await call('sample-pay/confirm', claim)).toMatchObject({ code: 1 });
    expect(findOrder(app.sample, 1, sn)).toMatchObject({ status: 2, pay_type: payType });
    // The same claim a second time is refused, and so is a new pay request below, since the order
    // has left the unpaid status 1.
    expect((await call('sample-pay/confirm', claim)).code).toBe(0);
    expect(
      (await call(`${provider}/pay`, { access_token: token, main_order_sn: sn, amount: 186 })).code,
    ).toBe(0);
  });

  // Each function copies a good alipay claim and changes one field. With a changed amount or
  // provider the old signature stays in place, so the confirmation must not accept these values
  // just because a signature is there.
  it.each([
    ['a forged signature', (c: Record<string, unknown>) => ({ ...c, sign: 'f'.repeat(64) })],
    ['a changed amount', (c: Record<string, unknown>) => ({ ...c, amount_fen: 1 })],
    ['the other provider', (c: Record<string, unknown>) => ({ ...c, provider: 'wxpay' })],
    ['an unknown pay order', (c: Record<string, unknown>) => ({ ...c, pay_order_id: 'ALI0' })],
  ])('the sandbox confirmation refuses %s and the order stays unpaid', async (_case, change) => {
    const sn = await newOrder();
    const pay = await call('alipay/pay', { access_token: token, main_order_sn: sn, amount: 186 });
    expect((await call('sample-pay/confirm', change(payOrderOf('alipay', pay.data)))).code).toBe(0);
    // The order is read from the server's state, since a refusing reply alone would not prove that
    // nothing was marked paid.
    expect(findOrder(app.sample, 1, sn)?.status).toBe(1);
  });

  // The overrides are applied to a request that would otherwise succeed, so each message answers
  // the one field that was changed.
  it.each([
    ['an amount other than the order total', { amount: 185 }, '支付金额有误'],
    ['an unknown order', { main_order_sn: 'nope' }, '订单不存在'],
  ])('the pay path refuses %s', async (_case, over, msg) => {
    const sn = await newOrder();
    expect(
      await call('wxpay/pay', { access_token: token, main_order_sn: sn, amount: 186, ...over }),
    ).toMatchObject({ code: 0, msg });
  });

  it('does not pay another user’s order', async () => {
    const sn = await newOrder();
    // Another user's order gets the same answer as a number that does not exist, so the reply does
    // not tell whether the order is there.
    expect(
      await call('alipay/pay', { access_token: otherUser(), main_order_sn: sn, amount: 186 }),
    ).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});
