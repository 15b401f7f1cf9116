/*
 * Walks the local-life pages in a browser, with each test signing in a user of its own. The tests
 * that open the list by address first set the phone's position and store the token, so both are in
 * place when the page loads. Locators mostly start from one page's route selector, which keeps a
 * step inside the page it means. Retrying assertions carry a test from one page to the next, and
 * the screenshots are only saved, not compared. The last test switches faults on in the sample API
 * and must clear them before each retry.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  api,
  chooseCity,
  clearSampleFault,
  registerUser,
  route,
  sampleFault,
  signInSampleUser,
  startSignedIn,
  storeToken,
  toast,
} from './support';

// Local life: a post from the home carousel and its comment; the city list, a city change, a category
// and a post; publishing a post with a cover and pictures.

const LIFE = route('pages/index/navToLife/navToLife');
const SECOND = route('pages/index/navToLife/secondNav');
const DETAIL = route('pages/index/navToLife/details');
const RELEASE = route('pages/index/navToLife/release');

// A 1 × 1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The phone is in Hangzhou. */
async function inHangzhou(page: Page) {
  // The permission and the position belong to the browser context, so they hold for pages loaded
  // afterwards. Call this before the first navigation, or the page may ask for a position that is
  // not there yet.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.25, longitude: 120.17 });
}

test('the home carousel opens a post, whose script is gone, and a comment shows after it is stored', async ({
  page,
}) => {
  const token = await signInSampleUser(page);
  const home = await startSignedIn(page, token);
  await home.getByTestId('banner-top').locator('.van-swipe-item').first().click();
  const detail = page.locator(DETAIL);
  await expect(detail.getByRole('heading', { name: /同城信息第1条/ })).toBeVisible();
  // The editor's script and handler were dropped; the picture fits the screen.
  const body = detail.getByTestId('details-html');
  // This assertion waits until the picture is rendered. The innerHTML check after it reads the
  // markup once without retrying, so on an empty body it would pass without proving anything.
  await expect(body.locator('img')).toHaveAttribute('style', /max-width: 100%/);
  expect(await body.innerHTML()).not.toMatch(/script|onclick/);
  await page.screenshot({ path: 'test-results/shots/life-detail.png' });

  // The first tap is made with the field still empty and must give only the prompt for content.
  // The same button is then tapped again with text in place.
  await detail.getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '请输入内容')).toBeVisible();
  // The time stamp makes the text unique, so a comment left by an earlier run cannot satisfy the
  // check on the first row. The outer spaces are typed on purpose, and the row is compared with
  // the trimmed text.
  const words = `  第一次来，谢谢 ${Date.now()} `;
  await detail.getByLabel('评论内容').fill(words);
  await detail.getByRole('button', { name: '发布' }).click();
  await expect(toast(page, '评论发布成功！')).toBeVisible();
  // Newest first: the new comment heads the list.
  await expect(detail.getByTestId('comment-row').first()).toContainText(words.trim());
  await expect(detail.getByLabel('评论内容')).toHaveValue('');
});

