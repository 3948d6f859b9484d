/**
 * What the app requires of any base map: boundaries and labels as seen from
 * the "CN" worldview, capitals marked by our rule, and China's province
 * boundaries from our own data. Each rule touches only the layers a style
 * actually has.
 */
import type { LayerSpec, RendererMap } from './types'

export const boundaryLayerIds = [
  'admin-0-boundary',
  'admin-0-boundary-bg',
  'admin-0-boundary-disputed',
  'admin-1-boundary',
  'admin-1-boundary-bg',
] as const

export const labelClassFilters: Record<string, readonly [string, string]> = {
  'country-label': ['country', 'disputed_country'],
  'state-label': ['state', 'disputed_state'],
}

export const worldviewList = ['all', 'CN'] as const

export const nineDashAdcode = '100000_JD'

export const PROVINCE_SOURCE = 'china-admin'
export const PROVINCE_LINE_LAYER = 'china-province-line'
export const NINE_DASH_LAYER = 'china-nine-dash'

const SETTLEMENT_LAYER = 'settlement-label'

function isWorldviewLookup(v: unknown): boolean {
  return Array.isArray(v) && v.length === 2 && v[0] === 'get' && v[1] === 'worldview'
}

/**
 * A match on the feature's worldview keeps its lookup and its two outputs but
 * matches our worldviews; every other list is rewritten element by element.
 */
export function rewriteWorldviewMatch(expression: unknown): unknown {
  if (!Array.isArray(expression)) return expression
  if (expression[0] === 'match' && isWorldviewLookup(expression[1])) {
    return ['match', ['get', 'worldview'], [...worldviewList], expression[3], expression[4]]
  }
  return expression.map(rewriteWorldviewMatch)
}

export function labelFilter(classes: readonly [string, string]): unknown[] {
  return [
    'all',
    ['match', ['get', 'class'], [...classes], true, false],
    ['match', ['get', 'worldview'], [...worldviewList], true, false],
  ]
}

export const settlementIconImage: unknown[] = [
  'case',
  ['all', ['==', ['get', 'capital'], 2], ['!=', ['get', 'iso_3166_1'], 'TW']],
  'border-dot-13',
  ['step', ['get', 'symbolrank'], 'dot-11', 9, 'dot-10', 11, 'dot-9'],
]

export function provinceLayers(): LayerSpec[] {
  return [
    {
      id: PROVINCE_LINE_LAYER,
      type: 'line',
      source: PROVINCE_SOURCE,
      filter: ['!=', ['get', 'adcode'], nineDashAdcode],
      minzoom: 3,
      maxzoom: 9,
      paint: { 'line-width': 1, 'line-color': '#999999', 'line-opacity': 0.8 },
    },
    {
      id: NINE_DASH_LAYER,
      type: 'fill',
      source: PROVINCE_SOURCE,
      filter: ['==', ['get', 'adcode'], nineDashAdcode],
      minzoom: 3,
      maxzoom: 9,
      paint: { 'fill-color': '#8a8a8a', 'fill-opacity': 0.85 },
    },
  ]
}

/** Adds the province source and layers once; a second call changes nothing. */
export function addProvinceLayers(map: RendererMap, boundaries: string | object): void {
  if (!map.hasSource(PROVINCE_SOURCE)) map.addGeoJsonSource(PROVINCE_SOURCE, boundaries)
  for (const layer of provinceLayers()) if (!map.hasLayer(layer.id)) map.addLayer(layer)
}

export function applyWorldviewFilters(map: RendererMap, boundaries: string | object): void {
  const boundaryIds: readonly string[] = boundaryLayerIds
  for (const layer of map.layers()) {
    if (boundaryIds.includes(layer.id) && layer.filter !== undefined && layer.filter !== null) {
      map.setFilter(layer.id, rewriteWorldviewMatch(layer.filter))
    }
    const classes = Object.hasOwn(labelClassFilters, layer.id) ? labelClassFilters[layer.id] : undefined
    if (classes) map.setFilter(layer.id, labelFilter(classes))
    if (layer.id === SETTLEMENT_LAYER) map.setLayoutProperty(layer.id, 'icon-image', settlementIconImage)
  }
  addProvinceLayers(map, boundaries)
}
