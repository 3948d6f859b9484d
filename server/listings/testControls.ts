import type { FastifyInstance } from 'fastify'
import { fail, handle } from '../http/testControl'
import { sql } from '../db/statements'
import { BANNER_TYPE, SHOW_POSITIONS } from '../domain/banners'

// Test controls of the listings, registered only with the development
// controls (loopback callers, the dev guard): a test adds the banner or the
// policy document it is about, or changes the one house it is about, through
// these instead of writing SQL into the shared seed.
//   POST /__dev/houses/update  {houseId, name?, lat?, lng?, status?, freeRooms?: true, promotionsEnd?: 'YYYY-MM-DD'}
//        freeRooms: every period of the house's rooms priced 0, without an original price;
//        promotionsEnd: every offer of the house runs until that day, started by then
//   POST /__dev/banners/banner {showPosition, title, img, url?, type?, popup?, status?, countryId?, cityId?, scopeHouseId?} → {id}
//   POST /__dev/banners/update {id?, status?, popup?}   without id: every banner
//   POST /__dev/policies/document {code, title, content, status?} → {id}
//   POST /__dev/policies/update {id, status}

const id = (v: unknown, name: string): number => (Number.isInteger(v) && (v as number) > 0 ? (v as number) : fail(`${name} must be a row id`))
const text = (v: unknown, name: string, max = 20_000): string => (typeof v === 'string' && v.length <= max ? v : fail(`${name} must be text`))
const optional = <T>(v: unknown, read: (v: unknown) => T): T | undefined => (v === undefined ? undefined : read(v))
const flag = (v: unknown, name: string): number => (v === 0 || v === 1 ? v : v === true ? 1 : v === false ? 0 : fail(`${name} must be 0 or 1`))
const coordinate = (v: unknown, name: string, limit: number): number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : fail(`${name} must be a coordinate`)

export function registerListingControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const { db } = app.zarvi

  app.post('/__dev/houses/update', handle((b) => {
    const houseId = id(b.houseId, 'houseId')
    const house = sql<[number], { name: string; lat: number; lng: number; status: number }>(db, 'SELECT name, lat, lng, status FROM houses WHERE id = ?').get(houseId)
      ?? fail('no such house')
    const next = {
      name: optional(b.name, (v) => text(v, 'name', 100)) ?? house.name,
      lat: optional(b.lat, (v) => coordinate(v, 'lat', 90)) ?? house.lat,
      lng: optional(b.lng, (v) => coordinate(v, 'lng', 180)) ?? house.lng,
      status: optional(b.status, (v) => (v === 1 || v === 2 ? v : fail('status must be 1 (listed) or 2 (delisted)'))) ?? house.status,
    }
    db.transaction(() => {
      sql(db, 'UPDATE houses SET name = @name, lat = @lat, lng = @lng, status = @status, updated_at = @now WHERE id = @houseId')
        .run({ ...next, now: Date.now(), houseId })
      if (b.freeRooms === true) {
        sql(db, 'UPDATE rent_periods SET price = 0, original_price = NULL WHERE room_id IN (SELECT id FROM rooms WHERE house_id = ?)').run(houseId)
      }
      if (b.promotionsEnd !== undefined) {
        const day = typeof b.promotionsEnd === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(b.promotionsEnd) ? b.promotionsEnd : fail('promotionsEnd must be YYYY-MM-DD')
        sql(db, 'UPDATE house_promotions SET start_date = min(start_date, @day), end_date = @day WHERE house_id = @houseId').run({ day, houseId })
      }
    })()
    return { ok: true }
  }))

  app.post('/__dev/banners/banner', handle((b) => {
    const position = SHOW_POSITIONS.includes(b.showPosition as never) ? (b.showPosition as string) : fail(`showPosition must be one of ${SHOW_POSITIONS.join(', ')}`)
    const type = optional(b.type, (v) => (Object.values(BANNER_TYPE).includes(v as never) ? (v as number) : fail('type must be a banner type'))) ?? BANNER_TYPE.webPage
    const scope = (name: string) => optional(b[name], (v) => id(v, name)) ?? null
    const { lastInsertRowid } = sql(db, `
      INSERT INTO banners (show_position, type, title, img, url, country_id, city_id, scope_house_id, is_popup, status, sort)
      VALUES (@position, @type, @title, @img, @url, @countryId, @cityId, @scopeHouseId, @popup, @status, 0)
    `).run({
      position, type, title: text(b.title, 'title', 100), img: text(b.img, 'img', 500), url: optional(b.url, (v) => text(v, 'url', 500)) ?? '',
      countryId: scope('countryId'), cityId: scope('cityId'), scopeHouseId: scope('scopeHouseId'),
      popup: optional(b.popup, (v) => flag(v, 'popup')) ?? 0, status: optional(b.status, (v) => flag(v, 'status')) ?? 1,
    })
    return { id: Number(lastInsertRowid) }
  }))

  app.post('/__dev/banners/update', handle((b) => {
    const status = optional(b.status, (v) => flag(v, 'status'))
    const popup = optional(b.popup, (v) => flag(v, 'popup'))
    const which = optional(b.id, (v) => id(v, 'id'))
    if (which !== undefined && !sql(db, 'SELECT 1 FROM banners WHERE id = ?').get(which)) fail('no such banner')
    sql(db, `UPDATE banners SET status = coalesce(@status, status), is_popup = coalesce(@popup, is_popup) WHERE @which IS NULL OR id = @which`)
      .run({ status: status ?? null, popup: popup ?? null, which: which ?? null })
    return { ok: true }
  }))

  app.post('/__dev/policies/document', handle((b) => {
    const { lastInsertRowid } = sql(db, 'INSERT INTO policy_documents (code, title, content, status, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(text(b.code, 'code', 50), text(b.title, 'title', 100), text(b.content, 'content'), optional(b.status, (v) => flag(v, 'status')) ?? 1, Date.now())
    return { id: Number(lastInsertRowid) }
  }))

  app.post('/__dev/policies/update', handle((b) => {
    const docId = id(b.id, 'id')
    const { changes } = sql(db, 'UPDATE policy_documents SET status = ?, updated_at = ? WHERE id = ?').run(flag(b.status, 'status'), Date.now(), docId)
    if (!changes) fail('no such document')
    return { ok: true }
  }))
}
