/*
 * Mounts the after-sale confirmation page and checks that its two buttons reach the mocked page
 * stack with the right target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Submitted from './sbumit.vue';
import { mountPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

afterEach(() => unmountPages());

describe('the after-sale confirmation page', () => {
  it('"返回订单" goes back one page, "返回首页" switches to the home tab', async () => {
    const w = mountPage(Submitted);
    const button = (text: string) => w.findAll('button').find((b) => b.text() === text);
    // When no button carries the text, the optional call does nothing and the expectation after it
    // fails.
    await button('返回订单')?.trigger('click');
    expect(shellMock.navigateBack).toHaveBeenCalledWith();
    await button('返回首页')?.trigger('click');
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(w.text()).toContain('售后申请提交成功');
  });
});
