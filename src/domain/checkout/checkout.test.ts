/*
 * Exercises the checkout rules as plain functions, following an order from stored hand-over data
 * to request bodies and the reply. Lines are built by `goods` and `cartLine`, which go through the
 * real reader, so the pricing and body tests work on lines shaped as the page gets them. Totals,
 * freight and payable are checked step by step, while the body tests take the payable as an input.
 * Key order is asserted apart from values, because `toEqual` ignores the order of an object's
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { INVOICE_DETAIL_FIELDS } from '@/api/types';
import type { AddressRecord } from '@/api/types';
import type { HttpResponse } from '@/utils/http2';
import { decimalSum, formatYuan } from '@/utils/money';
import {
  addressAfterReload,
  createTeamRequest,
  createdOrderNumber,
  freightOf,
  goodsTotal,
  linePrice,
  payableOf,
  readCheckoutLines,
  readCheckoutQuery,
  readInvoice,
  readPickedAddress,
  readPickedCoupon,
  madeOrderHere,
  subOrderRequest,
  type CheckoutLine,
} from './checkout';
import { COUPON, HOME_ADDRESS } from '@/test/fixtures/checkout';
import { postageFee } from './postage';

/**
 * Overrides are merged in before reading, so a test can pass raw values. The reader turns price
 * '19.9' into 19.9 and goods_num '2' into 2, while the chosen options stay in `specArr`. An
 * override of `goods_num: undefined` reads as 0.
 */
const goods = (over: Record<string, unknown> = {}): CheckoutLine =>
  readCheckoutLines([
    {
      id: 23,
      name: '每日坚果',
      thumb: '/t.svg',
      price: '19.9',
      express_fee: '8.5',
      area_fee: '12',
      specArr: [2301, 2305],
      goods_num: '2',
      ...over,
    },
  ])[0];

/**
 * A cart line names its goods in `goods_id` and its options in `spec_options`, the fields
 * `orderLines` reads when carType is 2. It has no `id` or `specArr`, so the direct-buy branch
 * would send it with empty ids.
 */
const cartLine = (cart_no: string, goods_id: number, price: number, goods_num: number, ids: number[]) =>
  readCheckoutLines([
    {
      cart_no,
      goods_id,
      name: `g${goods_id}`,
      thumb: '',
      price,
      goods_num,
      express_fee: 6.1,
      area_fee: 12.2,
      spec_options: ids.map((id) => ({ id, name: `o${id}` })),
      goods_specs: ids.join(','),
      checked: true,
    },
  ])[0];

describe('freight: the postage rule of each line, summed', () => {
  const claim = goods({ express_fee: 1.1, area_fee: 2.2, goods_num: 1 });
  const other = goods({ id: 24, express_fee: '0.1', area_fee: '0.2' });

  // The expected sum is built from `postageFee` itself, so this checks only that freight is
  // applied line by line and added up. The next test fixes the actual amounts.
  it.each([1, '1', 0, 2, undefined, null])('rule code %s', (code) => {
    expect(freightOf([claim], code)).toBe(postageFee(claim, code));
    expect(freightOf([claim, other], code)).toBe(
      decimalSum(postageFee(claim, code), postageFee(other, code)),
    );
  });

  // With both lines, code 1 gives 1.1 + 0.1 = 1.2 and code 0 gives (1.1 + 2.2) + (0.1 + 0.2) =
  // 3.6. The second line has quantity 2, yet its fees count once: freight is per line, not per
  // piece.
  it('code 1 charges the postage alone, any other code adds the remote surcharge, exact to the fen', () => {
    expect([freightOf([claim], 1), freightOf([claim], 0), freightOf([claim], 2)]).toEqual([1.1, 3.3, 3.3]);
    expect([freightOf([claim, other], 1), freightOf([claim, other], 0)]).toEqual([1.2, 3.6]);
  });
});

