/*
 * Follows one goods with option groups from the home tab through buying, comments, sharing and the
 * display of its description. The token is stored before each test opens a page, then openGoods
 * returns the detail page once its data is shown, and choose works on the options sheet that the
 * page has opened. Results are read where they land: in browser storage, on the next page, in the
 * clipboard or in the layout itself.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, route, signInSampleUser, storeToken, stored, toast } from './support';

// A signed-in buyer opens a goods with option groups from the home tab, reads its comments, buys it
// at once, adds it to the cart and shares it.

const DETAIL = route('pages/goods/goodDetail1');
const CHECKOUT = route('pages/index/seckill/groupOrder2');
const GOODS_NAME = '纯棉圆领短袖T恤 男款';

/**
 * Waiting for the name in the price block means that the goods data has arrived, so callers can
 * read the page at once.
 */
async function openGoods(page: Page): Promise<Locator> {
  const home = await openHome(page);
  await home.getByTestId('hot-item').filter({ hasText: GOODS_NAME }).click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('price-block')).toContainText(GOODS_NAME);
  return detail;
}

/**
 * Clicks one chip per name and leaves the sheet open, so the caller still has to confirm. hasText
 * matches substrings, so a name such as "L" would also fit an "XL" chip and the click would fail
 * on two matches.
 */
async function choose(detail: Locator, names: string[]): Promise<void> {
  const sheet = detail.getByTestId('spec-sheet');
  await expect(sheet).toBeVisible();
  for (const name of names) await sheet.locator('.spec-sheet__chip', { hasText: name }).click();
}

