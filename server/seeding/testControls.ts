/*
 * Adds two development endpoints that insert a seeding activity or a platform account straight
 * into the database and answer the new row's id. Both check the request fields first, fill in
 * defaults for those left out, and share the platform check. An activity's phase is not stored: it
 * is expressed through start and end times placed around today.
 */
import type { FastifyInstance } from 'fastify'
import { fail, handle } from '../http/testControl'
import { sql } from '../db/statements'
import { IMG } from '../domain/assets'
import { PHASE, PLATFORMS, dayStart } from '../domain/seeding'

// Test controls of the seeding campaign, registered only with the development
// controls: a test makes the activity in the phase it is about, or the
// account it applies with, instead of leaning on the shared seed.
//   POST /__dev/seeding/activity {phase: 1|2|3, platformType?, type?, quota?, applied?, accountAudit?, group?} → {id}
//   POST /__dev/seeding/account {userId, platformType?, accountName?, fault?} → {id}

const DAY = 24 * 3600 * 1000
/**
 * Only an absent value takes the first platform. The comparison is strict, so null or the text
 * form of a code goes to `fail`.
 */
const platform = (v: unknown): number => (v === undefined ? PLATFORMS[0].value
  : PLATFORMS.some((p) => p.value === v) ? (v as number) : fail('platformType must be a platform code'))
/**
 * Zero is a valid count and does not trigger the fallback; -1, 1.5 and '3' are refused.
 */
const count = (v: unknown, name: string, fallback: number): number => (v === undefined ? fallback
  : Number.isInteger(v) && (v as number) >= 0 ? (v as number) : fail(`${name} must be a count`))

export function registerSeedingControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const { db } = app.zarvi

  app.post('/__dev/seeding/activity', handle((b) => {
    const today = dayStart(Date.now())
    // Day offsets from the start of today. Running gives [-1, 10], which starts yesterday and ends
    // ten days ahead, so the present moment falls inside; [3, 10] lies wholly ahead and [-20, -5]
    // wholly behind.
    const days = b.phase === PHASE.running ? [-1, 10] : b.phase === PHASE.notStarted ? [3, 10] : b.phase === PHASE.ended ? [-20, -5]
      : fail('phase must be 1, 2 or 3')
    const group = b.group === true ? `${IMG}qr-group-1.png` : ''
    const { lastInsertRowid } = sql(db, `
      INSERT INTO seeding_activities (name, type, platform_type, cover, header_images, keywords, group_qr, group_image, account_audit,
        gift_name, quota, applied_count, start_at, end_at, sort)
      VALUES ('测试活动', @type, @platform, @cover, @header, '#测试', @group, @group, @audit, '测试礼品', @quota, @applied, @start, @end, 1000)
    `).run({
      type: b.type === 2 ? 2 : 1, platform: platform(b.platformType), cover: `${IMG}house-01.png`, header: JSON.stringify([`${IMG}house-01.png`]),
      group, audit: b.accountAudit === 1 ? 1 : 0, quota: count(b.quota, 'quota', 10), applied: count(b.applied, 'applied', 0),
      start: today + days[0] * DAY, end: today + days[1] * DAY,
    })
    return { id: Number(lastInsertRowid) }
  }))

  app.post('/__dev/seeding/account', handle((b) => {
    const userId = Number.isInteger(b.userId) && (b.userId as number) > 0 ? (b.userId as number) : fail('userId must be a row id')
    // Up to 50 characters pass, the empty string included; a longer name is refused, not cut.
    const name = b.accountName === undefined ? '测试账号' : typeof b.accountName === 'string' && b.accountName.length <= 50 ? b.accountName : fail('accountName must be text')
    // error_state and error_msg both follow `fault`, so an account has either 1 with a message or
    // 0 with an empty one.
    const { lastInsertRowid } = sql(db, `
      INSERT INTO platform_accounts (user_id, platform_type, account_name, account_url, home_image, error_state, error_msg, created_at)
      VALUES (?, ?, ?, 'https://www.xiaohongshu.com/user/profile/test', ?, ?, ?, ?)
    `).run(userId, platform(b.platformType), name, `${IMG}room-01.png`, b.fault === true ? 1 : 0, b.fault === true ? '主页链接无法访问' : '', Date.now())
    return { id: Number(lastInsertRowid) }
  }))
}
