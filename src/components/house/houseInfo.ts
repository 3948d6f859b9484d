/**
 * What the house sub-screens, the review list and the adviser screens share:
 * reading forwarded and share-link queries, the region records of share
 * paths, the media handed to the viewers, and dropping replies that no longer
 * match what the screen shows. Everything read from a link is outside input.
 */
import { findRoute } from '@/app/routes'
import { hideLoading, navigateBack, navigateTo, reLaunch, showLoading } from '@/platform'
import { store } from '@/app/store'
import { sendingShare, tapShareWxMiniProgram, type ShareOptions } from '@/util/share'
import { asList, asRecord, isFilledText, isRecord, type AnyRecord } from '@/app/guards'
import { HOME_ROUTE, decodeValue } from '../detail/detailPage'

export const encodeJson = (v: unknown) => encodeURIComponent(JSON.stringify(v))
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The query an old route forwarded as `oldOptions`, or the screen's own when there is none or it cannot be read. */
export function effectiveQuery(query: unknown): AnyRecord {
  const q = isRecord(query) ? query : {}
  if (q.source === 'oldPage' && typeof q.oldOptions === 'string' && q.oldOptions) {
    try {
      const old = JSON.parse(decodeURIComponent(q.oldOptions))
      if (isRecord(old)) return old
    } catch {
      /* a broken forward reads as this route's own query */
    }
  }
  return q
}

/** The query an old route hands to its successor: `source=oldPage` and its whole query as `oldOptions`. */
export function forwardUrl(successor: string, query: unknown): string {
  return `${successor}?source=oldPage&oldOptions=${encodeJson(isRecord(query) ? query : {})}`
}

/** `isShare`: a value that reads as 0 or false turns sharing off; any other value, or none, leaves it on. */
export function shareAllowed(raw: unknown): boolean {
  if (raw === undefined || raw === null) return true
  const v = decodeValue(String(raw)).trim().toLowerCase()
  return !(v === '0' || v === 'false')
}

// ---------------------------------------------------------------- regions of share paths

const COUNTRY_KEYS = ['countryId', 'countryName', 'countryEnName'] as const
const CITY_KEYS = ['cityId', 'cityName', 'cityEnName'] as const

const hasFields = (v: unknown) => Object.keys(asRecord(v)).length > 0

/**
 * A region record of a share path, {countryId, countryName, countryEnName}
 * or the city's, from a house record {id, name, enName}. A record that is
 * already in share form is taken as it is, so a share of a share keeps it.
 */
export function shareRegion(record: unknown, kind: 'country' | 'city'): AnyRecord {
  const r = asRecord(record)
  const keys = kind === 'country' ? COUNTRY_KEYS : CITY_KEYS
  const out: AnyRecord = {}
  if (keys.some((k) => r[k] !== undefined)) {
    for (const k of keys) out[k] = r[k]
  } else {
    ;[out[keys[0]], out[keys[1]], out[keys[2]]] = [r.id, r.name, r.enName]
  }
  for (const k of keys) if (out[k] === undefined) delete out[k]
  return out
}

/**
 * "&countryInfo=…&cityInfo=…" of a share path: the house's own country and
 * city when both are given, else the stored selection as it is.
 */
export function shareRegionQuery(country: unknown, city: unknown, keys = { country: 'countryInfo', city: 'cityInfo' }): string {
  let c: unknown = shareRegion(country, 'country')
  let t: unknown = shareRegion(city, 'city')
  if (!hasFields(c) || !hasFields(t)) {
    c = store.get('countrySelectObj') ?? ''
    t = store.get('citySelectObj') ?? ''
  }
  return `&${keys.country}=${encodeJson(c)}&${keys.city}=${encodeJson(t)}`
}

/** A region record of a link value (URI-encoded JSON), or {} when it cannot be read. */
export function linkRecord(raw: unknown): AnyRecord {
  if (typeof raw !== 'string' || !raw) return {}
  try {
    return asRecord(JSON.parse(decodeValue(raw)))
  } catch {
    return {}
  }
}

/** A share link's selection record is stored only when it names the region whole. */
export function completeRegion(raw: unknown, kind: 'country' | 'city'): boolean {
  const r = linkRecord(raw)
  const keys = kind === 'country' ? COUNTRY_KEYS : CITY_KEYS
  return keys.every((k) => isFilledText(r[k]) || (typeof r[k] === 'number' && Number.isFinite(r[k])))
}

// ---------------------------------------------------------------- routes of our own

/**
 * An in-app path that names a route of our table (with its query), or ''.
 * Outside addresses, protocol-relative paths and unknown routes give ''.
 */
