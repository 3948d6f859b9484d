// @vitest-environment node
import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { LOG_VALUE_LIMIT, REPLAY_WINDOW_MS, SeenRequests, logFields } from './state'

describe('seen request ids', () => {
  it('refuses an id again for at least a whole window, and forgets it after two', () => {
    const seen = new SeenRequests()
    const start = 1_700_000_000_000
    expect(seen.first('a-request-id', start)).toBe(true)
    for (const later of [1, REPLAY_WINDOW_MS - 1, REPLAY_WINDOW_MS, 2 * REPLAY_WINDOW_MS - 1]) {
      expect(seen.first('a-request-id', start + later), `after ${later} ms`).toBe(false)
    }
    // Two whole windows on, it is forgotten.
    expect(seen.first('a-request-id', start + 4 * REPLAY_WINDOW_MS)).toBe(true)
  })

  it('takes a hundred thousand fresh ids for fresh, and every one of them for a replay after', () => {
    const seen = new SeenRequests()
    const ids = Array.from({ length: 100_000 }, () => randomUUID())
    const now = Date.now()
    expect(ids.filter((id) => !seen.first(id, now))).toEqual([])
    expect(ids.filter((id) => seen.first(id, now + 1000))).toEqual([])
  })
})

describe('request log copies', () => {
  it('mask secrets at any depth and cut long values', () => {
    const { fields, size } = logFields({
      token: 'a'.repeat(64),
      verifyCode: '123456',
      images: [{ url: 'u', securityToken: 'CAISx' }],
      note: 'n'.repeat(LOG_VALUE_LIMIT + 500),
    })
    expect(fields).toMatchObject({ token: '***', verifyCode: '***', images: [{ url: 'u', securityToken: '***' }] })
    expect(fields.note).toHaveLength(LOG_VALUE_LIMIT + 1)
    expect(size).toBeLessThan(LOG_VALUE_LIMIT + 200)
  })
})
