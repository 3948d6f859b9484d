/**
 * Sharing and attribution: a screen's share text, the share path that carries
 * the sharer's study selection and attribution, the share reports, what an
 * opened link stores, and the WeChat mini-program card.
 *
 * Everything read from a link is outside input: the records are parsed
 * defensively and only their known fields with plain values are stored, so a
 * crafted link cannot plant fields that then ride on every request.
 */
import * as platform from '@/platform'
import { settings } from '@/app/config'
import { commonApi } from '@/api/common'
import type { SentBody } from '@/api/client'
import type { common } from '@contract/common'
import type { ReplyOf } from '@contract/define'
import { getUrlQuery } from './urls'
import { isRecord, type AnyRecord } from '@/app/guards'
import { store } from '@/app/store'

export const DEFAULT_SHARE_TITLE = 'zarvi留学租房'

export interface ShareConfig {
  shareContent?: string
  shareImage?: string
}

export interface ShareOptions {
  /** Route path without the leading "/", plus the screen's own query. */
  url: string
  shareTitle?: string
  shareImageUrl?: string
  /** Replaces the built path whole (no selection, no share id). */
  sharePathUrl?: string
}

export interface ShareMessage {
  title: string
  path: string
  imageUrl: string
}

export interface ShareCardOptions {
  scene?: string
  type?: number
  title?: string
  imageUrl?: string
  path?: string
}

// ---------------------------------------------------------------- defensive parsing

/** Longest text kept from a link; ids, names and codes are far shorter. */
const MAX_PLAIN_LENGTH = 200

/** A text or a finite number without control characters; anything else is dropped. */
export function plainValue(v: unknown): string | number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  if (v.length > MAX_PLAIN_LENGTH || /[\u0000-\u001f\u007f]/.test(v)) return undefined
  return v
}

/** Only the named fields with plain, non-empty values. */
export function pickPlain(record: unknown, fields: readonly string[]): AnyRecord {
  const out: AnyRecord = {}
  if (!isRecord(record)) return out
  for (const f of fields) {
    if (!Object.prototype.hasOwnProperty.call(record, f)) continue
    const v = plainValue(record[f])
    if (v !== undefined && v !== '') out[f] = v
  }
  return out
}

/** URI-decodes once and parses JSON; a malformed value gives undefined instead of throwing. */
export function decodeJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return undefined
  }
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export const COUNTRY_FIELDS = ['countryId', 'countryName', 'countryEnName'] as const
export const CITY_FIELDS = ['cityId', 'cityName', 'cityEnName'] as const
export const SCHOOL_FIELDS = ['schoolId', 'schoolName', 'schoolEnName'] as const
export const SHARE_INFO_FIELDS = ['sharePId', 'shareFromUid', 'shareDistributorsId', 'shareNewMediaId', 'inviteCode'] as const

/** Longest link code kept: ids, share ids and entrance codes are far shorter. */
const MAX_CODE_LENGTH = 64
/** Control and invisible formatting characters: nothing a plain code contains. */
const NOT_PLAIN = /[\p{Cc}\p{Cf}\u2028\u2029]/u

/**
 * A link id or entrance code (`dId`, `mId`, `secondEntrance`, `shareId`): any
 * short plain text. A raw query value is URI-decoded once (a broken escape is
 * taken as it stands); blanks around it are no part of the code.
 */
export function linkCode(v: unknown, encoded = true): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v !== 'string') return undefined
  let text = v
  if (encoded) {
    try {
      text = decodeURIComponent(v)
    } catch {
      text = v
    }
  }
  text = text.trim()
  if (!text || text.length > MAX_CODE_LENGTH || NOT_PLAIN.test(text)) return undefined
  return text
}

// ---------------------------------------------------------------- kept share data

/** The sharer's own attribution from the last share-text reply; {} until one arrives. */
let keptShareData: AnyRecord = {}

