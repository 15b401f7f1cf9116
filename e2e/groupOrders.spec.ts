/*
 * Takes group-buying orders through their states by way of the pages a buyer uses, with the API
 * consulted directly only to pick an order that can still be paid. Once an order number is known,
 * its card is looked up by that number on each tab, because a change of state moves the card from
 * one tab to another. The long first test is a chain: the order received there is the one
 * exchanged, and that exchange is the one withdrawn. The page locators are resolved anew at each
 * use, so they stay valid while pages open and close.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { api, clearSampleFault, route, sampleFault, signInSampleUser, storeToken, toast } from './support';

// The group-buying orders of the sample user, reached from the "我的" tab: an unpaid order paid from
// its detail, a shipped one received and exchanged, then the after-sale list, where the exchange is
// withdrawn. A list that fails to arrive says so and loads on retry.

const PERSONAL = route('pages/personal/personal');
const LIST = route('pages/personal/groudShop/index');
const DETAIL = route('pages/personal/groudShop/groupOrderDetail');
const AFTER_SALE = route('pages/personal/groudShop/refundList');
const EXCHANGE = route('pages/personal/groudShop/refund');
/**
 * Resolved from the location of this spec, so the upload works from whatever directory the tests
 * are started in.
 */
const PICTURE = fileURLToPath(new URL('../src/static/img/upload.png', import.meta.url));
/**
 * Screenshots are taken only when this variable is set; otherwise shot does nothing.
 */
const SHOTS = process.env.SHOTS_DIR;

interface TeamItem {
  main_order_sn: string;
  status: number;
}

/**
 * Stores the token for the pages and also returns it, for tests that call the API themselves.
 */
