/*
 * Turns a list of hand-written plans into sublet rows tied to houses and rooms already in the
 * database. For each plan it finds the house, picks a room, takes name, currency and price from
 * that room, and works out dates, discount and age with a seeded random generator. The generator
 * is shared by the whole loop, so a plan's figures depend on how many draws came before it. The
 * row is inserted under a temporary code, which is replaced once its id is known. Houses, rooms,
 * rent periods and users have to be seeded first.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG, VIDEO } from '../domain/assets'
import { WEEK } from '../domain/units'
import { RENT_TAGS, SUBLET_STATUS, rentNumText, subletCode } from '../domain/sublets'
import { houseAt, mulberry32 } from './houses'

// Rooms that seeded students hand on, each in its own words. Written in the
// columns every schema since 003 has (older databases seed, then migrate). Published ones
// are listed; one is under review and one closed, neither of which lists
// show. The pictures are those of the room type being handed on, a video's
// cover the building its clip pans along.

interface SubletPlan {
  /**
   * Spread into houseAt to get the house id, so plans need no literal ids. The same pair may
   * recur: [101, 0] appears three times, with rooms 0, 1 and 2.
   */
  house: [cityId: number, area: number]
  userId: number
  status: number
  /**
   * Decides which of the two JSON columns is filled: 'images' leaves videos an empty array,
   * 'video' leaves images empty, 'both' fills the two.
   */
  media: 'images' | 'video' | 'both'
  /** which of the house's rooms, by its order */
  room: number
  /**
   * Values from RENT_TAGS, stored as their texts in the order given here. A value without an entry
   * there makes the insert step throw.
   */
  tags: number[]
  block: string
  floor: string
  flat: string
  roomNo: string
  description: string
}

const { published, underReview, closed } = SUBLET_STATUS

/**
 * Position matters: it sets the temporary code, the video clip, the age of the listing and which
 * random draws a plan gets. Adding a plan at the end leaves the others as they are; inserting or
 * removing one changes the dates and prices of the plans after it.
 */
