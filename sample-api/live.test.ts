// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { build, type BuildOptions } from './app';
import { SAMPLE_ANCHORS } from './data/anchors';
import { SAMPLE_LIVE_ROOM } from './data/videos';
import { LIVE_TEXTS, MAX_GROUPS_PER_SOCKET, MAX_TEXT } from './live';
import { sendApi } from './routes/inject.testutil';
import { issueSignature } from './routes/video';

/**
 * Tests the live socket from end to end: sign-in, group chat, anchor and viewer signalling, the
 * anchor page, forced drops and signatures that stop being valid. Each test builds its own server
 * into the shared variable, opens sockets with the helpers, sends JSON messages and then waits for
 * answers by type or for a close code. A socket must send its auth message before other requests
 * are served, which is why most tests start from the connect helper. The shared variable has to be
 * set before a socket is opened, and the server is closed after each test.
 */
let app: FastifyInstance;
// The optional call covers a first test that fails before its server exists.
afterEach(() => app?.close());

type Msg = Record<string, unknown>;
const ROOM = String(SAMPLE_LIVE_ROOM);
const ANCHOR = String(SAMPLE_ANCHORS[0].id);
const OTHER_ANCHOR = String(SAMPLE_ANCHORS[1].id);

/** A socket of the live path with every message it received and how it closed. */
async function open(address = '/api/live/ws') {
  // Messages and the close code are gathered from the start, so a test can ask later for something
  // that has already arrived.
  const got: Msg[] = [];
  const closed: { code?: number } = {};
  const socket: WebSocket = await app.injectWS(
    address,
    {},
    {
      // The listeners go on while the socket is being set up; added after injectWS resolves, they
      // could miss an early message or close.
      onInit: (ws) => {
        ws.on('message', (raw) => got.push(JSON.parse(String(raw)) as Msg));
        ws.on('close', (code) => (closed.code = code));
      },
    },
  );
  // Polls every 5 ms, up to 100 times, so it gives up after about half a second. It does not throw
  // on a time-out but returns what has come so far, and the caller's assertion then fails. The
  // count n covers all messages of the type since the socket opened, not since this call.
  const until = async (type: string, n = 1) => {
    for (let i = 0; i < 100 && got.filter((m) => m.type === type).length < n; i++)
      await new Promise((r) => setTimeout(r, 5));
    return got.filter((m) => m.type === type);
  };
  // Waits in the same way for the close and gives undefined when the socket is still open at the
  // end.
  const closedWith = async () => {
    for (let i = 0; i < 100 && closed.code === undefined; i++) await new Promise((r) => setTimeout(r, 5));
    return closed.code;
  };
  return { socket, got, until, closedWith, send: (m: Msg) => socket.send(JSON.stringify(m)) };
}

/** A signed-in socket: its first message proves the user. */
async function connect(userId: string, kind: 'chat' | 'rtc', sig = issueSignature(userId)) {
  // Waits for the login answer but does not check that it was a success, so a test that depends on
  // the outcome has to look at it. The signature defaults to a fresh one for the same user; a test
  // can pass an older one instead.
  const c = await open();
  c.send({ type: 'auth', kind, userId, userSig: sig });
  await c.until('login');
  return c;
}

/** A sample server that also has the shoppers the tests sign in beside user 1. */
async function server(options: BuildOptions = {}) {
  // The extra users are copies of user 1 with their own id and mobile; id 66 gets 13700000066.
  // They must be in the state before their sockets sign in. The caller stores the returned app in
  // the shared variable, or it would not be closed after the test.
  const built = await build(options);
  const { users } = built.sample.state;
  const base = users.get(1)!;
  for (const id of [2, 3, 66])
    users.set(id, { ...base, id, mobile: `1370000${String(id).padStart(4, '0')}` });
  return built;
}