async function signIn(page: Page): Promise<string> {
  const token = await signInSampleUser(page);
  await storeToken(page, token);
  return token;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Expects the user to have at least one group order, since it waits for a first card. The test
 * with the failing list therefore goes through the same menu by its own steps.
 */
async function openList(page: Page) {
  await page.goto('/');
  await page.getByTestId('tabbar').getByText('我的').click();
  await page.locator(`${PERSONAL} [data-testid="menu-line"][data-text="我的拼团"]`).click();
  const list = page.locator(LIST);
  await expect(list.getByTestId('team-card').first()).toBeVisible();
  return list;
}

/** An unpaid group order that is still inside its day to pay. */
async function payableOrder(page: Page, token: string): Promise<string> {
  // Looks at the first 50 unpaid orders only. This list is not used for the age of an order, so
  // each one is asked for its details in turn until one fits.
  const unpaid = await api<TeamItem[]>(page, 'orders/team_orders', {
    access_token: token,
    page: 1,
    num: 50,
    status: 1,
  });
  for (const o of unpaid) {
    const info = await api<{ ctime: number }>(page, 'orders/team_orders_info', {
      access_token: token,
      order_sn: o.main_order_sn,
    });
    // ctime is in seconds, so the clock's milliseconds are divided by 1000. An order younger than
    // 20 hours (72000 seconds) has at least 4 hours of its day left, enough for it not to close
    // during the test.
    if (info.ctime > Date.now() / 1000 - 20 * 3600) return o.main_order_sn;
  }
  // Stops with a clear message when the sample data has no such order, instead of a later timeout
  // on a missing card.
  throw new Error('no payable group order');
}

test('a group order is paid from its detail; a shipped one is received, exchanged and the exchange withdrawn', async ({
  page,
}) => {
  const token = await signIn(page);
  const sn = await payableOrder(page, token);
  const list = await openList(page);
  await shot(page, 'group-list');

  await list.locator('.van-tab', { hasText: '待付款' }).click();
  // Found by its number, because other unpaid orders may be on the same tab.
  const card = list.locator(`[data-testid="team-card"][data-sn="${sn}"]`);
  await expect(card.getByTestId('team-status')).toHaveText('待付款');
  await card.getByRole('button', { name: '去支付' }).click();

  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('gdet-status')).toHaveText('待付款');
  // The anchored pattern accepts whatever time is left, for example 剩5小时30分自动关闭, since the exact
  // figure depends on the moment of the run.
  await expect(detail.getByTestId('gdet-left')).toHaveText(/^剩\d+小时\d+分自动关闭$/);
  await expect(detail.getByTestId('gdet-paid')).toHaveCount(0);
  await shot(page, 'group-detail');
  // The sheet shows the bare number, so either form of the yen sign is removed: "￥59" becomes
  // "59". innerText is read once without a retry, which is why the status is awaited first.
  const total = (await detail.getByTestId('gdet-total').innerText()).replace(/[¥￥]/, '');
  await detail.getByTestId('gdet-bar').getByRole('button', { name: '支付' }).click();
  const sheet = detail.getByTestId('pay-sheet');
  await expect(sheet.getByTestId('pay-amount')).toHaveText(total);
  // Chooses WeChat, as the sandbox title confirms below, and the same total must appear there.
  await sheet.getByTestId('pay-type-2').click();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText(`微信支付 ￥${total}`);
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功')).toBeVisible();

  // Back on the list, which shows the order under "待发货" now.
  await expect(page.locator(DETAIL)).toHaveCount(0, { timeout: 5000 });
  // The list is still on "待付款", so the paid order has to disappear from it without a manual
  // reload.
  await expect(list.locator(`[data-testid="team-card"][data-sn="${sn}"]`)).toHaveCount(0);
  await list.locator('.van-tab', { hasText: '待发货' }).click();
  await expect(
    list.locator(`[data-testid="team-card"][data-sn="${sn}"]`).getByTestId('team-status'),
  ).toHaveText('待发货');

  // Receipt of a shipped order: the card leaves "待收货" and shows under "已完成".
  await list.locator('.van-tab', { hasText: '待收货' }).click();
  const shipped = list.getByTestId('team-card').first();
  await expect(shipped.getByTestId('team-status')).toHaveText('待收货');
  // The number is noted now because first() is evaluated again at each use: once the receipt
  // removes this card, the same locator would point at another order.
  const shippedSn = await shipped.getAttribute('data-sn');
  await shipped.getByRole('button', { name: '确认收货' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '收货成功')).toBeVisible();
  await expect(list.locator(`[data-testid="team-card"][data-sn="${shippedSn}"]`)).toHaveCount(0);

  // The received order is exchanged from its detail.
  await list.locator('.van-tab', { hasText: '已完成' }).click();
  const received = list.locator(`[data-testid="team-card"][data-sn="${shippedSn}"]`);
  // The tab is called "已完成" while the card's own status reads "已收货".
  await expect(received.getByTestId('team-status')).toHaveText('已收货');
  await received.getByTestId('team-line').click();
  await expect(detail.getByTestId('gdet-status')).toHaveText('已收货');
  await detail.getByTestId('gdet-bar').getByRole('button', { name: '申请售后' }).click();
  await detail.getByTestId('gdet-sale-layer').getByRole('button', { name: '换货' }).click();
  const form = page.locator(EXCHANGE);
  await form.getByTestId('exchange-reason').click();
  await page.locator('.van-action-sheet').getByText('地址错误', { exact: true }).click();
  // The wait for the file chooser starts before the click that opens it, so the event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(PICTURE);
  // The delete button shows that the form has taken the picture, so the submit comes after that.
  await expect(form.getByRole('button', { name: '删除图片' })).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().includes('/api/orders/team_orders_change'));
  await form.getByRole('button', { name: '提交' }).click();
  expect((await sent).postDataJSON()).toMatchObject({ explain: '地址错误' });
  await expect(toast(page, '售后成功')).toBeVisible();
  await expect(page.locator(EXCHANGE)).toHaveCount(0, { timeout: 5000 });
  // The exchange form and the order detail below it both close, which puts the list on screen
  // again for the next step.
  await expect(page.locator(DETAIL)).toHaveCount(0);

  // The after-sale list opens from "售后"; the exchange waits there under review and is withdrawn.
  await list.locator('.van-tab', { hasText: '售后' }).click();
  const afterSale = page.locator(AFTER_SALE);
  const review = afterSale.locator(`[data-testid="trefund-card"][data-sn="${shippedSn}"]`);
  await expect(review.getByTestId('trefund-status')).toHaveText('审核中');
  await shot(page, 'group-after-sale');
  await review.getByRole('button', { name: '取消售后' }).click();
  await expect(page.locator('.van-dialog')).toContainText('您确定要取消售后');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '取消成功')).toBeVisible();
  // The card was found by its order number, so this shows that this very exchange left the list,
  // whatever else is in it.
  await expect(review).toHaveCount(0);

  // Back: the list still shows the tab it was on, and the order is received again.
  await page.goBack();
  await expect(page.locator(AFTER_SALE)).toHaveCount(0);
  await expect(list.locator('.van-tab--active')).toHaveText('已完成');
  // Withdrawing the exchange puts the order back to the status it had before, with no return to an
  // earlier stage.
  await expect(received.getByTestId('team-status')).toHaveText('已收货');
});

