/**
 * Marker elements: a price label with a pointer, or an icon. They are plain
 * elements laid over the map, so a tap on one is an ordinary click.
 */
import type { LngLat, MapMarker, MarkerPlacement } from './types'

export const MARKER_CLASS = 'markers-class'
export const ICON_SIZE = { width: 36, height: 42 }
export const LABEL_PLACEMENT: MarkerPlacement = { anchor: 'bottom-left', offset: [-10, 0] }

const LABEL_DEFAULTS = { bgColor: '#ffffff', borderColor: '#666666', color: '#333333', fontSize: 13, borderRadius: 8 }

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

function px(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** Degrees of a marker, or null when it has no usable position. */
export function markerLngLat(marker: Pick<MapMarker, 'longitude' | 'latitude'>): LngLat | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const lng = num(marker.longitude)
  const lat = num(marker.latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lat < -90 || lat > 90 || lng < -180 || lng > 180) return null
  return [lng, lat]
}

/**
 * A picture address usable in CSS: same-origin paths, http(s) and data
 * pictures only, quoted so that it cannot end the url() early.
 */
export function cssImageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  if (/[\u0000-\u001f\u007f]/.test(url)) return null
  if (!/^(https?:\/\/|\/(?!\/)|data:image\/)/i.test(url) && /^[a-z][a-z0-9+.-]*:/i.test(url)) return null
  return `url("${url.replace(/["\\]/g, (c) => '\\' + c)}")`
}

function pointer(doc: Document, borderPx: number, left: number, color: string, zIndex: number): HTMLElement {
  const el = doc.createElement('div')
  const s = el.style
  s.position = 'absolute'
  s.width = '0'
  s.height = '0'
  s.left = `${left}px`
  s.bottom = `-${borderPx}px`
  s.zIndex = String(zIndex)
  s.borderLeft = `${borderPx}px solid transparent`
  s.borderRight = `${borderPx}px solid transparent`
  s.borderTopWidth = `${borderPx}px`
  s.borderTopStyle = 'solid'
  s.setProperty('border-top-color', color)
  s.borderBottom = '0'
  return el
}

export function isLabel(marker: MapMarker): boolean {
  return typeof marker.callout?.content === 'string' && marker.callout.content !== ''
}

/** One marker element, made in the map's own document (`doc`); `onTap` gets the marker's record. */
export function buildMarkerElement(doc: Document, marker: MapMarker, onTap: (marker: MapMarker) => void): HTMLElement {
  const el = doc.createElement('div')
  el.className = MARKER_CLASS
  el.style.display = 'block'
  el.dataset.markerId = String(marker.id)
  if (isLabel(marker)) {
    const c = marker.callout!
    const bg = text(c.bgColor, LABEL_DEFAULTS.bgColor)
    const border = text(c.borderColor, LABEL_DEFAULTS.borderColor)
    const s = el.style
    // The renderer positions marker elements absolutely, which also anchors the pointer triangles.
    s.padding = '4px 8px'
    s.setProperty('background-color', bg)
    s.borderWidth = '1px'
    s.borderStyle = 'solid'
    s.setProperty('border-color', border)
    s.borderRadius = `${px(c.borderRadius, LABEL_DEFAULTS.borderRadius)}px`
    s.setProperty('color', text(c.color, LABEL_DEFAULTS.color))
    s.fontSize = `${px(c.fontSize, LABEL_DEFAULTS.fontSize)}px`
    s.textAlign = 'center'
    s.whiteSpace = 'nowrap'
    s.cursor = 'pointer'
    el.setAttribute('role', 'button')
    // Plain text: a label never becomes markup.
    el.append(doc.createTextNode(c.content!))
    // Outer triangle in the border colour, inner one in the label colour: a pointer with a 1 px rim.
    el.append(pointer(doc, 6, 10, border, 100), pointer(doc, 5, 11, bg, 101))
  } else {
    const s = el.style
    s.width = `${ICON_SIZE.width}px`
    s.height = `${ICON_SIZE.height}px`
    const image = cssImageUrl(marker.iconPath)
    if (image) s.backgroundImage = image
    s.backgroundSize = 'contain'
    s.backgroundRepeat = 'no-repeat'
    s.backgroundPosition = 'center bottom'
  }
  el.addEventListener('click', (e) => {
    e.stopPropagation()
    onTap(marker)
  })
  return el
}
