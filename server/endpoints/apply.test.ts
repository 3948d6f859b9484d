// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callApi, type CallBody, callForm, dev, ok, rows, select, useTestApp } from '../testing'
import { amountOf, nameStruct } from './apply'
import { contract } from '../../contract'

const GRADES = contract.apply.applicantGrades
const AREA = contract.common.mdyArea
const NAME = contract.common.nameStruct
const A_INFO = contract.apply.applicantInfo
const A_UPDATE = contract.apply.applicantUpdate
const G_INFO = contract.apply.guaranteeInfo
const G_UPDATE = contract.apply.guaranteeUpdate
const APPLY = contract.apply.intentApplyHouse
const DASHBOARD = contract.account.dashboard

let app: FastifyInstance
// Tests and helpers read `app` when they run, so they see the instance this callback last stored.
useTestApp((made) => (app = made), { reset: true })

/** A new student of the test's own. */
async function student(): Promise<{ token: string; id: number }> {
  // The token signs the calls; the id is for looking up the student's rows directly in the
  // database.
  const made = await dev(app, '/account/user', {})
  return { token: made.token, id: made.user.id }
}

/**
 * Months count from 0 in Date.UTC, so this is 14 May 2003.
 */
const DAY = Date.UTC(2003, 4, 14)

/**
 * A complete record that the server accepts, so each refusal test can spoil a single field through
 * `over`, which is spread last and wins. applyGradeText is left empty because the saved text is
 * expected to come from applyGrade.
 */
const applicant = (over: Partial<CallBody<typeof A_UPDATE>> = {}) => ({
  applicantName: '欧阳娜娜', applicantLastName: 'Ouyang', applicantFirstName: 'Nana', applicantSex: 2, applicantBirthDate: DAY,
  applicantMobilePrefixId: 1, applicantMobilePrefix: '+86', applicantMobile: '13800001111', applicantEmail: 'nana@example.com',
  applicantNationality: '中国', applySchool: 10101, applySchoolName: '伦敦大学学院', applyGrade: 3, applyGradeText: '',
  applyMajor: 'Computer Science', applicantArea: '中国/上海市/上海市', applicantContactAddress: '浦东新区世纪大道 1 号', applicantZipcode: '200120',
  ...over,
})

/**
 * The e-mail must differ from the one in applicant(), because a guarantor sharing the applicant's
 * address is refused. The birth date is 3 January 1972.
 */
const guarantee = (over: Partial<CallBody<typeof G_UPDATE>> = {}) => ({
  guaranteeName: '欧阳建国', guaranteeLastName: 'Ouyang', guaranteeFirstName: 'Jianguo', guaranteeSex: 1, guaranteeRelationship: '父亲',
  guaranteeBirthdate: Date.UTC(1972, 0, 3), guaranteeMobilePrefixId: 1, guaranteeMobilePrefix: '+86', guaranteeMobile: '13900002222',
  guaranteeEmail: 'jianguo@example.com', guaranteeArea: '中国/上海市/上海市', guaranteeContactAddress: '浦东新区世纪大道 1 号', guaranteeZipcode: '200120',
  ...over,
})

/** A bookable rent period of a listed house, with its room and house. */
function bookable(): { houseId: number; roomId: number; roomAttrId: number } {
  // Picks a period with status 1 in a house with status 1, which createOrder demands, and requires
  // a group 2 fee because the order test compares fees. Ordering by id makes repeated calls return
  // the same row, so a test can build on the room id of one call in another.
  const [p] = select(app, `
    SELECT p.id AS roomAttrId, r.id AS roomId, r.house_id AS houseId FROM rent_periods p JOIN rooms r ON r.id = p.room_id JOIN houses h ON h.id = r.house_id
    WHERE p.status = 1 AND h.status = 1 AND EXISTS (SELECT 1 FROM house_fees f WHERE f.house_id = h.id AND f.group_type = 2) ORDER BY p.id LIMIT 1`)
  return p as { houseId: number; roomId: number; roomAttrId: number }
}

