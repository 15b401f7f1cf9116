import type {
  ChatClient,
  ChatLoginResult,
  LiveProvider,
  RealtimeClient,
  RealtimeOptions,
  RemoteStream,
} from './types';

// The local provider: group chat and real-time signalling over the sample API's WebSocket, the
// picture itself over the browser's WebRTC, straight from the anchor's browser.

type Handler = (...args: never[]) => void;

class Events {
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string, ...args: unknown[]): void {
    for (const h of this.handlers.get(event) ?? []) (h as (...a: unknown[]) => void)(...args);
  }
}

function socketUrl(path: string, fields: Record<string, string>): string {
  const url = new URL(path, location.href);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.search = new URLSearchParams(fields).toString();
  return url.href;
}

function parse(data: unknown): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(String(data));
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A socket that answers requests by id. */
class Link {
  readonly events = new Events();
  private socket: WebSocket | null = null;
  private next = 1;
  private readonly pending = new Map<number, (m: Record<string, unknown>) => void>();
  private readonly opened: Promise<void>;
  private open!: () => void;

  constructor() {
    this.opened = new Promise((resolve) => (this.open = resolve));
  }

  connect(url: string, onFirst: (m: Record<string, unknown>) => void, onClose: () => void): void {
    const socket = new WebSocket(url);
    this.socket = socket;
    let first = true;
    socket.onopen = () => this.open();
    socket.onclose = () => onClose();
    socket.onmessage = (e) => {
      const m = parse(e.data);
      if (!m) return;
      if (first) {
        first = false;
        onFirst(m);
      }
      const id = typeof m.id === 'number' ? m.id : undefined;
      const answer = id === undefined ? undefined : this.pending.get(id);
      if (answer && id !== undefined) {
        this.pending.delete(id);
        answer(m);
      } else this.events.emit(String(m.type), m);
    };
  }

  async send(message: Record<string, unknown>): Promise<void> {
    await this.opened;
    this.socket?.send(JSON.stringify(message));
  }

  async ask(message: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.next++;
    const reply = new Promise<Record<string, unknown>>((resolve) => this.pending.set(id, resolve));
    await this.send({ ...message, id });
    return reply;
  }
}

export class LocalChat implements ChatClient {
  private readonly link = new Link();
  private readonly events = new Events();
  constructor(private readonly socketPath: string) {}

  login(userId: string, userSig: string): Promise<ChatLoginResult> {
    return new Promise((resolve, reject) => {
      let settled = false;
      this.link.events.on('ready', () => this.events.emit('ready'));
      this.link.events.on('kicked', () => this.events.emit('kicked'));
      this.link.events.on('group-text', (m: Record<string, unknown>) =>
        this.events.emit('message', {
          groupId: String(m.groupId),
          from: String(m.from),
          text: String(m.text),
        }),
      );
      this.link.connect(
        socketUrl(this.socketPath, { kind: 'chat', userId, userSig }),
        (m) => {
          settled = true;
          if (m.type === 'login' && m.ok === true) resolve({ repeat: m.already === true });
          else reject(new Error('chat sign-in refused'));
        },
        () => {
          if (!settled) reject(new Error('chat connection closed'));
          this.events.emit('network');
        },
      );
    });
  }

  on(event: string, handler: Handler): void {
    this.events.on(event, handler);
  }

  async joinGroup(groupId: string): Promise<{ status: 'JoinedSuccess' | 'Failed' }> {
    const m = await this.link.ask({ type: 'join-group', groupId });
    return { status: m.status === 'JoinedSuccess' ? 'JoinedSuccess' : 'Failed' };
  }

  async sendGroupText(groupId: string, text: string): Promise<void> {
    const m = await this.link.ask({ type: 'group-text', groupId, text });
    if (m.ok !== true) throw new Error('message refused');
  }
}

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
  private readonly link = new Link();
  private readonly events = new Events();
  private peer: RTCPeerConnection | null = null;
  private anchor = '';
  private n = 0;

  constructor(socketPath: string, options: RealtimeOptions) {
    this.link.connect(
      socketUrl(socketPath, { kind: 'rtc', userId: options.userId, userSig: options.userSig }),
      () => {},
      () => {},
    );
    this.link.events.on('signal', (m: Record<string, unknown>) => void this.onSignal(String(m.from), m.data));
  }

  async join(roomId: number, role: 'audience'): Promise<void> {
    const m = await this.link.ask({ type: 'rtc-join', roomId: String(roomId), role });
    if (m.ok !== true) throw new Error('room join refused');
  }

  on(event: string, handler: Handler): void {
    this.events.on(event, handler);
  }

  subscribe(stream: RemoteStream): void {
    // The local relay sends every track it has; subscribing is only saying so.
    this.events.emit('stream-subscribed', stream);
  }

  private async onSignal(from: string, data: unknown): Promise<void> {
    const d = (data ?? {}) as { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };
    if (d.sdp?.type === 'offer') {
      // A new offer is a new broadcast (or the anchor came back): it replaces the one shown.
      this.peer?.close();
      const pc = new RTCPeerConnection({ iceServers: [] });
      this.peer = pc;
      this.anchor = from;
      pc.onicecandidate = (e) => {
        if (e.candidate)
          void this.link.send({ type: 'signal', to: from, data: { candidate: e.candidate.toJSON() } });
      };
      pc.ontrack = (e) => {
        const media = e.streams[0] ?? new MediaStream([e.track]);
        this.events.emit('stream-added', new LocalStream(`${from}-${++this.n}`, media));
      };
      await pc.setRemoteDescription(d.sdp);
      await pc.setLocalDescription(await pc.createAnswer());
      await this.link.send({ type: 'signal', to: from, data: { sdp: pc.localDescription?.toJSON() } });
    } else if (d.candidate && this.peer && from === this.anchor) {
      await this.peer.addIceCandidate(d.candidate).catch(() => {});
    }
  }
}

export function localProvider(socketPath: string): LiveProvider {
  return {
    createChat: () => new LocalChat(socketPath),
    createRealtime: (options) => new LocalRealtime(socketPath, options),
  };
}
