// In-memory state that the dev controls steer and the request pipeline reads.
// It lives as long as the app instance and is cleared by /__dev/reset.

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
// Field names whose values are credentials; the log never keeps them.
const SECRET_FIELD = /^(token|.*password.*|mobileAccessToken)$/i

export function maskFields(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELD.test(k) ? '***' : v
  return out
}

export class RuntimeState {
  reviewMode = false
  readonly faults = new Map<string, FaultRule>()
  readonly settings = new Map<string, unknown>()
  private log: LoggedRequest[] = []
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

  record(entry: LoggedRequest): void {
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  requests(): LoggedRequest[] {
    return this.log.slice()
  }

  clearRequests(): void {
    this.log = []
  }

  /** A runtime setting set through /__dev/settings, or the fallback. */
  setting<T>(key: string, fallback: T): T {
    return this.settings.has(key) ? (this.settings.get(key) as T) : fallback
  }

  reset(): void {
    this.reviewMode = false
    this.faults.clear()
    this.settings.clear()
    this.clearRequests()
    this.releaseStalls()
  }
}
