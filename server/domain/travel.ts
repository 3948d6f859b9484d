// Distance and travel time between two points, and the texts the cards show
// for them. The seeds lay out house_school_travel with these; endpoints that
// measure on the fly (a school picked on house detail) use the same rules.

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** Travel minutes over a distance: walking 80 m/min, cycling 250, bus 350 plus waiting, car 500 plus parking. */
export function travelMinutes(meters: number) {
  return {
    walk: Math.max(1, Math.ceil(meters / 80)),
    ride: Math.max(1, Math.ceil(meters / 250) + 2),
    bus: Math.ceil(meters / 350) + 6,
    drive: Math.ceil(meters / 500) + 4,
  }
}

/** Minutes as the cards show them: "12分钟", "1小时5分钟", "2小时". */
export function durationText(min: number): string {
  if (min < 60) return `${min}分钟`
  const h = Math.floor(min / 60)
  const m = min % 60
  return m ? `${h}小时${m}分钟` : `${h}小时`
}

export function distanceText(meters: number): string {
  return meters < 1000 ? `${Math.round(meters)}m` : `${(meters / 1000).toFixed(1)}km`
}

/** SQL: great-circle distance in km from (@refLat, @refLng) to the row `t` with lat/lng columns. */
export function distanceKmSql(t: string): string {
  return `(12742 * asin(sqrt(power(sin(radians(${t}.lat - @refLat) / 2), 2)
    + cos(radians(@refLat)) * cos(radians(${t}.lat)) * power(sin(radians(${t}.lng - @refLng) / 2), 2))))`
}
