import type { Database } from 'better-sqlite3'
import { sql } from './statements'

// A value that changes whenever the data may have: a write through this
// connection (total_changes) or a commit through another one (data_version),
// e.g. a developer editing the file. Records built from many rows are kept
// under it, so they are never older than the last write.

// Reading data_version costs a read transaction, and under load it was the
// largest single cost of a kept reply: it is read at most once per
// OTHERS_CHECK_MS, so another connection's commit shows within that time.
// Our own writes are counted exactly every time.
export const OTHERS_CHECK_MS = 20
const othersSeen = new WeakMap<Database, { version: number; at: number }>()

function othersVersion(db: Database): number {
  const now = performance.now()
  const seen = othersSeen.get(db)
  if (seen && now - seen.at < OTHERS_CHECK_MS) return seen.version
  const version = sql<[], number>(db, 'PRAGMA data_version').pluck().get()!
  othersSeen.set(db, { version, at: now })
  return version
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

/** A group of tables whose kept records are emptied by their own changes only (022-store-versions). */
export type Scope = 'catalogue' | 'picks'

/**
 * The versions of `scopes`: each moves with a change to one of its tables,
 * through any connection, and not with the rest of what students write.
 */
function scopeVersion(db: Database, scopes: readonly Scope[]): string {
  const rows = sql<[], [string, number]>(db, 'SELECT scope, n FROM store_versions').raw().all()
  return rows.filter(([s]) => scopes.includes(s as Scope)).map(([s, n]) => `${s}${n}`).join(':')
}

const stores = new WeakMap<Database, Map<string, Kept<unknown>>>()

/** What a store's values are built from: `data` anything in the database (emptied by every write), else the tables of those scopes. */
export type StoreScope = 'data' | readonly Scope[]

/**
 * A keyed store of values that is emptied once the version of its scope moves
 * on, and when it holds `max` values (so a sweep of every key cannot grow it).
 */
export function versioned<V>(db: Database, name: string, max = 10_000, scope: StoreScope = 'data'): Pick<Kept<V>, 'get' | 'set'> {
  let byName = stores.get(db)
  if (!byName) stores.set(db, (byName = new Map()))
  const version = scope === 'data' ? dataVersion(db) : scopeVersion(db, scope)
  let kept = byName.get(name) as Kept<V> | undefined
  if (!kept || kept.version !== version) byName.set(name, (kept = new Kept<V>(version, max)))
  return kept
}
