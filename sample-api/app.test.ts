// @vitest-environment node
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { build } from './app';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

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
      'POST multipart fields',
      async () => ({
        method: 'POST',
        url: '/api/goods/banner',
        ...(await multipart({ type: '1', position: '2' })),
      }),
    ],
    [
      'POST mixing query and body',
      async () => ({ method: 'POST', url: '/api/goods/banner?type=1', payload: { position: '2' } }),
    ],
  ];

  it.each(ways)('%s gives the same reply', async (_way, request) => {
    const reference = await app.inject({
      method: 'POST',
      url: '/api/goods/banner',
      payload: { type: '1', position: '2' },
    });
    const res = await app.inject(await request());
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(reference.json());
    expect(res.json()).toMatchObject({
      code: 1,
      data: [{ goods_id: expect.anything() }, { goods_id: expect.anything() }],
    });
  });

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

describe('replies outside the paths', () => {
  it.each([
    ['an unknown path', 'GET', '/api/goods/nothing_here'],
    ['a known path under another method', 'PUT', '/api/goods/banner'],
  ] as const)('%s answers 404 with an envelope', async (_case, method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在' });
  });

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
    expect(res.json()).toMatchObject({ code: 0 });
  });
});

describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('takes the build options first, then the environment, then the defaults', async () => {
    vi.stubEnv('SAMPLE_SMS_CODE', '654321');
    vi.stubEnv('SAMPLE_PASSWORD', '');
    const fromEnv = await build();
    const fromOptions = await build({ smsCode: '111111', password: 'secret-1' });
    expect(fromEnv.sample.settings).toEqual({ smsCode: '654321', password: 'corvale123' });
    expect(fromOptions.sample.settings).toEqual({ smsCode: '111111', password: 'secret-1' });
    await Promise.all([fromEnv.close(), fromOptions.close()]);
  });
});
