/*
 * Checks when a home shelf uses a reply asked ahead and when it asks again. Times are passed in as
 * plain numbers, so no clock is faked. The API mocks count the requests, and the module's ahead
 * state is dropped before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/shell/storage';
import { AHEAD_FRESH_MS, askShelf, askShelvesAhead, resetShelvesForTests } from './homeShelves';

const api = vi.hoisted(() => ({
  homeBanner: vi.fn(),
  homeCates: vi.fn(),
  goods_list: vi.fn(),
  cate_goods: vi.fn(),
  gethot_goods: vi.fn(),
}));
vi.mock('@/api/homeGoodsApi', () => api);

let n = 0;
beforeEach(() => {
  vi.clearAllMocks();
  resetShelvesForTests();
  removeStorageSync('token');
  // Set again each time, because a test below leaves a rejecting `goods_list` behind. The counter
  // makes every reply different, so a reused one can be told from a new one.
  for (const fn of Object.values(api)) fn.mockImplementation(() => Promise.resolve(`reply ${++n}`));
});

describe('shelves asked ahead', () => {
  it('are taken once each, then the page asks afresh', async () => {
    askShelvesAhead(1000);
    await Promise.resolve();
    const early = await askShelf('hot', 1500);
    expect(api.gethot_goods).toHaveBeenCalledTimes(1);
    const again = await askShelf('hot', 1600);
    expect(api.gethot_goods).toHaveBeenCalledTimes(2);
    expect(again).not.toBe(early);
  });

  it('asks the middle banner only after the top one has answered, as the page does', async () => {
    let answerTop: (v: unknown) => void = () => {};
    api.homeBanner.mockImplementationOnce(() => new Promise((r) => (answerTop = r)));
    askShelvesAhead(1000);
    await Promise.resolve();
    expect(api.homeBanner).toHaveBeenCalledTimes(1);
    answerTop([]);
    // Waits for the early promise, which settles only after the top banner's answer has set off
    // the second request.
    await askShelf('bannerMiddle', 1100);
    expect(api.homeBanner.mock.calls.map(([f]) => f)).toEqual([
      { position: 1, type: 1 },
      { position: 2, type: 1 },
    ]);
  });

  // One request was made ahead and one afresh: 10001 ms is just past the limit, and a changed
  // token rules out even a 10 ms old reply.
  it.each([
    ['stale', AHEAD_FRESH_MS + 1, undefined],
    ['for another user', 10, 'other'],
  ])('are not used when %s', async (_case, later, token) => {
    askShelvesAhead(1000);
    if (token) setStorageSync('token', token);
    await askShelf('blocks', 1000 + later);
    expect(api.cate_goods).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure to the page that takes it', async () => {
    // The group shelf fails too, but nobody takes it; its rejection must stay silent while the
    // seckill one still reaches its caller.
    api.goods_list.mockImplementation(() => Promise.reject(new Error('offline')));
    askShelvesAhead(1000);
    await expect(askShelf('seckill', 1200)).rejects.toThrow('offline');
  });
});
