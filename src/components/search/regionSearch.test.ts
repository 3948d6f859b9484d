/*
 * Drives runRegionSearch with a mocked search endpoint whose replies are settled by hand, so
 * answers can come back in another order than the calls. Each test gives a plain state object with
 * a real LatestOnly to one or two searches, settles the promises and reads the rows and flags off
 * that state. A reply has to be queued before its search starts, because the mock hands them out
 * in call order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LatestOnly } from '@/api/client'
import { searchApi } from '@/api/search'
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from './highlight'
import { runRegionSearch, type RegionSearchItem, type RegionSearchReply, type RegionSearchState } from './regionSearch'

// Vitest hoists this above the imports, so regionSearch itself loads the mocked searchApi.
vi.mock('@/api/search', () => ({ searchApi: { search: vi.fn() } }))

const search = vi.mocked(searchApi.search)
const city = (id: number, name: string): RegionSearchItem => ({ id, type: 1, name, enName: '' })
const replyOf = (list: RegionSearchItem[]): RegionSearchReply => ({ list, hotSearchList: [], hotCityList: [], hotSchoolList: [] })

/** A search reply the test settles by hand, in any order. */
function pending() {
  // A promise executor runs synchronously, so settle is assigned before pending returns; the "!"
  // tells the checker so.
  let settle!: { answer: (r: RegionSearchReply) => void; fail: (e: unknown) => void }
  const promise = new Promise<RegionSearchReply>((answer, fail) => (settle = { answer, fail }))
  search.mockReturnValueOnce(promise as ReturnType<typeof searchApi.search>)
  return settle
}

const screen = (): RegionSearchState => ({ isSearchStatus: false, isLoading: true, isListLoading: false, searchResultList: [], searches: new LatestOnly() })

describe('the region pickers\' keyword search', () => {
  // The reset also clears recorded calls, which lets a test read its own first search as calls[0].
  beforeEach(() => search.mockReset())

  it('applies only the newest reply, highlighted, while each reply is seen with its standing', async () => {
    const s = screen()
    const seen: [string, boolean][] = []
    const each = (r: RegionSearchReply, newest: boolean) => seen.push([String(r.list[0]?.name), newest])
    const older = pending()
    const newer = pending()
    const first = runRegionSearch(s, ' lon ', { dataTypeList: [1, 2], silent: false, each })
    const second = runRegionSearch(s, 'man', { dataTypeList: [1, 2], silent: false, each })
    // Both calls are recorded already, since runRegionSearch reaches the endpoint before its first
    // await.
    expect(search.mock.calls.map((c) => [c[0]?.keyword, c[1]])).toEqual([['lon', false], ['man', false]])
    newer.answer(replyOf([city(2, 'Manchester')]))
    await second
    older.answer(replyOf([city(1, 'London')]))
    await first
    // The callback runs ahead of the staleness check, so London is reported with false yet never
    // reaches the rows.
    expect(seen).toEqual([['Manchester', true], ['London', false]])
    expect(s.searchResultList.map((r) => r.showName)).toEqual([`${HIGHLIGHT_OPEN}Man${HIGHLIGHT_CLOSE}chester`])
    expect([s.isSearchStatus, s.isLoading, s.isListLoading]).toEqual([true, false, false])
  })

  it.each([
    ['the newest search fails: an empty list, loading over', true, [], false],
    ['an older search fails: the newest list stays, loading goes on', false, [city(2, 'Manchester')], true],
  ])('%s', async (_case, failNewest, list, loading) => {
    const s = screen()
    const older = pending()
    const newer = pending()
    const first = runRegionSearch(s, 'lon', { dataTypeList: [1], silent: true })
    // Rows set between the two searches show whether a failure clears them; a stale failure
    // returns before touching rows or flags.
    s.searchResultList = [city(2, 'Manchester')]
    const second = runRegionSearch(s, 'man', { dataTypeList: [1], silent: true })
    if (failNewest) newer.fail(new Error('offline'))
    else older.fail(new Error('offline'))
    await (failNewest ? second : first)
    expect([s.searchResultList, s.isListLoading]).toEqual([list, loading])
  })

  it('lists a blank keyword\'s reply as it came, without highlights', async () => {
    const s = screen()
    pending().answer(replyOf([city(1, 'London')]))
    await runRegionSearch(s, '   ', { dataTypeList: [1, 2, 3, 4], silent: true })
    expect([search.mock.calls[0]?.[0]?.keyword, s.isSearchStatus, s.searchResultList]).toEqual(['', false, [city(1, 'London')]])
  })
})
