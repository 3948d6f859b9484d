/*
 * Pins the pure helpers behind the application forms: day values, rent dates, the area tree,
 * record normalising, field rules, pinyin names and drafts. Most cases hand a helper plain values
 * and compare the exact result, with tables where one rule has several edges. The day cases also
 * switch the process's time zone, which is shared state and therefore handled in a hook after each
 * case. The draft cases go through the real store and depend on their order, since one sequence
 * signs users in and out around the same stored draft.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timestamp } from '@/util/dates'
import { formatStrToUpperCase } from '@/util/text'
import { store } from '@/app/store'
import { dayText, localDayText, pickedDay, slashDay, yearsAgo } from './applyDays'
import { areaNodeOf, areaText, cascaderOptions, decorateAreas } from './areaTree'
import { emptyRecord, normalizePatch, prefixIndexOf, wireRecord } from './applyRecords'
import { applicantSections, fieldError, guarantorSections, type FieldSpec } from './applyFields'
import { MINORITY_TOAST, checkChineseName, pinyinField } from './pinyinName'
import { endRange, periodDates, pickEnd, pickStart, startRange } from './rentDates'
import { readDraft, removeApplyDrafts, writeDraft } from './applyDrafts'

/**
 * Read at load, before a case assigns `TZ`, because the day cases change it for the whole process.
 */
const ZONE = process.env.TZ
afterEach(() => {
  process.env.TZ = ZONE
  vi.useRealTimers()
})

describe('day values', () => {
  // One zone lies east of UTC and two lie west. Local getters would show 00:00 UTC as the previous
  // day in the western ones, so these cases hold `dayText` to its UTC getters.
  it.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Honolulu'])('turn a picked day into 00:00 UTC and back to the same day in %s', (zone) => {
    process.env.TZ = zone
    for (const day of ['2003-05-14', '2027-01-01', '2024-02-29']) {
      const ms = timestamp(day)
      // Characters 11 to 19 of the ISO text are its time, e.g. `00:00:00` in
      // `2003-05-14T00:00:00.000Z`.
      expect(new Date(ms).toISOString().slice(11, 19)).toBe('00:00:00')
      expect(dayText(ms)).toBe(day)
      expect(slashDay(ms)).toBe(day.replace(/-/g, '/'))
    }
  })

  // "Today" follows the opposite rule to a stored day value: it is read with local getters,
  // because the user means the date on the phone.
  it("keep today and the birth bounds on the phone's own calendar", () => {
    process.env.TZ = 'America/Los_Angeles'
    // 23:30 on 28 February in Los Angeles is already 1 March in UTC.
    const now = new Date(2024, 1, 28, 23, 30)
    // UTC getters would already give the next day for this moment.
    expect(localDayText(now)).toBe('2024-02-28')
    expect(yearsAgo(10, now)).toBe('2014-02-28')
    // 2020 is a leap year, so its February has 29 days and the smaller of 29 and 29 keeps the day.
    // In the next line February 2023 ends on the 28th, so the day is cut to 28 rather than rolling
    // over into 1 March.
    expect(yearsAgo(4, new Date(2024, 1, 29))).toBe('2020-02-29')
    expect(yearsAgo(1, new Date(2024, 1, 29))).toBe('2023-02-28')
  })

  // `Number('')` and `Number(null)` are both 0, which would show as 1970-01-01. `dayText`
  // therefore converts only numbers and strings of digits, and treats everything else as no value.
  it.each([[''], [null], [undefined], ['abc'], [NaN]])('show no day for %o', (v) => {
    expect(dayText(v)).toBe('')
  })

  // Only the first three columns count, so an hour column is dropped. Two columns join to
  // `2003-05` and a one-digit month gives `2003-5-14`; neither has the full YYYY-MM-DD shape, so
  // both yield an empty text.
  it.each<[string[], string]>([
    [['2003', '05', '14'], '2003-05-14'],
    [['2003', '05', '14', '08'], '2003-05-14'],
    [['2003', '05'], ''],
    [['2003', '5', '14'], ''],
    [[], ''],
  ])('take the picked columns %j as the day %o', (columns, day) => {
    expect(pickedDay(columns)).toBe(day)
  })
})

