import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { freightFen } from '../data/postage';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

interface Body {
  code: number;
  msg: string;
  data: unknown;
}

async function send(path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const res =
    method === 'POST'
      ? await app.inject({ method, url: `/api/${path}`, payload: fields })
      : await app.inject({
          method,
          url: `/api/${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`,
        });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

describe('goods/judgeSpecial', () => {
  it.each([
    ['浙江', 330000, 1],
    ['北京', '110000', 1],
    ['新疆', 650000, 0],
    ['西藏', '540000', 0],
    ['内蒙古', 150000, 0],
    ['青海', 630000, 0],
    ['宁夏', 640000, 0],
    ['甘肃', 620000, 0],
  ])('%s (%s) answers code %i', async (_name, id, code) => {
    for (const method of ['POST', 'GET'] as const) {
      const body = await send('goods/judgeSpecial', { id }, method);
      expect(body.code).toBe(code);
    }
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a city, not a province', { id: 330100 }],
    ['no region at all', { id: 990000 }],
    ['a word', { id: 'zhejiang' }],
  ])('%s is no ordinary province', async (_case, fields) => {
    const body = await send('goods/judgeSpecial', fields);
    expect(body.code).toBe(0);
    expect(body.msg).not.toBe('');
  });
});

describe('freight of lines', () => {
  const lines = [
    { express_fee: 6.1, area_fee: 12.2 },
    { express_fee: 8.5, area_fee: 0.1 },
  ];
  it.each([
    [1, 1460],
    [0, 2690],
  ])('code %i: %i fen, exact', (code, fen) => {
    expect(freightFen(lines, code)).toBe(fen);
  });
});
