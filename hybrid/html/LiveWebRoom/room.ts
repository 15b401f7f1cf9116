import {
  CHAT_SEND_TEXTS,
  ChatSendError,
  type ChatClient,
  type ConnectionState,
  type GroupText,
  type LiveProvider,
  type RealtimeClient,
  type RemoteStream,
  type SignatureSource,
} from './live/types';
import type { WebRoomQuery } from './roomQuery';

// The order the room starts in: everything waits for the signature; then the chat sign-in and the
// room join run side by side; the group join waits for the chat's ready; playing waits for the join.

export const ALERTS = { joined: '加入群组成功', repeat: '您已重复登录', kicked: '被踢出下线' } as const;

/** What the room says while its link is down, and while its anchor is away. */
export const NOTICES = {
  reconnecting: '连接已断开，正在重连…',
  closed: '连接已断开，请重新进入直播间',
  anchorAway: '主播暂时离开',
} as const;

export interface RoomView {
  alert(text: string): void;
  /** Replaces the one stream area by this stream. */
  showStream(stream: RemoteStream): void;
  /** The worse state of the chat's and the real-time link. */
  connection(state: ConnectionState): void;
  /** True: the anchor left, its picture is hidden; a stream shown later brings it back. */
  anchorAway(away: boolean): void;
}

const RANK: Record<ConnectionState, number> = { online: 0, reconnecting: 1, closed: 2 };

function watchLinks(chat: ChatClient, rtc: RealtimeClient, view: RoomView): void {
  const states: Record<'chat' | 'rtc', ConnectionState> = { chat: 'online', rtc: 'online' };
  const report = (which: 'chat' | 'rtc', state: ConnectionState) => {
    states[which] = state;
    view.connection(RANK[states.chat] >= RANK[states.rtc] ? states.chat : states.rtc);
  };
  chat.on('connection', (state) => report('chat', state));
  rtc.on('connection', (state) => report('rtc', state));
  rtc.on('anchor', (present) => view.anchorAway(!present));
}

export interface Room {
  /** Resolves once the relay confirmed the line; rejects when it didn't (see `sendFailure`). */
  sendMsg(text: string): Promise<GroupText>;
}

/** The viewer's own line: shown at once as pending, then sent or failed as the relay answers. */
export interface OwnLine {
  key: number;
  text: string;
  state: 'pending' | 'sent' | 'failed';
  /** Why it wasn't sent ('' unless failed). */
  reason: string;
}

/** Lines kept on screen: the oldest go first. */
export const LINES_KEPT = 30;

/** Characters of one line, as the relay takes them. */
export const LINE_MAX = 500;

/** The words a line that wasn't sent shows. */
export function sendFailure(error: unknown): string {
  return error instanceof ChatSendError ? error.message : CHAT_SEND_TEXTS.refused;
}

export async function createClient(
  query: WebRoomQuery,
  appId: number,
  signatures: SignatureSource,
  provider: LiveProvider,
  view: RoomView,
): Promise<Room> {
  const sig = await signatures.get();
  // The identity is the one the signature proves, never a user id of the address.
  const userId = sig.userId;
  const chat = provider.createChat(appId);
  chat
    .login(userId, sig.userSig)
    .then((res) => {
      if (res.repeat) view.alert(ALERTS.repeat);
    })
    .catch(() => {
      // A failed sign-in leaves the page without chat.
    });
  const rtc = provider.createRealtime({ mode: 'live', appId, userId, userSig: sig.userSig });
  rtc.on('stream-added', (stream) => rtc.subscribe(stream));
  watchLinks(chat, rtc, view);
  void gzJoinRoom(rtc, query.roomId, view);
  imListen(chat, query.groupId, view);
  return {
    // Never lost in silence: the line on screen says whether the relay confirmed it.
    sendMsg: (text: string) => chat.sendGroupText(query.groupId, text),
  };
}

export async function gzJoinRoom(rtc: RealtimeClient, roomId: number | null, view: RoomView): Promise<void> {
  if (roomId === null) return;
  try {
    await rtc.join(roomId, 'audience');
  } catch {
    return;
  }
  rtc.on('stream-subscribed', (stream) => view.showStream(stream));
}

export function imListen(chat: ChatClient, groupId: string, view: RoomView): void {
  chat.on('ready', () => {
    chat.joinGroup(groupId).then(
      (res) => {
        if (res.status === 'JoinedSuccess') view.alert(ALERTS.joined);
      },
      () => {},
    );
  });
  chat.on('kicked', () => view.alert(ALERTS.kicked));
}
