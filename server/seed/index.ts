/*
 * Sets the order in which the database is filled and runs each seed that its `seeds` table doesn't
 * yet name. runSeeds creates that table when needed, reads the finished names once, then goes
 * through the list, so a second start adds nothing.
 */
import type { Database } from 'better-sqlite3'
import { regionsSeed } from './regions'
import { usersSeed } from './users'
import { appCoreSeed } from './appCore'
import { mobilePrefixesSeed } from './mobilePrefixes'
import { housesSeed } from './houses'
import { bannersSeed } from './banners'
import { subletsSeed } from './sublets'
import { searchNamesSeed } from './searchNames'
import { webviewSeed } from './webview'
import { houseDetailSeed } from './houseDetail'
import { houseInfoSeed } from './houseInfo'
import { accountListsSeed } from './accountLists'
import { ordersSeed } from './orders'
import { staffSeed } from './staff'
import { roommatesSeed } from './roommates'
import { seedingSeed } from './seeding'
import { partnersSeed } from './partners'
import { helpCampaignsSeed } from './helpCampaigns'
import { walletSeed } from './wallet'
import type { Seed } from './seed'

export type { Seed }

// Runs in order; later seeds may rely on rows of earlier ones. A seed runs
// once per database, so one appended later also fills an existing dev file.
export const seeds: Seed[] = [
  regionsSeed,
  usersSeed,
  mobilePrefixesSeed,
  housesSeed,
  bannersSeed,
  subletsSeed,
  appCoreSeed,
  searchNamesSeed,
  webviewSeed,
  houseDetailSeed,
  houseInfoSeed,
  accountListsSeed,
  ordersSeed,
  staffSeed,
  roommatesSeed,
  seedingSeed,
  partnersSeed,
  helpCampaignsSeed,
  walletSeed,
]

export function runSeeds(db: Database, list: readonly Seed[] = seeds): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  // Names are the only key: renaming a seed makes it run again on a filled database, and editing
  // one that has run has no effect there.
  const done = new Set((db.prepare('SELECT name FROM seeds').all() as { name: string }[]).map((r) => r.name))
  const record = db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)')
  for (const s of list) {
    if (done.has(s.name)) continue
    // Rows and record are committed together. If a seed throws, its own work is rolled back and
    // the loop stops, while earlier seeds stay recorded.
    db.transaction(() => {
      s.run(db)
      record.run(s.name, Date.now())
    })()
  }
}
