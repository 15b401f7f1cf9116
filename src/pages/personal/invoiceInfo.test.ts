/*
 * Mounts the invoice page with the page stack and UI mocked, while storage and events stay the
 * real modules, and checks what a visit shows, refuses, stores and announces. A test opens the
 * page through `open`, sets inputs by name, taps submit, then reads storage, the toasts and the
 * recorded events. The `invoiceData` listener is registered before a test and removed after it, so
 * `seenOnEvent` holds one test's events. Since storage is shared by the tests, it has to be
 * emptied before a page mounts, or an earlier record would fill the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { off, on } from '@/shell/events';
import { callHook, mountPage } from '@/test/mount';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import InvoiceInfoPage from './invoiceInfo.vue';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so what their factories use must be loaded
 * in a hoisted block too; an ordinary import would not be ready yet.
 */
const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

let wrapper: VueWrapper | undefined;
/** What checkout would read when the event arrives. */
const seenOnEvent: unknown[] = [];
/**
 * Storage is read inside the listener, at the moment of the event. If the page announced first and
 * stored afterwards, the entry would hold the older value and the comparison would fail.
 */
const listener = (...args: unknown[]) => seenOnEvent.push({ args, invoice: getStorageSync('invoice') });

async function open(): Promise<VueWrapper> {
  wrapper = mountPage(InvoiceInfoPage, { show: false });
  await flushPromises();
  return wrapper;
}

/**
 * `find` gives an empty wrapper for a missing input, which lets tests ask `exists()`; `get` would
 * throw instead.
 */
const input = (w: VueWrapper, name: string) => w.find<HTMLInputElement>(`input[name="${name}"]`);

/**
 * Values go in one at a time, with a re-render awaited between them. `setValue` throws on an input
 * that is not rendered, so the enterprise title has to be chosen before enterprise fields are
 * filled.
 */
async function fill(w: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(w, name).setValue(value);
}

const submit = (w: VueWrapper) => w.get('button.invoice__submit').trigger('click');

const ENTERPRISE_FIELDS = [
  'invoice_company',
  'invoice_duty',
  'invoice_address',
  'invoice_tel',
  'invoice_bank',
  'invoice_account',
];

const enterprise = {
  invoice_company: '杭州某某科技有限公司',
  invoice_duty: '91330100MA2XXXXX0',
  invoice_address: '杭州市西湖区',
  invoice_tel: '057188886666',
  invoice_bank: '某某银行杭州分行',
  invoice_account: '6222000011112222',
};
const receiver = { invoice_mobile: '13800138000', invoice_email: 'buyer@qq.com' };

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  // Emptied in place because the listener keeps pushing into this same array.
  seenOnEvent.length = 0;
  on('invoiceData', listener);
});

afterEach(() => {
  if (wrapper) {
    // The unload hook runs before unmounting, so a going-back timer left by a successful submit
    // does not reach into the next test.
    callHook(wrapper, 'onUnload');
    wrapper.unmount();
  }
  wrapper = undefined;
  off('invoiceData', listener);
  vi.useRealTimers();
});

describe('opening', () => {
  it('first time: personal title, content "明细", enterprise lines hidden, the rest empty', async () => {
    const w = await open();
    expect(w.get('[data-testid="invoice-title-1"]').attributes('aria-pressed')).toBe('true');
    for (const name of ENTERPRISE_FIELDS) expect(input(w, name).exists()).toBe(false);
    expect(input(w, 'invoice_content').element.value).toBe('明细');
    // Checks that the attribute is present, whatever its value.
    expect(input(w, 'invoice_content').attributes('readonly')).toBeDefined();
    expect(input(w, 'invoice_mobile').element.value).toBe('');
    expect(input(w, 'invoice_email').element.value).toBe('');
  });

  it('stored type 2: the enterprise title with the stored enterprise fields', async () => {
    // The record and the title type live under two separate keys, so both are seeded, as a saved
    // submit would leave them.
    setStorageSync('invoice', { invoice_type: 2, ...enterprise, invoice_content: '明细', ...receiver });
    setStorageSync('invoiceType', 2);
    const w = await open();
    expect(w.get('[data-testid="invoice-title-2"]').attributes('aria-pressed')).toBe('true');
    for (const [name, value] of Object.entries({ ...enterprise, ...receiver }))
      expect(input(w, name).element.value).toBe(value);
  });

  it('switching the title hides the enterprise lines but keeps what they hold', async () => {
    const w = await open();
    await w.get('[data-testid="invoice-title-2"]').trigger('click');
    await fill(w, { invoice_company: '某公司' });
    await w.get('[data-testid="invoice-title-1"]').trigger('click');
    // The input is gone from the DOM here, so the text that returns with title 2 must come from
    // the page's state and not from the element.
    expect(input(w, 'invoice_company').exists()).toBe(false);
    await w.get('[data-testid="invoice-title-2"]').trigger('click');
    expect(input(w, 'invoice_company').element.value).toBe('某公司');
  });
});

