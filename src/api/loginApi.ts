import http2 from '@/utils/http2';
import type {
  LoginRecord,
  MobileLoginRequest,
  PwdLoginRequest,
  RegisterRequest,
  ResetPasswordRequest,
  VerificationRequest,
} from './types';

// Sign-in calls; every one is sent as POST and answers the whole reply.

export const pwdLogin = (params: PwdLoginRequest) => http2<LoginRecord>({ url: 'login/login', data: params });

export const mobileLogin = (params: MobileLoginRequest) =>
  http2<LoginRecord>({ url: 'login/mobileLogin', data: params });

export const register = (params: RegisterRequest) =>
  http2<LoginRecord>({ url: 'login/register', data: params });

export const resetPassword = (params: ResetPasswordRequest) =>
  http2<LoginRecord>({ url: 'login/resetPassword', data: params });

export const verification = (params: VerificationRequest) =>
  http2({ url: 'login/check_sms_code', data: params });

/** The phone binding of an Alipay account not yet bound (`ali_openid`, `authCode`, the SMS code, `a`, `b`). */
export const bindAliUserinfo = (params: Record<string, unknown>) =>
  http2({ url: 'login/bindAliUserinfo', data: params });

/** The phone binding of a WeChat account (`openid`, `unionid`, `code`, the SMS code, `a`, the profile). */
export const wxBindMobile = (params: Record<string, unknown>) =>
  http2({ url: 'login/wxBindMobile', data: params });

/** Sends an SMS code to `mobile`. */
export const send_sms_code = (params: { mobile: string }) =>
  http2({ url: 'users/send_sms_code', data: params });
