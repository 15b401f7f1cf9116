import { type ApiRouter } from '../api';
import { postageRule } from '../data/postage';

// The goods detail paths: the goods record, option stock, comments, adding to the cart and the
// postage rule of a province.

export function goodsDetailRoutes(api: ApiRouter): void {
  api.path('goods/judgeSpecial', (fields) => ({ ...postageRule(fields.id), data: null }));
}
