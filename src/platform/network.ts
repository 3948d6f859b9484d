/**
 * HTTP through fetch with the framework's contract: the reply body is parsed
 * as JSON whatever the status, a request gives up after 60000 ms, the task can
 * be aborted, and failures carry the framework's messages.
 */
export const NETWORK_TIMEOUT = 60000

export interface RequestFailure {
  errMsg: string
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  /** A record is form-encoded, or JSON-encoded when the content type says JSON. */
  data?: Record<string, unknown> | string
  timeout?: number
  dataType?: 'json' | 'text'
}

export interface RequestTask<T = unknown> {
  abort(): void
  promise: Promise<RequestSuccess<T>>
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/** Form encoding of a record; values other than text, number and boolean go as JSON text. */
export function formEncode(data: Record<string, unknown>): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    p.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

function contentType(header: Record<string, string>): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return v
  return ''
}

export function request<T = unknown>(opts: RequestOptions): RequestTask<T> {
  const ctrl = new AbortController()
  let reason: 'abort' | 'timeout' | null = null
  let settled = false
  const header = { ...(opts.header ?? {}) }
  const method = (opts.method ?? 'GET').toUpperCase()
  let body: string | undefined
  if (opts.data !== undefined && method !== 'GET') {
    if (typeof opts.data === 'string') body = opts.data
    else if (contentType(header).includes('application/json')) body = JSON.stringify(opts.data)
    else {
      body = formEncode(opts.data)
      if (!contentType(header)) header['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
    }
  }
  // Aborted with a plain reason: an error object would capture the caller's stack, and the
  // client keeps the latest task per URL for good.
  const timer = setTimeout(() => {
    reason = 'timeout'
    ctrl.abort(reason)
  }, opts.timeout ?? NETWORK_TIMEOUT)
  const promise = (async () => {
    try {
      const res = await fetch(opts.url, { method, headers: header, body, signal: ctrl.signal })
      const text = await res.text()
      let data: unknown = text
      if ((opts.dataType ?? 'json') === 'json') {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      return { statusCode: res.status, data: data as T, header: headerRecord(res.headers) }
    } catch (e) {
      const failure: RequestFailure = {
        errMsg:
          reason === 'abort'
            ? 'request:fail abort'
            : reason === 'timeout'
              ? 'request:fail timeout'
              : `request:fail ${e instanceof Error ? e.message : String(e)}`,
      }
      throw failure
    } finally {
      settled = true
      clearTimeout(timer)
    }
  })()
  return {
    promise,
    abort() {
      if (reason || settled) return
      reason = 'abort'
      ctrl.abort(reason)
    },
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; answers the status and the raw reply text. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v)
  fd.append(opts.name ?? 'file', opts.file, opts.fileName ?? 'file')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(opts.url, { method: 'POST', body: fd, headers: opts.header, signal: ctrl.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error).message}` }
  } finally {
    clearTimeout(timer)
  }
}

/** Downloads to a temporary object URL. */
export async function downloadFile(opts: { url: string; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(opts.url, { signal: ctrl.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    throw { errMsg: ctrl.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error).message}` }
  } finally {
    clearTimeout(timer)
  }
}

/** The content of a local file address (a picked file's temp path, a `blob:` address) and whether it was there. */
export async function readLocalFile(path: string): Promise<{ ok: boolean; blob: Blob }> {
  const res = await fetch(path)
  return { ok: res.ok, blob: await res.blob() }
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: 'wifi' | 'cellular' | 'none' | 'unknown'
}

type ConnectionType = NetworkStatus['networkType']

interface NetworkInformationLike extends EventTarget {
  type?: string
}

function connection(): NetworkInformationLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function typeOf(raw: string | undefined): ConnectionType {
  return raw === 'wifi' ? 'wifi' : raw === 'cellular' ? 'cellular' : 'unknown'
}

function currentStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  return { isConnected: online, networkType: online ? typeOf(connection()?.type) : 'none' }
}

export function getNetworkType(): NetworkStatus {
  return currentStatus()
}

/**
 * Calls back when being online or the connection type changes; returns the
 * function that stops watching. The connection's `change` event also fires on
 * every new bandwidth or round-trip estimate, which is no status change.
 */
export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): () => void {
  let last = currentStatus()
  const handler = () => {
    const now = currentStatus()
    if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
    last = now
    fn(now)
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  const conn = connection()
  conn?.addEventListener?.('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    conn?.removeEventListener?.('change', handler)
  }
}
