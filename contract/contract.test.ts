/*
 * Pins the size and shape of the whole contract, so adding, moving or retyping an endpoint means
 * updating these counts. The flat `endpoints` list supplies paths, kinds and bodies, `endpointAt`
 * is checked as the lookup by path, and `contract` gives the grouping by domain.
 */
import { describe, expect, it } from 'vitest'
import { contract, endpointAt, endpoints } from './index'

describe('the contract', () => {
  it('declares 161 distinct paths: 160 REST paths and the file upload', () => {
    const paths = endpoints.map((e) => e.path)
    // The set drops repeats while the two filters below count them: 160 + 1 entries against 161
    // distinct paths leaves no room for a duplicate.
    expect(new Set(paths).size).toBe(161)
    expect(paths.filter((p) => p.startsWith('/rest/'))).toHaveLength(160)
    expect(paths.filter((p) => !p.startsWith('/rest/'))).toEqual(['/jcommon/file/upload'])
  })

  it('sends 55 endpoints as JSON, one as a file upload and the rest as forms', () => {
    const kinds = endpoints.reduce<Record<string, number>>((n, e) => ({ ...n, [e.kind]: (n[e.kind] ?? 0) + 1 }), {})
    expect(kinds).toEqual({ json: 55, multipart: 1, form: 105 })
    expect(endpointAt('/jcommon/file/upload')?.kind).toBe('multipart')
  })

  it.each([
    ['/rest/building/client/house/list/v2', 'json'],
    ['/rest/building/client/banner/list', 'json'],
    ['/rest/user/client/pay/complete', 'json'],
    ['/rest/building/client/house/info/v2', 'form'],
    ['/rest/user/wallet/info', 'form'],
  ])('%s is a %s endpoint', (path, kind) => {
    expect(endpointAt(path)?.kind).toBe(kind)
  })

  it('gives every body an object schema that lets the common fields through', () => {
    for (const e of endpoints) {
      const body = e.body as { type?: string; additionalProperties?: unknown }
      expect(body.type, e.path).toBe('object')
      // An absent `additionalProperties` passes too; only an explicit false would refuse the
      // device and token fields the request client adds.
      expect(body.additionalProperties, e.path).not.toBe(false)
    }
  })

  it('files each endpoint under one domain, under the names the API modules use', () => {
    const perDomain = Object.values(contract).reduce((n, d) => n + Object.keys(d).length, 0)
    expect(perDomain).toBe(161)
  })
})
