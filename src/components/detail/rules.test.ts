/*
 * Runs the small rules behind the detail screens' gestures and display lines on plain values,
 * without mounting a component. Inputs go straight in as arguments, and the returned value is
 * compared with the expected one. The touch test is the exception: its events share one remembered
 * start, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { judgeTouch, swipeDirection } from './touch'
import { basicFactsOf, feePreviewOf, floorSwipeOpens, sameRoomType } from './detailModel'
import { shownFeeGroups } from './MyHouseFee.vue'
import { commuteItems } from './MyAddressTrafficCard.vue'
import { placeLine } from './MySubletShrinkCard.vue'

describe('swipe direction', () => {
  // 30 against 29 is already horizontal, while 20 against 20 falls to the vertical branch, where
  // the sign of dy picks down or up.
  it.each([
    [-1, 0, 'left'],
    [1, 0, 'right'],
    [-30, 29, 'left'],
    [20, 20, 'down'],
    [-20, -20, 'up'],
    [0, 5, 'down'],
    [3, -7, 'up'],
    [0, 0, ''],
  ])('dx %i, dy %i gives "%s"', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir)
  })

  it('compares a touch end with the remembered start; other events and a missing start give nothing', () => {
    const state = {}
    expect(judgeTouch(state, { type: 'touchend', changedTouches: [{ pageX: 1, pageY: 1 }] })).toBe('')
    expect(judgeTouch(state, { type: 'touchstart', touches: [{ pageX: 100, pageY: 50 }] })).toBe('')
    expect(judgeTouch(state, { type: 'touchmove', touches: [{ pageX: 0, pageY: 50 }] })).toBe('')
    // The move above left the start at (100, 50), so dx is 40 - 100 = -60 and dy is 10: left. The
    // start is kept afterwards too, so the next empty answer comes from the empty touch list.
    expect(judgeTouch(state, { type: 'touchend', changedTouches: [{ pageX: 40, pageY: 60 }] })).toBe('left')
    expect(judgeTouch(state, { type: 'touchend', changedTouches: [] })).toBe('')
    expect(judgeTouch(state, null)).toBe('')
  })
})

describe('floor-card swipe', () => {
  // The three rows with dx -100 differ only in the release point: 120 opens, 300 and 0 do not. On
  // the last card a leftward 5 is enough, and a single card counts as the last.
  it.each([
    // dx, dy, release x, index, floors, opens
    [-170, 0, 300, 1, 3, true],
    [-100, 0, 300, 1, 3, false],
    [-100, 0, 120, 1, 3, true],
    [-100, 0, 0, 1, 3, false],
    [-5, 2, 300, 2, 3, true],
    [-50, 60, 120, 2, 3, false],
    [-300, 0, 100, 0, 3, false],
    [40, 0, 100, 2, 3, false],
    [-10, 0, 300, 0, 1, true],
  ])('dx %i dy %i released at %i on card %i of %i: %s', (dx, dy, x, index, count, opens) => {
    expect(floorSwipeOpens(dx, dy, x, index, count)).toBe(opens)
  })
})

describe('fee lines', () => {
  it('gives the deposit icons by position in the list, skipping fees without an amount', () => {
    const lines = feePreviewOf([
      { feesTypeText: '预订费', amountText: '' },
      { feesTypeText: '押金', amountText: '£250', feeUnitText: '/次' },
      { feesTypeText: '清洁费', amountText: '£60', feeUnitText: '/次' },
    ])
    expect(lines.map((l) => [l.feesTypeText, l.icon])).toEqual([['押金', 'icon-security-deposit'], ['清洁费', '']])
  })

  it('skips fee groups without a title or fees, and keeps icons by list position', () => {
    const groups = shownFeeGroups([
      { type: 1, typeText: '房租包含', fees: [] },
      { type: 2, typeText: '其他费用', fees: [{ remark: '仅备注' }] },
      { type: 3, fees: [{ feesTypeText: 'x' }] },
      { type: 9, typeText: '说明', fees: [{}] },
      'nonsense',
    ])
    // Positions 1 and 3 are indexes in the incoming list, so skipped groups still count. One fee
    // of {} is enough to keep a group, and a group without an icon is still shown.
    expect(groups.map((g) => [g.typeText, g.icon, g.position])).toEqual([['其他费用', 'icon-other-fee', 1], ['说明', '', 3]])
  })
})

describe('small display rules', () => {
  it('lists building facts present in their fixed order', () => {
    // The height is given first, yet the building date comes out first; empty text and an object
    // both count as absent.
    const facts = basicFactsOf({ houseHeightText: '层高3米', buildingDateText: '2010年建成', suiteRoomNum: '', floorNumText: { x: 1 } })
    expect(facts.map((f) => f.key)).toEqual(['buildingDateText', 'houseHeightText'])
  })

  it('treats a missing chip value as the all-types chip and compares values as text', () => {
    expect(sameRoomType(undefined, '')).toBe(true)
    expect(sameRoomType(2, '2')).toBe(true)
    expect(sameRoomType('', 1)).toBe(false)
  })

  it('shows only present commute times, in order', () => {
    expect(commuteItems({ bus: '10分钟' }).map((c) => c.key)).toEqual(['bus'])
    // walk comes before drive although the input has them reversed. toMatchObject also compares
    // array lengths, so an entry for the null ride would fail here.
    expect(commuteItems({ drive: '3分钟', walk: '9分钟', ride: null })).toMatchObject([{ key: 'walk' }, { key: 'drive' }])
    expect(commuteItems(undefined)).toEqual([])
  })

  it('builds the room place of a sublet from the parts it has', () => {
    const texts = { blockNameEnText: 'Block', floorEnText: 'Floor', flatText: 'Flat', roomNumText: 'Room' }
    expect(placeLine(texts, '', '3', '', '')).toEqual(['Floor 3'])
    // An empty part disappears together with its label; the block is joined by a hyphen, the other
    // parts by a space.
    expect(placeLine(texts, 'A', '', '12', '5C')).toEqual(['Block-A', 'Flat 12', 'Room 5C'])
  })
})
