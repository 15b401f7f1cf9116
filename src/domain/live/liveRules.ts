import type { RoomGoodsRecord } from '@/api/types';
import { isOk, type HttpResponse } from '@/utils/http2';
import { recordLoaded, type Loaded } from '@/utils/loadState';
import { isId, isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';

// The live room's rules: its mode, the live web page's address and what the web page's messages mean.

export const ROOM_GOODS_PER_PAGE = 6;
/** What a room without an id says; the server says the same of a room it doesn't have. */
export const ROOM_MISSING = '直播间不存在';
export const LIVE_HASH = '#/pages/index/index?';

export interface RoomQuery {
  roomId: string;
  playerPic: string;
  playerName: string;
  playerNumber: string;
  userId: string;
  userName: string;
  avatar: string;
  videoUrl: string;
  videoStatus: string;
  anchorId: string;
}

export function readRoomQuery(query: Record<string, string | undefined>): RoomQuery {
  const field = (name: keyof RoomQuery) => query[name] ?? '';
  return {
    roomId: field('roomId'),
    playerPic: field('playerPic'),
    playerName: field('playerName'),
    playerNumber: field('playerNumber'),
    userId: field('userId'),
    userName: field('userName'),
    avatar: field('avatar'),
    videoUrl: field('videoUrl'),
    videoStatus: field('videoStatus'),
    anchorId: field('anchorId'),
  };
}

export function isReplay(query: Pick<RoomQuery, 'videoStatus'>): boolean {
  return query.videoStatus === '2';
}

/**
 * The live web page's address: its query follows the hash, every value encoded, so a name holding
 * "&roomId=" or "#" stays inside its own field. `hostOrigin` tells the page where to post.
 */
export function liveWebAddress(base: string, room: RoomQuery, statusBar: number, hostOrigin: string): string {
  const fields: [string, string | number][] = [
    ['groupId', room.roomId],
    ['roomId', room.roomId],
    ['userId', room.userId],
    ['playerPic', room.playerPic],
    ['playerName', room.playerName],
    ['playerNumber', room.playerNumber],
    ['nickName', room.userName],
    ['avatar', room.avatar],
    ['anchorId', room.anchorId],
    ['statusBar', statusBar],
    ['hostOrigin', hostOrigin],
  ];
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  const main = base.split('#')[0];
  return `${main}${LIVE_HASH}${query}`;
}

export type WebRoomAction = 'close' | 'goShop' | 'none';

/** The web view hands its posted objects as a list; the first one's `msg` is what it says. */
export function webRoomAction(list: unknown): WebRoomAction {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const msg = isRecord(first) ? first.msg : undefined;
  return msg === 'close' || msg === 'goShop' ? msg : 'none';
}

/**
 * The enter's reply: the room is shown only on `code` 1 (with or without a count in `data`); a
 * refusal keeps the server's words ("直播间不存在", "直播已结束").
 */
export function readEntry(res: HttpResponse<unknown> | undefined): Loaded<unknown> {
  // Already counted in: nothing was sent, and the room is shown.
  if (res === undefined) return { state: 'shown', data: undefined, msg: '' };
  const loaded = recordLoaded(res);
  return loaded.state === 'empty' ? { state: 'shown', data: undefined, msg: '' } : loaded;
}

/** A goods page: rows on `code` 1, the end on an empty list, an error otherwise. */
export function readGoodsPage(res: HttpResponse<unknown> | undefined): PageRead<RoomGoodsRecord> {
  if (!res || res.statusCode !== 200 || !isOk(res)) return { kind: 'error' };
  const data = res.data.data;
  if (data === null || data === undefined) return { kind: 'end' };
  if (!Array.isArray(data)) return { kind: 'error' };
  const rows = data.filter((r): r is RoomGoodsRecord => isRecord(r) && isId(r.id));
  return rows.length ? { kind: 'page', items: rows } : { kind: 'end' };
}

/** The live web page's address with `fields` after its hash, each name "=" its value, encoded once. */
export function previewAddress(base: string, fields: [string, string | number][]): string {
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `${base.split('#')[0]}${LIVE_HASH}${query}`;
}

/** Texts of the sample sheet are cut to their first 28 characters. */
export function textSlice(text: string, length = 28): string {
  return Array.from(text).slice(0, length).join('');
}