describe('totals', () => {
  // In the remote case the freight is 8.5 + 12 + 6.1 + 12.2 = 38.8. In the cart case the goods
  // come to 69.9 + 3 × 4.35 = 82.95 and the postage to 2 × 6.1 = 12.2. An unknown order kind has a
  // goods total of 0 but still carries freight.
  it.each([
    {
      case: '2 × 19.9 + 8.5',
      lines: [goods()],
      type: 1,
      code: 1,
      total1: '39.8',
      freight: '8.5',
      total2: '48.3',
    },
    {
      case: '0.1 + 0.2 is exactly 0.3',
      lines: [goods({ price: 0.1, goods_num: 1, express_fee: 0.2 })],
      type: 1,
      code: 1,
      total1: '0.1',
      freight: '0.2',
      total2: '0.3',
    },
    {
      case: '3 × 19.9 without float noise',
      lines: [goods({ goods_num: 3, express_fee: 0 })],
      type: 1,
      code: 1,
      total1: '59.7',
      freight: '0',
      total2: '59.7',
    },
    {
      case: 'remote province: surcharge and postage of every line',
      lines: [goods({ goods_num: 1 }), goods({ goods_num: 1, express_fee: 6.1, area_fee: 12.2 })],
      type: 1,
      code: 0,
      total1: '39.8',
      freight: '38.8',
      total2: '78.6',
    },
    {
      case: 'a postage code sent as text',
      lines: [goods()],
      type: 1,
      code: '1',
      total1: '39.8',
      freight: '8.5',
      total2: '48.3',
    },
    {
      case: 'cart lines, price × quantity each',
      lines: [cartLine('c1', 21, 69.9, 1, []), cartLine('c2', 56, 4.35, 3, [5601])],
      type: 1,
      code: 1,
      total1: '82.95',
      freight: '12.2',
      total2: '95.15',
    },
    {
      case: 'seckill: one piece whatever the quantity',
      lines: [goods({ price_spike: '9.9', goods_num: 3 })],
      type: 3,
      code: 1,
      total1: '9.9',
      freight: '8.5',
      total2: '18.4',
    },
    {
      case: 'group buying: the group price once',
      lines: [goods({ group_price: '39.9', goods_num: undefined })],
      type: 4,
      code: 1,
      total1: '39.9',
      freight: '8.5',
      total2: '48.4',
    },
    { case: 'no order kind', lines: [goods()], type: 0, code: 1, total1: '0', freight: '8.5', total2: '8.5' },
  ])('$case', ({ lines, type, code, total1, freight, total2 }) => {
    const t1 = goodsTotal(lines, type);
    const f = freightOf(lines, code);
    // The grand total is printed with plain `String`, so float noise such as 0.30000000000000004
    // would show up here instead of being rounded away by formatting.
    expect([formatYuan(t1), formatYuan(f), String(decimalSum(t1, f))]).toEqual([total1, freight, total2]);
  });

  // The coupon takes 2.5 off, so 48.3 becomes 45.8. A coupon of 3 on a total of 2 would give -1,
  // which is held at 0. A group-buying order keeps its total even when a coupon is passed in.
  it.each([
    { case: 'coupon taken off exactly', total2: 48.3, coupon: COUPON, type: 1, payable: 45.8 },
    {
      case: 'a 4.45 − 0.1 difference',
      total2: 4.45,
      coupon: { ...COUPON, price: '0.1' },
      type: 1,
      payable: 4.35,
    },
    {
      case: 'a coupon larger than the order',
      total2: 2,
      coupon: { ...COUPON, price: 3 },
      type: 1,
      payable: 0,
    },
    { case: 'no coupon on a group-buying order', total2: 48.4, coupon: COUPON, type: 4, payable: 48.4 },
    { case: 'no coupon picked', total2: 48.3, coupon: null, type: 3, payable: 48.3 },
  ])('payable: $case', ({ total2, coupon, type, payable }) => {
    expect(payableOf(total2, coupon, type)).toBe(payable);
  });
});

