/*
 * Tests the chat and real-time clients against a fake relay, with WebSocket and RTCPeerConnection
 * replaced and time under the test's control. What a client sends reaches FakeSocket.relay, which
 * answers on the same socket; a test swaps that function to refuse, stay silent or drop the link.
 * Reconnects open new sockets, so the length of FakeSocket.all counts the tries and last() is the
 * current link. Waits pass only when a test advances the timers, which is why the steps are
 * written in terms of TIMING.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalChat, LocalRealtime, type LinkTiming } from './localProvider';
import { ChatSendError, type ConnectionState } from './types';

type Message = Record<string, unknown>;

/** A socket of the page's side; the test plays the relay through `relay`. */
class FakeSocket {
  /**
   * Holds the sockets in the order they were opened; beforeEach empties it, so counts start from
   * zero in each test.
   */
  static all: FakeSocket[] = [];
  /** Answers what the page sends; undefined: nothing answers. */
  static relay: ((socket: FakeSocket, m: Message) => void) | undefined;
  /**
   * Uses the numbers of the real WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: Message[] = [];
  onopen: (() => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
    // Opens as soon as the page has set its handlers.
    queueMicrotask(() => {
      // A socket dropped before this runs is already at 3 and must not come back to life as open.
      if (this.readyState !== 0) return;
      this.readyState = 1;
      this.onopen?.();
    });
  }
  send(data: string): void {
    const m = JSON.parse(data) as Message;
    this.sent.push(m);
    // The relay is looked up at each send, so swapping it also changes the answers on a socket
    // already open. The answer arrives before send returns.
    FakeSocket.relay?.(this, m);
  }
  close(): void {
    // A close by the page reports 1000, the normal code, while drop by default reports 1006, a
    // link lost without a goodbye.
    this.drop(1000);
  }
  receive(m: Message): void {
    this.onmessage?.({ data: JSON.stringify(m) });
  }
  drop(code = 1006): void {
    // Dropping a closed socket does nothing, so onclose runs once at most. Loops that drop last()
    // on each round rely on this.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

/**
 * The newest socket; after a reconnect it is a different one, so call it again rather than keep
 * its result.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1];

/** The sample relay's answers, with the room's anchor 9001. */
function sampleRelay(socket: FakeSocket, m: Message): void {
  // Both kinds of link get the login answer, but only a chat link is also told it is ready.
  // Replies to the other requests repeat the request's id.
  if (m.type === 'auth') {
    socket.receive({ type: 'login', ok: true, already: false });
    if (m.kind === 'chat') socket.receive({ type: 'ready' });
  } else if (m.type === 'join-group')
    socket.receive({ type: 'group-joined', id: m.id, groupId: m.groupId, status: 'JoinedSuccess' });
  else if (m.type === 'group-text')
    socket.receive({
      type: 'sent',
      id: m.id,
      ok: true,
      msgId: 'm1',
      groupId: m.groupId,
      from: '1',
      text: m.text,
    });
  else if (m.type === 'rtc-join')
    socket.receive({ type: 'rtc-joined', id: m.id, ok: true, anchor: '9001', live: true });
}

/**
 * Tries are spaced 100, 200, 400 and then 400 ms apart, an answer is awaited for 1000 ms, and a
 * line typed while offline is held for 3000 ms.
 */
const TIMING: LinkTiming = { retryMs: 100, retryMaxMs: 400, answerMs: 1000, holdMs: 3000 };

/**
 * Records what the client does with a peer connection: that one was made, which description it was
 * given and whether it was closed. No media or network is involved.
 */
class FakePeer {
  static all: FakePeer[] = [];
  closed = false;
  remote: unknown;
  localDescription: { toJSON(): unknown } | null = null;
  onicecandidate: unknown = null;
  ontrack: unknown = null;
  constructor() {
    FakePeer.all.push(this);
  }
  setRemoteDescription(d: unknown) {
    this.remote = d;
    return Promise.resolve();
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer', sdp: 'a' });
  }
  setLocalDescription(d: unknown) {
    // Like a real session description it is turned into plain data by toJSON, so the answer still
    // reads correctly after the socket's JSON round trip.
    this.localDescription = { toJSON: () => d };
    return Promise.resolve();
  }
  addIceCandidate() {
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  // Fake timers and the two globals must be in place before a test creates a client.
  vi.useFakeTimers();
  FakeSocket.all = [];
  FakePeer.all = [];
  FakeSocket.relay = sampleRelay;
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.stubGlobal('RTCPeerConnection', FakePeer);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Gives a chat that is signed in and in group 888889. The listeners are attached before the login,
 * so the states start with the first 'online'.
 */
async function signedInChat() {
  const chat = new LocalChat('/api/live/ws', TIMING);
  const states: ConnectionState[] = [];
  const ready = vi.fn();
  chat.on('connection', (s) => states.push(s));
  chat.on('ready', ready);
  await chat.login('1', 'sig-1');
  expect(await chat.joinGroup('888889')).toEqual({ status: 'JoinedSuccess' });
  return { chat, states, ready };
}

describe('local chat', () => {
  it('proves the user in its first message, never in the address', async () => {
    await signedInChat();
    expect(FakeSocket.all).toHaveLength(1);
    // Rules out any query at all, as well as the signature and user id by name.
    expect(last().url).not.toMatch(/sig|userId|\?/);
    expect(last().sent[0]).toEqual({ type: 'auth', kind: 'chat', userId: '1', userSig: 'sig-1' });
  });

  it('resolves a line on the relay confirmation, with the line the relay stamped', async () => {
    const { chat } = await signedInChat();
    await expect(chat.sendGroupText('888889', '你好')).resolves.toEqual({
      msgId: 'm1',
      groupId: '888889',
      from: '1',
      text: '你好',
    });
  });

  it('after a drop signs in again with back-off, rejoins its group, then sends the line typed meanwhile', async () => {
    const { chat, states, ready } = await signedInChat();
    // The first two tries find no relay.
    FakeSocket.relay = undefined;
    last().drop();
    expect(states).toEqual(['online', 'reconnecting']);
    // Typed while offline, so it is held and not refused: the link is back 300 ms after the drop,
    // within the 3000 ms hold.
    const held = chat.sendGroupText('888889', '还在吗');
    await vi.advanceTimersByTimeAsync(100);
    expect(FakeSocket.all).toHaveLength(2);
    last().drop();
    // The second wait is 200 ms. After 150 there must still be two sockets; the relay is then
    // restored and the remaining 50 ms open the third.
    await vi.advanceTimersByTimeAsync(150);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.relay = sampleRelay;
    await vi.advanceTimersByTimeAsync(50);
    expect(FakeSocket.all).toHaveLength(3);
    await expect(held).resolves.toMatchObject({ text: '还在吗' });
    // The order matters: the held line may go out only after the new link has signed in and
    // rejoined the group.
    expect(last().sent.map((m) => m.type)).toEqual(['auth', 'join-group', 'group-text']);
    expect(states).toEqual(['online', 'reconnecting', 'online']);
    // The sample relay says ready on the second sign-in as well, but the chat passes it on once.
    expect(ready).toHaveBeenCalledOnce();
  });

  // The columns are the case, the steps that make a send fail, and the reason and message the
  // error must carry. Each case starts from a chat signed in and in its group.
  it.each<[string, (chat: LocalChat) => Promise<unknown>, string, string]>([
    [
      'the relay refuses it',
      async (chat) => {
        FakeSocket.relay = (s, m) => s.receive({ type: 'sent', id: m.id, ok: false, msg: '请先加入群组' });
        return chat.sendGroupText('888889', 'x');
      },
      'refused',
      '请先加入群组',
    ],
    [
      'the link drops before the confirmation',
      async (chat) => {
        FakeSocket.relay = () => last().drop();
        return chat.sendGroupText('888889', 'x');
      },
      'disconnected',
      '连接已断开，消息未发送',
    ],
    [
      'no confirmation comes',
      async (chat) => {
        FakeSocket.relay = undefined;
        const sent = chat.sendGroupText('888889', 'x');
        // The rejection comes while the timers advance, before the caller awaits the promise;
        // without a handler it would be reported as unhandled. The promise returned still rejects.
        sent.catch(() => {});
        await vi.advanceTimersByTimeAsync(TIMING.answerMs);
        return sent;
      },
      'timeout',
      '消息发送超时，请重试',
    ],
    [
      'typed while reconnecting, and the link is not back in time',
      async (chat) => {
        FakeSocket.relay = undefined;
        last().drop();
        const held = chat.sendGroupText('888889', 'x');
        held.catch(() => {});
        // New sockets do open during this time, but with no relay none gets signed in, so the hold
        // time runs out.
        await vi.advanceTimersByTimeAsync(TIMING.holdMs);
        return held;
      },
      'disconnected',
      '连接已断开，消息未发送',
    ],
    [
      'put out by a sign-in elsewhere',
      async (chat) => {
        last().receive({ type: 'kicked' });
        last().drop(4002);
        // No timer is advanced here: once put out, the chat refuses the line straight away instead
        // of holding it.
        return chat.sendGroupText('888889', 'x');
      },
      'disconnected',
      '连接已断开，消息未发送',
    ],
  ])('rejects a line when %s', async (_name, act, reason, message) => {
    const { chat } = await signedInChat();
    // Turns the outcome into a value. A send that wrongly succeeds gives undefined and fails the
    // instance check below.
    const error = await act(chat).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ChatSendError);
    expect(error).toMatchObject({ reason, message });
  });

  it('opened while the relay is down: says it is reconnecting, and a line typed meanwhile is refused after the hold time', async () => {
    FakeSocket.relay = undefined;
    const chat = new LocalChat('/api/live/ws', TIMING);
    const states: ConnectionState[] = [];
    chat.on('connection', (s) => states.push(s));
    void chat.login('1', 'sig-1').catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    last().drop(1013);
    expect(states).toEqual(['reconnecting']);
    const held = chat.sendGroupText('888889', 'x');
    held.catch(() => {});
    // Thirty rounds of 100 ms make up the 3000 ms hold. Rounds that fall inside a longer wait find
    // the last socket already closed and change nothing.
    for (let t = 0; t < TIMING.holdMs; t += TIMING.retryMs) {
      await vi.advanceTimersByTimeAsync(TIMING.retryMs);
      last().drop(1013);
    }
    await expect(held).rejects.toMatchObject({ reason: 'disconnected' });
    // Said once, however many tries fail.
    expect(states).toEqual(['reconnecting']);
    FakeSocket.relay = sampleRelay;
    // 400 ms is the longest wait between tries, so the next try falls within it whatever point the
    // back-off has reached.
    await vi.advanceTimersByTimeAsync(TIMING.retryMaxMs);
    expect(states).toEqual(['reconnecting', 'online']);
  });

  it('a relay that signs the link in and drops it at once gets ever slower tries; a link that stayed up starts over', async () => {
    await signedInChat();
    // Each sign-in is dropped as soon as it is answered, as by a relay that keeps falling over.
    FakeSocket.relay = (socket, m) => {
      sampleRelay(socket, m);
      // The drop is put off to a microtask, so the client first handles the login answer and then
      // loses a link that was signed in.
      if (m.type === 'auth') queueMicrotask(() => socket.drop(1006));
    };
    last().drop();
    const opened: number[] = [];
    const start = Date.now();
    // Moves on in steps of 10 ms and notes the time at which each new socket appears.
    for (let t = 0; t < 1500; t += 10) {
      const n = FakeSocket.all.length;
      await vi.advanceTimersByTimeAsync(10);
      if (FakeSocket.all.length > n) opened.push(Date.now() - start);
    }
    // The gaps are 100, 200, 400, 400 and 400 ms: doubled up to retryMaxMs. A sign-in that is
    // answered but lost at once does not bring the wait back to 100.
    expect(opened).toEqual([100, 300, 700, 1100, 1500]);
    FakeSocket.relay = sampleRelay;
    await vi.advanceTimersByTimeAsync(TIMING.retryMaxMs);
    const n = FakeSocket.all.length;
    // The link now stays up for a further 400 ms, after which the back-off starts over: the drop
    // below is followed by a try after 100 ms, not 400.
    await vi.advanceTimersByTimeAsync(TIMING.retryMaxMs);
    last().drop();
    await vi.advanceTimersByTimeAsync(TIMING.retryMs);
    expect(FakeSocket.all).toHaveLength(n + 1);
  });

  it('a group join cut off by a drop is made by the rejoin', async () => {
    let cut = false;
    FakeSocket.relay = (socket, m) => {
      // Only the first join is cut off; the flag lets the one on the next link be answered.
      if (m.type === 'join-group' && !cut) {
        cut = true;
        return socket.drop();
      }
      sampleRelay(socket, m);
    };
    const chat = new LocalChat('/api/live/ws', TIMING);
    await chat.login('1', 'sig-1');
    // The caller is told that the join failed, yet the group is remembered and asked for again on
    // the new link.
    await expect(chat.joinGroup('888889')).rejects.toBeInstanceOf(ChatSendError);
    await vi.advanceTimersByTimeAsync(TIMING.retryMs);
    expect(FakeSocket.all).toHaveLength(2);
    expect(last().sent.map((m) => [m.type, m.groupId])).toEqual([
      ['auth', undefined],
      ['join-group', '888889'],
    ]);
  });

  it('does not sign in again once put out, and says the link is closed', async () => {
    const { states } = await signedInChat();
    last().receive({ type: 'kicked' });
    last().drop(4002);
    // Longer than the longest retry wait and the hold time together, so a further try would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(states).toEqual(['online', 'closed']);
  });
});

describe('local real-time client', () => {
  // There is no separate login here: join signs the link in and then enters the room. The
  // listeners come first, because the sample relay's answer already reports the anchor as present.
  async function joined() {
    const rtc = new LocalRealtime(
      '/api/live/ws',
      { mode: 'live', appId: 1, userId: '1', userSig: 'sig-1' },
      TIMING,
    );
    const anchor: boolean[] = [];
    const streams: unknown[] = [];
    rtc.on('anchor', (present) => anchor.push(present));
    rtc.on('stream-added', (s) => streams.push(s));
    await rtc.join(888889, 'audience');
    return { rtc, anchor, streams };
  }
  // The sender's id doubles as the SDP text, so the description a peer received shows whose offer
  // it was.
  const offer = (from: string) => ({ type: 'signal', from, data: { sdp: { type: 'offer', sdp: from } } });

  it('takes an offer only from the peer the relay named as the anchor', async () => {
    const { anchor } = await joined();
    expect(last().sent[0]).toMatchObject({ type: 'auth', kind: 'rtc', userSig: 'sig-1' });
    expect(anchor).toEqual([true]);
    last().receive(offer('66'));
    last().receive({ type: 'signal', from: '66', data: { candidate: { candidate: 'c' } } });
    // The offer is handled through promises; advancing by zero lets them settle, so the count of
    // zero is not merely too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakePeer.all).toHaveLength(0);
    expect(last().sent.filter((m) => m.type === 'signal')).toEqual([]);
    last().receive(offer('9001'));
    await vi.advanceTimersByTimeAsync(0);
    expect(FakePeer.all).toHaveLength(1);
    expect(FakePeer.all[0].remote).toEqual({ type: 'offer', sdp: '9001' });
    expect(last().sent.filter((m) => m.type === 'signal')).toEqual([
      { type: 'signal', to: '9001', data: { sdp: { type: 'answer', sdp: 'a' } } },
    ]);
  });

  it('says when the anchor left (its picture closed) and came back; a refused join rejects with the reason', async () => {
    const { anchor } = await joined();
    last().receive(offer('9001'));
    await vi.advanceTimersByTimeAsync(0);
    // Peer 66 is not the anchor, so its leaving must add nothing; otherwise the list below would
    // hold a second false.
    last().receive({ type: 'anchor-left', peer: '66' });
    last().receive({ type: 'anchor-left', peer: '9001' });
    expect(FakePeer.all[0].closed).toBe(true);
    last().receive({ type: 'anchor-joined', peer: '9001' });
    expect(anchor).toEqual([true, false, true]);

    // Only the room join is refused; the sign-in still gets the sample answer, so the error comes
    // from the join itself.
    FakeSocket.relay = (s, m) =>
      m.type === 'rtc-join'
        ? s.receive({ type: 'rtc-joined', id: m.id, ok: false, msg: '直播间不存在' })
        : sampleRelay(s, m);
    const other = new LocalRealtime(
      '/api/live/ws',
      { mode: 'live', appId: 1, userId: '2', userSig: 's' },
      TIMING,
    );
    await expect(other.join(7, 'audience')).rejects.toThrow('直播间不存在');
  });

  it('a room join asked while the relay is down goes once it is back, however long that takes', async () => {
    FakeSocket.relay = undefined;
    const rtc = new LocalRealtime(
      '/api/live/ws',
      { mode: 'live', appId: 1, userId: '1', userSig: 's' },
      TIMING,
    );
    const entered = rtc.join(888889, 'audience');
    // The <= makes 31 rounds, 3100 ms, just past the hold time. A room join is not given up then,
    // unlike a chat line.
    for (let t = 0; t <= TIMING.holdMs; t += TIMING.retryMs) {
      await vi.advanceTimersByTimeAsync(TIMING.retryMs);
      last().drop(1013);
    }
    FakeSocket.relay = sampleRelay;
    await vi.advanceTimersByTimeAsync(TIMING.retryMaxMs);
    await expect(entered).resolves.toBeUndefined();
  });

  it('a room join cut off by a drop is made by the rejoin, and the join then resolves', async () => {
    let cut = false;
    FakeSocket.relay = (socket, m) => {
      if (m.type === 'rtc-join' && !cut) {
        cut = true;
        return socket.drop();
      }
      sampleRelay(socket, m);
    };
    const rtc = new LocalRealtime(
      '/api/live/ws',
      { mode: 'live', appId: 1, userId: '1', userSig: 's' },
      TIMING,
    );
    const anchor: boolean[] = [];
    rtc.on('anchor', (present) => anchor.push(present));
    const entered = rtc.join(888889, 'audience');
    // Keeps an early rejection from being reported as unhandled while the timers run; the check at
    // the end still sees it.
    entered.catch(() => {});
    await vi.advanceTimersByTimeAsync(TIMING.retryMs);
    expect(FakeSocket.all).toHaveLength(2);
    expect(last().sent.map((m) => m.type)).toEqual(['auth', 'rtc-join']);
    // Unlike joinGroup of the chat, which rejects when cut off, this promise stays open until the
    // rejoin is answered.
    await expect(entered).resolves.toBeUndefined();
    expect(anchor).toEqual([true]);
  });

  it('rejoins its room after a drop and is told again whether the anchor is there', async () => {
    const { anchor, rtc } = await joined();
    const states: ConnectionState[] = [];
    rtc.on('connection', (s) => states.push(s));
    // After the drop the relay still names the anchor but says it is not live, so the client must
    // report false.
    FakeSocket.relay = (s, m) =>
      m.type === 'rtc-join'
        ? s.receive({ type: 'rtc-joined', id: m.id, ok: true, anchor: '9001', live: false })
        : sampleRelay(s, m);
    last().drop(1012);
    await vi.advanceTimersByTimeAsync(TIMING.retryMs);
    expect(FakeSocket.all).toHaveLength(2);
    expect(last().sent.map((m) => m.type)).toEqual(['auth', 'rtc-join']);
    // The room was given as the number 888889 and goes out as text. The rejoin repeats the role as
    // well.
    expect(last().sent[1]).toMatchObject({ roomId: '888889', role: 'audience' });
    expect(states).toEqual(['reconnecting', 'online']);
    expect(anchor).toEqual([true, false]);
  });
});
