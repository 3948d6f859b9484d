/**
 * The utility object every screen, component and service reaches:
 * feedback, validators, formatting, ids, URL helpers and device helpers.
 * Members that touch the platform swallow its errors; nothing here keeps state
 * apart from the two replaceable hooks (sign-in gate, banner router).
 */
import dayjs from 'dayjs'
import * as platform from '@/platform'
import { GLOBAL_TITLE } from '@/app/config'
import { isRecord, type AnyRecord } from './guards'
import { store } from './store'

// ---------------------------------------------------------------- feedback

type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/**
 * The defaults let a call pass the text alone. A throw from the platform is dropped, so a toast
 * that cannot be shown does not break the flow that asked for it.
 */
export function showToast(title = '', icon: ToastIcon = 'none', mask = false, duration = 3000): void {
  try {
    platform.showToast({ title, icon, mask, duration })
  } catch {
    /* no toast host */
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
}

/** Resolves with the user's choice (undefined without options or on a platform error). */
export async function showModal(options?: ModalOptions): Promise<{ confirm: boolean; cancel: boolean } | undefined> {
  if (!options) return undefined
  try {
    const result = await platform.showModal({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText,
      cancelColor: options.cancelColor,
      confirmText: options.confirmText ?? '确定',
      confirmColor: options.confirmColor,
    })
    // The callback runs only on confirm, before the promise resolves; a cancel reaches the caller
    // only through the returned result. A throw inside the callback lands in the catch, and the
    // caller then gets undefined.
    if (result.confirm) options.success?.(result)
    return result
  } catch {
    return undefined
  }
}

interface CallbackOptions {
  fail?: (err: unknown) => void
  complete?: () => void
}

/**
 * Without options nothing is shown and no callback runs. With options, a synchronous throw goes to
 * fail, and complete follows on either outcome.
 */
export function showLoading(options?: { title?: string; mask?: boolean } & CallbackOptions): void {
  if (!options) return
  try {
    platform.showLoading({ title: options.title ?? '', mask: options.mask ?? false })
  } catch (e) {
    options.fail?.(e)
  }
  options.complete?.()
}

/**
 * Works without options, unlike showLoading; saveToAlbum and isAppPhotoLibraryPermission rely on
 * that when they call it bare.
 */
export function hideLoading(options?: CallbackOptions): void {
  try {
    platform.hideLoading()
  } catch (e) {
    options?.fail?.(e)
  }
  options?.complete?.()
}

/**
 * Empty text never reaches the clipboard and gets the same failure toast as a rejected write.
 * Nothing is returned to await, so the rejection has to be handled here.
 */
export function copy(text: string): void {
  if (!text) {
    showToast('复制失败，请重新复制')
    return
  }
  platform.setClipboardData(String(text)).catch(() => showToast('复制失败，请重新复制'))
}

export function uploadNavigationBarText(title?: string): void {
  try {
    // The || makes an empty title fall back to GLOBAL_TITLE too, not just a missing one.
    platform.setNavigationBarTitle({ title: title || GLOBAL_TITLE })
  } catch {
    /* no current screen */
  }
}

// ---------------------------------------------------------------- validators

function trimmed(value: unknown): string | null {
  // Falsy input such as 0 or '' becomes null, and a text of spaces becomes ''. The validators
  // reject both through their !!s test, before any pattern runs.
  return value ? String(value).trim() : null
}

/**
 * The part before the @ is either dot-separated runs without spaces or specials, so "a..b" fails,
 * or a quoted text. The domain is a bracketed four-part number or dotted labels ending in at least
 * two letters.
 */
const EMAIL =
  /^(?:[^()[\]\\.,;:\s@"]+(?:\.[^()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

export const validator = {
  checkMobile(value: unknown): boolean {
    const s = trimmed(value)
    return !!s && /^[0-9]{3,20}$/.test(s)
  },
  checkEmail(value: unknown): boolean {
    const s = trimmed(value)
    return !!s && EMAIL.test(s)
  },
  checkCode(value: unknown): boolean {
    const s = trimmed(value)
    return !!s && /^[0-9]{6}$/.test(s)
  },
  checkPassword(value: unknown): boolean {
    const s = trimmed(value)
    if (!s) return false
    // Spreading counts code points, not UTF-16 units, so an emoji made of one surrogate pair
    // counts as one character towards the 6 to 20 limit.
    const length = [...s].length
    if (length < 6 || length > 20) return false
    // Each test adds 1 for a kind that is present: ASCII letters, digits, anything else. "abc_de"
    // scores 1 + 0 + 1 = 2 and passes; "abcdef" scores 1 and fails. A Chinese character falls in
    // the third kind.
    const kinds = Number(/[A-Za-z]/.test(s)) + Number(/[0-9]/.test(s)) + Number(/[^A-Za-z0-9]/.test(s))
    return kinds >= 2
  },
}

// ---------------------------------------------------------------- text and records

export function formatStrToUpperCase(text: string): string {
  // Lower-casing first makes the result independent of the input's case: "hELLO wORLD" becomes
  // "Hello World". Null and undefined give ''.
  return String(text ?? '')
    .toLowerCase()
    // Every word start (white space included) is a \b position before a letter or digit.
    .replace(/\b[a-z0-9]/g, (ch) => ch.toUpperCase())
}

export function checkAllProperties(record: AnyRecord): boolean {
  // Only '', null and undefined count as unfilled, so 0 and false pass. A record with no
  // properties, or no record at all, gives true.
  return Object.values(record ?? {}).every((v) => v !== '' && v !== null && v !== undefined)
}

/**
 * Copies primitives, dates, arrays and plain objects recursively; functions, maps, sets and class
 * instances reach the throw at the end. The input must be free of cycles, because visited objects
 * are not tracked, and an object referenced twice comes out as two copies.
 */
export function deepClone<T>(value: T): T {
  if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  const proto = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined
  // An object without a prototype is accepted too, but its copy is an ordinary object. Object.keys
  // limits the copy to own enumerable string keys.
  if (proto === Object.prototype || proto === null) {
    const out: AnyRecord = {}
    for (const k of Object.keys(value as AnyRecord)) {
      // defineProperty keeps a "__proto__" key a plain key.
      Object.defineProperty(out, k, { value: deepClone((value as AnyRecord)[k]), enumerable: true, writable: true, configurable: true })
    }
    return out as T
  }
  throw new Error("Unable to clone obj! Its type isn't supported.")
}

export function omit<T extends AnyRecord>(record: T, keys: string | readonly string[]): Partial<T> {
  // A single key is wrapped in an array because a Set built from a string would hold its separate
  // letters. The copy is shallow: nested values stay shared with the input.
  const drop = new Set(typeof keys === 'string' ? [keys] : keys ?? [])
  const out: AnyRecord = {}
  for (const k of Object.keys(record ?? {})) if (!drop.has(k)) out[k] = record[k]
  return out as Partial<T>
}

export interface Group<T> {
  key: unknown
  list: T[]
}

/**
 * Groups come out in the order their key first appears, and items keep their order inside a group.
 * Keys are compared as Map keys, so 1 and '1' form two groups, and items without the key gather
 * under undefined.
 */
export function groupArrayByKey<T extends AnyRecord>(list: T[], key: string): Group<T>[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const groups = new Map<unknown, Group<T>>()
  for (const item of list) {
    const k = item?.[key]
    let g = groups.get(k)
    if (!g) {
      g = { key: k, list: [] }
      groups.set(k, g)
    }
    g.list.push(item)
  }
  return [...groups.values()]
}

/**
 * The added string widens the type to any text; hideDataInfo returns the value unmasked for a kind
 * it does not know.
 */
export type MaskKind = 'phone' | 'email' | 'wechat' | string

export function hideDataInfo<T>(value: T, kind: MaskKind): T | string {
  if (!value) return value
  const s = String(value)
  switch (kind) {
    case 'phone':
      // Keeps the first three characters and replaces the next four: "13800001111" becomes
      // "138****1111". With seven characters or fewer nothing would follow the mask, so the value
      // comes back as it was.
      return s.length <= 7 ? value : s.slice(0, 3) + '****' + s.slice(7)
    case 'email': {
      const at = s.indexOf('@')
      return at < 4 ? value : s.slice(0, 3) + '*'.repeat(at - 3) + s.slice(at)
    }
    case 'wechat':
      // The length is preserved, as one leading and two trailing characters stay: "abcdef" becomes
      // "a***ef".
      return s.length <= 3 ? value : s[0] + '*'.repeat(s.length - 3) + s.slice(-2)
    default:
      return value
  }
}

export function formatNumberCustom(n: number | string): string {
  const num = Number(n)
  const s = String(n)
  // Fractions, negatives and numbers below 1000 return as given. The digit test on String(num)
  // also stops values that print with an exponent, such as 1e21, from being split.
  if (!Number.isInteger(num) || num < 1000 || !/^\d+$/.test(String(num))) return s
  // Matches each gap between digits that has a multiple of three digits after it up to the end, so
  // 1234567 becomes "1,234,567". The \B prevents a comma before the first digit.
  return String(num).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

// ---------------------------------------------------------------- time and dates

type DateInput = Date | number | string

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Milliseconds (or seconds) of a date, or of now. A day text YYYY-MM-DD is
 * 00:00 UTC of that day, so a picked day stays the same day in every time
 * zone; any other date is read as local time.
 */
export function timestamp(date?: DateInput | null, unit: 'ms' | 's' = 'ms'): number {
  // The day text is recognised by its exact shape; with a time added it no longer matches and goes
  // to dayjs. The month is lowered by one because Date.UTC counts months from 0.
  const day = typeof date === 'string' ? DAY_TEXT.exec(date) : null
  const ms = day
    ? Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : date === undefined || date === null || date === '' ? Date.now() : dayjs(date).valueOf()
  return unit === 's' ? Math.floor(ms / 1000) : ms
}

/** Whole-number instant; a 10-digit number counts as seconds. */
function instantOf(value: unknown): number {
  // The digit count decides the unit: 1700000000 has ten digits and becomes 1700000000000, while a
  // thirteen-digit value stays. The sign is ignored in the count, and non-numeric input gives NaN,
  // which callers turn into ''.
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return NaN
  return String(Math.abs(n)).length === 10 ? n * 1000 : n
}

const TIME_FORMATS: Record<string, string> = {
  date: 'YYYY-MM-DD',
  month: 'YYYY-MM',
  year: 'YYYY',
  time: 'YYYY-MM-DD HH:mm:ss',
}

export function formatTimeStr(value: number | string | null | undefined, type = 'date'): string {
  if (!value) return ''
  // The own-property check keeps a type such as "toString" from finding an inherited member; an
  // unknown type then gives ''.
  const format = Object.prototype.hasOwnProperty.call(TIME_FORMATS, type) ? TIME_FORMATS[type] : undefined
  const ms = instantOf(value)
  if (!format || Number.isNaN(ms)) return ''
  return dayjs(ms).format(format)
}

export function formatDateSlash(value: number | string | null | undefined): string {
  if (!value) return ''
  let text = String(value)
  // Only numbers and all-digit texts are read as instants. Any other text just has its hyphens
  // swapped, so "2024-03-05 10:00" becomes "2024/03/05 10:00" without being parsed.
  if (typeof value === 'number' || /^\d+$/.test(text)) {
    const ms = instantOf(value)
    if (Number.isNaN(ms)) return ''
    text = dayjs(ms).format('YYYY-MM-DD')
  }
  return text.replace(/-/g, '/')
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * Words depend on elapsed time, not on calendar days: 30 hours gives "昨天" and 75 hours "3天前". From
 * the given number of days on, the plain date is shown, though anything under 48 hours has already
 * returned by then.
 */
export function transformTime(value: number | string | null | undefined, days = 7): string {
  if (!value) return ''
  const ms = typeof value === 'number' || /^\d+$/.test(String(value)) ? instantOf(value) : dayjs(value).valueOf()
  if (Number.isNaN(ms)) return ''
  const d = Date.now() - ms
  // A moment in the future gives a negative difference and so also reads as "刚刚".
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < 2 * HOUR) return '1小时前'
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < 2 * DAY) return '昨天'
  if (d < days * DAY) return `${Math.floor(d / DAY)}天前`
  return formatTimeStr(ms, 'date')
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function localDate(y: number, monthIndex: number, day: number): Date {
  // setFullYear keeps years below 100 literal (the constructor maps them to 19xx).
  const d = new Date(2000, 0, 1)
  // Year, month and day are set in one call, so no intermediate date can roll over. Out-of-range
  // parts carry on purpose: day 0 is the last day of the previous month, and month 12 is January
  // of the next year.
  d.setFullYear(y, monthIndex, day)
  return d
}

/** unit: 0 days, 1 weeks, 2 months, 3 years (number or numeric text). */
export function addDuration(date: string, amount: number | string, unit: number | string): string {
  const u = typeof unit === 'number' ? unit : typeof unit === 'string' && /^\s*\d+\s*$/.test(unit) ? Number(unit) : NaN
  // Returns '' for an unknown unit or a missing date, as the checks below do for an empty or
  // fractional amount and for date parts that are zero or not whole numbers. A negative amount
  // counts backwards.
  if (![0, 1, 2, 3].includes(u) || !date) return ''
  if (amount === undefined || amount === null || amount === '') return ''
  const n = Number(amount)
  if (!Number.isInteger(n)) return ''
  const [y, m, d] = String(date).split('-').map(Number)
  if (!y || !m || !d || ![y, m, d].every(Number.isInteger)) return ''

  let out: Date
  if (u === 0 || u === 1) {
    out = localDate(y, m - 1, d + (u === 1 ? 7 * n : n))
  } else {
    // Months and years move from the first of the month, which exists everywhere, and only then
    // restore the day. 2024-01-31 plus one month goes to 2024-02-01, whose last day is 29, so the
    // result is 2024-02-29 and not a day in March.
    const first = u === 2 ? localDate(y, m - 1 + n, 1) : localDate(y + n, m - 1, 1)
    const lastDay = localDate(first.getFullYear(), first.getMonth() + 1, 0).getDate()
    out = localDate(first.getFullYear(), first.getMonth(), Math.min(d, lastDay))
  }
  return `${pad(out.getFullYear(), 4)}-${pad(out.getMonth() + 1)}-${pad(out.getDate())}`
}

// ---------------------------------------------------------------- numbers, files, colours

/** Money text by truncation: decimals 0–2, part 1 whole, 2 integer, 3 fraction. */
export function money(value: number | string | null | undefined, decimals: number, part: number): string {
  if (![0, 1, 2].includes(decimals)) {
    console.log('传入保留小数位数参数错误')
    return ''
  }
  if (![1, 2, 3].includes(part)) {
    console.log('传入返回类型参数错误')
    return ''
  }
  // Zero is a valid amount but falsy, so it becomes text before the next check turns null,
  // undefined and '' into an empty result.
  if (value === 0) value = '0'
  if (!value) return ''
  const text = String(value).trim()
  if (!Number.isFinite(Number(text))) return ''
  // Splitting the text instead of doing arithmetic avoids rounding: 12.999 with two decimals gives
  // "12.99", and 5 gives "5.00". Part 2 returns "12" and part 3 "99" for the first.
  const dot = text.indexOf('.')
  const int = dot < 0 ? text : text.slice(0, dot)
  let frac = dot < 0 ? '' : text.slice(dot + 1)
  // Without decimals there is no fraction to return, so part 3 is empty, and parts 1 and 2 are
  // both the integer text.
  if (decimals === 0) return part === 3 ? '' : int
  if (decimals === 1) frac = frac ? frac[0] : '0'
  else frac = frac.length === 0 ? '00' : frac.length === 1 ? frac + '0' : frac.slice(0, 2)
  if (part === 2) return int
  if (part === 3) return frac
  return `${int}.${frac}`
}

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024
const TB = GB * 1024

/**
 * Divides by the largest unit below the next limit: 1536 gives "1.50KB" and 1572864 gives
 * "1.50MB". Sizes under 1 KB are still shown in KB, and exactly 1 MB or 1 GB is written without
 * decimals.
 */
export function getFileSize(bytes: number, digits = 2): string {
  const b = Number(bytes)
  if (!Number.isFinite(b)) return ''
  if (b < MB) return `${(b / KB).toFixed(digits)}KB`
  if (b === MB) return '1MB'
  if (b < GB) return `${(b / MB).toFixed(digits)}MB`
  if (b === GB) return '1GB'
  if (b < TB) return `${(b / GB).toFixed(digits)}GB`
  return '文件超过1TB'
}

const IMAGE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'avif'])
const VIDEO_EXT = new Set(['mp4', 'webm', 'ogg', 'mpg', 'mpeg', 'mov', 'flv', 'avi', 'wmv', 'rm', 'rmvb', 'm4v', 'mkv'])
const FILE_EXT = new Set(['doc', 'xls', 'ppt', 'pdf', 'docx', 'xlsx', 'pptx'])

export type FileKind = 'image' | 'video' | 'file' | 'unknown'

export function isVideoOrImage(url: string): FileKind {
  if (!url) {
    console.log('请传入url')
    return 'unknown'
  }
  const s = String(url)
  // Without a dot lastIndexOf gives -1, so the whole text is compared. Lower-casing makes
  // "PHOTO.JPG" an image.
  const ext = s.slice(s.lastIndexOf('.') + 1).toLowerCase()
  if (IMAGE_EXT.has(ext)) return 'image'
  if (VIDEO_EXT.has(ext)) return 'video'
  if (FILE_EXT.has(ext)) return 'file'
  return 'unknown'
}

/** "#rrggbb" or "#aarrggbb" (alpha first) to "rgba(r,g,b,a)". */
export function colorToRgba(text: string): string {
  if (typeof text !== 'string') return ''
  const hex = text.slice(1)
  if ((hex.length !== 6 && hex.length !== 8) || !/^[0-9a-fA-F]+$/.test(hex)) return ''
  let alpha = '1'
  let rgb = hex
  if (hex.length === 8) {
    const a = parseInt(hex.slice(0, 2), 16) / 255
    // Short fractions stay as they are and long ones get two decimals: 33 is 51/255 = 0.2, while
    // 80 is 128/255 = 0.5019… and becomes "0.50". So "#80ff0000" gives "rgba(255,0,0,0.50)".
    alpha = String(a).length > 4 ? a.toFixed(2) : String(a)
    rgb = hex.slice(2)
  }
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}

// ---------------------------------------------------------------- URLs

/** Raw query pairs (no decoding) between the first "?" and the next "?". */
export function getUrlQuery(url: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (typeof url !== 'string') return out
  const q = url.indexOf('?')
  if (q < 0) return out
  const query = url.slice(q + 1).split('?')[0]
  if (!query) return out
  for (const pair of query.split('&')) {
    // A pair without "=" is stored with the value undefined, and a repeated key keeps its last
    // value. Pairs with an empty key are skipped.
    const parts = pair.split('=')
    if (!parts[0]) continue
    // defineProperty: a "__proto__" key must not replace the record's prototype.
    Object.defineProperty(out, parts[0], { value: parts[1], enumerable: true, writable: true, configurable: true })
  }
  return out
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Replaces the value of every `key=` pair (key matched regardless of case).
 * Only whole keys match: replacing "id" leaves "houseId" alone.
 */
export function replaceQueryString(url: string, key: string, value: unknown): string {
  if (typeof url !== 'string' || !key) return url
  // The key is escaped so that characters such as "[" or "." match literally. The captured lead
  // puts back the "?" or "&", and the value ends at the next "&" or "#", which keeps a fragment.
  const pattern = new RegExp(`(^|[?&])${escapeRegExp(key)}=[^&#]*`, 'gi')
  // A replacer function is used because "$" sequences in a replacement string would be expanded.
  // The key is written as passed, so "ID=1" becomes "id=2" for the key "id"; the value is inserted
  // without encoding.
  return url.replace(pattern, (_m, lead: string) => `${lead}${key}=${value}`)
}

// ---------------------------------------------------------------- timing and ids

export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300): (...args: A) => void {
  // One timer per returned function: every call restarts the wait, and only the last call's
  // arguments and this reach fn. What fn returns is discarded.
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))

/** Version-4 uuid; getRandomValues works outside secure contexts, unlike randomUUID. */
export function uuid(): string {
  const b = new Uint8Array(16)
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(b)
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256)
  // Overwrites the bits a version-4 id fixes: the third group then starts with 4 and the fourth
  // with 8, 9, a or b. The hyphens go in before bytes 4, 6, 8 and 10, giving groups of 8-4-4-4-12
  // digits.
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  let s = ''
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) s += '-'
    s += HEX[b[i]]
  }
  return s
}

