// The browser history as a mirror of the page stack: one entry of ours per page, each at its page's
// address, so the phone's back gesture closes one page and forward reopens it.

interface HistoryMark {
  session: string;
  depth: number;
}

/** How long to wait for the popstate of our own history.go before going on anyway. */
const HISTORY_WAIT_MS = 800;

/** The browser moved to our entry at `depth`, which shows `address`. */
export type OnPopped = (depth: number, address: string) => Promise<void>;
/** The browser moved to an entry of an earlier start of the app (before a reload), at `address`. */
export type OnForeign = (address: string) => Promise<void>;

export interface BrowserHistory {
  /** Entries of ours, the base entry included. */
  readonly depth: number;
  start(address: string): void;
  push(address: string): void;
  replace(address: string): void;
  /** Goes back n of our entries (never past the base entry). */
  back(n: number): Promise<void>;
  /** Back to the base entry, which then shows `address`. */
  collapse(address: string): Promise<void>;
  /** Takes note of a move the browser made itself (back or forward). */
  moved(depth: number): void;
  stop(): void;
}

function readMark(state: unknown): HistoryMark | null {
  if (!state || typeof state !== 'object') return null;
  const m = (state as { corvale?: unknown }).corvale;
  if (!m || typeof m !== 'object') return null;
  const { session: s, depth } = m as Partial<HistoryMark>;
  return typeof s === 'string' && typeof depth === 'number' ? { session: s, depth } : null;
}

export function createBrowserHistory(
  run: (op: () => Promise<void>) => void,
  popped: OnPopped,
  foreign: OnForeign,
): BrowserHistory {
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  let ownPop: (() => void) | null = null;
  let listening = false;

  const mark = (d: number) => ({ corvale: { session, depth: d } });

  function go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (ownPop === done) ownPop = null;
        resolve();
      };
      const timer = setTimeout(done, HISTORY_WAIT_MS);
      ownPop = done;
      history.go(delta);
    });
  }

  function onPopState(event: PopStateEvent): void {
    if (ownPop) {
      ownPop();
      return;
    }
    const m = readMark(event.state);
    const address = `${location.pathname}${location.search}`;
    // An entry left by an earlier start of the app (before a reload): the app shows what it names.
    if (!m || m.session !== session) run(() => foreign(address));
    else run(() => popped(m.depth, address));
  }

  const api: BrowserHistory = {
    get depth() {
      return depth;
    },
    start(address) {
      if (!listening) {
        window.addEventListener('popstate', onPopState);
        listening = true;
      }
      depth = 1;
      history.replaceState(mark(1), '', address);
    },
    push(address) {
      depth += 1;
      history.pushState(mark(depth), '', address);
    },
    replace(address) {
      history.replaceState(mark(Math.max(depth, 1)), '', address);
    },
    async back(n) {
      const steps = Math.min(n, depth - 1);
      if (steps <= 0) return;
      depth -= steps;
      await go(-steps);
    },
    async collapse(address) {
      await api.back(depth - 1);
      depth = 1;
      api.replace(address);
    },
    moved(d) {
      depth = d;
    },
    stop() {
      if (listening) window.removeEventListener('popstate', onPopState);
      listening = false;
    },
  };
  return api;
}
