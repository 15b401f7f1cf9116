// The live-video layer: what the live web page needs of a cloud's chat and real-time services and of
// its host. A provider (the local one, or a cloud's) implements these; the page sees nothing else.

export interface UserSignature {
  userId: string;
  userSig: string;
}

/** Where the user signature comes from. The page never signs: it holds no secret of any service. */
export interface SignatureSource {
  get(): Promise<UserSignature>;
}

export interface ChatLoginResult {
  /** The user was already signed in elsewhere. */
  repeat: boolean;
}

/**
 * The state of a client's link after its first sign-in. `reconnecting`: the link dropped and the
 * client is signing in again with back-off, then rejoins what it had joined (the chat groups, the
 * real-time room) before it says `online` again. `closed`: it gave up (put out by a sign-in
 * elsewhere, or its signature refused) and will not come back by itself.
 */
export type ConnectionState = 'online' | 'reconnecting' | 'closed';

/** A group's chat line, as the relay stamped it: `from` is the signed sender, never a claimed one. */
export interface GroupText {
  msgId: string;
  groupId: string;
  from: string;
  text: string;
}

export type ChatSendFailure = 'refused' | 'disconnected' | 'timeout';

export const CHAT_SEND_TEXTS: Record<ChatSendFailure, string> = {
  refused: '消息发送失败',
  disconnected: '连接已断开，消息未发送',
  timeout: '消息发送超时，请重试',
};

/** Why a chat line was not confirmed; `message` is the text for the user (the relay's own when it refused). */
export class ChatSendError extends Error {
  constructor(
    readonly reason: ChatSendFailure,
    message: string = CHAT_SEND_TEXTS[reason],
  ) {
    super(message);
    this.name = 'ChatSendError';
  }
}

export interface ChatClient {
  login(userId: string, userSig: string): Promise<ChatLoginResult>;
  on(event: 'ready' | 'kicked' | 'network', handler: () => void): void;
  on(event: 'connection', handler: (state: ConnectionState) => void): void;
  /** Lines of the other members; the sender's own line comes back as `sendGroupText`'s result instead. */
  on(event: 'message', handler: (message: GroupText) => void): void;
  /** Joins an audio-video chat-room group; a joined group is joined again after a reconnection. */
  joinGroup(groupId: string): Promise<{ status: 'JoinedSuccess' | 'Failed' }>;
  /**
   * Sends one line, confirmed by the relay. Resolves with the line as the relay stamped it once the
   * relay confirms it. Rejects with a `ChatSendError`: `refused` (the relay said no: not in the group,
   * ...), `disconnected` (the link dropped before the confirmation came, or a line typed while
   * reconnecting found no link within the hold time), `timeout` (no confirmation in time). A line sent
   * while reconnecting is held and goes out after the rejoin of its group; it is never lost silently.
   */
  sendGroupText(groupId: string, text: string): Promise<GroupText>;
}

export interface RemoteStream {
  readonly id: string;
  /** Plays into the page element with this id. */
  play(elementId: string): Promise<void>;
}

export interface RealtimeClient {
  /** Joins as a viewer; rejects with the relay's reason (for example "直播间不存在"). */
  join(roomId: number, role: 'audience'): Promise<void>;
  on(event: 'stream-added' | 'stream-subscribed', handler: (stream: RemoteStream) => void): void;
  on(event: 'connection', handler: (state: ConnectionState) => void): void;
  /**
   * Whether the room's anchor is in the room: false when it left (its picture is gone and is not
   * shown frozen), true when it came back (its picture follows as a new stream).
   */
  on(event: 'anchor', handler: (present: boolean) => void): void;
  subscribe(stream: RemoteStream): void;
}

export interface RealtimeOptions {
  mode: 'live';
  appId: number;
  userId: string;
  userSig: string;
}

export interface LiveProvider {
  createChat(appId: number): ChatClient;
  createRealtime(options: RealtimeOptions): RealtimeClient;
}

export type WebRoomMessage = { msg: 'close' } | { msg: 'goShop' };

/** The web-view bridge to the hosting page. */
export interface HostBridge {
  postMessage(message: WebRoomMessage): void;
}
