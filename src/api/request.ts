/**
 * The request client: every backend call goes through `send` with its
 * contract entry (the body kind and the review filter come from it); `req`
 * adds the common fields, signs the merged record, sends one POST and turns
 * the reply envelope into a resolved payload or a rejection (with a toast
 * unless silent).
 */
import { md5 } from '@noble/hashes/legacy.js'
import { request as platformRequest, showToast, uploadFile, uuid, type RequestFailure, type RequestTask } from '@/platform'
import { APP_VERSION, settings } from '@/app/config'
import type { EndpointSpec } from '@contract/define'
import { tapLoginAction } from '@/app/appHooks'
import { isRecord, type AnyRecord } from '@/app/guards'
import { store } from '@/app/store'

/** Launch channel baked into the app package; a browser build carries none. */
export const PACKAGE_CHANNEL = ''

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8'
const TOAST_MS = 2000
const EXPIRED_TOAST_MS = 3000
const LOGIN_GATE_DELAY_MS = 1000

export interface ReqOptions {
  /** Full endpoint URL from the catalogue. */
  url: string
  data?: Record<string, unknown>
  method?: string
  dataType?: 'json' | 'text'
}

export interface ResponseEnvelope<T = unknown> {
  code?: number
  msg?: string
  data?: T
  clientEnv?: string
}

/** Empty text, 0, false and missing values leave an optional field out. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/** The stored page-text document is JSON text; an older copy may be a record. */
function envApiSetting(): unknown {
  const raw = store.get('pageResourceInfo')
  let doc: unknown = raw
  if (typeof raw === 'string') {
    if (!raw) return undefined
    try {
      doc = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  return isRecord(doc) && isRecord(doc.env) ? doc.env.envApi : undefined
}

function commonParams(): AnyRecord {
  const sys = store.get('systemInfo')
  const hasDevice = !!sys && Object.keys(sys).length > 0
  const platform = hasDevice ? String(sys!.platform ?? '').toLowerCase() : ''
  const out: AnyRecord = {}

  if (hasDevice) {
    let channel = store.get('app_channel')
    if (!isSet(channel) && platform === 'android') channel = PACKAGE_CHANNEL
    if (isSet(channel)) out.appChannel = channel
  }
  out.language = 'cn'
  out.zarvid = 'zarvihome'
  out.sourceCode = 'nature'
  out.entranceCode = platform === 'android' ? 'android' : platform === 'ios' ? 'IOS' : ''
  out.deviceType = platform === 'android' || platform === 'ios' ? platform : ''

  const brand = sys?.deviceBrand ? String(sys.deviceBrand) : ''
  const model = sys?.deviceModel ? String(sys.deviceModel) : ''
  out.deviceId = brand || model ? `${brand} ${model}` : ''

  let deviceUserId = store.get('deviceUserId')
  if (!isSet(deviceUserId)) {
    deviceUserId = uuid()
    store.set('deviceUserId', deviceUserId)
  }
  out.deviceUserId = deviceUserId

  out.systemVersion = sys?.osName && sys?.osVersion ? `${sys.osName} ${sys.osVersion}` : ''
  out.wxSDKVersion = ''
  out.t = String(Date.now())
  out.version = hasDevice ? APP_VERSION : ''

  const envPlatform = store.get('env_platform')
  if (isSet(envPlatform)) out.envPlatform = envPlatform
  const envApi = envApiSetting()
  if (isSet(envApi)) out.envApi = envApi
  out.uuid = uuid()
  const udId = store.get('udId')
  if (isSet(udId)) out.udId = udId

  const user = store.get('userInfo')
  if (user && isSet(user.token)) out.token = user.token

  const country = store.get('countrySelectObj')
  if (country && isSet(country.countryId)) out.countryId = country.countryId
  const city = store.get('citySelectObj')
  if (city && isSet(city.cityId)) out.cityId = city.cityId
  const school = store.get('schoolInfoObj')
  if (school && isSet(school.schoolId)) out.schoolId = school.schoolId

  const share = store.get('shareInfo')
  if (share) {
    for (const k of ['sharePId', 'shareFromUid', 'shareDistributorsId', 'shareNewMediaId', 'inviteCode'] as const) {
      if (isSet(share[k])) out[k] = share[k]
    }
  }

  const isPartner = !!user && isSet(user.distributorsUserId)
  const partnerInfo = isPartner && isRecord(user!.partnerInfo) ? user!.partnerInfo : null
  if (partnerInfo && isSet(partnerInfo.id)) out.partnerId = partnerInfo.id
  const secondEntrance = isPartner ? partnerInfo?.secondEntrance : store.get('secondEntrance')
  if (isSet(secondEntrance)) out.secondEntrance = secondEntrance
  return out
}

// Hex digits of every byte value, so the digest needs one small join only.
const HEX: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))
const encoder = new TextEncoder()

function md5Hex(text: string): string {
  const d = md5(encoder.encode(text))
  let s = ''
  for (let i = 0; i < d.length; i++) s += HEX[d[i]]
  return s
}

/**
 * Value text as the form body carries it (see formEncode): records and lists
 * as JSON, everything else as String(). Fields the body leaves out (undefined)
 * are left out of the signature too, or the backend could never match it.
 */
function plainText(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
}

function paramsSign(fields: Record<string, unknown>, _url?: string): string {
  // Default sort compares UTF-16 code units: upper-case keys come first.
  const keys = Object.keys(fields).sort()
  let text = ''
  for (const k of keys) {
    const v = fields[k]
    if (v === undefined || k === 'signToken') continue
    text += `${k}=${plainText(v)}&`
  }
  return md5Hex(`${text}key=${settings.signKey}`)
}

