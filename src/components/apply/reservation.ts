/**
 * A reservation as its screens hand it on by link. A detail screen opens the
 * applicant form with the house, the room type and the whole rent period
 * (`roomReserveInfo`); the applicant form opens the guarantor form with the
 * choice the backend is sent (`houseFormData`) and the applicant record as
 * typed (`applicantFormData`); the guarantor form submits all of it.
 * Link values are outside input: read back, a field is kept only with its
 * own type (ids only as plain ids), and the backend checks the rest.
 */
import type { ApplicantRecord } from '@contract/apply'
import type { HeldRecord } from '@contract/define'
import { asRecord, isFiniteNumber, isRecord, isText } from '@/app/guards'
import type { RentPeriod } from '@/components/detail/records'
import { decodeValue } from '@/components/detail/detailPage'
import { APPLICANT_FIELDS, type FormRecord } from './applyRecords'
import { GUARANTOR_ROUTE } from './applyScreens'
import type { RentDates } from './rentDates'

/** What a detail screen hands the applicant form. */
export interface RoomReservation {
  houseInfo: { houseId?: number | string; houseName?: string }
  roomInfo: { roomId?: number | string; roomName?: string }
  rentInfo: Partial<RentPeriod>
}

/** The room and period the reservation asks for, as the reservation body sends them ('' where unset). */
export interface ReservationChoice extends RentDates {
  houseId: number | string
  roomId: number | string
  /** the rent period */
  roomAttrId: number | string
}

// The period's fields by type; `rentNumTypeLabel` is a record.
const PERIOD_NUMBERS = ['id', 'status', 'price', 'originalPrice', 'totalPrice', 'rentTimeStart', 'rentTimeEnd'] as const
const PERIOD_TEXTS = ['rentNumText', 'rentDurationDescription', 'moneySymbol', 'timeUnitText', 'rentTimeStartText', 'rentTimeEndText', 'preferentialInfo'] as const

/** The applicant record as the applicant form hands it on: its fields as text ("" when unset), number fields also as numbers; the backend checks each. */
export type HandedApplicant = HeldRecord<ApplicantRecord>

/** The applicant's fields that hold a number. */
const NUMBER_FIELDS = ['applicantSex', 'applicantBirthDate', 'applicantMobilePrefixId', 'applySchool', 'applyGrade'] as const satisfies readonly (keyof ApplicantRecord)[]

/** An id as a request may send it: an integer, or the digits of one. */
export const plainId = (v: unknown): number | string => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? v : '')

const text = (v: unknown): string | undefined => (isText(v) ? v : undefined)

/** A link value's JSON record, or none. */
function linkRecord(raw: unknown): Record<string, unknown> {
  try {
    return asRecord(JSON.parse(decodeValue(raw)))
  } catch {
    return {}
  }
}

function periodOf(raw: unknown): Partial<RentPeriod> {
  const r = asRecord(raw)
  const out: Partial<RentPeriod> = {}
  for (const key of PERIOD_NUMBERS) {
    const v: unknown = r[key]
    if (isFiniteNumber(v)) out[key] = v
  }
  for (const key of PERIOD_TEXTS) {
    const v: unknown = r[key]
    if (isText(v)) out[key] = v
  }
  if (isRecord(r.rentNumTypeLabel)) out.rentNumTypeLabel = r.rentNumTypeLabel
  return out
}

/** `roomReserveInfo` of the applicant form's link; ids not plain read as ''. */
export function readReservation(raw: unknown): RoomReservation {
  const r = linkRecord(raw)
  const house = asRecord(r.houseInfo)
  const room = asRecord(r.roomInfo)
  return {
    houseInfo: { houseId: plainId(house.houseId), houseName: text(house.houseName) },
    roomInfo: { roomId: plainId(room.roomId), roomName: text(room.roomName) },
    rentInfo: periodOf(r.rentInfo),
  }
}

const dayOrBlank = (v: unknown): number | '' => (isFiniteNumber(v) ? v : '')

/** A choice of nothing yet: the reservation body's fields all unset. */
export const blankChoice = (): ReservationChoice => ({ houseId: '', roomId: '', roomAttrId: '', rentTimeStart: '', rentTimeEnd: '' })

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** The guarantor form of a reservation: the choice and the applicant's whole record as the applicant form holds them. */
export function guarantorUrl(choice: ReservationChoice, applicant: FormRecord, entrance: string): string {
  return `${GUARANTOR_ROUTE}?houseFormData=${json(choice)}&applicantFormData=${json(applicant)}&source=roomReserve&entrance=${encodeURIComponent(entrance)}`
}

/** `houseFormData` of the guarantor form's link. */
export function readChoice(raw: unknown): ReservationChoice {
  const r = linkRecord(raw)
  return {
    houseId: plainId(r.houseId),
    roomId: plainId(r.roomId),
    roomAttrId: plainId(r.roomAttrId),
    rentTimeStart: dayOrBlank(r.rentTimeStart),
    rentTimeEnd: dayOrBlank(r.rentTimeEnd),
  }
}

/** `applicantFormData` of the guarantor form's link: the applicant's fields that hold text or a number, unset ones included. */
export function readApplicant(raw: unknown): HandedApplicant {
  const r = linkRecord(raw)
  const out: HandedApplicant = {}
  for (const key of APPLICANT_FIELDS) {
    const v = r[key]
    if (isText(v)) out[key] = v
  }
  for (const key of NUMBER_FIELDS) {
    const v = r[key]
    if (isFiniteNumber(v)) out[key] = v
  }
  return out
}
