/*
 * Follows the partner filter from option lists to modules, from taps to a selection, and from a
 * selection to the query that is sent. `modules` is built once, for a leader, and shared by the
 * tests, so it must not be changed; varied selections are made as spread copies.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, filterActive, filterModulesOf, initialSelection, scopedStart, toggleMulti, toggleSingle, type Selection } from './partnerFilter'

const OPTIONS = {
  teamList: [{ value: 4, label: '刘嘉怡(我)' }, { value: 12, label: '陈浩宇' }, { value: 15, label: '吴思琪' }],
  statusList: [{ value: 1, label: '待跟进' }, { value: 5, label: '无效' }],
  timeList: [{ value: 1, label: '本月', startTime: '2027-01-01 00:00:00', endTime: '2027-01-02 23:59:59' }],
  teamSortList: [],
}
const modules = filterModulesOf(OPTIONS, true, '仅支持2025年1月1日起的数据')

describe('partner filter', () => {
  it('builds the modules with "全部" first, the members only for a leader', () => {
    expect(modules.map((m) => m.key)).toEqual(['scoped', 'status', 'time', 'date'])
    expect(filterModulesOf(OPTIONS, false, '').map((m) => m.key)).toEqual(['status', 'time', 'date'])
    expect(modules[0]).toMatchObject({ options: [{ value: 0, label: '全部' }, { value: 4 }, { value: 12 }, { value: 15 }] })
  })

  // 0 stands for "全部" and excludes the members: picking one removes it, and dropping the last
  // member brings it back, so these lists never end up empty.
  it.each<[string, number[], number, number[]]>([
    ['a member picked while "全部" is on', [0], 12, [12]],
    ['a second member, in tap order', [15], 12, [15, 12]],
    ['the only member tapped again', [12], 12, [0]],
    ['"全部" over members', [15, 12], 0, [0]],
  ])('check boxes: %s', (_n, list, tap, expected) => {
    expect(toggleMulti(list, tap)).toEqual(expected)
  })

  it('sends members as JSON text in tap order, drops "全部", and dates as whole days', () => {
    const start = initialSelection(modules, {})
    expect(start).toEqual({ scoped: [0], status: [0], time: '', date: { startTime: '', endTime: '' } })
    expect(buildQuery(modules, start)).toEqual({})
    // The taps run [0], [15], [15, 12]; the query keeps that order instead of sorting the ids.
    const picked: Selection = { ...start, scoped: toggleMulti(toggleMulti([0], 15), 12) }
    expect(buildQuery(modules, picked)).toEqual({ sourceUserIds: '[15,12]' })
    // A range may be open at one end: the missing side sends no key, and the given day is widened
    // to its first or last second.
    expect(buildQuery(modules, { ...start, date: { startTime: '2026-12-01', endTime: '' } })).toEqual({ startTime: '2026-12-01 00:00:00' })
    expect(buildQuery(modules, { ...start, date: { startTime: '', endTime: '2026-12-31' } })).toEqual({ endTime: '2026-12-31 23:59:59' })
  })

  it('a preset clears the dates, tapped twice clears itself, and counts as an active filter', () => {
    const dated: Selection = { ...initialSelection(modules, {}), date: { startTime: '2026-12-01', endTime: '2026-12-31' } }
    const preset = toggleSingle(dated, 'time', 1)
    expect(preset).toMatchObject({ time: 1, date: { startTime: '', endTime: '' } })
    // Both times come from the `timeList` option whose value is 1.
    expect(buildQuery(modules, preset)).toEqual({ startTime: '2027-01-01 00:00:00', endTime: '2027-01-02 23:59:59' })
    expect(toggleSingle(preset, 'time', 1).time).toBe('')
    expect(filterActive(preset, false)).toBe(true)
    expect(filterActive(initialSelection(modules, {}), true)).toBe(false)
    // A picked member alone doesn't count as an active filter, unlike the preset above.
    expect(filterActive({ ...initialSelection(modules, {}), scoped: [12] }, false)).toBe(false)
  })

  // The query and the selection must name the same member, once as JSON text and once as a number;
  // the unusable ids leave both empty.
  it.each<[unknown, object]>([
    ['37', { query: { sourceUserIds: '[37]' }, selection: { scoped: [37] } }],
    [undefined, { query: {}, selection: {} }],
    ['', { query: {}, selection: {} }],
    ['abc', { query: {}, selection: {} }],
    ['-3', { query: {}, selection: {} }],
  ])('a list opened with id %o', (id, expected) => {
    expect(scopedStart(id)).toEqual(expected)
  })
})
