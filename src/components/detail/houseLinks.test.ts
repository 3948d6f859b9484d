/*
 * Checks which title, picture and address a house share ends up with, depending on whether the
 * operator's settings, the house's own region and a stored city are present. The stored city is
 * shared state, so it is removed after each test; left behind, it would add a city to the title of
 * a house that has none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform'
import { houseShareInfo } from './houseLinks'

const london = { id: 101, name: '伦敦', enName: 'London' }
const house = { id: 1001, name: '卡姆登苑', country: { id: 1, name: '英国', enName: 'United Kingdom' }, city: london }

describe('the share of a house', () => {
  afterEach(() => removeStorageSync('citySelectObj'))

  it.each([
    ['the operator title and picture over the names', house, { shareContent: '好房推荐', shareImage: '/s.png' }, '好房推荐', '/s.png'],
    ['the house and its city', house, {}, '卡姆登苑, 伦敦(London)', ''],
    ['a city without an English name', { ...house, city: { ...london, enName: '' } }, {}, '卡姆登苑, 伦敦', ''],
    ['the house alone without any city', { id: 1001, name: '卡姆登苑' }, {}, '卡姆登苑', ''],
  ])('%s', (_what, h, config, title, image) => {
    const share = houseShareInfo('pages/houseDetail/houseDetail', '1001', h, config)
    expect([share.shareTitle, share.shareImageUrl]).toEqual([title, image])
    expect(share.url.startsWith('pages/houseDetail/houseDetail?houseId=1001')).toBe(true)
  })

  it('names the stored city for a house that has no region of its own', () => {
    setStorageSync('citySelectObj', { cityId: 102, cityName: '曼彻斯特', cityEnName: 'Manchester' })
    const share = houseShareInfo('pages/houseDetail/houseDetail', '1001', { id: 1001, name: '卡姆登苑' }, {})
    expect(share.shareTitle).toBe('卡姆登苑, 曼彻斯特(Manchester)')
    // The region travels URI-encoded inside the address, so the address is decoded before looking
    // for the id, which is still a JSON number.
    expect(decodeURIComponent(share.url)).toContain('"cityId":102')
  })
})
