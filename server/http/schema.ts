import type { TSchema } from 'typebox'
import Value from 'typebox/value'
import { Compile } from 'typebox/compile'
import type { EndpointKind, EndpointSpec } from '../../contract/define'
import { badInput } from './envelope'
import { replyWriter } from './replyWriter'
import { isRecord } from './bodies'

// Bodies are read by their contract schema: empty texts and nulls count as
// absent, form values are converted from text (records and lists arrive as
// JSON text), surrounding blanks are trimmed unless the field says `raw`.
// Records nested in a body are read and checked by their own schema too.
// Replies are written by their schema, so a field it does not name never
// leaves the server.

type Schema = TSchema & Record<string, unknown>

interface BodyReader {
  check: (value: unknown) => boolean
}

const readers = new WeakMap<object, BodyReader>()
const writers = new WeakMap<object, (data: unknown) => string>()

function propertiesOf(schema: Schema): Record<string, Schema> {
  return isRecord(schema.properties) ? (schema.properties as Record<string, Schema>) : {}
}

function wantsStructure(schema: Schema | undefined): boolean {
  if (!schema) return false
  if (schema.type === 'object' || schema.type === 'array') return true
  const alts = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined
  return Array.isArray(alts) && alts.some(wantsStructure)
}

/** Compiles an endpoint's reader and writer ahead of its first request. */
export function prepareSchemas(spec: EndpointSpec): void {
  readerOf(spec.body as Schema)
  writerOf(spec)
}

function readerOf(schema: Schema): BodyReader {
  let reader = readers.get(schema)
  if (!reader) {
    const compiled = Compile(schema)
    reader = { check: (value) => compiled.Check(value) }
    readers.set(schema, reader)
  }
  return reader
}

function writerOf(spec: EndpointSpec): (data: unknown) => string {
  let write = writers.get(spec.reply)
  if (!write) {
    const schema = spec.reply as Schema
    const open = Object.keys(schema).filter((k) => k !== 'title' && k !== 'description').length === 0
    write = open ? (d: unknown) => JSON.stringify(d) : replyWriter(schema)
    writers.set(spec.reply, write)
  }
  return write
}

/** The fields as the handler reads them; throws code 1 with a clear message. */
export function readBody(spec: EndpointSpec, fields: Record<string, unknown>): Record<string, unknown> {
  const schema = spec.body as Schema
  const out = normalised(schema, spec.kind, fields)
  const reader = readerOf(schema)
  // Convert changes only values off their type, so a body that checks as it is needs none.
  if (reader.check(out)) return out
  const converted = convert(schema, propertiesOf(schema), out)
  if (!reader.check(converted)) throw badInput(firstError(schema, converted))
  return converted
}

/** A property holding a record of named fields (the applicant of an application, say). */
function isRecordSchema(schema: Schema | undefined): schema is Schema {
  return !!schema && schema.type === 'object' && isRecord(schema.properties)
}

/**
 * The fields with empty texts and nulls left out, texts trimmed and, in a
 * form body, records and lists parsed from their JSON text. A record nested
 * in the body is read by the same rules as a form body, so its fields read
 * alike whether it came alone in a form or inside a JSON body.
 */
function normalised(schema: Schema, kind: EndpointKind, fields: Record<string, unknown>): Record<string, unknown> {
  const props = propertiesOf(schema)
  const out: Record<string, unknown> = {}
  for (const [key, raw] of Object.entries(fields)) {
    let v = raw
    if (v === '' || v === null || v === undefined) continue
    const prop = props[key]
    if (typeof v === 'string') {
      if (!prop?.raw) v = v.trim()
      if (v === '') continue
      if (kind !== 'json' && wantsStructure(prop) && !(prop?.type === 'string')) {
        try {
          v = JSON.parse(v as string)
        } catch {
          throw badInput(`${labelOf(prop, key)}格式不正确`)
        }
      }
    }
    if (isRecordSchema(prop) && isRecord(v)) v = normalised(prop, 'form', v)
    Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true })
  }
  return out
}

