import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../sample-api/state';

// The coupon list reached from the "我的" tab, for a user registered afresh (so its coupons are the
// seeded set whatever earlier journeys spent).

const SMS_CODE = process.env.SAMPLE_SMS_CODE || DEFAULT_SETTINGS.smsCode;
const COUPONS = '[data-route="pages/personal/coupon/coupon"]';

async function api<T>(page: Page, path: string, fields: Record<string, unknown>): Promise<T> {
  const res = await page.request.post(`/api/${path}`, { data: fields });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  expect(body.code, `${path}: ${body.msg}`).toBe(1);
  return body.data;
}

/** Registers a new user through the sample API and starts the app signed in as that user. */
async function startSignedIn(page: Page): Promise<string> {
  const mobile = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
  await api(page, 'users/send_sms_code', { mobile });
  const { access_token: token } = await api<{ access_token: string }>(page, 'login/register', {
    mobile,
    sms_code: SMS_CODE,
    password: 'journey1',
    qr_password: 'journey1',
  });
  await page.addInitScript((t) => localStorage.setItem('corvale:token', JSON.stringify({ v: t })), token);
  await page.goto('/');
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible({ timeout: 8000 });
  return token;
}

async function openCoupons(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByText('我的').click();
  const personal = page.locator('[data-route="pages/personal/personal"]');
  await personal.locator('[data-testid="menu-line"][data-text="我的优惠券"]').click();
  const coupons = page.locator(COUPONS);
  await expect(coupons).toBeVisible();
  return coupons;
}

/** A finger drag, as Vant's pull-down listens for touch events only. */
async function dragDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (distance * step) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('coupons', () => {
  test('the three tabs list the coupons by status; only usable ones carry "立即使用"', async ({ page }) => {
    const token = await startSignedIn(page);
    const lists = await Promise.all(
      [2, 1, 3].map((status) =>
        api<{ name: string }[]>(page, 'users/my_coupons', { access_token: token, status }),
      ),
    );
    const coupons = await openCoupons(page);
    await expect(page.getByRole('heading', { name: '我的优惠券' })).toBeVisible();

    const cards = coupons.getByTestId('coupon-card');
    await expect(cards).toHaveCount(lists[0].length);
    await expect(coupons.getByRole('button', { name: '立即使用' })).toHaveCount(lists[0].length);
    await expect(coupons.getByText('满100元可用')).toBeVisible();
    await expect(coupons.getByText('满99元可用')).toBeVisible();
    await expect(cards.first()).toContainText(/有效期至：\d{4}-\d{1,2}-\d{1,2} \d\d:\d\d/);

    for (const [text, list] of [
      ['已使用', lists[1]],
      ['已过期', lists[2]],
    ] as const) {
      await coupons.getByRole('tab', { name: text }).click();
      await expect(cards).toHaveCount(list.length);
      await expect(cards.first()).toContainText(list[0].name);
      await expect(cards.first().locator('.coupon__side')).toHaveText(text);
      await expect(coupons.getByRole('button', { name: '立即使用' })).toHaveCount(0);
    }
  });

  test('pulling the list down reloads it and says "刷新成功"', async ({ page }) => {
    await startSignedIn(page);
    const coupons = await openCoupons(page);
    await expect(coupons.getByTestId('coupon-card').first()).toBeVisible();

    const reload = page.waitForRequest((req) => req.url().includes('/api/users/my_coupons'));
    const box = await coupons.boundingBox();
    await dragDown(page, 195, (box?.y ?? 100) + 40, 260);
    await reload;
    await expect(page.getByText('刷新成功')).toBeVisible({ timeout: 4000 });
    await expect(coupons.getByTestId('coupon-card')).not.toHaveCount(0);
  });
});
