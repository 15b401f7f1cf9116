import { createHash } from 'node:crypto';
import { fail, fieldText, ok, type ApiEnvelope, type ApiRouter } from '../api';
import { pictureUrl } from '../pictures';
import type { SampleHandle, SampleUser } from '../state';

// Sign-in, registration, password reset, SMS codes and the WeChat and Alipay accounts.

/** Sample accounts of the sandbox stand-ins that are bound to the seeded user from the start. */
export const BOUND_WECHAT_OPENID = 'sandbox-wx-bound';
export const BOUND_WECHAT_UNIONID = 'sandbox-union-bound';
export const BOUND_ALIPAY_ID = 'sandbox-ali-bound';
/** The nickname of every unbound sample Alipay account; it holds "&" on purpose. */
export const ALIPAY_NICKNAME = '支付宝&用户';

const SEEDED_USER_ID = 1;

export interface LoginState {
  /** mobile → the code sent to it */
  sentCodes: Map<string, string>;
  /** openid or unionid → user id */
  wechat: Map<string, number>;
  /** Alipay open id → user id */
  alipay: Map<string, number>;
  /** user id → the inviter fields sent at registration or binding */
  inviters: Map<number, { a: string; b: string }>;
}

const states = new WeakMap<SampleHandle, LoginState>();

/** The sign-in state of one sample server (for its tests). */
export function loginStateOf(sample: SampleHandle): LoginState {
  let state = states.get(sample);
  if (!state) {
    state = { sentCodes: new Map(), wechat: new Map(), alipay: new Map(), inviters: new Map() };
    if (sample.state.users.has(SEEDED_USER_ID)) {
      state.wechat.set(BOUND_WECHAT_OPENID, SEEDED_USER_ID);
      state.wechat.set(BOUND_WECHAT_UNIONID, SEEDED_USER_ID);
      state.alipay.set(BOUND_ALIPAY_ID, SEEDED_USER_ID);
    }
    states.set(sample, state);
  }
  return state;
}

const MOBILE = /^1[3-9]\d{9}$/;

function loginRecord(
  sample: SampleHandle,
  user: SampleUser,
): { access_token: string; access_worker_token: string } {
  // The sample users are no promoters, so the promoter token is empty.
  return { access_token: sample.issueToken(user.id), access_worker_token: '' };
}

function codeMatches(state: LoginState, mobile: string, code: string): boolean {
  const sent = state.sentCodes.get(mobile);
  return sent !== undefined && code !== '' && sent === code;
}

function inviterOf(fields: Record<string, unknown>, withKind: boolean): { a: string; b: string } {
  return { a: fieldText(fields.a), b: withKind ? fieldText(fields.b) : '' };
}

function addUser(
  sample: SampleHandle,
  mobile: string,
  extra: { password?: string; username?: string; avatar?: string },
): SampleUser {
  const id = Math.max(0, ...sample.state.users.keys()) + 1;
  const user: SampleUser = {
    id,
    user_id: 100000 + id,
    username: extra.username || `用户${mobile.slice(-4)}`,
    wx_headimgurl: extra.avatar || pictureUrl(`avatar-${id}`),
    sex: 0,
    mobile,
    birthday: '',
    province: '',
    city: '',
    password: extra.password ?? '',
  };
  sample.state.users.set(id, user);
  return user;
}

/**
 * Links a WeChat or Alipay account to the user of `mobile`, a new user (made by `newUser`) when the
 * phone has none. Undefined when the account is already linked to another phone.
 */
function linkToPhone(
  sample: SampleHandle,
  links: Map<string, number>,
  account: string,
  mobile: string,
  newUser: () => SampleUser,
): SampleUser | undefined {
  const bound = links.get(account);
  const existing = sample.userByMobile(mobile);
  if (bound !== undefined && bound !== existing?.id) return undefined;
  const user = existing ?? newUser();
  links.set(account, user.id);
  return user;
}

function passwordRefusal(password: string, confirmation: string): ApiEnvelope | undefined {
  if (!password) return fail('请填写密码');
  if (password !== confirmation) return fail('两次密码输入不一致');
  if (password.length < 6) return fail('密码不能少于6位');
  return undefined;
}

/** A text shaped like the signed authorisation string an Alipay app expects. */
function authorisationText(): string {
  const params = [
    'apiname=com.alipay.account.auth',
    'app_id=2021000000000000',
    'app_name=mc',
    'auth_type=AUTHACCOUNT',
    'biz_type=openservice',
    'method=alipay.open.auth.sdk.code.get',
    'pid=2088000000000000',
    'product_id=APP_FAST_LOGIN',
    'scope=kuaijie',
    `target_id=${Date.now()}`,
    'sign_type=RSA2',
  ].join('&');
  const sign = createHash('sha256').update(params).digest('base64');
  return `${params}&sign=${encodeURIComponent(sign)}`;
}

function alipayUserId(openId: string): string {
  const digits = createHash('sha256').update(openId).digest().readUInt32BE(0).toString().padStart(10, '0');
  return `2088${digits}`;
}

