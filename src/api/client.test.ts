import { describe, expect, it } from 'vitest'
import { LatestOnly } from './client'

describe('latest reply only', () => {
  it('counts only the newest request', () => {
    const latest = new LatestOnly()
    const a = latest.next()
    const b = latest.next()
    expect([latest.current(a), latest.current(b)]).toEqual([false, true])
  })
})
