// What a roommate post, a chat group and a cooperation request can be. The
// option endpoints answer these, the write endpoints accept only these, and
// the seed writes them.

/** roommate_posts.state */
export const POST_STATE = { published: 1, underReview: 2, closed: 3 } as const

/** roommate_posts.sex_limit */
export const SEX_LIMITS = [
  { value: 0, text: '不限' },
  { value: 1, text: '男生' },
  { value: 2, text: '女生' },
] as const

export const sexLimitText = (value: number) => SEX_LIMITS.find((s) => s.value === value)?.text ?? ''

/** The zone's orders; the first is the default. */
export const POST_SORTS = [
  { value: 1, text: '最新发布' },
  { value: 2, text: '预算从低到高' },
  { value: 3, text: '预算从高到低' },
] as const

/** Per author and day: more is a script, not a student. */
export const MAX_POSTS_PER_DAY = 10

export const CHAT_GROUP_TYPES = [
  { id: 1, name: '新生群' },
  { id: 2, name: '找房群' },
  { id: 3, name: '二手闲置群' },
  { id: 4, name: '求职实习群' },
] as const
/** The type the screen opens on when its link names none. */
export const DEFAULT_GROUP_TYPE = 1

/** What the caller sees of a group: open or full, joined or not. */
export const JOIN_STATE = { open: 1, joined: 2, full: 3, askedStaff: 4 } as const

export const joinStateOf = (isFull: boolean, joined: boolean) =>
  isFull ? (joined ? JOIN_STATE.askedStaff : JOIN_STATE.full) : joined ? JOIN_STATE.joined : JOIN_STATE.open

export const CORP_TYPES = [
  { value: 1, text: '公寓房源合作' },
  { value: 2, text: '留学机构合作' },
  { value: 3, text: '校园大使招募' },
  { value: 4, text: '品牌市场合作' },
  { value: 5, text: '其他合作' },
] as const
