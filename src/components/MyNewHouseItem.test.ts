/*
 * Checks the house card together with the two helpers that prepare its texts. `commuteChips` and
 * `distancePrefix` are tested as plain functions over tables, then through the mounted card to see
 * their results on screen. The remaining tests cover the price line, the room types, the split
 * between favourite and card taps, and what the card hands to its carousel.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyNewHouseItem, { commuteChips } from './MyNewHouseItem.vue'
import { distancePrefix } from './style'

describe('commute chips', () => {
  it.each([
    [{ walk: '10分钟', ride: '5分钟', bus: '20分钟', drive: '8分钟' }, ['walk', 'ride', 'bus', 'drive']],
    [{ walk: '1小时5分钟', ride: '25分钟', bus: '1小时', drive: '30分钟' }, ['ride', 'bus', 'drive']],
    [{ walk: '5分钟', ride: '10分钟', bus: '1小时', drive: '30分钟' }, ['walk', 'ride', 'bus']],
    [{ ride: '1小时20分钟', bus: '1小时40分钟', drive: '40分钟' }, ['ride', 'bus']],
    [{ ride: '2小时' }, []],
    [{ ride: '约1小时' }, []],
    [{ ride: '1小时', walk: '' }, ['ride']],
    [{}, []],
    [null, []],
    [{ walk: 7, bus: { x: 1 } }, ['walk']],
  ])('%j → %j', (info, kinds) => {
    // A chip is not decided by its own time alone: a 30-minute drive stays when the 65-minute walk
    // is dropped, but goes when walk, ride and bus all stay. The number 7 is accepted as a time,
    // whereas an object, an empty text and '约1小时' produce no chip. A null record gives an empty
    // list.
    expect(commuteChips(info).map((c) => c.icon.replace('icon-', ''))).toEqual(kinds)
  })

  it('follows changes inside the record', async () => {
    const info = { walk: '10分钟' }
    const w = mount(MyNewHouseItem, { props: { commuteTimeInfo: info } })
    expect(w.findAll('[data-testid="commute-chip"]')).toHaveLength(1)
    // The change arrives as a new object holding the old entries plus bus, so the existing walk
    // chip must stay in front of the added one.
    await w.setProps({ commuteTimeInfo: { ...info, bus: '20分钟' } })
    expect(w.findAll('[data-testid="commute-chip"]').map((c) => c.text())).toEqual(['10分钟', '20分钟'])
  })
})

describe('distance prefix', () => {
  it.each([
    ['步行至UCL', 'UCL', '步行至'],
    ['UCL附近', 'UCL', ''],
    ['距离学校', 'UCL', '距离'],
    [null, 'UCL', '距离'],
    ['步行至UCL', '', '距离'],
  ])('%s / %s → %j', (text, school, prefix) => {
    // The prefix is whatever precedes the school name: '步行至UCL' with 'UCL' leaves '步行至'. If the
    // name is absent from the text, or the text is null or the school is empty, the default '距离'
    // is used. An empty prefix is a result of its own, meaning the text starts with the name.
    expect(distancePrefix(text, school)).toBe(prefix)
  })

  it('hides the row when the text starts with the school name', () => {
    const props = { distanceSchoolName: 'UCL', distanceValue: '1.2km' }
    // The empty prefix from a text starting with 'UCL' removes the row altogether, even though a
    // distance value is present.
    expect(mount(MyNewHouseItem, { props: { ...props, distanceText: 'UCL' } }).find('[data-testid="house-distance"]').exists()).toBe(false)
    expect(mount(MyNewHouseItem, { props: { ...props, distanceText: '步行至UCL' } }).find('[data-testid="house-distance"]').text()).toBe('步行至UCL 1.2km')
  })
})

describe('house card', () => {
  const price = { moneySymbol: '£', price: 200, originalPrice: 250, timeUnitText: '周' }

  it.each([
    [price, '£250£200起/周'],
    [{ ...price, originalPrice: '' }, '£200起/周'],
    [{ ...price, timeUnitText: '' }, null],
    [{ ...price, price: null }, null],
    [null, null],
  ])('price %j → %j', (priceInfo, shown) => {
    const el = mount(MyNewHouseItem, { props: { title: 'A', priceInfo: priceInfo as any } }).find('[data-testid="house-price"]')
    // Blanks are stripped so that template layout does not affect the comparison. An empty
    // original price removes just its own part, '£250', while a missing price or time unit removes
    // the whole line.
    expect(el.exists() ? el.text().replace(/\s/g, '') : null).toBe(shown)
  })

  it('lists the bookable room types on one line', () => {
    const w = mount(MyNewHouseItem, { props: { roomBookTypeList: ['A', 'B'] } })
    expect(w.find('[data-testid="house-reservation"]').text()).toBe('可预定:2种房型,包含A/B')
    expect(mount(MyNewHouseItem, { props: { roomBookTypeList: null as any } }).find('[data-testid="house-reservation"]').exists()).toBe(false)
  })

  it('a favourite tap emits only collect; other taps emit click', async () => {
    const w = mount(MyNewHouseItem, { props: { title: 'A', isCollect: true } })
    expect(w.find('[data-testid="house-collect"]').attributes('src')).toMatch(/collect_active\.png$/)
    await w.find('[data-testid="house-collect"]').trigger('click')
    // The favourite icon lies within the tappable card, so its click must not travel on to the
    // card, or one tap would raise both events.
    expect([w.emitted('collect')?.length, w.emitted('click')]).toEqual([1, undefined])
    await w.find('.house-item__name').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it.each([
    [2, true],
    ['', false],
    [1, false],
  ])('rentStatus %j shows the fully-let stamp: %o', (rentStatus, shown) => {
    expect(mount(MyNewHouseItem, { props: { rentStatus } }).find('[data-testid="house-rent-full"]').exists()).toBe(shown)
  })

  it('passes covers, dots and review excerpts to its carousel', () => {
    const covers = [{ url: '/a.jpg', thumbnailUrl: '', type: 'image' as const }, { url: '/b.jpg', thumbnailUrl: '', type: 'image' as const }]
    // The carousel is looked up by its component name, so renaming that component breaks this test
    // even if the card still works.
    const banner = mount(MyNewHouseItem, {
      props: { coverImgList: covers, isShowBannerComment: true, commentList: ['好'], commentAvgLevel: 4 },
    }).findComponent({ name: 'MyBanner' })
    expect([banner.props('indicatorDots'), banner.props('isShowComment'), banner.props('commentList')]).toEqual([true, true, ['好']])
    expect(banner.props('defaultImage')).toMatch(/default_16_9\.png$/)
  })
})
