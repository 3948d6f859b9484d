// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { stripSchemas } from './contractForApp'

/**
 * Has one endpoint with real schemas and one that gets them from a spread call. `Type.Optional`
 * stands only inside `body`, so its absence from the output shows that the whole value was
 * replaced.
 */
const source = `
const Row = Type.Object({ id: Type.Integer() })
export const demo = {
  list: endpoint({
    path: '/rest/demo/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({ page: Type.Optional(Type.Integer()) }),
    reply: PagedList(Row),
    review: keepCovers,
  }),
  later: endpoint({ path: '/rest/demo/later', kind: 'form', auth: 'required', ...pending() }),
}
`

describe('the contract as the app build reads it', () => {
  it('keeps path, kind, auth and the review filter, and drops the schemas', () => {
    const out = stripSchemas(source)
    expect(out).toContain("path: '/rest/demo/list'")
    expect(out).toContain('body: undefined')
    expect(out).toContain('reply: undefined')
    expect(out).toContain('review: keepCovers')
    expect(out).not.toContain('Type.Optional')
    expect(out).not.toContain('PagedList(Row)')
  })

  it('marks every other call pure, so unused schema code can go', () => {
    const out = stripSchemas(source)
    // The visitor goes on into arguments, so the nested call is marked too; edits run from the
    // end, which puts the inner mark in first and leaves the outer offset valid.
    expect(out).toContain('const Row = /*#__PURE__*/ Type.Object({ id: /*#__PURE__*/ Type.Integer() })')
    expect(out).toContain('/*#__PURE__*/ endpoint({')
    expect(out).toContain('.../*#__PURE__*/ pending()')
  })
})
