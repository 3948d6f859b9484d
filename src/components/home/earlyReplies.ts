/**
 * The home's first replies, asked for as soon as the entry runs: the screen
 * itself would ask only once its code had loaded and mounted, which on a slow
 * phone is most of a second later. Only the plain start is asked for early
 * (the home opened without a launch query, a city stored and no school: the
 * first tab's first page and the banners, as the screen asks for them); the
 * screen takes each reply once, and one not taken soon is dropped.
 */
import { houseApi } from '@/api/house'
import { bannerApi } from '@/api/banner'
import { storedRecord } from '@/components/discovery/houseScreens'

/** A reply asked for longer ago than this is not the screen's to take. */
const FRESH_MS = 15_000

const PAGE = { page: 1, limit: 10 } as const

type Replies = {
  list: ReturnType<typeof houseApi.listV2>
  banners: ReturnType<typeof bannerApi.list>
}

let early: { at: number; replies: Partial<Replies> } | null = null

/** Called by the entry with the raw query the home opens with. */
export function askHomeRepliesEarly(queryText: string, now = Date.now()): void {
  if (queryText || !storedRecord('citySelectObj') || storedRecord('schoolInfoObj')) return
  const replies: Partial<Replies> = { list: houseApi.listV2({ ...PAGE }, true), banners: bannerApi.list({ showPosition: 'index' }, true) }
  // Each is awaited by the screen or by nobody: a failure is the screen's to show.
  for (const r of Object.values(replies)) r.catch(() => undefined)
  early = { at: now, replies }
}

/** The early reply of `what` if there is one for the plain start, once. */
export function takeEarlyReply<K extends keyof Replies>(what: K, now = Date.now()): Replies[K] | undefined {
  if (!early || now - early.at > FRESH_MS) {
    early = null
    return undefined
  }
  const reply = early.replies[what]
  delete early.replies[what]
  return reply as Replies[K] | undefined
}
