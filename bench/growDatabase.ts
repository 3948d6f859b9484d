/**
 * Builds a database with `factor` times the seeded houses, on the app's own
 * schema: the seeded database first (migrations and seeds), then factor - 1
 * copies of every seeded house with everything that hangs off it (rooms, rent
 * periods, media, fees, facilities, floors, labels, offers, travel, reviews),
 * each copy under new ids, a numbered name and a slightly moved position.
 * What users made (favourites, history, reports) and what names houses from
 * elsewhere (banners, sublets, roommate posts) is not copied.
 *
 *   node --import tsx bench/growDatabase.ts <factor> <file.sqlite>
 */
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Database } from 'better-sqlite3'
import { openDatabase, optimizeDatabase } from '../server/db/connection'

/** Tables copied with a house, parents before children. */
const HOUSE_TABLES = [
  'houses', 'rooms', 'house_buildings', 'house_reviews', 'house_labels', 'house_promotions', 'rent_periods', 'room_labels',
  'house_media', 'house_fees', 'house_facilities', 'house_floors', 'house_school_travel', 'house_review_labels', 'refund_policies',
]

interface Column { name: string; pk: number; type: string }

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`

/** The id step of a table: ids of copy k are the seeded ids plus k times this. */
function stepOf(db: Database, table: string): number {
  const max = (db.prepare(`SELECT coalesce(max(id), 0) AS m FROM ${quote(table)}`).get() as { m: number }).m
  return 10 ** String(max).length
}

export function growDatabase(db: Database, factor: number): { houses: number } {
  if (!Number.isInteger(factor) || factor < 1) throw new Error('factor must be a whole number from 1')
  const columns = new Map(HOUSE_TABLES.map((t) => [t, db.prepare('SELECT name, pk, type FROM pragma_table_info(?)').all(t) as Column[]]))
  const keyed = HOUSE_TABLES.filter((t) => columns.get(t)!.some((c) => c.name === 'id' && c.pk === 1))
  const steps = new Map(keyed.map((t) => [t, stepOf(db, t)]))
  // Foreign keys to copied tables follow their parent into the copy.
  const parents = new Map(HOUSE_TABLES.map((t) => [t, new Map(
    (db.prepare('SELECT "table" AS parent, "from" AS col FROM pragma_foreign_key_list(?)').all(t) as { parent: string; col: string }[])
      .filter((fk) => steps.has(fk.parent))
      .map((fk) => [fk.col, fk.parent]),
  )]))

  const insertCopy = (table: string) => {
    const cols = columns.get(table)!
    const values = cols.map(({ name }) => {
      const q = quote(name)
      if (name === 'id' && steps.has(table)) return `${q} + @k * ${steps.get(table)}`
      const parent = parents.get(table)!.get(name)
      if (parent) return `${q} + @k * ${steps.get(parent)}`
      // an order has one review: copied reviews belong to none
      if (table === 'house_reviews' && name === 'order_id') return 'NULL'
      if (table === 'houses') {
        if (name === 'code') return `'ZV' || (id + @k * ${steps.get('houses')})`
        if (name === 'name' || name === 'name_en') return `${q} || ' ' || (@k + 1)`
        // copies spread over a few hundred metres around the original
        if (name === 'lat') return `lat + ((@k * 37) % 101 - 50) * 0.00004`
        if (name === 'lng') return `lng + ((@k * 53) % 101 - 50) * 0.00006`
        if (name === 'hot_score') return `(hot_score + @k * 7) % 100`
      }
      return q
    })
    const names = cols.map((c) => quote(c.name)).join(', ')
    // rows of the seeded database only: copies are never copied again
    return db.prepare(`INSERT INTO ${quote(table)} (${names}) SELECT ${values.join(', ')} FROM ${quote(table)}
      WHERE rowid IN (SELECT seeded FROM temp.${quote(`seeded_${table}`)})`)
  }

  db.transaction(() => {
    for (const t of HOUSE_TABLES) db.exec(`CREATE TEMP TABLE ${quote(`seeded_${t}`)} AS SELECT rowid AS seeded FROM ${quote(t)}`)
    const copies = HOUSE_TABLES.map((t) => insertCopy(t))
    for (let k = 1; k < factor; k++) {
      for (const stmt of copies) stmt.run({ k: BigInt(k) })
    }
    for (const t of HOUSE_TABLES) db.exec(`DROP TABLE temp.${quote(`seeded_${t}`)}`)
  })()
  optimizeDatabase(db)
  db.exec('ANALYZE')
  return { houses: (db.prepare('SELECT count(*) AS n FROM houses').get() as { n: number }).n }
}

/** A fresh database file with `factor` times the seeded houses. */
export function buildGrownDatabase(file: string, factor: number): { houses: number } {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true })
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = openDatabase(file)
  try {
    return growDatabase(db, factor)
  } finally {
    db.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [factor, file] = process.argv.slice(2)
  if (!factor || !file) {
    console.error('usage: node --import tsx bench/growDatabase.ts <factor> <file.sqlite>')
    process.exit(2)
  }
  const started = Date.now()
  const { houses } = buildGrownDatabase(path.resolve(file), Number(factor))
  console.log(`${file}: ${houses} houses (${factor}x) in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}
