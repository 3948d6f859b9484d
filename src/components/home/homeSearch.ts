/**
 * The home header's search: the picked move-in month (kept in storage, so the
 * house list and search screens start from it) and the count of houses the
 * search button names, asked for with the selected tab's parameters.
 */
import { computed, reactive, toRefs } from 'vue'
import { houseApi } from '@/api/house'
import { isRecord } from '@/app/guards'
import { store } from '@/app/store'
import type { ListBody } from './homeList'
import { LatestOnly } from '@/api/client'

const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** The picker's range: from today to the same day five years on. */
export function monthRange(now = new Date()): { startDate: string; endDate: string } {
  const start = dayText(now)
  return { startDate: start, endDate: start.replace(/^\d+/, String(now.getFullYear() + 5)) }
}

/** The picker's change: its event, or the value itself. */
export function pickedMonth(e: unknown): string {
  const value = isRecord(e) ? (isRecord(e.detail) ? e.detail.value : e.value) : e
  return typeof value === 'string' ? value : ''
}

export function useHomeSearch(listParams: () => ListBody) {
  const state = reactive({
    rentStartDate: '',
    ...monthRange(),
    houseTotalCount: 0,
  })
  /** Replies of superseded count requests are dropped. */
  const latestCount = new LatestOnly()
  const houseTotalCountText = computed(() => (state.houseTotalCount > 0 ? `为您找到${state.houseTotalCount}套房源` : '搜索房源'))

  async function getHouseCount() {
    const ticket = latestCount.next()
    try {
      const reply = await houseApi.listV2({ ...listParams(), rentTime: state.rentStartDate })
      if (latestCount.current(ticket)) state.houseTotalCount = reply.pages?.totalCount ?? 0
    } catch {
      if (latestCount.current(ticket)) state.houseTotalCount = 0
    }
  }

  function readStoredMonth() {
    state.rentStartDate = store.get('rentStartDate') ?? ''
  }

  function pickMonth(e: unknown) {
    state.rentStartDate = pickedMonth(e)
    void getHouseCount()
    if (state.rentStartDate) store.set('rentStartDate', state.rentStartDate)
  }

  function clearMonth() {
    state.rentStartDate = ''
    void getHouseCount()
    store.remove('rentStartDate')
  }

  return { ...toRefs(state), houseTotalCountText, getHouseCount, readStoredMonth, pickMonth, clearMonth }
}
