/*
 * Times the stages of a house list request one by one, without HTTP: reading the body, building
 * the query, fetching a page, loading the summaries and writing the reply. Each stage's result is
 * prepared once and handed to the next, so a figure covers its own stage only.
 */
import { openDatabase } from '../server/db/connection'
import { houseQuery, readPaging } from '../server/endpoints/house'
import { houseSummaries } from '../server/endpoints/houseRecords'
import { writeReply } from '../server/http/schema'
import { readBody } from '../server/http/schema'
import { contract } from '../contract'
const db = openDatabase(process.argv[2])
const body = { page: 1, limit: 10, cityId: 101, countryId: 1, schoolId: 10101, rentTime: '', viewType: 1, sortType: 1, language: 'cn', zarvid: 'zarvihome', sourceCode: 'nature', entranceCode: '', deviceType: '', deviceId: '', deviceUserId: 'bench-device-0001', systemVersion: '', wxSDKVersion: '', version: '', t: '1767225600000', uuid: 'abcdefgh-1234', signKey: 'x'.repeat(32) }
const time = (name: string, f: () => unknown) => {
  // After 200 untimed calls, 60 ms for 3000 calls prints as 20.0 µs.
  for (let i = 0; i < 200; i++) f()
  const n = 3000, s = performance.now()
  for (let i = 0; i < n; i++) f()
  console.log(name.padEnd(14), ((performance.now() - s) / n * 1000).toFixed(1), 'µs')
}
const typed = readBody(contract.house.listV2, body) as any
time('readBody', () => readBody(contract.house.listV2, body))
const q = houseQuery(db, typed)
time('houseQuery', () => houseQuery(db, typed))
time('page', () => q.page(10, 0))
const { ids } = q.page(10, 0)
time('summaries', () => houseSummaries(db, ids, { schoolId: 10101 }))
/**
 * The total is a fixed number, so no counting query is involved in preparing the reply.
 */
const data = { list: houseSummaries(db, ids, { schoolId: 10101 }), pages: { page: 1, limit: 10, totalCount: 29 } }
time('writeReply', () => writeReply(contract.house.listV2, data))
// A baseline for `writeReply` on the same data.
time('JSON.stringify', () => JSON.stringify(data))
