import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { CATEGORY_ENTRIES, openCategory, openInvite } from './homeLinks'
import * as session from '@/util/session'
import * as appHooks from '@/app/appHooks'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const lastUrl = () => vi.mocked(platform.navigateTo).mock.calls.at(-1)?.[0].url

afterEach(() => vi.restoreAllMocks())

describe('home entries', () => {
  it.each([
    ['houseMapList', '/pages/houseMapList/houseMapList'],
    ['societyHouseList', `/pages/houseList/houseList?listParams=${encodeURIComponent('{"houseTypeList":[7]}')}`],
    ['wechatGroup', '/sub_pages/wechatGroup/wechatGroup'],
    ['roommate', '/pages_roommate/roommateList/roommateList'],
    ['houseCooperation', '/sub_pages/houseCooperation/houseCooperation'],
  ])('the %s entry opens its screen', (key, url) => {
    vi.spyOn(session, 'isLogin').mockReturnValue(true)
    vi.mocked(platform.navigateTo).mockClear()
    openCategory(key, 7)
    expect(lastUrl()).toBe(url)
    expect(CATEGORY_ENTRIES.map((e) => e.key)).toContain(key)
  })

  it.each([
    ['business cooperation', () => openCategory('houseCooperation', 2)],
    ['the invite card', openInvite],
  ])('%s asks a signed-out user to sign in instead of opening', (_name, tap) => {
    vi.spyOn(session, 'isLogin').mockReturnValue(false)
    const login = vi.spyOn(appHooks, 'tapLoginAction').mockImplementation(() => undefined)
    vi.mocked(platform.navigateTo).mockClear()
    tap()
    expect([platform.navigateTo, login].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 1])
  })
})
