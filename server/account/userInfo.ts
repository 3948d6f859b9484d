import type { Static } from 'typebox'
import type { UserInfo } from '../../contract/account'
import type { UserRow } from '../db/rows'

// The user record as the app stores it. The sign-in replies, the profile
// update, the user-info reply and the test controls' sign-in all give this.

export const DEFAULT_AVATAR = '/weapp/zarvihome/images/avatar.png'

function partnerInfoOf(row: UserRow): Static<typeof UserInfo>['partnerInfo'] {
  if (!row.partner_info) return null
  try {
    return JSON.parse(row.partner_info) as Static<typeof UserInfo>['partnerInfo']
  } catch {
    return null
  }
}

/** The whole record, `token` being the session it is handed out with. */
export function toUserInfo(row: UserRow, token: string): Static<typeof UserInfo> {
  const needsProfile = !row.user_name || !row.avatar
  return {
    token,
    id: row.id,
    userCode: row.user_code,
    userName: row.user_name,
    avatar: row.avatar || DEFAULT_AVATAR,
    mobilePrefix: row.mobile_prefix,
    mobilePrefixId: row.mobile_prefix_id,
    mobile: row.mobile ?? '',
    email: row.email ?? '',
    emailStatus: row.email ? row.email_status : 0,
    passwordState: row.password_hash ? 1 : 0,
    sex: row.sex,
    birth: row.birth,
    introduction: row.introduction,
    infoFinished: needsProfile ? 0 : 1,
    needSetNickOrAvatar: needsProfile ? '1' : '0',
    needSyncWeappOpenId: 0,
    distributorsUserId: row.distributors_user_id ?? '',
    partnerInfo: partnerInfoOf(row),
    adviser: row.is_adviser ? 1 : 0,
  }
}
