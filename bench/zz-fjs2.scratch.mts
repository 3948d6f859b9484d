/*
 * Compares schema-compiled serializers with `JSON.stringify` on up to ten house summaries from a
 * local database. The full list, its labels alone and the list with emptied labels are timed
 * separately, which shows how much of the cost the labels carry.
 */
import fastJson from 'fast-json-stringify'
import Type from 'typebox'
import { openDatabase } from '../server/db/connection'
import { houseSummaries } from '../server/endpoints/houseRecords'
import { HouseSummary, TagItem } from '../contract/records'
const db = openDatabase('/tmp/zv1.sqlite')
const ids = (db.prepare('SELECT id FROM houses WHERE city_id = 101 LIMIT 10').all() as any[]).map((r) => r.id)
const list = houseSummaries(db, ids, { schoolId: 10101 })
const time = (name: string, f: () => unknown) => {
  // The first 300 calls are left untimed so the engine can optimise. After that, 150 ms for 3000
  // calls prints as 50.0 µs.
  for (let i = 0; i < 300; i++) f()
  const n = 3000, s = performance.now()
  for (let i = 0; i < n; i++) f()
  console.log(name.padEnd(14), ((performance.now() - s) / n * 1000).toFixed(1), 'µs')
}
/**
 * Compiled once outside the timed calls, so only serializing is measured.
 */
const full = fastJson(Type.Array(HouseSummary) as any)
const labels = list.map((h) => h.labels)
const lab = fastJson(Type.Array(Type.Array(TagItem)) as any)
time('full', () => full(list))
time('stringify', () => JSON.stringify(list))
time('labels', () => lab(labels))
time('labels js', () => JSON.stringify(labels))
const noLabels = list.map((h) => ({ ...h, labels: [] }))
time('no labels', () => full(noLabels))
time('no labels js', () => JSON.stringify(noLabels))
console.log(JSON.stringify(list).length, JSON.stringify(labels).length)
