/*
 * Drives three browser journeys through checkout: a full purchase with a coupon, a reload with the
 * pay sheet open, and a submit left by back and forward. Each puts a token in storage, picks an
 * option on the goods page, submits at checkout and then reads the amount on the pay sheet. The
 * last two register a fresh user, so the unpaid orders the API lists are the ones the journey
 * made. Pages are found by their `data-route`, because an earlier page can stay in the DOM under
 * the one opened from it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  api,
  registerWithAddress,
  route,
  signInSampleUser,
  startSignedIn,
  storeToken,
  toast,
} from './support';

// One purchase from the home tab to a paid order: goods 23 (89 yuan, options 原味 / 混合装, postage 8
// to an ordinary province), two pieces, the sample user's default address in 浙江省, a coupon of 10
// off from 100, paid by Alipay in the sandbox.

const DETAIL = route('pages/goods/goodDetail1');
const CHECKOUT = route('pages/index/seckill/groupOrder2');
const COUPONS = route('pages/personal/coupon/coupon');
const GOODS_NAME = '林间小鼠 每日坚果 750g';

/** A new user with one address at checkout with one piece of goods 23 (混合装): 89 + 8 postage. */
async function checkoutOfOnePiece(page: Page, token: string): Promise<Locator> {
  // The token is written by an init script, so this must come before `goto`; the script runs again
  // on a reload, which keeps the user signed in.
  await storeToken(page, token);
  await page.goto('/pages/goods/goodDetail1?goodsId=23');
  const detail = page.locator(DETAIL);
  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = detail.getByTestId('spec-sheet');
  await sheet.locator('.spec-sheet__chip', { hasText: '混合装' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  const checkout = page.locator(CHECKOUT);
  // Waiting for 97 also makes sure that price and postage have loaded before the caller submits.
  await expect(checkout.getByTestId('payable')).toHaveText('97');
  return checkout;
}

test('buy a goods with options: checkout with the first address and its freight, a coupon, the sandbox payment', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  // The expected name and region come from the API, so the panel is compared with the first
  // address as the server lists it.
  const [first] = await api<{ username: string; province: string; city: string }[]>(
    page,
    'users/address_list',
    { access_token: token },
  );

  const home = await startSignedIn(page, token);
  await home.getByTestId('hot-item').filter({ hasText: GOODS_NAME }).click();

  const detail = page.locator(DETAIL);
  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = detail.getByTestId('spec-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('.spec-sheet__chip', { hasText: '混合装' }).click();
  await sheet.locator('.van-stepper__plus').click();
  await sheet.getByRole('button', { name: '确定' }).click();

  const checkout = page.locator(CHECKOUT);
  await expect(checkout).toBeVisible();
  await expect(checkout.getByRole('heading', { name: '填写订单' })).toBeVisible();
  const panel = checkout.getByTestId('address-panel');
  await expect(panel).toContainText(first.username);
  await expect(panel).toContainText('默认');
  await expect(panel).toContainText(`${first.province}${first.city}`);
  await expect(checkout.getByTestId('order-line')).toContainText(GOODS_NAME);
  await expect(checkout.getByTestId('order-line')).toContainText('X 2');
  // Two pieces at 89 make 178. Postage is charged once, not per piece, so the payable sum is 178 +
  // 8 = 186.
  await expect(checkout.getByTestId('goods-sum-row')).toContainText('￥178');
  await expect(checkout.getByTestId('freight-row')).toContainText('￥8');
  await expect(checkout.getByTestId('payable')).toHaveText('186');

  await checkout.getByTestId('coupon-row').click();
  const coupons = page.locator(COUPONS);
  await expect(coupons).toBeVisible();
  // The goods sum of 178 is over the 100 this coupon asks for, so 186 - 10 leaves 176 to pay.
  await coupons
    .getByTestId('coupon-card')
    .filter({ hasText: '满100减10元券' })
    .getByRole('button', { name: '立即使用' })
    .click();
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('coupon-row')).toContainText('已选');
  await expect(checkout.getByTestId('payable')).toHaveText('176');
  // Returning from the coupon page must not lose the address shown before.
  await expect(panel).toContainText(first.username);

  // The wait is set up before the click; started after it, it could miss a quick reply.
  const created = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const order = (await (await created).json()) as { code: number; msg: string; data: string };
  expect(order.code, order.msg).toBe(1);

  const paySheet = checkout.getByTestId('pay-sheet');
  await expect(paySheet).toBeVisible();
  await expect(paySheet.getByTestId('pay-amount')).toHaveText('176');
  await expect(paySheet.getByTestId('pay-type-1')).toHaveAttribute('aria-pressed', 'true');
  await paySheet.getByRole('button', { name: '立即支付' }).click();

  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText('支付宝支付 ￥176');
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
  // A count of 0 means the checkout has left the DOM, which a mere visibility check would not
  // prove.
  await expect(page.locator(CHECKOUT)).toHaveCount(0, { timeout: 4000 });
  await expect(home).toBeVisible();

  // The sample API holds the order as paid: it issues no second payment for it.
  const again = await page.request.post('/api/alipay/pay', {
    data: { access_token: token, main_order_sn: order.data, amount: 176 },
  });
  // The request is posted directly because `api` expects code 1 and would fail on this refusal.
  expect(await again.json()).toMatchObject({ code: 0, msg: '订单已支付或已关闭' });
});

test('a reload while the pay sheet is open offers the same order for payment, and 提交订单 makes no second one', async ({
  page,
}) => {
  const token = await registerWithAddress(page);
  const checkout = await checkoutOfOnePiece(page, token);
  const created = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const order = (await (await created).json()) as { code: number; msg: string; data: string };
  expect(order.code, order.msg).toBe(1);
  await expect(checkout.getByTestId('pay-sheet').getByTestId('pay-amount')).toHaveText('97');

  // Counting starts after the first submit, so the 0 expected at the end covers the reload and the
  // payment.
  let submits = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/orders/sub_order')) submits += 1;
  });
  await page.reload();
  const paySheet = page.locator(CHECKOUT).getByTestId('pay-sheet');
  await expect(paySheet).toBeVisible();
  await expect(paySheet.getByTestId('pay-amount')).toHaveText('97');
  await expect(page.locator(CHECKOUT).getByTestId('order-line')).toContainText(GOODS_NAME);

  const unpaid = await api<{ main_order_sn: string }[]>(page, 'orders/myOrders', {
    access_token: token,
    status: 1,
    page: 1,
    num: 10,
  });
  // Both sides become strings, so a number and a string with the same digits compare equal.
  expect(unpaid.map((o) => String(o.main_order_sn))).toEqual([String(order.data)]);

  await paySheet.getByRole('button', { name: '立即支付' }).click();
  const sandbox = page.locator('.sandbox-sheet');
  await expect(sandbox).toContainText('支付宝支付 ￥97');
  await sandbox.getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
  await expect(page.locator(route('pages/index/index'))).toBeVisible({ timeout: 4000 });
  expect(submits).toBe(0);
  expect(
    await api<unknown[]>(page, 'orders/myOrders', { access_token: token, status: 1, page: 1, num: 10 }),
  ).toEqual([]);
});

