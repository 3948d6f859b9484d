/*
 * Fills the campaign tables from three constant lists, then adds two banners. Activities and
 * accounts carry fixed ids and go in first, because the tasks name both by id; a task's own id
 * comes from its insert and is handed on to its notes. Activity, account and task dates are
 * offsets from one value, the start of the day the seed runs, so the campaign looks equally fresh
 * whenever it is seeded. The lists depend on each other: an activity's applied count is found by
 * filtering the task list, and a task's date comes from its activity's first day.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG } from '../domain/assets'
import { BANNER_TYPE } from '../domain/banners'
import { NOTE_STATE, SEEDING_BANNER_POSITION, TASK_STATE, dayStart } from '../domain/seeding'
import { NOTABLE_HOUSES } from './houses'

// The seeding campaign as students find it: activities running, about to
// start and ended, on every platform; the accounts students reported; and
// 陈思远's (user 1) tasks in every state, so each of a card's routes has an
// activity to start from. Dates are days from the day the seed runs. An
// activity's count of applications is the number of its seeded tasks.

const DAY = 24 * 3600 * 1000
/**
 * Takes the bare picture name without folder or extension: 'house-01' becomes the asset folder
 * followed by house-01.png. The activity list calls it while the module loads, so it has to be
 * defined above that list.
 */
const img = (name: string) => `${IMG}${name}.png`
/**
 * The same codes go into platform_type of both activities and accounts. In the seeded tasks the
 * account is on its activity's platform and belongs to the task's user; keep both true when adding
 * a task, since nothing here checks it.
 */
const XHS = 1, DOUYIN = 2, WEIBO = 3, BILI = 4
const DAILY = 1, FESTIVAL = 2

/**
 * Optional fields get a stored default when the row is written: a missing list becomes an empty
 * JSON array, a missing group two blank picture columns, a missing audit 0.
 */
interface ActivityPlan {
  id: number
  name: string
  type: number
  platform: number
  /** days from today: first day, last day */
  days: [number, number]
  /**
   * Cover and header hold finished paths that have already been through img, unlike group, which
   * is only a number until the insert.
   */
  cover: string
  header: string[]
  content?: string[]
  keywords: string
  notes?: string[]
  /**
   * Number of the group's QR picture: 3 gives qr-group-3, written to both group_qr and
   * group_image. The insert tests it for truth, so 0 would count as having no group.
   */
  group?: number
  audit?: boolean
  gift: string
  /**
   * Compared with the number of seeded tasks this sets how full an activity looks. Activity 11 has
   * a quota of 3 and three tasks, so its applied count equals its quota; adding or dropping a task
   * there changes that case.
   */
  quota: number
}

/**
 * Builds a note's link from its id, for the activities' example notes as well as the notes handed
 * in with tasks.
 */
const xhs = (id: string) => `https://www.xiaohongshu.com/explore/${id}`

/**
 * The position in this list becomes the sort value, while tasks refer to the id, so entries can be
 * reordered without touching the tasks. The day pairs make the three phases: [-10, 20] is running,
 * [6, 40] has yet to start and [-60, -20] is over.
 */
