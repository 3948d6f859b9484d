/*
 * Times the search endpoint's lookups and its reply on the database named on the command line,
 * then one ranking query on its own. The reply is assembled once beforehand, so writing it is
 * measured apart from the queries.
 */
import { openDatabase } from '../server/db/connection'
import { keywordHits, searchEntries, hotSearches, hotCities, hotSchools } from '../server/endpoints/search'
import { writeReply } from '../server/http/schema'
import { contract } from '../contract'
const db = openDatabase(process.argv[2])
// This insert is a full-text index command, not a row: it merges the index's segments, and it
// changes the given file.
db.exec("INSERT INTO search_index(search_index) VALUES('optimize')")
const time = (name: string, f: () => unknown) => {
  for (let i = 0; i < 100; i++) f()
  const n = 1000, s = performance.now()
  for (let i = 0; i < n; i++) f()
  console.log(name.padEnd(12), ((performance.now() - s) / n * 1000).toFixed(0), 'µs')
}
time('hits', () => keywordHits(db, 'london', [1, 2, 3, 4]))
time('entries', () => searchEntries(db, 'london', [1, 2, 3, 4], 20))
time('hot', () => [hotSearches(db, [1, 2, 3, 4]), hotCities(db), hotSchools(db)])
const data = { list: searchEntries(db, 'london', [1, 2, 3, 4], 20), hotSearchList: hotSearches(db, [1, 2, 3, 4]), hotCityList: hotCities(db), hotSchoolList: hotSchools(db) }
time('write', () => writeReply(contract.search.search, data))
time('stringify', () => JSON.stringify(data))
/**
 * A JSON array of the ids 1001 to 1100. `json_each` unpacks it in SQL, so one prepared statement
 * takes a list of any length.
 */
const ids = JSON.stringify([...Array(100)].map((_, i) => 1001 + i))
const st = db.prepare(`SELECT h.id AS id, row_number() OVER (ORDER BY h.hot_score DESC, h.id) AS ord FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id WHERE h.status = 1 AND h.id IN (SELECT value FROM json_each(@ids))`)
time('ord 100', () => st.all({ ids }))
