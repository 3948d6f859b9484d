import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeRenderer } from '@/webmap/testing'
import type { MapMarker } from '@/webmap'
import MyMap from './MyMap.vue'
import MyMapBox from './MyMapBox.vue'

const renderer = new FakeRenderer()
let renderDownload: () => Promise<FakeRenderer> = async () => renderer
let downloads = 0

vi.mock('@/webmap', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/webmap')>()),
  loadRenderer: () => {
    downloads++
    return renderDownload()
  },
}))

/** Idle callbacks run when the test says the main thread is idle. */
let idle: Array<(() => void) | null> = []
function runIdle() {
  const due = idle
  idle = []
  for (const cb of due) cb?.()
}

/** Intersection observers report when the test scrolls their element into view. */
class FakeObserver implements IntersectionObserver {
  static all: FakeObserver[] = []
  watched: Element[] = []
  connected = true
  readonly root = null
  readonly rootMargin = ''
  readonly thresholds: readonly number[] = []
  constructor(
    private readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.push(el)
  }
  unobserve() {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  disconnect() {
    this.connected = false
  }
  enter() {
    if (!this.connected) return
    this.cb(this.watched.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), this)
  }
}

const LOCATION = { longitude: -0.1278, latitude: 51.5074, scale: 13, minScale: 8, maxScale: 18 }
const centre: MapMarker = { id: 0, latitude: 51.5074, longitude: -0.1278, iconPath: '/pin.png' }
const price = (id: number, content: string, bgColor = '#ffffff'): MapMarker => ({ id, latitude: 51.5, longitude: -0.13, callout: { content, bgColor, borderColor: '#666666', color: '#333333', fontSize: 13, borderRadius: 8 } })

beforeEach(() => {
  renderer.maps = []
  renderer.broken = false
  renderDownload = async () => renderer
  downloads = 0
  idle = []
  FakeObserver.all = []
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = null))
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

async function mountMap(props: Record<string, unknown>) {
  const w = mount(MyMap, { props, attachTo: document.body })
  runIdle()
  await flushPromises()
  return w
}

const labels = () => renderer.maps.at(-1)!.live().map((m) => m.element.textContent)

