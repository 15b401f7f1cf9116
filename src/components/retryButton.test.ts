import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RetryButton from './retryButton.vue';

describe('RetryButton', () => {
  it('is a plain button named "重新加载" whose tap reaches the page', async () => {
    const onClick = vi.fn();
    const wrapper = mount(RetryButton, { attrs: { onClick, 'data-testid': 'retry' } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.attributes()).toMatchObject({ type: 'button', 'data-testid': 'retry' });
    expect(wrapper.text()).toBe('重新加载');
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
