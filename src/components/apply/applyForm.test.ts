/*
 * Runs the applicant form's state logic without a page, against a fake API, the real store and a
 * stubbed dialog. Each case sets what the server holds for the user's profile and for an order,
 * opens the form with a page query, and then checks the form data, the requests sent and the
 * stored draft. The hook before each case signs user 7 in and answers the lists the form needs, so
 * a case overrides only what it is about. Opening always means `load` with the query first, then
 * `initData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { apply } from '@contract/apply'
import { common } from '@contract/common'
import { store } from '@/app/store'
import { installFakeApi, ok, type FakeApi } from '@/util/test/fakeApi'
import { useApplyForm } from './applyForm'
import * as platform from '@/platform'
import * as appHooks from '@/app/appHooks'

/**
 * Fills every required applicant field. Dialling code 1 and grade 3 agree with the lists the fake
 * API answers, and month 7 in `Date.UTC` is August.
 */
const PROFILE = {
  applicantName: '王子涵', applicantLastName: 'Wang', applicantFirstName: 'Zihan', applicantSex: 1, applicantBirthDate: Date.UTC(2001, 7, 23),
  applicantMobilePrefixId: 1, applicantMobilePrefix: '+86', applicantMobile: '13698765432', applicantEmail: 'zihan@example.com',
  applicantNationality: '中国', applySchool: 10101, applySchoolName: '伦敦大学学院', applyGrade: 3, applyGradeText: '硕士', applyMajor: 'Economics',
  applicantArea: '中国/北京市/北京市', applicantContactAddress: '海淀区 1 号', applicantZipcode: '100080',
}

let api: FakeApi
let modal: { mock: { calls: unknown[][] } }

