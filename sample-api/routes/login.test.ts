// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { SAMPLE_MOBILE } from '../state';
import { ALIPAY_NICKNAME, BOUND_ALIPAY_ID, BOUND_WECHAT_OPENID, loginStateOf } from './login';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build({ smsCode: '246810', password: 'sample-pass' });
});
afterEach(() => app.close());

const call = (path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  sendApi(app, path, fields, method);

/** The profile behind a token, or null when the token signs nobody in. */
async function whoIs(token: unknown): Promise<{ mobile: string; username: string } | null> {
  const reply = await call('users/userinfo', { access_token: token });
  return reply.code === 1 ? (reply.data as { mobile: string; username: string }) : null;
}

const NEW_MOBILE = '13912345678';

describe('SMS code sign-in', () => {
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
    expect(Object.keys(record).sort()).toEqual(['access_token', 'access_worker_token']);
    expect((await whoIs(record.access_token))?.mobile).toBe(SAMPLE_MOBILE);
    expect((await call('login/mobileLogin', { mobile: SAMPLE_MOBILE, sms_code: '246810' })).code).toBe(0);
  });

  it('refuses a number that has no account, and does not send to a malformed one', async () => {
    await call('users/send_sms_code', { mobile: NEW_MOBILE });
    expect(await call('login/mobileLogin', { mobile: NEW_MOBILE, sms_code: '246810' })).toMatchObject({
      code: 0,
      msg: '该手机号未注册',
    });
    expect((await call('users/send_sms_code', { mobile: '' })).code).toBe(0);
    expect((await call('users/send_sms_code', { mobile: '12800138000' })).code).toBe(0);
  });
});

describe('password sign-in', () => {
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
  const form = { mobile: NEW_MOBILE, sms_code: '246810', password: 'newpass1', qr_password: 'newpass1' };

  it('registers a new number, keeps the inviter and signs the user in', async () => {
    await call('users/send_sms_code', { mobile: NEW_MOBILE });
    const reply = await call('login/register', { ...form, a: '7', b: '2' });
    expect(reply.code).toBe(1);
    const token = (reply.data as { access_token: string }).access_token;
    expect((await whoIs(token))?.mobile).toBe(NEW_MOBILE);
    const user = app.sample.userByMobile(NEW_MOBILE);
    expect(loginStateOf(app.sample).inviters.get(user!.id)).toEqual({ a: '7', b: '2' });
    expect((await call('login/login', { mobile: NEW_MOBILE, password: 'newpass1' })).code).toBe(1);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a taken number', { mobile: SAMPLE_MOBILE }, '该手机号已注册'],
    ['a wrong code', { sms_code: '111111' }, '验证码错误'],
    ['passwords that differ', { qr_password: 'other' }, '两次密码输入不一致'],
    ['no password', { password: '', qr_password: '' }, '请填写密码'],
  ])('refuses %s', async (_case, change, msg) => {
    await call('users/send_sms_code', { mobile: change.mobile ?? NEW_MOBILE });
    expect(await call('login/register', { ...form, ...change, a: '', b: '' })).toEqual({ code: 0, msg });
    if (!change.mobile) expect(app.sample.userByMobile(NEW_MOBILE)).toBeUndefined();
  });

  it('resets the password of a known number and signs in', async () => {
    await call('users/send_sms_code', { mobile: SAMPLE_MOBILE });
    const reply = await call('login/resetPassword', { ...form, mobile: SAMPLE_MOBILE });
    expect(reply.code).toBe(1);
    expect((await call('login/login', { mobile: SAMPLE_MOBILE, password: 'sample-pass' })).code).toBe(0);
    expect((await call('login/login', { mobile: SAMPLE_MOBILE, password: 'newpass1' })).code).toBe(1);
  });

  it('check_sms_code accepts the sent code without using it up', async () => {
    await call('users/send_sms_code', { mobile: NEW_MOBILE });
    expect((await call('login/check_sms_code', { mobile: NEW_MOBILE, sms_code: '999999' })).code).toBe(0);
    expect((await call('login/check_sms_code', { mobile: NEW_MOBILE, sms_code: '246810' })).code).toBe(1);
    expect((await call('login/check_sms_code', { mobile: NEW_MOBILE, sms_code: '246810' })).code).toBe(1);
  });
});

