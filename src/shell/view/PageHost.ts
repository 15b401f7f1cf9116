import { defineComponent, h, type PropType } from 'vue';
import { pageComponentOf, pageVNodeHooks, type PageRecord } from '../stack';

// Draws one page instance; onLoad runs from the vnode hook, before the page's first render.
export default defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<PageRecord>, required: true },
  },
  setup(props) {
    // Taken once: the page keeps its component even after the stack has let go of it.
    const component = pageComponentOf(props.page);
    const hooks = pageVNodeHooks(props.page);
    return () => (component ? h(component, hooks) : null);
  },
});