export function getKeptShareData(): AnyRecord {
  return { ...keptShareData }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// ---------------------------------------------------------------- share text

export async function loadShareInfo(pagePath: string, query = ''): Promise<ShareConfig> {
  try {
    let q = query ?? ''
    const append = (name: string, id: unknown) => {
      if (!id || q.includes(name)) return
      q += (q ? '&' : '') + `${name}=${id}`
    }
    append('countryId', store.get('countrySelectObj')?.countryId)
    append('cityId', store.get('citySelectObj')?.cityId)
    append('schoolId', store.get('schoolInfoObj')?.schoolId)

    const data: SentBody<typeof common.weappShare> = {}
    const udId = store.get('udId')
    if (udId) data.udId = udId
    if (pagePath) data.pagePath = '/' + pagePath
    if (q) data.pageQuery = encodeURIComponent(q)

    // An empty reply is no share text, and no attribution to keep.
    const reply: Partial<ReplyOf<typeof common.weappShare>> = await commonApi.weappShare(data)
    keptShareData = { ...reply.shareData }
    return reply.shareInfo ?? {}
  } catch {
    keptShareData = {}
    return {}
  }
}

// ---------------------------------------------------------------- sending

function sameId(a: unknown, b: unknown): boolean {
  // A share carries a school only with the country and city it belongs to; missing ids never match.
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

function reportShare(fields: SentBody<typeof common.shareHook>): void {
  commonApi.shareHook(fields, true).catch(() => undefined)
}

export function sendingShare(options: ShareOptions): ShareMessage {
  const opts = options ?? ({ url: '' } as ShareOptions)
  const url = String(opts.url ?? '')
  let path = '/' + url + (url.includes('?') ? '&' : '?') + 'isShare=1'
  const shareId = platform.uuid()
  path += '&shareId=' + shareId

  const country = store.get('countrySelectObj')
  const city = store.get('citySelectObj')
  const school = store.get('schoolInfoObj')
  if (!url.includes('countryInfo')) path += '&countryInfo=' + encodeURIComponent(JSON.stringify(country ?? ''))
  if (!url.includes('cityInfo')) path += '&cityInfo=' + encodeURIComponent(JSON.stringify(city ?? ''))
  if (!url.includes('schoolInfo')) {
    const q = getUrlQuery(path)
    const sharedCountry = decodeJson(q.countryInfo)
    const sharedCity = decodeJson(q.cityInfo)
    const matches =
      isRecord(country) &&
      isRecord(city) &&
      isRecord(sharedCountry) &&
      isRecord(sharedCity) &&
      sameId(country.countryId, sharedCountry.countryId) &&
      sameId(city.cityId, sharedCity.cityId)
    if (matches && school && school.schoolId && school.schoolName && school.schoolEnName) {
      path += '&schoolInfo=' + encodeURIComponent(JSON.stringify(school))
    }
  }
  path += '&shareInfo=' + encodeURIComponent(JSON.stringify(keptShareData))

  const user = store.get('userInfo')
  if (user?.distributorsUserId) {
    const partnerInfo = isRecord(user.partnerInfo) ? user.partnerInfo : {}
    path += '&secondEntrance=' + encodeURIComponent(text(partnerInfo.secondEntrance))
  }

  const finalPath = opts.sharePathUrl ? '/' + opts.sharePathUrl : path
  reportShare({
    type: 1,
    shareInfo: finalPath,
    sharePId: text(keptShareData.sharePId),
    shareFromUid: text(keptShareData.shareFromUid),
    shareNewMediaId: text(keptShareData.shareNewMediaId),
    shareDistributorsId: text(store.get('shareInfo')?.shareDistributorsId),
    shareId,
  })
  return { title: opts.shareTitle || DEFAULT_SHARE_TITLE, path: finalPath, imageUrl: opts.shareImageUrl || '' }
}

// ---------------------------------------------------------------- receiving

function has(query: AnyRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(query, key) && query[key] !== undefined
}

/** Stores what an opened share link carries; never throws, whatever the link holds. */
export function receiveShare(query: AnyRecord | null | undefined): void {
  if (!isRecord(query)) return
  try {
    const isShare = has(query, 'isShare') && !!query.isShare
    const selections: [string, 'countrySelectObj' | 'citySelectObj', readonly string[]][] = [
      ['countryInfo', 'countrySelectObj', COUNTRY_FIELDS],
      ['cityInfo', 'citySelectObj', CITY_FIELDS],
    ]
    for (const [key, storageKey, fields] of selections) {
      if (!has(query, key)) continue
      const record = pickPlain(decodeJson(query[key]), fields)
      // A sharer without a selection sends an empty text: the receiver keeps its own.
      if (Object.keys(record).length) store.set(storageKey, record)
    }

    if (has(query, 'schoolInfo')) {
      const school = pickPlain(decodeJson(query.schoolInfo), SCHOOL_FIELDS)
      if (Object.keys(school).length) store.set('schoolInfoObj', school)
    } else if (isShare && store.get('schoolInfoObj')?.schoolId) {
      // The sharer's city may not be the one the stored school lies in.
      store.remove('schoolInfoObj')
    }

    const linkShareInfo = has(query, 'shareInfo') ? pickPlain(decodeJson(query.shareInfo), SHARE_INFO_FIELDS) : {}
    if (isShare && Object.keys(linkShareInfo).length) {
      store.set('shareInfo', linkShareInfo)
      store.remove('secondEntrance')
    }

    if (has(query, 'secondEntrance')) {
      const entrance = linkCode(query.secondEntrance)
      if (entrance) store.set('secondEntrance', entrance)
    }

    if (has(query, 'shareId')) {
      const shareId = linkCode(query.shareId)
      if (shareId) {
        reportShare({
          type: 2,
          sharePId: text(linkShareInfo.sharePId),
          shareFromUid: text(linkShareInfo.shareFromUid),
          shareNewMediaId: text(linkShareInfo.shareNewMediaId),
          shareId,
        })
      }
    }
  } catch (e) {
    // Screens go on loading whatever a link holds.
    console.error(e)
  }
}

// ---------------------------------------------------------------- WeChat card

export async function tapShareWxMiniProgram(card: ShareCardOptions = {}): Promise<unknown> {
  const scene = card.scene ?? 'WXSceneSession'
  const type = card.type ?? 5
  const shared = {
    // Type 5 is a mini-program card; otherwise the chat or the moments feed.
    scene: type === 5 ? 'miniProgram' : scene === 'WXSceneTimeline' ? 'timeline' : 'session',
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    path: card.path ?? '',
    miniProgramId: settings.miniProgramId,
    miniProgram: { id: settings.miniProgramId, path: card.path ?? '', type: 0, webUrl: settings.mobileSite },
    wxScene: scene,
  } as const
  try {
    const result = await platform.shareCard(shared as unknown as Parameters<typeof platform.shareCard>[0])
    platform.showToast({ title: '分享成功', icon: 'success', duration: 2000, mask: true })
    return result
  } catch (e) {
    platform.showToast({ title: '分享调用失败', icon: 'none', duration: 2000, mask: true })
    return e
  }
}

export const share = { loadShareInfo, sendingShare, receiveShare, tapShareWxMiniProgram }
export default share
