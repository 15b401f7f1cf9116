import { afterEach, describe, expect, it } from 'vitest';
import { sendApi, signedInServer } from './routes/inject.testutil';
import { shopDayText, shopMonthBefore, shopTimeText } from './shopTime';

// The sample API may run on a machine of any zone; what it writes must read as Asia/Shanghai time.
const ZONES = ['UTC', 'America/New_York', 'Asia/Shanghai'] as const;
const setUpZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = setUpZone;
});

/** An oracle apart from the code under test: the platform's own zone data. */
function shanghai(sec: number): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(sec * 1000));
}

describe.each(ZONES)('on a machine set to %s', (zone) => {
  it.each([
    ['a New York evening is the next shop morning', 1700000000, '2023-11-15 06:13:20', '2023-11-15'],
    [
      'just past the shop midnight',
      Date.UTC(2024, 6, 1, 16, 0, 5) / 1000,
      '2024-07-02 00:00:05',
      '2024-07-02',
    ],
    [
      'the last second of a shop year',
      Date.UTC(2023, 11, 31, 15, 59, 59) / 1000,
      '2023-12-31 23:59:59',
      '2023-12-31',
    ],
  ])('%s', (_case, sec, text, day) => {
    process.env.TZ = zone;
    expect(shopTimeText(sec)).toBe(text);
    expect(shopTimeText(sec, false)).toBe(text.slice(0, 16));
    expect(shopDayText(sec)).toBe(day);
  });

  it('counts months back from the shop month, across a year', () => {
    process.env.TZ = zone;
    // 2024-01-01 00:30 in the shop is still December in UTC and New York.
    const sec = Date.UTC(2023, 11, 31, 16, 30) / 1000;
    expect(shopMonthBefore(sec, 0)).toBe('2024-01');
    expect(shopMonthBefore(sec, 1)).toBe('2023-12');
  });

  it('writes a group order’s pay time after its creation, in the shop zone', async () => {
    process.env.TZ = zone;
    const { app, token } = await signedInServer();
    try {
      const list = await sendApi<{ data: { main_order_sn: string }[] }>(app, 'orders/team_orders', {
        access_token: token,
        status: 2,
        num: 1,
      });
      const res = await sendApi<{ data: { ctime: number; pay_time: string; main_order_sn: string } }>(
        app,
        'orders/team_orders_info',
        { access_token: token, order_sn: list.data[0].main_order_sn },
      );
      // Seeded orders are paid ten minutes after they were made.
      expect(res.data.pay_time).toBe(shanghai(res.data.ctime + 600));
      expect(res.data.pay_time > shanghai(res.data.ctime)).toBe(true);
      // The order number starts with the shop day it was made on.
      expect(res.data.main_order_sn.slice(0, 8)).toBe(
        shanghai(res.data.ctime).slice(0, 10).replace(/-/g, ''),
      );
    } finally {
      await app.close();
    }
  });
});
