/**
 * Media entries handed over in a link: parsed defensively, and only addresses
 * that load from this app's hosts or over http(s) are shown or played.
 */
import { asList, asRecord } from '@/app/guards'
import { pageOrigin } from '@/platform'
import { decodeValue } from './detailPage'

export interface MediaItem {
  type?: string
  url?: string
  previewUrl?: string
  poster?: string
  desc?: string
  [key: string]: unknown
}

/** An address safe to load as a picture or video: http(s), a path on this host, or a picked file's blob. */
export function safeMediaUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const s = v.trim()
  if (!s) return ''
  if (s.startsWith('/') && !s.startsWith('//')) return s
  try {
    const u = new URL(s)
    if (u.protocol === 'http:' || u.protocol === 'https:') return u.href
    if (u.protocol === 'blob:' && pageOrigin() !== undefined && s.startsWith(`blob:${pageOrigin()}/`)) return s
  } catch {
    /* not an address */
  }
  return ''
}

/** The JSON value of a URI-encoded link value, or undefined when it is not one. */
export function linkJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || !raw) return undefined
  try {
    return JSON.parse(decodeValue(raw))
  } catch {
    return undefined
  }
}

export function mediaListOf(raw: unknown): MediaItem[] {
  return asList(linkJson(raw)).map((m) => ({ ...asRecord(m) }) as MediaItem)
}

/** The position to start at: a whole number within the list, else the first. */
export function startIndex(raw: unknown, total: number): number {
  const n = Number(decodeValue(raw))
  if (!Number.isInteger(n) || n < 0 || total === 0) return 0
  return Math.min(n, total - 1)
}

export function positionTitle(index: number, total: number): string {
  return total > 0 ? `${index + 1}/${total}` : ''
}
