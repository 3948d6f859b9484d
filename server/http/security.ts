import type { FastifyInstance } from 'fastify'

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
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    // Pages that set a policy of their own (the framed mobile-site stand-ins) keep it.
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp)
    return payload
  })
}
