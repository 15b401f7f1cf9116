import {
  ChatSendError,
  type ChatClient,
  type ChatLoginResult,
  type ConnectionState,
  type GroupText,
  type LiveProvider,
  type RealtimeClient,
  type RealtimeOptions,
  type RemoteStream,
} from './types';

// The local provider: group chat and real-time signalling over the sample API's WebSocket, the
// picture itself over the browser's WebRTC, straight from the anchor's browser. The signature goes
// in the socket's first message, never in its address; a dropped socket signs in again with
// back-off and rejoins what it had joined.

type Handler = (...args: never[]) => void;
type Message = Record<string, unknown>;

class Events {
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) (h as (...a: unknown[]) => void)(...args);
  }
}

export interface LinkTiming {
  /** The first wait before signing in again; it doubles up to `retryMaxMs`. */
  retryMs: number;
  retryMaxMs: number;
  /** How long a request waits for its answer. */
  answerMs: number;
  /** How long a request made while reconnecting waits for the link to come back. */
  holdMs: number;
}

export const LINK_TIMING: LinkTiming = { retryMs: 500, retryMaxMs: 8000, answerMs: 10000, holdMs: 20000 };

// Closes after which signing in again cannot help: the signature was refused, or a sign-in
// elsewhere put this one out.
const FINAL_CLOSES = new Set([4001, 4002]);

function socketUrl(path: string): string {
  const url = new URL(path, location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = '';
  return url.href;
}

function parse(data: unknown): Message | undefined {
  try {
    const v: unknown = JSON.parse(String(data));
    return v !== null && typeof v === 'object' ? (v as Message) : undefined;
  } catch {
    return undefined;
  }
}

interface Pending {
  resolve(m: Message): void;
  reject(e: ChatSendError): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A signed-in socket that answers requests by id. After a drop it signs in again, runs `restore`
 * (the rejoins), and only then lets held requests go.
 */
class Link {
  readonly events = new Events();
  state: 'connecting' | 'online' | 'restoring' | 'reconnecting' | 'closed' = 'connecting';
  private socket: WebSocket | null = null;
  private next = 1;
  private attempt = 0;
  /** When the link last came online (0: not since the last drop). */
  private onlineAt = 0;
  private everOnline = false;
  /** Put out by a sign-in elsewhere: the coming close is the last. */
  private kicked = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Map<number, Pending>();
  private waiting: { go(): void; fail(e: ChatSendError): void }[] = [];

  constructor(
    private readonly url: string,
    private readonly auth: Message,
    private readonly timing: LinkTiming,
    /** The first sign-in's answer, taken or refused. */
    private readonly onFirstLogin: (m: Message) => void,
    private readonly restore: () => Promise<void>,
  ) {
    this.open();
  }

  private open(): void {
    const socket = new WebSocket(this.url);
    this.socket = socket;
    let signedIn = false;
    socket.onopen = () => socket.send(JSON.stringify(this.auth));
    socket.onclose = (e: CloseEvent) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.dropPending();
      if (this.kicked || FINAL_CLOSES.has(e.code)) return this.close();
      if (this.state === 'closed') return;
      // Said once per outage (the first try failing is one): a try that fails while reconnecting changes nothing.
      if (this.state === 'online' || this.state === 'connecting')
        this.events.emit('connection', 'reconnecting');
      this.state = 'reconnecting';
      // Only a link that stayed up a while starts over: one dropped as soon as it is in slows down.
      if (this.onlineAt && Date.now() - this.onlineAt >= this.timing.retryMaxMs) this.attempt = 0;
      this.onlineAt = 0;
      const wait = Math.min(this.timing.retryMaxMs, this.timing.retryMs * 2 ** this.attempt++);
      this.retryTimer = setTimeout(() => this.open(), wait);
    };
    socket.onmessage = (e: MessageEvent) => {
      const m = parse(e.data);
      if (!m) return;
      if (!signedIn) {
        if (m.type !== 'login') return;
        signedIn = m.ok === true;
        if (!this.everOnline) this.onFirstLogin(m);
        if (signedIn) void this.signedIn();
        else this.close();
        return;
      }
      if (m.type === 'kicked') this.kicked = true;
      const id = typeof m.id === 'number' ? m.id : undefined;
      const answer = id === undefined ? undefined : this.pending.get(id);
      if (answer && id !== undefined) {
        this.pending.delete(id);
        clearTimeout(answer.timer);
        answer.resolve(m);
      } else this.events.emit(String(m.type), m);
    };
  }

  private async signedIn(): Promise<void> {
    if (this.everOnline) {
      this.state = 'restoring';
      await this.restore().catch(() => {});
      if (this.state !== 'restoring') return;
    }
    this.everOnline = true;
    this.state = 'online';
    this.onlineAt = Date.now();
    this.events.emit('connection', 'online');
    this.waiting.splice(0).forEach((w) => w.go());
  }

  /** Gives up for good: nothing held will ever go. */
  private close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    clearTimeout(this.retryTimer);
    this.socket?.close();
    this.dropPending();
    this.waiting.splice(0).forEach((w) => w.fail(new ChatSendError('disconnected')));
    if (this.everOnline) this.events.emit('connection', 'closed');
  }

  private dropPending(): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new ChatSendError('disconnected'));
    }
    this.pending.clear();
  }

  /** Until the link is online; once a try has failed, no longer than the hold time. */
  private whenOnline(): Promise<void> {
    if (this.state === 'online') return Promise.resolve();
    if (this.state === 'closed') return Promise.reject(new ChatSendError('disconnected'));
    return new Promise((resolve, reject) => {
      // What is asked during the first try (the room join) waits for it, however long.
      const timer =
        this.state !== 'connecting'
          ? setTimeout(() => {
              this.waiting = this.waiting.filter((w) => w !== entry);
              reject(new ChatSendError('disconnected'));
            }, this.timing.holdMs)
          : undefined;
      const entry = {
        go: () => (clearTimeout(timer), resolve()),
        fail: (e: ChatSendError) => (clearTimeout(timer), reject(e)),
      };
      this.waiting.push(entry);
    });
  }

  /** Sends now if online; signalling that finds no link is stale by the time one is back. */
  send(message: Message): void {
    if (this.state === 'online' || this.state === 'restoring') this.socket?.send(JSON.stringify(message));
  }

  /**
   * A request and its answer. `now`: part of the rejoin, sent while restoring; anything else waits
   * for the link to be online.
   */
  async ask(message: Message, now = false): Promise<Message> {
    if (!now) await this.whenOnline();
    const socket = this.socket;
    if (!socket) throw new ChatSendError('disconnected');
    const id = this.next++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ChatSendError('timeout'));
      }, this.timing.answerMs);
      this.pending.set(id, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...message, id }));
    });
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function groupText(m: Message): GroupText {
  return { msgId: text(m.msgId), groupId: text(m.groupId), from: text(m.from), text: text(m.text) };
}

