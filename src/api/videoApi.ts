import http2 from '@/utils/http2';
import type {
  Fields,
  Id,
  LikeStatus,
  LiveRoomRecord,
  RoomGoodsRecord,
  ShortVideoDetailRecord,
  ShortVideoRecord,
  UserSignatureRecord,
  VideoCommentRecord,
  VideoListRecord,
} from './types';

// Live rooms and short videos. Every call hands back the whole reply, so a page changes what it
// shows only when the server says `code` 1.

/**
 * `action` 1 counts the viewer in, 2 out; the token tells the server who. `keepalive`: the request
 * outlives a closing tab.
 */
export const addPeople = (params: { room_id: Id; action: 1 | 2 }, keepalive = false) =>
  http2<{ number?: Id }>({ url: 'video/set_room_number', data: params, keepalive });

export const liveList = (params: Fields = {}) =>
  http2<LiveRoomRecord[]>({ url: 'video/room_list', data: params });

/** The pinned videos of `class_pid`. */
export const videoTop = (params: { class_pid: Id }) =>
  http2<ShortVideoRecord[]>({ url: 'video/jundge_top', data: params });

/** Sends `num`, `page`, `class_pid` and, on the featured tab, `selected` 1. */
export const videoList = (params: Fields) =>
  http2<VideoListRecord>({ url: 'video/list', method: 'GET', data: params });

/** Sends `video_id` and `status` (`LikeStatus`). */
export const likeVideo = (params: { video_id: Id; status: LikeStatus }) =>
  http2({ url: 'video/like', method: 'GET', data: params });

export const videoDetail = (params: { video_id: Id }) =>
  http2<ShortVideoDetailRecord>({ url: 'video/detail', data: params });

/** Sends `page`, `num` and `video_id`. */
export const videoComments = (params: Fields) =>
  http2<VideoCommentRecord[]>({ url: 'video/evaluate_list', data: params });

/** Sends `video_id` and `content`. */
export const sendVideoComment = (params: { video_id: Id; content: string }) =>
  http2({ url: 'video/evaluate', data: params });

/** Sends `page`, `num` and `room_id`. */
export const roomGoods = (params: Fields) =>
  http2<RoomGoodsRecord[]>({ url: 'video/room_goods', data: params });

export const userSignature = (params: Fields = {}) =>
  http2<UserSignatureRecord>({ url: 'video/user_sig', data: params });