/**
 * Used before asserting that a message did not come: it gives a wrongly sent one 30 ms to arrive,
 * without which such a check could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('live socket sign-in', () => {
  // Every row ends in a failed login and a close, but the code tells the reasons apart: 4001 for a
  // signature that does not fit the user, 4008 for no auth message in time. The last row shows
  // that other traffic does not count as signing in.
  it.each<[string, (o: Awaited<ReturnType<typeof open>>) => void, number]>([
    [
      'a signature made for another user',
      (c) => c.send({ type: 'auth', kind: 'chat', userId: '1', userSig: issueSignature('2') }),
      4001,
    ],
    ['no auth message in time', () => {}, 4008],
    ['only requests, no auth', (c) => c.send({ type: 'join-group', id: 1, groupId: ROOM }), 4008],
  ])('%s: refused and closed', async (_name, act, code) => {
    // The time-out is cut to 80 ms so that it runs out well within the half second closedWith
    // waits.
    app = await server({ liveAuthTimeoutMs: 80 });
    const c = await open();
    act(c);
    expect(await c.closedWith()).toBe(code);
    expect(c.got.find((m) => m.type === 'login')).toMatchObject({ ok: false });
    // The join request sent before the close must not have been served.
    expect(c.got.some((m) => m.type === 'group-joined')).toBe(false);
  });

  // The signature itself is valid for user 1, so the refusal comes from where it was put: without
  // an auth message the socket runs into the time-out.
  it('a signature in the address proves nothing', async () => {
    app = await server({ liveAuthTimeoutMs: 80 });
    const c = await open(
      `/api/live/ws?kind=chat&userId=1&userSig=${encodeURIComponent(issueSignature('1'))}`,
    );
    expect(await c.closedWith()).toBe(4008);
    expect(c.got.some((m) => m.type === 'ready')).toBe(false);
  });

  it('ignores what comes before the auth message, then serves the signed user', async () => {
    // 200 ms leaves time to sign in, and is still short enough for the 250 ms wait below to
    // outlast it.
    app = await server({ liveAuthTimeoutMs: 200 });
    const c = await open();
    c.send({ type: 'join-group', id: 1, groupId: ROOM });
    c.send({ type: 'auth', kind: 'chat', userId: '1', userSig: issueSignature('1') });
    expect((await c.until('login'))[0]).toMatchObject({ ok: true, already: false });
    await c.until('ready');
    c.send({ type: 'join-group', id: 2, groupId: ROOM });
    // The exact match on one answer with id 2 shows that the early join, id 1, was dropped and not
    // kept back until after sign-in.
    expect(await c.until('group-joined')).toEqual([
      { type: 'group-joined', id: 2, groupId: ROOM, status: 'JoinedSuccess' },
    ]);
    // Past the time-out the signed-in socket stays open.
    await new Promise((r) => setTimeout(r, 250));
    expect(c.socket.readyState).toBe(c.socket.OPEN);
  });

  // User 1 holds a chat and an rtc socket, and both then send a valid auth message for the anchor.
  // Each socket is next asked for something that reveals whom the server takes it for.
  it("a second auth on a signed-in socket, even with another user's valid signature, changes nothing", async () => {
    app = await server();
    const chat = await connect('1', 'chat');
    const rtc = await connect('1', 'rtc');
    const anchorChat = await connect(ANCHOR, 'chat');
    for (const c of [chat, rtc])
      c.send({
        type: 'auth',
        kind: c === chat ? 'chat' : 'rtc',
        userId: ANCHOR,
        userSig: issueSignature(ANCHOR),
      });
    // Sent after the second auth on the same socket: had that one counted, the anchor role would
    // now be granted.
    rtc.send({ type: 'rtc-join', id: 1, roomId: ROOM, role: 'anchor' });
    expect((await rtc.until('rtc-joined'))[0]).toMatchObject({ ok: false, reason: 'not-anchor' });
    chat.send({ type: 'join-group', id: 1, groupId: ROOM });
    anchorChat.send({ type: 'join-group', id: 1, groupId: ROOM });
    await Promise.all([chat.until('group-joined'), anchorChat.until('group-joined')]);
    chat.send({ type: 'group-text', id: 2, groupId: ROOM, text: '我是主播' });
    expect((await anchorChat.until('group-text'))[0]).toMatchObject({ from: '1' });
    // Nobody was put out by it.
    expect(anchorChat.got.some((m) => m.type === 'kicked')).toBe(false);
    // The second auth gets no login answer either, so the one from connect remains the only one.
    expect(chat.got.filter((m) => m.type === 'login')).toHaveLength(1);
  });

  // Both sockets are of the chat kind here. In the test above, a chat and an rtc socket of one
  // user stay open side by side.
  it('a second sign-in of the same user puts the first one out', async () => {
    app = await server();
    const first = await connect('1', 'chat');
    const second = await connect('1', 'chat');
    expect((await second.until('login'))[0]).toMatchObject({ ok: true, already: true });
    expect(await first.until('kicked')).toHaveLength(1);
    // 4002 differs from the codes for a bad signature and a time-out, so a client can tell that
    // another sign-in took its place.
    expect(await first.closedWith()).toBe(4002);
  });
});

describe('live chat', () => {
  it('stamps the signed sender, confirms to the sender and hands the text to the other members only', async () => {
    app = await server();
    const anchor = await connect(ANCHOR, 'chat');
    const viewer = await connect('1', 'chat');
    const other = await connect('2', 'chat');
    anchor.send({ type: 'join-group', id: 1, groupId: '7' });
    viewer.send({ type: 'join-group', id: 1, groupId: '7' });
    other.send({ type: 'join-group', id: 1, groupId: '8' });
    // All joins must be confirmed before the text is sent, or a missing line could just mean that
    // a member was not in yet.
    await Promise.all([
      anchor.until('group-joined'),
      viewer.until('group-joined'),
      other.until('group-joined'),
    ]);
    // A claimed sender is ignored: the line is the signed user's.
    viewer.send({ type: 'group-text', id: 'c-1', groupId: '7', text: '你好', from: ANCHOR });
    const [line] = await anchor.until('group-text');
    expect(line).toMatchObject({ groupId: '7', from: '1', text: '你好' });
    const [ack] = await viewer.until('sent');
    // The sender's confirmation carries the same msgId as the line the others get, so both sides
    // can refer to one message.
    expect(ack).toMatchObject({ id: 'c-1', ok: true, from: '1', text: '你好', msgId: line.msgId });
    await settle();
    // The sender gets its own text back as "sent" and not as "group-text"; receiving both would
    // show the line twice.
    expect(viewer.got.some((m) => m.type === 'group-text')).toBe(false);
    expect(other.got.some((m) => m.type === 'group-text')).toBe(false);
  });

  // Neither row joins a group first. The long line is therefore wrong in two ways, and the
  // expected reason shows that length is reported ahead of the missing membership.
  it.each([
    [
      'a group the sender never joined',
      { type: 'group-text', id: 5, groupId: '8', text: 'x' },
      LIVE_TEXTS.notInGroup,
    ],
    [
      'a line longer than a room takes',
      { type: 'group-text', id: 5, groupId: ROOM, text: '长'.repeat(MAX_TEXT + 1) },
      LIVE_TEXTS.tooLong,
    ],
  ])('refuses text to %s with its reason', async (_name, message, msg) => {
    app = await server();
    const viewer = await connect('1', 'chat');
    viewer.send(message);
    expect((await viewer.until('sent'))[0]).toMatchObject({ id: 5, ok: false, msg });
  });

  it(`keeps one socket to ${MAX_GROUPS_PER_SOCKET} groups; joining one again is no new group`, async () => {
    app = await server();
    const c = await connect('1', 'chat');
    // Two more groups than allowed, so the refusal is seen to last beyond the first one over the
    // limit.
    const n = MAX_GROUPS_PER_SOCKET + 2;
    for (let i = 1; i <= n; i++) c.send({ type: 'join-group', id: i, groupId: String(i) });
    c.send({ type: 'join-group', id: n + 1, groupId: '1' });
    // There is one answer per request: the limit's worth of successes, two failures, then a
    // success for group 1, which the socket is already in and which needs no free place.
    const answers = await c.until('group-joined', n + 1);
    expect(answers.map((m) => m.status)).toEqual([
      ...Array<string>(MAX_GROUPS_PER_SOCKET).fill('JoinedSuccess'),
      'Failed',
      'Failed',
      'JoinedSuccess',
    ]);
    // Counted from 0, this index is the first join over the limit.
    expect(answers[MAX_GROUPS_PER_SOCKET]).toMatchObject({ msg: LIVE_TEXTS.tooManyGroups });
  });
});

describe('live rooms', () => {
  // A valid signature proves who the user is, not that the room is theirs; the anchor role also
  // needs the user to be the room's own anchor. The viewer row joins before an anchor is there: it
  // still learns the anchor's id, with live false.
  it.each([
    ["the room's own anchor", ANCHOR, ROOM, 'anchor', { ok: true, anchor: ANCHOR, live: true }],
    [
      'a shopper with a valid signature of its own',
      '1',
      ROOM,
      'anchor',
      { ok: false, msg: LIVE_TEXTS.notAnchor },
    ],
    ['the anchor of another room', OTHER_ANCHOR, ROOM, 'anchor', { ok: false, msg: LIVE_TEXTS.notAnchor }],
    ['a viewer', '1', ROOM, 'audience', { ok: true, anchor: ANCHOR, live: false }],
    ['a viewer of no such room', '1', '7', 'audience', { ok: false, msg: LIVE_TEXTS.noRoom }],
  ])('rtc-join by %s', async (_name, userId, roomId, role, answer) => {
    app = await server();
    const c = await connect(userId, 'rtc');
    c.send({ type: 'rtc-join', id: 1, roomId, role });
    expect((await c.until('rtc-joined'))[0]).toMatchObject({ id: 1, ...answer });
  });

  it("relays offers only from the room's anchor, answers only to it, and tells viewers it came and went", async () => {
    app = await server();
    const viewer = await connect('1', 'rtc');
    // User 66 plays a viewer who tries to pass as the anchor, first by asking for the role and
    // then by sending an offer.
    const intruder = await connect('66', 'rtc');
    viewer.send({ type: 'rtc-join', id: 1, roomId: ROOM, role: 'audience' });
    intruder.send({ type: 'rtc-join', id: 1, roomId: ROOM, role: 'anchor' });
    expect((await intruder.until('rtc-joined'))[0]).toMatchObject({ ok: false });
    intruder.send({ type: 'rtc-join', id: 2, roomId: ROOM, role: 'audience' });
    // The intruder has two answers to come, the refusal and the audience join, so waiting for one
    // would return on the refusal alone.
    await Promise.all([viewer.until('rtc-joined'), intruder.until('rtc-joined', 2)]);
    // A viewer's offer to another viewer goes nowhere.
    intruder.send({ type: 'signal', to: '1', data: { sdp: { type: 'offer', sdp: 'red' } } });

    const anchor = await connect(ANCHOR, 'rtc');
    anchor.send({ type: 'rtc-join', id: 1, roomId: ROOM, role: 'anchor' });
    expect((await viewer.until('anchor-joined'))[0]).toMatchObject({ peer: ANCHOR });
    // The anchor comes in last and is told of both viewers already there. The order of these
    // notices is not part of the rule, hence the sort.
    expect((await anchor.until('viewer', 2)).map((m) => m.peer).sort()).toEqual(['1', '66']);
    anchor.send({ type: 'signal', to: '1', data: { sdp: { type: 'offer', sdp: 'x' } } });
    // The exact match also covers the intruder's earlier offer: had it been relayed, it would
    // stand before the anchor's in this list.
    expect(await viewer.until('signal')).toEqual([
      { type: 'signal', from: ANCHOR, data: { sdp: { type: 'offer', sdp: 'x' } } },
    ]);
    viewer.send({ type: 'signal', to: ANCHOR, data: { sdp: { type: 'answer', sdp: 'y' } } });
    viewer.send({ type: 'signal', to: '66', data: { candidate: { candidate: 'z' } } });
    expect((await anchor.until('signal'))[0]).toMatchObject({ from: '1', data: { sdp: { type: 'answer' } } });
    // The candidate sent to user 66 needs time to arrive before its absence means anything.
    await settle();
    expect(intruder.got.some((m) => m.type === 'signal')).toBe(false);
    expect(viewer.got.filter((m) => m.type === 'signal')).toHaveLength(1);

    // Terminating cuts the connection without a closing handshake, as a crashed browser would, and
    // the viewers still have to be told.
    anchor.socket.terminate();
    expect((await viewer.until('anchor-left'))[0]).toMatchObject({ peer: ANCHOR });
  });
});

describe('sample anchor page', () => {
  it('carries no signature', async () => {
    app = await server();
    const res = await app.inject({ url: `/api/live-anchor?room=${ROOM}` });
    expect(res.statusCode).toBe(200);
    // The s flag lets the dot match line breaks, so the settings are found even if the JSON spans
    // several lines.
    const config = JSON.parse(
      /<script id="live-config" type="application\/json">(.*?)<\/script>/s.exec(res.body)![1],
    ) as Msg;
    // Compared exactly, so an added field such as a user id or signature would fail the test.
    expect(config).toEqual({ roomId: ROOM, socketPath: '/api/live/ws', apiBase: '/api/' });
    // Searches the whole page, not just the settings, for text shaped like digits, a dot and 64
    // hex characters.
    expect(res.body).not.toMatch(/\d{9,12}\.[0-9a-f]{64}/);
  });

  const signIn = async (mobile: string, password: string) =>
    (await sendApi<{ data: { access_token: string } }>(app, 'login/login', { mobile, password })).data
      .access_token;

  // The first row sends an empty token. A shopper and another room's anchor get the same refusal,
  // while an unknown room has a message of its own.
  it.each([
    ['nobody signed in', null, ROOM, '请先登录'],
    ['a shopper', 'shopper', ROOM, '您不是该直播间的主播'],
    ['the anchor, for a room of another anchor', 'anchor', '888890', '您不是该直播间的主播'],
    ['the anchor, for no such room', 'anchor', '7', '直播间不存在'],
  ])('video/anchor_sig refuses %s', async (_name, who, room, msg) => {
    // Both passwords are set here, so the sign-ins below do not depend on the server's defaults.
    app = await server({ password: 'shop-pass', anchorPassword: 'anchor-pass' } satisfies BuildOptions);
    const token =
      who === 'anchor'
        ? await signIn(SAMPLE_ANCHORS[0].mobile, 'anchor-pass')
        : who === 'shopper'
          ? await signIn('13800138000', 'shop-pass')
          : '';
    expect(await sendApi(app, 'video/anchor_sig', { access_token: token, room_id: room })).toEqual({
      code: 0,
      msg,
    });
  });

  it("signs the anchor in with its password and gives it a signature for its own room's socket", async () => {
    app = await server({ anchorPassword: 'anchor-pass' });
    // With its own anchor password configured, the server must turn down a different one.
    expect(
      await sendApi(app, 'login/login', { mobile: SAMPLE_ANCHORS[0].mobile, password: 'anchor123' }),
    ).toMatchObject({
      code: 0,
    });
    const token = await signIn(SAMPLE_ANCHORS[0].mobile, 'anchor-pass');
    const reply = await sendApi<{ code: number; data: { userId: string; userSig: string; roomId: string } }>(
      app,
      'video/anchor_sig',
      { access_token: token, room_id: ROOM },
    );
    expect(reply.data).toMatchObject({ userId: ANCHOR, roomId: ROOM, groupId: ROOM });
    // This signature comes from the server's reply and not from the test helper, so the whole way
    // from password to token to signature to anchor role is covered.
    const c = await connect(reply.data.userId, 'rtc', reply.data.userSig);
    c.send({ type: 'rtc-join', id: 1, roomId: ROOM, role: 'anchor' });
    expect((await c.until('rtc-joined'))[0]).toMatchObject({ ok: true });
  });
});

describe('fault switch', () => {
  // With faults off the drop path answers 404 and the chat socket stays open; with faults on it
  // answers 200 and the socket closes with 1012.
  it.each([
    [true, 1012],
    [false, undefined],
  ])('faults %s: the drop path closes every live socket (%s)', async (faults, code) => {
    app = await server({ faults });
    const c = await connect('1', 'chat');
    const res = await app.inject({ method: 'POST', url: '/api/sample-live/drop' });
    expect(res.statusCode).toBe(faults ? 200 : 404);
    if (code) expect(await c.closedWith()).toBe(code);
    else expect(c.socket.readyState).toBe(c.socket.OPEN);
  });

  it("drops the sockets of the user it names, and keeps that user's out for the down time", async () => {
    app = await server({ faults: true });
    const viewer = await connect('1', 'chat');
    const other = await connect('2', 'chat');
    await app.inject({ method: 'POST', url: '/api/sample-live/drop', payload: { downMs: 100, userId: '1' } });
    expect(await viewer.closedWith()).toBe(1012);
    // The socket itself still opens, because the server learns which user it belongs to from the
    // auth message; the 1013 close follows that. It has to happen within the 100 ms of down time.
    const again = await open();
    again.send({ type: 'auth', kind: 'chat', userId: '1', userSig: issueSignature('1') });
    expect(await again.closedWith()).toBe(1013);
    expect(other.socket.readyState).toBe(other.socket.OPEN);
    // User 3 signs in as usual, so a down time given for one user does not hold back others.
    expect((await connect('3', 'chat')).got[0]).toMatchObject({ type: 'login', ok: true });
  });

  it('keeps new sockets out for the down time it is given', async () => {
    app = await server({ faults: true });
    await app.inject({ method: 'POST', url: '/api/sample-live/drop', payload: { downMs: 100 } });
    // No user is named this time, so the socket is closed with 1013 without having sent an auth
    // message.
    expect(await (await open()).closedWith()).toBe(1013);
    // 120 ms outlasts the 100 ms down time, after which sign-in has to work again.
    await new Promise((r) => setTimeout(r, 120));
    const back = await connect('1', 'chat');
    expect((await back.until('login'))[0]).toMatchObject({ ok: true });
  });
});

describe('a signature that no longer holds', () => {
  // Dated a minute back, so the signature is clearly older than the account change that follows.
  // Being a function, it reads the clock when the test runs.
  const earlier = () => issueSignature('1', Math.floor(Date.now() / 1000) - 60);

  async function closeAccount(a: FastifyInstance) {
    const token = a.sample.issueToken(1);
    // Read before the request, while the account is certain to be in the state.
    const mobile = a.sample.state.users.get(1)!.mobile;
    await sendApi(a, 'users/send_sms_code', { mobile });
    const res = await sendApi(a, 'users/cannel', {
      access_token: token,
      mobile,
      reason: '不再使用',
      sms_code: a.sample.settings.smsCode,
    });
    // The helpers check their own success; otherwise a failed change would look like a signature
    // that wrongly still holds.
    expect(res).toMatchObject({ code: 1 });
  }
  async function changePassword(a: FastifyInstance) {
    const res = await sendApi(a, 'users/change_password', {
      access_token: a.sample.issueToken(1),
      old_password: a.sample.settings.password,
      password: 'abc12345',
      qr_password: 'abc12345',
    });
    expect(res).toMatchObject({ code: 1 });
  }

  // Unlike the password change, this needs no token or old password: the SMS code stands in for
  // both, so it has to be requested first.
  async function resetPassword(a: FastifyInstance) {
    const mobile = a.sample.state.users.get(1)!.mobile;
    await sendApi(a, 'users/send_sms_code', { mobile });
    const res = await sendApi(a, 'login/resetPassword', {
      mobile,
      sms_code: a.sample.settings.smsCode,
      password: 'abc12345',
      qr_password: 'abc12345',
    });
    expect(res).toMatchObject({ code: 1 });
  }

  it.each([
    ['the account was closed', closeAccount],
    ['the password was changed since', changePassword],
    ['the password was reset since', resetPassword],
  ])('%s: a new socket is refused, an open one is closed at its next message', async (_name, act) => {
    app = await server();
    const sig = earlier();
    // Signed in while the signature still holds, to become the open socket that outlives the
    // change. User 2 joins the same group as a witness for what gets through.
    const open1 = await connect('1', 'chat', sig);
    const open2 = await connect('2', 'chat');
    open1.send({ type: 'join-group', id: 1, groupId: ROOM });
    open2.send({ type: 'join-group', id: 1, groupId: ROOM });
    await Promise.all([open1.until('group-joined'), open2.until('group-joined')]);
    // From here the same signature must fail in both places: on a new socket and on the one
    // already signed in.
    await act(app);

    const again = await open();
    again.send({ type: 'auth', kind: 'chat', userId: '1', userSig: sig });
    expect(await again.closedWith()).toBe(4001);
    expect(again.got.find((m) => m.type === 'login')).toMatchObject({ ok: false });

    // This message makes the server look at the signature again. The socket closes with 4001, and
    // the text is neither passed on to user 2 nor confirmed to its sender.
    open1.send({ type: 'group-text', id: 2, groupId: ROOM, text: '还在吗' });
    expect(await open1.closedWith()).toBe(4001);
    await settle();
    expect(open2.got.some((m) => m.type === 'group-text')).toBe(false);
    expect(open1.got.some((m) => m.type === 'sent')).toBe(false);
  });

  it('a signature issued after the password change holds', async () => {
    app = await server();
    // No wait separates the change from the new signature, so one made within the same second has
    // to be accepted.
    await changePassword(app);
    const c = await connect('1', 'chat');
    expect(c.got[0]).toMatchObject({ type: 'login', ok: true });
  });
});
