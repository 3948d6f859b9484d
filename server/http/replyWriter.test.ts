// @vitest-environment node
import { describe, expect, it } from 'vitest'
import Type, { type TSchema } from 'typebox'
import fastJson from 'fast-json-stringify'
import { contract } from '../../contract'
import { Nullable, NumberOrBlank } from '../../contract/records'
import { compileFast, deepFreeze, replyWriter } from './replyWriter'

// The compiled writer must write exactly what fast-json-stringify writes
// (or fail where it fails), for well-typed values and for every value it
// would coerce.

type Outcome = { text: string } | { error: true }

/**
 * Any throw becomes the same `{ error: true }`, so two writers agree when both fail, whatever
 * their messages say.
 */
function outcome(write: (v: unknown) => string, value: unknown): Outcome {
  try {
    return { text: write(value) }
  } catch {
    return { error: true }
  }
}

function expectSame(schema: TSchema, values: unknown[]) {
  // Each library gets its own deep copy, so nothing one of them does to its schema can reach the
  // other or the shared `Card`.
  const ours = replyWriter(structuredClone(schema))
  const theirs = fastJson(structuredClone(schema) as never) as (v: unknown) => string
  // One pair of writers serves the whole list, so state left behind by a refused value would show
  // in the values after it.
  for (const value of values) expect(outcome(ours, value), JSON.stringify(value) ?? String(value)).toEqual(outcome(theirs, value))
}

/**
 * `note` stands before the required fields and `unit` among them, so a writer that kept
 * declaration order would be caught. An absent `unit` is still written, from its default, while an
 * absent `note` is left out.
 */
const Card = Type.Object({
  note: Type.Optional(Type.String()),
  id: Type.Integer(),
  unit: Type.Optional(Type.String({ default: '周' })),
  name: Type.String(),
  price: NumberOrBlank,
  score: Type.Number(),
  open: Type.Boolean(),
  kind: Type.Literal('house'),
  tags: Type.Array(Type.Object({ title: Type.String(), extra: Type.Optional(Type.Integer()) })),
  texts: Type.Array(Type.String()),
  travel: Nullable(Type.Object({ school: Type.String(), km: Type.Number() })),
  cover: Type.Union([Type.Object({ url: Type.String() }), Type.Null()]),
  value: Type.Union([Type.Integer(), Type.Literal('')]),
  param: Type.Record(Type.String(), Type.Unknown()),
  nothing: Type.Null(),
  any: Type.Unknown(),
})

/**
 * A new object on each call, because tests below freeze or change what they get. `secret`,
 * `hidden` and both `mobile` fields are undeclared, and `gone` is undefined and must be skipped.
 */
const card = () => ({
  id: 7, name: '卡姆登苑 "Camden" \\ Court', price: 189, score: 4.5, open: true, kind: 'house',
  tags: [{ title: '包水电网', extra: 1, secret: 's' }, { title: 'gym' }],
  texts: ['a', 'b\nc'],
  travel: { school: '伦敦大学学院', km: 1.8, hidden: true },
  cover: { url: '/a.png', mobile: '13700000000' },
  value: '',
  param: { title: 't', footerStyle: { color: '#fff' }, gone: undefined },
  nothing: null,
  any: { deep: [1, 'x', null] },
  mobile: '13700001111',
})

