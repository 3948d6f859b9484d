/**
 * The two records of the application forms as the forms hold them: field
 * lists, fresh records, and the rules that keep a record in step with the
 * option lists (dialling code, school, grade).
 */
import type { ApplicantRecord, GuaranteeRecord } from '@contract/apply'
import { asRecord, filled } from '@/app/guards'
import type { DiallingCodeEntry } from '@/components/account/diallingCodes'
import { DEFAULT_MOBILE_PREFIX } from '@/components/account/diallingCodes'

export type ApplyKind = 'applicant' | 'guarantor'

/** A field as a form holds it: the record's value, or text ("" while unset; a draft read back keeps its texts). */
type Held<T> = { [K in keyof T]?: T[K] | string }

/**
 * A form record: the wire fields of its kind ("" where unset), the order copy
 * it was loaded from, and whatever else a load carried, reached by name.
 */
export type FormRecord = Held<ApplicantRecord & GuaranteeRecord> & { dataId?: string; dataType?: 1 | '' } & Record<string, unknown>

export interface GradeOption {
  value: number | string
  label: string
}

export const APPLICANT_FIELDS = [
  'applicantName', 'applicantLastName', 'applicantFirstName', 'applicantSex', 'applicantBirthDate', 'applicantMobilePrefixId',
  'applicantMobilePrefix', 'applicantMobile', 'applicantEmail', 'applicantNationality', 'applySchool', 'applySchoolName', 'applyGrade',
  'applyGradeText', 'applyMajor', 'applicantArea', 'applicantContactAddress', 'applicantZipcode',
] as const

export const GUARANTEE_FIELDS = [
  'guaranteeName', 'guaranteeLastName', 'guaranteeFirstName', 'guaranteeSex', 'guaranteeRelationship', 'guaranteeBirthdate',
  'guaranteeMobilePrefixId', 'guaranteeMobilePrefix', 'guaranteeMobile', 'guaranteeEmail', 'guaranteeArea', 'guaranteeContactAddress',
  'guaranteeZipcode',
] as const

/** What a profile copy must hold before an order form offers to copy it (the school name and grade label may lack). */
export const APPLICANT_BACKFILL_REQUIRED = APPLICANT_FIELDS.filter((f) => f !== 'applySchoolName' && f !== 'applyGradeText')

/** The fields each form's shared behaviour reaches by role. */
export interface RecordKeys {
  name: string
  lastName: string
  firstName: string
  birth: string
  prefixId: string
  prefix: string
  mobile: string
  email: string
  area: string
  address: string
  zipcode: string
}

export const KEYS: Record<ApplyKind, RecordKeys> = {
  applicant: {
    name: 'applicantName', lastName: 'applicantLastName', firstName: 'applicantFirstName', birth: 'applicantBirthDate',
    prefixId: 'applicantMobilePrefixId', prefix: 'applicantMobilePrefix', mobile: 'applicantMobile', email: 'applicantEmail',
    area: 'applicantArea', address: 'applicantContactAddress', zipcode: 'applicantZipcode',
  },
  guarantor: {
    name: 'guaranteeName', lastName: 'guaranteeLastName', firstName: 'guaranteeFirstName', birth: 'guaranteeBirthdate',
    prefixId: 'guaranteeMobilePrefixId', prefix: 'guaranteeMobilePrefix', mobile: 'guaranteeMobile', email: 'guaranteeEmail',
    area: 'guaranteeArea', address: 'guaranteeContactAddress', zipcode: 'guaranteeZipcode',
  },
}

export const fieldsOf = (kind: ApplyKind): readonly string[] => (kind === 'applicant' ? APPLICANT_FIELDS : GUARANTEE_FIELDS)

export function emptyRecord(kind: ApplyKind): FormRecord {
  const record: FormRecord = Object.fromEntries(fieldsOf(kind).map((f) => [f, '']))
  if (kind === 'applicant') record.applicantNationality = '中国'
  return record
}

/** A reply or draft "has at least one field". */
export const hasFields = (v: unknown): boolean => Object.keys(asRecord(v)).length > 0

export const allFilled = (record: Readonly<Record<string, unknown>>, fields: readonly string[]): boolean => fields.every((f) => filled(record[f]))

/** The record as a request sends it whole: unset fields as empty texts, nothing nested. */
export function wireRecord(record: Readonly<Record<string, unknown>>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(record)) {
    if (typeof v === 'number' || typeof v === 'string') out[k] = v
    else if (v === null || v === undefined) out[k] = ''
  }
  return out
}

/** The list entry of the record's dialling code; the "+86" entry when it has none or one the list lacks. */
export function prefixIndexOf(list: readonly DiallingCodeEntry[], id: unknown): number {
  if (filled(id)) {
    const i = list.findIndex((e) => String(e.id) === String(id))
    if (i >= 0) return i
  }
  return list.findIndex((e) => e.mobilePrefix === DEFAULT_MOBILE_PREFIX)
}

/** The grade entry whose value is the record's, same type and value. */
export const gradeIndexOf = (list: readonly GradeOption[], value: unknown): number =>
  filled(value) ? list.findIndex((g) => g.value === value) : -1

/**
 * What the record watcher changes so the record agrees with the lists: the
 * dialling code of its entry (or "+86"), no school for a school id of 0, and
 * the grade cleared when it is none of the list. Only changed fields come back.
 */
export function normalizePatch(
  kind: ApplyKind,
  record: Readonly<Record<string, unknown>>,
  lists: { prefixes: readonly DiallingCodeEntry[]; grades: readonly GradeOption[] },
): Record<string, unknown> {
  const keys = KEYS[kind]
  const patch: Record<string, unknown> = {}
  const set = (k: string, v: unknown) => {
    if (record[k] !== v) patch[k] = v
  }
  if (!filled(record[keys.birth]) && record[keys.birth] !== '') set(keys.birth, '')
  const p = prefixIndexOf(lists.prefixes, record[keys.prefixId])
  if (p >= 0) {
    set(keys.prefixId, lists.prefixes[p].id)
    set(keys.prefix, lists.prefixes[p].mobilePrefix)
  }
  if (kind === 'applicant') {
    // Loose on purpose: 0, "0" and "" all mean no school.
    if (record.applySchool == 0) {
      set('applySchool', '')
      set('applySchoolName', '')
    }
    const g = gradeIndexOf(lists.grades, record.applyGrade)
    if (g >= 0) {
      set('applyGrade', lists.grades[g].value)
      set('applyGradeText', lists.grades[g].label)
    } else {
      set('applyGrade', '')
      set('applyGradeText', '')
    }
  }
  return patch
}
