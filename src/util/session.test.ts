/*
 * Checks that being signed in depends on the stored user's token: a userInfo record with only a
 * nickname is not enough.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as platform from '@/platform'
import { isLogin } from './session'

beforeEach(() => localStorage.clear())

describe('session', () => {
  it('isLogin needs a stored token', () => {
    expect(isLogin()).toBe(false)
    platform.setStorageSync('userInfo', { nickName: 'x' })
    expect(isLogin()).toBe(false)
    platform.setStorageSync('userInfo', { token: 't' })
    expect(isLogin()).toBe(true)
  })
})