export const SEEDING_ACTIVITIES: ActivityPlan[] = [
  { id: 1, name: '伦敦学生公寓探店笔记招募', type: DAILY, platform: XHS, days: [-10, 20], cover: img('house-01'), header: [img('house-01'), img('room-01')],
    content: [img('room-01'), img('room-02')], keywords: '#伦敦租房 #留学生公寓 #zarvi租房',
    notes: [xhs('64f1c2a3000000001e03b7d2'), xhs('650a9b1e000000001f0062c4')], gift: '星巴克50元礼品卡', quota: 50 },
  { id: 2, name: '开学季宿舍好物分享', type: FESTIVAL, platform: XHS, days: [-5, 25], cover: img('room-03'), header: [img('room-03')],
    keywords: '#开学季 #宿舍好物 #留学必备', group: 2, gift: '宜家100元购物卡', quota: 80 },
  { id: 3, name: '曼城公寓入住vlog征集', type: DAILY, platform: XHS, days: [-12, 18], cover: img('house-04'), header: [img('house-04'), img('room-04')],
    keywords: '#曼彻斯特留学 #入住vlog', audit: true, group: 3, gift: '租房红包200元', quota: 30 },
  { id: 4, name: '我的留学租房避坑经验', type: DAILY, platform: XHS, days: [-20, 10], cover: img('house-02'), header: [img('house-02')],
    keywords: '#租房避坑 #留学租房', notes: [xhs('6512d07a000000001c01f3a9')], gift: '京东E卡100元', quota: 40 },
  { id: 5, name: 'UCL周边公寓实地测评', type: DAILY, platform: XHS, days: [-8, 22], cover: img('house-03'), header: [img('house-03'), img('room-05')],
    keywords: '#UCL #伦敦公寓测评', group: 1, gift: '租房红包300元', quota: 20 },
  { id: 6, name: '圣诞公寓装饰大赛', type: FESTIVAL, platform: XHS, days: [-6, 14], cover: img('room-06'), header: [img('room-06')],
    keywords: '#圣诞节 #公寓装饰 #留学生的圣诞', group: 4, audit: true, gift: '圣诞礼盒一份', quota: 60 },
  { id: 7, name: '春季学期看房攻略征集', type: DAILY, platform: XHS, days: [6, 40], cover: img('house-05'), header: [img('house-05')],
    keywords: '#春季入学 #看房攻略', gift: '租房红包100元', quota: 50 },
  { id: 8, name: '暑期短租体验官', type: DAILY, platform: XHS, days: [-60, -20], cover: img('room-07'), header: [img('room-07')],
    keywords: '#暑期短租 #伦敦生活', gift: '星巴克30元礼品卡', quota: 30 },
  { id: 9, name: '国庆留学生公寓打卡', type: FESTIVAL, platform: XHS, days: [-95, -85], cover: img('house-06'), header: [img('house-06')],
    keywords: '#国庆 #留学生活', gift: '定制帆布包', quota: 40 },
  { id: 10, name: '伦敦租房vlog大赏', type: DAILY, platform: XHS, days: [-50, -30], cover: img('house-07'), header: [img('house-07')],
    keywords: '#租房vlog', gift: '租房红包150元', quota: 25 },
  { id: 11, name: '宿舍改造大挑战', type: DAILY, platform: XHS, days: [-3, 27], cover: img('room-08'), header: [img('room-08')],
    keywords: '#宿舍改造 #小空间收纳', gift: '收纳套装', quota: 3 },
  { id: 12, name: '曼彻斯特公寓健身房打卡', type: DAILY, platform: XHS, days: [-2, 28], cover: img('house-08'), header: [img('house-08')],
    keywords: '#曼城生活 #公寓健身房', gift: '运动水杯', quota: 30 },
  { id: 13, name: '爱丁堡公寓自习室体验', type: DAILY, platform: XHS, days: [-15, 15], cover: img('house-09'), header: [img('house-09')],
    keywords: '#爱丁堡留学 #自习室', gift: '京东E卡50元', quota: 30 },
  { id: 14, name: '悉尼海景公寓开箱', type: DAILY, platform: XHS, days: [-7, 23], cover: img('house-10'), header: [img('house-10')],
    keywords: '#悉尼留学 #公寓开箱', gift: '租房红包200元', quota: 30 },
  { id: 15, name: '留学生的一日三餐', type: DAILY, platform: XHS, days: [-4, 26], cover: img('room-02'), header: [img('room-02')],
    keywords: '#留学生做饭 #公寓厨房', gift: '厨具三件套', quota: 40 },
  { id: 16, name: '抖音公寓开箱挑战', type: DAILY, platform: DOUYIN, days: [-9, 21], cover: img('house-11'), header: [img('house-11')],
    keywords: '#公寓开箱 #留学生活', group: 5, gift: '租房红包200元', quota: 50 },
  { id: 17, name: '跨年夜公寓派对', type: FESTIVAL, platform: DOUYIN, days: [-1, 12], cover: img('house-12'), header: [img('house-12')],
    keywords: '#跨年 #留学生派对', gift: '蓝牙音箱', quota: 20 },
  { id: 18, name: '留学租房经验微博话题', type: DAILY, platform: WEIBO, days: [-10, 20], cover: img('room-04'), header: [img('room-04')],
    keywords: '#留学租房那些事#', gift: '京东E卡50元', quota: 100 },
  { id: 19, name: 'B站公寓room tour', type: DAILY, platform: BILI, days: [-14, 16], cover: img('room-05'), header: [img('room-05')],
    keywords: 'room tour 留学 公寓', group: 6, gift: '租房红包300元', quota: 20 },
]

/**
 * A fault text does two things on insert: it sets error_state to 1 and is stored as error_msg.
 * Without one the account gets 0 and a blank message.
 */
interface AccountPlan { id: number; userId: number; platform: number; name: string; url: string; fault?: string }

/**
 * Tasks point at these ids. The order counts as well, because an account's creation date is worked
 * out from its position.
 */
