import { navigateTo } from '@/platform'
import type { SeedingActivity } from '@contract/recommend'

// Where an activity card's button leads, by the activity's phase and the
// student's state on it. The rules exclude one another, so a tap opens at
// most one page. An ended activity's task leads to its review notes whatever
// its state: nothing is left to publish or re-report once it has ended.

export const CENTRE = 'pages/activityCenter'
export const PAGES = {
  home: `/${CENTRE}/taskIndex/taskIndex`,
  search: `/${CENTRE}/search/search`,
  detail: `/${CENTRE}/activityDetail/activityDetail`,
  accounts: `/${CENTRE}/platformAccount/platformAccount`,
  apply: `/${CENTRE}/applyActivity/applyActivity`,
  applied: `/${CENTRE}/applyActivity/applySuccess`,
  taskCentre: `/${CENTRE}/taskCenter/taskCenter`,
  notes: `/${CENTRE}/readIdea/readIdea`,
  publish: `/${CENTRE}/publishTask/publishTask`,
} as const

export const REFRESH_LIST_EVENT = 'refreshListEvent'

export type CardTarget = 'notes' | 'detail' | 'reReport' | 'publish'
type Routed = Pick<SeedingActivity, 'id' | 'taskId' | 'phaseState' | 'state' | 'platformType' | 'platformTypeText'>

export function insideTarget(phase: number, state: number): CardTarget | null {
  if (phase === 3) return state === 100 ? null : 'notes'
  if (phase === 1 && state === 100) return 'detail'
  if (phase === 1 && (state === 1 || state === 3)) return 'notes'
  if (phase === 1 || phase === 2) {
    if (state === 4) return 'reReport'
    if (state === 2 || state === 5) return 'publish'
  }
  return null
}

export function reReportUrl(a: Pick<Routed, 'taskId' | 'platformType' | 'platformTypeText'>): string {
  return `${PAGES.accounts}?isAnew=true&dialogType=3&taskId=${a.taskId}&platformType=${a.platformType}`
    + `&platformTypeText=${a.platformTypeText}&pageName=报备账号`
}

/** The page a target opens; `refresh` runs when that page reports `refreshListEvent`. */
export function openTarget(target: CardTarget, a: Routed, refresh: () => void): void {
  const events = { [REFRESH_LIST_EVENT]: () => refresh() }
  const open = (url: string, withEvents: boolean) => navigateTo({ url, ...(withEvents ? { events } : {}) }).catch(() => undefined)
  if (target === 'notes') open(`${PAGES.notes}?taskId=${a.taskId}`, false)
  else if (target === 'detail') open(`${PAGES.detail}?activityId=${a.id}`, true)
  else if (target === 'reReport') open(reReportUrl(a), true)
  else open(`${PAGES.publish}?taskId=${a.taskId}`, true)
}

/** The card button's tap: at most one page. */
export function routeInsideButton(a: Routed, refresh: () => void): void {
  const target = insideTarget(Number(a.phaseState), Number(a.state))
  if (target) openTarget(target, a, refresh)
}

/** The activity's dates as the card and the detail show them. */
export function dateText(a: Pick<SeedingActivity, 'startTimeText' | 'endTimeText'>): string {
  if (a.startTimeText && a.endTimeText) return `${a.startTimeText}-${a.endTimeText}`
  return a.startTimeText || '-'
}

/** The status label's colour, by state and phase. */
export function stateColour(state: number, phase: number): string {
  if (state === 1) return '#1AB870'
  if (state === 4 || state === 5 || phase === 3) return '#666'
  return '#1A6FB8'
}

/** A result screen's `route` query as an app route (`/path?query`), else the fallback: it never leads off the app. */
export function appRouteOr(raw: unknown, fallback: string, known: (path: string) => boolean): string {
  let text: string
  try {
    text = decodeURIComponent(String(raw ?? ''))
  } catch {
    return fallback
  }
  const m = /^\/([A-Za-z0-9_/]+)(\?[^#]*)?$/.exec(text)
  return m && known(m[1]) ? text : fallback
}