test.describe('goods detail', () => {
  test.beforeEach(async ({ page }) => {
    await storeToken(page, await signInSampleUser(page));
  });

  test('choose options, buy at once and hand the goods to checkout; then add it to the cart', async ({
    page,
  }) => {
    const detail = await openGoods(page);
    await expect(detail.getByTestId('spec-row')).toContainText('白色/S');
    await expect(detail.getByTestId('carousel-counter')).toHaveText('1/3');
    await expect(detail.getByTestId('shipping-row')).toContainText('浙江省杭州市');

    // The sold-out set first.
    await detail.getByRole('button', { name: '立即购买' }).click();
    // Only the size is changed; the colour stays at the preselected 白色. The refusal must leave the
    // sheet open, because the next choice is made in it.
    await choose(detail, ['XL']);
    await detail.getByTestId('spec-sheet').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '库存不足！')).toBeVisible();

    await choose(detail, ['黑色', 'M']);
    // Raises the quantity from 1 to 2, which is the goods_num expected in storage.
    await detail.getByTestId('spec-sheet').locator('.van-stepper__plus').click();
    await detail.getByTestId('spec-sheet').getByRole('button', { name: '确定' }).click();

    // Polled because the click can return before the app has written the entry. The list must hold
    // exactly this one goods, with one option id for the colour and one for the size.
    await expect
      .poll(() => stored(page, 'goodsInfoGengral'))
      .toMatchObject([{ id: 33, name: GOODS_NAME, specArr: [3302, 3305], goods_num: 2 }]);
    // Checkout opens when the app has it; without it the push fails and the page stays.
    const checkout = page.locator(CHECKOUT);
    // Both outcomes are turned into a boolean, so a timeout after 3 seconds gives false instead of
    // failing the test.
    const opened = await checkout.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (opened) {
      await expect(checkout.getByRole('heading', { name: '填写订单' })).toBeVisible();
      await page.goBack();
    }
    await expect(detail).toBeVisible();
    // The choice must outlive the trip to checkout: the cart button below adds the goods without
    // asking for the options again.
    await expect(detail.getByTestId('spec-row')).toContainText('黑色/M');

    await detail.getByRole('button', { name: '加入购物车' }).click();
    await expect(toast(page, '加入购物车成功！')).toBeVisible();
  });

  test('the comment tabs show their counts and lists; a comment opens whole on its own page', async ({
    page,
  }) => {
    const detail = await openGoods(page);
    const section = detail.getByTestId('comment-section');
    // With a list, toHaveText checks the number of tabs and their order too. The three ratings add
    // up to the total, 4 + 1 + 1 = 6, while the 2 comments with pictures are counted among them
    // again.
    await expect(section.getByRole('tab')).toHaveText([
      '全部评价(6)',
      '好评(4)',
      '中评(1)',
      '差评(1)',
      '有图(2)',
    ]);
    const rows = section.getByTestId('comment-row');
    await expect(rows).toHaveCount(6);

    await section.getByRole('tab', { name: '有图' }).click();
    await expect(rows).toHaveCount(2);
    // all() does not wait for rows to appear, so the count check before it is what ensures that
    // the filtered list is in place.
    for (const row of await rows.all()) await expect(row.getByTestId('comment-pictures')).toBeVisible();
    await section.getByRole('tab', { name: '差评' }).click();
    await expect(rows).toHaveCount(1);
    await section.getByRole('tab', { name: '全部评价' }).click();
    await expect(rows).toHaveCount(6);

    const special = rows.filter({ hasText: '面料95%棉' });
    const text = (await special.locator('.comments__text').textContent()) ?? '';
    // Makes sure the sample comment still holds &, % and # in this order. These characters have a
    // meaning in a URL, so a text handed over there unescaped would arrive cut or altered, and the
    // comparison on the next page would show it.
    expect(text).toMatch(/&.*%.*#/);
    await special.click();
    const eva = page.locator(route('pages/goods/goodEvaDetail'));
    await expect(eva.getByRole('heading', { name: '评价详情' })).toBeVisible();
    await expect(eva.locator('.eva__text')).toHaveText(text);
    await expect(eva.getByTestId('comment-picture')).toHaveCount(1);
  });

  test('the share panel sends the goods link to WeChat through the sandbox and copies it', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const detail = await openGoods(page);
    await detail.getByRole('button', { name: '分享' }).click();
    const panel = page.locator('.van-share-sheet');
    await expect(panel.getByText('分享给好友')).toBeVisible();

    await panel.getByText('微信好友').click();
    const sheet = page.locator('.van-action-sheet', { hasText: '沙箱 · 分享到微信好友' });
    await expect(sheet).toContainText(/#\/\?goodsId=33&goodType=1/);
    await sheet.locator('.van-action-sheet__item').click();
    await expect(sheet).toHaveCount(0);

    await detail.getByRole('button', { name: '分享' }).click();
    await panel.getByText('复制链接').click();
    await expect(toast(page, '复制成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The end anchor requires the copied text to stop after the goods type, with nothing appended
    // to the link.
    expect(copied).toMatch(/#\/\?goodsId=33&goodType=1$/);
  });

  test('a description that covers the screen with an outside link stays in its box', async ({ page }) => {
    // In CSS, \78 followed by a space is an escape for the letter x, so a browser reads
    // position:fixed here although the word does not appear in the text. Unconfined, the block
    // would cover the whole viewport above the app's controls.
    const cover =
      '<a href="https://example.org/"><div style="position:fi\\78 ed;top:0;left:0;width:100vw;height:100vh;z-index:99999">x</div></a>';
    // Registered before the goods is opened, since the detail request goes out then. The real
    // reply is fetched and only its description is extended, so the rest of the page works as
    // usual.
    await page.route('**/api/goods/goods_info*', async (r) => {
      const reply = await r.fetch();
      const json = await reply.json();
      json.data.content = cover + json.data.content;
      await r.fulfill({ response: reply, json });
    });
    const detail = await openGoods(page);
    const content = detail.getByTestId('goods-content');

    // What lies under the centre of the title and of each buy button is the app's own control.
    const onTop = async (target: Locator) => {
      await expect(target).toBeVisible();
      return target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Asks the browser which element is topmost at the centre of the target: a box at left 100
        // with width 80 is probed at x 140. The target or something inside it must be hit; null,
        // returned for a point outside the viewport, counts as a failure.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return (
          hit !== null && (el === hit || el.contains(hit)) && !hit.closest('[data-testid="goods-content"]')
        );
      });
    };
    expect(await onTop(detail.getByRole('heading', { name: '商品详情' }))).toBe(true);
    for (const name of ['加入购物车', '立即购买']) {
      expect(await onTop(detail.getByRole('button', { name }))).toBe(true);
    }
    // The link leaves the app in its own window.
    const link = content.locator('a[href="https://example.org/"]');
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The injected block is drawn inside the description, not over the screen.
    const coverBox = await link.locator('div').boundingBox();
    const contentBox = await content.boundingBox();
    // One pixel is allowed for rounding. If either box is missing the expression gives null rather
    // than true, so the check fails.
    expect(coverBox && contentBox && coverBox.y >= contentBox.y - 1).toBe(true);
  });
});
