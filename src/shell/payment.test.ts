/*
 * Checks requestPayment end to end against the sample API running in the same process. Global
 * fetch is replaced by the app's inject, so what the sandbox provider confirms lands in the same
 * order data that the assertions read with findOrder. A sandbox test creates an order and its pay
 * reply, starts the payment without awaiting it, taps a button of the action sheet, then checks
 * both the promise and the order's status. The app lives for the whole run, while the config flag,
 * the registered provider and the page body are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { FastifyInstance } from 'fastify';
import { build } from '../../sample-api/app';
import { addressesOf } from '../../sample-api/data/addresses';
import { findOrder } from '../../sample-api/data/orders';

/**
 * Hoisted because the vi.mock factory is lifted above ordinary declarations and needs cfg to exist
 * by then. The default and the named export are the same mutable object, so a test that sets
 * cfg.sandbox changes what payment.ts reads on its next call.
 */
const cfg = vi.hoisted(() => ({ sandbox: true, apiBase: '/api/' }));
vi.mock('@/config', () => ({ default: cfg, config: cfg }));

const { requestPayment, setPaymentProvider } = await import('./payment');
const { readPayOrder } = await import('./sandbox/payment');

// The stand-in is checked against the sample API itself: the pay paths issue the pay orders, and the
// stand-in's confirmation goes to the same server.
let app: FastifyInstance;
/**
 * Issued for user 1; addressesOf and findOrder are called with the same 1, so these must change
 * together.
 */
let token: string;

beforeAll(async () => {
  app = await build();
  token = app.sample.issueToken(1);
  // Whatever method and headers the caller gives, the request goes in as a JSON POST, and a
  // missing body becomes "{}". Only the body and the status come back, so code that reads response
  // headers would find none of the API's.
  vi.stubGlobal('fetch', async (input: unknown, init?: RequestInit) => {
    const res = await app.inject({
      method: 'POST',
      url: String(input),
      payload: String(init?.body ?? '{}'),
      headers: { 'content-type': 'application/json' },
    });
    return new Response(res.body, { status: res.statusCode });
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await app.close();
});
// A provider left registered would win over the sandbox in the next test, and a sheet left in the
// body would be found by the next document-wide query.
afterEach(() => {
  cfg.sandbox = true;
  setPaymentProvider(undefined);
  document.body.innerHTML = '';
});

/**
 * Fields are spread after the token, so a test could override access_token by passing its own.
 */
async function api(path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: { access_token: token, ...fields },
  });
  return res.json() as Record<string, unknown>;
}

/** An unpaid order of 89 + 8 yuan and the body of its pay reply. */
async function payReply(provider: 'alipay' | 'wxpay') {
  const order = await api('orders/sub_order', {
    address_id: addressesOf(app.sample, 1)[0].id,
    orders: JSON.stringify([
      { number: 1, goods_id: 23, goods_spec_option_id: '2301', amount: 97, cart_no: '' },
    ]),
    invoice_status: 2,
    total_fee: 97,
    type: 1,
    invoice_type: '',
  });
  // The order reply carries the order number in data; it keys both the pay call and the later
  // findOrder lookups.
  const sn = String(order.data);
  return { sn, body: await api(`${provider}/pay`, { main_order_sn: sn, amount: 97 }) };
}

async function sheetButton(text: string): Promise<HTMLElement> {
  // The sheet is not there as soon as requestPayment returns: the sandbox module is first loaded
  // by a dynamic import. Hence the wait before looking for buttons.
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull());
  // The cancel button has a class of its own, apart from the items. Text must match exactly after
  // trimming.
  const el = [
    ...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
  ].find((e) => e.textContent?.trim() === text);
  if (!el) throw new Error(`no sheet button "${text}"`);
  return el;
}

