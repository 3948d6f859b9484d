// @vitest-environment node
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase } from './connection'
import { runMigrations } from './migrate'
import { migrations } from './migrations'
import { runSeeds, seeds } from '../seed'
import { DELISTED, LISTED, NEAR_SCHOOL_M as NEAR } from '../domain/houses'
import { addHouse } from '../endpoints/test/houses'

// The kept house counts of schools and cities, against counting the rows.

const counted = (db: Database) => ({
  schools: db.prepare(`SELECT t.school_id AS id, count(*) AS n FROM house_school_travel t JOIN houses h ON h.id = t.house_id
    WHERE t.distance_m <= ? AND h.status = ? GROUP BY t.school_id ORDER BY id`).all(NEAR, LISTED),
  cities: db.prepare('SELECT city_id AS id, count(*) AS n FROM houses WHERE status = ? GROUP BY city_id ORDER BY id').all(LISTED),
})
// a kept 0 is a school or city whose houses have all gone
const kept = (db: Database) => ({
  schools: db.prepare('SELECT school_id AS id, houses AS n FROM school_house_counts WHERE houses <> 0 ORDER BY id').all(),
  cities: db.prepare('SELECT city_id AS id, houses AS n FROM city_house_counts WHERE houses <> 0 ORDER BY id').all(),
})

// Leeds has no seeded house: its two schools and three houses are the fixture's own.
const LEEDS = 106
/**
 * Target of the move-to-another-city case. Its count isn't listed among the expected numbers; the
 * comparison of kept with counted covers it.
 */
const LONDON = 101
const S1 = 900601
const S2 = 900602
/**
 * 900704 stays free here because the cases that add a house take that id.
 */
const H1 = 900701 // listed: near S1, far from S2
const H2 = 900702 // delisted: near S1
const H3 = 900703 // listed: at the reach of S2

