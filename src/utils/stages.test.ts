/*
 * Steps inStages through held frames to check its pace, its order and its stop when the page goes.
 */
import { describe, expect, it } from 'vitest';
import { heldFrames } from '@/test/frames';
import { inStages } from './stages';

describe('inStages', () => {
  it('runs one stage per painted frame, in order', async () => {
    const frame = heldFrames();
    const seen: number[] = [];
    inStages(
      3,
      (stage) => seen.push(stage),
      () => true,
    );
    expect(seen).toEqual([]);
    // The fourth frame adds nothing, since no stage follows the third.
    for (const expected of [[1], [1, 2], [1, 2, 3], [1, 2, 3]]) {
      await frame.next();
      expect(seen).toEqual(expected);
    }
  });

  it('stops as soon as its page has gone', async () => {
    const frame = heldFrames();
    const seen: number[] = [];
    let alive = true;
    inStages(
      4,
      (stage) => seen.push(stage),
      () => alive,
    );
    await frame.next();
    // The second stage is already scheduled here; it is dropped because `alive` is asked again
    // before each step.
    alive = false;
    await frame.next();
    await frame.next();
    expect(seen).toEqual([1]);
  });
});
