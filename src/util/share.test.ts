import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, parseQuery, setStorageSync, shareCard, showToast } from '@/platform'
import { common } from '@contract/common'
import { getKeptShareData, loadShareInfo, receiveShare, sendingShare, tapShareWxMiniProgram } from './share'
import { getUrlQuery } from './urls'
import { failure, installFakeApi, ok, settle, type FakeApi } from './test/fakeApi'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  shareCard: vi.fn(),
}))

const HOOK = common.shareHook.path
const SHARE_TEXT = common.weappShare.path
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const country = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' }
const city = { cityId: 101, cityName: '伦敦', cityEnName: 'London' }
const school = { schoolId: 10101, schoolName: '伦敦大学学院', schoolEnName: 'University College London' }

let api: FakeApi
beforeEach(async () => {
  localStorage.clear()
  api = installFakeApi()
  // Each test starts with no kept share data.
  api.on(SHARE_TEXT, failure(1))
  await loadShareInfo('pages/index/index')
  api.sent.length = 0
  vi.mocked(showToast).mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const queryOf = (path: string) => getUrlQuery(path)
const decoded = (v: string | undefined) => JSON.parse(decodeURIComponent(v ?? ''))

describe('receiveShare', () => {
  it('stores the selection and attribution a link carries and reports the opening', async () => {
    receiveShare({
      isShare: '1',
      shareId: 'b7d7c1a0-0000-4000-8000-000000000001',
      countryInfo: enc(country),
      cityInfo: enc(city),
      schoolInfo: enc(school),
      shareInfo: enc({ sharePId: '9', shareFromUid: '4', shareNewMediaId: '21' }),
      secondEntrance: 'partner_p2001',
    })
    expect(getStorageSync('countrySelectObj')).toEqual(country)
    expect(getStorageSync('citySelectObj')).toEqual(city)
    expect(getStorageSync('schoolInfoObj')).toEqual(school)
    expect(getStorageSync('shareInfo')).toEqual({ sharePId: '9', shareFromUid: '4', shareNewMediaId: '21' })
    // The link's own entrance code is stored after its attribution.
    expect(getStorageSync('secondEntrance')).toBe('partner_p2001')
    await settle()
    const [report] = api.to(HOOK)
    expect(report.body).toMatchObject({ type: '2', sharePId: '9', shareFromUid: '4', shareNewMediaId: '21', shareId: 'b7d7c1a0-0000-4000-8000-000000000001' })
  })

  it('keeps only the known fields with plain values, whatever a crafted link holds', () => {
    receiveShare({
      isShare: '1',
      countryInfo: enc({ ...country, token: 'planted', extra: { deep: 1 } }),
      cityInfo: encodeURIComponent('{"cityId":{"$gt":0},"cityName":"伦敦","__proto__":{"admin":true}}'),
      shareInfo: enc({ sharePId: '9', udId: 'planted', shareFromUid: ['x'], inviteCode: 'A'.repeat(500) }),
    })
    expect(getStorageSync('countrySelectObj')).toEqual(country)
    expect(getStorageSync('citySelectObj')).toEqual({ cityName: '伦敦' })
    expect(getStorageSync('shareInfo')).toEqual({ sharePId: '9' })
  })

  it.each([
    ['malformed JSON', '%7B%22countryId%22%3A'],
    ['a bad escape', '%E0%A4%A'],
    ['a list', enc([1, 2])],
    ['a number', '5'],
    ['an empty JSON text (sharer without a selection)', enc('')],
  ])('ignores %s and keeps the receiver’s own selection', (_name, raw) => {
    setStorageSync('countrySelectObj', country)
    setStorageSync('shareInfo', { shareDistributorsId: '4' })
    expect(() => receiveShare({ isShare: '1', countryInfo: raw, shareInfo: raw })).not.toThrow()
    expect(getStorageSync('countrySelectObj')).toEqual(country)
    expect(getStorageSync('shareInfo')).toEqual({ shareDistributorsId: '4' })
  })

  it.each([
    ['removes the stored school for a share link without one', { isShare: '1', cityInfo: enc(city) }, ''],
    ['keeps it for a plain link', { cityInfo: enc(city) }, school],
  ])('%s', (_name, query, expected) => {
    setStorageSync('schoolInfoObj', school)
    receiveShare(query)
    expect(getStorageSync('schoolInfoObj')).toEqual(expected)
  })

  it('does not let an empty attribution replace the stored one or drop the entrance code', () => {
    setStorageSync('shareInfo', { shareDistributorsId: '4' })
    setStorageSync('secondEntrance', 'campaign_a')
    receiveShare({ isShare: '1', shareInfo: enc({}) })
    expect(getStorageSync('shareInfo')).toEqual({ shareDistributorsId: '4' })
    expect(getStorageSync('secondEntrance')).toBe('campaign_a')
    // Without isShare a link's attribution is not taken either.
    receiveShare({ shareInfo: enc({ sharePId: '1' }) })
    expect(getStorageSync('shareInfo')).toEqual({ shareDistributorsId: '4' })
  })

  it.each([
    ['plain words with "&" and "=", decoded once', encodeURIComponent('春季&校园=1'), '春季&校园=1'],
    ['text with markup characters (stored as text, never markup)', encodeURIComponent('<b>A</b>'), '<b>A</b>'],
    ['a control character', encodeURIComponent('a\u0007b'), ''],
    ['over 64 characters', 'e'.repeat(65), ''],
  ])('takes an entrance code of %s', (_name, raw, stored) => {
    receiveShare({ secondEntrance: raw })
    expect(getStorageSync('secondEntrance')).toBe(stored)
  })

  it('reports the opening only for a share id without control characters', async () => {
    receiveShare({ shareId: encodeURIComponent('a\nb') })
    await settle()
    expect(api.to(HOOK)).toHaveLength(0)
  })
})

describe('sendingShare', () => {
  it('builds the share path with the selection and reports the share', async () => {
    setStorageSync('countrySelectObj', country)
    setStorageSync('citySelectObj', city)
    setStorageSync('schoolInfoObj', school)
    setStorageSync('shareInfo', { shareDistributorsId: '4' })
    const msg = sendingShare({ url: 'pages/houseDetail/houseDetail?houseId=3', shareTitle: '看看这套', shareImageUrl: '/img.png' })
    expect(msg.title).toBe('看看这套')
    expect(msg.imageUrl).toBe('/img.png')
    expect(msg.path.startsWith('/pages/houseDetail/houseDetail?houseId=3&isShare=1&shareId=')).toBe(true)
    const q = queryOf(msg.path)
    expect(decoded(q.countryInfo)).toEqual(country)
    expect(decoded(q.cityInfo)).toEqual(city)
    expect(decoded(q.schoolInfo)).toEqual(school)
    expect(decoded(q.shareInfo)).toEqual({})
    await settle()
    const [report] = api.to(HOOK)
    expect(report.body).toMatchObject({ type: '1', shareInfo: msg.path, shareDistributorsId: '4', shareId: q.shareId, sharePId: '' })
  })

  it('carries empty selections when none is stored, with the default title', () => {
    const msg = sendingShare({ url: 'pages/index/index' })
    const q = queryOf(msg.path)
    expect(decoded(q.countryInfo)).toBe('')
    expect(decoded(q.cityInfo)).toBe('')
    expect(q.schoolInfo).toBeUndefined()
    expect(msg).toMatchObject({ title: 'zarvi留学租房', imageUrl: '' })
  })

  it.each([
    ['the path’s own country and city match the stored ones', { countryId: '1' }, { cityId: 101 }, true],
    ['the path’s city differs', { countryId: 1 }, { cityId: 102 }, false],
  ])('adds the stored school only when %s', (_name, pathCountry, pathCity, withSchool) => {
    setStorageSync('countrySelectObj', country)
    setStorageSync('citySelectObj', city)
    setStorageSync('schoolInfoObj', school)
    const url = `pages/houseList/houseList?countryInfo=${enc(pathCountry)}&cityInfo=${enc(pathCity)}`
    const q = queryOf(sendingShare({ url }).path)
    expect(decoded(q.countryInfo)).toEqual(pathCountry)
    expect(q.schoolInfo !== undefined).toBe(withSchool)
  })

  it.each([
    ['a partner', { token: 't', distributorsUserId: '4', partnerInfo: { id: 'P2001', secondEntrance: 'partner_p2001' } }, 'partner_p2001'],
    ['anyone else', { token: 't' }, undefined],
  ])('carries the entrance code of %s', (_name, user, entrance) => {
    setStorageSync('userInfo', user)
    expect(queryOf(sendingShare({ url: 'pages/index/index' }).path).secondEntrance).toBe(entrance)
  })

  it('URI-encodes the entrance code, so one with "&", "=" or "#" reaches the receiver whole', () => {
    const code = '春季&班=1#2%'
    setStorageSync('userInfo', { token: 't', distributorsUserId: '4', partnerInfo: { id: 'P2001', secondEntrance: code } })
    const { path } = sendingShare({ url: 'pages/index/index' })
    localStorage.clear()
    receiveShare(parseQuery(path.split('?')[1]))
    expect(getStorageSync('secondEntrance')).toBe(code)
  })

  it('uses a given share path whole, still reporting a fresh share id', async () => {
    const msg = sendingShare({ url: 'pages/index/index', sharePathUrl: 'pages_help/laxinCard/laxinCard?code=7' })
    expect(msg.path).toBe('/pages_help/laxinCard/laxinCard?code=7')
    await settle()
    expect(api.to(HOOK)[0].body.shareId).toMatch(/^[0-9a-f-]{36}$/)
  })
})

describe('loadShareInfo', () => {
  it('asks with the selection ids appended and keeps the sharer’s data for the next share', async () => {
    setStorageSync('citySelectObj', city)
    setStorageSync('udId', 'ud-1')
    api.on(SHARE_TEXT, ok({ shareData: { shareFromUid: '4', sharePId: '9' }, shareInfo: { shareContent: '好房推荐', shareImage: '/a.png' } }))
    expect(await loadShareInfo('pages/houseDetail/houseDetail', 'houseId=3&cityId=5')).toEqual({ shareContent: '好房推荐', shareImage: '/a.png' })
    const [sent] = api.to(SHARE_TEXT)
    expect(sent.body).toMatchObject({ udId: 'ud-1', pagePath: '/pages/houseDetail/houseDetail', pageQuery: encodeURIComponent('houseId=3&cityId=5') })
    expect(getKeptShareData()).toEqual({ shareFromUid: '4', sharePId: '9' })
    expect(decoded(queryOf(sendingShare({ url: 'pages/index/index' }).path).shareInfo)).toEqual({ shareFromUid: '4', sharePId: '9' })
  })

  it.each([
    ['a failed request', failure(1, '出错了')],
    ['an empty reply', ok({})],
  ])('resolves {} and forgets the kept data after %s', async (_name, answer) => {
    api.on(SHARE_TEXT, ok({ shareData: { shareFromUid: '4' }, shareInfo: {} }))
    await loadShareInfo('pages/index/index')
    api.on(SHARE_TEXT, answer)
    expect(await loadShareInfo('pages/index/index')).toEqual({})
    expect(getKeptShareData()).toEqual({})
  })
})

describe('tapShareWxMiniProgram', () => {
  it('hands the card to WeChat and tells the user how it went', async () => {
    vi.mocked(shareCard).mockResolvedValueOnce({ scene: 'miniProgram', at: 1 } as any)
    await tapShareWxMiniProgram({ title: '好房', path: '/pages/index/index?isShare=1' })
    expect(vi.mocked(shareCard).mock.calls[0][0]).toMatchObject({ scene: 'miniProgram', title: '好房', imageUrl: '', path: '/pages/index/index?isShare=1' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '分享成功', icon: 'success', duration: 2000, mask: true })

    vi.mocked(shareCard).mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(tapShareWxMiniProgram({})).resolves.toEqual({ errMsg: 'share:fail' })
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '分享调用失败', icon: 'none' })
  })
})
