/*
 * Checks the free claim's pure functions without a page or a server: the request body built from
 * an address and checkout lines, the reading of the nested reply, and the text for a buyer who has
 * left. The outcomes expected of the reply reader have the same shapes that the last table turns
 * into text.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/utils/http2';
import type { CheckoutLine } from '@/domain/checkout/checkout';
import { HOME_ADDRESS } from '@/test/fixtures/checkout';
import { afterLeavingText, freeOrderRequest, readClaimReply, type ClaimOutcome } from './freeClaim';

const LINE: CheckoutLine = {
  id: 306,
  name: '结婚纪念相册',
  thumb: '/a.svg',
  price: 0,
  group_price: 0,
  express_fee: 1.1,
  area_fee: 2.2,
  specArr: [30602, 30604],
  goods_num: 1,
};

/**
 * No row passes a status, so the rows differ by body alone. The cast goes through unknown because
 * some bodies hold no inner record.
 */
const reply = (body: Record<string, unknown>, statusCode = 200) =>
  ({ statusCode, data: body, header: {} }) as unknown as HttpResponse<never>;

describe('freeOrderRequest', () => {
  it('names the first line and the address, field by field in order, with the street alone', () => {
    // The second line, id 999, must leave no trace, since the body is built from lines[0]. The
    // freight 3.3 is passed in ready, not added up here from 1.1 and 2.2.
    const body = freeOrderRequest(HOME_ADDRESS, 3.3, [LINE, { ...LINE, id: 999 }]);
    // Comparing the entries as a list also fixes the order of the keys.
    expect(Object.entries(body)).toEqual([
      ['goods_id', 306],
      ['goods_spec_option_id', '30602,30604'],
      ['total_fee', 0],
      ['mobile', '13800138000'],
      ['freight', 3.3],
      ['consignee', '林晓'],
      ['address_id', 11],
      ['address', '文三路 259 号'],
    ]);
  });

  it.each([
    ['goods without options', [], ''],
    ['a line that names none', undefined, ''],
    ['one option', [30401], '30401'],
  ])('sends the options of %s', (_case, specArr, sent) => {
    const body = freeOrderRequest(HOME_ADDRESS, 0, [{ ...LINE, specArr }]);
    expect(body.goods_spec_option_id).toBe(sent);
  });
});

describe('readClaimReply', () => {
  // Inner code 1 with an empty order falls through to the refusal, and the outer 领取成功 must not
  // become its message.
  it.each([
    [
      'inner code 1: postage due on its order',
      { code: 1, data: { code: 1, data: '2025010110001' } },
      { kind: 'pay', orderSn: '2025010110001' },
    ],
    [
      'inner code 1 as text, a numeric order',
      { code: 1, data: { code: '1', data: 2025 } },
      { kind: 'pay', orderSn: '2025' },
    ],
    ['inner code 2: nothing due', { code: 1, data: { code: 2, data: null } }, { kind: 'done' }],
    [
      'inner code 1 without an order',
      { code: 1, msg: '领取成功', data: { code: 1, data: '' } },
      { kind: 'refused', msg: '领取失败，请稍后重试' },
    ],
    [
      'an inner refusal',
      { code: 1, data: { code: 0, msg: '库存不足' } },
      { kind: 'refused', msg: '库存不足' },
    ],
    [
      'an outer refusal',
      { code: 0, msg: '运费有误，请返回重新提交' },
      { kind: 'refused', msg: '运费有误，请返回重新提交' },
    ],
    ['a body without a record', { code: 1, data: '2025' }, { kind: 'refused', msg: '领取失败，请稍后重试' }],
  ])('%s', (_case, body, outcome) => {
    expect(readClaimReply(reply(body))).toEqual(outcome);
  });
});

describe('afterLeavingText', () => {
  it.each<[ClaimOutcome, string]>([
    [{ kind: 'pay', orderSn: 'SN9' }, '订单已生成，可在我的订单中支付'],
    [{ kind: 'done' }, '领取成功'],
    [{ kind: 'refused', msg: '您已领取过了' }, '您已领取过了'],
  ])('%j: "%s"', (outcome, said) => {
    expect(afterLeavingText(outcome)).toBe(said);
  });
});