describe('reading the hand-overs', () => {
  it('reads amounts and quantities written as text, and skips what is no line', () => {
    // The text '19.90' becomes 19.9 and '2件' becomes 2, since parsing stops at the first
    // non-digit. 'x' is no number and falls back to 0, and a missing name becomes ''. The entries
    // 5 and null are dropped rather than turned into empty lines.
    const lines = readCheckoutLines(
      JSON.stringify([{ price: '19.90', group_price: 'x', goods_num: '2件' }, 5, null]),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ price: 19.9, group_price: 0, goods_num: 2, name: '' });
  });

  // Callers map over the result without a null check, so unreadable storage has to come back as an
  // empty list.
  it.each([[''], ['not json'], [{ a: 1 }], [undefined]])('an unreadable list %j is empty', (stored) => {
    expect(readCheckoutLines(stored)).toEqual([]);
  });

  // Kinds outside 1 to 4 become 0, which prices goods at 0 instead of guessing a kind. Only '2'
  // selects the cart; any other carType means 1. The `seckill` parameter has no effect, as the
  // kind comes from `orderType` alone.
  it.each([
    [{}, { orderType: 0, carType: 1 }],
    [{ orderType: '1' }, { orderType: 1, carType: 1 }],
    [
      { orderType: '1', carType: '2' },
      { orderType: 1, carType: 2 },
    ],
    [
      { orderType: '3', seckill: '1' },
      { orderType: 3, carType: 1 },
    ],
    [
      { orderType: '9', carType: 'x' },
      { orderType: 0, carType: 1 },
    ],
  ])('query %j', (query, expected) => {
    expect(readCheckoutQuery(query)).toEqual(expected);
  });

  // A record counts as an address only if it has an id, because the order body sends that id.
  it.each([
    ['JSON text of a record', JSON.stringify(HOME_ADDRESS), HOME_ADDRESS],
    ['a record', HOME_ADDRESS, HOME_ADDRESS],
    ['nothing stored', '', null],
    ['broken text', '{"id":', null],
    ['a record without id', JSON.stringify({ username: 'x' }), null],
  ])('picked address from %s', (_case, stored, expected) => {
    expect(readPickedAddress(stored)).toEqual(expected);
  });

  // The coupon must sit under `item`; a bare coupon record is refused even though it is complete.
  it.each([
    [{ item: COUPON }, COUPON],
    [COUPON, null],
    [{ item: { name: 'no id' } }, null],
    [undefined, null],
  ])('coupon event payload %#', (payload, expected) => {
    expect(readPickedCoupon(payload)).toEqual(expected);
  });

  // Absent fields are filled with '' and unknown ones dropped, so `subOrderRequest` can copy each
  // detail field without sending undefined or stray keys.
  it('reads a stored invoice as its ten fields, and nothing stored as none', () => {
    expect(readInvoice({ invoice_type: 2, invoice_company: 'C', extra: 'x' })).toEqual({
      invoice_type: 2,
      invoice_mobile: '',
      invoice_company: 'C',
      invoice_duty: '',
      invoice_address: '',
      invoice_tel: '',
      invoice_bank: '',
      invoice_account: '',
      invoice_content: '',
      invoice_email: '',
    });
    expect(readInvoice('')).toBeNull();
  });
});

describe('line price text', () => {
  // The line holds quantity 2, but seckill and group buying show no count because they are priced
  // once. The free kind shows 0 although the line's own price is 19.9. Kind 0 gives null, so no
  // price is shown at all.
  it.each([
    { type: 1, car: 1, over: {}, text: { price: '￥19.9', count: 'X 2' } },
    { type: 1, car: 2, over: {}, text: { price: '￥19.9', count: 'X 2' } },
    { type: 3, car: 1, over: { price_spike: 9.9 }, text: { price: '￥9.9', count: '' } },
    { type: 4, car: 1, over: { group_price: '39.90' }, text: { price: '￥39.9', count: '' } },
    { type: 2, car: 1, over: {}, text: { price: '￥0', count: '' } },
    { type: 0, car: 1, over: {}, text: null },
  ])('order kind $type, cart kind $car', ({ type, car, over, text }) => {
    expect(linePrice(goods(over), type, car)).toEqual(text);
  });
});

/**
 * Compared as an array, so order matters. The two coupon keys sit between `total_fee` and `type`,
 * and are absent, not empty, when no coupon is used.
 */
const SUB_ORDER_KEYS = [
  'mobile',
  'consignee',
  'freight',
  'address_id',
  'address',
  'orders',
  'invoice_status',
  'total_fee',
  'coupon_id',
  'coupon',
  'type',
  'invoice_type',
];

const SAVED = readInvoice({
  invoice_type: 2,
  invoice_company: 'Corvale 科技',
  invoice_duty: '9133',
  invoice_content: '明细',
  invoice_mobile: '13800138000',
  invoice_email: 'a@b.cn',
});

