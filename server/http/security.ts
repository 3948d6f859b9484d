import type { FastifyInstance } from 'fastify'

/** The app ships no inline script and never evals, so the policy can stay strict. */
export function contentSecurityPolicy(extraHosts: readonly string[]): string {
  const extra = extraHosts.length ? ' ' + extraHosts.join(' ') : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    "font-src 'self' data:",
    `frame-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export function registerSecurityHeaders(app: FastifyInstance, extraHosts: readonly string[]): void {
  const csp = contentSecurityPolicy(extraHosts)
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) reply.header('Content-Security-Policy', csp)
    return payload
  })
}