export class LocalChat implements ChatClient {
  private link: Link | null = null;
  private readonly events = new Events();
  /** Groups joined, joined again after a reconnection. */
  private readonly groups = new Set<string>();

  constructor(
    private readonly socketPath: string,
    private readonly timing: LinkTiming = LINK_TIMING,
  ) {}

  login(userId: string, userSig: string): Promise<ChatLoginResult> {
    return new Promise((resolve, reject) => {
      const link = new Link(
        socketUrl(this.socketPath),
        { type: 'auth', kind: 'chat', userId, userSig },
        this.timing,
        (m) => {
          if (m.ok === true) resolve({ repeat: m.already === true });
          else reject(new Error(text(m.msg) || 'chat sign-in refused'));
        },
        () => this.rejoin(),
      );
      this.link = link;
      // `ready` comes once per sign-in; after a reconnection the link has rejoined by itself.
      let first = true;
      link.events.on('ready', () => {
        if (first) this.events.emit('ready');
        first = false;
      });
      link.events.on('kicked', () => this.events.emit('kicked'));
      link.events.on('group-text', (m: Message) => this.events.emit('message', groupText(m)));
      link.events.on('connection', (state: ConnectionState) => {
        this.events.emit('connection', state);
        if (state !== 'online') this.events.emit('network');
      });
    });
  }

  private async rejoin(): Promise<void> {
    const link = this.link;
    if (!link) return;
    for (const groupId of this.groups) {
      const m = await link.ask({ type: 'join-group', groupId }, true);
      if (m.status !== 'JoinedSuccess') this.groups.delete(groupId);
    }
  }

  on(event: string, handler: Handler): void {
    this.events.on(event, handler);
  }

  private linkOrFail(): Link {
    if (!this.link) throw new ChatSendError('disconnected');
    return this.link;
  }

  async joinGroup(groupId: string): Promise<{ status: 'JoinedSuccess' | 'Failed' }> {
    const link = this.linkOrFail();
    // Kept before the answer: a join cut off by a drop is made by the rejoin; only a refusal forgets it.
    this.groups.add(groupId);
    const m = await link.ask({ type: 'join-group', groupId });
    if (m.status === 'JoinedSuccess') return { status: 'JoinedSuccess' };
    this.groups.delete(groupId);
    return { status: 'Failed' };
  }

  async sendGroupText(groupId: string, body: string): Promise<GroupText> {
    const m = await this.linkOrFail().ask({ type: 'group-text', groupId, text: body });
    if (m.ok !== true) throw new ChatSendError('refused', text(m.msg) || undefined);
    return groupText(m);
  }
}

const isDrop = (e: unknown) => e instanceof ChatSendError && e.reason === 'disconnected';

