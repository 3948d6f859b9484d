/*
 * Adds review tags, three review lists of exact length, cancellation policies, and the advisers
 * with their reviews and moments. It builds on rows already stored, reading houses, rooms, cities,
 * countries and earlier house reviews, so the seeds that write those have to run first. Inside the
 * run the labels come first, because their new ids are needed for tagging, and the chosen review
 * lists come before the pass that tags all house reviews. One seeded generator serves both kinds
 * of tags, so the order of the steps also decides which tags come out.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { REVIEWERS, REVIEW_TEXTS, reviewerAvatar } from './houseCatalog'
import { IMG, VIDEO } from '../domain/assets'
import { houseAt, mulberry32 } from './houses'

// Data of the house sub-screens and the adviser screens: review tags on the
// seeded reviews, review lists of chosen sizes, each house's cancellation
// policy, and the agency's advisers with their reviews and moments.

/** Houses whose review lists have a size the screens are tried with. */
export const REVIEW_HOUSES = {
  /** London; no review at all */
  none: houseAt(101, 11),
  /** London; ten reviews: one page exactly */
  ten: houseAt(101, 6),
  /** London; twelve reviews: a second page of two; one review carries two videos and three pictures */
  twelve: houseAt(101, 22),
} as const

/**
 * These ids have to match those in ADVISER_ROWS. The numbers of reviews and moments told here are
 * set by reviewCounts and momentCounts in the run, so change them together.
 */
export const ADVISERS = {
  /** in service; the sales partner's channel manager */
  channel: 31,
  /** in service; twelve reviews, 25 moments (three cursor pages) */
  busy: 32,
  /** in service; placeholder portrait, two reviews, three moments */
  newcomer: 33,
  /** has left the agency */
  left: 34,
  /** in service; no reviews, no moments, no QR code */
  quiet: 35,
} as const

/**
 * Stored under the scope 'house', while the next list goes under 'adviser' in the same table; the
 * place in the list is its sort.
 */
export const HOUSE_REVIEW_LABELS = ['交通便利', '房间干净', '管家热情', '设施齐全', '性价比高', '安静舒适']
export const ADVISER_REVIEW_LABELS = ['回复及时', '专业靠谱', '耐心细致', '中文沟通顺畅', '签约高效']

/** The policy of houses of Hong Kong is written in Chinese and needs no translation. */
const CHINESE_POLICY = '<p>签约后7天内可免费取消，已付款项全额退还。</p><p>入住前30天内取消，扣除一个月租金作为违约金；入住后提前退租须提前一个月书面通知。</p>'
/**
 * Given to houses of type 2 outside Hong Kong, in place of any policy text the house itself holds.
 * It is stored beside its Chinese translation, so edit both.
 */
const FLAT_POLICY = '<p>The holding deposit is refundable within 48 hours of payment.</p><p>After the tenancy agreement is signed, the tenant may only leave early by finding a replacement tenant approved by the landlord; a re-letting fee of one week’s rent applies.</p>'
const FLAT_TRANSLATION = '<p>定金在支付后48小时内可退还。</p><p>签署租约后，租客只能通过找到经房东认可的替补租客提前退租，并需支付相当于一周房租的转租手续费。</p>'

/**
 * Wraps any whole number onto pictures 01 to 12. The second modulo is for negative numbers, whose
 * remainder is negative in JavaScript: -1 becomes 11 and gives house-12.png, and 31 gives
 * house-08.png.
 */
const pic = (n: number) => `${IMG}house-${String((((n % 12) + 12) % 12) + 1).padStart(2, '0')}.png`
const roomPic = (n: number) => `${IMG}room-${String((((n % 8) + 8) % 8) + 1).padStart(2, '0')}.png`

/**
 * picture and qrCode are bare file names. An empty qrCode is stored empty, without the IMG prefix,
 * so that it still reads as "no code".
 */
interface AdviserDef {
  id: number
  nickName: string
  picture: string
  defaultAvatar: boolean
  introduction: string
  servedUsers: number
  mobile: string
  qrCode: string
  status: number
}

