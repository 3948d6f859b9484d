// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import request from '@/api/request'
import SelectSchool from './selectSchool.vue'
import SelectHouse from '@/sub_pages/selectHouse/selectHouse.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/api/request', () => {
  const send = vi.fn()
  return { default: { send }, request: { send } }
})

const send = vi.mocked(request.send)
const row = { id: 7, name: '伦敦大学学院', enName: 'UCL' }

async function open(screen: any, query: Record<string, string>) {
  const w = mount(screen, { attachTo: document.body })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  send.mockResolvedValue({ list: [row], pages: { totalCount: 1 } })
})

describe('picker region limits from links', () => {
  it.each([
    [SelectSchool, { schoolName: 'ucl', countryId: '1', cityId: '' }, { countryId: 1, searchCityId: '' }],
    [SelectHouse, { isShowDefaultList: 'true', countryId: '', cityId: '101' }, { countryId: '', searchCityId: 101 }],
  ])('sends the limits as numbers, "" for none', async (screen, query, limits) => {
    const w = await open(screen, query)
    expect(send.mock.calls[0][1]).toMatchObject(limits)
    expect(w.findAll('[data-testid="search-result-item"]')).toHaveLength(1)
  })

  it.each([
    [SelectSchool, { schoolName: 'ucl', countryId: '1 OR 1' }],
    [SelectHouse, { isShowDefaultList: 'true', cityId: '101x' }],
  ])('a limit that is no id sends nothing and lists nothing', async (screen, query) => {
    const w = await open(screen, query)
    expect(send).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="search-result-item"]')).toHaveLength(0)
  })
})
