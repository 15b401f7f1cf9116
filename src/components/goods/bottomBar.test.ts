/*
 * Mounts the bar around real Vant buttons and an icon, to show that they link to it as they would
 * to Vant's own bar, and that it does so without measuring its layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
// The same build of Vant the pages get through the auto-import.
import { ActionBarButton, ActionBarIcon } from 'vant/es';
import BottomBar from './bottomBar';

const Bar = defineComponent({
  components: { BottomBar, ActionBarButton, ActionBarIcon },
  template: `<BottomBar>
    <ActionBarIcon icon="cart-o" text="购物车" />
    <ActionBarButton type="warning" text="加入购物车" />
    <ActionBarButton type="danger" text="立即购买" />
  </BottomBar>`,
});

describe('the goods bottom bar', () => {
  it('rounds its outer buttons as the action bar does', async () => {
    const w = mount(Bar, { attachTo: document.body });
    await w.vm.$nextTick();
    const buttons = w.findAll('.van-action-bar-button');
    expect(buttons.map((b) => b.text())).toEqual(['加入购物车', '立即购买']);
    // The icon ahead of it is no button, so this one still counts as the first.
    expect(buttons[0].classes()).toContain('van-action-bar-button--first');
    expect(buttons[1].classes()).toContain('van-action-bar-button--last');
    expect(w.find('.van-action-bar').classes()).toContain('van-safe-area-bottom');
    w.unmount();
  });

  it('never measures itself while the page draws', async () => {
    vi.useFakeTimers();
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      const w = mount(Bar, { attachTo: document.body });
      // Runs past the 300 ms in which Vant's own bar would repeat its measuring.
      await vi.advanceTimersByTimeAsync(400);
      expect(measure).not.toHaveBeenCalled();
      w.unmount();
    } finally {
      // The spy sits on a shared prototype, so it is removed even when an assertion throws.
      measure.mockRestore();
      vi.useRealTimers();
    }
  });
});
