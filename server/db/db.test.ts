// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { runMigrations, type Migration } from './migrate'
import { openDatabase } from './connection'
import { runSeeds, type Seed } from '../seed'

describe('migrations and seeds', () => {
  it('apply each entry once, so later lists only add what is new', () => {
    const db = new BetterSqlite3(':memory:')
    const first: Migration[] = [{ name: 'a', up: 'CREATE TABLE a (x)' }]
    expect(runMigrations(db, first)).toEqual(['a'])
    expect(runMigrations(db, first)).toEqual([])
    expect(runMigrations(db, [...first, { name: 'b', up: (d) => d.exec('CREATE TABLE b (y)') }])).toEqual(['b'])
    expect(() => runMigrations(db, [...first, ...first])).toThrow(/duplicate/)

    let runs = 0
    const seed: Seed = { name: 's', run: (d) => { runs++; d.prepare('INSERT INTO a VALUES (1)').run() } }
    runSeeds(db, [seed])
    runSeeds(db, [seed])
    expect(runs).toBe(1)
  })

  it('leave nothing half-done when a migration fails', () => {
    const db = new BetterSqlite3(':memory:')
    expect(() => runMigrations(db, [{ name: 'bad', up: 'CREATE TABLE c (x); INSERT INTO nowhere VALUES (1)' }])).toThrow()
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'c'").get()).toEqual({ n: 0 })
    expect(runMigrations(db, [{ name: 'bad', up: 'CREATE TABLE c (x)' }])).toEqual(['bad'])
  })

  it('seed regions and users that hold together', () => {
    const db = openDatabase(':memory:')
    expect(db.pragma('foreign_key_check')).toEqual([])
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // every country has a city, every city with a hot flag has a school
    expect(count('SELECT count(*) AS n FROM countries WHERE id NOT IN (SELECT country_id FROM cities)')).toBe(0)
    expect(count('SELECT count(*) AS n FROM cities WHERE is_hot = 1 AND id NOT IN (SELECT city_id FROM schools)')).toBe(0)
    expect(count('SELECT count(*) AS n FROM cities WHERE abs(lat) > 90 OR abs(lng) > 180')).toBe(0)
    expect(count("SELECT count(*) AS n FROM users WHERE partner_info IS NOT NULL AND json_extract(partner_info, '$.id') IS NULL")).toBe(0)
    db.close()
  })
})
