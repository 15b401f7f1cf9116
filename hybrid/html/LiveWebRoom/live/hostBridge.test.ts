/*
 * Checks both directions of the bridge to the hosting page with plain objects in place of windows:
 * what is posted out and to which origin, and which incoming messages are taken as the user's
 * signature.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostBridge, hostSignature } from './hostBridge';

describe('host bridge', () => {
  it('posts to the host origin only, never "*"', () => {
    const host = { postMessage: vi.fn() } as unknown as Window;
    hostBridge('https://shop.test', host).postMessage({ msg: 'close' });
    // With no host origin nothing may be posted, so the calls below hold one entry, not two.
    hostBridge('', host).postMessage({ msg: 'close' });
    expect(vi.mocked(host.postMessage).mock.calls).toEqual([[{ msg: 'close' }, 'https://shop.test']]);
  });

  it.each([
    ['the host at its origin', 'host', 'https://shop.test', true],
    ['another origin', 'host', 'https://evil.test', false],
    ['another window', 'other', 'https://shop.test', false],
  ])('takes the signature from %s: %s', async (_name, from, origin, taken) => {
    const host = {} as Window;
    const target = new EventTarget() as unknown as Window;
    const source = hostSignature('https://shop.test', host, target);
    const event = new MessageEvent('message', {
      data: { type: 'signature', userId: '1', userSig: 's' },
      origin,
    });
    // The host here is a plain object, which the MessageEvent constructor does not accept as a
    // source, so it is put on the event afterwards.
    Object.defineProperty(event, 'source', { value: from === 'host' ? host : ({} as Window) });
    target.dispatchEvent(event);
    // get() stays pending when the message is ignored; the 10 ms timer turns that into 'none'.
    const got = await Promise.race([source.get(), new Promise((r) => setTimeout(() => r('none'), 10))]);
    expect(got).toEqual(taken ? { userId: '1', userSig: 's' } : 'none');
  });
});
