import type { AddressRecord, FreeClaimReply, FreeOrderRequest } from '@/api/types';
import { isRecord, text } from '@/utils/guards';
import { isOk, replyMsg, type HttpResponse } from '@/utils/http2';
import { MADE_AFTER_LEAVING_TEXT, type CheckoutLine } from '@/domain/checkout/checkout';

// The free claim's rules: its request body and the reading of its nested reply. Its postage is the
// one postage rule of each line (checkout's `freightOf`), the fee the free goods detail page shows too.

export const CLAIMED_TITLE = '领取成功';
export const CLAIMED_TEXT = '请联系客服，获取快递单号';
export const SERVICE_PAGE = 'pages/service';

/**
 * The claim of the first line with its confirmed options, shipped to `address` for `freight`; the
 * street alone goes in `address`.
 */
export function freeOrderRequest(
  address: AddressRecord,
  freight: number,
  lines: readonly CheckoutLine[],
): FreeOrderRequest {
  const options = lines[0]?.specArr;
  return {
    goods_id: lines[0]?.id ?? '',
    goods_spec_option_id: Array.isArray(options) ? options.map(text).join(',') : '',
    total_fee: 0,
    mobile: address.mobile,
    freight,
    consignee: address.username,
    address_id: address.id,
    address: address.address ?? '',
  };
}

export type ClaimOutcome =
  /** Postage is due on the order of this number. */
  | { kind: 'pay'; orderSn: string }
  /** The claim is complete; nothing is due. */
  | { kind: 'done' }
  | { kind: 'refused'; msg: string };

const REFUSED = '领取失败，请稍后重试';

/** The reply's body holds a record of its own: inner code 1 with the order number, or inner code 2. */
export function readClaimReply(res: HttpResponse<FreeClaimReply>): ClaimOutcome {
  if (!isOk(res)) return { kind: 'refused', msg: replyMsg(res, REFUSED) };
  const inner = res.data.data;
  if (!isRecord(inner)) return { kind: 'refused', msg: replyMsg(res, REFUSED) };
  const code = text(inner.code);
  if (code === '1') {
    const sn = text(inner.data).trim();
    if (sn) return { kind: 'pay', orderSn: sn };
  }
  if (code === '2') return { kind: 'done' };
  const msg = text(inner.msg).trim();
  return { kind: 'refused', msg: msg || REFUSED };
}

/** What a claim's reply is told as when the buyer left before it came. */
export function afterLeavingText(outcome: ClaimOutcome): string {
  if (outcome.kind === 'pay') return MADE_AFTER_LEAVING_TEXT;
  if (outcome.kind === 'done') return CLAIMED_TITLE;
  return outcome.msg;
}
