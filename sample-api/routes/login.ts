import { createHash, randomBytes } from 'node:crypto';
import { fail, fieldText, ok, type ApiEnvelope, type ApiRouter } from '../api';
import { pictureUrl } from '../pictures';
import type { SampleHandle, SampleUser } from '../state';
import { BUSY, mayTextCode, notePassword, passwordHeld, shopperAccount } from '../throttle';
import { UPLOAD_PATH } from '../uploads';

// Sign-in, registration, password reset, SMS codes and the WeChat and Alipay accounts.

/** Sample accounts of the sandbox stand-ins that are bound to the seeded user from the start. */
export const BOUND_WECHAT_OPENID = 'sandbox-wx-bound';
export const BOUND_WECHAT_UNIONID = 'sandbox-union-bound';
export const BOUND_ALIPAY_ID = 'sandbox-ali-bound';
/** The nickname of every unbound sample Alipay account; it holds "&" on purpose. */
export const ALIPAY_NICKNAME = '支付宝&用户';

const SEEDED_USER_ID = 1;

/** An SMS code sent to a phone: it dies after use, after too many wrong tries, or at its time. */
export interface SentCode {
  code: string;
  wrong: number;
  /** ms since the epoch */
  expires: number;
}

/** A code the sandbox's WeChat or Alipay stand-in was issued for one of its accounts. */
export interface ProviderCode {
  account: string;
  unionid: string;
  expires: number;
}

export const SMS_CODE_TTL_MS = 10 * 60_000;
export const SMS_CODE_MAX_WRONG = 5;
export const PROVIDER_CODE_TTL_MS = 5 * 60_000;
const MAX_PROVIDER_CODES = 1000;
/** The sandbox stand-ins issue codes for their own accounts only. */
const SANDBOX_WECHAT = /^sandbox-wx-[\w-]{1,40}$/;
const SANDBOX_UNIONID = /^sandbox-union-[\w-]{1,40}$/;
const SANDBOX_ALIPAY = /^sandbox-ali-[\w-]{1,40}$/;

export const MAX_NICKNAME = 30;
/** The longest password any form keeps; a longer one is refused, never compared. */
export const MAX_PASSWORD = 20;

