/*
 * Drives `RoomPresence` with a sender whose requests stay pending until the test answers them, so
 * enters and leaves can overlap in a chosen order. Each request is recorded in `sent`, and
 * `actions` reduces that list to 1 for an enter and 2 for a leave. An enter goes out only after a
 * wait, hence the `flushPromises` before its entry in `sent` is used; `leave` itself sends without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { HttpResponse } from '@/utils/http2';
import { RoomPresence } from './roomPresence';

const reply = (code: number): HttpResponse<unknown> => ({
  statusCode: 200,
  header: {},
  data: { code, msg: '' },
});

/** A sender whose replies the test gives, in the order it chooses. */
function held() {
  const sent: { action: 1 | 2; keepalive: boolean; answer(code: number): void }[] = [];
  const send = (action: 1 | 2, keepalive: boolean) =>
    new Promise<HttpResponse<unknown>>((resolve) =>
      sent.push({ action, keepalive, answer: (code) => resolve(reply(code)) }),
    );
  return { sent, presence: new RoomPresence(send), actions: () => sent.map((s) => s.action) };
}

describe('RoomPresence', () => {
  it('in once, out once, in again only after the server let the viewer in', async () => {
    const { sent, presence, actions } = held();
    const entered = presence.enter();
    // Already inside: this second call resolves to undefined and sends nothing.
    void presence.enter();
    await flushPromises();
    sent[0].answer(1);
    expect(await entered).toMatchObject({ data: { code: 1 } });
    presence.leave(true);
    presence.leave(true);
    expect(actions()).toEqual([1, 2]);
    expect(sent[1].keepalive).toBe(true);
    // The next enter waits for this answer; without it `resume` would send nothing yet.
    sent[1].answer(1);
    presence.resume();
    await flushPromises();
    expect(actions()).toEqual([1, 2, 1]);
    // The third request is still unanswered here, yet its leave goes at once.
    presence.close();
    presence.resume();
    await flushPromises();
    expect(actions()).toEqual([1, 2, 1, 2]);
  });

  it('a refused enter is not left, nor entered again on coming back', async () => {
    const { sent, presence, actions } = held();
    const entered = presence.enter();
    await flushPromises();
    sent[0].answer(0);
    await entered;
    // The refusal cleared `inside` and never set `admitted`, so `leave` and `resume` both return
    // early.
    presence.leave(true);
    presence.resume();
    await flushPromises();
    expect(actions()).toEqual([1]);
  });

  it.each([
    ['refused, having overtaken the enter: sent again once the enter is in', 0, [1, 2, 2]],
    ['accepted: not sent again', 1, [1, 2]],
  ])('a leave while the enter is on its way goes at once; %s', async (_name, leaveCode, want) => {
    const { sent, presence, actions } = held();
    const entered = presence.enter();
    await flushPromises();
    presence.leave(true);
    expect(actions()).toEqual([1, 2]);
    // The leave is answered first, as if it had reached the server before the enter. With code 0
    // here and the enter then accepted, the leave is repeated, giving 1, 2, 2.
    sent[1].answer(leaveCode);
    sent[0].answer(1);
    await entered;
    await flushPromises();
    expect(actions()).toEqual(want);
  });

  it('an enter waits for the leave on its way, so it is never undone by it', async () => {
    const { sent, presence, actions } = held();
    const entered = presence.enter();
    await flushPromises();
    sent[0].answer(1);
    await entered;
    presence.leave(true);
    presence.resume();
    await flushPromises();
    expect(actions()).toEqual([1, 2]);
    sent[1].answer(1);
    await flushPromises();
    expect(actions()).toEqual([1, 2, 1]);
  });

  it.each([
    ['hidden again', (p: RoomPresence) => p.leave(true)],
    ['closed', (p: RoomPresence) => p.close()],
  ])(
    'an enter still waiting for the last leave is dropped when the room is %s meanwhile',
    async (_name, out) => {
      const { sent, presence, actions } = held();
      const entered = presence.enter();
      await flushPromises();
      sent[0].answer(1);
      await entered;
      presence.leave(true);
      presence.resume();
      // The resumed enter has set `inside` but is still queued, so `leave` only clears the flag.
      // Once the old leave is answered, the enter finds the viewer out and returns without
      // sending.
      out(presence);
      sent[1].answer(1);
      await flushPromises();
      // Nothing is counted in while the viewer is away; nothing stays counted once the room is gone.
      expect(actions()).toEqual([1, 2]);
      presence.leave(true);
      await flushPromises();
      expect(actions()).toEqual([1, 2]);
    },
  );
});
