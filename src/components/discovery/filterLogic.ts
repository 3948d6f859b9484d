/**
 * The filter bar's selection rules, kept apart from its markup so the house
 * list, the map search and the sublet list all share one tested set of rules.
 * Functions return new records; the bar swaps its selection whole.
 */
import type { Static } from 'typebox'
import type { FilterOptions } from '@contract/house'
import { deepClone } from '@/util/records'
import { isRecord } from '@/app/guards'

export type Selection = Record<string, unknown>

export interface FilterOption {
  value?: unknown
  text?: string
  enText?: string
  min?: unknown
  max?: unknown
  optionType?: string
  title?: string
  icon?: string
}

export interface FilterGroup {
  optionType?: string
  title?: string
  metaInfo?: Record<string, unknown>
  options?: FilterOption[]
}

export interface FilterCategory {
  id: string
  title?: string
  children: FilterGroup[]
}

export interface PriceGroup {
  title?: string
  metaInfo?: { moneySymbol?: string; rentTimeUnitText?: string }
  options: FilterOption[]
}

export interface AppliedOptions {
  /** Group keys the options bring, each at its empty value. */
  emptied: Selection
  typeFilterOptionsList: FilterGroup[]
  priceFilterOptions: PriceGroup
  sortFilterList: FilterOption[]
  advancedFilterOptionsList: FilterCategory[]
  quickFilterBtnList: FilterOption[]
}

export type FilterSource = 'houseList' | 'houseMapList' | 'sublet' | string

export const DISTANCE_SORT: FilterOption = { value: 4, text: '距离从近到远' }
const RENT_NUM = 'rentNum'
const ON_BOOKING = 'onBooking'

/** Empty means the empty text, null, undefined or the empty array. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
}

/** A price or rent bound that counts as chosen: neither empty nor 0. */
function isSetBound(v: unknown): boolean {
  return !isEmptyValue(v) && v !== 0 && v !== '0'
}

/** Loose comparison of option bounds: 500 equals "500", and empty equals empty. */
export function sameValue(a: unknown, b: unknown): boolean {
  const ea = a === undefined || a === null || a === ''
  const eb = b === undefined || b === null || b === ''
  if (ea || eb) return ea && eb
  return String(a) === String(b)
}

export function listKey(optionType: unknown): string {
  return `${String(optionType ?? '')}List`
}

/** Selection key of a quick-filter chip. */
export function quickKey(chip: FilterOption): string {
  return chip.optionType === ON_BOOKING ? ON_BOOKING : listKey(chip.optionType)
}

const mentionsDistance = (o: FilterOption) => typeof o?.text === 'string' && o.text.includes('距离')

type OptionsReply = Static<typeof FilterOptions>

/**
 * Takes the options reply apart. The reply's groups name the selection keys;
 * the caller lays them under the selection it already holds (see MyFilter).
 * A group left out brings no keys; no reply at all (or {}) gives nothing.
 */
export function applyFilterOptions(
  reply: Partial<OptionsReply> | null,
  opts: { source: FilterSource; isExistSchool: boolean },
): AppliedOptions | null {
  if (!reply || Object.keys(reply).length === 0) return null
  const emptied: Selection = {}

  const typeGroups: FilterGroup[] = []
  const typeFields = opts.source === 'sublet' ? (['roomTypeOption'] as const) : (['houseTypeOption', 'roomTypeOption'] as const)
  for (const field of typeFields) {
    const g = reply[field]
    if (!g) continue
    typeGroups.push({ ...g })
    emptied[listKey(g.optionType)] = []
  }

  emptied.minPrice = ''
  emptied.maxPrice = ''
  emptied.customMinPrice = ''
  emptied.customMaxPrice = ''
  const rawPrice = reply.priceOption
  const price: PriceGroup = {
    title: rawPrice?.title,
    metaInfo: rawPrice?.metaInfo,
    options: rawPrice?.options ?? [],
  }

  let sortList: FilterOption[] = [...(reply.sortOption?.options ?? [])]
  if (sortList.length) {
    if (opts.source === 'houseMapList' || opts.isExistSchool) {
      if (!sortList.some(mentionsDistance)) sortList = [...sortList, { ...DISTANCE_SORT }]
    } else {
      sortList = sortList.filter((o) => !mentionsDistance(o))
    }
  }

  const categories: FilterCategory[] = (reply.filterOption?.children ?? [])
    .map((c, i) => {
      const children: FilterGroup[] = c.children.map((g) => ({ ...g }))
      for (const g of children) {
        if (g.optionType === RENT_NUM) {
          emptied.miniRentNum = ''
          emptied.maxRentNum = ''
          emptied.rentTimeUnit = ''
        } else {
          emptied[listKey(g.optionType)] = []
        }
      }
      return { id: `advancedFilter-${i}`, title: c.title, children }
    })

  const quick: FilterOption[] = [...(reply.quickOption?.options ?? [])]
  for (const chip of quick) emptied[quickKey(chip)] = []

  return {
    emptied,
    typeFilterOptionsList: typeGroups,
    priceFilterOptions: price,
    sortFilterList: sortList,
    advancedFilterOptionsList: categories,
    quickFilterBtnList: quick,
  }
}

