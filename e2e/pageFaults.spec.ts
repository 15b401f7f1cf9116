/*
 * Browser journeys through the shop's main pages, most of which break one API reply and check what
 * the page shows instead. Such a journey starts collecting uncaught errors, installs its fault
 * just before the step that sends the request, checks the failure text, then removes the fault and
 * repeats the request. The repeat must succeed against the sample API, so each retry is proven to
 * ask again and not merely to redraw. Checks that some text is absent follow a check that
 * something has appeared, because an absence is also true of a page that has not drawn yet.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  SMS_CODE,
  clearSampleFault,
  dragDown,
  openHome,
  registerUser,
  route,
  sampleFault,
  signInSampleUser,
  startSignedIn,
  stored,
  toast,
} from './support';
import { SAMPLE_MOBILE } from '../sample-api/state';

// The main road pages with a reply that goes wrong on its way: status 500, a body that isn't JSON, a
// dropped connection, a slow reply, a refusal. Each ends with a clear message (and a way to try
// again) or the loading state: never an empty state that claims there is nothing, never a false
// success, never an uncaught error. Most faults are made by the browser (`page.route`); one journey
// uses the sample API's fault switch.

const FAILED = '加载失败，请稍后重试';

/** Collects the page's uncaught errors; the journey ends by expecting none. */
function watchErrors(page: Page): string[] {
  // The listener keeps pushing into the array already handed to the caller, so the caller's
  // reference shows errors thrown long after this returns. Errors from before the call are not
  // replayed, which is why each journey calls it first.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Each value fails at a different stage: no response at all, a response with a bad status, and a
 * good status whose body cannot be parsed.
 */
type Fault = 'status 500' | 'not JSON' | 'dropped';

/** Makes `/api/<path>` answer with the fault until the returned function is called. */
async function breakPath(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  const pattern = `**/api/${path}*`;
  const handler = (r: Route) => {
    if (fault === 'dropped') return r.abort('connectionreset');
    if (fault === 'status 500') return r.fulfill({ status: 500, body: 'Internal Server Error' });
    // The status is 200 on purpose: a client that looks only at the status takes this for success
    // and fails later, when it parses the body.
    return r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' });
  };
  // Awaited so that the interception is in place before the caller taps anything; a request sent
  // earlier would get the real reply.
  await page.route(pattern, handler);
  // Passing the same `handler` removes just this interception and leaves other routes on the
  // pattern alone. The returned function must be awaited before a retry, or the retry can meet the
  // fault again.
  return () => page.unroute(pattern, handler);
}

/**
 * `exact` is needed because `getByText` otherwise accepts any text containing the given words.
 */
const tab = (page: Page, text: string) => page.getByTestId('tabbar').getByText(text, { exact: true });

async function openPersonal(page: Page): Promise<Locator> {
  await tab(page, '我的').click();
  const personal = page.locator(route('pages/personal/personal'));
  await expect(personal).toBeVisible();
  return personal;
}

test.describe('replies that go wrong', () => {
  test('cart tab, status 500: says so, no "暂无数据"; the retry shows the real (empty) cart', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // A newly registered user has an empty cart, so "暂无数据" is wrong while the request fails and
    // right once it succeeds. The same text therefore tells the two states apart.
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    const mend = await breakPath(page, 'carts/list', 'status 500');
    await tab(page, '购物车').click();
    const cart = page.locator(route('pages/shopCart/shopCart'));
    const failed = cart.getByTestId('load-failed');
    await expect(failed).toContainText(FAILED);
    await expect(cart).not.toContainText('暂无数据');

    // The order matters: the fault goes first, then the tap, so the button's request reaches the
    // sample API.
    await mend();
    await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(cart.getByText('暂无数据')).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('address book, a body that is not JSON: says so, no "暂无数据"; the retry shows the cards', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await startSignedIn(page, await signInSampleUser(page));
    const personal = await openPersonal(page);
    // Installed once the "我的" tab is showing and before the menu line is tapped, so the address
    // book's own first request is the one that fails.
    const mend = await breakPath(page, 'users/address_list', 'not JSON');
    await personal.locator('[data-testid="menu-line"][data-text="地址管理"]').click();
    const book = page.locator(route('pages/personal/address/address'));
    await expect(book.getByTestId('load-failed')).toContainText(FAILED);
    await expect(book).not.toContainText('暂无数据');

    await mend();
    await book.getByRole('button', { name: '重新加载' }).click();
    // The sample user has at least one saved address, so a card, not an empty list, is the proof
    // that the retry loaded.
    await expect(book.getByTestId('address-card').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('checkout, a dropped address list: no "暂无地址"; a tap on the panel asks again', async ({ page }) => {
    const errors = watchErrors(page);
    const home = await startSignedIn(page, await signInSampleUser(page));
    await home.getByTestId('hot-item').first().click();
    const detail = page.locator(route('pages/goods/goodDetail1'));
    await expect(detail.getByTestId('action-bar')).toBeVisible();
    // The goods page has already loaded with real replies; only the address request made on the
    // way to checkout is dropped.
    const mend = await breakPath(page, 'users/address_list', 'dropped');
    await detail.getByRole('button', { name: '立即购买' }).click();
    const sheet = detail.getByTestId('spec-sheet');
    const checkout = page.locator(route('pages/index/seckill/groupOrder2'));
    // Buying leads either to the spec sheet or straight to checkout. Waiting for whichever comes
    // is required here, because `isVisible` on the next line answers at once and would report
    // false for a sheet still opening.
    await expect(sheet.or(checkout)).toBeVisible();
    if (await sheet.isVisible()) await sheet.getByRole('button', { name: '确定' }).click();

    const panel = checkout.getByTestId('address-panel');
    await expect(panel).toContainText('地址加载失败，点击重试');
    await expect(panel).not.toContainText('暂无地址');

    await mend();
    await panel.click();
    await expect(panel.getByTestId('address-text')).toBeVisible();
    // The tap on the failed panel loads the address in place; checkout must still be the page on
    // show.
    await expect(checkout).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('goods detail, a slow then failing reply: the loading state, then a retry, never "商品不存在或已下架"', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const home = await startSignedIn(page, await signInSampleUser(page));
    let hold: (r: Route) => void = () => {};
    // The promise executor runs at once, so `hold` is already the resolver when the route is
    // registered. The first matching request settles `held` with its route; resolving again has no
    // effect.
    const held = new Promise<Route>((resolve) => (hold = resolve));
    // The handler neither fulfils nor aborts, so the request stays open for as long as the journey
    // wants. The loading state can then be checked without depending on a timed delay.
    await page.route('**/api/goods/goods_info*', (r) => hold(r));
    await home.getByTestId('hot-item').first().click();
    const detail = page.locator(route('pages/goods/goodDetail1'));
    await expect(detail.getByTestId('detail-loading')).toBeVisible();
    await expect(detail).not.toContainText('商品不存在或已下架');

    // `held` settles only once the page has really sent the request; answering it here ends the
    // loading state with a failure.
    await (await held).fulfill({ status: 500, body: '' });
    await expect(detail.getByTestId('load-failed')).toContainText(FAILED);
    await expect(detail).not.toContainText('商品不存在或已下架');
    // The holding handler has to go before the retry: `held` is already settled, so another
    // intercepted request would never be answered.
    await page.unrouteAll();
    await detail.getByRole('button', { name: '重新加载' }).click();
    await expect(detail.getByTestId('action-bar')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"我的", a dropped profile while signed in: never "未登录"; a tap on the header asks again', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await startSignedIn(page, await signInSampleUser(page));
    const mend = await breakPath(page, 'users/userinfo', 'dropped');
    // The tab is drawn once; each show asks the profile again.
    await tab(page, '我的').click();
    await tab(page, '首页').click();
    // The second visit is the one under test: it finds a tab that is already drawn and whose
    // profile request fails again.
    const personal = await openPersonal(page);
    const name = personal.getByTestId('personal-name');
    await expect(name).toHaveText('加载失败，点击重试');

    await mend();
    await personal.getByTestId('personal-header').click();
    // This waits for the failure text to go; the next line then rules out that it gave way to the
    // signed-out name.
    await expect(name).not.toHaveText('加载失败，点击重试');
    await expect(name).not.toHaveText('未登录');
    // The label belongs to a loaded profile, as the signed-out header leaves this line blank. It
    // confirms that the tap fetched real data.
    await expect(personal.getByTestId('personal-id')).toContainText('用户名ID：');
    expect(errors).toEqual([]);
  });

  test('order list at status 500 and order detail not JSON: each says so and retries', async ({ page }) => {
    const errors = watchErrors(page);
    await startSignedIn(page, await signInSampleUser(page));
    const personal = await openPersonal(page);
    // `mend` is reused for the second fault, so the first must be removed before it is reassigned;
    // otherwise its remover is lost.
    let mend = await breakPath(page, 'orders/myOrders', 'status 500');
    await personal.getByTestId('all-orders').click();
    const orders = page.locator(route('pages/personal/order/order'));
    await expect(orders.getByTestId('load-failed')).toContainText(FAILED);
    await expect(orders.getByTestId('order-empty')).toHaveCount(0);
    await mend();
    await orders.getByRole('button', { name: '重新加载' }).click();
    const card = orders.getByTestId('order-card').first();
    await expect(card).toBeVisible();

    // The list is loaded by now, and its path `orders/myOrders` does not match this pattern, so
    // only the detail request gets the bad body.
    mend = await breakPath(page, 'orders/order_info', 'not JSON');
    await card.click();
    const detail = page.locator(route('pages/personal/order/orderDet'));
    await expect(detail.getByTestId('load-failed')).toContainText(FAILED);
    await mend();
    await detail.getByRole('button', { name: '重新加载' }).click();
    await expect(detail.getByTestId('load-failed')).toHaveCount(0);
    await expect(detail.getByTestId('det-head')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('sign-in, a refused code: the refusal, no "获取成功，请稍后" and no count-down', async ({ page }) => {
    const errors = watchErrors(page);
    const home = await openHome(page);
    await home.getByTestId('login-layer').getByRole('button', { name: '立即登录' }).click();
    const login = page.locator(route('pages/login/login'));
    await expect(login).toBeVisible();
    // The reply is valid JSON with status 200; the refusal lies only in `code` 0 and `msg`. The
    // page has to read the body to avoid starting the count-down.
    await page.route('**/api/users/send_sms_code*', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"msg":"发送太频繁"}' }),
    );
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    await login.getByText('获取验证码').click();
    // Seeing the refusal first means the reply has been handled, so the absence checks below are
    // not made too early.
    await expect(toast(page, '发送太频繁')).toBeVisible();
    await expect(page.getByText('获取成功，请稍后')).toHaveCount(0);
    await expect(login.getByText('获取验证码')).toBeVisible();
    await expect(login.getByText('60s')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('home, signed out: the page scrolls under the layer, and a tap on a goods opens sign-in', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const home = await openHome(page);
    await expect(home.getByTestId('login-layer')).toBeVisible();
    const hot = home.getByTestId('hot-item').first();
    await expect(hot).toBeVisible();
    // `boundingBox` gives null for an element that is not drawn, hence the fallback to 0. The
    // value is relative to the viewport, so it falls as the page scrolls.
    const before = (await home.getByTestId('home-search').boundingBox())?.y ?? 0;
    // A finger drag up, as on a phone.
    await dragDown(page, 195, 650, -450);
    // Polled because scrolling can go on after the finger lifts. The search box must rise by more
    // than 100 pixels: from 60 it has to get below -40, so a small jitter does not pass.
    await expect
      .poll(async () => (await home.getByTestId('home-search').boundingBox())?.y ?? 0)
      .toBeLessThan(before - 100);

    await hot.click();
    await expect(page.locator(route('pages/login/login'))).toBeVisible();
    await expect(page.locator(route('pages/goods/goodDetail1'))).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a sign-in starts without the previous user's invoice details, address hand-over and checkout lines", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // What an earlier user left behind on this phone (a session that simply ran out).
    await page.addInitScript(() => {
      // Written in the app's own storage form, a `corvale:` key holding `{ v: value }`. The helper
      // sits inside the callback because that function is sent to the page and cannot reach outer
      // variables. The script runs on every full page load, so a reload during the journey would
      // put these values back.
      const keep = (key: string, v: unknown) => localStorage.setItem(`corvale:${key}`, JSON.stringify({ v }));
      keep('invoice', {
        title: '甲公司',
        tax_number: '91330000MA27XXXX1X',
        bank_account: '6222020000000000',
      });
      keep('invoiceType', 2);
      // Encoded twice: the stored value is itself a JSON string inside the `{ v }` wrapper, unlike
      // the invoice and goods entries.
      keep('addressObj', JSON.stringify({ id: 901, username: '甲' }));
      keep('goodsInfoGengral', [{ id: 8, goods_num: 3 }]);
    });
    const home = await openHome(page);
    await home.getByTestId('login-layer').getByRole('button', { name: '立即登录' }).click();
    const login = page.locator(route('pages/login/login'));
    await login.getByPlaceholder('请输入手机号').fill(SAMPLE_MOBILE);
    await login.getByText('获取验证码').click();
    await expect(page.getByText('获取成功，请稍后')).toBeVisible();
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await login.locator('.van-checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(home).toBeVisible();

    // The key is passed as the assertion message, so a failure names the entry that survived.
    for (const key of ['invoice', 'invoiceType', 'addressObj', 'goodsInfoGengral'])
      expect(await stored(page, key), key).toBeUndefined();
    // A token of 48 hex digits shows that storage still works and was written by this sign-in, so
    // the missing keys are not just an unreadable store.
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);
    expect(errors).toEqual([]);
  });

  test('coupons through the sample fault switch: a late list shows the loading state, an empty body a retry', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await startSignedIn(page, await signInSampleUser(page));
    const personal = await openPersonal(page);
    // The 2.5 second delay leaves time to see the loading state; the wait for the first card is
    // raised to 8 seconds to cover it.
    await sampleFault(page, { 'users/my_coupons': 'delay:2500' });
    await personal.locator('[data-testid="menu-line"][data-text="我的优惠券"]').click();
    const coupons = page.locator(route('pages/personal/coupon/coupon'));
    await expect(coupons.getByTestId('load-loading')).toBeVisible();
    await expect(coupons.getByTestId('coupon-empty')).toHaveCount(0);
    await expect(coupons.getByTestId('coupon-card').first()).toBeVisible({ timeout: 8000 });

    // Changing the fault before switching tabs makes the new tab's request the one that gets an
    // empty body.
    await sampleFault(page, { 'users/my_coupons': 'empty' });
    await coupons.getByRole('tab', { name: '已使用' }).click();
    await expect(coupons.getByTestId('load-failed')).toContainText(FAILED);
    await expect(coupons.getByTestId('coupon-empty')).toHaveCount(0);
    await clearSampleFault(page);
    await coupons.getByRole('button', { name: '重新加载' }).click();
    await expect(coupons.getByTestId('load-failed')).toHaveCount(0);
    // Used coupons may or may not exist, so either cards or the empty state is a correct result.
    // `first()` is needed because several cards would otherwise break the single-element rule of
    // `toBeVisible`.
    await expect(
      coupons.getByTestId('coupon-card').or(coupons.getByTestId('coupon-empty')).first(),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
});
