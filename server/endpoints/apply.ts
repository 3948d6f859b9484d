/*
 * Turns a submitted rental application into an order and manages the applicant and guarantor
 * records behind it. A submission is validated in the handler and then passed to createOrder,
 * which checks the offer and writes the order, its fees and its own copies of both records in one
 * transaction. The record endpoints first resolve which copy is meant, profile or order, and saves
 * also check that this copy may still be edited. The option lists and the pinyin helper are plain
 * lookups that touch no order.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { pinyin, segment, OutputFormat } from 'pinyin-pro'
import { contract } from '../../contract'
import type { ApplicantRecord, GuaranteeRecord } from '../../contract/apply'
import { sql } from '../db/statements'
import type { HouseFeeRow, OrderRow } from '../db/rows'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { LISTED } from '../domain/houses'
import { FEE_STATUS, GRADES, ONE_OFF_FEE_UNIT, ORDER_STATUS, areas } from '../domain/applications'
import {
  applicantOf, checkEditable, checkGuaranteeEmail, checkedApplicant, checkedGuarantee, copyTarget, guaranteeOf, saveApplicant, saveGuarantee,
} from '../account/applyRecords'
import { attributeOrder } from '../partners/attribution'

// Reservations: the option lists of the application forms, the applicant and
// guarantor records (profile copy and order copies, the caller's own only),
// the name-to-pinyin helper and the intent application, which makes an order.

/**
 * Surname and given-name pinyin. The library's surname mode reads a leading
 * surname (compound ones such as 欧阳 or 司马 included) with its surname
 * reading and gives it as the first segment.
 */
export function nameStruct(fullName: string): { xingPy: string; namePy: string } {
  const parts = segment(fullName, { surname: 'head', toneType: 'none', format: OutputFormat.AllSegment }) as { origin: string; result: string }[]
  // Drops tones, blanks and other marks but keeps ü long enough to write it as v, so "lü" becomes
  // "lv" instead of losing its vowel.
  const plain = (s: string) => s.replace(/[^a-zü]/gi, '').replace(/ü/g, 'v').toLowerCase()
  // Spreading the string counts whole characters, where length would count a rare character
  // outside the basic plane as two.
  if (parts.length === 1 && [...parts[0].origin].length > 1) {
    // A name that is a compound surname alone is more likely a one-character surname and a given name.
    const [surname, ...given] = pinyin(fullName, { surname: 'head', toneType: 'none', type: 'array' })
    return { xingPy: plain(surname), namePy: plain(given.join('')) }
  }
  // A single character leaves `rest` empty, so namePy is ''. An empty name gives two empty
  // strings.
  const [first, ...rest] = parts
  return { xingPy: plain(first?.result ?? ''), namePy: plain(rest.map((p) => p.result).join('')) }
}

/**
 * The invite code and shareDistributorsId are not part of this, so changing only those still
 * counts as the same application.
 */
const FINGERPRINT_FIELDS = ['houseId', 'roomId', 'roomAttrId', 'rentTimeStart', 'rentTimeEnd', 'jobCode'] as const

/**
 * The replacer runs at every depth, so the nested applicant and guarantor are sorted too:
 * {b:1,a:2} and {a:2,b:1} both become {"a":2,"b":1}. Arrays keep their order, since there it
 * carries meaning.
 */
function fingerprintOf(parts: Record<string, unknown>): string {
  // Keys sorted, so the same application hashes alike whatever order its fields came in.
  const canonical = JSON.stringify(parts, (_k, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b))) : v)
  return createHash('sha256').update(canonical).digest('hex')
}

/** "£250", "HK$1,200": the number after the money symbol, or null. */
export function amountOf(text: string): number | null {
  // Takes the first number in the text and removes its commas: "HK$1,200" matches "1,200" and
  // gives 1200.
  const m = /([0-9][0-9,]*(?:\.[0-9]+)?)/.exec(text)
  if (!m) return null
  const n = Number(m[1].replace(/,/g, ''))
  return Number.isFinite(n) ? n : null
}

/**
 * A rent period joined with its room and house: everything createOrder needs to judge the offer
 * and copy its terms.
 */
interface PeriodOffer {
  id: number
  status: number
  price: number
  rent_num: number
  rent_unit: number
  room_id: number
  house_id: number
  house_status: number
  money_symbol: string
  time_unit: number
}

