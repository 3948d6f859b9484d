import type { Database } from 'better-sqlite3'
import { NOTABLE_HOUSES, houseAt } from './houses'
import { SEED_USERS } from './users'
import type { Seed } from './seed'

// The collector's account lists: three delivery addresses with different
// dialling codes, favourites in London and Manchester (one of them since
// taken off the market) and a browsing history over several days, so the
// favourites tabs, the history's day groups and the address list all have
// something to show.

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

const ADDRESSES: [name: string, prefixId: number, prefix: string, mobile: string, fullAddr: string][] = [
  ['赵一诺', 1, '+86', '13755550606', '上海市徐汇区漕溪北路 88 号 3 号楼 1202 室'],
  ['Yinuo Zhao', 5, '+44', '7700900123', 'Flat 12, Urbanest King\'s Cross, 200 Pentonville Road, London N1 9JP, United Kingdom'],
  ['赵妈妈', 2, '+852', '61234567', '香港九龙尖沙咀弥敦道 132 号美丽华大厦 8 楼 B 室'],
]

export const accountListsSeed: Seed = {
  name: 'account-lists',
  run(db: Database) {
    const user = SEED_USERS.collector
    const now = Date.now()
    const address = db.prepare(`INSERT INTO delivery_addresses (user_id, name, mobile_prefix_id, mobile_prefix, mobile, full_addr, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    ADDRESSES.forEach(([name, prefixId, prefix, mobile, fullAddr], i) => {
      const at = now - (30 - i) * DAY
      address.run(user, name, prefixId, prefix, mobile, fullAddr, at, at)
    })

    // Newest first: seven in London (the delisted one among them), three in Manchester.
    const favourites = [
      houseAt(102, 0), NOTABLE_HOUSES.featured, houseAt(101, 2), houseAt(102, 3), NOTABLE_HOUSES.delisted,
      houseAt(101, 5), houseAt(101, 8), houseAt(102, 5), houseAt(101, 11), houseAt(101, 14),
    ]
    const favourite = db.prepare('INSERT INTO favorites (user_id, house_id, created_at) VALUES (?, ?, ?)')
    favourites.forEach((houseId, i) => favourite.run(user, houseId, now - (i + 1) * 3 * DAY))

    // Today, yesterday, earlier this month and a month ago; in three cities. The
    // featured house stays out: tests watch its views start from none.
    const views: [houseId: number, ago: number][] = [
      [houseAt(101, 7), 20 * MINUTE], [houseAt(101, 3), 2 * 60 * MINUTE], [houseAt(201, 1), 3 * 60 * MINUTE],
      [houseAt(102, 0), DAY + 60 * MINUTE], [houseAt(101, 6), DAY + 3 * 60 * MINUTE], [NOTABLE_HOUSES.delisted, DAY + 5 * 60 * MINUTE],
      [houseAt(101, 9), 4 * DAY], [houseAt(102, 2), 4 * DAY + 60 * MINUTE], [houseAt(101, 12), 6 * DAY],
      [houseAt(201, 3), 32 * DAY], [houseAt(101, 15), 33 * DAY], [houseAt(102, 4), 35 * DAY],
    ]
    const view = db.prepare('INSERT INTO browsing_history (user_id, house_id, viewed_at) VALUES (?, ?, ?)')
    for (const [houseId, ago] of views) view.run(user, houseId, now - ago)
  },
}