export const SUBLET_PLANS: SubletPlan[] = [
  { house: [101, 0], userId: 3, status: published, media: 'both', room: 0, tags: [1, 4, 6], block: 'A', floor: '5', flat: '5C', roomNo: '3',
    description: '硕士课程九月就结束了，论文交完提前回国，房间转租到明年八月合同结束。\n房间朝南，书桌和落地灯都留给下一位同学，步行到UCL大概十分钟。' },
  { house: [101, 0], userId: 2, status: published, media: 'images', room: 1, tags: [2, 5], block: 'B', floor: '2', flat: '2A', roomNo: '6',
    description: '整层都是女生，公共厨房每天有保洁。因为拿到了曼城的实习，需要尽快转出，租金比官网便宜一些，希望找爱干净的女生。' },
  { house: [101, 0], userId: 4, status: published, media: 'images', room: 2, tags: [3, 7], block: 'A', floor: '9', flat: '9F', roomNo: '1',
    description: '高楼层视野很好，可以看到国王十字车站。只转一个学期（到一月底），适合交换生或者短期访学的同学，价格可以再谈。' },
  { house: [101, 2], userId: 1, status: published, media: 'images', room: 0, tags: [1, 2], block: 'North', floor: '3', flat: '3B', roomNo: '4',
    description: '毕业后回国工作，房间里的床品、锅具和电饭煲都可以免费留下。公寓前台二十四小时有人，收快递很方便。' },
  { house: [101, 6], userId: 3, status: published, media: 'video', room: 0, tags: [6, 1], block: 'C', floor: '4', flat: '4D', roomNo: '2',
    description: '视频是上周刚拍的，房间实际就是这样。到LSE和KCL都是步行十五分钟左右，楼下就是地铁站，转租到合同结束。' },
  { house: [101, 11], userId: 6, status: published, media: 'images', room: 1, tags: [4, 3], block: 'East', floor: '1', flat: '1A', roomNo: '5',
    description: '和朋友在外面合租了整套公寓，所以这间要转出去。带一张可升降书桌和一个收纳柜，转租价可以小刀。' },
  { house: [101, 19], userId: 4, status: published, media: 'images', room: 0, tags: [7, 2], block: 'D', floor: '6', flat: '6E', roomNo: '8',
    description: '暑假三个月回国，房间短租给需要的同学，水电网都含在租金里，七月初可以入住，九月中旬前搬走即可。' },
  { house: [101, 4], userId: 1, status: published, media: 'images', room: 0, tags: [1, 6], block: 'West', floor: '8', flat: '8B', roomNo: '2',
    description: '这栋楼官网已经订满了，想住的同学可以直接接手我的合同。去KCL滑铁卢校区步行十二分钟，楼下有Tesco。' },
  { house: [101, 1], userId: 6, status: published, media: 'images', room: 1, tags: [2, 4, 3], block: 'B', floor: '4', flat: '4A', roomNo: '9',
    description: '读完预科转去了伯明翰，合同还剩七个月。房间里有全新的床垫和衣架，电饭煲、烧水壶都可以送。' },
  { house: [101, 9], userId: 3, status: published, media: 'both', room: 0, tags: [7], block: 'C', floor: '2', flat: '2E', roomNo: '6',
    description: '圣诞节到春季学期开学前回国六周，房间短租出去，适合来伦敦过冬或者面试的同学，随时可以视频看房。' },
  { house: [101, 13], userId: 2, status: published, media: 'images', room: 0, tags: [5, 2, 1], block: 'A', floor: '10', flat: '10C', roomNo: '4',
    description: '十楼安静采光好，室友都是中国女生，相处很融洽。因为找到了实习单位附近的房子，需要尽快转租，押金直接转给你。' },
  { house: [101, 3], userId: 4, status: published, media: 'images', room: 1, tags: [3, 6], block: 'East', floor: '6', flat: '6D', roomNo: '1',
    description: '离帝国理工和V&A博物馆都很近，周末可以去海德公园跑步。研究生毕业回国，转租价已经低于官网，还可以再商量。' },
  { house: [101, 15], userId: 2, status: underReview, media: 'images', room: 0, tags: [1], block: 'A', floor: '2', flat: '2C', roomNo: '7',
    description: '转学去爱丁堡了，转租到合同结束。' },
  { house: [101, 8], userId: 3, status: closed, media: 'images', room: 0, tags: [3], block: 'B', floor: '7', flat: '7A', roomNo: '2',
    description: '已经转给同专业的学弟了，谢谢大家。' },
  { house: [102, 0], userId: 3, status: published, media: 'images', room: 0, tags: [6, 4], block: 'Tower 2', floor: '11', flat: '11B', roomNo: '3',
    description: '曼大主校区正对面，出门过马路就是图书馆。提前修完学分回国，家具电器齐全，房间保持得很新。' },
  { house: [102, 3], userId: 1, status: published, media: 'both', room: 1, tags: [1, 2, 3], block: 'A', floor: '3', flat: '3F', roomNo: '5',
    description: '房间和公共区域都拍了视频，可以先看看。因为转去伦敦读博，需要转租到明年六月，租金包含水电网和健身房。' },
  { house: [201, 0], userId: 2, status: published, media: 'images', room: 0, tags: [5, 6], block: 'Level 8', floor: '8', flat: '804', roomNo: 'B',
    description: '悉尼大学步行八分钟，周边有Broadway购物中心。提前毕业回国，希望找一位作息规律的女生接手，押金可以直接转给你。' },
  { house: [201, 4], userId: 4, status: published, media: 'images', room: 1, tags: [7, 3], block: 'South', floor: '5', flat: '512', roomNo: 'A',
    description: '下学期去新加坡交换，房间空出半年，短租价格比市场低不少，家具全部可以用，到期我会回来续住。' },
  { house: [202, 0], userId: 1, status: published, media: 'images', room: 0, tags: [1, 4], block: 'East Wing', floor: '14', flat: '1407', roomNo: 'C',
    description: '墨大旁边的电车站一出门就到，房间高楼层很安静。因为家里有事需要回国，转租到合同结束，越快越好。' },
  { house: [301, 0], userId: 3, status: published, media: 'images', room: 0, tags: [6, 2], block: 'West', floor: '12', flat: '12K', roomNo: '2',
    description: '到NYU走路五分钟，楼里有洗衣房和自习室。实习offer在旧金山，所以房间从下个月起转租，租金含网费。' },
  { house: [301, 2], userId: 2, status: published, media: 'video', room: 1, tags: [1, 3], block: 'Main', floor: '7', flat: '7C', roomNo: '1',
    description: '拍了一段楼外和街区的视频，地铁站就在拐角。提前回国过春节后就不回来了，转租到合同结束，价格好商量。' },
  { house: [401, 0], userId: 4, status: published, media: 'images', room: 0, tags: [4, 6], block: 'B', floor: '9', flat: '905', roomNo: 'A',
    description: '多大圣乔治校区旁边，冬天去教学楼不用走太远。转学去UBC，房间里的桌椅、台灯和加湿器都留下。' },
  { house: [501, 0], userId: 1, status: published, media: 'images', room: 0, tags: [2, 1], block: 'Block 1', floor: '18', flat: 'H', roomNo: '2',
    description: '港大本科毕业，房间转租到八月底。海景房，步行到港铁站三分钟，管理处可以协助办理更名手续。' },
]

