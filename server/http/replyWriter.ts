import fastJson from 'fast-json-stringify'
import { Compile } from 'typebox/compile'

// The reply writer: fast-json-stringify's output, written faster. A reply
// schema is compiled into code that handles values of exactly the declared
// types (strings, finite numbers, integers, booleans, plain records, lists),
// escapes strings as the native JSON.stringify does and writes properties in
// fast-json-stringify's order (required ones first). Anything else (a value
// it would coerce, a missing required field, an object with toJSON) makes
// the whole reply go through fast-json-stringify instead, so the text is
// the same either way and fields the schema does not name never leave.
// Schemas using keywords outside the compiled subset are written by
// fast-json-stringify alone.

type Schema = Record<string, unknown>

/** Thrown inside compiled code when a value is not exactly of its schema's type. */
const MISMATCH: unique symbol = Symbol('reply value off its schema')

class Unsupported extends Error {}

// Keywords that only validate: fast-json-stringify ignores them outside a union.
const VALIDATION = ['title', 'description', 'enum', 'pattern', 'maxLength', 'minLength', 'minimum', 'maximum',
  'exclusiveMinimum', 'exclusiveMaximum', 'maxItems', 'minItems', 'examples']
const STRUCTURE = ['type', 'properties', 'required', 'items', 'nullable', 'const', 'anyOf', 'patternProperties', 'additionalProperties', 'default']
const ALLOWED = new Set([...VALIDATION, ...STRUCTURE])
// Inside a union a branch is chosen by validating the value (Ajv there, TypeBox
// here): only keywords both read alike.
const IN_BRANCH = new Set(['title', 'description', 'enum', 'minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum',
  'maxItems', 'minItems', ...STRUCTURE])
const SCALARS = new Set(['string', 'integer', 'number', 'boolean', 'null'])

interface Unit {
  /** generated functions */
  fns: string[]
  /** values the generated code reads: branch checks, key patterns */
  refs: unknown[]
  uid: number
  /** compiled object and array schemas by identity, so a shared record gets one function */
  named: Map<object, string>
}

const ref = (u: Unit, value: unknown) => `r[${u.refs.push(value) - 1}]`
const lit = (text: string) => JSON.stringify(text)

