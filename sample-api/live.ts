import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { API_PREFIX, fail, ok } from './api';
import { checkSignature, signatureIssuedAt } from './routes/video';
import { anchorOfRoom, SAMPLE_LIVE_ROOM, videoStateOf } from './data/videos';

// The local live-video service: group chat and the relay of real-time signalling, over one
// WebSocket path. A socket proves its user with a signature this server issued, in its first
// message (never in the address, which servers and proxies log). Chat text goes to everyone in the
// group, stamped with the signed sender; signalling goes only between a room's anchor and its viewers.

export const LIVE_SOCKET_PATH = `${API_PREFIX}live/ws`;
export const ANCHOR_PAGE_PATH = `${API_PREFIX}live-anchor`;
/** With the fault switch on: closes every live socket, as a restart of the relay would. */
export const LIVE_DROP_PATH = `${API_PREFIX}sample-live/drop`;

/** Milliseconds a socket has to send its `auth` message. */
export const LIVE_AUTH_TIMEOUT_MS = 5000;
/** Chat groups one socket may be in: a viewer watches one room, an anchor a few. */
export const MAX_GROUPS_PER_SOCKET = 5;
/** Characters of one chat line, as the room's input keeps them. */
export const MAX_TEXT = 500;

export const LIVE_TEXTS = {
  badSignature: '签名无效，请重新进入直播间',
  authTimeout: '登录超时',
  noRoom: '直播间不存在',
  notAnchor: '只有本直播间的主播可以开播',
  tooManyGroups: '加入的群组过多',
  notInGroup: '请先加入群组',
  tooLong: `消息不能超过${MAX_TEXT}字`,
} as const;

export interface LiveOptions {
  authTimeoutMs: number;
  /** The fault switch of the browser tests (adds the drop path). */
  faults: boolean;
}

/** The sample anchor page of `room`. It carries no signature: the anchor signs in to get one. */
async function anchorPage(room: number): Promise<string> {
  const html = await readFile(fileURLToPath(new URL('./anchor.html', import.meta.url)), 'utf8');
  const config = { roomId: String(room), socketPath: LIVE_SOCKET_PATH, apiBase: API_PREFIX };
  // "<" is escaped so no value can close the script element.
  return html.replace('__CONFIG__', () => JSON.stringify(config).replace(/</g, '\\u003c'));
}

type Kind = 'chat' | 'rtc';
type Role = 'anchor' | 'audience';

interface Client {
  socket: WebSocket;
  userId: string;
  kind: Kind;
  /** When its signature was issued (s). */
  issuedAt: number;
  groups: Set<string>;
  room?: { id: string; role: Role; anchor: string };
}

