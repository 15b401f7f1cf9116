import { expect, type Locator, type Page } from '@playwright/test';
import { SAMPLE_ANCHOR } from '../sample-api/data/anchors';
import { DEFAULT_SETTINGS, SAMPLE_MOBILE } from '../sample-api/state';

// Shared steps of the browser journeys: the sample API's own paths and a signed-in start.

export const SMS_CODE = process.env.SAMPLE_SMS_CODE || DEFAULT_SETTINGS.smsCode;

export const route = (path: string) => `[data-route="${path}"]`;

/** Calls a sample API path and expects it to succeed. */
export async function api<T>(page: Page, path: string, fields: Record<string, unknown> = {}): Promise<T> {
  const res = await page.request.post(`/api/${path}`, { data: fields });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  expect(body.code, `${path}: ${body.msg}`).toBe(1);
  expect(res.ok(), `${path}: HTTP ${res.status()}`).toBe(true);
  return body.data;
}

let lastNumber = 0;

/** A phone number no earlier journey of this run has used: never the same twice, even within a millisecond. */
export function freshMobile(): string {
  lastNumber = Math.max(Date.now() % 1e8, lastNumber + 1);
  return `135${String(lastNumber % 1e8).padStart(8, '0')}`;
}

/** Signs a registered number in by SMS code. */
async function signInByCode(page: Page, mobile: string): Promise<string> {
  await api(page, 'users/send_sms_code', { mobile });
  const { access_token: token } = await api<{ access_token: string }>(page, 'login/mobileLogin', {
    mobile,
    sms_code: SMS_CODE,
  });
  return token;
}

/**
 * A user registered afresh, so the journey sees only what it makes. With `byCode` the user then signs
 * in by SMS code, and the token is that sign-in's rather than the registration's.
 */
export async function registerUser(
  page: Page,
  { byCode = false }: { byCode?: boolean } = {},
): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile();
  await api(page, 'users/send_sms_code', { mobile });
  const { access_token: token } = await api<{ access_token: string }>(page, 'login/register', {
    mobile,
    sms_code: SMS_CODE,
    password: 'journey1',
    qr_password: 'journey1',
  });
  return { mobile, token: byCode ? await signInByCode(page, mobile) : token };
}

/** A user registered afresh with one default address in 杭州市西湖区 (an ordinary province for postage). */
export async function registerWithAddress(
  page: Page,
  { name = '李雷', address = '文三路 1 号' }: { name?: string; address?: string } = {},
): Promise<string> {
  const { token } = await registerUser(page);
  await api(page, 'users/address_add', {
    access_token: token,
    name,
    mobile: '13912345678',
    address,
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    is_default: 1,
  });
  return token;
}

/** The sample user, signed in by SMS code. */
export const signInSampleUser = (page: Page): Promise<string> => signInByCode(page, SAMPLE_MOBILE);

/** Stores the token as the app keeps it, for every page load that follows. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('corvale:token', JSON.stringify({ v: t })), token);
}

/** Picks a province, then a city, on the local-life city chooser that is open. */
export async function chooseCity(page: Page, province: string, city: string): Promise<void> {
  await page
    .locator(route('pages/index/navToLife/region'))
    .getByRole('listitem')
    .filter({ hasText: province })
    .click();
  await page
    .locator(route('pages/index/navToLife/regionCities'))
    .getByRole('listitem')
    .filter({ hasText: city })
    .click();
}

/** Opens the app and waits for the home tab. */
export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = page.locator(route('pages/index/index'));
  await expect(home).toBeVisible({ timeout: 8000 });
  return home;
}

/** Opens the app with the token stored as the app keeps it, and waits for the home tab. */
export async function startSignedIn(page: Page, token: string): Promise<Locator> {
  await storeToken(page, token);
  return openHome(page);
}

/** A value the app keeps in storage. */
export async function stored<T>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`corvale:${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: T }).v;
  }, key);
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** A finger drag, as Vant's pull-down listens for touch events only. */
export async function dragDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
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

/**
 * Makes the sample API answer the page's requests with faults, by path under /api/ (`*` for any
 * characters): `{ 'goods/goods_info': '500', 'carts/*': 'delay:3000' }`. Faults: `500` (status 500),
 * `notjson` (an HTML body), `empty` (an empty body), `delay:<ms>` (the real answer, late; at most
 * 30000) and `drop` (the connection closes without an answer). Only this page's requests carry the
 * switch; `api()` calls stay clean. The web server of the journeys starts the API with
 * `SAMPLE_FAULTS=on`; any other server refuses the header.
 */
export async function sampleFault(page: Page, faults: Record<string, string>): Promise<void> {
  const value = Object.entries(faults)
    .map(([path, fault]) => `${path}=${fault}`)
    .join('; ');
  await page.setExtraHTTPHeaders({ 'x-sample-fault': value });
}

/** Ends the faults `sampleFault` set: later requests get the real answers. */
export async function clearSampleFault(page: Page): Promise<void> {
  await page.setExtraHTTPHeaders({});
}

/** Opens the sample anchor page and signs in as the room's anchor, which then publishes. */
export async function goLive(anchor: Page, room = 888889): Promise<void> {
  await anchor.goto(`/api/live-anchor?room=${room}`);
  await anchor.getByLabel('手机号').fill(SAMPLE_ANCHOR.mobile);
  await anchor.getByLabel('密码').fill(process.env.SAMPLE_ANCHOR_PASSWORD ?? DEFAULT_SETTINGS.anchorPassword);
  await anchor.getByRole('button', { name: '登录并开播' }).click();
  await expect(anchor.getByTestId('anchor-state')).toHaveText(/直播中/);
  await expect(anchor.getByTestId('anchor-chat-state')).toHaveText('聊天已连接');
}
