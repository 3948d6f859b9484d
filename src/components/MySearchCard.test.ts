import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import MySearchCard from './MySearchCard.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  selectorQuery: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(platform.selectorQuery).mockResolvedValue({ top: 0, bottom: 50, left: 0, right: 0, width: 300, height: 50 })
})

describe('my-search-card', () => {
  it('shows placeholders, then the chosen place and month', async () => {
    const w = mount(MySearchCard)
    expect([w.find('[data-testid="search-row"]').text(), w.find('[data-testid="month-row"]').text()]).toEqual(['搜索城市/学校/房源/编号', '请选择起租月份'])
    await w.setProps({ searchText: '伦敦', rentDate: '2025-09' })
    expect([w.find('[data-testid="search-row"]').text(), w.find('[data-testid="month-row"]').text()]).toEqual(['伦敦', '2025-09起租'])
  })

  it('the clear glyph raises only clearSelDate and does not open the picker', async () => {
    const w = mount(MySearchCard, { props: { rentDate: '2025-09' } })
    await w.find('[data-testid="month-clear"]').trigger('click')
    expect(Object.keys(w.emitted())).toContain('clearSelDate')
    expect(w.emitted('changeDate')).toBeUndefined()
    expect(w.vm.isShowPicker).toBe(false)
  })

  it('reports search-row and button taps', async () => {
    const w = mount(MySearchCard, { props: { searchBtnText: '为您找到12套房源' } })
    await w.find('[data-testid="search-row"]').trigger('click')
    await w.find('button').trigger('click')
    expect([w.emitted('clickSearhInput')?.length, w.emitted('clickSearchBtn')?.length, w.find('button').text()]).toEqual([1, 1, '为您找到12套房源'])
  })

  it('hands the chosen month on as the picker event', () => {
    const w = mount(MySearchCard)
    ;(w.vm as any).handleConfirm({ selectedValues: ['2026', '03'] })
    const [event] = w.emitted('changeDate')![0] as [any]
    expect([event.detail.value, event.value]).toEqual(['2026-03', '2026-03'])
  })

  it('measures the search row only for a screen that asks', async () => {
    mount(MySearchCard)
    await flushPromises()
    expect(platform.selectorQuery).not.toHaveBeenCalled()
    const report = vi.fn()
    mount(MySearchCard, { props: { getSearchContainerHeight: report } })
    await flushPromises()
    expect(platform.selectorQuery).toHaveBeenCalledWith(expect.anything(), '.search-container')
    expect(report).toHaveBeenCalledWith(50)
  })

  it('does not report a zero height', async () => {
    vi.mocked(platform.selectorQuery).mockResolvedValue({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 })
    const report = vi.fn()
    mount(MySearchCard, { props: { getSearchContainerHeight: report } })
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
  })
})
