// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formSignText, signForm, signJson } from './signature'

/**
 * Pins the signed text and the digests of both request signatures to fixed values under one shared
 * key.
 */
const KEY = 'zarvidev7sign4key2local9only0x5q'

describe('request signatures', () => {
  it('signs form fields sorted by code unit, plain values, key last', () => {
    // "Zed" comes first because "Z" (90) is below "a" (97) in code units; signToken is left out.
    const fields = { b: '2', token: '中文 a+b', a: 'x', Zed: '1', signToken: 'ignored' }
    expect(formSignText(fields, KEY)).toBe(`Zed=1&a=x&b=2&token=中文 a+b&key=${KEY}`)
    // digest of the text above, computed outside this code (md5sum)
    expect(signForm(fields, KEY)).toBe('98b3586a2b92ff2b3a7ce0300c1862a0')
  })

  it('signs JSON requests over t and the key only', () => {
    expect(signJson('1700000000000', KEY)).toBe('37b6f8270970cc44c3ec1e9070227588')
    // A numeric t is turned into text before hashing.
    expect(signJson(1700000000000, KEY)).toBe(signJson('1700000000000', KEY))
  })
})
