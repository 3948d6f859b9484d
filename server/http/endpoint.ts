import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Settings } from '../config'
import type { Static, TSchema } from 'typebox'
import { endpointAt } from '../../contract'
import type { AuthMode, EndpointKind, EndpointSpec } from '../../contract/define'
import { prepareSchemas, readBody, writeReply } from './schema'
import { ApiError, Code, Msg, badInput, envelope, type ClientEnv } from './envelope'
import { isRecord } from './bodies'
import { sameSignature, signForm, signJson } from './signature'
import { sessionUser, type UserRow } from './auth'
import { logFields, type RuntimeState } from './state'
import { rateLimitOf, type RateLimit } from './security'
import { versioned } from '../db/dataVersion'

export type { AuthMode }

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

/** What a contract handler is given: the body as its schema reads it. */
export interface RouteContext<S extends EndpointSpec> {
  readonly body: Static<S['body']>
  readonly files: UploadedFile[]
  readonly user: S['auth'] extends 'required' ? UserRow : UserRow | null
  /** the session token when `user` is set */
  readonly token: string | null
  readonly db: Database
  readonly settings: Settings
  readonly runtime: RuntimeState
  readonly clientEnv: ClientEnv
  readonly request: FastifyRequest
}

type Handler = (ctx: RouteContext<EndpointSpec>) => unknown

export interface RouteOptions<S extends EndpointSpec> {
  /**
   * True where the reply depends on nothing but the caller, the body's own
   * fields and the stored data (offers and such by the day): the reply is
   * then kept as sent until the next write. A handler that writes must not
   * be kept for that request.
   */
  keep?: (ctx: RouteContext<S>) => boolean
  /** A per-address limit (one of `LIMITS`), for endpoints a signed-out caller can make us store or send with. */
  rateLimit?: RateLimit
  /** Bytes, for bodies whose fields are short by nature: below the app-wide limit. */
  bodyLimit?: number
}

interface Registered {
  spec: EndpointSpec
  auth: AuthMode
  handler: Handler
  keep?: (ctx: RouteContext<EndpointSpec>) => boolean
}

const MULTIPART_LIMITS = { fileSize: 20 * 1024 * 1024, files: 9, fields: 200 }

/**
 * Registers the handler of one contract endpoint: a POST whose reply is always
 * the envelope, its body validated and its `data` written by the contract.
 */
export function route<S extends EndpointSpec<TSchema, TSchema>>(
  app: FastifyInstance,
  spec: S,
  handler: (ctx: RouteContext<S>) => Static<S['reply']> | Promise<Static<S['reply']>>,
  options: RouteOptions<S> = {},
): void {
  // Tests may stand a probe with schemas of its own on a declared-only entry.
  const declared = endpointAt(spec.path)
  const probe = !!declared?.pending && declared !== spec && declared.kind === spec.kind
  if (declared !== spec && !probe) throw new Error(`not a contract endpoint: ${spec.path}`)
  prepareSchemas(spec)
  const entry: Registered = {
    spec, auth: spec.auth, handler: handler as unknown as Handler, keep: options.keep as Registered['keep'],
  }
  const { rateLimit, bodyLimit } = options
  app.post(spec.path, {
    ...(bodyLimit ? { bodyLimit } : {}),
    ...(rateLimit ? { config: { rateLimit: rateLimitOf(rateLimit) } } : {}),
  }, (req, reply) => runPipeline(app, req, reply, entry))
}

/** Any /rest or /jcommon path without an endpoint still answers an envelope (code 404). */
export function registerApiFallback(app: FastifyInstance): void {
  for (const prefix of ['/rest/*', '/jcommon/*']) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
      url: prefix,
      handler: (req, reply) => runPipeline(app, req, reply, null),
    })
  }
}

function requestKind(req: FastifyRequest): EndpointKind | 'none' | 'other' {
  const ct = String(req.headers['content-type'] ?? '').toLowerCase()
  if (ct.startsWith('application/json')) return 'json'
  if (ct.startsWith('application/x-www-form-urlencoded')) return 'form'
  if (ct.startsWith('multipart/form-data')) return 'multipart'
  return ct ? 'other' : 'none'
}