export function inAppPath(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const v = raw.trim()
  if (!v || /^[a-z][a-z0-9+.-]*:/i.test(v) || v.startsWith('//') || /[\\\u0000-\u001f]/.test(v)) return ''
  const [path] = v.split(/[?#]/)
  const route = path.replace(/^\//, '')
  if (!route || !findRoute(route)) return ''
  return v.startsWith('/') ? v : `/${v}`
}

// ---------------------------------------------------------------- media

export interface PreviewMediaItem {
  url: string
  type: 'video' | 'image'
  poster: string
  desc: string
  [key: string]: unknown
}

/** One viewer entry of an album or review media: a video when it has a `videoUrl`. */
export function previewItem(media: unknown): PreviewMediaItem {
  const m = asRecord(media)
  const video = isFilledText(m.videoUrl)
  return {
    url: video ? m.videoUrl : textOf(m.imgUrl),
    type: video ? 'video' : 'image',
    poster: video ? textOf(m.imgUrl) : '',
    desc: isFilledText(m.desc) ? m.desc : '',
  }
}

export function previewUrl(items: PreviewMediaItem[], index: number): string {
  return `/pages/previewMedia/previewMediaApp?mediaList=${encodeJson(items)}&currentIndex=${index}`
}

/** The score beside a review: 5 as "5.0", 4.5 as it is, "0" and "0.0" as nothing. */
export function formateLevel(level: unknown): string {
  const text = textOf(level).trim()
  if (text === '' || text === '0' || text === '0.0') return ''
  return text.includes('.') ? text : `${text}.0`
}

export const numberOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function listOf(v: unknown): AnyRecord[] {
  return asList(v).filter(isRecord)
}

// ---------------------------------------------------------------- the share icon

/** What a screen with a share icon declares (in its data): the hand-off to WeChat under way. */
export interface ShareLoadingHost {
  isShareLoading: boolean
}

/**
 * The share icon of a screen's bar: a masked "正在加载..." while the card is
 * handed to WeChat, cleared when the hand-off settles either way.
 */
export function shareCard(owner: ShareLoadingHost, options: ShareOptions): Promise<void> {
  showLoading({ title: '正在加载...', mask: true })
  owner.isShareLoading = true
  return tapShareWxMiniProgram(sendingShare(options))
    .then(() => undefined)
    .finally(() => {
      owner.isShareLoading = false
      hideLoading()
    })
}

/** The card of a share: the share service's title and picture, else the screen's own title. */
export function shareOptionsOf(url: string, info: { shareContent?: string; shareImage?: string }, title = ''): ShareOptions {
  return { url, shareTitle: info.shareContent || title, shareImageUrl: info.shareImage || '' }
}

/** Back from WeChat with the hand-off still marked: the loading toast goes. */
export function settleShare(owner: ShareLoadingHost): void {
  if (!owner.isShareLoading) return
  owner.isShareLoading = false
  hideLoading()
}

/** An outside page a moment links to: http(s) only, else ''. */
export function outsideLink(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    const u = new URL(raw.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export function webViewUrl(link: string): string {
  return `/pages/webView/webView?webUrl=${encodeURIComponent(link)}`
}

// ---------------------------------------------------------------- the screen's own bar

type BarOwner = { $refs: Record<string, unknown> }

/** A measure the own bar (`MyPageNav`, ref `navBar`) reports, or `fallback` when it has none. */
export function navBarMetric(owner: BarOwner, key: string, fallback: number): number {
  const n = Number(asRecord(owner.$refs.navBar)[key])
  return Number.isFinite(n) ? n : fallback
}

/** The own bar's height; a bar not drawn yet reads as `fallback`. */
export function navBarHeightOf(owner: BarOwner, fallback = 0): number {
  const h = navBarMetric(owner, 'navBarHeight', fallback)
  return h > 0 ? h : fallback
}

/** The bar's left icon: a share link's screen goes home, any other back (home when there is no back). */
export function leaveScreen(isSharePage: boolean): void {
  if (isSharePage) void reLaunch({ url: HOME_ROUTE }).catch(() => undefined)
  else void navigateBack({ delta: 1 }).catch(() => reLaunch({ url: HOME_ROUTE }).catch(() => undefined))
}

/** The detail screen of the house, or of its room type when one is named. */
export function houseDetailUrl(houseId: string, roomId: string): string {
  return roomId ? `/pages/roomDetail/roomDetail?houseId=${houseId}&roomId=${roomId}` : `/pages/houseDetail/houseDetail?houseId=${houseId}`
}

export function openPage(url: string): void {
  void navigateTo({ url }).catch(() => undefined)
}
