/**
 * One web map: it takes the owner's serialised location and markers, creates
 * the map when a location arrives, applies the base-map rules once the style
 * has loaded and keeps exactly one element per marker on the map. Taps go
 * back to the owner as the marker record, asynchronously, as from another
 * script context.
 */
import { applyWorldviewFilters, addProvinceLayers } from './rules'
import { LABEL_PLACEMENT, buildMarkerElement, markerLngLat } from './markers'
import type { Camera, GestureSwitches, LngLat, LocationInfo, MapMarker, MapOwner, MapRenderer, MarkerHandle, RendererMap } from './types'

export const DEFAULT_SCALE = 14
export const DEFAULT_MIN_SCALE = 2
export const DEFAULT_MAX_SCALE = 20

/** Pan and pinch only: no rotation, no tilt, no wheel or double-tap zoom. */
export const MAP_GESTURES: GestureSwitches = {
  dragPan: true,
  dragRotate: false,
  pitchWithRotate: false,
  scrollZoom: false,
  doubleClickZoom: false,
  touchRotate: false,
  touchZoom: true,
}

export interface WebMapOptions {
  renderer: MapRenderer
  /** the element the map draws in */
  container: HTMLElement
  owner: MapOwner
  style: string
  accessToken: string
  /** the province boundaries: a GeoJSON URL or object */
  boundaries: string | object
  gestures?: GestureSwitches
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function zoomOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 && n <= 24 ? n : fallback
}

export class WebMap {
  map: RendererMap | null = null
  currentLocationInfo: LocationInfo = {}
  currentMarkersList: MapMarker[] = []
  lngLat: LngLat | [] = []
  scale = DEFAULT_SCALE
  minScale = DEFAULT_MIN_SCALE
  maxScale = DEFAULT_MAX_SCALE
  /** why the last map could not be drawn, empty while it draws */
  failure = ''

  private markerHandles: MarkerHandle[] = []
  private pointElement: HTMLElement | null = null
  private pointHandle: MarkerHandle | null = null
  private suspendedCamera: Camera | null = null
  private destroyed = false

  constructor(private readonly options: WebMapOptions) {}

  receiveLocationInfo(text: string): void {
    const info = parse(text)
    if (!isRecord(info)) return
    this.currentLocationInfo = info as LocationInfo
    if (Object.keys(info).length === 0) return
    const at = markerLngLat({ longitude: info.longitude as number, latitude: info.latitude as number })
    if (!at) {
      this.fail('地图位置无效')
      return
    }
    this.lngLat = at
    this.scale = zoomOf(info.scale, DEFAULT_SCALE)
    this.minScale = zoomOf(info.minScale, DEFAULT_MIN_SCALE)
    this.maxScale = Math.max(this.minScale, zoomOf(info.maxScale, DEFAULT_MAX_SCALE))
    this.suspendedCamera = null
    this.createdMap()
  }

  receiveMarkersList(text: string): void {
    const list = parse(text)
    if (!Array.isArray(list) || list.length === 0) return
    this.currentMarkersList = list.filter(isRecord) as unknown as MapMarker[]
    if (this.map) this.addMarkers()
  }

  createdMap(): void {
    if (this.destroyed || this.lngLat.length !== 2) return
    this.removeMap()
    const { renderer, container, style, accessToken, boundaries } = this.options
    const camera = this.suspendedCamera
    const zoom = Math.min(this.maxScale, Math.max(this.minScale, camera?.zoom ?? this.scale))
    let map: RendererMap
    try {
      renderer.setAccessToken(accessToken)
      map = renderer.createMap({
        container,
        style,
        center: camera?.center ?? (this.lngLat as LngLat),
        zoom,
        minZoom: this.minScale,
        maxZoom: this.maxScale,
        gestures: this.options.gestures ?? MAP_GESTURES,
      })
    } catch (e) {
      this.fail(e instanceof Error ? e.message : String(e))
      return
    }
    this.map = map
    this.failure = ''
    map.onFailure((reason) => {
      if (this.map === map) this.fail(reason)
    })
    map.onStyleLoad(() => {
      if (this.map !== map) return
      try {
        this.applyWorldviewFilters()
        addProvinceLayers(map, boundaries)
      } catch (e) {
        // A style that refuses one of our rules still shows the map and its markers.
        console.warn('[webmap] base-map rules skipped', e)
      }
    })
    this.addMarkers()
    this.placePoint()
  }

  /**
   * An element of the owner's drawn at the location itself (bottom centre on
   * the point). A copy is placed, marked `data-map-point`, so the owner keeps
   * its own node.
   */
  setPointElement(element: HTMLElement | null): void {
    this.pointElement = element
    this.placePoint()
  }

  applyWorldviewFilters(): void {
    if (this.map) applyWorldviewFilters(this.map, this.options.boundaries)
  }

  addProvinceLayers(): void {
    if (this.map) addProvinceLayers(this.map, this.options.boundaries)
  }

  addMarkers(): void {
    const map = this.map
    if (!map) return
    this.clearMarkers()
    const count = this.currentMarkersList.length
    this.currentMarkersList.forEach((marker, index) => {
      const at = markerLngLat(marker)
      // A house without a position cannot be placed; the others still show.
      if (!at) return
      const element = buildMarkerElement(this.options.container.ownerDocument, marker, (m) => this.sendTap(m))
      // Where labels overlap, the earlier one (the owner lists the nearest first) lies on top;
      // a picture marker (the centre pin) lies under every label, so it never hides one.
      element.style.zIndex = marker.callout?.content ? String(count - index) : '0'
      this.markerHandles.push(map.addMarker(element, at, LABEL_PLACEMENT))
    })
  }

  /** Drops the map but keeps where it looked, for `resume`. */
  suspend(): void {
    if (!this.map) return
    try {
      this.suspendedCamera = this.map.camera()
    } catch {
      this.suspendedCamera = null
    }
    this.removeMap()
  }

  resume(): void {
    if (!this.map && !this.destroyed) this.createdMap()
  }

  destroy(): void {
    this.destroyed = true
    this.removeMap()
  }

  private sendTap(marker: MapMarker): void {
    // The owner gets a copy, as across a script boundary, and later, as a message would arrive.
    const record = JSON.parse(JSON.stringify(marker)) as MapMarker
    setTimeout(() => {
      if (!this.destroyed) this.options.owner.reciveMarkerMessage(record)
    }, 0)
  }

  private placePoint(): void {
    this.pointHandle?.remove()
    this.pointHandle = null
    if (!this.map || !this.pointElement || this.lngLat.length !== 2) return
    const copy = this.pointElement.cloneNode(true) as HTMLElement
    copy.removeAttribute('id')
    copy.setAttribute('data-map-point', '')
    copy.style.visibility = 'visible'
    copy.style.position = ''
    this.pointHandle = this.map.addMarker(copy, this.lngLat as LngLat, { anchor: 'bottom', offset: [0, 0] })
  }

  private clearMarkers(): void {
    for (const handle of this.markerHandles) handle.remove()
    this.markerHandles = []
  }

  private removeMap(): void {
    this.clearMarkers()
    this.pointHandle?.remove()
    this.pointHandle = null
    const map = this.map
    this.map = null
    if (map) {
      try {
        map.remove()
      } catch (e) {
        console.warn('[webmap] map removal failed', e)
      }
    }
  }

  private fail(reason: string): void {
    this.removeMap()
    this.failure = reason || '地图无法显示'
    this.options.owner.reportMapFailure?.(this.failure)
  }
}
