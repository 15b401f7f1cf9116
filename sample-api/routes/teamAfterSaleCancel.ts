/*
 * Withdraws an after-sale request by putting the order's status back and clearing what the request
 * left on the order and its lines.
 */
import { fail, fieldText, ok, type ApiRouter } from '../api';
import type { SampleHandle } from '../state';
import { findTeamOrder } from './teamOrders';

// Withdrawing a group-buying after-sale request still under review: the order goes back to the state
// it had before the request.

const REFUND_REVIEW = 7;
const EXCHANGE_REVIEW = 10;
const PAID = 2;
const SHIPPED = 3;
const RECEIVED = 4;

export function teamAfterSaleCancelRoutes(api: ApiRouter): void {
  api.path('orders/cannel_after_sale', (fields, { sample }: { sample: SampleHandle }) => {
    const user = sample.requireUser(fields);
    if (!user) return fail('请先登录');
    const order = findTeamOrder(
      sample,
      user.id,
      fieldText(fields.main_order_sn) || fieldText(fields.order_sn),
    );
    if (!order) return fail('订单不存在');
    if (order.status !== REFUND_REVIEW && order.status !== EXCHANGE_REVIEW) return fail('该售后申请不能取消');
    // Used only when no earlier status was recorded: an exchange returns to received, a refund to
    // shipped if there is an express number, else to paid.
    const fallback = order.status === EXCHANGE_REVIEW ? RECEIVED : order.express_sn ? SHIPPED : PAID;
    order.status = order.before_after_sale ?? fallback;
    order.before_after_sale = undefined;
    // Without a status of their own the lines show the order's again.
    for (const line of order.lines) line.status = undefined;
    return ok(null, '取消成功');
  });
}
