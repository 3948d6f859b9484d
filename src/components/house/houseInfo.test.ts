// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { completeRegion, effectiveQuery, formateLevel, forwardUrl, inAppPath, outsideLink, shareAllowed, shareRegion, shareRegionQuery } from './houseInfo'

const UK = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }
const LONDON = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }
/**
 * Encodes just as `encodeJson` does, so the share path cases compare whole strings, key order
 * included.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

// `shareRegionQuery` falls back to storage, so a region left by one case would change another's
// result.
beforeEach(() => localStorage.clear())

describe('forwarded queries', () => {
  it.each([
    [{ source: 'oldPage', oldOptions: enc({ adviserId: '32', currentTab: '1' }) }, { adviserId: '32', currentTab: '1' }],
    [{ source: 'oldPage', oldOptions: '%7Bbroken' }, { source: 'oldPage', oldOptions: '%7Bbroken' }],
    [{ source: 'oldPage', oldOptions: enc([1, 2]) }, { source: 'oldPage', oldOptions: enc([1, 2]) }],
    [{ oldOptions: enc({ a: '1' }) }, { oldOptions: enc({ a: '1' }) }],
  ])('reads %j as %j', (query, expected) => {
    // `%7Bbroken` decodes to `{broken`, which JSON.parse rejects; the array parses but is no
    // record; the last row lacks `source`. All three fall back to the query itself.
    expect(effectiveQuery(query)).toEqual(expected)
  })

  it('round-trips an old route’s whole raw query', () => {
    const raw = { houseId: '1001', title: '%E7%9B%B8%E5%86%8C' }
    const url = forwardUrl('/sub_pages/houseImage/houseImage', raw)
    // Values stay encoded here because `effectiveQuery` decodes once itself. The title's `%E7`
    // travels as `%25E7`, and a second decode would turn it into the character.
    const q = Object.fromEntries(url.split('?')[1].split('&').map((p) => [p.split('=')[0], p.slice(p.indexOf('=') + 1)]))
    expect(q.source).toBe('oldPage')
    expect(effectiveQuery(q)).toEqual(raw)
  })
})

describe('link values', () => {
  it.each([
    [undefined, true], ['1', true], ['', true], ['yes', true], ['0', false], ['false', false], ['FALSE', false], ['%30', false],
  ])('isShare %j leaves sharing on: %s', (raw, on) => {
    // `%30` decodes to `0`, so it turns sharing off, while an empty value counts as neither `0`
    // nor `false`.
    expect(shareAllowed(raw)).toBe(on)
  })

  it.each([
    ['/pages/houseDetail/houseDetail?houseId=1', '/pages/houseDetail/houseDetail?houseId=1'],
    ['pages/roomDetail/roomDetail?houseId=1&roomId=2', '/pages/roomDetail/roomDetail?houseId=1&roomId=2'],
    ['https://evil.example/pages/houseDetail/houseDetail', ''],
    ['//evil.example/pages/houseDetail/houseDetail', ''],
    ['javascript:alert(1)', ''],
    ['/pages/nowhere/atAll', ''],
    ['/pages/houseDetail/houseDetail\\x', ''],
    ['', ''],
  ])('in-app path %j gives %j', (raw, expected) => {
    // A path without its leading slash gains one and keeps its query. The `\\x` row holds a single
    // backslash, refused before the route lookup.
    expect(inAppPath(raw)).toBe(expected)
  })

  it.each([
    ['https://www.zarvi.example/guide', 'https://www.zarvi.example/guide'],
    ['javascript:alert(1)', ''],
    ['/pages/index/index', ''],
  ])('outside link %j gives %j', (raw, expected) => {
    // A bare path makes `new URL` throw, as no base is given; `javascript:` parses but fails the
    // protocol check.
    expect(outsideLink(raw)).toBe(expected)
  })
})

describe('regions of share paths', () => {
  it('reads a house record and a share record alike', () => {
    expect(shareRegion({ id: 1, name: '英国', enName: 'United Kingdom' }, 'country')).toEqual(UK)
    expect(shareRegion(LONDON, 'city')).toEqual(LONDON)
    // Unset fields are deleted, not kept as undefined, so an unreadable record is empty and
    // `shareRegionQuery` can detect it.
    expect(shareRegion({ foo: 1 }, 'city')).toEqual({})
  })

  it('falls back to the stored selection unless both records can be read', () => {
    localStorage.setItem('zarvi:countrySelectObj', JSON.stringify(UK))
    localStorage.setItem('zarvi:citySelectObj', JSON.stringify(LONDON))
    const own = shareRegionQuery({ id: 2, name: '澳大利亚', enName: 'Australia' }, { id: 201, name: '悉尼', enName: 'Sydney' })
    expect(own).toBe(`&countryInfo=${enc({ countryId: 2, countryName: '澳大利亚', countryEnName: 'Australia' })}&cityInfo=${enc({ cityId: 201, cityName: '悉尼', cityEnName: 'Sydney' })}`)
    // The country alone is readable as `{countryId: 2}`, yet both are replaced, so a house's
    // country is never paired with the stored city.
    expect(shareRegionQuery({ id: 2 }, { foo: 1 })).toBe(`&countryInfo=${enc(UK)}&cityInfo=${enc(LONDON)}`)
    expect(shareRegionQuery(undefined, undefined, { country: 'country', city: 'city' })).toBe(`&country=${enc(UK)}&city=${enc(LONDON)}`)
  })

  it.each([
    [enc(UK), 'country', true],
    [enc({ countryId: 1 }), 'country', false],
    [enc(LONDON), 'city', true],
    ['%7Bbroken', 'city', false],
  ] as const)('%s names the %s whole: %s', (raw, kind, complete) => {
    // One missing field is enough to fail, and a broken value reads as `{}`, which lacks all
    // three.
    expect(completeRegion(raw, kind)).toBe(complete)
  })
})

describe('review scores', () => {
  it.each([
    [5, '5.0'], [4.5, '4.5'], ['4', '4.0'], [' 3.5 ', '3.5'], ['0.0', ''], [0, ''], ['', ''], [null, ''],
  ])('%j shows as %j', (level, text) => {
    // Text without a dot gains `.0`, so 5 gives `5.0`; zero is matched as text after trimming.
    expect(formateLevel(level)).toBe(text)
  })
})
