// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sendApi, signedInServer } from './inject.testutil';
import { videoStateOf } from '../data/videos';
import { COMMENT_MAX, SIGNATURE_TTL, VIDEO_COMMENTS_PER_USER, checkSignature, issueSignature } from './video';

/**
 * Each test that needs a server starts its own and assigns it here, so likes, viewers and comments
 * never leak between tests. Tests that start none leave the previous server in place, and `close`
 * then runs on it again. The optional call covers a first test that fails before assigning.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

interface ListData {
  cates: { id: number }[];
  count: number;
  video: { id: number; like: number; like_num: number }[];
}

describe('video/list', () => {
  // With 9 videos and 8 to a page, page 1 holds 8 and page 2 the last one, while `count` stays at
  // 9 because it is taken before paging. With `selected` the count itself shrinks, so the filter
  // applies before counting.
  it('pages by num and tells the whole count; the featured tab keeps only featured videos', async () => {
    ({ app } = await signedInServer());
    const p1 = await sendApi<{ data: ListData }>(app, 'video/list', { num: 8, page: 1, class_pid: 1 }, 'GET');
    const p2 = await sendApi<{ data: ListData }>(app, 'video/list', { num: 8, page: 2, class_pid: 1 }, 'GET');
    expect(p1.data.count).toBe(9);
    expect(p1.data.video).toHaveLength(8);
    expect(p2.data.video).toHaveLength(1);
    expect(p1.data.cates.length).toBeGreaterThan(1);
    const featured = await sendApi<{ data: ListData }>(
      app,
      'video/list',
      { num: 8, page: 1, class_pid: 1, selected: 1 },
      'GET',
    );
    expect(featured.data.count).toBeLessThan(9);
  });
});

describe('video/like', () => {
  it('counts one like per user and takes it back', async () => {
    const server = await signedInServer();
    app = server.app;
    // Status 1 sets the like and 2 takes it back. The later checks compare with the first reply's
    // `like_num`, so the number the video starts with does not matter.
    const like = (status: number) =>
      sendApi<{ code: number; data: { like: number; like_num: number } }>(
        app,
        'video/like',
        { access_token: server.token, video_id: 2, status },
        'GET',
      );
    const first = await like(1);
    const again = await like(1);
    expect(first.data.like).toBe(1);
    expect(again.data.like_num).toBe(first.data.like_num);
    expect((await like(2)).data.like_num).toBe(first.data.like_num - 1);
  });

  it('refuses a caller without a token', async () => {
    ({ app } = await signedInServer());
    expect(await sendApi(app, 'video/like', { video_id: 2, status: 1 }, 'GET')).toMatchObject({ code: 0 });
  });
});

describe('viewer count, comments and room goods', () => {
  // Action 1 enters and 2 leaves; `code` is the expected reply, and `count` is how far the viewer
  // number must stand above its starting value after the step.
  type Step = [who: 'A' | 'B' | 'nobody', action: 1 | 2, code: number, count: number];
  it.each<[string, Step[]]>([
    [
      'enter, then leave',
      [
        ['A', 1, 1, 1],
        ['A', 2, 1, 0],
      ],
    ],
    [
      'entering twice counts once',
      [
        ['A', 1, 1, 1],
        ['A', 1, 1, 1],
        ['A', 2, 1, 0],
      ],
    ],
    ['a leave without an enter is refused', [['A', 2, 0, 0]]],
    [
      'a second leave never goes below the seed',
      [
        ['A', 1, 1, 1],
        ['A', 2, 1, 0],
        ['A', 2, 0, 0],
      ],
    ],
    [
      "another user's leave takes nobody out",
      [
        ['A', 1, 1, 1],
        ['B', 2, 0, 1],
        ['B', 1, 1, 2],
      ],
    ],
    [
      'a leave without a token is refused',
      [
        ['A', 1, 1, 1],
        ['nobody', 2, 0, 1],
      ],
    ],
  ])('viewer count: %s', async (_name, steps) => {
    const server = await signedInServer();
    app = server.app;
    const users = app.sample.state.users;
    // B needs an account of its own, since viewers are told apart by user. It is a copy of user 1
    // with another id and mobile.
    users.set(2, { ...users.get(1)!, id: 2, mobile: '13900000002' });
    const tokens = { A: server.token, B: app.sample.issueToken(2), nobody: '' };
    // Reads the first room of the list, while the steps act on room 888889, so that room has to
    // stay first for the counts to match.
    const count = async () =>
      (await sendApi<{ data: { room_id: number; number: number }[] }>(app, 'video/room_list')).data[0].number;
    // Taken before any step, as the room starts with a seeded number. In the case of another
    // user's leave, the number goes to seed + 1, stays there when B's leave is refused, then
    // reaches seed + 2 when B enters.
    const seed = await count();
    for (const [who, action, code, above] of steps) {
      const fields = { access_token: tokens[who], room_id: 888889, action };
      expect(await sendApi(app, 'video/set_room_number', fields)).toMatchObject({ code });
      expect(await count()).toBe(seed + above);
    }
  });

  it('a room that does not exist says so, for the count and for its goods', async () => {
    const server = await signedInServer();
    app = server.app;
    // One set of fields serves both paths: `action` is for the viewer count, `page` and `num` for
    // the goods.
    for (const path of ['video/set_room_number', 'video/room_goods'])
      expect(
        await sendApi(app, path, { access_token: server.token, room_id: 123, action: 1, page: 1, num: 6 }),
      ).toMatchObject({ code: 0, msg: '直播间不存在' });
  });

  it('an empty comment is refused with a msg; a comment shows first on page 1', async () => {
    const server = await signedInServer();
    app = server.app;
    const send = (content: string) =>
      sendApi(app, 'video/evaluate', { access_token: server.token, video_id: 1, content });
    expect(await send('')).toMatchObject({ code: 0, msg: '请输入评论内容' });
    expect(await send('很好')).toMatchObject({ code: 1 });
    const list = await sendApi<{ data: { content: string }[] }>(app, 'video/evaluate_list', {
      video_id: 1,
      page: 1,
      num: 6,
    });
    // The new comment must come before any the video already has, so the list runs newest first.
    expect(list.data[0].content).toBe('很好');
  });

  // Tests both sides of the limit: exactly `COMMENT_MAX` characters pass and one more is refused.
  // The character used is a single UTF-16 unit, so its repeat count equals the string's length.
  it.each([
    ['200 characters', '评'.repeat(COMMENT_MAX), { code: 1 }],
    ['201 characters', '评'.repeat(COMMENT_MAX + 1), { code: 0, msg: '评论不能超过200字' }],
  ])('a comment of %s → %j', async (_case, content, reply) => {
    const server = await signedInServer();
    app = server.app;
    expect(
      await sendApi(app, 'video/evaluate', { access_token: server.token, video_id: 1, content }),
    ).toMatchObject(reply);
  });

  it('keeps at most 500 comments of one user and shows no commenter id', async () => {
    const server = await signedInServer();
    app = server.app;
    const state = videoStateOf(app.sample);
    // Fills the store directly instead of posting 500 times. The comments go to video 2 while the
    // refused one is for video 1, which shows that the limit counts a user's comments across
    // videos. Taking ids from `nextComment` keeps them unique, and copying `comments[0]` needs at
    // least one seeded comment.
    for (let i = 0; i < VIDEO_COMMENTS_PER_USER; i++)
      state.comments.push({ ...state.comments[0], id: state.nextComment++, video_id: 2, user_id: 1 });
    expect(
      await sendApi(app, 'video/evaluate', { access_token: server.token, video_id: 1, content: '好' }),
    ).toEqual({ code: 0, msg: '每人最多发表500条评论' });
    const page = await sendApi<{ data: object[] }>(app, 'video/evaluate_list', { video_id: 2, num: 50 });
    expect(page.data).toHaveLength(50);
    // The stored comments do have a `user_id`, set in the loop above, so its absence here shows
    // that the reply strips it.
    expect(page.data.some((c) => 'user_id' in c)).toBe(false);
  });

  it('a room goods with option groups is refused by the cart with a msg', async () => {
    const server = await signedInServer();
    app = server.app;
    const goods = await sendApi<{ data: { id: number }[] }>(app, 'video/room_goods', {
      access_token: server.token,
      room_id: 888889,
      page: 1,
      num: 6,
    });
    expect(goods.data).toHaveLength(6);
    const add = (id: number) =>
      sendApi(app, 'carts/add', { access_token: server.token, goods_id: id, goods_num: 1 });
    // Neither call names an option. Goods 1 has option groups and is refused until one is chosen,
    // while goods 2 goes into the cart as it is.
    expect(await add(1)).toMatchObject({ code: 0, msg: '请选择商品规格' });
    expect(await add(2)).toMatchObject({ code: 1 });
  });
});

describe('user signature', () => {
  it('is issued for the holder of the token only, whatever user id the caller names', async () => {
    const server = await signedInServer();
    app = server.app;
    // The token belongs to user 1, and the request names 99. The reply must follow the token, and
    // the signature must verify for 1 but not for 99, so it is bound to the id it was issued for.
    const res = await sendApi<{ code: number; data: { userId: string; userSig: string; expire: number } }>(
      app,
      'video/user_sig',
      { access_token: server.token, userId: '99' },
    );
    expect(res.data.userId).toBe('1');
    expect(res.data.expire).toBe(SIGNATURE_TTL);
    expect(checkSignature('1', res.data.userSig)).toBe(true);
    expect(checkSignature('99', res.data.userSig)).toBe(false);
    expect(await sendApi(app, 'video/user_sig', { userId: '1' })).toMatchObject({ code: 0 });
  });

  it.each([
    ['valid until its last second', 0, true],
    ['expired after 604800 s', SIGNATURE_TTL + 1, false],
  ])('%s', (_name, later, valid) => {
    // Issue and check times are both passed in, so the result does not depend on the clock. The
    // first case checks in the very second of issue, the second one second after `SIGNATURE_TTL`
    // has run out.
    const now = 1_800_000_000;
    expect(checkSignature('1', issueSignature('1', now), now + later)).toBe(valid);
  });

  // Malformed input has to come back as false; an exception would fail the test too.
  it.each(['', 'abc', '123.zz', '1.2.3'])('refuses the malformed signature %j', (sig) => {
    expect(checkSignature('1', sig)).toBe(false);
  });
});

describe('sample clips', () => {
  it('serves a clip by name and nothing else', async () => {
    ({ app } = await signedInServer());
    const clip = await app.inject({ url: '/api/sample-media/clip-1.webm' });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toBe('video/webm');
    // The slash is sent as `%2F`, so URL parsing does not fold the `..` away and the whole string
    // reaches the server as one path segment. A plain `../` would be resolved beforehand and test
    // a different path.
    expect((await app.inject({ url: '/api/sample-media/..%2Fapp.ts' })).statusCode).toBe(404);
  });
});
