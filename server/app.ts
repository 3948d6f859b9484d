import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { Settings } from './config'
import { openDatabase } from './db/connection'
import { registerBodyParsers } from './http/bodies'
import { registerApiFallback } from './http/endpoint'
import { Code, Msg, envelope } from './http/envelope'
import { registerSecurityHeaders } from './http/security'
import { registerStatic } from './http/static'
import { registerDevControls } from './http/dev'
import { RuntimeState } from './http/state'
import './http/services'
import { endpointModules } from './endpoints'

const API_PATH = /^\/(rest|jcommon)\//

export interface BuildOptions {
  /** endpoint modules registered after the standard ones (tests use it for probe endpoints) */
  extraEndpoints?: ((app: FastifyInstance) => void)[]
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request logs carry method and URL only; bodies (tokens, passwords) are never logged.
    logger: settings.log ? { redact: ['req.headers.authorization', 'req.headers.cookie'] } : false,
    bodyLimit: 2 * 1024 * 1024,
  })
  const db = openDatabase(settings.dbPath)
  const state = new RuntimeState()
  app.decorate('zarvi', { settings, db, state })
  // Stalled requests would keep close() waiting forever.
  app.addHook('preClose', async () => state.releaseStalls())
  app.addHook('onClose', async () => db.close())

  registerBodyParsers(app)
  await app.register(fastifyMultipart)
  registerSecurityHeaders(app, settings.extraHosts)

  // Failures before an endpoint runs (unreadable body, body too large) still answer an envelope.
  app.setErrorHandler((err, req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500
    if (API_PATH.test(req.url)) {
      const clientEnv = state.reviewMode ? 'beta' : 'prod'
      if (status < 500) {
        const detail = status === 413 ? '请求体过大' : err instanceof Error && /[\u4e00-\u9fff]/.test(err.message) ? err.message : '请求体无法解析'
        return reply.code(200).send(envelope(Code.badInput, `参数错误：${detail}`, null, clientEnv))
      }
      console.error('[zarvi] request failed:', err)
      return reply.code(200).send(envelope(Code.internal, Msg.internal, null, clientEnv))
    }
    if (status >= 500) console.error('[zarvi] request failed:', err)
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : 'bad request' })
  })

  for (const register of [...endpointModules, ...(opts.extraEndpoints ?? [])]) register(app)
  registerApiFallback(app)
  if (settings.devControls) await registerDevControls(app)
  await registerStatic(app, settings)

  await app.ready()
  return app
}
