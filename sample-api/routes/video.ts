/*
 * Answers the calls for live rooms, short videos, likes and comments from the state kept for each
 * sample, and signs user ids for live video. Handlers that need a user resolve one first, then
 * find the room or video, check the other fields and only then change state. Likes, comments and
 * viewer counts are changed in the object `videoStateOf` returns, and the list handlers read that
 * same object back. Issuing and checking a signature share one secret held for the life of the
 * process. Clips go out through a separate Fastify route, outside the API router.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { fail, fieldNumber, fieldText, ok, type ApiRouter } from '../api';
import { catalogueOf, goodsById } from '../data/goods';
import {
  MEDIA_PATH,
  VIDEO_CATES,
  countViewer,
  likeOf,
  roomRow,
  videoRow,
  videoStateOf,
  viewerCount,
  type SampleVideo,
} from '../data/videos';
import type { SampleUser } from '../state';
import { shopTimeText } from '../shopTime';

// Live rooms, short videos and the live-video signature. Lists are open to everyone; likes,
// comments, the viewer count and the signature need a signed-in user.

export const ROOM_MISSING = '直播间不存在';
export const COMMENT_MAX = 200;
/** Video comments one user may have kept, over all videos. */
export const VIDEO_COMMENTS_PER_USER = 500;

/** Seconds a user signature stays valid. */
export const SIGNATURE_TTL = 604800;

// The signing secret is a setting of this server only; without one, each start makes its own.
const secret = process.env.SAMPLE_LIVE_SECRET?.trim() || randomBytes(32).toString('hex');

/**
 * Issuing and checking both sign through here, so the text must stay the same for both: user 7
 * with expiry 605800 signs "7.605800". A secret made at start lives only in memory, so after a
 * restart without the setting older signatures no longer match.
 */
function sign(userId: string, expireAt: number): string {
  return createHmac('sha256', secret).update(`${userId}.${expireAt}`).digest('hex');
}

/** "userId.expireAt.mac", proving `userId` to the chat and the real-time relay until expireAt. */
export function issueSignature(userId: string, now = Math.floor(Date.now() / 1000)): string {
  const expireAt = now + SIGNATURE_TTL;
  // The user id goes into the signed text but not into the returned string, so the checking side
  // has to be told whose signature it holds.
  return `${expireAt}.${sign(userId, expireAt)}`;
}

/** True when `signature` was issued here for `userId` and has not expired. */
export function checkSignature(
  userId: string,
  signature: string,
  now = Math.floor(Date.now() / 1000),
): boolean {
  // The 64 lowercase hex digits are the 32 bytes of a SHA-256 MAC. Twelve digits of expiry stay
  // well within the integers a number holds exactly.
  const m = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(signature);
  if (!m || userId === '') return false;
  const expireAt = Number(m[1]);
  // The last second still counts: with expiry 605800 a check at 605800 goes on and one at 605801
  // fails.
  if (expireAt < now) return false;
  const want = Buffer.from(sign(userId, expireAt), 'hex');
  const got = Buffer.from(m[2], 'hex');
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  return want.length === got.length && timingSafeEqual(want, got);
}

/** When a signature of this server's shape was issued (s); undefined for anything else. */
export function signatureIssuedAt(signature: string): number | undefined {
  const m = /^(\d{1,12})\.[0-9a-f]{64}$/.exec(signature);
  // Works back from the expiry: 605800 - 604800 gives 1000. Only the shape is matched, not the
  // MAC, so the time means something only once checkSignature has accepted the string. Changing
  // SIGNATURE_TTL would shift the result for signatures already issued.
  return m ? Number(m[1]) - SIGNATURE_TTL : undefined;
}

/**
 * Reads a paging field without ever refusing the call: absent, fractional or below 1 gives the
 * fallback, and too large is cut to max. With the default max, 80 becomes 50 while 0 and 2.5
 * become the fallback.
 */