test('the city list follows a chosen city, a category lists its posts, and a post opens', async ({
  page,
}) => {
  await inHangzhou(page);
  const token = await signInSampleUser(page);
  await storeToken(page, token);
  await page.goto('/pages/index/navToLife/navToLife?type=1');
  const life = page.locator(LIFE);
  await expect(life.getByRole('button', { name: /当前城市杭州市/ })).toBeVisible();
  await expect(life.getByTestId('life-row')).toHaveCount(10);
  await expect(life.getByTestId('life-row').first()).toContainText('杭州市');
  await page.screenshot({ path: 'test-results/shots/life-list.png' });

  await life.getByRole('button', { name: /切换城市/ }).click();
  // Waits for the region page to have entries before the screenshot and before chooseCity looks
  // for a province in it.
  await expect(
    page.locator(route('pages/index/navToLife/region')).getByRole('listitem').first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/life-region.png' });
  await chooseCity(page, '北京市', '北京市');
  await expect(life.getByRole('button', { name: /当前城市北京市/ })).toBeVisible();
  // The button above shows the new city's name, but only the first row proves that the posts were
  // loaded again for it.
  await expect(life.getByTestId('life-row').first()).toContainText('北京市');

  await life.getByRole('listitem').filter({ hasText: '本地商家' }).click();
  const second = page.locator(SECOND);
  await expect(second.getByRole('heading', { name: '本地商家' })).toBeVisible();
  await expect(second.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(second.getByTestId('life-row').first()).toBeVisible();
  await second.getByRole('tab', { name: '美食' }).click();
  // The assertion retries until the first row belongs to the tapped tab, so the tap on that row
  // below does not open a post left over from the default tab.
  await expect(second.getByTestId('life-row').first()).toContainText('美食');
  await page.screenshot({ path: 'test-results/shots/life-second.png' });
  await second.getByTestId('life-row').first().click();
  // The heading must hold both the category and the city, which shows that the choices made on two
  // earlier pages reached this post.
  await expect(page.locator(DETAIL).getByRole('heading', { name: /美食：北京市/ })).toBeVisible();
});

test('a post with a cover and two pictures is published and listed in its city', async ({ page }) => {
  await inHangzhou(page);
  const token = await signInSampleUser(page);
  await storeToken(page, token);
  await page.goto('/pages/index/navToLife/navToLife?type=1');
  const life = page.locator(LIFE);
  await expect(life.getByTestId('life-row').first()).toBeVisible();
  await life.getByRole('button', { name: '我要发布信息' }).click();
  const form = page.locator(RELEASE);
  // The remainder keeps the title short yet different between runs: 1700000012345 gives 12345.
  // With seven characters, a space and at most five digits it has 13 characters, within the 30 the
  // placeholder names.
  const title = `转让九成新书桌 ${Date.now() % 100000}`;
  await form.getByPlaceholder('请输入标题(30字)').fill(title);
  await form.getByPlaceholder('请输入来源(10字)').fill('个人');

  await form.getByRole('button', { name: /^分类/ }).click();
  // Confirms the picker without moving it, so the expected text below is whatever the picker
  // starts on.
  await page.locator('.van-picker__confirm').click();
  await expect(form.getByTestId('cate-text')).toHaveText('房屋租售 - 整租');

  // The wait starts before the tap and is awaited after it. Awaiting it here would block for ever
  // on a chooser that nothing has opened, and starting it after the tap could miss the event.
  const cover = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).first().click();
  await (await cover).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PHOTO });
  const pics = page.waitForEvent('filechooser');
  // The cover's button comes first and the pictures' button last, so last() finds the right one
  // whether or not the cover's button is still shown.
  await form.getByRole('button', { name: '添加图片' }).last().click();
  await (
    await pics
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PHOTO },
    { name: 'b.png', mimeType: 'image/png', buffer: PHOTO },
  ]);
  await form.getByPlaceholder('请输入详情').fill('桌面无划痕\n自提');

  await form.getByRole('button', { name: /所在地区/ }).click();
  // The city has to be the one the list is showing, since the new post is looked for there after
  // publishing.
  await chooseCity(page, '浙江省', '杭州市');
  await expect(form.getByTestId('region-text')).toHaveText('浙江省-杭州市');
  await form.getByPlaceholder('请填写详细地址').fill('西湖区文三路1号');
  await page.screenshot({ path: 'test-results/shots/life-release.png' });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '发布成功')).toBeVisible();

  await expect(life.getByTestId('life-row').first()).toContainText(title);
  await life.getByTestId('life-row').first().click();
  const detail = page.locator(DETAIL);
  // The form joins the region with a hyphen, while the post runs province, city and street
  // together without one.
  await expect(detail.getByText('浙江省杭州市西湖区文三路1号')).toBeVisible();
  // Two pictures were added, and the cover must not be counted among them.
  await expect(detail.getByTestId('details-text').locator('img')).toHaveCount(2);
  // Reads the stored post itself, because the page alone does not show where its cover is kept.
  // The pattern accepts only a path under the upload folder, so an inline or temporary browser
  // address would fail.
  const posts = await api<{ id: number; image: string }[]>(page, 'newsflash/recommend_list', {
    page: 1,
    num: 10,
    city_id: 330100,
  });
  expect(posts[0].image).toMatch(/^\/api\/uploads\//);
});

test('failing replies say so, with a retry that loads the page, on the list, the post and the gate', async ({
  page,
}) => {
  await inHangzhou(page);
  // A new user: the gate shows until this user accepts it.
  const { token } = await registerUser(page);
  await storeToken(page, token);
  // Faults are keyed by API path and must be set before the navigation, so that the page's first
  // load meets them.
  await sampleFault(page, {
    'newsflash/recommend_list': '500',
    'newsflash/info': 'drop',
    'recruit/is_notice': 'notjson',
  });
  await page.goto('/pages/index/navToLife/navToLife?type=1');
  const life = page.locator(LIFE);
  await expect(life.getByTestId('load-failed')).toBeVisible();
  // Checked once the failure panel is up: a failed load must not also claim that there is no data.
  await expect(life.getByText('暂无数据')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/shots/life-failed.png' });
  // The fault has to be lifted before the retry button is tapped, otherwise the second load would
  // fail like the first.
  await clearSampleFault(page);
  await life.getByTestId('load-failed').getByRole('button').click();
  await expect(life.getByTestId('life-row')).toHaveCount(10);

  await sampleFault(page, { 'newsflash/info': '500' });
  await page.goto('/pages/index/navToLife/details?news_id=2');
  const detail = page.locator(DETAIL);
  await expect(detail.getByTestId('load-failed')).toBeVisible();
  await clearSampleFault(page);
  await detail.getByTestId('load-failed').getByRole('button').click();
  await expect(detail.getByRole('heading', { name: /同城信息第2条/ })).toBeVisible();

  await sampleFault(page, { 'recruit/is_notice': 'notjson' });
  await page.goto('/pages/index/recruit/recruit');
  const gate = page.locator(route('pages/index/recruit/recruit'));
  await expect(gate.getByTestId('load-failed')).toBeVisible();
  // A failed gate must still offer a way out of the page, next to the retry.
  await expect(gate.getByRole('button', { name: '返回' })).toBeVisible();
  await clearSampleFault(page);
  await gate.getByTestId('load-failed').getByRole('button').click();
  await expect(gate.getByTestId('gate')).toBeVisible();
});
