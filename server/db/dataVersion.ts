import type { Database } from 'better-sqlite3'
import { sql } from './statements'

// A value that changes whenever the data may have: a write through this
// connection (total_changes) or a commit through another one (data_version),
// e.g. a developer editing the file. Records built from many rows are kept
// under it, so they are never older than the last write.

// Reading data_version costs a read transaction, and a handler asks many
// times: it is read once per run of synchronous code (until the next
// microtask). Our own writes are counted exactly every time.
const othersSeen = new WeakMap<Database, number>()

function othersVersion(db: Database): number {
  let v = othersSeen.get(db)
  if (v === undefined) {
    v = sql<[], number>(db, 'PRAGMA data_version').pluck().get()!
    othersSeen.set(db, v)
    queueMicrotask(() => othersSeen.delete(db))
  }
  return v
}

export function dataVersion(db: Database): string {
  const mine = sql<[], number>(db, 'SELECT total_changes()').pluck().get()!
  return `${mine}:${othersVersion(db)}`
}

/** The values of one store under one data version. */
class Kept<V> {
  private readonly values = new Map<string, V>()

  constructor(readonly version: string, private readonly max: number) {}

  get(key: string): V | undefined {
    return this.values.get(key)
  }

  set(key: string, value: V): void {
    if (this.values.size >= this.max) this.values.clear()
    this.values.set(key, value)
  }
}

const stores = new WeakMap<Database, Map<string, Kept<unknown>>>()

/**
 * A keyed store of values that is emptied once the data version moves on, and
 * when it holds `max` values (so a sweep of every key cannot grow it).
 */
export function versioned<V>(db: Database, name: string, max = 10_000): Pick<Kept<V>, 'get' | 'set'> {
  let byName = stores.get(db)
  if (!byName) stores.set(db, (byName = new Map()))
  const version = dataVersion(db)
  let kept = byName.get(name) as Kept<V> | undefined
  if (!kept || kept.version !== version) byName.set(name, (kept = new Kept<V>(version, max)))
  return kept
}
