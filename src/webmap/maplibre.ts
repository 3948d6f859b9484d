/**
 * The MapLibre renderer. Loaded on demand by the map components, so the
 * library, its style sheet and its worker stay out of the entry.
 *
 * The worker is the library's own module file, served from our origin: no
 * eval and no blob workers are needed under the content policy.
 */
import { AttributionControl, Map as MaplibreMap, Marker, setWorkerUrl } from 'maplibre-gl'
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url'
import 'maplibre-gl/dist/maplibre-gl.css'
import { webglAvailable } from '@/platform'
import type { Camera, LayerSpec, LngLat, MapCreateOptions, MapRenderer, MarkerHandle, MarkerPlacement, RendererMap, StyleLayerInfo } from './types'

setWorkerUrl(new URL(workerUrl, location.href).href)

const TOKEN_MARK = /\{token\}|%7Btoken%7D/g

class MaplibreRendererMap implements RendererMap {
  private failureHandlers: ((reason: string) => void)[] = []

  private loaded = false

  constructor(private readonly map: MaplibreMap) {
    map.once('load', () => {
      this.loaded = true
    })
    map.on('webglcontextlost', () => this.fail('地图绘制中断'))
    map.on('error', (event) => {
      const e = event as unknown as { error?: Error; sourceId?: string }
      console.warn('[webmap]', e.error?.message ?? e)
      // Tile and picture errors leave the map usable; a style that never loads does not.
      if (!this.loaded && !e.sourceId) this.fail('地图样式加载失败')
    })
  }

  private fail(reason: string): void {
    for (const cb of this.failureHandlers) cb(reason)
  }

  onStyleLoad(cb: () => void): void {
    if (this.map.isStyleLoaded()) cb()
    else this.map.once('load', cb)
  }

  onFailure(cb: (reason: string) => void): void {
    this.failureHandlers.push(cb)
  }

  layers(): StyleLayerInfo[] {
    return (this.map.getStyle()?.layers ?? []).map((l) => ({ id: l.id, type: l.type, filter: 'filter' in l ? l.filter : undefined }))
  }

  setFilter(layerId: string, filter: unknown): void {
    this.map.setFilter(layerId, filter as never)
  }

  setLayoutProperty(layerId: string, name: string, value: unknown): void {
    this.map.setLayoutProperty(layerId, name as never, value as never)
  }

  hasSource(id: string): boolean {
    return !!this.map.getSource(id)
  }

  hasLayer(id: string): boolean {
    return !!this.map.getLayer(id)
  }

  addGeoJsonSource(id: string, data: string | object): void {
    // The worker fetches URLs, so they must not depend on the page's address.
    const resolved = typeof data === 'string' ? new URL(data, location.href).href : data
    this.map.addSource(id, { type: 'geojson', data: resolved as never })
  }

  addLayer(layer: LayerSpec): void {
    this.map.addLayer(layer as never)
  }

  addMarker(element: HTMLElement, at: LngLat, placement: MarkerPlacement): MarkerHandle {
    const marker = new Marker({ element, anchor: placement.anchor, offset: placement.offset }).setLngLat(at).addTo(this.map)
    return { remove: () => marker.remove() }
  }

  camera(): Camera {
    const c = this.map.getCenter()
    return { center: [c.lng, c.lat], zoom: this.map.getZoom() }
  }

  remove(): void {
    this.map.remove()
  }
}

class MaplibreRenderer implements MapRenderer {
  private token = ''

  setAccessToken(token: string): void {
    this.token = token
  }

  private withToken(url: string): string {
    return url.replace(TOKEN_MARK, encodeURIComponent(this.token))
  }

  createMap(options: MapCreateOptions): RendererMap {
    if (!webglAvailable()) throw new Error('当前设备不支持地图显示')
    const g = options.gestures
    const interactive = Object.values(g).some(Boolean)
    const map = new MaplibreMap({
      container: options.container,
      style: new URL(this.withToken(options.style), location.href).href,
      center: options.center,
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      interactive,
      dragPan: g.dragPan,
      dragRotate: g.dragRotate,
      pitchWithRotate: g.pitchWithRotate,
      scrollZoom: g.scrollZoom,
      doubleClickZoom: g.doubleClickZoom,
      touchZoomRotate: g.touchZoom,
      touchPitch: false,
      boxZoom: false,
      keyboard: false,
      attributionControl: false,
      // Labels appear at once instead of fading in: a fade redraws the whole map for every
      // frame of it, and a phone's main thread has the screen's own work to do.
      fadeDuration: 0,
      transformRequest: (url) => ({ url: this.withToken(url) }),
    })
    if (g.touchZoom && !g.touchRotate) map.touchZoomRotate.disableRotation()
    // The data's credits; a still map's owner lays its own button along the lower edge, so they go up.
    map.addControl(new AttributionControl({ compact: true }), interactive ? 'bottom-right' : 'top-right')
    return new MaplibreRendererMap(map)
  }
}

export const maplibreRenderer: MapRenderer = new MaplibreRenderer()
