/*
 * Journeys through the catalogue as a shopper browses it: categories and their chips, a paged
 * goods list, and search with its history. Tests that need a user store the token before the home
 * page is opened, and those without one check what a signed-out visitor gets. Faults are switched
 * on for single endpoints to tell a failed load from an empty one, then cleared before the retry.
 * Many counts, such as 9, 18 and 20 goods, depend on the sample data and have to change with it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearSampleFault,
  dragDown,
  openHome,
  route,
  sampleFault,
  signInSampleUser,
  storeToken,
  stored,
  toast,
} from './support';

// Browsing the catalogue: the categories tab, a category's goods list to its end, and search.

const CLASSIFY = route('pages/classify/classify');
const CLASS_LIST = route('pages/index/classList');
const SEARCH = route('pages/index/search');
const DETAIL = route('pages/goods/goodDetail1');
/**
 * Names the folder for pictures. When it is unset or empty the shot helper does nothing, so no
 * check may depend on a picture.
 */
const SHOTS = process.env.SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Starts from the home page, so a token or a fault has to be in place before the call to affect
 * the first load.
 */
async function openCategoriesTab(page: Page) {
  await openHome(page);
  await page.getByTestId('tabbar').getByRole('button', { name: '分类' }).click();
  const tab = page.locator(CLASSIFY);
  await expect(tab).toBeVisible();
  return tab;
}

test.describe('categories tab', () => {
  test('signed in: a category, a chip, then a goods opens its detail', async ({ page }) => {
    await storeToken(page, await signInSampleUser(page));
    const tab = await openCategoriesTab(page);
    // A fresh start opens on hot goods, without chips.
    await expect(tab.locator('.classify__cate.is-active img')).toHaveAttribute('alt', '热销商品');
    await expect(tab.getByTestId('cate-goods').first()).toBeVisible();
    // A count of zero also holds on a page that has not loaded, so this comes after the first
    // goods are visible.
    await expect(tab.getByTestId('cate-chip')).toHaveCount(0);
    await expect(page.getByTestId('login-bar')).toHaveCount(0);
    await shot(page, 'classify-hot');

    await tab.getByRole('button', { name: '服饰鞋包' }).click();
    // A list of texts must match in number and order, so a fourth chip or a changed order fails.
    await expect(tab.getByTestId('cate-chip')).toHaveText(['服装', '鞋靴', '箱包配饰']);
    await expect(tab.getByTestId('cate-goods')).toHaveCount(5);
    await tab.getByRole('button', { name: '鞋靴' }).click();
    // The chip narrows the five goods of the category to two.
    await expect(tab.getByTestId('cate-goods')).toHaveCount(2);
    await expect(tab.getByTestId('cate-goods').first()).toContainText('透气网面跑步鞋');
    await expect(tab.getByTestId('cate-goods').first()).toContainText('销量：');
    await shot(page, 'classify-chip');

    await tab.getByTestId('cate-goods').first().click();
    const detail = page.locator(DETAIL);
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('price-block')).toContainText('透气网面跑步鞋');

    // Back on the tab, the choice is kept.
    await page.goBack();
    await expect(tab.locator('.classify__cate.is-active')).toHaveText('服饰鞋包');
    // Storage is read once, without retrying, so the active category is awaited first.
    expect(await stored(page, 'currentIx')).toBe(3);

    // The panel's own pull-down asks the chip's goods again.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/goods/er_goods'));
    await dragDown(page, 280, 200, 320);
    await asked;
    await expect(toast(page, '刷新成功')).toBeVisible({ timeout: 4000 });
    // Two goods again, not the five of the whole category: the refresh must keep the chosen chip.
    await expect(tab.getByTestId('cate-goods')).toHaveCount(2);
  });

  test('signed out: a category without chips, and a goods tap opens the sign-in page', async ({ page }) => {
    const tab = await openCategoriesTab(page);
    await expect(page.getByTestId('login-bar')).toContainText('登录更能发现智能生活。');
    await tab.getByRole('button', { name: '家居日用' }).click();
    await expect(tab.getByTestId('cate-goods')).toHaveCount(10);
    await expect(tab.getByTestId('cate-chip')).toHaveCount(0);
    await shot(page, 'classify-signed-out');
    // The same tap opens the detail page for a signed-in user; without a token it must lead to
    // sign-in.
    await tab.getByTestId('cate-goods').first().click();
    await expect(page.locator(route('pages/login/login'))).toBeVisible();
  });

  test('a failed goods reply says so, and the retry brings the goods', async ({ page }) => {
    // A fresh start opens on hot goods, so the fault is set before the tab is opened.
    await sampleFault(page, { 'goods/hot_goods': '500' });
    const tab = await openCategoriesTab(page);
    await expect(tab.getByTestId('goods-failed')).toContainText('商品加载失败');
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    // The failure and the empty state must not show together. Checked once the failure is visible,
    // since before that neither might be there.
    await expect(tab.getByTestId('goods-none')).toHaveCount(0);
    await shot(page, 'classify-failed');
    await clearSampleFault(page);
    await tab.getByTestId('goods-failed').getByRole('button', { name: '重新加载' }).click();
    await expect(tab.getByTestId('cate-goods').first()).toBeVisible();
  });
});