/**
 * Runs from 1 September 2026 to 30 June 2027. The ids from bookable() come first, so `over` can
 * replace them; each call queries the database and therefore needs a running app.
 */
const application = (over: Partial<CallBody<typeof APPLY>> = {}) => ({
  ...bookable(), rentTimeStart: Date.UTC(2026, 8, 1), rentTimeEnd: Date.UTC(2027, 5, 30),
  applicantInfo: applicant(), guaranteeInfo: guarantee(), jobCode: '', inviteCode: 'INV42', ...over,
})

describe('application option lists', () => {
  it('give the grades with number values, and a three-level area tree without "/" in any name', async () => {
    const { token } = await student()
    const grades = await ok(callApi(app, GRADES, { token }))
    // Needed beside the next check, since every() is true for an empty list.
    expect(grades.length).toBeGreaterThan(3)
    expect(grades.every((g: any) => Number.isInteger(g.value) && typeof g.label === 'string')).toBe(true)

    const tree = await ok(callApi(app, AREA, {}))
    const china = tree[0]
    expect(china.name).toBe('中国')
    expect(china.childrenList.find((p: any) => p.name === '广东省')!.childrenList.map((c: any) => c.name)).toContain('深圳市')
    expect(tree.map((c: any) => c.name)).toEqual(expect.arrayContaining(['英国', '美国']))
    // Collects the names of all levels. An area is saved as text joined by "/", as in 中国/上海市/上海市,
    // so a slash or an empty name inside one level would make that text ambiguous.
    const names: string[] = []
    const walk = (nodes: any[]) => nodes.forEach((n) => { names.push(n.name); walk(n.childrenList ?? []) })
    walk(tree)
    expect(names.some((n) => n.includes('/') || n === '')).toBe(false)
  })

  // Covers two-character surnames (欧阳, 司马), characters read differently as a surname (单 as shan, 曾
  // as zeng) and ü written as v (吕 as lv).
  it.each([
    ['李明', 'li', 'ming'],
    ['欧阳娜娜', 'ouyang', 'nana'],
    ['司马相如', 'sima', 'xiangru'],
    ['单雄信', 'shan', 'xiongxin'],
    ['曾小贤', 'zeng', 'xiaoxian'],
    ['吕布', 'lv', 'bu'],
  ])('splits %s into surname %s and given name %s', async (fullName, xingPy, namePy) => {
    expect(nameStruct(fullName)).toEqual({ xingPy, namePy })
  })

  it('answers the pinyin over the wire and refuses what the form refuses', async () => {
    expect(await ok(callApi(app, NAME, { fullName: '诸葛亮' }))).toEqual({ xingPy: 'zhuge', namePy: 'liang' })
    // A blank, Latin letters and a middle dot are each refused with code 1 by the endpoint; the
    // cases above call nameStruct directly and do not pass through that check.
    for (const fullName of ['李 明', 'Li Ming', '阿依·木']) {
      expect((await callApi(app, NAME, { fullName })).code).toBe(1)
    }
  })

  it('reads the amount of a fee text', () => {
    // One case each for a plain amount, a thousands comma behind a longer symbol, a decimal part,
    // and a text without digits, which gives null.
    expect([amountOf('£250'), amountOf('HK$1,200'), amountOf('A$99.5'), amountOf('面议')]).toEqual([250, 1200, 99.5, null])
  })
})

