/**
 * The application object: its hooks are called by the platform boot
 * (launch once, show after launch and on every return to the foreground,
 * page-not-found for a route outside the table).
 *
 * No launch step holds up the entry screen: each is started and not awaited.
 */
import * as platform from '@/platform'
import type { NetworkStatus, RawQuery } from '@/platform'
import { commonApi } from '@/api/common'
import { tapClickBanner } from '@/util/bannerRouting'
import { getQueryInfo } from '@/util/launchQuery'
import { tapLoginAction } from '@/util/loginGate'
import { requestResourceInfo } from '@/util/resource'
import { isRecord, type AnyRecord } from './guards'
import { store } from './store'
import { setBannerRouter, setLoginGate } from './appHooks'
import { getSystemInfo } from '@/util/device'
import { settings } from './config'
import { ENTRY_ROUTE, NOT_FOUND_ROUTE, PARTNER_HOME_ROUTE } from './routes'

// The sign-in gate and banner router every screen taps through are ours.
setLoginGate(tapLoginAction)
setBannerRouter(tapClickBanner)

export interface LaunchOptions {
  path: string
  query: RawQuery
  channel: string
}

/**
 * Set by the launch hook, cleared 100 ms after the launch check has answered
 * (and after each update prompt); while set the show hook never prompts, so
 * the two version replies of a launch give one prompt.
 */
let justLaunched = false
/** One update dialog at a time: the two version replies of a launch race. */
let promptOpen = false
let stopNetworkWatch: (() => void) | null = null
let reshowTimer: ReturnType<typeof setTimeout> | null = null

const PROMPT_TITLE = '更新提示'
const JUST_LAUNCHED_MS = 100
const THEME_COLOR = '#ff523d'
const RESHOW_MS = 1000

/**
 * Compares dotted versions segment by segment as numbers ("5.6.32" is newer
 * than "5.6.4"); missing segments count as 0. Negative, 0 or positive.
 */
