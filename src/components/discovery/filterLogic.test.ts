/*
 * Checks the filter rules along the path a selection takes. An options reply is split into display
 * groups and the empty selection keys they bring; taps and typed prices then turn one selection
 * record into the next; button flags and request parameters are derived from the result.
 * Selections arriving in a link are cut down to known keys first. The functions are called
 * directly without mounting the bar, and most groups of tests work from the one reply fixture
 * below.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFilterOptions,
  buttonFlags,
  categoryAtScroll,
  chooseSort,
  dealFilterParamsInfo,
  isMonthText,
  parseQueryJson,
  resetPanel,
  sanitizeSelection,
  setCustomPrice,
  toggleOption,
  togglePricePreset,
  withDistanceSort,
} from './filterLogic'

/**
 * Option types become selection keys by adding "List", so houseType fills houseTypeList. The
 * exceptions are rentNum, which is held as two bounds and a unit, and onBooking, which keeps its
 * bare name. Category 0 holds the rent length and category 1 the facilities; the flag tests rely
 * on that order.
 */
const reply = {
  houseTypeOption: { optionType: 'houseType' as const, title: '房源类型', options: [{ value: 1, text: '学生公寓', enText: '' }, { value: 2, text: '社会房源', enText: '' }] },
  roomTypeOption: { optionType: 'roomType' as const, title: '房间类型', options: [{ value: 11, text: '单人间', enText: 'Ensuite' }] },
  priceOption: { title: '价格', metaInfo: { moneySymbol: '£', rentTimeUnitText: '周' }, options: [{ min: 0, max: 200, text: '200以下' }, { min: 200, max: 300, text: '200-300' }] },
  sortOption: { options: [{ value: 1, text: '综合排序' }, { value: 2, text: '价格从低到高' }, { value: 4, text: '距离从近到远' }] },
  filterOption: {
    children: [
      { title: '租期', children: [{ optionType: 'rentNum', title: '租期', metaInfo: { rentTimeUnit: 1 }, options: [{ value: 1, min: 40, max: 51, text: '40-51周' }] }] },
      { title: '设施', children: [{ optionType: 'facility', title: '房间设施', metaInfo: {}, options: [{ value: 5, text: '独立卫浴' }] }] },
    ],
  },
  quickOption: { options: [{ optionType: 'onBooking', value: 1, title: '可预订', icon: '' }, { optionType: 'houseLabel', value: 9, title: '优惠', icon: '' }] },
}

describe('options reply', () => {
  it('names every group key at its empty value and gives the categories their ids', () => {
    const a = applyFilterOptions(reply, { source: 'houseList', isExistSchool: true })!
    // The four price keys are there whatever the reply holds; the others come from its groups and
    // quick chips. Rent length brings three texts instead of a list.
    expect(a.emptied).toEqual({
      houseTypeList: [],
      roomTypeList: [],
      minPrice: '',
      maxPrice: '',
      customMinPrice: '',
      customMaxPrice: '',
      miniRentNum: '',
      maxRentNum: '',
      rentTimeUnit: '',
      facilityList: [],
      onBooking: [],
      houseLabelList: [],
    })
    expect(a.advancedFilterOptionsList.map((c) => c.id)).toEqual(['advancedFilter-0', 'advancedFilter-1'])
    expect(a.typeFilterOptionsList.map((g) => g.optionType)).toEqual(['houseType', 'roomType'])
  })

  // The distance sort is recognised by its text containing "距离", not by its value 4.
  it.each([
    ['houseList without a school drops the distance sort', 'houseList', false, [1, 2]],
    ['houseList with a school keeps it', 'houseList', true, [1, 2, 4]],
    ['the map search always has it', 'houseMapList', false, [1, 2, 4]],
  ])('%s', (_name, source, isExistSchool, values) => {
    expect(applyFilterOptions(reply, { source, isExistSchool })!.sortFilterList.map((o) => o.value)).toEqual(values)
  })

  // Appending needs a sort list with at least one entry; an empty list stays empty even on the
  // map.
  it('appends the distance sort where the reply has none and the screen offers it', () => {
    const r = { ...reply, sortOption: { options: [{ value: 1, text: '综合排序' }] } }
    expect(applyFilterOptions(r, { source: 'houseMapList', isExistSchool: false })!.sortFilterList).toEqual([
      { value: 1, text: '综合排序' },
      { value: 4, text: '距离从近到远' },
    ])
  })

  it('gives the sublet list the room types only, and an empty reply nothing', () => {
    expect(applyFilterOptions(reply, { source: 'sublet', isExistSchool: false })!.typeFilterOptionsList.map((g) => g.optionType)).toEqual(['roomType'])
    expect(applyFilterOptions({}, { source: 'houseList', isExistSchool: false })).toBeNull()
    expect(applyFilterOptions(null, { source: 'houseList', isExistSchool: false })).toBeNull()
  })
})

