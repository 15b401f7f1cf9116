import { defineComponent, h } from 'vue';
import { useChildren } from '@vant/use';
import { ACTION_BAR_KEY } from 'vant/es/action-bar/ActionBar';
import 'vant/es/action-bar/style';

// The goods pages' bottom bar. Vant's own bar measures its height after mount and three times more in the
// next 300 ms, for a placeholder these pages never use: each is a forced layout while the page is still
// drawing its first screen. This one links the same buttons and icons and measures nothing.
export default defineComponent({
  name: 'BottomBar',
  setup(_props, { slots }) {
    useChildren(ACTION_BAR_KEY).linkChildren();
    return () => h('div', { class: 'van-action-bar van-safe-area-bottom' }, slots.default?.());
  },
});
