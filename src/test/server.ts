import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// Fake servers for the request layers: fakeFetch records what is sent and answers through a function,
// serve answers from a table of paths, heldServer holds each request until the test answers it.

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

/** A reply body, a whole response (or one still to come), or a function of the request. */
export type Answer =
  ((req: SentRequest) => FakeReply) | Response | Promise<Response> | Record<string, unknown>;

/** Answers each server path from the table (each entry an Answer); a path not in it is refused. */
export function serve(replies: Record<string, Answer>) {
  return fakeFetch((req) => {
    if (!(req.path in replies)) return jsonReply({ code: 0, msg: `unexpected ${req.path}` });
    const answer = replies[req.path];
    if (typeof answer === 'function') return (answer as (r: SentRequest) => FakeReply)(req);
    return answer instanceof Response || answer instanceof Promise ? answer : jsonReply(answer);
  });
}

/** Lets replies, their reading as text and the page's updates run their course. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

export interface HeldRequest {
  req: SentRequest;
  answered: boolean;
  answer(body: unknown, status?: number): Promise<void>;
}

type Standing = (req: SentRequest) => unknown;

function matches(h: HeldRequest, path: string, fields: Record<string, unknown>): boolean {
  return (
    !h.answered &&
    h.req.path === path &&
    Object.entries(fields).every(([k, v]) => String(h.req.fields[k]) === String(v))
  );
}

/**
 * A fake server whose replies the test gives, in the order it chooses: each request waits until it is
 * answered, unless its path has a standing answer.
 */
export function heldServer(standing: Record<string, Standing | unknown> = {}) {
  const held: HeldRequest[] = [];
  const answers = new Map<string, Standing | unknown>(Object.entries(standing));
  const { sent } = fakeFetch((req) => {
    if (answers.has(req.path)) {
      const given = answers.get(req.path);
      const value = typeof given === 'function' ? (given as Standing)(req) : given;
      // A Response or a dropped connection goes out as it is, for replies that aren't a JSON body.
      if (value instanceof Response || value === 'network-error') return value;
      return jsonReply(value);
    }
    return new Promise<Response>((resolve) => {
      const entry: HeldRequest = {
        req,
        answered: false,
        async answer(body, status = 200) {
          entry.answered = true;
          resolve(jsonReply(body, status));
          await settle();
        },
      };
      held.push(entry);
    });
  });
  return {
    sent,
    /** Requests of a path, in the order they were sent. */
    sentTo: (path: string) => sent.filter((r) => r.path === path),
    /** The first unanswered request of a path whose fields hold `fields`. */
    waiting(path: string, fields: Record<string, unknown> = {}): HeldRequest {
      const found = held.find((h) => matches(h, path, fields));
      if (!found) throw new Error(`no request to ${path} ${JSON.stringify(fields)} is waiting`);
      return found;
    },
    /** The last unanswered request of a path whose fields hold `fields`. */
    latest(path: string, fields: Record<string, unknown> = {}): HeldRequest {
      const found = [...held].reverse().find((h) => matches(h, path, fields));
      if (!found) throw new Error(`no request to ${path} ${JSON.stringify(fields)} is waiting`);
      return found;
    },
    /** How many requests are still waiting. */
    pending: () => held.filter((h) => !h.answered).length,
    /** From now on, answer a path at once. */
    always(path: string, answer: Standing | unknown) {
      answers.set(path, answer);
    },
  };
}
