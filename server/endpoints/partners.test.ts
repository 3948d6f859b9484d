// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, ok, select, signIn, useTestApp } from '../testing'
import { contract } from '../../contract'
import { SEED_USERS } from '../seed/users'
import { MEMBER_USERS, SEED_PARTNERS } from '../seed/partners'
import { uploadAs } from '../oss/testing'
import { attributeOrder, attributionFor } from '../partners/attribution'
import { insertOrder } from '../orders/factory'

const P = contract.partner
const LEADER = SEED_PARTNERS.leader
/**
 * The leader belongs to the team here, because an unscoped leader sees their own leads together
 * with the members'.
 */
const TEAM = [LEADER, ...SEED_PARTNERS.members]

let app: FastifyInstance
useTestApp((made) => (app = made))

/**
 * A function rather than a constant, since app is assigned only once the test setup has run.
 * memberToken does the same for the user behind partner 12.
 */
const leaderToken = () => signIn(app, SEED_USERS.partner)
const memberToken = () => signIn(app, MEMBER_USERS[12])
/**
 * Expected figures are read from the database, so the tests survive changes to the seed. The query
 * must name its result n.
 */
const count = (sqlText: string, ...v: unknown[]) => select(app, sqlText, ...v)[0].n as number
const leadsOf = (ids: readonly number[]) => count(`SELECT count(*) AS n FROM partner_leads WHERE partner_id IN (${ids.join(',')})`)
/**
 * A complete, valid lead; own is spread last, so a test overrides just the fields it is about.
 * Tests that add leads pass their own mobile, because a partner can enter a customer number only
 * once.
 */
const leadBody = (own: object = {}) => ({
  serviceMode: 1, customerName: '许嘉禾', mobilePrefixId: 1, prefixMobile: '+86', mobile: '13912340001', schoolId: 10101,
  schoolName: '伦敦大学学院', liveTime: '2027-09-01', degree: 3, applyGradeText: '硕士', remark: '想住 King\'s Cross 附近', ...own,
})

describe('partner figures and options', () => {
  it('counts the caller\'s own and the team\'s leads and orders, by the session alone', async () => {
    const token = await leaderToken()
    const info = await ok(callApi(app, P.info, { token }))
    // The request carries nothing but the token. leadsNumber counts the leader's own leads, while
    // teamInfo counts those of the whole team, leader included.
    expect(info).toMatchObject({
      userName: '刘嘉怡', businessRole: 1, leadsNumber: leadsOf([LEADER]),
      orderNumber: count('SELECT count(*) AS n FROM order_attributions WHERE partner_id = ?', LEADER),
      teamInfo: { leadsNumber: leadsOf(TEAM) }, bdInfo: { userName: '赵经理' },
    })
    expect(info.adList.length).toBeGreaterThan(0)
    const student = await signIn(app, SEED_USERS.student)
    expect((await callApi(app, P.info, { token: student })).msg).toBe('您还不是合伙人')
  })

  it('offers a leader their team and a member none', async () => {
    const leader = await ok(callApi(app, P.select, { token: await leaderToken() }))
    // The order of the options is not under test, so both sides are sorted the same way before
    // comparing.
    expect(leader.teamList?.map((o) => o.value).sort()).toEqual([...TEAM].sort())
    // Each period runs from the first to the last second of a day, the same form the lead list
    // takes as startTime and endTime.
    expect(leader.timeList[0]).toMatchObject({ startTime: expect.stringMatching(/ 00:00:00$/), endTime: expect.stringMatching(/ 23:59:59$/) })
    expect(leader.teamSortList[0]).toEqual({ value: 1, label: '合作开始时间最新' })
    // For a member the key is missing altogether, which differs from a team that is merely empty.
    expect((await ok(callApi(app, P.select, { token: await memberToken() }))).teamList).toBeUndefined()
  })
})

