import { expect, test } from '@playwright/test';
import { route, stored } from './support';

test.describe('cold start', () => {
  test('shows the start picture, then the home tab with the four-tab bar', async ({ page, request }) => {
    const banner = await request.get('/api/goods/banner?type=6&position=7');
    const startImage = ((await banner.json()) as { data: { image: string }[] }).data[0].image;

    const started = Date.now();
    await page.goto('/');
    const start = page.locator(route('pages/start/start'));
    await expect(start.locator('img')).toHaveAttribute('src', startImage);
    await expect(start.locator('img')).toBeVisible();

    const home = page.locator(route('pages/index/index'));
    await expect(home).toBeVisible({ timeout: 6000 });
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(2400);

    const tabbar = page.getByTestId('tabbar');
    await expect(tabbar).toBeVisible();
    for (const label of ['首页', '分类', '购物车', '我的'])
      await expect(tabbar.getByText(label, { exact: true })).toBeVisible();
    await expect(start).toHaveCount(0);
  });

  test('an invite link stores the inviter', async ({ page }) => {
    await page.goto('/?a=7&b=2');
    await expect(page.locator(route('pages/start/start'))).toBeVisible();
    await expect
      .poll(() => Promise.all(['inviteId', 'inviteIdType'].map((key) => stored(page, key))))
      .toEqual(['7', '2']);
  });
});
