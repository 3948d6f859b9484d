// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Type from 'typebox'
import { endpoint, type EndpointKind } from '../../contract/define'
import { readBody } from './schema'

// Records nested in a body (the applicant and guarantor of an application)
// are read and checked by their own schemas, so handlers take them typed.

const person = (prefix: string) => Type.Object({
  name: Type.String({ title: `${prefix}姓名`, maxLength: 5 }),
  sex: Type.Union([Type.Literal(1), Type.Literal(2)], { title: `${prefix}性别` }),
  note: Type.Optional(Type.String({ title: `${prefix}备注` })),
})

/**
 * The two kinds share one definition, so a difference in results can only come from how the body
 * is read. The records reuse the properties of `person` under titles of their own, and the prefix
 * in the field titles lets a message tell the guarantor's name from the applicant's.
 */
const probe = (kind: EndpointKind) => endpoint({
  path: '/rest/probe/nested',
  kind,
  auth: 'none',
  body: Type.Object({
    houseId: Type.Integer({ title: '公寓', minimum: 1 }),
    applicant: Type.Object(person('').properties, { title: '申请人' }),
    guarantor: Type.Object(person('担保人').properties, { title: '担保人' }),
  }),
  reply: Type.Null(),
})

const good = { name: '林娜', sex: 2 }
/**
 * Returns 'read' when the body is accepted; no row expects that text, so a rule that fails to fire
 * shows up as a mismatch.
 */
const message = (kind: EndpointKind, fields: Record<string, unknown>): string => {
  try {
    readBody(probe(kind), fields)
    return 'read'
  } catch (err) {
    return (err as Error).message
  }
}

describe('nested records', () => {
  it('are read by the rules of a form body, inside JSON and as the JSON text of a form field', () => {
    // One record covers several rules: the padded name is trimmed, '2' becomes 2, and the blank
    // optional note and the undeclared `extra` are gone from the result.
    const applicant = { name: '  林娜 ', sex: '2', note: ' ', extra: null }
    const expected = { houseId: 7, applicant: { name: '林娜', sex: 2 }, guarantor: good }
    expect(readBody(probe('json'), { houseId: 7, applicant, guarantor: good })).toEqual(expected)
    expect(readBody(probe('form'), { houseId: '7', applicant: JSON.stringify(applicant), guarantor: JSON.stringify(good) })).toEqual(expected)
  })

  it.each([
    ['a body field before a record field', { houseId: 'x', applicant: { ...good, name: '' } }, '公寓应为整数'],
    ['the first record before the second', { applicant: { ...good, sex: 3 }, guarantor: { name: '王建国王建国' } }, '性别取值无效'],
    ['a field of the second record', { guarantor: { name: '王建国王建国', sex: 1 } }, '担保人姓名不能超过5个字符'],
    ['a field left empty', { applicant: { name: ' ', sex: 1 } }, '姓名不能为空'],
    ['a missing record', { guarantor: undefined }, '担保人不能为空'],
    ['a record that is not one', { applicant: '林娜' }, '申请人应为对象'],
  ])('speak in order: %s', (_what, over, text) => {
    // `over` is spread last and replaces whole records, so each row starts from a valid body. In
    // the second row both records are bad, the guarantor's name having six characters where five
    // are allowed, and the applicant's message must win.
    expect(message('json', { houseId: 7, applicant: good, guarantor: good, ...over })).toBe(`参数错误：${text}`)
  })
})
