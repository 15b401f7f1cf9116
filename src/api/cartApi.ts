import http2 from '@/utils/http2';

// The server-side cart of the signed-in user. The actions hand back the whole reply, so the cart
// changes only when the server says it did.

type Id = number | string;
type Amount = number | string;

export type Fields = Record<string, unknown>;

/** One line of `carts/list`. */
export interface CartLine {
  /** Names the line in `carts/set` and `carts/remove`. */
  cart_no: Id;
  goods_id: Id;
  goods_num: number | string;
  /** The chosen option ids joined by ",". */
  goods_specs: string;
  spec_options: { id: Id; name: string }[];
  name: string;
  thumb: string;
  /** Unit price, yuan. */
  price: Amount;
  express_fee: Amount;
  area_fee: Amount;
  [field: string]: unknown;
}

/** The whole reply, so the tab can tell an empty cart from one that didn't arrive. */
export const cartsList = (params: Fields = {}) => http2<CartLine[]>({ url: 'carts/list', data: params });

/** `cart_no`: the line numbers joined by ",". */
export const cartsRemove = (params: { cart_no: string } & Fields) =>
  http2({ url: 'carts/remove', data: params });

export { shopCarSet } from './commonApi';
