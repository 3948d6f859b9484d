/*
 * Calls the plain functions behind the order, claim, review and cashier screens with literal
 * values and compares what they return. Nothing is mounted here, and the tests can run in any
 * order, since the shared chip groups are only read. Table rows give the inputs first and the
 * expected result at the end. Several rows exist to fix what comes back for a missing or partial
 * value: empty text, `null`, or a key that is left out.
 */
import { describe, expect, it } from 'vitest'
import { CLAIM_TEXTS, claimButtonOf, claimKeyOf, regionOf } from './claimRules'
import { chipBlockFor, mediaPayload, reviewFormError, toggleLabel } from './reviewRules'
import { payFlowCodeOf, wxOrderInfo } from './cashier'
import { amountText, applyModeOf, refundProcessUrl, rentLineItems, roomPriceText, viewTypeOf } from './orderModel'

describe('order list and detail rules', () => {
  it.each([
    ['all-orders', 0], ['order-pending-payment', 1], ['order-upcoming-stay', 2], ['order-pending-comment', 3], ['order-cancelled', 0], [undefined, 0],
  ])('tab key %s sends viewType %s', (key, value) => {
    expect(viewTypeOf(key)).toBe(value)
  })

  // Flags count alike as numbers and as text, as row two shows. Once finished is 1 the entry
  // stays, and editable only picks its source. An undefined finished isn't read as 0: it gives no
  // entry even with editable 1.
  it.each([
    [0, 1, { label: '补充申请资料', source: 'orderEdit', accent: true }],
    ['1', '1', { label: '查看申请资料', source: 'orderCheckEdit', accent: false }],
    [1, 0, { label: '查看申请资料', source: 'orderDisabledEdit', accent: false }],
    [0, 0, null],
    [undefined, 1, null],
  ])('applicant details %s / editable %s choose %j', (finished, editable, mode) => {
    expect(applyModeOf(finished, editable)).toEqual(mode)
  })

  it('writes amounts, prices and the rent line only from the parts present', () => {
    expect(amountText({ moneySymbol: '£', amount: 250 })).toBe('£250')
    expect(amountText({ moneySymbol: '£' })).toBe('')
    // Zero is an amount and has to be written; a plain truthiness test would give the empty text
    // of the line above.
    expect(amountText({ amount: 0 })).toBe('0')
    expect(roomPriceText({ moneyUnitText: '£', roomPrice: 189, priceTimeUnitStr: '周' })).toBe('£189/周')
    expect(roomPriceText({ moneyUnitText: '£', roomPrice: 189 })).toBe('')
    expect(rentLineItems({ liveTimeEndText: '2028-05-28' })).toEqual(['2028-05-28止租'])
    expect(rentLineItems({ liveTimeStartText: '2027-09-13', rentTime: '51', rentTimeUnitText: '周' })).toEqual(['2027-09-13起租', '51周'])
  })

  it('gives the cancellation policy the house’s region only as far as it is known', () => {
    const url = refundProcessUrl({ houseId: 7, houseName: '卡姆登苑 & Co', countryId: 1 })
    // Reading the query back tests the escaping: a raw `&` in the house name would end the value
    // early, and a raw `?` inside buttonUrl would be cut off by this split.
    const q = new URLSearchParams(url.split('?')[1])
    expect(q.get('houseName')).toBe('卡姆登苑 & Co')
    expect(q.get('buttonUrl')).toBe('/pages/houseDetail/houseDetail?houseId=7')
    expect(JSON.parse(q.get('countryInfo')!)).toEqual({ countryId: 1 })
    expect(q.has('cityInfo')).toBe(false)
  })
})

