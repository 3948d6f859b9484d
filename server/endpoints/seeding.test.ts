// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, dev, ok, rows, signIn, useTestApp } from '../testing'
import { contract } from '../../contract'
import { PHASE, TASK_STATE } from '../domain/seeding'

const { index: INDEX, list: LIST, info: INFO, accountList: ACCOUNTS, taskApply: APPLY } = contract.recommend

/**
 * Assigned by the useTestApp callback, so it has no value while the describe blocks are being
 * collected. Read it inside tests and helpers, not at describe level or in an it.each table.
 */
let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * Each call makes a new user, so a test that counts accounts or applies once doesn't depend on
 * what other tests did as another student.
 */
async function student(): Promise<{ token: string; id: number }> {
  const made = await dev(app, '/account/user', {})
  return { token: made.token, id: made.user.id }
}
const activity = async (body: Record<string, unknown>): Promise<number> => (await dev(app, '/seeding/activity', body)).id
/**
 * The body is spread after userId, so a test names just the field that matters to it, such as
 * fault or platformType, and leaves the rest to the route's defaults.
 */
const account = async (userId: number, body: Record<string, unknown> = {}): Promise<number> => (await dev(app, '/seeding/account', { userId, ...body })).id

describe('seeding home and list', () => {
  it('answers the tabs, platforms, its own banners and the service QR', async () => {
    const home = await ok(callApi(app, INDEX, {}))
    expect(home.activityTypeList.map((t) => t.text)).toEqual(['日常活动', '节日活动'])
    expect(home.platformTypeList[0]).toEqual({ text: '小红书', value: 1 })
    expect(home.bannerList.map((b) => b.type)).toEqual([1, 2])
    expect(home.kefu.qywxContactQrCode).toMatch(/\.png$/)
  })

  // The length check on page two works while the tab holds 11 to 20 activities: with 14, page one
  // has 10 and page two has 4. Seeding more than 20 into this tab would break it.
  it('pages one tab and platform, with the caller\'s state on each activity', async () => {
    const token = await signIn(app, 1)
    const first = await ok(callApi(app, LIST, { page: 1, limit: 10, type: 1, platformType: 1, token }))
    expect(first.pages.totalCount).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    const second = await ok(callApi(app, LIST, { page: 2, limit: 10, type: 1, platformType: 1, token }))
    expect(second.list.length).toBe(first.pages.totalCount - 10)
    const all = [...first.list, ...second.list]
    // An id on both pages would make the set smaller than the list, so this catches an unstable
    // order between the two queries.
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    expect(all.every((a) => a.type === 1 && a.platformType === 1 && a.platformTypeText === '小红书')).toBe(true)
    // every phase, and every state of a task, is seeded for the first student
    expect(new Set(all.map((a) => a.phaseState))).toEqual(new Set([1, 2, 3]))
    const mine = all.filter((a) => a.taskId > 0)
    expect(mine.every((a) => a.account?.accountName)).toBe(true)
    // No task and a running activity with its places taken: that combination gives state 0, while
    // taskId 0 stands for "no task".
    expect(all.find((a) => a.name === '宿舍改造大挑战')).toMatchObject({ state: 0, stateText: '名额已满', taskId: 0 })
    // State 100 is "not applied". An ended activity without a task keeps it even when full,
    // because the quota is looked at only in the running phase.
    expect(all.find((a) => a.phaseState === 3 && a.state === 100)).toMatchObject({ btnText: '', stateText: '已结束' })
  })

  it('shows another student none of the first one\'s tasks', async () => {
    const { token } = await student()
    const list = await ok(callApi(app, LIST, { page: 1, limit: -1, type: 1, platformType: 1, token }))
    // Without a task the state can only be 100 (not applied) or 0 (places taken). Any other number
    // here would have come from somebody else's task.
    expect(list.list.every((a) => a.taskId === 0 && a.account === undefined && (a.state === 100 || a.state === 0))).toBe(true)
  })

  // The third column lists names that must be among the results, not the full result. Unescaped,
  // the '%' row would match every name; escaped, it matches names that contain a percent sign.
  it.each<[string, string, string[]]>([
    ['a part of a name', '公寓', ['伦敦学生公寓探店笔记招募', '悉尼海景公寓开箱']],
    ['a wildcard taken as itself', '%', []],
  ])('searches by %s', async (_name, keyword, some) => {
    const found = await ok(callApi(app, LIST, { page: 1, limit: 50, keyword }))
    for (const name of some) expect(found.list.map((a) => a.name)).toContain(name)
    expect(found.list.every((a) => a.name.includes(keyword))).toBe(true)
    // Holds while the matches fit in the limit of 50, since totalCount counts matches beyond the
    // page too.
    expect(found.pages.totalCount).toBe(found.list.length)
  })
})

