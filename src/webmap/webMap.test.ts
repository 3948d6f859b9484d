/*
 * Drives WebMap through its public calls, with FakeRenderer standing where the map library would
 * be, so no WebGL is needed. A location message creates a FakeMap, a marker list fills it, and the
 * tests read the result from renderer.last or from the owner's mocks. Base-map rules take effect
 * when a test calls loadStyle, not when the map is created. Each test gets a fresh renderer, owner
 * and WebMap, and the document body is emptied afterwards because FakeMap attaches its container
 * there. The filter rewrite and the picture addresses are also tested as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { WebMap, MAP_GESTURES } from './webMap'
import { NINE_DASH_LAYER, PROVINCE_LINE_LAYER, PROVINCE_SOURCE, rewriteWorldviewMatch, settlementIconImage } from './rules'
import { cssImageUrl } from './markers'
import type { MapMarker, StyleLayerInfo } from './types'
import { FakeRenderer } from './testing'

/**
 * Lists 'US' so that a rewritten match, which lists 'CN', can be told from an untouched one.
 */
const WORLDVIEW_MATCH = ['match', ['get', 'worldview'], ['all', 'US'], true, false]
/**
 * One layer for each path through applyWorldviewFilters: a nested match, a bare match, a boundary
 * without a filter, a layer outside the rules, a label filter to replace, a label without one, and
 * the settlement icons.
 */
const STREETS_LAYERS: StyleLayerInfo[] = [
  { id: 'land', type: 'background' },
  { id: 'admin-0-boundary', type: 'line', filter: ['all', ['==', ['get', 'admin_level'], 0], WORLDVIEW_MATCH] },
  { id: 'admin-1-boundary', type: 'line', filter: WORLDVIEW_MATCH },
  { id: 'admin-0-boundary-bg', type: 'line' },
  { id: 'road', type: 'line', filter: WORLDVIEW_MATCH },
  { id: 'country-label', type: 'symbol', filter: ['==', ['get', 'class'], 'country'] },
  { id: 'state-label', type: 'symbol' },
  { id: 'settlement-label', type: 'symbol' },
]

/**
 * The id also sets the latitude, so labels never share a position: id 7 lies at 51.507. Fields in
 * extra override the callout defaults because they are spread last.
 */
const label = (id: number, content: string, extra: Partial<MapMarker['callout']> = {}): MapMarker => ({
  id,
  latitude: 51.5 + id / 1000,
  longitude: -0.12,
  callout: { content, bgColor: '#ffffff', borderColor: '#666666', color: '#333333', fontSize: 13, borderRadius: 8, ...extra },
})
/**
 * Having no callout makes this an icon marker. Its id of 0 also checks that a falsy id is kept.
 */
const centrePin: MapMarker = { id: 0, latitude: 51.5074, longitude: -0.1278, iconPath: '/weapp/zarvihome/images/map_address_shadow.png' }
const LOCATION = JSON.stringify({ longitude: -0.1278, latitude: 51.5074, scale: 13, minScale: 8, maxScale: 18 })

let renderer: FakeRenderer
let owner: { reciveMarkerMessage: Mock<(m: MapMarker) => void>; reportMapFailure: Mock<(reason: string) => void> }
let web: WebMap

/**
 * Reads renderer and owner when called, so both must be assigned before it runs.
 */
function makeMap() {
  return new WebMap({
    renderer,
    container: document.createElement('div'),
    owner,
    style: '/map/style.json',
    accessToken: 'pk.token',
    boundaries: '/map/china-provinces.geojson',
  })
}

beforeEach(() => {
  renderer = new FakeRenderer(STREETS_LAYERS)
  owner = { reciveMarkerMessage: vi.fn(), reportMapFailure: vi.fn() }
  web = makeMap()
})
// Some tests have already destroyed the map and others never created one, so destroy must tolerate
// both a repeat and an empty state.
afterEach(() => {
  web.destroy()
  document.body.innerHTML = ''
})

