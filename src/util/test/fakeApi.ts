/** A fetch stand-in for service tests: records what was sent, answers by URL path. */
import { vi } from 'vitest'

export interface SentRequest {
  path: string
  url: string
  method: string
  /** Header names lower-cased. */
  headers: Record<string, string>
  body: Record<string, any>
}

export type Answer = { status?: number; body?: unknown } | 'network-down'
type Handler = (req: SentRequest) => Answer | Promise<Answer>

export interface FakeApi {
  sent: SentRequest[]
  /** Answers a path (catalogue path or static path) from now on. */
  on(path: string, answer: Answer | Handler): void
  to(path: string): SentRequest[]
}

/**
 * Finds the content type whatever its letter case, then reads JSON as JSON and other text as form
 * pairs, so a=1&b=2 becomes { a: '1', b: '2' }. An absent or non-string body gives {}.
 */
function parseBody(init: RequestInit | undefined): Record<string, any> {
  const headers = (init?.headers ?? {}) as Record<string, string>
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  const text = typeof init?.body === 'string' ? init.body : ''
  if (!text) return {}
  if (type.includes('application/json')) return JSON.parse(text)
  return Object.fromEntries(new URLSearchParams(text))
}

export function installFakeApi(): FakeApi {
  const handlers = new Map<string, Handler>()
  const sent: SentRequest[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // The base lets a relative URL parse; pathname drops the query, so /a?x=1 is answered by the
      // handler for /a.
      const u = new URL(String(input), 'http://app.local')
      const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]))
      const req: SentRequest = { path: u.pathname, url: String(input), method: init?.method ?? 'GET', headers, body: parseBody(init) }
      // Recorded before the handler runs, so a request that ends in network-down is still listed.
      sent.push(req)
      const h = handlers.get(u.pathname)
      // A path without a handler succeeds with code 0 and null data.
      const answer = h ? await h(req) : { body: { code: 0, data: null } }
      if (answer === 'network-down') throw new TypeError('Failed to fetch')
      // Strings go out verbatim, so a test can answer with invalid JSON; null becomes the text
      // null, undefined an empty text.
      const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body)
      return { status: answer.status ?? 200, headers: new Headers(), text: async () => text }
    }),
  )
  return {
    sent,
    on(path, answer) {
      handlers.set(path, typeof answer === 'function' ? answer : () => answer)
    },
    to(path) {
      return sent.filter((r) => r.path === path)
    },
  }
}

export const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
export const failure = (code: number, msg = '') => ({ body: { code, msg, data: null } })

/** Lets pending promise chains (request, reports) run. */
export async function settle(rounds = 6): Promise<void> {
  // Each zero timer fires only after pending microtasks have drained. Under fake timers this waits
  // until they are advanced.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
