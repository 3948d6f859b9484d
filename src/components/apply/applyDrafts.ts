/**
 * The forms' drafts, kept per signed-in user: a draft names the user it was
 * typed for and is read only by that user. Account cancellation removes both.
 */
import { store } from '@/app/store'
import { isRecord } from '@/app/guards'
import type { ApplyKind, FormRecord } from './applyRecords'

const KEY = { applicant: 'myApplyInfo', guarantor: 'guarantorApplyInfo' } as const

/** The signed-in user's id, or undefined when signed out. */
export function currentUserId(): number | undefined {
  const user = store.get('userInfo')
  return user?.token && Number.isInteger(user.id) ? user.id : undefined
}

export function readDraft(kind: ApplyKind): FormRecord | undefined {
  const draft = store.get(KEY[kind])
  const userId = currentUserId()
  if (!draft || userId === undefined || draft.userId !== userId) return undefined
  return isRecord(draft.record) && Object.keys(draft.record).length ? { ...draft.record } : undefined
}

export function writeDraft(kind: ApplyKind, record: FormRecord): void {
  const userId = currentUserId()
  if (userId === undefined || !Object.keys(record).length) return
  store.set(KEY[kind], { userId, record: JSON.parse(JSON.stringify(record)) as FormRecord })
}

export function removeDraft(kind: ApplyKind): void {
  store.remove(KEY[kind])
}

/** Both drafts go, e.g. when the account is cancelled. */
export function removeApplyDrafts(): void {
  removeDraft('applicant')
  removeDraft('guarantor')
}
