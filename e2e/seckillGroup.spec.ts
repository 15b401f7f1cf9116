/*
 * Drives seckill and group buying from the home tab to a paid order, along with the ways a buyer
 * is held up: a later day's goods, no option chosen, a failed list, an ended team and a full one.
 * A seckill order goes through checkout to `orders/sub_order`, and a new group through the same
 * checkout to `orders/create_team`. Joining a team skips checkout: `orders/join_team` makes the
 * order and the pay sheet opens on the goods page. The two checkout journeys finish in
 * `payInSandbox`, while the join pays with its own steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { route, signInSampleUser, startSignedIn, toast } from './support';

// Seckill and group buying from the home tab's bands, signed in as the sample user (default address
// in 浙江省, an ordinary province). Goods 103 is on sale today at 89 with the options 经典款 / 礼盒款 and
// postage 6; goods 201 sells at 39.9 in teams of 2 with postage 8; goods 202 at 59.9 with options.

const SECKILL = route('pages/index/seckill/seckill');
const GROUP = route('pages/index/seckill/group');
const DETAIL3 = route('pages/goods/goodDetail3');
const DETAIL4 = route('pages/goods/goodDetail4');
const CHECKOUT = route('pages/index/seckill/groupOrder2');

/**
 * Pays the order just submitted, so the checkout must be open with its pay sheet on the way.
 * `amount` is text because it is matched as shown: the whole of the pay sheet's figure, then part
 * of the sandbox's line. It returns at the success toast and does not wait for a page change.
 */
async function payInSandbox(page: Page, amount: string) {
  const checkout = page.locator(CHECKOUT);
  const paySheet = checkout.getByTestId('pay-sheet');
  await expect(paySheet).toBeVisible();
  await expect(paySheet.getByTestId('pay-amount')).toHaveText(amount);
  await paySheet.getByRole('button', { name: '立即支付' }).click();
  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText(`支付宝支付 ￥${amount}`);
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
}

test('seckill: home band, the day tabs, a goods of today with options, checkout and the sandbox payment', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByTestId('seckill-band').getByText('更多惊喜').click();

  const list = page.locator(SECKILL);
  await expect(list.getByRole('heading', { name: '秒杀专区' })).toBeVisible();
  const days = list.getByRole('tab');
  await expect(days).toHaveCount(8);
  await expect(days.first()).toHaveAttribute('aria-selected', 'true');
  await expect(days.first()).toContainText('今日');
  await expect(list.getByTestId('seckill-countdown')).toContainText('据本场结束剩余');
  await expect(list.getByTestId('seckill-row')).toHaveCount(9);
  await page.screenshot({ path: 'test-results/shots/seckill-list.png' });

  // Another day is a preview: its goods can't be opened yet.
  await days.nth(1).click();
  await expect(list.getByTestId('seckill-countdown')).toHaveCount(0);
  const later = list.getByTestId('seckill-row').first();
  // The locator is looked up anew at each use, so waiting for 即将开始 makes sure the click lands on
  // the new day's row and not on one of today's.
  await expect(later).toContainText('即将开始');
  await later.click();
  await expect(toast(page, '即将开始，请耐心等待')).toBeVisible();
  // A count of 0 can pass at once, so it is checked after the toast, when the tap has been
  // handled.
  await expect(page.locator(DETAIL3)).toHaveCount(0);

  await days.first().click();
  await list.getByTestId('seckill-row').filter({ hasText: '不锈钢厨房刀具五件套' }).click();

  const detail = page.locator(DETAIL3);
  await expect(detail.getByTestId('seckill-band')).toContainText('秒杀抢购中');
  await expect(detail.getByTestId('seckill-boxes')).toHaveText(/\d\d:\d\d:\d\d/);
  await expect(detail.getByTestId('shipping-fee')).toHaveText('运费：¥6');
  await page.screenshot({ path: 'test-results/shots/seckill-detail.png' });

  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = detail.getByTestId('spec-sheet');
  await expect(sheet).toBeVisible();
  // Nothing is chosen at first.
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请选择商品规格')).toBeVisible();
  await sheet.locator('.spec-sheet__chip', { hasText: '礼盒款' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();

  const checkout = page.locator(CHECKOUT);
  await expect(checkout.getByTestId('order-line')).toContainText('不锈钢厨房刀具五件套');
  await expect(checkout.getByTestId('order-line')).toContainText('￥89');
  // One piece at 89 plus 6 postage makes 95.
  await expect(checkout.getByTestId('payable')).toHaveText('95');
  // Seckill goods are ordered through the same path as ordinary ones. The wait starts before the
  // click so that the reply can't slip by.
  const created = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const order = (await (await created).json()) as { code: number; msg: string };
  expect(order.code, order.msg).toBe(1);
  await payInSandbox(page, '95');
});

test('seckill list: a failed reply says so and the retry loads the goods', async ({ page }) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  // The home tab is already showing, so the abort is in place before the list opens. It acts as a
  // broken connection, not as an error reply from the server.
  await page.route('**/api/goods/goods_list', (r) => r.abort());
  // Opened from the grid this time.
  await home.getByTestId('grid-entry').filter({ hasText: '秒杀活动' }).click();
  const list = page.locator(SECKILL);
  await expect(list.getByTestId('seckill-failed')).toBeVisible();
  // A failed load must not read as a list with no goods.
  await expect(list.getByTestId('seckill-empty')).toHaveCount(0);
  // The block has to go before the retry, or the second load would fail as well.
  await page.unroute('**/api/goods/goods_list');
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect(list.getByTestId('seckill-row')).toHaveCount(9);
});

