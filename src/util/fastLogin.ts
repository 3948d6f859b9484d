/**
 * One-click sign-in with the device's phone number through the carrier
 * plug-in `AliCloud-NirvanaPns`: the plug-in shows its own authorisation page
 * and yields a one-time token, which the backend exchanges for a signed-in
 * user. Whenever one-click sign-in is impossible, or the user picks another
 * way, the registration screen opens instead.
 */
import * as platform from '@/platform'
import { settings } from '@/app/config'
import { accountApi } from '@/api/account'
import type { account } from '@contract/account'
import type { ReplyOf } from '@contract/define'
import { store } from '@/app/store'
import { isRecord, type AnyRecord } from '@/app/guards'

/**
 * Stored without a leading slash because `loginGate.ts` compares it with the route of the top
 * page; `pushRegister` adds the slash when it navigates.
 */
export const REGISTER_ROUTE = 'sub_pages/register/register'
export const PLUGIN_NAME = 'AliCloud-NirvanaPns'
/**
 * Store key that tells whether the authorisation page is up. It is cleared at the start of an
 * attempt that has a key, set when the page reports itself shown, and cleared again on closing.
 */
const OPEN_FLAG = 'isOpenFastLoginPage'
/**
 * Stands for success in two places: the environment check, and the token callback that carries the
 * token.
 */
const ENV_OK = '600000'
const PAGE_SHOWN = '600001'
const FAILED_TEXT = '登录失败，请稍后重试'

export type LoginKind = 'mobile' | 'email' | 'password'

export interface PnsResult {
  resultCode?: string | number
  token?: string
  msg?: string
  result?: { isChecked?: boolean } | AnyRecord
}

/** The vendor plug-in's operations as the app calls them. */
export interface NirvanaPnsPlugin {
  setAuthSDKInfo(key: string): void
  userControlAuthPageCancel?(): void
  setAuthPageUseDayLight?(useDayLight: boolean): void
  accelerateLoginPage(timeout: number, callback: (r: PnsResult) => void): void
  checkEnvAvailable(type: number, callback: (r: PnsResult) => void): void
  getLoginToken(
    timeout: number,
    config: AuthUiConfig,
    tokenCallback: (r: PnsResult) => void,
    pageEventCallback: (r: PnsResult) => void,
    widgetCallback: (r: { widgetId?: string }) => void,
  ): void
  quitLoginPage(): void
  hideLoginLoading(): void
}

export interface AuthUiConfig {
  uiConfig: AnyRecord
  widgets: AnyRecord[]
}

/**
 * The platform's stand-in slot may hold a promise-shaped fake (check, then
 * token); it is driven through the same callbacks as the vendor plug-in.
 */
export function asVendorPlugin(p: unknown): NirvanaPnsPlugin | null {
  if (!p || typeof p !== 'object') return null
  const any = p as AnyRecord
  // A real plug-in is recognised by `setAuthSDKInfo` and returned as it is. This test comes first
  // because the check and token methods exist in both shapes.
  if (typeof any.setAuthSDKInfo === 'function') return any as NirvanaPnsPlugin
  if (typeof any.checkEnvAvailable !== 'function' || typeof any.getLoginToken !== 'function') return null
  return {
    setAuthSDKInfo: () => undefined,
    accelerateLoginPage: (_t, cb) => cb({ resultCode: ENV_OK }),
    checkEnvAvailable: (_type, cb) => {
      // Calling the fake inside `then` turns a synchronous throw into a rejection, so the callback
      // still gets a failure code and never an exception.
      Promise.resolve()
        .then(() => any.checkEnvAvailable())
        .then(
          (r: AnyRecord | undefined) => cb({ resultCode: r?.ok ? ENV_OK : String(r?.code ?? '600008'), msg: r?.msg }),
          () => cb({ resultCode: '600008' }),
        )
    },
    getLoginToken: (_t, config, tokenCb) => {
      // Reported at once, before the token is requested, so that `onToken` sets the open flag
      // first. Without it the later token would find the flag unset and lead to the registration
      // screen.
      tokenCb({ resultCode: PAGE_SHOWN })
      Promise.resolve()
        .then(() => any.getLoginToken(config))
        .then(
          (r: AnyRecord | undefined) => tokenCb({ resultCode: String(r?.code ?? ''), token: r?.token, msg: r?.msg }),
          () => tokenCb({ resultCode: '600011' }),
        )
    },
    quitLoginPage: () => any.quitLoginPage?.(),
    hideLoginLoading: () => any.hideLoading?.(),
  }
}

function loadOsName(): string {
  try {
    return String(platform.getSystemInfoSync().osName ?? '').toLowerCase()
  } catch {
    // An empty name matches neither 'ios' nor 'android', so the platform-specific branches are
    // skipped.
    return ''
  }
}

