import store from '@/store';
import { networkTimeout } from '@/pages';
import { showToast } from '@/shell/ui';

// The part both request layers share: address, method rule, token, time-out and reply parsing.
// Nothing of the token or of the fields is ever logged here.

export interface RequestOptions {
  /** Server path such as "goods/goods_info", appended to the base address. */
  url: string;
  /** Only its presence counts: any method sends a GET, none a POST. */
  method?: string;
  header?: Record<string, string>;
  data?: Record<string, unknown>;
}

export const SERVER_TROUBLE = '服务器出了一些问题~';

export type RequestFailure = 'network' | 'timeout' | 'no-url';

export class RequestError extends Error {
  readonly reason: RequestFailure;
  constructor(reason: RequestFailure, message: string) {
    super(message);
    this.name = 'RequestError';
    this.reason = reason;
  }
}

export interface RawReply {
  statusCode: number;
  header: Record<string, string>;
  /** The parsed body; undefined when it was not a JSON object. */
  body: Record<string, unknown> | undefined;
}

/** The caller's fields, with the store's token as `access_token` unless the caller gave a non-empty one. */
export function withToken(
  data: Record<string, unknown> | undefined,
  token: unknown,
): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...(data ?? {}) };
  const own = fields.access_token;
  if (own === undefined || own === null || own === '')
    fields.access_token = typeof token === 'string' ? token : '';
  return fields;
}

function fieldText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Fields as a query string; records and lists travel as JSON text, undefined fields are left out. */
export function toQuery(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function parseBody(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function serverTrouble(): void {
  showToast({ title: SERVER_TROUBLE, icon: 'none' });
}

/**
 * Sends one request. Resolves undefined without sending anything when `url` is empty; rejects with a
 * RequestError when no reply arrives. A status other than 200, or a body that is not a JSON object,
 * shows "服务器出了一些问题~" once; the reply is still handed back.
 */
export async function sendRequest(options: RequestOptions): Promise<RawReply | undefined> {
  if (!options.url) return undefined;

  const getters = store.getters as Record<string, unknown>;
  const fields = withToken(options.data, getters.token);
  const isGet = Boolean(options.method);
  const headers: Record<string, string> = { ...(options.header ?? {}) };
  let address = `${String(getters.baseUrlApi ?? '')}${options.url}`;
  let body: string | undefined;
  if (isGet) {
    const query = toQuery(fields);
    if (query) address += (address.includes('?') ? '&' : '?') + query;
  } else {
    body = JSON.stringify(fields);
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, networkTimeout.request);

  let statusCode: number;
  let text: string;
  const header: Record<string, string> = {};
  try {
    const response = await fetch(address, {
      method: isGet ? 'GET' : 'POST',
      headers,
      body,
      signal: controller.signal,
    });
    statusCode = response.status;
    response.headers.forEach((value, key) => {
      header[key] = value;
    });
    text = await response.text();
  } catch {
    throw timedOut
      ? new RequestError('timeout', `request timed out: ${options.url}`)
      : new RequestError('network', `request failed: ${options.url}`);
  } finally {
    clearTimeout(timer);
  }

  const parsed = parseBody(text);
  if (statusCode !== 200 || parsed === undefined) serverTrouble();
  return { statusCode, header, body: parsed };
}
