import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { commonWxMiniProgramSceneGet } from './api'
import { getQueryInfo, getSceneInfo } from './launchQuery'
import util from './util'
import { failure, installFakeApi, ok, settle, type FakeApi } from './test/fakeApi'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const SCENE = new URL(commonWxMiniProgramSceneGet, 'http://app.local').pathname

let api: FakeApi
beforeEach(() => {
  localStorage.clear()
  api = installFakeApi()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getQueryInfo', () => {
  it.each([
    ['a partner id', { dId: '12' }, { shareDistributorsId: '12' }],
    ['a channel id', { mId: '21' }, { shareNewMediaId: '21' }],
    ['both: the channel wins', { dId: '12', mId: '21' }, { shareNewMediaId: '21' }],
    ['a scene with pairs', { scene: encodeURIComponent('dId=12&x=1') }, { shareDistributorsId: '12' }],
    ['a scene piece without "=" or value', { scene: encodeURIComponent('dId&mId=&x=1') }, { sharePId: 'old' }],
    ['a scene that does not decode', { scene: '%E0%A4%A' }, { sharePId: 'old' }],
    ['an id that is not a plain token', { dId: '<b>1</b>' }, { sharePId: 'old' }],
    ['no attribution keys', { houseId: '3' }, { sharePId: 'old' }],
  ])('stores the attribution of %s', (_name, query, expected) => {
    util.setStorageSync('shareInfo', { sharePId: 'old' })
    getQueryInfo(query)
    expect(util.getStorageSync('shareInfo')).toEqual(expected)
  })
})

describe('getSceneInfo', () => {
  it('resolves a scene into its page query, values still encoded, and stores the attribution', async () => {
    api.on(SCENE, ok({ query: 'pages/houseDetail/houseDetail?houseId=5&dId=7&name=%E4%BC%A6%E6%95%A6&flag=' }))
    const record = await getSceneInfo('hd5', 'pages/houseDetail/houseDetail')
    expect(record).toEqual({ houseId: '5', dId: '7', name: '%E4%BC%A6%E6%95%A6', flag: '' })
    expect(util.getStorageSync('shareInfo')).toEqual({ shareDistributorsId: '7' })
    expect(api.to(SCENE)[0].body).toMatchObject({ scene: 'hd5', page: 'pages/houseDetail/houseDetail' })
  })

  it('rejects when the backend refuses the scene', async () => {
    api.on(SCENE, failure(1, '二维码已失效，请重新扫码'))
    await expect(getSceneInfo('gone', 'pages/index/index')).rejects.toMatchObject({ code: 1 })
  })

  it.each([['', 'pages/index/index'], ['s1', '']])('stays pending and sends nothing for scene "%s", page "%s"', async (scene, page) => {
    let settled = false
    getSceneInfo(scene, page).then(() => (settled = true), () => (settled = true))
    await settle()
    expect(settled).toBe(false)
    expect(api.sent).toHaveLength(0)
  })
})
