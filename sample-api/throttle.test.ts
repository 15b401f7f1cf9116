// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from './app';
import { sendApi, type ReplyBody } from './routes/inject.testutil';
import { MAX_PASSWORD } from './routes/login';
import { SAMPLE_WORKER_USERNAME } from './routes/worker';
import { SAMPLE_MOBILE } from './state';
import { BUSY, PASSWORD_RULE } from './throttle';

const MINUTE = 60_000;
/**
 * The offset is part of the string, so this is the same instant on a machine of any zone.
 */
const START = new Date('2027-01-04T10:00:00+08:00').getTime();

let app: FastifyInstance;

beforeEach(async () => {
  // The throttles take Date.now() as their time, so faking Date alone is enough to move their
  // windows. Timers stay real, so server work that waits on one still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  // The tests count on starting with empty counters. Those are kept per sample handle, so a new
  // server for each test brings its own.
  app = await build({ smsCode: '135790', password: 'right123', workerPassword: 'staff123', throttle: true });
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const call = (path: string, fields: Record<string, unknown> = {}) => sendApi(app, path, fields);
/**
 * Steps add up from the faked now: 59 s and then 1 s make the full minute.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const sms = (mobile = SAMPLE_MOBILE) => call('users/send_sms_code', { mobile });

describe('SMS codes per number', () => {
  it('sends one a minute to a number; the next one waits for the minute to pass', async () => {
    expect(await sms()).toMatchObject({ code: 1 });
    expect(await sms()).toEqual({ code: 0, msg: BUSY });
    // Another number is not held up.
    expect((await sms('13912340000')).code).toBe(1);
    // A hit counts while its time is greater than now minus the window. At 59 s the first send
    // still counts; at exactly 60 s it no longer does. The refusal in between is not recorded, or
    // it would hold the number for another minute.
    later(MINUTE - 1000);
    expect((await sms()).msg).toBe(BUSY);
    later(1000);
    expect((await sms()).code).toBe(1);
  });

  it('sends five an hour to a number, then none until the first of them is an hour old', async () => {
    const codes: number[] = [];
    // The sends fall on minutes 0 to 5, each a full minute after the last, so the one-a-minute
    // rule lets them all through and the sixth is stopped by the hourly rule alone.
    for (let i = 0; i < 6; i++) {
      codes.push((await sms()).code);
      later(MINUTE);
    }
    expect(codes).toEqual([1, 1, 1, 1, 1, 0]);
    // The first went at START: an hour after it, one may go again.
    vi.setSystemTime(START + 60 * MINUTE);
    // Only the send of minute 0 has dropped out by now; those of minutes 1 to 4 remain, one below
    // the limit of five.
    expect((await sms()).code).toBe(1);
  });

  it('a refused request leaves the code already sent good', async () => {
    await sms();
    await sms();
    const reply = await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '135790' });
    expect(reply.code).toBe(1);
  });

  it.each([
    ['', true],
    ['off', false],
    ['0', false],
    ['on', true],
  ])('SAMPLE_THROTTLE=%s: throttles %s', async (env, on) => {
    vi.stubEnv('SAMPLE_THROTTLE', env);
    const built = await build();
    vi.unstubAllEnvs();
    expect(built.sample.settings.throttle).toBe(on);
    await built.close();
  });

  it('is off on a server built without throttles', async () => {
    // A second server beside the one from beforeEach, so the requests go through sendApi directly:
    // the `sms` helper is bound to `app`. The clock stands still, so with throttles on only the
    // first of the 30 would pass.
    const open = await build({ throttle: false });
    const codes = [];
    for (let i = 0; i < 30; i++)
      codes.push((await sendApi(open, 'users/send_sms_code', { mobile: SAMPLE_MOBILE })).code);
    await open.close();
    expect(codes.every((c) => c === 1)).toBe(true);
  });
});

interface PasswordPath {
  path: string;
  /** Sends `password` where the path takes the account's own password. */
  tryWith: (password: string) => Promise<ReplyBody>;
  wrongMsg: string;
}

describe('wrong passwords per account', () => {
  // The table below is built while tests are collected, before a server exists. Its functions read
  // this variable when called, by which time beforeEach has filled it.
  let token = '';
  beforeEach(() => {
    token = app.sample.issueToken(1);
  });

  const paths: PasswordPath[] = [
    {
      path: 'login/login',
      tryWith: (password) => call('login/login', { mobile: SAMPLE_MOBILE, password }),
      wrongMsg: '手机号或密码错误',
    },
    {
      path: 'worker/login',
      tryWith: (password) => call('worker/login', { username: SAMPLE_WORKER_USERNAME, password }),
      wrongMsg: '账号或密码错误',
    },
    {
      path: 'users/change_password',
      // The new password is the old one again, so the right try leaves the account as it was.
      tryWith: (password) =>
        call('users/change_password', {
          access_token: token,
          old_password: password,
          password: 'right123',
          qr_password: 'right123',
        }),
      wrongMsg: '旧密码错误',
    },
  ];
  // These match the passwords given to build above; the login and change_password paths share one
  // account and so one password.
  const right = (path: string) => (path === 'worker/login' ? 'staff123' : 'right123');

  it.each(paths)(
    '$path: after five wrong ones even the right one is refused until the window has passed',
    async ({ path, tryWith, wrongMsg }) => {
      const replies = [];
      // The fifth wrong try fills the counter but is itself still answered as a wrong password;
      // BUSY starts with the sixth try.
      for (let i = 0; i < PASSWORD_RULE.limit; i++) replies.push((await tryWith('wrong99')).msg);
      expect(replies).toEqual(Array(PASSWORD_RULE.limit).fill(wrongMsg));
      expect(await tryWith(right(path))).toEqual({ code: 0, msg: BUSY });
      later(PASSWORD_RULE.windowMs - 1000);
      expect((await tryWith(right(path))).msg).toBe(BUSY);
      later(1000);
      expect((await tryWith(right(path))).code).toBe(1);
    },
  );

  it.each(paths)('$path: the right one forgets the wrong ones before it', async ({ path, tryWith }) => {
    // Four wrong tries on each side of a right one make eight in one window, over the limit of
    // five. The last call passes only because the right password cleared the first four.
    for (let i = 0; i < PASSWORD_RULE.limit - 1; i++) await tryWith('wrong99');
    expect((await tryWith(right(path))).code).toBe(1);
    for (let i = 0; i < PASSWORD_RULE.limit - 1; i++) await tryWith('wrong99');
    expect((await tryWith(right(path))).code).toBe(1);
  });

  it('holds the account, not the door: the password page is held too, another account is not', async () => {
    for (let i = 0; i < PASSWORD_RULE.limit; i++) await paths[0].tryWith('wrong99');
    // Both paths check the password of user 1, so they share a counter; the worker account has its
    // own.
    expect((await paths[2].tryWith('right123')).msg).toBe(BUSY);
    expect((await paths[1].tryWith('staff123')).code).toBe(1);
  });

  it('a reset by SMS code lifts the hold', async () => {
    for (let i = 0; i < PASSWORD_RULE.limit; i++) await paths[0].tryWith('wrong99');
    await sms();
    const reset = await call('login/resetPassword', {
      mobile: SAMPLE_MOBILE,
      sms_code: '135790',
      password: 'fresh123',
      qr_password: 'fresh123',
    });
    expect(reset.code).toBe(1);
    // No time has passed since the five wrong tries, so it is the reset that lets this login
    // through, not the end of the window.
    expect((await call('login/login', { mobile: SAMPLE_MOBILE, password: 'fresh123' })).code).toBe(1);
  });
});

describe('password lengths', () => {
  const long = 'a'.repeat(MAX_PASSWORD + 1);
  const huge = 'a'.repeat(100_000);

  it.each([
    ['login/register', { mobile: '13912340001' }],
    ['login/resetPassword', { mobile: SAMPLE_MOBILE }],
  ])('%s takes 20 characters at most', async (path, fields) => {
    await sms(fields.mobile);
    const base = { ...fields, sms_code: '135790' };
    // The same SMS code is used again below, so a refusal for length must not use it up.
    expect(await call(path, { ...base, password: long, qr_password: long })).toEqual({
      code: 0,
      msg: `密码不能超过${MAX_PASSWORD}位`,
    });
    // One character fewer is exactly MAX_PASSWORD, the longest that is accepted.
    const fit = long.slice(1);
    expect((await call(path, { ...base, password: fit, qr_password: fit })).code).toBe(1);
  });

  it.each([
    ['login/login', { mobile: SAMPLE_MOBILE }, '手机号或密码错误'],
    ['worker/login', { username: SAMPLE_WORKER_USERNAME }, '账号或密码错误'],
  ])('%s refuses a password longer than any account has, as a wrong one', async (path, fields, msg) => {
    // The reply is the usual wrong-password message, not the length message that register and
    // resetPassword give.
    expect(await call(path, { ...fields, password: huge })).toEqual({ code: 0, msg });
  });
});
