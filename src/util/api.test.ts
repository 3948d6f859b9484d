/*
 * Pins the endpoint catalogue as a whole, so that adding, dropping or re-kinding an entry shows up
 * as a changed count. Most checks use the module imported here, whose URLs start with a slash. The
 * host test loads a second copy under a stubbed setting, and afterEach undoes that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as api from './api'

describe('endpoint catalogue', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('holds 161 distinct URLs: 160 REST paths and the file upload', () => {
    const urls = api.ALL_ENDPOINTS
    expect(new Set(urls).size).toBe(161)
    expect(urls.filter((u) => u.startsWith('/rest/'))).toHaveLength(160)
    expect(urls.filter((u) => !u.startsWith('/rest/'))).toEqual([api.fileUpload])
    expect(api.fileUpload).toBe('/jcommon/file/upload')
  })

  it('exports each URL once as a named constant', () => {
    // The leading slash keeps out JSON_CONTENT_TYPE, which is an exported string too; typeof drops
    // the sets, the array and the functions.
    const named = Object.values(api).filter((v): v is string => typeof v === 'string' && v.startsWith('/'))
    expect(new Set(named)).toEqual(new Set(api.ALL_ENDPOINTS))
  })

  it.each([
    [api.buildingHouseListV2, true],
    [api.buildingBannerList, true],
    [api.userPayComplete, true],
    [api.buildingHouseInfoV2, false],
    [api.walletInfo, false],
    [api.fileUpload, false],
  ])('%s is a JSON endpoint: %s', (url, json) => {
    expect(api.isJsonEndpoint(url)).toBe(json)
  })

  it('marks 55 JSON endpoints and one multipart endpoint, all from the catalogue', () => {
    expect(api.JSON_ENDPOINTS.size).toBe(55)
    expect([...api.MULTIPART_ENDPOINTS]).toEqual([api.fileUpload])
    for (const url of api.JSON_ENDPOINTS) expect(api.ALL_ENDPOINTS).toContain(url)
  })

  it('moves every entry with the API host setting', async () => {
    vi.stubEnv('VITE_API_HOST', 'https://api.zarvi.example')
    // URLs are joined while the module is evaluated, so the stub must come first and the cached
    // module must go before the new import.
    vi.resetModules()
    const moved = await import('./api')
    expect(moved.ALL_ENDPOINTS).toHaveLength(161)
    expect(moved.ALL_ENDPOINTS.every((u) => u.startsWith('https://api.zarvi.example/'))).toBe(true)
    expect(moved.buildingHouseListV2).toBe('https://api.zarvi.example/rest/building/client/house/list/v2')
    expect(moved.isJsonEndpoint(moved.buildingHouseListV2)).toBe(true)
  })
})
