// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from './app';
import { FAULT_HEADER, faultFor, parseFaultRules } from './faults';

// Tests the fault switch first as plain functions and then through running servers. The first
// group parses header text into rules and looks up the fault for a path, with no app involved. The
// second calls a server built with faults on through fetch on a real port, so that a late answer
// or a cut connection is seen as a client sees it. The last builds a server with faults off and
// uses inject, as a refusal is an ordinary reply.
describe('fault rules as the header carries them', () => {
  it.each([
    ['goods/goods_info=500', 'goods/goods_info', { kind: '500' }],
    ['/api/goods/*=notjson', 'goods/goods_list', { kind: 'notjson' }],
    ['carts/list=empty; goods/*=delay:250', 'goods/hot_goods', { kind: 'delay', ms: 250 }],
    ['*=drop', 'users/userinfo', { kind: 'drop' }],
    ['goods/goods_info=500', 'goods/goods_info_more', undefined],
    ['goods/*=500', 'carts/list', undefined],
  ])('%s on %s', (header, path, fault) => {
    const rules = parseFaultRules(header);
    // Rows that expect no fault would also pass on a header that failed to parse, because the
    // empty list used below matches nothing.
    expect(rules).toBeDefined();
    expect(faultFor(rules ?? [], path)).toEqual(fault);
  });

  // Each text fails at its own step: no rule at all, no "=", an unknown fault, an empty pattern, a
  // delay that fits five digits but exceeds 30000, and a pattern with characters outside the
  // permitted set.
  it.each(['', 'goods/goods_info', 'goods=418', '=500', 'goods/*=delay:99999', 'goods/(a|b)=500'])(
    'refuses the malformed rule "%s"',
    (header) => expect(parseFaultRules(header)).toBeUndefined(),
  );

  it('a dot in a pattern means a dot, not any character', () => {
    const rules = parseFaultRules('a.b=500') ?? [];
    expect(faultFor(rules, 'a.b')).toEqual({ kind: '500' });
    expect(faultFor(rules, 'axb')).toBeUndefined();
  });
});

describe('a server started with faults on', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await build({ faults: true });
    // Port 0: the system picks a free one, so parallel runs never collide.
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Node types the address as a string, an object or null; just the object form carries the port
    // the system picked.
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => app.close());

  const get = (path: string, fault?: string) =>
    fetch(`${base}/api/${path}`, fault === undefined ? {} : { headers: { [FAULT_HEADER]: fault } });

  it('answers status 500 with a failure body on a matching path', async () => {
    const res = await get('goods/cates', 'goods/cates=500');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ code: 0, msg: '服务器内部错误' });
  });

  it('answers a body that is not JSON, and an empty one', async () => {
    const html = await get('goods/cates', 'goods/*=notjson');
    expect(html.status).toBe(200);
    // A response body can be read once, so the JSON attempt works on a clone and leaves the
    // original for the text check.
    await expect(html.clone().json()).rejects.toThrow();
    expect(await html.text()).toContain('<html>');
    const empty = await get('goods/cates', 'goods/*=empty');
    expect(await empty.text()).toBe('');
  });

  it('delays the real answer', async () => {
    const started = Date.now();
    const res = await get('goods/cates', 'goods/cates=delay:300');
    // The 10 ms of slack below the requested 300 absorbs timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await res.json()).code).toBe(1);
  });

  it('drops the connection', async () => {
    // The socket is destroyed before a status line is sent, so fetch rejects instead of resolving
    // with an error status.
    await expect(get('goods/cates', 'goods/cates=drop')).rejects.toThrow();
  });

  it('leaves paths no rule names alone', async () => {
    const res = await get('goods/cates', 'carts/*=500');
    expect((await res.json()).code).toBe(1);
  });

  it('refuses a malformed header rather than guessing', async () => {
    const res = await get('goods/cates', 'goods/cates=teapot');
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe(0);
  });
});

describe('a server started without faults', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build({ faults: false });
  });
  afterAll(() => app.close());

  it('refuses a request that asks for a fault, and answers others as usual', async () => {
    const faulty = await app.inject({ url: '/api/goods/cates', headers: { [FAULT_HEADER]: 'goods/*=500' } });
    expect(faulty.statusCode).toBe(403);
    expect(faulty.json()).toEqual({ code: 0, msg: '故障开关未开启' });
    const plain = await app.inject({ url: '/api/goods/cates' });
    expect(plain.json().code).toBe(1);
  });
});
