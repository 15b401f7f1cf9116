import { expect, test, type Page } from '@playwright/test';
import { api, registerWithAddress, route, signInSampleUser, storeToken, toast } from './support';

// The order detail reached from the "我的" tab through the order list: an unpaid order paid there in
// the sandbox, and a shipped order's parcel followed. Each journey makes or looks up its own order,
// so earlier journeys that moved the sample user's orders on do not matter.

const PERSONAL = route('pages/personal/personal');
const LIST = route('pages/personal/order/order');
const DETAIL = route('pages/personal/order/orderDet');
const TRACE = route('pages/personal/order/logistics');
/** 29.9 yuan, no options, no postage to an ordinary province. */
const WATER = { id: 30, price: 29.9 };

/** Signs the sample user in and stores the token as the app does. */
async function signIn(page: Page): Promise<string> {
  const token = await signInSampleUser(page);
  await storeToken(page, token);
  return token;
}

/** A new unpaid order of one goods, to the user's default address in an ordinary province. */
async function placeOrder(page: Page, token: string): Promise<string> {
  const addresses = await api<{ id: number; province_id: number }[]>(page, 'users/address_list', {
    access_token: token,
  });
  return api<string>(page, 'orders/sub_order', {
    access_token: token,
    type: 1,
    address_id: addresses[0].id,
    orders: JSON.stringify([
      { goods_id: WATER.id, number: 1, goods_spec_option_id: '', amount: 0, cart_no: '' },
    ]),
    total_fee: WATER.price,
    invoice_status: 2,
    invoice_type: '',
  });
}

/** From the "我的" tab's shortcut to the order's card, then its detail. */
async function openDetail(page: Page, shortcut: string, sn: string) {
  await page.goto('/');
  await page.getByTestId('tabbar').getByText('我的').click();
  await page.locator(`${PERSONAL} [data-testid="order-shortcut"][data-text="${shortcut}"]`).click();
  const list = page.locator(LIST);
  await expect(list).toBeVisible();
  await list.locator(`[data-testid="order-card"][data-sn="${sn}"]`).click();
  const detail = page.locator(DETAIL);
  await expect(detail).toBeVisible();
  await expect(detail.getByText(`订单编号：${sn}`)).toBeVisible();
  return { list, detail };
}

test('an unpaid order is paid from its detail in the sandbox and moves to "待发货"', async ({ page }) => {
  const token = await signIn(page);
  const sn = await placeOrder(page, token);
  const { list, detail } = await openDetail(page, '待付款', sn);

  await expect(detail.getByTestId('det-status')).toHaveText('等待付款');
  await expect(detail.getByTestId('det-left')).toHaveText(/^剩2[34]小时\d+分自动关闭$/);
  await expect(detail.getByTestId('det-bar')).toContainText('应付金额：￥29.9');

  await detail.getByTestId('det-bar').getByRole('button', { name: '立即支付' }).click();
  const sheet = detail.getByTestId('pay-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('pay-amount')).toHaveText('29.9');
  await sheet.getByTestId('pay-type-2').click();
  await sheet.getByRole('button', { name: '立即支付' }).click();

  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText('微信支付 ￥29.9');
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功')).toBeVisible();

  // Back on the list 2500 ms later; the order has left "待付款" for "待发货".
  await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 5000 });
  await expect(list).toBeVisible();
  await expect(list.locator(`[data-testid="order-card"][data-sn="${sn}"]`)).toHaveCount(0);
  await list.locator('.van-tab', { hasText: '待发货' }).click();
  const card = list.locator(`[data-testid="order-card"][data-sn="${sn}"]`);
  await expect(card.getByTestId('order-status')).toHaveText('等待发货');
});

test('a shipped order\'s "查看物流" shows its courier, waybill and trace', async ({ page }) => {
  const token = await signIn(page);
  const shipped = await api<{ main_order_sn: string; express_sn: string; express_code: string }[]>(
    page,
    'orders/myOrders',
    { access_token: token, page: 1, num: 6, status: 3 },
  );
  expect(shipped.length, 'the sample user has a shipped order').toBeGreaterThan(0);
  const order = shipped[0];
  const { detail } = await openDetail(page, '待收货', order.main_order_sn);

  await expect(detail.getByTestId('det-status')).toHaveText('等待收货');
  await detail.getByTestId('det-bar').getByRole('button', { name: '查看物流' }).click();
  const trace = page.locator(TRACE);
  await expect(trace).toBeVisible();
  await expect(trace.getByTestId('trace-name')).toHaveText('风行速运');
  await expect(trace.getByText(`运单编号：${order.express_sn}`)).toBeVisible();

  const items = trace.getByTestId('trace-item');
  await expect(items.first()).toBeVisible();
  const expected = await api<{ data: { context: string }[] }>(page, 'orders/logistics', {
    access_token: token,
    express_sn: order.express_sn,
    express_code: order.express_code,
  });
  await expect(items).toHaveCount(expected.data.length);
  await expect(items.last()).toContainText('揽收');
});

