import { defineComponent, h, inject, type InjectionKey, type PropType } from 'vue';
import type { PageRecord } from '../pageStack';
import type { ShellInstance } from '../createShell';

/** The shell a ShellView draws, handed to the pages it hosts. */
export const SHELL_KEY: InjectionKey<ShellInstance> = Symbol('corvaleShell');

// Draws one page instance; onLoad runs from the vnode hook, before the page's first render.
export default defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<PageRecord>, required: true },
  },
  setup(props) {
    const instance = inject(SHELL_KEY);
    // Taken once: the page keeps its component even after the stack has let go of it.
    const component = instance?.stack.pageComponentOf(props.page);
    const hooks = instance?.stack.pageVNodeHooks(props.page);
    return () => (component ? h(component, hooks) : null);
  },
});
