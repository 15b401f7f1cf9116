// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { givenUpload } from './upload.testutil';
import { SAMPLE_MOBILE } from '../state';
import {
  ALIPAY_NICKNAME,
  BOUND_ALIPAY_ID,
  BOUND_WECHAT_OPENID,
  BOUND_WECHAT_UNIONID,
  loginStateOf,
  SMS_CODE_MAX_WRONG,
  SMS_CODE_TTL_MS,
} from './login';

let app: FastifyInstance;
// A fresh server for each test, since sign-ins, registrations and account links all leave state
// behind. The SMS code and the sample user's password are fixed so that the tests can type them
// in.
beforeEach(async () => {
  // Codes go to one number back to back here; the throttles have tests of their own.
  app = await build({ smsCode: '246810', password: 'sample-pass', throttle: false });
});
afterEach(() => app.close());

/**
 * Returns the reply whatever its code is; a test that needs success has to check for it.
 */
const call = (path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  sendApi(app, path, fields, method);

/** The profile behind a token, or null when the token signs nobody in. */
async function whoIs(token: unknown): Promise<{ mobile: string; username: string } | null> {
  // Goes through the profile route, so a token is judged by what it opens and not by its looks.
  const reply = await call('users/userinfo', { access_token: token });
  return reply.code === 1 ? (reply.data as { mobile: string; username: string }) : null;
}

/**
 * Has no account on a fresh server. Tests that expect a refusal check that this is still so
 * afterwards.
 */
const NEW_MOBILE = '13912345678';

/** A code the sandbox's WeChat stand-in gets for one of its accounts. */
async function wechatCode(openid: string, unionid = ''): Promise<string> {
  // The code belongs to the openid and unionid given here and is good for one sign-in, so tests
  // ask for a new one each time.
  const reply = await call('sample-auth/wechat', { openid, unionid });
  expect(reply.code).toBe(1);
  return (reply.data as { code: string }).code;
}

/** An auth code the sandbox's Alipay stand-in gets for one of its accounts. */
async function alipayCode(openId: string): Promise<string> {
  const reply = await call('sample-auth/alipay', { alipay_open_id: openId });
  expect(reply.code).toBe(1);
  return (reply.data as { authCode: string }).authCode;
}

/**
 * Fails at once when the sending is refused, so that a later "wrong code" is not mistaken for a
 * fault of the route under test.
 */
async function sendCode(mobile: string): Promise<void> {
  expect((await call('users/send_sms_code', { mobile })).code).toBe(1);
}

describe('SMS code sign-in', () => {
  // The first row types the very code the server would send, but none was sent, so it is refused
  // like a wrong one.
  it.each([
    ['no code was sent', false, '246810'],
    ['a wrong code', true, '000000'],
    ['an empty code', true, ''],
  ])('refuses %s', async (_case, send, code) => {
    if (send) await call('users/send_sms_code', { mobile: SAMPLE_MOBILE });
    expect(await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: code })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    });
  });

  it('signs the sample user in with the sample code, by GET as by POST, and uses the code up', async () => {
    await call('users/send_sms_code', { mobile: SAMPLE_MOBILE }, 'GET');
    const reply = await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '246810' }, 'GET');
    expect(reply.code).toBe(1);
    const record = reply.data as { access_token: string; access_worker_token: string };
    // Pins the whole record: these two tokens and no other field.
    expect(Object.keys(record).sort()).toEqual(['access_token', 'access_worker_token']);
    expect((await whoIs(record.access_token))?.mobile).toBe(SAMPLE_MOBILE);
    // The same right code a second time is refused, because the first sign-in used it up.
    expect((await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '246810' })).code).toBe(0);
  });

  it('refuses a number that has no account, and does not send to a malformed one', async () => {
    // A code can be sent to a number without an account, as registration needs that. The sign-in
    // below then has the right code and fails on the missing account.
    await call('users/send_sms_code', { mobile: NEW_MOBILE });
    expect(await call('login/mobileLogin', { mobile: NEW_MOBILE, sms_code: '246810' })).toMatchObject({
      code: 0,
      msg: '该手机号未注册',
    });
    expect((await call('users/send_sms_code', { mobile: '' })).code).toBe(0);
    // Has eleven digits like a real number, but starts with 12, so length alone does not make a
    // number valid.
    expect((await call('users/send_sms_code', { mobile: '12800138000' })).code).toBe(0);
  });
});

