/*
 * Fills a user's account lists directly in the database. Each route turns its body into checked
 * values, with null or undefined marking a bad one, and answers 400 before anything is written.
 * The rows then go in within one transaction, so a failing insert leaves none of them behind. A
 * body that is not an object is read as an empty one and fails the same checks.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'

// Test controls of the account lists, registered only with the development
// controls (loopback callers, the dev guard): a test gives a user the
// favourites, views and addresses it needs instead of bending the seed.
//   POST /__dev/account/favorites {userId, houseIds}           newest first, one minute apart
//   POST /__dev/account/history   {userId, views: [{houseId, at}]}
//   POST /__dev/account/addresses {userId, count, mobilePrefixId?}

const ids = (v: unknown): number[] | null =>
  Array.isArray(v) && v.length <= 500 && v.every((x) => Number.isInteger(x) && x > 0) ? (v as number[]) : null

export function registerListControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const { db } = app.zarvi
  // The integer test comes first, so no other kind of value reaches the query. An id without a row
  // in users gives null.
  const userOf = (b: Record<string, unknown>) => (Number.isInteger(b.userId) && sql(db, 'SELECT 1 FROM users WHERE id = ?').get(b.userId) ? (b.userId as number) : null)

  app.post('/__dev/account/favorites', async (req, reply) => {
    const b = isRecord(req.body) ? req.body : {}
    const userId = userOf(b)
    const houses = ids(b.houseIds)
    if (!userId || !houses) return reply.code(400).send({ error: 'give userId and houseIds' })
    const now = Date.now()
    db.transaction(() => {
      houses.forEach((houseId, i) => {
        // A house already in the list keeps its single row and takes the new time. For [7, 9, 7],
        // house 7 ends at two minutes ago, behind house 9 at one minute ago.
        sql(db, `INSERT INTO favorites (user_id, house_id, created_at) VALUES (?, ?, ?)
          ON CONFLICT (user_id, house_id) DO UPDATE SET created_at = excluded.created_at`).run(userId, houseId, now - i * 60_000)
      })
    })()
    return { ok: true }
  })

  app.post('/__dev/account/history', async (req, reply) => {
    const b = isRecord(req.body) ? req.body : {}
    const userId = userOf(b)
    // Entries that are not objects are dropped, whereas an object with a bad houseId or time
    // refuses the whole request. The limit of 500 counts entries before the dropping.
    const views = Array.isArray(b.views) && b.views.length <= 500 ? b.views.filter(isRecord) : null
    if (!userId || !views || views.some((v) => !Number.isInteger(v.houseId) || !Number.isInteger(v.at))) {
      return reply.code(400).send({ error: 'give userId and views [{houseId, at}]' })
    }
    db.transaction(() => {
      for (const v of views) {
        // When a house occurs twice, the later entry of the list wins, even if its time is
        // earlier.
        sql(db, `INSERT INTO browsing_history (user_id, house_id, viewed_at) VALUES (?, ?, ?)
          ON CONFLICT (user_id, house_id) DO UPDATE SET viewed_at = excluded.viewed_at`).run(userId, v.houseId, v.at)
      }
    })()
    return { ok: true }
  })

  app.post('/__dev/account/addresses', async (req, reply) => {
    const b = isRecord(req.body) ? req.body : {}
    const userId = userOf(b)
    const count = Number.isInteger(b.count) && (b.count as number) > 0 && (b.count as number) <= 50 ? (b.count as number) : null
    // A missing or non-integer id falls back to entry 1. An integer id that the table lacks finds
    // no row and is refused below.
    const prefix = sql<[number], { id: number; mobile_prefix: string }>(db, 'SELECT id, mobile_prefix FROM mobile_prefixes WHERE id = ?')
      .get(Number.isInteger(b.mobilePrefixId) ? (b.mobilePrefixId as number) : 1)
    if (!userId || !count || !prefix) return reply.code(400).send({ error: 'give userId, count (1 to 50) and a known mobilePrefixId' })
    const now = Date.now()
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        // Repeated calls add further rows. The counter is padded to four digits, so 7 becomes 0007
        // and the number always has 11 digits; adding it to the time gives each row of a call its
        // own timestamp.
        sql(db, `INSERT INTO delivery_addresses (user_id, name, mobile_prefix_id, mobile_prefix, mobile, full_addr, created_at, updated_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(userId, `收件人${i}`, prefix.id, prefix.mobile_prefix, `1390000${String(i).padStart(4, '0')}`,
          `上海市浦东新区世纪大道${i}号`, now + i, now + i)
      }
    })()
    return { ok: true }
  })
}
