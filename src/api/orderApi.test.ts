/*
 * Checks the order calls against a table that pairs each export with its server path and the
 * request layer it goes through, with the UI and storage modules mocked.
 */
import { vi } from 'vitest';
import { describeApiTable } from '@/test/apiTable';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use `uiMock` only because
 * `vi.hoisted` loads it earlier still.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const mod = await import('./orderApi');

// `add` is the cart's call under another name, so its path starts with `carts/`.
describeApiTable('orderApi', mod, mod.orderApi, {
  add: ['carts/add', 'http2'],
  aliPay: ['alipay/pay', 'http2'],
  canRefoundList: ['orders/after_sale_lists', 'http2'],
  // The card actions read the reply's code, so they take the whole reply.
  cancel_order: ['orders/cancel_order', 'http2'],
  confirm_order: ['orders/confirm_order', 'http2'],
  delete_order: ['orders/delete_order', 'http2'],
  getMyOrders: ['orders/myOrders', 'http2'],
  order_eva: ['orders/evaluate', 'http2'],
  order_info: ['orders/order_info', 'http2'],
  order_logistics: ['orders/logistics', 'http2'],
  order_refound: ['orders/order_refound', 'http2'],
  read: ['orders/read', 'http2'],
  refound: ['orders/refound', 'http2'],
  refoundList: ['orders/order_rlists', 'http2'],
  team_orders_refound: ['orders/team_orders_refound', 'http2'],
  weiXinPay: ['wxpay/pay', 'http2'],
});
