import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

export interface SheetLine {
  name: string;
  subname?: string;
  color?: string;
}

export interface SheetSetup {
  actions: SheetLine[];
  description?: string;
  cancelText?: string;
  /** A class on the sheet's host element. */
  hostClass?: string;
}

// Vant's sheet, loaded with the first sheet asked for, so the start page's code does not carry it.

/** Mounts the sheet on body; `done` is called once with the tapped line's index, or -1. */
export function mountSheet(setup: SheetSetup, done: (index: number) => void): void {
  const host = document.createElement('div');
  if (setup.hostClass) host.className = setup.hostClass;
  document.body.appendChild(host);
  const show = ref(true);
  let settled = false;
  let removed = false;

  const remove = () => {
    if (removed) return;
    removed = true;
    app.unmount();
    host.remove();
  };
  const finish = (index: number) => {
    if (settled) return;
    settled = true;
    show.value = false;
    done(index);
    // Closed by the transition's end; the timer covers a sheet that never animates.
    setTimeout(remove, 500);
  };

  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: setup.actions,
        description: setup.description,
        cancelText: setup.cancelText ?? '取消',
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => finish(index),
        onCancel: () => finish(-1),
        'onUpdate:show': (value: boolean) => {
          if (!value) finish(-1);
        },
        onClosed: remove,
      }),
  });
  app.mount(host);
}
