import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { account } from '@contract/account'
import { buildAuthUiConfig, createFastLogin, type NirvanaPnsPlugin, type PnsResult } from './fastLogin'
import { failure, installFakeApi, ok, settle, type FakeApi } from './test/fakeApi'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    navigateTo: vi.fn(() => Promise.resolve({})),
    showToast: vi.fn(),
    // The one-line form lands in the same list as the framework's.
    toast: vi.fn((title: string) => platform.showToast({ title, icon: 'none' })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    requireNativePlugin: vi.fn(() => null),
    getSystemInfoSync: vi.fn(() => ({ ...real.getSystemInfoSync(), osName: 'ios', screenWidth: 375 })),
  }
})

const KEY = account.mobileVerifyKey.path
const LOGIN = account.login.path
const pushed = () => vi.mocked(platform.navigateTo).mock.calls.map(([o]) => o.url)
const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)

/** A vendor plug-in whose callbacks the test fires. */
function fakePlugin(envCode = '600000') {
  const calls: string[] = []
  let token: (r: PnsResult) => void = () => undefined
  let event: (r: PnsResult) => void = () => undefined
  let widget: (r: { widgetId?: string }) => void = () => undefined
  const plugin: NirvanaPnsPlugin = {
    setAuthSDKInfo: (k) => calls.push(`setAuthSDKInfo:${k}`),
    userControlAuthPageCancel: () => calls.push('userControlAuthPageCancel'),
    setAuthPageUseDayLight: (v) => calls.push(`setAuthPageUseDayLight:${v}`),
    accelerateLoginPage: (t) => calls.push(`accelerateLoginPage:${t}`),
    checkEnvAvailable: (type, cb) => {
      calls.push(`checkEnvAvailable:${type}`)
      cb({ resultCode: envCode })
    },
    getLoginToken: (t, _config, tcb, ecb, wcb) => {
      calls.push(`getLoginToken:${t}`)
      token = tcb
      event = ecb
      widget = wcb
    },
    quitLoginPage: () => calls.push('quitLoginPage'),
    hideLoginLoading: () => calls.push('hideLoginLoading'),
  }
  return { plugin, calls, token: (r: PnsResult) => token(r), event: (r: PnsResult) => event(r), widget: (id: string) => widget({ widgetId: id }) }
}

let api: FakeApi
beforeEach(() => {
  localStorage.clear()
  api = installFakeApi()
  api.on(KEY, ok({ key: 'sdk-key-1' }))
  vi.mocked(platform.navigateTo).mockClear()
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.requireNativePlugin).mockReturnValue(null)
})
afterEach(() => {
  vi.unstubAllGlobals()
  platform.$off('loginSuccess')
})

async function openPage(os = 'ios') {
  vi.mocked(platform.getSystemInfoSync).mockReturnValue({ ...platform.getSystemInfoSync(), osName: os, screenWidth: 375 } as any)
  const fake = fakePlugin()
  vi.mocked(platform.requireNativePlugin).mockReturnValue(fake.plugin as any)
  const svc = createFastLogin()
  await svc.loadFastLoginVerifyKey()
  fake.token({ resultCode: '600001' })
  return { svc, fake }
}

describe('falling back to the registration screen', () => {
  it.each([
    ['no plug-in on the device', () => null, '?loginType=mobile&isEchoPhone=false'],
    ['an environment check that fails', () => fakePlugin('600008').plugin, '?loginType=mobile&isEchoPhone=false'],
  ])('with %s', async (_name, plugin, query) => {
    vi.mocked(platform.requireNativePlugin).mockReturnValue(plugin() as any)
    await createFastLogin().loadFastLoginVerifyKey()
    expect(pushed()).toEqual(['/sub_pages/register/register' + query])
  })

  it.each([
    ['a failed key request', failure(1, 'x')],
    ['a reply without key', ok({})],
  ])('without query after %s, silently', async (_name, answer) => {
    api.on(KEY, answer)
    await createFastLogin().loadFastLoginVerifyKey()
    expect(pushed()).toEqual(['/sub_pages/register/register'])
    expect(toasts()).toEqual([])
  })

  it('hands a gated action’s extra on to the registration screen', async () => {
    await createFastLogin().loadFastLoginVerifyKey({ extra: { leadId: 7 } })
    expect(pushed()[0]).toBe('/sub_pages/register/register?loginType=mobile&isEchoPhone=false&extra=' + encodeURIComponent('{"leadId":7}'))
  })

  it('when a token result arrives without the page ever opening', async () => {
    const fake = fakePlugin()
    vi.mocked(platform.requireNativePlugin).mockReturnValue(fake.plugin as any)
    await createFastLogin().loadFastLoginVerifyKey()
    fake.token({ resultCode: '600011' })
    expect(pushed()).toEqual(['/sub_pages/register/register'])
  })
})

