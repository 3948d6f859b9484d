/**
 * What the sublet detail shows of its record, as plain functions: the
 * carousel and its tabs, the album groups, the price and term texts, the
 * room's position, and the links it opens.
 */
import type { Static } from 'typebox'
import type { SubletDetail } from '@contract/sublet'
import type { MediaEntry } from '@/components/detail/records'
import { encodeJson } from '@/components/house/houseInfo'

export type Detail = Static<typeof SubletDetail>
type Image = Detail['imageList'][number]
type Video = Detail['videoList'][number]

/** Images, then videos, as the carousel shows them. */
export function carouselOf(d: Pick<Detail, 'imageList' | 'videoList'>): { bannerList: MediaEntry[]; bannerTypeList: string[] } {
  // Both kinds are brought to one entry shape, so a picture carries an empty `videoUrl` and the
  // carousel can tell them apart by `type`.
  const images = d.imageList.map((m): MediaEntry => ({ type: 'image', thumbnailUrl: m.thumbnailUrl, imgUrl: m.imgUrl, videoUrl: '', desc: '' }))
  const videos = d.videoList.map((m): MediaEntry => ({ type: 'video', thumbnailUrl: m.thumbnailUrl, imgUrl: m.imgUrl, videoUrl: m.videoUrl, desc: '' }))
  // A kind with no media gets no tab, while 相册 is always there and always last. Three pictures and
  // one video give 图片(3), 视频(1), 相册; a sublet without media gives 相册 alone.
  const tabs = [...(images.length ? [`图片(${images.length})`] : []), ...(videos.length ? [`视频(${videos.length})`] : []), '相册']
  return { bannerList: [...images, ...videos], bannerTypeList: tabs }
}

/**
 * One kind of media under its own heading; `mediaType` is 1 for videos and 0 for pictures.
 */
interface Section {
  title: string
  mediaType: 0 | 1
  count: number
  medias: (Image | Video)[]
}

/**
 * One category of the album, with `id` 0 for everything, 1 for pictures and 2 for videos. The ids
 * don't follow the display order, which puts videos before pictures.
 */
export interface AlbumGroup {
  id: number
  title: string
  count: number
  mediaList: Section[]
}

/** The album's groups: all (videos first), videos, pictures; an empty one is left out. */
export function albumGroups(d: Pick<Detail, 'imageList' | 'videoList'>): AlbumGroup[] {
  const images = d.imageList
  const videos = d.videoList
  const videoSection: Section = { title: '视频', mediaType: 1, count: videos.length, medias: videos }
  const imageSection: Section = { title: '图片', mediaType: 0, count: images.length, medias: images }
  // Two pictures and no video leave only the picture section here, so the result is groups 0 and
  // 1, each with count 2 and both holding the same section object.
  const all = [...(videos.length ? [videoSection] : []), ...(images.length ? [imageSection] : [])]
  return [
    ...(all.length ? [{ id: 0, title: '全部', count: images.length + videos.length, mediaList: all }] : []),
    ...(videos.length ? [{ id: 2, title: '视频', count: videos.length, mediaList: [videoSection] }] : []),
    ...(images.length ? [{ id: 1, title: '图片', count: images.length, mediaList: [imageSection] }] : []),
  ]
}

/**
 * The title is encoded so that an "&" or "#" in it can't cut the query short.
 */
export function albumUrl(title: string, groups: AlbumGroup[]): string {
  return `/sub_pages/houseImage/houseImage?title=${encodeURIComponent(title)}&mediaList=${encodeJson(groups)}&isShare=0`
}

/**
 * Tests for absence rather than truthiness, because a price of 0 must still be shown.
 */
const present = (v: number | string | null | undefined) => v !== null && v !== undefined && v !== ''

/** "£280" (0 is a price); the old price with "/周" after it. */
export function priceTexts(d: Pick<Detail, 'moneySymbol' | 'subleaseRentPrice' | 'contractRentPrice' | 'timeUnitText'>) {
  const symbol = d.moneySymbol || ''
  const newPrice = present(d.subleaseRentPrice) ? `${symbol}${d.subleaseRentPrice}` : ''
  // With "£", 300 and "周" this gives "£300/周"; without a unit the slash goes too, and without a
  // price the whole text is empty, symbol included.
  const oldPrice = present(d.contractRentPrice) ? `${symbol}${d.contractRentPrice}${d.timeUnitText ? `/${d.timeUnitText}` : ''}` : ''
  return { newPrice, oldPrice }
}

/** "2026-09-01-2027-01-31 (22周)" */
export function termText(d: Pick<Detail, 'liveStartTimeText' | 'liveEndTimeText' | 'rentNumText'>): string {
  // Without an end date the start stands alone, with no trailing dash.
  const span = d.liveEndTimeText ? `${d.liveStartTimeText}-${d.liveEndTimeText}` : d.liveStartTimeText
  return d.rentNumText ? `${span} (${d.rentNumText})` : span
}

export interface RoomTexts {
  blockNameText: string
  floorText: string
  flatText: string
  roomNumberText: string
}

/** The room's position on the contract, only when all four parts are known. */
export function roomPosition(d: Pick<Detail, 'blockName' | 'floor' | 'flat' | 'roomNo'>, t: RoomTexts): string[] | null {
  if (!d.blockName || !d.floor || !d.flat || !d.roomNo) return null
  // Block joins its label with a dash and room number with a space; floor and flat follow theirs
  // directly.
  return [`${t.blockNameText}-${d.blockName}`, `${t.floorText}${d.floor}`, `${t.flatText}${d.flat}`, `${t.roomNumberText} ${d.roomNo}`]
}

/**
 * Uses `||`, so an empty address falls through to the next choice just as a missing one does; an
 * empty cover list ends at `fallback`.
 */
export function houseCover(d: Pick<Detail, 'houseInfo'>, fallback: string): string {
  const c = d.houseInfo.coverImages[0]
  return c?.thumbnailUrl || c?.imgUrl || fallback
}

export function houseDetailUrl(d: Pick<Detail, 'houseId' | 'countryId' | 'cityId'>): string {
  // A null country or city is sent as an empty string inside the encoded record.
  return `/pages/houseDetail/houseDetail?houseId=${d.houseId}&detailParams=${encodeJson({ countryId: d.countryId ?? '', cityId: d.cityId ?? '' })}`
}

export function nearSchoolUrl(d: Pick<Detail, 'houseId' | 'countryId' | 'cityId'>): string {
  return `/pages/house/houseNearSchool?countryId=${d.countryId}&cityId=${d.cityId}&houseId=${d.houseId}`
}

export interface AddressInfo {
  scale: number
  latitude: number
  longitude: number
  name: string
  address: string
}

/**
 * Renames the house's `lat` and `lng` to the map's field names, at a fixed scale of 15.
 */
export function addressInfoOf(d: Pick<Detail, 'houseInfo'>): AddressInfo {
  const h = d.houseInfo
  return { scale: 15, latitude: h.lat, longitude: h.lng, name: h.name, address: h.detailedAddress }
}
