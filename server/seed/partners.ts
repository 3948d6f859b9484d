/*
 * Fills the partner tables, with the accounts, leads and orders that depend on them, from short
 * constant lists. Partners go in first, then one lead per customer name, and some leads also get
 * an account, an order and its attribution to the partner. A name's position in the list picks the
 * varying values by remainder against lists of several lengths, so the mix is repeatable while the
 * dates follow the clock. Rent periods must be seeded beforehand: with none to book, the leads are
 * still written but no orders.
 */
import type { Database } from 'better-sqlite3'
import { IMG } from '../domain/assets'
import { gradeLabel } from '../domain/applications'
import { LEAD_STATUS, PT_STATUS } from '../domain/partners'
import { insertOrder } from '../orders/factory'
import { SEED_USERS } from './users'
import type { Seed } from './seed'

// The partner programme in development: the team leader 刘嘉怡 (the seeded
// partner account) with four members, two of whom have app accounts, a
// partner outside her team, leads over the last months in every status,
// orders attributed to them and the plan announcements of the partner home.

/** Partner ids (the distributor user ids); the leader is the seeded partner account's. */
export const SEED_PARTNERS = {
  leader: Number(SEED_USERS.partner),
  /** team members; the first two have app accounts (users 51 and 52) */
  members: [12, 18, 15, 23],
  /** a plain partner of no team, whose data the leader may not read */
  outsider: 9,
} as const

/** App accounts of the two registered members. */
export const MEMBER_USERS = { 12: 51, 18: 52 } as const

const DAY = 24 * 3600 * 1000

/**
 * The avatar number is padded to two digits for the file name, so 3 gives avatar-03.png. This list
 * is what gets inserted, so its ids have to agree with SEED_PARTNERS.members and with the keys of
 * MEMBER_USERS.
 */
const MEMBERS: [id: number, code: string, name: string, avatar: number, joinedDaysAgo: number][] = [
  [12, 'P2012', '陈浩宇', 3, 150],
  [18, 'P2018', '李俊杰', 5, 96],
  [15, 'P2015', '吴思琪', 8, 60],
  [23, 'P2023', '张雨萱', 10, 21],
]

/**
 * Thirty names make thirty leads. A name added at the end leaves the earlier leads as they are;
 * one inserted further up shifts the owner, status, school and account id of those after it.
 */
const CUSTOMERS = [
  '王若曦', '李子豪', '张一帆', '刘思彤', '陈嘉树', '杨梓涵', '赵天宇', '黄诗琪', '周明轩', '吴佳怡',
  '徐浩楠', '孙雨菲', '胡俊熙', '朱晓彤', '高子墨', '林书瑶', '何家乐', '郭欣然', '马骁', '罗婉清',
  '梁宇航', '宋可欣', '郑凯文', '谢梦琪', '韩子健', '唐语嫣', '冯博远', '于晓萌', '董浩然', '萧雅文',
]
/**
 * A lead stores both id and name without a lookup, so each pair must match the regions seed. This
 * list, REMARKS and the statuses all have eight entries, so a given school comes with the same
 * status and remark every time.
 */
const SCHOOLS: [id: number, name: string][] = [
  [10101, '伦敦大学学院'], [10102, '伦敦国王学院'], [10103, '帝国理工学院'], [10201, '曼彻斯特大学'],
  [10401, '爱丁堡大学'], [20201, '墨尔本大学'], [20101, '悉尼大学'], [30101, '纽约大学'],
]
const REMARKS = [
  '家长比较关注安全，希望离学校步行15分钟以内。',
  '预算每周300镑左右，想要独立卫浴。',
  '已拿到offer，等CAS下来后确定入住时间。',
  '',
  '和同学两人一起找，倾向两室公寓。',
  '希望有健身房和学习室，能接受稍远一点。',
  '',
  '客户在国内上班，请晚上8点后联系。',
]
const INVALID_REASONS = ['客户已自行租到房源', '联系方式有误，多次无法接通', '客户放弃出国计划']
const SALES = ['王嘉宁', '苏晴', '顾以安']

const PLANS: [title: string, details: string][] = [
  ['2027春季合伙人冲刺计划', `<h3>活动时间</h3><p>2027年1月1日至3月31日</p>
<h3>奖励规则</h3><p>活动期间成交的租房订单，每单在基础返佣之上额外奖励<strong>200元</strong>；当月成交满5单，再奖励团队长<strong>500元</strong>。</p>
<h3>注意事项</h3><ul><li>订单以财务结算为准，取消的订单不计入。</li><li>奖励在次月15日前发放至钱包。</li></ul>`],
  ['英国秋季入学租房返佣升级', `<p>即日起，录入意向英国院校、入住时间在2027年8月至10月的商机，成交后返佣比例由<strong>3%</strong>提升至<strong>4%</strong>。</p>
<p>热门城市：伦敦、曼彻斯特、爱丁堡。提前录入商机，顾问可优先锁定性价比房源。</p>`],
  ['新合伙人入门指南', `<h3>三步开始赚佣金</h3><ol><li>分享租房表单或小程序给有留学租房需求的同学；</li><li>客户留资后在“租房商机”中查看跟进进度；</li><li>客户下单并完成结算后，返佣计入您的钱包。</li></ol>
<p>有任何问题，可联系您的渠道经理。</p>`],
]

