/*
 * Checks label texts, marker ids and the selected colours as plain data, without drawing a map.
 * House records go through houseMarkers into marker lists, and the selection tests pass one such
 * list, led by a centre pin, through selectMarkers. That list is shared by both selection tests,
 * which works only while selectMarkers leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest'
import { centreMarker, houseMarkers, labelText, markerIdOf, selectMarkers } from './mapMarkers'

const NORMAL = { color: '#333333', borderColor: '#666666', bgColor: '#ffffff' }
const ACTIVE = { color: '#ffffff', borderColor: '#ffffff', bgColor: '#1A6FB8' }
/**
 * An argument given as undefined falls back to '£' or '周', so a case with a missing part has to
 * pass null or an empty string.
 */
const rent = (price: unknown, moneySymbol: unknown = '£', timeUnitText: unknown = '周') => ({ rent: { price, moneySymbol, timeUnitText } })

describe('label text', () => {
  it.each([
    [rent(250), '£250/周'],
    [rent('2550', '£', '月'), '£2550/月'],
    [rent(0), '暂无价格'],
    [rent('0'), '暂无价格'],
    [rent(''), '暂无价格'],
    [rent(250, ''), '暂无价格'],
    [rent(250, '£', ''), '暂无价格'],
    [rent(250, '£', null), '暂无价格'],
    [{}, '暂无价格'],
    [{ rent: 'cheap' }, '暂无价格'],
    [null, '暂无价格'],
  ])('%j reads %s', (house, text) => {
    expect(labelText(house)).toBe(text)
  })
})

describe('house markers', () => {
  it('makes one default-coloured label per house in reply order, with the id as a number', () => {
    const list = [
      { id: '12', lat: 51.52, lng: -0.13, ...rent(250) },
      { id: 7, lat: 51.5, lng: -0.1, ...rent(0) },
    ]
    expect(houseMarkers(list, NORMAL)).toEqual([
      { id: 12, latitude: 51.52, longitude: -0.13, callout: { content: '£250/周', ...NORMAL, fontSize: 13, borderRadius: 8 } },
      { id: 7, latitude: 51.5, longitude: -0.1, callout: { content: '暂无价格', ...NORMAL, fontSize: 13, borderRadius: 8 } },
    ])
  })

  it('leaves a missing position empty and drops houses whose id is no number', () => {
    // Only id 3 yields a marker: 'abc' converts to NaN, and an object is neither number nor
    // string, so markerIdOf gives null for both.
    const list = [{ id: 3, ...rent(250) }, { id: 'abc', lat: 1, lng: 1 }, { id: '', lat: 1, lng: 1 }, { id: { x: 1 }, lat: 1, lng: 1 }, 'junk']
    expect(houseMarkers(list, NORMAL)).toEqual([expect.objectContaining({ id: 3, latitude: '', longitude: '' })])
  })

  it.each([
    ['12', 12],
    [12, 12],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    ['x1', null],
  ])('marker id of %j is %j', (id, out) => {
    expect(markerIdOf(id)).toBe(out)
  })
})

describe('selecting a label', () => {
  const markers = [centreMarker(-0.1278, 51.5074, '/pin.png'), ...houseMarkers([{ id: 1, lat: 1, lng: 1, ...rent(1) }, { id: 2, lat: 2, lng: 2, ...rent(2) }], NORMAL)]

  it('colours the tapped label and resets the one tapped before, leaving the centre pin alone', () => {
    const first = selectMarkers(markers, 1, ACTIVE, NORMAL)
    // Starts from `first`, where label 1 already has the ACTIVE colours; starting from `markers`
    // would not show that they are taken back.
    const second = selectMarkers(first, 2, ACTIVE, NORMAL)
    expect(second[0]).toEqual({ id: 0, latitude: 51.5074, longitude: -0.1278, iconPath: '/pin.png' })
    expect(second[1].callout).toMatchObject({ ...NORMAL, content: '£1/周', fontSize: 13 })
    expect(second[2].callout).toMatchObject({ ...ACTIVE, content: '£2/周', borderRadius: 8 })
  })

  it('returns copies, so the map sees a new list and the old one stays as it was', () => {
    const next = selectMarkers(markers, 1, ACTIVE, NORMAL)
    expect(next).not.toBe(markers)
    // Looks inside the nested callout, because a shallow copy of the list would still share it.
    expect(markers[1].callout).toMatchObject(NORMAL)
  })
})
