/**
 * What the house screens (home tab, house list, map search, banner topic list)
 * and the "my" tab do alike: banners for the carousel, the stored region, the
 * default region, favourites, house card bindings, the search hand-off,
 * share options and reply readers.
 */
import { navigateTo, redirectTo, rpxToPx } from '@/platform'
import { GLOBAL_TITLE, imageUrl } from '@/app/config'
import { tapLoginAction } from '@/app/appHooks'
import { isLogin } from '@/util/session'
import { isRecord } from '@/app/guards'
import { store } from '@/app/store'
import type { StorageRegistry, StoredCity, StoredSchool } from '@/app/storageKeys'
import share, { type ShareConfig } from '@/util/share'
import { getResourceInfo, mergeResourceInfo } from '@/util/resource'
import type { CustomServicesTexts } from '@/components/MyCustomServicesCard.vue'
import type { RawQuery } from '@/platform'
import { bannerApi } from '@/api/banner'
import { favoritesApi } from '@/api/favorites'
import { houseApi } from '@/api/house'
import type { BannerItem, banner } from '@contract/banner'
import type { BodyOf } from '@contract/define'
import type { HouseSummary } from '@contract/records'
import type { Static } from 'typebox'
import { isMonthText, parseQueryJson, sanitizeSelection, type Selection } from './filterLogic'

const blank = <T>(v: T | undefined | null): T | '' => (v === undefined || v === null ? '' : v)

type RegionKey = 'citySelectObj' | 'countrySelectObj' | 'schoolInfoObj'

/** A stored region record with at least one field, else null. */
export function storedRecord<K extends RegionKey>(key: K): StorageRegistry[K] | null {
  const v = store.get(key)
  return v && Object.keys(v).length > 0 ? v : null
}

type RegionId = number | string

/** The stored region ids, each the empty text when absent. */
export function storedRegionIds(): { cityId: RegionId; countryId: RegionId; schoolId: RegionId } {
  return {
    cityId: blank(storedRecord('citySelectObj')?.cityId),
    countryId: blank(storedRecord('countrySelectObj')?.countryId),
    schoolId: blank(storedRecord('schoolInfoObj')?.schoolId),
  }
}

