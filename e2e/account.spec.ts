/*
 * Drives the account pages in a browser and checks what they leave behind in storage and on the
 * server. A test registers a user over the API, opens the app signed in with that token, then
 * walks through openPersonal and openMenu to the page it is about. The helpers wait for the page
 * they open and return its locator, so later lookups stay inside that page. Several results are
 * checked twice, once on screen and once through storage, a captured request or a direct API call,
 * because a success toast alone proves little. A sample fault stays set until it is cleared, so
 * the retry has to come after the clearing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  api,
  registerUser,
  route,
  sampleFault,
  clearSampleFault,
  SMS_CODE,
  startSignedIn,
  stored,
  toast,
} from './support';

// The account pages off the "我的" tab: signing out, the once-only city, a system message whose body
// carries script, feedback with a picture, and closing the account. Each journey uses a user of its own.

const PERSONAL = route('pages/personal/personal');
/**
 * Tells the feedback journey that it has come back to the settings. openSettings spells the bare
 * path out again because openMenu passes its target through route itself.
 */
const SETTINGS = route('pages/personal/system/systemList');
const SHOTS = process.env.ACCOUNT_SHOTS;

/** A 2 × 2 PNG, enough for the upload and the thumbnail. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Does nothing when ACCOUNT_SHOTS is unset or empty, so the calls can stay in the journeys. With
 * it set to "out", the name "about" gives out/about.png. A repeated name overwrites the earlier
 * picture, as happens with city-picker, which is taken on both attempts.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Needs the tab bar on screen, so it can't be called from a page that covers it. Waiting for the
 * order block rather than for the tap means callers get a page whose content has been drawn.
 */
async function openPersonal(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator(PERSONAL);
  await expect(personal.getByTestId('order-block')).toBeVisible();
  return personal;
}

/**
 * Finds the line by its exact data-text, so a longer label containing the same words can't match.
 * The target is a bare page path, not a selector: route is applied here.
 */
async function openMenu(page: Page, text: string, target: string): Promise<Locator> {
  const personal = await openPersonal(page);
  await personal.locator(`[data-testid="menu-line"][data-text="${text}"]`).click();
  const opened = page.locator(route(target));
  await expect(opened).toBeVisible();
  return opened;
}

const openSettings = (page: Page) => openMenu(page, '系统设置', 'pages/personal/system/systemList');

