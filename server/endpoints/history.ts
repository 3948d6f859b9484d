import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { dayLabel, keptHouses, knownTimeZone, type KeptRow } from './keptHouses'
import { pagedList, pagingOf } from './paging'

// The houses a signed-in user has viewed: one row per house (house detail
// moves it to the front on every view), the latest view first, each labelled
// with the day of that view as the phone's zone counts days.

export function registerHistoryEndpoints(app: FastifyInstance): void {
  route(app, contract.favorites.historyList, (ctx) => {
    const paging = pagingOf(ctx.body)
    const zone = knownTimeZone(ctx.body.timeZone)
    const rows = sql<[number, number, number], KeptRow & { total: number }>(ctx.db, `
      SELECT b.house_id, b.viewed_at AS at, c.name AS city_name, co.name AS country_name, count(*) OVER () AS total
      FROM browsing_history b JOIN houses h ON h.id = b.house_id JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id
      WHERE b.user_id = ? ORDER BY b.viewed_at DESC, b.house_id DESC LIMIT ? OFFSET ?
    `).all(ctx.user.id, paging.all ? -1 : paging.limit, paging.offset)
    const totalCount = rows.length ? rows[0].total : paging.offset > 0
      ? sql<[number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM browsing_history WHERE user_id = ?').get(ctx.user.id)!.n
      : 0
    const now = Date.now()
    const list = keptHouses(ctx.db, rows, { userId: ctx.user.id }, (at) => dayLabel(at, zone, now))
    return pagedList(list, totalCount, paging)
  })
}