export interface Place {
  /** the empty text when the stored record has none */
  id: RegionId
  name: string
  enName: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function schoolPlace(school: StoredSchool): Place {
  return { id: blank(school.schoolId), name: textOf(school.schoolName), enName: textOf(school.schoolEnName) }
}

export function cityPlace(city: StoredCity): Place {
  return { id: blank(city.cityId), name: textOf(city.cityName), enName: textOf(city.cityEnName) }
}

/** The stored school, else the stored city; null when neither is stored. */
export function storedPlace(): { place: Place; isSchool: boolean } | null {
  const school = storedRecord('schoolInfoObj')
  if (school) return { place: schoolPlace(school), isSchool: true }
  const city = storedRecord('citySelectObj')
  return city ? { place: cityPlace(city), isSchool: false } : null
}

/** "伦敦留学公寓"; the app's own title for a place without a name. */
export function placeTitle(place: Partial<Place>): string {
  return place.name ? `${place.name}留学公寓` : GLOBAL_TITLE
}

/** Asks for the backend's default region and stores it; rejects when there is none. */
export async function loadDefaultRegion(): Promise<Place> {
  const { city, country } = await houseApi.defaultQuery()
  const citySelectObj = { cityId: city.id, cityName: city.name, cityEnName: city.enName }
  store.set('citySelectObj', citySelectObj)
  store.set('countrySelectObj', { countryId: country.id, countryName: country.name, countryEnName: country.enName })
  return cityPlace(citySelectObj)
}

type Banner = Static<typeof BannerItem>

/** A banner as the carousel shows it: the picture as `url`, the link as `urlLink`, its type as `bannerType`. */
export type CarouselBanner = Omit<Banner, 'url' | 'type'> & { urlLink: string; url: string; bannerType: number; type: 'image' }

/** Banner records rewritten for the carousel: the link kept aside, the picture as `url`. */
export function carouselBanners(list: readonly Banner[]): CarouselBanner[] {
  return list.map((b) => ({
    ...b,
    urlLink: b.url,
    url: b.img,
    bannerType: b.type,
    type: 'image' as const,
  }))
}

/** `my-banner` as every banner carousel shows it: the built-in banner picture, radius 10, dots for more than one. */
export function carouselProps(bannerList: CarouselBanner[]) {
  const picture = imageUrl('banner.png')
  return { bannerList, defaultImage: picture, errorImage: picture, radius: 10, indicatorDots: bannerList.length > 1 }
}

/** What a tapped carousel banner hands to the banner routing. */
export function bannerTap(item: CarouselBanner) {
  return { id: item.id, type: item.bannerType, url: item.urlLink, houseId: item.houseId }
}

/** The banners of a position, rewritten for the carousel, and its pop-up banner (null without one). */
export async function loadBanners(
  showPosition: BodyOf<typeof banner.list>['showPosition'],
  silent = false,
  /** the same request, already sent */
  sent?: ReturnType<typeof bannerApi.list>,
): Promise<{ bannerList: CarouselBanner[]; popup: Banner | null }> {
  const { bannerList, popBanner } = await (sent ?? bannerApi.list({ showPosition }, silent))
  // Without a pop-up the position answers an empty record.
  return { bannerList: carouselBanners(bannerList), popup: 'id' in popBanner ? popBanner : null }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A loaded house record that shows its favourite state (1 a favourite, 2 not). */
export interface Favourable {
  id: number | string
  favoritesType: number
}

/** Every loaded record of that house takes the favourite state. */
export function markFavourite(list: Favourable[], houseId: unknown, isFavourite: boolean): void {
  for (const h of list) if (sameId(h.id, houseId)) h.favoritesType = isFavourite ? 1 : 2
}

/**
 * Toggles a house in the signed-in user's favourites. Resolves with the new
 * state, or null when nothing changed (a guest is sent to sign-in; a failed
 * request has had the request client's toast).
 */
export async function toggleFavourite(house: Favourable): Promise<boolean | null> {
  if (!isLogin()) {
    tapLoginAction()
    return null
  }
  const isFavourite = house.favoritesType === 1
  try {
    await favoritesApi.changeV2({ houseId: house.id, type: isFavourite ? 2 : 1 })
  } catch {
    return null
  }
  return !isFavourite
}

/**
 * Pushes house detail; the favourite changes it reports mark every record of
 * that house loaded at the time (`loaded` is read when the report comes).
 */
export function openHouseDetail(houseId: unknown, loaded: () => Favourable[], query = ''): void {
  navigateTo({
    url: `/pages/houseDetail/houseDetail?houseId=${encodeURIComponent(String(houseId))}${query}`,
    events: { houseCollectEvent: (flag: unknown) => markFavourite(loaded(), houseId, flag === true) },
  }).catch(() => undefined)
}

/** What a list's `my-new-house-item` shows of a house record. */
export function houseCardProps(item: HouseSummary) {
  return {
    itemId: item.id,
    isShowBannerComment: true,
    commentAvgLevel: item.comment.avgLevel,
    commentList: item.comment.contentList,
    title: item.name,
    coverImgList: item.coverImages,
    rentStatus: item.rentStatus,
    priceInfo: item.rent,
    tagList: item.labels,
    address: item.detailedAddress,
    distanceText: item.travel?.schoolDistance,
    distanceSchoolName: item.travel?.schoolName,
    distanceValue: item.travel?.distance,
    // A house listed without a school has no travel.
    commuteTimeInfo: item.travel?.duration ?? {},
    viewNumber: item.viewNumber,
    studioLabel: item.studioTipLabel,
    studioValue: item.studioTipValue,
    roomBookTypeList: item.bookingRoomTypeList,
    isCollect: item.favoritesType === 1,
  }
}

/** What the compact card `my-house-item` shows of every house record (a kept house's cover type is text). */
export function compactCardProps(house: Omit<HouseSummary, 'coverImgType'> & { coverImgType: number | string }) {
  return {
    itemId: house.id,
    url: house.coverImg,
    type: house.coverImgType,
    isCollect: house.favoritesType === 1,
    title: house.name,
    commentInfo: house.comment,
    priceInfo: house.rent,
    address: house.detailedAddress,
    tagList: house.labels,
    rentStatus: house.rentStatus,
  }
}

const OWN_ROUTE = /^\/[A-Za-z0-9_/]+(\?.*)?$/

/**
 * Opens the global search for a list screen. A region pick there hands back a
 * route; 200 ms later this screen is replaced with it when it is one of ours,
 * else with `ownPath` (never an outside address).
 */
export function openSearchReplacing(source: string, ownPath: string): void {
  navigateTo({
    url: `/sub_pages/search/search?source=${source}`,
    events: {
      selectSearchItemEvent: (e: unknown) => {
        const route = isRecord(e) && typeof e.route === 'string' && OWN_ROUTE.test(e.route) ? e.route : '/' + ownPath
        setTimeout(() => redirectTo({ url: route }).catch(() => undefined), 200)
      },
    },
  }).catch(() => undefined)
}

/**
 * The selection a link hands a list screen (filter keys only; {} for none);
 * a move-in month it carries is stored on the way.
 */
export function handedOverSelection(query: RawQuery): Selection {
  const pre = sanitizeSelection(parseQueryJson(query.listParams))
  const month = parseQueryJson(query.rentStartDate)
  if (isMonthText(month)) store.set('rentStartDate', month)
  return Object.keys(pre).length ? pre : {}
}

/** The `houseList` texts of the house list and the map search; each names its own page size. */
export function houseListTexts() {
  return {
    houseListParamsLimit: 20,
    houseMapListParamsLimit: 20,
    emptyInfo: { title: '无相关数据', subTitle: '没有发现相关数据，再调整信息试试' },
  }
}

export type HouseListTexts = ReturnType<typeof houseListTexts>

/** A page size the texts give, whole and above zero, else the fallback. */
export function pageSizeOf(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/**
 * What the house list and the map search do first with the query they open
 * with: a share link's receipt, the selection handed over, their texts and
 * the customer-service card's.
 */
export function openHouseScreen(query: RawQuery) {
  share.receiveShare(query)
  return {
    selection: handedOverSelection(query),
    texts: mergeResourceInfo(houseListTexts(), 'houseList'),
    customServices: getResourceInfo<Partial<CustomServicesTexts>>('customServices') ?? {},
  }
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

/** Share options: the configured text, else the stored city's title; the configured picture, else none. */
export function shareOptions(url: string, info: ShareConfig | null | undefined) {
  const configured = info ?? {}
  return { url, shareTitle: configured.shareContent || cityShareTitle(), shareImageUrl: configured.shareImage || '' }
}

/** A filtered screen's share path: its selection and, when one is stored, the move-in month. */
export function filteredSharePath(path: string, selection: Selection): string {
  const url = `${path}?listParams=${encodeURIComponent(JSON.stringify(selection))}`
  const month = store.get('rentStartDate')
  return month ? `${url}&rentStartDate=${encodeURIComponent(JSON.stringify(month))}` : url
}

/** The screen's own query back as text, values as they came. */
export function queryTextOf(query: unknown): string {
  if (!isRecord(query)) return ''
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}
