/*
 * Checks the promoter's figures page and earnings page, both of which ask for one month at a time.
 * The date is fixed, so the month asked by default is known, and a promoter token is stored before
 * each page opens. Tests change the month straight on the component instance and call its load
 * method, then compare the requests sent and the figures drawn. One test holds the replies and
 * releases them in reverse, to show that an abandoned month cannot overwrite the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, settle, type SentRequest } from '@/test/server';
import { deferred } from '@/test/deferred';
import { clearStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, openPage, unmountPages } from '@/test/mount';

const { stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: FiguresPage } = await import('./popularizationData.vue');
const { default: ProfitPage } = await import('./myProfit/myProfit.vue');

beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
  setStorageSync('workToken', 'work-t');
  // Only Date is faked, so timers and promises keep running by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in the Date constructor, so 2 is March and the pages ask for '2026-03'.
  vi.setSystemTime(new Date(2026, 2, 15, 10));
});
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});

describe('figures', () => {
  it('asks both at a show with this month; a picked month asks only the finance again', async () => {
    // The finance reply echoes the month it was asked for as `order_count`, so a cell reveals
    // which request its figure came from.
    const { sent } = fakeFetch((req) =>
      jsonReply({
        code: 1,
        data: req.path === 'worker/finance' ? { order_count: req.fields.time } : { team_count: 12 },
      }),
    );
    const page = await openPage(FiguresPage);
    await settle();
    // The promoter token they carry sends them as POST, nothing in the address.
    expect(sent.map((r) => [r.path, r.method, r.query, r.fields.time])).toEqual([
      ['worker/user_manage', 'POST', '', undefined],
      ['worker/finance', 'POST', '', '2026-03'],
    ]);
    // Sets the month without going through a picker, then loads as a separate step.
    (page.wrapper.vm as unknown as { month: string }).month = '2025-11';
    await (page.wrapper.vm as unknown as { loadFinance(): Promise<boolean> }).loadFinance();
    await settle();
    // The first two requests belong to the opening; past them there may be one finance call and no
    // second user call.
    expect(sent.slice(2).map((r) => [r.path, r.fields.time])).toEqual([['worker/finance', '2025-11']]);
    expect(page.wrapper.findAll('[data-testid="finance-cell"]')[0].text()).toContain('2025-11');
    expect(page.wrapper.findAll('[data-testid="user-cell"]')[3].text()).toBe('12团队数');
  });
});

describe('earnings', () => {
  const entries = (n: number, type = 1) =>
    Array.from({ length: n }, (_, i) => ({
      explain: `e${i}`,
      ctime: 't',
      type,
      amount: 50,
      earnings_balance: 9,
    }));

  it('pages the entries by bottom reach, and signs each by its type', async () => {
    const { sent } = fakeFetch((req) => {
      const page = Number(req.fields.page);
      // Ten incomes, then three cash-outs of type 2, then an empty page that ends the list.
      const lists = page === 1 ? entries(10) : page === 2 ? entries(3, 2) : [];
      return jsonReply({ code: 1, data: { zong: '292', earnings: '246', withdraw: '100', lists } });
    });
    const page = await openPage(ProfitPage);
    await settle();
    // Three reaches send two requests, because the empty page 3 stops the third.
    for (let i = 0; i < 3; i++) {
      callHook(page.wrapper, 'onReachBottom');
      await settle();
    }
    expect(sent.map((r) => [r.fields.page, r.fields.time])).toEqual([
      [1, '2026-03'],
      [2, '2026-03'],
      [3, '2026-03'],
    ]);
    const rows = page.wrapper.findAll('[data-testid="profit-entry"]');
    expect(rows).toHaveLength(13);
    expect(rows[0].text()).toContain('+50');
    // Row 12 is the last of 10 + 3 and comes from the type 2 page, hence the minus.
    expect(rows[12].text()).toContain('-50');
    expect(page.wrapper.get('[data-testid="profit-zong"]').text()).toBe('292');
    expect(page.wrapper.text()).toContain('月收益：+246');
    expect(page.wrapper.text()).toContain('月提现：-100');
  });

  it('a reply for a month already left is dropped, figures and entries alike', async () => {
    // Keeps each request with its unresolved reply, in the order of sending.
    const held: Array<{ req: SentRequest; gate: ReturnType<typeof deferred<Response>> }> = [];
    fakeFetch((req) => {
      const gate = deferred<Response>();
      held.push({ req, gate });
      return gate.promise;
    });
    const page = await openPage(ProfitPage);
    const vm = page.wrapper.vm as unknown as { month: string; reload(): Promise<unknown> };
    vm.month = '2026-02';
    // Not awaited: the reload cannot finish before its gate is resolved further down.
    void vm.reload();
    await settle();
    const [old, current] = held;
    expect(current.req.fields.time).toBe('2026-02');
    // February answers first, and the month left behind comes after it with five entries and other
    // totals.
    current.gate.resolve(
      jsonReply({ code: 1, data: { zong: '1', earnings: '2', withdraw: '3', lists: entries(1) } }),
    );
    old.gate.resolve(
      jsonReply({ code: 1, data: { zong: '9', earnings: '9', withdraw: '9', lists: entries(5) } }),
    );
    await settle();
    // One entry, neither five nor six: the late reply neither replaces nor extends the list.
    expect(page.wrapper.findAll('[data-testid="profit-entry"]')).toHaveLength(1);
    expect(page.wrapper.get('[data-testid="profit-zong"]').text()).toBe('1');
  });
});