export const SEEDING_ACCOUNTS: AccountPlan[] = [
  { id: 1, userId: 1, platform: XHS, name: '思远在伦敦', url: 'https://www.xiaohongshu.com/user/profile/5f2b9c1e000000000101a3c4' },
  { id: 2, userId: 1, platform: XHS, name: 'Siyuan的留学日记', url: 'https://www.xiaohongshu.com/user/profile/60a7d2f3000000000100b8e1' },
  { id: 3, userId: 1, platform: XHS, name: '小陈租房记', url: 'https://www.xiaohongshu.com/user/profile/61c3e8a9000000001000f27d', fault: '主页链接与账号名称不符' },
  { id: 4, userId: 1, platform: DOUYIN, name: '陈思远Leo', url: 'https://www.douyin.com/user/MS4wLjABAAAAv7iSuuXDJG8Vy1' },
  { id: 5, userId: 2, platform: XHS, name: '晓雨的英国生活', url: 'https://www.xiaohongshu.com/user/profile/5e8a1b7c0000000001004d2f' },
  { id: 6, userId: 3, platform: XHS, name: '子涵在曼城', url: 'https://www.xiaohongshu.com/user/profile/62f0a4d1000000001f03c6b8' },
  { id: 7, userId: 6, platform: XHS, name: '一诺爱收纳', url: 'https://www.xiaohongshu.com/user/profile/63b5e9c2000000002600a1f4' },
]

/**
 * Activity and account are ids, not list positions. Notes are listed oldest first, since a note's
 * place in the array decides its date.
 */
interface TaskPlan { activity: number; userId: number; account: number; state: number; comment?: string; notes?: [state: number, url: string, reason?: string][] }

/**
 * Unpacked so the task list reads as plain state names; note states keep their NOTE_STATE prefix
 * because names such as reviewing and passed occur in both sets.
 */
const { applying, toPublish, reviewing, accountFault, passed } = TASK_STATE
/**
 * A task's state is written by hand and not derived from its notes or account. The task on
 * activity 8 is still reviewing although its note passed, and the one on activity 9 is
 * accountFault although account 2 has no fault text. Each user appears at most once per activity.
 */
export const SEEDING_TASKS: TaskPlan[] = [
  { activity: 2, userId: 1, account: 1, state: applying, comment: '平时就在分享宿舍布置，粉丝以留学生为主。' },
  { activity: 3, userId: 1, account: 2, state: toPublish },
  { activity: 4, userId: 1, account: 1, state: reviewing, notes: [[NOTE_STATE.reviewing, xhs('6578a1c2000000001b02e4d7')]] },
  { activity: 5, userId: 1, account: 3, state: accountFault },
  { activity: 6, userId: 1, account: 2, state: passed, notes: [
    [NOTE_STATE.rejected, xhs('6569f3b0000000002003a1c8'), '<p>笔记中没有出现活动话题词，请加上<strong>#公寓装饰</strong>后重新发布。</p>'],
    [NOTE_STATE.passed, xhs('656b2d41000000001a00c7e5')],
  ] },
  { activity: 8, userId: 1, account: 1, state: reviewing, notes: [[NOTE_STATE.passed, xhs('64b8e2d7000000001e01a9f3')]] },
  { activity: 9, userId: 1, account: 2, state: accountFault, notes: [
    [NOTE_STATE.rejected, xhs('651f7c09000000001c03d2b6'), '<p>发布账号与报名账号不一致，请使用报名时的账号发布。</p>'],
  ] },
  { activity: 11, userId: 2, account: 5, state: toPublish },
  { activity: 11, userId: 3, account: 6, state: applying },
  { activity: 11, userId: 6, account: 7, state: passed, notes: [[NOTE_STATE.passed, xhs('6580c3e1000000001f00b4a2')]] },
  { activity: 1, userId: 2, account: 5, state: passed, notes: [[NOTE_STATE.passed, xhs('657d1a93000000001c02f6e8')]] },
  { activity: 1, userId: 3, account: 6, state: toPublish },
]

