/**
 * Page texts: one JSON document on the static host, fetched once per launch
 * into storage. Screens read their sections from the stored copy and lay them
 * over their built-in defaults, so an operator can change texts without a new
 * build. A failed or odd fetch keeps the copy an earlier launch stored.
 */
import * as platform from '@/platform'
import { settings } from '@/app/config'
import { deepClone } from './records'
import { isRecord, type AnyRecord } from '@/app/guards'
import { store } from '@/app/store'

export const RESOURCE_PATH = '/weapp/zarvihome/static/prod/resource.json'
export const RESOURCE_STORAGE_KEY = 'pageResourceInfo'

/** Starts the fetch and returns at once; nothing is shown to the user and nothing is retried. */
export function requestResourceInfo(debug = false): void {
  const timestamp = Date.now()
  let task: ReturnType<typeof platform.request>
  try {
    task = platform.request({
      url: `${settings.staticHost}${RESOURCE_PATH}?timestamp=${timestamp}`,
      // No content type: a GET has no body, and the header alone would make a
      // static host on another origin answer a CORS preflight first.
      method: 'GET',
      dataType: 'json',
    })
  } catch (e) {
    if (debug) console.log('请求静态资源文件-出错：', e)
    return
  }
  task.promise.then(
    (res) => {
      // Only a parsed record replaces the copy: an error page or a broken file
      // (which arrives as text) must not wipe out yesterday's texts.
      if (res.statusCode === 200 && isRecord(res.data) && Object.keys(res.data).length > 0) {
        store.set(RESOURCE_STORAGE_KEY, JSON.stringify(res.data))
        if (debug) console.log('请求静态资源文件-成功: ', res.data)
      } else if (debug) {
        console.log('请求静态资源文件-失败: ', res.statusCode)
      }
    },
    (e) => {
      if (debug) console.log('请求静态资源文件-出错：', e)
    },
  )
}

/** The stored section under `key`, or undefined for a missing, empty or non-record one. */
export function getResourceInfo<T extends AnyRecord = AnyRecord>(key: string, debug = false): T | undefined {
  const raw = store.get(RESOURCE_STORAGE_KEY)
  if (debug) console.log('获取静态资源文件-未解析：', raw)
  if (!raw) return undefined
  let doc: unknown = raw
  if (typeof raw === 'string') {
    try {
      doc = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (debug) console.log('获取静态资源文件-已解析：', doc)
  if (!isRecord(doc) || !Object.prototype.hasOwnProperty.call(doc, key)) return undefined
  const section = doc[key]
  const found = isRecord(section) && Object.keys(section).length > 0 ? (section as T) : undefined
  if (debug) console.log('获取静态资源文件-最终版: ', found)
  return found
}

/**
 * The merge every screen follows: defaults, then each section in the given
 * order, by top-level key (a section's key replaces the default's whole
 * value), returned as a deep copy shared with nobody.
 */
export function mergeResourceInfo<T extends AnyRecord>(defaults: T, ...keys: string[]): T {
  const out: AnyRecord = {}
  const lay = (src: AnyRecord) => {
    // defineProperty: a "__proto__" key in the document stays a plain key.
    for (const k of Object.keys(src)) Object.defineProperty(out, k, { value: src[k], enumerable: true, writable: true, configurable: true })
  }
  lay(defaults ?? {})
  for (const key of keys) {
    const section = getResourceInfo(key)
    if (section) lay(section)
  }
  return deepClone(out) as T
}

/**
 * The texts a section draws, named from its screen's defaults. Optional: a
 * section drawn before its screen has merged its texts shows none.
 */
export type SectionTexts<T, K extends keyof T> = Partial<Pick<T, K>>

export const resource = { requestResourceInfo, getResourceInfo, mergeResourceInfo }
export default resource
