/*
 * Mounts the broadcast page on a mocked shell and a fake server, then checks which requests it
 * sends, what it shows and where it navigates. Most tests go through `open`, which stores a token
 * if asked, sets the server's replies, mounts the page and lets it settle. A path with no prepared
 * reply stays pending until the test answers it, which lets the paging test choose the order of
 * replies. Shell mocks and storage are shared by all the tests, so both are cleared before each
 * one and the mounted pages are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, setStorageSync } from '@/shell/storage';
import { heldServer, settle } from '@/test/server';
import { callHook, openPage, unmountPages } from '@/test/mount';

/**
 * `vi.mock` factories are lifted above ordinary code, so the mocks they use have to be created in
 * `vi.hoisted`; a plain constant would not exist yet when a factory runs.
 */
const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Imported once the mocks are registered, so the page binds to the mocked stack and ui.
 */
const { default: Broadcast } = await import('./broadcast.vue');

/**
 * By default a card is not liked: `likeToSend` treats 1 as liked and anything else as not liked.
 */
const video = (id: number, like = 2, like_num = 5) => ({ id, image: `/v${id}.svg`, like, like_num });
/**
 * `count` is the total the server claims and is independent of `ids`, so a test can promise 10
 * videos and send 8.
 */
const list = (count: number, ids: number[]) => ({
  code: 1,
  data: {
    cates: [
      { id: 1, category_name: '家电' },
      { id: 2, category_name: '美食' },
    ],
    count,
    video: ids.map((i) => video(i)),
  },
});
/**
 * Status 1 makes this a live room; `isReplayStatus` accepts 2 alone.
 */
const ROOM = {
  room_id: 7,
  title: '直播A',
  image: '/r.svg',
  status: 1,
  number: 3,
  name: '主播',
  headimgurl: '/h.svg',
  admin_id: 9,
  url: '',
};

/**
 * `over` is spread last and replaces the whole reply of a path, without merging into it.
 * `video/list` has no default: a test passes it in or answers it by hand.
 */
function standing(over: Record<string, unknown> = {}) {
  return {
    'goods/banner': { code: 1, data: [{ id: 1, image: '/b.svg', goods_id: 5 }] },
    'video/room_list': { code: 1, data: [ROOM] },
    'video/jundge_top': { code: 1, data: [video(100, 1, 9)] },
    'users/message_red': { code: 1, data: 0 },
    'users/userinfo': { code: 1, data: { id: 1, username: '我', wx_headimgurl: '/me.svg' } },
    ...over,
  };
}

async function open(answers = standing(), signedIn = true) {
  // The token and the server must both be in place before the page mounts, because it checks the
  // sign-in and sends its first requests while loading.
  if (signedIn) setStorageSync('token', 'tk');
  const server = heldServer(answers);
  const page = await openPage(Broadcast);
  await settle();
  return { ...page, server };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Without this the token of an earlier test would leave the signed-out test signed in.
  clearStorageSync();
});
afterEach(() => unmountPages());

