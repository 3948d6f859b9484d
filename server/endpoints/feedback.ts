import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { contract } from '../../contract'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { UPLOAD_URL_PREFIX, publicOrigin } from './account'
import { ownSitePath, ownedObjectPath } from '../oss/owned'

// Complaints and suggestions with a contact number and screenshots, typed by
// where the form was opened. A picture must be one the sender uploaded
// themselves: an address of anyone else's file, or of another site, would
// make the agency's staff open content the sender does not own.

/** Per sender and day: more is a script, not a student. */
export const MAX_FEEDBACK_PER_DAY = 20
const DAY_MS = 24 * 3600 * 1000
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/

/** Whether the address is a picture this user uploaded: to object storage, or through the upload endpoint. */
export function isOwnPicture(db: Database, userId: number, value: string, origin: string): boolean {
  if (ownedObjectPath(db, userId, 'file', value, origin) !== null) return true
  const pathname = ownSitePath(value, origin)
  if (!pathname?.startsWith(UPLOAD_URL_PREFIX)) return false
  const name = pathname.slice(UPLOAD_URL_PREFIX.length)
  return UPLOAD_NAME.test(name) && !!sql(db, 'SELECT 1 FROM uploads WHERE file_name = ? AND user_id = ?').get(name, userId)
}

export function registerFeedbackEndpoints(app: FastifyInstance): void {
  route(app, contract.account.feedback, (ctx) => {
    const { content, mobile, type } = ctx.body
    const images = ctx.body.images ?? []
    if (CONTROL.test(content)) throw new ApiError(Code.badInput, '问题和建议包含不支持的字符')
    const origin = publicOrigin(ctx.request)
    if (images.some((url) => !isOwnPicture(ctx.db, ctx.user.id, url, origin))) throw new ApiError(Code.badInput, '图片地址无效，请重新上传')
    const now = Date.now()
    const recent = sql<[number, number], { n: number }>(ctx.db, 'SELECT count(*) AS n FROM feedbacks WHERE user_id = ? AND created_at > ?')
      .get(ctx.user.id, now - DAY_MS)!.n
    if (recent >= MAX_FEEDBACK_PER_DAY) throw new ApiError(Code.badInput, '今日提交次数过多，请明天再试')
    sql(ctx.db, 'INSERT INTO feedbacks (user_id, type, content, mobile, images, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(ctx.user.id, type, content, mobile, JSON.stringify(images), now)
    return null
  })
}
