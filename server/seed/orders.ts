import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../account/passwordHash'
import { ORDER_STATUS } from '../domain/applications'
import { IMG } from '../domain/assets'
import { insertClaim, insertOrder, orderOfClaim, type FeeSpec } from '../orders/factory'
import type { OrderClaimRow } from '../db/rows'
import { ADVISERS, ADVISER_REVIEW_LABELS, HOUSE_REVIEW_LABELS } from './houseInfo'
import { NOTABLE_HOUSES, houseAt } from './houses'
import { SEED_PASSWORD, SEED_USERS } from './users'
import type { Seed } from './seed'

// Orders to look at in development: a student with orders in every tab of
// the order list, orders the agency prepared and shared as claim links (one
// of each kind still open, one of each claimed), the review chips per star
// level, the fee agreement, and the postcodes of the seeded addresses.

/** A student whose orders fill every tab: one to pay, one booked, two to review, one cancelled, one under review. */
export const ORDER_USER = { id: 21, mobile: '13600002121', name: '周子墨' } as const

/** Link keys of the seeded claims; each link also carries SEED_CLAIM_TIME as its unixTime. */
export const SEED_CLAIMS = {
  /** claim by order, not claimed yet */
  openLead: 'LzarviDemoLead01',
  /** claim by order, claimed by the order user (any other student sees it spent) */
  claimedLead: 'LzarviDemoLead02',
  /** claim by form, not claimed yet */
  openForm: 'FzarviDemoForm01',
  /** claim by form, claimed by the order user */
  claimedForm: 'FzarviDemoForm02',
} as const

/** The unixTime of the seeded links (1 September 2026); they stay valid for ten years. */
export const SEED_CLAIM_TIME = 1788220800
const TEN_YEARS_MS = 10 * 365 * 24 * 3600 * 1000

const UK_POSTCODE = /\b([A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2})\s*$/

const NEGATIVE_HOUSE_LABELS = ['隔音较差', '设施老旧', '管家响应慢', '卫生有待提高', '离学校较远']
const NEGATIVE_ADVISER_LABELS = ['回复较慢', '介绍不够详细', '流程不够清晰']

const PAY_AGREEMENT = `<h2>支付服务协议</h2>
<p>您通过 zarvi 支付的押金、预订费等款项，由 zarvi 代公寓收取，并在公寓确认后转付给公寓。</p>
<p>款项的退还以公寓的退订政策为准；如有疑问，请联系您的顾问或官方客服。</p>`

const DAY = 24 * 3600 * 1000

