/*
 * Supplies what a review form shows and stores the review sent back, for a house or for an
 * adviser. Each of the three handlers passes the order through one shared check, which throws an
 * ApiError when a review is not possible. The helpers for text, labels and media likewise return
 * the value to store or throw. Both submits run the order check, the label check and their writes
 * in one transaction, so a refusal there leaves nothing behind. The reviewer's name and avatar are
 * copied into the review at that moment.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { sql } from '../db/statements'
import type { OrderRow, UserRow } from '../db/rows'
import { ANONYMOUS_REVIEWER, REVIEWABLE_STATUSES } from '../domain/orders'
import { ownOrder } from '../orders/records'
import { publicOrigin } from './account'
import { isOwnPicture } from './feedback'
import { VIDEO_SNAPSHOT, ownSitePath, ownedObjectPath } from '../oss/owned'

// The review forms of an order: the chips per star level and the reviewed
// house or adviser, and the two submits. One review per order and kind, once
// the stay has begun. Texts are kept as typed and shown as text; pictures and
// videos must be the reviewer's own uploads.

type Scope = 'house' | 'adviser'

/**
 * Tab (09) and newline (0a) fall in the gap between the ranges and pass, while a carriage return
 * (0d) is refused. Without a g flag, test() keeps no position between calls, so sharing the
 * constant is fine.
 */
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/

/**
 * Table names cannot be bound as SQL parameters, so they are spliced into the query text. Keep
 * these values fixed literals picked by Scope, never anything from a request.
 */
const REVIEW_TABLE: Record<Scope, string> = { house: 'house_reviews', adviser: 'adviser_reviews' }

/** The caller's order, when it may get a review of this kind now; otherwise the reason as the refusal. */
function reviewableOrder(db: Database, userId: number, orderId: number, scope: Scope): OrderRow {
  const order = ownOrder(db, userId, orderId)
  // Comes before the status check, so an order without an adviser gets this reason whatever its
  // status. It also lets callers with the adviser scope rely on adviser_id being set.
  if (scope === 'adviser' && order.adviser_id === null) throw new ApiError(Code.badInput, '该订单没有服务顾问')
  if (!REVIEWABLE_STATUSES.includes(order.status)) throw new ApiError(Code.badInput, '入住后才可以评价哦')
  // Looks up by order id alone, so an anonymous review counts as well. The submits call this
  // inside their transaction, which keeps the lookup and the insert together.
  if (sql(db, `SELECT 1 FROM ${REVIEW_TABLE[scope]} WHERE order_id = ?`).get(order.id)) throw new ApiError(Code.badInput, '您已评价过该订单')
  return order
}

/**
 * The query gives one flat row per chip, which is folded into groups here. The inner joins mean a
 * group without chips does not appear at all.
 */
function labelGroups(db: Database, scope: Scope) {
  const rows = sql<[string], { group_id: number; level: number; title: string; id: number; label_text: string }>(db, `
    SELECT g.id AS group_id, g.level, g.title, l.id, l.label_text
    FROM review_label_groups g JOIN review_label_group_items i ON i.group_id = g.id JOIN review_labels l ON l.id = i.label_id
    WHERE g.scope = ? ORDER BY g.level, g.sort, g.id, i.sort, l.id
  `).all(scope)
  const groups = new Map<number, { labelLevel: number; title: string; labelList: { id: number; labelText: string }[] }>()
  for (const r of rows) {
    // The first row of a group creates its entry and later rows add to it: rows of groups 7, 7, 9
    // give two entries with two chips and one. A Map keeps insertion order, so the ORDER BY
    // survives into the result.
    const g = groups.get(r.group_id) ?? { labelLevel: r.level, title: r.title, labelList: [] }
    g.labelList.push({ id: r.id, labelText: r.label_text })
    groups.set(r.group_id, g)
  }
  return [...groups.values()]
}

/**
 * Returns the ids without duplicates, or refuses them all if one is unknown or of the other scope.
 * For [4, 4, 9] the query asks for 4 and 9; if only 4 belongs to the scope, one row against two
 * ids is a refusal.
 */
function checkedLabels(db: Database, scope: Scope, ids: readonly number[]): number[] {
  // The count comparison below depends on this: [4, 4] would match one row and be refused wrongly.
  const unique = [...new Set(ids)]
  if (!unique.length) return []
  const known = sql<unknown[], { id: number }>(db, `SELECT id FROM review_labels WHERE scope = ? AND id IN (${unique.map(() => '?').join(',')})`)
    .all(scope, ...unique)
  if (known.length !== unique.length) throw new ApiError(Code.badInput, '评价标签无效，请重新选择')
  return unique
}

function checkedText(content: string): string {
  if (CONTROL.test(content)) throw new ApiError(Code.badInput, '评价内容包含不支持的字符')
  return content
}

/**
 * Picks the name and avatar stored with the review. Without a user name the mobile is masked, so
 * 12345678901 gives 用户123****8901; without either, a generic name is used. The || operators make
 * empty strings fall through like null.
 */
