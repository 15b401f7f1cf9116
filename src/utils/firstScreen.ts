// What lies below the first screen waits until the first screen's pictures are in (or a cap has
// passed), so its rendering and its pictures never hold up what the user sees first.

/** Resolves once every picture now in `root` has loaded or failed, or after `capMs`, whichever is first. */
export function picturesIn(root: Element | null | undefined, capMs: number): Promise<void> {
  const pictures = root ? [...root.querySelectorAll('img')] : [];
  const all = Promise.allSettled(pictures.map((img) => img.decode())).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, capMs);
  });
  return Promise.race([all, cap]).finally(() => clearTimeout(timer));
}

/** Runs `run` once the next frame has been painted (at the start of the frame after it). */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => run()));
}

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
 * Starts loading and decoding a picture now, ahead of the element that will show it, so that it can be
 * painted in the frame of the text drawn with it or the one after, rather than several frames later.
 */
export function warmPicture(url: string | undefined): void {
  if (!url || typeof Image !== 'function') return;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  img.decode?.().catch(() => undefined);
}
