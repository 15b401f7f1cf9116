/*
 * Buys one item as a newly registered user and follows it through every page up to the paid order.
 * The item's name, read on the home tab, ties the steps together: it finds the cart line and is
 * checked again at checkout. Starting from a new user keeps the cart and the order counts free of
 * earlier purchases.
 */
import { expect, test } from '@playwright/test';
import { api, registerUser, route, startSignedIn, toast } from './support';

// The main road from the shop front: a hot goods through the cart and checkout to a paid order.

test('home → hot goods → cart → checkout with another address → pay → home; "待发货" counts the order', async ({
  page,
}) => {
  const { token } = await registerUser(page);
  const address = (name: string, street: string, ids: [number, number, number], isDefault: 1 | 2) =>
    api(page, 'users/address_add', {
      access_token: token,
      name,
      mobile: '13900139000',
      address: street,
      province_id: ids[0],
      city_id: ids[1],
      area_id: ids[2],
      is_default: isDefault,
    });
  // The two addresses differ in the default flag. Checkout opens with this one, sent with 2, so
  // the other has to be picked from the address book for the change to show.
  await address('林晓', '文三路 259 号', [330000, 330100, 330106], 2);
  await address('周一鸣', '科技园南路 16 号', [440000, 440300, 440305], 1);

  await startSignedIn(page, token);
  const home = page.locator(route('pages/index/index'));
  const hotGoods = home.getByTestId('hot-left').getByTestId('hot-item').first();
  // The card's text holds more than the name, one piece to a line, so only the first line is kept.
  // It is read before the tap leaves the home tab.
  const name = (await hotGoods.innerText()).split('\n')[0];
  await hotGoods.click();

  const detail = page.locator(route('pages/goods/goodDetail1'));
  await detail.getByText('加入购物车', { exact: true }).click();
  await expect(toast(page, '加入购物车成功！')).toBeVisible();

  // The exact match keeps the add-to-cart button out, since its label contains the same word.
  await detail.getByTestId('action-bar').getByText('购物车', { exact: true }).click();
  const cart = page.locator(route('pages/shopCart/shopCart'));
  const line = cart.getByTestId('cart-line').filter({ hasText: name });
  await line.getByTestId('cart-tick').click();
  await cart.getByRole('button', { name: '结算' }).click();

  const checkout = page.locator(route('pages/index/seckill/groupOrder2'));
  await expect(checkout.getByTestId('order-line')).toContainText(name);
  await expect(checkout.getByTestId('address-text')).toContainText('文三路 259 号');
  await checkout.getByTestId('address-panel').click();
  const book = page.locator(route('pages/personal/address/address'));
  await book.getByTestId('address-card').filter({ hasText: '周一鸣' }).click();
  await expect(book).toHaveCount(0);
  await expect(checkout.getByTestId('address-text')).toContainText('科技园南路 16 号');

  // The wait is set up before the tap so that a quick reply is not missed. The reply's own message
  // is passed to expect below, so a refused order says why.
  const created = page.waitForResponse((r) => r.url().includes('/api/orders/sub_order'));
  await checkout.getByRole('button', { name: '提交订单' }).click();
  const order = (await (await created).json()) as { code: number; msg: string };
  expect(order.code, order.msg).toBe(1);
  await checkout.getByTestId('pay-sheet').getByRole('button', { name: '立即支付' }).click();
  await page.locator('.sandbox-sheet').getByText('确认支付', { exact: true }).click();
  await expect(toast(page, '支付成功！')).toBeVisible();
  // Checkout closes by itself after the success toast, and four seconds are allowed for that.
  await expect(checkout).toHaveCount(0, { timeout: 4000 });
  await expect(home).toBeVisible();

  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(route('pages/personal/personal'));
  // The badge must read exactly 1, which holds because this user has placed no other order.
  await expect(personal.locator('[data-testid="order-shortcut"][data-text="待发货"] .van-badge')).toHaveText(
    '1',
  );
});
