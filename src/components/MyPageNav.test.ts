import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import MyPageNav from './MyPageNav.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))

const pages = (...routes: string[]) => routes.map((route) => ({ route, options: {}, queryText: '', $vm: null }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  platform.setStorageSync('systemInfo', { statusBarHeight: 20 })
  vi.mocked(platform.getCurrentPages).mockReturnValue(pages('pages/houseList/houseList'))
  vi.mocked(platform.navigateBack).mockResolvedValue(undefined)
  vi.mocked(platform.reLaunch).mockResolvedValue(undefined)
})

async function mountNav(props: Record<string, unknown> = {}) {
  const wrapper = mount(MyPageNav, { props })
  await flushPromises()
  return wrapper
}

const glyph = (w: Awaited<ReturnType<typeof mountNav>>) => w.find('[data-testid="page-nav-left"] .my-glyph').classes()

describe('MyPageNav height', () => {
  it('adds the 44 px row to the stored status-bar height', async () => {
    const vm = (await mountNav()).vm
    expect([vm.statusBarHeight, vm.navBarHeight, vm.capsuleInterval, vm.capsuleIntervalRight]).toEqual([20, 64, 12, 18])
  })

  it('reads the phone and stores the record when nothing is stored', async () => {
    localStorage.clear()
    vi.mocked(platform.getSystemInfoSync).mockReturnValue({ statusBarHeight: 47, osName: 'ios' } as any)
    const vm = (await mountNav()).vm
    expect(vm.navBarHeight).toBe(91)
    expect(platform.getStorageSync('systemInfo')).toMatchObject({ statusBarHeight: 47 })
  })
})

describe('MyPageNav left button', () => {
  it('alone on the stack with its own route: home glyph, restarts at home even with isCall', async () => {
    const w = await mountNav({ pagePathUrl: 'pages/houseList/houseList', isCall: true })
    expect(glyph(w)).toContain('icon-back-home')
    await w.find('[data-testid="page-nav-left"]').trigger('click')
    expect(platform.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(w.emitted('leftClick')).toBeUndefined()
  })

  it.each([
    ['opened from another screen', pages('pages/index/index', 'pages/houseList/houseList'), 'pages/houseList/houseList'],
    ['alone but another route', pages('pages/index/index'), 'pages/houseList/houseList'],
    ['alone without a route', pages('pages/houseList/houseList'), ''],
  ])('%s: back glyph and goes back', async (_name, stack, pagePathUrl) => {
    vi.mocked(platform.getCurrentPages).mockReturnValue(stack)
    const w = await mountNav({ pagePathUrl })
    expect(glyph(w)).toContain('icon-back')
    expect(glyph(w)).not.toContain('icon-back-home')
    await w.find('[data-testid="page-nav-left"]').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it('emits leftClick when going back fails', async () => {
    vi.mocked(platform.navigateBack).mockRejectedValue({ errMsg: 'navigateBack:fail' })
    const w = await mountNav()
    await w.find('[data-testid="page-nav-left"]').trigger('click')
    await flushPromises()
    expect(w.emitted('leftClick')).toHaveLength(1)
  })

  it('with isCall leaves going back to the screen', async () => {
    vi.mocked(platform.getCurrentPages).mockReturnValue(pages('a/a', 'b/b'))
    const w = await mountNav({ isCall: true, pagePathUrl: 'b/b' })
    await w.find('[data-testid="page-nav-left"]').trigger('click')
    expect(w.emitted('leftClick')).toHaveLength(1)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the home glyph once decided, and skips the check without a left button', async () => {
    const w = await mountNav({ pagePathUrl: 'pages/houseList/houseList' })
    vi.mocked(platform.getCurrentPages).mockReturnValue(pages('a/a', 'pages/houseList/houseList'))
    await w.setProps({ title: 'x' })
    expect(glyph(w)).toContain('icon-back-home')
    const hidden = await mountNav({ pagePathUrl: 'pages/houseList/houseList', isShowLeft: false })
    expect(hidden.vm.isSharePage).toBe(false)
  })
})

describe('MyPageNav right button and colours', () => {
  it('shows the share button only when asked and reports its tap', async () => {
    expect((await mountNav()).find('[data-testid="page-nav-right"]').exists()).toBe(false)
    const w = await mountNav({ isShowRight: true })
    await w.find('[data-testid="page-nav-right"]').trigger('click')
    expect(w.emitted('rightClick')).toHaveLength(1)
  })

  it.each([
    [{}, '#ffffff'],
    [{ navStyle: 'custom' }, 'transparent'],
    [{ navStyle: 'custom', bgColor: '#123456' }, '#123456'],
  ])('bar colour for %o', async (props, colour) => {
    expect((await mountNav(props)).vm.barColor).toBe(colour)
  })
})