describe('MyMap relaying to the map module', () => {
  it('creates the map once a location arrives and draws the markers it holds', async () => {
    const w = await mountMap({ markers: [centre, price(7, '£250/周')] })
    expect(renderer.maps).toHaveLength(0)
    expect(w.get('#map-box').attributes('data-markers-list')).toContain('£250/周')
    await w.setProps({ addressInfo: LOCATION })
    expect(renderer.maps).toHaveLength(1)
    expect(renderer.maps[0].options).toMatchObject({ center: [-0.1278, 51.5074], zoom: 13, minZoom: 8, maxZoom: 18 })
    expect(labels()).toEqual(['', '£250/周'])
    w.unmount()
  })

  it('keeps what it had when an empty location or an empty marker list arrives, and redraws on a new list', async () => {
    const w = await mountMap({ addressInfo: LOCATION, markers: [centre, price(7, '£250/周')] })
    await w.setProps({ addressInfo: {}, markers: [] })
    expect(renderer.maps).toHaveLength(1)
    expect(labels()).toEqual(['', '£250/周'])
    await w.setProps({ markers: [centre, price(7, '£250/周', '#1A6FB8'), price(8, '暂无价格')] })
    expect(renderer.maps).toHaveLength(1)
    expect(labels()).toEqual(['', '£250/周', '暂无价格'])
    expect(renderer.maps[0].options.container.querySelectorAll('.markers-class')).toHaveLength(3)
    w.unmount()
  })

  it('does not rebuild the map for an equal location', async () => {
    const w = await mountMap({ addressInfo: LOCATION })
    await w.setProps({ addressInfo: { ...LOCATION } })
    expect(renderer.maps).toHaveLength(1)
    w.unmount()
  })

  it('emits callouttap with the tapped marker record', async () => {
    const w = await mountMap({ addressInfo: LOCATION, markers: [centre, price(7, '£250/周')] })
    ;(renderer.maps[0].live()[1].element as HTMLElement).click()
    await new Promise((r) => setTimeout(r, 0))
    expect(w.emitted('callouttap')).toEqual([[price(7, '£250/周')]])
    w.unmount()
  })

  it('gives the map up when it goes away', async () => {
    const w = await mountMap({ addressInfo: LOCATION })
    w.unmount()
    expect(renderer.maps[0].removed).toBe(true)
  })

  it('loads the renderer only once the screen is idle, so the screen around it comes first', async () => {
    const w = mount(MyMap, { props: { addressInfo: LOCATION, markers: [centre, price(7, '£250/周')] }, attachTo: document.body })
    await flushPromises()
    expect(downloads).toBe(0)
    expect(w.attributes('data-state')).toBe('idle')
    runIdle()
    await flushPromises()
    expect(downloads).toBe(1)
    expect(labels()).toEqual(['', '£250/周'])
    w.unmount()
  })

  describe('opened straight from a link, before the student has acted', () => {
    beforeEach(() => {
      vi.stubGlobal('navigator', { ...navigator, userActivation: { hasBeenActive: false, isActive: false } })
      const getContext = HTMLCanvasElement.prototype.getContext
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
        return (/webgl/.test(kind) ? { getExtension: () => null } : getContext.call(this, kind)) as never
      })
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    })
    afterEach(() => vi.restoreAllMocks())

    it('lays the labels out where the map will place them, tappable, and loads the renderer at the first touch', async () => {
      const w = await mountMap({ addressInfo: LOCATION, markers: [centre, price(7, '£250/周')] })
      expect(downloads).toBe(0)
      const sketched = w.findAll('[data-testid=map-sketch] .markers-class')
      expect(sketched.map((m) => m.text())).toEqual(['', '£250/周'])
      // The centre pin stands at the box's middle, 10 px into its lower left; the house lies south-west of it.
      const at = (i: number) => {
        const [, x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec((sketched[i].element as HTMLElement).style.transform)!.map(Number)
        return [x, y]
      }
      expect(at(0)).toEqual([185, 300])
      expect(at(1)[0]).toBeLessThan(185)
      expect(at(1)[1]).toBeGreaterThan(300)
      await sketched[1].trigger('click')
      expect(w.emitted('callouttap')).toEqual([[price(7, '£250/周')]])

      window.dispatchEvent(new Event('pointerdown'))
      runIdle()
      await flushPromises()
      expect(downloads).toBe(1)
      expect(labels()).toEqual(['', '£250/周'])
      expect(w.find('[data-testid=map-sketch]').exists()).toBe(false)
      w.unmount()
    })

    it('loads nothing when it goes away before that touch', async () => {
      const w = await mountMap({ addressInfo: LOCATION })
      w.unmount()
      window.dispatchEvent(new Event('pointerdown'))
      runIdle()
      await flushPromises()
      expect(downloads).toBe(0)
    })
  })

  it('loads nothing when it goes away before the screen was idle', async () => {
    const w = mount(MyMap, { props: { addressInfo: LOCATION }, attachTo: document.body })
    w.unmount()
    runIdle()
    await flushPromises()
    expect(downloads).toBe(0)
  })

  it.each([
    ['the device cannot draw a map', () => (renderer.broken = true)],
    ['the map code cannot be downloaded', () => (renderDownload = () => Promise.reject(new Error('chunk failed')))],
  ])('offers the price labels as a list when %s, still tappable', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    arrange()
    const w = await mountMap({ addressInfo: LOCATION, markers: [centre, price(7, '£250/周'), price(8, '<b>暂无价格</b>', '#1A6FB8')] })
    expect(w.attributes('data-state')).toBe('failed')
    expect(w.get('[data-testid=map-fallback]').text()).toContain('地图暂时无法显示')
    const buttons = w.findAll('[data-testid=map-fallback-label]')
    expect(buttons.map((b) => b.text())).toEqual(['£250/周', '<b>暂无价格</b>'])
    await buttons[1].trigger('click')
    expect(w.emitted('callouttap')).toEqual([[price(8, '<b>暂无价格</b>', '#1A6FB8')]])
    w.unmount()
  })
})

