// Synchronous key-value storage on localStorage. Values are kept as JSON inside a small
// wrapper so that a stored "" or false reads back as itself and not as "absent".

const PREFIX = 'corvale:';

// Used when localStorage is missing or refuses a write (private mode, full quota);
// entries here take precedence over whatever localStorage still holds for the key.
const memory = new Map<string, string>();

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readRaw(key: string): string | null {
  const k = PREFIX + key;
  if (memory.has(k)) return memory.get(k) ?? null;
  try {
    return backend()?.getItem(k) ?? null;
  } catch {
    return null;
  }
}

function unwrap(text: string | null): unknown {
  if (text === null) return '';
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed) {
      return (parsed as { v: unknown }).v;
    }
  } catch {
    // Corrupted entries read as absent.
  }
  return '';
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return unwrap(readRaw(key)) as T | '';
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key);
    return;
  }
  const k = PREFIX + key;
  let text: string;
  try {
    text = JSON.stringify({ v: value });
  } catch {
    // Cyclic or otherwise unserialisable values are not storable.
    console.warn('storage: value for a key could not be serialised');
    return;
  }
  try {
    const store = backend();
    if (!store) throw new Error('no localStorage');
    store.setItem(k, text);
    memory.delete(k);
  } catch {
    memory.set(k, text);
    try {
      backend()?.removeItem(k);
    } catch {
      // Nothing more to do: the memory entry wins anyway.
    }
  }
}

export function removeStorageSync(key: string): void {
  const k = PREFIX + key;
  memory.delete(k);
  try {
    backend()?.removeItem(k);
  } catch {
    // Unavailable storage holds nothing of ours.
  }
}

export function clearStorageSync(): void {
  memory.clear();
  try {
    const store = backend();
    if (!store) return;
    const ours: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k !== null && k.startsWith(PREFIX)) ours.push(k);
    }
    for (const k of ours) store.removeItem(k);
  } catch {
    // As above.
  }
}