describe('password sign-in', () => {
  // A wrong password and an unknown number get the same message, so the reply does not tell which
  // numbers have an account.
  it.each([
    [SAMPLE_MOBILE, 'sample-pass', 1],
    [SAMPLE_MOBILE, 'wrong', 0],
    [SAMPLE_MOBILE, '', 0],
    [NEW_MOBILE, 'sample-pass', 0],
  ])('%s with %j → code %i', async (mobile, password, code) => {
    const reply = await call('login/login', { mobile, password });
    expect(reply.code).toBe(code);
    if (code === 0) expect(reply.msg).toBe('手机号或密码错误');
    else expect(await whoIs((reply.data as { access_token: string }).access_token)).not.toBeNull();
  });
});

describe('registration and reset', () => {
  // `qr_password` repeats the password and must equal it. The tests override single fields of this
  // form and leave the rest valid.
  const form = { mobile: NEW_MOBILE, sms_code: '246810', password: 'newpass1', qr_password: 'newpass1' };

  it('registers a new number, keeps the inviter and signs the user in', async () => {
    await call('users/send_sms_code', { mobile: NEW_MOBILE });
    const reply = await call('login/register', { ...form, a: '7', b: '2' });
    expect(reply.code).toBe(1);
    const token = (reply.data as { access_token: string }).access_token;
    expect((await whoIs(token))?.mobile).toBe(NEW_MOBILE);
    const user = app.sample.userByMobile(NEW_MOBILE);
    // `a` and `b` are kept as the text that was sent, stored under the new user's id and apart
    // from the user record.
    expect(loginStateOf(app.sample).inviters.get(user!.id)).toEqual({ a: '7', b: '2' });
    expect((await call('login/login', { mobile: NEW_MOBILE, password: 'newpass1' })).code).toBe(1);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a taken number', { mobile: SAMPLE_MOBILE }, '该手机号已注册'],
    ['a wrong code', { sms_code: '111111' }, '验证码错误'],
    ['passwords that differ', { qr_password: 'other' }, '两次密码输入不一致'],
    ['no password', { password: '', qr_password: '' }, '请填写密码'],
  ])('refuses %s', async (_case, change, msg) => {
    // The code goes to the number the form will carry, so in the other rows a missing code cannot
    // be what causes the refusal.
    await call('users/send_sms_code', { mobile: change.mobile ?? NEW_MOBILE });
    // Compared as a whole, so a refusal that also handed out a token would fail.
    expect(await call('login/register', { ...form, ...change, a: '', b: '' })).toEqual({ code: 0, msg });
    // Left out for the taken number, because that row never sends the new one.
    if (!change.mobile) expect(app.sample.userByMobile(NEW_MOBILE)).toBeUndefined();
  });

  it('resets the password of a known number and signs in', async () => {
    await call('users/send_sms_code', { mobile: SAMPLE_MOBILE });
    const reply = await call('login/resetPassword', { ...form, mobile: SAMPLE_MOBILE });
    expect(reply.code).toBe(1);
    // The old password has to stop working, not merely the new one start.
    expect((await call('login/login', { mobile: SAMPLE_MOBILE, password: 'sample-pass' })).code).toBe(0);
    expect((await call('login/login', { mobile: SAMPLE_MOBILE, password: 'newpass1' })).code).toBe(1);
  });

  // Accepting the code twice matters because the step after the check sends the same code again,
  // and that step is the one that uses it up. One wrong try before it does no harm.
  it('check_sms_code accepts the sent code without using it up', async () => {
    await call('users/send_sms_code', { mobile: NEW_MOBILE });
    expect((await call('login/check_sms_code', { mobile: NEW_MOBILE, sms_code: '999999' })).code).toBe(0);
    expect((await call('login/check_sms_code', { mobile: NEW_MOBILE, sms_code: '246810' })).code).toBe(1);
    expect((await call('login/check_sms_code', { mobile: NEW_MOBILE, sms_code: '246810' })).code).toBe(1);
  });
});