function send(socket: WebSocket, message: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function parse(raw: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(String(raw));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Whether signalling may pass from a room member of role `from` to one of role `to`. */
export function mayRelay(from: Role, to: Role): boolean {
  return from !== to;
}

export async function registerLive(app: FastifyInstance, options: LiveOptions): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  const clients = new Set<Client>();
  let sentCount = 0;

  app.get<{ Querystring: { room?: string } }>(ANCHOR_PAGE_PATH, async (request, reply) => {
    const room = /^\d{1,12}$/.test(request.query.room ?? '') ? Number(request.query.room) : SAMPLE_LIVE_ROOM;
    return reply.header('content-type', 'text/html; charset=utf-8').send(await anchorPage(room));
  });

  // Until `until`, new sockets (of `userId` only, when named) are closed at once, as while a relay restarts.
  const down = { until: 0, userId: '' };
  const isDown = (userId?: string) =>
    Date.now() < down.until && (down.userId === '' || (userId !== undefined && userId === down.userId));
  if (options.faults)
    app.post<{ Body: { downMs?: unknown; userId?: unknown } | undefined }>(
      LIVE_DROP_PATH,
      async (request) => {
        const downMs = Number(request.body?.downMs ?? 0);
        down.until = Date.now() + (Number.isFinite(downMs) ? Math.min(Math.max(downMs, 0), 10_000) : 0);
        down.userId = textOf(request.body?.userId);
        const sockets = down.userId
          ? [...clients].filter((c) => c.userId === down.userId).map((c) => c.socket)
          : [...app.websocketServer.clients];
        for (const socket of sockets) socket.close(1012, 'service restart');
        return ok({ dropped: sockets.length });
      },
    );
  else app.post(LIVE_DROP_PATH, async (_request, reply) => reply.code(404).send(fail('接口不存在')));

  const inRoom = (roomId: string, role?: Role) =>
    [...clients].filter((c) => c.kind === 'rtc' && c.room?.id === roomId && (!role || c.room.role === role));

  /** Takes `me` out of its room, telling the anchor of a viewer gone, or the viewers of the anchor gone. */
  function leaveRoom(me: Client): void {
    const room = me.room;
    if (!room) return;
    me.room = undefined;
    const others = inRoom(room.id, room.role === 'anchor' ? 'audience' : 'anchor');
    for (const c of others)
      send(c.socket, { type: room.role === 'anchor' ? 'anchor-left' : 'peer-left', peer: me.userId });
  }

  function leave(me: Client): void {
    if (!clients.delete(me)) return;
    leaveRoom(me);
  }

  // A signature stops holding when its account closes or its sessions end (a password change).
  const holds = (userId: string, issuedAt: number) => {
    const id = Number(userId);
    return app.sample.state.users.has(id) && issuedAt >= (app.sample.state.sessionsEndedAt.get(id) ?? 0);
  };
  const refuse = (socket: WebSocket) => {
    send(socket, { type: 'login', ok: false, reason: 'bad-signature', msg: LIVE_TEXTS.badSignature });
    socket.close(4001, 'bad signature');
  };
  /** False, closing it, for a socket whose signature no longer holds. */
  const current = (c: Client) => {
    if (holds(c.userId, c.issuedAt)) return true;
    leave(c);
    refuse(c.socket);
    return false;
  };

  function authenticate(socket: WebSocket, msg: Record<string, unknown>): Client | undefined {
    const userId = textOf(msg.userId);
    if (isDown(userId)) {
      socket.close(1013, 'try again later');
      return undefined;
    }
    const kind: Kind = msg.kind === 'rtc' ? 'rtc' : 'chat';
    const userSig = textOf(msg.userSig);
    const issuedAt = signatureIssuedAt(userSig) ?? 0;
    if (!checkSignature(userId, userSig) || !holds(userId, issuedAt)) {
      refuse(socket);
      return undefined;
    }
    // One sign-in per user and kind: the one signed in before is put out.
    let already = false;
    for (const other of clients)
      if (other.userId === userId && other.kind === kind) {
        already = true;
        send(other.socket, { type: 'kicked' });
        leave(other);
        other.socket.close(4002, 'signed in elsewhere');
      }
    const me: Client = { socket, userId, kind, issuedAt, groups: new Set() };
    clients.add(me);
    send(socket, { type: 'login', ok: true, already });
    if (kind === 'chat') send(socket, { type: 'ready' });
    return me;
  }

  function onChat(me: Client, msg: Record<string, unknown>): void {
    const { socket } = me;
    if (msg.type === 'join-group') {
      const groupId = textOf(msg.groupId);
      if (!groupId) return send(socket, { type: 'group-joined', id: msg.id, status: 'Failed' });
      if (!me.groups.has(groupId) && me.groups.size >= MAX_GROUPS_PER_SOCKET)
        return send(socket, {
          type: 'group-joined',
          id: msg.id,
          groupId,
          status: 'Failed',
          reason: 'too-many-groups',
          msg: LIVE_TEXTS.tooManyGroups,
        });
      me.groups.add(groupId);
      send(socket, { type: 'group-joined', id: msg.id, groupId, status: 'JoinedSuccess' });
    } else if (msg.type === 'group-text') {
      const groupId = textOf(msg.groupId);
      const text = textOf(msg.text);
      // Refused, not cut: the sender's line would read otherwise than everyone else's.
      if ([...text].length > MAX_TEXT)
        return send(socket, {
          type: 'sent',
          id: msg.id,
          ok: false,
          reason: 'too-long',
          msg: LIVE_TEXTS.tooLong,
        });
      if (!me.groups.has(groupId))
        return send(socket, {
          type: 'sent',
          id: msg.id,
          ok: false,
          reason: 'not-in-group',
          msg: LIVE_TEXTS.notInGroup,
        });
      // The sender is the signed user, whatever the message claims; it gets the confirmation, not an echo.
      const line = { groupId, from: me.userId, text, msgId: String(++sentCount) };
      send(socket, { type: 'sent', id: msg.id, ok: true, ...line });
      for (const c of clients)
        if (c !== me && c.kind === 'chat' && c.groups.has(groupId) && current(c))
          send(c.socket, { type: 'group-text', ...line });
    }
  }

  function onRtc(me: Client, msg: Record<string, unknown>): void {
    const { socket } = me;
    if (msg.type === 'rtc-join') {
      const roomId = textOf(msg.roomId);
      const role: Role = msg.role === 'anchor' ? 'anchor' : 'audience';
      const anchorId = /^\d{1,12}$/.test(roomId) ? anchorOfRoom(videoStateOf(app.sample), roomId) : undefined;
      if (anchorId === undefined)
        return send(socket, {
          type: 'rtc-joined',
          id: msg.id,
          ok: false,
          reason: 'no-room',
          msg: LIVE_TEXTS.noRoom,
        });
      const anchor = String(anchorId);
      if (role === 'anchor' && me.userId !== anchor)
        return send(socket, {
          type: 'rtc-joined',
          id: msg.id,
          ok: false,
          reason: 'not-anchor',
          msg: LIVE_TEXTS.notAnchor,
        });
      leaveRoom(me);
      const live = role === 'anchor' || inRoom(roomId, 'anchor').length > 0;
      me.room = { id: roomId, role, anchor };
      send(socket, { type: 'rtc-joined', id: msg.id, ok: true, anchor, live });
      // The anchor starts a connection to each viewer, whoever came first.
      if (role === 'audience')
        for (const a of inRoom(roomId, 'anchor')) send(a.socket, { type: 'viewer', peer: me.userId });
      else
        for (const v of inRoom(roomId, 'audience')) {
          send(v.socket, { type: 'anchor-joined', peer: anchor });
          send(socket, { type: 'viewer', peer: v.userId });
        }
    } else if (msg.type === 'signal' && me.room) {
      const from = me.room.role;
      const to = textOf(msg.to);
      for (const c of inRoom(me.room.id))
        if (c !== me && c.userId === to && c.room && mayRelay(from, c.room.role))
          send(c.socket, { type: 'signal', from: me.userId, data: msg.data });
    }
  }

  app.get(LIVE_SOCKET_PATH, { websocket: true }, (socket) => {
    if (isDown()) return socket.close(1013, 'try again later');
    let me: Client | undefined;
    // Nothing counts before the socket authenticates; one that doesn't in time is closed.
    const timer = setTimeout(() => {
      send(socket, { type: 'login', ok: false, reason: 'auth-timeout', msg: LIVE_TEXTS.authTimeout });
      socket.close(4008, 'auth timeout');
    }, options.authTimeoutMs);
    socket.on('message', (raw) => {
      const msg = parse(raw);
      if (!msg) return;
      if (!me) {
        if (msg.type !== 'auth') return;
        clearTimeout(timer);
        me = authenticate(socket, msg);
      } else if (!current(me)) me = undefined;
      else if (me.kind === 'chat') onChat(me, msg);
      else onRtc(me, msg);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (me) leave(me);
    });
  });
}

const ROOT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/**
 * The live web page's root-path build, served at this server's root as a host of its own would.
 * Only names the build made are served: no path reaches outside its folder.
 */
export function registerLiveWebRoot(app: FastifyInstance): void {
  const folder = () =>
    fileURLToPath(new URL(`../${process.env.OUT_DIR ?? 'dist'}/live-web-root/`, import.meta.url));
  const serve = async (name: string, reply: import('fastify').FastifyReply) => {
    const ext = /\.[a-z]+$/.exec(name)?.[0] ?? '';
    try {
      const body = await readFile(folder() + name);
      return reply.header('content-type', ROOT_TYPES[ext] ?? 'application/octet-stream').send(body);
    } catch {
      return reply.code(404).send({ code: 0, msg: '文件不存在' });
    }
  };
  app.get('/', (_request, reply) => serve('index.html', reply));
  app.get<{ Params: { file: string } }>('/assets/:file', (request, reply) => {
    const file = request.params.file;
    if (!/^[\w.-]{1,120}$/.test(file) || file.includes('..'))
      return reply.code(404).send({ code: 0, msg: '文件不存在' });
    return serve(`assets/${file}`, reply);
  });
}
