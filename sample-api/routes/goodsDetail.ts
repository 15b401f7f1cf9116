import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { addToCart, findCartLine } from '../data/cart';
import { commentsOf, filterComments, isConType, type SampleComment } from '../data/comments';
import { catalogueOf, goodsById, similarGoods, skuStock, type SampleGoods } from '../data/goods';
import { postageRule } from '../data/postage';

// The goods detail paths: the goods record, option stock, comments, adding to the cart and the
// postage rule of a province.

/** The goods record as `goods/goods_info` sends it: the catalogue row without the server's own keys, plus `tong`. */
export function goodsInfo(goods: SampleGoods, similar: readonly SampleGoods[]): Record<string, unknown> {
  const { sku_stock: _sku, seckill_days: _days, stock: _stock, ...record } = goods;
  return {
    ...structuredClone(record),
    tong: similar.map((g) => ({
      id: g.id,
      thumb: g.thumb,
      name: g.name,
      desc: g.desc,
      origin_price: g.origin_price,
    })),
  };
}

function commentRow(c: SampleComment): Record<string, unknown> {
  return {
    id: c.id,
    headimgurl: c.headimgurl,
    username: c.username,
    content: c.content,
    images: [...c.images],
    ctime: c.ctime,
  };
}

/** Option ids joined by `separator`; null when a part is no id. '' names no option. */
export function parseOptionIds(text: string, separator: string): number[] | null {
  if (text === '') return [];
  const parts = text.split(separator).map((p) => p.trim());
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : null;
}

/** One option of every group, each from its own group, in group order. */
function isFullSet(goods: SampleGoods, ids: readonly number[]): boolean {
  return (
    ids.length === goods.spec.length &&
    goods.spec.every((group, i) => group.list.some((o) => o.id === ids[i]))
  );
}

function wholeCount(value: unknown): number | undefined {
  const n = fieldNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 9999 ? n : undefined;
}

export function goodsDetailRoutes(api: ApiRouter): void {
  const goodsOf = (owner: object, fields: Fields) =>
    goodsById(catalogueOf(owner), fieldNumber(fields.goods_id));

  api
    .path('goods/goods_info', (fields, { sample }) => {
      const goods = goodsOf(sample, fields);
      if (!goods) return fail('商品不存在');
      const similar = goods.type === 1 ? similarGoods(catalogueOf(sample), goods) : [];
      return ok(goodsInfo(goods, similar));
    })
    .path('goods/stock', (fields, { sample }) => {
      const goods = goodsOf(sample, fields);
      if (!goods) return fail('商品不存在');
      // The older body names the colour and the size apart and is answered with the bare number.
      if (fields.sku_ids === undefined && (fields.sku1 !== undefined || fields.sku2 !== undefined)) {
        const parts = [fieldText(fields.sku1), fieldText(fields.sku2)].filter((p) => p !== '').join('-');
        const legacy = parseOptionIds(parts, '-');
        return ok(legacy ? skuStock(goods, legacy) : 0);
      }
      const ids = parseOptionIds(fieldText(fields.sku_ids), '-');
      return ok({ stock: ids ? skuStock(goods, ids) : 0 });
    })
    .path('goods/comment', (fields, { sample }) => {
      const goods = goodsOf(sample, fields);
      if (!goods) return fail('商品不存在');
      const conType = fieldNumber(fields.con_type);
      if (!isConType(conType)) return fail('评价类型错误');
      const list = filterComments(commentsOf(goods), conType).map(commentRow);
      return ok({ count: list.length, data: list });
    })
    .path('carts/add', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const goods = goodsOf(sample, fields);
      if (!goods) return fail('商品不存在');
      if (goods.type !== 1) return fail('该商品不能加入购物车');
      const num = wholeCount(fields.goods_num);
      if (num === undefined) return fail('商品数量错误');
      const ids = parseOptionIds(fieldText(fields.goods_specs), ',');
      if (!ids || !isFullSet(goods, ids)) return fail('请选择商品规格');
      const specs = ids.join(',');
      const inCart = findCartLine(sample, user.id, goods.id, specs)?.goods_num ?? 0;
      if (skuStock(goods, ids) < inCart + num) return fail('库存不足');
      const line = addToCart(sample, user.id, { goods_id: goods.id, goods_num: num, goods_specs: specs });
      return ok({ cart_no: line.cart_no, goods_num: line.goods_num }, '加入购物车成功');
    })
    .path('goods/judgeSpecial', (fields) => ({ ...postageRule(fields.id), data: null }));
}