describe('rent dates', () => {
  // Passed in as an argument, so the picker bounds do not depend on the day the tests run.
  const TODAY = '2026-06-01'
  const day = (t: string) => timestamp(t)

  it('take the fixed days of a period with an id, none without', () => {
    // An end of 0 means no end and comes back as an empty text, not as 1 January 1970.
    expect(periodDates({ id: 7, rentTimeStart: day('2026-09-01'), rentTimeEnd: 0 })).toEqual({ rentTimeStart: day('2026-09-01'), rentTimeEnd: '' })
    expect(periodDates({ rentTimeStart: day('2026-09-01') })).toEqual({ rentTimeStart: '', rentTimeEnd: '' })
  })

  it('let the start picker reach back to a start in the past, and otherwise start today', () => {
    // The stored start is three months before `TODAY`, so the lower bound moves back to it;
    // otherwise the picker could not show the value it already holds.
    expect(startRange({ rentTimeStart: day('2026-03-01'), rentTimeEnd: '' }, TODAY)).toEqual({ start: '2026-03-01', end: '2999-12-31', shown: '2026-03-01' })
    expect(startRange({ rentTimeStart: '', rentTimeEnd: '' }, TODAY)).toEqual({ start: TODAY, end: '2999-12-31', shown: TODAY })
  })

  // `toMatchObject` checks only the lower bound and the day shown; the upper bound is left open
  // here.
  it('bound the end picker by the start, or like the start picker without one', () => {
    expect(endRange({ rentTimeStart: day('2026-09-01'), rentTimeEnd: '' }, TODAY)).toMatchObject({ start: '2026-09-01', shown: '2026-09-01' })
    expect(endRange({ rentTimeStart: '', rentTimeEnd: day('2026-01-15') }, TODAY)).toMatchObject({ start: '2026-01-15', shown: '2026-01-15' })
  })

  it.each([
    ['a start after the end clears the end', '2027-07-01', ''],
    ['an earlier start keeps it', '2026-08-01', day('2027-06-30')],
  ])('%s', (_what, start, end) => {
    // The record ends on 2027-06-30. A start of 2027-07-01 falls one day after that and empties
    // the end, while 2026-08-01 leaves it alone.
    expect(pickStart({ rentTimeStart: day('2026-09-01'), rentTimeEnd: day('2027-06-30') }, start)).toEqual({ rentTimeStart: day(start), rentTimeEnd: end })
  })

  it('take a picked end as its day value', () => {
    // `Date.UTC` counts months from 0, so 5 is June.
    expect(pickEnd({ rentTimeStart: '', rentTimeEnd: '' }, '2027-06-30')).toEqual({ rentTimeStart: '', rentTimeEnd: Date.UTC(2027, 5, 30) })
  })
})

describe('area tree', () => {
  // The second country has no `childrenList`, which covers filling in an empty one.
  const tree = decorateAreas([
    { name: '中国', childrenList: [{ name: '北京市', childrenList: [{ name: '北京市' }] }, { name: '上海市', childrenList: [{ name: '上海市' }] }] },
    { name: '英国' },
  ])

  it('numbers each node by its position under its parent', () => {
    // The value is the path of indexes: first country, its second child, that child's first child.
    expect(tree[0].childrenList[1].childrenList[0].value).toBe('0-1-0')
    expect(tree[1]).toEqual({ name: '英国', value: '1', childrenList: [] })
  })

  // The walk stops at the last name it can match: 浦东 is not under 上海市, so the result is 上海市
  // itself, `0-1`. When even the first name is unknown there is no node at all.
  it.each([
    ['中国/上海市/上海市', '0-1-0'],
    ['中国/上海市/浦东', '0-1'],
    ['中国/天津市', '0'],
    ['法国/巴黎', undefined],
    ['', undefined],
  ])('selects the deepest node %s leads to', (text, value) => {
    expect(areaNodeOf(tree, text)?.value).toBe(value)
  })

  it('joins a picked path and ends a pick at a leaf', () => {
    expect(areaText([{ text: '中国' }, { text: '北京市' }, { text: '北京市' }])).toBe('中国/北京市/北京市')
    const options = cascaderOptions(tree)
    // `toEqual` ignores undefined keys but not an empty array, so a leaf must not carry `children:
    // []`.
    expect(options[1]).toEqual({ text: '英国', value: '1' })
    expect(options[0].children?.[0].children?.[0]).toEqual({ text: '北京市', value: '0-0-0' })
  })
})

describe('records and the lists', () => {
  const prefixes = [
    { id: 1, name: '中国大陆', mobilePrefix: '+86', text: '' },
    { id: 44, name: '英国', mobilePrefix: '+44', text: '' },
  ]
  const grades = [{ value: 2, label: '本科' }, { value: 3, label: '硕士' }]
  const lists = { prefixes, grades }

  // Each expected patch holds only the keys that have to change. The text `'44'` matches the
  // listed id 44 and becomes a number, while a grade of `'3'` does not match the number 3 and is
  // cleared together with its label.
  it.each([
    ['no dialling code takes "+86"', { applicantMobilePrefixId: '', applicantMobilePrefix: '' }, { applicantMobilePrefixId: 1, applicantMobilePrefix: '+86' }],
    ['a listed code keeps its own, compared as text', { applicantMobilePrefixId: '44', applicantMobilePrefix: '+44' }, { applicantMobilePrefixId: 44 }],
    ['a school of 0 is no school', { applySchool: 0, applySchoolName: 'UCL' }, { applySchool: '', applySchoolName: '' }],
    ['a grade of another type is cleared', { applyGrade: '3', applyGradeText: '硕士' }, { applyGrade: '', applyGradeText: '' }],
    ['a listed grade takes its label', { applyGrade: 3, applyGradeText: '' }, { applyGradeText: '硕士' }],
  ])('%s', (_what, record, patch) => {
    // The base already agrees with both lists, so whatever appears in the patch comes from the
    // case's own values.
    const base = { ...emptyRecord('applicant'), applicantMobilePrefixId: 1, applicantMobilePrefix: '+86', applyGrade: 2, applyGradeText: '本科' }
    expect(normalizePatch('applicant', { ...base, ...record }, lists)).toEqual(patch)
  })

  it('finds the "+86" entry for a code the list lacks', () => {
    // An unknown id gives the index of the `+86` entry, not -1, so the result can be used as a
    // position in the list.
    expect(prefixIndexOf(prefixes, 999)).toBe(0)
  })

  it('sends the whole record with unset fields as empty texts', () => {
    // Null and undefined become empty texts, while a nested object such as `e` is left out
    // altogether.
    expect(wireRecord({ a: 1, b: '', c: null, d: undefined, e: { x: 1 } })).toEqual({ a: 1, b: '', c: '', d: '' })
    expect(emptyRecord('applicant').applicantNationality).toBe('中国')
    // Pins the number of keys in a guarantor record, so adding or removing one has to be reflected
    // here.
    expect(Object.keys(emptyRecord('guarantor'))).toHaveLength(13)
  })
})

