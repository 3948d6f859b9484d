import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { runMigrations } from './migrate'
import { migrations } from './migrations'
import { runSeeds } from '../seed'

export type { Database }

/** Opens (creating when needed) the database, brings its schema up to date and seeds what is missing. */
export function openDatabase(dbPath: string): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true })
  const db = new BetterSqlite3(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  prepareDatabase(db)
  return db
}

export function prepareDatabase(db: Database): void {
  runMigrations(db, migrations)
  runSeeds(db)
  optimizeDatabase(db)
}

/**
 * At start: the name index merged into one segment (seeding writes it in
 * many small ones, each of which a search reads), and planner statistics
 * brought up to date for the tables that need them.
 */
export function optimizeDatabase(db: Database): void {
  db.exec("INSERT INTO search_index (search_index) VALUES ('optimize')")
  db.pragma('optimize = 0x10002')
}

/** Drops every table and rebuilds from scratch on the same connection, so holders of `db` stay valid. */
export function resetDatabase(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  prepareDatabase(db)
}

/** Names of the tables in the schema, for checking identifiers that come from outside. */
export function tableNames(db: Database): Set<string> {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  return new Set(rows.map((r) => r.name))
}

export function columnNames(db: Database, table: string): Set<string> {
  if (!tableNames(db).has(table)) return new Set()
  const rows = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
  return new Set(rows.map((r) => r.name))
}
