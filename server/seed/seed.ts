import type { Database } from 'better-sqlite3'

// What a seed module exports. Kept apart from the list of seeds, which
// imports every module.

export interface Seed {
  /** unique and stable: recorded once the seed has run */
  name: string
  run: (db: Database) => void
}
