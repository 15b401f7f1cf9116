/*
 * Browser journeys through the promoter pages and the invite pages, run against the sample API.
 * The promoter journeys begin with `signInPromoter`, which signs in an ordinary user first and
 * then the promoter, whose token is kept separately as `workToken`. The poster journeys download
 * the picture and hand the saved file to `qrTextOf`, so the QR code is checked as a user would
 * receive it. Balances and unread marks can change between runs, so they are read from the page
 * first and later compared with that reading.
 */
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../sample-api/state';
import { SAMPLE_WORKER_USERNAME } from '../sample-api/routes/worker';
import {
  clearSampleFault,
  route,
  sampleFault,
  signInSampleUser,
  startSignedIn,
  stored,
  toast,
} from './support';

// The promoter side from the home tab's "线下门店", and the invite pages from its grid.

const WORKER_PASSWORD = process.env.SAMPLE_WORKER_PASSWORD || DEFAULT_SETTINGS.workerPassword;
/**
 * An ES module has no `require`, so one is made to find the installed file of `jsqr`; the page
 * needs a path it can load as a script.
 */
const jsqrPath = createRequire(import.meta.url).resolve('jsqr');

/** The text of the QR code in a picture file, read in the page with jsQR. */
async function qrTextOf(page: Page, file: Buffer, mime: string): Promise<string | null> {
  // Loading the script puts `jsQR` on the page's `window`, so this must finish before the
  // evaluation below uses it.
  await page.addScriptTag({ path: jsqrPath });
  // The callback runs in the browser and receives only serialisable arguments, which is why the
  // file's bytes travel as base64 text.
  return page.evaluate(
    async ({ data, type }) => {
      const img = new Image();
      img.src = `data:${type};base64,${data}`;
      // Until decoding is done the natural width and height may be 0, which would give an empty
      // canvas.
      await img.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the picture's own size, so the code's modules are not blurred by scaling.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Reading pixels back is allowed because the picture comes from a data URL; one from another
      // origin would taint the canvas and make this throw.
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const read = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR(pixels.data, pixels.width, pixels.height);
      // Null means that no code was found. The callers' `toMatch` then fails, so an unreadable
      // poster cannot pass.
      return read ? read.data : null;
    },
    { data: file.toString('base64'), type: mime },
  );
}

/**
 * Goes from the home tab to the promoter home and returns that page's locator. On the way it tries
 * an empty form and a wrong password, so both refusals are checked in every journey that signs in.
 * It ends only when goods are showing and the token is stored, so callers can start tapping at
 * once.
 */
