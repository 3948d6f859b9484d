/**
 * The two publishing steps as plain functions: their forms, the draft both
 * keep in storage (`subletFormInfo` {houseInfo, teantInfo}), the day rules of
 * the period, the tests that enable the buttons, and the publish body.
 *
 * A stored draft is outside input (an older version, a broken write): it is
 * read back field by field, each of the wrong type taking its empty value.
 */
import type { FieldRule } from 'vant'
import type { BodyOf } from '@contract/define'
import type { sublet } from '@contract/sublet'
import type { MediaItem } from '@/components/MyUpload.vue'
import { store } from '@/app/store'
import { isRecord } from '@/app/guards'

/** A file of the media picker with the addresses the sublet shows: `imgUrl` the picture (a video's cover). */
export type SubletMedia = MediaItem & { imgUrl: string; videoUrl: string }
/** A private picture (identity or contract) as published. */
export type PrivatePicture = MediaItem & { imgUrl: string; accessLevel: 1 }

export interface HouseForm {
  houseCountryId: number | string
  houseCityId: number | string
  houseCityName: string
  houseId: number | string
  houseName: string
  roomId: number | string
  roomName: string
  blockName: string
  floor: string
  flat: string
  roomNo: string
  mediaList: SubletMedia[]
  imageList: SubletMedia[]
  videoList: SubletMedia[]
  liveStartTimeText: string
  liveEndTimeText: string
  liveStartTimestamp: number | ''
  liveEndTimestamp: number | ''
  contractRentPrice: string
  subleaseRentPrice: string
  subleaseType: number | null
  subleaseTypeText: string
  timeUnit: number | ''
  moneyUnit: string
}

export interface TenantForm {
  renterName: string
  nationality: string
  renterIdImageList: PrivatePicture[]
  renterEmail: string
  renterWx: string
  rentSource: number | ''
  rentSourceText: string
  contractImageList: PrivatePicture[]
  contractFileList: PrivatePicture[]
  subleaseReason: number | ''
  subleaseReasonText: string
  rentTagList: number[]
  description: string
  jobCode: string
}

export const emptyHouseForm = (): HouseForm => ({
  houseCountryId: '', houseCityId: '', houseCityName: '', houseId: '', houseName: '', roomId: '', roomName: '',
  blockName: '', floor: '', flat: '', roomNo: '', mediaList: [], imageList: [], videoList: [],
  liveStartTimeText: '', liveEndTimeText: '', liveStartTimestamp: '', liveEndTimestamp: '',
  contractRentPrice: '', subleaseRentPrice: '', subleaseType: null, subleaseTypeText: '', timeUnit: '', moneyUnit: '',
})

export const emptyTenantForm = (): TenantForm => ({
  renterName: '', nationality: '', renterIdImageList: [], renterEmail: '', renterWx: '', rentSource: '', rentSourceText: '',
  contractImageList: [], contractFileList: [], subleaseReason: '', subleaseReasonText: '', rentTagList: [], description: '', jobCode: '',
})

/** Fields that hold an id, a time or an option value: a number, or "" before it is chosen. */
const NUMBER_FIELDS = new Set(['houseCountryId', 'houseCityId', 'houseId', 'roomId', 'liveStartTimestamp', 'liveEndTimestamp', 'timeUnit', 'rentSource', 'subleaseReason', 'subleaseType'])