export const ADVISER_ROWS: AdviserDef[] = [
  { id: 31, nickName: '赵经理', picture: 'adviser-01.png', defaultAvatar: false, introduction: '渠道经理，负责合作伙伴的房源与签约支持，工作日 9:00-21:00 在线。', servedUsers: 860, mobile: '13700001111', qrCode: 'qr-adviser-31.png', status: 1 },
  { id: 32, nickName: '王嘉宁', picture: 'adviser-02.png', defaultAvatar: false, introduction: '伦敦租房顾问，UCL 毕业，熟悉伦敦各区公寓和通勤路线，帮你避开租房的坑。', servedUsers: 1284, mobile: '13700002222', qrCode: 'qr-adviser-32.png', status: 1 },
  { id: 33, nickName: '李沐阳', picture: 'adviser_default_avatar.png', defaultAvatar: true, introduction: '曼彻斯特租房顾问，刚加入团队，欢迎随时咨询。', servedUsers: 36, mobile: '13700003333', qrCode: 'qr-adviser-33.png', status: 1 },
  { id: 34, nickName: '周雨桐', picture: 'adviser-03.png', defaultAvatar: false, introduction: '悉尼租房顾问。', servedUsers: 512, mobile: '13700004444', qrCode: 'qr-adviser-34.png', status: 0 },
  { id: 35, nickName: '孙一鸣', picture: 'adviser-04.png', defaultAvatar: false, introduction: '', servedUsers: 0, mobile: '13700005555', qrCode: '', status: 1 },
]

const ADVISER_REVIEW_TEXTS = [
  '从选房到签约全程跟进，半夜发消息也很快回复，非常靠谱。',
  '帮我对比了三家公寓的通勤和费用，最后选的房子很满意。',
  '第一次出国租房什么都不懂，顾问很耐心地一项项解释合同条款。',
  '押金和预订费讲得很清楚，没有任何隐藏费用。',
  '推荐的公寓离学校很近，还帮忙申请到了早鸟优惠。',
  '沟通效率很高，两天就搞定了签约。',
  '临时改了入学时间，顾问帮忙和公寓协商推迟了入住，没有多收一分钱。',
  '会主动提醒付款节点和材料截止日期，省心很多。',
  '介绍的室友群很实用，落地前就认识了同楼的同学。',
  '担保人材料不齐，顾问推荐了免担保的方案，解决了大问题。',
  '视频带看很详细，连窗外的风景和厨房的储物柜都拍给我看了。',
  '入住后遇到报修问题也会帮忙跟进，售后服务很到位。',
  '比较了好几家中介，这位顾问最专业，推荐给了身边的同学。',
  '周末也能联系上，回答问题不敷衍，给五星。',
]

const MOMENT_TEXTS = [
  '伦敦九月入住的房源已经开始紧张啦，想住近 UCL 和 KCL 的同学抓紧咨询～',
  '今天实地探访了国王十字附近的新公寓，自习室和健身房都很新，晚上还有保安值班。',
  '提醒大家：签约前一定要看清楚退订政策，尤其是冷静期和入住前取消的规定。',
  '整理了一份伦敦各区通勤时间表，需要的同学私信我领取。',
  '又一位同学顺利签约，祝学业顺利！',
]

const LONG_TEXT = [
  '很多同学问我伦敦租房的预算怎么定，这里简单说几点：',
  '1. 一区二区的独立套间每周大多在 £350-£500；',
  '2. 合租或共享卫浴能省下不少钱，但要留意公共区域的清洁；',
  '3. 水电网是否全包很关键，冬天的暖气费用不低；',
  '4. 通勤时间控制在 30 分钟以内，早八课才不会痛苦；',
  '5. 早鸟优惠一般在五六月，越早定越划算。',
].join('\n')

/**
 * A new kind needs its own case in momentOf; otherwise the switch falls through to the end and the
 * function returns undefined.
 */
type MomentKind = 'text' | 'pictures' | 'link' | 'video' | 'one' | 'long' | 'bare-link'

/**
 * Seven kinds in turn, so an adviser with three moments shows only pictures, text and video, while
 * 25 moments go round three times and add four.
 */
const KIND_CYCLE: MomentKind[] = ['pictures', 'text', 'video', 'link', 'one', 'long', 'bare-link']

/**
 * The kind sets which parts are filled, and i sets which text and pictures fill them. The caller
 * adds the adviser's id to i, so that advisers do not all start with the same moment.
 */
function momentOf(kind: MomentKind, i: number) {
  const image = (n: number) => ({ imgUrl: pic(i + n), thumbnailUrl: pic(i + n) })
  // Every case starts from this and overrides only what it needs, so unused parts are empty texts
  // or lists and never undefined. With i = 32 the text is number 2 and the first picture
  // house-09.png.
  const base = { content: MOMENT_TEXTS[i % MOMENT_TEXTS.length], linkUrl: '', linkTitle: '', images: [] as object[], videos: [] as object[] }
  switch (kind) {
    case 'text':
      return base
    case 'pictures':
      return { ...base, images: [image(0), image(1), image(2)] }
    case 'link':
      return { ...base, linkUrl: 'https://www.zarvi.example/guide/london-budget', linkTitle: '伦敦租房预算指南：一区到四区的房租和通勤对比', images: [image(0), image(1), image(2)] }
    case 'bare-link':
      // Empties the content as well, which leaves a moment made of nothing but its link.
      return { ...base, content: '', linkUrl: 'https://www.zarvi.example/guide/contract', linkTitle: '租房合同里最容易忽略的五个条款', images: [] }
    case 'video':
      return { ...base, videos: [{ videoUrl: `${VIDEO}tour-0${(i % 3) + 1}.webm`, imgUrl: pic(i + 5), thumbnailUrl: pic(i + 5) }], images: [image(0), image(1)] }
    case 'one':
      return { ...base, images: [image(3)] }
    case 'long':
      return { ...base, content: LONG_TEXT }
  }
}