export const partnersSeed: Seed = {
  name: 'partners',
  // Plain INSERTs with fixed ids for partners, accounts and plans, so those rows must not exist
  // yet.
  run(db: Database) {
    const now = Date.now()
    // The bd values are the same for every partner written here and appear again in the
    // partner_info JSON of the member accounts, so a change belongs in both places.
    const partner = db.prepare(`INSERT INTO partners (id, code, user_name, avatar, home_user_id, leader_id, business_role,
      bd_id, bd_name, bd_position, bd_mobile, bd_avatar, created_at) VALUES (@id, @code, @name, @avatar, @home, @leader, @role,
      31, '赵经理', '渠道经理', '13700001111', @bdAvatar, @at)`)
    const bdAvatar = `${IMG}adviser-02.png`
    // Written before the members, so that the row their leader_id points at exists.
    partner.run({ id: SEED_PARTNERS.leader, code: 'P2001', name: '刘嘉怡', avatar: `${IMG}avatar-06.png`, home: SEED_USERS.partner, leader: null,
      role: 1, bdAvatar, at: now - 200 * DAY })
    partner.run({ id: SEED_PARTNERS.outsider, code: 'P2002', name: '王珂', avatar: `${IMG}avatar-11.png`, home: null, leader: null,
      role: 2, bdAvatar, at: now - 120 * DAY })

    const user = db.prepare(`INSERT INTO users (id, user_code, mobile_prefix, mobile_prefix_id, mobile, user_name, avatar, sex,
      distributors_user_id, partner_info, created_at, updated_at) VALUES (?, ?, '86', 1, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // A member's account goes in before the partner row that names it as home_user_id.
    for (const [id, code, name, avatar, ago] of MEMBERS) {
      // Despite the cast, ids 15 and 23 are not keys of MEMBER_USERS: home is undefined for them,
      // so they get no account and a null home_user_id.
      const home = MEMBER_USERS[id as keyof typeof MEMBER_USERS]
      const picture = `${IMG}avatar-${String(avatar).padStart(2, '0')}.png`
      if (home) {
        user.run(home, `ZV1000${home}`, `1390000${String(home).padStart(4, '0')}`, name, picture, 1, String(id),
          JSON.stringify({ id: code, businessRole: 2, secondEntrance: `partner_${code.toLowerCase()}`,
            bdInfo: { id: 31, userName: '赵经理', positionName: '渠道经理', mobile: '13700001111', headImg: bdAvatar } }),
          now - ago * DAY, now - ago * DAY)
      }
      partner.run({ id, code, name, avatar: picture, home: home ?? null, leader: SEED_PARTNERS.leader, role: 2, bdAvatar, at: now - ago * DAY })
    }

    // Customers who have app accounts: every third lead; they book the orders below.
    const lead = db.prepare(`INSERT INTO partner_leads (partner_id, customer_name, mobile_prefix_id, mobile_prefix, mobile, email, wechat_id,
      school_id, school_name, degree, degree_text, live_date, service_mode, remark, status, invalid_reason, sales_name, user_id, created_at)
      VALUES (@partner, @name, 1, '+86', @mobile, @email, @wechat, @schoolId, @school, @degree, @degreeText, @live, @mode, @remark,
      @status, @reason, @sales, @userId, @at)`)
    // Nine owners against eight statuses: the lengths share no factor, so a pairing would repeat
    // only after 72 leads. The leader holds four of the nine places, and the outsider owns none of
    // the leads.
    const owners = [SEED_PARTNERS.leader, SEED_PARTNERS.leader, 12, SEED_PARTNERS.leader, 18, 15, SEED_PARTNERS.leader, 12, 23]
    const statuses = [LEAD_STATUS.new, LEAD_STATUS.following, LEAD_STATUS.ordered, LEAD_STATUS.following, LEAD_STATUS.invalid,
      LEAD_STATUS.moved, LEAD_STATUS.new, LEAD_STATUS.ordered]
    const periods = (db.prepare('SELECT p.id FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id WHERE p.status = 1 AND h.status = 1 ORDER BY p.id LIMIT 40')
      .all() as { id: number }[]).map((p) => p.id)
    const attribute = db.prepare(`INSERT INTO order_attributions (order_id, partner_id, lead_id, pt_status, confirmed_at, audited_at,
      closed_at, cancelled_at, cancel_reason, created_at) VALUES (@order, @partner, @lead, @status, @confirmed, @audited, @closed, @cancelled, @reason, @at)`)
    // Advanced by the orders counter and not by the lead index, so successive orders step through
    // all five entries whichever leads they come from.
    const ptCycle = [PT_STATUS.notConfirmed, PT_STATUS.financialAudit, PT_STATUS.financialClosing, PT_STATUS.cancelled, PT_STATUS.financialClosing]
    let orders = 0

    // Leads lie at least three days apart: the first is 2 days old and the last, at index 29, is 2
    // + 145 + 2 = 149 days and one hour old.
    CUSTOMERS.forEach((name, i) => {
      // spread over the last five months, a few days apart, newest first
      const at = now - (2 + i * 5 + (i % 3)) * DAY - (i % 7) * 3600 * 1000
      const [schoolId, school] = SCHOOLS[i % SCHOOLS.length]
      const degree = [3, 2, 3, 1, 4, 3][i % 6]
      const status = statuses[i % statuses.length]
      // Gives eleven digits: index 2 makes 13, 7 and 20274782. The last eight differ from lead to
      // lead, so no two customers share a number.
      const mobile = `13${String(5 + (i % 4))}${String(20260000 + i * 7391).slice(-8)}`
      // These statuses sit at places 2, 5 and 7 of the eight, so leads 2, 5, 7, 10 and so on get
      // accounts 62, 65, 67, 70. The ids run from 60 to 89 at most, clear of the member accounts
      // 51 and 52.
      const hasAccount = status === LEAD_STATUS.ordered || status === LEAD_STATUS.moved
      const userId = hasAccount ? 60 + i : null
      if (userId) user.run(userId, `ZV1000${userId}`, mobile, name, `${IMG}avatar-${String((i % 12) + 1).padStart(2, '0')}.png`, i % 2 ? 1 : 2, null, null, at, at)
      // Between 60 and 180 days after the lead, cut to a UTC date; the order's start is parsed
      // back from it as UTC midnight, so both name the same day.
      const live = new Date(at + (60 + (i % 5) * 30) * DAY).toISOString().slice(0, 10)
      const partnerId = owners[i % owners.length]
      const { lastInsertRowid } = lead.run({
        partner: partnerId, name, mobile, email: i % 4 === 0 ? `student${100 + i}@example.com` : '', wechat: i % 3 === 0 ? `wx_${mobile.slice(-6)}` : '',
        schoolId, school, degree, degreeText: gradeLabel(degree) ?? '', live, mode: 1 + (i % 2), remark: REMARKS[i % REMARKS.length], status,
        reason: status === LEAD_STATUS.invalid ? INVALID_REASONS[i % INVALID_REASONS.length] : '', sales: SALES[i % SALES.length], userId, at,
      })
      // Leaves only this lead's callback; its row is already written.
      if (!userId || periods.length === 0) return
      const orderAt = at + 3 * DAY
      const start = Date.parse(`${live}T00:00:00Z`)
      // With the full 40 periods, steps of 7 do not land on the same one twice within thirty
      // leads. The stay lasts 51 weeks.
      const orderId = insertOrder(db, {
        userId, rentPeriodId: periods[(i * 7) % periods.length], rentTimeStart: start, rentTimeEnd: start + 51 * 7 * DAY, createdAt: orderAt,
      })
      const pt = ptCycle[orders++ % ptCycle.length]
      // Compares numeric values, so it relies on the PT_STATUS stages rising from notConfirmed
      // through financialAudit to financialClosing. Cancelled is handled apart, so that its own
      // number cannot count as having passed the audit or closing.
      const reached = (s: number) => (pt === PT_STATUS.cancelled ? s === PT_STATUS.notConfirmed : pt >= s)
      // A closing order is confirmed after 1 day, audited after 2 and closed after 9; a cancelled
      // one has just its cancellation date, after 2 days.
      attribute.run({
        order: orderId, partner: partnerId, lead: Number(lastInsertRowid), status: pt,
        confirmed: reached(PT_STATUS.financialAudit) ? orderAt + DAY : null,
        audited: reached(PT_STATUS.financialAudit) ? orderAt + 2 * DAY : null,
        closed: reached(PT_STATUS.financialClosing) ? orderAt + 9 * DAY : null,
        cancelled: pt === PT_STATUS.cancelled ? orderAt + 2 * DAY : null,
        reason: pt === PT_STATUS.cancelled ? '客户签证延期，暂不入住' : '', at: orderAt,
      })
    })

    const plan = db.prepare('INSERT INTO partner_plans (id, title, details, sort) VALUES (?, ?, ?, ?)')
    PLANS.forEach(([title, details], i) => plan.run(i + 1, title, details, i))
  },
}
