import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import { DEFAULT_AVATAR } from './userInfo'

// Account cancellation: the account row stays (ids elsewhere still point at
// it) but keeps nothing personal, every session ends, and what only this user
// had (favourites, history, bindings, uploads, stored objects, pending links)
// goes. Public content others read (reviews) stays under an anonymous name,
// and so does feedback for the agency: the pictures they show stay stored
// without an owner. A table that holds one user's data adds its step here.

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

/** The site paths of the pictures and videos that the user's kept house reviews and feedback show. */
function keptPathsOf(db: Database, userId: number): Set<string> {
  const lists = sql<[number, number], { images: string; videos: string }>(db, `
    SELECT images, videos FROM house_reviews WHERE user_id = ?
    UNION ALL SELECT images, '[]' FROM feedbacks WHERE user_id = ?`).all(userId, userId)
  const kept = new Set<string>()
  const add = (value: unknown) => {
    if (typeof value !== 'string') return
    try {
      kept.add(decodeURIComponent(new URL(value, 'http://zarvi.invalid').pathname))
    } catch {
      // Not an address: nothing to keep for it.
    }
  }
  for (const row of lists) {
    for (const text of [row.images, row.videos]) {
      let items: unknown
      try {
        items = JSON.parse(text)
      } catch {
        continue
      }
      if (!Array.isArray(items)) continue
      for (const item of items) {
        if (item !== null && typeof item === 'object') {
          add((item as { imgUrl?: unknown }).imgUrl)
          add((item as { videoUrl?: unknown }).videoUrl)
        } else add(item)
      }
    }
  }
  return kept
}

/**
 * Ends the account in one transaction and gives the paths its kept content
 * still shows; the caller removes the other uploaded files afterwards.
 */
export function cancelAccount(db: Database, userId: number, now = Date.now()): Set<string> {
  const user = sql<[number], { mobile: string | null; mobile_prefix: string }>(db, 'SELECT mobile, mobile_prefix FROM users WHERE id = ?').get(userId)
  const kept = keptPathsOf(db, userId)
  db.transaction(() => {
    const objects = sql<[number], { bucket: string; object_key: string }>(db,
      'SELECT bucket, object_key FROM oss_objects WHERE owner_user_id = ?').all(userId)
    for (const o of objects) {
      const keep = kept.has(`/oss/${o.bucket}/${o.object_key}`)
      sql(db, keep
        ? 'UPDATE oss_objects SET owner_user_id = NULL WHERE bucket = ? AND object_key = ?'
        : 'DELETE FROM oss_objects WHERE bucket = ? AND object_key = ?').run(o.bucket, o.object_key)
    }
    for (const step of STEPS) sql(db, step).run({ id: userId, now, name: CANCELLED_NAME, avatar: DEFAULT_AVATAR })
    sql(db, "DELETE FROM login_failures WHERE target = ?").run(`old-password:${userId}`)
    if (user?.mobile) {
      const prefix = user.mobile_prefix.startsWith('+') ? user.mobile_prefix : '+' + user.mobile_prefix
      sql(db, 'DELETE FROM login_failures WHERE target = ?').run(`${prefix} ${user.mobile}`)
    }
  })()
  return kept
}