export interface LoginState {
  /** mobile → the code sent to it */
  sentCodes: Map<string, SentCode>;
  /** WeChat code → the account it stands for */
  wechatCodes: Map<string, ProviderCode>;
  /** Alipay auth code → the account it stands for */
  alipayCodes: Map<string, ProviderCode>;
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
    state = {
      sentCodes: new Map(),
      wechatCodes: new Map(),
      alipayCodes: new Map(),
      wechat: new Map(),
      alipay: new Map(),
      inviters: new Map(),
    };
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

const WRONG_CODE = '验证码错误';
const CODE_GONE = '验证码已失效，请重新获取';

/**
 * Checks the SMS code sent to `mobile`; the refusal's text, or undefined when it matches. A wrong try
 * counts, and the code dies at the last allowed one; `use` spends a matching code.
 */
export function smsRefusal(
  state: LoginState,
  mobile: string,
  code: string,
  use: boolean,
): string | undefined {
  const sent = state.sentCodes.get(mobile);
  if (!sent) return WRONG_CODE;
  if (sent.expires <= Date.now()) {
    state.sentCodes.delete(mobile);
    return CODE_GONE;
  }
  if (code === '' || code !== sent.code) {
    sent.wrong += 1;
    if (sent.wrong < SMS_CODE_MAX_WRONG) return WRONG_CODE;
    state.sentCodes.delete(mobile);
    return CODE_GONE;
  }
  if (use) state.sentCodes.delete(mobile);
  return undefined;
}

/** Issues a one-off code standing for a sandbox account. */
function issueProviderCode(codes: Map<string, ProviderCode>, account: string, unionid = ''): string {
  const now = Date.now();
  for (const [code, issued] of codes) if (issued.expires <= now) codes.delete(code);
  // Kept in memory: past the cap the oldest code goes first.
  while (codes.size >= MAX_PROVIDER_CODES) codes.delete(codes.keys().next().value as string);
  const code = randomBytes(16).toString('hex');
  codes.set(code, { account, unionid, expires: now + PROVIDER_CODE_TTL_MS });
  return code;
}

/** The account a code stands for, when the code was issued for it and is still good. */
function providerAccount(
  codes: Map<string, ProviderCode>,
  code: string,
  account: string,
): ProviderCode | undefined {
  const issued = code === '' ? undefined : codes.get(code);
  if (!issued || issued.expires <= Date.now() || issued.account !== account) return undefined;
  return issued;
}

function nicknameRefusal(nickname: string): ApiEnvelope | undefined {
  return [...nickname].length > MAX_NICKNAME ? fail(`昵称不能超过${MAX_NICKNAME}个字`) : undefined;
}

/**
 * An avatar must be an http(s) address, a drawn sample picture or, when `ownUpload` says so, the user's
 * own upload; empty takes the default.
 */
export function avatarAllowed(avatar: string, ownUpload: (url: string) => boolean = () => false): boolean {
  if (avatar === '') return true;
  if (avatar.startsWith(UPLOAD_PATH)) return ownUpload(avatar);
  if (/^\/api\/sample-img\/[\w.-]+$/.test(avatar)) return true;
  try {
    const url = new URL(avatar);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function profileRefusal(nickname: string, avatar: string): ApiEnvelope | undefined {
  return nicknameRefusal(nickname) ?? (avatarAllowed(avatar) ? undefined : fail('头像地址无效'));
}

function inviterOf(fields: Record<string, unknown>, withKind: boolean): { a: string; b: string } {
  return { a: fieldText(fields.a), b: withKind ? fieldText(fields.b) : '' };
}

function addUser(
  sample: SampleHandle,
  mobile: string,
  extra: { password?: string; username?: string; avatar?: string },
): SampleUser {
  const id = sample.state.nextUserId++;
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
/** Whether the account may be linked to `mobile`: it is free, or already that phone's. */
function linkable(
  sample: SampleHandle,
  links: Map<string, number>,
  account: string,
  mobile: string,
): boolean {
  const bound = links.get(account);
  return bound === undefined || bound === sample.userByMobile(mobile)?.id;
}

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
  if (password.length > MAX_PASSWORD) return fail(`密码不能超过${MAX_PASSWORD}位`);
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
      if (!mayTextCode(sample, mobile)) return fail(BUSY);
      loginStateOf(sample).sentCodes.set(mobile, {
        code: sample.settings.smsCode,
        wrong: 0,
        expires: Date.now() + SMS_CODE_TTL_MS,
      });
      return ok(null, '发送成功');
    })
    .path('login/check_sms_code', (fields, { sample }) => {
      const refusal = smsRefusal(
        loginStateOf(sample),
        fieldText(fields.mobile),
        fieldText(fields.sms_code),
        false,
      );
      return refusal ? fail(refusal) : ok(null, '验证成功');
    })
    .path('login/mobileLogin', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      const state = loginStateOf(sample);
      const refusal = smsRefusal(state, mobile, fieldText(fields.sms_code), false);
      if (refusal) return fail(refusal);
      const user = sample.userByMobile(mobile);
      if (!user) return fail('该手机号未注册');
      state.sentCodes.delete(mobile);
      return ok(loginRecord(sample, user), '登录成功');
    })
    .path('login/login', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      // Not a phone number: no account to try, nothing to count.
      if (!MOBILE.test(mobile)) return fail('手机号或密码错误');
      const user = sample.userByMobile(mobile);
      const account = shopperAccount(user?.id, mobile);
      if (passwordHeld(sample, account)) return fail(BUSY);
      const password = typeof fields.password === 'string' ? fields.password : fieldText(fields.password);
      const right = !!user?.password && password.length <= MAX_PASSWORD && user.password === password;
      notePassword(sample, account, right);
      if (!user || !right) return fail('手机号或密码错误');
      return ok(loginRecord(sample, user), '登录成功');
    })
    .path('login/register', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      const state = loginStateOf(sample);
      const codeRefusal = smsRefusal(state, mobile, fieldText(fields.sms_code), false);
      if (codeRefusal) return fail(codeRefusal);
      if (sample.userByMobile(mobile)) return fail('该手机号已注册');
      const password = String(fields.password ?? '');
      const refusal = passwordRefusal(password, String(fields.qr_password ?? ''));
      if (refusal) return refusal;
      const user = addUser(sample, mobile, { password });
      state.inviters.set(user.id, inviterOf(fields, true));
      state.sentCodes.delete(mobile);
      return ok(loginRecord(sample, user), '注册成功');
    })
    .path('login/resetPassword', (fields, { sample }) => {
      const mobile = fieldText(fields.mobile);
      const state = loginStateOf(sample);
      const codeRefusal = smsRefusal(state, mobile, fieldText(fields.sms_code), false);
      if (codeRefusal) return fail(codeRefusal);
      const user = sample.userByMobile(mobile);
      if (!user) return fail('该手机号未注册');
      const password = String(fields.password ?? '');
      const refusal = passwordRefusal(password, String(fields.qr_password ?? ''));
      if (refusal) return refusal;
      user.password = password;
      state.sentCodes.delete(mobile);
      // Whoever held the old password is signed out, and the account may be tried again.
      sample.endSessions(user.id);
      notePassword(sample, shopperAccount(user.id), true);
      return ok(loginRecord(sample, user), '密码已重置');
    })
    // The sandbox's WeChat stand-in: a one-off code for one of its accounts, as WeChat gives the app.
    .path('sample-auth/wechat', (fields, { sample }) => {
      const openid = fieldText(fields.openid);
      const unionid = fieldText(fields.unionid);
      if (!SANDBOX_WECHAT.test(openid) || (unionid !== '' && !SANDBOX_UNIONID.test(unionid)))
        return fail('不是沙箱微信账号');
      return ok({ code: issueProviderCode(loginStateOf(sample).wechatCodes, openid, unionid) });
    })
    .path('login/bindUserWxUserinfo', (fields, { sample }) => {
      const state = loginStateOf(sample);
      const openid = fieldText(fields.openid);
      // The openid alone proves nothing: the code WeChat issued for it does, once.
      const issued = providerAccount(state.wechatCodes, fieldText(fields.code), openid);
      if (!openid || !issued) return fail('微信授权失败');
      state.wechatCodes.delete(fieldText(fields.code));
      const userId =
        state.wechat.get(openid) ?? (issued.unionid ? state.wechat.get(issued.unionid) : undefined);
      const user = userId === undefined ? undefined : sample.state.users.get(userId);
      // `data` 0: no phone is bound to this WeChat account yet.
      if (!user) return ok(0, '请绑定手机号');
      const { access_token, access_worker_token } = loginRecord(sample, user);
      return { ...ok(access_token, '登录成功'), access_worker_token };
    })
    .path('login/wxBindMobile', (fields, { sample }) => {
      const state = loginStateOf(sample);
      const mobile = fieldText(fields.mobile);
      const openid = fieldText(fields.openid);
      const code = fieldText(fields.code);
      const issued = providerAccount(state.wechatCodes, code, openid);
      if (!openid || !issued) return fail('微信授权失败');
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      const nickname = fieldText(fields.nickname);
      const avatar = fieldText(fields.headimgurl);
      const profile = profileRefusal(nickname, avatar);
      if (profile) return profile;
      // The unionid is the person behind every openid of theirs: it may not move to another account.
      if (
        !linkable(sample, state.wechat, openid, mobile) ||
        (issued.unionid !== '' && !linkable(sample, state.wechat, issued.unionid, mobile))
      )
        return fail('该微信已绑定其他手机号');
      const codeRefusal = smsRefusal(state, mobile, fieldText(fields.sms_code), true);
      if (codeRefusal) return fail(codeRefusal);
      state.wechatCodes.delete(code);
      const wechat = state.wechat;
      const user = linkToPhone(sample, wechat, openid, mobile, () => {
        const created = addUser(sample, mobile, { username: nickname, avatar });
        state.inviters.set(created.id, inviterOf(fields, false));
        return created;
      });
      if (!user) return fail('该微信已绑定其他手机号');
      if (issued.unionid) wechat.set(issued.unionid, user.id);
      const record = loginRecord(sample, user);
      return ok({ data: record.access_token, access_worker_token: record.access_worker_token }, '绑定成功');
    })
    .path('login/infoStr', () => ({ ...ok(null), body: authorisationText() }))
    // The sandbox's Alipay stand-in: a one-off auth code for one of its accounts.
    .path('sample-auth/alipay', (fields, { sample }) => {
      const openId = fieldText(fields.alipay_open_id);
      if (!SANDBOX_ALIPAY.test(openId)) return fail('不是沙箱支付宝账号');
      return ok({ authCode: issueProviderCode(loginStateOf(sample).alipayCodes, openId) });
    })
    .path('login/getAliUserInfo', (fields, { sample }) => {
      const state = loginStateOf(sample);
      const authCode = fieldText(fields.authCode);
      const openId = fieldText(fields.alipay_open_id);
      if (!openId || !providerAccount(state.alipayCodes, authCode, openId)) return fail('支付宝授权失败');
      const userId = state.alipay.get(openId);
      const user = userId === undefined ? undefined : sample.state.users.get(userId);
      if (user) {
        state.alipayCodes.delete(authCode);
        return ok(sample.issueToken(user.id), '登录成功');
      }
      // Unbound: the auth code stays good for binding this account to a phone.
      const avatarNo = (Number(alipayUserId(openId).slice(-3)) % 50) + 1;
      return fail('请绑定手机号', {
        nick_name: ALIPAY_NICKNAME,
        avatar: pictureUrl(`avatar-${avatarNo}`),
        user_id: alipayUserId(openId),
      });
    })
    .path('login/bindAliUserinfo', (fields, { sample }) => {
      const state = loginStateOf(sample);
      const openId = fieldText(fields.ali_openid);
      const authCode = fieldText(fields.authCode);
      const mobile = fieldText(fields.mobile);
      if (!openId || !providerAccount(state.alipayCodes, authCode, openId)) return fail('支付宝授权失败');
      if (!MOBILE.test(mobile)) return fail('请填写合法手机号');
      const nickname = fieldText(fields.ali_nickname);
      const avatar = fieldText(fields.ali_avatar);
      const profile = profileRefusal(nickname, avatar);
      if (profile) return profile;
      if (!linkable(sample, state.alipay, openId, mobile)) return fail('该支付宝已绑定其他手机号');
      const codeRefusal = smsRefusal(state, mobile, fieldText(fields.sms_code), true);
      if (codeRefusal) return fail(codeRefusal);
      state.alipayCodes.delete(authCode);
      const user = linkToPhone(sample, state.alipay, openId, mobile, () => {
        const created = addUser(sample, mobile, { username: nickname, avatar });
        state.inviters.set(created.id, inviterOf(fields, true));
        return created;
      });
      if (!user) return fail('该支付宝已绑定其他手机号');
      return ok(sample.issueToken(user.id), '绑定成功');
    });
}
