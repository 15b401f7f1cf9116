import { getStorageSync } from '@/shell/storage';

/** The stored value of `key`; '' when nothing (or nothing readable) is stored. */
export function getStorage<T = string>(key = 'token'): T | '' {
  return getStorageSync<T>(key);
}