test('a group order list that does not arrive says so and loads on retry', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  // Set before the order list is opened, so that its first request already gets the 500.
  await sampleFault(page, { 'orders/team_orders': '500' });
  await page.getByTestId('tabbar').getByText('我的').click();
  await page.locator(`${PERSONAL} [data-testid="menu-line"][data-text="我的拼团"]`).click();
  const list = page.locator(LIST);
  await expect(list.getByTestId('load-failed')).toContainText('加载失败');
  // The failure must not look like a user without orders.
  await expect(list.getByTestId('team-empty')).toHaveCount(0);
  // Cleared before the retry, which would otherwise fail in the same way.
  await clearSampleFault(page);
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(list.getByTestId('team-card').first()).toBeVisible();
});

test('a group-buying checkout left at "取消支付" ends on the group order list, the order unpaid', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await page
    .locator(route('pages/index/index'))
    .getByTestId('grid-entry')
    .filter({ hasText: '拼团活动' })
    .click();
  // A goods without options goes from "立即购买" straight to checkout.
  await page
    .locator(route('pages/index/seckill/group'))
    .getByTestId('group-row')
    .filter({ hasText: '云南冰糖心苹果' })
    .click();
  await page.locator(route('pages/goods/goodDetail4')).getByRole('button', { name: '立即购买' }).click();

  const checkout = page.locator(route('pages/index/seckill/groupOrder2'));
  // The reply is captured because its data is the new order's number, the only way to tell this
  // order from others on the list.
  const created = page.waitForResponse((r) => r.url().includes('/api/orders/create_team'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const order = (await (await created).json()) as { code: number; msg: string; data: string };
  // The server's own message is passed along, so a refused order is explained in the test report.
  expect(order.code, order.msg).toBe(1);
  await checkout.getByTestId('pay-sheet').getByRole('button', { name: '取消支付' }).click();

  // Cancelling must remove the checkout page and not merely cover it with the list.
  await expect(page.locator(route('pages/index/seckill/groupOrder2'))).toHaveCount(0);
  const list = page.locator(LIST);
  const card = list.locator(`[data-testid="team-card"][data-sn="${order.data}"]`);
  await expect(card.getByTestId('team-status')).toHaveText('待付款');
  await expect(card.getByRole('button', { name: '去支付' })).toBeVisible();
});

test('"查看物流" on a shipped group order shows its parcel, numbered by the main order number', async ({
  page,
}) => {
  await signIn(page);
  const list = await openList(page);
  await list.locator('.van-tab', { hasText: '待收货' }).click();
  const card = list.getByTestId('team-card').first();
  await expect(card.getByTestId('team-status')).toHaveText('待收货');
  // The number is read from the card that is clicked and then expected as the parcel number, so
  // the test does not depend on which shipped order comes first.
  const sn = await card.getAttribute('data-sn');
  await card.getByRole('button', { name: '查看物流' }).click();
  const trace = page.locator(route('pages/personal/order/logistics'));
  await expect(trace.getByText(`运单编号：${sn}`)).toBeVisible();
  await expect(trace.getByTestId('trace-item').first()).toBeVisible();
});