function wholeNumber(value: unknown, fallback: number, max = 50): number {
  const n = fieldNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export function videoRoutes(api: ApiRouter): void {
  const userOf = (
    fields: Record<string, unknown>,
    sample: { requireUser(f: Record<string, unknown>): SampleUser | null },
  ) => sample.requireUser(fields);

  api
    .path('video/room_list', (_fields, { sample }) => ok(videoStateOf(sample).rooms.map(roomRow)))
    .path('video/set_room_number', (fields, { sample }) => {
      const user = userOf(fields, sample);
      if (!user) return fail('请先登录');
      const room = videoStateOf(sample).rooms.find((r) => r.room_id === fieldNumber(fields.room_id));
      if (!room) return fail(ROOM_MISSING);
      const action = fieldNumber(fields.action);
      // Checked before countViewer, which changes the count; it also narrows the number to 1 or 2
      // for that call.
      if (action !== 1 && action !== 2) return fail('参数错误');
      if (countViewer(room, user.id, action) === 'not-in') return fail('未进入直播间');
      // Read after countViewer, so the reply already reflects this caller's own entry or exit.
      return ok({ number: viewerCount(room) });
    })
    .path('video/jundge_top', (fields, { sample }) => {
      const state = videoStateOf(sample);
      // The user is optional here: for a guest videoRow gets undefined as the user id, and the
      // list is still answered.
      const user = userOf(fields, sample);
      const cate = fieldNumber(fields.class_pid);
      return ok(
        state.videos.filter((v) => v.top && v.class_pid === cate).map((v) => videoRow(state, v, user?.id)),
      );
    })
    .path('video/list', (fields, { sample }) => {
      const state = videoStateOf(sample);
      const user = userOf(fields, sample);
      const num = wholeNumber(fields.num, 8);
      const page = wholeNumber(fields.page, 1, 10000);
      const cate = fieldNumber(fields.class_pid);
      const selected = fieldNumber(fields.selected) === 1;
      // Top videos are left out because `video/jundge_top` returns them. Without selected=1 the
      // last test lets both selected and other videos through.
      const all = state.videos.filter((v) => !v.top && v.class_pid === cate && (!selected || v.selected));
      const rows = all.slice((page - 1) * num, page * num).map((v) => videoRow(state, v, user?.id));
      // `count` is taken before paging, so a client can work out the number of pages: 17 videos at
      // 8 a page make 3.
      return ok({ cates: VIDEO_CATES, count: all.length, video: rows });
    })
    .path('video/like', (fields, { sample }) => {
      const user = userOf(fields, sample);
      if (!user) return fail('请先登录');
      const state = videoStateOf(sample);
      const video = state.videos.find((v) => v.id === fieldNumber(fields.video_id));
      if (!video) return fail('视频不存在');
      const status = fieldNumber(fields.status);
      const key = `${user.id}:${video.id}`;
      // The set decides whether the counter moves, so the two change together. Repeating a like,
      // or taking back one that was never given, matches no branch and simply returns the current
      // figures; only a status other than 1 or 2 is refused.
      if (status === 1 && !state.likes.has(key)) {
        state.likes.add(key);
        video.like_num += 1;
      } else if (status === 2 && state.likes.has(key)) {
        state.likes.delete(key);
        video.like_num = Math.max(0, video.like_num - 1);
      } else if (status !== 1 && status !== 2) return fail('参数错误');
      return ok({ like: likeOf(state, user.id, video.id), like_num: video.like_num });
    })
    .path('video/detail', (fields, { sample }) => {
      const user = userOf(fields, sample);
      if (!user) return fail('请先登录');
      const state = videoStateOf(sample);
      const video: SampleVideo | undefined = state.videos.find((v) => v.id === fieldNumber(fields.video_id));
      if (!video) return fail('视频不存在');
      // A video may have no goods, or name goods the catalogue no longer finds; both end as null
      // in the reply.
      const goods = video.goods_id === null ? undefined : goodsById(catalogueOf(sample), video.goods_id);
      return ok({
        id: video.id,
        url: video.url,
        title: video.title,
        image: video.image,
        like: likeOf(state, user.id, video.id),
        like_num: video.like_num,
        goods: goods ? { id: goods.id, name: goods.name, thumb: goods.thumb, price: goods.price } : null,
      });
    })
    .path('video/evaluate_list', (fields, { sample }) => {
      const state = videoStateOf(sample);
      const id = fieldNumber(fields.video_id);
      const num = wholeNumber(fields.num, 6);
      const page = wholeNumber(fields.page, 1, 10000);
      // `filter` has made a new array, so reversing it puts the newest first without disturbing
      // the stored order, which `video/evaluate` relies on when it appends.
      const all = state.comments.filter((c) => c.video_id === id).reverse();
      // Takes user_id out of each row, so the public list does not tell which account wrote a
      // comment.
      return ok(all.slice((page - 1) * num, page * num).map(({ user_id: _user, ...shown }) => shown));
    })
    .path('video/evaluate', (fields, { sample }) => {
      const user = userOf(fields, sample);
      if (!user) return fail('请先登录');
      const state = videoStateOf(sample);
      const video = state.videos.find((v) => v.id === fieldNumber(fields.video_id));
      if (!video) return fail('视频不存在');
      const content = fieldText(fields.content);
      if (content === '') return fail('请输入评论内容');
      // Counted as the form's maxlength counts.
      if (content.length > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}字`);
      // Counts the user's comments over all videos before adding one, so the 500th is accepted and
      // the 501st refused.
      if (state.comments.filter((c) => c.user_id === user.id).length >= VIDEO_COMMENTS_PER_USER)
        return fail(`每人最多发表${VIDEO_COMMENTS_PER_USER}条评论`);
      // Name and picture are stored with the comment, so listing comments needs no user lookup.
      // The id comes from a running counter rather than the list length, so it does not depend on
      // how many comments are kept.
      state.comments.push({
        id: state.nextComment++,
        video_id: video.id,
        user_id: user.id,
        headimgurl: user.wx_headimgurl,
        username: user.username,
        content,
        ctime: shopTimeText(Math.floor(Date.now() / 1000), false),
      });
      return ok(null, '评论成功');
    })
    .path('video/room_goods', (fields, { sample }) => {
      if (!userOf(fields, sample)) return fail('请先登录');
      const room = videoStateOf(sample).rooms.find((r) => r.room_id === fieldNumber(fields.room_id));
      if (!room) return fail(ROOM_MISSING);
      const num = wholeNumber(fields.num, 6);
      const page = wholeNumber(fields.page, 1, 10000);
      const catalogue = catalogueOf(sample);
      // Ids the catalogue does not find are dropped before paging. Dropping them after the slice
      // would leave pages short even though more goods follow.
      const rows = room.goods.flatMap((id) => {
        const g = goodsById(catalogue, id);
        return g ? [{ id: g.id, thumb: g.thumb, name: g.name, price: g.price }] : [];
      });
      return ok(rows.slice((page - 1) * num, page * num));
    })
    // Issued for the holder of the token only: the caller never names the user.
    .path('video/user_sig', (fields, { sample }) => {
      const user = userOf(fields, sample);
      if (!user) return fail('请先登录');
      const userId = String(user.id);
      // `expire` is a duration in seconds, not the moment of expiry; that moment is the first part
      // of userSig.
      return ok({ userId, userSig: issueSignature(userId), expire: SIGNATURE_TTL });
    })
    // The sample anchor page's signature: only for a signed-in anchor, and only for its own room.
    .path('video/anchor_sig', (fields, { sample }) => {
      const user = userOf(fields, sample);
      if (!user) return fail('请先登录');
      const room = videoStateOf(sample).rooms.find((r) => r.room_id === fieldNumber(fields.room_id));
      if (!room) return fail('直播间不存在');
      // The room is looked up first because its admin_id decides who may have the signature; being
      // signed in is not enough.
      if (room.admin_id !== user.id) return fail('您不是该直播间的主播');
      const userId = String(user.id);
      return ok({
        userId,
        userSig: issueSignature(userId),
        expire: SIGNATURE_TTL,
        roomId: String(room.room_id),
        groupId: String(room.room_id),
      });
    });
}

// Found when asked for, so importing this module needs no file system.
const mediaFile = (name: string) => fileURLToPath(new URL(`../media/${name}.webm`, import.meta.url));

/** The sample clips, by name only: nothing outside the folder can be asked for. */
export function registerMedia(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${MEDIA_PATH}:file`, async (request, reply) => {
    // Only "clip-" with one or two digits passes, so the captured name cannot hold a slash or a
    // dot. "clip-3.webm" gives "clip-3", and mediaFile puts the extension back.
    const m = /^(clip-\d{1,2})\.webm$/.exec(request.params.file);
    if (!m) return reply.code(404).send(fail('文件不存在'));
    try {
      const data = await readFile(mediaFile(m[1]));
      return reply
        .header('content-type', 'video/webm')
        .header('cache-control', 'public, max-age=86400')
        .send(data);
    } catch {
      // A name of the right shape with no readable file behind it gets the same 404 as a name of
      // the wrong shape.
      return reply.code(404).send(fail('文件不存在'));
    }
  });
}