describe('orders/sub_order body', () => {
  // `payable` is handed in and not recalculated by `subOrderRequest`: 45.8 stands for 39.8 goods
  // plus 8.5 freight less 2.5 coupon. A test that changes the lines must set a matching payable
  // itself.
  const base = {
    address: HOME_ADDRESS,
    expressFee: 8.5,
    lines: [goods()],
    orderType: 1,
    carType: 1,
    payable: 45.8,
    coupon: COUPON,
    isNeedInv: false,
    invoice: null,
  };

  // `orders` is JSON text, so its key order is fixed by the string comparison too. For a direct
  // buy the line's amount is the whole payable, 45.8, not the 39.8 the goods cost.
  it('a direct buy with a coupon, field for field and in order', () => {
    const body = subOrderRequest(base);
    expect(Object.keys(body)).toEqual(SUB_ORDER_KEYS);
    expect(body).toEqual({
      mobile: '13800138000',
      consignee: '林晓',
      freight: 8.5,
      address_id: 11,
      address: '浙江省杭州市西湖区文三路 259 号',
      orders: '[{"number":2,"goods_id":23,"goods_spec_option_id":"2301,2305","amount":45.8,"cart_no":""}]',
      invoice_status: 2,
      total_fee: 45.8,
      coupon_id: 1001,
      coupon: 2.5,
      type: 1,
      invoice_type: '',
    });
  });

  // Each cart line carries price × quantity, so 3 × 19.9 gives 59.7. Freight stays out of the line
  // amounts and appears only in the payable: 69.9 + 59.7 + 12.2 = 141.8.
  it('cart lines: one order line each, with its cart number and its own amount', () => {
    const lines = [cartLine('c1', 21, 69.9, 1, []), cartLine('c2', 56, 19.9, 3, [5601, 5604])];
    const body = subOrderRequest({ ...base, lines, carType: 2, coupon: null, payable: 141.8 });
    expect(Object.keys(body)).not.toContain('coupon_id');
    expect(JSON.parse(body.orders)).toEqual([
      { number: 1, goods_id: 21, goods_spec_option_id: '', amount: 69.9, cart_no: 'c1' },
      { number: 3, goods_id: 56, goods_spec_option_id: '5601,5604', amount: 59.7, cart_no: 'c2' },
    ]);
  });

  // The goods total counts the seckill price once per line, so sending the line's quantity of 2
  // would disagree with the amount charged.
  it('seckill: number 1 and type 3 whatever the line says', () => {
    const body = subOrderRequest({
      ...base,
      orderType: 3,
      lines: [goods({ price_spike: 9.9, goods_num: 2 })],
    });
    expect(body.type).toBe(3);
    expect(JSON.parse(body.orders)[0]).toMatchObject({ number: 1, goods_id: 23 });
  });

  // Status 1 needs both the choice and a saved record. The type and detail fields depend on the
  // saved record alone, so they are still sent with status 2 when the buyer declines after saving.
  it.each([
    { case: 'invoice chosen and saved', need: true, saved: SAVED, status: 1, type: 2, details: true },
    { case: '"不需要发票" after a save', need: false, saved: SAVED, status: 2, type: 2, details: true },
    { case: 'nothing saved', need: false, saved: null, status: 2, type: '', details: false },
    { case: 'invoice chosen, nothing saved', need: true, saved: null, status: 2, type: '', details: false },
  ])('$case', ({ need, saved, status, type, details }) => {
    const body = subOrderRequest({ ...base, coupon: null, isNeedInv: need, invoice: saved });
    expect(body.invoice_status).toBe(status);
    expect(body.invoice_type).toBe(type);
    const withoutCoupon = SUB_ORDER_KEYS.filter((k) => k !== 'coupon_id' && k !== 'coupon');
    // The detail fields are added after the body is built, so they follow `invoice_type` in the
    // order of `INVOICE_DETAIL_FIELDS`.
    expect(Object.keys(body)).toEqual(details ? [...withoutCoupon, ...INVOICE_DETAIL_FIELDS] : withoutCoupon);
    if (details) expect(body).toMatchObject({ invoice_company: 'Corvale 科技', invoice_email: 'a@b.cn' });
  });
});

