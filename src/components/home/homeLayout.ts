/**
 * The home tab's measures. Past the search card a compact search bar shows;
 * the tab strip sticks under it once the page scrolls to the strip; the list's
 * loading and empty states start a little under the strip. While the page
 * scrolls the floating invite card tucks in at the edge, so it hides no card
 * for long.
 */
import { computed, reactive, toRefs } from 'vue'
import { queryNodeInfo, rpxToPx } from '@/platform'
import { pxOf } from '@/components/discovery/houseScreens'

const NAV_BAR_HEIGHT = 87

export function useHomeLayout() {
  const state = reactive({
    navBarHeight: NAV_BAR_HEIGHT,
    searchHeight: 63,
    isShowScrollTop: false,
    /** the compact bar's height, measured when it first shows */
    scrollHeight: 0,
    tabTitleTop: 0,
    tabTitleHeight: 33,
    /** Where the list's loading and empty states start, from the page top (measured from the tab strip). */
    emptyTop: '902rpx',
    /** Top of the list area, from the page top. */
    listTop: 0,
    isTabRolling: false,
    isLaxinTucked: false,
  })
  let tuckTimer: ReturnType<typeof setTimeout> | undefined

  const compactMinHeight = computed(() => `${state.scrollHeight + (state.isTabRolling ? state.tabTitleHeight : 0)}px`)
  /** `emptyTop` inside the list area, which holds the states: never above it, over the tab strip. */
  const listStateTop = computed(() => `${Math.max(0, Math.round(pxOf(state.emptyTop, 0) - state.listTop))}px`)

  function setNavBarHeight(height: number) {
    state.navBarHeight = Number.isFinite(height) && height > 0 ? height : NAV_BAR_HEIGHT
  }

  function getSearchCardHeight(height: number) {
    state.searchHeight = height + rpxToPx(12) + rpxToPx(20)
  }

  /** The first measure stands; later draws of the bar report the same. */
  function onCompactHeight(height: number) {
    if (state.scrollHeight === 0) state.scrollHeight = height
  }

  function pageScrolled(scrollTop: number) {
    state.isLaxinTucked = true
    clearTimeout(tuckTimer)
    tuckTimer = setTimeout(() => (state.isLaxinTucked = false), 900)
    state.isShowScrollTop = scrollTop >= state.searchHeight
    state.isTabRolling = scrollTop >= state.tabTitleTop - state.navBarHeight - state.scrollHeight + rpxToPx(6)
  }

  /** Reads the strip's place within `screen` (the strip's top only once: it moves while stuck). */
  function measureStrip(screen: unknown) {
    void queryNodeInfo(screen, '#tabTitle').then((rect) => {
      if (state.tabTitleTop === 0) state.tabTitleTop = rect.top || 467
      state.tabTitleHeight = rect.height || 33
      state.emptyTop = rect.bottom ? `${rect.bottom + 36 - 105}px` : '902rpx'
      // The list area follows the strip (or its spacer while the strip is stuck).
      state.listTop = rect.bottom && !state.isTabRolling ? rect.bottom : state.tabTitleTop + state.tabTitleHeight
    })
  }

  function stopTuck() {
    clearTimeout(tuckTimer)
  }

  return { ...toRefs(state), compactMinHeight, listStateTop, setNavBarHeight, getSearchCardHeight, onCompactHeight, pageScrolled, measureStrip, stopTuck }
}