describe('partner data scope', () => {
  // sourceUserIds travels as the text of a JSON array, and undefined leaves it out. The last
  // column lists the partners whose data must be counted. One outsider among valid members refuses
  // the whole request instead of being filtered out, and "[15,12]" must leave out the leader's own
  // leads.
  it.each<[string, 'leader' | 'member', string | undefined, readonly number[] | 'refused']>([
    ['a leader, unscoped: the whole team', 'leader', undefined, TEAM],
    ['a leader picking two members', 'leader', '[15,12]', [15, 12]],
    ['a leader naming a partner of no team', 'leader', `[${SEED_PARTNERS.outsider}]`, 'refused'],
    ['a leader naming a member and an outsider', 'leader', `[12,${SEED_PARTNERS.outsider}]`, 'refused'],
    ['a member, unscoped: their own', 'member', undefined, [12]],
    ['a member naming their leader', 'member', `[${LEADER}]`, 'refused'],
  ])('%s', async (_name, who, sourceUserIds, expected) => {
    const token = who === 'leader' ? await leaderToken() : await memberToken()
    // Leads, orders and monthly totals take the same scope, so each row checks all three together
    // and a rule applied to only one of them shows up.
    const lists = [
      callApi(app, P.leadsList, { token, page: 1, limit: 10, sourceUserIds }),
      callApi(app, P.orderList, { token, page: 1, limit: 10, sourceUserIds }),
      callApi(app, P.leadsTotalByMonth, { token, sourceUserIds }),
    ]
    const [leads, orders, months] = await Promise.all(lists)
    if (expected === 'refused') {
      for (const r of [leads, orders, months]) expect(r).toMatchObject({ code: 1, msg: '无权查看该合伙人的数据' })
      return
    }
    // The array mixes three reply types, so each reply is cast back to its own endpoint's type
    // before its fields are read.
    const leadReply = await ok(leads as Awaited<ReturnType<typeof callApi<typeof P.leadsList>>>)
    expect(leadReply.pages.totalCount).toBe(leadsOf(expected))
    const orderReply = await ok(orders as Awaited<ReturnType<typeof callApi<typeof P.orderList>>>)
    expect(orderReply.pages.totalCount).toBe(count(`SELECT count(*) AS n FROM order_attributions WHERE partner_id IN (${expected.join(',')})`))
    const monthReply = await ok(months as Awaited<ReturnType<typeof callApi<typeof P.leadsTotalByMonth>>>)
    // The monthly totals must add up to the same number as the list, so no lead may fall outside
    // the months returned.
    expect(monthReply.reduce((s, m) => s + m.total, 0)).toBe(leadsOf(expected))
  })
})

