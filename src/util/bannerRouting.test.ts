import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { tapClickBanner } from './bannerRouting'
import { tapLoginAction } from './loginGate'
import { loadFastLoginVerifyKey } from './fastLogin'
import { setLoginGate } from '@/app/appHooks'
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('./fastLogin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./fastLogin')>()),
  loadFastLoginVerifyKey: vi.fn(() => Promise.resolve()),
}))

const pushed = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const gate = vi.fn()

beforeEach(() => {
  localStorage.clear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(loadFastLoginVerifyKey).mockClear()
  gate.mockReset()
  setLoginGate(gate)
})

describe('tapClickBanner', () => {
  it.each([
    ['1 with a web link', { id: 8, type: 1, url: 'https://m.zarvi.example/a?b=1&c=2' }, '/pages/webView/webView?webUrl=' + encodeURIComponent('https://m.zarvi.example/a?b=1&c=2')],
    ['2 as numeric text', { id: 8, type: '2', houseId: 3 }, '/pages/houseDetail/houseDetail?houseId=3&bannerId=8'],
    ['3', { id: 8, type: 3 }, '/sub_pages/bannerHouseList/bannerHouseList?bannerId=8'],
    ['4', { id: 8, type: 4 }, '/pages/activityCenter/taskIndex/taskIndex?bannerId=8'],
  ])('routes type %s', (_name, banner, url) => {
    tapClickBanner(banner)
    expect(pushed()).toEqual([url])
  })

  it.each([
    ['a type-1 link without http', { type: 1, url: 'zarvi://house/3' }],
    ['a type-1 link that only mentions http', { type: 1, url: "javascript:alert('http')" }],
    ['an unknown type', { type: 9 }],
    ['no type', { id: 1 }],
    ['no banner', null],
  ])('does nothing for %s', (_name, banner) => {
    tapClickBanner(banner as any)
    expect(pushed()).toEqual([])
    expect(gate).not.toHaveBeenCalled()
  })

  it('sends a signed-out user of a type-5 banner to sign-in and a signed-in one to the campaign', () => {
    tapClickBanner({ id: 5, type: 5 })
    expect(pushed()).toEqual([])
    expect(gate).toHaveBeenCalledOnce()
    setStorageSync('userInfo', { token: 'tk' })
    tapClickBanner({ id: 5, type: 5 })
    expect(pushed()).toEqual(['/pages_help/laxinDetail/laxinDetail?bannerId=5'])
  })
})

describe('tapLoginAction', () => {
  it('starts the one-click sign-in, passing a gated action’s extra on', () => {
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/leadBind/leadBind', options: {}, queryText: '', $vm: null }])
    tapLoginAction({ extra: { leadId: 7 } })
    expect(loadFastLoginVerifyKey).toHaveBeenCalledWith({ extra: { leadId: 7 } })
  })

  it('does nothing while the registration screen is on top', () => {
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'pages/index/index', options: {}, queryText: '', $vm: null },
      { route: 'sub_pages/register/register', options: {}, queryText: '', $vm: null },
    ])
    tapLoginAction()
    expect(loadFastLoginVerifyKey).not.toHaveBeenCalled()
  })
})
