// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { build } from './app';
import { issueSignature } from './routes/video';

let app: FastifyInstance;
afterEach(() => app?.close());

type Msg = Record<string, unknown>;

/** A socket of the live path with every message it received. */
async function connect(userId: string, kind: 'chat' | 'rtc', sig = issueSignature(userId)) {
  const got: Msg[] = [];
  const socket: WebSocket = await app.injectWS(
    `/api/live/ws?kind=${kind}&userId=${encodeURIComponent(userId)}&userSig=${encodeURIComponent(sig)}`,
    {},
    { onInit: (ws) => ws.on('message', (raw) => got.push(JSON.parse(String(raw)) as Msg)) },
  );
  const until = async (type: string, n = 1) => {
    for (let i = 0; i < 100 && got.filter((m) => m.type === type).length < n; i++)
      await new Promise((r) => setTimeout(r, 5));
    return got.filter((m) => m.type === type);
  };
  return { socket, got, until, send: (m: Msg) => socket.send(JSON.stringify(m)) };
}

describe('live socket', () => {
  it('refuses a signature made for another user', async () => {
    app = await build();
    const c = await connect('1', 'chat', issueSignature('2'));
    expect((await c.until('login'))[0]).toMatchObject({ ok: false });
  });

  it('hands group text to every member of the group and no one else', async () => {
    app = await build();
    const anchor = await connect('anchor-1', 'chat');
    const viewer = await connect('1', 'chat');
    const other = await connect('2', 'chat');
    await viewer.until('ready');
    anchor.send({ type: 'join-group', id: 1, groupId: '7' });
    viewer.send({ type: 'join-group', id: 1, groupId: '7' });
    other.send({ type: 'join-group', id: 1, groupId: '8' });
    expect((await viewer.until('group-joined'))[0]).toMatchObject({ status: 'JoinedSuccess' });
    await anchor.until('group-joined');
    viewer.send({ type: 'group-text', id: 2, groupId: '7', text: '你好' });
    expect((await anchor.until('group-text'))[0]).toMatchObject({ from: '1', text: '你好' });
    expect((await viewer.until('sent'))[0]).toMatchObject({ ok: true });
    expect(other.got.some((m) => m.type === 'group-text')).toBe(false);
    // A group the sender never joined refuses the text.
    viewer.send({ type: 'group-text', id: 3, groupId: '8', text: 'x' });
    expect((await viewer.until('sent', 2))[1]).toMatchObject({ ok: false });
  });

  it('a second sign-in of the same user puts the first one out', async () => {
    app = await build();
    const first = await connect('1', 'chat');
    await first.until('login');
    const second = await connect('1', 'chat');
    expect((await second.until('login'))[0]).toMatchObject({ ok: true, already: true });
    expect(await first.until('kicked')).toHaveLength(1);
  });

  it('tells the anchor of each viewer and relays signalling only to the peer it names', async () => {
    app = await build();
    const anchor = await connect('anchor-1', 'rtc');
    const viewer = await connect('1', 'rtc');
    const stranger = await connect('3', 'rtc');
    anchor.send({ type: 'rtc-join', id: 1, roomId: '7', role: 'anchor' });
    await anchor.until('rtc-joined');
    viewer.send({ type: 'rtc-join', id: 1, roomId: '7', role: 'audience' });
    stranger.send({ type: 'rtc-join', id: 1, roomId: '9', role: 'audience' });
    expect((await anchor.until('viewer'))[0]).toMatchObject({ peer: '1' });
    anchor.send({ type: 'signal', to: '1', data: { sdp: { type: 'offer', sdp: 'x' } } });
    expect((await viewer.until('signal'))[0]).toMatchObject({
      from: 'anchor-1',
      data: { sdp: { type: 'offer' } },
    });
    expect(stranger.got.some((m) => m.type === 'signal' || m.type === 'viewer')).toBe(false);
  });
});

describe('sample anchor page', () => {
  it("carries a signature for the room's sample anchor", async () => {
    app = await build();
    const res = await app.inject({ url: '/api/live-anchor?room=888889' });
    expect(res.statusCode).toBe(200);
    const config = JSON.parse(
      /<script id="live-config" type="application\/json">(.*?)<\/script>/s.exec(res.body)![1],
    ) as Msg;
    expect(config).toMatchObject({ roomId: '888889', userId: 'anchor-888889' });
    expect(String(config.userSig)).toMatch(/^\d+\.[0-9a-f]{64}$/);
  });
});
