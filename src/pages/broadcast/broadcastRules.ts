import type {
  UserInfoRecord,
  LikeStatus,
  LiveRoomRecord,
  ShortVideoRecord,
  VideoCategory,
} from '@/api/types';
import type { RouteUrl } from '@/pages';
import { isRecord, isId, text } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';
import { isOk, type HttpResponse } from '@/utils/http2';

// The live and video list's rules: tabs, the paging of the video list by `count`, likes and the
// query a room is opened with.

export const BROADCAST_TABS = ['直播', '短视频', '精选'] as const;
export const FEATURED_TAB = 2;
export const VIDEOS_PER_PAGE = 8;

export const LIVE_ROOM_PAGE: RouteUrl = '/pages/broadcast/live/live';
export const VIDEO_PAGE: RouteUrl = '/pages/broadcast/videoDetail/videoDetail';
export const GOODS_PAGE: RouteUrl = '/pages/goods/goodDetail1';

/** The fields of one video page request. */
export function videoPageFields(
  tab: number,
  page: number,
  category: number | string,
): Record<string, unknown> {
  const fields: Record<string, unknown> = { num: VIDEOS_PER_PAGE, page, class_pid: category };
  if (tab === FEATURED_TAB) fields.selected = 1;
  return fields;
}

function isVideo(row: unknown): row is ShortVideoRecord {
  return isRecord(row) && isId(row.id);
}

export interface VideoPage {
  cates: VideoCategory[] | undefined;
  read: PageRead<ShortVideoRecord>;
}

/**
 * One `video/list` reply against the number of videos already shown: rows are appended only while
 * fewer than `count` are shown; an unreadable reply is an error, never the end of the list.
 */
export function readVideoPage(res: HttpResponse<unknown> | undefined, shown: number): VideoPage {
  if (!res || res.statusCode !== 200 || !isOk(res) || !isRecord(res.data.data))
    return { cates: undefined, read: { kind: 'error' } };
  const data = res.data.data;
  const cates = Array.isArray(data.cates)
    ? data.cates.filter((c): c is VideoCategory => isRecord(c) && isId(c.id))
    : undefined;
  const count = Number(data.count);
  if (!Number.isFinite(count)) return { cates, read: { kind: 'error' } };
  if (shown >= count) return { cates, read: { kind: 'end' } };
  const rows = Array.isArray(data.video) ? data.video.filter(isVideo) : [];
  // A page that brings nothing while more are promised would ask forever: the list ends.
  if (rows.length === 0) return { cates, read: { kind: 'end' } };
  return { cates, read: { kind: 'page', items: rows } };
}

/** The status a heart tap asks for: un-like a liked card, like any other. */
export function likeToSend(card: Pick<ShortVideoRecord, 'like'>): LikeStatus {
  return String(card.like) === '1' ? 2 : 1;
}

/** The card after the server accepted `status`. */
export function likedCard<T extends ShortVideoRecord>(card: T, status: LikeStatus): T {
  const count = Number(card.like_num);
  const base = Number.isFinite(count) ? count : 0;
  return { ...card, like: status, like_num: status === 1 ? base + 1 : Math.max(0, base - 1) };
}

export const likeToast = (status: LikeStatus) => (status === 1 ? '点赞成功' : '取消点赞成功');

export function isReplayStatus(status: unknown): boolean {
  return String(status) === '2';
}

/**
 * The live room's query. The shell encodes every value and the address shows no token: the room
 * reads it from the store.
 */
export function roomQuery(room: LiveRoomRecord, profile: Partial<UserInfoRecord>): Record<string, string> {
  return {
    roomId: text(room.room_id),
    playerPic: text(room.headimgurl),
    playerName: text(room.name),
    playerNumber: text(room.number),
    userId: text(profile.id),
    userName: text(profile.username),
    avatar: text(profile.wx_headimgurl),
    videoUrl: text(room.url),
    videoStatus: text(room.status),
    anchorId: text(room.admin_id),
  };
}

export function isRoom(row: unknown): row is LiveRoomRecord {
  return isRecord(row) && isId(row.room_id);
}
