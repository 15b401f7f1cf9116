/*
 * Breaks one reply or a group of them, opens the page that needs it, checks the words shown, then
 * mends the reply and presses the retry. A reply is broken either in the browser, by a Playwright
 * route that answers with a refusal, or through the sample API's faults. The break is set before
 * the page that asks is opened and lifted before the retry, which would otherwise meet it again.
 * Tests that count toasts install the watcher before opening the page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  api,
  clearSampleFault,
  route,
  sampleFault,
  signInSampleUser,
  startSignedIn,
  storeToken,
  toast,
} from './support';
import { DEFAULT_SETTINGS } from '../sample-api/state';
import { SAMPLE_WORKER_USERNAME } from '../sample-api/routes/worker';

// Replies that go wrong, said as they are: the server's words for a refusal, "加载失败" for a failure,
// "gone" only when the server says the goods is gone, one toast per failure, and a retry that works.

const WORKER_PASSWORD = process.env.SAMPLE_WORKER_PASSWORD || DEFAULT_SETTINGS.workerPassword;
const RETRY = '重新加载';

/** Every toast text the page shows, in order (a text shown again while it is on screen is not seen). */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs ahead of the page's own scripts in each new document, so call this before
  // the navigation; the list starts empty again after each one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on the window because the reader below runs later, in a separate evaluate
    // call.
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    let last = '';
    // One toast causes many mutations, so a text is noted only when it differs from the last one
    // seen. It watches the document, as the body may not exist yet, and attributes too, because a
    // toast can be hidden by its style alone.
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
        (el) => el.style.display !== 'none' && el.textContent?.trim(),
      );
      const text = shown?.textContent?.trim() ?? '';
      if (text && text !== last) seen.push(text);
      // With no toast on screen this becomes empty, so the same text shown again later is noted a
      // second time.
      last = text;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.slice());
}

test('a refused goods detail shows the server’s words and its retry loads the goods; a goods that is gone says so', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const [first] = await api<{ id: number; name: string }[]>(page, 'goods/hot_goods', { is_hot: 1 });
  await storeToken(page, token);
  // The refusal is in the body, code 0 with a message, while the HTTP status is a plain 200.
  const refuse = (r: import('@playwright/test').Route) => r.fulfill({ json: { code: 0, msg: '服务器忙' } });
  await page.route('**/api/goods/goods_info*', refuse);
  await page.goto(`/pages/goods/goodDetail1?goodsId=${first.id}`);
  const detail = page.locator(route('pages/goods/goodDetail1'));
  const failed = detail.getByTestId('load-failed');
  await expect(failed).toContainText('服务器忙');
  await expect(detail).not.toContainText('商品不存在或已下架');

  // Takes the same pattern and handler as the route call, so just that handler is removed.
  await page.unroute('**/api/goods/goods_info*', refuse);
  await failed.getByRole('button', { name: RETRY }).click();
  await expect(detail.getByTestId('goods-name')).toHaveText(first.name);

  // The sample API's words for an id it doesn't know.
  await page.goto('/pages/goods/goodDetail1?goodsId=999999');
  const gone = page.locator(route('pages/goods/goodDetail1'));
  await expect(gone.getByTestId('detail-missing')).toContainText('商品不存在或已下架');
  // Asking again can't bring back a goods that is gone, so no retry is offered.
  await expect(gone.getByRole('button', { name: RETRY })).toHaveCount(0);
});

test('a body that isn’t JSON on the goods detail is a failure with one toast, never "gone"', async ({
  page,
}) => {
  const toasts = await watchToasts(page);
  const token = await signInSampleUser(page);
  const [first] = await api<{ id: number; name: string }[]>(page, 'goods/hot_goods', { is_hot: 1 });
  await storeToken(page, token);
  await sampleFault(page, { 'goods/goods_info': 'notjson' });
  await page.goto(`/pages/goods/goodDetail1?goodsId=${first.id}`);
  const detail = page.locator(route('pages/goods/goodDetail1'));
  await expect(detail.getByTestId('load-failed')).toContainText('加载失败，请稍后重试');
  await expect(detail).not.toContainText('商品不存在或已下架');
  // The whole list is compared, so a second toast with other words would fail here. It is read
  // once the failure is drawn and before the retry.
  expect(await toasts()).toEqual(['服务器出了一些问题~']);
  await clearSampleFault(page);
  await detail.getByRole('button', { name: RETRY }).click();
  await expect(detail.getByTestId('goods-name')).toHaveText(first.name);
});