describe('video list', () => {
  it('pages by count: 8, then 10, then a third ask appends nothing and ends the paging', async () => {
    const { wrapper, server } = await open(standing());
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    // The show's load and the tab's: the show's reply comes late and is dropped.
    await server.waiting('video/list').answer(list(10, [50]));
    // 8 shown of 10 promised, so reaching the bottom asks for page 2.
    await server.latest('video/list').answer(list(10, [1, 2, 3, 4, 5, 6, 7, 8]));
    expect(wrapper.findAll('[data-testid="video-tile"]')).toHaveLength(8);
    callHook(wrapper, 'onReachBottom');
    await server.latest('video/list', { page: 2 }).answer(list(10, [9, 10]));
    expect(wrapper.findAll('[data-testid="video-tile"]')).toHaveLength(10);
    callHook(wrapper, 'onReachBottom');
    // With 10 shown and a count of 10, `readVideoPage` returns the end before it looks at the
    // rows, so the repeated ids 1 and 2 are not appended.
    await server.latest('video/list', { page: 3 }).answer(list(10, [1, 2]));
    expect(wrapper.findAll('[data-testid="video-tile"]')).toHaveLength(10);
    callHook(wrapper, 'onReachBottom');
    await settle();
    // The four are the load on show, the tab's page 1, page 2 and page 3. The last reach of the
    // bottom adds none.
    expect(server.sentTo('video/list')).toHaveLength(4);
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('a failed page says so with a retry instead of an empty list', async () => {
    const { wrapper, server } = await open(standing({ 'video/list': { code: 0, msg: '系统繁忙' } }));
    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    await settle();
    // Tab 2 is `FEATURED_TAB`, which adds `selected`. The rule sets the number 1, and the recorded
    // request holds it as text.
    expect(server.sentTo('video/list').at(-1)?.fields).toMatchObject({ selected: '1' });
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('暂无视频');
  });
});

describe('likes', () => {
  it.each([
    ['accepted', { code: 1, data: null }, '8', ['取消点赞成功']],
    ['refused', { code: 0, msg: '操作太频繁' }, '9', ['操作太频繁']],
  ])('a pinned heart, %s', async (_name, likeReply, count, said) => {
    // The pinned video is number 100, liked, with 9 likes: accepted, 9 - 1 gives 8; refused, it
    // stays at 9 and the server's message is the toast.
    const { wrapper, server } = await open(standing({ 'video/list': list(1, [1]), 'video/like': likeReply }));
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await settle();
    // Liked (1) asks for 2; the copy in the list stays as it was.
    await wrapper.get('[data-testid="top-tile"] [data-testid="like"]').trigger('click');
    await settle();
    expect(server.sentTo('video/like')[0]).toMatchObject({
      method: 'GET',
      fields: { video_id: '100', status: '2' },
    });
    expect(wrapper.get('[data-testid="top-tile"] [data-testid="like"]').text()).toBe(count);
    expect(toastTitles()).toEqual(said);
  });
});

describe('signed out', () => {
  it('is sent to sign-in on load, and every tap sends them again without a request', async () => {
    const { wrapper, server } = await open(standing({ 'video/list': list(1, [1]) }), false);
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
    // The rooms are still loaded for a signed-out visitor, who is redirected as well.
    expect(server.sentTo('video/room_list')).toHaveLength(1);
    // Drops the redirect made on load, so that the count below covers the taps alone.
    shellMock.navigateTo.mockClear();
    await wrapper.get('[data-testid="room-card"]').trigger('click');
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await settle();
    await wrapper.get('[data-testid="video-tile"] button').trigger('click');
    await wrapper.get('[data-testid="video-tile"] [data-testid="like"]').trigger('click');
    await settle();
    // One each for the room card, the video tile and the heart; switching the tab does not
    // redirect.
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(3);
    expect(server.sentTo('video/set_room_number')).toHaveLength(0);
    expect(server.sentTo('video/like')).toHaveLength(0);
  });
});

describe('entering a room', () => {
  it('opens the room with its query; the room counts the viewer in itself', async () => {
    const { wrapper, server } = await open();
    await wrapper.get('[data-testid="room-card"]').trigger('click');
    await settle();
    const [url, query] = shellMock.navigateTo.mock.calls[0];
    expect(url).toBe('/pages/broadcast/live/live');
    // The ids are text because `roomQuery` passes every value through `text`; `userId` comes from
    // the profile reply.
    expect(query).toMatchObject({ roomId: '7', userId: '1', videoStatus: '1' });
    expect(query).not.toHaveProperty('token');
    // The live page sends this request when it opens, so sending it here too would count one
    // viewer twice.
    expect(server.sentTo('video/set_room_number')).toHaveLength(0);
  });

  it('waits for the profile id, and without one enters nothing', async () => {
    // The token is present but the profile is refused, so there is no id to put in the room's
    // query.
    const { wrapper, server } = await open(standing({ 'users/userinfo': { code: 0, msg: '请先登录' } }));
    await wrapper.get('[data-testid="room-card"]').trigger('click');
    await settle();
    expect(server.sentTo('video/set_room_number')).toHaveLength(0);
    // Covers any navigation, so the tap must not lead to the sign-in page either.
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });
});

describe('unread dot', () => {
  it.each([
    [0, 'hideTabBarRedDot'],
    ['0', 'hideTabBarRedDot'],
    [3, 'showTabBarRedDot'],
  ])('data %j → %s(3)', async (data, call) => {
    // The text '0' is truthy in JavaScript, so a bare truth test on `data` would show the dot with
    // nothing unread.
    await open(standing({ 'users/message_red': { code: 1, data } }));
    // The argument 3 is the same in every row and has nothing to do with the unread number 3 in
    // the last row.
    expect(shellMock[call as 'showTabBarRedDot']).toHaveBeenCalledWith(3);
  });
});