/** The list request's parameters from a selection (`dealFilterParamsInfo`). */
export function dealFilterParamsInfo(selection: Selection, opts: { rentStartDate: string; source: FilterSource }): Selection {
  const copy = deepClone(isRecord(selection) ? selection : {})
  if (!isEmptyValue(copy.customMinPrice) || !isEmptyValue(copy.customMaxPrice)) {
    copy.minPrice = copy.customMinPrice ?? ''
    copy.maxPrice = copy.customMaxPrice ?? ''
  }
  copy.onBooking = Array.isArray(copy.onBooking) && copy.onBooking.length > 0 ? copy.onBooking[0] : null
  const params: Selection = {
    page: 1,
    rentTime: opts.rentStartDate || '',
    viewType: opts.source === 'houseMapList' ? 2 : 1,
    ...copy,
  }
  if (opts.source === 'houseMapList') params.cityId = ''
  return params
}

/** `handleClickFilterItem`: a rent-length option sets or clears its range, any other option toggles. */
export function toggleOption(selection: Selection, key: string, option: FilterOption, rentTimeUnit?: unknown): Selection {
  const next = { ...selection }
  if (key === listKey(RENT_NUM)) {
    if (!sameValue(option.min, next.miniRentNum) || !sameValue(option.max, next.maxRentNum)) {
      next.miniRentNum = option.min ?? ''
      next.maxRentNum = option.max ?? ''
      next.rentTimeUnit = rentTimeUnit ?? ''
    } else {
      next.miniRentNum = ''
      next.maxRentNum = ''
      next.rentTimeUnit = ''
    }
    return next
  }
  const current = next[key]
  if (Array.isArray(current) && current.length > 0) {
    next[key] = current.includes(option.value) ? current.filter((v) => v !== option.value) : [...current, option.value]
  } else {
    next[key] = [option.value]
  }
  return next
}

/** `handleSelectPriceOptions`: a preset toggles, and always clears the typed prices. */
export function togglePricePreset(selection: Selection, preset: FilterOption): Selection {
  const chosen = sameValue(preset.min, selection.minPrice) && sameValue(preset.max, selection.maxPrice)
  return {
    ...selection,
    minPrice: chosen ? '' : (preset.min ?? ''),
    maxPrice: chosen ? '' : (preset.max ?? ''),
    customMinPrice: '',
    customMaxPrice: '',
  }
}

/** Custom prices are at most six digits; typing one drops the preset. */
export function setCustomPrice(selection: Selection, which: 'min' | 'max', typed: unknown): Selection {
  const value = String(typed ?? '')
    .replace(/\D/g, '')
    .slice(0, 6)
  return {
    ...selection,
    minPrice: '',
    maxPrice: '',
    [which === 'min' ? 'customMinPrice' : 'customMaxPrice']: value,
  }
}

/** The distance sort also fixes its reference point; other sorts leave it as it was. */
export function chooseSort(selection: Selection, value: unknown): Selection {
  if (sameValue(value, 4)) return { ...selection, sortType: 4, nearType: 1 }
  return { ...selection, sortType: value }
}

export function resetPanel(
  selection: Selection,
  key: string,
  groups: { typeFilterOptionsList: FilterGroup[]; advancedFilterOptionsList: FilterCategory[] },
): Selection {
  const next = { ...selection }
  if (key === 'houseType') {
    for (const g of groups.typeFilterOptionsList) next[listKey(g.optionType)] = []
  } else if (key === 'price') {
    next.minPrice = ''
    next.maxPrice = ''
    next.customMinPrice = ''
    next.customMaxPrice = ''
  } else if (key === 'advanced') {
    for (const c of groups.advancedFilterOptionsList) {
      for (const g of c.children) if (g.optionType !== RENT_NUM) next[listKey(g.optionType)] = []
    }
    next.miniRentNum = ''
    next.maxRentNum = ''
    next.rentTimeUnit = ''
  }
  return next
}

