import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Settings } from '../config'
import { shellFor, type FirstPictures } from './shell'
import { WEBP_SOURCE, webpCopyOf } from './webpCopies'

// Paths the app shell never answers: APIs and controls get their own 404s.
const RESERVED = /^\/(rest|jcommon|__dev|weapp|oss)(\/|$)/

const LONG_CACHE = 'public, max-age=31536000, immutable'

/**
 * The cookie an earlier build kept the home's pictures in, to draw them in the
 * shell: it rode along on every request, so a shell sent to a browser still
 * holding it says it is gone.
 */
const RETIRED_COOKIE = 'zarvi_first_screen'
const RETIRED = new RegExp(`(^|;\\s*)${RETIRED_COOKIE}=`)

/** Resolves a URL path to a file inside root, or null (missing, a folder, or escaping root). */
function fileIn(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const rel = path.posix.normalize('/' + decoded).slice(1)
  if (rel === '' || rel.split('/').some((s) => s === '..' || s.startsWith('.'))) return null
  const abs = path.join(root, rel)
  if (!abs.startsWith(root + path.sep)) return null
  try {
    return fs.statSync(abs).isFile() ? rel : null
  } catch {
    return null
  }
}

/**
 * Pictures keep their names when they change, so they are not kept for good:
 * a returning student's week-old copy is used at once and checked again
 * behind it (by its ETag) for a month.
 */
const PICTURE_CACHE = 'public, max-age=604800, stale-while-revalidate=2592000'
const PICTURE = /\.(png|jpe?g|webp|gif|svg|avif)$/i

function cacheFor(rel: string): string {
  if (rel.startsWith('assets/')) return LONG_CACHE
  if (rel.endsWith('.html')) return 'no-cache'
  if (PICTURE.test(rel)) return PICTURE_CACHE
  return 'public, max-age=3600'
}

export async function registerStatic(app: FastifyInstance, settings: Settings, pictures: FirstPictures = {}): Promise<void> {
  // The build writes brotli and gzip copies of its text files; they are sent as they are to a
  // client that accepts them, else the file itself.
  await app.register(fastifyStatic, { root: settings.dist, serve: false, suppressWarning: true, preCompressed: true })

  const send = (reply: FastifyReply, root: string, rel: string, accept?: string) => {
    reply.header('Cache-Control', cacheFor(rel))
    // The build's WebP copy of a picture goes to a browser that says it takes WebP.
    if (WEBP_SOURCE.test(rel)) {
      reply.header('Vary', 'Accept')
      const copy = webpCopyOf(rel)
      if (accept?.includes('image/webp') && fileIn(root, copy)) return reply.sendFile(copy, root, { cacheControl: false })
    }
    return reply.sendFile(rel, root, { cacheControl: false })
  }

  const shell = shellFor(settings.dist, pictures)
  const index = (reply: FastifyReply, urlPath: string, query = '', cookies?: string) => {
    if (!fileIn(settings.dist, 'index.html')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`.')
    }
    if (cookies && RETIRED.test(cookies)) reply.header('Set-Cookie', `${RETIRED_COOKIE}=; Max-Age=0; Path=/; SameSite=Lax`)
    return reply.header('Cache-Control', cacheFor('index.html')).type('text/html; charset=utf-8').send(shell(urlPath, query))
  }

  // Not compressed on the fly: what is worth it has its copy from the build.
  const own = { compress: false } as const

  const queryOf = (url: string) => url.slice(url.indexOf('?') + 1 || url.length)

  app.get('/', own, (req, reply) => index(reply, '/', queryOf(req.url), req.headers.cookie))

  // Built pictures first; the project's public folder lets a checkout without a build still show them.
  app.get('/weapp/*', own, (req, reply) => {
    const urlPath = req.url.split('?')[0]
    for (const root of [settings.dist, settings.publicDir]) {
      const rel = fileIn(root, urlPath)
      if (rel) return send(reply, root, rel, req.headers.accept)
    }
    return reply.callNotFound()
  })

  app.get('/*', own, (req, reply) => {
    const urlPath = req.url.split('?')[0]
    const rel = fileIn(settings.dist, urlPath)
    if (rel) return send(reply, settings.dist, rel, req.headers.accept)
    // A missing file (anything with an extension) is a 404, never the app shell.
    if (RESERVED.test(urlPath) || urlPath.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(urlPath)) return reply.callNotFound()
    // Deep links such as /pages/house/houseFee?id=3 open the app, which routes on the client.
    return index(reply, urlPath, queryOf(req.url), req.headers.cookie)
  })
}
