/*
 * Checks how the app starts: from its root through the start picture to the home tab, from an
 * invite link, and from addresses deep inside it. The last test gathers wrong responses while it
 * opens several addresses in one page and judges them together at the end.
 */
import { expect, test } from '@playwright/test';
import { route, stored } from './support';

test.describe('cold start', () => {
  test('shows the start picture, then the home tab with the four-tab bar', async ({ page, request }) => {
    const banner = await request.get('/api/goods/banner?type=6&position=7');
    // The expected picture is read from the API first, so the test needs at least one banner in
    // the reply.
    const startImage = ((await banner.json()) as { data: { image: string }[] }).data[0].image;

    // The clock starts before the page load, so the 2400 ms below is a lower bound on loading and
    // picture together.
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
    // Storage may be filled after the load, so it is polled; `a` becomes `inviteId` and `b`
    // becomes `inviteIdType`, both kept as strings.
    await expect
      .poll(() => Promise.all(['inviteId', 'inviteIdType'].map((key) => stored(page, key))))
      .toEqual(['7', '2']);
  });
});

test.describe('a page opened by its address', () => {
  test('loads every file from the app root the first time, with no 404', async ({ page }) => {
    const wrong: string[] = [];
    page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      // A relative `assets/x.js` asked for from `/pages/personal/order/order` would resolve to
      // `/pages/personal/order/assets/x.js`. Such a request counts as wrong even if the server
      // answers it with 200.
      const deepFile = pathname.startsWith('/pages/') && res.request().resourceType() !== 'document';
      if (res.status() === 404 || deepFile) wrong.push(`${res.status()} ${pathname}`);
    });
    for (const [address, opened, shown] of [
      // Signed out, the live and video list opens the sign-in page over itself as it loads.
      ['/pages/broadcast/broadcast', 'pages/broadcast/broadcast', 'pages/login/login'],
      ['/pages/personal/order/order', 'pages/personal/order/order', 'pages/personal/order/order'],
      [
        '/pages/index/navToLife/details?news_id=1',
        'pages/index/navToLife/details',
        'pages/index/navToLife/details',
      ],
    ]) {
      await page.goto(address);
      // Attached rather than visible, because another page may cover it, as sign-in does for the
      // first address.
      await expect(page.locator(route(opened))).toBeAttached();
      await expect(page.locator(route(shown))).toBeVisible();
      // Late files must arrive before the next address is opened, or their failures could be
      // missed.
      await page.waitForLoadState('networkidle');
    }
    // The app's own address changes do not move where its files are found either.
    await page.goto('/');
    await expect(page.locator(route('pages/index/index'))).toBeVisible({ timeout: 6000 });
    await page.waitForLoadState('networkidle');
    expect(wrong).toEqual([]);
  });
});
