/*
 * Answers the cart paths for a signed-in user. Each handler resolves the user first and then works
 * on that user's own cart array, so a line number from another cart is simply not found. Changes
 * go straight into the stored array or line, after all checks have passed, so a refused request
 * leaves the cart as it was.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter } from '../api';
import { cartLineView, cartOf, type SampleCartLine } from '../data/cart';
import { catalogueOf, goodsById, skuStock } from '../data/goods';

// The cart list, quantity changes and removal. Lines are added by `carts/add` (goods detail paths).

const MAX_NUM = 9999;

/**
 * Gives the option ids in the form skuStock takes: '3401,3403' becomes [3401, 3403]. A line
 * without options is handled apart, because splitting an empty text yields one empty piece, which
 * Number turns into the id 0.
 */
function optionIds(line: SampleCartLine): number[] {
  return line.goods_specs === '' ? [] : line.goods_specs.split(',').map(Number);
}

export function cartRoutes(api: ApiRouter): void {
  api
    .path('carts/list', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const catalogue = catalogueOf(sample);
      // A line whose goods left the catalogue is not shown.
      const list = cartOf(sample, user.id).flatMap((line) => {
        const goods = goodsById(catalogue, line.goods_id);
        return goods ? [cartLineView(line, goods)] : [];
      });
      return ok(list);
    })
    .path('carts/set', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const cartNo = fieldText(fields.cart_no);
      const line = cartOf(sample, user.id).find((l) => l.cart_no === cartNo);
      if (!line) return fail('购物车商品不存在');
      const goodsId = fieldNumber(fields.goods_id);
      // goods_id is optional; it is compared only when it was sent as a number.
      if (goodsId !== undefined && goodsId !== line.goods_id) return fail('购物车商品不存在');
      const num = fieldNumber(fields.goods_num);
      if (num === undefined || !Number.isInteger(num) || num < 1 || num > MAX_NUM)
        return fail('商品数量错误');
      const goods = goodsById(catalogueOf(sample), line.goods_id);
      if (!goods) return fail('商品不存在');
      // Stock limits increases only. With 3 in stock, a line of 5 can go down to 4 but not up to
      // 6.
      if (num > line.goods_num && skuStock(goods, optionIds(line)) < num) return fail('库存不足');
      line.goods_num = num;
      return ok({ cart_no: line.cart_no, goods_num: line.goods_num });
    })
    .path('carts/remove', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const wanted = fieldText(fields.cart_no)
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n !== '');
      if (!wanted.length) return fail('请选择要删除的商品');
      const lines = cartOf(sample, user.id);
      // All or nothing: a number that is not in this user's cart removes no line at all.
      if (!wanted.every((n) => lines.some((l) => l.cart_no === n))) return fail('购物车商品不存在');
      const gone = new Set(wanted);
      // Replaces the contents and keeps the array, since that array is the stored cart. The filter
      // runs before splice empties it, and the kept lines stay in order.
      lines.splice(0, lines.length, ...lines.filter((l) => !gone.has(l.cart_no)));
      return ok(null, '删除成功');
    });
}