describe('the reply writer', () => {
  it('writes well-typed records as fast-json-stringify does: required fields first, undeclared ones dropped', () => {
    expectSame(Card, [card(), { ...card(), note: 'n', travel: null, cover: null, value: 12, price: '' }])
    expect(JSON.parse(replyWriter(Card)(card()))).not.toHaveProperty('mobile')
    const optional = ['note', 'unit']
    expect(Object.keys(JSON.parse(replyWriter(Card)({ ...card(), note: 'n' }))))
      .toEqual([...Object.keys(Card.properties).filter((k) => !optional.includes(k)), ...optional])
  })

  it('writes texts with every kind of character as fast-json-stringify does', () => {
    // Texts up to 160 characters have their JSON kept between writes; the 200 and 5001 character
    // ones are escaped afresh each time.
    const texts = ['', '"', '\\', '\u0000\u001f', 'tab\tline\r\n', '\ud83d\ude00', '\ud800 lone', 'x\udc00', '\u2028\u2029', '中'.repeat(200), 'a'.repeat(5001)]
    expectSame(Type.Object({ t: Type.String(), list: Type.Array(Type.String()) }), texts.map((t) => ({ t, list: [t, t] })))
  })

  it('hands a value off its type to fast-json-stringify, which coerces or refuses it as before', () => {
    // Each pair replaces one field of a good card. Some stay in the compiled code: `kind` writes
    // its constant and `nothing` writes null whatever the value.
    const odd: [string, unknown][] = [
      ['id', '12'], ['id', 1.5], ['id', null], ['id', undefined], ['name', 12], ['name', null], ['name', new Date(0)],
      ['price', null], ['price', true], ['price', Infinity], ['price', NaN], ['score', '3.5'], ['score', Infinity], ['score', NaN], ['open', 1], ['open', 'no'],
      ['kind', 'other'], ['tags', null], ['tags', { 0: 'a' }], ['tags', [null, 'x']], ['texts', [1, null, true]],
      ['travel', 'far'], ['travel', { school: 3 }], ['cover', { url: 3 }], ['cover', 'x'], ['value', '5'], ['value', 1.5],
      ['param', null], ['param', ['a']], ['nothing', 'x'], ['any', undefined], ['any', () => 1],
    ]
    expectSame(Card, odd.map(([key, v]) => ({ ...card(), [key]: v })))
    const later = { school: 'later', km: 2 }
    // The compiled code refuses a record with a `toJSON` method, at the top or nested, since the
    // text must then come from what that method returns.
    expectSame(Card, [null, 'text', [], { toJSON: () => card() }, { ...card(), travel: { school: 's', km: 1, toJSON: () => later } }])
  })

  it('writes the discovery replies with its own code', () => {
    // `compileFast` answers null for a keyword outside its subset and `replyWriter` then falls
    // back silently, so a schema change could lose the fast path unnoticed.
    for (const spec of [contract.house.listV2, contract.search.search, contract.detail.houseInfoV2]) expect(compileFast(spec.reply), spec.path).not.toBeNull()
  })

  it('keeps the text of a deeply frozen value, and never of one that can still change', () => {
    const write = replyWriter(Type.Object({ list: Type.Array(Card) }))
    const kept = deepFreeze(card())
    expect(Object.isFrozen(kept.tags[0])).toBe(true)
    const first = write({ list: [kept] })
    // `{"list":[` is 9 characters and `]}` is 2, so the slice is the card's text alone.
    expect(write({ list: [kept, kept] })).toBe(`{"list":[${first.slice(9, -2)},${first.slice(9, -2)}]}`)

    const open = card()
    const before = write({ list: [open] })
    open.tags[0].title = 'changed'
    expect(write({ list: [open] })).not.toBe(before)
    expect(write({ list: [open] })).toContain('changed')

    // frozen outside, changeable inside: written afresh each time
    const named = replyWriter(Type.Object({ list: Type.Array(Type.Object({ name: Type.String(), tags: Type.Array(Type.Object({ title: Type.String() })) })) }))
    // The unfrozen tag sets `w.mut`, which passes up through the frozen list to the shell, so
    // neither keeps its text.
    const shell = Object.freeze({ name: 'n', tags: Object.freeze([{ title: 'one' }]) })
    expect(named({ list: [shell] })).toContain('"one"')
    shell.tags[0].title = 'two'
    expect(named({ list: [shell] })).toContain('"two"')
    const pair = replyWriter(Type.Object({ a: Type.Object({ t: Type.String() }), b: Type.Object({ t: Type.String() }) }))
    const changing = { t: 'one' }
    // Order matters here: `a` is written first and marks the record changeable, then the frozen
    // `b` clears the mark for itself and must restore it afterwards. Otherwise `both` would keep
    // its text with the old "one".
    const both = Object.freeze({ a: changing, b: deepFreeze({ t: 'fixed' }) })
    expect(pair(both)).toBe('{"a":{"t":"one"},"b":{"t":"fixed"}}')
    changing.t = 'two'
    expect(pair(both)).toBe('{"a":{"t":"two"},"b":{"t":"fixed"}}')
    const param = { note: 'a' }
    // `style` falls under an unknown schema, so no generated function visits it; `unknownValue`
    // has to walk it with `deepFrozen` to find the unfrozen `param`.
    const inside = Object.freeze({ ...deepFreeze(card()), param: Object.freeze({ style: param }) })
    expect(write({ list: [inside] })).toContain('"note":"a"')
    param.note = 'b'
    expect(write({ list: [inside] })).toContain('"note":"b"')
  })
})
