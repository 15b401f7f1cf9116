import type { UserInfoRecord } from '@/api/types';
import { isRecord, text } from '@/utils/guards';
import { twoDigits } from '@/utils/twoDigits';

// The profile page's rules: the once-only sex, the birthday's range and form, and what the lines show.

export const SEX_ARR = [
  { id: 1, text: '男' },
  { id: 2, text: '女' },
] as const;

export const SEX_SET_AGAIN = '您已设置过性别，能不能重复设置';
export const SEX_CONFIRM = '性别只能设置一次，请确认！';
export const BIRTHDAY_CONFIRM = '生日只能绑定一次，请确定好生日！';
export const CITY_CONFIRM = '城市只能选择一次，请确认选择！';
export const AVATAR_CONSENT = 'Corvale将获取摄像头权限和相册权限进行上传头像';
export const AVATAR_CONSENT_KEY = 'camera' as const;

/** The position of a sex in SEX_ARR (-1 for none), and whether the profile already holds one. */
export function sexOf(sex: unknown): { sexIndex: number; sexStatus: boolean } {
  const index = SEX_ARR.findIndex((s) => String(s.id) === String(sex));
  return { sexIndex: index, sexStatus: index >= 0 };
}

/** The profile of a `users/userinfo` reply; null when it holds no user. */
export function profileOf(data: unknown): UserInfoRecord | null {
  if (!isRecord(data)) return null;
  const id = data.id;
  if (id === undefined || id === null || id === '') return null;
  return {
    ...(data as unknown as UserInfoRecord),
    username: text(data.username),
    wx_headimgurl: text(data.wx_headimgurl),
    mobile: text(data.mobile),
    birthday: text(data.birthday),
    province: text(data.province),
    city: text(data.city),
  };
}

/**
 * The dates the birthday picker offers: from 60 years ago up to today. The birthday is set once, so
 * a date still to come would stay wrong for good.
 */
export function birthdayRange(today: Date): { minDate: Date; maxDate: Date } {
  const maxDate = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const minDate = new Date(today.getFullYear() - 60, today.getMonth(), today.getDate());
  return { minDate, maxDate };
}

/** How far back the picker opens when no birthday is stored: a grown-up's birthday, not today. */
export const BIRTHDAY_OPENS_YEARS_BACK = 30;

/** The day the picker opens on without a stored birthday; the 29th of February falls to the 28th. */
export function birthdayOpening(today: Date): Date {
  const year = today.getFullYear() - BIRTHDAY_OPENS_YEARS_BACK;
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate();
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay));
}

/** Year, month and day as the server takes them: "YYYY-MM-DD". */
export function birthdayText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => String(p));
  return `${y.padStart(4, '0')}-${twoDigits(m)}-${twoDigits(d)}`;
}

/** The date picker's columns for a stored "YYYY-MM-DD", or for `fallback` when there is none. */
export function birthdayParts(birthday: string, fallback: Date): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (m) return [m[1], m[2], m[3]];
  return birthdayText([fallback.getFullYear(), fallback.getMonth() + 1, fallback.getDate()]).split('-');
}

export function saveRefusal(username: string, sexIndex: number): string {
  if (!username) return '请填写昵称';
  if (sexIndex < 0) return '请选择性别';
  return '';
}

/** The city line's text: province and city joined by "-", or '' while either is missing. */
export function cityWords(profile: Pick<UserInfoRecord, 'province' | 'city'> | null): string {
  return profile?.province && profile.city ? `${profile.province}-${profile.city}` : '';
}
