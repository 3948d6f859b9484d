/**
 * The single way into sign-in for every screen, component and the request
 * client: nothing while the registration screen is on top, otherwise the
 * one-click sign-in, which itself falls back to the registration screen.
 */
import { getCurrentPages } from '@/platform'
import { REGISTER_ROUTE, loadFastLoginVerifyKey } from './fastLogin'
import { isRecord } from '@/app/guards'

export function tapLoginAction(params?: unknown): void {
  let top = ''
  try {
    const pages = getCurrentPages()
    top = pages.length ? pages[pages.length - 1].route : ''
  } catch {
    /* no stack yet */
  }
  if (top === REGISTER_ROUTE) return
  // A gated action's `extra` (a claim's lead id) travels on to the sign-in it starts.
  const extra = isRecord(params) && isRecord(params.extra) ? params.extra : undefined
  void loadFastLoginVerifyKey({ extra })
}
