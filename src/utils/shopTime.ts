import { twoDigits } from './twoDigits';

// Times are shown in the shop's zone, Asia/Shanghai, whatever the phone's zone. Shanghai has kept
// UTC+8 all year since 1991, so a fixed offset reads every order time right without zone data.

const SHOP_OFFSET_SEC = 8 * 3600;

export interface ShopClock {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Unix seconds (a number or its text) as the shop's calendar and clock; null when unreadable. */
export function shopClock(seconds: unknown): ShopClock | null {
  const n =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim() !== ''
        ? Number(seconds)
        : NaN;
  if (!Number.isFinite(n)) return null;
  const d = new Date((n + SHOP_OFFSET_SEC) * 1000);
  if (Number.isNaN(d.getTime())) return null;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** Unix seconds as the shop's 'YYYY-MM-DD HH:mm:ss'; '' when unreadable. */
export function shopTimeText(seconds: unknown): string {
  const c = shopClock(seconds);
  if (!c) return '';
  const day = `${c.year}-${twoDigits(c.month)}-${twoDigits(c.day)}`;
  return `${day} ${twoDigits(c.hour)}:${twoDigits(c.minute)}:${twoDigits(c.second)}`;
}