describe('worldview filter rewrite', () => {
  // The rewrite rebuilds a worldview match from its first five elements, so 'extra' at index 5
  // disappears, and the single value 'US' becomes a list. Other arrays are walked recursively,
  // which is how the nested match is reached.
  it.each([
    ['a plain value', 'country', 'country'],
    ['a match on another property', ['match', ['get', 'class'], ['a'], true, false], ['match', ['get', 'class'], ['a'], true, false]],
    ['a worldview match', WORLDVIEW_MATCH, ['match', ['get', 'worldview'], ['all', 'CN'], true, false]],
    ['a worldview match with a fallback past its outputs', ['match', ['get', 'worldview'], 'US', 1, 0, 'extra'], ['match', ['get', 'worldview'], ['all', 'CN'], 1, 0]],
    [
      'a worldview match nested in all',
      ['all', ['==', ['get', 'disputed'], 'false'], ['any', WORLDVIEW_MATCH]],
      ['all', ['==', ['get', 'disputed'], 'false'], ['any', ['match', ['get', 'worldview'], ['all', 'CN'], true, false]]],
    ],
  ])('rewrites %s', (_name, input, output) => {
    expect(rewriteWorldviewMatch(input)).toEqual(output)
  })

  // The list is spread into each result. If the constant itself were returned, pushing 'XX' would
  // leak into every later filter.
  it('never shares its worldview list between expressions', () => {
    const a = rewriteWorldviewMatch(WORLDVIEW_MATCH) as unknown[]
    ;(a[2] as string[]).push('XX')
    expect((rewriteWorldviewMatch(WORLDVIEW_MATCH) as unknown[])[2]).toEqual(['all', 'CN'])
  })
})

describe('creating the map', () => {
  it('waits for a non-empty location, then creates one map with the token, range and gestures', () => {
    // An empty object and text that is not JSON are both ignored without throwing, and neither
    // creates a map.
    web.receiveLocationInfo('{}')
    web.receiveLocationInfo('not json')
    expect(renderer.maps).toHaveLength(0)
    web.receiveLocationInfo(LOCATION)
    // A single entry shows that the token was set once, for the one map created.
    expect(renderer.tokens).toEqual(['pk.token'])
    expect(renderer.last.options).toMatchObject({ style: '/map/style.json', center: [-0.1278, 51.5074], zoom: 13, minZoom: 8, maxZoom: 18 })
    expect(renderer.last.options.gestures).toEqual(MAP_GESTURES)
    // Spelled out as literals because the comparison above would pass whatever values MAP_GESTURES
    // held. With touchZoom on and touchRotate off, the pinch still zooms but does not turn the
    // map.
    expect(MAP_GESTURES).toEqual({ dragPan: true, dragRotate: false, pitchWithRotate: false, scrollZoom: false, doubleClickZoom: false, touchRotate: false, touchZoom: true })
  })

  it('uses the default zoom range when the location gives none', () => {
    web.receiveLocationInfo(JSON.stringify({ longitude: 114.17, latitude: 22.32 }))
    expect(renderer.last.options).toMatchObject({ zoom: 14, minZoom: 2, maxZoom: 20 })
  })

  it('replaces the map on a later location and removes the old one', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周')]))
    const first = renderer.last
    web.receiveLocationInfo(JSON.stringify({ longitude: -2.24, latitude: 53.48, scale: 13 }))
    expect(first.removed).toBe(true)
    // FakeMap.remove leaves its markers alone, so none being live means WebMap removed each one
    // through its handle.
    expect(first.live()).toHaveLength(0)
    expect(renderer.maps).toHaveLength(2)
    expect(renderer.last.options.center).toEqual([-2.24, 53.48])
    // The markers it held are drawn on the new map.
    expect(renderer.last.live().map((m) => m.element.dataset.markerId)).toEqual(['0', '7'])
  })

  // The WebMap already holds this renderer object, so setting broken beforehand is enough to make
  // creation throw. The empty longitude must count as missing: Number('') is 0, which would
  // otherwise pass for a real position.
  it.each([
    ['the renderer refuses', () => (renderer.broken = true), LOCATION],
    ['the location has no usable centre', () => undefined, JSON.stringify({ longitude: '', latitude: 51.5 })],
  ])('reports a failure to the owner when %s', (_name, arrange, location) => {
    arrange()
    web.receiveLocationInfo(location)
    expect(owner.reportMapFailure).toHaveBeenCalledTimes(1)
    expect(web.map).toBeNull()
  })

  it('reports a failure the map signals later, and drops that map', () => {
    web.receiveLocationInfo(LOCATION)
    // Calls the handler WebMap registered through onFailure, as a renderer would after losing its
    // drawing context.
    renderer.last.failureCb!('地图绘制中断')
    expect(owner.reportMapFailure).toHaveBeenCalledWith('地图绘制中断')
    expect(renderer.last.removed).toBe(true)
  })

  it('gives the map up on destroy and on suspend, and resume rebuilds it where it looked', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([label(7, '£250/周')]))
    web.suspend()
    expect(renderer.last.removed).toBe(true)
    web.resume()
    expect(renderer.maps).toHaveLength(2)
    // FakeMap's camera reports the centre and zoom it was created with, so the rebuilt map must
    // open at LOCATION's values.
    expect(renderer.last.options).toMatchObject({ center: [-0.1278, 51.5074], zoom: 13 })
    expect(renderer.last.live()).toHaveLength(1)
    web.destroy()
    expect(renderer.last.removed).toBe(true)
    // Destroy is final, unlike suspend: the count stays at two because resume builds nothing after
    // it.
    web.resume()
    expect(renderer.maps).toHaveLength(2)
  })
})