export function loginRoutes(api: ApiRouter): void {
  api
    .path('users/send_sms_code', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      loginStateOf(sample).sentCodes.set(mobile, sample.settings.smsCode);
      return ok(null, '发送成功');
    })
    .path('login/check_sms_code', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      return codeMatches(loginStateOf(sample), mobile, fieldText(fields.sms_code))
        ? ok(null, '验证成功')
        : fail('验证码错误');
    })
    .path('login/mobileLogin', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      if (!codeMatches(loginStateOf(sample), mobile, fieldText(fields.sms_code))) return fail('验证码错误');
      const user = sample.userByMobile(mobile);
      if (!user) return fail('该手机号未注册');
      loginStateOf(sample).sentCodes.delete(mobile);
      return ok(loginRecord(sample, user), '登录成功');
    })
    .path('login/login', (fields, { sample }) => {
      const user = sample.userByMobile(fieldText(fields.mobile));
      const password = typeof fields.password === 'string' ? fields.password : fieldText(fields.password);
      if (!user || !user.password || user.password !== password) return fail('手机号或密码错误');
      return ok(loginRecord(sample, user), '登录成功');
    })
    .path('login/register', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      if (!codeMatches(loginStateOf(sample), mobile, fieldText(fields.sms_code))) return fail('验证码错误');
      if (sample.userByMobile(mobile)) return fail('该手机号已注册');
      const password = String(fields.password ?? '');
      const refusal = passwordRefusal(password, String(fields.qr_password ?? ''));
      if (refusal) return refusal;
      const user = addUser(sample, mobile, { password });
      loginStateOf(sample).inviters.set(user.id, inviterOf(fields, true));
      loginStateOf(sample).sentCodes.delete(mobile);
      return ok(loginRecord(sample, user), '注册成功');
    })
    .path('login/resetPassword', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      if (!codeMatches(loginStateOf(sample), mobile, fieldText(fields.sms_code))) return fail('验证码错误');
      const user = sample.userByMobile(mobile);
      if (!user) return fail('该手机号未注册');
      const password = String(fields.password ?? '');
      const refusal = passwordRefusal(password, String(fields.qr_password ?? ''));
      if (refusal) return refusal;
      user.password = password;
      loginStateOf(sample).sentCodes.delete(mobile);
      return ok(loginRecord(sample, user), '密码已重置');
    })
    .path('login/bindUserWxUserinfo', (fields, { sample }) => {
      const openid = fieldText(fields.openid);
      const unionid = fieldText(fields.unionid);
      if (!openid) return fail('微信授权失败');
      const userId =
        loginStateOf(sample).wechat.get(openid) ??
        (unionid ? loginStateOf(sample).wechat.get(unionid) : undefined);
      const user = userId === undefined ? undefined : sample.state.users.get(userId);
      // `data` 0: no phone is bound to this WeChat account yet.
      if (!user) return ok(0, '请绑定手机号');
      const { access_token, access_worker_token } = loginRecord(sample, user);
      return { ...ok(access_token, '登录成功'), access_worker_token };
    })
    .path('login/wxBindMobile', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      const openid = fieldText(fields.openid);
      const unionid = fieldText(fields.unionid);
      if (!openid) return fail('微信授权失败');
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      const wechat = loginStateOf(sample).wechat;
      const user = linkToPhone(sample, wechat, openid, mobile, () => {
        const created = addUser(sample, mobile, {
          username: fieldText(fields.nickname),
          avatar: fieldText(fields.headimgurl),
        });
        loginStateOf(sample).inviters.set(created.id, inviterOf(fields, false));
        return created;
      });
      if (!user) return fail('该微信已绑定其他手机号');
      if (unionid) wechat.set(unionid, user.id);
      const record = loginRecord(sample, user);
      return ok({ data: record.access_token, access_worker_token: record.access_worker_token }, '绑定成功');
    })
    .path('login/infoStr', () => ({ ...ok(null), body: authorisationText() }))
    .path('login/getAliUserInfo', (fields, { sample }) => {
      const authCode = fieldText(fields.authCode);
      const openId = fieldText(fields.alipay_open_id);
      if (!authCode || !openId) return fail('支付宝授权失败');
      const userId = loginStateOf(sample).alipay.get(openId);
      const user = userId === undefined ? undefined : sample.state.users.get(userId);
      if (user) return ok(sample.issueToken(user.id), '登录成功');
      const avatarNo = (Number(alipayUserId(openId).slice(-3)) % 50) + 1;
      return fail('请绑定手机号', {
        nick_name: ALIPAY_NICKNAME,
        avatar: pictureUrl(`avatar-${avatarNo}`),
        user_id: alipayUserId(openId),
      });
    })
    .path('login/bindAliUserinfo', (fields, { sample }) => {
      const openId = fieldText(fields.ali_openid);
      const mobile = fieldText(fields.mobile);
      if (!openId) return fail('支付宝授权失败');
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      const user = linkToPhone(sample, loginStateOf(sample).alipay, openId, mobile, () => {
        const created = addUser(sample, mobile, {
          username: fieldText(fields.ali_nickname),
          avatar: fieldText(fields.ali_avatar),
        });
        loginStateOf(sample).inviters.set(created.id, inviterOf(fields, true));
        return created;
      });
      if (!user) return fail('该支付宝已绑定其他手机号');
      return ok(sample.issueToken(user.id), '绑定成功');
    });
}
