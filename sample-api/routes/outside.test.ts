/*
 * Checks the chat page and the attribution scripts through requests injected into one app that the
 * tests share, and runs the SDK text in a separate vm context. `runSdk` supplies the few browser
 * globals the script touches, so a test can read where it navigated without a browser.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { SDK_SCRIPT } from './outside';

const EID = '5a3c0e9d1b7f4a2c8e6d0b9f3a1c7e52';
const AGENT = 'c81f4d2a9e0b6c3f7a5d1e8b2c4f6a90';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

describe('stand-in chat page', () => {
  it('opens for two 32-hex-digit ids', async () => {
    const res = await app.inject({ url: `/api/sample-chat?eid=${EID}&agentid=${AGENT}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`企业 ${EID}`);
  });

  it.each([
    ['no ids', ''],
    ['a short eid', `?eid=abc&agentid=${AGENT}`],
    ['markup for an id', `?eid=${EID}&agentid=%3Cscript%3E`],
  ])('refuses %s', async (_case, query) => {
    const res = await app.inject({ url: `/api/sample-chat${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('客服参数错误');
    // The refused page has no script of its own, so a match could only be the id `%3Cscript%3E`
    // echoed back unescaped.
    expect(res.body).not.toContain('<script>');
  });
});

describe('stand-in attribution scripts', () => {
  it('serves both scripts as JavaScript', async () => {
    for (const path of ['sdk.js', 'banner.js?xid=b4n9r0c2xq']) {
      const res = await app.inject({ url: `/api/sample-attribution/${path}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    }
  });

  function runSdk(href: string) {
    const location = { href, search: new URL(href).search };
    const timers: (() => void)[] = [];
    const window: Record<string, unknown> = {};
    runInNewContext(SDK_SCRIPT, {
      window,
      location,
      URL,
      URLSearchParams,
      // Callbacks are queued, not run, because the SDK calls `onready` after its constructor has
      // returned. `flush` empties the queue and runs them.
      setTimeout: (f: () => void) => timers.push(f),
    });
    type Sdk = { new (o: unknown, d: unknown): unknown; parseUrlParams(): Record<string, string> };
    return { XInstall: window.XInstall as Sdk, location, flush: () => timers.splice(0).forEach((f) => f()) };
  }

  it('opens the app with the link fields once ready', () => {
    const { XInstall, location, flush } = runSdk(
      'http://127.0.0.1:4173/static/xiazai/down.html?a=7&b=2&goodsId=42',
    );
    const data = XInstall.parseUrlParams();
    expect(data).toEqual({ a: '7', b: '2', goodsId: '42' });
    new XInstall(
      {
        appKey: 'crv7k2m',
        onready(this: { wakeupOrInstall(): void }) {
          this.wakeupOrInstall();
        },
      },
      data,
    );
    flush();
    // '../../' resolved against /static/xiazai/down.html leads to the root, and the link fields
    // follow as the query.
    expect(location.href).toBe('http://127.0.0.1:4173/?a=7&b=2&goodsId=42');
  });

  it('refuses an app key of the wrong shape', () => {
    const { XInstall } = runSdk('http://127.0.0.1:4173/static/xiazai/down.html');
    // The pattern takes lowercase letters and digits only, and the constructor throws before it
    // sets a timer, so no flush is needed.
    expect(() => new XInstall({ appKey: 'CRV7K2M', onready() {} }, {})).toThrow(/appKey/);
  });
});
