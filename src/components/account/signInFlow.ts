/**
 * What the sign-in screens share: the `extra` fields a gated action passes on
 * (merged under the screen's own, never replacing them) and the hand-back
 * once a user is signed in: `loginCallback` on the screen below, back one
 * page (home, when nothing is below), and `loginSuccess` with the record
 * 120 ms after the back has settled.
 * `signInFinish` is the screens' side of it, the complete-profile sheet included.
 */
import { defineComponent, nextTick } from 'vue'
import { $emit, getCurrentPages, navigateBack, reLaunch, type PageInstance } from '@/platform'
import { isRecord } from '@/app/guards'
import { resumesSignIn } from '@/util/pageOffers'
import { completeProfileHost, type SavedUserInfo } from './completeProfileHost'

export const LOGIN_SUCCESS_DELAY_MS = 120
const HOME_ROUTE = '/pages/index/index'
export const LOGIN_FAILED = '登录失败，请稍后重试'
export const AGREEMENT_REQUIRED = '请阅读并同意用户协议与隐私政策'

/** Fields a gated action hands on to the sign-in: plain values only. */
export type ExtraFields = Record<string, string | number | boolean>

/** The `extra` query value: URI-encoded JSON of an object with plain values; anything else counts as none. */
export function parseExtra(raw: unknown): ExtraFields {
  if (typeof raw !== 'string' || !raw) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const out: ExtraFields = {}
  for (const [k, v] of Object.entries(parsed)) {
    if (['string', 'number', 'boolean'].includes(typeof v)) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
  }
  return out
}

/**
 * The screen's own fields first, then the extra fields only where they name
 * something else; those ride along unread (bodies allow fields they do not name).
 */
export function withExtraFields<T extends Record<string, unknown>>(own: T, extra: ExtraFields, reserved: readonly string[]): T {
  const out: Record<string, unknown> = { ...own }
  for (const [k, v] of Object.entries(extra)) {
    if (!reserved.includes(k) && !Object.prototype.hasOwnProperty.call(out, k)) out[k] = v
  }
  return out as T
}

/** Calls `loginCallback` on the page below `vm` when it has one; a throwing callback is only logged. */
export function callLoginCallbackBelow(vm: PageInstance): void {
  const pages = getCurrentPages()
  const own = pages.findIndex((p) => p.$vm === vm)
  const below = own > 0 ? pages[own - 1] : own < 0 && pages.length > 1 ? pages[pages.length - 2] : undefined
  const screen = below?.$vm
  if (!resumesSignIn(screen)) return
  try {
    screen.loginCallback()
  } catch (e) {
    console.error(e)
  }
}

/**
 * The hand-back: the screen below resumes, this one closes, `loginSuccess`
 * follows with the record read then. `backUnderWay`: the system back is
 * already closing the screen.
 */
export function handBackSignIn(vm: PageInstance, record: () => unknown, backUnderWay = false): void {
  callLoginCallbackBelow(vm)
  const announce = () => {
    setTimeout(() => $emit('loginSuccess', record()), LOGIN_SUCCESS_DELAY_MS)
  }
  if (backUnderWay) void nextTick().then(announce)
  // Opened by a link, the screen has nothing below it: the signed-in student goes home.
  else if (getCurrentPages().length <= 1) reLaunch({ url: HOME_ROUTE }).then(announce, announce)
  else navigateBack({ delta: 1 }).then(announce, announce)
}

/**
 * The finishing of a sign-in screen, mixed in by both (the mini-program's and
 * the SMS/password/e-mail one): a record that asks for it gets the
 * complete-profile sheet first, and saving, skipping, the drawn back and the
 * system back all end in the one hand-back, run once.
 */
export const signInFinish = defineComponent({
  mixins: [completeProfileHost],
  data() {
    return {
      /** the signed-in record, from the sign-in and then from the sheet's save */
      completeProfileUserInfo: null as SavedUserInfo | null,
      isCompletingSignIn: false,
    }
  },
  onBackPress() {
    if (this.isCompletingSignIn) return true
    // Signed in already: the system back finishes as the sheet's skip does;
    // the back itself is the one already under way.
    if (this.completeProfileUserInfo) this.handleCompleteProfileFinish(true)
    return undefined
  },
  methods: {
    openCompleteProfileModal(record: SavedUserInfo) {
      this.completeProfileUserInfo = record
      if (String(record.needSetNickOrAvatar) === '1') this.showCompleteProfileSheet()
      else this.handleCompleteProfileFinish()
    },
    afterCompleteProfileSave(record: SavedUserInfo) {
      this.completeProfileUserInfo = record
      this.handleCompleteProfileFinish()
    },
    afterCompleteProfileSkip() {
      this.handleCompleteProfileFinish()
    },
    /** Runs once: the screen below resumes, this one closes, and `loginSuccess` follows. */
    handleCompleteProfileFinish(backUnderWay = false) {
      if (this.isCompletingSignIn) return
      this.isCompletingSignIn = true
      this.showCompleteProfileModal = false
      handBackSignIn(this, () => this.completeProfileUserInfo, backUnderWay)
    },
  },
})
