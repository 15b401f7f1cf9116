import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';

export interface ReplyBody {
  code: number;
  msg: string;
  data: unknown;
  [extra: string]: unknown;
}

/**
 * Sends `fields` to `/api/<path>` the way the app's request layer does (a POST body, or a GET query of
 * text values) and hands back the reply's JSON; anything but HTTP 200 fails the test.
 */
export async function sendApi<T = ReplyBody>(
  app: FastifyInstance,
  path: string,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<T> {
  const res =
    method === 'POST'
      ? await app.inject({ method, url: `/api/${path}`, payload: fields })
      : await app.inject({
          method,
          url: `/api/${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`,
        });
  expect(res.statusCode).toBe(200);
  return res.json<T>();
}

/** A freshly built sample server with the sample user signed in. */
export async function signedInServer(): Promise<{ app: FastifyInstance; token: string }> {
  const app = await build();
  return { app, token: app.sample.issueToken(1) };
}

/** A resume the recruitment board takes, for the first sample position. */
export const RESUME_FORM = {
  name: '林晓',
  sex: '女',
  age: '26',
  education: '本科',
  tel: '13600136000',
  job_id: '1',
};

/** A job post of a new company in Beijing that the recruitment board takes. */
export const JOB_POST_FORM = {
  name: '赵敏',
  tel: '13700137000',
  company_name: '花艺工作室',
  address: '中关村',
  scale: '1-19人',
  industry: '零售',
  salary: '8000',
  education: '不限',
  work_years: '1',
  desc: '花艺师',
  city_id: '110100',
};

/** A local-life post in Hangzhou, without pictures, that the board takes. */
export const POST_FORM = {
  title: '转让书桌',
  class_pid: 3,
  class_id: 32,
  source: '个人',
  content: '九成新',
  image: '',
  images: '',
  province_id: 330000,
  city_id: 330100,
  address: '文三路1号',
};