describe('refused submit', () => {
  it.each([
    [
      'enterprise without a tax number, before the mobile',
      2,
      { invoice_company: '某公司' },
      '请输入企业税号',
    ],
    ['a mobile of 10 digits', 1, { invoice_mobile: '1380013800' }, '请输入收票人手机号'],
    ['a bad e-mail', 1, { ...receiver, invoice_email: 'buyer@q.com' }, '请输入正确邮箱格式'],
  ])('%s: toast, nothing stored, nothing announced', async (_case, title, values, message) => {
    const earlier = { invoice_type: 1, invoice_mobile: '13900139000' };
    // The stored mobile differs from those the rows type in, so a refused submit that wrote anyway
    // would be noticed below.
    setStorageSync('invoice', earlier);
    const w = await open();
    await w.get(`[data-testid="invoice-title-${title}"]`).trigger('click');
    await fill(w, values);
    await submit(w);

    expect(toastTitles()).toEqual([message]);
    expect(getStorageSync('invoice')).toEqual(earlier);
    // `invoiceType` was never seeded in this test, and an unset key reads back as an empty string.
    expect(getStorageSync('invoiceType')).toBe('');
    expect(seenOnEvent).toEqual([]);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });
});

describe('saved submit', () => {
  // Fields left unfilled are stored as empty strings, not left out. The rows build on this record,
  // and later spreads win: `invoice_type: 2` after the enterprise fields replaces the 1 from here.
  const personalRecord = {
    invoice_type: 1,
    invoice_company: '',
    invoice_duty: '',
    invoice_content: '明细',
    ...receiver,
    invoice_account: '',
    invoice_address: '',
    invoice_tel: '',
    invoice_bank: '',
  };

  // The array lists the titles tapped: the first before filling, the second, if present, after it.
  // With `[2, 1]` the enterprise inputs are filled under title 2, then hidden by title 1 before
  // submit.
  it.each([
    ['personal', [1], {}, { ...personalRecord }],
    ['enterprise', [2], enterprise, { ...personalRecord, ...enterprise, invoice_type: 2 }],
    // The enterprise fields stay in the record under the personal title.
    ['enterprise, then personal', [2, 1], enterprise, { ...personalRecord, ...enterprise, invoice_type: 1 }],
  ])('%s', async (_case, [title, later], values, record) => {
    const w = await open();
    await w.get(`[data-testid="invoice-title-${title}"]`).trigger('click');
    await fill(w, { ...values, ...receiver });
    if (later) await w.get(`[data-testid="invoice-title-${later}"]`).trigger('click');
    await submit(w);

    // The strict form also fails on keys holding `undefined`, which `toEqual` would let pass.
    expect(getStorageSync('invoice')).toStrictEqual(record);
    expect(getStorageSync('invoiceType')).toBe(record.invoice_type);
    // One event, no payload, and the record already stored when it arrives.
    expect(seenOnEvent).toStrictEqual([{ args: [], invoice: record }]);
    expect(toastTitles()).toEqual(['提交成功']);
  });

  it('goes back one page 1000 ms later, once however often "提交" is tapped', async () => {
    // Only the two timeout functions are faked. Other scheduling stays real, so the awaits in
    // `open` and `submit` finish without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await open();
    await fill(w, receiver);
    await submit(w);
    await submit(w);
    // 999 ms must do nothing and one more must fire, which pins the delay to exactly 1000 ms from
    // the submit.
    vi.advanceTimersByTime(999);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // With no arguments given, this demands a single call that itself had no arguments.
    expect(shellMock.navigateBack).toHaveBeenCalledExactlyOnceWith();
    expect(seenOnEvent).toHaveLength(1);
  });

  it('does not go back for a page the user already left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await open();
    await fill(w, receiver);
    await submit(w);
    // Only the hook runs and the component stays mounted, so it is the page's unload handling that
    // must stop the timer. `afterEach` calls the hook again, so it has to bear running twice.
    callHook(w, 'onUnload');
    vi.advanceTimersByTime(5000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });

  it('offers the saved details again on the next opening', async () => {
    const first = await open();
    await first.get('[data-testid="invoice-title-2"]').trigger('click');
    await fill(first, { ...enterprise, ...receiver });
    await submit(first);
    callHook(first, 'onUnload');
    // The first page is closed by hand because the next `open` overwrites `wrapper`, and
    // `afterEach` would then clean up only the second one.
    first.unmount();

    const w = await open();
    expect(w.get('[data-testid="invoice-title-2"]').attributes('aria-pressed')).toBe('true');
    expect(input(w, 'invoice_duty').element.value).toBe(enterprise.invoice_duty);
    expect(input(w, 'invoice_email').element.value).toBe(receiver.invoice_email);
  });
});
