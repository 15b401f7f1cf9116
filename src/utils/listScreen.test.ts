/*
 * Checks which element is taken as a list's scroller and when the list's end counts as in view. A
 * helper builds a box, a list and an end marker, and gives the box fixed metrics, so the distances
 * are exact without any real layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endInView, scrollerOf } from './listScreen';

afterEach(() => document.body.replaceChildren());

/** A scroller with the given metrics holding a list whose end is `end`. */
function scroller(
  metrics: { clientHeight: number; scrollHeight: number; scrollTop: number },
  overflow = 'auto',
) {
  const box = document.createElement('div');
  box.style.overflowY = overflow;
  const list = document.createElement('div');
  const end = document.createElement('div');
  list.append(end);
  box.append(list);
  document.body.append(box);
  // Own properties on the box shadow the inherited getters, which is what lets a test choose
  // scrollHeight and clientHeight.
  for (const [key, value] of Object.entries(metrics))
    Object.defineProperty(box, key, { get: () => value, configurable: true });
  return { box, end };
}

describe('scrollerOf', () => {
  it.each([
    ['auto', true],
    ['scroll', true],
    ['visible', false],
    ['hidden', false],
  ])('an ancestor with overflow %s scrolls the list: %s', (overflow, own) => {
    const { box, end } = scroller({ clientHeight: 1, scrollHeight: 1, scrollTop: 0 }, overflow);
    expect(scrollerOf(end)).toBe(own ? box : document.scrollingElement);
  });
});

describe('endInView', () => {
  // The distance left is scrollHeight − scrollTop − clientHeight: 1600 − 706 − 844 = 50 still
  // counts as the bottom, 51 does not. The undrawn list also has a distance of 0, so it is the
  // clientHeight check that turns it down.
  it.each([
    ['a list shorter than its screen', { clientHeight: 844, scrollHeight: 600, scrollTop: 0 }, true],
    ['a list that fills its screen exactly', { clientHeight: 844, scrollHeight: 844, scrollTop: 0 }, true],
    ['a list that scrolls, at its top', { clientHeight: 844, scrollHeight: 1600, scrollTop: 0 }, false],
    ['a list scrolled to its bottom', { clientHeight: 844, scrollHeight: 1600, scrollTop: 756 }, true],
    ['a list 50 px from its bottom', { clientHeight: 844, scrollHeight: 1600, scrollTop: 706 }, true],
    ['a list 51 px from its bottom', { clientHeight: 844, scrollHeight: 1600, scrollTop: 705 }, false],
    ['a list not drawn', { clientHeight: 0, scrollHeight: 0, scrollTop: 0 }, false],
  ])('%s: %s', (_case, metrics, inView) => {
    expect(endInView(scroller(metrics).end)).toBe(inView);
  });

  it('a list in a hidden section of a drawn page wants nothing', () => {
    const { end } = scroller({ clientHeight: 844, scrollHeight: 600, scrollTop: 0 });
    expect(endInView(end)).toBe(true);
    // Only the list is hidden; the box keeps its height of 844, so the metrics alone would still
    // say true.
    (end.parentElement as HTMLElement).style.display = 'none';
    expect(endInView(end)).toBe(false);
  });
});
