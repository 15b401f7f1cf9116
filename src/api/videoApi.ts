import http2 from '@/utils/http2';
import type { Fields, Id } from './types';

// Live rooms and short videos. Every call hands back the whole reply, so a page changes what it
// shows only when the server says `code` 1.

/** `like` of a record and `status` of `video/like`: 1 liked, 2 not liked. */
export type LikeStatus = 1 | 2;

/** One row of `video/room_list`. */
export interface LiveRoomRecord {
  room_id: Id;
  title: string;
  image: string;
  /** 2: a finished broadcast shown as a replay; anything else is live. */
  status: Id;
  number: Id;
  name: string;
  headimgurl: string;
  admin_id: Id;
  /** The replay video. */
  url: string;
}

/** One row of `video/list` and of `video/jundge_top`. */
export interface ShortVideoRecord {
  id: Id;
  image: string;
  like: Id;
  like_num: Id;
}

export interface VideoCategory {
  id: Id;
  category_name: string;
}

/** The `data` of `video/list`. */
export interface VideoListRecord {
  cates: VideoCategory[];
  /** How many videos the query has in all. */
  count: Id;
  video: ShortVideoRecord[];
}

/** The `data` of `video/detail`. */
export interface ShortVideoDetailRecord {
  id?: Id;
  url: string;
  title: string;
  image: string;
  like: Id;
  like_num: Id;
  goods?: { id: Id; name?: string; thumb?: string; price?: Id } | null;
}

/** One row of `video/evaluate_list`. */
export interface VideoCommentRecord {
  id?: Id;
  headimgurl: string;
  username: string;
  content: string;
  ctime: string;
}

/** One row of `video/room_goods`. */
export interface RoomGoodsRecord {
  id: Id;
  thumb: string;
  name: string;
  price: Id;
}

/** The `data` of `video/user_sig`: a signature for the holder of the token, never for a chosen user. */
export interface UserSignatureRecord {
  userId: Id;
  userSig: string;
  /** Seconds it stays valid. */
  expire: number;
}

/** `action` 1 counts the viewer in, 2 out. */
export const addPeople = (params: { room_id: Id; action: 1 | 2 }) =>
  http2<{ number?: Id }>({ url: 'video/set_room_number', data: params });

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
