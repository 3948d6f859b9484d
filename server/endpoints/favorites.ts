import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { houseSummaries } from './houseRecords'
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
        sql(ctx.db, 'INSERT OR IGNORE INTO favorites (user_id, house_id, created_at) VALUES (?, ?, ?)').run(ctx.user.id, houseId, Date.now())
      } else {
        sql(ctx.db, 'DELETE FROM favorites WHERE user_id = ? AND house_id = ?').run(ctx.user.id, houseId)
      }
      return { houseId, favoritesType: type }
  })

  route(app, contract.favorites.listV2, (ctx) => {
    const paging = pagingOf(ctx.body)
    const cityId = given(ctx.body.cityId)
    const countryId = given(ctx.body.countryId)
    const where = ['f.user_id = @userId']
    if (cityId !== undefined) where.push('h.city_id = @cityId')
    if (countryId !== undefined) where.push('c.country_id = @countryId')
    const params = { userId: ctx.user.id, cityId, countryId }
    const rows = sql<[Record<string, unknown>], { house_id: number; created_at: number; city_name: string; country_name: string; total: number }>(ctx.db, `
      SELECT f.house_id, f.created_at, c.name AS city_name, co.name AS country_name, count(*) OVER () AS total
      FROM favorites f JOIN houses h ON h.id = f.house_id JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id
      WHERE ${where.join(' AND ')}
      ORDER BY f.created_at DESC, f.house_id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: paging.all ? -1 : paging.limit, offset: paging.offset })
    const totalCount = rows.length ? rows[0].total : paging.offset > 0
      ? sql<[Record<string, unknown>], { n: number }>(ctx.db, `SELECT count(*) AS n FROM favorites f JOIN houses h ON h.id = f.house_id
          JOIN cities c ON c.id = h.city_id WHERE ${where.join(' AND ')}`).get(params)!.n
      : 0
    const meta = new Map(rows.map((r) => [r.house_id, r]))
    const list = houseSummaries(ctx.db, rows.map((r) => r.house_id), { userId: ctx.user.id, schoolId: given(ctx.body.schoolId) }).map((h) => ({
      ...h,
      houseId: h.id,
      // the review-mode filter of this list compares the text form
      coverImgType: String(h.coverImgType),
      countryName: meta.get(h.id)!.country_name,
      cityName: meta.get(h.id)!.city_name,
      updateTimeText: new Date(meta.get(h.id)!.created_at).toISOString().slice(0, 10),
    }))
    return pagedList(list, totalCount, paging)
  })

  route(app, contract.favorites.city, (ctx) => {
      const list = sql<[number], { cityId: number; cityName: string; cityEnName: string; countryId: number; latest?: number }>(ctx.db, `
        SELECT c.id AS cityId, c.name AS cityName, c.name_en AS cityEnName, c.country_id AS countryId, max(f.created_at) AS latest
        FROM favorites f JOIN houses h ON h.id = f.house_id JOIN cities c ON c.id = h.city_id
        WHERE f.user_id = ? GROUP BY c.id ORDER BY latest DESC, c.id
      `).all(ctx.user.id)
      // the reply schema leaves `latest` out
      return { list }
  })
}
