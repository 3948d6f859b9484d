/**
 * What the app hands an outside web page about the device, the user and the
 * attribution: each value is the JSON text encrypted with AES-128-CBC (PKCS#7)
 * under the key and IV shared with those pages, written as upper-case hex.
 *
 * The backend decides which pages may receive them (`carryAllowed`): the
 * values hold the sign-in token, so no screen appends them to an address the
 * backend has not allowed.
 */
import { cbc } from '@noble/ciphers/aes.js'
import { settings } from '@/app/config'
import { commonApi } from '@/api/common'
import { request } from '@/api/request'
import { isRecord } from '@/app/guards'
import { store } from '@/app/store'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function keyBytes(text: string): Uint8Array {
  const bytes = encoder.encode(text)
  if (bytes.length !== 16) throw new Error('web-view cipher key and IV must be 16 bytes')
  return bytes
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase())

function toHex(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i++) s += HEX[bytes[i]]
  return s
}

function fromHex(text: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(text)) throw new Error('not a hex text')
  const out = new Uint8Array(text.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16)
  return out
}

export function encryptWebviewParam(text: string, key = settings.cipherKey, iv = settings.cipherIv): string {
  return toHex(cbc(keyBytes(key), keyBytes(iv)).encrypt(encoder.encode(String(text))))
}

/** The inverse, for the pages' side and for tests; throws on a wrong key or a damaged text. */
export function decryptWebviewParam(hex: string, key = settings.cipherKey, iv = settings.cipherIv): string {
  return decoder.decode(cbc(keyBytes(key), keyBytes(iv)).decrypt(fromHex(hex)))
}

function append(url: string, name: string, value: unknown): string {
  return url + (url.includes('?') ? '&' : '?') + name + '=' + encodeURIComponent(encryptWebviewParam(JSON.stringify(value)))
}

/** The address with `commonParams`, `userInfo` and `shareInfo` appended where they apply. */
export function dealWebviewUrlInfo(url: string): string {
  let out = String(url ?? '')
  const common = request.commonParams()
  if (isRecord(common) && Object.keys(common).length > 0 && !out.includes('commonParams')) out = append(out, 'commonParams', common)
  const user = store.get('userInfo')
  if (user?.token && !out.includes('userInfo')) out = append(out, 'userInfo', user)
  const share = store.get('shareInfo')
  if (share && Object.keys(share).length > 0 && !out.includes('shareInfo')) out = append(out, 'shareInfo', share)
  return out
}

/** Only absolute http and https addresses are shown in a web view. */
export function isWebPageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  try {
    const u = new URL(url.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname
  } catch {
    return false
  }
}

/** Asks the backend whether this page may receive the encrypted values; a failed request answers no. */
export async function carryAllowed(url: string, silent = false): Promise<boolean> {
  try {
    return (await commonApi.webviewConfig({ url }, silent)).isCarryShareData === 1
  } catch {
    return false
  }
}

/** The address to show: with the encrypted values when the backend allows them, else unchanged. */
export async function webviewAddress(url: string, silent = false): Promise<string> {
  if (!isWebPageUrl(url)) return url
  return (await carryAllowed(url, silent)) ? dealWebviewUrlInfo(url) || url : url
}

export const webviewCipher = { encryptWebviewParam, decryptWebviewParam, dealWebviewUrlInfo, isWebPageUrl, carryAllowed, webviewAddress }
export default webviewCipher
