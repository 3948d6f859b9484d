import type { Static } from 'typebox'
import type { Database } from 'better-sqlite3'
import type { UserInfo } from '../../contract/account'
import type { AdviserRow, UserRow } from '../db/rows'
import { sql } from '../db/statements'
import { applicantProfileComplete } from './applyRecords'

// The user record as the app stores it. The sign-in replies, the profile
// update, the user-info reply and the test controls' sign-in all give this.

export const DEFAULT_AVATAR = '/weapp/zarvihome/images/avatar.png'

type UserRecord = Static<typeof UserInfo>
type AdviserCard = Exclude<UserRecord['adviser'], number>

function partnerInfoOf(row: UserRow): UserRecord['partnerInfo'] {
  if (!row.partner_info) return null
  try {
    return JSON.parse(row.partner_info) as UserRecord['partnerInfo']
  } catch {
    return null
  }
}

/** The card of the adviser profile a staff account speaks for, or null. */
export function adviserCardOf(db: Database, row: Pick<UserRow, 'adviser_id'>): AdviserCard | null {
  if (row.adviser_id === null || row.adviser_id === undefined) return null
  const a = sql<[number], AdviserRow>(db, 'SELECT * FROM advisers WHERE id = ?').get(row.adviser_id)
  if (!a) return null
  return {
    id: a.id,
    jobCode: a.job_code,
    nickName: a.nick_name,
    introduction: a.introduction,
    headImg: { thumbnailUrl: a.head_thumbnail || a.head_img },
  }
}

/** The record as every endpoint answers it, the adviser card and the application profile read from the database. */
export function userInfoOf(db: Database, row: UserRow, token: string): UserRecord {
  return toUserInfo(row, token, adviserCardOf(db, row), applicantProfileComplete(db, row.id))
}

/**
 * The whole record, `token` being the session it is handed out with;
 * `infoFinished` tells whether the application profile is complete.
 */
export function toUserInfo(row: UserRow, token: string, adviser: AdviserCard | null = null, profileComplete = false): UserRecord {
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
    // 2: the account still lacks a password (the settings screens mark it)
    passwordState: row.password_hash ? 1 : 2,
    sex: row.sex,
    birth: row.birth,
    introduction: row.introduction,
    infoFinished: profileComplete ? 1 : 0,
    needSetNickOrAvatar: needsProfile ? '1' : '0',
    needSyncWeappOpenId: 0,
    distributorsUserId: row.distributors_user_id ?? '',
    partnerInfo: partnerInfoOf(row),
    adviser: adviser ?? (row.is_adviser ? 1 : 0),
  }
}
