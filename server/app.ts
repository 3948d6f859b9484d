import type { Writable } from 'node:stream'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import type { Settings } from './config'
import { openDatabase } from './db/connection'
import { registerBodyParsers } from './http/bodies'
import { clientGone, registerApiFallback } from './http/endpoint'
import { Code, Msg, envelope } from './http/envelope'
import { RateLimited, logSerializers, registerRateLimits, registerSecurityHeaders } from './http/security'
import { registerStatic } from './http/static'
import { guardDevControls, registerDevControls } from './http/dev'
import { storageError } from './oss/service'
import { RuntimeState } from './http/state'
import './http/services'
import { endpointModules } from './endpoints'
import { houseBannerPicture, roomBannerPicture } from './endpoints/houseDetail'

const API_PATH = /^\/(rest|jcommon)\//
const OSS_PATH = /^\/oss\//

export interface BuildOptions {
  /** endpoint modules registered after the standard ones (tests use it for probe endpoints) */
  extraEndpoints?: ((app: FastifyInstance) => void)[]
  /** where the request log goes when logging is on (tests read it); standard output otherwise */
  logStream?: Writable
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request logs carry method, URL (secret query values masked) and address; never headers or bodies.
    logger: settings.log
      ? { serializers: logSerializers, redact: ['req.headers', 'headers'], ...(opts.logStream ? { stream: opts.logStream } : {}) }
      : false,
    bodyLimit: 2 * 1024 * 1024,
    // A client gets this long to send a whole request, and an idle connection closes a little later.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs + 5000,
    http: {
      headersTimeout: Math.min(settings.requestTimeoutMs, 20_000),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(settings.requestTimeoutMs / 4))),
    },
  })
  const db = openDatabase(settings.dbPath)
  const state = new RuntimeState()
  state.replay.open(db)
  app.decorate('zarvi', { settings, db, state })
  // Stalled requests would keep close() waiting forever.
  app.addHook('preClose', async () => state.releaseStalls())
  app.addHook('onClose', async () => db.close())

  registerBodyParsers(app)
  await app.register(fastifyMultipart)
  // Replies over about 1 KB go out compressed where the client accepts it, at a speed fit for
  // every request: brotli 3 and gzip 3 take half the time of 4 and 6 on a list page, for a few
  // per cent more bytes. The static host sends the build's own compressed copies, which this
  // leaves alone.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 3 } },
    zlibOptions: { level: 3 },
  })
  await registerRateLimits(app, state.limits)
  if (settings.devControls) guardDevControls(app)
  registerSecurityHeaders(app, settings.extraHosts)

  // Failures before an endpoint runs (unreadable body, body too large) still answer an envelope.
  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500
    const clientEnv = state.reviewMode ? 'beta' : 'prod'
    if (err instanceof RateLimited) {
      if (API_PATH.test(req.url)) return reply.code(429).send(envelope(Code.badInput, err.message, null, clientEnv))
      if (OSS_PATH.test(req.url)) return storageError(reply, 429, 'SlowDown', 'Please reduce your request rate.')
      return reply.code(429).send({ error: 'too many requests' })
    }
    // A client that went away mid-request is no failure of ours.
    const gone = clientGone(req)
    if (API_PATH.test(req.url)) {
      if (status < 500) {
        const detail = status === 413 ? '请求体过大' : err instanceof Error && /[\u4e00-\u9fff]/.test(err.message) ? err.message : '请求体无法解析'
        return reply.code(200).send(envelope(Code.badInput, `参数错误：${detail}`, null, clientEnv))
      }
      if (!gone) console.error('[zarvi] request failed:', err)
      return reply.code(200).send(envelope(Code.internal, Msg.internal, null, clientEnv))
    }
    if (status >= 500 && !gone) console.error('[zarvi] request failed:', err)
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : 'bad request' })
  })

  for (const register of [...endpointModules, ...(opts.extraEndpoints ?? [])]) register(app)
  registerApiFallback(app)
  if (settings.devControls) await registerDevControls(app)
  // Screens whose first picture the link names: the shell paints it before the app has loaded.
  await registerStatic(app, settings, {
    'pages/houseDetail/houseDetail': (q) => houseBannerPicture(db, Number(q.get('houseId') ?? '')),
    'pages/roomDetail/roomDetail': (q) => roomBannerPicture(db, Number(q.get('roomId') ?? '')),
  })

  await app.ready()
  return app
}