// The describe body runs before any hook, so `db` is still unset while the case table below is
// being built. Whatever touches the database must therefore sit inside a function called later.
describe('kept house counts', () => {
  let db: Database
  beforeAll(() => {
    db = openDatabase(':memory:')
    const school = db.prepare(`INSERT INTO schools (id, city_id, name, name_en, lat, lng) VALUES (?, ${LEEDS}, ?, ?, 53.8, -1.55)`)
    school.run(S1, '测试学校一', 'Test School One')
    school.run(S2, '测试学校二', 'Test School Two')
    addHouse(db, { id: H1, cityId: LEEDS })
    addHouse(db, { id: H2, cityId: LEEDS, status: DELISTED })
    addHouse(db, { id: H3, cityId: LEEDS })
    // Travel rows reference both a house and a school, so they go in last. The distances cover a
    // near row, a far row, a near row of a delisted house and one exactly at the limit.
    travel(H1, S1, 1000)
    travel(H1, S2, 8000)
    travel(H2, S1, 2000)
    travel(H3, S2, NEAR)
  })
  afterAll(() => db.close())
  // each case starts from the fixture
  beforeEach(() => { db.exec('SAVEPOINT write_case') })
  // ROLLBACK TO undoes the case's writes but leaves the savepoint open; RELEASE then removes it.
  // Without the RELEASE, savepoints would pile up from case to case.
  afterEach(() => { db.exec('ROLLBACK TO write_case; RELEASE write_case') })

  // The four minute columns are NOT NULL, so they get a filler 1; the count reads only
  // `distance_m`.
  const travel = (house: number, school: number, meters: number) =>
    db.prepare('INSERT INTO house_school_travel (house_id, school_id, distance_m, walk_min, ride_min, bus_min, drive_min) VALUES (?, ?, ?, 1, 1, 1, 1)')
      .run(house, school, meters)
  // Returns a function instead of executing at once, so the SQL text can be put in the case table
  // before `db` is opened.
  const run = (text: string) => () => { db.exec(text) }
  // A missing row and a stored 0 both read as 0, in line with `kept`, which leaves zero rows out.
  const school = (id: number) => (db.prepare('SELECT houses FROM school_house_counts WHERE school_id = ?').pluck().get(id) as number | undefined) ?? 0
  const city = (id: number) => (db.prepare('SELECT houses FROM city_house_counts WHERE city_id = ?').pluck().get(id) as number | undefined) ?? 0

  // S1 counts H1 but not the delisted H2. S2 counts H3, since a distance equal to NEAR is within
  // reach, but not H1 at 8000 m. Leeds counts H1 and H3, which gives 1, 1, 2.
  it('start from the fixture as counted', () => {
    expect([school(S1), school(S2), city(LEEDS)]).toEqual([1, 1, 2])
    expect(kept(db)).toEqual(counted(db))
  })

  // Each row holds a name, one write and the counts expected after it, starting from 1, 1, 2.
  // Moving H3's travel row from S2 to S1 gives 2, 0, 2: the city count ignores travel rows. Moving
  // H1 to London gives 1, 1, 1: a school's count ignores the house's city.
  it.each<[string, () => void, [s1: number, s2: number, leeds: number]]>([
    ['list a house', run(`UPDATE houses SET status = ${LISTED} WHERE id = ${H2}`), [2, 1, 3]],
    ['delist a house', run(`UPDATE houses SET status = ${DELISTED} WHERE id = ${H1}`), [0, 1, 1]],
    ['change the status of a delisted house to another unlisted one', run(`UPDATE houses SET status = 3 WHERE id = ${H2}`), [1, 1, 2]],
    ['write a listed house without changing its status', run(`UPDATE houses SET status = ${LISTED}, name = 'x' WHERE id = ${H1}`), [1, 1, 2]],
    ['add a listed house', () => { addHouse(db, { id: 900704, cityId: LEEDS }) }, [1, 1, 3]],
    ['add a delisted house', () => { addHouse(db, { id: 900704, cityId: LEEDS, status: DELISTED }) }, [1, 1, 2]],
    ['move a listed house to another city', run(`UPDATE houses SET city_id = ${LONDON} WHERE id = ${H1}`), [1, 1, 1]],
    ['add a travel row within reach', () => travel(H3, S1, NEAR - 1), [2, 1, 2]],
    ['add a travel row beyond reach', () => travel(H3, S1, NEAR + 1), [1, 1, 2]],
    ['add a travel row within reach of a delisted house', () => travel(H2, S2, 100), [1, 1, 2]],
    ['move a travel row into reach', run(`UPDATE house_school_travel SET distance_m = ${NEAR} WHERE house_id = ${H1} AND school_id = ${S2}`), [1, 2, 2]],
    ['move a travel row out of reach', run(`UPDATE house_school_travel SET distance_m = ${NEAR + 1} WHERE house_id = ${H1} AND school_id = ${S1}`), [0, 1, 2]],
    ['move a travel row within reach', run(`UPDATE house_school_travel SET distance_m = 10 WHERE house_id = ${H1} AND school_id = ${S1}`), [1, 1, 2]],
    ['move a travel row to another school', run(`UPDATE house_school_travel SET school_id = ${S1} WHERE house_id = ${H3}`), [2, 0, 2]],
    ['move a travel row to a delisted house', run(`UPDATE house_school_travel SET house_id = ${H2} WHERE house_id = ${H3}`), [1, 0, 2]],
    ['delete a travel row within reach', run(`DELETE FROM house_school_travel WHERE house_id = ${H1} AND school_id = ${S1}`), [0, 1, 2]],
    ['delete a travel row of a delisted house', run(`DELETE FROM house_school_travel WHERE house_id = ${H2}`), [1, 1, 2]],
    // its travel rows go with it and must not count it off a second time
    ['delete a listed house', run(`DELETE FROM houses WHERE id = ${H1}`), [0, 1, 1]],
    ['delete a delisted house', run(`DELETE FROM houses WHERE id = ${H2}`), [1, 1, 2]],
    ['delete a school', run(`DELETE FROM schools WHERE id = ${S1}`), [0, 1, 2]],
  ])('follow writes: %s', (_name, write, expected) => {
    write()
    expect([school(S1), school(S2), city(LEEDS)]).toEqual(expected)
    // The numbers above cover only the fixture; this also catches a write that disturbs the count
    // of some other school or city.
    expect(kept(db)).toEqual(counted(db))
  })
})

describe('the house count migrations', () => {
  it('count the rows already there', () => {
    // Opened directly, because `openDatabase` hands back a database whose tables are already in
    // place, while this test has to stop partway through the migrations.
    const db = new BetterSqlite3(':memory:')
    db.pragma('foreign_keys = ON')
    // The name must match exactly: findIndex gives -1 for an unknown one, and the slice below
    // would then drop just the last migration.
    const first = migrations.findIndex((m) => m.name === '017-school-house-counts')
    runMigrations(db, migrations.slice(0, first))
    // the seeds of that time: later ones fill tables those migrations predate
    runSeeds(db, seeds.slice(0, seeds.findIndex((s) => s.name === 'roommates')))
    // Delists five houses before the counts exist, so the first count has rows it must leave out.
    db.exec(`UPDATE houses SET status = ${DELISTED} WHERE id IN (SELECT id FROM houses ORDER BY id LIMIT 5)`)
    // The full list is passed again; names already recorded are skipped, so work resumes at the
    // first count migration.
    runMigrations(db, migrations)
    const now = counted(db)
    // Two empty lists would be equal too, so this makes sure there is something to compare.
    expect(now.schools.length).toBeGreaterThan(5)
    expect(kept(db)).toEqual(now)
    db.close()
  })
})
