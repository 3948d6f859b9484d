import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../http/bodies'
import { issueSession } from '../http/auth'
import { hashPasswordSync } from './passwordHash'
import { sql } from '../db/statements'
import type { UserRow } from '../db/rows'
import { userInfoOf } from './userInfo'
import { devLinkOutbox } from './codeOutbox'

// Test controls of the account screens, registered only with the development
// controls (loopback callers, the dev guard): a user factory, so a test
// creates the account it needs instead of bending the seed, and the
// activation links that would have been mailed.

interface UserSpec {
  userCode?: string
  /** a row of mobile_prefixes; mainland China (1) by default */
  mobilePrefixId?: number
  mobile?: string
  email?: string
  emailStatus?: number
  password?: string
  userName?: string
  sex?: number
  birth?: string
  introduction?: string
  distributorsUserId?: string
  /** the partner record as stored: a record, or a text that stands for a broken one */
  partnerInfo?: string
  /** cancelled after its session was issued, as an account a phone still holds a token of */
  cancelled?: boolean
  /** makes the user a staff account with an adviser profile of its own */
  adviser?: { nickName?: string; introduction?: string; jobCode?: string }
}

const text = (v: unknown, max = 100): string | undefined => (typeof v === 'string' && v.length <= max ? v : undefined)

function readSpec(body: unknown): UserSpec {
  const b = isRecord(body) ? body : {}
  const a = isRecord(b.adviser) ? b.adviser : undefined
  return {
    userCode: text(b.userCode, 20),
    mobilePrefixId: Number.isInteger(b.mobilePrefixId) ? (b.mobilePrefixId as number) : undefined,
    mobile: text(b.mobile, 20),
    email: text(b.email, 50)?.toLowerCase(),
    emailStatus: Number.isInteger(b.emailStatus) ? (b.emailStatus as number) : undefined,
    password: text(b.password, 20),
    userName: text(b.userName, 20),
    sex: b.sex === 0 || b.sex === 1 || b.sex === 2 ? b.sex : undefined,
    birth: text(b.birth, 10),
    introduction: text(b.introduction),
    distributorsUserId: text(b.distributorsUserId, 20),
    partnerInfo: isRecord(b.partnerInfo) ? JSON.stringify(b.partnerInfo) : text(b.partnerInfo, 2000),
    cancelled: b.cancelled === true,
    adviser: a && { nickName: text(a.nickName, 20), introduction: text(a.introduction), jobCode: text(a.jobCode, 20) },
  }
}

export function registerAccountControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const { db, state } = app.zarvi

  app.post('/__dev/account/user', async (req, reply) => {
    const spec = readSpec(req.body)
    const prefix = sql<[number], { id: number; mobile_prefix: string }>(db, 'SELECT id, mobile_prefix FROM mobile_prefixes WHERE id = ?').get(spec.mobilePrefixId ?? 1)
    if (!prefix) return reply.code(400).send({ error: 'no such mobilePrefixId' })
    if (prefix.id === 1 && spec.mobile !== undefined && !/^1\d{10}$/.test(spec.mobile)) return reply.code(400).send({ error: 'mobile must be a mainland number' })
    const now = Date.now()
    let adviserId: number | null = null
    const row = db.transaction(() => {
      if (spec.adviser) {
        adviserId = Number(sql(db, `
          INSERT INTO advisers (nick_name, head_img, head_thumbnail, introduction, job_code, created_at) VALUES (?, ?, ?, ?, ?, ?)
        `).run(spec.adviser.nickName ?? '测试顾问', '/weapp/zarvihome/images/avatar.png', '/weapp/zarvihome/images/avatar.png',
          spec.adviser.introduction ?? '', spec.adviser.jobCode ?? '', now).lastInsertRowid)
      }
      const { lastInsertRowid } = sql(db, `
        INSERT INTO users (user_code, mobile_prefix, mobile_prefix_id, mobile, email, email_status, user_name, avatar, sex, birth, introduction,
          distributors_user_id, partner_info, password_hash, is_adviser, adviser_id, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
      `).run(spec.userCode ?? `ZT${randomInt(100000, 1000000)}${now % 1000}`, prefix.mobile_prefix, prefix.id, spec.mobile ?? null, spec.email ?? null,
        spec.email ? spec.emailStatus ?? 1 : 0, spec.userName ?? '测试用户', '/weapp/zarvihome/images/avatar.png', spec.sex ?? 0, spec.birth ?? '',
        spec.introduction ?? '', spec.distributorsUserId ?? null, spec.partnerInfo ?? null,
        spec.password ? hashPasswordSync(spec.password) : null, adviserId ? 1 : 0, adviserId, now, now)
      return sql<[number | bigint], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(lastInsertRowid)!
    })()
    const session = issueSession(db, row.id)
    const user = userInfoOf(db, row, session.token)
    if (spec.cancelled) sql(db, 'UPDATE users SET cancelled_at = ? WHERE id = ?').run(now, row.id)
    return { ...session, user }
  })

  // Activation links that would have been mailed, newest first.
  app.get('/__dev/email/links', async (req) => {
    const { email } = req.query as { email?: string }
    return devLinkOutbox(state).filter((l) => !email || l.email === email.toLowerCase())
  })
}