function reviewer(user: UserRow, anonymous: boolean): { name: string; avatar: string } {
  if (anonymous) return { name: ANONYMOUS_REVIEWER.userName, avatar: ANONYMOUS_REVIEWER.avatar }
  const masked = user.mobile ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}` : ''
  return { name: user.user_name || (masked ? `用户${masked}` : 'zarvi用户'), avatar: user.avatar || ANONYMOUS_REVIEWER.avatar }
}

export function registerReviewFormEndpoints(app: FastifyInstance): void {
  route(app, contract.review.prepare, (ctx) => {
    const scope: Scope = ctx.body.type === 1 ? 'house' : 'adviser'
    const order = reviewableOrder(ctx.db, ctx.user.id, ctx.body.orderId, scope)
    const labels = labelGroups(ctx.db, scope)
    if (scope === 'house') {
      // The cover is one image of the house as a whole, not of a room. Sorting by "cover_sort IS
      // NULL" first puts images with a cover rank ahead of those without. The placeholders take
      // the room id first, then the house id.
      const h = sql<[number, number], { house_name: string; room_name: string; cover: string | null }>(ctx.db, `
        SELECT h.name AS house_name, r.name AS room_name,
          (SELECT thumbnail_url FROM house_media m WHERE m.house_id = h.id AND m.room_id IS NULL AND m.type = 'image'
            ORDER BY m.cover_sort IS NULL, m.cover_sort, m.sort, m.id LIMIT 1) AS cover
        FROM houses h JOIN rooms r ON r.id = ? WHERE h.id = ?
      `).get(order.room_id, order.house_id)!
      return { labels, houseInfo: { coverImg: h.cover ?? '', houseName: h.house_name, roomName: h.room_name } }
    }
    // The assertion on adviser_id holds because reviewableOrder has already refused a null for
    // this scope.
    const a = sql<[number], { head_thumbnail: string; nick_name: string; introduction: string }>(ctx.db,
      'SELECT head_thumbnail, nick_name, introduction FROM advisers WHERE id = ?').get(order.adviser_id!)!
    return { labels, adviser: { avatar: a.head_thumbnail, nickName: a.nick_name, introduction: a.introduction } }
  })

  route(app, contract.review.houseAdd, (ctx) => {
    const b = ctx.body
    const origin = publicOrigin(ctx.request)
    const content = checkedText(b.content)
    // What gets stored is the path derived from the address, not the address as sent, and it
    // serves as both picture and thumbnail.
    const images = (b.images ?? []).map((p) => {
      if (!isOwnPicture(ctx.db, ctx.user.id, p.imgUrl, origin)) throw new ApiError(Code.badInput, '图片地址无效，请重新上传')
      const path = ownSitePath(p.imgUrl, origin)!
      return { imgUrl: path, thumbnailUrl: path }
    })
    const videos = (b.videos ?? []).map((v) => {
      const path = ownedObjectPath(ctx.db, ctx.user.id, 'video', v.videoUrl, origin)
      if (!path) throw new ApiError(Code.badInput, '视频地址无效，请重新上传')
      // The still picture of a video is its own path with the snapshot suffix, so no separate
      // cover is taken from the client.
      return { videoUrl: path, imgUrl: path + VIDEO_SNAPSHOT, thumbnailUrl: path + VIDEO_SNAPSHOT }
    })
    // The limit is shared: 5 pictures and 4 videos pass, 6 and 4 are refused.
    if (images.length + videos.length > 9) throw new ApiError(Code.badInput, '图片和视频最多9个')
    // A throw in here rolls everything back, so a review is never stored without its labels. The
    // body must stay synchronous, as better-sqlite3 transactions do not span an await.
    ctx.db.transaction(() => {
      const order = reviewableOrder(ctx.db, ctx.user.id, b.orderId, 'house')
      const labels = checkedLabels(ctx.db, 'house', b.labelIds ?? [])
      const who = reviewer(ctx.user, b.isAnonymous === 1)
      // The literal 1 at the end sets plain_text, marking the content as raw text that still needs
      // escaping when shown.
      const { lastInsertRowid } = sql(ctx.db, `
        INSERT INTO house_reviews (house_id, room_id, user_id, user_name, avatar, level, content, images, videos, created_at, order_id, plain_text)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)
      `).run(order.house_id, order.room_id, ctx.user.id, who.name, who.avatar, b.level, content, JSON.stringify(images), JSON.stringify(videos), Date.now(), order.id)
      // Runs after the insert because each label row needs the new review's id. Duplicates are
      // already gone, so a chip is linked once.
      const tag = sql(ctx.db, 'INSERT INTO house_review_labels (review_id, label_id) VALUES (?, ?)')
      for (const id of labels) tag.run(lastInsertRowid, id)
      sql(ctx.db, 'UPDATE orders SET updated_at = ? WHERE id = ?').run(Date.now(), order.id)
    })()
    return null
  })

  route(app, contract.review.adviserAdd, (ctx) => {
    const b = ctx.body
    const content = checkedText(b.content)
    // Same order of steps as for a house, against the adviser tables and with adviser labels.
    // There is no media to check, so only the text is handled before the transaction.
    ctx.db.transaction(() => {
      const order = reviewableOrder(ctx.db, ctx.user.id, b.orderId, 'adviser')
      const labels = checkedLabels(ctx.db, 'adviser', b.labelIds ?? [])
      const who = reviewer(ctx.user, b.isAnonymous === 1)
      const { lastInsertRowid } = sql(ctx.db, `
        INSERT INTO adviser_reviews (adviser_id, user_id, user_name, avatar, level, content, created_at, order_id, plain_text)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)
      `).run(order.adviser_id, ctx.user.id, who.name, who.avatar, b.level, content, Date.now(), order.id)
      const tag = sql(ctx.db, 'INSERT INTO adviser_review_labels (review_id, label_id) VALUES (?, ?)')
      for (const id of labels) tag.run(lastInsertRowid, id)
      sql(ctx.db, 'UPDATE orders SET updated_at = ? WHERE id = ?').run(Date.now(), order.id)
    })()
    return null
  })
}
