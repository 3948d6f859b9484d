// Houses a test makes for itself: the fewest rows a house list or a search
// reads, with bound values. Ids from 900000 keep clear of the seed.
import type { Database } from 'better-sqlite3'
import { MONTH, WEEK } from '../../domain/units'

/**
 * The price is pounds per rent unit; addPeriod derives the total from it.
 */
export interface PeriodDef { status: 1 | 2 | 3; price: number }
/**
 * Fields left out take addHouse's defaults: generated names, listed, weekly, hot score 0 and no
 * rooms.
 */
export interface HouseDef {
  id: number
  cityId: number
  name?: string
  nameEn?: string
  hot?: number
  /** 1 listed, 2 delisted */
  status?: number
  unit?: typeof WEEK | typeof MONTH
  /** one room per entry, its periods */
  rooms?: PeriodDef[][]
}

/**
 * Shared by every addHouse call in the process, so rooms of different houses never get the same
 * id.
 */
let nextRoom = 900000

/**
 * The city row must exist before the call, since its lat and lng become the house's own; an
 * unknown cityId fails on reading city.lat. Room ids come back in the order of h.rooms, so a test
 * can match them to its periods.
 */
export function addHouse(db: Database, h: HouseDef): { roomIds: number[] } {
  const city = db.prepare('SELECT lat, lng FROM cities WHERE id = ?').get(h.cityId) as { lat: number; lng: number }
  const now = Date.now()
  db.prepare(`INSERT INTO houses (id, code, city_id, house_type_id, name, name_en, detailed_address, lat, lng, money_symbol, time_unit,
    status, hot_score, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?, '', ?, ?, '£', ?, ?, ?, ?, ?)`)
    .run(h.id, `T${h.id}`, h.cityId, h.name ?? `测试公寓 ${h.id}`, h.nameEn ?? `Test House ${h.id}`, city.lat, city.lng,
      h.unit ?? WEEK, h.status ?? 1, h.hot ?? 0, now, now)
  const roomIds: number[] = []
  for (const periods of h.rooms ?? []) {
    const roomId = nextRoom++
    roomIds.push(roomId)
    db.prepare("INSERT INTO rooms (id, house_id, room_type_id, name, bathroom) VALUES (?, ?, 2, 'Ensuite', 1)").run(roomId, h.id)
    for (const p of periods) addPeriod(db, roomId, p)
  }
  return { roomIds }
}

/**
 * Fixes the stay at 44 weeks, so a price of 200 stores a total of 8800. Returns the id of the new
 * period.
 */
export function addPeriod(db: Database, roomId: number, p: PeriodDef): number {
  return Number(db.prepare(`INSERT INTO rent_periods (room_id, status, rent_num, rent_unit, price, total_price, start_date, end_date)
    VALUES (?, ?, 44, ${WEEK}, ?, ?, '2030-09-01', '2031-07-01')`).run(roomId, p.status, p.price, p.price * 44).lastInsertRowid)
}
