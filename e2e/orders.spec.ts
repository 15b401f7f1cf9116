/*
 * Follows orders through the list page and checks each against the sample API. The first journey
 * buys through the pages, the second places its order by a direct call, and the third looks up a
 * shipped one, so none relies on another having run. The order number links both sides: it comes
 * from the API and then finds the card on the page. Data made by direct calls is put in place
 * before the app opens, so the list loads with it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, route, signInSampleUser, startSignedIn, toast } from './support';

// The order list against the sample API, signed in as the sample user (who holds orders in every
// state): an order whose payment is cancelled waits under "全部" and "待付款", an unpaid order is
// cancelled from its card, and a shipped order's card leads to its parcel trace.

const HOME = route('pages/index/index');
const DETAIL = route('pages/goods/goodDetail1');
const CHECKOUT = route('pages/index/seckill/groupOrder2');
const PERSONAL = route('pages/personal/personal');
const ORDERS = route('pages/personal/order/order');
const LOGISTICS = route('pages/personal/order/logistics');
const GOODS_NAME = '林间小鼠 每日坚果 750g';

interface ListedOrder {
  main_order_sn: string;
  status: number;
  express_sn: string;
}

/**
 * A locator is looked up afresh at each use, so the same order number can be shown absent on one
 * tab and then found on another.
 */
const card = (list: Locator, sn: string) => list.locator(`[data-testid="order-card"][data-sn="${sn}"]`);

/**
 * Waits until the tapped tab is the active one. That says nothing about its cards, so callers
 * still have to wait for those.
 */
async function tab(list: Locator, title: string): Promise<void> {
  await list.getByRole('tab', { name: title, exact: true }).click();
  await expect(list.locator('.van-tab--active')).toHaveText(title);
}

/** Opens the order list from one of the "我的" tab's order shortcuts. */
async function openFromAccount(page: Page, shortcut: string): Promise<Locator> {
  // Needs the app to be open on a page with the tab bar. Callers check for themselves which tab
  // the list opened on.
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(PERSONAL);
  await personal.locator(`[data-testid="order-shortcut"][data-text="${shortcut}"]`).click();
  const list = page.locator(ORDERS);
  await expect(list).toBeVisible();
  return list;
}

/** An unpaid order of goods 23 placed through the sample API, as checkout would place it. */
async function placeOrder(page: Page, token: string): Promise<string> {
  // Takes the first saved address. With an empty address book home would be undefined, and reading
  // its mobile below would throw.
  const [home] = await api<{ id: number; username: string; mobile: string }[]>(page, 'users/address_list', {
    access_token: token,
  });
  // The total is the goods plus postage: one item at 89 and 8 for postage make 97, the same sum
  // checkout shows for this item in the first test.
  return api<string>(page, 'orders/sub_order', {
    access_token: token,
    mobile: home.mobile,
    consignee: home.username,
    address_id: home.id,
    address: '',
    orders: JSON.stringify([
      { number: 1, goods_id: 23, goods_spec_option_id: '2301', amount: 89, cart_no: '' },
    ]),
    invoice_status: 2,
    invoice_type: '',
    type: 1,
    total_fee: 97,
  });
}

async function ordersOf(page: Page, token: string, status: number): Promise<ListedOrder[]> {
  // Returns only the first page, at most 50 orders, so an order further down would not be found.
  return api<ListedOrder[]>(page, 'orders/myOrders', { access_token: token, page: 1, num: 50, status });
}