const PLAIN_KEY = /^[\w$]+$/

/**
 * Value.Convert of a body. On a record it converts each property the schema
 * names by that property's schema (finding them by a pattern per name and
 * key): with plain names that is the same as converting them one by one.
 */
function convert(schema: Schema, props: Record<string, Schema>, value: Record<string, unknown>): Record<string, unknown> {
  const plain = schema.type === 'object' && schema.additionalProperties === undefined && schema.patternProperties === undefined
    && Object.keys(props).every((k) => PLAIN_KEY.test(k))
  if (!plain) return Value.Convert(schema, value) as Record<string, unknown>
  for (const key of Object.keys(value)) {
    if (Object.hasOwn(props, key)) value[key] = Value.Convert(props[key], value[key])
  }
  return value
}

function labelOf(schema: Schema | undefined, key: string): string {
  return typeof schema?.title === 'string' ? schema.title : key
}

function schemaAt(root: Schema, pointer: string): Schema | undefined {
  let s: Schema | undefined = root
  for (const part of pointer.split('/').filter(Boolean)) {
    if (!s) return undefined
    if (/^\d+$/.test(part) && s.items) s = s.items as Schema
    else s = propertiesOf(s)[part]
  }
  return s
}

/** The first failure in the words the app's toast shows. */
export function firstError(schema: Schema, value: unknown): string {
  const all = [...Value.Errors(schema, value)]
  if (all.length === 0) return '请求参数不正确'
  // The body's own fields are named first, then each nested record's in
  // turn. A record missing or not a record at all is the body's fault.
  const props = propertiesOf(schema)
  const records = Object.keys(props).filter((k) => isRecordSchema(props[k]))
  const partOf = (e: (typeof all)[number]) =>
    1 + records.findIndex((k) => e.instancePath.startsWith(`/${k}/`) || (e.instancePath === `/${k}` && e.keyword !== 'type'))
  const first = Math.min(...all.map(partOf))
  const errors = all.filter((e) => partOf(e) === first)
  // A union reports each alternative first and then itself: the union's own
  // error ("取值无效") names the field better than any one alternative's.
  const e = errors.find((x) => x.keyword !== 'const' && x.keyword !== 'type') ?? errors[0]
  const params = e.params as Record<string, unknown>
  if (e.keyword === 'required') {
    const missing = (params.requiredProperties as string[] | undefined)?.[0] ?? ''
    const at = schemaAt(schema, e.instancePath)
    return `${labelOf(at ? propertiesOf(at)[missing] : undefined, missing)}不能为空`
  }
  const key = e.instancePath.split('/').filter(Boolean).pop() ?? ''
  const label = labelOf(schemaAt(schema, e.instancePath), key)
  switch (e.keyword) {
    case 'type': {
      const t = String(params.type)
      return `${label}应为${t === 'integer' ? '整数' : t === 'number' ? '数字' : t === 'string' ? '文本' : t === 'boolean' ? ' true 或 false' : t === 'array' ? '列表' : '对象'}`
    }
    case 'minimum':
    case 'exclusiveMinimum':
      return `${label}不能小于${params.limit}`
    case 'maximum':
    case 'exclusiveMaximum':
      return `${label}不能大于${params.limit}`
    case 'maxLength':
      return `${label}不能超过${params.limit}个字符`
    case 'minLength':
      return `${label}至少${params.limit}个字符`
    case 'maxItems':
      return `${label}最多${params.limit}项`
    case 'minItems':
      return `${label}至少${params.limit}项`
    case 'pattern':
    case 'format':
      return `${label}格式不正确`
    default:
      return `${label}取值无效`
  }
}

/** The reply's `data` as JSON text, holding only what the reply schema names. */
export function writeReply(spec: EndpointSpec, data: unknown): string {
  if (data === undefined || data === null) return 'null'
  return writerOf(spec)(data)
}
