import { vi } from 'vitest';

// A stand-in for window.fetch that records what the request layers send.

export interface SentRequest {
  /** The path after the base address, without the query. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** Query fields of a GET (as text), JSON body fields of a POST. */
  fields: Record<string, unknown>;
  query: string;
}

export type FakeReply = Response | Promise<Response> | 'network-error' | 'hang';

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function textReply(text: string, status = 200): Response {
  return new Response(text, { status });
}

function readRequest(input: unknown, init: RequestInit | undefined, base: string): SentRequest {
  const url = new URL(String(input), 'http://app.test');
  const method = init?.method ?? 'GET';
  const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
  const fields: Record<string, unknown> =
    method === 'GET'
      ? Object.fromEntries(url.searchParams.entries())
      : (JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>);
  const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname;
  return { path, method, headers, fields, query: url.search };
}

/** Stubs fetch; `reply` decides each answer. 'hang' waits until the request is aborted. */
export function fakeFetch(reply: (req: SentRequest) => FakeReply = () => jsonReply({ code: 1, data: null })) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn((input: unknown, init?: RequestInit): Promise<Response> => {
    const req = readRequest(input, init, '/api/');
    sent.push(req);
    const answer = reply(req);
    if (answer === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') {
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return Promise.resolve(answer);
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}