describe('SMS code life', () => {
  // Puts the real clock back after the test that replaces `Date.now`; otherwise later tests would
  // run in a frozen future.
  afterEach(() => vi.restoreAllMocks());

  // Wrong tries are counted per sent code and across routes: all but the last go to
  // `check_sms_code`, the last to `mobileLogin`. With a limit of n, tries 1 to n - 1 answer "wrong
  // code" and try n answers "no longer valid".
  it(`dies after ${SMS_CODE_MAX_WRONG} wrong tries: the right one is refused then, until a new one is sent`, async () => {
    await sendCode(SAMPLE_MOBILE);
    for (let i = 1; i < SMS_CODE_MAX_WRONG; i++)
      expect((await call('login/check_sms_code', { mobile: SAMPLE_MOBILE, sms_code: '000000' })).msg).toBe(
        '验证码错误',
      );
    expect((await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '000000' })).msg).toBe(
      '验证码已失效，请重新获取',
    );
    // The right digits no longer help once the limit is reached.
    expect((await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '246810' })).code).toBe(0);
    // The server sends the same fixed digits again, so the success below comes from the new
    // sending and its fresh count, not from a different code.
    await sendCode(SAMPLE_MOBILE);
    expect((await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '246810' })).code).toBe(1);
  });

  it('dies when its time is up', async () => {
    await sendCode(SAMPLE_MOBILE);
    const now = Date.now();
    // One millisecond past the lifetime, counted from a moment after the sending, so the code is
    // too old however fast the test runs.
    vi.spyOn(Date, 'now').mockReturnValue(now + SMS_CODE_TTL_MS + 1);
    expect(await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '246810' })).toMatchObject({
      code: 0,
      msg: '验证码已失效，请重新获取',
    });
  });

  it.each(['login/register', 'login/resetPassword'])('%s uses the code up', async (path) => {
    // Registration needs a number without an account and a reset needs one with an account.
    const mobile = path === 'login/register' ? NEW_MOBILE : SAMPLE_MOBILE;
    const form = { mobile, sms_code: '246810', password: 'newpass1', qr_password: 'newpass1' };
    await sendCode(mobile);
    expect((await call(path, form)).code).toBe(1);
    // By now the number has an account on either path, so the used-up code is the one thing left
    // to refuse.
    expect((await call('login/resetPassword', { ...form, mobile })).msg).toBe('验证码错误');
  });
});

// Turning such values into text would be misleading or worse: `['x']` would become 'x', a
// one-element list would pass as the phone number itself, and an object whose `toString` is no
// function would throw. They have to be refused before any conversion.
describe('fields that must be text', () => {
  it.each<[string, Record<string, unknown>]>([
    ['login/login', { mobile: SAMPLE_MOBILE, password: { a: 1 } }],
    ['login/register', { mobile: NEW_MOBILE, sms_code: '246810', password: { a: 1 }, qr_password: { a: 1 } }],
    [
      'login/resetPassword',
      { mobile: SAMPLE_MOBILE, sms_code: '246810', password: ['x'], qr_password: ['x'] },
    ],
    ['login/mobileLogin', { mobile: [SAMPLE_MOBILE], sms_code: '246810' }],
    ['users/send_sms_code', { mobile: { toString: SAMPLE_MOBILE } }],
  ])('%s refuses %j and stores nothing', async (path, fields) => {
    // Both numbers hold a live code, so the refusal has to come from the shape of the fields.
    await sendCode(SAMPLE_MOBILE);
    await sendCode(NEW_MOBILE);
    const before = app.sample.userByMobile(SAMPLE_MOBILE)?.password;
    expect(await call(path, fields)).toMatchObject({ code: 0, msg: '请求参数格式错误' });
    // A password that had been stored as an object or a list would show up here.
    expect(app.sample.userByMobile(SAMPLE_MOBILE)?.password).toBe(before);
    expect(app.sample.userByMobile(NEW_MOBILE)).toBeUndefined();
  });

  it('a repeated query field is refused too', async () => {
    // Written out by hand because `sendApi` builds its query from an object, which cannot hold the
    // same key twice. The server reads a repeated key as a list, which is no text.
    const res = await app.inject({
      method: 'GET',
      url: `/api/login/login?mobile=${SAMPLE_MOBILE}&password=a&password=b`,
    });
    expect(res.json()).toMatchObject({ code: 0, msg: '请求参数格式错误' });
  });
});

