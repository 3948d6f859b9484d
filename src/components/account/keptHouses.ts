/**
 * What the favourites and browsing-history screens do alike with a kept
 * house: the compact card it shows, the taken-off-the-market rule and the
 * house detail hand-off with the region the screen names.
 */
import { navigateTo, toast } from '@/platform'
import type { KeptHouse } from '@contract/records'
import { compactCardProps } from '@/components/discovery/houseScreens'

export const DELISTED_TEXT = '该公寓已下架'

/** 2: taken off the market. */
export const isDelisted = (house: Pick<KeptHouse, 'houseStatus'>): boolean => house.houseStatus === 2

/**
 * What `my-house-item` shows of a kept house: the list card's fields, the
 * house id of the kept record and its travel; a delisted one shows no rent status.
 */
export function keptCardProps(house: KeptHouse) {
  return {
    ...compactCardProps(house),
    itemId: house.houseId,
    // No travel without a school to measure from.
    distance: house.travel?.schoolDistance ?? '',
    commuteTimeInfo: house.travel?.duration ?? {},
    viewNumber: house.viewNumber,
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
export function openKeptHouse(house: Pick<KeptHouse, 'houseId' | 'houseStatus'>, region: { countryId?: unknown; cityId?: unknown }, onCollect: (isFavourite: boolean) => void): void {
  if (isDelisted(house)) {
    toast(DELISTED_TEXT, 'none', false, 2000)
    return
  }
  navigateTo({
    url: keptDetailUrl(house.houseId, region),
    events: { houseCollectEvent: (flag: unknown) => onCollect(flag === true) },
  }).catch(() => undefined)
}
