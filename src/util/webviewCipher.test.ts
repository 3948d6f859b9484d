/*
 * Checks how an address for an outside page gets its encrypted values and when it must stay
 * unchanged. Values are put in storage, the address is built, and the appended hex is decrypted
 * again to compare the JSON. The backend's answer is replaced by a spy, so the permission cases
 * need no server. The encryption itself is compared with the mobile site's implementation, which
 * ties both sides to the same key and format.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { settings } from '@/app/config'
import { encryptContext } from '../../server/mobileSite/context'
import { commonApi } from '@/api/common'
import { carryAllowed, dealWebviewUrlInfo, decryptWebviewParam, encryptWebviewParam, isWebPageUrl, webviewAddress } from './webviewCipher'

const user = { token: 'a'.repeat(64), userCode: 'ZV100001', userName: '陈思远' }

// Sign-in and share data written by one test would otherwise add parameters to the addresses of
// the next.
beforeEach(() => {
  localStorage.clear()
})

/** The decrypted JSON of one appended value. */
function valueOf(url: string, key: string): unknown {
  // A missing parameter gives undefined instead of an attempt to decrypt null.
  const hex = new URL(url).searchParams.get(key)
  return hex === null ? undefined : JSON.parse(decryptWebviewParam(hex))
}

describe('encryptWebviewParam', () => {
  it('is upper-case hex, the same on every call, and what the pages decrypt', () => {
    const text = JSON.stringify({ userName: '陈思远', t: '1' })
    const a = encryptWebviewParam(text)
    expect(a).toMatch(/^[0-9A-F]+$/)
    // One 16-byte cipher block is 32 hex digits, so any valid output is a multiple of that.
    expect(a.length % 32).toBe(0)
    expect(encryptWebviewParam(text)).toBe(a)
    // The mobile site decrypts with its own implementation of the same cipher.
    expect(a).toBe(encryptContext(text, settings.cipherKey, settings.cipherIv))
    expect(decryptWebviewParam(a)).toBe(text)
  })

  it('pads a text of whole blocks with a full block', () => {
    // PKCS#7 always adds padding: 16 bytes of text become 32 bytes, which are 64 hex digits.
    expect(encryptWebviewParam('0123456789abcdef')).toHaveLength(64)
  })
})

describe('dealWebviewUrlInfo', () => {
  it('starts with "?" on an address without one and joins the rest with "&"', () => {
    setStorageSync('userInfo', user)
    setStorageSync('shareInfo', { shareDistributorsId: 'P2001' })
    const url = dealWebviewUrlInfo('https://m.zarvi.example/common/custom-form')
    // The pattern also fixes the order in which the three values are appended.
    expect(url).toMatch(/^https:\/\/m\.zarvi\.example\/common\/custom-form\?commonParams=[0-9A-F]+&userInfo=[0-9A-F]+&shareInfo=[0-9A-F]+$/)
    expect(valueOf(url, 'userInfo')).toEqual(user)
    expect(valueOf(url, 'shareInfo')).toEqual({ shareDistributorsId: 'P2001' })
    expect(valueOf(url, 'commonParams')).toMatchObject({ token: user.token, shareDistributorsId: 'P2001', language: 'cn' })
  })

  it('gives a signed-out user no userInfo and leaves out an empty shareInfo', () => {
    // A stored user without a token counts as signed out, so having a userCode is not enough.
    setStorageSync('userInfo', { userCode: 'ZV100001' })
    const url = dealWebviewUrlInfo('https://m.zarvi.example/a?x=1')
    const q = new URL(url).searchParams
    expect([...q.keys()]).toEqual(['x', 'commonParams'])
  })

  it.each([
    ['a userInfo= inside another value', 'https://m.zarvi.example/a?back=%2Fb%3FuserInfo%3D1', 'userInfo'],
    ['its own commonParams', 'https://m.zarvi.example/a?commonParams=mine', 'commonParams'],
  ])('adds no second value over %s', (_n, address, key) => {
    setStorageSync('userInfo', user)
    const url = dealWebviewUrlInfo(address)
    // Splitting on the key gives one piece more than its occurrences, so this counts them. The
    // encoded address in the first row already contains the key's name, and that alone prevents an
    // addition.
    expect(url.split(key).length - 1).toBe(1)
  })
})

describe('webviewAddress', () => {
  it.each([
    [{ isCarryShareData: 1 }, true],
    [{ isCarryShareData: 0 }, false],
    [{}, false],
  ])('appends the values for the reply %j: %o', async (reply, carries) => {
    // Only the number 1 grants permission; a reply without the field is a refusal.
    vi.spyOn(commonApi, 'webviewConfig').mockResolvedValue(reply as { isCarryShareData: number })
    const url = await webviewAddress('https://m.zarvi.example/a')
    expect(url.includes('commonParams=')).toBe(carries)
    expect(commonApi.webviewConfig).toHaveBeenCalledWith({ url: 'https://m.zarvi.example/a' }, false)
  })

  it('shows the page unchanged when the backend cannot be asked', async () => {
    vi.spyOn(commonApi, 'webviewConfig').mockRejectedValue({ errMsg: 'request:fail timeout' })
    expect(await webviewAddress('https://m.zarvi.example/a')).toBe('https://m.zarvi.example/a')
    expect(await carryAllowed('https://m.zarvi.example/a')).toBe(false)
  })

  it('never asks about an address it would not show', async () => {
    const req = vi.spyOn(commonApi, 'webviewConfig')
    // The scheme is rejected by isWebPageUrl, so the function returns before carryAllowed can send
    // a request.
    expect(await webviewAddress('javascript:alert(document.cookie)')).toBe('javascript:alert(document.cookie)')
    expect(req).not.toHaveBeenCalled()
  })
})

describe('isWebPageUrl', () => {
  it.each([
    ['https://m.zarvi.example/a', true],
    ['HTTP://127.0.0.1:8787/m/x', true],
    [' https://m.zarvi.example/a ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/m/common/custom-form', false],
    ['//evil.test/x', false],
    ['https://', false],
    ['m.zarvi.example/a', false],
    ['vbscript:msgbox', false],
  ])('%s is a web page address: %o', (url, expected) => {
    expect(isWebPageUrl(url)).toBe(expected)
  })
})