describe('WeChat accounts', () => {
  const OPENID = 'sandbox-wx-new';
  const UNIONID = 'sandbox-union-new';
  const wx = { openid: OPENID, unionid: UNIONID, nickname: '小明', headimgurl: 'https://img.test/a.png' };

  // Code 1 with data 0 means that WeChat accepted the account but no phone belongs to it yet, so
  // the next step is binding one. For a bound account `data` is the token text itself and the
  // second token sits beside it at the top level.
  it('answers data 0 for an account without a phone, and the bare token for the bound sample one', async () => {
    expect(await call('login/bindUserWxUserinfo', { ...wx, code: await wechatCode(OPENID) })).toMatchObject({
      code: 1,
      data: 0,
    });
    const bound = await call('login/bindUserWxUserinfo', {
      ...wx,
      openid: BOUND_WECHAT_OPENID,
      unionid: '',
      code: await wechatCode(BOUND_WECHAT_OPENID),
    });
    expect(bound.code).toBe(1);
    expect(typeof bound.data).toBe('string');
    expect(bound).toHaveProperty('access_worker_token');
    expect((await whoIs(bound.data))?.mobile).toBe(SAMPLE_MOBILE);
  });

  it('binds a phone to the account with its SMS code; the next WeChat sign-in finds it', async () => {
    await sendCode(NEW_MOBILE);
    const reply = await call('login/wxBindMobile', {
      ...wx,
      code: await wechatCode(OPENID, UNIONID),
      mobile: NEW_MOBILE,
      sms_code: '246810',
      a: '9',
    });
    expect(reply.code).toBe(1);
    // After binding, the token lies one level deeper than after a plain sign-in, in `data.data`,
    // with the second token next to it.
    const inner = reply.data as { data: string; access_worker_token: string };
    // A user created by the binding takes over the WeChat nickname.
    expect(await whoIs(inner.data)).toMatchObject({ mobile: NEW_MOBILE, username: '小明' });
    expect(inner).toHaveProperty('access_worker_token');
    const user = app.sample.userByMobile(NEW_MOBILE);
    // `b` was not sent and is kept as an empty text, not as undefined.
    expect(loginStateOf(app.sample).inviters.get(user!.id)).toEqual({ a: '9', b: '' });

    // Needs a new code, since the binding has spent the first one.
    const again = await call('login/bindUserWxUserinfo', { ...wx, code: await wechatCode(OPENID) });
    expect((await whoIs(again.data))?.mobile).toBe(NEW_MOBILE);
  });

  // The fields are built by functions, because the table is read before any server exists and a
  // real code has to come from a running one.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['the bound openid alone', async () => ({ openid: BOUND_WECHAT_OPENID })],
    ['a made-up code', async () => ({ openid: BOUND_WECHAT_OPENID, code: 'guess' })],
    [
      'a code issued for another account',
      async () => ({ openid: BOUND_WECHAT_OPENID, code: await wechatCode(OPENID) }),
    ],
  ])('signs nobody in with %s', async (_case, fields) => {
    // Knowing the openid is not enough: the code must be genuine and must have been issued for
    // that same openid.
    expect(await call('login/bindUserWxUserinfo', await fields())).toEqual({ code: 0, msg: '微信授权失败' });
  });

  describe('a unionid already bound stays with its account', () => {
    const FRESH = 'sandbox-wx-fresh';
    const OTHER_MOBILE = '13712345678';
    // Signs in with an openid the server has not seen, while the code carries the sample user's
    // unionid. The request itself does not mention the unionid; it comes in through the code. The
    // reply is returned unchecked, since some callers expect a refusal.
    const bind = async (mobile: string) => {
      await sendCode(mobile);
      return call('login/wxBindMobile', {
        openid: FRESH,
        nickname: '小明',
        headimgurl: '',
        code: await wechatCode(FRESH, BOUND_WECHAT_UNIONID),
        mobile,
        sms_code: '246810',
      });
    };

    it.each([
      { to: 'a phone with no account', mobile: NEW_MOBILE, registered: false },
      { to: 'the phone of another account', mobile: OTHER_MOBILE, registered: true },
    ])('refuses $to, and the unionid still signs in its own user', async ({ mobile, registered }) => {
      // Creates the second account through the normal registration, which also uses up the code
      // sent for it; `bind` then sends another.
      if (registered) {
        await sendCode(mobile);
        const made = { mobile, sms_code: '246810', password: 'other12', qr_password: 'other12' };
        expect((await call('login/register', made)).code).toBe(1);
      }
      // Counted after the optional registration, so the comparison below sees just what the
      // binding did.
      const users = app.sample.state.users.size;
      expect(await bind(mobile)).toEqual({ code: 0, msg: '该微信已绑定其他手机号' });
      expect(app.sample.state.users.size).toBe(users);
      // The refused openid must not be remembered either, or its next sign-in would find a
      // half-made link.
      expect(loginStateOf(app.sample).wechat.has(FRESH)).toBe(false);
      // Uses yet another unseen openid, so the unionid in the code is what leads to the sample
      // user.
      const signIn = await call('login/bindUserWxUserinfo', {
        openid: 'sandbox-wx-later',
        code: await wechatCode('sandbox-wx-later', BOUND_WECHAT_UNIONID),
      });
      expect((await whoIs(signIn.data))?.mobile).toBe(SAMPLE_MOBILE);
    });

    // The same binding is allowed when the phone belongs to the account that already holds the
    // unionid.
    it('links a fresh openid of that unionid to its own account’s phone', async () => {
      const reply = await bind(SAMPLE_MOBILE);
      expect(reply.code).toBe(1);
      expect(await whoIs((reply.data as { data: string }).data)).toMatchObject({ mobile: SAMPLE_MOBILE });
    });
  });

  it('takes a code once', async () => {
    const code = await wechatCode(BOUND_WECHAT_OPENID);
    expect((await call('login/bindUserWxUserinfo', { openid: BOUND_WECHAT_OPENID, code })).code).toBe(1);
    expect((await call('login/bindUserWxUserinfo', { openid: BOUND_WECHAT_OPENID, code })).code).toBe(0);
  });

  // Both parts have to come from the sandbox: the second row has a proper openid and fails on its
  // unionid alone. An empty account gets no code either.
  it.each([
    ['real-openid', ''],
    ['sandbox-wx-a', 'real-unionid'],
    ['', ''],
  ])('issues no code for an account of no sandbox (%s, %s)', async (openid, unionid) => {
    expect((await call('sample-auth/wechat', { openid, unionid })).code).toBe(0);
  });
});

