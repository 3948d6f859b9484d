// Helpers for backend tests: an app on an in-memory database and signed calls.
import type { FastifyInstance } from 'fastify'
import { loadSettings, type Settings } from './config'
import { buildApp, type BuildOptions } from './app'
import { signForm, signJson } from './http/signature'
import type { Envelope } from './http/envelope'

export async function makeTestApp(overrides: Partial<Settings> = {}, opts: BuildOptions = {}): Promise<FastifyInstance> {
  return buildApp({ ...loadSettings({}), dbPath: ':memory:', ...overrides }, opts)
}

type Fields = Record<string, string>

export function signedFormBody(fields: Fields, key: string): string {
  return new URLSearchParams({ ...fields, signToken: signForm(fields, key) }).toString()
}

export async function callForm(app: FastifyInstance, path: string, fields: Fields = {}, key = app.zarvi.settings.signKey): Promise<Envelope<any>> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    payload: signedFormBody({ t: String(Date.now()), ...fields }, key),
  })
  return res.json()
}

export async function callJson(app: FastifyInstance, path: string, body: Record<string, unknown> = {}, key = app.zarvi.settings.signKey): Promise<Envelope<any>> {
  const t = String(body.t ?? Date.now())
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    payload: { ...body, t, signKey: signJson(t, key) },
  })
  return res.json()
}

export async function dev(app: FastifyInstance, path: string, body?: unknown, method: 'GET' | 'POST' = 'POST') {
  const res = await app.inject({ method, url: `/__dev${path}`, ...(body === undefined ? {} : { payload: body as object }) })
  return res.json()
}

export async function signIn(app: FastifyInstance, userId: number): Promise<string> {
  return (await dev(app, '/login', { userId })).token
}
