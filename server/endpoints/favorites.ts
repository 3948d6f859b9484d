/*
 * Lets a signed-in user add and remove favourite houses and read them back, page by page or summed
 * up by city. Changes touch only the favorites table; both reads join it to houses and cities, so
 * a house's current status and city apply without rewriting favourites. For the paged list, one
 * query picks the rows and the total, keptHouses turns the rows into records, and pagedList wraps
 * them.
 */
import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { keptHouses, type KeptRow } from './keptHouses'
import { given } from './house'
import { pagedList, pagingOf } from './paging'

// A favourite is one (user, house) row; every house record built for a
// signed-in caller reads its favoritesType from here.

export function registerFavoriteEndpoints(app: FastifyInstance): void {
  route(app, contract.favorites.changeV2, (ctx) => {
      const { houseId, type } = ctx.body
      const house = sql<[number], { status: number }>(ctx.db, 'SELECT status FROM houses WHERE id = ?').get(houseId)
      if (!house) throw new ApiError(Code.badInput, '公寓不存在')
      if (type === 1) {
        // a delisted house can still be removed, but not added
        if (house.status !== LISTED) throw new ApiError(Code.badInput, '该公寓已下架，无法收藏')
        // A repeated add is ignored, so the first created_at stays and the house does not jump to
        // the top of the list.
        sql(ctx.db, 'INSERT OR IGNORE INTO favorites (user_id, house_id, created_at) VALUES (?, ?, ?)').run(ctx.user.id, houseId, Date.now())
      } else {
        // Removing a house that was not kept deletes nothing and still succeeds.
        sql(ctx.db, 'DELETE FROM favorites WHERE user_id = ? AND house_id = ?').run(ctx.user.id, houseId)
      }
      return { houseId, favoritesType: type }
  })

  route(app, contract.favorites.listV2, (ctx) => {
    const paging = pagingOf(ctx.body)
    const cityId = given(ctx.body.cityId)
    const countryId = given(ctx.body.countryId)
    // Only fixed text is joined into the SQL; the caller's values travel as named parameters.
    const where = ['f.user_id = @userId']
    if (cityId !== undefined) where.push('h.city_id = @cityId')
    if (countryId !== undefined) where.push('c.country_id = @countryId')
    const params = { userId: ctx.user.id, cityId, countryId }
    // Rows the caller removed from its loaded pages have moved the rest up.
    const offset = Math.max(0, paging.offset - (paging.page > 1 ? ctx.body.removed ?? 0 : 0))
    // The window count is taken before LIMIT, so each row carries the full total. A limit of -1
    // means no limit in SQLite. With an offset of 20 and 2 rows removed, reading starts at 18, so
    // no house is skipped.
    const rows = sql<[Record<string, unknown>], KeptRow & { total: number }>(ctx.db, `
      SELECT f.house_id, f.created_at AS at, c.name AS city_name, co.name AS country_name, count(*) OVER () AS total
      FROM favorites f JOIN houses h ON h.id = f.house_id JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id
      WHERE ${where.join(' AND ')}
      ORDER BY f.created_at DESC, f.house_id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: paging.all ? -1 : paging.limit, offset })
    // A page past the end has no row to read the total from, so it is counted separately. An empty
    // result at offset 0 already means zero.
    const totalCount = rows.length ? rows[0].total : offset > 0
      ? sql<[Record<string, unknown>], { n: number }>(ctx.db, `SELECT count(*) AS n FROM favorites f JOIN houses h ON h.id = f.house_id
          JOIN cities c ON c.id = h.city_id WHERE ${where.join(' AND ')}`).get(params)!.n
      : 0
    const list = keptHouses(ctx.db, rows, { userId: ctx.user.id, schoolId: given(ctx.body.schoolId) }, (at) => new Date(at).toISOString().slice(0, 10))
    return pagedList(list, totalCount, paging)
  })

  route(app, contract.favorites.city, (ctx) => {
      // Cities are ordered by their newest favourite; on equal times the later inserted row
      // decides.
      const list = sql<[number], { cityId: number; cityName: string; cityEnName: string; countryId: number; latest?: number }>(ctx.db, `
        SELECT c.id AS cityId, c.name AS cityName, c.name_en AS cityEnName, c.country_id AS countryId, max(f.created_at) AS latest
        FROM favorites f JOIN houses h ON h.id = f.house_id JOIN cities c ON c.id = h.city_id
        WHERE f.user_id = ? GROUP BY c.id ORDER BY latest DESC, max(f.rowid) DESC, c.id
      `).all(ctx.user.id)
      // the reply schema leaves `latest` out
      return { list }
  })
}
