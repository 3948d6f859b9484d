/*
 * Serves the seeding home, the activity list and detail, the caller's accounts, and applications
 * to an activity. Reads of activities share one query that joins the caller's task and its
 * account, and one mapper turns such a row into the reply, so list and detail agree on phase and
 * state. Visitors without a session read as user 0, which joins no task as long as no user has
 * that id. Applying is the one write: it checks the activity, then the account, then takes a place
 * and adds the task, all in one transaction.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type { PlatformAccount, SeedingActivity, SeedingActivityDetail } from '../../contract/recommend'
import type { PlatformAccountRow, SeedingActivityRow, SeedingTaskRow, UserRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import { IMG } from '../domain/assets'
import {
  ACTIVITY_TYPES, DAILY, PHASE, PLATFORMS, SEEDING_BANNER_POSITION, TASK_STATE, USER_STATE, dayText, phaseOf, stateTexts, timeTipsOf,
} from '../domain/seeding'
import { pagedList, pagingOf } from './paging'

// The seeding campaign's activities and the applications students make to
// them. An activity's phase follows its dates; the caller's state on it is
// their task's, else "not applied" or, once its places are taken, "closed".
// Accounts and tasks are only ever the caller's own.

type ListedActivity = SeedingActivityRow & { task_id: number | null; task_state: number | null; account_name: string | null }

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * narrow the checked value afterwards.
 */
const refuse = (msg: string) => new ApiError(Code.badInput, msg)
const platformText = (code: number) => PLATFORMS.find((p) => p.value === code)?.text ?? ''
const typeText = (code: number) => ACTIVITY_TYPES.find((t) => t.value === code)?.text ?? ''
/**
 * The fallback covers text that does not parse. Valid JSON of another shape passes through
 * unchecked, so the image and note columns must hold arrays of strings.
 */
function json<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

// the caller's task rides along by the (activity, user) key: one row per activity listed
const WITH_TASK = `
  SELECT a.*, t.id AS task_id, t.state AS task_state, pa.account_name FROM seeding_activities a
  LEFT JOIN seeding_tasks t ON t.activity_id = a.id AND t.user_id = @userId
  LEFT JOIN platform_accounts pa ON pa.id = t.account_id`

/**
 * The caller passes the clock in, so all rows of one reply are judged at the same instant.
 */
export function activityOf(a: ListedActivity, now: number): SeedingActivity {
  const phase = phaseOf(a.start_at, a.end_at, now)
  // A task's state wins over everything else, and ?? keeps it even when it is 0. Without a task, a
  // running activity with quota 2 and 2 applied is closed; the same numbers before the start or
  // after the end give "not applied".
  const state = a.task_state ?? (phase === PHASE.running && a.applied_count >= a.quota ? USER_STATE.closed : USER_STATE.notApplied)
  return {
    id: a.id,
    taskId: a.task_id ?? 0,
    name: a.name,
    type: a.type,
    typeText: typeText(a.type) || typeText(DAILY),
    phaseState: phase,
    state,
    ...stateTexts(phase, state),
    platformType: a.platform_type,
    platformTypeText: platformText(a.platform_type),
    image: { thumbnailUrl: a.cover },
    startTimeText: dayText(a.start_at),
    endTimeText: dayText(a.end_at),
    timeTips: timeTipsOf(phase, a.start_at, a.end_at, now),
    ...(a.account_name !== null ? { account: { accountName: a.account_name } } : {}),
  }
}

/**
 * An unlisted activity (status other than 1) and an unknown id get the same refusal. The row also
 * carries the caller's task, which the apply handler uses to spot a repeat.
 */
function listedActivity(db: Database, id: number, userId: number): ListedActivity {
  const a = sql<[{ id: number; userId: number }], ListedActivity>(db, `${WITH_TASK} WHERE a.id = @id AND a.status = 1`).get({ id, userId })
  if (!a) throw refuse('活动已下线或不存在')
  return a
}

const accountOf = (a: PlatformAccountRow): PlatformAccount => ({
  id: a.id, accountName: a.account_name, platformType: a.platform_type, accountErrorState: a.error_state, accountErrorMsg: a.error_msg,
})

