/*
 * Mounts the sublet card with small sets of props and compares what it renders with the expected
 * strings. Prices, term and distance are read through one helper that drops whitespace and reports
 * a missing element as null. The date row, label chips and cover are looked up by class or
 * component name instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySubletItem from './MySubletItem.vue'

const text = (w: ReturnType<typeof mount>, id: string) => {
  const el = w.find(`[data-testid="${id}"]`)
  return el.exists() ? el.text().replace(/\s/g, '') : null
}

describe('sublet card', () => {
  // An amount is drawn only together with priceUnit, so the row without it expects null twice.
  // Zero still counts as a price: newPrice 0 gives £0/月.
  it.each([
    [{ priceUnit: '£', oldPrice: 300, newPrice: 250, rentUnit: '周' }, '£300', '£250/周'],
    [{ priceUnit: '£', newPrice: 250, rentUnit: '周' }, null, '£250/周'],
    [{ priceUnit: '£', oldPrice: 300 }, '£300', null],
    [{ oldPrice: 300, newPrice: 250 }, null, null],
    [{ priceUnit: '£', newPrice: 0, rentUnit: '月' }, null, '£0/月'],
  ])('prices %j → old %j, new %j', (props, old, now) => {
    const w = mount(MySubletItem, { props })
    expect([text(w, 'sublet-old-price'), text(w, 'sublet-new-price')]).toEqual([old, now])
  })

  it('labels the dates and term with the screen texts, or the usual ones', () => {
    const dates = { liveStartTime: '2025-09-01', liveEndTime: '2026-06-30', rentNumText: '43周' }
    const own = mount(MySubletItem, { props: { ...dates, pageResourceInfo: { rentStartTimeText: '入住', rentEndTimeText: '退房', rentTimeText: '时长' } } })
    expect(own.find('.sublet-item__dates').text().replace(/\s/g, '')).toBe('入住:2025-09-01退房:2026-06-30')
    expect(text(own, 'sublet-term')).toBe('时长:43周')
    // An empty end date drops its label too, and null screen texts bring in the built-in 起租日期 and
    // 租期.
    const plain = mount(MySubletItem, { props: { ...dates, liveEndTime: '', pageResourceInfo: null as any } })
    expect(plain.find('.sublet-item__dates').text()).toBe('起租日期:2025-09-01')
    expect(text(plain, 'sublet-term')).toBe('租期:43周')
  })

  it('shows the distance with its prefix and one chip per label', () => {
    const w = mount(MySubletItem, {
      props: { distanceText: '骑行至KCL', distanceSchoolName: 'KCL', distanceValue: '2km', labelList: ['包水电', '', '近地铁'] },
    })
    expect(text(w, 'sublet-distance')).toBe('骑行至KCL2km')
    // The empty label gets no chip: three entries in, two out.
    expect(w.findAll('.sublet-item__label').map((l) => l.text())).toEqual(['包水电', '近地铁'])
  })

  it('falls back to the default cover when no picture is given', () => {
    const cover = mount(MySubletItem).findComponent({ name: 'MyImagePreload' })
    expect(cover.props('actualImage')).toMatch(/default_16_9\.png$/)
  })
})
