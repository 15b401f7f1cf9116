/*
 * Opens the home tab and holds what it draws against the API's own replies, so the expected counts
 * follow the data. A token is stored before opening only where a signed-in user is needed. Taps
 * and drags go by screen coordinates.
 */
import { expect, test } from '@playwright/test';
import { api, dragDown, openHome, registerUser, route, storeToken, toast } from './support';

// The shop front after a cold start: its shelves, the seckill count-down, the sign-in layer and pull-down.

function secondsOf(cells: string[]): number {
  // The cells must come in the order hours, minutes, seconds: "01", "02", "03" gives 3600 + 120 +
  // 3 = 3723.
  const [h, m, s] = cells.map(Number);
  return h * 3600 + m * 60 + s;
}

test.describe('home tab', () => {
  test('shows the carousels, the grid, the seckill band with a running count-down and hot goods in two columns', async ({
    page,
  }) => {
    const home = await openHome(page);
    const cates = await api<unknown[]>(page, 'goods/cates');
    const hot = await api<{ id: number }[]>(page, 'goods/hot_goods', { is_hot: 1 });

    await expect(home.getByTestId('banner-top').locator('img').first()).toBeVisible();
    await expect(home.getByTestId('banner-middle').locator('img').first()).toBeAttached();
    const grid = home.getByTestId('grid-entry');
    // Four entries stand beside one per category, so six categories make ten.
    await expect(grid).toHaveCount(4 + cates.length);
    await expect(grid.nth(2)).toContainText('秒杀活动');

    const band = home.getByTestId('seckill-band');
    await expect(band).toContainText('限时秒杀');
    await expect(band.getByTestId('seckill-page').first().getByTestId('seckill-goods')).toHaveCount(4);
    const cells = band.getByTestId('countdown').locator('.home__cell');
    await expect(cells.first()).toHaveText(/^\d\d$/);
    const first = secondsOf(await cells.allTextContents());
    // Computed in the page, so the clock and time zone are the browser's: at 23:00:00 about 3600
    // seconds are left.
    const left = await page.evaluate(() => {
      const midnight = new Date();
      midnight.setHours(0, 0, 0, 0);
      return midnight.getTime() / 1000 + 86400 - Date.now() / 1000;
    });
    // The two readings are taken one after the other and the cells hold whole seconds, hence the
    // slack.
    expect(Math.abs(first - left)).toBeLessThanOrEqual(3);
    await expect
      .poll(async () => secondsOf(await cells.allTextContents()), { timeout: 4000 })
      .toBeLessThan(first);

    await expect(home.getByTestId('group-band')).toContainText('拼团活动');

    const leftItems = home.getByTestId('hot-left').getByTestId('hot-item');
    const rightItems = home.getByTestId('hot-right').getByTestId('hot-item');
    // The left column takes the odd one: five goods split into three and two.
    await expect(leftItems).toHaveCount(Math.ceil(hot.length / 2));
    await expect(rightItems).toHaveCount(Math.floor(hot.length / 2));
    const [l, r] = await Promise.all([leftItems.first().boundingBox(), rightItems.first().boundingBox()]);
    // A missing box makes the expression null, which fails too.
    expect(l && r && l.x + l.width <= r.x).toBe(true);
  });

  test('signed out, the layer covers the page and a tap on it opens the sign-in page', async ({ page }) => {
    const home = await openHome(page);
    const layer = page.getByTestId('login-layer');
    await expect(layer).toContainText('登录更能发现智能生活。');
    await expect(layer.getByRole('button', { name: '立即登录' })).toBeVisible();

    // A tap aimed at the grid lands on the layer, not on the page below.
    const box = await home.getByTestId('grid-entry').first().boundingBox();
    expect(box).not.toBeNull();
    // A raw tap goes to whatever lies on top at that point; a locator's own tap would wait for the
    // grid entry to be uncovered.
    await page.touchscreen.tap((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    await expect(page.locator(route('pages/login/login'))).toBeVisible();
    await expect(page.locator(route('pages/index/free/free'))).toHaveCount(0);
  });

  test('signed in, no layer is shown', async ({ page }) => {
    // A token the server refuses signs the user out, so this needs a real one.
    const { token } = await registerUser(page);
    await storeToken(page, token);
    const home = await openHome(page);
    // Waiting for the band first keeps the zero count below from passing on a page not yet drawn.
    await expect(home.getByTestId('seckill-band')).toBeVisible();
    await expect(page.getByTestId('login-layer')).toHaveCount(0);
  });

  test('a pull-down shows "刷新成功" and the server categories once', async ({ page }) => {
    const home = await openHome(page);
    const cates = await api<unknown[]>(page, 'goods/cates');
    const grid = home.getByTestId('grid-entry');
    await expect(grid).toHaveCount(4 + cates.length);

    // The wait starts before the drag and is awaited after it, so a request sent during the drag
    // isn't missed.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/goods/cates'));
    await dragDown(page, 195, 200, 320);
    await asked;
    await expect(toast(page, '刷新成功')).toBeVisible({ timeout: 4000 });
    // Categories appended instead of replaced would give 4 + 2 × their number.
    await expect(grid).toHaveCount(4 + cates.length);
  });
});
