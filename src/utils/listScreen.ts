import { REACH_BOTTOM_PX } from '@/shell/pullDown';

// Whether a list's end is on screen: a list too short to scroll never reaches its bottom by a finger,
// so it has to ask for its next page itself.

const SCROLLS = new Set(['auto', 'scroll', 'overlay']);

/** The element that scrolls `el`: its nearest scrolling ancestor, else the window's. */
export function scrollerOf(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (SCROLLS.has(getComputedStyle(p).overflowY)) return p;
  }
  return el.ownerDocument.scrollingElement ?? el.ownerDocument.documentElement;
}

/**
 * True when the end of `el`'s scroller is in view: it can't scroll, or is scrolled to its bottom.
 * A list not drawn (a covered page, a hidden tab) never wants more.
 */
export function endInView(el: Element): boolean {
  if (!el.checkVisibility()) return false;
  const scroller = scrollerOf(el);
  if (scroller.clientHeight <= 0) return false;
  return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= REACH_BOTTOM_PX;
}

/** How long a list's next page may take before the list says it is loading it. */
export const LOADING_SHOWN_MS = 300;
