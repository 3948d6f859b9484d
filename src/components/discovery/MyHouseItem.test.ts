/*
 * Mounts the house card with one group of props at a time and checks what it renders and emits.
 * Elements are mostly found by their data-testid, and expected texts are compared with whitespace
 * stripped, so template layout does not matter. In the price and review tables, null stands for a
 * line that is absent, not one that is empty. The cover-height test replaces a DOM prototype
 * method for its own duration, so it has to put the original back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MyHouseItem from './MyHouseItem.vue'

const has = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`).exists()

describe('MyHouseItem', () => {
  // The badge needs the number 2; the text '2' does not count, whereas the cover type in the next
  // table is accepted in both forms.
  it.each([
    [{ rentStatus: 2 }, true],
    [{ rentStatus: '2' }, false],
    [{ rentStatus: 1 }, false],
  ])('fully-let badge for %j: %s', (props, shown) => {
    expect(has(mount(MyHouseItem, { props }), 'compact-rent-full')).toBe(shown)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
  ])('video play icon for cover type %j: %s', (type, shown) => {
    expect(has(mount(MyHouseItem, { props: { type } }), 'compact-play')).toBe(shown)
  })

  // The original price comes before the current one. Losing it only shortens the line, but losing
  // the time unit removes the line altogether.
  it.each([
    ['all four fields', { moneySymbol: '£', price: 250, originalPrice: 300, timeUnitText: '周' }, '£300£250起/周'],
    ['no discount', { moneySymbol: '£', price: 250, timeUnitText: '周' }, '£250起/周'],
    ['no time unit', { moneySymbol: '£', price: 250, originalPrice: 300 }, null],
  ])('price line with %s', (_name, priceInfo, text) => {
    const line = mount(MyHouseItem, { props: { priceInfo } }).find('[data-testid="compact-price"]')
    expect(line.exists() ? line.text().replace(/\s/g, '') : null).toBe(text)
  })

  // Both the review text and the total are required: an empty text or a missing total drops the
  // line even when a score is there.
  it.each([
    [{ avgLevel: 4.8, content: '离学校近', total: 12 }, '4.8“离学校近”(共12条)'],
    [{ avgLevel: 4.8, content: '', total: 12 }, null],
    [{ avgLevel: 4.8, content: '好' }, null],
  ])('review line for %j', (commentInfo, text) => {
    const line = mount(MyHouseItem, { props: { commentInfo } }).find('[data-testid="compact-comment"]')
    expect(line.exists() ? line.text().replace(/\s/g, '') : null).toBe(text)
  })

  it('emits only collect for the heart and click for the card', async () => {
    const w = mount(MyHouseItem, { props: { isCollect: true } })
    await w.find('[data-testid="compact-collect"]').trigger('click')
    // A click on the heart bubbles up to the card's root unless stopped, so the undefined here
    // proves that it was.
    expect([w.emitted('collect')?.length, w.emitted('click')]).toEqual([1, undefined])
    expect(w.find('[data-testid="compact-collect"]').attributes('data-active')).toBe('1')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  // The first case loses walk for its hours, and bus is the one hour-long chip left, so three fit.
  // In the second, ride and bus both run to hours, which pushes out drive.
  it.each([
    ['walk in hours is dropped, one chip in hours keeps three', { walk: '1小时5分钟', ride: '25分钟', bus: '1小时', drive: '30分钟' }, ['icon-ride', 'icon-bus', 'icon-drive']],
    ['two chips in hours keep two', { ride: '1小时20分钟', bus: '1小时40分钟', drive: '40分钟' }, ['icon-ride', 'icon-bus']],
    ['a ride of two hours is never shown', { ride: '2小时' }, []],
  ])('commute chips: %s', (_name, commuteTimeInfo, icons) => {
    const w = mount(MyHouseItem, { props: { commuteTimeInfo } })
    expect(w.findAll('[data-testid="compact-commute-chip"]').map((c) => c.attributes('data-icon'))).toEqual(icons)
  })

  it.each([
    ['houseMapList', '120px'],
    ['houseList', '114px'],
  ])('on %s the cover is %s for a 120 px text column', async (source, height) => {
    // Mounting without an id keeps the content element away until the stub is in place, so the
    // height is worked out from the stubbed 120.
    const w = mount(MyHouseItem, { props: { source, itemId: '' } })
    const content = w.find('#houseContent-7')
    expect(content.exists()).toBe(false)
    const proto = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function () {
      return { height: 120, width: 200, top: 0, left: 0, right: 200, bottom: 120, x: 0, y: 0, toJSON() {} } as DOMRect
    }
    try {
      await w.setProps({ itemId: 7 })
      await flushPromises()
      expect(w.find('#houseContent-7').exists()).toBe(true)
      expect((w.find('.my-house-item__cover').element as HTMLElement).style.height).toBe(height)
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on measuring 120 for
      // each element.
      HTMLElement.prototype.getBoundingClientRect = proto
    }
  })

  it('shows the offers with their badges', () => {
    const w = mount(MyHouseItem, { props: { discountList: [{ promotionTypeText: '立减', title: '首月减£100' }, { title: '送床品' }] } })
    expect(w.findAll('[data-testid="compact-offer"]').map((o) => o.text().replace(/\s/g, ''))).toEqual(['立减首月减£100', '送床品'])
  })
})
