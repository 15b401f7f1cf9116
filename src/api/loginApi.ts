import http2 from '@/utils/http2';
import type { LoginRecord } from './types';

// Sign-in calls; every one is sent as POST and answers the whole reply.

export type PwdLoginRequest = { mobile: string; password: string };
export type MobileLoginRequest = { mobile: string; sms_code: string };
export type RegisterRequest = {
  mobile: string;
  sms_code: string;
  password: string;
  qr_password: string;
  /** Inviter id and kind from the install link ('' when none). */
  a: unknown;
  b: unknown;
};
export type ResetPasswordRequest = {
  mobile: string;
  sms_code: string;
  password: string;
  qr_password: string;
};
export type VerificationRequest = { mobile: string; sms_code: string };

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
