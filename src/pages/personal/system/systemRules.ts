import type { CloseReason } from '@/api/types';
import { signOut, type AppStore } from '@/store';
import { removeHandOver } from '@/utils/handOvers';
import type { PageQuery } from '@/shell/pageHooks';
import type { RouteUrl } from '@/pages';

// The settings menu of both sides, the about page's agreement link, signing out, and the checks of
// the password and account-closing forms.

/** `type` 3 is the promoter side; anything else the shopper side. */
export type SettingsSide = 'promoter' | 'shopper';

export function settingsSide(query: PageQuery | undefined): SettingsSide {
  return String(query?.type ?? '') === '3' ? 'promoter' : 'shopper';
}

export interface SettingsLine {
  text: string;
  url: RouteUrl;
  query?: Record<string, string | number>;
}

/** The lines of the settings page; the password and closing lines are the shopper's alone. */
export function settingsLines(side: SettingsSide, type: string): SettingsLine[] {
  const shopper = side === 'shopper';
  const lines: (SettingsLine | false)[] = [
    { text: '意见反馈', url: 'pages/personal/system/feedBack' },
    { text: '关于我们', url: 'pages/personal/system/aboutUS', query: type === '' ? undefined : { type } },
    shopper && { text: '修改密码', url: 'pages/personal/system/editWithPwd' },
    shopper && { text: '注销账号', url: 'pages/personal/system/closeUser' },
    { text: '用户协议', url: 'pages/texts', query: { type: 1 } },
    { text: '隐私政策', url: 'pages/texts', query: { type: 2 } },
  ];
  return lines.filter((l): l is SettingsLine => Boolean(l));
}

/** The about page's agreement link. */
export function aboutAgreement(side: SettingsSide): { text: string; type: number } {
  return side === 'promoter'
    ? { text: '《员工用户协议》', type: 8 }
    : { text: '《Corvale用户协议》', type: 1 };
}

export const SIGN_OUT_CLOSE_MS = 1000;
export const CLOSED_RELAUNCH_MS = 2000;
export const HOME_TAB: RouteUrl = 'pages/index/index';
export const LOGIN_PAGE: RouteUrl = 'pages/login/login';

/**
 * Signs out of one side. The promoter side ends only the promoter token; the shopper side forgets the
 * user altogether (tokens, profile, invoice details, address hand-overs), so the next person to sign
 * in on the phone finds none of it.
 */
export function signOutOf(side: SettingsSide, store: AppStore): void {
  if (side === 'promoter') {
    removeHandOver('workToken');
    return;
  }
  removeHandOver('token');
  // Forgets the tokens, the profile, the invoice details and the address hand-overs.
  signOut(store);
}

export interface PasswordForm {
  old_password: string;
  password: string;
  qr_password: string;
}

/** The first refusal of the password form, or '' when it may be sent; lengths are the server's to judge. */
export function passwordRefusal(form: PasswordForm): string {
  if (!form.old_password) return '请输入旧密码';
  if (!form.password) return '请输入密码';
  if (!form.qr_password) return '请再次输入密码';
  if (form.password !== form.qr_password) return '两次密码输入不一致';
  return '';
}

/** Digits and letters only, at most 20: what the password inputs keep of what was typed. */
export function passwordInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, 20);
}

export const BUILT_IN_REASONS: readonly CloseReason[] = [
  { name: '无法修改会员名' },
  { name: '购物时遇到困难' },
  { name: '安全/隐私顾虑' },
  { name: '这是多余的账户' },
  { name: '其他' },
];

export const REASONS_FAILED = '注销原因加载失败';

/** The server's reasons when it sent a usable list; else the built-in ones. */
export function reasonsOf(data: unknown): CloseReason[] {
  if (!Array.isArray(data)) return [...BUILT_IN_REASONS];
  const list = data.filter(
    (r): r is CloseReason =>
      r !== null &&
      typeof r === 'object' &&
      typeof (r as CloseReason).name === 'string' &&
      (r as CloseReason).name !== '',
  );
  return list.length ? list : [...BUILT_IN_REASONS];
}

export interface CloseForm {
  mobile: string;
  sms_code: string;
  /** The chosen reason's `name`; '' for none. */
  reason: string;
}

export function closeRefusal(form: CloseForm): string {
  if (form.mobile.length !== 11) return '请填写合法手机号!';
  if (!form.sms_code) return '请输入验证码';
  if (!form.reason) return '请填写原因';
  return '';
}
