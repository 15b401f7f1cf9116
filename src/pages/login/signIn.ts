import { defineComponent } from 'vue';
import { fetchUserInfo, forgetHandOvers, setToken, type AppStore } from '@/store';
import type { LoginRecord, AliProfile } from '@/api/types';
import { aliAuthorization, aliLogin } from '@/api/commonApi';
import { isOk, replyMsg, type HttpResponse } from '@/utils/http2';
import { isPhoneNum } from '@/utils/commonMiXin';
import { bindUserWxUserinfo } from '@/api/wechatSignInApi';
import { getHandOver, removeHandOver, setHandOver } from '@/utils/handOvers';
import { FacilityError, getWechatProfile, wechatLogin } from '@/shell/wechat';
import { aliLoginFunc, parseAliAuthResult } from '@/shell/alipayModule';
import { isRecord } from '@/utils/guards';

// What the sign-in, phone-binding and registration pages share: the checks of their forms, one step at
// a time, and where each way of signing in leaves the tokens. The SMS code control is smsCodeMixin.

export const HOME_TAB = '/pages/index/index';
/** Where Alipay returns to when its sign-in is done. */
export const ALIPAY_RETURN_SCHEME = 'corvaleapp';
export const WECHAT_PROFILE_DESC = '用于登录';
const SIGN_IN_FAILED = '登录失败';

export const LoginMode = { sms: 1, password: 2 } as const;
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode];

// ---- checks: each returns the toast of the first failing check, or '' when the form may go ----

export interface LoginForm {
  checked: boolean;
  phone: string;
  code: string;
  passWord: string;
  loginMode: number;
}

export function loginRefusal(form: LoginForm): string {
  if (!form.checked) return '阅读用户协议及隐私政策';
  if (!isPhoneNum(form.phone)) return '请填写合法手机号';
  if (form.loginMode === LoginMode.sms && !form.code) return '请填写验证码';
  if (form.loginMode === LoginMode.password && !form.passWord) return '请填写密码';
  return '';
}

/** Before the code goes to the server; the full phone rule is applied only once the server accepts it. */
export function bindRefusal(form: { phone: string; code: string }): string {
  if (form.phone.length !== 11) return '请填写合法手机号!';
  if (!form.code) return '请填写验证码!';
  return '';
}

export interface RegisterForm {
  checked: boolean;
  phone: string;
  code: string;
  passWord: string;
  passWord2: string;
}

export function registerRefusal(form: RegisterForm): string {
  if (!form.checked) return '阅读用户协议及隐私政策';
  if (!isPhoneNum(form.phone)) return '请填写合法手机号';
  if (!form.code) return '请填写验证码';
  if (!form.passWord) return '请填写密码';
  if (!form.passWord2) return '请再次填写密码';
  if (form.passWord !== form.passWord2) return '两次密码输入不一致';
  return '';
}

// ---- one step at a time ----

/** Page mixin: the state around each sign-in step, and the trip home that unloading cancels. */
export const signInStepMixin = defineComponent({
  data() {
    return {
      /** A sign-in request or step is running; a second tap waits for it. */
      busy: false,
      /** Signed in: the page only waits for its tab switch. */
      done: false,
      homeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    };
  },
  onUnload() {
    clearTimeout(this.homeTimer);
  },
  methods: {
    /** Runs `step` unless one runs or the user is signed in; the form's refusal is told instead. */
    async signInStep(
      refusal: () => string,
      step: () => Promise<void>,
      tell: (text: string) => void = (text) => this.msg(text),
    ): Promise<void> {
      if (this.busy || this.done) return;
      const text = refusal();
      if (text) {
        tell(text);
        return;
      }
      this.busy = true;
      try {
        await step();
      } catch {
        // A request that did not complete has said "网络错误"; a cancelled step shows nothing.
      } finally {
        this.busy = false;
      }
    },
  },
});

// ---- inviter from the last attribution link ----

export function storedInviter(): { a: unknown; b: unknown } {
  return { a: getHandOver('inviteId') ?? '', b: getHandOver('inviteIdType') ?? '' };
}

