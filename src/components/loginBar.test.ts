/*
 * Checks that the sign-in bar states its reason and offers exactly one button, which emits "login"
 * once and leaves the signing in to the parent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoginBar from './loginBar.vue';

describe('LoginBar', () => {
  it('says why to sign in and asks for it with one named button', async () => {
    const wrapper = mount(LoginBar);
    expect(wrapper.text()).toContain('登录更能发现智能生活。');
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['立即登录']);
    await buttons[0].trigger('click');
    expect(wrapper.emitted('login')).toHaveLength(1);
  });
});
