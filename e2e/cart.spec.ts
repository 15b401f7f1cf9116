/*
 * Journeys through the cart: goods are added, ticked, totalled, deleted and handed over to
 * checkout. They get into the cart through the pages or straight through the API with the user's
 * token, and are then looked up on the cart page. What goes on to checkout is read from the stored
 * value goodsInfoGengral, polled because it may be written a moment after the tap. The first test
 * uses the shared sample user and finds its line by name, while those of the cart tab can count
 * all lines.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  api,
  registerUser,
  route,
  signInSampleUser,
  startSignedIn,
  storeToken,
  stored,
  toast,
} from './support';

// The cart tab for a user registered afresh, so its cart holds only what the journey puts in.
// Sample goods: 34 (239, options 米白 3401 / S 3403) and 8 (259, no options, stock 3).

const CART = route('pages/shopCart/shopCart');

/**
 * Needs a screen that shows the tab bar. Queries made on the returned locator stay inside the cart
 * page, so they cannot match the same test id elsewhere.
 */
async function openCart(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByText('购物车').click();
  const cart = page.locator(CART);
  await expect(cart).toBeVisible();
  return cart;
}

/**
 * Only the fields compared below. The stored value is cast to this shape, not checked against it.
 */
interface HandedOver {
  goods_id: number;
  goods_num: number;
  checked: boolean;
}

/**
 * A value not yet stored becomes an empty list, so a poll that starts too early sees [] and tries
 * again instead of failing on map.
 */
async function handedOver(page: Page): Promise<HandedOver[]> {
  return (await stored<HandedOver[]>(page, 'goodsInfoGengral')) ?? [];
}

