import { showToast } from '@/shell/ui';
import { FetchFailure, fetchWithTimeout } from '@/shell/net';

// The part both request layers share: address, method rule, token, time-out and reply parsing.
// Nothing of the token or of the fields is ever logged here.

/** What the app hands the request layers at set-up; they reach for nothing else. */
export interface RequestSettings {
  /** The user token at the moment of the call; '' when signed out. */
  getToken: () => string;
  /** The prefix of every server path; it ends in "/". */
  getBaseUrl: () => string;
  timeoutMs: number;
  /** Hears each reply body with the user token its request carried (a refused token signs out). */
  onReply?: (sentToken: unknown, body: Record<string, unknown> | undefined) => void;
}

// Until the app sets them up, requests go out signed out to the local API address.
const defaults: RequestSettings = { getToken: () => '', getBaseUrl: () => '/api/', timeoutMs: 60000 };
let settings: RequestSettings = defaults;

export function setUpRequests(next: Partial<RequestSettings>): void {
  settings = { ...settings, ...next };
}

/** The settings in force, for the few calls that go outside the layers (upload, WeChat sign-in). */
export function requestSettings(): Readonly<RequestSettings> {
  return settings;
}

export interface RequestOptions {
  /** Server path such as "goods/goods_info", appended to the base address. */
  url: string;
  /**
   * Only its presence counts: any method sends a GET, none a POST. A request that carries a token goes
   * as POST whatever it names, so the token never sits in an address (and so in no log).
   */
  method?: string;
  header?: Record<string, string>;
  data?: Record<string, unknown>;
  /** The request outlives the page that sends it (a leave sent as the tab closes). */
  keepalive?: boolean;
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

const TOKEN_FIELDS = ['access_token', 'access_worker_token'] as const;

/** Whether the fields hold a shopper or promoter token; an empty one is no secret. */
export function carriesToken(fields: Record<string, unknown>): boolean {
  return TOKEN_FIELDS.some((name) => {
    const value = fields[name];
    return value !== undefined && value !== null && value !== '';
  });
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

/**
 * What a layer says for a reply: nothing for a JSON record under status 200 (its `code` is the
 * caller's to read), else the server's `msg` when it sent one, else "服务器出了一些问题~".
 */
export function failureWords(statusCode: number, body: Record<string, unknown> | undefined): string {
  if (statusCode === 200 && body !== undefined) return '';
  const msg = body?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : SERVER_TROUBLE;
}

/**
 * Sends one request. Resolves undefined without sending anything when `url` is empty; rejects with a
 * RequestError when no reply arrives. A status other than 200, or a body that is not a JSON object,
 * shows its `failureWords` once; the reply is still handed back.
 */
export async function sendRequest(options: RequestOptions): Promise<RawReply | undefined> {
  if (!options.url) return undefined;

  const fields = withToken(options.data, settings.getToken());
  const isGet = Boolean(options.method) && !carriesToken(fields);
  const headers: Record<string, string> = { ...(options.header ?? {}) };
  let address = `${settings.getBaseUrl()}${options.url}`;
  let body: string | undefined;
  if (isGet) {
    const query = toQuery(fields);
    if (query) address += (address.includes('?') ? '&' : '?') + query;
  } else {
    body = JSON.stringify(fields);
    if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
  }

  let reply: { statusCode: number; header: Record<string, string>; text: string };
  try {
    reply = await fetchWithTimeout(
      address,
      {
        method: isGet ? 'GET' : 'POST',
        headers,
        body,
        timeoutMs: settings.timeoutMs,
        ...(options.keepalive ? { keepalive: true } : {}),
      },
      async (response) => {
        const header: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          header[key] = value;
        });
        return { statusCode: response.status, header, text: await response.text() };
      },
    );
  } catch (error) {
    throw error instanceof FetchFailure && error.timedOut
      ? new RequestError('timeout', `request timed out: ${options.url}`)
      : new RequestError('network', `request failed: ${options.url}`);
  }

  const { statusCode, header, text } = reply;
  const parsed = parseBody(text);
  const words = failureWords(statusCode, parsed);
  if (words) showToast({ title: words, icon: 'none' });
  settings.onReply?.(fields.access_token, parsed);
  return { statusCode, header, body: parsed };
}
