// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { addressesOf } from '../data/addresses';
import { catalogueOf, goodsById } from '../data/goods';
import { findOrder } from '../data/orders';
import type { SampleUser } from '../state';
import { sendApi, type ReplyBody } from './inject.testutil';
import { uploadAs } from './upload.testutil';

/**
 * Built anew before each test, because the tests claim gifts, file applications and change stock,
 * and each expects the seeded state.
 */
let app: FastifyInstance;
let token: string;
/** The sample user's default address (an ordinary province) and the remote one. */
let home: number;
let remote: number;

beforeEach(async () => {
  app = await build();
  token = app.sample.issueToken(1);
  // Relies on the seeded order of user 1's addresses: the first is the ordinary one, the second
  // the remote one.
  [home, remote] = addressesOf(app.sample, 1).map((a) => a.id);
});
afterEach(() => app.close());

/**
 * The token is read at each call, so a test can switch users by assigning it. It comes before the
 * fields, so a case can replace it with an empty one.
 */
const call = (path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  sendApi<ReplyBody>(app, path, { access_token: token, ...fields }, method);

type Card = { id: number; type: number; birthday_status: number; marry_status: number; express_fee: number };

async function groups(type: number): Promise<Record<string, Card[]>> {
  const reply = await call('free_goods/goods_list', { type, page: 1, num: 10 }, 'GET');
  expect(reply.code).toBe(1);
  return reply.data as Record<string, Card[]>;
}

/** A user registered today, with nothing applied for. */
function newUser(): string {
  // Derived from the number of users, so ids stay distinct within one server: with 3 users stored
  // the new id is 2003, and the next call gives 2004. The four digits also complete the 11-digit
  // mobile number.
  const id = 2000 + app.sample.state.users.size;
  // Copies the record of user 1 and replaces only id, user_id and mobile.
  const user: SampleUser = {
    ...(app.sample.state.users.get(1) as SampleUser),
    id,
    user_id: id,
    mobile: `1370000${id}`,
  };
  app.sample.state.users.set(id, user);
  return app.sample.issueToken(id);
}

/**
 * The defaults form a claim that is accepted: goods 303, nothing to pay, no postage to the home
 * address. Each test overrides only what it is about, so a refusal can be traced to that field.
 */
const claim = (over: Record<string, unknown>) =>
  call('free_goods/sub_order', {
    goods_id: 303,
    total_fee: 0,
    mobile: '13800138000',
    freight: 0,
    consignee: '林晓',
    address_id: home,
    address: '文三路 259 号 3 幢 1201 室',
    ...over,
  });

describe('free_goods/goods_list', () => {
  it('keys birthday groups by year and gives each card the user standing', async () => {
    const list = await groups(1);
    expect(Object.keys(list)).toEqual(['1', '2', '3']);
    // The seeded user covers three standings: 2 for gifts claimed already (year 1), 3 for approved
    // and ready to claim (year 2), and 1 for not applied for (year 3).
    expect(list['1'].map((c) => c.birthday_status)).toEqual([2, 2]);
    expect(list['2'].map((c) => c.birthday_status)).toEqual([3, 3]);
    expect(list['3'][0]).toMatchObject({ id: 305, type: 1, birthday_status: 1 });
  });

  it('holds the wedding gifts in one group, remote and ordinary postage alike', async () => {
    const list = await groups(2);
    // Only the number of groups is checked, not the key; the wedding tests below therefore reach
    // the group through Object.values.
    expect(Object.values(list)).toHaveLength(1);
    expect(Object.values(list)[0]).toEqual([
      expect.objectContaining({ id: 306, type: 2, marry_status: 1, express_fee: 8, area_fee: 12 }),
      expect.objectContaining({ id: 307, type: 2, marry_status: 1, express_fee: 1.1, area_fee: 2.2 }),
    ]);
  });

  it.each([
    ['no token', { access_token: '' }, '请先登录'],
    ['an unknown kind', { type: 3 }, '礼品类型错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call('free_goods/goods_list', { type: 1, ...fields })).toMatchObject({ code: 0, msg });
  });
});

describe('applications', () => {
  it.each([
    ['a year the user has reached', 'sample', 3, 1, '申请成功'],
    ['a year not reached yet', 'new', 3, 0, '注册未满3年，暂不能申请'],
    ['a gift claimed already', 'sample', 1, 0, '您已领取过了'],
    ['a year without gifts', 'sample', 7, 0, '礼品不存在'],
  ])('birthday: %s', async (_case, who, type, code, msg) => {
    // Later calls in this test run as the new user; beforeEach puts user 1's token back for the
    // next one.
    if (who === 'new') token = newUser();
    expect(await call('free_goods/apply_birthday', { type }, 'GET')).toMatchObject({ code, msg });
  });

  it('keeps a wedding application with its photo and shows it approved in the next list', async () => {
    // Uses a real upload, since only photo addresses issued by this server are accepted.
    const url = await uploadAs(app, token);
    expect(await call('free_goods/apply_marry', { file: JSON.stringify([url]) }, 'GET')).toMatchObject({
      code: 1,
    });
    // Both wedding gifts move from 1 to 3 with the one application, and no separate approval is
    // needed before the list shows it.
    expect(Object.values(await groups(2))[0].map((c) => c.marry_status)).toEqual([3, 3]);
    expect(await call('free_goods/apply_marry', { file: [url] })).toEqual({
      code: 0,
      msg: '您的申请已通过，请勿重复申请',
    });
  });

  it('takes the photo list as a JSON list too', async () => {
    const url = await uploadAs(app, token);
    expect(await call('free_goods/apply_marry', { file: [url] })).toMatchObject({ code: 1, msg: '申请成功' });
  });

  it.each([
    ['no photo', '[]'],
    ['a photo this server never issued', JSON.stringify(['/api/uploads/nothing.png'])],
    ['an outside address', JSON.stringify(['https://example.com/a.png'])],
  ])('refuses a wedding application with %s', async (_case, file) => {
    expect(await call('free_goods/apply_marry', { file })).toMatchObject({
      code: 0,
      msg: '请先上传结婚证照片',
    });
    // The refused application must not have been recorded, so the gift still stands at 1.
    expect(Object.values(await groups(2))[0][0].marry_status).toBe(1);
  });
});

describe('free_goods/goods_info', () => {
  it('gives a free goods with its options and refuses other kinds', async () => {
    const reply = await call('free_goods/goods_info', { goods_id: 306, type: 2 });
    expect(reply.data).toMatchObject({
      id: 306,
      express_fee: 8,
      area_fee: 12,
      spec: [{ type: '尺寸' }, { type: '封面' }],
    });
    // Goods 23 exists but is not a free one, so this path must refuse it.
    expect(await call('free_goods/goods_info', { goods_id: 23, type: 2 })).toMatchObject({ code: 0 });
  });
});

describe('free_goods/sub_order', () => {
  it('completes a claim with nothing due at once (inner code 2) and marks the gift claimed', async () => {
    const reply = await claim({});
    // There are two codes: the outer 1 says the request was accepted, the inner one whether money
    // is due. Inner 2 means the order is complete, inner 1 that postage has to be paid first.
    expect(reply).toMatchObject({ code: 1, data: { code: 2 } });
    const sn = String((reply.data as { data: string }).data);
    expect(findOrder(app.sample, 1, sn)).toMatchObject({ status: 2, total_fee: 0 });
    // Claiming goods 303 moves both gifts of year 2 from 3 to 2, so one claim uses up the whole
    // year. That is why the same claim is refused below.
    expect((await groups(1))['2'].map((c) => c.birthday_status)).toEqual([2, 2]);
    expect(await claim({})).toMatchObject({ code: 0, msg: '您已领取过了' });
  });

  it('asks the postage of a remote address (inner code 1) and has it paid through free_pay', async () => {
    // The same goods that goes home without postage costs 5 to the remote address. The freight
    // sent has to equal what the server works out, or the claim is refused.
    const reply = await claim({ address_id: remote, freight: 5 });
    expect(reply).toMatchObject({ code: 1, data: { code: 1 } });
    const sn = (reply.data as { data: string }).data;
    const pay = await call('wxpay/free_pay', { order_sn: sn });
    const order = pay.data as { prepayid: string; total_fee: number; sign: string };
    // The order counts in yuan and the payment in fen, so 5 becomes 500.
    expect(order.total_fee).toBe(500);
    // Hands back the payment id, amount and sign just as free_pay gave them; confirming moves the
    // order to status 2.
    const confirmed = await sendApi(app, 'sample-pay/confirm', {
      provider: 'wxpay',
      pay_order_id: order.prepayid,
      amount_fen: order.total_fee,
      sign: order.sign,
    });
    expect(confirmed).toMatchObject({ code: 1, data: { status: 2 } });
    // Asks through the other provider, because an order paid with one must be closed to both.
    expect(await call('alipay/free_pay', { order_sn: sn })).toMatchObject({
      code: 0,
      msg: '订单已支付或已关闭',
    });
  });

  it.each([
    [
      'a freight that differs from the rule',
      { address_id: 'remote', freight: 0 },
      '运费有误，请返回重新提交',
    ],
    ['a goods whose gift is not approved', { goods_id: 305 }, '请先申请，再领取'],
    ['a goods claimed already', { goods_id: 301, freight: 8 }, '您已领取过了'],
    ['a goods of another kind', { goods_id: 23 }, '商品不存在'],
    ['an address of nobody', { address_id: 99999 }, '请选择收货地址'],
    ['a price above nothing', { total_fee: 1 }, '订单金额有误，请返回重新提交'],
  ])('refuses %s', async (_case, over: Record<string, unknown>, msg) => {
    // The table of cases is built before beforeEach has set remote, so the row holds the word
    // 'remote' and the real address id is filled in here.
    const fields = over.address_id === 'remote' ? { ...over, address_id: remote } : over;
    expect(await claim(fields)).toEqual({ code: 0, msg });
  });

  it('keeps the options claimed on the order line and takes the piece from their stock', async () => {
    const cups = goodsById(catalogueOf(app.sample), 304)!;
    // Sets the stock on the goods object of the running server's catalogue, so the route sees it.
    // Starting from 2, one claim must leave 1, as the last line checks.
    cups.sku_stock = { '30401': 2 };
    const reply = await claim({ goods_id: 304, freight: 6, goods_spec_option_id: '30401' });
    expect(reply).toMatchObject({ code: 1, data: { code: 1 } });
    const order = findOrder(app.sample, 1, String((reply.data as { data: string }).data));
    expect(order?.lines[0]).toMatchObject({ goods_spec_option_id: '30401', spec_options: '月白' });
    expect(cups.sku_stock['30401']).toBe(1);
  });

  it.each([
    ['no option for goods that have some', '', '请选择商品规格'],
    ['an option of another goods', '30601', '所选规格不属于该商品'],
    ['two options for one group', '30401,30402', '所选规格不属于该商品'],
    ['an option without stock', '30402', '所选规格库存不足'],
    [
      'an option for goods without any',
      { goods_id: 303, goods_spec_option_id: '30401' },
      '所选规格不属于该商品',
    ],
  ])('refuses a claim of %s', async (_case, sent, msg) => {
    // Option 30402 has no stock, yet the case with two options of one group expects the message
    // about options not belonging to the goods. The choice of options must therefore be checked
    // before their stock.
    goodsById(catalogueOf(app.sample), 304)!.sku_stock = { '30402': 0 };
    // A text is the option list sent for goods 304; an object replaces the fields altogether,
    // which lets the last case use goods 303.
    const fields =
      typeof sent === 'string' ? { goods_id: 304, freight: 6, goods_spec_option_id: sent } : sent;
    expect(await claim(fields)).toEqual({ code: 0, msg });
  });

  it('pays no order that is not a free claim through free_pay', async () => {
    const normal = (await call('orders/myOrders', { status: 1, page: 1 })) as ReplyBody;
    // Finds the first order number in the reply's text, so the test does not depend on how the
    // list is nested.
    const sn = JSON.stringify(normal.data).match(/"main_order_sn":"(\d+)"/)?.[1];
    // Without a number the request below could be refused as an unknown order, and the test would
    // pass without having tried an ordinary one.
    expect(sn).toBeTruthy();
    expect(await call('alipay/free_pay', { order_sn: sn })).toMatchObject({ code: 0, msg: '订单不存在' });
  });
});
