import type { FastifyInstance } from 'fastify'

export class BodyError extends Error {
  readonly statusCode = 400
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** No body of the app nests this deep; deeper ones would only cost recursion further on. */
const JSON_DEPTH_LIMIT = 32

function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
  return false
}

/**
 * Our own parsers: form bodies (Fastify has none built in), JSON that
 * tolerates an empty body, and a catch-all so an odd content type still
 * reaches the pipeline and gets an envelope instead of a bare 415.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) return done(new BodyError('请求体嵌套过深'), undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new BodyError('请求体不是有效的 JSON'), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // fromEntries defines own properties, so a "__proto__" key stays a plain field.
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined))
}