describe('WeChat accounts', () => {
  const wx = {
    openid: 'wx-new',
    unionid: 'union-new',
    nickname: '小明',
    headimgurl: 'https://img.test/a.png',
  };

  it('answers data 0 for an account without a phone, and the bare token for the bound sample one', async () => {
    expect(await call('login/bindUserWxUserinfo', wx)).toMatchObject({ code: 1, data: 0 });
    const bound = await call('login/bindUserWxUserinfo', { ...wx, openid: BOUND_WECHAT_OPENID, unionid: '' });
    expect(bound.code).toBe(1);
    expect(typeof bound.data).toBe('string');
    expect(bound).toHaveProperty('access_worker_token');
    expect((await whoIs(bound.data))?.mobile).toBe(SAMPLE_MOBILE);
  });

  it('binds a phone to the account; the next WeChat sign-in finds it', async () => {
    const reply = await call('login/wxBindMobile', { ...wx, mobile: NEW_MOBILE, a: '9' });
    expect(reply.code).toBe(1);
    const inner = reply.data as { data: string; access_worker_token: string };
    expect(await whoIs(inner.data)).toMatchObject({ mobile: NEW_MOBILE, username: '小明' });
    expect(inner).toHaveProperty('access_worker_token');
    const user = app.sample.userByMobile(NEW_MOBILE);
    expect(loginStateOf(app.sample).inviters.get(user!.id)).toEqual({ a: '9', b: '' });

    const again = await call('login/bindUserWxUserinfo', wx);
    expect((await whoIs(again.data))?.mobile).toBe(NEW_MOBILE);
  });
});

describe('Alipay accounts', () => {
  it('gives a signed authorisation text as the top-level body', async () => {
    const reply = await call('login/infoStr');
    expect(reply.code).toBe(1);
    expect(reply.body).toMatch(/^apiname=com\.alipay\.account\.auth&.*&sign=.+$/);
  });

  it('signs the bound sample account in with code 1 and the bare token', async () => {
    const reply = await call('login/getAliUserInfo', { authCode: 'c', alipay_open_id: BOUND_ALIPAY_ID });
    expect(reply.code).toBe(1);
    expect((await whoIs(reply.data))?.mobile).toBe(SAMPLE_MOBILE);
  });

  it('answers an unbound account with its profile, binds it and then signs it in', async () => {
    const unbound = await call('login/getAliUserInfo', { authCode: 'c', alipay_open_id: 'ali-new' });
    expect(unbound.code).toBe(0);
    const profile = unbound.data as { nick_name: string; avatar: string; user_id: string };
    expect(profile.nick_name).toBe(ALIPAY_NICKNAME);
    expect(profile.nick_name).toContain('&');
    expect(profile.user_id).toMatch(/^2088\d{10}$/);

    const bound = await call('login/bindAliUserinfo', {
      ali_openid: 'ali-new',
      ali_avatar: profile.avatar,
      ali_user_id: profile.user_id,
      ali_nickname: profile.nick_name,
      mobile: NEW_MOBILE,
      a: '3',
      b: '1',
    });
    expect(bound.code).toBe(1);
    expect(await whoIs(bound.data)).toMatchObject({ mobile: NEW_MOBILE, username: ALIPAY_NICKNAME });
    const user = app.sample.userByMobile(NEW_MOBILE);
    expect(loginStateOf(app.sample).inviters.get(user!.id)).toEqual({ a: '3', b: '1' });
    expect((await call('login/getAliUserInfo', { authCode: 'c2', alipay_open_id: 'ali-new' })).code).toBe(1);
  });

  it('refuses a sign-in without an auth code, with no profile to bind', async () => {
    expect(await call('login/getAliUserInfo', { authCode: '', alipay_open_id: 'ali-new' })).toEqual({
      code: 0,
      msg: '支付宝授权失败',
    });
  });
});

describe('linking a WeChat or Alipay account to a phone', () => {
  const ways = [
    {
      name: 'WeChat',
      path: 'login/wxBindMobile',
      account: (id: string) => ({ openid: id, unionid: '', nickname: '新名字' }),
      taken: '该微信已绑定其他手机号',
    },
    {
      name: 'Alipay',
      path: 'login/bindAliUserinfo',
      account: (id: string) => ({ ali_openid: id, ali_nickname: '新名字' }),
      taken: '该支付宝已绑定其他手机号',
    },
  ];

  it.each(ways)('$name: a phone that has a user keeps it and its name', async ({ path, account }) => {
    const users = app.sample.state.users.size;
    expect((await call(path, { ...account('acc-1'), mobile: SAMPLE_MOBILE })).code).toBe(1);
    expect(app.sample.state.users.size).toBe(users);
    expect(app.sample.userByMobile(SAMPLE_MOBILE)?.username).not.toBe('新名字');
    // Linking the same account to the same phone again is no move.
    expect((await call(path, { ...account('acc-1'), mobile: SAMPLE_MOBILE })).code).toBe(1);
  });

  it.each(ways)(
    '$name: an account linked to one phone is not moved to another',
    async ({ path, account, taken }) => {
      await call(path, { ...account('acc-2'), mobile: NEW_MOBILE });
      const users = app.sample.state.users.size;
      expect(await call(path, { ...account('acc-2'), mobile: SAMPLE_MOBILE })).toMatchObject({
        code: 0,
        msg: taken,
      });
      expect(await call(path, { ...account('acc-2'), mobile: '13700137000' })).toMatchObject({
        code: 0,
        msg: taken,
      });
      expect(app.sample.state.users.size).toBe(users);
    },
  );
});