function isRecord(v: unknown): v is Schema {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function checkKeys(s: Schema, inBranch: boolean): void {
  for (const k of Object.keys(s)) {
    if (!(inBranch ? IN_BRANCH : ALLOWED).has(k)) throw new Unsupported(k)
  }
  if (s.additionalProperties !== undefined && s.additionalProperties !== false) throw new Unsupported('additionalProperties')
  if (s.anyOf !== undefined && Object.keys(s).some((k) => k !== 'anyOf' && k !== 'title' && k !== 'description')) throw new Unsupported('anyOf siblings')
}

/** An expression writing `v` by schema `s`, or throwing MISMATCH. */
function expression(u: Unit, s: unknown, v: string): string {
  if (s === true) return `u(${v})`
  if (!isRecord(s)) throw new Unsupported('schema')
  checkKeys(s, false)
  if (Object.keys(s).every((k) => k === 'title' || k === 'description')) return `u(${v})`
  if (s.anyOf !== undefined) return `${union(u, s)}(${v})`
  if (s.type === undefined) throw new Unsupported('no type')
  const nullable = s.nullable === true
  let core: string
  if (s.const !== undefined) {
    if (typeof s.type !== 'string') throw new Unsupported('const with types')
    // fast-json-stringify writes the constant whatever the value
    core = lit(JSON.stringify(s.const))
    return nullable ? `(${v} === null ? 'null' : ${core})` : core
  }
  if (Array.isArray(s.type)) {
    core = multiType(s.type as unknown[], v)
  } else {
    switch (s.type) {
      case 'string': core = `(typeof ${v} === 'string' ? q(${v}) : m())`; break
      case 'integer': core = `(Number.isInteger(${v}) ? '' + ${v} : m())`; break
      case 'number': core = `(Number.isFinite(${v}) ? '' + ${v} : m())`; break
      case 'boolean': core = `(${v} === true ? 'true' : ${v} === false ? 'false' : m())`; break
      // whatever the value, as fast-json-stringify writes it
      case 'null': return "'null'"
      case 'object': core = `${object(u, s)}(${v})`; break
      case 'array': core = `${array(u, s)}(${v})`; break
      default: throw new Unsupported(String(s.type))
    }
  }
  return nullable ? `(${v} === null ? 'null' : ${core})` : core
}

function multiType(types: unknown[], v: string): string {
  if (!types.every((t) => typeof t === 'string' && SCALARS.has(t))) throw new Unsupported('types')
  const has = (t: string) => types.includes(t)
  const parts: string[] = []
  if (has('null')) parts.push(`${v} === null ? 'null'`)
  if (has('string')) parts.push(`typeof ${v} === 'string' ? q(${v})`)
  if (has('number')) parts.push(`Number.isFinite(${v}) ? '' + ${v}`)
  else if (has('integer')) parts.push(`Number.isInteger(${v}) ? '' + ${v}`)
  if (has('boolean')) parts.push(`${v} === true ? 'true' : ${v} === false ? 'false'`)
  return `(${parts.join(' : ')} : m())`
}

// A frozen record or list whose nested values are all frozen too cannot change:
// its text is kept (per schema) for as long as the value lives, so records kept
// for many replies (house cards, search entries) are written once. `w.mut`
// tells a record being written that something inside it may still change.
function keptOpen(u: Unit, name: string): string {
  u.fns.push(`const k_${name} = new WeakMap()`)
  return `const f = Object.isFrozen(v)
if (f) { const t = k_${name}.get(v); if (t !== undefined) return t }
const outer = w.mut
w.mut = !f
`
}

function keptClose(name: string): string {
  // `s | 0` makes V8 flatten the text once, not in every reply that holds it
  return `if (!w.mut) { k_${name}.set(v, s); s | 0 }
w.mut = outer || w.mut
`
}

function object(u: Unit, s: Schema): string {
  const known = u.named.get(s)
  if (known) return known
  const name = `o${u.uid++}`
  u.named.set(s, name)
  const props = isRecord(s.properties) ? s.properties : {}
  const required = Array.isArray(s.required) ? (s.required as string[]) : []
  // required properties first, as fast-json-stringify writes them; `false` ones never
  const keys = Object.keys(props).filter((k) => props[k] !== false)
  keys.sort((a, b) => Number(required.includes(b)) - Number(required.includes(a)))
  let body = "if (typeof v !== 'object' || v === null || Array.isArray(v) || typeof v.toJSON === 'function') m()\n"
  for (const k of required) if (!keys.includes(k)) body += `if (v[${lit(k)}] === undefined) m()\n`
  body += `${keptOpen(u, name)}let s = '{'\nlet c = ''\n`
  keys.forEach((k, i) => {
    const x = `x${i}`
    const value = expression(u, props[k], x)
    const schema = props[k] as Schema
    const fallback = isRecord(schema) ? schema.default : undefined
    const absent = fallback !== undefined ? `{ s += c + ${lit(`${JSON.stringify(k)}:${JSON.stringify(fallback)}`)}; c = ',' }`
      : required.includes(k) ? 'm()' : ''
    body += `const ${x} = v[${lit(k)}]\nif (${x} !== undefined) { s += c + ${lit(`${JSON.stringify(k)}:`)} + ${value}; c = ',' }${absent ? ` else ${absent}` : ''}\n`
  })
  if (isRecord(s.patternProperties)) {
    const patterns = Object.entries(s.patternProperties)
    body += 'for (const k of Object.keys(v)) {\n'
    if (keys.length) body += `if (${keys.map((k) => `k === ${lit(k)}`).join(' || ')}) continue\n`
    body += "const x = v[k]\nif (x === undefined || typeof x === 'function' || typeof x === 'symbol') continue\n"
    for (const [pattern, schema] of patterns) {
      const test = `${ref(u, new RegExp(pattern))}.test(k)`
      body += schema === false ? `if (${test}) continue\n`
        : `if (${test}) { s += c + JSON.stringify(k) + ':' + ${expression(u, schema, 'x')}; c = ','; continue }\n`
    }
    body += '}\n'
  }
  body += `s += '}'\n${keptClose(name)}return s`
  u.fns.push(`function ${name}(v) {\n${body}\n}`)
  return name
}

function array(u: Unit, s: Schema): string {
  const known = u.named.get(s)
  if (known) return known
  const name = `a${u.uid++}`
  u.named.set(s, name)
  const items = s.items === undefined ? {} : s.items
  if (Array.isArray(items)) throw new Unsupported('tuple')
  const item = expression(u, items, 'x')
  u.fns.push(`function ${name}(v) {
if (!Array.isArray(v)) m()
const n = v.length
if (n === 0) return '[]'
${keptOpen(u, name)}let x = v[0]
let s = '[' + ${item}
for (let i = 1; i < n; i++) { x = v[i]; s += ',' + ${item} }
s += ']'
${keptClose(name)}return s
}`)
  return name
}

function union(u: Unit, s: Schema): string {
  const name = `b${u.uid++}`
  const branches = s.anyOf as unknown[]
  if (!Array.isArray(branches) || branches.length === 0) throw new Unsupported('anyOf')
  let body = ''
  branches.forEach((branch) => {
    if (!isRecord(branch)) throw new Unsupported('branch')
    branchKeywords(branch)
    const check = Compile(branch as never)
    body += `if (${ref(u, (x: unknown) => check.Check(x))}(v)) return ${expression(u, branch, 'v')}\n`
  })
  u.fns.push(`function ${name}(v) {\n${body}m()\n}`)
  return name
}

/** A branch is validated as a whole: every schema in it must keep to the keywords both validators read alike. */
function branchKeywords(s: unknown): void {
  if (s === true) return
  if (!isRecord(s)) throw new Unsupported('schema')
  checkKeys(s, true)
  const nested = [
    ...(isRecord(s.properties) ? Object.values(s.properties) : []),
    ...(isRecord(s.patternProperties) ? Object.values(s.patternProperties) : []),
    ...(Array.isArray(s.anyOf) ? s.anyOf : []),
    ...(s.items !== undefined ? [s.items] : []),
  ]
  for (const n of nested) if (n !== false) branchKeywords(n)
}

// Replies repeat the same texts (names, labels, picture paths): their JSON form
// is kept, which costs less than escaping them again. Bounded in count and length.
const QUOTED_MAX = 20_000
const QUOTED_LENGTH = 160
const quotedTexts = new Map<string, string>()

/** A text as JSON, the same as JSON.stringify writes it. */
function quoted(text: string): string {
  if (text.length > QUOTED_LENGTH) return JSON.stringify(text)
  let json = quotedTexts.get(text)
  if (json === undefined) {
    json = JSON.stringify(text)
    if (quotedTexts.size >= QUOTED_MAX) quotedTexts.clear()
    quotedTexts.set(text, json)
  }
  return json
}

const state = { mut: false }

/**
 * Freezes a value kept for many replies, nested values included: a kept
 * value can then not be changed by one reply's handler, and the reply writer
 * keeps its text. Answers the value.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

function deepFrozen(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return typeof v !== 'function'
  return Object.isFrozen(v) && Object.values(v).every(deepFrozen)
}

/** JSON.stringify for a schema without keywords; a value it cannot write goes the slow way. */
function unknownValue(v: unknown): string {
  const text = JSON.stringify(v)
  if (text === undefined) throw MISMATCH
  if (typeof v === 'object' && v !== null && !deepFrozen(v)) state.mut = true
  return text
}

function mismatch(): never {
  throw MISMATCH
}

/** The compiled writer of a schema, or null where it uses keywords outside the subset. */
export function compileFast(schema: unknown): ((data: unknown) => string) | null {
  const u: Unit = { fns: [], refs: [], uid: 0, named: new Map() }
  let top: string
  try {
    top = expression(u, schema, 'data')
  } catch (err) {
    if (err instanceof Unsupported) return null
    throw err
  }
  const source = `${u.fns.join('\n')}\nreturn function write(data) { w.mut = false; return ${top} }`
  return new Function('r', 'm', 'u', 'q', 'w', source)(u.refs, mismatch, unknownValue, quoted, state) as (data: unknown) => string
}

/** The writer of a reply schema: the compiled one where it can, fast-json-stringify otherwise. */
export function replyWriter(schema: unknown): (data: unknown) => string {
  const fast = compileFast(schema)
  const slow = fastJson(schema as never) as (data: unknown) => string
  if (!fast) return slow
  return (data) => {
    try {
      return fast(data)
    } catch (err) {
      if (err === MISMATCH) return slow(data)
      throw err
    }
  }
}
