/**
 * A renderer for tests: it keeps what the module told it, puts marker
 * elements into the container, and "loads" its style when a test says so.
 */
import type { LayerSpec, LngLat, MapCreateOptions, MapRenderer, MarkerPlacement, RendererMap, StyleLayerInfo } from './types'

/**
 * Tests read the public fields directly. Filters and layout values hold the latest setting per
 * layer, while sources and layers are kept in the order they were added.
 */
export class FakeMap implements RendererMap {
  filters = new Map<string, unknown>()
  layout = new Map<string, unknown>()
  sources = new Map<string, string | object>()
  added: LayerSpec[] = []
  markers: { element: HTMLElement; at: LngLat; placement: MarkerPlacement; removed: boolean }[] = []
  removed = false
  /**
   * Callbacks wait here until loadStyle runs them, even one registered after an earlier load.
   */
  private styleCbs: (() => void)[] = []
  failureCb: ((reason: string) => void) | null = null

  constructor(readonly options: MapCreateOptions, private styleLayers: StyleLayerInfo[]) {
    // A layer without a filter gets no entry, so a later entry proves that setFilter was called
    // for it.
    for (const l of styleLayers) if (l.filter !== undefined) this.filters.set(l.id, l.filter)
    document.body.append(options.container)
  }
  loadStyle() {
    // splice empties the queue first, so a second loadStyle does not repeat old callbacks.
    this.styleCbs.splice(0).forEach((cb) => cb())
  }
  onStyleLoad(cb: () => void) {
    this.styleCbs.push(cb)
  }
  onFailure(cb: (reason: string) => void) {
    this.failureCb = cb
  }
  layers() {
    // Filters come from the map, not the style records, so earlier setFilter calls show up.
    return this.styleLayers.map((l) => ({ ...l, filter: this.filters.get(l.id) }))
  }
  setFilter(id: string, filter: unknown) {
    this.filters.set(id, filter)
  }
  setLayoutProperty(id: string, name: string, value: unknown) {
    this.layout.set(`${id}/${name}`, value)
  }
  hasSource(id: string) {
    return this.sources.has(id)
  }
  hasLayer(id: string) {
    return this.added.some((l) => l.id === id)
  }
  addGeoJsonSource(id: string, data: string | object) {
    // Throwing on a duplicate makes a skipped hasSource check fail the test.
    if (this.sources.has(id)) throw new Error(`source ${id} exists`)
    this.sources.set(id, data)
  }
  addLayer(layer: LayerSpec) {
    if (this.hasLayer(layer.id)) throw new Error(`layer ${layer.id} exists`)
    this.added.push(layer)
  }
  addMarker(element: HTMLElement, at: LngLat, placement: MarkerPlacement) {
    const entry = { element, at, placement, removed: false }
    // Removed entries stay in the list with their flag set; live() filters them out.
    this.markers.push(entry)
    this.options.container.append(element)
    return {
      remove: () => {
        entry.removed = true
        element.remove()
      },
    }
  }
  camera() {
    return { center: this.options.center, zoom: this.options.zoom }
  }
  remove() {
    // Markers are left alone, so they stay live unless their own handles are removed.
    this.removed = true
  }
  live() {
    return this.markers.filter((m) => !m.removed)
  }
}

export class FakeRenderer implements MapRenderer {
  maps: FakeMap[] = []
  tokens: string[] = []
  broken = false
  /**
   * Replacing styleLayers affects maps created afterwards; an existing FakeMap keeps the array it
   * was given.
   */
  constructor(public styleLayers: StyleLayerInfo[] = []) {}
  setAccessToken(token: string) {
    this.tokens.push(token)
  }
  createMap(options: MapCreateOptions) {
    // Thrown before anything is recorded, so a refused map never appears in maps.
    if (this.broken) throw new Error('当前设备不支持地图显示')
    const map = new FakeMap(options, this.styleLayers)
    this.maps.push(map)
    return map
  }
  get last() {
    return this.maps[this.maps.length - 1]
  }
}
