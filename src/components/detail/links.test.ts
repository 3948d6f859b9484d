/*
 * Checks both directions of the detail links: values read out of a link, where malformed input
 * gives an empty result, and addresses built from house, room and period records. Built addresses
 * are taken apart again and decoded, so the tests compare values and not escapes. The region test
 * also depends on the stored selections, which it sets and removes itself.
 */
import { describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform'
import { applyUrl, delistedMessage, failureText, linkId, parseDetailParams, refundProcessUrl, shareRegions, subletCover } from './detailPage'
import { mediaListOf, positionTitle, safeMediaUrl, startIndex } from './media'
import { recordOf } from '@contract/testing'
import { RentPeriod } from '@contract/detail'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Cuts each pair at its first = and leaves the values encoded. A raw & inside a value would split
 * it in two, which is what the & in the house name below would reveal.
 */
const query = (url: string) => Object.fromEntries(url.split('?')[1].split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))

describe('link values', () => {
  // Numbers and numeric text survive, and so does an empty schoolId; the object, the array and '1
  // OR 1=1' are dropped. Broken JSON, a top-level array and a missing value give {} instead of an
  // error.
  it.each([
    [enc({ countryId: 1, cityId: '101', schoolId: '' }), { countryId: 1, cityId: '101', schoolId: '' }],
    [enc({ cityId: 101, houseId: 9, token: 'x', roomType: 3 }), { cityId: 101 }],
    [enc({ cityId: { $ne: 1 }, countryId: '1 OR 1=1', schoolId: [1] }), {}],
    ['%7Bnot json', {}],
    [enc([1, 2]), {}],
    ['', {}],
    [undefined, {}],
  ])('detailParams %s keeps only plain region ids', (raw, expected) => {
    expect(parseDetailParams(raw)).toEqual(expected)
  })

  // '%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws; the reader has to
  // answer with empty text instead.
  it.each([
    ['1001', '1001'],
    ['ZV1001', 'ZV1001'],
    ['1001%20OR%201', ''],
    ['%E0%A4%A', ''],
    [undefined, ''],
  ])('id %s reads as "%s"', (raw, id) => {
    expect(linkId(raw)).toBe(id)
  })
})

