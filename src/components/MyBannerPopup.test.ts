/*
 * Follows the banner popup from its hidden wait to its closing: first the ways to close it and the
 * report each one sends, then the timing of its opening. Time runs on a fake clock, while routing,
 * the sign-in state and the report call are replaced by spies before each test, so nothing
 * navigates or reaches a server. The closing tests tap the elements without waiting for the popup
 * to open, which works because `trigger` dispatches events on hidden elements too. The opening
 * tests also hold idle callbacks in a queue and release them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { tapClickBanner } from '@/app/appHooks'
import { isLogin } from '@/util/session'
import { bannerApi } from '@/api/banner'
import MyBannerPopup, { POPUP_RETRY_MS } from './MyBannerPopup.vue'
import * as appHooks from '@/app/appHooks'
import * as session from '@/util/session'

beforeEach(() => {
  vi.useFakeTimers()
  // The spies replace the exports of the modules themselves, so the component and the named
  // imports used in the expectations see the same function.
  vi.spyOn(appHooks, 'tapClickBanner').mockImplementation(() => undefined)
  vi.spyOn(session, 'isLogin').mockReturnValue(false)
  vi.spyOn(bannerApi, 'popupCallback').mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

const banner = { id: 7, type: 2, url: '', houseId: 12, img: '/pop.png' }

describe('MyBannerPopup', () => {
  it('routes a picture tap, closes 1000 ms later and reports the banner once', async () => {
    const w = mount(MyBannerPopup, { props: { bannerInfo: banner } })
    // Tapped twice on purpose: the second tap falls within the delay before closing and must not
    // lead to a second close or report.
    await w.find('[data-testid="popup-image"]').trigger('click')
    await w.find('[data-testid="popup-image"]').trigger('click')
    // Routing gets the banner without its `img`.
    expect(tapClickBanner).toHaveBeenCalledWith({ id: 7, type: 2, url: '', houseId: 12 })
    vi.advanceTimersByTime(999)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // By now 1000 ms have passed and the popup has closed itself, so this late tap on the close
    // button must add neither an event nor a report.
    await w.find('[data-testid="popup-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(bannerApi.popupCallback).toHaveBeenCalledTimes(1)
    expect(bannerApi.popupCallback).toHaveBeenCalledWith({ bannerId: 7 })
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('an invitation banner (type 5), signed in %o, closes %i time(s) after the tap', async (signedIn, closes) => {
    vi.mocked(isLogin).mockReturnValue(signedIn)
    const w = mount(MyBannerPopup, { props: { bannerInfo: { ...banner, type: 5 } } })
    await w.find('[data-testid="popup-image"]').trigger('click')
    // Twice the usual delay of 1000 ms, so a count of 0 means that no close was coming, not that
    // it was late. A signed-out user who taps an invitation therefore keeps the popup.
    vi.advanceTimersByTime(2000)
    expect(w.emitted('close')?.length ?? 0).toBe(closes)
  })

  // The popup closes in all three cases; only the report depends on having an id and on
  // `isOpenHook` not being off.
  it.each([
    ['without an id', { img: '/p.png' }, {}, 0],
    ['with the hook off', banner, { isOpenHook: false }, 0],
    ['normally', banner, {}, 1],
  ])('closing %s reports %i time(s)', async (_n, bannerInfo, props, reports) => {
    const w = mount(MyBannerPopup, { props: { bannerInfo, ...props } })
    await w.find('[data-testid="popup-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(bannerApi.popupCallback).toHaveBeenCalledTimes(reports)
  })

  it('closes on the mask only when maskClosable, never on the box, and survives a failing report', async () => {
    // The rejection has to be caught inside the component: left unhandled, it would fail the test
    // run even though the close event came through.
    vi.mocked(bannerApi.popupCallback).mockRejectedValue({ code: 1 })
    const w = mount(MyBannerPopup, { props: { bannerInfo: banner } })
    await w.find('[data-testid="popup-mask"]').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ maskClosable: true })
    // `maskClosable` is already on here, so this shows that a tap on the box isn't taken for one
    // on the mask.
    await w.find('.my-banner-popup__box').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-testid="popup-mask"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('copes with a missing banner record', async () => {
    const w = mount(MyBannerPopup, { props: { bannerInfo: null as any } })
    await w.find('[data-testid="popup-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(bannerApi.popupCallback).not.toHaveBeenCalled()
  })
})

describe('MyBannerPopup opening', () => {
  /** Idle callbacks run when the test says the main thread is idle. */
  let idle: Array<() => void> = []
  beforeEach(() => {
    idle = []
    // `push` returns the new length of the queue, which stands in for the numeric handle the real
    // function gives back.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
  })
  afterEach(() => vi.unstubAllGlobals())
  // An undefined `picture` means that the image has no address yet, so the browser has nothing to
  // download.
  const state = (w: ReturnType<typeof mount>) => ({
    open: w.get('[data-testid="popup-mask"]').attributes('data-open'),
    picture: w.get('[data-testid="popup-image"]').attributes('src'),
  })

  it('waits hidden until the loaded screen is idle, and loads its picture a second before it shows', async () => {
    const w = mount(MyBannerPopup, { props: { bannerInfo: banner } })
    expect(state(w)).toEqual({ open: '0', picture: undefined })
    expect(w.get('[data-testid="popup-mask"]').classes()).toContain('is-waiting')
    // Ten seconds is far beyond the whole opening delay, which proves that time alone doesn't
    // start it: the countdown begins at the idle callback.
    vi.advanceTimersByTime(10000)
    await w.vm.$nextTick()
    expect(state(w)).toEqual({ open: '0', picture: undefined })
    idle.forEach((cb) => cb())
    await w.vm.$nextTick()
    expect(state(w)).toEqual({ open: '0', picture: undefined })
    // Counted from the idle callback, the picture gets its address at 2000 ms and the popup opens
    // at 3000 ms. Each limit is tested 1 ms before and exactly on it.
    vi.advanceTimersByTime(1999)
    await w.vm.$nextTick()
    expect(state(w).picture).toBeUndefined()
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(state(w)).toEqual({ open: '0', picture: '/pop.png' })
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(state(w).open).toBe('0')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(state(w)).toEqual({ open: '1', picture: '/pop.png' })
    expect(w.get('[data-testid="popup-mask"]').classes()).not.toContain('is-waiting')
  })

  it('holds back while another overlay is showing, and opens once it has gone', async () => {
    // `van-overlay` is the class vant gives its own overlays, so this bare element passes for an
    // open picker.
    const picker = Object.assign(document.createElement('div'), { className: 'van-overlay' })
    document.body.append(picker)
    try {
      const w = mount(MyBannerPopup, { props: { bannerInfo: banner } })
      idle.forEach((cb) => cb())
      // The 3000 ms of the normal opening plus five retries. The picture has loaded on schedule;
      // only the opening is put off, and it keeps being put off for as long as the overlay shows.
      vi.advanceTimersByTime(3000 + 5 * POPUP_RETRY_MS)
      await w.vm.$nextTick()
      expect(state(w)).toEqual({ open: '0', picture: '/pop.png' })
      // Vant hides a closed overlay rather than removing it.
      picker.style.display = 'none'
      vi.advanceTimersByTime(POPUP_RETRY_MS)
      await w.vm.$nextTick()
      expect(state(w).open).toBe('1')
    } finally {
      // An overlay left in the document would hold back the popups of later tests.
      picker.remove()
    }
  })

  it('leaves no timer behind when its screen closes before it opened', async () => {
    const w = mount(MyBannerPopup, { props: { bannerInfo: banner } })
    idle.forEach((cb) => cb())
    // The idle callback has started the countdown, so there is one timer that unmounting must
    // clear.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
