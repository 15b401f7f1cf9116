// The shop's clock: every time the sample API writes as text is Asia/Shanghai time, whatever the zone of
// the machine it runs on. Shanghai has kept UTC+8 all year since 1991, so a fixed offset is exact.

const SHOP_OFFSET_SEC = 8 * 3600;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The shop's wall clock at Unix seconds `sec`, read through the UTC getters of a shifted date. */
function shopDate(sec: number): Date {
  return new Date((sec + SHOP_OFFSET_SEC) * 1000);
}

/** "2024-05" */
export function shopMonthText(sec: number): string {
  const d = shopDate(sec);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}`;
}

/** "2024-05-01" */
export function shopDayText(sec: number): string {
  return `${shopMonthText(sec)}-${pad2(shopDate(sec).getUTCDate())}`;
}

/** "2024-05-01 09:30", or with `seconds` "2024-05-01 09:30:00". */
export function shopTimeText(sec: number, seconds = true): string {
  const d = shopDate(sec);
  const clock = `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
  return `${shopDayText(sec)} ${clock}${seconds ? `:${pad2(d.getUTCSeconds())}` : ''}`;
}

/** "2024-04": the shop's month `back` months before the one of `sec`. */
export function shopMonthBefore(sec: number, back: number): string {
  const d = shopDate(sec);
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
  return `${first.getUTCFullYear()}-${pad2(first.getUTCMonth() + 1)}`;
}
