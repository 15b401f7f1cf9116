import { statusOf } from '@/utils/guards';

// What every kind of order shares: the state numbers the server sends and the way a table is read by
// them. The tables themselves sit beside this file, one per kind of order.

export { statusOf };

/**
 * `status` of an order, of a group-buying order and of a goods line; 7 to 13 are the after-sale
 * states, which the after-sale records carry.
 */
export const OrderStatus = {
  unpaid: 1,
  paid: 2,
  shipped: 3,
  received: 4,
  completed: 5,
  closed: 6,
  refundRequested: 7,
  refunded: 8,
  refundRefused: 9,
  exchangeRequested: 10,
  afterSaleWithdrawn: 11,
  exchangeApproved: 12,
  exchangeRefused: 13,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `type` of an order: 1 normal, 2 group buying, 3 seckill. */
export const OrderKindType = { normal: 1, group: 2, seckill: 3 } as const;
export type OrderKindType = (typeof OrderKindType)[keyof typeof OrderKindType];

/** `type` of `orders/read`. */
export const ReadMarkType = { normal: 1, group: 2 } as const;

/** A table's row for a state sent as a number or as text; undefined for a state it does not hold. */
export function lookup<T>(table: Readonly<Record<number, T>>, value: unknown): T | undefined {
  const key = statusOf(value);
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