async function readMultipart(req: FastifyRequest): Promise<{ fields: Record<string, unknown>; files: UploadedFile[] }> {
  const fields: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  try {
    for await (const part of req.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
      } else {
        Object.defineProperty(fields, part.fieldname, { value: String(part.value ?? ''), enumerable: true, writable: true, configurable: true })
      }
    }
  } catch (err) {
    if (clientGone(req)) throw new ClientGone()
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw badInput('文件过大')
    // Whatever else fails here is the body: truncated, malformed or over a limit.
    throw badInput('上传内容无法解析')
  }
  return { fields, files }
}

/** The client closed the connection before its request was read or answered. */
class ClientGone extends Error {}

export function clientGone(req: FastifyRequest): boolean {
  return req.raw.destroyed || req.raw.socket?.destroyed === true
}

const STAMP = /^\d{1,16}$/
const REQUEST_ID = /^[0-9A-Za-z-]{8,64}$/
const MSG_STALE = '请求已过期，请检查手机时间后重试'

/** `t` as signed text: a short digit text or a whole number; null when absent. */
function stampOf(t: unknown): string | null {
  if (t === undefined || t === null || t === '') return null
  if (typeof t === 'string' && STAMP.test(t)) return t
  if (typeof t === 'number' && Number.isSafeInteger(t) && t >= 0) return String(t)
  throw badInput('t格式不正确')
}

function replyEnvelope(reply: FastifyReply, state: RuntimeState, code: number, msg: string, data: unknown, status = 200) {
  const clientEnv: ClientEnv = state.reviewMode ? 'beta' : 'prod'
  return reply.code(status).type('application/json; charset=utf-8').send(envelope(code, msg, data, clientEnv))
}

/** A successful reply's text, its `data` written by the endpoint's reply schema. */
function dataText(state: RuntimeState, spec: EndpointSpec, data: unknown): string {
  const clientEnv: ClientEnv = state.reviewMode ? 'beta' : 'prod'
  return `{"code":${Code.ok},"msg":"","data":${writeReply(spec, data)},"clientEnv":"${clientEnv}"}`
}

function sendData(reply: FastifyReply, payload: string | Buffer) {
  return reply.code(200).type('application/json; charset=utf-8').serializer((p: unknown) => p as string).send(payload)
}

// Kept replies: per endpoint at most this many, each at most this long.
const KEPT_REPLIES = 256
const KEPT_REPLY_BYTES = 256 * 1024

/**
 * Where a kept reply of this request lives: keyed by the caller, the review
 * mode, the day and the fields the body schema names, in a store emptied by
 * the next write.
 */
function keptReply(db: Database, state: RuntimeState, def: Registered, user: UserRow | null, body: Record<string, unknown>) {
  const named = Object.keys((def.spec.body as { properties?: object }).properties ?? {})
  const values: unknown[] = []
  for (const k of named) values.push(body[k])
  const key = `${user?.id ?? ''}\u0000${state.reviewMode}\u0000${new Date().toISOString().slice(0, 10)}\u0000${JSON.stringify(values)}`
  return new KeptReply(versioned<Buffer>(db, `reply ${def.spec.path}`, KEPT_REPLIES), key)
}

class KeptReply {
  constructor(private readonly store: ReturnType<typeof versioned<Buffer>>, private readonly key: string) {}

  get known(): Buffer | undefined {
    return this.store.get(this.key)
  }

  keep(payload: Buffer): void {
    if (payload.length <= KEPT_REPLY_BYTES) this.store.set(this.key, payload)
  }
}

