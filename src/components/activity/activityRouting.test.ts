/*
 * Pins the activity routing helpers with tables of inputs and expected results, calling each one
 * directly without mounting a screen. The cases cover which target a card opens, the texts and
 * colours it draws, and which encoded routes are accepted or replaced by the fallback.
 */
import { describe, expect, it } from 'vitest'
import { appRouteOr, dateText, insideTarget, reReportUrl, stateColour } from './activityRouting'

describe('the card button', () => {
  // Each row is phase, state, target. The phase can override the state: state 4 re-reports in
  // phases 1 and 2 but opens the notes in phase 3, and state 100 has a target only in phase 1.
  it.each<[number, number, string | null]>([
    [3, 0, 'notes'], [3, 1, 'notes'], [3, 3, 'notes'],
    [1, 100, 'detail'],
    [1, 1, 'notes'], [1, 3, 'notes'],
    [1, 4, 'reReport'], [2, 4, 'reReport'],
    [1, 2, 'publish'], [1, 5, 'publish'], [2, 2, 'publish'], [2, 5, 'publish'],
    // an ended activity: its notes, not publishing or re-reporting
    [3, 2, 'notes'], [3, 4, 'notes'], [3, 5, 'notes'],
    [1, 0, null], [2, 100, null], [2, 0, null], [2, 1, null], [2, 3, null], [3, 100, null],
  ])('phase %i, state %i opens %s', (phase, state, target) => {
    expect(insideTarget(phase, state)).toBe(target)
  })

  it('re-reports with the task and the activity\'s platform', () => {
    expect(reReportUrl({ taskId: 7, platformType: 1, platformTypeText: '小红书' }))
      .toBe('/pages/activityCenter/platformAccount/platformAccount?isAnew=true&dialogType=3&taskId=7&platformType=1&platformTypeText=小红书&pageName=报备账号')
  })
})

describe('card texts', () => {
  // A missing end date drops the dash as well, while a missing start date gives a bare "-" even
  // when the end is known.
  it.each([
    [{ startTimeText: '2027.01.01', endTimeText: '2027.01.31' }, '2027.01.01-2027.01.31'],
    [{ startTimeText: '2027.01.01', endTimeText: '' }, '2027.01.01'],
    [{ startTimeText: '', endTimeText: '2027.01.31' }, '-'],
  ])('dates %o read %s', (a, text) => expect(dateText(a)).toBe(text))

  // Rows here put the state before the phase, the reverse of the button table.
  it.each([[1, 3, '#1AB870'], [4, 1, '#666'], [5, 1, '#666'], [100, 3, '#666'], [2, 1, '#1A6FB8'], [100, 2, '#1A6FB8']])(
    'state %i in phase %i is drawn %s', (state, phase, colour) => expect(stateColour(state, phase)).toBe(colour))
})

describe('a result screen\'s route', () => {
  // Matches the path without its leading slash or query, so the first row passes only if both are
  // removed before the lookup, yet kept in the result.
  const known = (p: string) => p === 'pages/activityCenter/taskCenter/taskCenter'
  it.each([
    ['%2Fpages%2FactivityCenter%2FtaskCenter%2FtaskCenter%3FtaskState%3D2', '/pages/activityCenter/taskCenter/taskCenter?taskState=2'],
    ['https%3A%2F%2Fevil.example%2F', 'FALLBACK'],
    ['%2F%2Fevil.example%2Fx', 'FALLBACK'],
    ['%2Fpages%2Funknown%2Fpage', 'FALLBACK'],
    ['%E0%A4%A', 'FALLBACK'],
    [undefined, 'FALLBACK'],
  ])('%s leads to %s', (raw, expected) => expect(appRouteOr(raw, 'FALLBACK', known)).toBe(expected))
})
