import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { contract } from '../../contract'
import type { SubletSummary } from '../../contract/sublet'
import type { SubletRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { badInput } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { MONTH, WEEK, unitText } from '../domain/units'
import { distanceKmSql } from '../domain/travel'
import { travelOf } from './houseRecords'
import { given, readPaging, readPoint, readPriceRange, readRentRange } from './house'

// Sublets a tenant published (status 1) of listed houses: the sublet zone,
// the home tab's sublet tab and the sublets on house and room detail.

const PUBLISHED = 1

type ListedSublet = SubletRow & { house_name: string; city_id: number; country_id: number }

export function registerSubletEndpoints(app: FastifyInstance): void {
  route(app, contract.sublet.list, (ctx) => {
    const body = ctx.body
    const paging = readPaging(body)
    const houseId = given(body.houseId)
    const cityId = given(body.searchCityId) ?? given(body.cityId)
    const schoolId = given(body.schoolId)
    const roomTypes = body.roomTypeList ?? []
    const [minPrice, maxPrice] = readPriceRange(body)
    const rent = readRentRange(body)
    const point = readPoint(body)

    const where = [`s.status = ${PUBLISHED}`, `h.status = ${LISTED}`]
    const params: Record<string, unknown> = {}
    if (houseId !== undefined) {
      where.push('s.house_id = @houseId')
      params.houseId = houseId
    } else if (cityId !== undefined) {
      where.push('h.city_id = @cityId')
      params.cityId = cityId
    }
    if (roomTypes.length) {
      where.push(`s.room_type_id IN (${roomTypes.map((v, i) => ((params[`rt${i}`] = v), `@rt${i}`)).join(', ')})`)
    }
    if (minPrice !== undefined) { where.push('s.sublease_rent_price >= @minPrice'); params.minPrice = minPrice }
    if (maxPrice !== undefined) { where.push('s.sublease_rent_price <= @maxPrice'); params.maxPrice = maxPrice }
    if (rent.min !== undefined || rent.max !== undefined) {
      // the term in whole weeks or months, from the sublet's own dates
      const days = '(julianday(s.live_end_date) - julianday(s.live_start_date) + 1)'
      const divisor = rent.unit === MONTH ? '30.4375' : rent.unit === WEEK ? '7' : `(CASE WHEN s.time_unit = ${MONTH} THEN 30.4375 ELSE 7 END)`
      const length = `round(${days} / ${divisor})`
      if (rent.min !== undefined) { where.push(`${length} >= @rentMin`); params.rentMin = rent.min }
      if (rent.max !== undefined) { where.push(`${length} <= @rentMax`); params.rentMax = rent.max }
    }
    if (body.rentTime) { where.push('substr(s.live_start_date, 1, 7) = @rentTime'); params.rentTime = body.rentTime }

    let order = 's.created_at DESC, s.id DESC'
    if (body.sortType === 2) order = 's.sublease_rent_price, s.id'
    else if (body.sortType === 3) order = 's.sublease_rent_price DESC, s.id'
    else if (body.sortType === 4) {
      const ref = point ?? (schoolId !== undefined ? sql<[number], { lat: number; lng: number }>(ctx.db, 'SELECT lat, lng FROM schools WHERE id = ?').get(schoolId) : undefined)
      if (!ref) throw badInput('按距离排序需要学校或地图中心')
      params.refLat = ref.lat
      params.refLng = ref.lng
      order = `${distanceKmSql('h')}, s.id`
    }

    const from = `FROM sublets s JOIN houses h ON h.id = s.house_id JOIN cities c ON c.id = h.city_id WHERE ${where.join(' AND ')}`
    const count = () => sql<[Record<string, unknown>], { n: number }>(ctx.db, `SELECT count(*) AS n ${from}`).get(params)!.n
    let rows: (ListedSublet & { total: number })[] = []
    let totalCount: number
    if (paging.countOnly) totalCount = count()
    else {
      rows = sql<[Record<string, unknown>], ListedSublet & { total: number }>(ctx.db, `
        SELECT s.*, h.name AS house_name, h.city_id, c.country_id, count(*) OVER () AS total ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset
      `).all({ ...params, limit: paging.all ? -1 : paging.limit, offset: paging.offset })
      totalCount = rows.length ? rows[0].total : paging.offset > 0 ? count() : 0
    }
    const travel = travelOf(ctx.db, [...new Set(rows.map((r) => r.house_id))], schoolId ?? null)
    const list = rows.map((s): Static<typeof SubletSummary> => {
      const t = travel.get(s.house_id)
      return {
        id: s.id,
        code: s.code,
        houseId: s.house_id,
        houseName: s.house_name,
        cityId: s.city_id,
        countryId: s.country_id,
        roomName: s.room_name,
        imageList: JSON.parse(s.images) as Static<typeof SubletSummary>['imageList'],
        videoList: JSON.parse(s.videos) as Static<typeof SubletSummary>['videoList'],
        travel: t ? { schoolDistance: t.schoolDistance, schoolName: t.schoolName, distance: t.distance } : null,
        moneySymbol: s.money_symbol,
        contractRentPrice: s.contract_rent_price,
        subleaseRentPrice: s.sublease_rent_price,
        timeUnitText: unitText(s.time_unit === WEEK ? WEEK : MONTH),
        rentTagList: JSON.parse(s.rent_tags) as string[],
        liveStartTimeText: s.live_start_date,
        liveEndTimeText: s.live_end_date,
        rentNumText: s.rent_num_text,
        blockName: s.block_name,
        floor: s.floor,
        flat: s.flat,
        roomNo: s.room_no,
        description: s.description,
        createTimeText: new Date(s.created_at).toISOString().slice(0, 10),
      }
    })
    return { list, pages: { page: paging.page, limit: paging.countOnly ? 0 : paging.limit, totalCount } }
  })
}
