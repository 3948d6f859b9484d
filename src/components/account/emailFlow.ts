/**
 * The e-mail binding journeys: a bind or a change of a not yet activated
 * address updates it first, then requests the activation mail; the change of
 * an activated one only requests the mail (the new address is pending until
 * its link is followed). Either ends on the result screen.
 */
import { getCurrentPages, hideLoading, navigateBack, redirectTo, showLoading, toast } from '@/platform'
import { accountApi } from '@/api/account'
import { SETTLE_MS, failureText } from './formSubmit'

export const EMAIL_ROUTES = {
  security: 'sub_pages/personalCenter/accountSetting/accountInfo/index',
  update: 'sub_pages/personalCenter/accountSetting/accountInfo/email/update',
  active: 'sub_pages/personalCenter/accountSetting/accountInfo/email/active',
  success: 'sub_pages/personalCenter/accountSetting/accountInfo/email/success',
}

export const ACTIVE_TIP = '更换邮箱后请及时进行认证操作，新邮箱未认证时不能使用，仍以上次认证的邮箱为准。'

function handleError(err: unknown): void {
  setTimeout(() => {
    hideLoading()
    toast(failureText(err), 'none', false, 3000)
  }, SETTLE_MS)
}

function navigateToSuccess(): void {
  hideLoading()
  redirectTo({ url: '/' + EMAIL_ROUTES.success }).catch(() => undefined)
}

/** "立即认证": `update` binds the address before its activation mail is requested. */
export async function confirmEmail(email: string, update: boolean): Promise<void> {
  showLoading({ title: '加载中...', mask: true })
  try {
    if (update) await accountApi.updateEmail({ email }, true)
    await accountApi.sendEmailActivation({ email }, true)
  } catch (err) {
    handleError(err)
    return
  }
  navigateToSuccess()
}

/** From the page just below the top down to the bottom: the index of the first page on one of `routes`, or -1. */
export function findNearestPageIndex(pages: readonly { route: string }[], routes: readonly string[]): number {
  for (let i = pages.length - 2; i >= 0; i--) {
    if (routes.includes(pages[i].route.replace(/^\//, ''))) return i
  }
  return -1
}

/** Back to the nearest page on `route` below the top; `otherwise` when there is none. */
export function backTo(route: string, otherwise: () => void): void {
  const pages = getCurrentPages()
  const index = findNearestPageIndex(pages, [route])
  if (index < 0) otherwise()
  else navigateBack({ delta: pages.length - 1 - index }).catch(() => undefined)
}
