import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { API_PREFIX } from './api';
import { checkSignature, issueSignature } from './routes/video';
import { SAMPLE_LIVE_ROOM } from './data/videos';

// The local live-video service: group chat and the relay of real-time signalling, over one
// WebSocket path. A client proves its user id with a signature that this server issued; chat text
// goes to everyone in the group, signalling only to the one peer it names.

export const LIVE_SOCKET_PATH = `${API_PREFIX}live/ws`;
export const ANCHOR_PAGE_PATH = `${API_PREFIX}live-anchor`;

/** The sample anchor page of `room`: a signature for the room's sample anchor is written into it. */
async function anchorPage(room: number): Promise<string> {
  const html = await readFile(fileURLToPath(new URL('./anchor.html', import.meta.url)), 'utf8');
  const userId = `anchor-${room}`;
  const config = {
    roomId: String(room),
    groupId: String(room),
    userId,
    userSig: issueSignature(userId),
    socketPath: LIVE_SOCKET_PATH,
  };
  // "<" is escaped so no value can close the script element.
  return html.replace('__CONFIG__', () => JSON.stringify(config).replace(/</g, '\\u003c'));
}

type Kind = 'chat' | 'rtc';

interface Client {
  socket: WebSocket;
  userId: string;
  kind: Kind;
  groups: Set<string>;
  room?: { id: string; role: 'anchor' | 'audience' };
}

const MAX_TEXT = 500;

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

export async function registerLive(app: FastifyInstance): Promise<void> {
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  const clients = new Set<Client>();

  app.get<{ Querystring: { room?: string } }>(ANCHOR_PAGE_PATH, async (request, reply) => {
    const room = /^\d{1,12}$/.test(request.query.room ?? '') ? Number(request.query.room) : SAMPLE_LIVE_ROOM;
    return reply.header('content-type', 'text/html; charset=utf-8').send(await anchorPage(room));
  });

  const inRoom = (roomId: string, role?: 'anchor' | 'audience') =>
    [...clients].filter((c) => c.kind === 'rtc' && c.room?.id === roomId && (!role || c.room.role === role));

  app.get<{ Querystring: Record<string, string | undefined> }>(
    LIVE_SOCKET_PATH,
    { websocket: true },
    (socket, request) => {
      const userId = textOf(request.query.userId);
      const kind: Kind = request.query.kind === 'rtc' ? 'rtc' : 'chat';
      if (!checkSignature(userId, textOf(request.query.userSig))) {
        send(socket, { type: 'login', ok: false, reason: 'bad-signature' });
        socket.close(4001, 'bad signature');
        return;
      }
      // One sign-in per user and kind: the one signed in before is put out.
      let already = false;
      for (const other of clients)
        if (other.userId === userId && other.kind === kind) {
          already = true;
          send(other.socket, { type: 'kicked' });
          other.socket.close(4002, 'signed in elsewhere');
          clients.delete(other);
        }
      const me: Client = { socket, userId, kind, groups: new Set() };
      clients.add(me);
      send(socket, { type: 'login', ok: true, already });
      if (kind === 'chat') send(socket, { type: 'ready' });

      socket.on('message', (raw) => {
        const msg = parse(raw);
        if (!msg) return;
        const type = msg.type;
        if (type === 'join-group' && kind === 'chat') {
          const groupId = textOf(msg.groupId);
          if (!groupId) return send(socket, { type: 'group-joined', id: msg.id, status: 'Failed' });
          me.groups.add(groupId);
          send(socket, { type: 'group-joined', id: msg.id, groupId, status: 'JoinedSuccess' });
        } else if (type === 'group-text' && kind === 'chat') {
          const groupId = textOf(msg.groupId);
          const text = textOf(msg.text).slice(0, MAX_TEXT);
          const ok = me.groups.has(groupId);
          send(socket, { type: 'sent', id: msg.id, ok });
          if (!ok) return;
          for (const c of clients)
            if (c.kind === 'chat' && c.groups.has(groupId))
              send(c.socket, { type: 'group-text', groupId, from: userId, text });
        } else if (type === 'rtc-join' && kind === 'rtc') {
          const roomId = textOf(msg.roomId);
          const role = msg.role === 'anchor' ? 'anchor' : 'audience';
          if (!/^\d{1,12}$/.test(roomId)) return send(socket, { type: 'rtc-joined', id: msg.id, ok: false });
          me.room = { id: roomId, role };
          send(socket, { type: 'rtc-joined', id: msg.id, ok: true });
          // The anchor starts a connection to each viewer, whoever came first.
          if (role === 'audience')
            for (const a of inRoom(roomId, 'anchor')) send(a.socket, { type: 'viewer', peer: userId });
          else for (const v of inRoom(roomId, 'audience')) send(socket, { type: 'viewer', peer: v.userId });
        } else if (type === 'signal' && kind === 'rtc' && me.room) {
          const to = textOf(msg.to);
          for (const c of inRoom(me.room.id))
            if (c.userId === to && c !== me) send(c.socket, { type: 'signal', from: userId, data: msg.data });
        }
      });
      socket.on('close', () => {
        clients.delete(me);
        if (me.room)
          for (const c of inRoom(me.room.id))
            if (c !== me) send(c.socket, { type: 'peer-left', peer: userId });
      });
    },
  );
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
