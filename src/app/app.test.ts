import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { common } from '@contract/common'
import { RESOURCE_PATH } from '@/util/resource'
import { installFakeApi, ok, settle, type FakeApi } from '@/util/test/fakeApi'
import { App, compareVersions, platformTag, resetAppState } from './app'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  whenFirstPageMounted: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  // The one-line form lands in the same list as the framework's.
  toast: vi.fn((title: string) => platform.showToast({ title, icon: 'none' })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  openStorePage: vi.fn(),
  quitApp: vi.fn(),
  installApp: vi.fn(() => Promise.resolve()),
  restartApp: vi.fn(),
  downloadFile: vi.fn(() => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' })),
  onNetworkStatusChange: vi.fn(() => () => undefined),
  getSystemInfoSync: vi.fn(() => ({ osName: 'ios', osVersion: '17.2', platform: 'ios', runtime: 'app', hostName: '', appVersion: '5.6.32', deviceBrand: 'Apple', deviceModel: 'iPhone' })),
}))

const VERSION = common.appCheckVersion.path
const ios = { osName: 'ios', platform: 'ios', runtime: 'app', appVersion: '5.6.4' }
const android = { osName: 'android', platform: 'android', runtime: 'app', appVersion: '5.6.4' }
const modalCalls = () => vi.mocked(platform.showModal).mock.calls.map(([o]) => o)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

