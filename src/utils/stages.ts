// Drawing a page in pieces: what lies below its first screen comes a section per frame after it, each
// in a task of its own, so that no single task draws it all.

/**
 * Runs `run` in a task of its own once the next frame has been painted: what it draws is laid out and
 * painted in a later frame, never in the same task as the frame before it.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Calls `step(1)` … `step(count)` one after the other, each after the previous one's frame is painted,
 * so a page draws what lies below its first screen a section at a time and no single task draws it all.
 * Stops as soon as `alive()` says the page has gone.
 */
export function inStages(count: number, step: (stage: number) => void, alive: () => boolean): void {
  let stage = 0;
  const next = () => {
    if (!alive()) return;
    stage += 1;
    step(stage);
    if (stage < count) afterPaint(next);
  };
  afterPaint(next);
}

/**
 * Starts loading a picture now, ahead of the element that will show it (it is decoded off the main
 * thread), so that it is painted in the frame of the text drawn with it or soon after.
 */
export function warmPicture(url: string | undefined): void {
  if (!url || typeof Image !== 'function') return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
}