function fits(key: string, empty: unknown, v: unknown): boolean {
  if (Array.isArray(empty)) return Array.isArray(v) && v.every((x) => (key === 'rentTagList' ? Number.isInteger(x) : isRecord(x)))
  if (NUMBER_FIELDS.has(key) && typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && empty !== null
}

/** The stored record's fields of the form's own types; anything else keeps the empty value. */
function sameShape<T extends object>(empty: T, stored: unknown): T {
  if (!isRecord(stored)) return empty
  const kept = Object.entries(empty).map(([key, value]) => [key, fits(key, value, stored[key]) ? stored[key] : value])
  return { ...empty, ...Object.fromEntries(kept) }
}

export const houseFormOf = (stored: unknown): HouseForm => sameShape(emptyHouseForm(), stored)
export const tenantFormOf = (stored: unknown): TenantForm => sameShape(emptyTenantForm(), stored)

export function readDraft(): { houseInfo?: HouseForm; teantInfo?: TenantForm } {
  const d = store.get('subletFormInfo')
  return {
    ...(isRecord(d?.houseInfo) ? { houseInfo: houseFormOf(d.houseInfo) } : {}),
    ...(isRecord(d?.teantInfo) ? { teantInfo: tenantFormOf(d.teantInfo) } : {}),
  }
}

/** Replaces one member of the draft, keeping the other. */
export function writeDraft<K extends 'houseInfo' | 'teantInfo'>(member: K, value: K extends 'houseInfo' ? HouseForm : TenantForm): void {
  const d = store.get('subletFormInfo') ?? {}
  store.set('subletFormInfo', { ...d, [member]: JSON.parse(JSON.stringify(value)) })
}

export function removeDraft(): void {
  store.remove('subletFormInfo')
}

// ---- days: a picked day is sent as 00:00 UTC of that day

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export function utcDayMs(text: string): number | null {
  const m = DAY.exec(text)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return new Date(ms).toISOString().slice(0, 10) === text ? ms : null
}

/** The calendar day after a day, across month and year ends. */
export function dayAfter(text: string): string {
  const ms = utcDayMs(text)
  return ms === null ? '' : new Date(ms + 86_400_000).toISOString().slice(0, 10)
}

export type PeriodPick =
  | { refused: true }
  | { refused: false; changes: Partial<HouseForm>; stopRentStartDate?: string }

/**
 * A picked start empties the end and moves the earliest end to the next day;
 * an end not after the start is refused ("止租日期不能小于起租日期").
 */
export function pickPeriodDay(form: Pick<HouseForm, 'liveStartTimestamp'>, which: 'start' | 'end', day: string): PeriodPick {
  const time = utcDayMs(day)
  if (time === null) return { refused: true }
  if (which === 'start') {
    return { refused: false, changes: { liveStartTimeText: day, liveStartTimestamp: time, liveEndTimeText: '', liveEndTimestamp: '' }, stopRentStartDate: dayAfter(day) }
  }
  if (form.liveStartTimestamp === '' || time <= form.liveStartTimestamp) return { refused: true }
  return { refused: false, changes: { liveEndTimeText: day, liveEndTimestamp: time } }
}

// ---- rules and button tests

const required = (message: string): FieldRule => ({ validator: (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== null && v !== undefined, message })
const NUMBER = /^\d+(\.\d+)?$/
const numeric: FieldRule = { validator: (v: unknown) => NUMBER.test(String(v ?? '').trim()), message: '请输入数字' }
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const HOUSE_RULES: Record<string, FieldRule[]> = {
  houseCityName: [required('请选择房源所在城市')],
  houseName: [required('请选择要转租的公寓')],
  roomName: [required('请选择房型')],
  blockName: [required('请填写合同上的楼栋')],
  floor: [required('请填写合同上的楼层')],
  flat: [required('请填写合同上的Flat')],
  roomNo: [required('请填写合同上的Room No.')],
  liveStartTimeText: [required('请选择起租日期')],
  liveEndTimeText: [required('请选择止租日期')],
  contractRentPrice: [required('请填写租金原价'), numeric],
  subleaseRentPrice: [required('请填写转租价'), numeric],
  subleaseTypeText: [required('请选择转租方式')],
}

export const TENANT_RULES: Record<string, FieldRule[]> = {
  renterName: [required('请填写入住人姓名')],
  nationality: [required('请填写国籍')],
  renterEmail: [required('请输入邮箱'), { validator: (v: unknown) => EMAIL.test(String(v ?? '').trim()), message: '请输入正确的邮箱' }],
  renterWx: [required('请输入微信号')],
  rentSourceText: [required('请选择租房来源')],
  subleaseReasonText: [required('请选择转租原因')],
  description: [required('请输入转租描述')],
}

const allFilled = (form: object, fields: string[]) => fields.every((k) => String((form as Record<string, unknown>)[k] ?? '').trim() !== '')

/** Every ruled field holds text and there is a picture or video: the form may validate. */
export const houseFormFilled = (f: HouseForm) => allFilled(f, Object.keys(HOUSE_RULES)) && f.mediaList.length > 0
export const tenantFormFilled = (f: TenantForm) =>
  allFilled(f, Object.keys(TENANT_RULES)) && f.renterIdImageList.length > 0 && (f.contractImageList.length > 0 || f.contractFileList.length > 0)

/** The picker's files with the addresses the sublet shows. */
export function subletMedia(list: MediaItem[]): SubletMedia[] {
  return list.map((m) => ({ ...m, imgUrl: m.fileType === 'video' ? m.poster : m.url, videoUrl: m.fileType === 'video' ? m.url : '' }))
}

export function privatePictures(list: MediaItem[]): PrivatePicture[] {
  return list.map((m) => ({ ...m, imgUrl: m.url, accessLevel: 1 as const }))
}

export type PublishBody = BodyOf<typeof sublet.publish>

const idOf = (v: number | string) => Number(v)
const media = (m: SubletMedia) => ({ fileType: m.fileType, url: m.url, imgUrl: m.imgUrl, videoUrl: m.videoUrl })
const privateOf = (p: PrivatePicture) => ({ url: p.url, imgUrl: p.imgUrl, accessLevel: 1 as const })

/** The house step laid over by the tenant step, less the display fields; null without a house step. */
export function publishBody(house: HouseForm | undefined, t: TenantForm): PublishBody | null {
  if (!house || house.liveStartTimestamp === '' || house.liveEndTimestamp === '' || house.subleaseType === null) return null
  return {
    houseCityId: idOf(house.houseCityId), houseId: idOf(house.houseId), roomId: idOf(house.roomId),
    blockName: house.blockName, floor: house.floor, flat: house.flat, roomNo: house.roomNo,
    imageList: house.imageList.map(media), videoList: house.videoList.map(media),
    liveStartTimestamp: house.liveStartTimestamp, liveEndTimestamp: house.liveEndTimestamp,
    contractRentPrice: house.contractRentPrice, subleaseRentPrice: house.subleaseRentPrice,
    subleaseType: house.subleaseType, timeUnit: Number(house.timeUnit), moneyUnit: house.moneyUnit,
    renterName: t.renterName, nationality: t.nationality, renterEmail: t.renterEmail, renterWx: t.renterWx,
    renterIdImageList: t.renterIdImageList.map(privateOf), contractImageList: t.contractImageList.map(privateOf),
    contractFileList: t.contractFileList.map(privateOf),
    rentSource: Number(t.rentSource), subleaseReason: Number(t.subleaseReason), rentTagList: [...t.rentTagList],
    description: t.description, jobCode: t.jobCode,
  }
}
