// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { adviserApi } from '@/api/adviser'
import { houseApi } from '@/api/house'
import { open, resetScreenMocks } from '@/components/house/screenTest'
import CircleFirendsDetail from './circleFirendsDetail.vue'
import { contract } from '@contract'
import { HouseSummary } from '@contract/records'
import { recordOf } from '@contract/testing'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/api/adviser', () => ({ adviserApi: { wxMomentInfo: vi.fn() } }))
vi.mock('@/api/house', () => ({ houseApi: { listV2: vi.fn() } }))
vi.mock('@/api/favorites', () => ({ favoritesApi: { changeV2: vi.fn() } }))
vi.mock('@/util/share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/share')>()),
  loadShareInfo: vi.fn(),
  receiveShare: vi.fn(),
}))

// Whole records; each fixture names only the fields the screen reads.
const momentInfo = vi.mocked(adviserApi.wxMomentInfo)
const houses = vi.mocked(houseApi.listV2)
const moment = recordOf(contract.adviser.wxMomentInfo.reply, {
  id: 5,
  adviser: { id: 32, nickName: '王嘉宁', headImg: { imgUrl: '/a.png', thumbnailUrl: '' } },
  content: '新房源上线',
  linkUrl: '',
  linkTitle: '',
  imageList: [{ imgUrl: '/p.png', thumbnailUrl: '' }],
  videoList: [{ videoUrl: '/v.webm', imgUrl: '/v.png', thumbnailUrl: '' }],
  publishTimestamp: Date.now(),
})
const city = (cityId: unknown) => localStorage.setItem('zarvi:citySelectObj', JSON.stringify({ cityId, cityName: '伦敦' }))

beforeEach(() => {
  resetScreenMocks()
  momentInfo.mockResolvedValue(moment)
  houses.mockResolvedValue({ list: [recordOf(HouseSummary, { id: 1001, name: '卡姆登苑', favoritesType: 2 })], pages: { page: 1, limit: 3, totalCount: 1 } })
})

describe('moment', () => {
  it('asks for the linked moment by number and three houses of the stored city', async () => {
    city('101')
    const w = await open(CircleFirendsDetail, { id: '5' })
    expect(momentInfo.mock.calls[0][0]).toEqual({ id: 5 })
    expect(houses.mock.calls[0]).toEqual([{ cityId: 101, limit: 3 }, true])
    expect(w.find('[data-testid="moment-detail-text"]').text()).toBe('新房源上线')
    expect(w.findAll('[data-testid="moment-house"]')).toHaveLength(1)
  })

  it('a moment id that is no id shows the error state without asking', async () => {
    const w = await open(CircleFirendsDetail, { id: '5;drop' })
    expect(w.findComponent({ name: 'MyEmpty' }).props('type')).toBe('error')
    expect(momentInfo).not.toHaveBeenCalled()
  })

  it('without a stored city asks for any city; a stored city that is no id asks for nothing', async () => {
    await open(CircleFirendsDetail, { id: '5' })
    expect(houses.mock.calls[0][0]).toEqual({ cityId: '', limit: 3 })
    houses.mockClear()
    city('伦敦')
    const w = await open(CircleFirendsDetail, { id: '5' })
    expect(houses).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="moment-house"]')).toHaveLength(0)
    expect(w.find('[data-testid="moment-detail-text"]').exists()).toBe(true)
  })
})