describe('base-map rules once the style has loaded', () => {
  // Runs after the outer beforeEach, so a map exists in each of these tests while its style is
  // still waiting for loadStyle.
  beforeEach(() => {
    web.receiveLocationInfo(LOCATION)
  })

  it('changes nothing before the style loads', () => {
    expect(renderer.last.added).toEqual([])
    expect(renderer.last.filters.get('admin-1-boundary')).toEqual(WORLDVIEW_MATCH)
  })

  it('rewrites only the boundary layers that have a filter, and sets the label filters', () => {
    renderer.last.loadStyle()
    const f = renderer.last.filters
    // The 'all' wrapper and the admin_level test survive; only the worldview list inside them
    // changes.
    expect(f.get('admin-0-boundary')).toEqual(['all', ['==', ['get', 'admin_level'], 0], ['match', ['get', 'worldview'], ['all', 'CN'], true, false]])
    expect(f.get('admin-1-boundary')).toEqual(['match', ['get', 'worldview'], ['all', 'CN'], true, false])
    // A missing entry means setFilter was never called, since FakeMap starts with entries just for
    // layers that came with a filter.
    expect(f.has('admin-0-boundary-bg')).toBe(false)
    // Not a boundary layer: left as it was.
    expect(f.get('road')).toEqual(WORLDVIEW_MATCH)
    // Label filters are replaced outright rather than rewritten, so the style's own class
    // comparison is gone, and state-label gains a filter it never had.
    expect(f.get('country-label')).toEqual([
      'all',
      ['match', ['get', 'class'], ['country', 'disputed_country'], true, false],
      ['match', ['get', 'worldview'], ['all', 'CN'], true, false],
    ])
    expect(f.get('state-label')).toEqual([
      'all',
      ['match', ['get', 'class'], ['state', 'disputed_state'], true, false],
      ['match', ['get', 'worldview'], ['all', 'CN'], true, false],
    ])
    expect(renderer.last.layout.get('settlement-label/icon-image')).toEqual(settlementIconImage)
  })

  it('adds the province source and its two layers once, shown below zoom 9', () => {
    renderer.last.loadStyle()
    // Spreading the Map gives its [id, data] pairs, so this checks the number of sources as well
    // as their content.
    expect([...renderer.last.sources]).toEqual([[PROVINCE_SOURCE, '/map/china-provinces.geojson']])
    expect(renderer.last.added).toEqual([
      expect.objectContaining({ id: PROVINCE_LINE_LAYER, type: 'line', filter: ['!=', ['get', 'adcode'], '100000_JD'], minzoom: 3, maxzoom: 9, paint: { 'line-width': 1, 'line-color': '#999999', 'line-opacity': 0.8 } }),
      expect.objectContaining({ id: NINE_DASH_LAYER, type: 'fill', filter: ['==', ['get', 'adcode'], '100000_JD'], minzoom: 3, maxzoom: 9, paint: { 'fill-color': '#8a8a8a', 'fill-opacity': 0.85 } }),
    ])
    // FakeMap throws on a duplicate source or layer, so this call passes only if the existing ones
    // are detected first.
    web.addProvinceLayers()
    expect(renderer.last.added).toHaveLength(2)
  })

  it('skips every rule whose layer the style lacks', () => {
    // An id of 'constructor' would find an inherited member if labelClassFilters were indexed
    // without Object.hasOwn. The layers are swapped before the next location because a FakeMap
    // takes them when it is created.
    renderer.styleLayers = [{ id: 'background', type: 'background' }, { id: 'constructor', type: 'line' }]
    web.receiveLocationInfo(LOCATION)
    renderer.last.loadStyle()
    expect(renderer.last.filters.size).toBe(0)
    expect(renderer.last.layout.size).toBe(0)
    // The province layers come from the app's own data, so they are added whatever the style
    // contains.
    expect(renderer.last.added.map((l) => l.id)).toEqual([PROVINCE_LINE_LAYER, NINE_DASH_LAYER])
  })
})

