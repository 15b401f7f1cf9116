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

export interface ChatClient {
  login(userId: string, userSig: string): Promise<ChatLoginResult>;
  on(event: 'ready' | 'kicked' | 'network', handler: () => void): void;
  on(event: 'message', handler: (message: { groupId: string; from: string; text: string }) => void): void;
  /** Joins an audio-video chat-room group. */
  joinGroup(groupId: string): Promise<{ status: 'JoinedSuccess' | 'Failed' }>;
  sendGroupText(groupId: string, text: string): Promise<void>;
}

export interface RemoteStream {
  readonly id: string;
  /** Plays into the page element with this id. */
  play(elementId: string): Promise<void>;
}

export interface RealtimeClient {
  join(roomId: number, role: 'audience'): Promise<void>;
  on(event: 'stream-added' | 'stream-subscribed', handler: (stream: RemoteStream) => void): void;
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
