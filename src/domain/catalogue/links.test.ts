/*
 * Checks how a catalogue entry turns into a page target and how that target is pushed through a
 * mocked shell. The mock is loaded in a hoisted step because the factory passed to `vi.mock` needs
 * `stackMock` before `./links` pulls in the shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

import { goodsDetail, openTarget } from './links';

// The shell mock is shared by the tests, so calls left from one would break the
// `not.toHaveBeenCalled` check in a later one.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('goodsDetail', () => {
  it.each([
    [1, 5, { url: 'pages/goods/goodDetail1', query: { goodsId: 5 } }],
    [3, 'a7', { url: 'pages/goods/goodDetail3', query: { goodsId: 'a7' } }],
    [4, '', null],
    [1, undefined, null],
  ] as const)('kind %s, id %j', (kind, id, target) => {
    expect(goodsDetail(kind, id)).toEqual(target);
  });
});

describe('openTarget', () => {
  it('pushes the page of a target, with its query', () => {
    openTarget({ url: 'pages/index/search' });
    openTarget(goodsDetail(1, 9));
    expect(shellMock.navigateTo.mock.calls).toEqual([
      ['pages/index/search', undefined],
      ['pages/goods/goodDetail1', { goodsId: 9 }],
    ]);
  });

  it('goes nowhere without a target', () => {
    openTarget(null);
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it('a refused push is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    shellMock.navigateTo.mockRejectedValueOnce(new Error('no page'));
    expect(() => openTarget({ url: 'pages/index/search' })).not.toThrow();
    // The rejection is caught after `openTarget` has returned, so the warning has to be waited
    // for.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('page could not be opened', 'pages/index/search', expect.any(Error)),
    );
  });
});