describe('links the detail screens open', () => {
  const house = { id: 1001, name: '卡姆登苑 & Co', country: { id: 1, name: '英国', enName: 'United Kingdom' }, city: { id: 101, name: '伦敦', enName: 'London' } }

  it('hands the applicant form the house, the room and the whole period, then source and entrance', () => {
    const period = recordOf(RentPeriod, { id: 7, status: 1, price: 249, rentNumText: '51周' })
    const url = applyUrl(house, { id: 4, name: '标准独卫单间' }, period, 'roomDetail')
    expect(url.startsWith('/sub_pages/personalCenter/applyInfo/applyInfoForMe?roomReserveInfo=')).toBe(true)
    const q = query(url)
    // These string keys keep their insertion order, so this also fixes the order of the parameters
    // in the address.
    expect(Object.keys(q)).toEqual(['roomReserveInfo', 'source', 'entrance'])
    expect(JSON.parse(decodeURIComponent(q.roomReserveInfo))).toEqual({
      houseInfo: { houseId: 1001, houseName: '卡姆登苑 & Co' },
      roomInfo: { roomId: 4, roomName: '标准独卫单间' },
      rentInfo: period,
    })
    expect([q.source, q.entrance]).toEqual(['roomReserve', 'roomDetail'])
  })

  it('opens the policy with the house region only when the house has both records', () => {
    const q = query(refundProcessUrl(house))
    expect(decodeURIComponent(q.houseName)).toBe('卡姆登苑 & Co')
    expect(decodeURIComponent(q.buttonText)).toBe('查看房源')
    expect(decodeURIComponent(q.buttonUrl)).toBe('/pages/houseDetail/houseDetail?houseId=1001')
    expect(JSON.parse(decodeURIComponent(q.cityInfo))).toEqual({ cityId: 101, cityName: '伦敦', cityEnName: 'London' })
    // This house has a city but no country, and then neither of the two is sent.
    const bare = query(refundProcessUrl({ id: 5, name: 'x', city: { id: 1 } }))
    expect('countryInfo' in bare || 'cityInfo' in bare).toBe(false)
  })

  it('shares the house region, else the stored selection as it is', () => {
    const stored = { countrySelectObj: { countryId: 2, countryName: '澳大利亚', extra: 1 }, citySelectObj: { cityId: 201, cityName: '悉尼' } }
    setStorageSync('countrySelectObj', stored.countrySelectObj)
    setStorageSync('citySelectObj', stored.citySelectObj)
    expect(shareRegions(house)).toEqual({
      country: { countryId: 1, countryName: '英国', countryEnName: 'United Kingdom' },
      city: { cityId: 101, cityName: '伦敦', cityEnName: 'London' },
    })
    // An empty country makes the pair fall back as a whole: the complete London record gives way
    // to the stored city instead of being joined to the stored country.
    expect(shareRegions({ ...house, country: {} })).toEqual({ country: stored.countrySelectObj, city: stored.citySelectObj })
    removeStorageSync('countrySelectObj')
    removeStorageSync('citySelectObj')
    expect(shareRegions({})).toEqual({ country: {}, city: {} })
  })

  // The order of preference is a picture's thumbnail, its full address, then the video's picture;
  // a list that is not an array counts as empty.
  it.each([
    [{ imageList: [{ thumbnailUrl: 't.png', imgUrl: 'i.png' }], videoList: [{ imgUrl: 'v.png' }] }, 't.png'],
    [{ imageList: [{ imgUrl: 'i.png' }] }, 'i.png'],
    [{ imageList: [], videoList: [{ imgUrl: 'v.png' }] }, 'v.png'],
    [{ imageList: 'bad' }, ''],
  ])('sublet cover of %o is %s', (sublet, cover) => {
    expect(subletCover(sublet)).toBe(cover)
  })

  it('recognises a delisted house only by code 1 and a message naming it', () => {
    expect(delistedMessage({ code: 1, msg: '该公寓已下架' })).toBe('该公寓已下架')
    expect(delistedMessage({ code: 1, msg: '参数错误' })).toBe('')
    expect(delistedMessage({ code: 500, msg: '已下架' })).toBe('')
    expect(delistedMessage(3)).toBe('')
    // A message under errMsg is not used, so that failure gets the general text.
    expect([failureText({ msg: '图片地址不正确' }), failureText({ errMsg: 'timeout' })]).toEqual(['图片地址不正确', '请求出错了，请稍后重试'])
  })
})

describe('media handed over in a link', () => {
  // '//evil.example/x.png' is not taken as a path on this host: it misses the single-slash branch,
  // and `new URL` throws on it without a base.
  it.each([
    ['/weapp/zarvihome/images/a.png', '/weapp/zarvihome/images/a.png'],
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//evil.example/x.png', ''],
    ['blob:https://other.example/1', ''],
    [42, ''],
  ])('%s loads as "%s"', (url, safe) => {
    expect(safeMediaUrl(url)).toBe(safe)
  })

  it('reads a broken list as empty and clamps the start position', () => {
    expect(mediaListOf('%5Bbroken')).toEqual([])
    // The 7 becomes {} instead of being dropped, so the entries after such a value keep the
    // positions a start index refers to.
    expect(mediaListOf(enc([{ type: 'image', url: '/a.png' }, 7]))).toEqual([{ type: 'image', url: '/a.png' }, {}])
    // With five entries '9' is capped at 4, the last index; text, a negative number and an empty
    // list start at 0.
    expect([startIndex('2', 5), startIndex('9', 5), startIndex('x', 5), startIndex('-1', 5), startIndex('1', 0)]).toEqual([2, 4, 0, 0, 0])
    expect([positionTitle(2, 5), positionTitle(0, 0)]).toEqual(['3/5', ''])
  })
})