describe('Alipay accounts', () => {
  const NEW_ALI = 'sandbox-ali-new';

  it('gives a signed authorisation text as the top-level body', async () => {
    const reply = await call('login/infoStr');
    expect(reply.code).toBe(1);
    // The text stands in `body` at the top level and not in `data`. It must begin with the API
    // name and carry a non-empty signature.
    expect(reply.body).toMatch(/^apiname=com\.alipay\.account\.auth&.*&sign=.+$/);
  });

  it('signs the bound sample account in with code 1 and the bare token, once per auth code', async () => {
    const authCode = await alipayCode(BOUND_ALIPAY_ID);
    const reply = await call('login/getAliUserInfo', { authCode, alipay_open_id: BOUND_ALIPAY_ID });
    expect(reply.code).toBe(1);
    expect((await whoIs(reply.data))?.mobile).toBe(SAMPLE_MOBILE);
    // The account is still bound; the refusal comes from the auth code, which was spent by the
    // first sign-in.
    expect((await call('login/getAliUserInfo', { authCode, alipay_open_id: BOUND_ALIPAY_ID })).code).toBe(0);
  });

  it('answers an unbound account with its profile, binds it and then signs it in', async () => {
    const authCode = await alipayCode(NEW_ALI);
    const unbound = await call('login/getAliUserInfo', { authCode, alipay_open_id: NEW_ALI });
    // Unlike WeChat, an unbound Alipay account is answered with code 0, but with its profile in
    // `data`, so that the caller can show it and send it back when binding.
    expect(unbound.code).toBe(0);
    const profile = unbound.data as { nick_name: string; avatar: string; user_id: string };
    expect(profile.nick_name).toBe(ALIPAY_NICKNAME);
    // An ampersand separates fields in a query, so this name breaks wherever it is passed on
    // without encoding. The check keeps the sample name a useful one.
    expect(profile.nick_name).toContain('&');
    expect(profile.user_id).toMatch(/^2088\d{10}$/);

    await sendCode(NEW_MOBILE);
    // Sends the same auth code as the sign-in above. A sign-in that finds no bound phone must
    // therefore leave the code usable, or this step could not succeed.
    const bound = await call('login/bindAliUserinfo', {
      ali_openid: NEW_ALI,
      authCode,
      ali_avatar: profile.avatar,
      ali_user_id: profile.user_id,
      ali_nickname: profile.nick_name,
      mobile: NEW_MOBILE,
      sms_code: '246810',
      a: '3',
      b: '1',
    });
    expect(bound.code).toBe(1);
    // Here `data` is the bare token, while the WeChat binding wraps it in an object. The nickname
    // with its ampersand has to come through whole.
    expect(await whoIs(bound.data)).toMatchObject({ mobile: NEW_MOBILE, username: ALIPAY_NICKNAME });
    const user = app.sample.userByMobile(NEW_MOBILE);
    expect(loginStateOf(app.sample).inviters.get(user!.id)).toEqual({ a: '3', b: '1' });
    const next = await call('login/getAliUserInfo', {
      authCode: await alipayCode(NEW_ALI),
      alipay_open_id: NEW_ALI,
    });
    expect(next.code).toBe(1);
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['no auth code', async () => ({ authCode: '', alipay_open_id: BOUND_ALIPAY_ID })],
    ['the Alipay id alone', async () => ({ alipay_open_id: BOUND_ALIPAY_ID })],
    ['a made-up auth code', async () => ({ authCode: 'c', alipay_open_id: BOUND_ALIPAY_ID })],
    [
      'an auth code of another account',
      async () => ({ authCode: await alipayCode(NEW_ALI), alipay_open_id: BOUND_ALIPAY_ID }),
    ],
  ])('refuses a sign-in with %s, with no profile to bind', async (_case, fields) => {
    // An exact match, so that no profile is handed out. With one, a caller could take the refusal
    // for an unbound account and go on to the binding.
    expect(await call('login/getAliUserInfo', await fields())).toEqual({ code: 0, msg: '支付宝授权失败' });
  });

  it('issues no auth code for an account of no sandbox', async () => {
    expect((await call('sample-auth/alipay', { alipay_open_id: '2088000000000001' })).code).toBe(0);
  });
});

