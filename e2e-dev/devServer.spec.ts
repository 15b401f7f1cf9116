/*
 * Drives two shopper journeys through the dev server and fails if the browser loads the document
 * again on the way. Each test registers a user and starts signed in before it begins counting
 * `load` events, so loads up to that point are left out. The pages are then reached by taps, and
 * the count must still be zero after a pause.
 */
import { expect, test } from '@playwright/test';
import { registerUser, route, startSignedIn } from '../e2e/support';

// Under `npm start`, the first visit to pages with Vant components of their own keeps the app: no reload.

test('the cart and the coupon page open for the first time without a reload', async ({ page }) => {
  const { token } = await registerUser(page);
  await startSignedIn(page, token);
  let loads = 0;
  page.on('load', () => loads++);
  await page.evaluate(() => {
    // A value on `window` is lost with its document, so finding 1 at the end shows that one
    // document lasted the whole journey, independently of the counter.
    (window as unknown as { journeyMark: number }).journeyMark = 1;
  });

  await page.getByTestId('tabbar').getByText('购物车').click();
  await expect(page.locator(route('pages/shopCart/shopCart'))).toBeVisible();
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(route('pages/personal/personal'));
  await personal.locator('[data-testid="menu-line"][data-text="我的优惠券"]').click();
  await expect(page.locator(route('pages/personal/coupon/coupon'))).toBeVisible();
  // Long enough for a late optimisation to have reloaded the page.
  await page.waitForTimeout(1500);

  expect(loads).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { journeyMark?: number }).journeyMark)).toBe(1);
  await expect(page.locator(route('pages/personal/coupon/coupon'))).toBeVisible();
});

test('a goods detail opens for the first time without a reload, its bottom bar working', async ({ page }) => {
  const { token } = await registerUser(page);
  await startSignedIn(page, token);
  let loads = 0;
  page.on('load', () => loads++);

  await page.locator(route('pages/index/index')).getByTestId('hot-item').first().click();
  const detail = page.locator(route('pages/goods/goodDetail1'));
  await expect(detail.getByTestId('goods-price')).toBeVisible();
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '加入购物车成功！' })).toBeVisible();
  // A check straight after the toast would miss a reload that comes a moment later.
  await page.waitForTimeout(1500);

  expect(loads).toBe(0);
  await expect(detail.getByTestId('action-bar')).toBeVisible();
});
