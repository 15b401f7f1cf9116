import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, fail } from './api';

// The fault switch of the browser tests: a request that carries `x-sample-fault` is answered with the
// fault its rules name for the request's path instead of the path's own answer. A server that was not
// started with faults on refuses such a request, so a stray header never passes for a real answer.

export const FAULT_HEADER = 'x-sample-fault';

export type FaultKind =
  | { kind: '500' }
  | { kind: 'notjson' }
  | { kind: 'empty' }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number };

export interface FaultRule {
  /** Path under /api/, `*` standing for any run of characters. */
  pattern: string;
  fault: FaultKind;
}

export const MAX_DELAY_MS = 30_000;

function faultKind(text: string): FaultKind | undefined {
  if (text === '500' || text === 'notjson' || text === 'empty' || text === 'drop') return { kind: text };
  const delay = /^delay:(\d{1,5})$/.exec(text);
  if (delay) {
    const ms = Number(delay[1]);
    return ms <= MAX_DELAY_MS ? { kind: 'delay', ms } : undefined;
  }
  return undefined;
}

/**
 * Rules as the header carries them, `<path-pattern>=<fault>` joined by ";" or ",", e.g.
 * `goods/goods_info=500; carts/*=delay:3000`. Undefined when any rule is malformed.
 */
export function parseFaultRules(header: string): FaultRule[] | undefined {
  const parts = header
    .split(/[;,]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (!parts.length) return undefined;
  const rules: FaultRule[] = [];
  for (const part of parts) {
    const eq = part.lastIndexOf('=');
    if (eq <= 0) return undefined;
    const pattern = part
      .slice(0, eq)
      .trim()
      .replace(/^\/?(api\/)?/, '');
    const fault = faultKind(part.slice(eq + 1).trim());
    if (!fault || !/^[\w*./-]+$/.test(pattern)) return undefined;
    rules.push({ pattern, fault });
  }
  return rules;
}

function matches(pattern: string, path: string): boolean {
  const source = pattern
    .split('*')
    .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}

/** The fault of the first rule whose pattern matches `path` (the part after /api/). */
export function faultFor(rules: readonly FaultRule[], path: string): FaultKind | undefined {
  return rules.find((r) => matches(r.pattern, path))?.fault;
}

function headerText(request: FastifyRequest): string | undefined {
  const value = request.headers[FAULT_HEADER];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.join(';') : value;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function answerFault(fault: FaultKind, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return false;
    case '500':
      await reply.code(500).send(fail('服务器内部错误'));
      return true;
    case 'notjson':
      await reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>502 Bad Gateway</body></html>');
      return true;
    case 'empty':
      await reply.code(200).type('application/json').send('');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket?.destroy();
      reply.raw.destroy();
      return true;
  }
}

/** Installs the switch; `enabled` false refuses every request that carries the header. */
export function registerFaults(app: FastifyInstance, enabled: boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const header = headerText(request);
    if (header === undefined) return;
    if (!enabled) return reply.code(403).send(fail('故障开关未开启'));
    const rules = parseFaultRules(header);
    if (!rules) return reply.code(400).send(fail('故障开关格式错误'));
    const path = request.url.split('?')[0];
    if (!path.startsWith(API_PREFIX)) return;
    const fault = faultFor(rules, path.slice(API_PREFIX.length));
    if (fault && (await answerFault(fault, request, reply))) return reply;
  });
}
