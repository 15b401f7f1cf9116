import { getStorageSync, setStorageSync } from '@/shell/storage';

/** The stored value of `key`; '' when nothing (or nothing readable) is stored. */
export function getStorage<T = string>(key = 'token'): T | '' {
  return getStorageSync<T>(key);
}

export function setStorage(key = 'token', value: unknown): void {
  setStorageSync(key, value);
}
