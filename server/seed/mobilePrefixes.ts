import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'

// Dialling codes offered by every mobile-number form. Id 1 is mainland China,
// the default choice; ids are stable because forms send them back.
export const MOBILE_PREFIXES: [id: number, name: string, prefix: string][] = [
  [1, '中国大陆', '+86'],
  [2, '中国香港', '+852'],
  [3, '中国澳门', '+853'],
  [4, '中国台湾', '+886'],
  [5, '英国', '+44'],
  [6, '爱尔兰', '+353'],
  [7, '美国', '+1'],
  [8, '加拿大', '+1'],
  [9, '澳大利亚', '+61'],
  [10, '新西兰', '+64'],
  [11, '新加坡', '+65'],
  [12, '马来西亚', '+60'],
  [13, '日本', '+81'],
  [14, '韩国', '+82'],
  [15, '德国', '+49'],
  [16, '法国', '+33'],
  [17, '荷兰', '+31'],
  [18, '意大利', '+39'],
  [19, '西班牙', '+34'],
  [20, '瑞士', '+41'],
]

export const mobilePrefixesSeed: Seed = {
  name: 'mobile-prefixes',
  run(db: Database) {
    const insert = db.prepare('INSERT INTO mobile_prefixes (id, name, mobile_prefix, sort) VALUES (?, ?, ?, ?)')
    MOBILE_PREFIXES.forEach(([id, name, prefix], i) => insert.run(id, name, prefix, i))
    // Stored numbers carry the code as the app shows and sends it, plus sign included.
    db.prepare("UPDATE users SET mobile_prefix = '+' || mobile_prefix WHERE mobile_prefix NOT LIKE '+%'").run()
  },
}