describe('applicant and guarantor records', () => {
  // Uses two students so that each read after the save can be checked both for the owner and for
  // someone who must not see the record.
  it('answer nothing until saved, then the profile copy with its own value types, for its owner only', async () => {
    const me = await student()
    const other = await student()
    expect(await ok(callApi(app, A_INFO, { token: me.token }))).toEqual({})
    expect(await ok(callApi(app, G_INFO, { token: me.token }))).toEqual({})

    // Sends a grade text of its own to show that it is not kept: the record comes back with 硕士,
    // the label for grade 3.
    await ok(callApi(app, A_UPDATE, { token: me.token, ...applicant({ applyGradeText: '随便写' }) }))
    const saved = await ok(callApi(app, A_INFO, { token: me.token }))
    expect(saved).toEqual({ ...applicant(), applyGradeText: '硕士' })
    expect(typeof saved.applicantBirthDate).toBe('number')
    expect(await ok(callApi(app, A_INFO, { token: other.token }))).toEqual({})

    // The user record tells the profile is complete (the my tab's "查看资料"), whoever asks for it.
    expect((await ok(callApi(app, contract.account.info, { token: me.token }))).infoFinished).toBe(1)
    expect((await ok(callApi(app, contract.account.info, { token: other.token }))).infoFinished).toBe(0)

    // A second save replaces the copy; there is still one.
    await ok(callApi(app, A_UPDATE, { token: me.token, ...applicant({ applicantZipcode: '200000' }) }))
    // Counts rows as well as reading the value, since a second row holding the new zipcode could
    // also satisfy the read below.
    expect(await rows(app, 'applicant_records', { user_id: me.id })).toHaveLength(1)
    expect((await ok(callApi(app, A_INFO, { token: me.token }))).applicantZipcode).toBe('200000')
  })

  // Each case changes one field of a valid record, so the expected message can only come from that
  // field. Messages are matched in part, as some entries give just the field's name.
  it.each([
    ['a missing name', { applicantName: '' }, '中文姓名不能为空'],
    ['pinyin with a blank', { applicantLastName: 'Ou Yang' }, '姓的拼音格式不正确'],
    ['a six-digit mobile', { applicantMobile: '123456' }, '手机号格式不正确'],
    ['a malformed e-mail', { applicantEmail: 'nana@' }, '邮箱格式不正确'],
    ['a school of 0', { applySchool: 0 }, '留学学校名称'],
    ['a grade not in the list', { applyGrade: 99 }, '就读学位取值无效'],
    ['an area name with "/" in it', { applicantArea: '中国//上海市' }, '所在地区格式不正确'],
    ['a sex of 3', { applicantSex: 3 }, '性别'],
    ['a dialling code the list lacks', { applicantMobilePrefixId: 9999 }, '手机号区号取值无效'],
  ])('refuse an applicant record with %s', async (_what, over, message) => {
    const { token } = await student()
    const reply = await callApi(app, A_UPDATE, { token, ...applicant(over) })
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(message)
    // An empty answer shows that the refused save left no record behind.
    expect(await ok(callApi(app, A_INFO, { token }))).toEqual({})
  })

  // The two addresses are compared as exact text. The same guarantor is first refused with the
  // applicant's address and then accepted with a capital N, and the capital is kept in what was
  // saved.
  it('take a guarantor e-mail that differs only in case, and refuse the same text as the applicant copy beside it', async () => {
    const { token } = await student()
    await ok(callApi(app, A_UPDATE, { token, ...applicant() }))
    const same = await callApi(app, G_UPDATE, { token, ...guarantee({ guaranteeEmail: 'nana@example.com' }) })
    expect(same).toMatchObject({ code: 1, msg: '担保人邮箱不能与个人邮箱相同' })
    await ok(callApi(app, G_UPDATE, { token, ...guarantee({ guaranteeEmail: 'Nana@example.com' }) }))
    expect((await ok(callApi(app, G_INFO, { token }))).guaranteeEmail).toBe('Nana@example.com')
  })

  it("file a save with an order's id under that order, never someone else's", async () => {
    const me = await student()
    const other = await student()
    const { orderId } = await ok(callApi(app, APPLY, { token: me.token, ...application() }))
    await ok(callApi(app, A_UPDATE, { token: me.token, ...applicant() }))

    // These two fields point reads and saves at the order's copy; without them the same endpoints
    // use the profile copy.
    const target = { dataId: String(orderId), dataType: '1' }
    // Changes the mobile in the order's copy only, then reads both copies: the order has the new
    // number and the profile still has the old one.
    await ok(callApi(app, A_UPDATE, { token: me.token, ...target, ...applicant({ applicantMobile: '13700003333' }) }))
    expect((await ok(callApi(app, A_INFO, { token: me.token, ...target }))).applicantMobile).toBe('13700003333')
    expect((await ok(callApi(app, A_INFO, { token: me.token }))).applicantMobile).toBe('13800001111')

    for (const path of [A_INFO.path, G_INFO.path]) expect(await callForm(app, path, { token: other.token, ...target })).toMatchObject({ code: 1, msg: '订单不存在' })
    // The reply alone would not prove that nothing was written, so the owner reads the order's
    // copy again afterwards.
    const stolen = await callApi(app, A_UPDATE, { token: other.token, ...target, ...applicant({ applicantName: '冒名' }) })
    expect(stolen).toMatchObject({ code: 1, msg: '订单不存在' })
    expect((await ok(callApi(app, A_INFO, { token: me.token, ...target }))).applicantName).toBe('欧阳娜娜')

    // Once the order is locked, even its owner can no longer save a guarantor to it.
    await dev(app, '/orders/lock', { orderId })
    expect((await callApi(app, G_UPDATE, { token: me.token, ...target, ...guarantee() })).code).toBe(1)
  })

  it('need a signed-in caller', async () => {
    // Calls each path without a token and expects code 3, which differs from the code 1 of bad
    // input. The area tree and the pinyin helper are not in the list because they answer without a
    // token.
    for (const path of [GRADES.path, A_INFO.path, A_UPDATE.path, G_INFO.path, G_UPDATE.path]) expect((await callForm(app, path, {})).code).toBe(3)
  })
})