describe('markers', () => {
  // Evaluated on each call, so it follows the newest map. Elements come in the order they were
  // added.
  const elements = () => renderer.last.live().map((m) => m.element)

  it('stores a list that comes before the map and draws it when the map is created', () => {
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周')]))
    expect(renderer.maps).toHaveLength(0)
    web.receiveLocationInfo(LOCATION)
    expect(elements()).toHaveLength(2)
  })

  it('builds a price label with its pointer, and an icon for a marker without label text', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周', { bgColor: '#1A6FB8', borderColor: '#ffffff', color: '#ffffff', fontSize: 15, borderRadius: 4 })]))
    const [icon, price] = elements()
    expect(icon.className).toBe('markers-class')
    expect(icon.style.width).toBe('36px')
    expect(icon.style.height).toBe('42px')
    expect(icon.style.backgroundImage).toContain('/weapp/zarvihome/images/map_address_shadow.png')
    expect(icon.style.backgroundRepeat).toBe('no-repeat')
    expect(icon.textContent).toBe('')

    expect(price.textContent).toBe('£250/周')
    expect(price.style.padding).toBe('4px 8px')
    // A DOM may report the colour as hex or as rgb(), so either form is accepted: 1A, 6F and B8
    // are 26, 111 and 184.
    expect(price.style.backgroundColor.replace(/\s/g, '').toLowerCase()).toMatch(/#1a6fb8|rgb\(26,111,184\)/)
    expect(price.style.borderRadius).toBe('4px')
    expect(price.style.fontSize).toBe('15px')
    const [outer, inner] = [...price.children] as HTMLElement[]
    // The outer triangle is drawn in the border colour, and the smaller one above it in the label
    // colour leaves a one-pixel rim showing.
    expect([outer.style.left, outer.style.bottom, outer.style.borderTopWidth, outer.style.zIndex]).toEqual(['10px', '-6px', '6px', '100'])
    expect([inner.style.left, inner.style.bottom, inner.style.borderTopWidth, inner.style.zIndex]).toEqual(['11px', '-5px', '5px', '101'])
    // Both pointers are centred 16 px from the left.
    expect(parseFloat(outer.style.left) + parseFloat(outer.style.borderLeftWidth)).toBe(16)
    expect(parseFloat(inner.style.left) + parseFloat(inner.style.borderLeftWidth)).toBe(16)
    expect(renderer.last.live()[1]).toMatchObject({ at: [-0.12, 51.507], placement: { anchor: 'bottom-left', offset: [-10, 0] } })
  })

  it('uses the default label colours and sizes for a bare callout', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([{ id: 3, latitude: 51.5, longitude: -0.1, callout: { content: '暂无价格' } }]))
    const [el] = elements()
    // Font size and corner radius come from LABEL_DEFAULTS, while the border width is fixed at 1px
    // for every label.
    expect([el.style.fontSize, el.style.borderRadius, el.style.borderWidth]).toEqual(['13px', '8px', '1px'])
  })

  it('shows markup in a label as characters', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([label(5, '<img src=x onerror=alert(1)>£1')]))
    const [el] = elements()
    // Parsed as markup, the tag would vanish from textContent and leave just '£1'.
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>£1')
    expect(el.querySelector('img')).toBeNull()
  })

  it('lays an earlier-listed label over later ones, and every label over the centre pin', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周'), label(8, '£300/周'), label(9, '£320/周')]))
    const [pin, ...labels] = elements().map((e) => Number(e.style.zIndex))
    // Comparing with a descending copy checks the order but would accept ties; the Set size below
    // rules those out.
    expect(labels).toEqual([...labels].sort((a, b) => b - a))
    expect(new Set(labels).size).toBe(3)
    expect(Math.min(...labels)).toBeGreaterThan(pin)
  })

  it('leaves exactly one element per marker after a second list, in the second list colours', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周'), label(8, '£300/周')]))
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周'), label(8, '£300/周', { bgColor: '#1A6FB8' })]))
    // Counts elements in the container itself, so one left behind from the first list would be
    // found even if its record were marked as removed.
    expect(renderer.last.options.container.querySelectorAll('.markers-class')).toHaveLength(3)
    const [, first, second] = elements()
    expect(first.style.backgroundColor.replace(/\s/g, '').toLowerCase()).toMatch(/#ffffff|rgb\(255,255,255\)/)
    expect(second.style.backgroundColor.replace(/\s/g, '').toLowerCase()).toMatch(/#1a6fb8|rgb\(26,111,184\)/)
  })

  it('keeps the last markers when an empty or broken list arrives', () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([centrePin, label(7, '£250/周')]))
    // Three ways to bring no usable list: an empty array, an object instead of an array, and JSON
    // that does not parse.
    web.receiveMarkersList('[]')
    web.receiveMarkersList('{"id":1}')
    web.receiveMarkersList('[')
    expect(elements()).toHaveLength(2)
  })

  it('skips a marker without a position and still draws the others', () => {
    web.receiveLocationInfo(LOCATION)
    // An empty latitude is not read as 0, and 95 lies beyond the pole. markerLngLat returns null
    // for both, so just id 8 is drawn.
    web.receiveMarkersList(JSON.stringify([{ ...label(7, '£250/周'), latitude: '' }, label(8, '£300/周'), { ...label(9, 'x'), latitude: 95 }]))
    expect(elements().map((e) => e.dataset.markerId)).toEqual(['8'])
  })

  // The index picks the same marker from the list and from the drawn elements, since both keep the
  // list's order.
  it.each([
    ['a label', 1],
    ['the icon', 0],
  ])('sends a copy of the tapped marker record back to the owner, later, for %s', async (_name, index) => {
    web.receiveLocationInfo(LOCATION)
    const list = [centrePin, label(7, '£250/周')]
    web.receiveMarkersList(JSON.stringify(list))
    elements()[index].click()
    // Nothing may reach the owner during the click itself; the message follows in a later task.
    expect(owner.reciveMarkerMessage).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    // The list travelled as JSON text, so the record is compared by value, not by identity.
    expect(owner.reciveMarkerMessage).toHaveBeenCalledWith(list[index])
  })

  it('sends nothing for a tap that arrives after the map was destroyed', async () => {
    web.receiveLocationInfo(LOCATION)
    web.receiveMarkersList(JSON.stringify([label(7, '£250/周')]))
    const [el] = elements()
    el.click()
    // The tap is still waiting to be delivered here, so destroying the map has to stop a message
    // already under way.
    web.destroy()
    await new Promise((r) => setTimeout(r, 0))
    expect(owner.reciveMarkerMessage).not.toHaveBeenCalled()
  })

  it('places a copy of the owner element at the location, bottom centre', () => {
    const pin = document.createElement('img')
    pin.id = 'marker'
    pin.style.visibility = 'hidden'
    // Set before the location arrives, so the element must be kept until there is a map to place
    // it on.
    web.setPointElement(pin)
    web.receiveLocationInfo(LOCATION)
    const [placed] = renderer.last.live()
    expect(placed.element).not.toBe(pin)
    // The copy loses its id because the original may still be in the page, where ids must be
    // unique. It is also made visible although its source is hidden.
    expect(placed.element.id).toBe('')
    expect(placed.element.hasAttribute('data-map-point')).toBe(true)
    expect(placed.element.style.visibility).toBe('visible')
    // Anchoring at the bottom with no offset puts the middle of the lower edge exactly on the
    // coordinate.
    expect(placed).toMatchObject({ at: [-0.1278, 51.5074], placement: { anchor: 'bottom', offset: [0, 0] } })
  })
})

describe('icon pictures', () => {
  // A path without a scheme is accepted, with quotes and backslashes escaped so that they cannot
  // end the url() early. Schemes off the permitted list, control characters such as the newline,
  // empty text and values that are not strings give null.
  it.each([
    ['/weapp/zarvihome/images/a.png', 'url("/weapp/zarvihome/images/a.png")'],
    ['https://cdn.example/a.png', 'url("https://cdn.example/a.png")'],
    ['a"b\\c.png', 'url("a\\"b\\\\c.png")'],
    ['javascript:alert(1)', null],
    ['bad\nline.png', null],
    ['', null],
    [42, null],
  ])('%j → %j', (input, css) => {
    expect(cssImageUrl(input)).toBe(css)
  })
})
