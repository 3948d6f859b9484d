/**
 * The map search's markers: the centre pin and one price label per house,
 * and the colour switch of a tapped label.
 */
import type { MapMarker } from '@/webmap'
import { filled, isRecord } from '@/app/guards'

export interface CalloutStyle {
  color: string
  borderColor: string
  bgColor: string
}

/** "£250/周", or "暂无价格" without a non-zero price, a currency symbol and a time unit. */
export function labelText(house: unknown): string {
  const rent = isRecord(house) && isRecord(house.rent) ? house.rent : {}
  const { price, moneySymbol, timeUnitText } = rent
  if (!filled(price) || Number(price) === 0 || !filled(moneySymbol) || !filled(timeUnitText)) return '暂无价格'
  return `${moneySymbol}${price}/${timeUnitText}`
}

/** A house id as a marker id: its number, or null when it has none (0 is the centre pin's). */
export function markerIdOf(id: unknown): number | null {
  if (!filled(id) || (typeof id !== 'number' && typeof id !== 'string')) return null
  const n = Number(id)
  return Number.isFinite(n) && n !== 0 ? n : null
}

const coordinate = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : '')

export function centreMarker(lng: unknown, lat: unknown, iconPath: string): MapMarker {
  return { id: 0, latitude: coordinate(lat), longitude: coordinate(lng), iconPath }
}

/** One price label per house, in reply order, in the default colours. */
export function houseMarkers(list: readonly unknown[], style: CalloutStyle): MapMarker[] {
  const markers: MapMarker[] = []
  for (const house of list) {
    if (!isRecord(house)) continue
    const id = markerIdOf(house.id)
    // A label is found again by its number; a house without one could never be tapped.
    if (id === null) continue
    markers.push({
      id,
      latitude: coordinate(house.lat),
      longitude: coordinate(house.lng),
      callout: { content: labelText(house), ...style, fontSize: 13, borderRadius: 8 },
    })
  }
  return markers
}

/** A fresh marker list with the label `id` in the selected colours and every other label in the default ones. */
export function selectMarkers(markers: readonly MapMarker[], id: number, active: CalloutStyle, normal: CalloutStyle): MapMarker[] {
  return markers.map((m) => {
    const copy: MapMarker = JSON.parse(JSON.stringify(m))
    if (copy.id === 0 || !copy.callout) return copy
    return { ...copy, callout: { ...copy.callout, ...(copy.id === id ? active : normal) } }
  })
}
