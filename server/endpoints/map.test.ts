// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, callOffContract, dev, useTestApp } from '../testing'
import { contract } from '../../contract'

const GEO = contract.house.getDataGeo

let app: FastifyInstance
useTestApp((made) => (app = made), { reset: true })

describe('region centre', () => {
  // The last row sends no type and still expects a city's point, which pins the default of
  // REGION_CITY.
  it.each([
    ['a city', { id: '101', type: '1' }, { lng: -0.1278, lat: 51.5074 }],
    ['a school', { id: '10101', type: '2' }, { lng: -0.134, lat: 51.5246 }],
    ['a city without type', { id: '102' }, { lng: -2.2426, lat: 53.4808 }],
  ])('answers the seeded point of %s', async (_name, fields, point) => {
    expect(await callApi(app, GEO, fields)).toMatchObject({ code: 0, data: point })
  })

  // The second row asks for an id that exists among the cities, so it fails only if the type
  // really picks the table. The SQL row must be stopped by the integer check, before any query.
  it.each([
    ['an unknown city', { id: '999', type: '1' }, '未找到该城市'],
    ['a city id asked as a school', { id: '101', type: '2' }, '未找到该学校'],
    ['no id', { type: '1' }, '地区不能为空'],
    ['an unknown type', { id: '101', type: '3' }, '地区类型取值无效'],
    ['an id with SQL in it', { id: '101 OR 1=1', type: '1' }, '地区应为整数'],
  ])('refuses %s with a readable message', async (_name, fields, msg) => {
    const reply = await callOffContract(app, GEO, fields)
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(msg)
    expect(reply.data).toBeNull()
  })

  it('leaves out the coordinate the development setting names, for that region only', async () => {
    // Keys are "type:id", so "1:101" touches the city and "2:10101" the school.
    await dev(app, '/settings', { geoMissing: { '1:101': 'lat', '2:10101': 'both' } })
    expect((await callApi(app, GEO, { id: '101', type: '1' })).data).toEqual({ lng: -0.1278 })
    expect((await callApi(app, GEO, { id: '10101', type: '2' })).data).toEqual({})
    // City 102 is not named in the setting and must keep both values. toEqual would also report a
    // coordinate that should have been dropped.
    expect((await callApi(app, GEO, { id: '102', type: '1' })).data).toEqual({ lng: -2.2426, lat: 53.4808 })
  })
})
