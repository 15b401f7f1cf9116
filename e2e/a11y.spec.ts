/*
 * Walks through the shop in a browser and runs axe-core at each stop. `checkPage` scans and
 * reports softly, so a test carries on to its next page after a finding, whereas `shown` and
 * `backTo` assert hard and end the test when a page doesn't appear. The steps within a journey
 * depend on each other: many pages are opened from the one before, and some scans need something
 * done earlier, such as a line put in the cart or a sheet left open. Before most scans a test
 * waits for a piece of loaded content, so that axe doesn't judge a half-filled page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../sample-api/state';
import { SAMPLE_WORKER_USERNAME } from '../sample-api/routes/worker';
import { api, openHome, registerUser, route, signInSampleUser, storeToken } from './support';

// Every main page checked by axe-core on its way through the shop: no serious or critical violation.

// The colours the shop's look fixes: the tab bar's grey label and its green, which is also the brand
// green of buttons, links and bars. A contrast finding is waived only when one of its two colours is one
// of these; every other pair must read at 4.5:1. The seckill list's red title bar with white text is
// fixed as well, and its band and buttons are of the same red; so is the promoted goods' price red.
const FIXED_COLOURS = ['#c4c4c4', '#229355', '#fd4b1e', '#ff2f2f'];

/**
 * The part of a contrast check's data that is read here; both colours are optional because the
 * data arrives untyped and may hold neither.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * One fixed colour on either side is enough to waive a node: `#ffffff` on `#229355` is waived,
 * `#777777` on `#ffffff` is not.
 */
function fixedPair(node: { any: Array<{ data?: unknown }> }): boolean {
  return node.any.some((check) => {
    // A check without data becomes an empty object, which leaves both colours undefined and so
    // waives nothing.
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    // The colour is lowered before the lookup, so entries in the list must be written in lower
    // case or they will not match.
    return [fgColor, bgColor].some((c) => c !== undefined && FIXED_COLOURS.includes(c.toLowerCase()));
  });
}

async function checkPage(page: Page, name: string): Promise<void> {
  // Pages and sheets slide in: check what has come to rest.
  await page.waitForTimeout(400);
  // Contrast runs alone because only its nodes are filtered. The second run switches the rule off;
  // otherwise the waived pairs would come back through its results.
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Tap targets of at least 24 x 24 CSS px too (a rule axe leaves off unless asked).
  const rest = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: false }, 'target-size': { enabled: true } } })
    .analyze();
  // Nodes are removed, not whole violations. A violation groups the nodes that fail one rule, so
  // if two of three use a fixed colour, the third is still reported.
  for (const v of contrast.violations) v.nodes = v.nodes.filter((n) => !fixedPair(n));
  // A contrast violation whose nodes were all waived is still in the array with an empty list,
  // hence the length test. Minor and moderate findings are dropped here.
  const bad = [...contrast.violations, ...rest.violations].filter(
    (v) => v.nodes.length > 0 && (v.impact === 'serious' || v.impact === 'critical'),
  );
  // One string for each violation, with the selector and axe's explanation of each node below it,
  // so the failure message is enough to find the element.
  const report = bad.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
  );
  // Soft: one run reports every page's findings.
  expect.soft(report, `${name}:\n${report.join('\n')}`).toEqual([]);
}

/**
 * Exact, since `getByText` otherwise accepts a part of a longer text. The click's promise is
 * returned and has to be awaited.
 */
const tab = (page: Page, text: string) => page.getByTestId('tabbar').getByText(text, { exact: true }).click();

/** Back through the browser history (the phone's back gesture) until the page at `path` shows. */
async function backTo(page: Page, path: string): Promise<void> {
  const target = page.locator(route(path));
  // Visibility is tested before each step, so nothing happens if the page already shows. After
  // five steps the loop gives up and the assertion below reports the failure.
  for (let i = 0; i < 5 && !(await target.isVisible()); i++) {
    await page.evaluate(() => history.back());
    // `history.back()` returns before the navigation is done and `isVisible` doesn't wait, so
    // without this pause the loop could go back one page too many.
    await page.waitForTimeout(300);
  }
  await expect(target).toBeVisible();
}

