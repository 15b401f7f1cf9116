import { pictureUrl } from '../pictures';
import { SAMPLE_ANCHORS } from './anchors';

// Live rooms, short videos, their likes and comments of one sample server. The clips are our own
// recordings (scripts/record-sample-clips.ts), served from sample-api/media/.

export const MEDIA_PATH = '/api/sample-media/';

export function mediaUrl(file: string): string {
  return `${MEDIA_PATH}${file}`;
}

export interface SampleRoom {
  room_id: number;
  title: string;
  image: string;
  /** 2: finished, shown as a replay; anything else is live. */
  status: number;
  /** The seeded count: viewers the sample data stands for, beside the users counted in. */
  number: number;
  /** Users counted in, one entry each. */
  viewers: Set<number>;
  name: string;
  headimgurl: string;
  /** The room's anchor: the sample user who alone may publish into it. */
  admin_id: number;
  url: string;
  /** Goods offered in the room's sheet. */
  goods: number[];
}

export interface SampleVideo {
  id: number;
  title: string;
  image: string;
  url: string;
  class_pid: number;
  selected: boolean;
  top: boolean;
  like_num: number;
  goods_id: number | null;
}

export interface SampleComment {
  id: number;
  video_id: number;
  /** The commenter; kept by the server, never shown. */
  user_id?: number;
  headimgurl: string;
  username: string;
  content: string;
  ctime: string;
}

export const VIDEO_CATES = [
  { id: 1, category_name: '家电' },
  { id: 2, category_name: '美食' },
  { id: 3, category_name: '服饰' },
  { id: 4, category_name: '生活' },
];

/** The sample anchor page publishes into this room. */
export const SAMPLE_LIVE_ROOM = 888889;

function rooms(): SampleRoom[] {
  return [
    {
      room_id: SAMPLE_LIVE_ROOM,
      title: '家电节 直播抢好价',
      image: pictureUrl('tile-61'),
      status: 1,
      number: 1280,
      name: '小禾主播',
      headimgurl: pictureUrl('avatar-7'),
      viewers: new Set(),
      admin_id: SAMPLE_ANCHORS[0].id,
      url: '',
      goods: [2, 1, 4, 6, 8, 9, 10, 11],
    },
    {
      room_id: 888890,
      title: '美食好物 边看边买',
      image: pictureUrl('tile-62'),
      status: 1,
      number: 356,
      name: '阿岚',
      headimgurl: pictureUrl('avatar-8'),
      viewers: new Set(),
      admin_id: SAMPLE_ANCHORS[1].id,
      url: '',
      goods: [21, 22, 24],
    },
    {
      room_id: 888891,
      title: '秋冬穿搭 回看',
      image: pictureUrl('tile-63'),
      status: 2,
      number: 4200,
      name: '森屿',
      headimgurl: pictureUrl('avatar-9'),
      viewers: new Set(),
      admin_id: SAMPLE_ANCHORS[2].id,
      url: mediaUrl('clip-2.webm'),
      goods: [33, 36, 2],
    },
  ];
}

function videos(): SampleVideo[] {
  return Array.from({ length: 14 }, (_, i) => {
    const id = i + 1;
    return {
      id,
      title: `好物短视频 ${id}`,
      image: pictureUrl(`poster-${(i % 6) + 1}`),
      url: mediaUrl(`clip-${(i % 2) + 1}.webm`),
      // Ten videos in 家电 so it pages; the rest spread over the other categories.
      class_pid: id <= 10 ? 1 : ((id - 10) % 3) + 2,
      selected: id % 3 === 0,
      top: id === 1 || id === 11,
      like_num: 10 + id * 3,
      goods_id: id % 4 === 0 ? null : [2, 4, 6, 8][id % 4],
    };
  });
}

function comments(): SampleComment[] {
  return Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    video_id: 1,
    headimgurl: pictureUrl(`avatar-${i + 2}`),
    username: `用户${i + 1}`,
    content: ['好看！', '已下单', '主播讲得清楚', '价格不错', '求链接', '质量怎么样', '种草了', '支持'][i],
    ctime: `2026-12-${String(10 + i).padStart(2, '0')} 12:00`,
  }));
}

/** The anchor's user id of the room `roomId` (as the relay reads it), undefined for no such room. */
export function anchorOfRoom(state: VideoState, roomId: string): number | undefined {
  return state.rooms.find((r) => String(r.room_id) === roomId)?.admin_id;
}

export interface VideoState {
  rooms: SampleRoom[];
  videos: SampleVideo[];
  comments: SampleComment[];
  /** "userId:videoId" of the likes. */
  likes: Set<string>;
  nextComment: number;
}

const states = new WeakMap<object, VideoState>();

export function videoStateOf(owner: object): VideoState {
  let found = states.get(owner);
  if (!found) {
    const list = comments();
    found = {
      rooms: rooms(),
      videos: videos(),
      comments: list,
      likes: new Set(),
      nextComment: list.length + 1,
    };
    states.set(owner, found);
  }
  return found;
}

/** A closed account is counted out of every room it was in. */
export function forgetViewer(state: VideoState, userId: number): void {
  for (const room of state.rooms) room.viewers.delete(userId);
}

/** A closed account's likes go with it, and out of the videos' counts. */
export function forgetLikes(state: VideoState, userId: number): void {
  for (const key of state.likes) {
    const [liker, videoId] = key.split(':').map(Number);
    if (liker !== userId) continue;
    state.likes.delete(key);
    const video = state.videos.find((v) => v.id === videoId);
    if (video) video.like_num = Math.max(0, video.like_num - 1);
  }
}

export function likeOf(state: VideoState, userId: number | undefined, videoId: number): 1 | 2 {
  return userId !== undefined && state.likes.has(`${userId}:${videoId}`) ? 1 : 2;
}

export function videoRow(state: VideoState, video: SampleVideo, userId: number | undefined) {
  return {
    id: video.id,
    image: video.image,
    like: likeOf(state, userId, video.id),
    like_num: video.like_num,
  };
}

/** What a room shows: its seeded count plus the users inside, so it never falls below the seed. */
export function viewerCount(room: SampleRoom): number {
  return room.number + room.viewers.size;
}

export type CountMove = 'entered' | 'already-in' | 'left' | 'not-in';

/**
 * Counts `userId` in (action 1) or out (2): once per user and room, and out only after in, so
 * neither a second tab nor a stray leave moves the count.
 */
export function countViewer(room: SampleRoom, userId: number, action: 1 | 2): CountMove {
  if (action === 1) {
    if (room.viewers.has(userId)) return 'already-in';
    room.viewers.add(userId);
    return 'entered';
  }
  return room.viewers.delete(userId) ? 'left' : 'not-in';
}

export function roomRow(room: SampleRoom) {
  const { goods: _goods, viewers: _viewers, ...row } = room;
  return { ...row, number: viewerCount(room) };
}
