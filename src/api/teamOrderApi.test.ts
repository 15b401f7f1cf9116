/*
 * Checks the group-buying order calls against their server paths and request layers, with the UI
 * and storage modules mocked.
 */
import { vi } from 'vitest';
import { describeApiTable } from '@/test/apiTable';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const mod = await import('./teamOrderApi');

// Four rows reach functions defined in the order module: `aliPay`, `read`, `weiXinPay` and
// `takeOrder`, which is `confirm_order` renamed and so keeps that path.
describeApiTable('teamOrderApi', mod, mod.teamOrderApi, {
  aliPay: ['alipay/pay', 'http2'],
  cannel_after_sale: ['orders/cannel_after_sale', 'http2'],
  changeGood: ['orders/team_orders_change', 'http2'],
  getTeamOrders: ['orders/team_orders', 'http2'],
  read: ['orders/read', 'http2'],
  takeOrder: ['orders/confirm_order', 'http2'],
  teamRefund: ['orders/team_rlist', 'http2'],
  team_order_cannel: ['orders/team_order_cannel', 'http2'],
  team_orders_info: ['orders/team_orders_info', 'http2'],
  weiXinPay: ['wxpay/pay', 'http2'],
});
