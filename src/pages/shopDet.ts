import type { SpecOption, Id } from '@/api/types';
import type { RouteUrl } from '@/pages';
import { isId, isRecord, text } from '@/utils/guards';

// Rules of the all-kinds goods page: which blocks each goods kind shows, the older two-group option
// shape, and where each bottom button leads.

/** 1 normal, 2 free, 3 seckill, 4 group buying; 1 for anything else. */
export type ShopKind = 1 | 2 | 3 | 4;

export function readKind(value: unknown): ShopKind {
  const n = Number(value);
  return n === 2 || n === 3 || n === 4 ? n : 1;
}

export interface ShopBlocks {
  seckillBand: boolean;
  /** "￥" + price and the origin price struck through. */
  price: boolean;
  groupBand: boolean;
  /** `desc` and the sales figure. */
  descLine: boolean;
  couponRow: boolean;
  /** "发货", "选择规格" and "商品参数". */
  shippingRows: boolean;
  /** "邮费" and "邮费自付". */
  postageRow: boolean;
  teams: boolean;
  /** The tabs over the description and the comments. */
  tabs: string[];
  /** The bottom buttons, left to right. */
  buttons: ('cart' | 'addCart' | 'buy' | 'claim')[];
}

export function shopBlocks(kind: ShopKind): ShopBlocks {
  return {
    seckillBand: kind === 3,
    price: kind === 1 || kind === 2,
    groupBand: kind === 4,
    descLine: kind === 1 || kind === 3,
    couponRow: kind === 1,
    shippingRows: kind !== 4,
    postageRow: kind === 2,
    teams: kind === 4,
    tabs: kind === 4 ? [] : kind === 2 ? ['图文详情'] : ['图文详情', '商品评价'],
    buttons: kind === 1 ? ['cart', 'addCart', 'buy'] : kind === 2 ? ['claim'] : ['buy'],
  };
}

export interface Target {
  url: RouteUrl;
  query?: Record<string, Id>;
}

/**
 * Where "立即购买", "立即领取" and "参团" lead for kinds 2 to 4: each kind's own detail page, which holds
 * that kind's flow (the free claim, the seckill stock check, starting or joining a team).
 */
export function kindDetail(kind: ShopKind, goodsId: Id): Target | null {
  if (kind === 1 || !isId(goodsId)) return null;
  return { url: `pages/goods/goodDetail${kind}`, query: { goodsId } };
}

export interface LegacyGroup {
  label: string;
  list: SpecOption[];
}

function options(list: unknown): SpecOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((o): o is Record<string, unknown> => isRecord(o) && isId(o.id))
    .map((o) => ({ id: o.id as Id, name: text(o.name) }));
}

/**
 * The colour and size groups: the older record shape ({ 颜色: [...], 尺码: [...] }), or the first two
 * groups of the current list shape under their own labels. Groups without options are left out.
 */
export function legacyGroups(spec: unknown): LegacyGroup[] {
  let groups: LegacyGroup[] = [];
  if (Array.isArray(spec)) {
    groups = spec
      .filter(isRecord)
      .slice(0, 2)
      .map((g) => ({ label: text(g.type), list: options(g.list) }));
  } else if (isRecord(spec)) {
    groups = ['颜色', '尺码'].map((label) => ({ label, list: options(spec[label]) }));
  }
  return groups.filter((g) => g.list.length > 0);
}

/** The chosen option of each group (by place), in group order. */
export function chosenOptions(groups: readonly LegacyGroup[], places: readonly number[]): SpecOption[] {
  return groups.map((g, i) => g.list[places[i] ?? 0] ?? g.list[0]);
}

/** "颜色/尺码" of the chosen options. */
export function specsText(chosen: readonly SpecOption[]): string {
  return chosen.map((o) => o.name).join('/');
}

/** A stock reply read as a number of pieces; 0 for anything else. */
export function piecesOf(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' ? Number(data) : NaN;
  return Number.isFinite(n) ? n : 0;
}
