// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Value from 'typebox/value'
import { endpoints, type EndpointSpec } from '../../contract'
import { readBody } from './schema'

// readBody converts a body field by field and skips bodies that already
// check: the result must be what converting the whole body with TypeBox
// gives, for every endpoint of the contract.

type Schema = Record<string, any>

/** A value of the field's type, or its text where `asText`. */
function sample(s: Schema, asText: boolean): unknown {
  const alts: Schema[] = Array.isArray(s.anyOf) ? s.anyOf : [s]
  const t = alts.find((a) => a.const !== '') ?? s
  if (t.const !== undefined) return asText ? String(t.const) : t.const
  if (Array.isArray(t.enum)) return asText ? String(t.enum[0]) : t.enum[0]
  const type = Array.isArray(t.type) ? t.type[0] : t.type
  switch (type) {
    case 'integer':
    case 'number': {
      const n = Math.max(t.minimum ?? 3, 3)
      return asText ? String(n) : n
    }
    case 'boolean':
      return asText ? 'true' : true
    case 'array':
      return [sample(t.items ?? {}, asText), sample(t.items ?? {}, asText)]
    case 'object':
      return Object.fromEntries(Object.entries(t.properties ?? {}).map(([k, v]) => [k, sample(v as Schema, asText)]))
    default:
      return 'a'
  }
}

const json = (spec: EndpointSpec) => spec.kind === 'json'

describe('body reading', () => {
  const cases = endpoints.filter((e) => !e.pending && json(e)).flatMap((spec) => [true, false].map((asText) => ({ spec, asText })))

  it.each(cases.map((c) => [`${c.spec.path}${c.asText ? ' as text' : ''}`, c] as const))('%s reads as TypeBox converts it', (_name, { spec, asText }) => {
    const props = (spec.body as Schema).properties ?? {}
    const fields: Record<string, unknown> = { zarvid: 'zarvihome', cityId: asText ? '101' : 101 }
    for (const [k, s] of Object.entries(props)) fields[k] = sample(s as Schema, asText)
    let expected: unknown
    try {
      const converted = Value.Convert(spec.body, structuredClone(fields))
      expected = Value.Check(spec.body, converted) ? converted : 'refused'
    } catch {
      expected = 'refused'
    }
    let actual: unknown
    try {
      actual = readBody(spec, structuredClone(fields))
    } catch {
      actual = 'refused'
    }
    expect(actual).toEqual(expected)
  })
})
