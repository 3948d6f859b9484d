/**
 * The web map module as the map components use it. The renderer is loaded on
 * first use, in a chunk of its own.
 */
import { settings } from '@/app/config'
import type { MapRenderer } from './types'

export { WebMap, MAP_GESTURES, type WebMapOptions } from './webMap'
export type { MapMarker, LocationInfo, MapOwner, GestureSwitches } from './types'
export { fitView, type Padding } from './fit'

/** Our own province boundaries, served with the app's static files. */
export const PROVINCE_BOUNDARIES_URL = `${settings.staticHost}/map/china-provinces.geojson`

export function mapStyle(): { style: string; accessToken: string; boundaries: string } {
  return { style: settings.mapStyleUrl, accessToken: settings.mapToken, boundaries: PROVINCE_BOUNDARIES_URL }
}

let loading: Promise<MapRenderer> | null = null

export function loadRenderer(): Promise<MapRenderer> {
  loading ??= import('./maplibre').then((m) => m.maplibreRenderer)
  // A failed download may succeed on the next map.
  loading.catch(() => {
    loading = null
  })
  return loading
}