export const seedingSeed: Seed = {
  name: 'seeding',
  // The ids are fixed, so a second run on the same tables would collide with the rows of the
  // first. Users must exist beforehand, as accounts and tasks store their ids.
  run(db: Database) {
    const today = dayStart(Date.now())
    // Parameters are bound by name, and better-sqlite3 throws when a named one is missing from the
    // object, so a new column needs its key in the object below too.
    const addActivity = db.prepare(`INSERT INTO seeding_activities (id, name, type, platform_type, cover, header_images, content_images, keywords,
      example_notes, group_qr, group_image, account_audit, gift_name, quota, applied_count, start_at, end_at, status, sort)
      VALUES (@id, @name, @type, @platform, @cover, @header, @content, @keywords, @notes, @qr, @groupImage, @audit, @gift, @quota, @applied,
        @start, @end, 1, @sort)`)
    // Lists are stored as JSON text because SQLite has no array type, and audit as 0 or 1 because
    // better-sqlite3 refuses to bind booleans. For activity 1, seeded tasks by users 2 and 3 give
    // an applied count of 2.
    SEEDING_ACTIVITIES.forEach((a, i) => addActivity.run({
      id: a.id, name: a.name, type: a.type, platform: a.platform, cover: a.cover, header: JSON.stringify(a.header),
      content: JSON.stringify(a.content ?? []), keywords: a.keywords, notes: JSON.stringify(a.notes ?? []),
      qr: a.group ? img(`qr-group-${a.group}`) : '', groupImage: a.group ? img(`qr-group-${a.group}`) : '', audit: a.audit ? 1 : 0,
      gift: a.gift, quota: a.quota, applied: SEEDING_TASKS.filter((t) => t.activity === a.id).length,
      start: today + a.days[0] * DAY, end: today + a.days[1] * DAY, sort: i,
    }))

    const addAccount = db.prepare(`INSERT INTO platform_accounts (id, user_id, platform_type, account_name, account_url, home_image, error_state, error_msg, created_at)
      VALUES (@id, @userId, @platform, @name, @url, @image, @fault, @msg, @at)`)
    // Accounts are spaced a day apart in list order: the first was created 40 days before today,
    // the seventh 34. An entry put in the middle moves the later ones a day nearer to today.
    SEEDING_ACCOUNTS.forEach((a, i) => addAccount.run({
      id: a.id, userId: a.userId, platform: a.platform, name: a.name, url: a.url, image: img('room-01'),
      fault: a.fault ? 1 : 0, msg: a.fault ?? '', at: today - (40 - i) * DAY,
    }))

    // The time is bound once and used for both created_at and updated_at.
    const addTask = db.prepare(`INSERT INTO seeding_tasks (activity_id, user_id, account_id, state, comment, created_at, updated_at)
      VALUES (@activity, @userId, @account, @state, @comment, @at, @at)`)
    const addNote = db.prepare('INSERT INTO seeding_notes (task_id, note_url, state, reject_reason, created_at) VALUES (?, ?, ?, ?, ?)')
    for (const t of SEEDING_TASKS) {
      // An activity id that is not in the list makes find return undefined, and reading its days
      // then throws and stops the seed.
      const start = today + SEEDING_ACTIVITIES.find((a) => a.id === t.activity)!.days[0] * DAY
      // Three hours into the activity's first day plus ten minutes per user id, so applicants to
      // one activity get different times in a stable order: on activity 11 users 2, 3 and 6 apply
      // at 3:20, 3:30 and 4:00 after the day's start. Give tasks only to activities that have
      // begun, or the application would lie in the future.
      const at = start + 3 * 3600 * 1000 + t.userId * 600 * 1000
      // The spread also brings in notes, which the statement does not name and better-sqlite3
      // ignores. The comment default must follow the spread, because an absent comment would
      // otherwise leave its parameter unbound. The row id may be a bigint by type, hence Number.
      const taskId = Number(addTask.run({ ...t, comment: t.comment ?? '', at }).lastInsertRowid)
      // Notes follow two days apart after the application. Activity 6 began six days ago, so its
      // rejected note dates from four days ago and the accepted repost from two. A task without
      // notes skips this.
      t.notes?.forEach(([state, url, reason], i) => addNote.run(taskId, url, state, reason ?? '', at + (i + 1) * 2 * DAY))
    }

    const banner = db.prepare(`INSERT INTO banners (show_position, type, title, img, url, house_id, status, sort) VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
    // The two banners show the two kinds of target: this one carries a url and no house, the next
    // one a house id and a blank url. The last argument orders them within the position.
    banner.run(SEEDING_BANNER_POSITION, BANNER_TYPE.webPage, '种草计划：晒出你的公寓赢好礼', img('banner-04'), 'https://activity.zarvi.example/seeding/rules', null, 0)
    banner.run(SEEDING_BANNER_POSITION, BANNER_TYPE.house, '卡姆登新楼盘开放预订', img('banner-02'), '', NOTABLE_HOUSES.featured, 1)
  },
}
