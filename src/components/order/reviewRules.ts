/**
 * The rules of the house and adviser review forms as plain functions: which
 * chips a star level offers, picking chips, what the submit sends of the
 * uploaded media, and the checks before sending.
 */
import type { Static } from 'typebox'
import type { ReviewLabelGroup } from '@contract/review'
import { asList, isRecord } from '@/app/guards'
import type { MediaItem } from '@/components/MyUpload.vue'

export type LabelGroup = Static<typeof ReviewLabelGroup>
export type Label = LabelGroup['labelList'][number]

export interface ReviewFormData {
  level: number
  content: string
  labelIds: number[]
  /** the upload component's list */
  mediaList: MediaItem[]
  isAnonymous: 0 | 1
}

export const emptyReviewForm = (): ReviewFormData => ({ level: 0, content: '', labelIds: [], mediaList: [], isAnonymous: 0 })

/** The chips of a star level: the last group of that level that has chips; none for 0 or no such group. */
export function chipBlockFor(groups: readonly LabelGroup[], level: number): { title: string; list: Label[] } {
  if (!level) return { title: '', list: [] }
  const match = groups.filter((g) => g.labelLevel === level && g.labelList.length > 0).pop()
  return match ? { title: match.title, list: match.labelList } : { title: '', list: [] }
}

/** A chip tap: added when absent, removed when present, in picking order. */
export function toggleLabel(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** The upload list as the submit sends it: each photo whole with `imgUrl`, each video whole with `videoUrl`. */
export function mediaPayload(mediaList: unknown): { images: Record<string, unknown>[]; videos: Record<string, unknown>[] } {
  const items = asList(mediaList).filter(isRecord)
  return {
    images: items.filter((m) => m.type === 'image').map((m) => ({ ...m, imgUrl: m.url })),
    videos: items.filter((m) => m.type === 'video').map((m) => ({ ...m, videoUrl: m.url })),
  }
}

/** The first failed rule's message, or null when the form may be sent. */
export function reviewFormError(form: Pick<ReviewFormData, 'level' | 'content'>): string | null {
  if (!/^[1-9]\d*$/.test(String(form.level ?? ''))) return '请选择评分'
  if (!form.content) return '请填写评价内容'
  return null
}
