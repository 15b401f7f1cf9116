/*
 * Browser tests of pages that open without something they need, such as data, a sign-in, goods, a
 * city or an address. Each test puts the page in that state, checks the words it shows, then taps
 * the button offered and checks where it leads. Where a user is needed, registerUser gives a token
 * and storeToken hands it to the page before the page under test is opened. The route locators
 * scope the checks to one page, so the same label elsewhere in the document does not count.
 */
import { expect, test } from '@playwright/test';
import { api, chooseCity, clearSampleFault, registerUser, route, sampleFault, storeToken } from './support';

// Pages that can't do their job say why and lead on: a choice list that didn't come is said where
// the choice is and comes back on one retry; the free zone signed out leads to sign-in; a checkout
// opened at its address without goods leads back; the company list without a city leads to the
// city chooser and lists the city chosen there.

const RELEASE = route('pages/index/navToLife/release');
const ZONE = route('pages/index/free/free');
const LOGIN = route('pages/login/login');
const CHECKOUT = route('pages/index/seckill/groupOrder2');
const HOME = route('pages/index/index');
const BOARD = route('pages/index/recruit/listOfCompanies');
const ADDRESS_FORM = route('pages/personal/address/addAddress');

test('the post form says its categories did not come, and one retry brings them to the picker', async ({
  page,
}) => {
  const { token } = await registerUser(page);
  await storeToken(page, token);
  // The fault is set before the form is opened, so that its first request for the categories is
  // the one that fails.
  await sampleFault(page, { 'newsflash/get_cates': '500' });
  await page.goto('/pages/index/navToLife/release');
  const form = page.locator(RELEASE);
  const failed = form.getByTestId('load-failed');
  await expect(failed).toContainText('分类加载失败');

  // The fault has to be lifted before the tap: the test allows a single retry, and the notice must
  // be gone after it.
  await clearSampleFault(page);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(failed).toHaveCount(0);
  await form.getByTestId('cate-row').click();
  // The picker is looked up in the whole document rather than inside the form. It is confirmed
  // without scrolling, so the preselected pair is taken and 房屋租售 with 整租 becomes "房屋租售 - 整租".
  const picker = page.locator('.van-picker');
  await expect(picker.getByText('房屋租售')).toBeVisible();
  await expect(picker.getByText('整租')).toBeVisible();
  await picker.locator('.van-picker__confirm').click();
  await expect(form.getByTestId('cate-text')).toHaveText('房屋租售 - 整租');
});

test('the free zone signed out says it needs sign-in and leads to the sign-in page', async ({ page }) => {
  await page.goto('/pages/index/free/free');
  const zone = page.locator(ZONE);
  const signedOut = zone.getByTestId('load-signed-out');
  await expect(signedOut).toContainText('请先登录');
  // Loading again would not give a visitor a token, so the page must offer sign-in and no reload
  // button.
  await expect(zone.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  await signedOut.getByRole('button', { name: '去登录' }).click();
  await expect(page.locator(LOGIN).getByRole('heading', { name: '欢迎登录' })).toBeVisible();
});

test('a checkout opened at its address without goods says so, offers no order and leads back home', async ({
  page,
}) => {
  const { token } = await registerUser(page);
  await storeToken(page, token);
  // The address carries only the order type. The goods are not in it, so a page opened this way
  // has nothing to order.
  await page.goto('/pages/index/seckill/groupOrder2?orderType=1');
  const checkout = page.locator(CHECKOUT);
  const missing = checkout.getByTestId('hand-over-missing');
  await expect(missing).toContainText('订单的商品信息已失效，请返回重新选择');
  await expect(checkout.getByRole('button', { name: '提交订单' })).toHaveCount(0);
  // A checkout drawn from empty goods would show a total of zero; the notice has to replace it,
  // not sit above it.
  await expect(checkout).not.toContainText('￥0');
  await missing.getByRole('button', { name: '返回' }).click();
  await expect(page.locator(HOME)).toBeVisible();
  // The checkout must have left the document, not merely be covered by the home page.
  await expect(page.locator(CHECKOUT)).toHaveCount(0);
});

test('the company list without a position leads to the city chooser and lists the city chosen there', async ({
  page,
}) => {
  // No geolocation permission: the position is refused.
  const { token } = await registerUser(page);
  await storeToken(page, token);
  await page.goto('/pages/index/recruit/listOfCompanies');
  const board = page.locator(BOARD);
  const noCity = board.getByTestId('no-city');
  await expect(noCity).toContainText('没有找到所在城市的信息');
  await noCity.getByRole('button', { name: '选择城市' }).click();

  await chooseCity(page, '浙江省', '杭州市');

  await expect(board.getByTestId('company-row').filter({ hasText: '杭州云杉科技有限公司' })).toBeVisible();
  await expect(board.getByTestId('no-city')).toHaveCount(0);
});

test('the address form reloaded while editing finds its address again, and one gone leads to the book', async ({
  page,
}) => {
  const { token } = await registerUser(page);
  // The address is made through the API, not the form. Its three region ids are the ones that must
  // read 广东省-深圳市-南山区 after the reload.
  await api(page, 'users/address_add', {
    access_token: token,
    name: '周一鸣',
    mobile: '13700137000',
    address: '科技园南路 16 号',
    province_id: 440000,
    city_id: 440300,
    area_id: 440305,
    is_default: 2,
  });
  await storeToken(page, token);
  await page.goto('/pages/personal/address/address');
  await page.getByTestId('address-card').filter({ hasText: '周一鸣' }).getByTestId('address-edit').click();
  const form = page.locator(ADDRESS_FORM);
  await expect(form.locator('input[name="name"]')).toHaveValue('周一鸣');

  // A reload drops whatever the address list handed over in memory, so the form has to find the
  // address again by itself.
  await page.reload();
  await expect(form.locator('input[name="name"]')).toHaveValue('周一鸣');
  await expect(form.getByTestId('region-line')).toHaveText('广东省-深圳市-南山区');

  // Only the id is swapped in the address the app itself built, so the other fields stay as the
  // form expects them. The user's one address does not have id 999999.
  const url = new URL(page.url());
  url.searchParams.set('id', '999999');
  await page.goto(url.pathname + url.search);
  const missing = form.getByTestId('hand-over-missing');
  await expect(missing).toContainText('要修改的地址已不在地址列表中');
  await missing.getByRole('button', { name: '返回地址列表' }).click();
  await expect(page.locator(route('pages/personal/address/address'))).toBeVisible();
});
