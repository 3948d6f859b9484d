import { ApiError, Code } from '../http/envelope'
import { redeemCarrierToken } from '../carrier/gateway'
import { findOrRegisterByMobile, loginFields, registerLoginType, type LoginContext } from './auth'

/** The one-click kind of /rest/user/client/login: the carrier's token names the number. */
export const ONE_CLICK_LOGIN = 5
// Carrier number authentication covers mainland numbers only.
const MAINLAND = { prefixId: 1, prefix: '+86' }

function oneClickUser(ctx: LoginContext) {
  const { mobileAccessToken } = loginFields(ctx.body, 'mobileAccessToken')
  const mobile = redeemCarrierToken(ctx.db, mobileAccessToken)
  if (!mobile) throw new ApiError(Code.badInput, '一键登录失败，请使用其他方式登录')
  return findOrRegisterByMobile(ctx.db, { ...MAINLAND, mobile, target: `${MAINLAND.prefix} ${mobile}` })
}

export function registerOneClickLogin(): void {
  registerLoginType(ONE_CLICK_LOGIN, oneClickUser)
}
