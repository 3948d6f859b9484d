// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomUUID } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeTestApp, signedFormBody } from '../testing'
import { REPLAY_WINDOW_MS, SeenRequests } from './replay'
import { contract } from '../../contract'

const PREFIXES = contract.common.mobilePrefixV2
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
const W = REPLAY_WINDOW_MS

const apps: FastifyInstance[] = []
// The real clock comes back before the apps close. `splice(0)` empties the list as it hands the
// apps over, so none is closed again after a later test.
afterEach(async () => {
  vi.useRealTimers()
  for (const app of apps.splice(0)) await app.close()
})

/**
 * The default database lives in memory and is gone with its app; a test about restarts passes a
 * file path so that a second app finds what the first one stored.
 */
async function open(dbPath = ':memory:'): Promise<FastifyInstance> {
  const app = await makeTestApp({ dbPath })
  apps.push(app)
  return app
}

/** A signed request stamped `t`, as a listener could capture it. */
const signed = (app: FastifyInstance, t: number) => signedFormBody({ t: String(t), uuid: randomUUID() }, app.zarvi.settings.signKey)
const send = async (app: FastifyInstance, payload: string): Promise<number> =>
  (await app.inject({ method: 'POST', url: PREFIXES.path, headers: { 'content-type': FORM }, payload })).json().code
/** One captured request, sent again as often as wanted. */
const captured = (app: FastifyInstance, t: number) => {
  // Signed once, outside the returned function, so each call repeats the same uuid and stamp.
  // Signing inside would make every send a fresh request.
  const payload = signed(app, t)
  return () => send(app, payload)
}

describe('seen request ids', () => {
  it('refuses an id until its expiry, and forgets it once its window has passed', () => {
    const seen = new SeenRequests()
    const start = 1_700_000_000_000
    // Two windows is the furthest expiry the guard can produce: a stamp one window ahead, plus the
    // window itself.
    const expiresAt = start + 2 * W
    expect(seen.first('a-request-id', expiresAt, start)).toBe(true)
    for (const later of [1, W, 2 * W - 1]) {
      expect(seen.first('a-request-id', expiresAt, start + later), `after ${later} ms`).toBe(false)
    }
    // Ids are forgotten by whole slots, not at their exact expiry. Here the expiry falls in slot
    // 1888890 and the clock now stands in slot 1888892, so that filter has been cleared.
    expect(seen.first('a-request-id', start + 5 * W, start + 4 * W)).toBe(true)
  })

  it('takes a hundred thousand fresh ids for fresh, and every one of them for a replay after', () => {
    const seen = new SeenRequests()
    const ids = Array.from({ length: 100_000 }, () => randomUUID())
    const now = Date.now()
    // `i % 3` spreads the ids over three expiry slots, so three filters are filled and searched.
    // The filter collects ids wrongly refused, hence the empty list.
    expect(ids.filter((id, i) => !seen.first(id, now + (i % 3) * W, now))).toEqual([])
    expect(ids.filter((id) => seen.first(id, now + W, now + 1000))).toEqual([])
  })
})

describe('the replay guard', () => {
  it('remembers a request stamped ahead of the clock for as long as its stamp is accepted', async () => {
    // Only Date is faked; timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const app = await open()
    // A new request at the current time. Sending one before each replay makes the guard drop
    // expired filters first, which would expose one dropped too early.
    const other = () => captured(app, Date.now())()
    expect(await other()).toBe(0)
    // Taken just before the guard's windows turn over, stamped as far ahead as is accepted.
    vi.setSystemTime(start + W - 1)
    const ahead = captured(app, Date.now() + W - 1)
    expect(await ahead()).toBe(0)
    // The stamp is start + 2W - 2 and expires at start + 3W - 2. The last step sets the clock to
    // start + 3W - 6, four milliseconds before that, so the 401 must come from the remembered id
    // and not from a stale stamp.
    for (const later of [2, W / 2, W + 2, 2 * W - 5]) {
      vi.setSystemTime(start + W - 1 + later)
      expect(await other()).toBe(0)
      expect(await ahead(), `${later} ms later`).toBe(401)
    }
  })

  it('refuses after a restart what it accepted before, a request stamped ahead included', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-replay-'))
    try {
      const dbPath = path.join(dir, 'zarvi.db')
      const first = await open(dbPath)
      // The two are refused for different reasons later: the first is stamped before the second
      // app starts, while the one stamped ahead is known only from its row in the database.
      const sent = [signed(first, Date.now()), signed(first, Date.now() + W / 2)]
      for (const payload of sent) expect(await send(first, payload)).toBe(0)
      await first.close()
      // Already closed by hand, so it is taken off the list that afterEach closes.
      apps.splice(apps.indexOf(first), 1)

      const second = await open(dbPath)
      for (const payload of sent) expect(await send(second, payload)).toBe(401)
      // A request made after the restart goes through.
      expect(await captured(second, Date.now())()).toBe(0)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
