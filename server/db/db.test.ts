// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { runMigrations, type Migration } from './migrate'
import { openDatabase } from './connection'
import { OTHERS_CHECK_MS, versioned } from './dataVersion'
import { runSeeds, type Seed } from '../seed'

describe('migrations and seeds', () => {
  it('apply each entry once, so later lists only add what is new', () => {
    const db = new BetterSqlite3(':memory:')
    const first: Migration[] = [{ name: 'a', up: 'CREATE TABLE a (x)' }]
    expect(runMigrations(db, first)).toEqual(['a'])
    expect(runMigrations(db, first)).toEqual([])
    // `up` may be SQL text or a function. The return value names only what this call applied, so
    // `a` is absent.
    expect(runMigrations(db, [...first, { name: 'b', up: (d) => d.exec('CREATE TABLE b (y)') }])).toEqual(['b'])
    // The list itself is checked: a repeated name throws even though `a` is already applied.
    expect(() => runMigrations(db, [...first, ...first])).toThrow(/duplicate/)

    let runs = 0
    // The seed writes to table `a`, so it relies on the migrations above having run on this
    // connection.
    const seed: Seed = { name: 's', run: (d) => { runs++; d.prepare('INSERT INTO a VALUES (1)').run() } }
    runSeeds(db, [seed])
    runSeeds(db, [seed])
    expect(runs).toBe(1)
  })

  it('leave nothing half-done when a migration fails', () => {
    const db = new BetterSqlite3(':memory:')
    // The first statement is valid and the second fails, so a surviving table `c` would show that
    // the migration was not rolled back.
    expect(() => runMigrations(db, [{ name: 'bad', up: 'CREATE TABLE c (x); INSERT INTO nowhere VALUES (1)' }])).toThrow()
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'c'").get()).toEqual({ n: 0 })
    // The same name runs again, which proves the failed attempt was not recorded as applied.
    expect(runMigrations(db, [{ name: 'bad', up: 'CREATE TABLE c (x)' }])).toEqual(['bad'])
  })

  it('seed regions and users that hold together', () => {
    const db = openDatabase(':memory:')
    expect(db.pragma('foreign_key_check')).toEqual([])
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // every country has a city, every city with a hot flag has a school
    expect(count('SELECT count(*) AS n FROM countries WHERE id NOT IN (SELECT country_id FROM cities)')).toBe(0)
    expect(count('SELECT count(*) AS n FROM cities WHERE is_hot = 1 AND id NOT IN (SELECT city_id FROM schools)')).toBe(0)
    // A NULL coordinate is not counted, since comparing NULL is never true in SQL.
    expect(count('SELECT count(*) AS n FROM cities WHERE abs(lat) > 90 OR abs(lng) > 180')).toBe(0)
    expect(count("SELECT count(*) AS n FROM users WHERE partner_info IS NOT NULL AND json_extract(partner_info, '$.id') IS NULL")).toBe(0)
    db.close()
  })
})

describe('kept values', () => {
  it('are dropped at once by a write of ours, and by a commit of another connection within a moment', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-kept-'))
    // A real file is needed: two `:memory:` connections would each have their own database.
    const file = path.join(dir, 'kept.sqlite')
    const db = new BetterSqlite3(file)
    db.pragma('journal_mode = WAL')
    db.exec('CREATE TABLE t (x)')
    const other = new BetterSqlite3(file)
    try {
      versioned<number>(db, 'k').set('a', 1)
      expect(versioned<number>(db, 'k').get('a')).toBe(1)
      db.prepare('INSERT INTO t VALUES (1)').run()
      // No wait here: a write through `db` raises its own change count, which is read on each
      // call.
      expect(versioned<number>(db, 'k').get('a')).toBeUndefined()

      versioned<number>(db, 'k').set('a', 2)
      other.prepare('INSERT INTO t VALUES (2)').run()
      // The other connection's commit shows only in `data_version`, which is re-read at most once
      // per OTHERS_CHECK_MS. Without the pause the old value could still be returned.
      await new Promise((resolve) => setTimeout(resolve, OTHERS_CHECK_MS + 5))
      expect(versioned<number>(db, 'k').get('a')).toBeUndefined()
    } finally {
      // Both connections are closed before their folder is removed.
      other.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('of a scope outlive other writes and go with any change to its tables, a rolled-back one too', () => {
    const db = openDatabase(':memory:')
    // Its writes still raise the connection's change count, so a store of scope `data` would be
    // emptied by them; the scoped stores must not be.
    db.exec('CREATE TEMP TABLE other (x)')
    // A function rather than a constant, because the version is compared only when `versioned` is
    // called. A store held in a variable would go on returning its old values.
    const catalogue = () => versioned<number>(db, 'c', 10, ['catalogue'])
    const hot = () => versioned<number>(db, 'h', 10, ['catalogue', 'picks'])
    // The flags say which store should still hold its value after the change. A pick empties only
    // `hot`, the one store that lists the `picks` scope.
    const changes: Array<[string, () => void, { catalogue: boolean; hot: boolean }]> = [
      ['a write elsewhere', () => db.prepare('INSERT INTO other VALUES (1)').run(), { catalogue: true, hot: true }],
      ['a pick', () => db.prepare("INSERT INTO search_hooks (type, entry_id, device_user_id, created_at) VALUES (3, 1001, 'd', 1)").run(), { catalogue: true, hot: false }],
      ['a house renamed', () => db.prepare("UPDATE houses SET name = name || ' ' WHERE id = 1001").run(), { catalogue: false, hot: false }],
      ['a review deleted', () => db.prepare('DELETE FROM house_reviews WHERE id = (SELECT min(id) FROM house_reviews)').run(), { catalogue: false, hot: false }],
    ]
    try {
      for (const [what, change, kept] of changes) {
        // Both values are set anew for each case, so one change cannot hide the effect of the
        // next.
        catalogue().set('a', 1)
        hot().set('a', 1)
        change()
        // `what` is on both sides so that a failure names the case.
        expect({ what, catalogue: catalogue().get('a') === 1, hot: hot().get('a') === 1 }).toEqual({ what, ...kept })
      }
      // a value built inside a change that is rolled back must not match the next change
      expect(() => db.transaction(() => {
        db.prepare("UPDATE houses SET name = 'x' WHERE id = 1001").run()
        // With a plain counter at 7, the update moves it to 8, this value is kept under 8, and the
        // rollback returns it to 7. The next update would reach 8 again and bring back a value
        // built from undone data.
        catalogue().set('a', 2)
        throw new Error('rolled back')
      })()).toThrow('rolled back')
      db.prepare("UPDATE houses SET name = 'y' WHERE id = 1001").run()
      expect(catalogue().get('a')).toBeUndefined()
    } finally {
      db.close()
    }
  })
})
