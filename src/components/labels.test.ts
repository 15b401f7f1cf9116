/*
 * Applies the directive to a small host component and checks the label of a button present at
 * mount and of one that appears on a later render.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { STEPPER_LABELS, vLabels } from './labels';

describe('vLabels', () => {
  it('names the matching controls, also those drawn later', async () => {
    const more = ref(false);
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', [
            h('button', { class: 'van-stepper__minus' }),
            more.value ? h('button', { class: 'van-stepper__plus' }) : null,
          ]),
          [[vLabels, STEPPER_LABELS]],
        ),
    });
    const wrapper = mount(Host);
    expect(wrapper.get('.van-stepper__minus').attributes('aria-label')).toBe('减少数量');
    more.value = true;
    await nextTick();
    expect(wrapper.get('.van-stepper__plus').attributes('aria-label')).toBe('增加数量');
  });
});