async function signInPromoter(page: Page) {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByText('线下门店', { exact: true }).click();
  const entry = page.locator(route('pages/index/staffSide/staffSide'));
  await expect(entry.getByTestId('entry-agreement')).toContainText('城市合伙人');
  await entry.getByRole('button', { name: '确认' }).click();
  const login = page.locator(route('pages/index/staffSide/login'));
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(toast(page, '请输入账号或密码')).toBeVisible();
  await login.getByPlaceholder('登录昵称').fill(SAMPLE_WORKER_USERNAME);
  await login.getByPlaceholder('登录密码').fill('wrong-pass');
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  // `fill` replaces the whole field, so nothing of the wrong password remains; the nickname typed
  // earlier is kept.
  await login.getByPlaceholder('登录密码').fill(WORKER_PASSWORD);
  await login.getByRole('button', { name: '登 录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  const content = page.locator(route('pages/index/staffSide/content'));
  await expect(content.getByTestId('worker-goods').first()).toBeVisible();
  expect(await stored(page, 'workToken')).toMatch(/^[0-9a-f]{48}$/);
  return content;
}

test('线下门店 → agreement → promoter sign-in → home → a message → figures → earnings → cash-out', async ({
  page,
}) => {
  const content = await signInPromoter(page);
  await expect(content.getByTestId('worker-goods')).toHaveCount(8);
  await content.getByRole('tab', { name: '美妆个护' }).click();
  // The category narrows the list from 8 goods to 5, and the title checked next shows that they
  // belong to the chosen category.
  await expect(content.getByTestId('worker-goods')).toHaveCount(5);
  await expect(content.getByText('美妆个护 精选 1')).toBeVisible();
  await page.screenshot({ path: 'test-results/promoter-home.png' });

  await content.getByRole('button', { name: '我的', exact: true }).click();
  // Other journeys may have read some of the sample messages already.
  const unread = Number(await content.getByTestId('msg-badge').innerText());
  // At least one unread message is a precondition of the steps below, which open the first unread
  // row.
  expect(unread).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/promoter-mine.png' });
  await content.getByRole('button', { name: /^消息/ }).click();
  const msg = page.locator(route('pages/index/staffSide/msg'));
  // Page 1 (10 rows) leaves the end of the list in view, so page 2 comes by itself: all 13 are there.
  await expect(msg.getByTestId('worker-msg')).toHaveCount(13);
  // This locator is evaluated afresh at each use. Once the message has been read, it would point
  // to a different row or to none.
  const row = msg
    .getByTestId('worker-msg')
    .filter({ has: page.getByLabel('未读') })
    .first();
  const title = await row.locator('.wmsg__title').innerText();
  // The row's position is noted before the tap, since the unread filter can no longer find it
  // afterwards. The check after going back uses this index.
  const at = (await msg.getByTestId('worker-msg').allInnerTexts()).findIndex((t) => t.includes(title));
  await row.click();
  const detail = page.locator(route('pages/index/staffSide/msgDetail'));
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  await expect(detail.getByTestId('detail-text')).toContainText('成交即得提成');
  await page.goBack();
  // Read since: the list shows the server's mark again.
  await expect(msg.getByTestId('worker-msg').nth(at).getByLabel('未读')).toHaveCount(0);
  await page.goBack();

  // Two steps back must land on the promoter home with "我的" still selected, not on its first tab.
  await expect(content.getByRole('button', { name: '我的', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await content.getByRole('button', { name: '推广数据' }).click();
  const figures = page.locator(route('pages/index/staffSide/popularizationData'));
  await expect(figures.getByTestId('user-cell').first()).toContainText('128');
  // The current month's figure is kept so that the change of month can be seen as a change of
  // text.
  const before = await figures.getByTestId('finance-cell').first().innerText();
  const now = new Date();
  // Day 1 avoids overflow: a month before 31 March would be 31 February, which rolls over into
  // March. Month -1 in January becomes December of the previous year.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // `getMonth` counts from 0, so August gives 7, then 8, then "08", the two-digit form shown in
  // the picker.
  const lastMonth = String(last.getMonth() + 1).padStart(2, '0');
  await figures.getByRole('button', { name: /^选择月份/ }).click();
  const picker = page.locator('.van-picker');
  // The year column needs a tap only when the previous month lies in another year, which happens
  // in January.
  if (last.getFullYear() !== now.getFullYear())
    await picker.locator('.van-picker-column').nth(0).getByText(String(last.getFullYear())).click();
  await picker.locator('.van-picker-column').nth(1).getByText(lastMonth, { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(figures.getByRole('button', { name: /^选择月份/ })).toContainText(
    `${last.getFullYear()}-${lastMonth}`,
  );
  // The assertion repeats until the new figures arrive; it relies on the two months having
  // different amounts.
  await expect(figures.getByTestId('finance-cell').first()).not.toHaveText(before);
  await page.screenshot({ path: 'test-results/promoter-figures.png' });
  await page.goBack();

  await content.getByRole('button', { name: '我的收益' }).click();
  const profit = page.locator(route('pages/index/staffSide/myProfit/myProfit'));
  await expect(profit.getByTestId('profit-entry')).toHaveCount(10);
  // The list scrolls inside its own element, not the window. Reaching its end asks for the next
  // page, taking the entries from 10 to 14.
  await profit.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(profit.getByTestId('profit-entry')).toHaveCount(14);
  const zong = Number(await profit.getByTestId('profit-zong').innerText());
  expect(zong).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/promoter-profit.png' });

  await profit.getByRole('button', { name: /提现/ }).click();
  const cash = page.locator(route('pages/index/staffSide/myProfit/withdrawal'));
  await expect(cash.getByTestId('cash-zong')).toHaveText(String(zong));
  // One more than the balance is entered while no payee method is chosen. The first refusal is
  // about the method and the second about the amount, which fixes the order of the two checks.
  await cash.getByPlaceholder('请输入要提现的金额').fill(String(zong + 1));
  await cash.getByRole('button', { name: '确认提现' }).click();
  await expect(toast(page, '请选择收款方式')).toBeVisible();
  await cash.getByRole('radio', { name: '微信' }).click();
  await cash.getByRole('button', { name: '确认提现' }).click();
  await expect(toast(page, '提现金额超出可提现余额')).toBeVisible();
  await page.screenshot({ path: 'test-results/promoter-cash.png' });
  // The balance must be at least 10.5 for this to succeed; the amount also covers a decimal
  // fraction.
  await cash.getByPlaceholder('请输入要提现的金额').fill('10.5');
  await cash.getByRole('button', { name: '确认提现' }).click();
  await expect(toast(page, '提现成功')).toBeVisible();
  await expect(profit).toBeVisible();
  // Rounding to cents removes floating-point residue: 20.1 - 10.5 gives 9.600000000000001, which
  // becomes 960 and then 9.6. The page must show the same form, without trailing zeros.
  await expect(profit.getByTestId('profit-zong')).toHaveText(String(Math.round((zong - 10.5) * 100) / 100));
  // The withdrawal appears as the first entry, with a minus sign.
  await expect(profit.getByTestId('profit-entry').first()).toContainText('-10.5');
});

test('the promoter poster holds a readable QR code of the promoter invite, and saving downloads it', async ({
  page,
}) => {
  const content = await signInPromoter(page);
  await content.getByRole('button', { name: '我的', exact: true }).click();
  await content.getByRole('button', { name: '我的推广' }).click();
  const share = page.locator(route('pages/index/staffSide/myShare'));
  const save = share.getByRole('button', { name: '保存到相册' });
  // The save button stays disabled until it can be used, so this waits for the poster, with up to
  // 10 seconds allowed.
  await expect(save).toBeEnabled({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/promoter-poster.png' });
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await save.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.jpg$/);
  await expect(toast(page, '图片下载成功，可去【图库】查看')).toBeVisible();
  // `path()` resolves once the download has finished, so the file is complete when it is read.
  const text = await qrTextOf(page, await readFile(await file.path()), 'image/jpeg');
  // Only the end of the link is matched, so the check does not depend on the host serving the app.
  expect(text).toMatch(/\/static\/xiazai\/down\.html\?a=1&b=2$/);
});

test('推送有礼 → invites → promoted goods → a goods detail; the app poster is a readable jpg', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByTestId('grid-entry').filter({ hasText: '推送有礼' }).click();
  const invite = page.locator(route('pages/index/recommend/recommend'));
  await expect(invite.getByRole('img', { name: '推荐有礼' })).toBeVisible();
  await invite.getByRole('button', { name: '推广商品' }).click();
  const shop = page.locator(route('pages/index/recommend/recommendShop'));
  await expect(shop.getByTestId('spread-goods').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/promoter-spread.png' });
  // The picture's alternative text supplies the goods name, which must reappear on the detail page
  // to prove that the tapped goods was opened.
  const name = (await shop.getByTestId('spread-goods').first().getByRole('img').getAttribute('alt')) ?? '';
  await shop.getByTestId('spread-goods').first().click();
  const detail = page.locator(route('pages/goods/goodDetail1'));
  await expect(detail.getByText(name).first()).toBeVisible();
  // Two steps back: from the detail to the promoted goods, then to the invite page, where the next
  // button is.
  await page.goBack();
  await page.goBack();

  await invite.getByRole('button', { name: '推广APP' }).click();
  const app = page.locator(route('pages/index/recommend/recommendApp'));
  const save = app.getByRole('button', { name: '保存到相册' });
  await expect(save).toBeEnabled({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/promoter-app-poster.png' });
  const download = page.waitForEvent('download');
  await save.click();
  const file = await download;
  await expect(toast(page, '图片保存成功，可在手机图库或者相册中查看')).toBeVisible();
  const text = await qrTextOf(page, await readFile(await file.path()), 'image/jpeg');
  // The parameters differ from those of the promoter poster, so mixing up the two invite links
  // would fail here.
  expect(text).toMatch(/\/static\/xiazai\/down\.html\?a=100001&b=1$/);
});

test('a failed goods reply says so and its retry loads; a stale promoter token leads to the promoter sign-in', async ({
  page,
}) => {
  const content = await signInPromoter(page);
  // Set after the promoter home has loaded, so the fault meets only the request made by the
  // category tab.
  await sampleFault(page, { 'worker/goods_list': '500' });
  await content.getByRole('tab', { name: '美妆个护' }).click();
  await expect(content.getByTestId('load-failed')).toContainText('商品加载失败');
  await page.screenshot({ path: 'test-results/promoter-failed.png' });
  await clearSampleFault(page);
  await content.getByTestId('load-failed').getByRole('button').click();
  // The retry keeps the chosen category: it gives the same 5 goods, not the 8 of the first view.
  await expect(content.getByTestId('worker-goods')).toHaveCount(5);

  // The promoter token the server no longer knows: the sign-in opens instead of an empty home.
  await page.evaluate(() => localStorage.setItem('corvale:workToken', JSON.stringify({ v: 'stale' })));
  // The reload makes the app start again from storage and send the stale token.
  await page.reload();
  const login = page.locator(route('pages/index/staffSide/login'));
  await expect(login.getByRole('button', { name: '登 录' })).toBeVisible();
  // The rejected token must also be gone from storage, or the next start would send it again.
  expect(await stored(page, 'workToken')).toBeUndefined();
});
