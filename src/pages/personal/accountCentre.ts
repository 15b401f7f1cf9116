import type { UserInfoRecord, OrderCountersRecord } from '@/api/types';
import type { RouteUrl } from '@/pages';
import type { Loaded } from '@/utils/loadState';

// What the account tab shows from its three replies, and where each of its controls leads.

export type CounterKey = keyof OrderCountersRecord;

export const COUNTER_KEYS: readonly CounterKey[] = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];

export function zeroCounters(): OrderCountersRecord {
  return { one: 0, two: 0, three: 0, four: 0, five: 0, six: 0, seven: 0 };
}

function wholeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The counters of an `orders/red_order` reply. An empty list means all zeros; so does anything that is
 * not a record (a refusal for a signed-out user carries no data), so the tab always has something to draw.
 */
export function countersOf(data: unknown): OrderCountersRecord {
  const counters = zeroCounters();
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return counters;
  const record = data as Record<string, unknown>;
  for (const key of COUNTER_KEYS) counters[key] = wholeCount(record[key]);
  return counters;
}

/** The number badge of a shortcut; '' hides it. */
export function badgeText(count: number): string {
  return count > 0 ? String(count) : '';
}

export interface PageTarget {
  url: RouteUrl;
  query?: Record<string, number>;
}

/** The profile as the header shows it: only a reply with an `id` is a signed-in user. */
export function profileOf(data: unknown): UserInfoRecord | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const id = (data as Partial<UserInfoRecord>).id;
  return id === undefined || id === null || id === '' ? null : (data as UserInfoRecord);
}

/**
 * The header after a profile reply: the profile, "signed-out" when the server says there is no
 * session, "failed" when the reply didn't bring a profile although a token was sent.
 */
export function profileOutcome(
  loaded: Loaded<unknown>,
  signedIn: boolean,
): UserInfoRecord | 'signed-out' | 'failed' {
  const profile = loaded.state === 'shown' ? profileOf(loaded.data) : null;
  if (profile) return profile;
  // Without a token nobody is signed in, whatever came back.
  return !signedIn || loaded.state === 'signed-out' ? 'signed-out' : 'failed';
}

export const LOGIN_PAGE = 'pages/login/login';
export const PROFILE_PAGE = 'pages/personal/information';

/** The header and its arrow: the profile page when signed in, the sign-in page otherwise. */
export function headerTarget(personal: UserInfoRecord | null): PageTarget {
  return { url: personal ? PROFILE_PAGE : LOGIN_PAGE };
}

export const ORDER_LIST = 'pages/personal/order/order' satisfies RouteUrl;
export const AFTER_SALES = 'pages/personal/order/orderRefund' satisfies RouteUrl;

export const ALL_ORDERS: PageTarget = { url: ORDER_LIST, query: { ix: 0, type: 0 } };

export interface OrderShortcut {
  text: string;
  icon: string;
  counter: CounterKey;
  target: PageTarget;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  {
    text: '待付款',
    icon: 'pending-payment',
    counter: 'one',
    target: { url: ORDER_LIST, query: { ix: 0, type: 1 } },
  },
  { text: '待发货', icon: 'tosend', counter: 'two', target: { url: ORDER_LIST, query: { ix: 0, type: 2 } } },
  {
    text: '待收货',
    icon: 'logistics',
    counter: 'three',
    target: { url: ORDER_LIST, query: { ix: 0, type: 3 } },
  },
  {
    text: '待评价',
    icon: 'comment-o',
    counter: 'four',
    target: { url: ORDER_LIST, query: { ix: 0, type: 4 } },
  },
  {
    text: '售后服务',
    icon: 'after-sale',
    counter: 'five',
    target: { url: AFTER_SALES, query: { ix: 1, type: 0 } },
  },
];

/** What sits at the right end of a menu line besides the text. */
export type MenuMark = 'coupons' | 'groups' | 'messages' | 'none';

export interface MenuLine {
  text: string;
  icon: string;
  url: RouteUrl;
  mark: MenuMark;
}

export const MENU_LINES: readonly MenuLine[] = [
  { text: '我的优惠券', icon: 'coupon-o', url: 'pages/personal/coupon/coupon', mark: 'coupons' },
  { text: '地址管理', icon: 'location-o', url: 'pages/personal/address/address', mark: 'none' },
  { text: '我的拼团', icon: 'friends-o', url: 'pages/personal/groudShop/index', mark: 'groups' },
  { text: '系统消息', icon: 'chat-o', url: 'pages/personal/systemInfo/systemInfo', mark: 'messages' },
  { text: '系统设置', icon: 'setting-o', url: 'pages/personal/system/systemList', mark: 'none' },
];

export interface LineEnd {
  dot: boolean;
  arrow: boolean;
}

/** The coupon line shows nothing at all without coupons; the others always keep their arrow. */
export function lineEnd(
  mark: MenuMark,
  state: { couponsNum: number; counters: OrderCountersRecord; infoRed: boolean },
): LineEnd {
  switch (mark) {
    case 'coupons':
      return state.couponsNum > 0 ? { dot: true, arrow: true } : { dot: false, arrow: false };
    case 'groups':
      return { dot: state.counters.seven > 0, arrow: true };
    case 'messages':
      return { dot: state.infoRed, arrow: true };
    default:
      return { dot: false, arrow: true };
  }
}
