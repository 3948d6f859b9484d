/**
 * How a result screen is left: back to the screen below, which refreshes
 * itself when it knows how (`handleClickRefresh`), or, alone on the stack
 * (opened from a link), a restart at the home tab.
 */
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { isRefreshable } from './pageOffers'

export const HOME = '/pages/index/index'

export function leaveResult(home = HOME): void {
  const pages = getCurrentPages()
  if (pages.length < 2) {
    reLaunch({ url: home }).catch(() => undefined)
    return
  }
  const below = pages[pages.length - 2].$vm
  if (isRefreshable(below)) {
    try {
      below.handleClickRefresh()
    } catch (e) {
      // The way back never depends on the refresh.
      console.error(e)
    }
  }
  navigateBack({ delta: 1 }).catch(() => undefined)
}
