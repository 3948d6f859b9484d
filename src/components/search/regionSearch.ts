/**
 * The region search shared by the global search and the first-run city
 * choice: its result record, what a picked city or school stores, the pick
 * report and the recent picks.
 */
import { isRecord } from '@/app/guards'
import { store } from '@/app/store'
import { searchApi } from '@/api/search'
import type { LatestOnly } from '@/api/client'
import { escapeMarkup, highlightText } from './highlight'

/** 1 city, 2 school, 3 house, 4 sublet. */
export type RegionSearchType = 1 | 2 | 3 | 4

export interface RegionSearchItem {
  id: number | string
  type: RegionSearchType | number | string
  name?: string
  enName?: string
  countryId?: number | string
  countryName?: string
  countryEnName?: string
  cityId?: number | string
  cityName?: string
  cityEnName?: string
  houseNum?: number
  /** Highlighted markup, added to the results of a keyword search. */
  showName?: string
  showEnName?: string
}

export interface RegionSearchReply {
  list: RegionSearchItem[]
  hotSearchList: RegionSearchItem[]
  hotCityList: RegionSearchItem[]
  hotSchoolList: RegionSearchItem[]
}

export const SEARCH_LIMIT = 20

const isEntryType = (t: unknown): t is RegionSearchType => t === 1 || t === 2 || t === 3 || t === 4

/** Stored entries without an id or a type cannot be picked, so they are left out. */
function entries(v: unknown): RegionSearchItem[] {
  if (!Array.isArray(v)) return []
  return v.filter((e) => isRecord(e) && e.id !== undefined && e.id !== null && e.id !== '' && e.type !== undefined) as RegionSearchItem[]
}

export function searchRegions(keyword: string, dataTypeList: readonly number[], silent: boolean): Promise<RegionSearchReply> {
  return searchApi.search({ keyword, limit: SEARCH_LIMIT, dataTypeList: dataTypeList.filter(isEntryType) }, silent)
}

/** What a region picker shows of its keyword search. */
export interface RegionSearchState {
  isSearchStatus: boolean
  isLoading: boolean
  isListLoading: boolean
  searchResultList: RegionSearchItem[]
  /** a ticket per search: a reply to an older keyword is dropped */
  searches: LatestOnly
}

export interface RegionSearchRun {
  dataTypeList: readonly number[]
  silent: boolean
  /** sees every reply, the newest or not */
  each?: (reply: RegionSearchReply, newest: boolean) => void
}

/**
 * One keyword search of the region pickers (the first-run city picker and the
 * search screen): the text trimmed, the matches highlighted, a failed search
 * an empty list; the loading state ends with the newest search only.
 */
export async function runRegionSearch(state: RegionSearchState, text: string, run: RegionSearchRun): Promise<void> {
  const keyword = String(text ?? '').trim()
  state.isSearchStatus = keyword !== ''
  state.isListLoading = true
  const ticket = state.searches.next()
  try {
    const reply = await searchRegions(keyword, run.dataTypeList, run.silent)
    const newest = state.searches.current(ticket)
    run.each?.(reply, newest)
    if (!newest) return
    state.searchResultList = keyword ? withHighlights(reply.list, keyword) : reply.list
  } catch {
    if (!state.searches.current(ticket)) return
    state.searchResultList = []
  }
  state.isLoading = false
  state.isListLoading = false
}

/** Adds the highlighted names for a keyword search. */
export function withHighlights(list: RegionSearchItem[], keyword: string): RegionSearchItem[] {
  return list.map((item) => ({ ...item, showName: highlightText(item.name, keyword), showEnName: highlightText(item.enName, keyword) }))
}

/** Markup of a row's names: the highlight when there is one, else the escaped name. */
export function rowNames(item: RegionSearchItem): { name: string; enName: string } {
  return {
    name: typeof item.showName === 'string' ? item.showName : escapeMarkup(item.name),
    enName: typeof item.showEnName === 'string' ? item.showEnName : escapeMarkup(item.enName),
  }
}

export const typeOf = (item: RegionSearchItem): number => Number(item.type)

/**
 * A picked city becomes the study region without a school; a picked school
 * brings its country and city along. Other types store nothing.
 */
export function storeRegionPick(item: RegionSearchItem): boolean {
  const type = typeOf(item)
  if (type !== 1 && type !== 2) return false
  store.set('countrySelectObj', {
    countryId: item.countryId,
    countryName: item.countryName,
    countryEnName: item.countryEnName,
  })
  if (type === 1) {
    store.set('citySelectObj', { cityId: item.id, cityName: item.name, cityEnName: item.enName })
    store.remove('schoolInfoObj')
  } else {
    store.set('citySelectObj', { cityId: item.cityId, cityName: item.cityName, cityEnName: item.cityEnName })
    store.set('schoolInfoObj', { schoolId: item.id, schoolName: item.name, schoolEnName: item.enName })
  }
  return true
}

/** Reports a pick; the reply is of no use to the screen. */
export function tapSearchHook(item: RegionSearchItem): void {
  // A stored recent pick may carry its type as text.
  const type = typeOf(item)
  if (!isEntryType(type)) return
  searchApi.houseSearchHook({ id: item.id, type }, true).catch(() => undefined)
}

// ---------------------------------------------------------------- recent picks

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 5

const sameEntry = (a: RegionSearchItem, b: RegionSearchItem) => String(a.type) === String(b.type) && String(a.id) === String(b.id)

/** The stored recent picks; anything unreadable counts as no history. */
export function readSearchHistory(): RegionSearchItem[] {
  const raw = store.get(HISTORY_KEY)
  if (!raw) return []
  try {
    return entries(JSON.parse(decodeURIComponent(raw))).slice(0, HISTORY_MAX)
  } catch {
    return []
  }
}

/** The picked entry first, an earlier copy of it removed, at most five. */
export function withPick(list: RegionSearchItem[], item: RegionSearchItem): RegionSearchItem[] {
  const rest = list.filter((e) => !sameEntry(e, item))
  // The highlight belongs to one search; the stored entry is the plain record.
  const { showName: _n, showEnName: _e, ...plain } = item
  return [plain, ...rest].slice(0, HISTORY_MAX)
}

export function storeSearchHistory(list: RegionSearchItem[]): void {
  if (list.length) store.set(HISTORY_KEY, encodeURIComponent(JSON.stringify(list)))
  else store.remove(HISTORY_KEY)
}
