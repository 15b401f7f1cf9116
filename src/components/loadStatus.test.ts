/*
 * Mounts the load status in each of its states and checks what it draws and what its button does:
 * asking again after a failure, opening sign-in when signed out. Navigation goes to a mocked
 * shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * Loaded inside vi.hoisted so that stackMock exists when the hoisted vi.mock factory uses it.
 */
const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

const { default: LoadStatus } = await import('./loadStatus.vue');

// The mocked shell is shared by all tests here, so its recorded calls are cleared before each one.
beforeEach(() => vi.clearAllMocks());

describe('LoadStatus', () => {
  it.each(['shown', 'empty'] as const)('draws nothing for %s: the page draws its own', (state) => {
    const wrapper = mount(LoadStatus, { props: { state } });
    expect(wrapper.text()).toBe('');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('while loading: a skeleton with the rows asked for, else a spinner, named for a screen reader', () => {
    const skeleton = mount(LoadStatus, { props: { state: 'loading', rows: 3 } });
    expect(skeleton.get('[data-testid="load-loading"]').attributes('role')).toBe('status');
    expect(skeleton.findAll('.van-skeleton-paragraph')).toHaveLength(3);
    const spinner = mount(LoadStatus, { props: { state: 'loading' } });
    expect(spinner.find('.van-loading').exists()).toBe(true);
  });

  // An empty text falls back to the fixed wording, while a refusal shows the text it was given.
  it.each([
    ['failed', '', '加载失败，请稍后重试'],
    ['refused', '服务繁忙', '服务繁忙'],
  ] as const)('%s: says "%s" and its button asks again', async (state, text, words) => {
    const wrapper = mount(LoadStatus, { props: { state, text } });
    expect(wrapper.get('[data-testid="load-failed"]').text()).toContain(words);
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });

  it('signed out: "请先登录", and its button opens sign-in', async () => {
    // The given text differs from the words expected, so the state decides what is said.
    const wrapper = mount(LoadStatus, { props: { state: 'signed-out', text: '登录已过期' } });
    expect(wrapper.text()).toContain('请先登录');
    await wrapper.get('button').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
    expect(wrapper.emitted('retry')).toBeUndefined();
  });
});