// ---- outcomes ----

export interface BindQuery {
  ali: string;
  openid: string;
  name: string;
  avatar: string;
  id: string;
}

export type SignInOutcome =
  /** `workToken` empty or undefined: the reply named no promoter token, so none is kept. */
  | { kind: 'signedIn'; token: string; workToken?: string; delay: number }
  /** No phone bound yet; `query` carries the Alipay profile (none for WeChat). */
  | { kind: 'bind'; query?: BindQuery }
  | { kind: 'refused'; msg: string };

function tokenText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

function field(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function refused(res: HttpResponse<unknown> | undefined, fallback = SIGN_IN_FAILED): SignInOutcome {
  return { kind: 'refused', msg: replyMsg(res, fallback) };
}

/** `login/mobileLogin` and `login/login`: both tokens from the `LoginRecord`. */
export function recordOutcome(res: HttpResponse<LoginRecord>): SignInOutcome {
  const record = res.data.data;
  const token = isOk(res) && isRecord(record) ? tokenText(record.access_token) : '';
  if (!token) return refused(res);
  return { kind: 'signedIn', token, workToken: field(record?.access_worker_token), delay: 500 };
}

/** `login/register` and `login/resetPassword`: the user token alone. */
export function registerOutcome(res: HttpResponse<LoginRecord>): SignInOutcome {
  const record = res.data.data;
  const token = isOk(res) && isRecord(record) ? tokenText(record.access_token) : '';
  if (!token) return refused(res, '操作失败');
  return { kind: 'signedIn', token, delay: 1000 };
}

/** `login/bindUserWxUserinfo`: `data` 0 when no phone is bound; the promoter token sits at the top level. */
export function wechatOutcome(body: Record<string, unknown>): SignInOutcome {
  if (body.data === 0 || body.data === '0') return { kind: 'bind' };
  const res = { statusCode: 200, data: body as HttpResponse<unknown>['data'], header: {} };
  const token = isOk(res) ? tokenText(body.data) : '';
  if (!token) return refused(res);
  return { kind: 'signedIn', token, workToken: field(body.access_worker_token), delay: 2500 };
}

/** `login/getAliUserInfo`: `code` 1 carries the token; any other code an unbound profile. */
export function alipayOutcome(res: HttpResponse<string | AliProfile>, alipayOpenId: string): SignInOutcome {
  const data = res.data.data;
  if (isOk(res)) {
    const token = tokenText(data);
    return token ? { kind: 'signedIn', token, delay: 2500 } : refused(res);
  }
  // A failure without a profile (a server error) has nothing to bind.
  if (!isRecord(data)) return refused(res);
  return {
    kind: 'bind',
    query: {
      ali: '1',
      openid: alipayOpenId,
      name: field(data.nick_name),
      avatar: field(data.avatar),
      id: field(data.user_id),
    },
  };
}

/** `login/wxBindMobile`: the record in `data` holds the user token as `data`. */
export function wechatBindOutcome(res: HttpResponse<unknown>): SignInOutcome {
  const record = isRecord(res.data.data) ? res.data.data : {};
  const token = isOk(res) ? tokenText(record.data) : '';
  if (!token) return refused(res, '绑定失败');
  return { kind: 'signedIn', token, workToken: field(record.access_worker_token), delay: 2500 };
}

/** `login/bindAliUserinfo`: `data` is the user token; no promoter token is named. */
export function alipayBindOutcome(res: HttpResponse<unknown>): SignInOutcome {
  const token = isOk(res) ? tokenText(res.data.data) : '';
  if (!token) return refused(res, '绑定失败');
  return { kind: 'signedIn', token, delay: 2500 };
}

export interface SignInEffects {
  toast(title: string, icon: 'none' | 'success'): void;
  goHome(): void;
  successText?: string;
}

/**
 * Keeps the tokens, loads the profile, tells the user and goes home after the outcome's delay. A
 * sign-in starts clean: the previous user's profile, invoice details, address hand-overs and checkout
 * lines go first, as at sign-out (the promoter token is the sign-in path's to keep or replace).
 * Undefined, after a "登录失败" toast, when the token could not be kept.
 */
export function completeSignIn(
  store: AppStore,
  outcome: Extract<SignInOutcome, { kind: 'signedIn' }>,
  effects: SignInEffects,
): ReturnType<typeof setTimeout> | undefined {
  forgetHandOvers(store);
  setToken(store, outcome.token);
  setHandOver('token', outcome.token);
  if (getHandOver('token') !== outcome.token || !outcome.token) {
    setToken(store, '');
    effects.toast(SIGN_IN_FAILED, 'none');
    return undefined;
  }
  // The promoter token belongs to the person signing in: the previous person's never stays behind.
  if (outcome.workToken) setHandOver('workToken', outcome.workToken);
  else removeHandOver('workToken');
  void fetchUserInfo(store);
  effects.toast(effects.successText ?? '登录成功', 'success');
  return setTimeout(() => effects.goHome(), outcome.delay);
}

// ---- WeChat and Alipay sign-in ----

/** WeChat sign-in posts to the server itself, outside the request layers and without `access_token`. */
export const postWechatSignIn = bindUserWxUserinfo;

export const WECHAT_UNAVAILABLE = '此设备暂不支持微信登录';
export const ALIPAY_UNAVAILABLE = '此设备暂不支持支付宝登录';

/**
 * A facility that this device lacks is said, as payment says it; a cancel or a failure on the way
 * shows nothing: the user is still on the sign-in page and may pick another way.
 */
function facilityOutcome(error: unknown, unavailable: string): SignInOutcome | undefined {
  return error instanceof FacilityError && error.reason === 'unavailable'
    ? { kind: 'refused', msg: unavailable }
    : undefined;
}

/** undefined: cancelled or failed on the way, which shows nothing. */
export async function wechatSignIn(): Promise<SignInOutcome | undefined> {
  try {
    const auth = await wechatLogin();
    const profile = await getWechatProfile(WECHAT_PROFILE_DESC);
    const body = await postWechatSignIn({
      openid: auth.openid,
      unionid: auth.unionid,
      code: auth.code ?? '',
      headimgurl: profile.avatarUrl,
      nickname: profile.nickname,
    });
    return wechatOutcome(body);
  } catch (error) {
    return facilityOutcome(error, WECHAT_UNAVAILABLE);
  }
}

/** The auth code of an Alipay account that has no phone yet: the server takes it again for the binding. */
let pendingAlipay: { openId: string; authCode: string } | undefined;

/** The auth code for binding the Alipay account `openId` ("" when this page load got none). */
export function alipayBindCode(openId: string): string {
  return pendingAlipay?.openId === openId ? pendingAlipay.authCode : '';
}

/** undefined: cancelled, or failed with nothing more to show than the request layer's toast. */
export async function alipaySignIn(): Promise<SignInOutcome | undefined> {
  let info: HttpResponse<unknown>;
  try {
    info = await aliAuthorization({});
  } catch {
    // No reply: the request layer has said "网络错误".
    return undefined;
  }
  const signed = info.data.body;
  if (!isOk(info) || typeof signed !== 'string' || !signed) return refused(info, '支付宝授权失败');
  let auth;
  try {
    auth = parseAliAuthResult(await aliLoginFunc({ token: signed, scheme: ALIPAY_RETURN_SCHEME }));
  } catch (error) {
    return facilityOutcome(error, ALIPAY_UNAVAILABLE);
  }
  if (!auth) return undefined;
  try {
    const res = await aliLogin({ authCode: auth.authCode, alipay_open_id: auth.alipayOpenId });
    const outcome = alipayOutcome(res, auth.alipayOpenId);
    pendingAlipay =
      outcome.kind === 'bind' ? { openId: auth.alipayOpenId, authCode: auth.authCode } : undefined;
    return outcome;
  } catch {
    // No reply: the request layer has said "网络错误".
    return undefined;
  }
}