async function runPipeline(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
  def: Registered | null,
) {
  const { db, settings, state } = app.zarvi
  const path = req.url.split('?')[0]
  try {
    const actual = requestKind(req)
    let fields: Record<string, unknown> = {}
    let files: UploadedFile[] = []
    if (actual === 'multipart') ({ fields, files } = await readMultipart(req))
    else if (isRecord(req.body)) fields = req.body

    // The request log serves the test controls only; it keeps masked, shortened copies.
    if (settings.devControls) {
      const logged = logFields(fields)
      state.record({
        path,
        contentType: String(req.headers['content-type'] ?? '').slice(0, 200),
        fields: logged.fields,
        ...(actual === 'multipart' ? { files: files.map((f) => ({ field: f.field, filename: f.filename.slice(0, 200), mimetype: f.mimetype.slice(0, 200), size: f.data.length })) } : {}),
        at: new Date().toISOString(),
      }, logged.size)
    }

    const fault = state.takeFault(path)
    if (fault) {
      if (fault.mode === 'stall') {
        await state.stall((release) => reply.raw.once('close', release))
      } else if (fault.mode === 'code') {
        return replyEnvelope(reply, state, fault.code, fault.msg, null)
      } else if (fault.mode === 'http500') {
        return replyEnvelope(reply, state, fault.code, fault.msg, null, 500)
      } else {
        return reply.code(502).type('text/html; charset=utf-8')
          .send('<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>')
      }
    }

    const kind = def?.spec.kind
    if (!def || !kind || req.method !== 'POST') return replyEnvelope(reply, state, Code.notFound, Msg.notFound, null)

    if (req.body === undefined && actual === 'other') throw badInput('不支持的请求格式')
    if (actual !== kind && !(actual === 'none' && kind === 'form')) {
      throw badInput(kind === 'json' ? '请求格式应为 JSON' : kind === 'multipart' ? '请求格式应为文件上传' : '请求格式应为表单')
    }
    if (kind === 'json' && req.body !== undefined && !isRecord(req.body)) throw badInput('请求体应为 JSON 对象')

    const stamp = stampOf(fields.t)
    const signed = stamp !== null && (kind === 'json'
      ? sameSignature(signJson(stamp, settings.signKey), fields.signKey)
      : sameSignature(signForm(fields as Record<string, string>, settings.signKey), fields.signToken))
    if (!signed) return replyEnvelope(reply, state, Code.badSignature, Msg.badSignature, null)
    // A signed request counts once: its time stamp must be recent and its uuid new.
    const id = fields.uuid
    const verdict = typeof id === 'string' && REQUEST_ID.test(id) ? state.replay.check(id, Number(stamp)) : 'replay'
    if (verdict === 'stale') return replyEnvelope(reply, state, Code.badSignature, MSG_STALE, null)
    if (verdict === 'replay') return replyEnvelope(reply, state, Code.badSignature, Msg.badSignature, null)

    let user: UserRow | null = null
    let token: string | null = null
    const auth = def.auth
    if (auth !== 'none') {
      user = sessionUser(db, fields.token)
      if (user) token = fields.token as string
      else if (auth === 'required') return replyEnvelope(reply, state, Code.signInExpired, Msg.signInExpired, null)
    }

    const body = readBody(def.spec, fields)
    const ctx: RouteContext<EndpointSpec> = {
      body,
      files,
      user,
      token,
      db,
      settings,
      runtime: state,
      clientEnv: (state.reviewMode ? 'beta' : 'prod') as ClientEnv,
      request: req,
    }
    const kept = def.keep?.(ctx) ? keptReply(db, state, def, user, body) : null
    if (kept?.known) return sendData(reply, kept.known)
    const data = await def.handler(ctx)
    if (!kept) return sendData(reply, dataText(state, def.spec, data))
    const payload = Buffer.from(dataText(state, def.spec, data))
    kept.keep(payload)
    return sendData(reply, payload)
  } catch (err) {
    if (err instanceof ApiError) return replyEnvelope(reply, state, err.code, err.message, err.data)
    // Nobody is left to answer, and nothing went wrong on our side.
    if (err instanceof ClientGone || clientGone(req)) return replyEnvelope(reply, state, Code.badInput, '请求未完成', null)
    // Logged for the developer; the reply never carries the error's text or stack.
    console.error(`[zarvi] ${path} failed:`, err)
    return replyEnvelope(reply, state, Code.internal, Msg.internal, null)
  }
}