test('the all-kinds page: a re-pick closed with ✕ leaves the confirmed option in the cart and at checkout', async ({
  page,
}) => {
  // Goods 16 has one option group, 气源: 天然气 1601 / 液化气 1602.
  await storeToken(page, await signInSampleUser(page));
  await page.goto('pages/shopDet?type=1&goodsId=16');
  const detail = page.locator(route('pages/shopDet'));
  const row = detail.getByTestId('spec-row');
  const sheet = detail.getByTestId('spec-sheet');
  await row.click();
  await sheet.getByRole('button', { name: '液化气' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row).toContainText('液化气');
  // The second pick is dropped with the close button instead of 确定. From here on the row, the
  // sheet, the cart request and the order must all still hold 1602; a 1601 would mean the
  // unconfirmed pick had replaced the confirmed one.
  await row.click();
  await sheet.getByRole('button', { name: '天然气' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await expect(row).toContainText('液化气');
  await row.click();
  await expect(sheet.getByRole('button', { name: '液化气' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: '天然气' })).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // already sent.
  const added = page.waitForRequest((r) => r.url().includes('/api/carts/add'));
  await detail.getByRole('button', { name: '加入购物车' }).click();
  expect((await added).postDataJSON()).toMatchObject({ goods_id: 16, goods_specs: '1602' });
  await expect(toast(page, '加入购物车成功！')).toBeVisible();

  await detail.getByRole('button', { name: '立即购买' }).click();
  const checkout = page.locator(route('pages/index/seckill/groupOrder2'));
  await expect(checkout.getByTestId('order-line')).toContainText('焰岚 嵌入式燃气灶 双灶');
  // Until the value is stored the optional access gives undefined and the poll goes on. Option ids
  // are numbers here, but strings in the cart and order requests.
  await expect
    .poll(async () => ((await stored<{ specArr: number[] }[]>(page, 'goodsInfoGengral')) ?? [])[0]?.specArr)
    .toEqual([1602]);
  // Submitting waits until the payable amount is shown.
  await expect(checkout.getByTestId('payable')).not.toHaveText('');
  const created = page.waitForRequest((r) => r.url().includes('/api/orders/sub_order'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const body = (await created).postDataJSON() as { orders: string };
  // The orders field is a JSON string inside the JSON body, so it is parsed a second time.
  // Matching against an array also fixes its length: exactly one line may be ordered.
  expect(JSON.parse(body.orders)).toMatchObject([{ goods_id: 16, goods_spec_option_id: '1602' }]);
  const pay = checkout.getByTestId('pay-sheet');
  await expect(pay).toBeVisible();
  await pay.getByRole('button', { name: '取消支付' }).click();
  await expect(page.locator(route('pages/personal/order/order'))).toBeVisible();

  // A full page load drops what the pages held in memory, so the line has to be loaded again.
  await page.goto('pages/shopCart/shopCart');
  const line = page.locator(CART).getByTestId('cart-line').filter({ hasText: '焰岚 嵌入式燃气灶 双灶' });
  await expect(line).toHaveCount(1);
  await expect(line.getByTestId('cart-spec')).toContainText('液化气');
});

test.describe('cart tab', () => {
  test('a hot goods added on its detail page shows in the cart; ticked, it totals and goes to checkout', async ({
    page,
  }) => {
    const { token } = await registerUser(page);
    // Name and price come from the API, so the test need not fix them. It relies on the first
    // entry of the reply being the first item in the left column of the home page.
    const hot = await api<{ id: number; name: string; price: number }[]>(page, 'goods/hot_goods', {
      is_hot: 1,
    });
    await startSignedIn(page, token);
    const home = page.locator(route('pages/index/index'));
    await home.getByTestId('hot-left').getByTestId('hot-item').first().click();
    const detail = page.locator(route('pages/goods/goodDetail1'));
    await expect(detail.getByTestId('action-bar')).toBeVisible();
    await detail.getByText('加入购物车', { exact: true }).click();
    await expect(page.getByText('加入购物车成功！')).toBeVisible();
    await detail.getByTestId('action-bar').getByText('购物车', { exact: true }).click();

    const cart = page.locator(CART);
    await expect(cart).toBeVisible();
    // The detail page must have left the DOM, not merely be covered by the cart.
    await expect(detail).toHaveCount(0);
    const line = cart.getByTestId('cart-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText(hot[0].name);
    await line.getByTestId('cart-tick').click();
    // One piece at the listed price with two decimals: 239 shows as ￥239.00.
    await expect(cart.getByTestId('cart-total')).toHaveText(`￥${hot[0].price.toFixed(2)}`);

    await cart.getByRole('button', { name: '结算' }).click();
    // The whole list is compared, so an extra line would fail as well as a wrong amount.
    await expect
      .poll(async () => (await handedOver(page)).map((l) => [l.goods_id, l.goods_num, l.checked]))
      .toEqual([[hot[0].id, 1, true]]);
    const checkout = page.locator(route('pages/index/seckill/groupOrder2'));
    await expect(checkout).toBeVisible();
    await expect(checkout).toContainText(hot[0].name);
  });

  test('lists what was added, steps quantities against the stock, totals the ticked lines and settles them', async ({
    page,
  }) => {
    const { token } = await registerUser(page);
    // One option id for each group, joined by a comma; the cart shows the pair as 米白/S. Goods
    // without options send an empty string.
    await api(page, 'carts/add', {
      access_token: token,
      goods_id: 34,
      goods_num: 2,
      goods_specs: '3401,3403',
    });
    // The order of adding matters: goods 34 is expected as the first line and goods 8 as the
    // second.
    await api(page, 'carts/add', { access_token: token, goods_id: 8, goods_num: 1, goods_specs: '' });
    await startSignedIn(page, token);
    const cart = await openCart(page);

    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    const withOptions = cart.getByTestId('cart-line').nth(0);
    const plain = cart.getByTestId('cart-line').nth(1);
    await expect(withOptions.getByTestId('cart-spec')).toHaveText('米白/S');
    // Lines start unticked, so the total is zero although the cart holds two goods.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥0.00');

    await withOptions.getByTestId('cart-tick').click();
    // Two pieces at 239 make 478.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥478.00');

    // Three quick taps on a line with a stock of 3: two steps, then the refusal.
    const plus = plain.locator('.van-stepper__plus');
    await plus.click();
    await plus.click();
    await expect(plain.locator('.van-stepper__input')).toHaveValue('3');
    await plus.click();
    await expect(page.getByText('库存不足')).toBeVisible();
    await expect(plain.locator('.van-stepper__input')).toHaveValue('3');

    await plain.getByTestId('cart-tick').click();
    // The second line adds 3 x 259 = 777 to the 478, which makes 1255.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥1255.00');
    await plain.locator('.van-stepper__minus').click();
    // A ticked line's total follows the stepper: one piece less is 1255 - 259 = 996.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥996.00');

    // The server kept every step.
    const listed = await api<{ goods_id: number; goods_num: number }[]>(page, 'carts/list', {
      access_token: token,
    });
    // Goods 8 went from 1 to 3 and back to 2, so the refused tap must have left no trace on the
    // server.
    expect(listed.map((l) => [l.goods_id, l.goods_num])).toEqual([
      [34, 2],
      [8, 2],
    ]);

    // This second tap unticks the line, so only goods 34 may reach checkout although both are
    // still in the cart.
    await plain.getByTestId('cart-tick').click();
    await cart.getByRole('button', { name: '结算' }).click();
    await expect
      .poll(async () => (await handedOver(page)).map((l) => [l.goods_id, l.goods_num, l.checked]))
      .toEqual([[34, 2, true]]);
  });

  test('"编辑" then "删除" removes the ticked line after the confirmation; an empty cart says so', async ({
    page,
  }) => {
    const { token } = await registerUser(page);
    await api(page, 'carts/add', { access_token: token, goods_id: 8, goods_num: 1, goods_specs: '' });
    await startSignedIn(page, token);
    const cart = await openCart(page);
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);

    await page.getByRole('button', { name: '编辑' }).click();
    await cart.getByTestId('cart-all').click();
    await cart.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确定删除商品？')).toBeVisible();
    // The line goes only after the dialog is confirmed; the tap on 删除 merely opens the question.
    await page.locator('.van-dialog__confirm').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(cart.getByTestId('cart-line')).toHaveCount(0);
    await expect(cart.getByText('暂无数据')).toBeVisible();

    // The same button is pressed again, after which the total and 结算 are used.
    await page.getByRole('button', { name: '编辑' }).click();
    await expect(cart.getByTestId('cart-total')).toHaveText('￥0.00');
    await cart.getByRole('button', { name: '结算' }).click();
    // With nothing ticked, settling answers with a message.
    await expect(page.getByText('请选择结算的商品')).toBeVisible();
  });
});
