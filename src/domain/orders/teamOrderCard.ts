import type { TeamOrderLine, TeamOrderRecord } from '@/api/types';
import type { RoutePath } from '@/pages';
import { text } from '@/utils/guards';
import { formatYuan, toFen } from '@/utils/money';

// What a group order card reads of its record, for the card widget and the group pages alike.

/** The group order detail, which a card opens. */
export const TEAM_ORDER_DETAIL: RoutePath = 'pages/personal/groudShop/groupOrderDetail';

/** The number on a card: the order's own, else its main number. */
export function cardNumber(order: Pick<TeamOrderRecord, 'order_sn' | 'main_order_sn'>): string {
  return text(order.order_sn) || text(order.main_order_sn);
}

/** The group price, or the normal price where a line has none. */
export function groupPriceOf(line: Pick<TeamOrderLine, 'group_price' | 'price'>): string {
  return toFen(line.group_price) > 0 ? formatYuan(line.group_price) : formatYuan(line.price);
}