test('group buying: home band, the list, an ended team, a refused join, then a join that goes to payment', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByTestId('group-band').getByText('更多商品').click();

  const list = page.locator(GROUP);
  await expect(list.getByRole('heading', { name: '拼团' })).toBeVisible();
  await expect(list.getByTestId('group-row')).toHaveCount(7);
  await page.screenshot({ path: 'test-results/shots/group-list.png' });
  await list.getByTestId('group-row').filter({ hasText: '云南冰糖心苹果 5kg' }).click();

  const detail = page.locator(DETAIL4);
  await expect(detail.getByTestId('group-band')).toContainText('距结束');
  await expect(detail.getByTestId('group-band')).toContainText('2人团');
  // The hours may have one digit or more, unlike the two asked of the seckill clock.
  await expect(detail.getByTestId('group-boxes')).toHaveText(/\d+:\d\d:\d\d/);
  const rows = detail.getByTestId('team-row');
  await expect(rows).toHaveCount(3);
  // The team whose time is up reads as ended and offers no join.
  const expired = rows.filter({ hasText: '周**' });
  await expect(expired.getByTestId('team-left')).toHaveText('已结束');
  await expect(expired.getByRole('button', { name: '参团 周**，已结束' })).toBeDisabled();
  // Matches 4:50:00 to 4:59:59, so this team's time must end just under five hours from now:
  // 4:57:12 passes, 4:49:59 does not.
  await expect(rows.filter({ hasText: '陈**' }).getByTestId('team-left')).toHaveText(/剩余4:5\d:\d\d/);
  await page.screenshot({ path: 'test-results/shots/group-detail.png' });

  // A refused join shows the server's words and asks for no payment.
  await page.route('**/api/orders/join_team', (r) => r.fulfill({ json: { code: 0, msg: '该团已满员' } }), {
    times: 1,
  });
  // The stubbed refusal answers one request, this one, so the next join reaches the API.
  await rows.filter({ hasText: '王**' }).getByRole('button', { name: '参团 王**' }).click();
  await expect(toast(page, '该团已满员')).toBeVisible();
  await expect(detail.getByTestId('pay-sheet')).toBeHidden();

  // Set up after the refused join, so it can't pick up the stub's reply, and before the click, so
  // it can't miss the real one.
  const joined = page.waitForResponse((r) => r.url().includes('/api/orders/join_team'));
  await rows.filter({ hasText: '陈**' }).getByRole('button', { name: '参团 陈**' }).click();
  const reply = (await (await joined).json()) as { code: number; msg: string; data: string };
  expect(reply.code, reply.msg).toBe(1);
  // The join's order waits for payment: its pay sheet, as for a new team.
  const paySheet = detail.getByTestId('pay-sheet');
  await expect(paySheet).toBeVisible();
  // 39.9 for the goods plus 8 postage.
  await expect(paySheet.getByTestId('pay-amount')).toHaveText('47.9');
  // The team is full now and no longer listed.
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '陈**' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/group-join-pay.png' });
  // The request is caught, not the reply, to check what the page sends: the order number that the
  // join returned and the amount as a number.
  const paid = page.waitForRequest((r) => r.url().includes('/api/alipay/pay'));
  await paySheet.getByRole('button', { name: '立即支付' }).click();
  expect((await paid).postDataJSON()).toMatchObject({ main_order_sn: reply.data, amount: 47.9 });
  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText('支付宝支付 ￥47.9');
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
  await expect(page.locator(route('pages/index/index'))).toBeVisible();
});

test('group buying: start a group with the preselected option, checkout with create_team and pay', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByTestId('grid-entry').filter({ hasText: '拼团活动' }).click();
  await page.locator(GROUP).getByTestId('group-row').filter({ hasText: '新西兰奇异果' }).click();

  const detail = page.locator(DETAIL4);
  // An option is already chosen here before the sheet is opened, so the row on the page shows it.
  await expect(detail.getByTestId('spec-row')).toContainText('24粒 中果');
  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = detail.getByTestId('spec-sheet');
  await sheet.locator('.spec-sheet__chip', { hasText: '24粒 大果' }).click();
  // The row on the page follows the chip at once, before 确定 is pressed.
  await expect(detail.getByTestId('spec-row')).toContainText('24粒 大果');
  await sheet.getByRole('button', { name: '确定' }).click();

  const checkout = page.locator(CHECKOUT);
  await expect(checkout.getByTestId('order-line')).toContainText('￥59.9');
  // 59.9 plus 8 postage makes 67.9.
  await expect(checkout.getByTestId('payable')).toHaveText('67.9');
  // The same button orders a new group through `create_team` rather than `sub_order`.
  const created = page.waitForResponse((r) => r.url().includes('/api/orders/create_team'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const order = (await (await created).json()) as { code: number; msg: string };
  expect(order.code, order.msg).toBe(1);
  await payInSandbox(page, '67.9');
});
