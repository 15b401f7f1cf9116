// @vitest-environment node
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { build } from './app';
import { feedbackOf } from './routes/account';

/**
 * One app serves most tests here, so state changed by one is seen by the next. Tests that need
 * other settings or a real port build and close their own.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

/**
 * Response encodes the form, so the boundary named in the content type is the one used in the
 * body. The result spreads straight into an inject call.
 */
async function multipart(
  fields: Record<string, string>,
): Promise<Pick<InjectOptions, 'headers' | 'payload'>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const encoded = new Response(form);
  return {
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  };
}

describe('one path under every way the app may send its fields', () => {
  // Numbers arrive as text from a query string and as numbers from JSON; both must mean the same.
  const ways: Array<[string, () => Promise<InjectOptions>]> = [
    ['GET with a query string', async () => ({ method: 'GET', url: '/api/goods/banner?type=1&position=2' })],
    [
      'POST with JSON numbers',
      async () => ({ method: 'POST', url: '/api/goods/banner', payload: { type: 1, position: 2 } }),
    ],
    [
      'POST urlencoded',
      async () => ({
        method: 'POST',
        url: '/api/goods/banner',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'type=1&position=2',
      }),
    ],
    [
      'POST mixing query and body',
      async () => ({ method: 'POST', url: '/api/goods/banner?type=1', payload: { position: '2' } }),
    ],
  ];

  it.each(ways)('%s gives the same reply', async (_way, request) => {
    // The yardstick is a JSON body with both fields as text; every way is compared with it in
    // full.
    const reference = await app.inject({
      method: 'POST',
      url: '/api/goods/banner',
      payload: { type: '1', position: '2' },
    });
    const res = await app.inject(await request());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(reference.json());
    // Equality alone would also hold if both requests failed alike. This pins a success with
    // exactly two banners, as array lengths must match.
    expect(res.json()).toMatchObject({
      code: 1,
      data: [{ goods_id: expect.anything() }, { goods_id: expect.anything() }],
    });
  });

  // The declared JSON type with nothing to parse must not become a parse error: the handler runs
  // without type or position and finds no banners.
  it('takes a POST with an empty JSON body as a request without fields', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/goods/banner',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.json()).toEqual({ code: 1, msg: '成功', data: [] });
  });
});

describe('multipart only on the upload path', () => {
  it.each([
    ['goods/banner', { type: '1', position: '2' }],
    ['users/feedback', { content: '卡顿', type: '1', contact: '', images: '' }],
    ['newsflash/comment', { news_id: '2', content: '好' }],
  ])('%s refuses a multipart body with 415 and does not run', async (path, fields) => {
    const token = app.sample.issueToken(1);
    // What a handler that ran could have changed: the number of feedback entries, and the reply
    // for news item 2, the one the comment row names. Kept as text so the two snapshots compare by
    // content.
    const effects = async () => [
      feedbackOf(app.sample).length,
      JSON.stringify((await app.inject({ url: '/api/newsflash/info?news_id=2' })).json()),
    ];
    const before = await effects();
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      ...(await multipart({ access_token: token, ...fields })),
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ code: 0, msg: '该接口不接受上传文件' });
    expect(await effects()).toEqual(before);
  });

  // Needs a real socket, since inject hands over a complete body and could not show a reply to an
  // unfinished one. Port 0 lets the system pick a free port.
  it('answers before a large file has been sent: nothing reads it', async () => {
    const own = await build();
    await own.listen({ port: 0, host: '127.0.0.1' });
    const { port } = own.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    // 52,428,800 bytes are announced, but only the opening of the part and 64 KiB of zeros are
    // ever written. A server that waited for the whole body would leave the test hanging until its
    // timeout.
    const declared = 50 * 1024 * 1024;
    socket.write(
      'POST /api/goods/banner HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
        `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${declared}\r\n\r\n` +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n',
    );
    socket.write(Buffer.alloc(64 * 1024));
    // The reply comes while 50 MB are still owed.
    const reply = await new Promise<string>((resolve) => socket.once('data', (d) => resolve(String(d))));
    expect(reply).toMatch(/^HTTP\/1\.1 415/);
    expect(reply).toContain('该接口不接受上传文件');
    // The request is never completed, so the connection is dropped before the server closes rather
    // than left half sent.
    socket.destroy();
    await own.close();
  });
});