test.describe('category goods list', () => {
  test('from the home grid, pages to "没有更多商品了"', async ({ page }) => {
    await storeToken(page, await signInSampleUser(page));
    const home = await openHome(page);
    await home.getByTestId('grid-entry').filter({ hasText: '家用电器' }).click();
    const list = page.locator(CLASS_LIST);
    await expect(list).toBeVisible();
    await expect(list.getByRole('heading', { name: '家用电器' })).toBeVisible();
    const cards = list.getByTestId('list-goods');
    await expect(cards).toHaveCount(9);
    await shot(page, 'class-list');

    // A finger scrolls through the list before it reaches the bottom again.
    const scroller = list.locator('.shell-page__scroll');
    // Scrolling to a position already reached fires no scroll event, so the list is first moved to
    // 400 px above its end. The two animation frames let that move be handled by itself; both
    // jumps within one frame could be reported as one, with only the bottom seen. A negative
    // position on a short list is taken as 0.
    const toBottom = async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    };
    // Nine goods come at a time: 9 + 9 = 18, then the last 2 make 20. Each count is awaited before
    // the next scroll, so the bottom is that of the grown list.
    for (const count of [18, 20]) {
      await toBottom();
      await expect(cards).toHaveCount(count);
    }
    // With all 20 goods shown, reaching the bottom again adds none and brings the closing message.
    await toBottom();
    await expect(toast(page, '没有更多商品了')).toBeVisible();
    await shot(page, 'class-list-end');

    await cards.first().click();
    await expect(page.locator(DETAIL)).toBeVisible();
  });
});

test.describe('failing replies', () => {
  test('a list page and a search that get no reply say so, and their retry brings them', async ({ page }) => {
    await storeToken(page, await signInSampleUser(page));
    const home = await openHome(page);
    await home.getByTestId('grid-entry').filter({ hasText: '家用电器' }).click();
    const list = page.locator(CLASS_LIST);
    await expect(list.getByTestId('list-goods')).toHaveCount(9);
    // Set only after the first nine goods are there, so that the second page is the one lost.
    await sampleFault(page, { 'goods/more_goods': 'drop' });
    await list.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const retry = list.getByTestId('list-more-retry');
    await expect(retry).toBeVisible();
    await shot(page, 'class-list-failed');
    await clearSampleFault(page);
    await retry.click();
    // The retry must bring the page that failed: 9 + 9 = 18. Had the failed attempt moved on to
    // the next page, the last two goods would make it 11.
    await expect(list.getByTestId('list-goods')).toHaveCount(18);

    await page.goBack();
    await home.getByTestId('home-search').click();
    const search = page.locator(SEARCH);
    // A reply that cannot be read as JSON must count as a failed search, not as a search without
    // results, which the zero count below confirms.
    await sampleFault(page, { 'goods/search': 'notjson' });
    await search.getByRole('searchbox', { name: '搜索关键词' }).fill('电视');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(search.getByTestId('results-failed')).toContainText('搜索失败');
    await expect(search.getByTestId('results-empty')).toHaveCount(0);
    await clearSampleFault(page);
    await search.getByTestId('results-failed').getByRole('button', { name: '重新加载' }).click();
    await expect(search.getByTestId('result')).toHaveCount(2);
  });
});

test.describe('search', () => {
  test('from the home tab: suggestions, results, a detail; the history stays and the trash clears it', async ({
    page,
  }) => {
    await storeToken(page, await signInSampleUser(page));
    const home = await openHome(page);
    await home.getByTestId('home-search').click();
    const search = page.locator(SEARCH);
    await expect(search.getByTestId('history')).toBeVisible();
    await shot(page, 'search-empty');

    await search.getByRole('searchbox', { name: '搜索关键词' }).fill('洗衣机');
    // Typing alone brings suggestions; the search itself waits for the button.
    await expect(search.getByTestId('suggestion')).toHaveCount(2);
    await shot(page, 'search-suggest');
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    const results = search.getByTestId('result');
    await expect(results).toHaveCount(2);
    await shot(page, 'search-results');
    await results.first().click();
    await expect(page.locator(DETAIL)).toBeVisible();

    await page.goBack();
    // The keyword is still in the box after going back, and it is cleared before the history is
    // read. One chip is expected, since one word has been searched.
    await search.getByRole('button', { name: '清空关键词' }).click();
    await expect(search.getByTestId('history-chip')).toHaveText(['洗衣机']);

    await search.getByRole('searchbox', { name: '搜索关键词' }).fill('并不存在的商品');
    // Enter submits as the button does. A search that finds nothing is kept in the history too, as
    // the chips after the reload show.
    await search.getByRole('searchbox', { name: '搜索关键词' }).press('Enter');
    await expect(search.getByTestId('results-empty')).toContainText('没有找到相关的商品信息');
    await shot(page, 'search-none');

    // The history outlives the page and a reload.
    await page.reload();
    await openHome(page);
    await page.getByTestId('home-search').click();
    // The newest word comes first.
    await expect(page.locator(SEARCH).getByTestId('history-chip')).toHaveText(['并不存在的商品', '洗衣机']);
    await page.locator(SEARCH).getByRole('button', { name: '清空搜索历史' }).click();
    await expect(page.locator(SEARCH).getByTestId('history-chip')).toHaveCount(0);
    // Clearing removes the stored value altogether: it reads as undefined, not as an empty list.
    expect(await stored(page, 'hisList')).toBeUndefined();

    await page.locator(SEARCH).getByRole('button', { name: '返回首页' }).click();
    await expect(page.locator(route('pages/index/index'))).toBeVisible();
    // Returning home must take the search page out of the DOM, not just cover it.
    await expect(page.locator(SEARCH)).toHaveCount(0);
  });
});