describe('activity detail', () => {
  it('carries what the detail page shows, the group only where there is one', async () => {
    const withGroup = await ok(callApi(app, INFO, { activityId: 2 }))
    expect(withGroup).toMatchObject({ id: 2, keywords: expect.stringContaining('#'), group: { qrCode: expect.stringMatching(/\.png$/) }, accountAudit: 0 })
    expect(withGroup.headerImageList[0]).toEqual({ thumbnailUrl: expect.any(String), url: expect.any(String) })
    const without = await ok(callApi(app, INFO, { activityId: 1 }))
    // The group key is left out of the reply rather than sent as null, so a client can test for
    // its presence.
    expect(without.group).toBeUndefined()
    expect(without.exampleNotes[0]).toMatch(/^https:\/\/www\.xiaohongshu\.com\//)
    expect(await callApi(app, INFO, { activityId: 99999 })).toMatchObject({ code: 1, msg: '活动已下线或不存在' })
  })
})

describe('applying to an activity', () => {
  // Of the four accounts made here, one passes all the filters; the others fail on fault, on
  // platform and on owner. Without an activityId the platform and fault filters fall away, which
  // leaves the caller's own three.
  it('lists only the caller\'s usable accounts on the activity\'s platform', async () => {
    const me = await student()
    const other = await student()
    const id = await activity({ phase: PHASE.running })
    const good = await account(me.id)
    await account(me.id, { fault: true })
    await account(me.id, { platformType: 2 })
    await account(other.id)
    const list = await ok(callApi(app, ACCOUNTS, { activityId: id, token: me.token }))
    expect(list.list.map((a) => a.id)).toEqual([good])
    // The offset is a page number that starts at 1, so this asks for the first ten rows.
    const all = await ok(callApi(app, ACCOUNTS, { offset: 1, limit: 10, token: me.token }))
    expect(all.list).toHaveLength(3)
    expect(all.list.find((a) => a.accountErrorState === 1)?.accountErrorMsg).toBeTruthy()
  })

  // The middle column is the activity's accountAudit flag: 1 lets the new task skip the review
  // state, 0 starts it there.
  it.each([
    ['an audited activity starts a task to publish', 1, TASK_STATE.toPublish],
    ['another starts a task under review', 0, TASK_STATE.applying],
  ])('%s', async (_name, accountAudit, state) => {
    const me = await student()
    const id = await activity({ phase: PHASE.running, accountAudit, group: true })
    const accountId = await account(me.id)
    const reply = await ok(callApi(app, APPLY, { activityId: id, accountId, comment: '粉丝两千多', token: me.token }))
    expect(reply.group?.imageUrl).toMatch(/qr-group-1\.png$/)
    // Matching against a one-element array also checks the length, so a second task row would fail
    // here.
    expect(await rows(app, 'seeding_tasks', { activity_id: id })).toMatchObject([{ user_id: me.id, account_id: accountId, state, comment: '粉丝两千多' }])
    expect((await rows(app, 'seeding_activities', { id }))[0].applied_count).toBe(1)
    // Reads the activity back as the applicant: the task's state now takes the place of "not
    // applied", and the account name comes in through the task.
    const shown = await ok(callApi(app, INFO, { activityId: id, token: me.token }))
    expect(shown).toMatchObject({ state, account: { accountName: '测试账号' } })
    expect(shown.taskId).toBeGreaterThan(0)
  })

  it('answers no group for an activity without one', async () => {
    const me = await student()
    const id = await activity({ phase: PHASE.running })
    expect(await ok(callApi(app, APPLY, { activityId: id, accountId: await account(me.id), token: me.token }))).toEqual({})
  })

  // Each plan gives only what differs from an application that would be accepted, so the expected
  // message can come from one check alone. For the full activity, quota 2 with 2 applied leaves no
  // place for the count to move into.
  it.each<[string, (me: { id: number }) => Promise<{ activity: Record<string, unknown>; account?: Record<string, unknown>; otherUser?: boolean }>, string]>([
    ['an activity not started', async () => ({ activity: { phase: PHASE.notStarted } }), '活动尚未开始'],
    ['an ended activity', async () => ({ activity: { phase: PHASE.ended } }), '活动已结束'],
    ['a full activity', async () => ({ activity: { phase: PHASE.running, quota: 2, applied: 2 } }), '活动名额已满'],
    ['an account on another platform', async () => ({ activity: { phase: PHASE.running }, account: { platformType: 2 } }), '请选择小红书账号'],
    ['a faulty account', async () => ({ activity: { phase: PHASE.running }, account: { fault: true } }), '该账号异常，请选择其他账号'],
    ['another student\'s account', async () => ({ activity: { phase: PHASE.running }, otherUser: true }), '账号不存在，请重新选择'],
  ])('refuses %s', async (_name, plan, msg) => {
    const me = await student()
    const p = await plan(me)
    // The account belongs to a second student when the case asks for it, while the call below
    // still carries the first student's token.
    const owner = p.otherUser ? (await student()).id : me.id
    const activityId = await activity(p.activity)
    const accountId = await account(owner, p.account)
    expect(await callApi(app, APPLY, { activityId, accountId, token: me.token })).toMatchObject({ code: 1, msg })
    // A refusal must leave no task behind, whichever check raised it.
    expect(await rows(app, 'seeding_tasks', { activity_id: activityId })).toEqual([])
  })

  it('takes one application per student and activity', async () => {
    const me = await student()
    const activityId = await activity({ phase: PHASE.running })
    const accountId = await account(me.id)
    await ok(callApi(app, APPLY, { activityId, accountId, token: me.token }))
    // The repeat is refused before the count is touched, so applied_count stays at 1 below.
    expect(await callApi(app, APPLY, { activityId, accountId, token: me.token })).toMatchObject({ code: 1, msg: '您已报名该活动，可至任务中心查看' })
    expect((await rows(app, 'seeding_activities', { id: activityId }))[0].applied_count).toBe(1)
  })

  it('needs a session', async () => {
    // The apply handler reads the user's id with no fallback, so a call without a token has to be
    // turned away before it runs.
    expect(await callApi(app, APPLY, { activityId: 1, accountId: 1 })).toMatchObject({ code: 3 })
  })
})
