import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG, VIDEO } from '../domain/assets'
import { WEEK } from '../domain/units'
import { houseAt, mulberry32, seedCalendar } from './houses'

// Rooms that seeded students hand on. Published ones (status 1) are listed;
// one is under review and one closed, neither of which lists show.

type SubletDef = [houseId: number, userId: number, status: number, media: 'images' | 'video' | 'both']

const L = (i: number) => houseAt(101, i)

export const SUBLETS: SubletDef[] = [
  [L(0), 1, 1, 'both'], [L(0), 3, 1, 'images'], [L(0), 4, 1, 'images'],
  [L(2), 2, 1, 'images'], [L(6), 3, 1, 'video'], [L(11), 1, 1, 'images'], [L(19), 4, 1, 'images'],
  [L(15), 2, 2, 'images'], [L(8), 3, 3, 'images'],
  [houseAt(102, 0), 3, 1, 'images'], [houseAt(102, 3), 1, 1, 'both'],
  [houseAt(201, 0), 2, 1, 'images'], [houseAt(201, 4), 4, 1, 'images'],
  [houseAt(202, 0), 1, 1, 'images'],
  [houseAt(301, 0), 3, 1, 'images'], [houseAt(301, 2), 2, 1, 'video'],
  [houseAt(401, 0), 4, 1, 'images'],
  [houseAt(501, 0), 1, 1, 'images'],
]

const TAGS = ['可立即入住', '包水电网', '价格可议', '转让家具', '女生优先', '近学校', '可短租']
const DESCRIPTIONS = [
  '因课程调整提前回国，房间干净整洁，家具家电齐全，可以直接拎包入住。',
  '转租到合同结束，公寓管理方已同意转租，签约流程会全程协助。',
  '房间朝南采光好，楼下就是超市和公交站，适合刚到的新同学。',
  '换到了离实习公司更近的房子，所以转租原房间，价格比官方便宜不少。',
]

export const subletsSeed: Seed = {
  name: 'sublets',
  run(db: Database) {
    const now = Date.now()
    const day = 24 * 3600 * 1000
    const cal = seedCalendar(new Date(now))
    const r = mulberry32(7)
    const roomOf = db.prepare(`
      SELECT r.id, r.name, r.room_type_id, h.money_symbol, h.time_unit,
        (SELECT min(p.price) FROM rent_periods p WHERE p.room_id = r.id) AS price
      FROM rooms r JOIN houses h ON h.id = r.house_id WHERE r.house_id = ? ORDER BY r.sort`)
    const insert = db.prepare(`INSERT INTO sublets (code, user_id, house_id, room_type_id, room_name, money_symbol, contract_rent_price,
      sublease_rent_price, time_unit, live_start_date, live_end_date, rent_num_text, block_name, floor, flat, room_no, description,
      rent_tags, images, videos, status, created_at, updated_at)
      VALUES (@code, @userId, @houseId, @roomTypeId, @roomName, @symbol, @contract, @sublease, @unit, @start, @end, @rentNum,
      @block, @floor, @flat, @roomNo, @description, @tags, @images, @videos, @status, @createdAt, @createdAt)`)
    SUBLETS.forEach(([houseId, userId, status, media], i) => {
      const rooms = roomOf.all(houseId) as { id: number; name: string; room_type_id: number; money_symbol: string; time_unit: number; price: number }[]
      const room = rooms[i % rooms.length]
      const startOffset = 7 + Math.floor(r() * 60)
      const start = new Date(now + startOffset * day)
      const weeks = 12 + Math.floor(r() * 28)
      const end = new Date(start.getTime() + (weeks * 7 - 1) * day)
      const iso = (d: Date) => d.toISOString().slice(0, 10)
      // A sublet shows the room being handed on.
      const picture = (n: number) => `${IMG}room-${String(((houseId + n) % 8) + 1).padStart(2, '0')}.png`
      const images = media === 'video' ? [] : [0, 1, 2].map((n) => ({ thumbnailUrl: picture(n), imgUrl: picture(n) }))
      const videos = media === 'images' ? [] : [{ imgUrl: picture(5), thumbnailUrl: picture(5), videoUrl: `${VIDEO}tour-0${(i % 3) + 1}.webm` }]
      const sublease = room.time_unit === WEEK ? Math.round(room.price * (0.82 + r() * 0.12)) : Math.round((room.price * (0.82 + r() * 0.12)) / 10) * 10
      insert.run({
        code: `SL${cal.ay % 100}${String(i + 1).padStart(4, '0')}`,
        userId, houseId, roomTypeId: room.room_type_id, roomName: room.name, symbol: room.money_symbol,
        contract: room.price, sublease, unit: room.time_unit,
        start: iso(start), end: iso(end),
        rentNum: room.time_unit === WEEK ? `${weeks}周` : `${Math.round(weeks / 4.345)}个月`,
        block: 'AB'[i % 2], floor: String(1 + (i * 3) % 12), flat: String(10 + i), roomNo: `${1 + (i % 6)}${'ABCD'[i % 4]}`,
        description: DESCRIPTIONS[i % DESCRIPTIONS.length],
        tags: JSON.stringify(TAGS.filter((_, t) => (i + t) % 3 === 0).slice(0, 3)),
        images: JSON.stringify(images), videos: JSON.stringify(videos), status,
        createdAt: now - (1 + i * 2) * day,
      })
    })
  },
}