let api: FakeApi
let versionReply: Record<string, unknown>
beforeEach(() => {
  localStorage.clear()
  resetAppState()
  vi.clearAllMocks()
  // A case that leaves the dialog open must not leave it open for the next.
  vi.mocked(platform.showModal).mockReset().mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  api = installFakeApi()
  versionReply = { latestVersion: '5.6.32', versionUpgrade: 0, upgradeUrl: '' }
  api.on(VERSION, () => ok(versionReply))
  api.on(RESOURCE_PATH, { body: { env: { envApi: 'prod' } } })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

function launch(options: Partial<{ query: Record<string, string>; channel: string }> = {}) {
  App.onLaunch({ path: 'pages/index/index', query: options.query ?? {}, channel: options.channel ?? '' })
  App.onShow()
}

describe('launch', () => {
  it('sends the first version requests before the device record is stored, then stores it and the platform tag', async () => {
    launch()
    await settle()
    const sent = api.to(VERSION)
    expect(sent).toHaveLength(2)
    for (const r of sent) expect(r.body).toMatchObject({ version: '', deviceType: '', deviceId: '', systemVersion: '' })
    expect(sent[0].body).not.toHaveProperty('envPlatform')
    expect(platform.getStorageSync('systemInfo')).toMatchObject({ osName: 'ios', appVersion: '5.6.32' })
    expect(platform.getStorageSync('env_platform')).toBe('app-ios')
    expect(platform.getStorageSync('pageResourceInfo')).toBe('{"env":{"envApi":"prod"}}')

    api.sent.length = 0
    launch()
    await settle()
    expect(api.to(VERSION)[0].body).toMatchObject({ version: '5.6.32', deviceType: 'ios', envPlatform: 'app-ios', envApi: 'prod' })
  })

  it.each([
    ['a channel', 'huawei', 'huawei'],
    ['no channel', '', 'kept'],
  ])('with %s stores the channel or keeps the stored one', (_name, channel, expected) => {
    platform.setStorageSync('app_channel', 'kept')
    launch({ channel })
    expect(platform.getStorageSync('app_channel')).toBe(expected)
  })

  it.each([
    ['a partner link', { dId: '4' }, { shareDistributorsId: '4' }],
    ['an empty query', {}, { sharePId: 'old' }],
  ])('hands %s to the launch-query service', (_name, query, expected) => {
    platform.setStorageSync('shareInfo', { sharePId: 'old' })
    launch({ query })
    expect(platform.getStorageSync('shareInfo')).toEqual(expected)
  })

  it.each([
    ['app', 'android', '', 'app-android'],
    ['APP', 'iOS', '', 'app-ios'],
    ['mp-weixin', 'android', 'WeChat', 'weapp-android'],
    ['mp-weixin', 'ios', 'wxwork', 'wxwork-ios'],
    ['mp-weixin', 'ios', 'alipay', 'devtools'],
    ['h5', 'android', '', 'h5-android'],
    ['web', 'ios', '', 'h5-ios'],
    ['web', '', '', 'devtools'],
    [undefined, 'ios', '', 'devtools'],
  ])('derives the platform tag of runtime %s, platform %s, host %s', (runtime, os, host, tag) => {
    expect(platformTag({ runtime, platform: os, hostName: host })).toBe(tag)
  })
})

describe('partner relaunch', () => {
  const partner = { token: 't', distributorsUserId: '4' }
  it.each([
    ['a partner in partner mode', partner, 'partner', {}, true],
    ['the same partner from a share link', partner, 'partner', { isShare: '1' }, false],
    ['a partner in house mode', partner, 'house', {}, false],
    ['a user who is no partner', { token: 't' }, 'partner', {}, false],
  ])('%s', async (_name, user, mode, query, relaunched) => {
    platform.setStorageSync('userInfo', user)
    platform.setStorageSync('lastMode', mode)
    App.haveEnterPartner(query)
    await settle()
    const urls = vi.mocked(platform.reLaunch).mock.calls.map(([o]) => o.url)
    expect(urls).toEqual(relaunched ? ['/pages_partner/partner/home/index'] : [])
  })

  it('waits for the entry screen to render so that the two restarts never race', async () => {
    let rendered!: () => void
    vi.mocked(platform.whenFirstPageMounted).mockReturnValueOnce(new Promise<void>((r) => (rendered = r)))
    platform.setStorageSync('userInfo', partner)
    platform.setStorageSync('lastMode', 'partner')
    App.haveEnterPartner({})
    await wait(80)
    expect(platform.reLaunch).not.toHaveBeenCalled()
    rendered()
    await settle()
    expect(platform.reLaunch).toHaveBeenCalledOnce()
  })
})

describe('update prompts', () => {
  it.each([
    ['iOS, optional', ios, 1, true],
    ['iOS, forced', ios, 2, false],
    ['Android, forced', android, 2, true],
  ])('%s: the modal offers cancel only where it may be declined', async (_name, device, level, cancel) => {
    platform.setStorageSync('systemInfo', device)
    App.promptUpgrade(level, '')
    expect(modalCalls()[0]).toMatchObject({ title: '更新提示', showCancel: cancel })
  })

  it.each([
    ['a forced update comes back: the app stays blocked', 2, 'visible', 2],
    ['an optional update stays closed', 1, 'visible', 1],
    ['a forced update waits for the show hook while the store is in front', 2, 'hidden', 1],
  ])('iOS confirm opens the App Store page of the app; %s', async (_name, level, visibility, modals) => {
    platform.setStorageSync('systemInfo', ios)
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: true, cancel: false }).mockReturnValue(new Promise(() => undefined))
    const visible = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState)
    App.promptUpgrade(level, '')
    await settle()
    expect(platform.openStorePage).toHaveBeenCalledWith('itms-apps://itunes.apple.com/cn/app/id1000000000')
    await wait(1050)
    expect(platform.showModal).toHaveBeenCalledTimes(modals)
    if (modals === 2) expect(modalCalls()[1]).toMatchObject({ showCancel: false })
    visible.mockRestore()
  })

  it.each([
    ['forced: quits', 2, true],
    ['optional: keeps running', 1, false],
  ])('Android cancel, %s', async (_name, level, quits) => {
    platform.setStorageSync('systemInfo', android)
    vi.mocked(platform.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    App.promptUpgrade(level, '/oss/file/app.apk')
    await settle()
    expect(vi.mocked(platform.quitApp).mock.calls.length).toBe(quits ? 1 : 0)
  })

  it.each([
    ['a stored channel', 'huawei', '/oss/file/app.apk'],
    ['no package address', '', ''],
    ['a package address that is not http', '', 'javascript:alert(1)'],
  ])('Android confirm with %s opens the market page', async (_name, channel, url) => {
    platform.setStorageSync('systemInfo', android)
    platform.setStorageSync('app_channel', channel)
    App.promptUpgrade(1, url)
    await settle()
    expect(platform.openStorePage).toHaveBeenCalledWith('market://details?id=com.zarvi.home')
    expect(platform.downloadFile).not.toHaveBeenCalled()
  })

  it('Android confirm without channel downloads and installs the package, then restarts', async () => {
    platform.setStorageSync('systemInfo', android)
    App.promptUpgrade(1, '/oss/file/app.apk')
    await settle()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '更新中...', mask: true })
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: '/oss/file/app.apk' })
    expect(modalCalls()[1]).toMatchObject({ title: '', content: '更新成功，新版本已经准备好，是否重启应用？', confirmText: '重启', confirmColor: '#ff523d', showCancel: false })
    expect(platform.installApp).toHaveBeenCalledWith('blob:pkg')
    expect(vi.mocked(platform.showToast).mock.calls.at(-1)?.[0].title).toBe('更新成功，重启中')
    expect(platform.restartApp).toHaveBeenCalledOnce()
  })

  it('a failed download ends the update quietly', async () => {
    platform.setStorageSync('systemInfo', android)
    vi.mocked(platform.downloadFile).mockResolvedValueOnce({ statusCode: 404, tempFilePath: '' })
    App.doUpgrade('/oss/file/missing.apk')
    await settle()
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it.each([['no OS name', { platform: 'ios' }], ['another OS', { osName: 'harmony' }]])('shows nothing with %s', (_name, device) => {
    platform.setStorageSync('systemInfo', device)
    App.promptUpgrade(2, '')
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})

describe('return to the foreground', () => {
  /** A launch whose check prompted, more than 100 ms ago. */
  async function afterPromptedLaunch(device: Record<string, unknown>) {
    platform.setStorageSync('systemInfo', device)
    versionReply = { latestVersion: '5.7.0', versionUpgrade: 1, upgradeUrl: '' }
    launch()
    await settle()
    await wait(120)
    // The launch has read this device; the installed version is the test's.
    platform.setStorageSync('systemInfo', device)
    vi.mocked(platform.showModal).mockClear()
  }

  it.each([
    ['an older installed version, compared by number', '5.6.4', '5.6.32', 2, 1],
    ['a newer installed version (text order would say older)', '5.6.32', '5.6.4', 2, 0],
    ['the same version', '5.6.32', '5.6.32', 2, 0],
    ['an optional update', '5.6.4', '5.6.32', 1, 0],
  ])('with %s', async (_name, installed, latest, level, prompts) => {
    await afterPromptedLaunch({ ...ios, appVersion: installed })
    versionReply = { latestVersion: latest, versionUpgrade: level, upgradeUrl: '' }
    App.onShow()
    await settle()
    expect(platform.showModal).toHaveBeenCalledTimes(prompts)
  })

  it.each([
    ['found nothing', () => ok({ latestVersion: '5.6.32', versionUpgrade: 0, upgradeUrl: '' })],
    ['failed', () => 'network-down' as const],
  ])('prompts a forced update published while the app runs, after a launch check that %s', async (_name, launchReply) => {
    platform.setStorageSync('systemInfo', ios)
    api.on(VERSION, launchReply)
    launch()
    await settle()
    await wait(120)
    expect(platform.showModal).not.toHaveBeenCalled()
    api.on(VERSION, () => ok({ latestVersion: '5.7.0', versionUpgrade: 2, upgradeUrl: '' }))
    App.onShow()
    await settle()
    expect(modalCalls()).toMatchObject([{ title: '更新提示', showCancel: false }])
  })

  it('shows one update dialog at a time when the two replies of a launch race', async () => {
    platform.setStorageSync('systemInfo', ios)
    versionReply = { latestVersion: '5.7.0', versionUpgrade: 2, upgradeUrl: '' }
    vi.mocked(platform.showModal).mockReturnValue(new Promise(() => undefined))
    launch()
    await settle()
    await wait(120)
    App.onShow()
    await settle()
    expect(platform.showModal).toHaveBeenCalledOnce()
  })

  it.each([
    ['5.6.32', '5.6.4', 1],
    ['5.6.4', '5.6.32', -1],
    ['5.6', '5.6.0', 0],
    ['6', '5.99.99', 1],
  ])('compares %s with %s numerically', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('network watch', () => {
  it('restarts at home on every connection report and toasts a lost network', () => {
    App.onNetworkStatusChange({ isConnected: true })
    App.onNetworkStatusChange({ isConnected: true })
    expect(vi.mocked(platform.reLaunch).mock.calls.map(([o]) => o.url)).toEqual(['/pages/index/index', '/pages/index/index'])
    App.onNetworkStatusChange({ isConnected: false })
    // A lost network is no success: the toast carries no tick.
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请检查网络并刷新重试～', icon: 'none' })
    expect(platform.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('is registered at launch', () => {
    launch()
    expect(platform.onNetworkStatusChange).toHaveBeenCalledOnce()
  })
})
