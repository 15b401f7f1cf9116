/*
 * Checks the ways into an account, each starting from the layer on the home tab and ending on home
 * with that layer gone. openSignIn does the shared first steps and hands back both pages: the
 * login page to act on, and home to check at the end. inSheet answers the simulated WeChat and
 * Alipay sheets one at a time. Success is judged twice, by what the pages show and by the token
 * left in storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_MOBILE } from '../sample-api/state';
import { freshMobile, openHome, route, SMS_CODE, stored } from './support';

// Signing in from the home tab's layer: by SMS code, by registering, and by WeChat or Alipay with a
// phone binding (the sandbox stand-ins get their one-off codes from the sample API).

async function openSignIn(page: Page) {
  const home = await openHome(page);
  await home.getByTestId('login-layer').getByRole('button', { name: '立即登录' }).click();
  const login = page.locator(route('pages/login/login'));
  await expect(login.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  return { home, login };
}

/** Taps a line of the sandbox sheet whose text holds `description`. */
async function inSheet(page: Page, description: string, line: string) {
  // The description picks the sheet, since a second one can follow with other text. Waiting until
  // it is gone matters for back-to-back calls: the next tap must not land while this sheet is
  // still closing.
  const sheet = page.locator('.van-action-sheet', { hasText: description });
  await sheet.locator('.van-action-sheet__item', { hasText: line }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('a signed-out user signs in by SMS code from the home layer and is back home without it', async ({
    page,
  }) => {
    const { home, login } = await openSignIn(page);
    await login.getByPlaceholder('请输入手机号').fill(SAMPLE_MOBILE);
    await login.getByText('获取验证码').click();
    await expect(page.getByText('获取成功，请稍后')).toBeVisible();
    await expect(login.getByText('60s')).toBeVisible();
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await login.locator('.van-checkbox').click();
    // The exact match is needed because the WeChat and Alipay buttons on this page also have 登录 in
    // their names. A loose match would find several buttons, and Playwright refuses to click an
    // ambiguous locator.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();

    await expect(home).toBeVisible();
    // A count of zero asks for the login page to be removed, not merely covered by home.
    await expect(login).toHaveCount(0);
    await expect(home.getByTestId('login-layer')).toHaveCount(0);
    // The token must be exactly 48 lowercase hex digits: 47 digits or a capital letter would fail.
    // The value is read once without retrying, so it comes after the page checks.
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);
  });

  test('a new user registers with the sample code and lands on the home tab signed in', async ({ page }) => {
    const mobile = freshMobile();
    const { home, login } = await openSignIn(page);
    await login.getByText('还没有账号？去注册').click();
    const form = page.locator(route('pages/login/register'));
    await expect(form.getByRole('heading', { name: '您正在注册' })).toBeVisible();
    await form.getByPlaceholder('请输入手机号').fill(mobile);
    await form.getByText('获取验证码').click();
    // This form counts down with a bare number, where the login and binding pages add an "s". The
    // exact match keeps longer texts that contain 60 from counting.
    await expect(form.getByText('60', { exact: true })).toBeVisible();
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await form.getByPlaceholder('请输入密码').fill('journey1');
    await form.getByPlaceholder('再次确认密码').fill('journey1');
    await form.locator('.van-checkbox').click();

    // Listening starts before the tap, because the request may leave as soon as registration
    // succeeds. Awaiting it afterwards proves that the app went on to ask for the new user's
    // profile.
    const profileAsked = page.waitForRequest((req) => req.url().includes('/api/users/userinfo'));
    await form.getByRole('button', { name: '注册并登录' }).click();
    await profileAsked;
    await expect(page.getByText('注册成功！')).toBeVisible();
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);

    await expect(home).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(home.getByTestId('login-layer')).toHaveCount(0);
  });

  test('a WeChat account without a phone binds one and is signed in', async ({ page }) => {
    const mobile = freshMobile();
    const { home, login } = await openSignIn(page);
    await login.locator('.van-checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    // WeChat shows two sheets in turn, one to pick the account and one to consent. Both have to be
    // answered before the binding page opens.
    await inSheet(page, '微信授权登录', '未绑定手机号的微信账号');
    await inSheet(page, '用于登录', '授权');

    const bang = page.locator(route('pages/login/bang'));
    await expect(bang.getByText('为了方便您的下次登录 请绑定手机号~')).toBeVisible();
    // Looked up in the whole page, as an exact text, because the sentence checked just above
    // contains the same words and would match a loose search.
    await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible();
    expect(await stored(page, 'token')).toBe('');
    await bang.getByPlaceholder('请输入手机号').fill(mobile);
    await bang.getByText('获取验证码').click();
    await expect(bang.getByText('60s')).toBeVisible();
    await bang.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await bang.getByRole('button', { name: '绑定', exact: true }).click();
    // Binding sends the user through both WeChat sheets a second time, and the success toast comes
    // only after the second consent.
    await inSheet(page, '微信授权登录', '未绑定手机号的微信账号');
    await inSheet(page, '用于登录', '授权');
    await expect(page.getByText('登录成功')).toBeVisible();
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);

    // Nothing is tapped after the toast, so the page must return home by itself, and this allows
    // it five seconds.
    await expect(home).toBeVisible({ timeout: 5000 });
    await expect(bang).toHaveCount(0);
    await expect(home.getByTestId('login-layer')).toHaveCount(0);
  });

  test('an Alipay account without a phone binds one with its SMS code and is signed in', async ({ page }) => {
    const mobile = freshMobile();
    const { home, login } = await openSignIn(page);
    await login.locator('.van-checkbox').click();
    await login.getByRole('button', { name: '支付宝登录' }).click();
    // Alipay needs this one sheet only, with no separate consent step.
    await inSheet(page, '支付宝授权登录', '未绑定手机号的支付宝账号');

    const bang = page.locator(route('pages/login/bang'));
    await expect(bang.getByText('为了方便您的下次登录 请绑定手机号~')).toBeVisible();
    await bang.getByPlaceholder('请输入手机号').fill(mobile);
    await bang.getByText('获取验证码').click();
    await expect(bang.getByText('60s')).toBeVisible();
    await bang.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await bang.getByRole('button', { name: '绑定', exact: true }).click();
    // Unlike the WeChat journey, no sheet comes back after the bind button, so the toast follows
    // directly.
    await expect(page.getByText('登录成功')).toBeVisible();
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{48}$/);
    await expect(home).toBeVisible({ timeout: 5000 });
    await expect(home.getByTestId('login-layer')).toHaveCount(0);
  });
});
