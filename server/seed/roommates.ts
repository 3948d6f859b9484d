/*
 * Seeds the roommate zone: author accounts, then their posts, then the chat groups with one
 * membership. A post is written down briefly, and the run completes it from tables that earlier
 * seeds must have filled: the city's country decides currency and rent unit, and the house and
 * room type supply the title. Users 1 and 6 are not created here but are referred to by posts and
 * by the membership, so they must come from elsewhere. Times count back from a single reading of
 * the clock.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG } from '../domain/assets'
import { MONEY_SYMBOL, WEEK, MONTH } from '../domain/units'
import { CHAT_GROUP_TYPES, POST_STATE } from '../domain/roommates'
import { CHAT_GROUPS, groupImage, groupQrCode } from '../domain/community'
import { seedCalendar } from './houses'

// The roommate zone's authors and their posts in every review state, the
// study-abroad chat groups of the seeded cities, and who already joined one.

const AUTHORS: [id: number, name: string, sex: number][] = [
  [41, '周若楠', 2], [42, '孙浩然', 1], [43, '何雨桐', 2], [44, '郑博文', 1],
  [45, '许梦瑶', 2], [46, '黄子轩', 1], [47, '马欣怡', 2], [48, '罗一鸣', 1],
]

/**
 * A post either names a house with a room type id, and gets its title from them, or leaves house
 * out and brings its own title. The price is per week or per month depending on the city's
 * country. In sex, 1 and 2 ask for a man or a woman, and 0 goes with texts that accept either.
 */
type Post = {
  user: number; city: number; house?: [id: number, roomType: number]; state: number; note?: string
  price: number; sex: number; title?: string; content: string; pictures?: number[]; daysAgo: number; startMonth?: string
}

/**
 * A post waiting for review and one sent back share the state underReview; the note is what tells
 * them apart. The index feeds the post time and the move-in day, so inserting an entry shifts both
 * for those after it.
 */
const POSTS: Post[] = [
  { user: 41, city: 101, house: [1002, 2], state: POST_STATE.published, price: 285, sex: 2, daysAgo: 0, pictures: [1, 2, 3],
    content: '已经和公寓确认了九月入住的独卫单间，同层还有一间空房，想找一位同样是女生的室友一起住。\n本人UCL读教育学硕士，作息规律，晚上十二点前睡觉。' },
  { user: 42, city: 101, state: POST_STATE.published, price: 260, sex: 1, daysAgo: 1,
    title: '帝国理工博士求合租，预算每周260镑左右', content: '还没有定房，想先找到一位室友再一起看两居室，南肯或者西伦敦都可以。不抽烟，偶尔在家做饭。' },
  { user: 43, city: 101, house: [1006, 6], state: POST_STATE.published, price: 330, sex: 0, daysAgo: 2, pictures: [6, 7],
    content: '伊斯灵顿的两居室，客厅很大，离地铁站步行五分钟。男女不限，希望是安静爱干净的同学，可以一起分摊网费。' },
  { user: 44, city: 101, state: POST_STATE.published, price: 240, sex: 1, daysAgo: 3,
    title: 'KCL金融硕士，找一起租房的男生', content: '预算每周240镑以内，想住在南岸或者象堡附近，通勤去Strand校区方便。喜欢打羽毛球，周末可以一起运动。' },
  { user: 45, city: 101, house: [1003, 1], state: POST_STATE.published, price: 350, sex: 2, daysAgo: 4, pictures: [4],
    content: '布鲁姆斯伯里府的独立套间，想找同楼层的女生室友，一起拼车去机场接送、一起买菜。' },
  { user: 46, city: 101, state: POST_STATE.published, price: 220, sex: 0, daysAgo: 6,
    title: 'LSE本科交换一学期，求短租室友', content: '一月到六月在伦敦交换，想找愿意合租半年的同学，预算每周220镑上下，zone 2以内都可以接受。' },
  { user: 47, city: 101, house: [1004, 3], state: POST_STATE.published, price: 210, sex: 2, daysAgo: 8, pictures: [5, 8],
    content: '斯特拉特福楼共享卫浴单间，价格很友好，离玛丽女王学院很近。希望室友也是女生，生活习惯相近。' },
  { user: 41, city: 101, state: POST_STATE.underReview, price: 300, sex: 2, daysAgo: 0,
    title: '伦敦艺术大学新生，找一起看房的室友', content: '想住在国王十字附近，方便去中央圣马丁校区。' },
  { user: 42, city: 101, state: POST_STATE.underReview, note: '描述中包含联系方式，请删除后重新提交审核。', price: 250, sex: 1, daysAgo: 1,
    title: '找室友，加我微信详聊', content: '想找男生室友合租，具体情况加微信聊。' },
  { user: 48, city: 101, state: POST_STATE.closed, price: 270, sex: 1, daysAgo: 40,
    title: '已找到室友，感谢大家', content: '这条已经找到室友了，谢谢大家的私信。' },
  // the student's own posts, one waiting and one sent back, for "my posts"
  { user: 1, city: 101, house: [1001, 2], state: POST_STATE.underReview, price: 290, sex: 1, daysAgo: 0, pictures: [2, 5],
    content: '卡姆登苑的独卫单间已经交了定金，想找一位同校的男生室友住隔壁，一起做饭分摊厨具。' },
  { user: 1, city: 101, state: POST_STATE.underReview, note: '预算与描述中的价格不一致，请修改后重新提交。', price: 200, sex: 0, daysAgo: 2,
    title: '研究生求合租，预算灵活', content: '预算每周300镑左右，想找男女不限的室友一起租两居室。' },
  { user: 43, city: 102, house: [1033, 2], state: POST_STATE.published, price: 205, sex: 2, daysAgo: 2, pictures: [3],
    content: '卡斯尔菲尔德公寓的独卫单间，离曼大主校区公交十分钟，想找女生室友一起住。' },
  { user: 44, city: 102, state: POST_STATE.published, price: 180, sex: 0, daysAgo: 5,
    title: '曼城新生，找一起看房的室友', content: '九月入学，想在Fallowfield附近租房，预算每周180镑左右，男女不限。' },
  { user: 45, city: 201, house: [1050, 5], state: POST_STATE.published, price: 520, sex: 2, daysAgo: 3, pictures: [7],
    content: '悉尼大学附近的一居室可以住两个人，想找一位女生室友分摊房租。' },
  { user: 46, city: 301, state: POST_STATE.published, price: 1800, sex: 1, daysAgo: 2,
    title: 'NYU研究生，找布鲁克林合租室友', content: '预算每月1800美元左右，想住在地铁L线附近，作息规律，不带朋友回家过夜。' },
  { user: 47, city: 301, state: POST_STATE.underReview, price: 2100, sex: 2, daysAgo: 1,
    title: '哥大女生求合租', content: '想住在晨边高地附近，步行上学。' },
]

