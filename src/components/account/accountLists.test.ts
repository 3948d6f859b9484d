/*
 * Checks the address editor, the feedback form and the kept-house mapping by calling their plain
 * functions with sample data, and mounts a component just for the address card. The address cases
 * share one saved record and one dialling-code list: the record is turned into a form, the form is
 * tested for completeness, and its body is compared with what should be sent. Field rules run
 * through a small helper that stops at the first failing message.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FieldRule } from 'vant'
import MyAddressCard from './MyAddressCard.vue'
import { ADDRESS_RULES, addressBody, canSubmitAddress, emptyAddressForm, formOfAddress, prefixChoice, type AddressForm } from './addressForm'
import { FEEDBACK_RULES, feedbackBody, feedbackTypeOf, imagesOf } from './feedbackForm'
import { keptCardProps, keptDetailUrl } from './keptHouses'
import { CommentSummary, Durations, KeptHouse, Rent, TagItem, Travel } from '@contract/records'
import { recordOf } from '@contract/testing'
import { labelPrefixes } from './diallingCodes'

/** The first message of the rules that fails for `value`, or null. */
function ruleMessage(rules: FieldRule[], value: string): string | null {
  // Order matters here: an empty mobile fails both the blank rule and the digit pattern, and the
  // expected text is that of the first. A rule without a validator is skipped, and any result
  // other than exactly `true` counts as a failure.
  for (const r of rules) if (r.validator && r.validator(value, r) !== true) return String(r.message)
  return null
}

/**
 * Uses the backend's field names, which `formOfAddress` maps to the `receiver…` names and
 * `addressBody` maps back. `isDefault` has no place in the form, so it is absent from the body
 * expected further down.
 */
const saved = { id: 7, name: '李雷', mobilePrefixId: 5, mobilePrefix: '+44', mobile: '7700900123', fullAddr: '10 Downing Street', isDefault: 1 }
/**
 * Two entries carry "+86" so that taking the last one (index 2) can be told from taking the first
 * (index 0).
 */
const codes = labelPrefixes([
  { id: 1, name: '中国大陆', mobilePrefix: '+86' },
  { id: 5, name: '英国', mobilePrefix: '+44' },
  { id: 21, name: '测试', mobilePrefix: '+86' },
])

