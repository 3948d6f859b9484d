import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PHONE_KEY, WEAPP_SESSION_MS, canIUse, phoneSheetState, requestPhoneNumber, setWeappCodeIssuer, weappCheckSession, weappLogin,
} from './wechatLogin'
import { NO_CARRIER_NETWORK, carrierPluginStandIn, installCarrierPlugin, requireNativePlugin } from './carrierLogin'

const issuer = { loginCode: vi.fn(async (id: string) => `login-for-${id}`), phoneCode: vi.fn(async (m: string) => `phone-for-${m}`) }

beforeEach(() => {
  localStorage.clear()
  setWeappCodeIssuer(issuer)
})
afterEach(() => {
  setWeappCodeIssuer(null)
  vi.useRealTimers()
})

describe('the WeChat sign-in stand-in', () => {
  it('gives login codes for one stable WeChat user of the phone, and a login state that runs out', async () => {
    // Faking Date alone lets the clock be moved while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await weappLogin()
    const second = await weappLogin()
    // The codes match only if both logins passed the same identity: the first call stores it, the
    // second reads it back.
    expect(first.code).toBe(second.code)
    expect(issuer.loginCode.mock.calls[0][0]).toMatch(/^wx[0-9a-f]{32}$/)
    await expect(weappCheckSession()).resolves.toEqual({ errMsg: 'checkSession:ok' })
    // The faked clock has stood still since the login, so its state ends 1,800,000 ms from now;
    // one millisecond more is past that end.
    vi.setSystemTime(Date.now() + WEAPP_SESSION_MS + 1)
    await expect(weappCheckSession()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('fails a login without an issuer or without a code', async () => {
    setWeappCodeIssuer(null)
    await expect(weappLogin()).rejects.toMatchObject({ errMsg: 'login:fail not supported' })
    setWeappCodeIssuer({ ...issuer, loginCode: async () => '' })
    await expect(weappLogin()).rejects.toMatchObject({ errMsg: 'login:fail' })
  })

  it('hands a code when the number is shared, and only an errMsg without "ok" on a refusal', async () => {
    localStorage.setItem(PHONE_KEY, '13800138001')
    const refused = requestPhoneNumber()
    // The sheet is set inside the Promise constructor, which runs at once, so it can be read
    // before anything is awaited.
    expect(phoneSheetState.sheet?.mobile).toBe('13800138001')
    phoneSheetState.sheet!.resolve(null)
    const { detail } = await refused
    expect(detail.code).toBeUndefined()
    expect(detail.errMsg).not.toContain('ok')

    const allowed = requestPhoneNumber()
    phoneSheetState.sheet!.resolve('13912345678')
    expect(await allowed).toEqual({ detail: { code: 'phone-for-13912345678', errMsg: 'getPhoneNumber:ok' } })
    expect(localStorage.getItem(PHONE_KEY)).toBe('13912345678')
    expect(phoneSheetState.sheet).toBeNull()
  })

  it('has the phone-number and privacy-authorisation capabilities only', () => {
    expect(canIUse('button.open-type.agreePrivacyAuthorization')).toBe(true)
    expect(canIUse('button.open-type.getPhoneNumber')).toBe(true)
    expect(canIUse('button.open-type.chooseAvatar')).toBe(false)
  })
})

describe('the carrier plugin stand-in', () => {
  it('answers like a phone without a usable carrier network, unless a fake is installed', async () => {
    expect(requireNativePlugin('AliCloud-NirvanaPns')).toBe(carrierPluginStandIn)
    expect(requireNativePlugin('Other-Plugin')).toBeNull()
    const env = await new Promise((resolve) => carrierPluginStandIn.checkEnvAvailable(2, resolve))
    expect(env).toEqual(NO_CARRIER_NETWORK)
    const token = await new Promise((resolve) => carrierPluginStandIn.getLoginToken(5000, {}, resolve, () => undefined, () => undefined))
    expect(token).toEqual(NO_CARRIER_NETWORK)
    const fake = { checkEnvAvailable: vi.fn(), getLoginToken: vi.fn(), quitLoginPage: vi.fn(), hideLoading: vi.fn() }
    installCarrierPlugin(fake)
    expect(requireNativePlugin('AliCloud-NirvanaPns')).toBe(fake)
    // No hook resets the plugin, so the fake would stay installed for later tests.
    installCarrierPlugin(null)
  })
})
