/**
 * The mobile site's side of the web-view context: the app appends
 * `commonParams`, `userInfo` and `shareInfo` as upper-case hex of
 * AES-128-CBC (PKCS#7) under the shared key and IV; the site decrypts them.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'

export const CONTEXT_KEYS = ['commonParams', 'userInfo', 'shareInfo'] as const
export type ContextKey = (typeof CONTEXT_KEYS)[number]

export function encryptContext(text: string, key: string, iv: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex').toUpperCase()
}

/** The plain text, or null for anything that is not a value of ours. */
export function decryptContext(hex: unknown, key: string, iv: string): string | null {
  if (typeof hex !== 'string' || hex.length === 0 || hex.length > 32768 || hex.length % 32 !== 0 || !/^[0-9A-Fa-f]+$/.test(hex)) return null
  try {
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
    return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
  } catch {
    return null
  }
}

export type DecodedContext = Partial<Record<ContextKey, Record<string, unknown> | null>>

/** Each present key decrypted and parsed; a key that does not decrypt to a JSON record is null. */
export function readContext(query: Record<string, unknown>, key: string, iv: string): DecodedContext {
  const out: DecodedContext = {}
  for (const k of CONTEXT_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(query, k)) continue
    const text = decryptContext(query[k], key, iv)
    let value: unknown = null
    if (text !== null) {
      try {
        value = JSON.parse(text)
      } catch {
        value = null
      }
    }
    out[k] = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  }
  return out
}
