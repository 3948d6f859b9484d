import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../account/passwordHash'
import type { Seed } from './seed'

/** Password of the seeded users that have one; development data only. */
export const SEED_PASSWORD = 'zarvi123'

// Fixed ids so tests can sign in as a known user (POST /__dev/login {userId}).
export const SEED_USERS = {
  student: 1, // complete profile, password and verified e-mail
  noPassword: 2, // SMS sign-in only
  unverifiedEmail: 3,
  partner: 4, // sales partner, team leader
  newcomer: 5, // no nickname or avatar yet
  collector: 6, // delivery addresses, favourites in two cities, a browsing history
  adviser: 7, // staff account of the adviser 王嘉宁 (seeded by ./staff)
} as const

export const usersSeed: Seed = {
  name: 'users',
  run(db: Database) {
    const now = Date.now()
    const hash = hashPasswordSync(SEED_PASSWORD)
    const insert = db.prepare(`
      INSERT INTO users (id, user_code, mobile, email, email_status, user_name, avatar, sex, birth, introduction,
        password_hash, distributors_user_id, partner_info, created_at, updated_at)
      VALUES (@id, @code, @mobile, @email, @emailStatus, @name, @avatar, @sex, @birth, @intro,
        @hash, @distributorsUserId, @partnerInfo, @createdAt, @createdAt)
    `)
    const avatar = '/weapp/zarvihome/images/avatar.png'
    const day = 24 * 3600 * 1000
    const rows = [
      { id: 1, code: 'ZV100001', mobile: '13800138001', email: 'siyuan.chen@example.com', emailStatus: 1, name: '陈思远', avatar, sex: 1, birth: '2002-05-14', intro: '今年九月去伦敦读硕士，想找离 UCL 近一点的公寓。', hash },
      { id: 2, code: 'ZV100002', mobile: '13912345678', email: null, emailStatus: 0, name: '林晓雨', avatar, sex: 2, birth: '2003-11-02', intro: '', hash: null },
      { id: 3, code: 'ZV100003', mobile: '13698765432', email: 'zihan.wang@example.com', emailStatus: 2, name: '王子涵', avatar, sex: 1, birth: '2001-08-23', intro: '曼大在读，寻找合租室友。', hash },
      { id: 4, code: 'ZV100004', mobile: '13511112222', email: 'jiayi.liu@example.com', emailStatus: 1, name: '刘嘉怡', avatar, sex: 2, birth: '1996-03-09', intro: '留学租房顾问合伙人。', hash,
        distributorsUserId: '4',
        partnerInfo: JSON.stringify({
          id: 'P2001', businessRole: 1, secondEntrance: 'partner_p2001',
          bdInfo: { id: 31, userName: '赵经理', positionName: '渠道经理', mobile: '13700001111', headImg: avatar },
        }) },
      { id: 5, code: 'ZV100005', mobile: '18600001234', email: null, emailStatus: 0, name: '', avatar: '', sex: 0, birth: '', intro: '', hash: null },
      { id: 6, code: 'ZV100006', mobile: '13755550606', email: null, emailStatus: 0, name: '赵一诺', avatar, sex: 2, birth: '2002-09-18', intro: '', hash },
    ]
    rows.forEach((r, i) => insert.run({ distributorsUserId: null, partnerInfo: null, ...r, createdAt: now - (60 - i * 10) * day }))
  },
}