describe('parameters', () => {
  // onBooking is sent as null even when the selection lacks it. The map search blanks cityId after
  // the selection is laid over, so a city held there cannot survive.
  it('starts from page 1, the month and the view type, with the selection laid over', () => {
    expect(dealFilterParamsInfo({ sortType: 1, houseTypeList: [2] }, { rentStartDate: '2026-09', source: 'houseList' })).toEqual({
      page: 1,
      rentTime: '2026-09',
      viewType: 1,
      sortType: 1,
      houseTypeList: [2],
      onBooking: null,
    })
    const map = dealFilterParamsInfo({}, { rentStartDate: '', source: 'houseMapList' })
    expect(map).toMatchObject({ viewType: 2, cityId: '', rentTime: '' })
  })

  // One typed bound is enough to drop the whole preset: 150 with no maximum sends 150 and '', not
  // 150 to 200.
  it.each([
    ['a typed minimum alone replaces both bounds', { minPrice: 100, maxPrice: 200, customMinPrice: '150', customMaxPrice: '' }, { minPrice: '150', maxPrice: '' }],
    ['a preset stays when nothing is typed', { minPrice: 100, maxPrice: 200, customMinPrice: '', customMaxPrice: '' }, { minPrice: 100, maxPrice: 200 }],
  ])('%s', (_name, selection, expected) => {
    expect(dealFilterParamsInfo(selection, { rentStartDate: '', source: 'houseList' })).toMatchObject(expected)
  })

  // The selection keeps a list, but the request takes a single value, the first: [3, 1] becomes 3.
  it.each([
    [[3, 1], 3],
    [[], null],
    [undefined, null],
  ])('onBooking %j is sent as %j', (onBooking, expected) => {
    expect(dealFilterParamsInfo({ onBooking }, { rentStartDate: '', source: 'houseList' }).onBooking).toBe(expected)
  })

  // The parameters overwrite onBooking and the price bounds. Done on the caller's record, that
  // would turn the list [1] into a bare 1, which no longer reads as selected.
  it('does not touch the selection it was given', () => {
    const sel = { onBooking: [1], customMinPrice: '9' }
    dealFilterParamsInfo(sel, { rentStartDate: '', source: 'houseList' })
    expect(sel).toEqual({ onBooking: [1], customMinPrice: '9' })
  })
})

describe('selection changes', () => {
  it('toggles list values in and out, starting a missing list', () => {
    let s = toggleOption({}, 'houseTypeList', { value: 2 })
    expect(s.houseTypeList).toEqual([2])
    s = toggleOption(s, 'houseTypeList', { value: 1 })
    expect(s.houseTypeList).toEqual([2, 1])
    s = toggleOption(s, 'houseTypeList', { value: 2 })
    expect(s.houseTypeList).toEqual([1])
  })

  // Bounds are compared as text, so the stored '40' and '51' match the option's 40 and 51 and the
  // second call clears instead of setting.
  it('sets a rent length with its unit, and the same option again clears all three', () => {
    const option = { min: 40, max: 51 }
    let s = toggleOption({}, 'rentNumList', option, 1)
    expect(s).toEqual({ miniRentNum: 40, maxRentNum: 51, rentTimeUnit: 1 })
    s = toggleOption({ miniRentNum: '40', maxRentNum: '51', rentTimeUnit: 1 }, 'rentNumList', option, 1)
    expect(s).toEqual({ miniRentNum: '', maxRentNum: '', rentTimeUnit: '' })
  })

  // A minimum of 0 is a real bound here and differs from ''. In the typed text, non-digits go
  // first and the cut to six follows: '12a34567' becomes 1234567, then 123456.
  it('lets a preset and typed prices exclude each other', () => {
    let s = togglePricePreset({ customMinPrice: '120', customMaxPrice: '' }, { min: 0, max: 200 })
    expect(s).toMatchObject({ minPrice: 0, maxPrice: 200, customMinPrice: '', customMaxPrice: '' })
    expect(togglePricePreset(s, { min: '0', max: '200' })).toMatchObject({ minPrice: '', maxPrice: '' })
    s = setCustomPrice(s, 'max', '12a34567')
    expect(s).toMatchObject({ minPrice: '', maxPrice: '', customMaxPrice: '123456' })
  })

  it('fixes the reference point with the distance sort and keeps it afterwards', () => {
    const near = chooseSort({ nearType: '' }, 4)
    expect(near).toMatchObject({ sortType: 4, nearType: 1 })
    expect(chooseSort(near, 2)).toMatchObject({ sortType: 2, nearType: 1 })
  })

  // Each selection also holds a key of another panel where that matters, such as minPrice beside
  // the house types, to show that it survives.
  it.each([
    ['houseType', { houseTypeList: [1], roomTypeList: [11], minPrice: 1 }, { houseTypeList: [], roomTypeList: [], minPrice: 1 }],
    ['price', { minPrice: 1, maxPrice: 2, customMinPrice: '3', customMaxPrice: '4', houseTypeList: [1] }, { minPrice: '', maxPrice: '', customMinPrice: '', customMaxPrice: '', houseTypeList: [1] }],
    ['advanced', { facilityList: [5], miniRentNum: 40, maxRentNum: 51, rentTimeUnit: 1 }, { facilityList: [], miniRentNum: '', maxRentNum: '', rentTimeUnit: '' }],
  ])('resetting %s empties that panel only', (key, selection, expected) => {
    const groups = applyFilterOptions(reply, { source: 'houseList', isExistSchool: false })!
    expect(resetPanel(selection, key, groups)).toEqual(expected)
  })
})