describe('linking a WeChat or Alipay account to a phone', () => {
  // Both providers follow the same rules but name their fields differently. Each entry holds the
  // path, the field names and the refusal text, so that the tests below are written once and run
  // for both.
  const ways = [
    {
      name: 'WeChat',
      path: 'login/wxBindMobile',
      // Each call fetches a new provider code, because a used one cannot serve a second request.
      account: async (id: string) => ({
        openid: id,
        unionid: '',
        nickname: '新名字',
        code: await wechatCode(id),
      }),
      prefix: 'sandbox-wx-',
      taken: '该微信已绑定其他手机号',
      nickname: 'nickname',
      avatar: 'headimgurl',
    },
    {
      name: 'Alipay',
      path: 'login/bindAliUserinfo',
      // Alipay carries its code as `authCode` and has no unionid.
      account: async (id: string) => ({
        ali_openid: id,
        ali_nickname: '新名字',
        authCode: await alipayCode(id),
      }),
      prefix: 'sandbox-ali-',
      taken: '该支付宝已绑定其他手机号',
      nickname: 'ali_nickname',
      avatar: 'ali_avatar',
    },
  ];

  /** Links with a fresh SMS code to the phone. */
  async function link(path: string, fields: Record<string, unknown>, mobile: string) {
    // The linking uses the SMS code up, so each link starts with a fresh one.
    await sendCode(mobile);
    return call(path, { ...fields, mobile, sms_code: '246810' });
  }

  it.each(ways)('$name: a phone that has a user keeps it and its name', async ({ path, account, prefix }) => {
    const users = app.sample.state.users.size;
    expect((await link(path, await account(`${prefix}acc-1`), SAMPLE_MOBILE)).code).toBe(1);
    expect(app.sample.state.users.size).toBe(users);
    // The nickname names a newly created user; it must not rename one who is already there.
    expect(app.sample.userByMobile(SAMPLE_MOBILE)?.username).not.toBe('新名字');
    // Linking the same account to the same phone again is no move.
    expect((await link(path, await account(`${prefix}acc-1`), SAMPLE_MOBILE)).code).toBe(1);
  });

  it.each(ways)(
    '$name: an account linked to one phone is not moved to another',
    async ({ path, account, prefix, taken }) => {
      await link(path, await account(`${prefix}acc-2`), NEW_MOBILE);
      // Taken after the first link, which created a user for the new number.
      const users = app.sample.state.users.size;
      expect(await link(path, await account(`${prefix}acc-2`), SAMPLE_MOBILE)).toMatchObject({
        code: 0,
        msg: taken,
      });
      // The second target has no account. Trying it too shows that the refusal does not depend on
      // the phone being taken, and that no user is created for it.
      expect(await link(path, await account(`${prefix}acc-2`), '13700137000')).toMatchObject({
        code: 0,
        msg: taken,
      });
      expect(app.sample.state.users.size).toBe(users);
    },
  );

  // Each entry gets a complete, valid set of fields and spoils one thing in it. The provider code
  // is blanked under both names, since the same table serves WeChat and Alipay. The nickname of 31
  // characters is one over the limit of 30. The upload is asked for inside the function because it
  // needs the running server.
  const refusals: [
    string,
    (f: Record<string, unknown>, w: (typeof ways)[number]) => Record<string, unknown>,
    string,
  ][] = [
    ['without the SMS code', (f) => ({ ...f, sms_code: '' }), '验证码错误'],
    ['with a wrong SMS code', (f) => ({ ...f, sms_code: '135790' }), '验证码错误'],
    ['without the provider code', (f) => ({ ...f, code: '', authCode: '' }), '授权失败'],
    [
      'with a nickname of 31 characters',
      (f, w) => ({ ...f, [w.nickname]: '名'.repeat(31) }),
      '昵称不能超过30个字',
    ],
    ['with a script avatar', (f, w) => ({ ...f, [w.avatar]: 'javascript:alert(1)' }), '头像地址无效'],
    ['with a data avatar', (f, w) => ({ ...f, [w.avatar]: 'data:image/svg+xml,<svg/>' }), '头像地址无效'],
    [
      'with another user’s upload as the avatar',
      (f, w) => ({ ...f, [w.avatar]: givenUpload(app, 1) }),
      '头像地址无效',
    ],
    ['with an object as the phone', (f) => ({ ...f, mobile: { n: NEW_MOBILE } }), '请求参数格式错误'],
  ];
  // Crosses the 2 providers with the 8 refusals into 16 cases, each named after both.
  const cases = ways.flatMap((w) =>
    refusals.map(([what, change, msg]) => ({ name: `${w.name} ${what}`, w, change, msg })),
  );

  it.each(cases)('$name is refused and links nothing', async ({ w, change, msg }) => {
    // The right code is waiting at the phone, so the one spoilt field is what the refusal is
    // about.
    await sendCode(NEW_MOBILE);
    const fields = { ...(await w.account(`${w.prefix}acc-3`)), mobile: NEW_MOBILE, sms_code: '246810' };
    const reply = await call(w.path, change(fields, w));
    expect(reply.code).toBe(0);
    // A partial match, because the providers word it differently: '授权失败' is the part shared by the
    // WeChat and the Alipay message.
    expect(reply.msg).toContain(msg);
    // A refusal that came after the user was created would be caught here.
    expect(app.sample.userByMobile(NEW_MOBILE)).toBeUndefined();
  });
});
