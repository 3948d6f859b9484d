/**
 * Where the sublet screens lead and what their shares say: the zone's title
 * names the stored city even when a school is chosen.
 */
import type { StoredCity } from '@/app/storageKeys'

export const ZONE = '/sub_pages/sublet/subletList/subletList'
export const DETAIL = '/sub_pages/sublet/subletDetail/subletDetail'
export const HOUSE_STEP = '/sub_pages/sublet/formHouseInfo/formHouseInfo'
export const TENANT_STEP = '/sub_pages/sublet/formTeantInfo/formTeantInfo'
export const RESULT = '/sub_pages/sublet/subletSuccess/subletSuccess'

/** "伦敦(London)转租专区" */
export function zoneShareTitle(city: StoredCity | undefined): string {
  const name = typeof city?.cityName === 'string' ? city.cityName : ''
  const en = typeof city?.cityEnName === 'string' ? city.cityEnName : ''
  return `${name}${en ? `(${en})` : ''}转租专区`
}

/** "转租·{house}", or "转租" alone without a house name. */
export function subletTitle(subletText: string, houseName: string | undefined): string {
  return houseName ? `${subletText}·${houseName}` : subletText
}
