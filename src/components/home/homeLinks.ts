/**
 * Where the home tab's entries lead: the quick-entry grid, the house list
 * with given parameters, and the invite card. Business cooperation and the
 * invite detail are for signed-in users; others get the sign-in prompt.
 */
import { navigateTo } from '@/platform'
import { tapLoginAction } from '@/app/appHooks'
import { isLogin } from '@/util/session'
import type { ListBody } from './homeList'

export interface CategoryEntry {
  key: string
  name: string
  icon: string
  /** drawn instead of the icon when the icon cannot be loaded */
  glyph: string
}

export const CATEGORY_ENTRIES: readonly CategoryEntry[] = [
  { key: 'houseMapList', name: '地图找房', icon: '/static/index/house_map_list.png', glyph: 'location-o' },
  { key: 'societyHouseList', name: '社会房源', icon: '/static/index/society_house_list.png', glyph: 'hotel-o' },
  { key: 'wechatGroup', name: '留学群聊', icon: '/static/index/wechat_group.png', glyph: 'chat-o' },
  { key: 'roommate', name: '拼室友', icon: '/static/index/roommate.png', glyph: 'friends-o' },
  { key: 'houseCooperation', name: '商务合作', icon: '/static/index/house_cooperation.png', glyph: 'cluster-o' },
]

const open = (url: string) => navigateTo({ url }).catch(() => undefined)

function openSignedIn(url: string) {
  if (isLogin()) void open(url)
  else tapLoginAction()
}

export function openHouseList(params: ListBody) {
  void open(`/pages/houseList/houseList?listParams=${encodeURIComponent(JSON.stringify(params))}`)
}

/** A grid entry; the society entry lists the house type the page texts name. */
export function openCategory(key: string, societyTypeId: number) {
  switch (key) {
    case 'houseMapList':
      void open('/pages/houseMapList/houseMapList')
      break
    case 'societyHouseList':
      openHouseList({ houseTypeList: [societyTypeId] })
      break
    case 'wechatGroup':
      void open('/sub_pages/wechatGroup/wechatGroup')
      break
    case 'roommate':
      void open('/pages_roommate/roommateList/roommateList')
      break
    case 'houseCooperation':
      openSignedIn('/sub_pages/houseCooperation/houseCooperation')
      break
  }
}

export function openInvite() {
  openSignedIn('/pages_help/laxinDetail/laxinDetail')
}