beforeEach(() => {
  localStorage.clear()
  // Both parts matter: without a token or an integer id the user counts as signed out, and drafts
  // are neither read nor written.
  store.set('userInfo', { token: 'tok', id: 7 })
  api = installFakeApi()
  api.on(common.mobilePrefixV2.path, ok({ list: [{ id: 1, name: '中国大陆', mobilePrefix: '+86' }] }))
  api.on(common.mdyArea.path, ok([{ name: '中国', childrenList: [] }]))
  api.on(apply.applicantGrades.path, ok([{ value: 3, label: '硕士' }]))
  api.on(apply.applicantUpdate.path, ok(null))
  // Every dialog is confirmed at once, so an offer to copy the profile is accepted without a tap.
  modal = vi.spyOn(platform, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** Answers the profile copy for a request without an order, the order's copy for one with it. */
function records(profile: object, order: object) {
  // Handlers read the request, so one stub serves both records: a `dataId` in the body marks the
  // order's.
  api.on(apply.applicantInfo.path, (req) => ok(req.body.dataId ? order : profile))
}

async function opened(query: Record<string, string>) {
  const form = useApplyForm('applicant')
  form.load(query)
  await form.initData()
  // Waits for loading to end so that cases do not check a half-filled form. The signed-out case
  // cannot use this helper, since its form stays in the loading state.
  await vi.waitFor(() => expect(form.state.isLoading).toBe(false))
  return form
}

describe('the applicant form in an order mode', () => {
  it("files a save under the order even when the order's record loaded empty", async () => {
    // The empty order record carries no `dataId` of its own, so the save below has to get 42 from
    // elsewhere than the server's answer.
    records(PROFILE, {})
    const form = await opened({ orderId: '42', source: 'orderCheckEdit' })
    form.patch({ ...PROFILE, applicantZipcode: '100000' })
    expect(await form.saveRecord({ loading: false })).toBe(true)
    const [save] = api.to(apply.applicantUpdate.path)
    // The postcode differs from the profile's 100080, which shows that the patched value was sent.
    // `dataType` is text in the request, though the form data holds the number 1.
    expect([save.body.dataId, save.body.dataType, save.body.applicantZipcode]).toEqual(['42', '1', '100000'])
  })

  // The offer depends on the profile being complete. A missing school name does not count against
  // it, but a missing e-mail, a required field, does.
  it.each([
    ['a profile copy without its school name', { ...PROFILE, applySchoolName: '' }, true],
    ['a profile copy without e-mail', { ...PROFILE, applicantEmail: '' }, false],
  ])('offers %s to an unfinished order record: %s', async (_what, profile, offered) => {
    records(profile, { ...PROFILE, applyMajor: '' })
    const form = await opened({ orderId: '42', source: 'orderEdit' })
    // One request fetches the order's record and one the profile. Without this wait the "no offer"
    // case could pass merely because the profile had not arrived yet.
    await vi.waitFor(() => expect(api.to(apply.applicantInfo.path)).toHaveLength(2))
    await nextTick()
    // Looks for this dialog's text, not just any call, so another dialog would not be mistaken for
    // the offer.
    expect(modal.mock.calls.some((call: unknown[]) => (call[0] as { content?: string } | undefined)?.content === '您已填写个人申请资料，是否快速同步？')).toBe(offered)
    if (offered) await vi.waitFor(() => expect(form.state.formData.applyMajor).toBe('Economics'))
    // The copy keeps the order it belongs to.
    expect([form.state.formData.dataId, form.state.formData.dataType]).toEqual(['42', 1])
  })

  it('makes no offer for a complete order record and drops the draft', async () => {
    store.set('myApplyInfo', { userId: 7, record: { applicantName: '草稿' } })
    records(PROFILE, PROFILE)
    const form = await opened({ orderId: '42', source: 'orderEdit' })
    // A single request shows that the profile is not even fetched when the order's record is
    // complete.
    expect(api.to(apply.applicantInfo.path)).toHaveLength(1)
    expect(form.state.formData.applicantName).toBe('王子涵')
    expect(store.get('myApplyInfo')).toBeUndefined()
  })
})

describe('the applicant form with drafts', () => {
  it("loads its owner's draft while the server holds nothing, and writes changes back 300 ms later", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so timers used while the
    // form opens still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    store.set('myApplyInfo', { userId: 7, record: { applicantName: '林晓雨' } })
    records({}, {})
    const form = await opened({ source: 'roomReserve' })
    expect(form.state.formData.applicantName).toBe('林晓雨')
    form.patch({ applyMajor: 'Law' })
    // Gives Vue's watchers a turn to see the change before the clock moves; 350 ms then passes the
    // 300 ms delay.
    await nextTick()
    await vi.advanceTimersByTimeAsync(350)
    expect(store.get('myApplyInfo')?.record.applyMajor).toBe('Law')
    vi.useRealTimers()
  })

  it("never loads another user's draft", async () => {
    // The draft names user 8 while user 7 is signed in, so the name stays empty.
    store.set('myApplyInfo', { userId: 8, record: { applicantName: '林晓雨' } })
    records({}, {})
    const form = await opened({ source: 'userInfo' })
    expect(form.state.formData.applicantName).toBe('')
  })

  it('shows the error view when a list fails, and loads again from its button', async () => {
    records(PROFILE, {})
    // Replaces the area list's good answer with an error code, while the other lists still
    // succeed.
    api.on(common.mdyArea.path, { body: { code: 1, msg: '失败', data: null } })
    const form = await opened({ source: 'userInfo' })
    expect(form.state.isError).toBe(true)
    // The records are requested only after the lists have loaded, so one failed list means no
    // record request.
    expect(api.to(apply.applicantInfo.path)).toHaveLength(0)
    api.on(common.mdyArea.path, ok([]))
    await form.handleClickRefresh()
    expect([form.state.isError, form.state.formData.applicantName]).toEqual([false, '王子涵'])
  })

  it('asks a signed-out user to sign in and loads nothing', async () => {
    store.remove('userInfo')
    // Stubbed so that the confirmed dialog does not start a real sign-in.
    const login = vi.spyOn(appHooks, 'tapLoginAction').mockImplementation(() => undefined)
    const form = useApplyForm('applicant')
    form.load({ source: 'userInfo' })
    await form.initData()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '重要提示', confirmText: '去登录', showCancel: false }))
    expect(login).toHaveBeenCalled()
    // Not even the lists are requested, and the form stays in its loading state rather than
    // showing an empty form.
    expect(api.sent).toHaveLength(0)
    expect(form.state.isLoading).toBe(true)
  })
})