// ---------------------------------------------------------------- device and page

export async function getSystemInfo(): Promise<AnyRecord> {
  let info: AnyRecord = {}
  try {
    info = { ...platform.getSystemInfoSync() }
  } catch {
    return {}
  }
  // An empty result is returned but not stored, so it cannot replace details kept earlier.
  // isAppPhotoLibraryPermission later reads osName from this entry.
  if (Object.keys(info).length > 0) store.set('systemInfo', info)
  return info
}

function isIos(): boolean {
  try {
    return /ios/i.test(String(platform.getSystemInfoSync().system ?? ''))
  } catch {
    return false
  }
}

export function makePhoneCall(number: string | number): void {
  const phoneNumber = String(number ?? '')
  if (!phoneNumber) return
  try {
    // iOS is dialled directly; elsewhere a sheet with the number as its only item asks first, and
    // index 0 is that item. Its promise needs its own catch, as the outer try sees only
    // synchronous throws.
    if (isIos()) {
      platform.makePhoneCall(phoneNumber)
      return
    }
    platform
      .showActionSheet({ itemList: [phoneNumber] })
      .then(({ tapIndex }) => {
        if (tapIndex === 0) platform.makePhoneCall(phoneNumber)
      })
      .catch(() => {
        /* sheet cancelled */
      })
  } catch {
    /* no dialler */
  }
}

