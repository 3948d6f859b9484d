/*
 * Checks the roommate form's rules without mounting a screen: which budgets pass, how a stored
 * post is read back for editing, and which body is sent. Day cases use UTC on both sides, so they
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { BUDGET, dayOfStored, emptyForm, keptMedia, pickedMedia, publishBody } from './roommateForm'
import type { MediaItem } from '@/components/MyUpload.vue'

describe('the budget rule', () => {
  // A bare fraction such as ".5" passes while "0.5" fails on its leading zero.
  it.each([['1200', true], ['99.5', true], ['10.00', true], ['.5', true], ['0', false], ['0.5', false], ['012', false], ['1.', false],
    ['-1', false], ['.0', false], ['.00', false], ['1e3', false], ['1,200', false], [' 12', false]])('%s → %s', (text, ok) => {
    expect(BUDGET.test(text)).toBe(ok)
  })
})

describe('editing a post', () => {
  // Month 8 is September, as `Date.UTC` counts months from 0.
  it('reads the stored day in UTC, so it stays the day it was', () => {
    expect(dayOfStored(Date.UTC(2027, 8, 1))).toBe('2027-09-01')
    expect(dayOfStored(null)).toBe('')
  })

  it('takes kept media by fileType, else type, else the list they came in', () => {
    // The video carries only `type` and the picture neither field, so the picture falls back to
    // its list.
    const kept = keptMedia({
      images: [{ imgUrl: '/a.png', thumbnailUrl: '/a.png', desc: '' }],
      videos: [{ videoUrl: '/v.mp4', imgUrl: '/v.jpg', thumbnailUrl: '', desc: '', ...{ type: 'video' } }],
    })
    expect(kept.map((m) => [m.kind, m.url])).toEqual([['video', '/v.mp4'], ['image', '/a.png']])
  })
})

describe('the body', () => {
  const filled = { ...emptyForm(), cityId: 101, cityName: '伦敦', title: 't', rentPrice: '280', rentTimeUnit: 1, content: 'c' }

  it('classifies picked media by the kind the picker reports, not the file name', () => {
    // The name and `type` both say image; `fileType` must win.
    const picked = pickedMedia([{ url: '/oss/video/clip.png', fileType: 'video', type: 'image' } as MediaItem])
    expect(publishBody(filled, picked)).toMatchObject({ images: [], videos: [{ videoUrl: '/oss/video/clip.png' }] })
  })

  it('sends the house, room type and day only with a house, the day as 00:00 UTC', () => {
    expect(publishBody(filled, [])).not.toHaveProperty('houseId')
    const withHouse = { ...filled, hasHouse: 1 as const, houseId: 1001, houseName: 'h', roomType: 2, roomTypeName: 'r', startLiveTimestamp: '2027-09-01' }
    expect(publishBody(withHouse, [])).toMatchObject({ houseId: 1001, roomType: 2, startLiveTimestamp: Date.UTC(2027, 8, 1) })
    // A chosen house without its id yields null, not a body that silently omits the house.
    expect(publishBody({ ...withHouse, houseId: '' }, [])).toBeNull()
  })
})