describe('the authorisation page', () => {
  it('calls the plug-in in order, with the Android extras on Android only', async () => {
    const { fake } = await openPage('android')
    expect(fake.calls).toEqual([
      'setAuthSDKInfo:sdk-key-1', 'userControlAuthPageCancel', 'setAuthPageUseDayLight:false',
      'accelerateLoginPage:5000', 'checkEnvAvailable:2', 'getLoginToken:5000',
    ])
    expect(platform.getStorageSync('isOpenFastLoginPage')).toBe(true)
    const ios = await openPage('ios')
    expect(ios.fake.calls.filter((c) => c.startsWith('userControl') || c.startsWith('setAuthPageUse'))).toEqual([])
  })

  it.each([
    ['codeLogin_icon', '?loginType=mobile&isEchoPhone=true'],
    ['codeLogin_text', '?loginType=mobile&isEchoPhone=true'],
    ['password_icon', '?loginType=password&isEchoPhone=false'],
    ['email_text', '?loginType=email&isEchoPhone=false'],
  ])('widget %s opens the registration screen %s and closes the page', async (id, query) => {
    const { fake } = await openPage()
    fake.widget(id)
    expect(pushed()).toEqual(['/sub_pages/register/register' + query])
    expect(fake.calls).toContain('quitLoginPage')
    expect(platform.getStorageSync('isOpenFastLoginPage')).toBe('')
  })

  it.each([
    ['an unchecked agreement', { resultCode: '700002', result: { isChecked: false } }, ['请阅读并同意相关开发协议']],
    ['a checked agreement', { resultCode: '700002', result: { isChecked: true } }, []],
    ['an unexpected token code', { resultCode: '600015' }, ['一键登录失败，请其他登录方式']],
  ])('shows the right toast for %s', async (_name, result, expected) => {
    const { fake } = await openPage()
    if (result.resultCode.startsWith('7')) fake.event(result)
    else fake.token(result)
    expect(toasts()).toEqual(expected)
    expect(pushed()).toEqual([])
  })

  it.each(['700010', '700011'])('page event %s closes the page', async (code) => {
    const { fake } = await openPage()
    fake.event({ resultCode: code })
    expect(fake.calls.slice(-2)).toEqual(['quitLoginPage', 'hideLoginLoading'])
    expect(platform.getStorageSync('isOpenFastLoginPage')).toBe('')
  })

  it('sizes the page from the screen width and the OS read when it was built', () => {
    const ios = buildAuthUiConfig('ios', 375)
    // 375 / 750 = 0.5: 120 design units are 60 px.
    expect(ios.uiConfig.setLogoUi).toEqual({ imgPath: 'static/logo.png', top: 52, width: 60, height: 60 })
    expect(ios.uiConfig.setLoginBtnUi).toMatchObject({ text: '本机号码一键登录', top: '243', width: '327', height: '48' })
    const close = (cfg: typeof ios) => cfg.widgets.find((w) => w.widgetId === 'close')!
    expect(close(ios).imgPath).toBeUndefined()
    expect(close(buildAuthUiConfig('android', 375)).imgPath).toBe('static/app/login/left_arrow.png')
    expect(ios.widgets.find((w) => w.widgetId === 'codeLogin_text')!.height).toBe(11)
    expect(buildAuthUiConfig('android', 375).widgets.find((w) => w.widgetId === 'codeLogin_text')!.height).toBe(16)
  })
})

describe('signing in with the token', () => {
  it('stores the user, broadcasts loginSuccess once and closes the page', async () => {
    const user = { token: 'tk', mobile: '13800138001', needSetNickOrAvatar: 1 }
    api.on(LOGIN, ok({ udId: 'ud-9', userInfo: user }))
    const heard = vi.fn()
    platform.$on('loginSuccess', heard)
    const { fake } = await openPage()
    fake.token({ resultCode: '600000', token: 'carrier-token' })
    await settle()
    expect(api.to(LOGIN)[0].body).toMatchObject({ loginType: '5', mobileAccessToken: 'carrier-token' })
    expect(platform.getStorageSync('udId')).toBe('ud-9')
    expect(platform.getStorageSync('userInfo')).toEqual(user)
    expect(platform.getStorageSync('lastLoginMobile')).toBe('13800138001')
    expect(platform.getStorageSync('showCompleteProfile')).toBe(true)
    expect(heard).toHaveBeenCalledExactlyOnceWith(user)
    expect(fake.calls).toContain('quitLoginPage')
    expect(vi.mocked(platform.showLoading)).toHaveBeenCalledWith({ title: '努力登录中...', mask: true })
  })

  it('keeps the page open without a token in the reply', async () => {
    api.on(LOGIN, ok({ udId: 'ud-9', userInfo: { mobile: '13800138001' } }))
    const { fake } = await openPage()
    fake.token({ resultCode: '600000', token: 'carrier-token' })
    await settle()
    expect(platform.getStorageSync('userInfo')).toBe('')
    expect(platform.getStorageSync('lastLoginMobile')).toBe('13800138001')
    expect(platform.getStorageSync('udId')).toBe('ud-9')
    expect(toasts()).toContain('登录失败，请稍后重试')
    expect(fake.calls).not.toContain('quitLoginPage')
  })

  it('shows the backend’s message when the sign-in is refused', async () => {
    api.on(LOGIN, failure(1, '一键登录失败，请使用其他方式登录'))
    const { fake } = await openPage()
    fake.token({ resultCode: '600000', token: 'used' })
    await settle()
    expect(toasts().at(-1)).toBe('一键登录失败，请使用其他方式登录')
    expect(vi.mocked(platform.hideLoading)).toHaveBeenCalled()
    expect(platform.getStorageSync('isOpenFastLoginPage')).toBe(true)
  })
})
