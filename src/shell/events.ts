// The app-wide event channel (pages hand results back to each other through it).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventCallback = (...args: any[]) => void;

interface Entry {
  cb: EventCallback;
  once: boolean;
}

const listeners = new Map<string, Entry[]>();

function add(name: string, cb: EventCallback, once: boolean): void {
  const list = listeners.get(name) ?? [];
  // A page registers again on every show; the same callback must not fire twice.
  if (list.some((e) => e.cb === cb)) return;
  list.push({ cb, once });
  listeners.set(name, list);
}

export function on(name: string, cb: EventCallback): void {
  add(name, cb, false);
}

export function once(name: string, cb: (...args: unknown[]) => void): void {
  add(name, cb, true);
}

export function off(name: string, cb?: (...args: unknown[]) => void): void {
  if (!cb) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const rest = list.filter((e) => e.cb !== cb);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

export function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name);
  if (!list) return;
  // A listener may add or remove listeners while running: walk a snapshot and skip
  // entries that were removed in the meantime.
  for (const entry of [...list]) {
    if (!listeners.get(name)?.includes(entry)) continue;
    if (entry.once) off(name, entry.cb);
    try {
      entry.cb(...args);
    } catch (e) {
      console.error(`listener of "${name}" failed`, e);
    }
  }
}