test.describe('money with a coupon', () => {
  const GOODS = route('pages/goods/goodDetail1');
  const CHECKOUT = route('pages/index/seckill/groupOrder2');
  const COUPONS = route('pages/personal/coupon/coupon');
  const TEN_OFF = '满100减10元券';
  /** The coupon list's usable card of the coupon. */
  const usable = (page: Page) =>
    page.locator(COUPONS).getByTestId('coupon-card').filter({ hasText: TEN_OFF });

  /** The rows' amounts in fen: "-￥10" is −1000. */
  const fen = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100);

  test('the rows add up at checkout and on the order detail; cancelling gives the coupon back', async ({
    page,
  }) => {
    // A new user: the seeded coupons, one address in an ordinary province (postage 8 for goods 23).
    const token = await registerWithAddress(page, { name: '韩梅梅', address: '文三路 9 号' });
    await storeToken(page, token);
    await page.goto('/pages/goods/goodDetail1?goodsId=23');
    const goods = page.locator(GOODS);
    await goods.getByRole('button', { name: '立即购买' }).click();
    const sheet = goods.getByTestId('spec-sheet');
    await sheet.locator('.spec-sheet__chip', { hasText: '混合装' }).click();
    await sheet.locator('.van-stepper__plus').click();
    await sheet.getByRole('button', { name: '确定' }).click();

    // Checkout: the goods total holds no postage; the chosen coupon shows what it takes off.
    const checkout = page.locator(CHECKOUT);
    await expect(checkout.getByTestId('payable')).toHaveText('186');
    await expect(checkout.getByTestId('goods-sum-row')).toHaveText(/商品合计\s*￥178$/);
    await expect(checkout.getByTestId('freight-row')).toHaveText(/运费\s*￥8$/);
    await checkout.getByTestId('coupon-row').click();
    await usable(page).getByRole('button', { name: '立即使用' }).click();
    await expect(checkout).toBeVisible();
    await expect(checkout.getByTestId('coupon-row')).toHaveText(/优惠券\s*已选 -￥10$/);
    await expect(checkout.getByTestId('goods-sum-row')).toHaveText(/￥178$/);
    await expect(checkout.getByTestId('payable')).toHaveText('176');
    const rows = async () =>
      Promise.all(
        ['goods-sum-row', 'freight-row', 'coupon-row'].map(async (id) =>
          fen((await checkout.getByTestId(id).innerText()).split('￥').pop() ?? ''),
        ),
      );
    const [goodsFen, postageFen, couponFen] = await rows();
    expect(goodsFen + postageFen - couponFen).toBe(fen(await checkout.getByTestId('payable').innerText()));

    const created = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const order = (await (await created).json()) as { code: number; msg: string; data: string };
    expect(order.code, order.msg).toBe(1);
    await expect(checkout.getByTestId('pay-sheet').getByTestId('pay-amount')).toHaveText('176');

    // The order detail: goods 178 + postage 8 − coupon 10 = 176, never the total as the goods.
    const { detail } = await openDetail(page, '待付款', String(order.data));
    const shown = await Promise.all(
      ['det-total', 'det-freight', 'det-coupon', 'det-paid'].map((id) => detail.getByTestId(id).innerText()),
    );
    expect(shown).toEqual(['￥178', '￥8', '-￥10', '￥176']);
    expect(fen(shown[0]) + fen(shown[1]) + fen(shown[2])).toBe(fen(shown[3]));
    await expect(detail.getByTestId('det-bar')).toContainText('应付金额：￥176');
    await page.screenshot({ path: 'test-results/order-money.png' });

    // Cancelled unpaid, the coupon is usable again, once.
    await detail.getByTestId('det-bar').getByRole('button', { name: '取消订单' }).click();
    await expect(toast(page, '取消成功')).toBeVisible();
    await page.goto('/pages/personal/coupon/coupon');
    await expect(usable(page)).toHaveCount(1);
    await expect(usable(page).getByRole('button', { name: '立即使用' })).toBeVisible();
  });
});
