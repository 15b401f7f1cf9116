// The document going out of sight (another app, the tab switcher, a tab that closes or reloads) and
// coming back. A phone often gives a page nothing after its visibility change, so both count.

export interface PageLifeHandlers {
  hidden(): void;
  shown?(): void;
}

/** Calls `hidden` and `shown` as the document goes and comes back; returns the way to stop. */
export function watchPageLife(handlers: PageLifeHandlers, win: Window = window): () => void {
  const doc = win.document;
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') handlers.hidden();
    else handlers.shown?.();
  };
  const onPageHide = () => handlers.hidden();
  // A page restored from the back-forward cache is shown again without a load.
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) handlers.shown?.();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