test.describe('account pages', () => {
  test('settings → sign out: home tab, signed out, no user data left in storage', async ({ page }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    // Plants the leftovers that signing out has to remove. Without them the later checks for
    // missing keys would pass for values this journey never wrote. Values are wrapped under "v",
    // so invoiceType is stored as {"v":1}.
    await page.evaluate(() => {
      for (const [key, v] of [
        ['workToken', 'wt-1'],
        ['invoice', { invoice_type: 1, invoice_mobile: '13800138000' }],
        ['invoiceType', 1],
        ['addressObj', { id: 1 }],
      ] as const)
        localStorage.setItem(`corvale:${key}`, JSON.stringify({ v }));
    });
    const settings = await openSettings(page);
    // Given an array, toHaveText checks number and order too: an extra line or two swapped ones
    // fail here.
    await expect(settings.getByTestId('settings-line')).toHaveText([
      '意见反馈',
      '关于我们',
      '修改密码',
      '注销账号',
      '用户协议',
      '隐私政策',
    ]);
    await shot(page, 'settings');

    await settings.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登录？' });
    await expect(dialog).toBeVisible();
    await shot(page, 'sign-out-dialog');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '退出登录成功')).toBeVisible();
    await expect(page.locator(route('pages/index/index'))).toBeVisible();
    // The dialog has to go along with the page it was opened from; one left standing over home
    // would fail here.
    await expect(dialog).toBeHidden();

    // The key doubles as the assertion's message, so a failure names the entry that survived.
    for (const key of ['token', 'workToken', 'invoice', 'invoiceType', 'addressObj'])
      expect(await stored(page, key), key).toBeUndefined();
    const personal = await openPersonal(page);
    await expect(personal.getByTestId('personal-name')).toHaveText('未登录');
  });

  test('about page: hotline, e-mail, version and the agreement', async ({ page }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '关于我们' }).click();
    const about = page.locator(route('pages/personal/system/aboutUS'));
    // The version is written out, so raising the app's version means changing this text as well.
    await expect(about.getByTestId('about-version')).toContainText('V 4.5.0');
    await expect(about.getByTestId('about-hotline')).toContainText('客服热线');
    await shot(page, 'about');
    await about.getByRole('button', { name: '《Corvale用户协议》' }).click();
    await expect(page.locator(route('pages/texts'))).toBeVisible();
  });

  test('profile: the city is set once; a second attempt is refused and the first city stays', async ({
    page,
  }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    const personal = await openPersonal(page);
    await personal.getByTestId('personal-header').click();
    const profile = page.locator(route('pages/personal/information'));
    const cityLine = profile.getByTestId('profile-city');
    await expect(cityLine).toContainText('请选择');
    await shot(page, 'profile');

    // Runs one whole round of the picker, up to confirming the warning dialog. The city column is
    // never tapped, so firstCity is both the sign that the column has loaded and the city that
    // gets chosen. The toast is left to the caller, since the two attempts end differently.
    const pickCity = async (province: string, firstCity: string) => {
      await cityLine.getByRole('button').click();
      const picker = page.getByTestId('region-picker');
      await expect(picker).toBeVisible();
      // A tap on the option, as a finger gives it: a scripted click would first scroll the column
      // itself into view, which no finger can do.
      await picker
        .locator('.van-picker-column')
        .first()
        .getByText(province, { exact: true })
        .dispatchEvent('click');
      // Confirm once the province's own cities are in: until then the picker waits.
      await expect(
        picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first(),
      ).toHaveText(firstCity);
      await shot(page, 'city-picker');
      await picker.getByRole('button', { name: '确认' }).click();
      // The warning appears on the second attempt too: the refusal comes after this confirmation,
      // not before the picker opens.
      const dialog = page.getByRole('dialog').filter({ hasText: '城市只能选择一次，请确认选择！' });
      await dialog.getByRole('button', { name: '确定' }).click();
    };

    await pickCity('浙江省', '杭州市');
    await expect(toast(page, '设置成功')).toBeVisible();
    await expect(cityLine).toContainText('浙江省-杭州市');

    // 北京市 names both the province and its first city, which is why pickCity looks for the province
    // in the first column alone.
    await pickCity('北京市', '北京市');
    await expect(toast(page, '城市只能设置一次')).toBeVisible();
    await expect(cityLine).toContainText('浙江省-杭州市');
    // The line on the page could be right while the server had taken the second city, so the saved
    // profile is read as well.
    const saved = await api<{ province: string; city: string }>(page, 'users/userinfo', {
      access_token: token,
    });
    expect(saved).toMatchObject({ province: '浙江省', city: '杭州市' });
  });

  test('system messages: 23 in pages, a detail whose script does not run', async ({ page }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    const list = await openMenu(page, '系统消息', 'pages/personal/systemInfo/systemInfo');
    const lines = list.getByTestId('message-line');
    // Pages of 10: the first doesn't fill the phone's screen, so the list asks for the second itself.
    await expect(lines).toHaveCount(20);
    await expect(lines.first().getByTestId('message-badge')).toHaveText('1');
    await shot(page, 'messages');

    await lines.filter({ hasText: '系统维护通知' }).click();
    const detail = page.locator(route('pages/personal/systemInfo/infoDetail/infoDetail'));
    await expect(detail.getByTestId('message-text')).toContainText('系统将于本周日凌晨');
    // Looks at the markup itself: neither a script element nor an element with an onerror
    // attribute may reach the detail page.
    await expect(detail.locator('script')).toHaveCount(0);
    await expect(detail.locator('[onerror]')).toHaveCount(0);
    // Something that should not happen can't be awaited, so a script or a failing image gets a
    // moment to act before the global it would set is read.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as { __messageScript?: string }).__messageScript),
    ).toBeUndefined();
    await shot(page, 'message-detail');

    // Back on the list, the message read is no longer marked.
    await page.goBack();
    // Waiting for the line comes first. A count of zero badges would also pass on a list that had
    // not been drawn yet.
    await expect(lines.filter({ hasText: '系统维护通知' })).toBeVisible();
    await expect(lines.filter({ hasText: '系统维护通知' }).getByTestId('message-badge')).toHaveCount(0);
  });

  test('a message list that fails to load says so and loads on retry', async ({ page }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    // Has to be set before the menu is opened, because opening the list is what sends the request.
    // The key is the endpoint's path without the /api/ prefix.
    await sampleFault(page, { 'users/message_list': '500' });
    const list = await openMenu(page, '系统消息', 'pages/personal/systemInfo/systemInfo');
    await expect(list.getByTestId('messages-failed')).toBeVisible();
    await clearSampleFault(page);
    await list.getByRole('button', { name: '重新加载' }).click();
    // The retry must bring back the normal behaviour in full, including the second page that the
    // list fetches by itself: 10 and 10 make 20.
    await expect(list.getByTestId('message-line')).toHaveCount(20);
  });

  test('feedback with a picture', async ({ page }) => {
    const { token } = await registerUser(page);
    await startSignedIn(page, token);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '意见反馈' }).click();
    const feedback = page.locator(route('pages/personal/system/feedBack'));
    await feedback.getByRole('combobox', { name: '反馈类型' }).selectOption({ label: '产品体验' });
    await feedback.getByRole('textbox', { name: '问题描述' }).fill('结算页偶尔卡住');
    // The counter counts characters: 结算页偶尔卡住 has 7.
    await expect(feedback.getByTestId('feedback-count')).toHaveText('7 / 100');

    // The wait starts before the taps and is awaited after them; started later, it could miss the
    // event. The chooser opens once the dialog has been confirmed, not on the first tap.
    const chooser = page.waitForEvent('filechooser');
    await feedback.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await expect(feedback.getByTestId('feedback-picture')).toHaveCount(1);
    await shot(page, 'feedback');

    const sent = page.waitForRequest((r) => r.url().includes('/api/users/feedback'));
    await feedback.getByRole('button', { name: '提交' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The select is operated by its label, but the request carries a number: 产品体验 goes out as 5.
    // The contact was not filled in and is still sent, as an empty string.
    expect(body).toMatchObject({ content: '结算页偶尔卡住', type: 5, contact: '' });
    // The pattern is anchored at both ends, so it accepts a single server path without a host. A
    // local preview address or a second path joined on would fail.
    expect(String(body.images)).toMatch(/^\/api\/uploads\/\w+\.png$/);
    await expect(toast(page, '反馈提交成功！')).toBeVisible();
    await expect(page.locator(SETTINGS)).toBeVisible();
  });

  test('closing the account: the sign-in page, and the old token no longer works', async ({ page }) => {
    // The number is kept because the closing form is filled with the mobile of the account itself.
    const { token, mobile } = await registerUser(page);
    await startSignedIn(page, token);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: '注销账号' }).click();
    const close = page.locator(route('pages/personal/system/closeUser'));
    await close.getByRole('textbox', { name: '手机号码' }).fill(mobile);
    await close.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '获取成功，请稍后')).toBeVisible();
    // The button turns into a countdown once the code is sent. The pattern accepts any number of
    // seconds, so the check doesn't depend on how quickly it runs.
    await expect(close.getByTestId('sms-button')).toHaveText(/\d+s/);
    await close.getByRole('textbox', { name: '短信验证码' }).fill(SMS_CODE);
    await close.getByRole('radio', { name: '这是多余的账户' }).click();
    await shot(page, 'close-account');

    // A server failure leaves the user signed in.
    await sampleFault(page, { 'users/cannel': '500' });
    await close.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    // Compares with the original token rather than checking that some token exists: the failed
    // request must leave the session as it was.
    expect(await stored(page, 'token')).toBe(token);
    await clearSampleFault(page);

    // Nothing is filled in again, so this also shows that the form kept its number, code and
    // reason through the failure.
    await close.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '注销成功')).toBeVisible();
    await expect(page.locator(route('pages/login/login'))).toBeVisible({ timeout: 5000 });
    expect(await stored(page, 'token')).toBeUndefined();
    // Cleared storage says nothing about the server, so the old token is sent to it directly,
    // outside the app's own code. Here a code of 0 in the reply is the expected refusal.
    const res = await page.request.post('/api/users/userinfo', { data: { access_token: token } });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });
});