/**
 * Id 42 on 1 September 2026 gives ZO20260901000042. The day is the UTC day, and an id over six
 * digits lengthens the code instead of being cut.
 */
function orderCode(id: number, now: number): string {
  const d = new Date(now)
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `ZO${day}${String(id).padStart(6, '0')}`
}

function createOrder(db: Database, userId: number, body: {
  houseId: number; roomId: number; roomAttrId: number; rentTimeStart?: number; rentTimeEnd?: number
  applicant: ApplicantRecord; guarantee: GuaranteeRecord; jobCode: string; inviteCode: string; shareDistributorsId?: string
}): { orderId: number; orderCode: string } {
  // Looked up by period alone; the room and house in the request are then compared with the row,
  // so a period cannot be booked under another room or house. Price and terms come from this row,
  // not from the request.
  const offer = sql<[number], PeriodOffer>(db, `
    SELECT p.id, p.status, p.price, p.rent_num, p.rent_unit, p.room_id, r.house_id, h.status AS house_status, h.money_symbol, h.time_unit
    FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id
    WHERE p.id = ?
  `).get(body.roomAttrId)
  if (!offer || offer.room_id !== body.roomId || offer.house_id !== body.houseId) throw new ApiError(Code.badInput, '所选租期不存在')
  if (offer.house_status !== LISTED) throw new ApiError(Code.badInput, '该公寓已下架，暂不可预订')
  if (offer.status !== 1) throw new ApiError(Code.badInput, '该租期暂不可预订')

  // Missing values are written as null, because JSON.stringify would otherwise drop undefined
  // fields from the hashed text.
  const fingerprint = fingerprintOf({
    ...Object.fromEntries(FINGERPRINT_FIELDS.map((k) => [k, body[k] ?? null])),
    applicant: body.applicant,
    guarantee: body.guarantee,
  })
  const now = Date.now()
  // Throwing anywhere inside rolls everything back, so no order is left without its fees or
  // records. The duplicate check sits inside as well, next to the insert it guards.
  return db.transaction(() => {
    // Only an order still in the submitted status blocks a repeat; once it has moved on, the same
    // application can be made again.
    const pending = sql<[number, string, number], { id: number }>(db, 'SELECT id FROM orders WHERE user_id = ? AND fingerprint = ? AND status = ?')
      .get(userId, fingerprint, ORDER_STATUS.submitted)
    if (pending) throw new ApiError(Code.badInput, '您已提交过相同的申请，请勿重复提交')
    // An unknown staff number, or one of an adviser no longer in service, does not stop the order.
    // adviser_id stays null while the number typed is still stored.
    const adviser = body.jobCode
      ? sql<[string], { id: number }>(db, "SELECT id FROM advisers WHERE job_code = ? AND job_code != '' AND employment_status = 1").get(body.jobCode)
      : undefined
    // The final order code contains the row id, which exists only after the insert, so a temporary
    // code fills the column until the UPDATE below.
    const { lastInsertRowid } = sql(db, `
      INSERT INTO orders (order_code, user_id, house_id, room_id, rent_period_id, status, money_symbol, price, time_unit, rent_num, rent_unit,
        rent_time_start, rent_time_end, job_code, invite_code, adviser_id, fingerprint, created_at, updated_at)
      VALUES (@code, @userId, @houseId, @roomId, @periodId, @status, @symbol, @price, @timeUnit, @rentNum, @rentUnit,
        @start, @end, @jobCode, @inviteCode, @adviserId, @fingerprint, @now, @now)
    `).run({
      code: `pending-${fingerprint.slice(0, 16)}-${now}`, userId, houseId: offer.house_id, roomId: offer.room_id, periodId: offer.id,
      status: ORDER_STATUS.submitted, symbol: offer.money_symbol, price: offer.price, timeUnit: offer.time_unit, rentNum: offer.rent_num,
      rentUnit: offer.rent_unit, start: body.rentTimeStart ?? null, end: body.rentTimeEnd ?? null, jobCode: body.jobCode,
      inviteCode: body.inviteCode, adviserId: adviser?.id ?? null, fingerprint, now,
    })
    // The driver types this as number or bigint; the rest of the code works with plain numbers.
    const orderId = Number(lastInsertRowid)
    const code = orderCode(orderId, now)
    sql(db, 'UPDATE orders SET order_code = ? WHERE id = ?').run(code, orderId)
    attributeOrder(db, orderId, userId, body.shareDistributorsId, now)

    const fees = sql<[number, string], HouseFeeRow>(db, 'SELECT * FROM house_fees WHERE house_id = ? AND group_type = 2 AND fee_unit_text = ? ORDER BY sort, id')
      .all(offer.house_id, ONE_OFF_FEE_UNIT)
    const addFee = sql(db, `
      INSERT INTO order_fees (order_id, fee_type_text, money_symbol, amount, fee_unit_text, payment_node_text, description, status, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    // `sort` is the position in the ordered list, so the order's fees stay numbered from 0 without
    // gaps. A fee text without a number is stored with a null amount.
    fees.forEach((f, i) => addFee.run(orderId, f.fees_type_text, offer.money_symbol, amountOf(f.amount_text), f.fee_unit_text,
      f.payment_node_text, f.remark, FEE_STATUS.unpaid, i))

    // Read back after the update, so the record helpers receive the row as stored, with its final
    // code.
    const order = sql<[number], OrderRow>(db, 'SELECT * FROM orders WHERE id = ?').get(orderId)!
    saveApplicant(db, { userId, order }, body.applicant, now)
    saveGuarantee(db, { userId, order }, body.guarantee, now)
    return { orderId, orderCode: code }
  })()
}

export function registerApplyEndpoints(app: FastifyInstance): void {
  route(app, contract.apply.applicantGrades, () => GRADES.map((g) => ({ ...g })))

  route(app, contract.common.mdyArea, () => areas())

  route(app, contract.common.nameStruct, (ctx) => nameStruct(ctx.body.fullName))

  route(app, contract.apply.applicantInfo, (ctx) => applicantOf(ctx.db, copyTarget(ctx.db, ctx.user.id, ctx.body)))

  route(app, contract.apply.guaranteeInfo, (ctx) => guaranteeOf(ctx.db, copyTarget(ctx.db, ctx.user.id, ctx.body)))

  route(app, contract.apply.applicantUpdate, (ctx) => {
    const target = copyTarget(ctx.db, ctx.user.id, ctx.body)
    // Comes before the record is checked, so a copy that can no longer be edited is refused
    // whatever the form holds.
    checkEditable(target)
    // dataId and dataType only choose the copy; they are taken off so that they do not reach the
    // record.
    const { dataId: _id, dataType: _type, ...record } = ctx.body
    saveApplicant(ctx.db, target, checkedApplicant(ctx.db, record))
    return null
  })

  route(app, contract.apply.guaranteeUpdate, (ctx) => {
    const target = copyTarget(ctx.db, ctx.user.id, ctx.body)
    checkEditable(target)
    const { dataId: _id, dataType: _type, ...record } = ctx.body
    // Compares with the applicant in the same copy: an order's guarantor is held against that
    // order's applicant, not against the profile.
    checkGuaranteeEmail(record, applicantOf(ctx.db, target))
    saveGuarantee(ctx.db, target, checkedGuarantee(ctx.db, record))
    return null
  })

  route(app, contract.apply.intentApplyHouse, (ctx) => {
    const b = ctx.body
    // Both records are checked before createOrder runs, so the fingerprint is taken from the
    // checked values and not from the raw form.
    const applicant = checkedApplicant(ctx.db, b.applicantInfo)
    const guarantee = checkedGuarantee(ctx.db, b.guaranteeInfo)
    checkGuaranteeEmail(guarantee, applicant)
    // Equal times pass, and the check is skipped when either time is missing.
    if (b.rentTimeStart !== undefined && b.rentTimeEnd !== undefined && b.rentTimeEnd < b.rentTimeStart) {
      throw new ApiError(Code.badInput, '止租时间不能早于起租时间')
    }
    return createOrder(ctx.db, ctx.user.id, {
      houseId: b.houseId, roomId: b.roomId, roomAttrId: b.roomAttrId, rentTimeStart: b.rentTimeStart, rentTimeEnd: b.rentTimeEnd,
      applicant, guarantee, jobCode: b.jobCode ?? '', inviteCode: b.inviteCode ?? '', shareDistributorsId: b.shareDistributorsId,
    })
  })
}