describe('MyMapBox', () => {
  /** Mounts the box and scrolls it into view. */
  async function mountBox(props: Record<string, unknown>) {
    const w = mount(MyMapBox, { props, attachTo: document.body })
    FakeObserver.all.forEach((o) => o.enter())
    await flushPromises()
    return w
  }
  const point = { scale: 15, latitude: 51.52, longitude: -0.13, name: '霍尔本公寓', address: '29 Theobalds Road' }

  it('draws a still map at the point with the default marker picture at 40rpx by 52rpx', async () => {
    const w = await mountBox({ addressInfo: point })
    const map = renderer.maps[0]
    expect(map.options).toMatchObject({ center: [-0.13, 51.52], zoom: 15 })
    expect(Object.values(map.options.gestures).some(Boolean)).toBe(false)
    const [pin] = map.live()
    expect(pin.placement.anchor).toBe('bottom')
    expect(pin.element.getAttribute('src')).toMatch(/\/weapp\/zarvihome\/images\/map_address\.png$/)
    expect([pin.element.style.width, pin.element.style.height]).toEqual(['calc(40 * var(--rpx))', 'calc(52 * var(--rpx))'])
    w.unmount()
    expect(map.removed).toBe(true)
  })

  it('uses the given marker picture and size, and moves to a new point', async () => {
    const w = await mountBox({ addressInfo: point, markerIconInfo: { iconUrl: '/weapp/zarvihome/images/pin2.png', width: '60rpx', height: '60rpx' } })
    expect(renderer.maps[0].live()[0].element.getAttribute('src')).toBe('/weapp/zarvihome/images/pin2.png')
    await w.setProps({ addressInfo: { ...point, latitude: 53.48, longitude: -2.24 } })
    await flushPromises()
    expect(renderer.maps).toHaveLength(2)
    expect(renderer.maps[1].live()).toHaveLength(1)
    expect(renderer.maps[1].live()[0].at).toEqual([-2.24, 53.48])
    w.unmount()
  })

  it('draws no marker for a picture address that is not http(s) or our own', async () => {
    const w = await mountBox({ addressInfo: point, markerIconInfo: { iconUrl: 'javascript:alert(1)', width: '40rpx', height: '52rpx' } })
    expect(w.find('#marker').exists()).toBe(false)
    expect(renderer.maps[0].live()).toHaveLength(0)
    w.unmount()
  })

  it('shows the place name over a plain box when no map can be drawn', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    renderer.broken = true
    const w = await mountBox({ addressInfo: point })
    expect(w.get('[data-testid=map-box-fallback]').text()).toBe('霍尔本公寓')
    w.unmount()
  })
})

describe('MyMapBox below the fold', () => {
  const point = { scale: 15, latitude: 51.52, longitude: -0.13, name: '霍尔本公寓', address: '29 Theobalds Road' }

  function mountInPage() {
    const scroller = document.createElement('div')
    scroller.setAttribute('data-page-scroller', '')
    document.body.appendChild(scroller)
    const w = mount(MyMapBox, { props: { addressInfo: point }, attachTo: scroller })
    return { w, scroller }
  }

  it('shows its marker on a still box and loads no renderer until it nears the visible part of the screen', async () => {
    const { w } = mountInPage()
    await flushPromises()
    expect(downloads).toBe(0)
    expect(w.get('[data-testid=map-box-still] img').attributes('src')).toMatch(/map_address\.png$/)
    const [observer] = FakeObserver.all
    // Ahead of the screen, also inside the page's own scroller.
    expect(observer.options).toMatchObject({ rootMargin: '300px 0px', scrollMargin: '300px 0px' })
    expect(observer.watched).toEqual([w.element])
    observer.enter()
    await flushPromises()
    expect(downloads).toBe(1)
    expect(renderer.maps[0].options).toMatchObject({ center: [-0.13, 51.52], zoom: 15 })
    expect(w.find('[data-testid=map-box-still]').exists()).toBe(false)
    expect(observer.connected).toBe(false)
    w.unmount()
  })

  it('loads at a touch before it is in view, once', async () => {
    const { w } = mountInPage()
    await w.trigger('pointerdown')
    await flushPromises()
    FakeObserver.all.forEach((o) => o.enter())
    await flushPromises()
    expect(downloads).toBe(1)
    expect(renderer.maps).toHaveLength(1)
    w.unmount()
  })

  it('stops watching when it goes away unseen, and loads nothing', async () => {
    const { w } = mountInPage()
    w.unmount()
    expect(FakeObserver.all[0].connected).toBe(false)
    FakeObserver.all[0].enter()
    await flushPromises()
    expect(downloads).toBe(0)
  })
})
