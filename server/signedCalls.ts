/**
 * Signed calls as the app makes them, for backend tests and journeys alike
 * (no test runner imported here): `callApi(app, contract.house.list, body)`
 * sends the body its entry declares, in the entry's body kind, and answers the
 * envelope typed by the entry's reply. `callForm`/`callJson` stay for the
 * bodies a test sends on purpose outside the contract (wrong fields, wrong kind).
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { BodyOf, EndpointSpec, ReplyOf } from '../contract/define'
import { signForm, signJson } from './http/signature'
import type { Envelope } from './http/envelope'

type Fields = Record<string, string>

/** What the request client lays under every body: a test names them when it is about them. */
export interface CommonFields {
  token?: string
  t?: string
  uuid?: string
  udId?: string
  deviceUserId?: string
  cityId?: number | string
  countryId?: number | string
}

/**
 * A number field also takes any number or its text, nested records alike: a
 * test sends the codes and ids the app sends, and out-of-range ones on purpose.
 */
type Loose<T> = T extends number ? number | string
  : T extends readonly (infer U)[] ? Loose<U>[]
  : T extends object ? { [K in keyof T]: Loose<T[K]> }
  : T

export type CallBody<E extends EndpointSpec> = Loose<BodyOf<E>> & CommonFields
/** A body the endpoint can do without may be left out. */
export type BodyArgs<E extends EndpointSpec> = Partial<BodyOf<E>> extends BodyOf<E> ? [body?: CallBody<E>] : [body: CallBody<E>]
/** The body, then the signing key when a test signs with another. */
export type CallArgs<E extends EndpointSpec> = [...BodyArgs<E>, key?: string]

/** A fresh time stamp and request id, as the app sends with every request (a signed request counts once). */
export function freshStamp(): { t: string; uuid: string } {
  return { t: String(Date.now()), uuid: randomUUID() }
}

export function signedFormBody(fields: Fields, key: string): string {
  return new URLSearchParams({ ...fields, signToken: signForm(fields, key) }).toString()
}

/** Field text as the app's form body carries it: records and lists as JSON, absent fields left out. */
export function formFields(body: Record<string, unknown>): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(body)) {
    if (v !== undefined) out[k] = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
  }
  return out
}

export async function callForm(app: FastifyInstance, path: string, fields: Fields = {}, key = app.zarvi.settings.signKey): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: signedFormBody({ ...freshStamp(), ...fields }, key),
  })
  return res.json()
}

export async function callJson(app: FastifyInstance, path: string, body: Record<string, unknown> = {}, key = app.zarvi.settings.signKey): Promise<Envelope> {
  const stamp = freshStamp()
  const t = String(body.t ?? stamp.t)
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    payload: { uuid: stamp.uuid, ...body, t, signKey: signJson(t, key) },
  })
  return res.json()
}

/** The envelope as a test reads it: `data` is the entry's reply once `code` is 0 (null otherwise). */
export interface Reply<T> extends Omit<Envelope<T>, 'data'> {
  data: T
}

/** A signed call of a contract entry, in its body kind; the envelope's `data` is the entry's reply. */
export async function callApi<E extends EndpointSpec>(app: FastifyInstance, entry: E, ...args: CallArgs<E>): Promise<Reply<ReplyOf<E>>> {
  const [body, signKey]: readonly unknown[] = args
  const sent = (body ?? {}) as Record<string, unknown>
  const key = typeof signKey === 'string' ? signKey : undefined
  if (entry.kind === 'multipart') throw new Error(`${entry.path}: multipart bodies are built by their own tests`)
  const reply = entry.kind === 'json' ? callJson(app, entry.path, sent, key) : callForm(app, entry.path, formFields(sent), key)
  return reply as Promise<Reply<ReplyOf<E>>>
}

/** A body outside the entry's schema on purpose (fields missing, unknown or of the wrong type), sent in the entry's kind. */
export async function callOffContract<E extends EndpointSpec>(app: FastifyInstance, entry: E, body: Record<string, unknown>, key?: string): Promise<Reply<ReplyOf<E>>> {
  return callApi(app, entry as EndpointSpec, body as never, key) as Promise<Reply<ReplyOf<E>>>
}
