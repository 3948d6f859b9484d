import type { Database } from 'better-sqlite3'

export interface Migration {
  /** unique and never renamed: it is what the migrations table remembers */
  name: string
  up: string | ((db: Database) => void)
}

/** Applies, in list order, each migration not yet recorded. Returns the names applied. */
export function runMigrations(db: Database, list: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const seen = new Set<string>()
  for (const m of list) {
    if (seen.has(m.name)) throw new Error(`duplicate migration name: ${m.name}`)
    seen.add(m.name)
  }
  const done = new Set(
    (db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name),
  )
  const record = db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const m of list) {
    if (done.has(m.name)) continue
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up)
      else m.up(db)
      record.run(m.name, Date.now())
    })()
    applied.push(m.name)
  }
  return applied
}