describe('the address editor', () => {
  it.each<[string, unknown, Partial<AddressForm>]>([
    ['a saved address', saved, { id: 7, receiverName: '李雷', receiverMobilePrefixId: 5, receiverMobilePrefix: '+44', receiverMobile: '7700900123', receiverAddress: '10 Downing Street' }],
    ['ids given as text', { ...saved, id: '7', mobilePrefixId: '5' }, { id: 7, receiverMobilePrefixId: 5 }],
    ['a broken record', { id: 'x', name: { a: 1 }, mobile: 13800138000, fullAddr: null }, { id: '', receiverName: '', receiverMobile: '13800138000', receiverAddress: '' }],
    ['over-long texts', { name: '名'.repeat(60), mobile: '1'.repeat(15) }, { receiverName: '名'.repeat(50), receiverMobile: '1'.repeat(11) }],
    ['no record', 'nonsense', emptyAddressForm()],
  ])('fills its form from %s', (_name, record, expected) => {
    // Compares just the fields a row lists, so the text-id row checks two of them, while the
    // "nonsense" row lists a whole empty form. In the broken record the id "x" and the object name
    // become "", but the numeric mobile is kept as text. Over-long input is cut: 60 characters to
    // 50 and 15 digits to 11.
    expect(formOfAddress(record)).toMatchObject(expected)
  })

  it.each<[string, Partial<AddressForm>, number, string | undefined]>([
    ['a new address takes the last "+86"', {}, 2, '+86'],
    ['a saved code stays and the picker moves to it', { receiverMobilePrefixId: 5, receiverMobilePrefix: '+44' }, 1, undefined],
    ['a saved code the list lacks leaves the picker', { receiverMobilePrefixId: 99, receiverMobilePrefix: '+99' }, -1, undefined],
  ])('chooses the dialling code: %s', (_name, form, index, taken) => {
    // The empty form has prefix id "", which sends `prefixChoice` to the default search; a row
    // that sets an id goes to the lookup by id instead. Id 5 is found at index 1 and id 99 gives
    // -1, both without `take`, so the form's saved code is left alone.
    const choice = prefixChoice(codes, { ...emptyAddressForm(), ...form })
    expect([choice.index, choice.take?.mobilePrefix]).toEqual([index, taken])
  })

  it('leaves a new address without a code when the list has no "+86"', () => {
    // The slice holds just the "+44" entry. With no default to take, the index is 0 rather than
    // -1, even for an empty list, and no `take` is returned.
    expect(prefixChoice(codes.slice(1, 2), emptyAddressForm())).toEqual({ index: 0 })
    expect(prefixChoice([], emptyAddressForm())).toEqual({ index: 0 })
  })

  it('enables "提交" only with every value', () => {
    const full = formOfAddress(saved)
    expect(canSubmitAddress(full)).toBe(true)
    // Blanks one field at a time in an otherwise complete form. `id` is left out because a new
    // address has none and must still be submittable. The key passed to `expect` names the field
    // when a case fails.
    for (const key of ['receiverName', 'receiverMobilePrefixId', 'receiverMobilePrefix', 'receiverMobile', 'receiverAddress'] as const) {
      expect(canSubmitAddress({ ...full, [key]: '' }), key).toBe(false)
    }
  })

  // The mobile rows sit on the edges of the pattern: 6 digits fail, 7 and 11 pass. The name rule
  // looks for blanks alone, so three spaces fail just as an empty text does.
  it.each<[keyof typeof ADDRESS_RULES, string, string | null]>([
    ['receiverName', '', '请输入收件人的名称'],
    ['receiverName', '   ', '请输入收件人的名称'],
    ['receiverName', '名'.repeat(50), null],
    ['receiverMobile', '', '请输入收件人的电话号码'],
    ['receiverMobile', '123456', '请输入正确的电话号码'],
    ['receiverMobile', '1234567', null],
    ['receiverMobile', '12345678901', null],
    ['receiverMobile', '12345678a', '请输入正确的电话号码'],
    ['receiverAddress', '', '请输入收货地址'],
  ])('rules %s %j: %s', (field, value, message) => {
    expect(ruleMessage(ADDRESS_RULES[field], value)).toBe(message)
  })

  it('sends a new address without an id and a changed one with it, texts trimmed', () => {
    // The trailing line break is trimmed along with the spaces. The strict comparison below also
    // fails if the body gains an extra field.
    const changed = { ...formOfAddress(saved), receiverName: ' 李雷 ', receiverAddress: ' 10 Downing Street\n' }
    expect(addressBody(changed)).toEqual({ id: 7, name: '李雷', mobilePrefixId: 5, mobilePrefix: '+44', mobile: '7700900123', fullAddr: '10 Downing Street' })
    expect(addressBody({ ...changed, id: '' })).toMatchObject({ id: null, name: '李雷' })
  })
})

describe('the feedback form', () => {
  // A whole number is read from text, with spaces around it allowed, or from a number. The
  // fraction, the negative, the word and the empty or absent value fall back to type 1.
  it.each<[unknown, number]>([[undefined, 1], ['2', 2], [' 3 ', 3], ['2.5', 1], ['abc', 1], ['', 1], [2, 2], ['-1', 1]])('reads feedBackType %j as %i', (raw, type) => {
    expect(feedbackTypeOf(raw)).toBe(type)
  })

  it('sends the pictures left in the upload list, in order, and an empty list without any', () => {
    const uploaded = [{ url: '/oss/file/a.png' }, { url: '/oss/file/b.png' }, { url: '/oss/file/c.png' }]
    // Stands for the user deleting the second picture: the list is passed without b.png, and a.png
    // must still come before c.png.
    const afterDelete = imagesOf([uploaded[0], uploaded[2]])
    expect(feedbackBody({ content: ' 坏了 ', mobile: '1234567', images: afterDelete }, 1)).toEqual({ content: '坏了', mobile: '1234567', images: ['/oss/file/a.png', '/oss/file/c.png'], type: 1 })
    expect(imagesOf(null)).toEqual([])
    // None of these entries has a non-empty `url`, so each is dropped instead of sending a blank
    // picture.
    expect(imagesOf([{ url: '' }, 'x', { path: 'p' }])).toEqual([])
  })

  it.each<[keyof typeof FEEDBACK_RULES, string, string | null]>([
    ['content', '', '请填写您遇到的相关问题或建议'],
    ['mobile', '', '请填写您的联系方式'],
    ['mobile', '123456', '请输入正确的手机号'],
    ['mobile', '12345678901', null],
  ])('rules %s %j: %s', (field, value, message) => {
    expect(ruleMessage(FEEDBACK_RULES[field], value)).toBe(message)
  })
})

