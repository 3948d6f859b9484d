import { hash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'

/** Signed requests are refused once their `t` is this far from our clock, and their `uuid` is kept as long. */
export const REPLAY_WINDOW_MS = 15 * 60 * 1000

// Bloom filters of 2^26 bits (8 MB each) with 20 probes: for up to two million ids
// per window a fresh id is taken for a replay less than once in a million. The memory
// is fixed, so a flood can neither grow the process nor push old ids out early.
const FILTER_BITS = 2 ** 26
const PROBES = 20

/**
 * The `uuid`s of accepted signed requests, each remembered until its `t` is
 * no longer accepted (`t` + the window, up to two windows ahead of the clock).
 * One filter per window of expiry times: a filter is cleared once the last of
 * its ids has expired, so at most three are live.
 */
export class SeenRequests {
  private readonly filters = new Map<number, Uint32Array>()
  private spare: Uint32Array[] = []
  // Keyed, so nobody can choose ids that fill the bits of others.
  private readonly key = randomBytes(16).toString('hex')

  /** True the first time an id comes before `expiresAt`; it is then remembered until then. */
  first(id: string, expiresAt: number, now = Date.now()): boolean {
    this.dropExpired(now)
    // the key in front: the bit positions cannot be told without it, and nobody sees the digest
    const digest = hash('sha256', this.key + id, 'buffer')
    const h1 = digest.readUInt32LE(0)
    const h2 = digest.readUInt32LE(4) | 1
    for (const filter of this.filters.values()) {
      // A fresh id is told apart at its first probes; each probe costs a cache miss.
      let found = true
      for (let i = 0; i < PROBES && found; i++) {
        const b = (h1 + Math.imul(i, h2)) >>> 0 & (FILTER_BITS - 1)
        if ((filter[b >>> 5] & (1 << (b & 31))) === 0) found = false
      }
      if (found) return false
    }
    const filter = this.filterFor(expiresAt)
    for (let i = 0; i < PROBES; i++) {
      const b = (h1 + Math.imul(i, h2)) >>> 0 & (FILTER_BITS - 1)
      filter[b >>> 5] |= 1 << (b & 31)
    }
    return true
  }

  private filterFor(expiresAt: number): Uint32Array {
    const slot = Math.floor(expiresAt / REPLAY_WINDOW_MS)
    let filter = this.filters.get(slot)
    if (!filter) {
      filter = this.spare.pop() ?? new Uint32Array(FILTER_BITS / 32)
      this.filters.set(slot, filter)
    }
    return filter
  }

  /** A slot whose window has ended holds only ids whose stamps are no longer accepted. */
  private dropExpired(now: number): void {
    const current = Math.floor(now / REPLAY_WINDOW_MS)
    for (const [slot, filter] of this.filters) {
      if (slot >= current) continue
      this.filters.delete(slot)
      filter.fill(0)
      this.spare.push(filter)
    }
  }
}

export type ReplayVerdict = 'fresh' | 'stale' | 'replay'

/**
 * A signed request counts once. Its `t` must be within the window of our
 * clock and not older than this process: what came before a restart is not in
 * the filters. The one kind of request that outlives that rule, stamped ahead
 * of the clock, is also kept with its expiry in the database and read back at
 * start. Requests on time, nearly all of them, cost no write.
 */
export class ReplayGuard {
  readonly seen = new SeenRequests()
  private db: Database | null = null
  private startedAt = 0
  private prunedAt = 0

  /** Starts guarding on the database; ids kept by an earlier run and not yet expired are remembered again. */
  open(db: Database, now = Date.now()): void {
    this.db = db
    this.startedAt = now
    this.prune(now)
    const kept = sql<[number], { uuid: string; expires_at: number }>(db,
      'SELECT uuid, expires_at FROM seen_requests WHERE expires_at > ?').all(now)
    for (const row of kept) this.seen.first(row.uuid, row.expires_at, now)
  }

  check(id: string, stamp: number, now = Date.now()): ReplayVerdict {
    if (Math.abs(now - stamp) > REPLAY_WINDOW_MS) return 'stale'
    if (stamp < this.startedAt) return 'replay'
    const expiresAt = stamp + REPLAY_WINDOW_MS
    if (!this.seen.first(id, expiresAt, now)) return 'replay'
    if (stamp > now && this.db) {
      sql(this.db, 'INSERT OR IGNORE INTO seen_requests (uuid, expires_at) VALUES (?, ?)').run(id, expiresAt)
      if (now - this.prunedAt > REPLAY_WINDOW_MS) this.prune(now)
    }
    return 'fresh'
  }

  private prune(now: number): void {
    this.prunedAt = now
    sql(this.db!, 'DELETE FROM seen_requests WHERE expires_at <= ?').run(now)
  }
}