class LocalStream implements RemoteStream {
  constructor(
    readonly id: string,
    readonly media: MediaStream,
  ) {}
  async play(elementId: string): Promise<void> {
    const box = document.getElementById(elementId);
    if (!box) return;
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', '直播画面');
    video.style.cssText = 'width:100%;height:100%;display:block;background:#000';
    video.srcObject = this.media;
    box.replaceChildren(video);
    await video.play().catch(() => {});
  }
}

export class LocalRealtime implements RealtimeClient {
  private readonly link: Link;
  private readonly events = new Events();
  private peer: RTCPeerConnection | null = null;
  /** The room's anchor as the relay named it: the one peer whose offers are taken. */
  private anchor = '';
  private room: { roomId: string; role: 'audience' } | null = null;
  /** A join cut off by a drop: the rejoin settles it. */
  private pendingJoin: { resolve(): void; reject(e: unknown): void } | null = null;
  private n = 0;

  constructor(socketPath: string, options: RealtimeOptions, timing: LinkTiming = LINK_TIMING) {
    this.link = new Link(
      socketUrl(socketPath),
      { type: 'auth', kind: 'rtc', userId: options.userId, userSig: options.userSig },
      timing,
      () => {},
      () => this.rejoin(),
    );
    this.link.events.on('signal', (m: Message) => void this.onSignal(text(m.from), m.data));
    this.link.events.on('anchor-left', (m: Message) => {
      if (text(m.peer) === this.anchor) this.anchorPresent(false);
    });
    this.link.events.on('anchor-joined', (m: Message) => {
      if (text(m.peer) === this.anchor) this.anchorPresent(true);
    });
    this.link.events.on('connection', (state: ConnectionState) => {
      if (state === 'closed') this.settleJoin(new ChatSendError('disconnected'));
      this.events.emit('connection', state);
    });
  }

  private settleJoin(error?: unknown): void {
    const waiting = this.pendingJoin;
    if (!waiting) return;
    this.pendingJoin = null;
    if (error === undefined) return waiting.resolve();
    this.room = null;
    waiting.reject(error);
  }

  private anchorPresent(present: boolean): void {
    if (!present) {
      this.peer?.close();
      this.peer = null;
    }
    this.events.emit('anchor', present);
  }

  private async enter(now: boolean): Promise<void> {
    if (!this.room) return;
    const m = await this.link.ask({ type: 'rtc-join', ...this.room }, now);
    if (m.ok !== true) throw new Error(text(m.msg) || 'room join refused');
    this.anchor = text(m.anchor);
    this.anchorPresent(m.live === true);
  }

  private async rejoin(): Promise<void> {
    try {
      await this.enter(true);
    } catch (e) {
      // Dropped again: the next rejoin tries; refused: a join waiting for it learns why.
      if (!isDrop(e)) this.settleJoin(e);
      throw e;
    }
    this.settleJoin();
  }

  async join(roomId: number, role: 'audience'): Promise<void> {
    this.room = { roomId: String(roomId), role };
    try {
      await this.enter(false);
    } catch (e) {
      // Cut off by a drop: the rejoin makes it.
      if (isDrop(e) && this.link.state !== 'closed')
        return new Promise((resolve, reject) => (this.pendingJoin = { resolve, reject }));
      this.room = null;
      throw e;
    }
  }

  on(event: string, handler: Handler): void {
    this.events.on(event, handler);
  }

  subscribe(stream: RemoteStream): void {
    // The local relay sends every track it has; subscribing is only saying so.
    this.events.emit('stream-subscribed', stream);
  }

  private async onSignal(from: string, data: unknown): Promise<void> {
    // Only the room's anchor publishes: anything from another peer is not looked at.
    if (!this.anchor || from !== this.anchor) return;
    const d = (data ?? {}) as { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };
    if (d.sdp?.type === 'offer') {
      // A new offer is a new broadcast (or the anchor came back): it replaces the one shown.
      this.peer?.close();
      const pc = new RTCPeerConnection({ iceServers: [] });
      this.peer = pc;
      pc.onicecandidate = (e) => {
        if (e.candidate)
          this.link.send({ type: 'signal', to: from, data: { candidate: e.candidate.toJSON() } });
      };
      pc.ontrack = (e) => {
        const media = e.streams[0] ?? new MediaStream([e.track]);
        this.events.emit('stream-added', new LocalStream(`${from}-${++this.n}`, media));
      };
      await pc.setRemoteDescription(d.sdp);
      await pc.setLocalDescription(await pc.createAnswer());
      this.link.send({ type: 'signal', to: from, data: { sdp: pc.localDescription?.toJSON() } });
    } else if (d.candidate && this.peer) {
      await this.peer.addIceCandidate(d.candidate).catch(() => {});
    }
  }
}

export function localProvider(socketPath: string, timing: LinkTiming = LINK_TIMING): LiveProvider {
  return {
    createChat: () => new LocalChat(socketPath, timing),
    createRealtime: (options) => new LocalRealtime(socketPath, options, timing),
  };
}
