import { vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { settle } from './server';

// Frames for pages that draw their sections one per frame (`afterPaint`, `inStages` of utils/stages): a frame runs the
// animation-frame callbacks, then the tasks they queued, then what those set off.

async function afterTheFrame(): Promise<void> {
  // Under a fake clock the after-paint tasks are timers of that clock.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(2);
  else await new Promise((resolve) => setTimeout(resolve, 2));
  await settle();
}

/** Lets `count` frames go by. */
export async function frames(count = 1): Promise<void> {
  for (let i = 0; i < count; i++) {
    await settle(2);
    await afterTheFrame();
  }
}

/**
 * The goods carousel's first picture arrives, as the browser would say it (jsdom loads no pictures),
 * and the frame that paints it goes by: what a detail page draws below its first screen waits for it.
 */
export async function carouselPictureIn(wrapper: VueWrapper): Promise<void> {
  const first = wrapper.find('.goods-carousel__img');
  if (first.exists()) await first.trigger('load');
  await frames(1);
}

/**
 * Holds every animation frame until the test lets one go with `next()`, so it can look at the page
 * between two frames. Undone when the test's mocks are restored.
 */
export function heldFrames() {
  let queue: FrameRequestCallback[] = [];
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.push(callback);
    return queue.length;
  });
  return {
    async next(): Promise<void> {
      const due = queue;
      queue = [];
      for (const callback of due) callback(performance.now());
      await afterTheFrame();
    },
  };
}
