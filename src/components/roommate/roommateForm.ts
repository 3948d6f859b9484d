import type { BodyOf } from '@contract/define'
import { BUDGET_PATTERN, type RoommateDetail, type roommate } from '@contract/roommate'
import type { MediaItem } from '@/components/MyUpload.vue'

export type PublishBody = BodyOf<typeof roommate.publish>

/** The budget: a positive amount without leading zero; a zero fraction (".0", ".00") is no budget either. */
export const BUDGET = new RegExp(BUDGET_PATTERN)

export function emptyForm() {
  return {
    cityId: '' as number | '',
    cityName: '',
    hasHouse: 0 as 0 | 1,
    title: '',
    houseId: '' as number | '',
    houseName: '',
    roomType: '' as number | '',
    roomTypeName: '',
    startLiveTimestamp: '',
    rentPrice: '',
    rentTimeUnit: '' as number | '',
    rentTimeUnitName: '',
    sexLimit: 0,
    content: '',
  }
}
export type RoommateForm = ReturnType<typeof emptyForm>

/** A picked or kept medium as the picker lists it. */
export type Medium = Pick<MediaItem, 'url'> & Partial<MediaItem> & { kind: 'image' | 'video'; imgUrl?: string; videoUrl?: string; desc?: string }

/** Picked media by the kind the picker reports, never by the file name. */
export function pickedMedia(list: MediaItem[]): Medium[] {
  return list.map((m) => ({ ...m, kind: m.fileType === 'video' ? 'video' : 'image' }))
}

/** A post's own media for editing: its kind from `fileType`, else `type`, else the list it came in. */
export function keptMedia(d: Pick<RoommateDetail, 'images' | 'videos'>): Medium[] {
  const kindOf = (m: object, fallback: 'image' | 'video'): 'image' | 'video' => {
    const r = m as { fileType?: unknown; type?: unknown }
    const k = r.fileType ?? r.type
    return k === 'video' || k === 'image' ? k : fallback
  }
  return [
    ...d.videos.map((v) => ({ ...v, url: v.videoUrl, previewUrl: v.imgUrl, kind: kindOf(v, 'video') })),
    ...d.images.map((p) => ({ ...p, url: p.imgUrl, previewUrl: p.imgUrl, kind: kindOf(p, 'image') })),
  ]
}

/** "YYYY-MM-DD" of a stored 00:00-UTC day, read in UTC so it stays the same day west of UTC. */
export function dayOfStored(ms: number | null): string {
  return ms === null || !Number.isFinite(ms) ? '' : new Date(ms).toISOString().slice(0, 10)
}

/** 00:00 UTC of a picked "YYYY-MM-DD". */
export const storedOfDay = (day: string) => Date.parse(`${day}T00:00:00Z`)

/** The fields that must be filled: the house's three only with a house. */
export function requiredFields(f: RoommateForm): (keyof RoommateForm)[] {
  const all: (keyof RoommateForm)[] = ['cityName', 'houseName', 'roomTypeName', 'startLiveTimestamp', 'title', 'rentPrice', 'content']
  return f.hasHouse === 1 ? all : all.filter((k) => k !== 'houseName' && k !== 'roomTypeName' && k !== 'startLiveTimestamp')
}

export const formFilled = (f: RoommateForm) => requiredFields(f).every((k) => String(f[k]).trim() !== '')

/** What the backend takes: without display names; without the house, room type and date when there is no house. */
export function publishBody(f: RoommateForm, media: Medium[]): PublishBody | null {
  if (f.cityId === '' || f.rentTimeUnit === '') return null
  const body: PublishBody = {
    cityId: f.cityId,
    title: f.title.trim(),
    rentPrice: f.rentPrice.trim(),
    rentTimeUnit: f.rentTimeUnit,
    sexLimit: f.sexLimit,
    content: f.content.trim(),
    images: media.filter((m) => m.kind === 'image').map((m) => ({ imgUrl: m.url || m.imgUrl || '', ...(m.desc ? { desc: m.desc } : {}) })),
    videos: media.filter((m) => m.kind === 'video').map((m) => ({ videoUrl: m.url || m.videoUrl || '', ...(m.desc ? { desc: m.desc } : {}) })),
  }
  if (f.hasHouse === 1) {
    if (f.houseId === '' || f.roomType === '' || !f.startLiveTimestamp) return null
    Object.assign(body, { houseId: f.houseId, roomType: f.roomType, startLiveTimestamp: storedOfDay(f.startLiveTimestamp) })
  }
  return body
}