test.describe('order list', () => {
  test('an order whose payment is cancelled in the sandbox waits under "全部" and "待付款"', async ({
    page,
  }) => {
    const token = await signInSampleUser(page);
    await startSignedIn(page, token);

    await page.locator(HOME).getByTestId('hot-item').filter({ hasText: GOODS_NAME }).click();
    const detail = page.locator(DETAIL);
    await detail.getByRole('button', { name: '立即购买' }).click();
    const sheet = detail.getByTestId('spec-sheet');
    await sheet.locator('.spec-sheet__chip', { hasText: '混合装' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();

    const checkout = page.locator(CHECKOUT);
    await expect(checkout.getByTestId('payable')).toHaveText('97');
    // Starts listening before the tap, since the order number is known only from this reply.
    const created = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const reply = (await (await created).json()) as { code: number; msg: string; data: string };
    expect(reply.code, reply.msg).toBe(1);
    // Made a string because it is compared with an attribute of the card, which is always text.
    const sn = String(reply.data);

    await checkout.getByTestId('pay-sheet').getByRole('button', { name: '立即支付' }).click();
    const sandbox = page.locator('.sandbox-sheet');
    // No payment type is picked in this journey, so the sandbox shows the one the pay sheet had
    // selected already.
    await expect(sandbox).toContainText('支付宝支付 ￥97');
    await sandbox.getByText('取消', { exact: true }).click();

    const list = page.locator(ORDERS);
    await expect(list).toBeVisible();
    // Cancelling the payment must close checkout and leave the user on the order list, with the
    // order kept as unpaid.
    await expect(page.locator(CHECKOUT)).toHaveCount(0);
    await expect(list.locator('.van-tab--active')).toHaveText('全部');
    const newest = list.getByTestId('order-card').first();
    // The list runs newest first, so the order just placed has to be the first card.
    await expect(newest).toHaveAttribute('data-sn', sn);
    await expect(newest.getByTestId('order-status')).toHaveText('等待付款');
    await expect(newest.getByTestId('order-due')).toHaveText('应付金额：￥97');
    await expect(newest).toContainText(GOODS_NAME);

    await tab(list, '待付款');
    await expect(list.getByTestId('order-card').first()).toHaveAttribute('data-sn', sn);
    // No card here may show another status. The check above has already found a card, so an empty
    // list cannot make this pass.
    await expect(list.getByTestId('order-status').filter({ hasNotText: '等待付款' })).toHaveCount(0);

    await tab(list, '待发货');
    // Some card must be visible first. Otherwise the order's absence, checked next, would also
    // hold on a list that shows nothing.
    await expect(list.getByTestId('order-card').first()).toBeVisible();
    await expect(card(list, sn)).toHaveCount(0);
  });

  test('an unpaid order is cancelled from its card and moves to "已取消"', async ({ page }) => {
    const token = await signInSampleUser(page);
    // Placed before the app is opened, so the order is already there when the list is first
    // loaded.
    const sn = await placeOrder(page, token);
    await startSignedIn(page, token);

    const list = await openFromAccount(page, '待付款');
    await expect(list.locator('.van-tab--active')).toHaveText('待付款');
    const unpaid = card(list, sn);
    await expect(unpaid).toBeVisible();
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await expect(toast(page, '取消成功')).toBeVisible();
    // The card leaves this tab without a reload by the test, so the page itself has to update the
    // list.
    await expect(unpaid).toHaveCount(0);
    // The tap did only its own action.
    await expect(list).toBeVisible();

    // Asks the API as well, so the cancellation is shown to be stored and not just hidden on the
    // page.
    expect((await ordersOf(page, token, 6)).map((o) => o.main_order_sn)).toContain(sn);
    await tab(list, '已取消');
    const closed = card(list, sn);
    await expect(closed.getByTestId('order-status')).toHaveText('交易关闭');
    // Given an array, toHaveText wants exactly these two buttons in this order, so a leftover pay
    // or cancel button would fail.
    await expect(closed.getByRole('button')).toHaveText(['删除订单', '重新购买']);
  });

  test('a shipped order\'s "查看物流" opens its parcel trace', async ({ page }) => {
    const token = await signInSampleUser(page);
    // The first shipped order is taken, and an empty reply leaves shipped undefined. The next line
    // stops there with a clear message, before the order number is read.
    const [shipped] = await ordersOf(page, token, 3);
    expect(shipped, 'the sample user has a shipped order').toBeDefined();
    await startSignedIn(page, token);

    const list = await openFromAccount(page, '待收货');
    await expect(list.locator('.van-tab--active')).toHaveText('待收货');
    await card(list, shipped.main_order_sn).getByRole('button', { name: '查看物流' }).click();

    const trace = page.locator(LOGISTICS);
    await expect(trace).toBeVisible();
    // The waybill number comes from the API reply, which ties the trace page to the very order
    // whose button was tapped.
    await expect(trace).toContainText(shipped.express_sn);
    await expect(trace.getByTestId('trace-item').first()).toBeVisible();
  });
});