describe('leads', () => {
  it('lists newest first by page, and narrows by status and by whole days', async () => {
    const token = await leaderToken()
    // The expected order breaks ties in creation time by id, newest first; without the tie-break,
    // leads created in the same millisecond could swap between pages.
    const all = select(app, `SELECT id, status, created_at FROM partner_leads WHERE partner_id IN (${TEAM.join(',')}) ORDER BY created_at DESC, id DESC`)
    const first = await ok(callApi(app, P.leadsList, { token, page: 1, limit: 10 }))
    const second = await ok(callApi(app, P.leadsList, { token, page: 2, limit: 10 }))
    // Two pages of 10 put together must equal the first 20 rows, with no gap or repeat at the
    // boundary.
    expect([...first.list, ...second.list].map((l) => l.id)).toEqual(all.slice(0, 20).map((l) => l.id))
    expect(first.list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const invalid = await ok(callApi(app, P.leadsList, { token, page: 1, limit: 50, status: '[5]' }))
    // The comparison is with the length of one page, so it holds while the team has at most 50
    // invalid leads.
    expect(invalid.list.length).toBe(all.filter((l) => l.status === 5).length)
    expect(invalid.list.every((l) => l.statusText === '无效' && l.invalidTypeText)).toBe(true)

    // the day of the newest lead, in China time, from 00:00:00 to 23:59:59
    const dayOf = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)
    // dayOf adds eight hours before taking the UTC date, which yields the day in China: a lead
    // created at 17:30 UTC on 3 May belongs to 4 May.
    const d = dayOf(all[0].created_at)
    const sameDay = all.filter((l) => dayOf(l.created_at) === d).map((l) => l.id)
    const ranged = await ok(callApi(app, P.leadsList, { token, page: 1, limit: 50, startTime: `${d} 00:00:00`, endTime: `${d} 23:59:59` }))
    // Comparing ids in order checks both ends of the day at once: a lead of a neighbouring day or
    // a missing late one changes the list.
    expect(ranged.list.map((l) => l.id)).toEqual(sameDay)
    // 30 February does not exist. Date arithmetic would roll it over to 2 March, so the check
    // makes sure it is refused instead.
    expect((await callApi(app, P.leadsList, { token, page: 1, limit: 10, startTime: '2027-02-30 00:00:00' })).code).toBe(1)
  })

  it('enters a lead once per customer number and partner, with the school and degree it names', async () => {
    const token = await leaderToken()
    const { id } = await ok(callApi(app, P.leadsAdd, { token, ...leadBody() }))
    // Reads the stored row, as the reply gives only the id. A new lead starts with status 1 and
    // belongs to the session's partner.
    expect(select(app, 'SELECT partner_id, school_name, degree_text, status, mobile_prefix FROM partner_leads WHERE id = ?', id))
      .toEqual([{ partner_id: LEADER, school_name: '伦敦大学学院', degree_text: '硕士', status: 1, mobile_prefix: '+86' }])
    // The same partner sending the same number again is refused, even though all the other fields
    // are valid.
    expect((await callApi(app, P.leadsAdd, { token, ...leadBody() })).msg).toBe('该客户手机号已录入过商机，请勿重复录入')
    // another partner may bring the same customer
    await ok(callApi(app, P.leadsAdd, { token: await memberToken(), ...leadBody() }))
    for (const [bad, msg] of [
      [{ schoolId: 999999 }, '请选择客户意向学校'], [{ degree: 42 }, '请选择就读学位'], [{ liveTime: '2027-02-31' }, '请选择客户预计入住时间'],
      [{ mobilePrefixId: 9999 }, '请选择国家或地区区号'],
    ] as const) {
      // Each case breaks a single field. The mobile differs from the one already entered, so the
      // duplicate check cannot answer first and hide the message being tested.
      expect((await callApi(app, P.leadsAdd, { token, ...leadBody({ mobile: '13912340009', ...bad }) })).msg).toBe(msg)
    }
  })

  it('shows a member\'s lead to the leader, but only its partner changes its screenshots and remark', async () => {
    const leader = await leaderToken()
    const member = await memberToken()
    const { id } = await ok(callApi(app, P.leadsAdd, { token: member, ...leadBody({ mobile: '13912340077' }) }))
    // The leader did not enter this lead but may read it, because its partner is in the team. With
    // no screenshots yet, uploadFiles is an empty string, not "[]".
    expect(await ok(callApi(app, P.leadsInfo, { token: leader, id }))).toMatchObject({ sourceUserName: '陈浩宇', uploadFiles: '', orderList: [] })

    const shot = await uploadAs(app, member, 'file')
    await ok(callApi(app, P.leadsUpdateImages, { token: member, id, uploadFiles: JSON.stringify([shot]) }))
    // The list is stored as JSON text holding only the path of each picture. Parsing the upload's
    // address against a dummy base gives that path whether the address is absolute or relative.
    expect(JSON.parse((await ok(callApi(app, P.leadsInfo, { token: member, id }))).uploadFiles)).toEqual([new URL(shot, 'http://x').pathname])
    const othersPicture = await uploadAs(app, leader, 'file')
    // The picture exists, but the leader uploaded it, so the member cannot attach it to a lead.
    expect((await callApi(app, P.leadsUpdateImages, { token: member, id, uploadFiles: JSON.stringify([othersPicture]) })).msg).toBe('服务截图须为本人上传的图片')
    // Valid JSON is not enough: an object in place of a list must be refused.
    expect((await callApi(app, P.leadsUpdateImages, { token: member, id, uploadFiles: '{"a":1}' })).code).toBe(1)
    // Being able to read a member's lead does not let the leader change it, not even to clear its
    // screenshots.
    expect((await callApi(app, P.leadsUpdateImages, { token: leader, id, uploadFiles: '' })).msg).toBe('只能修改自己录入的商机')
    await ok(callApi(app, P.leadsUpdateImages, { token: member, id, uploadFiles: '' }))
    // An empty string clears the screenshots and is stored as it is.
    expect(select(app, 'SELECT upload_files FROM partner_leads WHERE id = ?', id)[0].upload_files).toBe('')

    await ok(callApi(app, P.leadsUpdateRemark, { token: member, id, remark: '客户已加企业微信' }))
    expect((await callApi(app, P.leadsUpdateRemark, { token: leader, id, remark: '改一下' })).code).toBe(1)
    // Read from the table to show that the leader's refused change left the member's remark in
    // place.
    expect(select(app, 'SELECT remark FROM partner_leads WHERE id = ?', id)[0].remark).toBe('客户已加企业微信')
    const [outside] = select(app, 'SELECT id FROM partner_leads WHERE partner_id = ? LIMIT 1', LEADER)
    // A lead outside the member's scope is reported as not existing, the same way an unknown id
    // would look to them.
    expect((await callApi(app, P.leadsInfo, { token: member, id: outside.id })).msg).toBe('商机不存在')
  })
})

