// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Type, { type TSchema } from 'typebox'
import Value from 'typebox/value'
import { endpoints, type EndpointSpec } from '../../contract'
import { route } from './endpoint'
import { signForm } from './signature'
import { callForm, callJson, signIn, useTestApp } from '../testing'
import { SEED_USERS } from '../seed/users'

// Every built endpoint of the contract, each field of its body sent with a
// value of the wrong type: the answer is code 1 naming the field. The cases
// come from the contract, so an endpoint added there is covered here.

type Schema = TSchema & Record<string, any>
type Kind = EndpointSpec['kind']

const propsOf = (s: Schema): Record<string, Schema> => s.properties ?? {}
/** The alternatives of a union, the empty text that stands for "absent" left out. */
const branches = (s: Schema): Schema[] => (Array.isArray(s.anyOf) ? (s.anyOf as Schema[]).filter((b) => b.const !== '') : [s])
const typeOf = (s: Schema): string | undefined => branches(s).map((b) => b.type as string | undefined).find(Boolean)

/** A value the field accepts, so that only the field under test is wrong. */
function validValue(s: Schema): unknown {
  if (s.default !== undefined) return s.default
  if (s.const !== undefined) return s.const
  if (Array.isArray(s.enum)) return s.enum[0]
  const alts = branches(s)
  if (alts.length > 1 || alts[0] !== s) return validValue(alts[0])
  switch (s.type) {
    case 'integer':
    case 'number':
      return Math.min(Math.max(s.minimum ?? 1, (s.exclusiveMinimum ?? 0) + 1), s.maximum ?? Infinity)
    case 'boolean':
      return true
    case 'array':
      return Array.from({ length: s.minItems ?? 0 }, () => validValue(s.items))
    case 'object':
      return Object.fromEntries((s.required as string[] | undefined ?? []).map((k) => [k, validValue(propsOf(s)[k])]))
    default: {
      const texts = ['a'.repeat(Math.max(s.minLength ?? 1, 1)), '13800138000', 'client', 'avatar/images/client', 'https://example.com/a.png', 'a@example.com', '2025-01-01', '1', '6222020200118806532']
      return texts.find((t) => Value.Check(s, t)) ?? 'a'
    }
  }
}

/**
 * A value of the wrong type for the field, as this body kind can carry it.
 * Form and upload fields are text: a text field there can only break its
 * own rules (a fixed value, a pattern, a length); without any it takes all.
 */
function wrongValue(s: Schema, kind: Kind): unknown {
  const type = typeOf(s)
  const fixed = branches(s).every((b) => b.const !== undefined) || Array.isArray(s.enum)
  if (type === 'integer' || type === 'number' || type === 'boolean' || fixed) return Value.Check(s, 'abc') ? undefined : 'abc'
  if (type === 'object' || type === 'array') {
    if (kind !== 'json') return '{not json'
    // A JSON list takes a single value as a list of one, so the item is what is wrong.
    const item = type === 'array' ? (branches(s).find((b) => b.type === 'array')!.items as Schema) : undefined
    return item && typeOf(item) !== 'object' && typeOf(item) !== 'array' ? { not: 'an item' } : 'abc'
  }
  if (kind === 'json') return { not: 'text' }
  if (s.maxLength !== undefined) return 'x'.repeat(s.maxLength + 1)
  if (s.pattern !== undefined) return '..'
  return undefined
}

interface Case {
  name: string
  spec: EndpointSpec
  fields: Record<string, unknown>
  label: string
}

const cases: Case[] = endpoints.filter((e) => !e.pending).flatMap((spec) => {
  const body = spec.body as Schema
  const props = propsOf(body)
  const required = Object.fromEntries((body.required as string[] | undefined ?? []).map((k) => [k, validValue(props[k])]))
  return Object.entries(props).flatMap(([key, prop]) => {
    const wrong = wrongValue(prop, spec.kind)
    if (wrong === undefined) return []
    return [{ name: `${spec.path} ${key}`, spec, fields: { ...required, [key]: wrong }, label: typeof prop.title === 'string' ? prop.title : key }]
  })
})

const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v))

let app: FastifyInstance
let token: string

async function send(spec: EndpointSpec, fields: Record<string, unknown>) {
  const signedIn = spec.auth === 'required' ? { token } : {}
  if (spec.kind === 'json') return callJson(app, spec.path, { ...fields, ...signedIn })
  const texts = Object.fromEntries(Object.entries({ ...fields, ...signedIn }).map(([k, v]) => [k, asText(v)]))
  return spec.kind === 'form' ? callForm(app, spec.path, texts) : callMultipart(spec.path, texts)
}

async function callMultipart(path: string, fields: Record<string, string>) {
  const boundary = 'zarvicontract'
  const signed = { t: String(Date.now()), uuid: crypto.randomUUID(), ...fields }
  const parts = Object.entries({ ...signed, signToken: signForm(signed, app.zarvi.settings.signKey) })
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: `${parts.join('')}--${boundary}--\r\n`,
  })
  return res.json()
}

// ---------------------------------------------------------------- trimming probe

/** A declared-only JSON entry, given a reply schema here as its screens will give it one. */
const PROBE = endpoints.find((e) => e.pending && e.kind === 'json') as EndpointSpec & { reply: TSchema }
const declared = PROBE.reply
PROBE.reply = Type.Object({
  id: Type.Integer(),
  house: Type.Object({ name: Type.String() }),
  list: Type.Array(Type.Object({ title: Type.String() })),
})
afterAll(() => {
  PROBE.reply = declared
})

function probe(made: FastifyInstance) {
  route(made, PROBE, () => ({
    id: 7,
    mobile: '13700002222',
    house: { name: '卡姆登苑', ownerPhone: '13700003333' },
    list: [{ title: '一', secret: 's1' }, { title: '二', secret: 's2' }],
  }))
}

useTestApp((made) => (app = made), { build: { extraEndpoints: [probe] } })
beforeAll(async () => {
  token = await signIn(app, SEED_USERS.student)
})

describe('bodies of the wrong type', () => {
  it('are tried on every endpoint with a body', () => {
    // Sanity of the generator: the built endpoints with fields yield cases.
    expect(cases.length).toBeGreaterThan(20)
  })

  it.each(cases.map((c) => [c.name, c] as const))('%s answers code 1 naming the field', async (_name, c) => {
    const reply = await send(c.spec, c.fields)
    expect(reply).toMatchObject({ code: 1, data: null })
    expect(reply.msg).toMatch(/^参数错误：\S/)
    expect(reply.msg).toContain(c.label)
  })
})

describe('replies', () => {
  it('carry only the fields of the reply schema, nested ones included', async () => {
    const reply = await callJson(app, PROBE.path, { token })
    expect(reply).toEqual({ code: 0, msg: '', data: { id: 7, house: { name: '卡姆登苑' }, list: [{ title: '一' }, { title: '二' }] }, clientEnv: 'prod' })
    expect(JSON.stringify(reply)).not.toMatch(/1370000|secret|s1/)
  })
})
