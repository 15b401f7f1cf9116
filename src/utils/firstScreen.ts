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
