import { expect, test, type Locator, type Page } from '@playwright/test';
import { api, openHome, registerUser, route, storeToken } from './support';

// The "我的" tab: the signed-in header and counters that follow an order from unpaid to paid, and the
// signed-out header that leads to sign-in. Each journey signs in (or not) on its own.

const HOME = route('pages/index/index');
const PERSONAL = route('pages/personal/personal');

async function openPersonal(page: Page): Promise<Locator> {
  await openHome(page);
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(PERSONAL);
  await expect(personal.getByTestId('order-block')).toBeVisible();
  return personal;
}

/** Shows the tab again (it loads on every show) by way of the home tab. */
async function showAgain(page: Page): Promise<void> {
  const tabbar = page.getByTestId('tabbar');
  await tabbar.getByText('首页').click();
  await expect(page.locator(HOME)).toBeVisible();
  await tabbar.getByText('我的').click();
}

const badgeOf = (personal: Locator, text: string) =>
  personal.locator(`[data-testid="order-shortcut"][data-text="${text}"] .van-badge`);

interface GoodsInfo {
  id: number;
  spec: { list: { id: number }[] }[];
}

/** An unpaid order of one piece of a hot goods, delivered to a new address in Hangzhou. */
async function placeOrder(page: Page, token: string): Promise<{ sn: string; total: number }> {
  const { id: addressId } = await api<{ id: number }>(page, 'users/address_add', {
    access_token: token,
    name: '林晓',
    mobile: '13800138000',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    address: '文三路100号',
    is_default: 2,
  });
  const hot = await api<{ id: number }[]>(page, 'goods/hot_goods', { is_hot: 1 });
  for (const { id } of hot) {
    const goods = await api<GoodsInfo & { price: number; express_fee: number }>(page, 'goods/goods_info', {
      goods_id: id,
    });
    const options = goods.spec.map((g) => g.list[0].id);
    const { stock } = await api<{ stock: number }>(page, 'goods/stock', {
      goods_id: id,
      sku_ids: options.join('-'),
    });
    if (stock < 1) continue;
    // Zhejiang is an ordinary province: the goods' own postage and nothing more.
    const total = Math.round(Number(goods.price) * 100 + Number(goods.express_fee) * 100) / 100;
    const sn = await api<string>(page, 'orders/sub_order', {
      access_token: token,
      type: 1,
      address_id: addressId,
      orders: JSON.stringify([
        { goods_id: id, number: 1, goods_spec_option_id: options.join(','), amount: 0, cart_no: '' },
      ]),
      total_fee: total,
      invoice_status: 2,
      invoice_type: '',
    });
    return { sn, total };
  }
  throw new Error('no hot goods in stock');
}

/** Pays an order through the sandbox Alipay: the pay path's order, confirmed as its provider would. */
async function payOrder(page: Page, token: string, sn: string, amount: number): Promise<void> {
  const text = await api<string>(page, 'alipay/pay', { access_token: token, main_order_sn: sn, amount });
  const params = new URLSearchParams(text);
  const biz = JSON.parse(params.get('biz_content') ?? '{}') as { out_trade_no: string; total_amount: string };
  await api(page, 'sample-pay/confirm', {
    provider: 'alipay',
    pay_order_id: biz.out_trade_no,
    amount_fen: Math.round(Number(biz.total_amount) * 100),
    sign: params.get('sign'),
  });
}

test.describe('"我的" tab', () => {
  test('signed in: the profile, no order badges at first; an order counts under "待付款", then under "待发货" once paid', async ({
    page,
  }) => {
    const { token } = await registerUser(page, { byCode: true });
    await storeToken(page, token);
    const profile = await api<{ username: string; user_id: number }>(page, 'users/userinfo', {
      access_token: token,
    });
    const personal = await openPersonal(page);

    await expect(personal.getByTestId('personal-name')).toHaveText(profile.username);
    await expect(personal.getByTestId('personal-id')).toHaveText(`用户名ID：${profile.user_id}`);
    await expect(personal.locator('[data-testid="order-shortcut"] .van-badge')).toHaveCount(0);
    // A new user holds usable coupons and the unread welcome message: dots on both lines and on tab 3.
    const couponLine = personal.locator('[data-testid="menu-line"][data-text="我的优惠券"]');
    await expect(couponLine.getByTestId('menu-dot')).toBeVisible();
    const messagesLine = personal.locator('[data-testid="menu-line"][data-text="系统消息"]');
    await expect(messagesLine.getByTestId('menu-dot')).toBeVisible();
    await expect(page.locator('[data-tab-index="3"] [data-testid="tab-red-dot"]')).toBeVisible();
    await expect(page.getByTestId('tab-red-dot')).toHaveCount(1);

    const { sn, total } = await placeOrder(page, token);
    await showAgain(page);
    await expect(badgeOf(personal, '待付款')).toHaveText('1');
    await expect(badgeOf(personal, '待发货')).toHaveCount(0);

    await payOrder(page, token, sn, total);
    await showAgain(page);
    await expect(badgeOf(personal, '待发货')).toHaveText('1');
    await expect(badgeOf(personal, '待付款')).toHaveCount(0);
  });

  test('signed out: "未登录" with the default avatar, and a tap on the header reaches sign-in', async ({
    page,
  }) => {
    const personal = await openPersonal(page);
    await expect(personal.getByTestId('personal-name')).toHaveText('未登录');
    await expect(personal.getByTestId('personal-id')).toHaveText('');
    await expect(personal.locator('[data-testid="order-shortcut"] .van-badge')).toHaveCount(0);
    await expect(page.getByTestId('tab-red-dot')).toHaveCount(0);

    await personal.getByTestId('personal-header').click();
    const login = page.locator(route('pages/login/login'));
    await expect(login.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  });
});
