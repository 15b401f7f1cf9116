import type { ShareChoice } from '@/components/goods/shareChoice';
import type { StorageKey } from '@/utils/handOvers';
import type { CouponRecord, GoodsRecord, SpecGroup, Id } from '@/api/types';
import { showToast } from '@/shell/ui';
import { setClipboardData } from '@/shell/phone';
import { FacilityError, wechatShare, type WechatShareScene } from '@/shell/wechat';
import { toFen, formatYuan } from '@/utils/money';
import { isId, isRecord } from '@/utils/guards';
import type { Loaded } from '@/utils/loadState';
import { FREE_POSTAGE, isFreePostage } from '@/domain/checkout/postage';
import { markedIds, markedTitle } from './optionMarks';

/** The free goods' postage row: the one postage rule's wording. */
export { freePostageText } from '@/domain/checkout/postage';

// Rules of the goods detail pages (normal, seckill, group buying, free goods), kept apart from the
// pages so that each page draws them and a test reaches them without mounting one.

/** The storage key of the lines handed to checkout. */
export const CHECKOUT_KEY = 'goodsInfoGengral' satisfies StorageKey;

/** A goods record as a detail page keeps it: every field of the reply, `status` on every option. */
export type DetailGoods = GoodsRecord & Record<string, unknown>;

/** What a detail page hands to checkout: the record as shown, the chosen options and the quantity. */
export type GoodsCheckoutLine = DetailGoods & { specArr: Id[]; goods_num: number };

/** Every `<img` tag, whatever its letter case, is held to the width of the view. */
export function rewriteContent(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html.replace(/<img(?=[\s/>])/gi, '<img style="max-width: 100%;"');
}

function readGroups(spec: unknown): SpecGroup[] {
  if (!Array.isArray(spec)) return [];
  return spec.filter(isRecord).map((group) => ({
    ...group,
    type: typeof group.type === 'string' ? group.type : String(group.type ?? ''),
    list: (Array.isArray(group.list) ? group.list : [])
      .filter((o): o is Record<string, unknown> => isRecord(o) && isId(o.id))
      .map((o) => ({ ...o, id: o.id as Id, name: String(o.name ?? ''), status: false })),
  }));
}

export interface PreparedGoods {
  goods: DetailGoods;
  skuArr: Id[];
  spaceTitle: string;
  bannerList: string[];
}

/**
 * The record of a `goods/goods_info` reply made ready for a detail page: `content` rewritten, `spec`,
 * `images` and `tong` as lists, `status` on every option, and with `preselect` the first option of
 * every group marked. Null when the reply holds no goods record.
 */
export function prepareGoods(raw: unknown, preselect: boolean): PreparedGoods | null {
  if (!isRecord(raw) || !isId(raw.id)) return null;
  const spec = readGroups(raw.spec);
  if (preselect) for (const group of spec) if (group.list.length) group.list[0].status = true;
  const images = Array.isArray(raw.images) ? raw.images.filter(isRecord) : [];
  const goods = {
    ...raw,
    content: rewriteContent(raw.content),
    spec,
    images,
    ...(raw.tong === undefined ? {} : { tong: Array.isArray(raw.tong) ? raw.tong.filter(isRecord) : [] }),
  } as DetailGoods;
  return {
    goods,
    skuArr: markedIds(spec),
    spaceTitle: markedTitle(spec),
    bannerList: images
      .map((i) => i.image)
      .filter((src): src is string => typeof src === 'string' && src !== ''),
  };
}

/** What a detail page draws in place of a goods it has not got, with the server's words for a refusal. */
export interface GoodsView {
  view: 'missing' | 'failed' | 'signed-out' | 'refused';
  msg: string;
}

export const GOODS_GONE = '商品不存在或已下架';

/** Words a server uses for a goods that is no more (deleted, withdrawn from sale). */
const GONE_MSG = /不存在|下架|已删除|已失效/;

/**
 * What the page draws for its goods reply. "商品不存在或已下架" only when the server says so (its words
 * for a goods that is no more, or an accepted reply without a record); any other refusal shows the
 * server's words, and a reply that didn't come or brought an unusable record is a failure, both with
 * a retry.
 */
