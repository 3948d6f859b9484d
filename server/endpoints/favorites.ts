import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { defineEndpoint, route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { houseSummaries } from './houseRecords'

// A favourite is one (user, house) row; every house record built for a
// signed-in caller reads its favoritesType from here.

export function registerFavoriteEndpoints(app: FastifyInstance): void {
  route(app, contract.favorites.changeV2, (ctx) => {
      const { houseId, type } = ctx.body
      const house = ctx.db.prepare('SELECT status FROM houses WHERE id = ?').get(houseId) as { status: number } | undefined
      if (!house) throw new ApiError(Code.badInput, '公寓不存在')
      if (type === 1) {
        // a delisted house can still be removed, but not added
        if (house.status !== 1) throw new ApiError(Code.badInput, '该公寓已下架，无法收藏')
        ctx.db.prepare('INSERT OR IGNORE INTO favorites (user_id, house_id, created_at) VALUES (?, ?, ?)').run(ctx.user.id, houseId, Date.now())
      } else {
        ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND house_id = ?').run(ctx.user.id, houseId)
      }
      return { houseId, favoritesType: type }
  })

  defineEndpoint(app, {
    path: '/rest/building/client/favorites/house/list/v2',
    auth: 'required',
    handler: (ctx) => {
      const paging = ctx.paging({ limit: 10, maxLimit: 100 })
      const cityId = ctx.int('cityId', { min: 1 })
      const countryId = ctx.int('countryId', { min: 1 })
      const schoolId = ctx.int('schoolId', { min: 1 })
      const where = ['f.user_id = @userId']
      if (cityId !== undefined) where.push('h.city_id = @cityId')
      if (countryId !== undefined) where.push('c.country_id = @countryId')
      const from = `FROM favorites f JOIN houses h ON h.id = f.house_id JOIN cities c ON c.id = h.city_id WHERE ${where.join(' AND ')}`
      const params = { userId: ctx.user.id, cityId, countryId }
      const totalCount = (ctx.db.prepare(`SELECT count(*) AS n ${from}`).get(params) as { n: number }).n
      const rows = ctx.db.prepare(`SELECT f.house_id, f.created_at, c.name AS city_name, co.name AS country_name
        ${from.replace('WHERE', 'JOIN countries co ON co.id = c.country_id WHERE')}
        ORDER BY f.created_at DESC, f.house_id DESC LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit: paging.all ? -1 : paging.limit, offset: paging.offset }) as { house_id: number; created_at: number; city_name: string; country_name: string }[]
      const meta = new Map(rows.map((r) => [r.house_id, r]))
      const list = houseSummaries(ctx.db, rows.map((r) => r.house_id), { userId: ctx.user.id, schoolId }).map((h) => ({
        ...h,
        houseId: h.id,
        // the review-mode filter of this list compares the text form
        coverImgType: String(h.coverImgType),
        countryName: meta.get(h.id)!.country_name,
        cityName: meta.get(h.id)!.city_name,
        updateTimeText: new Date(meta.get(h.id)!.created_at).toISOString().slice(0, 10),
      }))
      return { list, pages: { page: paging.page, limit: paging.limit, totalCount } }
    },
  })

  route(app, contract.favorites.city, (ctx) => {
      const list = ctx.db.prepare(`
        SELECT c.id AS cityId, c.name AS cityName, c.name_en AS cityEnName, c.country_id AS countryId, max(f.created_at) AS latest
        FROM favorites f JOIN houses h ON h.id = f.house_id JOIN cities c ON c.id = h.city_id
        WHERE f.user_id = ? GROUP BY c.id ORDER BY latest DESC, c.id
      `).all(ctx.user.id) as { cityId: number; cityName: string; cityEnName: string; countryId: number; latest?: number }[]
      // the reply schema leaves `latest` out
      return { list }
  })
}