const picture = (n: number) => `${IMG}room-${String(n).padStart(2, '0')}.png`
const DESCS = ['卧室', '书桌和衣柜', '独立卫浴', '公共厨房', '客厅', '窗外街景', '楼下花园', '学习区']

export const roommatesSeed: Seed = {
  name: 'roommates',
  run(db: Database) {
    const now = Date.now()
    const day = 24 * 3600 * 1000
    const cal = seedCalendar(new Date(now))

    const user = db.prepare(`INSERT INTO users (id, user_code, user_name, avatar, sex, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // Authors get pictures 01 to 08 by position and are dated 90 days back, earlier than the
    // oldest post, which is 40 days old.
    AUTHORS.forEach(([id, name, sex], i) => user.run(id, `ZV1000${id}`, name, `${IMG}avatar-${String(i + 1).padStart(2, '0')}.png`, sex, now - 90 * day, now - 90 * day))

    const country = db.prepare('SELECT co.code FROM cities c JOIN countries co ON co.id = c.country_id WHERE c.id = ?')
    // The two tables are not joined on anything: each id picks one row, and nothing checks that
    // the house offers that room type. If either id is missing, no row comes back.
    const house = db.prepare('SELECT h.name AS house, t.name AS type FROM houses h, room_types t WHERE h.id = ? AND t.id = ?')
    const post = db.prepare(`INSERT INTO roommate_posts (user_id, city_id, house_id, title, content, images, videos, money_symbol, rent_price,
      time_unit, sex_limit, room_type_id, start_live_date, state, note, created_at, updated_at)
      VALUES (@user, @city, @houseId, @title, @content, @images, '[]', @symbol, @price, @unit, @sex, @roomType, @start, @state, @note, @at, @at)`)
    POSTS.forEach((p, i) => {
      // The city has to be seeded already: for an unknown id get returns undefined, and reading
      // code from it would throw.
      const code = (country.get(p.city) as { code: string }).code
      const names = p.house ? (house.get(p.house[0], p.house[1]) as { house: string; type: string }) : undefined
      // Picture 3 becomes room-03.png with the third description. British and Australian rents are
      // weekly and others monthly, so the 1800 asked in New York is per month. The move-in day is
      // 5 plus the index modulo 20, from 5 to 24 and so valid in September; index 10 gives the
      // 15th. Taking off one hour per index keeps posts of the same day apart: the three with
      // daysAgo 0 are 0, 7 and 10 hours old.
      post.run({
        user: p.user, city: p.city, houseId: p.house?.[0] ?? null, roomType: p.house?.[1] ?? null,
        title: names ? `${names.house}/${names.type}` : p.title,
        content: p.content,
        images: JSON.stringify((p.pictures ?? []).map((n) => ({ imgUrl: picture(n), thumbnailUrl: picture(n), desc: DESCS[(n - 1) % DESCS.length] }))),
        symbol: MONEY_SYMBOL[code] ?? '£', price: p.price, unit: code === 'GB' || code === 'AU' ? WEEK : MONTH, sex: p.sex,
        start: p.house ? `${cal.ay}-09-${String(5 + (i % 20)).padStart(2, '0')}` : '',
        state: p.state, note: p.note ?? '',
        at: now - p.daysAgo * day - i * 3600 * 1000,
      })
    })

    // Types go in before the groups that refer to them, numbered in list order for sorting.
    const type = db.prepare('INSERT INTO chat_group_types (id, name, sort) VALUES (?, ?, ?)')
    CHAT_GROUP_TYPES.forEach((t, i) => type.run(t.id, t.name, i))
    const group = db.prepare(`INSERT INTO chat_groups (id, group_type, country_id, city_id, name, image, qr_code, is_full, config_id, message)
      VALUES (@id, @type, @countryId, @cityId, @name, @image, @qr, @full, @configId, @message)`)
    for (const g of CHAT_GROUPS) {
      // The spread supplies the remaining named parameters, so a group must have type, countryId,
      // cityId, name, configId and message, or the statement throws. The later keys have to follow
      // the spread: full replaces the group's own value with 1 or 0, as a boolean cannot be bound.
      group.run({ ...g, image: IMG + groupImage(g.id), qr: IMG + groupQrCode(g.id), full: g.full ? 1 : 0 })
    }
    // the collector has joined London's house-hunting group already
    db.prepare('INSERT INTO chat_group_joins (group_id, user_id, created_at) VALUES (?, ?, ?)').run(2, 6, now - 10 * day)
  },
}
