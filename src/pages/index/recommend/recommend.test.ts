/*
 * Checks how the invitation page handles its one picture, which it gets from the banner request of
 * type 10. Four kinds of failure must all end in the same notice with a working retry, while a
 * successful but empty list shows neither a picture nor a notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, serve, settle, textReply, type FakeReply } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: RecommendPage } = await import('./recommend.vue');

afterEach(() => {
  unmountPages();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the invitation picture', () => {
  // The faults are functions, so a reply is built when the request is made. They cover a refusal
  // inside a good response, an unreadable body, a bad status and no response at all.
  it.each([
    ['a refusal', () => jsonReply({ code: 0, msg: '服务器忙' })],
    ['a body that is not JSON', () => textReply('<html>')],
    ['a status 500', () => jsonReply({}, 500)],
    ['a dropped connection', (): FakeReply => 'network-error'],
  ])('%s says the picture did not load, and "重新加载" brings it', async (_case, fault) => {
    let reply: () => FakeReply = fault;
    // The route calls whatever `reply` holds at that moment. Reassigning the variable later
    // changes the answer to the retry without setting up the server again.
    const { sent } = serve({ 'goods/banner': () => reply() });
    const { wrapper } = await openPage(RecommendPage);
    await settle();
    expect(sent[0].fields).toMatchObject({ type: 10 });
    const failed = wrapper.get('[data-testid="load-failed"]');
    expect(failed.text()).toContain('图片加载失败');
    reply = () => jsonReply({ code: 1, data: [{ image: '/invite.png' }] });
    await failed.get('button').trigger('click');
    await settle();
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(wrapper.get('[data-testid="invite-picture"]').attributes('src')).toBe('/invite.png');
  });

  it('a list with no picture is no failure: no retry is offered', async () => {
    serve({ 'goods/banner': { code: 1, data: [] } });
    const { wrapper } = await openPage(RecommendPage);
    await settle();
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="invite-picture"]').exists()).toBe(false);
  });
});