function screenWidth(): number {
  try {
    const info = platform.getSystemInfoSync()
    // A missing, zero or non-numeric width falls back to 375, which keeps the layout arithmetic
    // free of NaN.
    return Number(info.screenWidth || info.windowWidth) || 375
  } catch {
    return 375
  }
}

/** The authorisation page's look; sizes are design units converted to the screen. */
export function buildAuthUiConfig(os: string, W: number): AuthUiConfig {
  // The scale is rounded to one decimal, so sizes move in steps: a width of 375 gives 0.5, while
  // 414 gives 0.552, rounded to 0.6, and `c(100)` becomes 60.
  const ratio = Math.round((W / 750) * 10) / 10
  const c = (n: number) => n * ratio
  const s = (n: number) => String(n)
  const site = settings.mobileSite
  const labelHeight = os === 'ios' ? c(22) : c(32)
  const grey = { textColor: '#999999', backgroundColor: '#ffffff' }
  const uiConfig = {
    globalFontName: 'PingFangSC-Regular',
    setStatusBarStyle: '2',
    setNavUi: { text: '', bgColor: '#ffffff' },
    setLogoUi: { imgPath: 'static/logo.png', top: c(104), width: c(120), height: c(120) },
    setNumberUi: { fontName: 'PingFangSC-Semibold', textColor: '#181818', fontSize: c(44), top: c(288) },
    setSloganUi: { textColor: '#999999', fontSize: c(24), top: c(356) },
    setLoginBtnUi: {
      fontName: 'PingFangSC-Semibold',
      text: '本机号码一键登录',
      textColor: '#ffffff',
      fontSize: '15',
      bgImgPath: 'static/app/login/login_btn_bgc.png',
      top: s(c(486)),
      width: s(c(654)),
      height: s(c(96)),
    },
    setSwitchUi: { text: '其他手机号登录', textColor: '#333333', fontSize: s(c(30)), top: s(c(622)) },
    setCheckBoxUi: {
      defaultChecked: 'false',
      unCheckedImgPath: 'static/app/login/checkbox.png',
      checkedImgPath: 'static/app/login/checkbox_activity.png',
    },
    setPrivacyUi: {
      beforeText: '我已阅读并同意',
      baseColor: '#666666',
      protocolColor: '#1A6FB8',
      fontSize: c(24),
      vendorPrivacyPrefix: '《',
      vendorPrivacySuffix: '》',
      conectTexts: "['、','以及']",
      operatorIndex: '2',
      top: c(712),
      marginLR: c(48),
      expandAuthPageCheckedScope: true,
    },
    setWebNavUi: { bgColor: '#ffffff', textColor: '#000000', textSize: c(30), returnImgPath: 'static/app/login/left_arrow.png' },
    setAppPrivacyOne: { title: '《用户协议》', url: `${site}/common/service-agreement` },
    setAppPrivacyTwo: { title: '《隐私政策》', url: `${site}/common/user-agreement` },
  }
  // Each `widgetId` handled in `onWidget` must keep the same spelling there. Icons and captions
  // share a centre line: at width 375 the code icon starts at 77.75 and is 32 wide, its caption
  // starts at 68.75 and is 50 wide, and both centre on 93.75.
  const widgets = [
    {
      widgetId: 'close', type: 'Button', alignment: '0',
      ...(os === 'android' ? { imgPath: 'static/app/login/left_arrow.png' } : {}),
      left: s(c(20)), top: 0, width: c(55), height: s(c(55)),
    },
    { widgetId: 'switching-text', type: 'Text', alignment: '1', textContent: '其他登录方式', textSize: c(24), ...grey, bottom: c(270), width: W, height: c(34) },
    { widgetId: 'codeLogin_icon', type: 'Button', alignment: '0', imgPath: 'static/app/login/code_icon.png', bottom: c(166), width: c(64), height: s(c(64)), left: s(W / 4 - c(32)) },
    { widgetId: 'password_icon', type: 'Button', imgPath: 'static/app/login/psw_icon.png', bottom: c(166), width: c(64), height: s(c(64)), left: W / 2 - c(32) },
    { widgetId: 'email_icon', type: 'Button', alignment: '0', imgPath: 'static/app/login/email_icon.png', bottom: c(166), width: c(64), height: s(c(64)), right: s(W / 4 - c(32)) },
    { widgetId: 'codeLogin_text', type: 'Text', alignment: '1', textContent: '短信验证', textSize: c(24), ...grey, bottom: c(128), width: '50', height: labelHeight, left: s(W / 4 - 25) },
    { widgetId: 'password_text', type: 'Text', alignment: '2', textContent: '密码登录', textSize: c(24), ...grey, bottom: c(128), width: '50', height: labelHeight, left: s(W / 2 - 25) },
    { widgetId: 'email_text', type: 'Text', alignment: '1', textContent: '邮箱登录', textSize: s(c(24)), ...grey, bottom: c(128), width: '50', height: labelHeight, right: s(W / 4 - 25) },
  ]
  return { uiConfig, widgets }
}