function JsonParamsSign(t: string, _url?: string): string {
  return md5Hex(String(t) + settings.signKey)
}

function toast(title: string, duration: number, success?: () => void): void {
  try {
    showToast({ title, icon: 'none', duration, success })
  } catch {
    success?.()
  }
}

function signInExpired(): void {
  store.remove('userInfo')
  toast('用户信息已失效，请重新登录', EXPIRED_TOAST_MS, () => {
    // A reply still in flight may have re-stored the user while the toast came up.
    store.remove('userInfo')
    setTimeout(() => tapLoginAction(), LOGIN_GATE_DELAY_MS)
  })
}

const FAILED_TEXT = '请求出错了，请稍后重试'

/**
 * What a request that got no reply shows: nothing for an abort (the caller
 * ended it), the time-out text, and otherwise our own words. The platform's
 * messages ("request:fail Failed to fetch") are English for developers.
 */
function transportFailureText(failure: unknown): string | null {
  const msg = isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : ''
  if (!msg) return '请求失败，请检查网络或稍后重试'
  if (/^\w+:fail abort$/.test(msg)) return null
  if (/^\w+:fail timeout$/.test(msg)) return '请求超时，请重试'
  return FAILED_TEXT
}

/** Latest task per full URL; entries stay after the request ends. */
const requestTree = new Map<string, RequestTask<unknown>>()

function reviewFilter(spec: EndpointSpec | undefined, data: unknown): unknown {
  // An empty payload has nothing to hide.
  if (!spec?.review || data === undefined || data === null || data === '') return data
  return spec.review(data)
}

/** One contract endpoint: the body kind and the review filter come from its entry. */
function send(spec: EndpointSpec, data: Record<string, unknown>, silent?: boolean): Promise<unknown> {
  return req({ url: settings.apiHost + spec.path, data }, silent, spec)
}

/** The file of a multipart call. */
export interface FilePart {
  file: Blob
  fileName: string
}

/**
 * A multipart endpoint: the signed form fields beside the file, sent as the
 * part its entry names; the reply settles as any other.
 */
function sendFile(spec: EndpointSpec, data: Record<string, unknown>, part: FilePart, silent?: boolean): Promise<unknown> {
  const quiet = silent === true
  let sent: Promise<{ data: string }>
  try {
    const fields: AnyRecord = { ...commonParams(), ...data }
    fields.signToken = paramsSign(fields)
    const formData: Record<string, string> = {}
    // The text the signature read: records as JSON, the rest as String().
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) formData[k] = plainText(v)
    sent = uploadFile({ url: settings.apiHost + spec.path, file: part.file, fileName: part.fileName, name: spec.filePart, formData })
  } catch (e) {
    return failed({ errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` }, quiet)
  }
  return sent.then((res) => settle(jsonOrText(res.data), quiet, spec), (failure: unknown) => failed(failure, quiet))
}

/** An upload answers text: the envelope when it parses, else the text itself (an error page, say). */
function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A reply body as the caller sees it: `data` on code 0, else a rejection (code 3 signs the user out). */
function settle(body: unknown, quiet: boolean, spec?: EndpointSpec): unknown {
  // The HTTP status is not read: the envelope decides.
  const envelope: ResponseEnvelope = isRecord(body) ? body : { data: body }
  if (envelope.code === 3) {
    signInExpired()
    return Promise.reject(3)
  }
  if (envelope.code !== 0) {
    if (!quiet) {
      const text = typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : FAILED_TEXT
      toast(text, TOAST_MS)
    }
    return Promise.reject(envelope)
  }
  return envelope.clientEnv === 'beta' ? reviewFilter(spec, envelope.data) : envelope.data
}

function failed(failure: unknown, quiet: boolean): Promise<never> {
  if (!quiet) {
    const text = transportFailureText(failure)
    if (text) toast(text, TOAST_MS)
  }
  return Promise.reject(failure)
}

function req<T = unknown>(options: ReqOptions, silent?: boolean, spec?: EndpointSpec): Promise<T> {
  const opts: ReqOptions = { ...options }
  const quiet = silent === true
  if (!opts.url) {
    toast('请设置请求url', TOAST_MS)
    return Promise.reject()
  }
  const url = opts.url
  // Without an entry (a bare URL) the body is a form.
  const isJson = spec?.kind === 'json'
  const contentType = isJson ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE

  let task: RequestTask<unknown>
  try {
    const fields: AnyRecord = { ...commonParams(), ...(opts.data ?? {}) }
    if (isJson) fields.signKey = JsonParamsSign(String(fields.t))
    else fields.signToken = paramsSign(fields)
    task = platformRequest({
      url,
      method: opts.method || 'POST',
      header: { 'content-type': contentType },
      data: fields,
      dataType: opts.dataType ?? 'json',
    })
  } catch (e) {
    const failure: RequestFailure = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
    if (!quiet) toast(FAILED_TEXT, TOAST_MS)
    return Promise.reject(failure)
  }
  requestTree.set(url, task)

  return task.promise.then(
    (res) => settle(res.data, quiet, spec) as T,
    (failure: unknown) => failed(failure, quiet),
  )
}

function abortRequest(url = ''): void {
  for (const [key, task] of requestTree) {
    if (url && key !== url) continue
    try {
      task.abort()
    } catch {
      /* an ended task has nothing to abort */
    }
  }
}

export const request = {
  requestTree,
  commonParams,
  paramsSign,
  JsonParamsSign,
  req,
  send,
  sendFile,
  abortRequest,
}

export default request
