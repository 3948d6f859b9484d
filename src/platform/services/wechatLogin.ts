/**
 * WeChat sign-in stand-in for the mini-program form of the app: the login
 * code service, the "login state still valid" test, the phone-number button
 * (a sheet in the phone frame where the user allows or refuses sharing the
 * number WeChat holds) and the privacy-authorisation capability. Codes come
 * from an issuer the app sets, so the platform stays backend-agnostic; the
 * stand-in's WeChat user is one per phone, kept in localStorage.
 */
import { reactive } from 'vue'

export interface WeappCodeIssuer {
  /** a one-time login code for the phone's WeChat user */
  loginCode(identity: string): Promise<string>
  /** a one-time phone-number code for the number the user allowed to share */
  phoneCode(mobile: string): Promise<string>
}

/** What the phone-number button hands the page: `code` only when the user allowed it. */
export interface PhoneNumberEvent {
  detail: { code?: string; errMsg: string }
}

interface PhoneSheet {
  mobile: string
  resolve: (mobile: string | null) => void
}

export const IDENTITY_KEY = 'zarvi.wechatUser'
export const PHONE_KEY = 'zarvi.wechatPhone'
/** How long a login keeps WeChat's login state valid. */
export const WEAPP_SESSION_MS = 30 * 60 * 1000

const CAPABILITIES = new Set([
  'button.open-type.getPhoneNumber',
  'button.open-type.agreePrivacyAuthorization',
])

export const phoneSheetState = reactive({ sheet: null as PhoneSheet | null })

let issuer: WeappCodeIssuer | null = null
let sessionUntil = 0

export function setWeappCodeIssuer(next: WeappCodeIssuer | null): void {
  issuer = next
}

function readLocal(key: string): string {
  try {
    return localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

function writeLocal(key: string, value: string): void {
  try {
    localStorage.setItem(key, value)
  } catch {
    /* private mode: the stand-in forgets */
  }
}

/** The phone's WeChat user, made up once. */
function identity(): string {
  let id = readLocal(IDENTITY_KEY)
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(id)) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    id = 'wx' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    writeLocal(IDENTITY_KEY, id)
  }
  return id
}

/** `wx.login`: a fresh one-time login code; rejects with {errMsg} when none can be had. */
export async function weappLogin(): Promise<{ code: string; errMsg: string }> {
  if (!issuer) throw { errMsg: 'login:fail not supported' }
  let code = ''
  try {
    code = await issuer.loginCode(identity())
  } catch {
    code = ''
  }
  if (!code) throw { errMsg: 'login:fail' }
  sessionUntil = Date.now() + WEAPP_SESSION_MS
  return { code, errMsg: 'login:ok' }
}

/** `wx.checkSession`: resolves while the last login's state is still valid. */
export async function weappCheckSession(): Promise<{ errMsg: string }> {
  if (Date.now() < sessionUntil) return { errMsg: 'checkSession:ok' }
  throw { errMsg: 'checkSession:fail session time out' }
}

/** `wx.canIUse` for the capabilities this stand-in has. */
export function canIUse(capability: string): boolean {
  return CAPABILITIES.has(capability)
}

/**
 * The phone-number button's tap: the sheet asks the user; allowing gives
 * `{code}`, refusing `{errMsg}` without "ok".
 */
export function requestPhoneNumber(): Promise<PhoneNumberEvent> {
  return new Promise((resolve) => {
    phoneSheetState.sheet = {
      mobile: readLocal(PHONE_KEY),
      resolve: (mobile) => {
        phoneSheetState.sheet = null
        if (mobile === null) {
          resolve({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
          return
        }
        writeLocal(PHONE_KEY, mobile)
        const mint = issuer ? issuer.phoneCode(mobile) : Promise.reject(new Error('no issuer'))
        mint.then(
          (code) => resolve({ detail: code ? { code, errMsg: 'getPhoneNumber:ok' } : { errMsg: 'getPhoneNumber:fail' } }),
          () => resolve({ detail: { errMsg: 'getPhoneNumber:fail' } }),
        )
      },
    }
  })
}

/** The privacy-authorisation button: the user's agreement, reported at once. */
export function agreePrivacyAuthorization(): Promise<{ errMsg: string }> {
  return Promise.resolve({ errMsg: 'agreePrivacyAuthorization:ok' })
}
