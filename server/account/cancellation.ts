import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import { DEFAULT_AVATAR } from './userInfo'

// Account cancellation: the account row stays (ids elsewhere still point at
// it) but keeps nothing personal, every session ends, and what only this user
// had (favourites, history, bindings, uploads, pending links) goes. Public
// content others read (reviews) stays under an anonymous name. A table that
// holds one user's data adds its step here.

export const CANCELLED_NAME = '已注销用户'

const STEPS: readonly string[] = [
  `UPDATE users SET mobile = NULL, email = NULL, email_status = 0, user_name = '', avatar = '', sex = 0, birth = '',
     introduction = '', password_hash = NULL, distributors_user_id = NULL, partner_info = NULL, is_adviser = 0,
     adviser_id = NULL, cancelled_at = @now, updated_at = @now
   WHERE id = @id`,
  'DELETE FROM sessions WHERE user_id = @id',
  'DELETE FROM weapp_bindings WHERE user_id = @id',
  'DELETE FROM favorites WHERE user_id = @id',
  'DELETE FROM browsing_history WHERE user_id = @id',
  'DELETE FROM moment_favorites WHERE user_id = @id',
  'DELETE FROM banner_popup_closes WHERE user_id = @id',
  'DELETE FROM oss_credentials WHERE user_id = @id',
  'DELETE FROM mobile_site_requests WHERE user_id = @id',
  'DELETE FROM password_retrievals WHERE user_id = @id',
  'DELETE FROM email_activations WHERE user_id = @id',
  'DELETE FROM roommate_posts WHERE user_id = @id',
  'DELETE FROM delivery_addresses WHERE user_id = @id',
  // Feedback stays for the agency, without its sender or their number.
  "UPDATE feedbacks SET user_id = NULL, mobile = '' WHERE user_id = @id",
  // The profile copies of the application forms go; an order's own copies stay with the order.
  'DELETE FROM applicant_records WHERE user_id = @id AND order_id IS NULL',
  'DELETE FROM guarantee_records WHERE user_id = @id AND order_id IS NULL',
  // Sublets may be referred to by applications: closed rather than deleted.
  'UPDATE sublets SET status = 3, description = \'\', updated_at = @now WHERE user_id = @id',
  'UPDATE house_reviews SET user_name = @name, avatar = @avatar WHERE user_id = @id',
  'UPDATE adviser_reviews SET user_name = @name, avatar = @avatar WHERE user_id = @id',
  'UPDATE house_state_feedbacks SET user_id = NULL WHERE user_id = @id',
  'UPDATE search_hooks SET user_id = NULL WHERE user_id = @id',
  'UPDATE share_log SET user_id = NULL WHERE user_id = @id',
]

/** Ends the account in one transaction; the caller removes its uploaded files afterwards. */
export function cancelAccount(db: Database, userId: number, now = Date.now()): void {
  const user = sql<[number], { mobile: string | null; mobile_prefix: string }>(db, 'SELECT mobile, mobile_prefix FROM users WHERE id = ?').get(userId)
  db.transaction(() => {
    for (const step of STEPS) sql(db, step).run({ id: userId, now, name: CANCELLED_NAME, avatar: DEFAULT_AVATAR })
    sql(db, "DELETE FROM login_failures WHERE target = ?").run(`old-password:${userId}`)
    if (user?.mobile) {
      const prefix = user.mobile_prefix.startsWith('+') ? user.mobile_prefix : '+' + user.mobile_prefix
      sql(db, 'DELETE FROM login_failures WHERE target = ?').run(`${prefix} ${user.mobile}`)
    }
  })()
}
