/*
 * Pins down the display texts of a sublet's detail and the rules of its two-step publishing draft.
 * The detail tests feed small literal records to pure functions and compare tabs, album groups,
 * prices, term and room position. The draft tests follow the data from picked days and stored
 * forms, through the checks that enable each step, to the request body merged from the house and
 * tenant steps. Only the draft storage test keeps state between calls, and it removes that state
 * at its end.
 */
import { describe, expect, it } from 'vitest'
import { recordOf } from '@contract/testing'
import { SubletDetail } from '@contract/sublet'
import { albumGroups, carouselOf, priceTexts, roomPosition, termText } from './subletDetail'
import {
  dayAfter, emptyHouseForm, emptyTenantForm, houseFormFilled, houseFormOf, pickPeriodDay, publishBody, readDraft, removeDraft, writeDraft, subletMedia, tenantFormFilled, utcDayMs, type HouseForm,
} from './subletDraft'
import type { MediaItem } from '@/components/MyUpload.vue'

const image = (n: number) => ({ type: 'image' as const, thumbnailUrl: `/t${n}.png`, imgUrl: `/i${n}.png` })
const video = { type: 'video' as const, thumbnailUrl: '/v.jpg', imgUrl: '/v.jpg', videoUrl: '/v.mp4' }

describe('the sublet detail', () => {
  it.each([
    ['three pictures', [image(1), image(2), image(3)], [], ['图片(3)', '相册'], ['全部', '图片']],
    ['pictures and a video', [image(1)], [video], ['图片(1)', '视频(1)', '相册'], ['全部', '视频', '图片']],
    ['no media', [], [], ['相册'], []],
  ])('with %s has its tabs and album groups', (_name, imageList, videoList, tabs, groups) => {
    // The carousel names pictures before videos and ends with the album tab even when there is no
    // media. The album turns the order round, videos before pictures, and has no groups at all
    // when empty.
    const media = { imageList, videoList }
    expect(carouselOf(media).bannerTypeList).toEqual(tabs)
    expect(carouselOf(media).bannerList.map((m) => m.type)).toEqual([...imageList.map(() => 'image'), ...videoList.map(() => 'video')])
    expect(albumGroups(media).map((g) => g.title)).toEqual(groups)
  })

  it('lists videos before pictures in the album’s first group', () => {
    // The first group holds everything: its count of 2 is the sum of one video and one picture,
    // each kept as a sub-list with its own count.
    const [all] = albumGroups({ imageList: [image(1)], videoList: [video] })
    expect(all).toMatchObject({ id: 0, count: 2, mediaList: [{ title: '视频', mediaType: 1, count: 1 }, { title: '图片', mediaType: 0, count: 1 }] })
  })

  it.each([
    ['a rent of 0', { subleaseRentPrice: 0, contractRentPrice: 320 }, { newPrice: '£0', oldPrice: '£320/周' }],
    ['no unit', { subleaseRentPrice: 280, contractRentPrice: 320, timeUnitText: '' }, { newPrice: '£280', oldPrice: '£320' }],
  ])('writes the prices with %s', (_name, own, texts) => {
    // Spreading own last lets an empty unit override 周. The slash must go with the unit, and a
    // rent of 0 must still print as £0 instead of counting as missing.
    expect(priceTexts({ moneySymbol: '£', timeUnitText: '周', ...own })).toEqual(texts)
  })

  it.each([
    ['a length', '12周', '2027-01-09-2027-04-02 (12周)'],
    ['no length', '', '2027-01-09-2027-04-02'],
  ])('writes the term with %s', (_name, rentNumText, text) => {
    // Without a length the brackets and the space before them disappear too.
    expect(termText({ liveStartTimeText: '2027-01-09', liveEndTimeText: '2027-04-02', rentNumText })).toBe(text)
  })

  it('shows the room’s position only with all four parts', () => {
    const t = { blockNameText: '楼栋Block', floorText: '楼层', flatText: 'Flat', roomNumberText: 'Room Number' }
    const d = recordOf(SubletDetail, { blockName: 'A', floor: '5', flat: '5C', roomNo: '3' })
    // Each part joins its label differently: a dash for the block, nothing for floor and flat, a
    // space for the room number.
    expect(roomPosition(d, t)).toEqual(['楼栋Block-A', '楼层5', 'Flat5C', 'Room Number 3'])
    // One empty part drops the whole position; the other three are not shown alone.
    expect(roomPosition({ ...d, flat: '' }, t)).toBeNull()
  })
})

