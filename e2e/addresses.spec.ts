/*
 * Opens pages by address rather than by tapping through, and checks both what is shown and what
 * the address bar holds afterwards. It covers a direct link with back and forward, addresses that
 * can't be opened, a token carried in a link, and a reload in the middle of checkout. Pages that
 * fail to open are imitated by aborting the request for their script. The browser's own history
 * does the moving, so the order of goto, back and forward within a test matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { route, signInSampleUser, startSignedIn, storeToken, toast } from './support';

// Every route has an address: a shared link, a bookmark or a reload opens its page again.

const HOME = route('pages/index/index');
const DETAIL = route('pages/goods/goodDetail1');
const CHECKOUT = route('pages/index/seckill/groupOrder2');
const GOODS_NAME = '林间小鼠 每日坚果 750g';

test('a goods address opens the goods page over home; back leads home, forward opens the goods again', async ({
  page,
}) => {
  await page.goto('/pages/goods/goodDetail1?goodsId=23');
  const detail = page.locator(DETAIL);
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(GOODS_NAME);
  // The start page must not stand between a shared link and the page it names.
  await expect(page.locator(route('pages/start/start'))).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/pages/goods/goodDetail1');

  // A single address was loaded, so home can be reached here just because the app put it into the
  // history beneath the goods page.
  await page.goBack();
  await expect(page.locator(HOME)).toBeVisible();
  await expect(detail).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/pages/index/index');

  await page.goForward();
  await expect(page.locator(DETAIL)).toContainText(GOODS_NAME);
  // Path and query are compared together: without goodsId the restored address would no longer say
  // which goods to open.
  expect(`${new URL(page.url()).pathname}${new URL(page.url()).search}`).toBe(
    '/pages/goods/goodDetail1?goodsId=23',
  );
});

// Every route has its page now; a page whose code can't be fetched stands for one that can't open.
const failPostPage = (page: Page) => page.route('**/assets/details-*.js', (r) => r.abort());

test('an address of no page, and a page whose code fails to load, end on home with the message', async ({
  page,
}) => {
  // The interception stays on for the rest of the test and matches a script by its file name, so
  // it depends on the details page being built into a chunk with that name.
  await failPostPage(page);
  // The first address matches no page, and its %E4 is an incomplete UTF-8 sequence on which
  // decodeURIComponent throws, so parsing the query has to survive that. The second has a page
  // whose script is aborted.
  for (const address of ['/pages/nowhere?x=%E4', '/pages/index/navToLife/details?news_id=1']) {
    await page.goto(address);
    await expect(page.locator(HOME)).toBeVisible();
    await expect(toast(page, '该页面暂时无法打开')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/pages/index/index');
  }
});

test('a token in an address is neither shown nor stored', async ({ page }) => {
  await page.goto('/pages/goods/goodDetail1?goodsId=23&access_token=stolen');
  await expect(page.locator(DETAIL)).toContainText(GOODS_NAME);
  expect(page.url()).not.toContain('stolen');
  // Serialising the storage as a whole covers every key and nested value, so the token is found
  // wherever it might have been put.
  const kept = await page.evaluate(() => JSON.stringify(localStorage));
  expect(kept).not.toContain('stolen');
});

test('a reload on checkout shows checkout again with its lines', async ({ page }) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByTestId('hot-item').filter({ hasText: GOODS_NAME }).click();
  const detail = page.locator(DETAIL);
  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = detail.getByTestId('spec-sheet');
  await sheet.locator('.spec-sheet__chip', { hasText: '混合装' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  const checkout = page.locator(CHECKOUT);
  await expect(checkout.getByTestId('order-line')).toContainText(GOODS_NAME);
  const address = page.url();
  expect(new URL(address).pathname).toBe('/pages/index/seckill/groupOrder2');
  // Checkout's address may be copied or bookmarked, so it must not carry the session.
  expect(address).not.toContain(token);

  // Has to come before the reload, because the new page starts from what is stored at that moment.
  await storeToken(page, token);
  await page.reload();
  await expect(page.locator(CHECKOUT).getByTestId('order-line')).toContainText(GOODS_NAME);
  await expect(page.locator(CHECKOUT).getByTestId('payable')).not.toBeEmpty();
  // The reload has to keep the address unchanged, not merely end on some checkout page.
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page.locator(HOME)).toBeVisible();
});

test('a tap on an entry whose page cannot open says so and leaves the user where they were', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  // The top banners open local-life posts.
  await failPostPage(page);
  // The page's script is requested on this tap, which is why the interception had to be set up
  // first.
  await home.getByTestId('banner-top').locator('.van-swipe-item').first().click();
  await expect(toast(page, '该页面暂时无法打开')).toBeVisible();
  await expect(home).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/pages/index/index');
});
