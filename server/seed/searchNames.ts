import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { schools as SCHOOL_ROWS } from './regions'
import { IMG } from '../domain/assets'
import { WEEK } from '../domain/units'
import { distanceMeters, travelMinutes } from '../domain/travel'
import { seedCalendar } from './houses'

// London houses whose names, as operators typed them, hold capitals and
// dots, so search highlighting meets real names: the dots match only dots.
// Names that carry markup or pattern characters exist only to test escaping:
// tests add them with `addOddNameHouses`, a student never meets them.

export const ODD_NAME_HOUSES = {
  /** name holds markup, quotes and an ampersand (added by tests) */
  markup: 9001,
  /** dots */
  dotted: 9002,
  /** capitals inside words */
  capitals: 9003,
  /** brackets, plus and asterisk (added by tests) */
  patterns: 9004,
} as const

type OddHouse = [id: number, name: string, nameEn: string, lat: number, lng: number, price: number, street: string]

export const ODD_HOUSES: OddHouse[] = [
  [9002, '圣潘克拉斯学舍 St. Pancras Way', 'St. Pancras Way Studios', 51.5392, -0.1335, 289, '64 St. Pancras Way, London NW1 0QT'],
  [9003, '布鲁姆斯伯里iQ公寓 iQ LONDON Bloomsbury', 'iQ LONDON Bloomsbury', 51.5262, -0.1247, 359, '2 Tavistock Place, London WC1H 9RA'],
]

/** The houses that test escaping: markup, quotes and pattern characters in their names. */
export const ESCAPE_TEST_HOUSES: OddHouse[] = [
  [9001, '<b>x</b> 伦敦学舍 London <b>X</b> House', '"London" <b>X</b> House & Co.', 51.5301, -0.1208, 329, '12 Caledonian Road, London N1 9DX'],
  [9004, '象堡公寓 Elephant (Castle) Plus+ Court', 'Elephant (Castle) Plus+ Court*', 51.4951, -0.1004, 265, '91 New Kent Road, London SE1 6RP'],
]

const LONDON = 101

/** Lists named houses in London with a room, a rent period, pictures, fees and travel. */
function insertNamedHouses(db: Database, houses: OddHouse[], firstIndex: number) {
  const now = Date.now()
  const cal = seedCalendar(new Date(now))
  const start = `${cal.ay}-09-13`
  const endDate = (() => {
    const d = new Date(`${start}T00:00:00Z`)
    d.setUTCDate(d.getUTCDate() + 51 * 7 - 1)
    return d.toISOString().slice(0, 10)
  })()
  const house = db.prepare(`INSERT INTO houses (id, code, city_id, house_type_id, name, name_en, detailed_address, lat, lng, money_symbol,
    time_unit, status, view_count, hot_score, floor_num_text, introduce, created_at, updated_at)
    VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, '£', ?, 1, ?, ?, '共8层', ?, ?, ?)`)
  const room = db.prepare(`INSERT INTO rooms (house_id, room_type_id, name, bathroom, area_text, bed_text, floor_text, sort)
    VALUES (?, 2, '标准独卫单间 Classic Ensuite', 1, '14-18㎡', '双人床 4ft', '1-8层', 0)`)
  const period = db.prepare(`INSERT INTO rent_periods (room_id, status, rent_num, rent_unit, rent_duration_description, type_label_id,
    price, total_price, start_date, end_date, sort) VALUES (?, 1, 51, ?, ?, 30, ?, ?, ?, ?, 0)`)
  const media = db.prepare(`INSERT INTO house_media (house_id, type, category, img_url, thumbnail_url, description, cover_sort, sort)
    VALUES (?, 'image', ?, ?, ?, ?, ?, ?)`)
  const fee = db.prepare(`INSERT INTO house_fees (house_id, group_type, fees_type_text, amount_text, fee_unit_text, payment_node_text, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const label = db.prepare('INSERT INTO house_labels (house_id, label_id, sort) VALUES (?, ?, ?)')
  const travel = db.prepare(`INSERT INTO house_school_travel (house_id, school_id, distance_m, walk_min, ride_min, bus_min, drive_min)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const londonSchools = SCHOOL_ROWS.filter((s) => s[1] === LONDON)

  houses.forEach(([id, name, nameEn, lat, lng, price, street], at) => {
    const i = firstIndex + at
    house.run(id, `ZV${id}`, LONDON, name, nameEn, street, lat, lng, WEEK, 640 + i * 97, 40 + i * 5,
      '<p>靠近国王十字与布鲁姆斯伯里的学生公寓，步行可达多所伦敦大学。</p>', now - (30 + i) * 86_400_000, now)
    const roomId = Number(room.run(id).lastInsertRowid)
    period.run(roomId, WEEK, `${start}入住，共51周`, price, price * 51, start, endDate)
    for (let n = 0; n < 3; n++) {
      const pic = n === 0 ? `${IMG}house-${String((id % 12) + 1).padStart(2, '0')}.png` : `${IMG}common-${String(((id + n) % 8) + 1).padStart(2, '0')}.png`
      media.run(id, n === 0 ? '外观' : '公共区域', pic, pic, n === 0 ? '公寓外观' : '公共区域', n, n)
    }
    fee.run(id, 1, '水费', '', '', '', 0)
    fee.run(id, 1, '网络', '', '', '', 1)
    fee.run(id, 2, '押金', '£250', '/次', '签约时', 2)
    label.run(id, 1, 0)
    for (const s of londonSchools) {
      const m = Math.round(distanceMeters(lat, lng, s[5], s[6]))
      const t = travelMinutes(m)
      travel.run(id, s[0], m, t.walk, t.ride, t.bus, t.drive)
    }
  })

  return { start, endDate, now }
}

export const searchNamesSeed: Seed = {
  name: 'search-names',
  run(db: Database) {
    insertNamedHouses(db, ODD_HOUSES, 1)
  },
}

/**
 * Test records: the houses whose names carry markup and pattern characters,
 * and a sublet of the markup house, so sublet results meet it too.
 */
export function addOddNameHouses(db: Database): void {
  db.transaction(() => {
    const { start, endDate, now } = insertNamedHouses(db, ESCAPE_TEST_HOUSES, 0)
    const sublet = db.prepare(`INSERT INTO sublets (code, user_id, house_id, room_type_id, room_name, money_symbol, contract_rent_price,
      sublease_rent_price, time_unit, live_start_date, live_end_date, rent_num_text, description, images, status, created_at, updated_at)
      VALUES ('SLX9001', 1, ?, 2, '标准独卫单间 Classic Ensuite', '£', ?, ?, ?, ?, ?, '20周', ?, ?, 1, ?, ?)`)
    const [id, , , , , price] = ESCAPE_TEST_HOUSES[0]
    const pic = `${IMG}room-03.png`
    sublet.run(id, price, price - 40, WEEK, start, endDate, '课程提前结束，转租到学年结束。', JSON.stringify([{ imgUrl: pic, thumbnailUrl: pic }]), now, now)
  })()
}