/** The caller's accounts, usable ones on one platform or all of them. */
function accountsOf(db: Database, user: UserRow, platform: number | undefined, limit: number, offset: number) {
  // With no platform given, faulty accounts are listed too, with their error state and message, so
  // the student can see what is wrong.
  if (platform === undefined) {
    const list = sql<[number, number, number], PlatformAccountRow>(db,
      'SELECT * FROM platform_accounts WHERE user_id = ? ORDER BY platform_type, id LIMIT ? OFFSET ?').all(user.id, limit, offset)
    // count(*) returns one row even when there are no accounts, which is what the non-null
    // assertion relies on.
    const total = sql<[number], { n: number }>(db, 'SELECT count(*) AS n FROM platform_accounts WHERE user_id = ?').get(user.id)!.n
    return { list, total }
  }
  const list = sql<[number, number, number, number], PlatformAccountRow>(db, `
    SELECT * FROM platform_accounts WHERE user_id = ? AND platform_type = ? AND error_state = 0 ORDER BY id LIMIT ? OFFSET ?
  `).all(user.id, platform, limit, offset)
  // Repeats the conditions of the list query above. Change both together, or totalCount stops
  // matching the rows that can be paged through.
  const total = sql<[number, number], { n: number }>(db,
    'SELECT count(*) AS n FROM platform_accounts WHERE user_id = ? AND platform_type = ? AND error_state = 0').get(user.id, platform)!.n
  return { list, total }
}

