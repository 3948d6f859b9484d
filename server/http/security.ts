import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyRateLimit, { type FastifyRateLimitStore, type RateLimitOptions } from '@fastify/rate-limit'
import type { LimitCount } from './state'

/** The app ships no inline script and never evals, so the policy can stay strict. */
export function contentSecurityPolicy(extraHosts: readonly string[], frameHosts: readonly string[] = []): string {
  const extra = extraHosts.length ? ' ' + extraHosts.join(' ') : ''
  const frames = [...extraHosts, ...frameHosts.filter((h) => !extraHosts.includes(h))]
  const frameExtra = frames.length ? ' ' + frames.join(' ') : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "font-src 'self' data:",
    // The web-view screens frame the mobile web site.
    `frame-src 'self'${frameExtra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function registerSecurityHeaders(app: FastifyInstance, extraHosts: readonly string[]): void {
  const mobileSite = app.zarvi?.settings.mobileSite
  const csp = contentSecurityPolicy(extraHosts, mobileSite ? [mobileSite] : [])
  // a callback hook: an async one costs every reply a promise
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    // Pages that set a policy of their own (the framed mobile-site stand-ins) keep it.
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp)
    done(null, payload)
  })
}

// ---------------------------------------------------------------- per-address limits

/**
 * Endpoints a signed-out caller can use to make us store rows or send
 * messages are limited per address, in groups that share one counter. Each
 * endpoint names its limit where it is registered (`route()`'s `rateLimit`).
 */
export interface RateLimit {
  group: string
  max: number
  windowMs: number
  /** the refusal the app shows, given the seconds until the window ends */
  message: (retrySeconds: number) => string
}

const TEN_MINUTES = 10 * 60 * 1000
const busy = () => '操作过于频繁，请稍后再试'

export const LIMITS = {
  signIn: { group: 'sign-in', max: 20, windowMs: TEN_MINUTES, message: () => '登录尝试过于频繁，请稍后再试' },
  verifyCode: { group: 'verify-code', max: 10, windowMs: TEN_MINUTES, message: (s) => `验证码发送过于频繁，请${Math.max(1, Math.ceil(s / 60))}分钟后再试` },
  carrierKey: { group: 'carrier-key', max: 10, windowMs: TEN_MINUTES, message: busy },
  credentials: { group: 'credentials', max: 20, windowMs: TEN_MINUTES, message: busy },
  shareReport: { group: 'share-report', max: 60, windowMs: TEN_MINUTES, message: busy },
  stateReport: { group: 'state-report', max: 10, windowMs: TEN_MINUTES, message: busy },
  upload: { group: 'upload', max: 60, windowMs: TEN_MINUTES, message: busy },
} satisfies Record<string, RateLimit>

/** A refusal by a rate limit; the error handler answers it in the form of the path. */
export class RateLimited extends Error {
  readonly statusCode = 429
}

export function rateLimitOf(limit: RateLimit): RateLimitOptions {
  return {
    max: limit.max,
    timeWindow: limit.windowMs,
    groupId: limit.group,
    errorResponseBuilder: (_req, context) => new RateLimited(limit.message(Math.ceil(context.ttl / 1000))),
  }
}

// Counters of addresses not seen for a while go first once this many are kept.
const MAX_COUNTERS = 20_000

/**
 * The rate-limit store: one map shared by every route (so a group spans
 * paths), held by the runtime state so a development reset clears it.
 */
function storeOver(counts: Map<string, LimitCount>) {
  return class SharedStore implements FastifyRateLimitStore {
    incr(key: string, done: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = Date.now()
      let count = counts.get(key)
      if (!count || count.startedAt + timeWindow <= now) count = { current: 0, startedAt: now }
      count.current += 1
      counts.delete(key)
      counts.set(key, count)
      if (counts.size > MAX_COUNTERS) counts.delete(counts.keys().next().value!)
      done(null, { current: count.current, ttl: count.startedAt + timeWindow - now })
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
}

/** Rate limits apply only to routes that ask for one (`config.rateLimit`); register before the routes. */
export async function registerRateLimits(app: FastifyInstance, counts: Map<string, LimitCount>): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, store: storeOver(counts) })
}

// ---------------------------------------------------------------- logs

// Query values that are credentials: session tokens, storage security tokens and signatures.
const SECRET_QUERY = /^(token|security-token|x-oss-security-token|signature|signToken|signKey|accessKeySecret)$/i

/** The URL as logs may show it: secret query values replaced by "***". */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const query = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    let key = rawKey
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '))
    } catch {
      /* an undecodable key is judged as sent */
    }
    return eq >= 0 && SECRET_QUERY.test(key) ? `${rawKey}=***` : pair
  })
  return `${url.slice(0, q)}?${query.join('&')}`
}

/** Fastify logger serializers: method, redacted URL and client address; never headers or bodies. */
export const logSerializers = {
  req(req: FastifyRequest) {
    return { method: req.method, url: redactUrl(req.url), host: req.host, remoteAddress: req.ip }
  },
}
