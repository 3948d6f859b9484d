import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { common } from '@contract/common'
import { getQueryInfo, getSceneInfo } from './launchQuery'
import { failure, installFakeApi, ok, settle, type FakeApi } from './test/fakeApi'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const SCENE = common.wxMiniProgramSceneGet.path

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
    ['a code in plain words, URI-encoded', { dId: encodeURIComponent('春季 合伙人#2') }, { shareDistributorsId: '春季 合伙人#2' }],
    ['a code with a broken escape, as it stands', { mId: 'up%to50' }, { shareNewMediaId: 'up%to50' }],
    ['a scene carrying a plain-words code', { scene: encodeURIComponent('mId=校园%大使') }, { shareNewMediaId: '校园%大使' }],
    ['a code with a control character', { dId: encodeURIComponent('12\n34') }, { sharePId: 'old' }],
    ['a code with invisible formatting', { dId: encodeURIComponent('12\u202e34') }, { sharePId: 'old' }],
    ['a code longer than 64 characters', { dId: 'x'.repeat(65) }, { sharePId: 'old' }],
    ['a blank code', { dId: '%20%20' }, { sharePId: 'old' }],
    ['no attribution keys', { houseId: '3' }, { sharePId: 'old' }],
  ])('stores the attribution of %s', (_name, query, expected) => {
    setStorageSync('shareInfo', { sharePId: 'old' })
    getQueryInfo(query)
    expect(getStorageSync('shareInfo')).toEqual(expected)
  })
})

describe('getSceneInfo', () => {
  it('resolves a scene into its page query, values still encoded, and stores the attribution', async () => {
    api.on(SCENE, ok({ query: 'pages/houseDetail/houseDetail?houseId=5&dId=7&name=%E4%BC%A6%E6%95%A6&flag=' }))
    const record = await getSceneInfo('hd5', 'pages/houseDetail/houseDetail')
    expect(record).toEqual({ houseId: '5', dId: '7', name: '%E4%BC%A6%E6%95%A6', flag: '' })
    expect(getStorageSync('shareInfo')).toEqual({ shareDistributorsId: '7' })
    expect(api.to(SCENE)[0].body).toMatchObject({ scene: 'hd5', page: 'pages/houseDetail/houseDetail' })
  })

  it('rejects when the backend refuses the scene', async () => {
    api.on(SCENE, failure(1, '二维码已失效，请重新扫码'))
    await expect(getSceneInfo('gone', 'pages/index/index')).rejects.toMatchObject({ code: 1 })
  })

  it.each([['', 'pages/index/index'], ['s1', '']])('rejects at once and sends nothing for scene "%s", page "%s"', async (scene, page) => {
    // A screen waiting on it shows its error state instead of loading for good.
    await expect(getSceneInfo(scene, page)).rejects.toMatchObject({ errMsg: expect.stringMatching(/fail/) })
    await settle()
    expect(api.sent).toHaveLength(0)
  })
})