describe('claim rules', () => {
  // The same bindStatus 1 ends a lead but still lets a form confirm. For that lead, currentUser
  // then decides between a dead label (0) and a way out (1).
  it.each([
    ['lead', 0, 0, { text: '申请信息确认', action: 'confirm' }],
    ['lead', 1, 0, { text: '链接已失效', action: 'none' }],
    ['lead', 1, 1, { text: '前往个人中心', action: 'leave' }],
    ['form', 1, 0, { text: '申请信息确认', action: 'confirm' }],
    ['form', 2, 0, null],
    ['form', undefined, undefined, null],
  ] as const)('a %s claim with bindStatus %s and currentUser %s shows %j', (kind, bindStatus, currentUser, button) => {
    expect(claimButtonOf(kind, { bindStatus, currentUser } as never, CLAIM_TEXTS)).toEqual(button)
  })

  it('adopts each part of the region only when complete, and no school removes the stored one', () => {
    const full = { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom', cityId: 101, cityName: '伦敦', cityEnName: 'London' }
    expect(regionOf({ ...full, schoolId: 9, schoolName: 'UCL', schoolEnName: 'UCL' })).toEqual({
      country: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' },
      city: { cityId: 101, cityName: '伦敦', cityEnName: 'London' },
      school: { schoolId: 9, schoolName: 'UCL', schoolEnName: 'UCL' },
    })
    // The empty cityEnName makes the city incomplete, so it is left out, while the country is
    // still adopted. A school without its English name comes back as `null` instead of being left
    // out, because `null` is what removes the stored one.
    expect(regionOf({ ...full, cityEnName: '', schoolId: 9, schoolName: 'UCL' })).toEqual({ country: expect.any(Object), school: null })
  })

  it.each([['FzarviDemoForm01', 'FzarviDemoForm01'], ['a b', ''], ['<x>', ''], [['F1'], ''], ['x'.repeat(33), '']])('reads the link key %j as %j', (raw, key) => {
    expect(claimKeyOf(raw)).toBe(key)
  })
})

describe('review form rules', () => {
  // Three groups share level 4 on purpose. The empty one is filtered out first, then the last of
  // the remaining two wins, so 4 stars give id 2. Taking simply the last group of the level would
  // offer no chips.
  const groups = [
    { labelLevel: 4, title: '旧的', labelList: [{ id: 1, labelText: '交通便利' }] },
    { labelLevel: 4, title: '哪些方面让您满意？', labelList: [{ id: 2, labelText: '房间干净' }] },
    { labelLevel: 4, title: '空的', labelList: [] },
    { labelLevel: 2, title: '哪些方面让您不满意？', labelList: [{ id: 3, labelText: '隔音较差' }] },
  ]

  it.each([
    [4, '哪些方面让您满意？', [2]],
    [2, '哪些方面让您不满意？', [3]],
    [5, '', []],
    [0, '', []],
  ])('%s stars offer the last group of that level with chips: %s', (level, title, ids) => {
    const block = chipBlockFor(groups, level)
    expect([block.title, block.list.map((l) => l.id)]).toEqual([title, ids])
  })

  it('toggles chips in picking order', () => {
    // From the inside out: [] becomes [3], then [3, 1], and the second tap on 3 leaves [1].
    expect(toggleLabel(toggleLabel(toggleLabel([], 3), 1), 3)).toEqual([1])
  })

  it('sends photos with imgUrl and videos with videoUrl, each whole, and drops other kinds', () => {
    const photo = { type: 'image', url: '/oss/file/a.png', poster: '/oss/file/a.png' }
    const video = { type: 'video', url: '/oss/video/b.mp4', poster: 'p' }
    // The `null` entry must be dropped before its `type` is read, which would throw.
    expect(mediaPayload([video, photo, { type: 'file', url: 'x' }, null])).toEqual({
      images: [{ ...photo, imgUrl: '/oss/file/a.png' }],
      videos: [{ ...video, videoUrl: '/oss/video/b.mp4' }],
    })
    expect(mediaPayload(undefined)).toEqual({ images: [], videos: [] })
  })

  it.each([
    [{ level: 0, content: '好' }, '请选择评分'],
    [{ level: 4, content: '' }, '请填写评价内容'],
    [{ level: 4, content: '好' }, null],
  ])('checks %j before sending', (form, message) => {
    expect(reviewFormError(form)).toBe(message)
  })
})

describe('cashier', () => {
  it('hands WeChat the seven keys of the prepay, all absent without one', () => {
    const prepay = { payFlowCode: 'PF1', weixinAppPrepay: { appId: 'a', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' } }
    expect(wxOrderInfo(prepay)).toEqual({ appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' })
    // Counting the values shows that the seven keys exist even without a prepay; `toEqual` on the
    // object itself would ignore keys holding undefined.
    expect(Object.values(wxOrderInfo({}))).toEqual(Array(7).fill(undefined))
    expect([payFlowCodeOf(prepay), payFlowCodeOf({})]).toEqual(['PF1', ''])
  })
})
