/**
 * Links of the house detail screen that are built from the house record
 * alone. The record is {} until its reply arrives, so every field may be
 * missing and reads as empty.
 */
import type { ShareConfig, ShareOptions } from '@/util/share'
import { regionQuery, shareRegions } from './detailPage'
import type { HouseDetail } from './records'

type House = Partial<HouseDetail>

/** The whole introduction with the building facts it summarises. */
export function introduceUrl(h: House): string {
  const basicInfo = {
    buildingDateText: h.buildingDateText,
    renovationDateText: h.renovationDateText,
    floorNumText: h.floorNumText,
    bedRoomNumText: h.bedRoomNumText,
    suiteRoomNum: h.suiteRoomNum,
    houseHeightText: h.houseHeightText,
    introduce: h.introduce,
  }
  return `/pages/house/houseIntroduce?houseName=${encodeURIComponent(h.name ?? '')}&basicInfo=${encodeURIComponent(JSON.stringify(basicInfo))}`
}

/** A sub-screen under pages/house named by the house's id and name (floors, facilities). */
export function houseSubPageUrl(route: string, h: House): string {
  return `/pages/house/${route}?houseId=${h.id ?? ''}&houseName=${encodeURIComponent(h.name ?? '')}`
}

export function nearSchoolUrl(h: House): string {
  return `/pages/house/houseNearSchool?countryId=${h.countryId ?? ''}&cityId=${h.cityId ?? ''}&houseId=${h.id ?? ''}`
}

/**
 * The share of a house: the operator's title and picture when set, else the
 * house and city names; the path carries the house's own region, or the
 * stored one.
 */
export function houseShareInfo(pagePath: string, houseId: string, h: House, config: ShareConfig): ShareOptions {
  const regions = shareRegions(h)
  const city = regions.city
  const url = `${pagePath}?houseId=${houseId}` + regionQuery(regions)
  let shareTitle = String(config.shareContent ?? '')
  if (!shareTitle) {
    const name = String(h.name ?? '')
    const cityName = String(city.cityName ?? '')
    const cityEnName = String(city.cityEnName ?? '')
    // Without any city to name, the house name alone.
    shareTitle = cityName ? `${name}, ${cityName}${cityEnName ? `(${cityEnName})` : ''}` : name
  }
  return { url, shareTitle, shareImageUrl: String(config.shareImage ?? '') }
}