describe('intent application', () => {
  let me: { token: string; id: number }
  beforeEach(async () => {
    // A fresh student per test lets the cases below count orders by user id from zero.
    me = await student()
  })

  it("makes an order of the caller's with its own copies, the period's price, the house's one-off fees and the invite code", async () => {
    const body = application()
    const reply = await ok(callApi(app, APPLY, { token: me.token, ...body }))
    // ZO, then eight digits of date, then the order id padded to six digits.
    expect(reply.orderCode).toMatch(/^ZO\d{8}\d{6}$/)
    const [order] = await rows(app, 'orders', { id: reply.orderId })
    // The expected price is read from the period's row, so the test does not depend on particular
    // seeded prices.
    const [period] = select(app, 'SELECT * FROM rent_periods WHERE id = ?', body.roomAttrId)
    expect(order).toMatchObject({
      user_id: me.id, house_id: body.houseId, room_id: body.roomId, rent_period_id: body.roomAttrId, status: 1, price: period.price,
      rent_time_start: body.rentTimeStart, rent_time_end: body.rentTimeEnd, invite_code: 'INV42', enable_edit_info: 1,
    })
    // Repeats the selection and order createOrder uses for one-off fees, so the two lists can be
    // compared position by position, amounts included.
    const houseFees = select(app, "SELECT * FROM house_fees WHERE house_id = ? AND group_type = 2 AND fee_unit_text = '/次' ORDER BY sort, id", body.houseId)
    const fees = await rows(app, 'order_fees', { order_id: reply.orderId })
    expect(fees.map((f) => [f.fee_type_text, f.amount, f.status])).toEqual(houseFees.map((f) => [f.fees_type_text, amountOf(f.amount_text), 1]))
    // Without this, a house with no one-off fees would let the comparison above pass on two empty
    // lists.
    expect(fees.length).toBeGreaterThan(0)

    const target = { token: me.token, dataId: String(reply.orderId), dataType: '1' }
    expect(await ok(callApi(app, A_INFO, target))).toEqual({ ...applicant(), applyGradeText: '硕士' })
    expect(await ok(callApi(app, G_INFO, target))).toEqual(guarantee())
    // The order's copies are not the profile copies.
    expect(await ok(callApi(app, A_INFO, { token: me.token }))).toEqual({})
    // The new order shows up on the dashboard as one unpaid.
    expect(await ok(callApi(app, DASHBOARD, { token: me.token }))).toMatchObject({ unPay: 1, drzNum: 0 })
  })

  it('refuses the same application while the first is under review, and takes a changed one', async () => {
    const body = application()
    await ok(callApi(app, APPLY, { token: me.token, ...body }))
    expect(await callApi(app, APPLY, { token: me.token, ...body })).toMatchObject({ code: 1, msg: '您已提交过相同的申请，请勿重复提交' })
    // Only the end date moves, from 30 June to 31 July 2027. That is enough to make it a different
    // application, so a second order is expected.
    await ok(callApi(app, APPLY, { token: me.token, ...body, rentTimeEnd: Date.UTC(2027, 6, 31) }))
    expect(await rows(app, 'orders', { user_id: me.id })).toHaveLength(2)
  })

  // The overrides are functions because this table is built while tests are being collected, and
  // some of them query the app, which is only ready when a test runs.
  it.each([
    ['a period that is not bookable', () => {
      // Takes matching room and house ids along with the period, so the refusal comes from the
      // period's status and not from ids that do not belong together.
      const [p] = select(app, 'SELECT p.id AS roomAttrId, r.id AS roomId, r.house_id AS houseId FROM rent_periods p JOIN rooms r ON r.id = p.room_id WHERE p.status != 1 LIMIT 1')
      return p
    }, '该租期暂不可预订'],
    ['a period of another room', () => ({ ...bookable(), roomId: bookable().roomId + 1 }), '所选租期不存在'],
    ['an end before the start', () => ({ rentTimeStart: Date.UTC(2026, 8, 1), rentTimeEnd: Date.UTC(2026, 7, 1) }), '止租时间不能早于起租时间'],
    ['the guarantor e-mail of the applicant', () => ({ guaranteeInfo: guarantee({ guaranteeEmail: 'nana@example.com' }) }), '担保人邮箱不能与个人邮箱相同'],
    ['an applicant without e-mail', () => ({ applicantInfo: applicant({ applicantEmail: ' ' }) }), '邮箱不能为空'],
    ['a guarantor pinyin with digits', () => ({ guaranteeInfo: guarantee({ guaranteeFirstName: 'Jian9' }) }), '担保人名的拼音格式不正确'],
    ['a five-digit staff number', () => ({ jobCode: '12345' }), '顾问工号'],
  ])('refuses %s and makes no order', async (_what, over, message) => {
    const reply = await callApi(app, APPLY, { token: me.token, ...application(over()) })
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(message)
    // Refusals may come before or during order creation; in either case no order row may remain
    // for this student.
    expect(await rows(app, 'orders', { user_id: me.id })).toEqual([])
  })

  it('names the adviser whose staff number was given', async () => {
    // Creates the adviser with the staff number first, so the order has someone to be matched to.
    const adviser = await dev(app, '/account/user', { adviser: { jobCode: '8021' } })
    const reply = await ok(callApi(app, APPLY, { token: me.token, ...application({ jobCode: '8021' }) }))
    const [order] = await rows(app, 'orders', { id: reply.orderId })
    expect(order.adviser_id).toBe(adviser.user.adviser.id)
  })

  it('leaves the orders when the account is cancelled, and takes the profile copies', async () => {
    await ok(callApi(app, A_UPDATE, { token: me.token, ...applicant() }))
    const { orderId } = await ok(callApi(app, APPLY, { token: me.token, ...application() }))
    const { cancelAccount } = await import('../account/cancellation')
    // Calls the cancellation directly on the app's database rather than through an endpoint.
    cancelAccount(app.zarvi.db, me.id)
    // A null order_id marks the profile copy. That one must be gone, while the copy filed under
    // the order stays with it.
    expect(await rows(app, 'applicant_records', { user_id: me.id, order_id: null })).toEqual([])
    expect(await rows(app, 'applicant_records', { order_id: orderId })).toHaveLength(1)
  })
})
