import { aliPay, alipay, weiXinPay, wxpay } from '@/api/activityOrderApi';
import { payTypeInfo, type PayRequest, type PayType, type FreePayRequest } from '@/api/types';
import { requestPayment } from '@/shell/payment';
import { shell } from '@/shell/stack';
import type { RouteUrl } from '@/pages';
import { showToast } from '@/shell/ui';
import { FacilityError } from '@/shell/wechat';
import type { HttpResponse } from '@/utils/http2';

// The pay paths shared by every pay sheet: ask the server for the provider's order, hand the reply
// body unread to the platform payment call, and report how it ended; then what checkout and the
// order details do at that end.

export type PaySender<B = PayRequest> = (body: B) => Promise<HttpResponse<unknown>>;

export type PayOutcome =
  /** The payment call reported success. */
  | { outcome: 'paid' }
  /** The payment call failed or the buyer left it; the order stays unpaid. */
  | { outcome: 'unpaid'; error: FacilityError }
  /** The pay request got no reply (the request layer has said so); nothing else happened. */
  | { outcome: 'unsent' };

export const HOME_TAB = 'pages/index/index';
export const ACCOUNT_TAB = 'pages/personal/personal';
export const ORDER_LIST = 'pages/personal/order/order';
export const TEAM_ORDER_LIST = 'pages/personal/groudShop/index';
export const PAID_TEXT = '支付成功！';
/** ms from the success toast to the home tab. */
export const PAID_DELAY_MS = 1500;
/** Shown when the order list cannot be opened and the buyer is taken to a tab instead. */
export const UNPAID_FALLBACK_TEXT = '支付未完成，订单已为您保留';

const DEFAULT_SENDERS: Record<PayType, PaySender> = { 1: aliPay, 2: weiXinPay };

/** The pay paths of a free claim's postage. */
export const FREE_PAY_SENDERS: Record<PayType, PaySender<FreePayRequest>> = { 1: alipay, 2: wxpay };

export function isPayType(value: unknown): value is PayType {
  return value === 1 || value === 2;
}

/** Pays one order by Alipay (1) or WeChat Pay (2). */
export async function payOrder<B = PayRequest>(
  payType: PayType,
  body: B,
  senders: Record<PayType, PaySender<B>> = DEFAULT_SENDERS as unknown as Record<PayType, PaySender<B>>,
): Promise<PayOutcome> {
  const type: PayType = isPayType(payType) ? payType : 1;
  let reply: HttpResponse<unknown>;
  try {
    reply = await senders[type](body);
  } catch {
    return { outcome: 'unsent' };
  }
  try {
    // Whatever its code: the provider decides whether it holds a payment it can run.
    await requestPayment({ provider: payTypeInfo[type].provider, orderInfo: reply.data });
    return { outcome: 'paid' };
  } catch (e) {
    const error = e instanceof FacilityError ? e : new FacilityError('payment', 'failed', String(e));
    return { outcome: 'unpaid', error };
  }
}

/** The words to show for an unpaid ending, where the plain redirect says nothing by itself. */
export function unpaidNotice(result: PayOutcome): string | undefined {
  return result.outcome === 'unpaid' && result.error.reason === 'unavailable'
    ? result.error.message
    : undefined;
}

/**
 * Replaces the current page by an order list. Where that list cannot be opened the buyer is not left
 * on a page whose order is gone: a toast says the order is kept, and the "我的" tab (else the home
 * tab) is shown.
 */
export async function openOrderList(route: RouteUrl, notice?: string): Promise<void> {
  try {
    await shell.redirectTo(route);
    return;
  } catch (e) {
    console.warn('order list could not be opened', e);
  }
  showToast({ title: notice ?? UNPAID_FALLBACK_TEXT, icon: 'none', duration: 2500 });
  try {
    await shell.switchTab(ACCOUNT_TAB);
  } catch {
    await shell.switchTab(HOME_TAB).catch((e: unknown) => console.warn('home tab could not be opened', e));
  }
}

/**
 * After a paid checkout: "支付成功！", then the home tab a moment later. `onOpen` runs as the timer
 * fires; the timer is handed back so a page that unloads first can clear it.
 */
export function homeAfterPaid(onOpen: () => void): ReturnType<typeof setTimeout> {
  showToast({ title: PAID_TEXT, icon: 'success' });
  return setTimeout(() => {
    onOpen();
    shell.switchTab(HOME_TAB).catch((e: unknown) => console.warn('home tab could not be opened', e));
  }, PAID_DELAY_MS);
}

/**
 * The outcome of an order or claim whose page was closed before the reply came: the page cannot hold
 * the buyer until it comes (the phone's back gesture leaves at once), so it is told wherever they are.
 */
export function tellAfterLeaving(title: string): void {
  showToast({ title, icon: 'none', duration: 2500 });
}

/** After an unpaid checkout: the words where the platform gave some, then the order list. */
export async function orderListAfterUnpaid(route: RouteUrl, result: PayOutcome): Promise<void> {
  const notice = unpaidNotice(result);
  if (notice) showToast({ title: notice, icon: 'none', duration: 2500 });
  await openOrderList(route, notice);
}

/** An order detail's words for a paid order. */
export const ORDER_PAID_TEXT = '支付成功';
/** ms from an order detail's "支付成功" to the page below. */
export const ORDER_PAID_BACK_MS = 2500;

/** What an order detail page hands to the end of its payment. */
export interface OrderPaymentPage {
  /** False once the page has been closed. */
  isOpen(): boolean;
  /** The order is paid: the page shuts its pay sheet and clock, holds its actions and shows the paid state. */
  onPaid(): void;
  /** Goes back to the page below after `ms`. */
  goBackLater(ms: number): void;
}

/**
 * The end of a payment made from an order detail. Paid: "支付成功", and the page goes back a moment
 * later; unpaid: the platform's words where it gave some, and the sheet stays for another try. A page
 * closed while the payment ran is left alone: its way back would leave whatever page is on top now.
 */
export function endOrderPayment(result: PayOutcome, page: OrderPaymentPage): void {
  if (!page.isOpen()) return;
  if (result.outcome === 'paid') {
    page.onPaid();
    showToast({ title: ORDER_PAID_TEXT });
    page.goBackLater(ORDER_PAID_BACK_MS);
    return;
  }
  const notice = unpaidNotice(result);
  if (notice) showToast({ title: notice, icon: 'none' });
}
