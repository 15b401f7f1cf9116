import { expect, test, type Page } from '@playwright/test';
import { chooseCity, openHome, registerUser, route, stored, toast } from './support';

// Signing out, by the settings or by a token the server no longer takes, leaves nothing of the user
// in storage: not the tokens, nor the searches, nor the city chosen for local life.

/** Keys that hold something of the signed-in person. */
const USER_KEYS = [
  'token',
  'workToken',
  'invoice',
  'invoiceType',
  'addressObj',
  'goodsInfoGengral',
  'orderInfo',
  'hisList',
  'areaData',
];

const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('corvale:'))
      .map((k) => k.slice('corvale:'.length))
      .sort(),
  );

/** Signed in, a search made and a city chosen: the keys the user leaves behind. */
async function useTheApp(page: Page): Promise<void> {
  const { token } = await registerUser(page);
  await openHome(page);
  // Stored once, not on every load: a sign-out must be able to remove it.
  await page.evaluate((t) => localStorage.setItem('corvale:token', JSON.stringify({ v: t })), token);
  const home = await openHome(page);

  await home.getByTestId('home-search').click();
  const search = page.locator(route('pages/index/search'));
  await search.getByRole('searchbox', { name: '搜索关键词' }).fill('空调');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => stored(page, 'hisList')).toEqual(['空调']);

  await page.goto('/pages/index/navToLife/navToLife?type=1');
  const life = page.locator(route('pages/index/navToLife/navToLife'));
  await life.getByRole('button', { name: /切换城市/ }).click();
  await chooseCity(page, '北京市', '北京市');
  await expect(life.getByRole('button', { name: /当前城市北京市/ })).toBeVisible();
  expect(await stored(page, 'areaData')).toMatchObject({ name: '北京市' });
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['token', 'hisList', 'areaData']));
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect.poll(async () => (await storedKeys(page)).filter((k) => USER_KEYS.includes(k))).toEqual([]);
  await page.goto('/pages/index/search');
  const search = page.locator(route('pages/index/search'));
  await expect(search.getByRole('searchbox', { name: '搜索关键词' })).toBeVisible();
  await expect(search.getByText('空调')).toHaveCount(0);
}

test('sign out in the settings: no key of the user is left', async ({ page }) => {
  await useTheApp(page);
  await page.goto('/pages/personal/system/systemList');
  const settings = page.locator(route('pages/personal/system/systemList'));
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '确认退出登录？' })
    .getByRole('button', { name: '确认' })
    .click();
  await expect(toast(page, '退出登录成功')).toBeVisible();
  await expectSignedOut(page);
});

test('a token the server refuses signs out: no key of the user is left', async ({ page }) => {
  await useTheApp(page);
  await page.evaluate(() => localStorage.setItem('corvale:token', JSON.stringify({ v: 'no-such-token' })));
  await page.goto('/pages/personal/personal');
  await expect(page.locator(route('pages/personal/personal')).getByTestId('personal-name')).toHaveText(
    '未登录',
  );
  await expectSignedOut(page);
});