describe('kept houses', () => {
  const house = recordOf(KeptHouse, {
    houseId: 1001, houseStatus: 1, favoritesType: 1, name: '卡姆登苑', coverImg: '/c.png', coverImgType: '2', comment: recordOf(CommentSummary, { avgLevel: 4.5 }),
    rent: recordOf(Rent, { price: 300 }), detailedAddress: 'Camden Road', labels: [recordOf(TagItem, { id: 1 })],
    travel: recordOf(Travel, { schoolDistance: '距离UCL 1km', duration: recordOf(Durations, { walk: '12分钟' }) }),
    viewNumber: '120人看过', rentStatus: 2,
  })

  it('feed the compact card, a delisted one without its rent status', () => {
    expect(keptCardProps(house)).toMatchObject({
      itemId: 1001, url: '/c.png', type: '2', isCollect: true, title: '卡姆登苑', distance: '距离UCL 1km', commuteTimeInfo: { walk: '12分钟' }, rentStatus: 2,
    })
    // Status 2 blanks the rent status although the house still holds 2, and favourites type 2
    // turns the collect mark off. With `travel` null the card must still get an empty text and an
    // object, not null.
    expect(keptCardProps({ ...house, houseStatus: 2, favoritesType: 2, travel: null })).toMatchObject({ rentStatus: '', isCollect: false, distance: '', commuteTimeInfo: {} })
  })

  it('open house detail with the region the list names and no school', () => {
    const url = keptDetailUrl(1001, { countryId: 2, cityId: 201 })
    // Parsing the query decodes it, so the JSON in `detailParams` has to survive the URL encoding.
    // Comparing the parsed object keeps key order out of the test.
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('houseId'), JSON.parse(query.get('detailParams')!)]).toEqual(['1001', { countryId: 2, cityId: 201, schoolId: '' }])
    expect(JSON.parse(new URLSearchParams(keptDetailUrl(5, {}).split('?')[1]).get('detailParams')!)).toEqual({ countryId: '', cityId: '', schoolId: '' })
  })
})

describe('my-address-card', () => {
  // The markup in the name and address would create real `b` and `img` elements if the card
  // inserted them as HTML.
  const address = { id: 1, name: '<b>韩梅梅</b>', mobilePrefixId: 1, mobilePrefix: '+86', mobile: '13800138000', fullAddr: '<img src=x onerror=alert(1)>北京' }

  it('shows the texts as text, the mobile without its code', () => {
    const w = mount(MyAddressCard, { props: { addressObj: address } })
    expect(w.find('[data-testid="address-name"]').text()).toBe('<b>韩梅梅</b>')
    expect(w.find('[data-testid="address-mobile"]').text()).toBe('13800138000')
    // Images with a test id are left out of the search, so one coming from the address text would
    // be the match.
    expect(w.find('img:not([data-testid])').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
  })

  it('emits clickCard on the card and only clickEdit on the edit icon', async () => {
    const w = mount(MyAddressCard, { props: { addressObj: address } })
    await w.find('[data-testid="address-edit"]').trigger('click')
    // The icon lies inside the card, so its click must not reach the card's handler. This is
    // checked before the card is clicked, because `emitted` accumulates over the wrapper's life.
    expect([w.emitted('clickEdit')?.length, w.emitted('clickCard')]).toEqual([1, undefined])
    await w.find('[data-testid="address-full"]').trigger('click')
    expect(w.emitted('clickCard')?.[0]).toEqual([address])
  })

  // The first row fixes the defaults: edit icon shown, address icon hidden.
  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{}, true, false],
    [{ showEditIcon: false, showAddressIcon: true }, false, true],
  ])('draws its icons as told: %o', (props, edit, pin) => {
    const w = mount(MyAddressCard, { props: { addressObj: address, ...props } })
    expect([w.find('[data-testid="address-edit"]').exists(), w.find('[data-testid="address-icon"]').exists()]).toEqual([edit, pin])
  })
})
