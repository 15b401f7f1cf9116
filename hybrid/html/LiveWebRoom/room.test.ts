/*
 * Exercises `createClient` and `sendFailure` against hand-made chat and real-time clients, with no
 * socket or WebRTC behind them. Each room test builds a fresh set from `fakes`, settles its held
 * promises or fires its recorded handlers in a chosen order, and then reads what reached the fake
 * clients and the view. The order matters: handlers exist only after `createClient` has run, and
 * what follows a settled promise shows only after `flush`. Failure texts are checked separately,
 * by passing errors straight to `sendFailure`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClient, sendFailure, ALERTS, type RoomView } from './room';
import {
  ChatSendError,
  type ChatClient,
  type ConnectionState,
  type LiveProvider,
  type RealtimeClient,
  type RemoteStream,
  type UserSignature,
} from './live/types';
import { parseRoomQuery } from './roomQuery';

/**
 * A promise settled from outside, so a test decides when a step finishes. The `!` marks hold
 * because a promise runs its executor at once: both functions are set before `held` returns.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}
/**
 * Lets promise continuations run for five microtask turns, without timers. Code that awaits
 * through a longer chain before its visible effect would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function fakes() {
  const sig = held<UserSignature>();
  const login = held<{ repeat: boolean }>();
  const join = held<void>();
  const group = held<{ status: 'JoinedSuccess' | 'Failed' }>();
  // One handler per event name: registering the same event again replaces the earlier handler, so
  // these maps don't show double registration.
  const chatOn = new Map<string, (arg?: never) => void>();
  const rtcOn = new Map<string, (s: RemoteStream) => void>();
  const rtcState = new Map<string, (arg: never) => void>();
  const chat: ChatClient = {
    login: vi.fn(() => login.promise),
    on: vi.fn((e: string, h: () => void) => chatOn.set(e, h)) as unknown as ChatClient['on'],
    joinGroup: vi.fn(() => group.promise),
    sendGroupText: vi.fn(() => Promise.resolve({ msgId: '1', groupId: 'g', from: '1', text: '' })),
  };
  // Handlers are split by event name: those starting with `stream` go to `rtcOn`, the others
  // (`connection`, `anchor`) to `rtcState`. A test must look in the right map, since a
  // `get(...)?.()` on the wrong one quietly does nothing.
  const rtc: RealtimeClient = {
    join: vi.fn(() => join.promise),
    on: vi.fn((e: string, h: (s: never) => void) =>
      e.startsWith('stream') ? rtcOn.set(e, h as unknown as (s: RemoteStream) => void) : rtcState.set(e, h),
    ) as unknown as RealtimeClient['on'],
    subscribe: vi.fn(),
  };
  const provider: LiveProvider = { createChat: vi.fn(() => chat), createRealtime: vi.fn(() => rtc) };
  const view: RoomView = { alert: vi.fn(), showStream: vi.fn(), connection: vi.fn(), anchorAway: vi.fn() };
  return { sig, login, join, group, chat, rtc, provider, view, chatOn, rtcOn, rtcState };
}

const query = (q = 'roomId=7&groupId=%40g%237&userId=999') => parseRoomQuery(`#/pages/index/index?${q}`);
const stream = (id: string): RemoteStream => ({ id, play: vi.fn(() => Promise.resolve()) });

describe('room start order', () => {
  it('waits for the signature, then signs in and joins side by side, with the signed user id', async () => {
    const f = fakes();
    const started = createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    // Gives a client that did not wait for the signature time to make its calls, so the two
    // negative checks below mean something.
    await flush();
    expect(f.provider.createChat).not.toHaveBeenCalled();
    expect(f.rtc.join).not.toHaveBeenCalled();
    f.sig.resolve({ userId: '1', userSig: 's1' });
    // Resolves while `login` and `join` are both still held, so starting the client must not
    // depend on either of them finishing.
    await started;
    // The address said 999; the identity is the one the signature proves.
    expect(f.chat.login).toHaveBeenCalledWith('1', 's1');
    expect(f.provider.createRealtime).toHaveBeenCalledWith({
      mode: 'live',
      appId: 5,
      userId: '1',
      userSig: 's1',
    });
    expect(f.rtc.join).toHaveBeenCalledWith(7, 'audience');
  });

  it('plays streams only once the join succeeded, and a later stream replaces the first', async () => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    await createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    f.rtcOn.get('stream-added')?.(stream('a'));
    expect(f.rtc.subscribe).toHaveBeenCalledOnce();
    // The order under test: a stream is subscribed to even before the join settles, but the
    // handler that shows it is registered only afterwards.
    expect(f.rtcOn.has('stream-subscribed')).toBe(false);
    f.join.resolve();
    // The handler is registered in a continuation of the join; without this wait the optional
    // calls below would find nothing and show no stream.
    await flush();
    f.rtcOn.get('stream-subscribed')?.(stream('a'));
    f.rtcOn.get('stream-subscribed')?.(stream('b'));
    expect(vi.mocked(f.view.showStream).mock.calls.map(([s]) => s.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['no roomId', 'groupId=g'],
    ['a roomId that is no number', 'roomId=x'],
  ])('%s: no room is joined', async (_name, q) => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    await createClient(query(q), 5, { get: () => f.sig.promise }, f.provider, f.view);
    expect(f.rtc.join).not.toHaveBeenCalled();
  });

  it('a failed join and a failed sign-in show nothing', async () => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    await createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    // Both promises fail after `createClient` has returned, so the client has to catch them
    // itself; Vitest reports an unhandled rejection as an error of the run.
    f.join.reject(new Error('no'));
    f.login.reject(new Error('no'));
    await flush();
    expect(f.view.alert).not.toHaveBeenCalled();
    expect(f.rtcOn.has('stream-subscribed')).toBe(false);
  });
});

describe('chat', () => {
  // Each row gives a name, an act performed once the client is set up, and the exact alerts
  // expected. In the group rows `ready` comes first, because it leads to `joinGroup`, whose held
  // answer is then settled.
  it.each([
    [
      'group joined',
      (f: ReturnType<typeof fakes>) => (
        f.chatOn.get('ready')?.(),
        f.group.resolve({ status: 'JoinedSuccess' })
      ),
      [ALERTS.joined],
    ],
    [
      'group join refused',
      (f: ReturnType<typeof fakes>) => (f.chatOn.get('ready')?.(), f.group.resolve({ status: 'Failed' })),
      [],
    ],
    [
      'signed in elsewhere',
      (f: ReturnType<typeof fakes>) => f.login.resolve({ repeat: true }),
      [ALERTS.repeat],
    ],
    ['kicked out', (f: ReturnType<typeof fakes>) => f.chatOn.get('kicked')?.(), [ALERTS.kicked]],
  ])('%s', async (_name, act, alerts) => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    await createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    act(f);
    await flush();
    expect(vi.mocked(f.view.alert).mock.calls.map(([t]) => t)).toEqual(alerts);
    // Only the successful join checks the group id, which must arrive decoded.
    if (alerts[0] === ALERTS.joined) expect(f.chat.joinGroup).toHaveBeenCalledWith('@g#7');
  });

  it('sends to the decoded group and hands back what the relay said of the line', async () => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    const room = await createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    await expect(room.sendMsg('hi')).resolves.toMatchObject({ msgId: '1' });
    const refused = new ChatSendError('disconnected');
    // Only the next send fails. `toBe` then demands the very same error object, so its `reason`
    // and text reach the caller unwrapped.
    vi.mocked(f.chat.sendGroupText).mockRejectedValueOnce(refused);
    await expect(room.sendMsg('again')).rejects.toBe(refused);
    expect(vi.mocked(f.chat.sendGroupText).mock.calls).toEqual([
      ['@g#7', 'hi'],
      ['@g#7', 'again'],
    ]);
    // The line on screen says it; no alert besides.
    expect(f.view.alert).not.toHaveBeenCalled();
  });

  // A `ChatSendError` built without a message takes the text for its reason, while the relay's own
  // words win when given. For any other error the internal text (`boom`) must not reach the user,
  // who gets the general failure text.
  it.each([
    ['refused by the relay, in its words', new ChatSendError('refused', '发言太快'), '发言太快'],
    ['the link dropped', new ChatSendError('disconnected'), '连接已断开，消息未发送'],
    ['no confirmation in time', new ChatSendError('timeout'), '消息发送超时，请重试'],
    ['anything else', new Error('boom'), '消息发送失败'],
  ])('a line not sent says why: %s', (_name, error, words) => {
    expect(sendFailure(error)).toBe(words);
  });
});

describe('links and the anchor', () => {
  // Each row lists link changes in order and the state shown after each one. The worse of the two
  // links counts: in the second row chat is back at step three, but rtc is still down, so
  // `reconnecting` is shown again and `online` comes only at step four. `closed` outranks
  // `reconnecting`. Repeats are expected, as the view is told after every change.
  it.each<[string, ['chat' | 'rtc', ConnectionState][], ConnectionState[]]>([
    [
      'the chat drops and comes back',
      [
        ['chat', 'reconnecting'],
        ['chat', 'online'],
      ],
      ['reconnecting', 'online'],
    ],
    [
      'both drop; the room is back only when both are',
      [
        ['chat', 'reconnecting'],
        ['rtc', 'reconnecting'],
        ['chat', 'online'],
        ['rtc', 'online'],
      ],
      ['reconnecting', 'reconnecting', 'reconnecting', 'online'],
    ],
    [
      'one gives up while the other reconnects',
      [
        ['rtc', 'reconnecting'],
        ['chat', 'closed'],
      ],
      ['reconnecting', 'closed'],
    ],
  ])('%s', async (_name, steps, shown) => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    await createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    for (const [which, state] of steps)
      (which === 'chat' ? f.chatOn : f.rtcState).get('connection')?.(state as never);
    expect(vi.mocked(f.view.connection).mock.calls.map(([s]) => s)).toEqual(shown);
  });

  it('says when the anchor left and when it came back', async () => {
    const f = fakes();
    f.sig.resolve({ userId: '1', userSig: 's' });
    await createClient(query(), 5, { get: () => f.sig.promise }, f.provider, f.view);
    f.rtcState.get('anchor')?.(false as never);
    f.rtcState.get('anchor')?.(true as never);
    // The sense flips on the way: the client reports whether the anchor is present, the view is
    // told whether the anchor is away, so `false` becomes `true`.
    expect(vi.mocked(f.view.anchorAway).mock.calls).toEqual([[true], [false]]);
  });
});
