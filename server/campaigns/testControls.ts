/*
 * Adds POST routes that write campaign rows straight into the database, so a test can set up the
 * state it needs. Each route is a plain function from body to result, run by one shared wrapper
 * inside a database transaction. The validators throw from wherever they are called, which undoes
 * the whole request and turns into a 400 reply. The helpers route needs a help group that already
 * exists, since no route here creates one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'
import { IMG } from '../domain/assets'
import { AWARD_STATE, EXCHANGE, GIFT_PICTURES, HELP_BANNERS, UPSTREAM } from '../domain/campaigns'

// Test controls of the campaigns, registered only with the development
// controls: a test makes the campaign, the helpers and the won gift it is
// about instead of relying on the seed's.
//   POST /__dev/campaigns/campaign {cityId?, countryId?, name?, ended?, rules?: [{userNum, exchangeType?, needPaidImage?}]}
//        → {activityId, ruleIds}
//   POST /__dev/campaigns/helpers {tuanId, count (1 to 50)}: that many new students help the group
//   POST /__dev/campaigns/award {userId, state?, exchangeType?, activityId?} → {id}: a won gift without receiver details

class ControlInput extends Error {}
/**
 * The `never` return type lets a call stand as the last branch of `?:` or `??` without widening
 * the type of the result.
 */
const fail = (msg: string): never => {
  throw new ControlInput(msg)
}
/**
 * Nothing is coerced: the string "5" or 2.5 is refused just like a number out of range.
 */
const int = (v: unknown, name: string, min = 0, max = 1_000_000): number =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? (v as number) : fail(`${name} must be an integer from ${min} to ${max}`)
const DAY = 24 * 3600 * 1000

export function registerCampaignControls(app: FastifyInstance): void {
  // Checked once, at registration: with the setting off, none of these routes exists.
  if (!app.zarvi.settings.devControls) return
  const { db } = app.zarvi

  // `make` must stay synchronous, because a better-sqlite3 transaction cannot span an `await`. A
  // body that is not an object counts as {}, so optional fields take their defaults and required
  // ones fail in `int`.
  const handle = (make: (b: Record<string, unknown>) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      // A throw rolls back everything written so far: if the second rule of a campaign is bad,
      // neither the activity nor the first rule's gift remains.
      return db.transaction(() => make(isRecord(req.body) ? req.body : {}))()
    } catch (e) {
      if (e instanceof ControlInput) return reply.code(400).send({ error: e.message })
      throw e
    }
  }

  // Inserts a new gift on each call, so rules and awards never share one. The exchange type
  // changes only the name; the other texts and the picture are the same.
  const giftOf = (exchangeType: number, needPaidImage: number) => Number(sql(db, `
    INSERT INTO gifts (name, sub_title, description, images, exchange_type, need_paid_image) VALUES (?, ?, ?, ?, ?, ?)
  `).run(exchangeType === EXCHANGE.alipay ? '100元支付宝红包' : '英国电话卡', '落地即用', '<p>到达后插卡即可使用。</p>',
    JSON.stringify([IMG + GIFT_PICTURES.sim]), exchangeType, needPaidImage).lastInsertRowid)

  app.post('/__dev/campaigns/campaign', handle((b) => {
    const now = Date.now()
    const ended = b.ended === true
    // Without an array there is one rule needing one helper. Entries that are not objects are
    // dropped, and an empty array makes a campaign without rules.
    const rules = Array.isArray(b.rules) ? b.rules.filter(isRecord) : [{ userNum: 1 }]
    // The campaign began ten days ago and runs for 30 more, or with `ended` true it closed
    // yesterday.
    const activityId = Number(sql(db, `
      INSERT INTO help_activities (name, country_id, city_id, starts_at, ends_at, header_images, description, second_entrance, btn_text, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, '立即领取', 100)
    `).run(typeof b.name === 'string' ? b.name.slice(0, 60) : '开学助力礼', b.countryId === undefined ? 0 : int(b.countryId, 'countryId'),
      b.cityId === undefined ? 0 : int(b.cityId, 'cityId'), now - 10 * DAY, ended ? now - DAY : now + 30 * DAY,
      JSON.stringify([IMG + HELP_BANNERS.london]), '<p>邀请好友助力即可领取礼品。</p>', typeof b.secondEntrance === 'string' ? b.secondEntrance : '').lastInsertRowid)
    // Ids come back in the order of the accepted rules. `needPaidImage` counts only as the number
    // 1; `true` is stored as 0.
    const ruleIds = rules.map((r) => {
      const userNum = int(r.userNum, 'userNum', 1, 1000)
      const gift = giftOf(r.exchangeType === undefined ? EXCHANGE.delivery : int(r.exchangeType, 'exchangeType', 2, 3), r.needPaidImage === 1 ? 1 : 0)
      return Number(sql(db, 'INSERT INTO help_rules (activity_id, gift_id, title, user_num, award_text) VALUES (?, ?, ?, ?, ?)')
        .run(activityId, gift, `${userNum}人助力领礼品`, userNum, `满${userNum}人解锁`).lastInsertRowid)
    })
    return { activityId, ruleIds }
  }))

  app.post('/__dev/campaigns/helpers', handle((b) => {
    const tuanId = int(b.tuanId, 'tuanId', 1)
    const count = int(b.count, 'count', 1, 50)
    // Activity and owner are read from the group, so the help records agree with it.
    const g = sql<[number], { activity_id: number; owner_id: number }>(db, 'SELECT activity_id, owner_id FROM help_groups WHERE id = ?').get(tuanId) ?? fail('no such tuanId')
    const now = Date.now()
    for (let i = 0; i < count; i++) {
      const user = Number(sql(db, 'INSERT INTO users (user_code, user_name, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(`ZH${now}${i}${Math.floor(Math.random() * 1000)}`, `助力同学${i + 1}`, `${IMG}avatar.png`, now, now).lastInsertRowid)
      // Adding `i` gives the helpers rising times, one millisecond apart, so sorting by time keeps
      // the order they were made in.
      sql(db, 'INSERT INTO help_records (activity_id, owner_id, group_id, helper_id, created_at) VALUES (?, ?, ?, ?, ?)').run(g.activity_id, g.owner_id, tuanId, user, now + i)
    }
    return { ok: true }
  }))

  app.post('/__dev/campaigns/award', handle((b) => {
    const userId = int(b.userId, 'userId', 1)
    const exchangeType = b.exchangeType === undefined ? EXCHANGE.delivery : int(b.exchangeType, 'exchangeType', 2, 3)
    const gift = giftOf(exchangeType, 0)
    // Without `activityId` the award is tied to activity 1, and without `state` it is open.
    // `userId` is only range-checked here, not looked up.
    const id = sql(db, `
      INSERT INTO awards (user_id, gift_id, title, upstream_type, upstream_id, rule_id, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
    `).run(userId, gift, '开学助力礼 · 电话卡', UPSTREAM.help, b.activityId === undefined ? 1 : int(b.activityId, 'activityId', 1), gift,
      b.state === undefined ? AWARD_STATE.open : int(b.state, 'state', 0, 2), Date.now()).lastInsertRowid
    return { id: Number(id) }
  }))
}
