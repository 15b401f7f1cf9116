/*
 * Mounts two pages that embed a web page and plays the messages it can send, then checks how each
 * page navigates or reacts. `open` prepares the signed-in user, mounts the page and returns it
 * with `say`, which sends one message and waits for its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
// Clearing mocks removes their calls but not their implementations, so this one-page stack stays
// in force until a test sets another size.
shellMock.getCurrentPages.mockImplementation(() => [{}]);

const { default: TestWebViewMsg } = await import('./testWebViewMsg.vue');
const { default: LiveDetail } = await import('./broadcast/liveDetail.vue');

const standing = {
  'video/user_sig': { code: 1, data: { userId: '5', userSig: 's', expire: 604800 } },
  'users/userinfo': { code: 1, data: { id: 5, username: '我' } },
};

async function open(page: Component) {
  heldServer(standing);
  const p = await openPage(page);
  await settle();
  const say = async (msg: string) => {
    // The message is emitted from the LiveWebView child as a list with one record, the form in
    // which the pages receive it.
    p.wrapper.getComponent({ name: 'LiveWebView' }).vm.$emit('message', [{ msg }]);
    await settle();
  };
  return { ...p, say };
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => unmountPages());

describe('test page', () => {
  it('hands the web page the sample fields, the signed-in user and the encoded group', async () => {
    const p = await open(TestWebViewMsg);
    const src = p.wrapper.get('iframe').attributes('src') ?? '';
    const query = new URLSearchParams(src.split('#/pages/index/index?')[1]);
    expect(Object.fromEntries(query)).toMatchObject({
      roomId: '888889',
      userId: '5',
      groupId: '@live#888889',
      statusBar: '32',
      playerName: '直播名称',
      playerNumber: '998',
    });
    // URLSearchParams decodes the values, so the check above would pass with a raw `#` as well.
    // Only the source text shows that the group was encoded.
    expect(src).toContain('groupId=%40live%23888889');
  });

  it.each([
    ['the only page: relaunches at home', 1, 'reLaunch'],
    ['over another page: goes back', 2, 'navigateBack'],
  ])('"close" as %s', async (_name, pages, call) => {
    shellMock.getCurrentPages.mockReturnValue(Array.from({ length: pages }, () => ({})));
    const p = await open(TestWebViewMsg);
    await p.say('close');
    expect(shellMock[call as 'reLaunch']).toHaveBeenCalledOnce();
    if (call === 'reLaunch') expect(shellMock.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('"goShop" opens the sample sheet with texts cut to 28 characters', async () => {
    const p = await open(TestWebViewMsg);
    await p.say('goShop');
    const rows = p.wrapper.findAll('[data-testid="sample-row"]');
    expect(rows.length).toBeGreaterThan(0);
    // Array.from counts code points, so an emoji made of one surrogate pair counts as one
    // character and not two.
    for (const row of rows)
      expect(Array.from(row.get('.web-msg__name').text()).length).toBeLessThanOrEqual(28);
  });
});

describe('preview page', () => {
  it.each([
    ['goShop', 0],
    ['close', 1],
    ['other', 0],
  ])('"%s" goes back %i times', async (msg, backs) => {
    const p = await open(LiveDetail);
    await p.say(msg);
    // The message is repeated on purpose: a second "close" must not go back another page.
    await p.say(msg);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(backs);
  });
});
