import type { Database } from 'better-sqlite3'
import { ApplicantRecord, type GuaranteeRecord } from '../../contract/apply'
import { sql } from '../db/statements'
import type { ApplicantRecordRow, GuaranteeRecordRow, OrderRow } from '../db/rows'
import { ApiError, Code } from '../http/envelope'
import { gradeLabel } from '../domain/applications'

// The applicant and guarantor records as rows: one profile copy per user
// (order_id NULL) and one copy per order. The order screens read the order
// copies through the same builders.

type Kind = 'applicant' | 'guarantee'

/** Field of the wire record -> column of its table. */
const APPLICANT_COLUMNS = {
  applicantName: 'name',
  applicantLastName: 'last_name',
  applicantFirstName: 'first_name',
  applicantSex: 'sex',
  applicantBirthDate: 'birth_date',
  applicantMobilePrefixId: 'mobile_prefix_id',
  applicantMobilePrefix: 'mobile_prefix',
  applicantMobile: 'mobile',
  applicantEmail: 'email',
  applicantNationality: 'nationality',
  applySchool: 'school_id',
  applySchoolName: 'school_name',
  applyGrade: 'grade',
  applyGradeText: 'grade_text',
  applyMajor: 'major',
  applicantArea: 'area',
  applicantContactAddress: 'contact_address',
  applicantZipcode: 'zipcode',
} as const satisfies Record<keyof ApplicantRecord, keyof ApplicantRecordRow>

const GUARANTEE_COLUMNS = {
  guaranteeName: 'name',
  guaranteeLastName: 'last_name',
  guaranteeFirstName: 'first_name',
  guaranteeSex: 'sex',
  guaranteeRelationship: 'relationship',
  guaranteeBirthdate: 'birth_date',
  guaranteeMobilePrefixId: 'mobile_prefix_id',
  guaranteeMobilePrefix: 'mobile_prefix',
  guaranteeMobile: 'mobile',
  guaranteeEmail: 'email',
  guaranteeArea: 'area',
  guaranteeContactAddress: 'contact_address',
  guaranteeZipcode: 'zipcode',
} as const satisfies Record<keyof GuaranteeRecord, keyof GuaranteeRecordRow>

const TABLE: Record<Kind, string> = { applicant: 'applicant_records', guarantee: 'guarantee_records' }
const COLUMNS: Record<Kind, Record<string, string>> = { applicant: APPLICANT_COLUMNS, guarantee: GUARANTEE_COLUMNS }

/** The copy a request concerns: an order of the caller's, or the profile copy. */
export interface CopyTarget {
  userId: number
  /** null: the profile copy */
  order: OrderRow | null
}

export function copyTarget(db: Database, userId: number, body: { dataId?: number; dataType?: 1 }): CopyTarget {
  if (body.dataId === undefined) return { userId, order: null }
  if (body.dataType !== 1) throw new ApiError(Code.badInput, '参数错误：dataType不正确')
  const order = sql<[number, number], OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?').get(body.dataId, userId)
  // Someone else's order reads as no order at all.
  if (!order) throw new ApiError(Code.badInput, '订单不存在')
  return { userId, order }
}

function rowOf<R>(db: Database, kind: Kind, target: CopyTarget): R | undefined {
  return target.order
    ? sql<[number], R>(db, `SELECT * FROM ${TABLE[kind]} WHERE order_id = ?`).get(target.order.id)
    : sql<[number], R>(db, `SELECT * FROM ${TABLE[kind]} WHERE user_id = ? AND order_id IS NULL`).get(target.userId)
}

/** The wire record of a row; empty texts stay out, so an unset field reads as absent. */
function recordOf(kind: Kind, row: object | undefined): Record<string, unknown> {
  if (!row) return {}
  const out: Record<string, unknown> = {}
  for (const [field, column] of Object.entries(COLUMNS[kind])) {
    const v = (row as Record<string, unknown>)[column]
    if (v !== '' && v !== null && v !== undefined) out[field] = v
  }
  return out
}

export function applicantOf(db: Database, target: CopyTarget): Partial<ApplicantRecord> {
  return recordOf('applicant', rowOf<ApplicantRecordRow>(db, 'applicant', target)) as Partial<ApplicantRecord>
}

/** Whether the user's profile copy of the applicant record holds every field the form requires. */
export function applicantProfileComplete(db: Database, userId: number): boolean {
  const record = applicantOf(db, { userId, order: null })
  return ApplicantRecord.required.every((field) => field in record)
}

export function guaranteeOf(db: Database, target: CopyTarget): Partial<GuaranteeRecord> {
  return recordOf('guarantee', rowOf<GuaranteeRecordRow>(db, 'guarantee', target)) as Partial<GuaranteeRecord>
}

/** The dialling code of the chosen entry of the list; an id the list lacks is refused. */
function prefixOf(db: Database, id: number, title: string): string {
  const row = sql<[number], { mobile_prefix: string }>(db, 'SELECT mobile_prefix FROM mobile_prefixes WHERE id = ?').get(id)
  if (!row) throw new ApiError(Code.badInput, `参数错误：${title}取值无效`)
  return row.mobile_prefix.startsWith('+') ? row.mobile_prefix : '+' + row.mobile_prefix
}

/** The grade must be one of the list; its label and the dialling code are the lists', not the caller's. */
export function checkedApplicant(db: Database, record: ApplicantRecord): ApplicantRecord {
  const label = gradeLabel(record.applyGrade)
  if (label === undefined) throw new ApiError(Code.badInput, '参数错误：就读学位取值无效')
  return { ...record, applyGradeText: label, applicantMobilePrefix: prefixOf(db, record.applicantMobilePrefixId, '手机号区号') }
}

export function checkedGuarantee(db: Database, record: GuaranteeRecord): GuaranteeRecord {
  return { ...record, guaranteeMobilePrefix: prefixOf(db, record.guaranteeMobilePrefixId, '担保人手机号区号') }
}

/** The guarantor's e-mail is compared with the applicant's as the same text. */
export function checkGuaranteeEmail(guarantee: Pick<GuaranteeRecord, 'guaranteeEmail'>, applicant: Partial<ApplicantRecord>): void {
  if (applicant.applicantEmail !== undefined && guarantee.guaranteeEmail === applicant.applicantEmail) {
    throw new ApiError(Code.badInput, '担保人邮箱不能与个人邮箱相同')
  }
}

function save(db: Database, kind: Kind, target: CopyTarget, record: Record<string, unknown>, now: number): void {
  const columns = COLUMNS[kind]
  const values: Record<string, unknown> = { user_id: target.userId, order_id: target.order?.id ?? null, updated_at: now }
  for (const [field, column] of Object.entries(columns)) values[column] = record[field] ?? ''
  const names = Object.keys(values)
  const existing = rowOf<{ id: number }>(db, kind, target)
  if (existing) {
    sql(db, `UPDATE ${TABLE[kind]} SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...values, id: existing.id })
  } else {
    sql(db, `INSERT INTO ${TABLE[kind]} (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`).run(values)
  }
}

export function saveApplicant(db: Database, target: CopyTarget, record: ApplicantRecord, now = Date.now()): void {
  save(db, 'applicant', target, record, now)
}

export function saveGuarantee(db: Database, target: CopyTarget, record: GuaranteeRecord, now = Date.now()): void {
  save(db, 'guarantee', target, record, now)
}

/** An order's copies change only while the order allows it. */
export function checkEditable(target: CopyTarget): void {
  if (target.order && target.order.enable_edit_info !== 1) throw new ApiError(Code.badInput, '订单申请资料已不可修改')
}
