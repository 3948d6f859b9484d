/*
 * Seeds the selectable reasons of a house-state report and a small set of roommate posts. The
 * definitions fix only who posts, where, in which state and with what media; the remaining fields
 * are worked out from the post's index and a generator with a constant seed. Cities and countries
 * have to be in the database first, because a post's currency and rent unit follow from its city's
 * country.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG, VIDEO } from '../domain/assets'
import { MONEY_SYMBOL, MONTH, WEEK } from '../domain/units'
import { mulberry32, seedCalendar } from './houses'

// Detail-screen data beside the house catalogue: the reasons of a
// house-state report and roommate-wanted posts, some of them tied to a house.

export const STATE_FEEDBACK_TAGS: [text: string, value: string][] = [
  ['房型已租满', 'full'],
  ['价格有变化', 'price'],
  ['图片与实际不符', 'picture'],
  ['配套设施有变化', 'facility'],
  ['地址信息有误', 'address'],
  ['其他问题', 'other'],
]

/**
 * A null houseId is a post tied to a city alone. State 1 counts as published, so house 1001 has
 * five posts here of which four show.
 */
type PostDef = [houseId: number | null, cityId: number, userId: number, state: number, media: 'none' | 'images' | 'video' | 'both']

/** Published posts of house 1001 number four, so its detail shows one card and a footer counting 4. */
export const ROOMMATE_POSTS: PostDef[] = [
  [1001, 101, 1, 1, 'images'], [1001, 101, 2, 1, 'both'], [1001, 101, 3, 1, 'none'], [1001, 101, 4, 1, 'images'],
  [1001, 101, 5, 2, 'none'],
  [1003, 101, 2, 1, 'images'],
  [null, 101, 3, 1, 'none'], [null, 101, 1, 1, 'video'],
  [1032, 102, 3, 1, 'images'], [null, 102, 4, 1, 'none'],
  [1052, 201, 2, 1, 'images'],
]

/**
 * Titles repeat after eight posts and contents after four, so the ninth post has the same words as
 * the first.
 */
const TITLES = [
  '九月入住，找一位爱干净的室友', '研究生求合租，作息规律', '找室友一起住两居室', '寻找同校室友，可以一起做饭',
  '新生求带，想找安静的室友', '求一名女生室友合租', '周末喜欢徒步，找志同道合的室友', '整租公寓分租一间',
]
const CONTENTS = [
  '本人研一，平时在图书馆比较多，不抽烟不养宠物，希望室友作息规律、注意公共区域卫生。',
  '喜欢做饭，可以一起分担厨房清洁；预算有限，希望找价格合适的独卫单间或两居室。',
  '已经看好公寓，差一位室友就可以签约，欢迎私信了解房型和价格。',
  '性格随和，偶尔打游戏会戴耳机，希望室友也是中国留学生，方便交流。',
]

export const houseDetailSeed: Seed = {
  name: 'house-detail',
  run(db: Database) {
    const now = Date.now()
    const day = 24 * 3600 * 1000
    // One draw is used per post, in list order. A post added in the middle shifts the prices of
    // those after it.
    const r = mulberry32(4242)
    const cal = seedCalendar(new Date(now))

    const tag = db.prepare('INSERT INTO state_feedback_tags (text, value, sort) VALUES (?, ?, ?)')
    STATE_FEEDBACK_TAGS.forEach(([text, value], i) => tag.run(text, value, i))

    const cityCountry = db.prepare('SELECT co.code FROM cities c JOIN countries co ON co.id = c.country_id WHERE c.id = ?')
    const post = db.prepare(`INSERT INTO roommate_posts (user_id, city_id, house_id, title, content, images, videos, money_symbol, rent_price,
      time_unit, sex_limit, room_type_id, start_live_date, state, note, created_at, updated_at)
      VALUES (@userId, @cityId, @houseId, @title, @content, @images, @videos, @symbol, @price, @unit, @sex, @roomType, @start, @state, @note, @at, @at)`)
    ROOMMATE_POSTS.forEach(([houseId, cityId, userId, state, media], i) => {
      // A city that is not found is treated as British instead of stopping the seed.
      const code = (cityCountry.get(cityId) as { code: string } | undefined)?.code ?? 'GB'
      const unit = code === 'GB' || code === 'AU' ? WEEK : MONTH
      // Cycles through eight room pictures: post 2 with n = 1 gives (6 + 1) % 8 + 1, room-08.png.
      const picture = (n: number) => `${IMG}room-${String(((i * 3 + n) % 8) + 1).padStart(2, '0')}.png`
      const images = media === 'images' || media === 'both' ? [picture(0), picture(1)] : []
      // The poster is four steps on from the first image, so a post with both media shows three
      // different pictures.
      const videos = media === 'video' || media === 'both' ? [{ imgUrl: picture(4), videoUrl: `${VIDEO}tour-0${(i % 3) + 1}.webm` }] : []
      // Weekly rents run from 220 to 340 in tens, monthly ones from 1200 to 2200 in hundreds.
      // Move-in days stay within 1 to 20 September, and later posts in the list are older by a day
      // each.
      post.run({
        userId, cityId, houseId,
        title: TITLES[i % TITLES.length],
        content: CONTENTS[i % CONTENTS.length],
        images: JSON.stringify(images),
        videos: JSON.stringify(videos),
        symbol: MONEY_SYMBOL[code] ?? '£',
        price: unit === WEEK ? 220 + Math.round(r() * 12) * 10 : 1200 + Math.round(r() * 10) * 100,
        unit,
        sex: i % 3,
        roomType: 1 + (i % 3),
        start: `${cal.ay}-09-${String(1 + (i % 20)).padStart(2, '0')}`,
        state,
        note: '',
        at: now - (1 + i) * day,
      })
    })
  },
}