export function goodsOutcome(loaded: Loaded<unknown>, preselect = true): PreparedGoods | GoodsView {
  const fault = (view: GoodsView['view'], msg = ''): GoodsView => ({ view, msg });
  if (loaded.state === 'empty') return fault('missing');
  if (loaded.state === 'refused')
    return GONE_MSG.test(loaded.msg) ? fault('missing') : fault('refused', loaded.msg);
  if (loaded.state === 'signed-out') return fault('signed-out', loaded.msg);
  if (loaded.state !== 'shown') return fault('failed');
  return prepareGoods(loaded.data, preselect) ?? fault('failed');
}

/** True for what stands in for a goods, false for a goods to draw. */
export function isGoodsView(outcome: PreparedGoods | GoodsView): outcome is GoodsView {
  return 'view' in outcome;
}

/** An option set names one option of every group (the stock query and the cart need a full set). */
export function isFullChoice(skuArr: readonly Id[], spec: readonly SpecGroup[]): boolean {
  return skuArr.length >= spec.length;
}

/** The `stock` of a `goods/stock` payload as a number; undefined when it carries no figure. */
export function stockOf(payload: unknown): number | undefined {
  if (!isRecord(payload)) return undefined;
  const { stock } = payload;
  if (typeof stock === 'number') return Number.isFinite(stock) ? stock : undefined;
  if (typeof stock === 'string' && stock.trim() !== '') {
    const n = Number(stock);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The shipping row's text: "包邮" for no fee or a fee of zero. */
export function shippingText(fee: number | string | null | undefined): string {
  if (isFreePostage(fee)) return FREE_POSTAGE;
  return `运费：¥${formatYuan(fee)}`;
}

/** Coupons whose threshold the goods price reaches; a threshold equal to the price counts. */
export function usableCoupons(coupons: unknown, price: unknown): number {
  if (!Array.isArray(coupons)) return 0;
  const priceFen = toFen(price);
  return coupons.filter((c: Partial<CouponRecord>) => isRecord(c) && toFen(c.at_least) <= priceFen).length;
}

/** The one-element list a detail page hands to checkout; the record is copied, so later marks don't leak in. */
export function checkoutLines(
  goods: DetailGoods,
  skuArr: readonly Id[],
  goodsNum: number,
): GoodsCheckoutLine[] {
  const copy = JSON.parse(JSON.stringify(goods)) as DetailGoods;
  return [{ ...copy, specArr: [...skuArr], goods_num: Math.max(1, Math.floor(goodsNum) || 1) }];
}

/** The share link of a goods: the share page followed by the goods id and kind. */
export function shareLink(sharePageUrl: string, goodsId: Id, goodType: number): string {
  return `${sharePageUrl}#/?goodsId=${encodeURIComponent(String(goodsId))}&goodType=${goodType}`;
}

export type { ShareChoice };

const SHARE_SCENES: Record<1 | 2, WechatShareScene> = { 1: 'WXSceneSession', 2: 'WXSceneTimeline' };

/**
 * The share panel's choices: 1 a WeChat chat, 2 the WeChat timeline (their outcome is not shown),
 * 3 the link onto the clipboard.
 */
export async function shareGoods(choice: ShareChoice, link: string, thumb: unknown): Promise<void> {
  if (choice === 3) {
    try {
      await setClipboardData(link);
      showToast({ title: '复制成功', icon: 'none', duration: 2000 });
    } catch {
      showToast({ title: '复制失败，请稍后再试', icon: 'none' });
    }
    return;
  }
  await wechatShare({
    provider: 'weixin',
    scene: SHARE_SCENES[choice],
    type: 0,
    href: link,
    title: 'Corvale',
    summary: 'Corvale商城',
    imageUrl: typeof thumb === 'string' ? thumb : '',
  }).catch((e: unknown) => {
    // A cancel is the user's own choice and needs no word; a device without WeChat is said.
    if (e instanceof FacilityError && e.reason === 'unavailable')
      showToast({ title: '此设备暂不支持微信分享', icon: 'none' });
  });
}
