/**
 * What the favourites and browsing-history screens do alike with a kept
 * house: the compact card it shows, the taken-off-the-market rule and the
 * house detail hand-off with the region the screen names.
 */
import { navigateTo } from '@/platform'
import type { KeptHouse } from '@contract/records'
import util from '@/util/util'
import { asRecord, type AnyRecord } from '@/util/guards'

export const DELISTED_TEXT = '该公寓已下架'

/** 2: taken off the market. */
export const isDelisted = (house: Partial<KeptHouse> | AnyRecord): boolean => Number(house?.houseStatus) === 2

/** What `my-house-item` shows of a kept house; a delisted one shows no rent status. */
export function keptCardProps(house: KeptHouse | AnyRecord): AnyRecord {
  const travel = asRecord(house.travel)
  return {
    itemId: house.houseId,
    url: house.coverImg || '',
    type: house.coverImgType,
    isCollect: house.favoritesType === 1,
    title: house.name || '',
    commentInfo: asRecord(house.comment),
    priceInfo: asRecord(house.rent),
    address: house.detailedAddress || '',
    tagList: Array.isArray(house.labels) ? house.labels : [],
    distance: typeof travel.schoolDistance === 'string' ? travel.schoolDistance : '',
    commuteTimeInfo: asRecord(travel.duration),
    viewNumber: house.viewNumber ?? '',
    rentStatus: isDelisted(house) ? '' : house.rentStatus,
  }
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : v)

/** House detail with the region the list names for it (no school). */
export function keptDetailUrl(houseId: unknown, region: { countryId?: unknown; cityId?: unknown }): string {
  const params = { countryId: idText(region.countryId), cityId: idText(region.cityId), schoolId: '' }
  return `/pages/houseDetail/houseDetail?houseId=${encodeURIComponent(String(houseId))}&detailParams=${encodeURIComponent(JSON.stringify(params))}`
}

/**
 * Opens a kept house, or only says it is gone when it is delisted; a
 * favourite toggle there comes back through `onCollect`.
 */
export function openKeptHouse(house: KeptHouse | AnyRecord, region: { countryId?: unknown; cityId?: unknown }, onCollect: (isFavourite: boolean) => void): void {
  if (isDelisted(house)) {
    util.showToast(DELISTED_TEXT, 'none', false, 2000)
    return
  }
  navigateTo({
    url: keptDetailUrl(house.houseId, region),
    events: { houseCollectEvent: (flag: unknown) => onCollect(flag === true) },
  }).catch(() => undefined)
}