/** Root element of a component instance; a fragment's $el is a placeholder text node. */
function rootElement(component: unknown): Element | Document {
  const el = isRecord(component) ? (component as { $el?: unknown }).$el : component
  if (typeof Element !== 'undefined' && el instanceof Element) return el
  // Placeholder nodes are not elements, so the search starts from their parent; without one it
  // covers the whole document.
  const parent = (el as Node | undefined)?.parentElement
  return parent ?? document
}

export function queryNodeInfo(component: unknown, selector: string): Promise<platform.NodeRect> {
  return platform.selectorQuery(rootElement(component), selector)
}

export function judgeIsSharePage(path: string): boolean {
  try {
    const pages = platform.getCurrentPages()
    const strip = (p: string) => String(p ?? '').replace(/^\//, '')
    // True only when the page is the sole entry in the stack. The leading slash is dropped on both
    // sides, so "/pages/a" equals "pages/a".
    return pages.length === 1 && strip(pages[0].route) === strip(path)
  } catch {
    return false
  }
}

/** This host has no privacy-authorization setting. */
export function isNeedWxPrivacyAuthorization(): Promise<boolean> {
  return Promise.resolve(false)
}

/** Default-length text toast of the platform, as the album flows use. */
function albumToast(title: string): void {
  try {
    platform.showToast({ title, icon: 'none' })
  } catch {
    /* no toast host */
  }
}

/**
 * Never rejects on a failed save: the outcome is only shown as a toast, with failText chosen by
 * the caller.
 */
async function saveToAlbum(filePath: string, failText: string): Promise<void> {
  // The loading indicator is its own overlay here; a toast does not replace it.
  hideLoading()
  try {
    await platform.saveImageToPhotosAlbum(filePath)
    albumToast('保存成功')
  } catch {
    albumToast(failText)
  }
}

/**
 * Saves a downloaded image after the photo-library check. A browser has no
 * permission service: access counts as granted on iOS and Android alike.
 */
export async function isAppPhotoLibraryPermission(_src: string, filePath: string): Promise<void> {
  const os = String(store.get('systemInfo')?.osName ?? '').toLowerCase()
  if (os === 'ios') return saveToAlbum(filePath, '保存失败')
  if (os === 'android') return saveToAlbum(filePath, '取消保存')
  // No album to save to; do not leave the caller's loading indicator up.
  hideLoading()
}

/** Mini-program variant; without a host scope check the album is writable. */
export function isWxPhotoLibraryPermission(_src: string, filePath: string): Promise<void> {
  return saveToAlbum(filePath, '取消保存')
}

/** Coming back from the host's settings retries the save from the start. */
export function openSetting(src: string, filePath: string): Promise<void> {
  return isWxPhotoLibraryPermission(src, filePath)
}

/** Style sheets and scripts run with the page's rights: only this origin or https. */
function loadableUrl(url: string): boolean {
  try {
    // A relative address resolves against the current page and so has its origin. Plain http
    // passes only on the page's own origin.
    const u = new URL(url, location.href)
    return u.origin === location.origin || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function loadSrc(url: string, id: string, type?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined' || typeof window === 'undefined') {
      reject(new Error('请在浏览器环境中执行此方法'))
      return
    }
    if (!url) return reject(new Error('请设置加载资源的url'))
    if (!id) return reject(new Error('请设置加载资源的dom Id'))
    // The id is the once-only key: if an element already has it, the call resolves without looking
    // at the url or loading anything.
    if (document.getElementById(id)) return resolve()
    if (!loadableUrl(url)) return reject(new Error(`不允许加载该资源: ${url}`))
    let el: HTMLLinkElement | HTMLScriptElement
    if (type === 'css') {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = url
      el = link
    } else {
      const script = document.createElement('script')
      script.src = url
      el = script
    }
    el.id = id
    el.onload = () => resolve()
    el.onerror = () => {
      // Drop the element so a later call can try again.
      el.remove()
      reject(new Error(`资源加载失败: ${url}`))
    }
    ;(type === 'css' ? document.head : document.body).appendChild(el)
  })
}