export function isOptionSelected(selection: Selection, key: string, option: FilterOption): boolean {
  if (key === listKey(RENT_NUM)) {
    const chosen = !isEmptyValue(selection.miniRentNum) || !isEmptyValue(selection.maxRentNum)
    return chosen && sameValue(option.min, selection.miniRentNum) && sameValue(option.max, selection.maxRentNum)
  }
  const current = selection[key]
  return Array.isArray(current) && current.includes(option.value)
}

export function isCategorySelected(selection: Selection, category: FilterCategory): boolean {
  return category.children.some((g) =>
    g.optionType === RENT_NUM
      ? isSetBound(selection.miniRentNum) || isSetBound(selection.maxRentNum)
      : !isEmptyValue(selection[listKey(g.optionType)]),
  )
}

export interface ButtonFlags {
  houseType: boolean
  price: boolean
  advanced: boolean
  sort: boolean
  categories: boolean[]
}

export function buttonFlags(selection: Selection, categories: FilterCategory[]): ButtonFlags {
  const s = isRecord(selection) ? selection : {}
  const cats = categories.map((c) => isCategorySelected(s, c))
  return {
    houseType: !isEmptyValue(s.houseTypeList) || !isEmptyValue(s.roomTypeList),
    price: [s.minPrice, s.maxPrice, s.customMinPrice, s.customMaxPrice].some(isSetBound),
    advanced: cats.some(Boolean),
    sort: !isEmptyValue(s.sortType) && !sameValue(s.sortType, 1),
    categories: cats,
  }
}

/** A selection that sorts by distance needs that option listed, whatever the options said. */
export function withDistanceSort(sortList: FilterOption[], selection: Selection): FilterOption[] {
  if (sameValue(selection?.sortType, 4) && !sortList.some(mentionsDistance)) return [...sortList, { ...DISTANCE_SORT }]
  return sortList
}

/**
 * The category the advanced body shows at scroll offset `scrollTop`; `tops`
 * are the category blocks' tops relative to the first block.
 */
export function categoryAtScroll(scrollTop: number, contentHeight: number, bodyHeight: number, tops: number[]): number {
  if (tops.length === 0) return 0
  const last = tops.length - 1
  if (scrollTop === 0) return 0
  if (scrollTop >= Math.floor(contentHeight) - bodyHeight - 16) return last
  if (scrollTop >= tops[last]) return last
  for (let i = 0; i < last; i++) {
    if (tops[i] <= scrollTop && tops[i + 1] > scrollTop) return i
  }
  return 0
}

// ---------------------------------------------------------------- selections from outside

/** Fixed selection keys a link may carry; group keys end in "List". */
const SCALAR_KEYS = new Set([
  'sortType',
  'nearType',
  'minPrice',
  'maxPrice',
  'customMinPrice',
  'customMaxPrice',
  'miniRentNum',
  'maxRentNum',
  'rentTimeUnit',
  'lng',
  'lat',
])
const LIST_KEY = /^[A-Za-z][A-Za-z0-9]{0,40}List$/

const isScalar = (v: unknown) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * A filter selection that came from outside (a link's `listParams`): only the
 * filter bar's own keys pass, with plain values. The list request lays its
 * fields over the common request fields, so anything else here could replace
 * the user's token, device ids, signature time stamp or attribution.
 */
export function sanitizeSelection(raw: unknown): Selection {
  if (!isRecord(raw)) return {}
  const out: Selection = {}
  for (const [k, v] of Object.entries(raw)) {
    if (k === ON_BOOKING || LIST_KEY.test(k)) {
      if (Array.isArray(v)) {
        const items = v.filter(isScalar).slice(0, 50)
        Object.defineProperty(out, k, { value: items, enumerable: true, writable: true, configurable: true })
      }
    } else if (SCALAR_KEYS.has(k) && isScalar(v)) {
      out[k] = typeof v === 'string' ? v.slice(0, 40) : v
    }
  }
  return out
}

/** URI-decoded JSON of a query value, or undefined when it is not that. */
export function parseQueryJson(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return JSON.parse(decodeURIComponent(raw))
  } catch {
    try {
      // A value that was never encoded may still be plain JSON.
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  }
}

/** A move-in month as the month picker writes it. */
export function isMonthText(v: unknown): v is string {
  return typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v)
}
