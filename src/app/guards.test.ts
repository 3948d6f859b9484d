import { describe, expect, it } from 'vitest'
import { emptyOf } from './guards'

describe('emptyOf', () => {
  it('gives a fresh empty record, and only for a type that admits one (the type check is the test)', () => {
    const a = emptyOf<{ title?: string }>()
    expect([a, emptyOf<Record<string, number>>()]).toEqual([{}, {}])
    expect(emptyOf<{ title?: string }>()).not.toBe(a)
    // @ts-expect-error a record with a required field is not there yet: hold null instead
    emptyOf<{ id: number }>()
  })
})
