/**
 * Typed storage: `store.get('userInfo')` is the stored record or undefined,
 * never a value of the wrong shape. Keys and value types come from the
 * registry in `@/app/storageKeys`.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { storageGuards, type StorageKey, type StorageRegistry } from '@/app/storageKeys'

function get<K extends StorageKey>(key: K): StorageRegistry[K] | undefined {
  let v: unknown
  try {
    v = getStorageSync(key)
  } catch {
    return undefined
  }
  return storageGuards[key](v) ? v : undefined
}

function set<K extends StorageKey>(key: K, value: StorageRegistry[K]): void {
  try {
    setStorageSync(key, value)
  } catch {
    /* storage full or unavailable: the app carries on without it */
  }
}

function remove(key: StorageKey): void {
  try {
    removeStorageSync(key)
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

export const store = { get, set, remove }
