/**
 * The paged lists' convention: page 1 replaces the loaded items, a later page
 * adds to them; more pages exist while the total exceeds page × limit; a
 * failed page steps the counter back so the next bottom reach asks again.
 */
import type { LoadMoreText } from './MyLoadMore.vue'

export interface PagedState {
  listQuery: { page: number; limit: number }
  totalCount: number | null
  hasMoreData: boolean
  status: string
}

/** Footer texts of the lists. */
export function loadMoreTexts(): Required<LoadMoreText> {
  return { contentdown: '上滑查看更多', contentrefresh: '加载中...', contentnomore: '已经到底啦' }
}

export function withPage<T>(loaded: T[], items: T[], page: number): T[] {
  return page === 1 ? items : [...loaded, ...items]
}

/** A page has answered with the list's total. */
export function pageAnswered(state: PagedState, total: number, page: number): void {
  state.totalCount = total
  state.hasMoreData = total > page * state.listQuery.limit
  state.status = state.hasMoreData ? 'more' : 'no-more'
}

/** A page has failed: the counter steps back (never below 1). */
export function pageFailed(state: PagedState, page: number): void {
  state.listQuery.page = Math.max(1, page - 1)
  state.status = state.hasMoreData ? 'more' : 'no-more'
}
