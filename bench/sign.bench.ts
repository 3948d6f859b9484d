/*
 * Times the two signing calls of `request` side by side: one over a fixed set of 30 fields mixing
 * numbers, strings and booleans, the other over a fresh time stamp.
 */
import { bench, describe } from 'vitest'
import { request } from '../src/api/request'

const fields: Record<string, string | number | boolean> = {}
for (let i = 0; i < 30; i++) fields[`field${i}`] = i % 3 === 0 ? i : i % 3 === 1 ? `值${i}-text` : i % 2 === 0
const url = 'https://api.example/rest/building/client/house/list/v2'

describe('request signing', () => {
  bench('paramsSign, 30 fields', () => {
    request.paramsSign(fields, url)
  })
  bench('JsonParamsSign', () => {
    request.JsonParamsSign(String(Date.now()), url)
  })
})