export const ordersSeed: Seed = {
  name: 'orders',
  run(db: Database) {
    const now = Date.now()

    // Postcodes, read from the end of the seeded addresses.
    const setZip = db.prepare('UPDATE houses SET zip_code = ? WHERE id = ?')
    for (const h of db.prepare('SELECT id, detailed_address FROM houses').all() as { id: number; detailed_address: string }[]) {
      const m = UK_POSTCODE.exec(h.detailed_address)
      if (m) setZip.run(m[1], h.id)
    }

    // The chips of the review forms, by star level.
    const labelId = db.prepare('SELECT id FROM review_labels WHERE scope = ? AND label_text = ?')
    const addLabel = db.prepare('INSERT INTO review_labels (scope, label_text, sort) VALUES (?, ?, ?)')
    const idOf = (scope: string, text: string, sort: number) =>
      (labelId.get(scope, text) as { id: number } | undefined)?.id ?? Number(addLabel.run(scope, text, sort).lastInsertRowid)
    const addGroup = db.prepare('INSERT INTO review_label_groups (scope, level, title, sort) VALUES (?, ?, ?, 0)')
    const addItem = db.prepare('INSERT INTO review_label_group_items (group_id, label_id, sort) VALUES (?, ?, ?)')
    const groups: [scope: string, levels: number[], title: string, labels: string[]][] = [
      ['house', [1, 2], '哪些方面让您不满意？', NEGATIVE_HOUSE_LABELS],
      ['house', [3], '哪些方面还需要改进？', [...NEGATIVE_HOUSE_LABELS.slice(0, 3), ...HOUSE_REVIEW_LABELS.slice(0, 3)]],
      ['house', [4, 5], '哪些方面让您满意？', HOUSE_REVIEW_LABELS],
      ['adviser', [1, 2], '哪些方面让您不满意？', NEGATIVE_ADVISER_LABELS],
      ['adviser', [3], '哪些方面还需要改进？', [...NEGATIVE_ADVISER_LABELS, ADVISER_REVIEW_LABELS[0]]],
      ['adviser', [4, 5], '顾问的哪些方面让您满意？', ADVISER_REVIEW_LABELS],
    ]
    for (const [scope, levels, title, labels] of groups) {
      const ids = labels.map((t, i) => idOf(scope, t, 100 + i))
      for (const level of levels) {
        const group = Number(addGroup.run(scope, level, title).lastInsertRowid)
        ids.forEach((id, i) => addItem.run(group, id, i))
      }
    }

    const agreement = Number(db.prepare("INSERT INTO policy_documents (code, title, content, status, updated_at) VALUES ('pay-service', '支付服务协议', ?, 1, ?)")
      .run(PAY_AGREEMENT, now).lastInsertRowid)

    // The student with an order in every tab, with applicant and guarantor details on file.
    db.prepare(`INSERT INTO users (id, user_code, mobile_prefix, mobile_prefix_id, mobile, user_name, avatar, sex, password_hash, created_at, updated_at)
      VALUES (?, 'ZV100021', '+86', 1, ?, ?, ?, 1, ?, ?, ?)`)
      .run(ORDER_USER.id, ORDER_USER.mobile, ORDER_USER.name, `${IMG}avatar-03.png`, hashPasswordSync(SEED_PASSWORD), now - 90 * DAY, now - 90 * DAY)
    db.prepare(`INSERT INTO applicant_records (user_id, name, last_name, first_name, sex, birth_date, mobile_prefix_id, mobile_prefix, mobile, email,
      nationality, school_id, school_name, grade, grade_text, major, area, contact_address, zipcode, updated_at)
      SELECT ?, ?, 'Zhou', 'Zimo', 1, ?, 1, '+86', ?, 'zimo.zhou@example.com', '中国', s.id, s.name, 3, '硕士', 'Data Science',
        '中国/浙江省/杭州市', '西湖区文三路 90 号', '310012', ? FROM schools s WHERE s.city_id = 101 ORDER BY s.sort, s.id LIMIT 1`)
      .run(ORDER_USER.id, ORDER_USER.name, Date.UTC(2002, 2, 8), ORDER_USER.mobile, now)
    db.prepare(`INSERT INTO guarantee_records (user_id, name, last_name, first_name, sex, relationship, birth_date, mobile_prefix_id, mobile_prefix, mobile,
      email, area, contact_address, zipcode, updated_at) VALUES (?, '周建华', 'Zhou', 'Jianhua', 1, '父亲', ?, 1, '+86', '13900002121',
      'jianhua.zhou@example.com', '中国/浙江省/杭州市', '西湖区文三路 90 号', '310012', ?)`)
      .run(ORDER_USER.id, Date.UTC(1973, 6, 2), now)

    const periods = db.prepare(`SELECT p.id FROM rent_periods p JOIN rooms r ON r.id = p.room_id WHERE r.house_id = ? AND p.status = 1 ORDER BY p.id`)
    const periodOf = (houseId: number, i = 0) => {
      const list = periods.all(houseId) as { id: number }[]
      return list[Math.min(i, list.length - 1)].id
    }
    const deposit = (paidAgoMs?: number): FeeSpec[] => [
      { feeTypeText: '押金', amount: 250, description: '退房检查无损坏后全额退还', servicePolicyId: agreement, paidAgoMs },
      { feeTypeText: '预订费', amount: 150, description: '入住后抵扣首期房租', servicePolicyId: agreement, paidAgoMs },
    ]
    const featured = NOTABLE_HOUSES.featured
    const other = NOTABLE_HOUSES.expiredOffer
    // A house no other seed or test counts the reviews of.
    const reviewed = houseAt(101, 14)
    const made = (days: number) => now - days * DAY
    const user = ORDER_USER.id
    insertOrder(db, { userId: user, rentPeriodId: periodOf(featured), status: ORDER_STATUS.submitted, adviserId: ADVISERS.busy,
      fees: deposit(), withDetails: true, createdAt: made(1) })
    insertOrder(db, { userId: user, rentPeriodId: periodOf(other), status: ORDER_STATUS.submitted, adviserId: ADVISERS.busy,
      withDetails: false, createdAt: made(3) })
    insertOrder(db, { userId: user, rentPeriodId: periodOf(featured, 1), status: ORDER_STATUS.booked, adviserId: ADVISERS.busy,
      fees: deposit(10 * DAY), withDetails: true, createdAt: made(12) })
    // Stays that have begun and ended: their days lie in the past, whatever the period now offers.
    const today = Math.floor(now / DAY) * DAY
    insertOrder(db, { userId: user, rentPeriodId: periodOf(other, 1), status: ORDER_STATUS.staying, adviserId: ADVISERS.busy,
      rentTimeStart: today - 120 * DAY, rentTimeEnd: today + 180 * DAY, fees: deposit(200 * DAY), withDetails: true, createdAt: made(210) })
    const finished = insertOrder(db, { userId: user, rentPeriodId: periodOf(reviewed), status: ORDER_STATUS.finished, adviserId: ADVISERS.channel,
      rentTimeStart: today - 400 * DAY, rentTimeEnd: today - 50 * DAY, fees: deposit(430 * DAY), withDetails: true, createdAt: made(440) })
    // Its house is reviewed already; its adviser is not.
    db.prepare(`INSERT INTO house_reviews (house_id, room_id, user_id, user_name, avatar, level, content, created_at, order_id, plain_text)
      SELECT house_id, room_id, user_id, ?, ?, 5, '住了快一年，管家很负责，离学校步行十分钟。', ?, id, 1 FROM orders WHERE id = ?`)
      .run(ORDER_USER.name, `${IMG}avatar-03.png`, made(45), finished)
    insertOrder(db, { userId: user, rentPeriodId: periodOf(other, 2), status: ORDER_STATUS.cancelled, fees: deposit(), withDetails: true, createdAt: made(30) })

    // Orders the agency prepared, shared as links.
    const region = db.prepare(`SELECT c.country_id AS countryId, c.id AS cityId, s.id AS schoolId FROM cities c LEFT JOIN schools s ON s.city_id = c.id
      WHERE c.id = 101 ORDER BY s.sort, s.id LIMIT 1`).get() as { countryId: number; cityId: number; schoolId: number | null }
    const claim = (kind: 'lead' | 'form', code: string, customerName: string, period: number) => insertClaim(db, {
      kind, code, customerName, rentPeriodId: period, ...region, adviserId: ADVISERS.busy, linkTime: SEED_CLAIM_TIME, validMs: TEN_YEARS_MS,
      shareData: { sharePId: 'P2001', shareFromUid: SEED_USERS.partner }, fees: deposit(),
    })
    claim('lead', SEED_CLAIMS.openLead, '沈嘉禾', periodOf(featured))
    claim('form', SEED_CLAIMS.openForm, '沈嘉禾', periodOf(other))
    const claimed: [kind: 'lead' | 'form', code: string, userId: number][] = [
      ['lead', SEED_CLAIMS.claimedLead, ORDER_USER.id],
      ['form', SEED_CLAIMS.claimedForm, ORDER_USER.id],
    ]
    for (const [kind, code, userId] of claimed) {
      const c = claim(kind, code, ORDER_USER.name, periodOf(kind === 'lead' ? featured : other, 3))
      const row = db.prepare('SELECT * FROM order_claims WHERE id = ?').get(c.id) as OrderClaimRow
      const orderId = orderOfClaim(db, row, userId)
      db.prepare('UPDATE order_claims SET claimed_by = ?, claimed_at = ?, order_id = ? WHERE id = ?').run(userId, made(2), orderId, c.id)
    }
  },
}