describe('field rules', () => {
  // The `!` hides a failed lookup from the type checker only: with a mistyped key, `fieldError`
  // would throw on undefined and the case would fail.
  const byKey = (sections: { fields: FieldSpec[] }[], key: string) => sections.flatMap((s) => s.fields).find((f) => f.key === key)!
  const applicant = applicantSections('')
  const guarantor = guarantorSections()

  // Required is checked before the pattern, and on trimmed text: two spaces give the "不能为空"
  // message, while `a@b` is filled in and so reaches the pattern.
  it.each([
    ['applicantName', '  ', '中文姓名不能为空'],
    ['applicantLastName', formatStrToUpperCase('ou yang'), '请输入正确的姓的拼音(不包含空格)'],
    ['applicantLastName', 'Ouyang', ''],
    ['applicantMobile', '123456', '请输入正确的手机号'],
    ['applicantMobile', '13800138000', ''],
    ['applicantEmail', 'a@b', '请输入正确的邮箱'],
    ['applicantSex', '', '性别不能为空'],
    ['applySchool', '', '留学学校名称不能为空'],
  ])('%s = %o gives %o', (key, value, message) => {
    expect(fieldError(byKey(applicant, key), value)).toBe(message)
  })

  // The comparison is a plain `===`, so a different capital letter counts as another address. With
  // no applicant e-mail in the context the rule is skipped rather than failed.
  it('refuse the applicant e-mail as the guarantor e-mail, by exact text only, and only once it is known', () => {
    const email = byKey(guarantor, 'guaranteeEmail')
    expect(fieldError(email, 'nana@example.com', { applicantEmail: 'nana@example.com' })).toBe('担保人邮箱不能与个人邮箱相同')
    expect(fieldError(email, 'Nana@example.com', { applicantEmail: 'nana@example.com' })).toBe('')
    expect(fieldError(email, 'nana@example.com', {})).toBe('')
  })
})

describe('names for pinyin', () => {
  const EMPTY = '请输入中文姓名后再转换拼音'
  // A space inside the name or Latin letters get the caller's own message, while a name with a
  // separator dot, `·` or `.`, gets the separate minority-name message.
  it.each([
    ['', EMPTY],
    ['李 明', EMPTY],
    ['Li Ming', EMPTY],
    ['阿依·木', MINORITY_TOAST],
    ['买买提.艾力', MINORITY_TOAST],
  ])('refuse %o', (name, toast) => {
    expect(checkChineseName(name, EMPTY)).toEqual({ ok: false, toast })
  })

  it('send a name of Chinese characters trimmed, and capitalise the answer', () => {
    // Only the outer spaces are trimmed; one inside the name is refused above.
    expect(checkChineseName(' 欧阳娜娜 ', EMPTY)).toEqual({ ok: true, name: '欧阳娜娜' })
    expect([pinyinField(' OUYANG '), pinyinField(undefined), pinyinField('nana')]).toEqual(['Ouyang', '', 'Nana'])
  })
})

describe('drafts', () => {
  it("are read only by the user they were typed for, and go on cancellation", () => {
    localStorage.clear()
    store.set('userInfo', { token: 't1', id: 7 })
    writeDraft('applicant', { applicantName: '林晓雨' })
    expect(readDraft('applicant')).toEqual({ applicantName: '林晓雨' })
    store.set('userInfo', { token: 't2', id: 8 })
    // The draft is still stored, but it names user 7 and user 8 is signed in. Signed out, there is
    // no id to compare, so nothing is read either.
    expect(readDraft('applicant')).toBeUndefined()
    store.remove('userInfo')
    expect(readDraft('applicant')).toBeUndefined()
    writeDraft('guarantor', { guaranteeName: '林父' })
    // Without a signed-in user `writeDraft` returns before storing, so no draft exists without an
    // owner.
    expect(store.get('guarantorApplyInfo')).toBeUndefined()
    store.set('userInfo', { token: 't1', id: 7 })
    removeApplyDrafts()
    // Read from the store directly, because `readDraft` also returns undefined for a draft that
    // exists but belongs to someone else.
    expect(store.get('myApplyInfo')).toBeUndefined()
  })
})
