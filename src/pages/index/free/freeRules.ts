import { AgreementType, GiftKind, GiftStatus, type FreeGoodsRecord } from '@/api/types';
import { isId, isRecord, text } from '@/utils/guards';

// The free gifts zone's rules: reading the gift groups, each group's header, the terms of a group,
// and what a tap on a goods does.

export const FREE_DETAIL = '/pages/goods/goodDetail2';
export const TERMS_PAGE = '/pages/texts';

export const APPLY_FIRST = '请先申请，再领取';
export const CLAIMED = '您已领取过了';
export const APPROVED = '您的申请已通过，请免费领取任意一款商品';
export const PHOTO_FIRST = '请先上传图片';
export const WEDDING_APPLIED = '申请成功，等待审核！';

export const GIFT_TABS: readonly { kind: GiftKind; title: string }[] = [
  { kind: GiftKind.birthday, title: '生日礼品' },
  { kind: GiftKind.wedding, title: '结婚礼品' },
];

export interface GiftGroup {
  key: string;
  goods: FreeGoodsRecord[];
}

function goodsOf(list: unknown): FreeGoodsRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((g): g is FreeGoodsRecord => isRecord(g) && isId(g.id));
}

/**
 * The gift groups of a list reply, in the reply's order: a record of lists under their group keys (a
 * list of lists is keyed by place). Null when the reply holds no groups at all, so a failed load is
 * never drawn as an empty zone.
 */
export function readGiftGroups(data: unknown): GiftGroup[] | null {
  let entries: [string, unknown][];
  if (Array.isArray(data)) entries = data.map((list, i) => [String(i), list]);
  else if (isRecord(data)) entries = Object.entries(data);
  else return null;
  return entries
    .map(([key, list]) => ({ key, goods: goodsOf(list) }))
    .filter((group) => group.goods.length > 0);
}

/** The user's standing for a goods' gift of this kind. */
export function statusOf(goods: FreeGoodsRecord, kind: number): number {
  return Number(kind === GiftKind.wedding ? goods.marry_status : goods.birthday_status);
}

export type GroupHeader =
  | { kind: 'offer'; text: string; termsType: number }
  | { kind: 'approved'; text: string }
  | { kind: 'claimed'; text: string }
  | { kind: 'none' };

/** The terms shown for a birthday group: years 1 and 2 and the key 9 have their own, any other the third year's. */
export function termsType(key: unknown): number {
  const k = text(key);
  if (k === '1') return AgreementType.birthdayYear1;
  if (k === '2') return AgreementType.birthdayYear2;
  if (k === '9') return AgreementType.wedding;
  return AgreementType.birthdayYear3;
}

/** A group's header follows the standing of its first goods. */
export function groupHeader(group: GiftGroup, kind: number): GroupHeader {
  const first = group.goods[0];
  const status = first ? statusOf(first, kind) : NaN;
  if (status === GiftStatus.open)
    return kind === GiftKind.wedding
      ? { kind: 'offer', text: '提交结婚证照片可获取一份礼物,', termsType: AgreementType.wedding }
      : { kind: 'offer', text: `注册满${group.key}年送小礼品`, termsType: termsType(group.key) };
  if (status === GiftStatus.approved) return { kind: 'approved', text: APPROVED };
  if (status === GiftStatus.claimed) return { kind: 'claimed', text: CLAIMED };
  return { kind: 'none' };
}

export type TapOutcome = { toast: string } | { open: string };

/** A tap on a goods, by its own kind and standing: a toast, or its free goods detail page. */
export function tapOutcome(goods: FreeGoodsRecord): TapOutcome {
  const kind = Number(goods.type);
  const status =
    kind === GiftKind.birthday
      ? Number(goods.birthday_status)
      : kind === GiftKind.wedding
        ? Number(goods.marry_status)
        : NaN;
  if (status === GiftStatus.open) return { toast: APPLY_FIRST };
  if (status === GiftStatus.claimed) return { toast: CLAIMED };
  return { open: text(goods.id) };
}