export interface FastLoginOptions {
  /** Fields of a gated action (e.g. a claim's `extra`), handed on to the sign-in. */
  extra?: AnyRecord
}

export function createFastLogin() {
  let osName = loadOsName()
  const W = screenWidth()
  const authUiConfig = buildAuthUiConfig(osName, W)
  let key = ''
  let plugin: NirvanaPnsPlugin | null = null
  // Belongs to the current attempt; each call of `loadFastLoginVerifyKey` replaces it, so one
  // action's fields do not reach the next sign-in.
  let extra: AnyRecord | null = null

  const isOpen = () => !!store.get(OPEN_FLAG)
  // Codes may come as numbers or text; comparing them as text lets the handlers use one set of
  // literals, and a missing result becomes ''.
  const code = (r: PnsResult | undefined) => String(r?.resultCode ?? '')

  function pushRegister(query = ''): void {
    platform.navigateTo({ url: '/' + REGISTER_ROUTE + query }).catch(() => undefined)
  }

  function extraQuery(): string {
    // Adds nothing for a null or empty record. For example `{ id: 5 }` becomes
    // `&extra=%7B%22id%22%3A5%7D`, so quotes and ampersands inside the values cannot split the
    // query.
    return extra && Object.keys(extra).length ? '&extra=' + encodeURIComponent(JSON.stringify(extra)) : ''
  }

  function closeFastLoginPage(): void {
    try {
      plugin?.quitLoginPage()
      plugin?.hideLoginLoading()
    } catch {
      /* the page is already gone */
    }
    // Kept outside the `try` so the flag is cleared even when the plug-in throws. With no plug-in
    // loaded the optional calls do nothing and this step still runs.
    if (isOpen()) store.remove(OPEN_FLAG)
  }

  function openRegisterPage(loginType: LoginKind = 'mobile', isEchoPhone = false): void {
    // Closes the authorisation page and clears the flag before navigating.
    // `openRegisterPage('email')` without extra fields then opens
    // `?loginType=email&isEchoPhone=false`.
    closeFastLoginPage()
    pushRegister(`?loginType=${loginType}&isEchoPhone=${isEchoPhone ? 'true' : 'false'}${extraQuery()}`)
  }

  async function signInWithToken(token: string): Promise<void> {
    platform.showLoading({ title: '努力登录中...', mask: true })
    let reply: ReplyOf<typeof account.login>
    try {
      // The screen's own fields win over anything a gated action passed on.
      reply = await accountApi.login({ ...(extra ?? {}), loginType: 5, mobileAccessToken: token })
    } catch (e) {
      platform.hideLoading()
      // A text `msg` on the thrown record is shown to the user; anything else gives the general
      // failure text. The authorisation page and its flag are left as they are.
      const msg = isRecord(e) && typeof e.msg === 'string' ? e.msg : ''
      platform.toast(msg || FAILED_TEXT)
      return
    }
    // A separate `try` for handling the reply: if `userInfo` is missing, reading its token throws
    // and ends in the failure toast instead of an unhandled rejection.
    try {
      platform.hideLoading()
      if (reply.udId) store.set('udId', reply.udId)
      const user = reply.userInfo
      if (user.token) {
        // The user is stored before `loginSuccess` is emitted, so listeners that read the store
        // find the signed-in user.
        store.set('userInfo', user)
        platform.$emit('loginSuccess', user)
        // Compared as text, whichever type the record carries.
        if (String(user.needSetNickOrAvatar) === '1') store.set('showCompleteProfile', true)
        closeFastLoginPage()
      } else {
        platform.toast(FAILED_TEXT)
      }
      // Runs whether or not the reply held a token, so the number is remembered in both cases.
      if (user.mobile) store.set('lastLoginMobile', user.mobile)
    } catch {
      platform.hideLoading()
      platform.toast(FAILED_TEXT)
    }
  }

  function onToken(r: PnsResult): void {
    const c = code(r)
    // Must return before the open check; with the flag unset this code would otherwise push the
    // registration screen.
    if (c === '700020') return
    // Sets the flag ahead of the check below, so the page-shown report passes it. Any later code
    // arriving while the flag is unset means there is no open page, and registration opens
    // instead.
    if (c === PAGE_SHOWN) store.set(OPEN_FLAG, true)
    if (!isOpen()) {
      pushRegister()
      return
    }
    if (c === ENV_OK) {
      if (r.token) void signInWithToken(String(r.token))
    } else if (c !== PAGE_SHOWN) {
      // A failure while the page is up only shows a message; the page stays, so its other sign-in
      // buttons remain within reach.
      platform.toast('一键登录失败，请其他登录方式')
    }
  }

  function onPageEvent(r: PnsResult): void {
    switch (code(r)) {
      case '700001':
        openRegisterPage()
        break
      case '700002':
        // Strictly `false`: an event that carries no `isChecked` shows no reminder.
        if (r.result?.isChecked === false) {
          const text = '请阅读并同意相关开发协议'
          if (osName === 'ios') platform.toast(text)
          else platform.showToast({ title: text, icon: 'none' })
        }
        break
      // Both codes close the page without opening registration, unlike '700001' above.
      case '700010':
      case '700011':
        closeFastLoginPage()
        break
    }
  }

  function onWidget(r: { widgetId?: string }): void {
    // An icon and its caption lead to the same screen. Ids without a case, such as
    // 'switching-text', do nothing.
    switch (r?.widgetId) {
      case 'email_icon':
      case 'email_text':
        openRegisterPage('email')
        break
      case 'password_icon':
      case 'password_text':
        openRegisterPage('password')
        break
      case 'codeLogin_icon':
      case 'codeLogin_text':
        // The one caller that passes `isEchoPhone` as true; the other ways in keep the default
        // false.
        openRegisterPage('mobile', true)
        break
      case 'close':
        closeFastLoginPage()
        break
    }
  }

  async function loadFastLoginVerifyKey(options: FastLoginOptions = {}): Promise<void> {
    // A shallow copy, so top-level changes the caller makes to its record afterwards do not alter
    // the pending sign-in. Without a record the previous attempt's fields are dropped.
    extra = options.extra && typeof options.extra === 'object' ? { ...options.extra } : null
    try {
      // No key (an empty reply) sends the student to the other sign-in ways.
      const reply: Partial<ReplyOf<typeof account.mobileVerifyKey>> = await accountApi.mobileVerifyKey({}, true)
      key = reply.key ?? ''
    } catch {
      key = ''
    }
    if (!key) {
      pushRegister()
      return
    }
    osName = loadOsName()
    // Clears a flag left by an earlier attempt; otherwise a token failure before the page appears
    // would pass for one on an open page and show a toast instead of registration.
    store.remove(OPEN_FLAG)
    plugin = asVendorPlugin(platform.requireNativePlugin(PLUGIN_NAME))
    if (!plugin) {
      // No carrier plug-in on this device: as a failed environment check.
      openRegisterPage()
      return
    }
    try {
      // The key is handed over before any other plug-in call, then come the Android settings, the
      // preloading, the environment check and, inside its callback, the token request.
      plugin.setAuthSDKInfo(key)
      if (osName === 'android') {
        // Optional calls, because the adapter built in `asVendorPlugin` does not provide these two
        // methods.
        plugin.userControlAuthPageCancel?.()
        plugin.setAuthPageUseDayLight?.(false)
      }
      plugin.accelerateLoginPage(5000, () => undefined)
      plugin.checkEnvAvailable(2, (r) => {
        // Any code but success, including a missing one, opens registration, and the token is
        // never requested.
        if (code(r) !== ENV_OK) {
          openRegisterPage()
          return
        }
        plugin!.getLoginToken(5000, authUiConfig, onToken, onPageEvent, onWidget)
      })
    } catch {
      openRegisterPage()
    }
  }

  return {
    loadFastLoginVerifyKey,
    openRegisterPage,
    closeFastLoginPage,
    get authUiConfig() {
      return authUiConfig
    },
    // Uses the same rounded scale as `buildAuthUiConfig`, so converted sizes agree with the page:
    // at width 375, 48 becomes 24.
    convertAuthUiRpx: (n: number) => n * (Math.round((W / 750) * 10) / 10),
  }
}

export type FastLogin = ReturnType<typeof createFastLogin>

/**
 * Shared by all callers of `fastLogin`, so there is one plug-in, one key and one set of extra
 * fields at a time.
 */
let instance: FastLogin | null = null

/** The app's one service, created on first use (it reads the device once). */
export function fastLogin(): FastLogin {
  if (!instance) instance = createFastLogin()
  return instance
}

/**
 * The promise settles once the environment check has been started or registration opened, not when
 * the user is signed in; success is announced by the `loginSuccess` event.
 */
export function loadFastLoginVerifyKey(options?: FastLoginOptions): Promise<void> {
  return fastLogin().loadFastLoginVerifyKey(options)
}
