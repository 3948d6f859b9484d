/**
 * The home tab's lists: the tabs of the strip (the walking-distance tab only
 * while a school is stored), the selected tab's request, and the paging of the
 * house and sublet lists. The screen starts the first page beside the banners,
 * so a first page can also be asked for and applied from outside.
 */
import { reactive, toRefs } from 'vue'
import { houseApi } from '@/api/house'
import { subletApi } from '@/api/sublet'
import { LatestOnly, type SentBody } from '@/api/client'
import { takeEarlyReply } from './earlyReplies'
import { primePictures } from '@/platform'
import { slidePicture } from '@/components/MyBanner.vue'
import { pageAnswered, pageFailed, withPage } from '@/components/discovery/paging'
import { markFavourite, openHouseDetail, storedRecord, toggleFavourite } from '@/components/discovery/houseScreens'
import type { SubletSummary } from '@/components/detail/detailPage'
import type { house } from '@contract/house'
import type { HouseSummary } from '@contract/records'
import { emptyOf } from '@/app/guards'

export type ListBody = SentBody<typeof house.listV2>

/** A page of the house tabs or the sublet tab; the tab it was asked for says which. */
export type TabPage = { list?: HouseSummary[] | SubletSummary[]; pages?: { totalCount: number } }

export interface HomeTab {
  key: number
  title: string
}

export const SUBLET_TAB = 4
const HOUSE_TABS: Record<number, ListBody> = { 1: {}, 2: { houseLabelList: [-1] }, 3: { sortType: 4, nearType: 1 } }
const NEAREST_TAB: HomeTab = { key: 3, title: '步行最近' }

export function useHomeList() {
  const state = reactive({
    isListLoading: true,
    isListError: false,
    currentTabKey: 1,
    tabTitleList: [
      { key: 1, title: '热门公寓' },
      { key: 2, title: '限时优惠' },
      { key: SUBLET_TAB, title: '转租' },
    ] as HomeTab[],
    listParams: emptyOf<ListBody>(),
    listQuery: { page: 1, limit: 10 },
    houseList: [] as HouseSummary[],
    subletList: [] as SubletSummary[],
    totalCount: null as number | null,
    hasMoreData: true,
    status: 'no-more',
  })
  /** Replies of superseded list requests are dropped. */
  const latestList = new LatestOnly()

  function selectTab(key: number) {
    state.currentTabKey = key
    // The sublet tab keeps the last house tab's parameters for the count and the search button.
    if (key !== SUBLET_TAB) state.listParams = { ...(HOUSE_TABS[key] ?? {}) }
  }

  /** The walking-distance tab sits third, and only while a school is stored. */
  function showNearestTab(shown: boolean) {
    const tabs = state.tabTitleList
    if (shown && tabs.length === 3) tabs.splice(2, 0, { ...NEAREST_TAB })
    if (!shown && tabs.length > 3 && tabs[2].key === NEAREST_TAB.key) tabs.splice(2, 1)
  }

  /** The selected tab's request; silent only for the page-load pair. */
  function listRequest(silent: boolean): Promise<TabPage> {
    const { page, limit } = state.listQuery
    if (state.currentTabKey === SUBLET_TAB) {
      const searchCityId = storedRecord('citySelectObj')?.cityId ?? ''
      return subletApi.list({ page, limit, searchCityId }, silent)
    }
    // The page-load pair of the plain start may have been asked for by the entry already.
    const plain = silent && page === 1 && limit === 10 && state.currentTabKey === 1 && Object.keys(state.listParams).length === 0
    return (plain && takeEarlyReply('list')) || houseApi.listV2({ ...state.listParams, page, limit }, silent)
  }

  /** Starts a first page asked for with other requests: its tab, and whether its reply is still wanted. */
  function beginFirstPage() {
    state.listQuery.page = 1
    const ticket = latestList.next()
    return { tab: state.currentTabKey, isCurrent: () => latestList.current(ticket) }
  }

  function applyPage(reply: TabPage, tab: number, page: number) {
    const items = reply.list ?? []
    // The first cards' covers are the largest pictures of the first screenful.
    if (page === 1 && tab !== SUBLET_TAB) primePictures((items as HouseSummary[]).slice(0, 2).map(({ coverImages: [c] }) => c && slidePicture(c)))
    if (tab === SUBLET_TAB) state.subletList = withPage(state.subletList, items as SubletSummary[], page)
    else state.houseList = withPage(state.houseList, items as HouseSummary[], page)
    pageAnswered(state, reply.pages?.totalCount ?? 0, page)
  }

  async function fetchTabPage() {
    state.status = 'loading'
    const ticket = latestList.next()
    const tab = state.currentTabKey
    const page = state.listQuery.page
    try {
      const reply = await listRequest(false)
      if (!latestList.current(ticket)) return
      applyPage(reply, tab, page)
      state.isListLoading = false
      state.isListError = false
    } catch {
      if (!latestList.current(ticket)) return
      state.isListError = page === 1
      pageFailed(state, page)
      state.isListLoading = false
    }
  }

  /** Empties the selected tab's list and asks for its first page. */
  function reloadTab() {
    if (state.currentTabKey === SUBLET_TAB) state.subletList = []
    else state.houseList = []
    void fetchTabPage()
  }

  function openTab(tab: HomeTab) {
    selectTab(tab.key)
    state.isListLoading = true
    state.isListError = false
    state.listQuery.page = 1
    state.totalCount = 0
    reloadTab()
  }

  function refreshTab() {
    state.listQuery.page = 1
    state.isListLoading = true
    state.isListError = false
    reloadTab()
  }

  function nextPage() {
    // One page at a time: a second bottom reach while a page loads would ask twice.
    if (!state.hasMoreData || state.isListError || state.status === 'loading') return
    state.listQuery.page += 1
    void fetchTabPage()
  }

  function openHouse(item: HouseSummary) {
    openHouseDetail(item.id, () => state.houseList)
  }

  async function collectHouse(item: HouseSummary) {
    const now = await toggleFavourite(item)
    if (now !== null) markFavourite(state.houseList, item.id, now)
  }

  return {
    ...toRefs(state),
    selectTab,
    showNearestTab,
    beginFirstPage,
    listRequest,
    applyPage,
    fetchTabPage,
    reloadTab,
    openTab,
    refreshTab,
    nextPage,
    openHouse,
    collectHouse,
  }
}
