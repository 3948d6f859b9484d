import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'

// The map side of house discovery: the centre point of a region. The house
// list's map flavour (viewType 2, a centre without a city) lives with the
// house list in house.ts.

/** Region kinds of the centre request. */
export const REGION_CITY = 1
export const REGION_SCHOOL = 2

/**
 * Runtime setting (/__dev/settings) that leaves a coordinate out of the centre
 * reply: `{ "<type>:<id>": "lng" | "lat" | "both" }`, e.g. `{ "1:101": "lat" }`.
 */
export const GEO_MISSING_SETTING = 'geoMissing'

export interface MapPoint {
  lng: number
  lat: number
}

export function regionPoint(db: Database, type: number, id: number): MapPoint | undefined {
  const table = type === REGION_SCHOOL ? 'schools' : 'cities'
  return sql<[number], MapPoint>(db, `SELECT lng, lat FROM ${table} WHERE id = ?`).get(id)
}

export function registerMapEndpoints(app: FastifyInstance): void {
  route(app, contract.house.getDataGeo, (ctx) => {
    const { id, type = REGION_CITY } = ctx.body
    const point = regionPoint(ctx.db, type, id)
    if (!point) throw new ApiError(Code.badInput, type === REGION_SCHOOL ? '未找到该学校' : '未找到该城市')
    const missing = ctx.runtime.setting<Record<string, string>>(GEO_MISSING_SETTING, {})
    const left = typeof missing === 'object' && missing ? missing[`${type}:${id}`] : undefined
    const reply: Partial<MapPoint> = { ...point }
    if (left === 'lng' || left === 'both') delete reply.lng
    if (left === 'lat' || left === 'both') delete reply.lat
    return reply
  })
}