export function registerSeedingEndpoints(app: FastifyInstance): void {
  route(app, contract.recommend.index, (ctx) => {
    const banners = sql<[string], { id: number; type: number; title: string; url: string; img: string; house_id: number | null }>(ctx.db, `
      SELECT id, type, title, url, img, house_id FROM banners WHERE show_position = ? AND status = 1 ORDER BY sort, id
    `).all(SEEDING_BANNER_POSITION)
    return {
      activityTypeList: ACTIVITY_TYPES.map(({ text, value }) => ({ text, value })),
      platformTypeList: PLATFORMS.map(({ text, value }) => ({ text, value })),
      bannerList: banners.map((b) => ({ id: b.id, type: b.type, title: b.title, url: b.url, img: b.img, houseId: b.house_id ?? ('' as const) })),
      kefu: { qywxContactQrCode: `${IMG}qr-adviser-31.png` },
    }
  })

  route(app, contract.recommend.list, (ctx) => {
    const b = ctx.body
    const paging = pagingOf(b)
    // SQLite reads a negative LIMIT as no limit.
    const limit = paging.all ? -1 : paging.limit
    const userId = ctx.user?.id ?? 0
    const now = Date.now()
    // Holds only fixed text from the two branches below; the caller's values go in as bound
    // parameters. Both the page and the count query use it, so it may name columns of alias a
    // only.
    let where: string
    const params: Record<string, unknown> = { userId }
    // A keyword replaces the type and platform filters, so a search runs across all tabs.
    if (b.keyword !== undefined) {
      // activities are few (an agency runs some dozens a year), so a name match may read them all
      where = "a.status = 1 AND a.name LIKE @kw ESCAPE '\\'"
      // Escapes LIKE's wildcards and the escape character itself: 50%_a becomes %50\%\_a%, which
      // finds that literal text anywhere in a name.
      params.kw = `%${b.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    } else {
      where = 'a.status = 1 AND a.type = @type AND a.platform_type = @platform'
      params.type = b.type ?? ACTIVITY_TYPES[0].value
      params.platform = b.platformType ?? PLATFORMS[0].value
    }
    // The id breaks ties between equal sort values, so an activity cannot land on two pages or on
    // none while the data stays the same.
    const rows = sql<[Record<string, unknown>], ListedActivity>(ctx.db, `${WITH_TASK} WHERE ${where} ORDER BY a.sort, a.id LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit, offset: paging.offset })
    // The count leaves out the task join, so userId has no placeholder here and is dropped. The
    // totals still agree, because the join adds at most one row per activity.
    const total = sql<[Record<string, unknown>], { n: number }>(ctx.db, `SELECT count(*) AS n FROM seeding_activities a WHERE ${where}`)
      .get(Object.fromEntries(Object.entries(params).filter(([k]) => k !== 'userId')))!.n
    return pagedList(rows.map((a) => activityOf(a, now)), total, paging)
  })

  route(app, contract.recommend.info, (ctx) => {
    const a = listedActivity(ctx.db, ctx.body.activityId, ctx.user?.id ?? 0)
    // The group appears only when there is a QR code, and its image falls back to that code when
    // group_image is empty.
    const detail: SeedingActivityDetail = {
      ...activityOf(a, Date.now()),
      keywords: a.keywords,
      headerImageList: json<string[]>(a.header_images, []).map((url) => ({ thumbnailUrl: url, url })),
      contentImageList: json<string[]>(a.content_images, []).map((url) => ({ imgUrl: url, thumbnailUrl: url })),
      exampleNotes: json<string[]>(a.example_notes, []),
      ...(a.group_qr ? { group: { qrCode: a.group_qr, image: a.group_image || a.group_qr } } : {}),
      accountAudit: a.account_audit,
    }
    return detail
  })

  route(app, contract.recommend.accountList, (ctx) => {
    const b = ctx.body
    const limit = b.limit ?? 10
    // The request's offset is a page number starting at 1: offset 3 with limit 10 skips 20 rows.
    const offset = ((b.offset ?? 1) - 1) * limit
    let platform: number | undefined
    // A taskId takes precedence over an activityId. This lookup ignores the activity's status, so
    // a student can still pick an account for a task whose activity is no longer listed. Matching
    // on user_id makes another student's task look missing.
    if (b.taskId !== undefined) {
      const task = sql<[number, number], { platform_type: number }>(ctx.db, `
        SELECT a.platform_type FROM seeding_tasks t JOIN seeding_activities a ON a.id = t.activity_id WHERE t.id = ? AND t.user_id = ?
      `).get(b.taskId, ctx.user.id)
      if (!task) throw refuse('任务不存在')
      platform = task.platform_type
    } else if (b.activityId !== undefined) {
      platform = listedActivity(ctx.db, b.activityId, ctx.user.id).platform_type
    }
    const { list, total } = accountsOf(ctx.db, ctx.user, platform, limit, offset)
    return { list: list.map(accountOf), pages: { page: b.offset ?? 1, limit, totalCount: total } }
  })

  route(app, contract.recommend.taskApply, (ctx) => {
    const b = ctx.body
    const now = Date.now()
    // better-sqlite3 runs this function synchronously and rolls back when it throws, so a failed
    // insert also gives back the place taken. The call at the end starts it, so nothing inside may
    // await.
    return ctx.db.transaction(() => {
      const a = listedActivity(ctx.db, b.activityId, ctx.user.id)
      // The order of checks decides the message: a student who has already applied hears that,
      // even if the activity has since ended or filled up.
      if (a.task_id !== null) throw refuse('您已报名该活动，可至任务中心查看')
      const phase = phaseOf(a.start_at, a.end_at, now)
      if (phase === PHASE.notStarted) throw refuse('活动尚未开始')
      if (phase === PHASE.ended) throw refuse('活动已结束')
      // The owner is part of the lookup, so another student's account gets the same answer as one
      // that does not exist.
      const account = sql<[number, number], PlatformAccountRow>(ctx.db, 'SELECT * FROM platform_accounts WHERE id = ? AND user_id = ?')
        .get(b.accountId, ctx.user.id)
      if (!account) throw refuse('账号不存在，请重新选择')
      if (account.platform_type !== a.platform_type) throw refuse(`请选择${platformText(a.platform_type)}账号`)
      if (account.error_state !== 0) throw refuse('该账号异常，请选择其他账号')
      // the count moves only while places are left, so two late applications cannot both take the last
      const took = sql<[number], never>(ctx.db, 'UPDATE seeding_activities SET applied_count = applied_count + 1 WHERE id = ? AND applied_count < quota')
        .run(a.id)
      // The activity was read in this same transaction, so zero changed rows means it is full.
      // With quota 2, a count of 1 moves to 2, and the next try fails on 2 < 2 before any task is
      // inserted.
      if (took.changes === 0) throw refuse('活动名额已满')
      const state = a.account_audit === 1 ? TASK_STATE.toPublish : TASK_STATE.applying
      sql<[Pick<SeedingTaskRow, 'activity_id' | 'user_id' | 'account_id' | 'state' | 'comment' | 'created_at'>], never>(ctx.db, `
        INSERT INTO seeding_tasks (activity_id, user_id, account_id, state, comment, created_at, updated_at)
        VALUES (@activity_id, @user_id, @account_id, @state, @comment, @created_at, @created_at)
      `).run({ activity_id: a.id, user_id: ctx.user.id, account_id: account.id, state, comment: b.comment ?? '', created_at: now })
      // Unlike the detail reply, a group image alone is enough here; the QR code is the fallback,
      // and with neither the reply is an empty object.
      return a.group_image || a.group_qr ? { group: { imageUrl: a.group_image || a.group_qr } } : {}
    })()
  }, { bodyLimit: 8 * 1024 })
}
