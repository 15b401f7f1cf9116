// Finger gestures for unit tests: Vant's pull-down and swipe listen for touch events only.

export function touch(
  el: Element,
  type: 'touchstart' | 'touchmove' | 'touchend',
  x: number,
  y: number,
): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point });
  Object.defineProperty(event, 'changedTouches', { value: point });
  el.dispatchEvent(event);
}

/** A drag from (x0, y0) to (x1, y1) in a few steps. */
export function drag(el: Element, from: [number, number], to: [number, number], steps = 4): void {
  touch(el, 'touchstart', ...from);
  for (let i = 1; i <= steps; i++) {
    touch(
      el,
      'touchmove',
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
  }
  touch(el, 'touchend', ...to);
}

/** A pull down by `distance` px from the top, as a pull-down refresh wants. */
export function pull(el: Element, distance: number): void {
  drag(el, [0, 0], [0, distance]);
}

/** A sideways swipe by `dx` px (negative: to the left), as a carousel wants. */
export function swipe(el: Element, dx: number): void {
  drag(el, [200, 100], [200 + dx, 100]);
}
