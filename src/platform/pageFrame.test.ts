/*
 * Renders the page host around one minimal screen and checks what the frame adds: title bar, tab
 * bar, pull-down refresh and scroll hooks. `open` hands the platform the app's real route table
 * but gives the stack a simpler lookup, so titles and bars come from the app's settings while the
 * same screen loads for each route. The screen's hooks write to the shared `calls` array, which
 * the tests compare in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './ui/PageHost.vue'
import { configureStack, reLaunch, resetStack, stack } from './pageStack'
import { setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './pageUi'
import { flush } from './test/stackHarness'
import { configurePlatform } from './config'
import { ENTRY_ROUTE, findRoute } from '@/app/routes'
import { GLOBAL_TITLE, tabBar, windowDefaults } from '@/app/config'

const calls: string[] = []
/**
 * The hooks are plain component options, and they log into one array so that the order between
 * different hooks can be checked too.
 */
const Screen = defineComponent({
  onPullDownRefresh() {
    calls.push('refresh')
  },
  onReachBottom() {
    calls.push('bottom')
  },
  onPageScroll(e) {
    calls.push(`scroll:${e.scrollTop}`)
  },
  render: () => h('div', { class: 'screen' }, 'x'),
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  resetStack()
  // Emptied in place because the screen's hooks hold on to this same array.
  calls.length = 0
})

/**
 * The host must be mounted before `reLaunch`, which resolves only once the renderer reports the
 * page's first render. With no host the await would not end.
 */
async function open(route: string) {
  // The app's own table, as main.ts hands it over.
  configurePlatform({ entryRoute: ENTRY_ROUTE, globalTitle: GLOBAL_TITLE, windowDefaults, tabBar, routeOf: findRoute })
  configureStack({
    // Accepts any path, and marks one as a tab so that `reLaunch` also keeps it in `tabPages`.
    findRoute: (p) => ({ path: p, tab: p === 'pages/my/my' ? 1 : undefined }),
    loadComponent: async () => Screen,
    onPageNotFound: () => undefined,
  })
  wrapper = mount(defineComponent({ render: () => h('div', { id: 'zarvi-frame' }, [h(PageHost)]) }), { attachTo: document.body })
  await reLaunch({ url: '/' + route })
  await flush()
}

describe('page frame', () => {
  it('shows the route title, the global title for an untitled route, and a run-time title', async () => {
    await open('sub_pages/selectCity/selectCity')
    expect(document.querySelector('[data-testid="nav-title"]')!.textContent).toBe('选择留学城市')
    // Without a page instance the title goes to the page on top of the stack.
    setNavigationBarTitle({ title: '伦敦' })
    await flush()
    expect(document.querySelector('[data-testid="nav-title"]')!.textContent).toBe('伦敦')
    // `open` overwrites `wrapper`, so the old frame has to go first. Otherwise it would stay in
    // the document and the next query could find its title.
    wrapper!.unmount()
    await open('pages/customServices/customServices')
    expect(document.querySelector('[data-testid="nav-title"]')!.textContent).toBe('zarvi留学租房')
  })

  it('draws no framework bar for a screen with its own bar, and the tab bar on tab routes', async () => {
    await open('pages/houseList/houseList')
    expect(document.querySelector('[data-testid="nav-title"]')).toBeNull()
    expect(document.querySelector('[data-testid="tabbar"]')).toBeNull()
    wrapper!.unmount()
    await open('pages/my/my')
    expect(document.querySelector('[data-testid="tabbar"] .selected')!.textContent).toContain('我的')
  })

  it('runs the pull-down hook on start and clears the state on stop', async () => {
    await open('pages/my/my')
    startPullDownRefresh()
    // No flush is needed: the start call sets the flag and runs the hook synchronously.
    expect(calls).toEqual(['refresh'])
    expect(stack[0].ui.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(stack[0].ui.refreshing).toBe(false)
  })

  it('reports page scroll and fires reach-bottom once per arrival at the end', async () => {
    await open('pages/my/my')
    const scroller = document.querySelector<HTMLElement>('[data-page-scroller]')!
    // Fixed heights make the geometry known: 1000 of content in a view of 600 puts the end at a
    // `scrollTop` of 400.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 1000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // At 100 there are 300 px left below the view, at 330 only 70, so the bottom hook fires. At
    // 340 the page is still near the end and the hook stays quiet. Going back to 100 arms it
    // again, and 400 fires it a second time.
    scrollTo(100)
    scrollTo(330)
    scrollTo(340)
    scrollTo(100)
    scrollTo(400)
    expect(calls).toEqual(['scroll:100', 'scroll:330', 'bottom', 'scroll:340', 'scroll:100', 'scroll:400', 'bottom'])
  })
})