export function compareVersions(a: string, b: string): number {
  const seg = (v: string) => String(v).trim().split('.').map((s) => parseInt(s, 10) || 0)
  const x = seg(a)
  const y = seg(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** The platform tag of a device record; the first matching row wins. */
export function platformTag(info: AnyRecord | null | undefined): string {
  if (!isRecord(info)) return 'devtools'
  const lc = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')
  const runtime = lc(info.runtime)
  const os = lc(info.platform)
  const host = lc(info.hostName)
  if (os !== 'android' && os !== 'ios') return 'devtools'
  if (runtime === 'app') return `app-${os}`
  if (runtime === 'mp-weixin') {
    if (host === 'wechat') return `weapp-${os}`
    if (host === 'wxwork') return `wxwork-${os}`
    return 'devtools'
  }
  if (runtime === 'web' || runtime === 'h5') return `h5-${os}`
  return 'devtools'
}

/** Package addresses come from our backend; anything but http(s) is not downloaded. */
function downloadable(url: string): boolean {
  const u = platform.resolveAddress(url)
  return u !== null && (u.protocol === 'http:' || u.protocol === 'https:')
}

export const App = {
  onLaunch(options: LaunchOptions): void {
    const query: RawQuery = options?.query ?? {}
    this.startNetworkWatch()
    if (options?.channel) store.set('app_channel', options.channel)
    if (Object.keys(query).length > 0) getQueryInfo(query)
    justLaunched = true
    void this.getSystemInfo()
    void this.checkForAppUpdate()
    this.haveEnterPartner(query)
    requestResourceInfo(false)
  },

  onShow(): void {
    void this.recheckForcedUpdate()
  },

  onHide(): void {},

  onPageNotFound(_info: { path: string; query: RawQuery }): void {
    void platform.reLaunch({ url: '/' + NOT_FOUND_ROUTE }).catch(() => undefined)
  },

  startNetworkWatch(): void {
    stopNetworkWatch?.()
    stopNetworkWatch = platform.onNetworkStatusChange((s) => this.onNetworkStatusChange(s))
  },

  /** Every event that reports a connection, a switch of network included, restarts at home. */
  onNetworkStatusChange(status: NetworkStatus | { isConnected?: boolean }): void {
    if (status?.isConnected) {
      void platform.reLaunch({ url: '/' + ENTRY_ROUTE }).catch(() => undefined)
    } else {
      platform.showToast({ title: '请检查网络并刷新重试～', icon: 'none' })
    }
  },

  /** Restores partner mode; a launch from a share link keeps the shared screen. */
  haveEnterPartner(query: RawQuery | null | undefined): void {
    if (query && query.isShare) return
    const isPartner = !!store.get('userInfo')?.distributorsUserId
    if (!isPartner || store.get('lastMode') !== 'partner') return
    // The platform opens the entry screen after the launch hook; the partner
    // home replaces it once it has rendered, so the two restarts never race
    // (and a push the entry screen started meanwhile is dropped by the stack).
    void platform.whenFirstPageMounted().then(() => platform.reLaunch({ url: '/' + PARTNER_HOME_ROUTE }).catch(() => undefined))
  },

  /** Reads the device record after the launch hook has returned, then stores the platform tag. */
  async getSystemInfo(): Promise<void> {
    await Promise.resolve()
    const info = await getSystemInfo()
    if (isRecord(info) && Object.keys(info).length > 0) store.set('env_platform', platformTag(info))
  },

  /**
   * The backend decides from the common `version` field; no comparison here.
   * A check that finds nothing or fails still ends the launch window, so a
   * forced update published while the app runs prompts on a later return.
   */
  async checkForAppUpdate(): Promise<void> {
    const reply = await commonApi.appCheckVersion({}, true).catch(() => null)
    if (!reply) {
      endLaunchWindow()
      return
    }
    if (reply.versionUpgrade !== 0) this.promptUpgrade(reply.versionUpgrade, reply.upgradeUrl)
    else endLaunchWindow()
  },

  /** On a return to the foreground only a forced update to a newer version prompts. */
  async recheckForcedUpdate(): Promise<void> {
    const reply = await commonApi.appCheckVersion({}, true).catch(() => null)
    if (reply?.versionUpgrade !== 2) return
    const installed = store.get('systemInfo')?.appVersion
    const latest = reply.latestVersion
    if (!installed || !latest) return
    if (compareVersions(String(installed), latest) < 0 && !justLaunched) {
      this.promptUpgrade(2, reply.upgradeUrl)
    }
  },

  promptUpgrade(versionUpgrade: number | undefined, upgradeUrl: string): void {
    endLaunchWindow()
    if ((versionUpgrade !== 1 && versionUpgrade !== 2) || promptOpen) return
    const forced = versionUpgrade === 2
    const os = String(store.get('systemInfo')?.osName ?? '').toLowerCase()
    let shown: Promise<platform.ModalResult>
    try {
      if (os === 'ios') {
        shown = platform.showModal({ title: PROMPT_TITLE, content: '新版本已经上线啦，请您下载新版本后使用～', showCancel: !forced })
      } else if (os === 'android') {
        shown = platform.showModal({ title: PROMPT_TITLE, content: '新版本已经上线啦，请您下载最新版本后使用～', showCancel: true })
      } else {
        return
      }
    } catch {
      if (forced) platform.quitApp()
      return
    }
    promptOpen = true
    shown.then(
      (res) => {
        promptOpen = false
        if (os === 'ios') {
          if (res.confirm) platform.openStorePage(`itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}`)
          // A forced update stays in front until the new version is installed.
          if (forced) this.promptAgainLater(versionUpgrade, upgradeUrl)
          return
        }
        if (res.confirm) {
          const channel = store.get('app_channel')
          if (!channel && upgradeUrl && downloadable(upgradeUrl)) this.doUpgrade(upgradeUrl)
          else platform.openStorePage(`market://details?id=${settings.androidPackageId}`)
        } else if (forced) {
          platform.quitApp()
        }
      },
      () => {
        promptOpen = false
        if (forced) platform.quitApp()
      },
    )
  },

  /**
   * Shows a forced prompt again after the store hand-off. On a phone the store
   * sends the app to the background and the show hook asks again on return;
   * an app still in front gets the prompt back at once.
   */
  promptAgainLater(versionUpgrade: number | undefined, upgradeUrl: string): void {
    if (reshowTimer) clearTimeout(reshowTimer)
    reshowTimer = setTimeout(() => {
      reshowTimer = null
      if (!platform.isAppHidden()) this.promptUpgrade(versionUpgrade, upgradeUrl)
    }, RESHOW_MS)
  },

  /** Android: download the package, then offer to install it and restart. */
  doUpgrade(url: string): void {
    platform.showLoading({ title: '更新中...', mask: true })
    platform.downloadFile({ url }).then(
      async (res) => {
        platform.hideLoading()
        if (res.statusCode !== 200) return
        const choice = await platform.showModal({
          title: '',
          content: '更新成功，新版本已经准备好，是否重启应用？',
          confirmText: '重启',
          confirmColor: THEME_COLOR,
          showCancel: false,
        })
        if (!choice.confirm) return
        await platform.installApp(res.tempFilePath)
        platform.toast('更新成功，重启中')
        platform.restartApp()
      },
      () => platform.hideLoading(),
    )
  },
}

function endLaunchWindow(): void {
  setTimeout(() => {
    justLaunched = false
  }, JUST_LAUNCHED_MS)
}

/** Test hook: the launch flag as the show hook sees it. */
export function isJustLaunched(): boolean {
  return justLaunched
}

export function resetAppState(): void {
  justLaunched = false
  promptOpen = false
  if (reshowTimer) clearTimeout(reshowTimer)
  reshowTimer = null
  stopNetworkWatch?.()
  stopNetworkWatch = null
}