describe('orders/create_team body', () => {
  it('takes the first line, its group options and the goods total with freight', () => {
    // Group options come from `checkSku`; `specArr` is cleared so the expected option ids can have
    // no other source. The amount passed below is 39.9 + 8 = 47.9 and is sent unchanged.
    const first = goods({ id: 201, checkSku: [20101, 20104], specArr: undefined, group_price: 39.9 });
    const body = createTeamRequest(HOME_ADDRESS, 8, first, 47.9);
    expect(Object.keys(body)).toEqual([
      'goods_id',
      'address',
      'mobile',
      'consignee',
      'freight',
      'goods_spec_option_id',
      'address_id',
      'amount',
    ]);
    expect(body).toEqual({
      goods_id: 201,
      address: '浙江省杭州市西湖区文三路 259 号',
      mobile: '13800138000',
      consignee: '林晓',
      freight: 8,
      goods_spec_option_id: '20101,20104',
      address_id: 11,
      amount: 47.9,
    });
  });
});

describe('created order number', () => {
  // Only the fields the order-number check needs are filled in, hence the cast.
  const reply = (statusCode: number, body: Record<string, unknown>) =>
    ({ statusCode, data: body, header: {} }) as unknown as HttpResponse<unknown>;

  // The reply must be accepted before its data is looked at, so 'SN' under code 0 or 2 is ignored.
  // An accepted number is returned as text, and blank text counts as no number.
  it.each([
    ['accepted with a text number', reply(200, { code: 1, data: '20250507100001' }), '20250507100001'],
    ['accepted with a numeric number', reply(200, { code: '1', data: 20250507 }), '20250507'],
    ['accepted without a number', reply(200, { code: 1, data: null }), null],
    ['accepted with an empty number', reply(200, { code: 1, data: '  ' }), null],
    ['a status-500 body', reply(500, { code: 0, msg: '服务器出了一些问题~', data: undefined }), null],
    ['a refusal that still carries data', reply(200, { code: 0, msg: '库存不足', data: 'SN' }), null],
    ['an unknown code', reply(200, { code: 2, data: 'SN' }), null],
    ['no reply', undefined, null],
  ])('%s', (_case, res, expected) => {
    expect(createdOrderNumber(res)).toBe(expected);
  });
});

describe('addressAfterReload', () => {
  // This address stands first in the lists that also hold the picked one, so falling back to the
  // first entry by mistake would be noticed.
  const other = { ...HOME_ADDRESS, id: 12, username: '周一鸣' };
  // Ids are compared as text, so '11' matches 11. The address returned is the book's record, not
  // the picked copy, which lets an edit show. `picked` turns false as soon as the first entry
  // replaces a deleted pick.
  it.each([
    ['no pick: the first of the book', [other, HOME_ADDRESS], null, other, false],
    [
      'a pick still there: as the book has it now',
      [other, { ...HOME_ADDRESS, address: '新' }],
      HOME_ADDRESS,
      { ...HOME_ADDRESS, address: '新' },
      true,
    ],
    ['a pick deleted: the first of the book', [other], HOME_ADDRESS, other, false],
    ['a pick deleted from an emptied book: none', [], HOME_ADDRESS, null, false],
    [
      'an id as text matches a number',
      [{ ...HOME_ADDRESS, id: '11' }],
      HOME_ADDRESS,
      { ...HOME_ADDRESS, id: '11' },
      true,
    ],
  ] as const)('%s', (_case, list, picked, address, stillPicked) => {
    expect(addressAfterReload(list as readonly AddressRecord[], picked)).toEqual({
      address,
      picked: stillPicked,
    });
  });
});

describe('the order made at a checkout', () => {
  const made = { sn: 'M1', amount: 97, orderType: 1, carType: 1, address: null, coupon: null };
  // Both orderType and carType must match. A cart checkout shares orderType 1 with a direct buy,
  // so comparing the order kind alone would resume the wrong order.
  it.each([
    { case: 'the same kind of checkout', query: { orderType: 1, carType: 1 as const }, resumed: true },
    { case: 'the cart checkout', query: { orderType: 1, carType: 2 as const }, resumed: false },
    { case: 'a seckill checkout', query: { orderType: 3, carType: 1 as const }, resumed: false },
  ])('$case: resumed $resumed', ({ query, resumed }) => {
    expect(madeOrderHere(made, query)).toBe(resumed ? made : null);
  });
  it('no order kept, none resumed', () => {
    expect(madeOrderHere(null, { orderType: 1, carType: 1 })).toBeNull();
  });
});
