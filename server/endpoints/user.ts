import type { FastifyInstance } from 'fastify'
import { defineEndpoint } from '../http/endpoint'
import type { UserRow } from '../http/auth'

export const DEFAULT_AVATAR = '/weapp/zarvihome/images/avatar.png'

/**
 * The user record as the app stores it (`userInfo`): the sign-in replies and
 * the user-info reply give this whole record, token included.
 */
export function toUserInfo(row: UserRow, token: string) {
  const partnerInfo = row.partner_info ? (JSON.parse(row.partner_info) as Record<string, unknown>) : null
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
    partnerInfo,
    adviser: row.is_adviser ? 1 : 0,
  }
}

export function registerUserEndpoints(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/rest/user/client/user/info',
    auth: 'required',
    handler: (ctx) => toUserInfo(ctx.user, ctx.token!),
  })
}
