import type { Database } from 'better-sqlite3'
import { sql } from '../db/statements'
import type { Bucket } from './service'

// Whether an address a client sends back names an object that this user put
// into one of our buckets. Records that show pictures to others (a sublet's
// room pictures, a review's videos) or to the agency's staff (identity
// papers) take only such addresses: anyone else's file, or another site's,
// would be shown under the sender's name.

/** The query the storage service answers with a video's first frame. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,num_1,f_jpg,m_fast,ar_auto,scaletype_fill'

const KIND_OF: Record<Bucket, string> = { file: 'image/', video: 'video/', private: 'image/' }

/** The path of an address on this site (relative, or absolute on the host the app reached), else null. */
export function ownSitePath(value: string, origin: string): string | null {
  try {
    const u = new URL(value, 'http://zarvi.invalid')
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    if (u.search || u.hash || u.username || u.password) return null
    const relative = u.origin === 'http://zarvi.invalid' && value.startsWith('/') && !value.startsWith('//')
    return relative || (origin !== '' && u.origin === new URL(origin).origin) ? u.pathname : null
  } catch {
    return null
  }
}

/**
 * The site path of the user's own picture (video in the video bucket) named
 * by `value`, else null.
 */
export function ownedObjectPath(db: Database, userId: number, bucket: Bucket, value: string, origin: string): string | null {
  const pathname = ownSitePath(value, origin)
  const prefix = `/oss/${bucket}/`
  if (!pathname?.startsWith(prefix)) return null
  let key: string
  try {
    key = decodeURIComponent(pathname.slice(prefix.length))
  } catch {
    return null
  }
  const row = sql<[Bucket, string, number], { content_type: string }>(db,
    'SELECT content_type FROM oss_objects WHERE bucket = ? AND object_key = ? AND owner_user_id = ?').get(bucket, key, userId)
  return row?.content_type.startsWith(KIND_OF[bucket]) ? pathname : null
}
