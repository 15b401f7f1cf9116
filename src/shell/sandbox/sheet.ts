import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

// The bottom sheet through which the stand-ins ask the person what the real facility would do.

export interface SheetChoice<T> {
  name: string;
  subname?: string;
  value: T;
}

export interface SheetOptions<T> {
  description: string;
  choices: SheetChoice<T>[];
  cancelText?: string;
}

/** Resolves with the value of the chosen line, or undefined when the sheet is cancelled or dismissed. */
export function askInSheet<T>(options: SheetOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'sandbox-sheet';
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      host.remove();
    };
    const answer = (value: T | undefined) => {
      if (answered) return;
      answered = true;
      resolve(value);
      // Normally removed when the sheet's transition ends; the timer covers one that never animates.
      setTimeout(remove, 500);
    };
    const actions = options.choices.map((c) => ({ name: c.name, subname: c.subname }));
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          description: options.description,
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => answer(options.choices[index]?.value),
          'onUpdate:show': (value: boolean) => {
            show.value = value;
            // The sheet hides before it reports the chosen line; wait a turn for it.
            if (!value) setTimeout(() => answer(undefined), 0);
          },
          onClosed: remove,
        }),
    });
    app.mount(host);
  });
}
