// In-memory state that the dev controls steer and the request pipeline reads.
// It lives as long as the app instance and is cleared by /__dev/reset.
import { ReplayGuard } from './replay'

export type FaultMode = 'code' | 'stall' | 'http500' | 'notjson'

export interface FaultRule {
  mode: FaultMode
  code: number
  msg: string
  /** requests still affected; null = until cleared */
  remaining: number | null
}

export interface LoggedRequest {
  path: string
  contentType: string
  fields: Record<string, unknown>
  files?: { field: string; filename: string; mimetype: string; size: number }[]
  at: string
}

const LOG_LIMIT = 1000
/** What the log keeps of one value, and of all its entries together (characters). */
export const LOG_VALUE_LIMIT = 2000
export const LOG_TOTAL_LIMIT = 4 * 1024 * 1024
const LOG_FIELD_LIMIT = 100
const LOG_DEPTH_LIMIT = 8
// Field names whose values are credentials or one-time codes; the log never keeps them.
const SECRET_FIELD = /^(token|mobileAccessToken|verifyCode|loginCode)$|password|secret|security-?token/i
const MASK = '***'

/**
 * A copy of request fields fit for the log: secrets masked at any depth,
 * long texts cut, deep or wide records summarised. `size` is what the copy
 * costs the log, in characters.
 */
export function logFields(fields: Record<string, unknown>): { fields: Record<string, unknown>; size: number } {
  let size = 0
  const copy = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') {
      const cut = value.length > LOG_VALUE_LIMIT ? value.slice(0, LOG_VALUE_LIMIT) + '…' : value
      size += cut.length
      return cut
    }
    if (value === null || typeof value !== 'object') {
      size += 8
      return value
    }
    if (depth >= LOG_DEPTH_LIMIT || size > LOG_VALUE_LIMIT * LOG_FIELD_LIMIT) {
      size += 3
      return '[…]'
    }
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
    const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {}
    for (const [k, v] of entries.slice(0, LOG_FIELD_LIMIT)) {
      size += k.length + 2
      const kept = SECRET_FIELD.test(k) ? MASK : copy(v, depth + 1)
      if (Array.isArray(out)) out.push(kept)
      else Object.defineProperty(out, k, { value: kept, enumerable: true, writable: true, configurable: true })
    }
    return out
  }
  return { fields: copy(fields, 0) as Record<string, unknown>, size }
}

/** One address's use of a limited group of endpoints (see `security.ts`). */
export interface LimitCount {
  current: number
  startedAt: number
}

export class RuntimeState {
  reviewMode = false
  readonly faults = new Map<string, FaultRule>()
  readonly settings = new Map<string, unknown>()
  readonly replay = new ReplayGuard()
  /** rate-limit counters by group and address; a reset starts them afresh */
  readonly limits = new Map<string, LimitCount>()
  private log: LoggedRequest[] = []
  private logSizes: number[] = []
  private logSize = 0
  private stalled = new Set<() => void>()

  /** Takes one use of the fault rule of a path, if any. */
  takeFault(path: string): FaultRule | null {
    const rule = this.faults.get(path)
    if (!rule) return null
    if (rule.remaining !== null) {
      rule.remaining -= 1
      if (rule.remaining <= 0) this.faults.delete(path)
    }
    return { ...rule }
  }

  setFault(path: string, rule: FaultRule): void {
    this.faults.set(path, rule)
  }

  /** Clears one path's rule or all rules; stalled requests then carry on as normal. */
  clearFaults(path?: string): void {
    if (path) this.faults.delete(path)
    else this.faults.clear()
    this.releaseStalls()
  }

  /** Resolves when the stall is released (faults cleared, reset, shutdown) or the client goes away. */
  stall(onGone: (cb: () => void) => void): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.stalled.delete(release)
        resolve()
      }
      this.stalled.add(release)
      onGone(release)
    })
  }

  releaseStalls(): void {
    for (const release of [...this.stalled]) release()
  }

  /** Keeps an entry; the oldest go once the log holds too many or too much. `size` is the entry's cost in characters. */
  record(entry: LoggedRequest, size: number): void {
    this.log.push(entry)
    this.logSizes.push(size)
    this.logSize += size
    let drop = 0
    while (this.log.length - drop > 1 && (this.log.length - drop > LOG_LIMIT || this.logSize > LOG_TOTAL_LIMIT)) {
      this.logSize -= this.logSizes[drop]
      drop += 1
    }
    if (drop) {
      this.log.splice(0, drop)
      this.logSizes.splice(0, drop)
    }
  }

  requests(): LoggedRequest[] {
    return this.log.slice()
  }

  clearRequests(): void {
    this.log = []
    this.logSizes = []
    this.logSize = 0
  }

  /** A runtime setting set through /__dev/settings, or the fallback. */
  setting<T>(key: string, fallback: T): T {
    return this.settings.has(key) ? (this.settings.get(key) as T) : fallback
  }

  reset(): void {
    this.reviewMode = false
    this.faults.clear()
    this.settings.clear()
    this.limits.clear()
    this.clearRequests()
    this.releaseStalls()
  }
}
