/**
 * How the account forms send: a masked loading indicator over a silent
 * request; 200 ms after the answer the indicator closes, and a failure shows
 * the backend's message (or the fallback) for 3 s, keeping what was entered.
 */
import { hideLoading, showLoading, toast } from '@/platform'
import { isRecord } from '@/app/guards'

export const SUBMIT_LOADING = '努力提交中...'
export const REQUEST_FAILED = '请求出错了，请稍后重试'
export const SETTLE_MS = 200

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The message of a rejection: a reply's non-empty `msg`, else the fallback. */
export function failureText(err: unknown, fallback = REQUEST_FAILED): string {
  return isRecord(err) && typeof err.msg === 'string' && err.msg ? err.msg : fallback
}

export type Submitted<T> = { ok: true; data: T } | { ok: false }

export async function submitForm<T>(send: () => Promise<T>, options: { loading?: string; fallback?: string } = {}): Promise<Submitted<T>> {
  showLoading({ title: options.loading ?? SUBMIT_LOADING, mask: true })
  let outcome: Submitted<T>
  let error: unknown
  try {
    outcome = { ok: true, data: await send() }
  } catch (err) {
    outcome = { ok: false }
    error = err
  }
  await wait(SETTLE_MS)
  hideLoading()
  if (!outcome.ok) toast(failureText(error, options.fallback), 'none', true, 3000)
  return outcome
}

/** The masked success toast, then `next` 200 ms after it shows. */
export function succeedThen(title: string, next: () => void, duration = 3000): void {
  toast(title, 'success', true, duration)
  setTimeout(next, SETTLE_MS)
}
