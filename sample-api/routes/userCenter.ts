import { fail, ok, type ApiRouter } from '../api';
import { COUPON_STATUS, couponStatus, couponsOf } from '../data/coupons';
import { ORDER_KIND, ordersOf } from '../data/orders';
import type { SampleHandle } from '../state';

// The account tab's counters and the unread-messages flag of each user.

/** The seven groups of `orders/red_order`, in the order the tab shows them. */
export const COUNTER_GROUPS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'] as const;
export type CounterGroup = (typeof COUNTER_GROUPS)[number];
export type OrderCounters = Record<CounterGroup, number>;

/** What the counters read of an order. */
export interface CountedOrder {
  main_order_sn: string;
  /** 1 unpaid, 2 waiting for shipment, 3 shipped, 4 waiting for evaluation, 5 done, 6 closed, 7–13 after-sale. */
  status: number;
  /** 1 normal, 2 group buying, 3 seckill. */
  type: number;
}

/** After-sale states that concern the buyer: requested, refunded, refused, exchanged or not; 11 is withdrawn. */
const AFTER_SALE = new Set([7, 8, 9, 10, 12, 13]);
/** Group-buying orders still under way. */
const OPEN_GROUP = new Set([1, 2, 3, 4]);

/** The order group an order counts in, or undefined when it counts in none. */
export function groupOf(order: CountedOrder): CounterGroup | undefined {
  if (order.type === ORDER_KIND.groupBuying) return OPEN_GROUP.has(order.status) ? 'seven' : undefined;
  switch (order.status) {
    case 1:
      return 'one';
    case 2:
      return 'two';
    case 3:
      return 'three';
    case 4:
      return 'four';
    default:
      return AFTER_SALE.has(order.status) ? 'five' : undefined;
  }
}

interface CenterState {
  /** user id → marks of the orders a list has already shown, as "group:order:status" */
  seen: Map<number, Set<string>>;
  /** user id → unread system messages; a user not listed has the welcome message unread */
  unread: Map<number, number>;
}

const WELCOME_UNREAD = 1;

const states = new WeakMap<SampleHandle, CenterState>();

function stateOf(sample: SampleHandle): CenterState {
  let state = states.get(sample);
  if (!state) {
    state = { seen: new Map(), unread: new Map() };
    states.set(sample, state);
  }
  return state;
}

function seenOf(sample: SampleHandle, userId: number): Set<string> {
  const state = stateOf(sample);
  let seen = state.seen.get(userId);
  if (!seen) {
    seen = new Set();
    state.seen.set(userId, seen);
  }
  return seen;
}

const markOf = (group: CounterGroup, order: CountedOrder) =>
  `${group}:${order.main_order_sn}:${order.status}`;

/**
 * Per group, the orders a list has not shown in their present state. An order that moves on counts
 * again in its new group; `six` is the number of coupons the user can still use.
 */
export function countersFor(
  orders: readonly CountedOrder[],
  seen: ReadonlySet<string>,
  usableCoupons: number,
): OrderCounters {
  const counters: OrderCounters = {
    one: 0,
    two: 0,
    three: 0,
    four: 0,
    five: 0,
    six: usableCoupons,
    seven: 0,
  };
  for (const order of orders) {
    const group = groupOf(order);
    if (group && !seen.has(markOf(group, order))) counters[group] += 1;
  }
  return counters;
}

/** Clears a group's counter, as a list does when it shows the group: its present orders count as seen. */
export function markGroupSeen(sample: SampleHandle, userId: number, group: CounterGroup): void {
  const seen = seenOf(sample, userId);
  for (const order of ordersOf(sample, userId)) if (groupOf(order) === group) seen.add(markOf(group, order));
}

/** A closed account's counters and unread flag go with it. */
export function forgetCenter(sample: SampleHandle, userId: number): void {
  const state = stateOf(sample);
  state.seen.delete(userId);
  state.unread.delete(userId);
}

export function unreadMessages(sample: SampleHandle, userId: number): number {
  return stateOf(sample).unread.get(userId) ?? WELCOME_UNREAD;
}

/** For the messages paths: how many of the user's system messages are unread now. */
export function setUnreadMessages(sample: SampleHandle, userId: number, count: number): void {
  stateOf(sample).unread.set(userId, Math.max(0, Math.floor(count)));
}

function usableCoupons(sample: SampleHandle, userId: number): number {
  const now = Math.floor(Date.now() / 1000);
  return couponsOf(sample, userId).filter((c) => couponStatus(c, now) === COUPON_STATUS.unused).length;
}

export function userCenterRoutes(api: ApiRouter): void {
  api
    .path('orders/red_order', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      return ok(
        countersFor(ordersOf(sample, user.id), seenOf(sample, user.id), usableCoupons(sample, user.id)),
      );
    })
    .path('users/message_red', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      return ok(unreadMessages(sample, user.id));
    });
}
