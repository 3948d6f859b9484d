/**
 * The web map module's records and the renderer it draws with. The module
 * itself knows no map library: `maplibre.ts` adapts one to `MapRenderer`, and
 * the tests use a fake.
 */

export interface MapCallout {
  content?: string
  bgColor?: string
  borderColor?: string
  color?: string
  fontSize?: number
  borderRadius?: number
}

/** One marker the owner hands over; sent back whole on a tap. */
export interface MapMarker {
  id: number
  latitude: number | string
  longitude: number | string
  iconPath?: string
  callout?: MapCallout
}

/** Where the map opens and how far it zooms. */
export interface LocationInfo {
  longitude?: number | string
  latitude?: number | string
  scale?: number | string
  minScale?: number | string
  maxScale?: number | string
  name?: string
  address?: string
}

export type LngLat = [number, number]

/** Interactions the module switches; `true` keeps one on. */
export interface GestureSwitches {
  dragPan: boolean
  dragRotate: boolean
  pitchWithRotate: boolean
  scrollZoom: boolean
  doubleClickZoom: boolean
  /** the rotating part of the two-finger gesture; the pinch zoom stays */
  touchRotate: boolean
  /** the whole two-finger gesture */
  touchZoom: boolean
}

export interface MapCreateOptions {
  container: HTMLElement
  style: string
  center: LngLat
  zoom: number
  minZoom: number
  maxZoom: number
  gestures: GestureSwitches
}

export interface StyleLayerInfo {
  id: string
  type: string
  filter?: unknown
}

export interface LayerSpec {
  id: string
  type: 'line' | 'fill'
  source: string
  filter?: unknown
  minzoom?: number
  maxzoom?: number
  paint?: Record<string, unknown>
}

export interface MarkerPlacement {
  anchor: 'bottom-left' | 'bottom'
  /** pixels right and down */
  offset: [number, number]
}

export interface MarkerHandle {
  remove(): void
}

export interface Camera {
  center: LngLat
  zoom: number
}

/** One map drawn by the renderer. */
export interface RendererMap {
  /** Runs `cb` once the style has loaded (at once when it already has). */
  onStyleLoad(cb: () => void): void
  /** Called when the map cannot go on drawing (lost context, broken style). */
  onFailure(cb: (reason: string) => void): void
  /** Layers of the loaded style, in style order. */
  layers(): StyleLayerInfo[]
  setFilter(layerId: string, filter: unknown): void
  setLayoutProperty(layerId: string, name: string, value: unknown): void
  hasSource(id: string): boolean
  hasLayer(id: string): boolean
  /** `data` is a URL of GeoJSON text or the GeoJSON object itself. */
  addGeoJsonSource(id: string, data: string | object): void
  addLayer(layer: LayerSpec): void
  addMarker(element: HTMLElement, at: LngLat, placement: MarkerPlacement): MarkerHandle
  camera(): Camera
  remove(): void
}

export interface MapRenderer {
  /** The tile service's access token, set before each map is created. */
  setAccessToken(token: string): void
  /** Throws when the device cannot draw a map (no WebGL). */
  createMap(options: MapCreateOptions): RendererMap
}

/** The component that owns a module instance. */
export interface MapOwner {
  reciveMarkerMessage(marker: MapMarker): void
  /** The map could not be drawn; the owner shows its own fallback. */
  reportMapFailure?(reason: string): void
}
