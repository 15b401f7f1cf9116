import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SampleHandle } from './state';
import { API_PREFIX } from './paths';

/** The body of every reply: `code` 1 success, 0 failure. Some paths add top-level fields (the upload's `url`). */
export interface ApiEnvelope {
  code: 0 | 1;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data?: unknown, msg = '成功'): ApiEnvelope {
  return { code: 1, msg, data: data ?? null };
}

export function fail(msg: string, data?: unknown): ApiEnvelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

/** Request fields exactly as received: query values are text, JSON bodies keep their types. */
export type Fields = Record<string, unknown>;

export interface ApiContext {
  sample: SampleHandle;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type ApiHandler = (fields: Fields, ctx: ApiContext) => ApiEnvelope | Promise<ApiEnvelope>;

export { API_PREFIX } from './paths';

/** Text of a field ("" when absent); numbers sent in JSON read as their text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as a number, whether it came as text or as a JSON number; undefined when empty or not a number. */
export function fieldNumber(value: unknown): number | undefined {
  const text = fieldText(value);
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function queryFields(request: FastifyRequest): Fields {
  return isRecord(request.query) ? { ...request.query } : {};
}

/** The request's fields: its query and its body. A multipart body never reaches here: see routes/upload. */
function gather(request: FastifyRequest): Fields {
  const fields = queryFields(request);
  if (isRecord(request.body)) Object.assign(fields, request.body);
  return fields;
}

export interface PathOptions {
  /** Fields that may hold a JSON array or object; every other field must be text or a number. */
  structured?: readonly string[];
}

export interface ApiRouter {
  /** Answers `/api/<path>` under both GET and POST, as the app's request layers may send either. */
  path(path: string, handler: ApiHandler, options?: PathOptions): ApiRouter;
}

/** The first field that holds an array or an object where text or a number belongs. */
function misshapenField(fields: Fields, structured: readonly string[]): string | undefined {
  return Object.keys(fields).find(
    (name) => fields[name] !== null && typeof fields[name] === 'object' && !structured.includes(name),
  );
}

export function api(app: FastifyInstance): ApiRouter {
  const router: ApiRouter = {
    path(path, handler, options = {}) {
      const url = API_PREFIX + path.replace(/^\/+/, '');
      app.route({
        method: ['GET', 'POST'],
        url,
        handler: async (request, reply) => {
          const fields = gather(request);
          // A password of {"a":1} is refused rather than read as "[object Object]".
          const envelope =
            misshapenField(fields, options.structured ?? []) === undefined
              ? await handler(fields, { sample: app.sample, request, reply })
              : fail('请求参数格式错误');
          return reply.code(200).send(envelope);
        },
      });
      return router;
    },
  };
  return router;
}