describe('partner orders', () => {
  it('lists the attributed orders, finds them by keyword, and opens only those in scope', async () => {
    const token = await leaderToken()
    const list = await ok(callApi(app, P.orderList, { token, page: 1, limit: 50 }))
    expect(list.list.length).toBeGreaterThan(0)
    const one = list.list[0]
    const detail = await ok(callApi(app, P.orderInfo, { token, id: one.id }))
    expect(detail).toMatchObject({ houseName: one.houseName, ptStatusText: one.ptStatusText, createTimeDesc: '订单已创建' })
    const found = await ok(callApi(app, P.orderList, { token, page: 1, limit: 50, keyword: detail.orderCode }))
    expect(found.list.map((o) => o.id)).toEqual([one.id])
    // In a LIKE pattern a bare % matches everything, so an empty result proves that the keyword is
    // searched for literally.
    expect((await ok(callApi(app, P.orderList, { token, page: 1, limit: 50, keyword: '%' }))).list).toEqual([])

    const [leaderOrder] = select(app, 'SELECT order_id FROM order_attributions WHERE partner_id = ? LIMIT 1', LEADER)
    // The order exists and is attributed to the leader, but for a member it is out of scope and
    // reads as missing.
    expect((await callApi(app, P.orderInfo, { token: await memberToken(), id: leaderOrder.order_id })).msg).toBe('订单不存在')
  })

  it('counts a booking for the partner it was shared by, else for the partner whose lead names the student', () => {
    const db = app.zarvi.db
    const [student] = select(app, 'SELECT user_id, partner_id, id FROM partner_leads WHERE user_id IS NOT NULL AND partner_id = 12 LIMIT 1')
    // No sharing partner is given, so the lead naming this student decides, and its id is kept
    // with the attribution.
    expect(attributionFor(db, student.user_id, undefined)).toEqual({ partnerId: 12, leadId: student.id })
    // The partner who shared the booking wins over the lead's partner, and leadId is null because
    // the lead belongs to someone else.
    expect(attributionFor(db, student.user_id, String(SEED_PARTNERS.outsider))).toEqual({ partnerId: SEED_PARTNERS.outsider, leadId: null })
    // A sharing id that matches no partner is ignored and the lead decides again. The next check
    // covers a user with neither, who gets no attribution at all.
    expect(attributionFor(db, student.user_id, '777777')).toEqual({ partnerId: 12, leadId: student.id })
    expect(attributionFor(db, SEED_USERS.collector, undefined)).toBeUndefined()

    const [period] = select(app, 'SELECT id FROM rent_periods WHERE status = 1 LIMIT 1')
    const orderId = insertOrder(db, { userId: student.user_id, rentPeriodId: period.id })
    attributeOrder(db, orderId, student.user_id, undefined, Date.now())
    // A second call naming another partner must not move the order: the first attribution stays,
    // and the check below expects exactly one row.
    attributeOrder(db, orderId, student.user_id, String(SEED_PARTNERS.outsider), Date.now())
    expect(select(app, 'SELECT partner_id, lead_id, pt_status FROM order_attributions WHERE order_id = ?', orderId))
      .toEqual([{ partner_id: 12, lead_id: student.id, pt_status: 1 }])
  })
})

describe('team and plans', () => {
  it('lists a leader\'s members by the chosen sort and name, and a member none', async () => {
    const token = await leaderToken()
    const newest = await ok(callApi(app, P.teamList, { token, sortType: 1 }))
    expect(newest.map((m) => m.userName)).toEqual(['张雨萱', '吴思琪', '李俊杰', '陈浩宇'])
    // Sort 2 is the oldest cooperation first, so it must be the exact reverse of sort 1.
    expect((await ok(callApi(app, P.teamList, { token, sortType: 2 }))).map((m) => m.id)).toEqual(newest.map((m) => m.id).reverse())
    const byLeads = await ok(callApi(app, P.teamList, { token, sortType: 3 }))
    // Compares the counts with a sorted copy of themselves, so members with equal counts may come
    // in either order.
    expect(byLeads.map((m) => m.leadsNumber)).toEqual([...byLeads.map((m) => m.leadsNumber)].sort((a, b) => b - a))
    // Member 15 has no linked user and sends homeUserId as an empty string; member 12 below does
    // have one.
    expect(await ok(callApi(app, P.teamList, { token, keyword: '思琪' }))).toMatchObject([{ id: 15, homeUserId: '' }])
    expect(newest.find((m) => m.id === 12)?.homeUserId).toBe(MEMBER_USERS[12])
    // A member asking for the team gets an empty list, not a refusal.
    expect(await ok(callApi(app, P.teamList, { token: await memberToken() }))).toEqual([])
  })

  it('opens an active plan and refuses a missing one', async () => {
    const token = await leaderToken()
    // details is expected to contain HTML, not plain text.
    expect(await ok(callApi(app, P.adInfo, { token, id: 1 }))).toMatchObject({ title: '2027春季合伙人冲刺计划', details: expect.stringContaining('<h3>') })
    expect((await callApi(app, P.adInfo, { token, id: 999 })).msg).toBe('该计划不存在或已下线')
  })
})