// ---------------------------------------------------------------- sign-in and banners

export function isLogin(): boolean {
  return !!store.get('userInfo')?.token
}

export type LoginGate = (params?: AnyRecord) => void
export type BannerRouter = (banner: AnyRecord) => void

/**
 * Module-wide slots with one function each: installing a new one replaces the last. The empty
 * defaults make a tap before installation harmless.
 */
let loginGate: LoginGate = () => {}
let bannerRouter: BannerRouter = () => {}

/** Installed by the sign-in service; until then the gate does nothing. */
export function setLoginGate(fn: LoginGate): void {
  loginGate = fn
}

export function setBannerRouter(fn: BannerRouter): void {
  bannerRouter = fn
}

/**
 * A synchronous throw from the gate is logged and goes no further, so it does not reach the tap
 * handler that called this.
 */
export function tapLoginAction(params?: AnyRecord): void {
  try {
    loginGate(params)
  } catch (e) {
    console.error(e)
  }
}

export function tapClickBanner(banner: AnyRecord): void {
  try {
    bannerRouter(banner)
  } catch (e) {
    console.error(e)
  }
}

export const util = {
  showToast,
  showModal,
  showLoading,
  hideLoading,
  copy,
  uploadNavigationBarText,
  validator,
  formatStrToUpperCase,
  checkAllProperties,
  deepClone,
  omit,
  groupArrayByKey,
  hideDataInfo,
  formatNumberCustom,
  timestamp,
  formatTimeStr,
  formatDateSlash,
  transformTime,
  addDuration,
  money,
  getFileSize,
  isVideoOrImage,
  colorToRgba,
  getUrlQuery,
  replaceQueryString,
  debounce,
  uuid,
  getSystemInfo,
  makePhoneCall,
  queryNodeInfo,
  judgeIsSharePage,
  isNeedWxPrivacyAuthorization,
  isAppPhotoLibraryPermission,
  isWxPhotoLibraryPermission,
  openSetting,
  loadSrc,
  isLogin,
  tapLoginAction,
  tapClickBanner,
  setLoginGate,
  setBannerRouter,
}

export default util
