import type { OverlayProps } from 'vant';
import type { Directive } from 'vue';

// Names for the controls that Vant draws without one (the stepper's "-", "+" and its field): set on
// every render, since Vant may redraw them.

export type Labels = Record<string, string>;

function apply(el: HTMLElement, labels: Labels): void {
  for (const [selector, label] of Object.entries(labels))
    for (const node of el.querySelectorAll(selector)) node.setAttribute('aria-label', label);
}

export const vLabels: Directive<HTMLElement, Labels> = {
  mounted: (el, { value }) => apply(el, value),
  updated: (el, { value }) => apply(el, value),
};

/** The labels of a Vant stepper of a quantity. */
export const STEPPER_LABELS: Labels = {
  '.van-stepper__minus': '减少数量',
  '.van-stepper__plus': '增加数量',
  '.van-stepper__input': '数量',
};

/** A popup's dimmed overlay closes it on a tap: its name says so. */
export const OVERLAY_CLOSE = { 'aria-label': '关闭' } as Partial<OverlayProps>;
