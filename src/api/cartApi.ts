import http2 from '@/utils/http2';
import type { CartLine, Fields } from './types';

// The server-side cart of the signed-in user. The actions hand back the whole reply, so the cart
// changes only when the server says it did.

/** The whole reply, so the tab can tell an empty cart from one that didn't arrive. */
export const cartsList = (params: Fields = {}) => http2<CartLine[]>({ url: 'carts/list', data: params });

/** `cart_no`: the line numbers joined by ",". */
export const cartsRemove = (params: { cart_no: string } & Fields) =>
  http2({ url: 'carts/remove', data: params });

export { shopCarSet } from './commonApi';
