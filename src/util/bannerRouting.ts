/**
 * Where a tapped banner leads, by its type: 1 a web page, 2 house detail,
 * 3 a banner topic list, 4 the seeding-campaign home, 5 the invitation
 * campaign (signed-in users only; others are sent to sign-in).
 */
import { navigateTo } from '@/platform'
import { tapLoginAction } from '@/app/appHooks'
import { isLogin } from './session'
export interface BannerItem {
  id?: string | number
  type?: string | number
  url?: string
  img?: string
  houseId?: string | number
}

/** Outside links open only over http or https. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || !url.includes('http')) return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

function push(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

export function tapClickBanner(banner: BannerItem | null | undefined): void {
  if (!banner || typeof banner !== 'object') return
  const id = part(banner.id)
  switch (Number(banner.type)) {
    case 1:
      if (isWebLink(banner.url)) push('/pages/webView/webView?webUrl=' + encodeURIComponent(banner.url))
      break
    case 2:
      push(`/pages/houseDetail/houseDetail?houseId=${part(banner.houseId)}&bannerId=${id}`)
      break
    case 3:
      push(`/sub_pages/bannerHouseList/bannerHouseList?bannerId=${id}`)
      break
    case 4:
      push(`/pages/activityCenter/taskIndex/taskIndex?bannerId=${id}`)
      break
    case 5:
      if (isLogin()) push(`/pages_help/laxinDetail/laxinDetail?bannerId=${id}`)
      else tapLoginAction()
      break
  }
}