/** A room type's own pictures, so the first picture shows the room a card names. */
const ROOM_PICTURES: Record<number, string[]> = {
  1: ['room-01', 'room-06', 'room-07'],
  2: ['room-02', 'room-03', 'common-04'],
  3: ['room-08', 'common-04', 'common-07'],
  4: ['room-04', 'room-06', 'room-03'],
  5: ['room-05', 'room-02', 'room-06'],
  6: ['room-05', 'room-04', 'room-06'],
}

export const subletsSeed: Seed = {
  name: 'sublets',
  // Dates count from the moment of the run, whereas the random offsets are the same on each run.
  run(db: Database) {
    const now = Date.now()
    const day = 24 * 3600 * 1000
    // A fixed seed makes the sequence repeatable. Each plan draws four times, in this order: start
    // day, length, discount, hour of creation. An extra draw or a changed order shifts the figures
    // that follow.
    const r = mulberry32(7)
    // The price is the cheapest of the room's rent periods. A room without any gives null, from
    // which the discount arithmetic below would make 0. Sorting by r.sort is what gives a plan's
    // room number its meaning.
    const roomOf = db.prepare(`
      SELECT r.id, r.name, r.room_type_id, h.money_symbol, h.time_unit,
        (SELECT min(p.price) FROM rent_periods p WHERE p.room_id = r.id) AS price
      FROM rooms r JOIN houses h ON h.id = r.house_id WHERE r.house_id = ? ORDER BY r.sort`)
    // Finds the house's first outdoor picture for a video cover: pictures tied to a room are left
    // out, and the path test keeps files whose name begins with house-. The id breaks ties between
    // equal sort values.
    const exterior = db.prepare(`SELECT thumbnail_url FROM house_media
      WHERE house_id = ? AND room_id IS NULL AND type = 'image' AND thumbnail_url LIKE '%/house-%' ORDER BY sort, id LIMIT 1`)
    const insert = db.prepare(`INSERT INTO sublets (code, user_id, house_id, room_type_id, room_name, money_symbol, contract_rent_price,
      sublease_rent_price, time_unit, live_start_date, live_end_date, rent_num_text, block_name, floor, flat, room_no, description,
      rent_tags, images, videos, status, created_at, updated_at)
      VALUES (@code, @userId, @houseId, @roomTypeId, @roomName, @symbol, @contract, @sublease, @unit, @start, @end, @rentNum,
      @block, @floor, @flat, @roomNo, @description, @tags, @images, @videos, @status, @createdAt, @createdAt)`)
    const setCode = db.prepare('UPDATE sublets SET code = ? WHERE id = ?')
    // Takes the calendar day in UTC. The dates passed in are UTC midnights, so no time zone of the
    // machine can move them to a neighbouring day.
    const iso = (d: Date) => d.toISOString().slice(0, 10)
    SUBLET_PLANS.forEach((plan, i) => {
      const houseId = houseAt(...plan.house)
      const rooms = roomOf.all(houseId) as { id: number; name: string; room_type_id: number; money_symbol: string; time_unit: number; price: number }[]
      // The remainder keeps the number in range: room 2 in a house with two rooms becomes room 0.
      // A house with no rooms gives undefined, and the next use of room throws.
      const room = rooms[plan.room % rooms.length]
      // Rounds now down to UTC midnight, then adds 7 to 66 days, so a seeded tenancy starts at
      // least a week ahead.
      const start = new Date(Math.floor(now / day) * day + (7 + Math.floor(r() * 60)) * day)
      // Gives 12 to 39 whole weeks.
      const weeks = 12 + Math.floor(r() * 28)
      // One day less than the full weeks because the end date is itself a day of the tenancy: 12
      // weeks end 83 days after the start, which is 84 days counted with both ends.
      const end = new Date(start.getTime() + (weeks * 7 - 1) * day)
      // A room type with no pictures of its own borrows those of type 1, so the list is never
      // empty.
      const pictures = (ROOM_PICTURES[room.room_type_id] ?? ROOM_PICTURES[1]).map((name) => `${IMG}${name}.png`)
      const images = plan.media === 'video' ? [] : pictures.map((p) => ({ thumbnailUrl: p, imgUrl: p }))
      // Falls back to a stock building picture when the house has no matching outdoor one.
      const cover = (exterior.get(houseId) as { thumbnail_url: string } | undefined)?.thumbnail_url ?? `${IMG}house-01.png`
      // Clips rotate over three files by position: plan 0 gets tour-01, plan 4 tour-02 and plan 20
      // tour-03.
      const videos = plan.media === 'images' ? [] : [{ imgUrl: cover, thumbnailUrl: cover, videoUrl: `${VIDEO}tour-0${(i % 3) + 1}.webm` }]
      const weekly = room.time_unit === WEEK
      // The student asks for 80 to just under 94 percent of the contract price, so a sublet
      // undercuts its own contract.
      const discount = 0.8 + r() * 0.14
      // Weekly rents are rounded to a whole unit, other rents to the nearest ten. At a discount of
      // 0.85 a weekly 300 becomes 255, while 12345 in another unit gives 10493.25 and is stored as
      // 10490.
      const sublease = weekly ? Math.round(room.price * discount) : Math.round((room.price * discount) / 10) * 10
      // Listings age by two days per position, less recent by up to seven more hours. As that is
      // under two days, list order is also newest first: plan 0 is about one day old, plan 22
      // about 45.
      const createdAt = now - (1 + i * 2) * day - Math.floor(r() * 8) * 3600 * 1000
      // The final code needs the row id, which exists only after the insert, so the row starts
      // with a placeholder that differs per plan. The tag lookup and rentNumText work on the
      // values settled above.
      const made = insert.run({
        code: `seed-${i}`,
        userId: plan.userId, houseId, roomTypeId: room.room_type_id, roomName: room.name, symbol: room.money_symbol,
        contract: room.price, sublease, unit: room.time_unit,
        start: iso(start), end: iso(end), rentNum: rentNumText(iso(start), iso(end), weekly),
        block: plan.block, floor: plan.floor, flat: plan.flat, roomNo: plan.roomNo, description: plan.description,
        tags: JSON.stringify(plan.tags.map((v) => RENT_TAGS.find((t) => t.value === v)!.text)),
        images: JSON.stringify(images), videos: JSON.stringify(videos),
        status: plan.status, createdAt,
      })
      const id = Number(made.lastInsertRowid)
      // Uses the same createdAt that was stored in the row, so code and creation time agree.
      setCode.run(subletCode(id, createdAt), id)
    })
  },
}