test('the cash-out total that didn’t load says so with one toast; 全部提现 waits for the retry', async ({
  page,
}) => {
  const toasts = await watchToasts(page);
  const token = await signInSampleUser(page);
  // The cash-out page needs two tokens: the shopper's, and the worker's that is fetched with it.
  const { access_worker_token: workToken } = await api<{ access_worker_token: string }>(
    page,
    'worker/login',
    {
      username: SAMPLE_WORKER_USERNAME,
      password: WORKER_PASSWORD,
      access_token: token,
    },
  );
  await storeToken(page, token);
  // The token is passed as an argument because the function runs in the browser and can't see the
  // test's variables. It is stored wrapped, as {"v": token}.
  await page.addInitScript(
    (t) => localStorage.setItem('corvale:workToken', JSON.stringify({ v: t })),
    workToken,
  );
  await sampleFault(page, { 'user_account_details/lists': '500' });
  await page.goto('/pages/index/staffSide/myProfit/withdrawal');
  const cash = page.locator(route('pages/index/staffSide/myProfit/withdrawal'));
  const unloaded = cash.getByTestId('cash-zong-failed');
  await expect(unloaded).toContainText('收益未加载');
  await expect(cash.getByTestId('cash-zong')).toHaveCount(0);
  // Without a loaded total there is no amount for the button to fill in.
  await expect(cash.getByRole('button', { name: '全部提现' })).toBeDisabled();
  // The server's own words, once; never the layer's generic words before them.
  await expect(toast(page, '服务器内部错误')).toBeVisible();
  expect(await toasts()).toEqual(['服务器内部错误']);

  await clearSampleFault(page);
  await unloaded.getByRole('button', { name: RETRY }).click();
  const total = cash.getByTestId('cash-zong');
  // Passes for "12" and "12.50" but not for "12." or an empty text, so the click below waits for a
  // real number.
  await expect(total).toHaveText(/^\d+(\.\d+)?$/);
  await cash.getByRole('button', { name: '全部提现' }).click();
  await expect(cash.getByPlaceholder('请输入要提现的金额')).toHaveValue(await total.innerText());
});

test('an agreement that didn’t arrive says so and its retry shows it', async ({ page }) => {
  await sampleFault(page, { 'login/agree': 'drop' });
  await page.goto('/pages/texts?type=1');
  const texts = page.locator(route('pages/texts'));
  // The title doesn't depend on the reply that was dropped.
  await expect(texts.getByRole('heading', { level: 1 })).toHaveText('用户协议');
  await expect(texts.getByTestId('load-failed')).toContainText('加载失败，请稍后重试');
  await clearSampleFault(page);
  await texts.getByRole('button', { name: RETRY }).click();
  await expect(texts.getByTestId('agreement-text')).toContainText('欢迎使用Corvale商城');
});

test('the promoter entry draws a refused agreement with the server’s words and a retry', async ({ page }) => {
  const token = await signInSampleUser(page);
  const refuse = (r: import('@playwright/test').Route) => r.fulfill({ json: { code: 0, msg: '服务器忙' } });
  // Set before the app starts, so an agreement asked for early is refused as well.
  await page.route('**/api/login/agree*', refuse);
  const home = await startSignedIn(page, token);
  await home.getByText('线下门店', { exact: true }).click();
  const entry = page.locator(route('pages/index/staffSide/staffSide'));
  await expect(entry.getByTestId('load-failed')).toContainText('服务器忙');
  await page.unroute('**/api/login/agree*', refuse);
  await entry.getByRole('button', { name: RETRY }).click();
  await expect(entry.getByTestId('entry-agreement')).toContainText('城市合伙人');
});

test('a home whose shelves failed says so, and its retry draws them', async ({ page }) => {
  const token = await signInSampleUser(page);
  // The pattern covers the goods paths together, so the shelves fail as a group.
  await sampleFault(page, { 'goods/*': '500' });
  const home = await startSignedIn(page, token);
  const failed = home.getByTestId('load-failed');
  await expect(failed).toContainText('首页没有加载出来');
  await expect(home.getByTestId('hot-item')).toHaveCount(0);
  await clearSampleFault(page);
  await failed.getByRole('button', { name: RETRY }).click();
  await expect(home.getByTestId('hot-item').first()).toBeVisible();
  // The failure must make way for the shelves, not stay beside them.
  await expect(failed).toHaveCount(0);
});
