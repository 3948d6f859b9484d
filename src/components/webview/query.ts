/** Reading raw query values: each is URI-decoded exactly once, and a malformed one never throws. */
import { isRecord } from '@/app/guards'

export function has(query: Readonly<Record<string, unknown>> | null | undefined, key: string): boolean {
  return !!query && Object.prototype.hasOwnProperty.call(query, key) && query[key] !== undefined
}

/** The decoded text; a value with a broken escape is taken as it stands. */
export function decodeText(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const s = String(raw)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The decoded text, or null when the escape is broken (for values that must be exact, like addresses). */
export function decodeStrict(raw: unknown): string | null {
  if (raw === undefined || raw === null) return null
  try {
    return decodeURIComponent(String(raw))
  } catch {
    return null
  }
}

/** URI-decoded JSON: whatever it parses to, or undefined. */
export function decodeJsonValue(raw: unknown): unknown {
  const text = decodeStrict(raw)
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** URI-decoded JSON that parses to a record, or undefined. */
export function decodeJsonRecord(raw: unknown): Record<string, unknown> | undefined {
  const v = decodeJsonValue(raw)
  return isRecord(v) ? v : undefined
}

/** Joins query pairs onto an address with "&" or "?". */
export function withQuery(url: string, pairs: string[]): string {
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}
