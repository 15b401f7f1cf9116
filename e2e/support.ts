import { expect, type Page } from '@playwright/test';
import { DEFAULT_SETTINGS, SAMPLE_MOBILE } from '../sample-api/state';

// Shared steps of the browser journeys: the sample API's own paths and a signed-in start.

export const SMS_CODE = process.env.SAMPLE_SMS_CODE || DEFAULT_SETTINGS.smsCode;

export const route = (path: string) => `[data-route="${path}"]`;

/** Calls a sample API path and expects it to succeed. */
export async function api<T>(page: Page, path: string, fields: Record<string, unknown>): Promise<T> {
  const res = await page.request.post(`/api/${path}`, { data: fields });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  expect(body.code, `${path}: ${body.msg}`).toBe(1);
  return body.data;
}

let registered = 0;

/** A user registered afresh, so the journey sees only what it makes. */
export async function registerUser(page: Page): Promise<{ mobile: string; token: string }> {
  registered += 1;
  const mobile = `135${String((Date.now() + registered) % 1e8).padStart(8, '0')}`;
  await api(page, 'users/send_sms_code', { mobile });
  const { access_token: token } = await api<{ access_token: string }>(page, 'login/register', {
    mobile,
    sms_code: SMS_CODE,
    password: 'journey1',
    qr_password: 'journey1',
  });
  return { mobile, token };
}

/** The sample user, signed in by SMS code. */
export async function signInSampleUser(page: Page): Promise<string> {
  await api(page, 'users/send_sms_code', { mobile: SAMPLE_MOBILE });
  const { access_token: token } = await api<{ access_token: string }>(page, 'login/mobileLogin', {
    mobile: SAMPLE_MOBILE,
    sms_code: SMS_CODE,
  });
  return token;
}

/** Opens the app with the token stored as the app keeps it, and waits for the home tab. */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('corvale:token', JSON.stringify({ v: t })), token);
  await page.goto('/');
  await expect(page.locator(route('pages/index/index'))).toBeVisible({ timeout: 8000 });
}

/** A value the app keeps in storage. */
export async function stored<T>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`corvale:${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: T }).v;
  }, key);
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
