/*
 * Checks the coupon list against the API: its three tabs by status, and the pull-down that loads
 * it again. The tests register a user, start signed in with its token and reach the list through
 * the personal page. The expected counts and names are fetched for that same user, so they follow
 * the data instead of being fixed here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, dragDown, registerUser, route, startSignedIn } from './support';

// The coupon list reached from the "我的" tab, for a user registered afresh (so its coupons are the
// seeded set whatever earlier journeys spent).

const COUPONS = route('pages/personal/coupon/coupon');

async function openCoupons(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(route('pages/personal/personal'));
  // The menu line is found by its data-text attribute, which must equal the label exactly.
  await personal.locator('[data-testid="menu-line"][data-text="我的优惠券"]').click();
  const coupons = page.locator(COUPONS);
  await expect(coupons).toBeVisible();
  return coupons;
}

test.describe('coupons', () => {
  test('the three tabs list the coupons by status; only usable ones carry "立即使用"', async ({ page }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    // Status 2 is usable, 1 used and 3 expired, in the order of the tabs. Promise.all keeps that
    // order whichever reply comes first, so lists[0] belongs to the tab shown at the start.
    const lists = await Promise.all(
      [2, 1, 3].map((status) =>
        api<{ name: string }[]>(page, 'users/my_coupons', { access_token: token, status }),
      ),
    );
    const coupons = await openCoupons(page);
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();

    const cards = coupons.getByTestId('coupon-card');
    await expect(cards).toHaveCount(lists[0].length);
    await expect(coupons.getByRole('button', { name: '立即使用' })).toHaveCount(lists[0].length);
    await expect(coupons.getByText('满100元可用')).toBeVisible();
    await expect(coupons.getByText('满99元可用')).toBeVisible();
    await expect(cards.first()).toContainText(/有效期至：\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d/);

    // The const assertion keeps each entry a pair of text and list; without it both would have the
    // type of either. The loop reads list[0].name, so both lists need at least one coupon.
    for (const [text, list] of [
      ['已使用', lists[1]],
      ['已过期', lists[2]],
    ] as const) {
      await coupons.getByRole('tab', { name: text }).click();
      await expect(cards).toHaveCount(list.length);
      await expect(cards.first()).toContainText(list[0].name);
      await expect(cards.first().locator('.coupon__side')).toHaveText(text);
      await expect(coupons.getByRole('button', { name: '立即使用' })).toHaveCount(0);
    }
  });

  test('pulling the list down reloads it and says "刷新成功"', async ({ page }) => {
    await startSignedIn(page, (await registerUser(page)).token);
    const coupons = await openCoupons(page);
    await expect(coupons.getByTestId('coupon-card').first()).toBeVisible();

    const reload = page.waitForRequest((req) => req.url().includes('/api/users/my_coupons'));
    // The drag starts 40 px below the top of the list: a top at 46 gives 86. Without a box, 100
    // stands in and it starts at 140.
    const box = await coupons.boundingBox();
    await dragDown(page, 195, (box?.y ?? 100) + 40, 260);
    await reload;
    await expect(page.getByText('刷新成功')).toBeVisible({ timeout: 4000 });
    // The reload must not leave the list empty.
    await expect(coupons.getByTestId('coupon-card')).not.toHaveCount(0);
  });
});
