/*
 * Checks that the terms page loads the text for the type in its query, shows it as sanitised HTML
 * and offers a retry when no terms arrive. The server holds each request until the test answers
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: AgreePage } = await import('./agree.vue');

afterEach(() => {
  unmountPages();
  vi.unstubAllGlobals();
});

describe('the terms page', () => {
  it('asks the terms of its type as GET and shows them sanitised', async () => {
    const server = heldServer();
    // The request is still unanswered here, so the loading state can be seen before the reply is
    // given.
    const { wrapper } = await openPage(AgreePage, { type: '9' });
    expect(wrapper.find('[data-testid="agree-loading"]').exists()).toBe(true);
    const req = server.waiting('login/agree');
    expect(req.req).toMatchObject({ method: 'GET', fields: { type: '9' } });
    await req.answer({
      code: 1,
      data: { id: 9, content: '<p>结婚条款</p><img src=x onerror="window.hit=1">' },
    });
    const text = wrapper.get('[data-testid="agree-text"]');
    expect(text.find('p').text()).toBe('结婚条款');
    // The image itself stays in the text; only its event handler has to be gone.
    expect(text.find('img').attributes('onerror')).toBeUndefined();
  });

  // The HTTP request succeeds, but code 0 without data counts as a failed load. The button must
  // send a second request, which is then answered.
  it('a reply without terms says so and asks again on "重新加载"', async () => {
    const server = heldServer();
    const { wrapper } = await openPage(AgreePage, { type: '5' });
    await server.waiting('login/agree').answer({ code: 0, msg: '服务器错误' });
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    await server.waiting('login/agree').answer({ code: 1, data: { content: '<p>生日第一年</p>' } });
    expect(wrapper.get('[data-testid="agree-text"]').text()).toBe('生日第一年');
  });
});
