/**
 * Synchronous key-value store over localStorage. Values keep their types
 * (numbers stay numbers, records stay records) because every value is kept
 * as JSON under a namespaced key.
 */
const PREFIX = 'zarvi:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = backend()
  if (!s) throw new Error('setStorageSync:fail storage unavailable')
  if (value === undefined) {
    s.removeItem(PREFIX + key)
    return
  }
  s.setItem(PREFIX + key, JSON.stringify(value))
}

/** Missing keys and unreadable records read as "" (the framework's empty value). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const s = backend()
  if (!s) return ''
  const raw = s.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const s = backend()
  if (!s) return
  for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) s.removeItem(k)
}