describe('button flags', () => {
  const { advancedFilterOptionsList: cats } = applyFilterOptions(reply, { source: 'houseList', isExistSchool: false })!

  // A bound of 0 does not light the price button, so a 0 to 200 preset counts through its maximum.
  // Sort 1 is treated as the default and leaves its button off.
  it.each([
    [{}, { houseType: false, price: false, advanced: false, sort: false }],
    [{ roomTypeList: [11] }, { houseType: true }],
    [{ minPrice: 0, maxPrice: '' }, { price: false }],
    [{ customMaxPrice: '300' }, { price: true }],
    [{ sortType: 1 }, { sort: false }],
    [{ sortType: 2 }, { sort: true }],
    [{ miniRentNum: 40 }, { advanced: true }],
    [{ facilityList: [5] }, { advanced: true }],
  ])('%j', (selection, expected) => {
    expect(buttonFlags(selection, cats)).toMatchObject(expected)
  })

  // The advanced flag is derived from the categories, so a facility selection with no categories
  // loaded leaves it off.
  it('marks the categories holding a selection, and never "筛选" without categories', () => {
    expect(buttonFlags({ facilityList: [5] }, cats).categories).toEqual([false, true])
    expect(buttonFlags({ facilityList: [5] }, []).advanced).toBe(false)
  })

  it('lists the distance sort for a selection sorted by distance', () => {
    expect(withDistanceSort([{ value: 1, text: '综合排序' }], { sortType: 4 }).map((o) => o.value)).toEqual([1, 4])
    expect(withDistanceSort([{ value: 1, text: '综合排序' }], { sortType: 1 })).toHaveLength(1)
  })
})

describe('advanced panel scroll tracking', () => {
  // With a body of 500 and content of 2000, the end rule starts at 1484, so the block tops decide.
  // With content of 1200 it starts at 684, and 683 still falls between 300 and 700, category 1.
  const tops = [0, 300, 700, 900]
  it.each([
    [0, 2000, 0],
    [150, 2000, 0],
    [300, 2000, 1],
    [699, 2000, 1],
    [750, 2000, 2],
    [900, 2000, 3],
    // The end is reached before the last block's top: 1200 - 500 - 16 = 684.
    [684, 1200, 3],
    [683, 1200, 1],
  ])('offset %i (content %i) shows category %i', (scrollTop, content, expected) => {
    expect(categoryAtScroll(scrollTop, content, 500, tops)).toBe(expected)
  })
})

describe('selections from a link', () => {
  // Request parameters spread the selection over their defaults, so a page or viewType let through
  // here would win. facilityList has a permitted name but is dropped for not being a list, while
  // houseTypeList loses only its object entry.
  it('keeps only the filter keys, so a crafted link cannot replace common request fields', () => {
    const raw = {
      houseTypeList: [2, '3', { x: 1 }],
      sortType: 4,
      nearType: 1,
      customMinPrice: '100',
      onBooking: [1],
      token: 'stolen',
      udId: 'u1',
      t: '0',
      signKey: 'x',
      deviceUserId: 'd',
      sharePId: 'p',
      shareDistributorsId: 'partner',
      inviteCode: 'c',
      secondEntrance: 'e',
      cityId: 999,
      limit: 100000,
      page: 7,
      viewType: 2,
      rentTime: '2020-01',
      facilityList: 'not a list',
      lng: -0.12,
      nested: { token: 'x' },
    }
    expect(sanitizeSelection(raw)).toEqual({
      houseTypeList: [2, '3'],
      sortType: 4,
      nearType: 1,
      customMinPrice: '100',
      onBooking: [1],
      lng: -0.12,
    })
  })

  // Text that fails after decoding is tried once more as it stands; when both attempts throw, the
  // result is undefined, not an error.
  it.each([
    ['encoded JSON', encodeURIComponent('{"houseTypeList":[2]}'), { houseTypeList: [2] }],
    ['plain JSON', '{"a":1}', { a: 1 }],
    ['broken text', '%7Bnope', undefined],
    ['a bad escape', '%E0%A4%A', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseQueryJson(raw)).toEqual(expected)
  })

  it.each([
    ['2026-09', true],
    ['2026-9', false],
    ['2026-13', false],
    [202609, false],
  ])('month %j is valid: %s', (v, ok) => {
    expect(isMonthText(v)).toBe(ok)
  })

  it('ignores a prototype key', () => {
    // JSON.parse creates "__proto__" as an own key, which an object literal would not, so the
    // function really meets it. constructorList passes because it fits the list-key pattern.
    const out = sanitizeSelection(JSON.parse('{"__proto__":{"sortType":9},"constructorList":[1]}'))
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(out).toEqual({ constructorList: [1] })
  })
})
