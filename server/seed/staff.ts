import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../account/passwordHash'
import { ADVISERS } from './houseInfo'
import { SEED_PASSWORD, SEED_USERS } from './users'
import type { Seed } from './seed'

// The staff account of the London adviser 王嘉宁, so the my tab's staff card
// and the self-introduction editor can be tried by signing in.

export const staffSeed: Seed = {
  name: 'staff',
  run(db: Database) {
    const now = Date.now()
    db.prepare(`
      INSERT INTO users (id, user_code, mobile, email, email_status, user_name, avatar, sex, birth, introduction,
        password_hash, is_adviser, adviser_id, created_at, updated_at)
      VALUES (?, 'ZV100007', '13611227788', 'jianing.wang@example.com', 1, '王嘉宁', '/weapp/zarvihome/images/adviser-02.png', 2,
        '1994-04-21', '', ?, 1, ?, ?, ?)
    `).run(SEED_USERS.adviser, hashPasswordSync(SEED_PASSWORD), ADVISERS.busy, now - 400 * 24 * 3600 * 1000, now)
  },
}
