/** Plain-record helpers: completeness, deep copies, omission, grouping. */
import type { AnyRecord } from '@/app/guards'

/**
 * Looks at top-level values only. An empty, null or undefined record gives true, because every
 * holds for an empty list.
 */
export function checkAllProperties(record: AnyRecord): boolean {
  return Object.values(record ?? {}).every((v) => v !== '' && v !== null && v !== undefined)
}

export function deepClone<T>(value: T): T {
  if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  // Functions get undefined here and so reach the throw below, as Maps and class instances do.
  const proto = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined
  // A record with a null prototype is accepted, but its copy gets Object.prototype.
  if (proto === Object.prototype || proto === null) {
    const out: AnyRecord = {}
    for (const k of Object.keys(value as AnyRecord)) {
      // defineProperty keeps a "__proto__" key a plain key.
      Object.defineProperty(out, k, { value: deepClone((value as AnyRecord)[k]), enumerable: true, writable: true, configurable: true })
    }
    return out as T
  }
  throw new Error("Unable to clone obj! Its type isn't supported.")
}

export function omit<T extends AnyRecord>(record: T, keys: string | readonly string[]): Partial<T> {
  // A lone string is wrapped because new Set('ab') would hold 'a' and 'b', not 'ab'.
  const drop = new Set(typeof keys === 'string' ? [keys] : keys ?? [])
  const out: AnyRecord = {}
  for (const k of Object.keys(record ?? {})) if (!drop.has(k)) out[k] = record[k]
  return out as Partial<T>
}

export interface Group<T> {
  key: unknown
  list: T[]
}

export function groupArrayByKey<T extends AnyRecord>(list: T[], key: string): Group<T>[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const groups = new Map<unknown, Group<T>>()
  for (const item of list) {
    const k = item?.[key]
    // Map compares keys without conversion, so 1 and '1' form two groups. Groups stay in order of
    // first appearance: keys b, a, b give b with two items, then a with one.
    let g = groups.get(k)
    if (!g) {
      g = { key: k, list: [] }
      groups.set(k, g)
    }
    g.list.push(item)
  }
  return [...groups.values()]
}
