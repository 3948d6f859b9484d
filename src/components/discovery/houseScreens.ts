/**
 * What the home tab and the house list do alike: banners for the carousel,
 * the stored region, the default region, favourites and reply readers.
 */
import { rpxToPx } from '@/platform'
import util from '@/util/util'
import request from '@/util/request'
import { buildingFavoritesHouseChangeV2, buildingHouseDefaultQuery } from '@/util/api'

export type AnyRecord = Record<string, any>

export const isRecord = (v: unknown): v is AnyRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

const blank = (v: unknown) => (v === undefined || v === null ? '' : v)

/** A stored record with at least one field, else null. */
export function storedRecord(key: string): AnyRecord | null {
  const v = util.getStorageSync(key)
  return isRecord(v) && Object.keys(v).length > 0 ? v : null
}

/** The stored region ids, each the empty text when absent. */
export function storedRegionIds(): { cityId: any; countryId: any; schoolId: any } {
  return {
    cityId: blank(storedRecord('citySelectObj')?.cityId),
    countryId: blank(storedRecord('countrySelectObj')?.countryId),
    schoolId: blank(storedRecord('schoolInfoObj')?.schoolId),
  }
}

export interface Place {
  id: any
  name: string
  enName: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function schoolPlace(school: AnyRecord): Place {
  return { id: blank(school.schoolId), name: textOf(school.schoolName), enName: textOf(school.schoolEnName) }
}

export function cityPlace(city: AnyRecord): Place {
  return { id: blank(city.cityId), name: textOf(city.cityName), enName: textOf(city.cityEnName) }
}

/** Asks for the backend's default region and stores it; rejects when there is none. */
export async function loadDefaultRegion(): Promise<Place> {
  const reply = await request.req({ url: buildingHouseDefaultQuery, data: {} })
  const city = isRecord(reply) && isRecord(reply.city) ? reply.city : null
  const country = isRecord(reply) && isRecord(reply.country) ? reply.country : null
  if (!city || !country || city.id === undefined || city.id === null || city.id === '') throw new Error('no default region')
  const citySelectObj = { cityId: city.id, cityName: textOf(city.name), cityEnName: textOf(city.enName) }
  util.setStorageSync('citySelectObj', citySelectObj)
  util.setStorageSync('countrySelectObj', { countryId: blank(country.id), countryName: textOf(country.name), countryEnName: textOf(country.enName) })
  return cityPlace(citySelectObj)
}

/** Banner records rewritten for the carousel: the link kept aside, the picture as `url`. */
export function carouselBanners(list: unknown): AnyRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((b) => ({
    ...b,
    urlLink: blank(b.url),
    url: blank(b.img),
    bannerType: blank(b.type),
    type: 'image',
  }))
}

/** What a tapped carousel banner hands to the banner routing. */
export function bannerTap(item: AnyRecord): AnyRecord {
  return { id: blank(item?.id), type: blank(item?.bannerType), url: blank(item?.urlLink), houseId: blank(item?.houseId) }
}

/** The pop-up banner counts only with an id. */
export function popupOf(reply: unknown): AnyRecord | null {
  const pop = isRecord(reply) && isRecord(reply.popBanner) ? reply.popBanner : null
  return pop && pop.id !== undefined && pop.id !== null && pop.id !== '' ? pop : null
}

/** `totalCount` of `pages`, or `fallback` when the reply has none. */
export function totalOf(reply: unknown, fallback: number | null = 0): number | null {
  const pages = isRecord(reply) && isRecord(reply.pages) ? reply.pages : null
  const n = pages ? Number(pages.totalCount) : NaN
  return Number.isFinite(n) ? n : fallback
}

export function listOf(reply: unknown): AnyRecord[] {
  return isRecord(reply) && Array.isArray(reply.list) ? reply.list.filter(isRecord) : []
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Every loaded record of that house takes the favourite state. */
export function markFavourite(list: AnyRecord[], houseId: unknown, isFavourite: boolean): void {
  for (const h of list) if (sameId(h.id, houseId)) h.favoritesType = isFavourite ? 1 : 2
}

/**
 * Toggles a house in the signed-in user's favourites. Resolves with the new
 * state, or null when nothing changed (a guest is sent to sign-in; a failed
 * request has had the request client's toast).
 */
export async function toggleFavourite(house: AnyRecord): Promise<boolean | null> {
  if (!util.isLogin()) {
    util.tapLoginAction()
    return null
  }
  const isFavourite = house?.favoritesType === 1
  try {
    await request.req({ url: buildingFavoritesHouseChangeV2, data: { houseId: house.id, type: isFavourite ? 2 : 1 } })
  } catch {
    return null
  }
  return !isFavourite
}

/** A length text in px ("252rpx" or "130px"); numbers count as px. */
export function pxOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/.exec(String(v ?? ''))
  if (!m) return fallback
  const n = Number(m[1])
  return m[2] === 'rpx' ? rpxToPx(n) : n
}

/** "伦敦(London)留学公寓": the share title when the screen has none configured. */
export function cityShareTitle(): string {
  const city = storedRecord('citySelectObj')
  return `${textOf(city?.cityName)}(${textOf(city?.cityEnName)})留学公寓`
}

/** The screen's own query back as text, values as they came. */
export function queryTextOf(query: unknown): string {
  if (!isRecord(query)) return ''
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}
