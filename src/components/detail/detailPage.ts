/**
 * What the house and room detail screens share: reading their link values,
 * the region records of share and policy links, the sublet cover rule and the
 * reservation hand-off. Link values are outside input and read defensively.
 */
import type { Static } from 'typebox'
import type { SubletSummary as SubletSummarySchema } from '@contract/sublet'
import { store } from '@/app/store'
import type { StoredCity, StoredCountry } from '@/app/storageKeys'
import { asList, asRecord, isFilledText } from '@/app/guards'
import type { RentPeriod } from './records'
import type { RoomReservation } from '@/components/apply/reservation'

export type SubletSummary = Static<typeof SubletSummarySchema>

/** The region ids a link may hand on to the detail requests. */
export interface DetailParams {
  countryId?: string | number
  cityId?: string | number
  schoolId?: string | number
}

export const APPLY_ROUTE = '/sub_pages/personalCenter/applyInfo/applyInfoForMe'
export const HOME_ROUTE = '/pages/index/index'

/** A query value as text: decoded once, or as it came when it is not valid URI text. */
export function decodeValue(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const PLAIN = /^[\w.-]{1,40}$/

function plainId(v: unknown): string | number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && (v === '' || PLAIN.test(v))) return v
  return undefined
}

/**
 * `detailParams` of a link: URI-encoded JSON whose only fields are the
 * region ids. Other fields, and values that are not plain ids, are dropped,
 * so a crafted link cannot add fields to the screen's requests.
 */
export function parseDetailParams(raw: unknown): DetailParams {
  if (typeof raw !== 'string' || !raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeValue(raw))
  } catch {
    return {}
  }
  const r = asRecord(parsed)
  const out: DetailParams = {}
  for (const key of ['countryId', 'cityId', 'schoolId'] as const) {
    const v = plainId(r[key])
    if (v !== undefined) out[key] = v
  }
  return out
}

/** A link value that names a record (houseId, roomId, ...): kept only when it is a plain id. */
export function linkId(raw: unknown): string {
  const v = decodeValue(raw)
  return v && PLAIN.test(v) ? v : ''
}

export interface RegionRecords {
  country: StoredCountry | null
  city: StoredCity | null
}

type PlaceOf = { id?: number; name?: string; enName?: string }

/**
 * The fields of a house these links read. A screen's house is {} until its
 * reply arrives, and the room list names its house by link values alone.
 */
export interface LinkedHouse {
  id?: number | string
  name?: string
  country?: PlaceOf
  city?: PlaceOf
}

/** The house's own country and city, both or neither. */
export function houseRegions(house: LinkedHouse): RegionRecords {
  const country = house.country ?? {}
  const city = house.city ?? {}
  if (!Object.keys(country).length || !Object.keys(city).length) return { country: null, city: null }
  return {
    country: { countryId: country.id, countryName: country.name, countryEnName: country.enName },
    city: { cityId: city.id, cityName: city.name, cityEnName: city.enName },
  }
}

/** The region of a share link: the house's own, else the stored selection as it is. */
export function shareRegions(house: LinkedHouse): { country: StoredCountry; city: StoredCity } {
  const own = houseRegions(house)
  return {
    country: own.country ?? store.get('countrySelectObj') ?? {},
    city: own.city ?? store.get('citySelectObj') ?? {},
  }
}

const encodeJson = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** The query tail "&countryInfo=…&cityInfo=…" of share paths, empty without records. */
export function regionQuery(regions: RegionRecords): string {
  let q = ''
  if (regions.country && Object.keys(regions.country).length) q += `&countryInfo=${encodeJson(regions.country)}`
  if (regions.city && Object.keys(regions.city).length) q += `&cityInfo=${encodeJson(regions.city)}`
  return q
}

/** The cancellation-policy screen of a house, with the house's own region when it has one. */
export function refundProcessUrl(house: LinkedHouse): string {
  const id = house.id ?? ''
  let url =
    `/pages/house/refundProcess?houseId=${id}&houseName=${encodeURIComponent(house.name ?? '')}` +
    `&buttonText=${encodeURIComponent('查看房源')}&buttonUrl=${encodeURIComponent(`/pages/houseDetail/houseDetail?houseId=${id}`)}`
  const regions = houseRegions(house)
  if (regions.country && regions.city) url += regionQuery(regions)
  return url
}

/** The applicant form for one rent period of one room type. */
export function applyUrl(
  house: LinkedHouse,
  room: { id?: number | string; name?: string },
  period: RentPeriod,
  entrance: 'houseDetail' | 'roomDetail' | 'roomList',
): string {
  const roomReserveInfo: RoomReservation = {
    houseInfo: { houseId: house.id, houseName: house.name },
    roomInfo: { roomId: room.id, roomName: room.name },
    rentInfo: period,
  }
  return `${APPLY_ROUTE}?roomReserveInfo=${encodeJson(roomReserveInfo)}&source=roomReserve&entrance=${entrance}`
}

/** The cover of a sublet card: first picture's thumbnail or picture, else the first video's cover. */
export function subletCover(sublet: unknown): string {
  const s = asRecord(sublet)
  const image = asRecord(asList(s.imageList)[0])
  if (isFilledText(image.thumbnailUrl)) return image.thumbnailUrl
  if (isFilledText(image.imgUrl)) return image.imgUrl
  const video = asRecord(asList(s.videoList)[0])
  return isFilledText(video.imgUrl) ? video.imgUrl : ''
}

/** An envelope rejection of a delisted house: code 1 with a message naming it. */
export function delistedMessage(err: unknown): string {
  const e = asRecord(err)
  return e.code === 1 && typeof e.msg === 'string' && e.msg.includes('下架') ? e.msg : ''
}

/** The failure text of a rejected submit: the reply's message or the generic one. */
export function failureText(err: unknown): string {
  const msg = asRecord(err).msg
  return typeof msg === 'string' && msg ? msg : '请求出错了，请稍后重试'
}

export function hasKeys(v: unknown): boolean {
  return Object.keys(asRecord(v)).length > 0
}