describe('requestPayment', () => {
  it('fails with a clear message when the device has no payment provider', async () => {
    cfg.sandbox = false;
    await expect(requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toMatchObject({
      reason: 'unavailable',
      message: '此设备暂不支持在线支付',
    });
  });

  it('refuses a provider other than alipay and wxpay before reaching any provider', async () => {
    const pay = vi.fn(() => Promise.resolve());
    setPaymentProvider({ pay });
    // The cast gets a value past the type that only the runtime check can refuse. That check comes
    // before the provider is chosen, so pay stays uncalled.
    await expect(requestPayment({ provider: 'unionpay' as 'alipay', orderInfo: {} })).rejects.toMatchObject({
      reason: 'failed',
    });
    expect(pay).not.toHaveBeenCalled();
  });

  it('hands a registered provider the order information unchanged; its plain errors become failures', async () => {
    const body = { code: 1, data: 'opaque' };
    const pay = vi.fn(() => Promise.reject(new Error('boom')));
    setPaymentProvider({ pay });
    // A plain Error is wrapped into a FacilityError with reason "failed"; one that is already a
    // FacilityError would pass through as it is.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: body })).rejects.toMatchObject({
      name: 'FacilityError',
      reason: 'failed',
    });
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: body });
  });
});

describe('the sandbox provider', () => {
  it.each(['alipay', 'wxpay'] as const)(
    '%s: shows the amount; "确认支付" pays the order',
    async (provider) => {
      const { sn, body } = await payReply(provider);
      // Not awaited here: the promise settles only after the tap below, so awaiting it now would
      // hang the test.
      const paying = requestPayment({ provider, orderInfo: body });
      await vi.waitFor(() => expect(document.body.textContent).toContain('￥97'));
      (await sheetButton('确认支付')).click();
      await expect(paying).resolves.toBeUndefined();
      // Read from the server's own data: status goes from 1, unpaid, to 2, which a resolved
      // promise alone would not prove.
      expect(findOrder(app.sample, 1, sn)?.status).toBe(2);
    },
  );

  it('"取消" ends in a cancelled payment and the order stays unpaid', async () => {
    const { sn, body } = await payReply('alipay');
    // The outcome is watched before the tap, so the rejection is never left unhandled.
    const paying = expect(requestPayment({ provider: 'alipay', orderInfo: body })).rejects.toMatchObject({
      reason: 'cancelled',
    });
    (await sheetButton('取消')).click();
    await flushPromises();
    await paying;
    expect(findOrder(app.sample, 1, sn)?.status).toBe(1);
  });

  it.each([
    ['a refused pay reply', () => ({ code: 0, msg: '订单不存在' })],
    ['a status-500 body', () => ({ code: 0, msg: '服务器出了一些问题~', data: undefined })],
    ['no body', () => undefined],
  ])('fails at once on %s, without asking the person', async (_case, body) => {
    // The rejection arrives with no tap made, and the reason is "failed" rather than "cancelled".
    await expect(requestPayment({ provider: 'alipay', orderInfo: body() })).rejects.toMatchObject({
      reason: 'failed',
    });
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('an Alipay order handed to WeChat Pay holds no WeChat order', async () => {
    const { body } = await payReply('alipay');
    expect(readPayOrder('alipay', body)).toBeDefined();
    expect(readPayOrder('wxpay', body)).toBeUndefined();
  });

  it('a pay order with a changed amount is refused by the server after "确认支付"', async () => {
    const { sn, body } = await payReply('wxpay');
    // The spreads copy the reply and change only total_fee, to 1 for an order of 97; the other
    // fields stay as the server issued them.
    const forged = { ...body, data: { ...(body.data as object), total_fee: 1 } };
    const paying = requestPayment({ provider: 'wxpay', orderInfo: forged });
    (await sheetButton('确认支付')).click();
    // The message reaches the caller with the rejection, and the order must still be at status 1
    // afterwards.
    await expect(paying).rejects.toMatchObject({ reason: 'failed', message: '支付订单无效' });
    expect(findOrder(app.sample, 1, sn)?.status).toBe(1);
  });
});