/**
 * Waits for the page and returns its locator. Lookups made through it stay inside that page, even
 * if another one is still in the document.
 */
async function shown(page: Page, path: string): Promise<Locator> {
  const el = page.locator(route(path));
  await expect(el).toBeVisible();
  return el;
}

test.describe('accessibility', () => {
  test('the viewport lets the page be zoomed', async ({ page }) => {
    await page.goto('/');
    const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
    const max = /maximum-scale\s*=\s*([\d.]+)/i.exec(content);
    // No `maximum-scale` means no limit to check. Where there is one it must allow five-fold zoom,
    // so `maximum-scale=1` fails.
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBeTruthy();
    expect((await page.request.get(icon as string)).ok()).toBe(true);
  });

  test('robots.txt is a robots file, not the app page', async ({ request }) => {
    const res = await request.get('/robots.txt');
    // A server that answers unknown paths with the app page would pass this as well, which is why
    // the content type and the body are checked too.
    expect(res.ok()).toBe(true);
    expect(res.headers()['content-type']).toMatch(/^text\/plain/);
    const body = await res.text();
    expect(body).toMatch(/^User-agent: \*$/m);
    expect(body).not.toContain('<html');
  });

  test('signed out: start page, home tab and sign-in; the agreement text ticks its box', async ({ page }) => {
    await page.goto('/');
    await shown(page, 'pages/start/start');
    await checkPage(page, 'start page');

    const home = await openHome(page);
    await expect(home.getByTestId('hot-item').first()).toBeVisible();
    await checkPage(page, 'home tab');

    await home.getByTestId('login-layer').getByRole('button', { name: '立即登录' }).click();
    const login = await shown(page, 'pages/login/login');
    await checkPage(page, 'sign-in');

    const box = login.getByRole('checkbox');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await login.getByText('勾选代表您已同意').click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // The second tap takes the tick off again and leaves the box at `false` for the link check
    // that follows.
    await login.getByText('勾选代表您已同意').click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // The links still open their agreements and leave the box as it was.
    await login.getByRole('link', { name: '《用户协议》' }).click();
    await shown(page, 'pages/texts');
    await backTo(page, 'pages/login/login');
    await expect(box).toHaveAttribute('aria-checked', 'false');
  });

  test('signed in: goods detail with its option sheet, checkout, cart, "我的", orders and addresses', async ({
    page,
  }) => {
    await storeToken(page, await signInSampleUser(page));
    const home = await openHome(page);

    await home.getByTestId('hot-item').first().click();
    const detail = await shown(page, 'pages/goods/goodDetail1');
    await expect(detail.getByTestId('price-block')).toBeVisible();
    // So that the cart has a line to check.
    await detail.getByRole('button', { name: '加入购物车' }).click();
    const added = page.locator('.van-toast', { hasText: '加入购物车成功！' });
    await expect(added).toBeVisible();
    // Waits until the toast has gone, so that it neither covers the next button nor becomes part
    // of the scan.
    await expect(added).toBeHidden();
    await detail.getByRole('button', { name: '立即购买' }).click();
    await expect(detail.getByTestId('spec-sheet')).toBeVisible();
    // Scanned while the sheet is open; the confirmation below leaves this page for the checkout.
    await checkPage(page, 'goods detail with its option sheet');

    await detail.getByTestId('spec-sheet').getByRole('button', { name: '确定' }).click();
    await shown(page, 'pages/index/seckill/groupOrder2');
    await checkPage(page, 'checkout');

    // Steps back past the goods detail to the home page, because `tab` can click only where the
    // tab bar is on screen.
    await backTo(page, 'pages/index/index');
    await tab(page, '购物车');
    const cart = await shown(page, 'pages/shopCart/shopCart');
    await expect(cart.getByTestId('cart-line').first()).toBeVisible();
    await checkPage(page, 'cart');

    await tab(page, '我的');
    const personal = await shown(page, 'pages/personal/personal');
    await checkPage(page, '我的');

    await personal.locator('[data-testid="order-shortcut"]').first().click();
    const orders = await shown(page, 'pages/personal/order/order');
    await expect(orders.getByTestId('order-card').first()).toBeVisible();
    await checkPage(page, 'order list');

    await orders.getByTestId('order-card').first().click();
    await shown(page, 'pages/personal/order/orderDet');
    await checkPage(page, 'order detail');

    // Two steps back from the order detail, by way of the order list.
    await backTo(page, 'pages/personal/personal');
    // The selector compares the whole `data-text` value, so a longer menu text that contains these
    // words would not match.
    await personal.locator('[data-testid="menu-line"][data-text="地址管理"]').click();
    const book = await shown(page, 'pages/personal/address/address');
    await checkPage(page, 'address book');

    await book.getByRole('button', { name: '添加新收货人' }).click();
    await shown(page, 'pages/personal/address/addAddress');
    await checkPage(page, 'address form');
  });

  test('a screen reader meets the sign-in page, the address book and the coupon tabs as a shopper sees them', async ({
    page,
  }) => {
    await page.goto('/pages/login/login');
    const login = await shown(page, 'pages/login/login');
    // One level-1 heading: the page's own, not an empty title bar beside it.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    // Roles and accessible names are compared in order, but the match is partial: controls that
    // aren't listed may be present. The heading count above is therefore needed to rule out a
    // second title.
    await expect(login).toMatchAriaSnapshot(`
      - heading "欢迎登录" [level=1]
      - textbox "请输入手机号"
      - textbox "请输入验证码"
      - button "获取验证码"
      - button "切换账号密码登录"
      - button "登录"
    `);

    // A fresh user, so that the count of two addresses further down rests on the two created here.
    const { token } = await registerUser(page);
    // The last value decides the default: 2 gives 林晓 the pressed "默认地址" button in the snapshot,
    // while 1 leaves 周一鸣 with "设为默认".
    for (const [name, address, isDefault] of [
      ['林晓', '文三路 259 号', 2],
      ['周一鸣', '科技园南路 16 号', 1],
    ] as const) {
      // Awaited one at a time, so the addresses are created in table order. The three area ids
      // come back in the snapshot as 浙江省杭州市西湖区.
      await api(page, 'users/address_add', {
        access_token: token,
        name,
        mobile: '13900139000',
        address,
        province_id: 330000,
        city_id: 330100,
        area_id: 330106,
        is_default: isDefault,
      });
    }
    // Stored only now, because the sign-in page above is visited without a token.
    await storeToken(page, token);
    // In pick mode (as the checkout opens it) each address is a control that says it picks; no name starts with an icon's glyph.
    await page.goto('/pages/personal/address/address?isCheck=1');
    const book = await shown(page, 'pages/personal/address/address');
    await expect(book.getByRole('button', { name: /^选择此地址：/ })).toHaveCount(2);
    // The address patterns are anchored at the start only, so further text after the street is
    // accepted, but nothing may come before 选择此地址.
    await expect(book).toMatchAriaSnapshot(`
      - heading "地址管理" [level=1]
      - button /^选择此地址：林晓 13900139000 浙江省杭州市西湖区文三路 259 号/
      - button "默认地址" [pressed]
      - button "编辑"
      - button "删除"
      - button /^选择此地址：周一鸣 13900139000 浙江省杭州市西湖区科技园南路 16 号/
      - button "设为默认"
      - button "编辑"
      - button "删除"
      - button "添加新收货人"
    `);
    await checkPage(page, 'address book in pick mode');

    await page.goto('/pages/personal/coupon/coupon');
    const coupons = await shown(page, 'pages/personal/coupon/coupon');
    await expect(coupons.getByRole('tab', { name: '未使用', selected: true })).toBeVisible();
    // The panel is looked up by the same name as its tab, so a panel without an accessible name
    // fails here.
    await expect(coupons.getByRole('tabpanel', { name: '未使用' })).toBeVisible();
    await checkPage(page, 'coupons');
  });

  test('the promoter side and the invite pages', async ({ page }) => {
    // Thirteen scans follow, each with a 400 ms rest and two axe runs, so the test sets a time
    // limit of its own.
    test.setTimeout(90_000);
    await storeToken(page, await signInSampleUser(page));
    const home = await openHome(page);
    await home.getByText('线下门店', { exact: true }).click();
    const entry = await shown(page, 'pages/index/staffSide/staffSide');
    await expect(entry.getByTestId('entry-agreement')).toBeVisible();
    await checkPage(page, 'promoter entry');
    await entry.getByRole('button', { name: '注册' }).click();
    await shown(page, 'pages/index/staffSide/register');
    await checkPage(page, 'promoter application');
    // Both 注册 and 确认 are on the entry page, so the test has to return there. `entry` is a locator
    // and is resolved again on each use, so it still works afterwards.
    await backTo(page, 'pages/index/staffSide/staffSide');
    await entry.getByRole('button', { name: '确认' }).click();
    const login = await shown(page, 'pages/index/staffSide/login');
    await checkPage(page, 'promoter sign-in');
    await login.getByPlaceholder('登录昵称').fill(SAMPLE_WORKER_USERNAME);
    // The environment variable wins if it is set and not empty; otherwise the sample default is
    // used. It has to agree with the password the running API accepts, or the promoter home never
    // opens.
    await login
      .getByPlaceholder('登录密码')
      .fill(process.env.SAMPLE_WORKER_PASSWORD || DEFAULT_SETTINGS.workerPassword);
    await login.getByRole('button', { name: '登 录' }).click();
    const content = await shown(page, 'pages/index/staffSide/content');
    await expect(content.getByTestId('worker-goods').first()).toBeVisible();
    await checkPage(page, 'promoter home');
    // Exact, because 我的 is also the beginning of the button names 我的收益 and 我的推广 used below.
    await content.getByRole('button', { name: '我的', exact: true }).click();
    await expect(content.getByTestId('msg-badge')).toBeVisible();
    await checkPage(page, 'promoter centre');
    // Each row holds the button's name, the page it opens and the test id to wait for before the
    // scan. The name also labels the report.
    for (const [name, path, ready] of [
      ['推广数据', 'pages/index/staffSide/popularizationData', 'finance-cell'],
      ['我的收益', 'pages/index/staffSide/myProfit/myProfit', 'profit-entry'],
      ['我的推广', 'pages/index/staffSide/myShare', 'poster-save'],
    ] as const) {
      await content.getByRole('button', { name }).click();
      const el = await shown(page, path);
      await expect(el.getByTestId(ready).first()).toBeVisible();
      // Being visible is not enough on the poster page: its save button gets up to 10 seconds to
      // become enabled, so that the finished page is scanned.
      if (ready === 'poster-save') await expect(el.getByTestId(ready)).toBeEnabled({ timeout: 10_000 });
      await checkPage(page, name);
      // Cash-out opens from the profit page, so it is visited while that page is showing. The
      // return below then has two steps to make instead of one.
      if (name === '我的收益') {
        await el.getByRole('button', { name: /提现/ }).click();
        await shown(page, 'pages/index/staffSide/myProfit/withdrawal');
        await checkPage(page, 'cash-out');
      }
      await backTo(page, 'pages/index/staffSide/content');
    }
    // The pattern is open at the end, so a count after the word doesn't break the match.
    await content.getByRole('button', { name: /^消息/ }).click();
    const msg = await shown(page, 'pages/index/staffSide/msg');
    await expect(msg.getByTestId('worker-msg').first()).toBeVisible();
    await checkPage(page, 'promoter messages');
    await msg.getByTestId('worker-msg').first().click();
    await expect(
      (await shown(page, 'pages/index/staffSide/msgDetail')).getByTestId('detail-text'),
    ).toBeVisible();
    await checkPage(page, 'promoter message');

    await page.goto('/pages/index/recommend/recommend');
    const invite = await shown(page, 'pages/index/recommend/recommend');
    await expect(invite.getByRole('img', { name: '推荐有礼' })).toBeVisible();
    await checkPage(page, 'invites');
    await invite.getByRole('button', { name: '推广商品' }).click();
    const shop = await shown(page, 'pages/index/recommend/recommendShop');
    await expect(shop.getByTestId('spread-goods').first()).toBeVisible();
    await checkPage(page, 'promoted goods');
  });

  test('local life and recruitment: lists, a post, the post form, the gate, the board, a position and a form', async ({
    page,
  }) => {
    // Permission and position are set before the first page opens, so no prompt is left unanswered
    // and the result doesn't depend on where the test runs.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.17 });
    await storeToken(page, await signInSampleUser(page));
    await page.goto('/pages/index/navToLife/navToLife?type=1');
    const life = await shown(page, 'pages/index/navToLife/navToLife');
    await expect(life.getByTestId('life-row').first()).toBeVisible();
    await checkPage(page, 'local life');

    await life.getByRole('listitem').filter({ hasText: '本地商家' }).click();
    const second = await shown(page, 'pages/index/navToLife/secondNav');
    await expect(second.getByTestId('life-row').first()).toBeVisible();
    await checkPage(page, 'local-life category');

    await second.getByTestId('life-row').first().click();
    await shown(page, 'pages/index/navToLife/details');
    await checkPage(page, 'local-life post');

    await page.goto('/pages/index/navToLife/release');
    await shown(page, 'pages/index/navToLife/release');
    await checkPage(page, 'post form');

    await page.goto('/pages/index/navToLife/region');
    const region = await shown(page, 'pages/index/navToLife/region');
    await expect(region.getByRole('listitem').first()).toBeVisible();
    await checkPage(page, 'province page');

    await page.goto('/pages/index/recruit/recruit');
    const gate = await shown(page, 'pages/index/recruit/recruit');
    await expect(gate.getByTestId('gate-text')).toBeVisible();
    await checkPage(page, 'recruitment gate');

    // The board is reached through the gate rather than by its address, so the tick and the
    // confirmation are exercised too.
    await gate.getByRole('checkbox').click();
    await gate.getByRole('button', { name: '确认' }).click();
    const board = await shown(page, 'pages/index/recruit/listOfCompanies');
    await expect(board.getByTestId('company-row').first()).toBeVisible();
    await checkPage(page, 'company list');

    // From here each page opens from the one before: company, position, resume form. The sample
    // data needs a company with at least one position, or a wait on the way fails.
    await board.getByTestId('company-row').first().click();
    const company = await shown(page, 'pages/index/recruit/companiesDet');
    await expect(company.getByTestId('job-row').first()).toBeVisible();
    await checkPage(page, 'company');

    await company.getByTestId('job-row').first().click();
    const job = await shown(page, 'pages/index/recruit/jobDet');
    await expect(job.getByTestId('job-duty')).toBeVisible();
    await checkPage(page, 'position');

    await job.getByRole('button', { name: '立即申请' }).click();
    await shown(page, 'pages/index/recruit/recruitInfo');
    await checkPage(page, 'resume form');
  });

  // A new user keeps the password and closing pages away from the sample user that other tests
  // share. The forms are opened and scanned, not submitted.
  test('signed in: settings, about, password, closing, profile, messages and feedback', async ({ page }) => {
    const { token } = await registerUser(page);
    await storeToken(page, token);
    await openHome(page);
    await tab(page, '我的');
    const personal = await shown(page, 'pages/personal/personal');

    await personal.getByTestId('personal-header').click();
    const profile = await shown(page, 'pages/personal/information');
    await expect(profile.getByTestId('profile-city')).toBeVisible();
    await checkPage(page, 'profile');

    await backTo(page, 'pages/personal/personal');
    await personal.locator('[data-testid="menu-line"][data-text="系统消息"]').click();
    const messages = await shown(page, 'pages/personal/systemInfo/systemInfo');
    // A newly registered user must already have at least one system message, or this wait fails.
    await expect(messages.getByTestId('message-line').first()).toBeVisible();
    await checkPage(page, 'system messages');
    await messages.getByTestId('message-line').first().click();
    const detail = await shown(page, 'pages/personal/systemInfo/infoDetail/infoDetail');
    await expect(detail.getByTestId('message-detail')).toBeVisible();
    await checkPage(page, 'system message');

    await backTo(page, 'pages/personal/personal');
    await personal.locator('[data-testid="menu-line"][data-text="系统设置"]').click();
    const settings = await shown(page, 'pages/personal/system/systemList');
    await checkPage(page, 'settings');
    // The text is both the button to press and the label in the report. Each turn ends back on the
    // settings list, where the next button is.
    for (const [line, path] of [
      ['关于我们', 'pages/personal/system/aboutUS'],
      ['修改密码', 'pages/personal/system/editWithPwd'],
      ['注销账号', 'pages/personal/system/closeUser'],
      ['意见反馈', 'pages/personal/system/feedBack'],
    ]) {
      await settings.getByRole('button', { name: line }).click();
      await shown(page, path);
      await checkPage(page, line);
      await backTo(page, 'pages/personal/system/systemList');
    }
  });

  test('signed in: the group order list, its after-sale layer, the group order detail and the group after-sale list', async ({
    page,
  }) => {
    await storeToken(page, await signInSampleUser(page));
    await openHome(page);
    await tab(page, '我的');
    const personal = await shown(page, 'pages/personal/personal');
    await personal.locator('[data-testid="menu-line"][data-text="我的拼团"]').click();
    const list = await shown(page, 'pages/personal/groudShop/index');
    await expect(list.getByTestId('team-card').first()).toBeVisible();
    await checkPage(page, 'group order list');

    // The after-sale button is looked for under 待收货, so the sample user needs a group order in
    // that state which offers it.
    await list.locator('.van-tab', { hasText: '待收货' }).click();
    await list.getByRole('button', { name: '申请售后' }).first().click();
    await expect(list.getByTestId('team-sale-layer')).toBeVisible();
    await checkPage(page, 'group order list with its after-sale layer');
    // The layer is closed first, so that it doesn't lie over the line tapped next.
    await list.getByRole('button', { name: '关闭' }).click();

    await list.getByTestId('team-line').first().click();
    const detail = await shown(page, 'pages/personal/groudShop/groupOrderDetail');
    // The list is still on the 待收货 tab when its first line is tapped, so the detail has to show
    // the same status.
    await expect(detail.getByTestId('gdet-status')).toHaveText('待收货');
    await checkPage(page, 'group order detail');

    await backTo(page, 'pages/personal/groudShop/index');
    // This tab opens a page of its own instead of filtering the list, so the next wait is for
    // another route.
    await list.locator('.van-tab', { hasText: '售后' }).click();
    const afterSale = await shown(page, 'pages/personal/groudShop/refundList');
    await expect(afterSale.getByTestId('trefund-card').first()).toBeVisible();
    await checkPage(page, 'group after-sale list');
  });

  test("the shop front's other pages: seckill, group, free zone, their details, categories, search", async ({
    page,
  }) => {
    // `test.slow()` triples the time limit; this walk makes ten scans.
    test.slow();
    await storeToken(page, await signInSampleUser(page));
    const home = await openHome(page);

    await home
      .getByTestId('seckill-band')
      .getByRole('link', { name: /更多惊喜/ })
      .click();
    const seckill = await shown(page, 'pages/index/seckill/seckill');
    await expect(seckill.getByTestId('seckill-row').first()).toBeVisible();
    await checkPage(page, 'seckill list');
    await seckill.getByTestId('seckill-row').first().click();
    // Each kind of goods has its own detail page: goodDetail3 for seckill here, goodDetail4 for
    // group goods and goodDetail2 for a gift.
    const kill = await shown(page, 'pages/goods/goodDetail3');
    await expect(kill.getByTestId('price-block')).toBeVisible();
    await checkPage(page, 'seckill goods detail');

    await backTo(page, 'pages/index/index');
    await home.getByTestId('group-band').locator('.home__more').click();
    const group = await shown(page, 'pages/index/seckill/group');
    await expect(group.getByTestId('group-row').first()).toBeVisible();
    await checkPage(page, 'group list');
    await group.getByTestId('group-row').first().click();
    const team = await shown(page, 'pages/goods/goodDetail4');
    await expect(team.getByTestId('goods-name')).toBeVisible();
    await checkPage(page, 'group goods detail');

    await backTo(page, 'pages/index/index');
    await home.getByTestId('grid-entry').filter({ hasText: '免费专区' }).click();
    const zone = await shown(page, 'pages/index/free/free');
    await expect(zone.getByTestId('free-card').first()).toBeVisible();
    await checkPage(page, 'free zone');
    // A gift's detail opens from the zone only once its application is granted: opened at its address.
    await page.goto('pages/goods/goodDetail2?goodsId=306');
    const free = await shown(page, 'pages/goods/goodDetail2');
    await expect(free.getByTestId('name-block')).toBeVisible();
    await checkPage(page, 'free goods detail');

    // The `goto` above is an entry in the same browser history, so stepping back still leads to
    // the home page, by way of the free zone.
    await backTo(page, 'pages/index/index');
    await home.getByTestId('home-search').click();
    await shown(page, 'pages/index/search');
    await checkPage(page, 'search');

    await backTo(page, 'pages/index/index');
    await tab(page, '分类');
    const classify = await shown(page, 'pages/classify/classify');
    await expect(classify.getByTestId('cate-goods').first()).toBeVisible();
    await classify.getByRole('button', { name: '服饰鞋包' }).click();
    // The scan is made with a category chosen and its chips on screen, not with the tab as it
    // first opens.
    await expect(classify.getByTestId('cate-chip').first()).toBeVisible();
    await checkPage(page, 'classify tab');

    // The home's category entries (after its four fixed ones) open a category's list.
    await tab(page, '首页');
    // `nth` counts from zero, so 4 is the fifth entry, the first one after the four fixed ones.
    await home.getByTestId('grid-entry').nth(4).click();
    const list = await shown(page, 'pages/index/classList');
    await expect(list.getByTestId('list-goods').first()).toBeVisible();
    await checkPage(page, 'category list');

    await page.goto('pages/shopDet?type=1&goodsId=1');
    const all = await shown(page, 'pages/shopDet');
    await expect(all.getByTestId('price-block')).toBeVisible();
    await checkPage(page, 'all-kinds goods page');
  });

  test('after-sale: the centre, a record, and the refund and return forms', async ({ page }) => {
    test.slow();
    await storeToken(page, await signInSampleUser(page));
    await openHome(page);
    await tab(page, '我的');
    const personal = await shown(page, 'pages/personal/personal');
    await personal.locator('[data-testid="order-shortcut"][data-text="售后服务"]').click();
    const centre = await shown(page, 'pages/personal/order/orderRefund');
    await expect(centre.getByTestId('centre-card').first()).toBeVisible();
    await checkPage(page, 'after-sale centre');

    await centre.locator('.van-tab', { hasText: '申请记录' }).click();
    await centre.getByTestId('centre-line').first().click();
    // A record can open either of two pages. The comma joins both selectors into one locator,
    // which accepts whichever page appears.
    await expect(
      page.locator(`${route('pages/personal/afterDetail')}, ${route('pages/personal/refundDetail')}`),
    ).toBeVisible();
    await checkPage(page, 'after-sale record');

    await backTo(page, 'pages/personal/personal');
    // The refund button is expected on the first order waiting for shipment, so the sample data
    // must hold one that offers it.
    await personal.locator('[data-testid="order-shortcut"][data-text="待发货"]').click();
    const orders = await shown(page, 'pages/personal/order/order');
    await orders.getByTestId('order-card').first().click();
    const detail = await shown(page, 'pages/personal/order/orderDet');
    await detail.getByTestId('det-bar').getByRole('button', { name: '申请退款' }).click();
    await shown(page, 'pages/personal/order/refund');
    await checkPage(page, 'refund form');

    // Three steps back, through the order detail and the order list, which is within the five that
    // `backTo` allows.
    await backTo(page, 'pages/personal/personal');
    await personal.locator('[data-testid="order-shortcut"][data-text="售后服务"]').click();
    // The centre is opened afresh from the personal page, so 申请售后 is looked for on the tab it
    // opens with and not on 申请记录, where the first visit went.
    const again = await shown(page, 'pages/personal/order/orderRefund');
    await again.getByRole('button', { name: '申请售后' }).first().click();
    // Looked up from `page` and not from `again`, so the layer is found wherever in the document
    // it is mounted.
    await page.getByTestId('centre-layer').getByRole('button', { name: '退款' }).click();
    await shown(page, 'pages/personal/order/returnShop');
    await checkPage(page, 'return form');
  });
});
