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
