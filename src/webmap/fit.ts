/**
 * A camera that shows every given point inside the free part of a map box:
 * the box less its padding, where nothing lies over the map (the price labels
 * rise above their point, a card covers the lower edge). Web Mercator with
 * 512-pixel tiles, as the renderer draws; never closer than `maxZoom`, never
 * farther than `minZoom`.
 */
import type { LngLat } from './types'

export interface Padding {
  top: number
  right: number
  bottom: number
  left: number
}

export interface FitOptions {
  /** the map box in CSS pixels */
  width: number
  height: number
  padding: Padding
  minZoom: number
  maxZoom: number
}

const TILE = 512
const MAX_LAT = 85.0511

const toWorld = ([lng, lat]: LngLat): [number, number] => {
  const φ = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180
  return [(lng + 180) / 360, (1 - Math.log(Math.tan(φ) + 1 / Math.cos(φ)) / Math.PI) / 2]
}

const toLngLat = ([x, y]: [number, number]): LngLat => [x * 360 - 180, (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI]

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places

/** The centre and zoom that frame `points`; null without a point. */
export function fitView(points: readonly LngLat[], o: FitOptions): { center: LngLat; zoom: number } | null {
  const world = points.filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat)).map(toWorld)
  if (!world.length) return null
  const xs = world.map((p) => p[0])
  const ys = world.map((p) => p[1])
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  const freeW = Math.max(1, o.width - o.padding.left - o.padding.right)
  const freeH = Math.max(1, o.height - o.padding.top - o.padding.bottom)
  const spanX = Math.max(x1 - x0, 1e-12)
  const spanY = Math.max(y1 - y0, 1e-12)
  const fitting = Math.log2(Math.min(freeW / (spanX * TILE), freeH / (spanY * TILE)))
  const zoom = round(Math.min(o.maxZoom, Math.max(o.minZoom, Math.floor(fitting * 20) / 20)), 2)
  const scale = TILE * 2 ** zoom
  // The free area's middle sits off the box's middle by half the difference of the paddings.
  const cx = (x0 + x1) / 2 - (o.padding.left - o.padding.right) / 2 / scale
  const cy = (y0 + y1) / 2 - (o.padding.top - o.padding.bottom) / 2 / scale
  const [lng, lat] = toLngLat([cx, cy])
  return { center: [round(lng, 6), round(lat, 6)], zoom }
}

/** Where a point lands in the box under a camera, in CSS pixels from the box's top left. */
export function pixelOf(point: LngLat, camera: { center: LngLat; zoom: number }, o: Pick<FitOptions, 'width' | 'height'>): [number, number] {
  const scale = TILE * 2 ** camera.zoom
  const [px, py] = toWorld(point)
  const [cx, cy] = toWorld(camera.center)
  return [o.width / 2 + (px - cx) * scale, o.height / 2 + (py - cy) * scale]
}