describe('the publishing draft', () => {
  it.each([
    ['2027-01-31', '2027-02-01'],
    ['2026-12-31', '2027-01-01'],
    ['2028-02-28', '2028-02-29'],
    ['2027-02-30', ''],
  ])('the day after %s is %s', (day, next) => {
    // The cases cross a month, a year and a leap day. 30 February is no real day, so it gives an
    // empty text and must not roll over into March.
    expect(dayAfter(day)).toBe(next)
  })

  it('refuses an end on or before the start, and a new start empties the end', () => {
    const start = pickPeriodDay({ liveStartTimestamp: '' }, 'start', '2027-01-31')
    // The earliest end is the day after the start, 31 January giving 1 February. Date.UTC counts
    // months from 0, so 0 is January.
    expect(start).toEqual({ refused: false, stopRentStartDate: '2027-02-01',
      changes: { liveStartTimeText: '2027-01-31', liveStartTimestamp: Date.UTC(2027, 0, 31), liveEndTimeText: '', liveEndTimestamp: '' } })
    const form = { liveStartTimestamp: Date.UTC(2027, 0, 31) }
    expect(pickPeriodDay(form, 'end', '2027-01-31')).toEqual({ refused: true })
    expect(pickPeriodDay(form, 'end', '2027-01-30')).toEqual({ refused: true })
    // An end cannot be picked before there is a start to compare it with.
    expect(pickPeriodDay({ liveStartTimestamp: '' }, 'end', '2027-02-01')).toEqual({ refused: true })
    expect(pickPeriodDay(form, 'end', '2027-02-01')).toEqual({ refused: false, changes: { liveEndTimeText: '2027-02-01', liveEndTimestamp: Date.UTC(2027, 1, 1) } })
  })

  it('keeps each step’s part of the draft when the other writes, and is gone once removed', () => {
    writeDraft('houseInfo', { ...emptyHouseForm(), houseName: '卡姆登苑' })
    writeDraft('teantInfo', { ...emptyTenantForm(), renterName: '周雨桐' })
    // The second house write comes after the tenant's, so the test would fail if saving one step
    // rebuilt the whole draft from that step alone.
    writeDraft('houseInfo', { ...emptyHouseForm(), houseName: '国王十字学舍' })
    const d = readDraft()
    expect([d.houseInfo?.houseName, d.teantInfo?.renterName]).toEqual(['国王十字学舍', '周雨桐'])
    removeDraft()
    expect(readDraft()).toEqual({})
  })

  it('sends a picked day as 00:00 UTC', () => {
    expect(utcDayMs('2027-01-09')).toBe(Date.UTC(2027, 0, 9))
    // Month and day need two digits; a looser text gives null, not a guessed day.
    expect(utcDayMs('2027-1-9')).toBeNull()
  })

  it('reads a broken stored form back field by field', () => {
    // A field of the wrong type falls back to its empty default without spoiling its neighbours.
    // Nothing is converted: the text '1' does not become subleaseType 1, and the number 7 does not
    // become a name.
    const form = houseFormOf({ houseName: 7, houseId: 1001, blockName: 'A', mediaList: 'x', subleaseType: '1', liveStartTimestamp: 1798761600000 })
    expect(form).toEqual({ ...emptyHouseForm(), houseId: 1001, blockName: 'A', liveStartTimestamp: 1798761600000 })
    expect(houseFormOf(null)).toEqual(emptyHouseForm())
  })

  const picture = { fileType: 'image', url: '/oss/file/a.png', poster: '/oss/file/a.png' } as MediaItem
  const clip = { fileType: 'video', url: '/oss/video/b.mp4', poster: '/oss/video/b.mp4?snap' } as MediaItem
  // Built anew on each call, so no test sees another's changes. The roomId of 0 and the rent of
  // '0' are deliberate: both have to count as filled in, so a plain truthiness check would wrongly
  // block the step.
  const filled = (): HouseForm => ({
    ...emptyHouseForm(), houseCountryId: 1, houseCityId: 101, houseCityName: '伦敦', houseId: 1001, houseName: '卡姆登苑', roomId: 0, roomName: '无我想要的房型',
    blockName: 'A', floor: '5', flat: '5C', roomNo: '3', mediaList: subletMedia([picture, clip]),
    imageList: subletMedia([picture]), videoList: subletMedia([clip]),
    liveStartTimeText: '2027-01-09', liveEndTimeText: '2027-04-02', liveStartTimestamp: Date.UTC(2027, 0, 9), liveEndTimestamp: Date.UTC(2027, 3, 2),
    contractRentPrice: '320', subleaseRentPrice: '0', subleaseType: 1, subleaseTypeText: '合同转让', timeUnit: 1, moneyUnit: 'GBP',
  })

  it('enables the next step only with a picture or video besides every ruled field', () => {
    expect(houseFormFilled(filled())).toBe(true)
    expect(houseFormFilled({ ...filled(), mediaList: [], imageList: [], videoList: [] })).toBe(false)
    // A lone space counts as empty.
    expect(houseFormFilled({ ...filled(), flat: ' ' })).toBe(false)
  })

  it('enables the publish only with an identity and a contract picture', () => {
    const t = { ...emptyTenantForm(), renterName: '周雨桐', nationality: '中国', renterEmail: 'a@b.cn', renterWx: 'w', rentSource: 1, rentSourceText: '公寓官网',
      subleaseReason: 1, subleaseReasonText: '其他原因', description: '转租', renterIdImageList: [{ ...picture, imgUrl: picture.url, accessLevel: 1 as const }] }
    // The identity picture is there but the contract list is still empty, which alone keeps
    // publishing disabled; the next check adds just that.
    expect(tenantFormFilled(t)).toBe(false)
    expect(tenantFormFilled({ ...t, contractImageList: t.renterIdImageList })).toBe(true)
  })

  it('publishes the house step under the tenant step, without display fields, and nothing without a house step', () => {
    const t = { ...emptyTenantForm(), renterName: '周雨桐', rentSource: 2, subleaseReason: 5 }
    const body = publishBody(filled(), t)!
    expect(body).toMatchObject({ houseCityId: 101, houseId: 1001, roomId: 0, subleaseRentPrice: '0', rentSource: 2, rentTagList: [], jobCode: '' })
    // A picture repeats its url as imgUrl and leaves videoUrl empty. A clip sends its poster as
    // imgUrl and its own url twice, as url and videoUrl.
    expect(body.imageList).toEqual([{ fileType: 'image', url: '/oss/file/a.png', imgUrl: '/oss/file/a.png', videoUrl: '' }])
    expect(body.videoList).toEqual([{ fileType: 'video', url: '/oss/video/b.mp4', imgUrl: '/oss/video/b.mp4?snap', videoUrl: '/oss/video/b.mp4' }])
    // toMatchObject ignores extra keys, so the fields that must stay out of the request need this
    // check of their own. They are mostly names and texts shown on screen, plus the combined
    // mediaList, whose items already travel in imageList and videoList.
    for (const key of ['houseCountryId', 'mediaList', 'houseCityName', 'houseName', 'roomName', 'liveStartTimeText', 'liveEndTimeText', 'rentSourceText', 'subleaseReasonText', 'subleaseTypeText']) {
      expect(body).not.toHaveProperty(key)
    }
    // A caller has to handle null, the answer when no house step was stored.
    expect(publishBody(undefined, t)).toBeNull()
  })
})