test('a submit left by back before its reply and returned to by forward pays the one order it made', async ({
  page,
}) => {
  const token = await registerWithAddress(page);
  const checkout = await checkoutOfOnePiece(page, token);

  // A slow network: the reply comes after the buyer has gone back and forward again.
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is the real resolver before the route
  // below can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request is held before it reaches the server, so this submit makes no order until
  // `release` is called.
  await page.route('**/api/orders/sub_order', async (r) => {
    await held;
    await r.continue();
  });
  let submits = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/orders/sub_order')) submits += 1;
  });
  await checkout.getByRole('button', { name: '提交订单' }).click();
  // Going back before the request is sent would leave nothing to hold, so the count is polled
  // first. The request event fires although the route still holds the request.
  await expect.poll(() => submits).toBe(1);
  await page.goBack();
  await expect(page.locator(DETAIL)).toBeVisible();
  await page.goForward();
  await expect(page.locator(CHECKOUT).getByTestId('payable')).toHaveText('97');
  const made = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
  release();
  await made;
  await expect(toast(page, '订单已生成，可在我的订单中支付')).toBeVisible();

  // This second press reaches the pay sheet of the order already made: `submits` stays at 1, and
  // the API lists one unpaid order.
  await page.locator(CHECKOUT).getByRole('button', { name: '提交订单' }).click();
  const paySheet = page.locator(CHECKOUT).getByTestId('pay-sheet');
  await expect(paySheet.getByTestId('pay-amount')).toHaveText('97');
  expect(submits).toBe(1);
  const unpaid = await api<unknown[]>(page, 'orders/myOrders', {
    access_token: token,
    status: 1,
    page: 1,
    num: 10,
  });
  expect(unpaid).toHaveLength(1);
});