describe('replies outside the paths', () => {
  it.each([
    ['an unknown path', 'GET', '/api/goods/nothing_here'],
    ['a known path under another method', 'PUT', '/api/goods/banner'],
  ] as const)('%s answers 404 with an envelope', async (_case, method, url) => {
    // Paths are registered for GET and POST only, so a PUT to a known one finds no route and gets
    // the same 404 as an unknown path, not a 405.
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在' });
  });

  // Payloads are raw strings on purpose: written as an object literal, __proto__ would set the
  // prototype and vanish from the serialised JSON.
  it.each([
    ['broken JSON', '{"type":'],
    ['a prototype-poisoning key', '{"__proto__":{"admin":true}}'],
  ])('refuses %s with a 400 envelope', async (_case, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/goods/banner',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    // The message is left open; only the status and the failure code are fixed.
    expect(res.json()).toMatchObject({ code: 0 });
  });
});

describe('fields that must be text or numbers', () => {
  // Each row would change state if the field were read as text ("[object Object]", "1,2").
  it.each<[string, Record<string, unknown>]>([
    ['carts/add', { goods_id: 23, goods_num: [1], goods_specs: '2301' }],
    ['carts/add', { goods_id: { id: 23 }, goods_num: 1, goods_specs: '2301' }],
    ['users/address_add', { consignee: { name: 'x' }, mobile: '13800138000', is_default: 1 }],
    ['orders/cancel_order', { main_order_no: ['a', 'b'] }],
    ['orders/evaluate', { main_order_sn: 'x', goods_id: 1, stars: 5, content: { text: '好' } }],
    ['orders/sub_order', { address_id: [1], orders: '[]', type: 1 }],
  ])('%s refuses %j with code 0', async (path, fields) => {
    // A token of user 1 goes with each row, so the refusal can't come from a missing sign-in. The
    // exact message below shows it was the shape check, which runs before the handler.
    const token = app.sample.issueToken(1);
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      payload: { access_token: token, ...fields },
    });
    // Refusals by the shape check travel as HTTP 200; only the envelope's code tells failure.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: '请求参数格式错误' });
  });

  // Only the code is checked, so it doesn't matter whether the shape check or the sign-in refuses
  // the object.
  it('a token that is an object signs nobody in', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/users/userinfo',
      payload: { access_token: {} },
    });
    expect(res.json()).toMatchObject({ code: 0 });
  });
});

describe('settings', () => {
  // Stubbed variables would otherwise reach the builds of later tests.
  afterEach(() => vi.unstubAllEnvs());

  it('takes the build options first, then the environment, then the defaults', async () => {
    vi.stubEnv('SAMPLE_SMS_CODE', '654321');
    vi.stubEnv('SAMPLE_PASSWORD', '');
    const fromEnv = await build();
    const fromOptions = await build({ smsCode: '111111', password: 'secret-1' });
    // The SMS code 654321 comes from the environment and the password from the defaults.
    expect(fromEnv.sample.settings).toMatchObject({ smsCode: '654321', password: 'corvale123' });
    // The variable is still stubbed here, yet the option's 111111 wins over it.
    expect(fromOptions.sample.settings).toMatchObject({ smsCode: '111111', password: 'secret-1' });
    await Promise.all([fromEnv.close(), fromOptions.close()]);
  });

  it('turns the fault switch on by option or by SAMPLE_FAULTS=on only', async () => {
    // The header names a path and the status it should answer with. While the switch is off, such
    // a request gets 403 instead of being served as if the header weren't there.
    const asks = { url: '/api/goods/cates', headers: { 'x-sample-fault': 'goods/cates=500' } };
    vi.stubEnv('SAMPLE_FAULTS', 'on');
    const fromEnv = await build();
    // An explicit false wins over the "on" in the environment.
    const refused = await build({ faults: false });
    vi.stubEnv('SAMPLE_FAULTS', 'yes please');
    // Built after the variable changed, while the first app still answers 500 below: the switch is
    // read at build time, not per request.
    const unclear = await build();
    expect((await fromEnv.inject(asks)).statusCode).toBe(500);
    expect((await refused.inject(asks)).statusCode).toBe(403);
    expect((await unclear.inject(asks)).statusCode).toBe(403);
    await Promise.all([fromEnv.close(), refused.close(), unclear.close()]);
  });
});
