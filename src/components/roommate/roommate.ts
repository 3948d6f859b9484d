import type { RoommatePost } from '@contract/roommate'

/** Emitted 200 ms after a publish or edit; the zone, a post's detail and my posts reload while open. */
export const PUBLISHED_EVENT = 'publishSucceedRoommateEvent'

export const ZONE = '/pages_roommate/roommateList/roommateList'
export const DETAIL = '/pages_roommate/roommateDetail/roommateDetail'
export const FORM = '/pages_roommate/roommateForm/roommateForm'
export const HOUSE_DETAIL = '/pages/houseDetail/houseDetail'

/** What a roommate card draws of a post; the zone passes no review state, my posts do. */
export function psyCardProps(p: RoommatePost, withState = false) {
  return {
    title: p.title,
    imagesList: p.images,
    videosList: p.videos,
    priceUnit: p.moneyUnitText,
    rentPrice: p.rentPrice,
    rentUnit: p.rentTimeUnitText,
    sexLimit: p.sexLimit,
    sexLimitText: p.sexLimitText,
    roomType: p.roomTypeText,
    startRentTime: p.startLiveTimeText,
    content: p.content,
    houseInfo: p.houseInfo ?? undefined,
    ...(withState ? { state: p.state, note: p.note } : {}),
  }
}

export function zoneTexts() {
  return { publishBtnText: '发布', publishMyBtnText: '我的发布' }
}

/** A `{id, name}` record from a link value (URI-encoded JSON or plain JSON); null when it does not parse. */
export function linkedPlace(raw: unknown): { id: string; name: string } | null {
  if (typeof raw !== 'string' || !raw) return null
  for (const text of [raw, safeDecode(raw)]) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const r = v as Record<string, unknown>
        const id = r.id === undefined || r.id === null ? '' : String(r.id)
        const name = typeof r.name === 'string' ? r.name : ''
        return { id, name }
      }
    } catch {
      /* next reading */
    }
  }
  return null
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
