import type { FastifyInstance } from 'fastify'
import { defineEndpoint } from '../http/endpoint'
import { badInput } from '../http/envelope'
import { MONTH, WEEK } from '../seed/houseCatalog'
import { distanceKmSql, travelOf, unitText } from './houseRecords'
import { intList, readPaging, readPoint, readPriceRange, readRentRange } from './house'

interface SubletRow {
  id: number; code: string; house_id: number; house_name: string; city_id: number; country_id: number
  room_name: string; money_symbol: string; contract_rent_price: number; sublease_rent_price: number; time_unit: number
  live_start_date: string; live_end_date: string; rent_num_text: string; block_name: string; floor: string; flat: string
  room_no: string; description: string; rent_tags: string; images: string; videos: string; created_at: number
}

const SORTS = [1, 2, 3, 4, 5]

export function registerSubletEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/building/client/house/sublease/list',
    auth: 'optional',
    handler: (ctx) => {
      const paging = readPaging(ctx)
      const houseId = ctx.int('houseId', { min: 1, label: 'houseId' })
      const searchCityId = ctx.int('searchCityId', { min: 1, label: 'searchCityId' })
      const cityId = ctx.int('cityId', { min: 1, label: 'cityId' })
      const schoolId = ctx.int('schoolId', { min: 1, label: 'schoolId' })
      const roomTypes = intList(ctx, 'roomTypeList')
      const [minPrice, maxPrice] = readPriceRange(ctx)
      const rent = readRentRange(ctx)
      const rentTime = ctx.str('rentTime', { pattern: /^\d{4}-(0[1-9]|1[0-2])$/, label: '起租月份' })
      const sortType = ctx.int('sortType', { oneOf: SORTS, default: 1, label: 'sortType' })
      ctx.int('nearType', { oneOf: [1, 2], label: 'nearType' })
      const point = readPoint(ctx)

      const where = ['s.status = 1', 'h.status = 1']
      const params: Record<string, unknown> = {}
      if (houseId !== undefined) {
        where.push('s.house_id = @houseId')
        params.houseId = houseId
      } else if ((searchCityId ?? cityId) !== undefined) {
        where.push('h.city_id = @cityId')
        params.cityId = searchCityId ?? cityId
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
      if (rentTime) { where.push('substr(s.live_start_date, 1, 7) = @rentTime'); params.rentTime = rentTime }

      let order = 's.created_at DESC, s.id DESC'
      if (sortType === 2) order = 's.sublease_rent_price, s.id'
      else if (sortType === 3) order = 's.sublease_rent_price DESC, s.id'
      else if (sortType === 4) {
        const ref = point ?? (schoolId !== undefined ? ctx.db.prepare('SELECT lat, lng FROM schools WHERE id = ?').get(schoolId) as { lat: number; lng: number } | undefined : undefined)
        if (!ref) throw badInput('按距离排序需要学校或地图中心')
        params.refLat = ref.lat
        params.refLng = ref.lng
        order = `${distanceKmSql('h')}, s.id`
      }

      const from = `FROM sublets s JOIN houses h ON h.id = s.house_id JOIN cities c ON c.id = h.city_id WHERE ${where.join(' AND ')}`
      const totalCount = (ctx.db.prepare(`SELECT count(*) AS n ${from}`).get(params) as { n: number }).n
      const rows = paging.countOnly ? [] : ctx.db.prepare(`
        SELECT s.*, h.name AS house_name, h.city_id, c.country_id ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset
      `).all({ ...params, limit: paging.all ? -1 : paging.limit, offset: paging.offset }) as SubletRow[]
      const travel = travelOf(ctx.db, [...new Set(rows.map((r) => r.house_id))], schoolId ?? null)
      const list = rows.map((s) => {
        const t = travel.get(s.house_id)
        return {
          id: s.id,
          code: s.code,
          houseId: s.house_id,
          houseName: s.house_name,
          cityId: s.city_id,
          countryId: s.country_id,
          roomName: s.room_name,
          imageList: JSON.parse(s.images) as unknown[],
          videoList: JSON.parse(s.videos) as unknown[],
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
    },
  })
}