export const houseInfoSeed: Seed = {
  name: 'house-info',
  run(db: Database) {
    const now = Date.now()
    const hour = 3600 * 1000
    const day = 24 * hour
    // The constant seed gives the same tags on each run as long as the number and order of reviews
    // stay the same.
    const r = mulberry32(8086)

    // review tags
    const label = db.prepare('INSERT INTO review_labels (scope, label_text, sort) VALUES (?, ?, ?)')
    // Keeps the new row ids in label order; Number() is there because better-sqlite3 types them as
    // number or bigint.
    const houseLabels = HOUSE_REVIEW_LABELS.map((t, i) => Number(label.run('house', t, i).lastInsertRowid))
    const adviserLabels = ADVISER_REVIEW_LABELS.map((t, i) => Number(label.run('adviser', t, i).lastInsertRowid))
    const tagHouseReview = db.prepare('INSERT OR IGNORE INTO house_review_labels (review_id, label_id) VALUES (?, ?)')
    // Every label has a 35 percent chance, and the first three hits are kept. The filter draws for
    // all labels before the cut, so a review uses the same number of draws whatever the outcome.
    // No hit at all is possible, about 7 or 8 times in 100 with six labels, and leaves the review
    // without tags.
    const tags = (from: number[]) => from.filter(() => r() < 0.35).slice(0, 3)

    // review lists of chosen sizes
    const count = db.prepare('SELECT count(*) AS n FROM house_reviews WHERE house_id = ?')
    const rooms = db.prepare('SELECT id FROM rooms WHERE house_id = ? ORDER BY sort, id')
    const review = db.prepare(`INSERT INTO house_reviews (house_id, room_id, user_id, user_name, avatar, level, content, images, videos, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const [houseId, n] of [[REVIEW_HOUSES.none, 0], [REVIEW_HOUSES.ten, 10], [REVIEW_HOUSES.twelve, 12]] as const) {
      const existing = (count.get(houseId) as { n: number }).n
      // The sizes are exact only if the house seed left these houses without reviews, so any found
      // stop the run. The check matters for the house with n = 0 too, where the loop below inserts
      // nothing.
      if (existing !== 0) throw new Error(`house ${houseId} was chosen for ${n} reviews but already has ${existing}`)
      const roomIds = (rooms.all(houseId) as { id: number }[]).map((x) => x.id)
      // The levels are a list of twelve read by i, so a longer review list needs more of them:
      // past the end the level is undefined, which cannot be bound.
      for (let i = 0; i < n; i++) {
        // Scores do not follow the dates, so the two sort orders differ.
        const level = [4, 5, 3.5, 4.5, 5, 3, 4, 5, 4.5, 2.5, 4, 5][i]
        // Picks out one review, the second newest of the twelve, as the one with media.
        const media = houseId === REVIEW_HOUSES.twelve && i === 1
        const images = media ? [0, 1, 2].map((k) => ({ imgUrl: roomPic(houseId + k), thumbnailUrl: roomPic(houseId + k), desc: '房间实拍' })) : []
        const videos = media
          ? [1, 2].map((k) => ({ videoUrl: `${VIDEO}tour-0${k}.webm`, imgUrl: pic(houseId + 5 + k), thumbnailUrl: pic(houseId + 5 + k), desc: '入住实拍' }))
          : []
        const reviewer = REVIEWERS[i % REVIEWERS.length]
        // Steps of 7 through 36 texts share no factor with 36, so texts repeat only after 36
        // reviews of a house. Rooms are taken in turn, or null when the house has none. Reviews
        // get older with i: the first is two days old, the second eleven days and an hour.
        review.run(houseId, roomIds.length ? roomIds[i % roomIds.length] : null, null, reviewer, `${IMG}${reviewerAvatar(reviewer)}`, level,
          REVIEW_TEXTS[(i * 7 + houseId) % REVIEW_TEXTS.length], JSON.stringify(images), JSON.stringify(videos), now - (2 + i * 9) * day - i * hour)
      }
    }
    // Every review, those of the house seed included, gets its tags here.
    for (const { id } of db.prepare('SELECT id FROM house_reviews ORDER BY id').all() as { id: number }[]) {
      // Reading in id order keeps the draws tied to the same reviews from run to run.
      for (const l of tags(houseLabels)) tagHouseReview.run(id, l)
    }

    // cancellation policies
    const policy = db.prepare('INSERT INTO refund_policies (house_id, content, translation, updated_at) VALUES (?, ?, ?, ?)')
    const houses = db.prepare(`SELECT h.id, h.house_type_id, h.refund_policy, h.refund_policy_translation, co.code
      FROM houses h JOIN cities c ON c.id = h.city_id JOIN countries co ON co.id = c.country_id ORDER BY h.id`).all() as {
      id: number; house_type_id: number; refund_policy: string; refund_policy_translation: string; code: string
    }[]
    for (const h of houses) {
      // The first match wins, so a type 2 house in Hong Kong gets the Chinese policy. A house that
      // fits no branch, having no text of its own, gets no row at all.
      if (h.code === 'HK') policy.run(h.id, CHINESE_POLICY, '', now - 30 * day)
      else if (h.house_type_id === 2) policy.run(h.id, FLAT_POLICY, FLAT_TRANSLATION, now - 30 * day)
      else if (h.refund_policy) policy.run(h.id, h.refund_policy, h.refund_policy_translation, now - 30 * day)
    }

    // advisers
    const adviser = db.prepare(`INSERT INTO advisers (id, nick_name, head_img, head_thumbnail, default_avatar, introduction, served_users,
      mobile, qr_code, employment_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const a of ADVISER_ROWS) {
      adviser.run(a.id, a.nickName, IMG + a.picture, IMG + a.picture, a.defaultAvatar ? 1 : 0, a.introduction, a.servedUsers, a.mobile,
        a.qrCode ? IMG + a.qrCode : '', a.status, now - 400 * day)
    }

    const adviserReview = db.prepare(`INSERT INTO adviser_reviews (adviser_id, user_id, user_name, avatar, level, content, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    const tagAdviserReview = db.prepare('INSERT OR IGNORE INTO adviser_review_labels (review_id, label_id) VALUES (?, ?)')
    // The quiet adviser is left out on purpose of both this list and momentCounts, which is what
    // makes those screens empty.
    const reviewCounts: [number, number][] = [[ADVISERS.channel, 4], [ADVISERS.busy, 12], [ADVISERS.newcomer, 2], [ADVISERS.left, 3]]
    for (const [adviserId, n] of reviewCounts) {
      for (let i = 0; i < n; i++) {
        // Offset by the adviser's id so that the lists open with different names: adviser 32
        // starts at 32 % 12 = 8, adviser 33 at 9.
        const reviewer = REVIEWERS[(i + adviserId) % REVIEWERS.length]
        // Only the busy adviser's newest review belongs to a user account, number 1; the others
        // have a name but no user. Fourteen texts cover the longest list of twelve without a
        // repeat.
        const id = Number(adviserReview.run(adviserId, i === 0 && adviserId === ADVISERS.busy ? 1 : null, reviewer,
          `${IMG}${reviewerAvatar(reviewer)}`, [5, 4.5, 5, 4, 5][i % 5], ADVISER_REVIEW_TEXTS[(i + adviserId) % ADVISER_REVIEW_TEXTS.length], now - (3 + i * 11) * day).lastInsertRowid)
        for (const l of tags(adviserLabels)) tagAdviserReview.run(id, l)
      }
    }

    const moment = db.prepare(`INSERT INTO adviser_moments (adviser_id, content, link_url, link_title, images, videos, published_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    const momentCounts: [number, number][] = [[ADVISERS.channel, 5], [ADVISERS.busy, 25], [ADVISERS.newcomer, 3], [ADVISERS.left, 2]]
    for (const [adviserId, n] of momentCounts) {
      for (let i = 0; i < n; i++) {
        // The kind follows the plain i, so every adviser's newest moment is one with pictures,
        // while text and images follow the shifted index.
        const m = momentOf(KIND_CYCLE[i % KIND_CYCLE.length], i + adviserId)
        // The newest is minutes old, then hours, yesterday, days and older dates.
        const age = i === 0 ? 20 * 60 * 1000 : i === 1 ? 5 * hour : (i - 1) * 26 * hour
        // Ages rise with i: 20 minutes, 5 hours, 26 hours, 52 hours, up to 598 hours for the 25th.
        // No two moments of an adviser share a time, which gives them one clear order.
        moment.run(adviserId, m.content, m.linkUrl, m.linkTitle, JSON.stringify(m.images), JSON.stringify(m.videos), now - age)
      }
    }
  },
}
