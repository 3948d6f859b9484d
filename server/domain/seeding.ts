// The seeding campaign's codes. The app draws what the server names (state
// and button texts), and routes a card's button by `phaseState` and `state`,
// so the two must agree with the texts given here.

/** The outside platforms, and the hosts a profile or post link of each may have. */
export const PLATFORMS = [
  { value: 1, text: '小红书', hosts: ['xiaohongshu.com', 'xhslink.com'] },
  { value: 2, text: '抖音', hosts: ['douyin.com', 'iesdouyin.com'] },
  { value: 3, text: '微博', hosts: ['weibo.com', 'weibo.cn'] },
  { value: 4, text: '哔哩哔哩', hosts: ['bilibili.com', 'b23.tv'] },
] as const

export const ACTIVITY_TYPES = [
  { value: 1, text: '日常活动' },
  { value: 2, text: '节日活动' },
] as const

/** seeding_activities.type the tag draws in the daily style */
export const DAILY = 1

export const PHASE = { running: 1, notStarted: 2, ended: 3 } as const

/** The caller's state on an activity without a task of theirs. */
export const USER_STATE = { notApplied: 100, closed: 0 } as const

/** seeding_tasks.state */
export const TASK_STATE = {
  /** the application waits for review */
  applying: 1,
  /** accepted: a post link is due */
  toPublish: 2,
  /** a published post waits for review */
  reviewing: 3,
  /** the account was found faulty: another must be reported */
  accountFault: 4,
  /** a post passed; more may follow while the activity runs */
  passed: 5,
} as const

export const TASK_STATE_TEXT: Record<number, string> = {
  1: '报名审核中', 2: '待发布', 3: '笔记审核中', 4: '账号异常', 5: '已通过',
}

/** seeding_notes.state: 4 and 5 are the ones that did not pass */
export const NOTE_STATE = { reviewing: 1, passed: 2, rejected: 4, removed: 5 } as const
export const NOTE_STATE_TEXT: Record<number, string> = { 1: '审核中', 2: '审核通过', 4: '审核未通过', 5: '笔记已删除' }

/** Accounts one student may report on one platform. */
export const ACCOUNTS_PER_PLATFORM = 3

/** Banners of the centre's home: banners.show_position */
export const SEEDING_BANNER_POSITION = 'seeding'

/** Days are China's: the campaign is run from there. */
const ZONE_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000
export const dayStart = (ms: number) => Math.floor((ms + ZONE_MS) / DAY_MS) * DAY_MS - ZONE_MS
export const dayText = (ms: number) => new Date(ms + ZONE_MS).toISOString().slice(0, 10).replaceAll('-', '.')

export function phaseOf(startAt: number, endAt: number, now: number): number {
  if (now < startAt) return PHASE.notStarted
  if (now >= endAt + DAY_MS) return PHASE.ended
  return PHASE.running
}

export function timeTipsOf(phase: number, startAt: number, endAt: number, now: number): string {
  if (phase === PHASE.notStarted) return `${Math.ceil((startAt - now) / DAY_MS)}天后开始`
  if (phase === PHASE.ended) return '活动已结束'
  const left = Math.ceil((endAt + DAY_MS - now) / DAY_MS)
  return left <= 1 ? '今天截止' : `剩余${left}天`
}

/** The status label over the cover and the card's button text, by phase and the caller's state. */
export function stateTexts(phase: number, state: number): { stateText: string; btnText: string } {
  if (state === USER_STATE.notApplied) {
    if (phase === PHASE.running) return { stateText: '招募中', btnText: '立即报名' }
    if (phase === PHASE.notStarted) return { stateText: '未开始', btnText: '即将开始' }
    return { stateText: '已结束', btnText: '' }
  }
  if (state === USER_STATE.closed) return { stateText: '名额已满', btnText: '名额已满' }
  const stateText = TASK_STATE_TEXT[state] ?? ''
  // an ended activity's task leads to its review notes whatever its state
  if (phase === PHASE.ended) return { stateText, btnText: '查看' }
  const btnText = state === TASK_STATE.toPublish ? '去发布'
    : state === TASK_STATE.passed ? '继续发布'
      : state === TASK_STATE.accountFault ? '重新报备' : '查看'
  return { stateText, btnText }
}

/** The platform a link belongs to, by its host; undefined for anything but an http(s) link of a known platform. */
export function platformOfLink(link: string): number | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
  const host = url.hostname.toLowerCase()
  return PLATFORMS.find((p) => p.hosts.some((h) => host === h || host.endsWith(`.${h}`)))?.value
}
