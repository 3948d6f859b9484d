/*
 * Builds links with the real URL functions, parses their query and reads the values back, so
 * writer and reader are checked against each other. Hand-made links then cover what the readers
 * must drop: wrong types, malformed ids, broken JSON and unknown fields.
 */
import { describe, expect, it } from 'vitest'
import { recordOf } from '@contract/testing'
import { RentPeriod } from '@contract/detail'
import { parseQuery } from '@/platform/query'
import { applyUrl } from '@/components/detail/detailPage'
import { guarantorUrl, readApplicant, readChoice, readReservation } from './reservation'

/**
 * Encodes as json in reservation.ts does, so hand-made values take the same decoding path as real
 * ones.
 */
const link = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('the reservation hand-off', () => {
  it('gives the applicant form back what the detail screen handed it', () => {
    // 1788220800000 is 2026-09-01 at 00:00 UTC, a day value as the rent dates hold them.
    const period = recordOf(RentPeriod, { id: 7, status: 1, price: 249, rentNumText: '51周', rentTimeStart: 1788220800000 })
    const q = parseQuery(applyUrl({ id: 1001, name: '卡姆登苑' }, { id: 4, name: '标准独卫单间' }, period, 'roomDetail').split('?')[1])
    expect(readReservation(q.roomReserveInfo)).toEqual({
      houseInfo: { houseId: 1001, houseName: '卡姆登苑' },
      roomInfo: { roomId: 4, roomName: '标准独卫单间' },
      rentInfo: period,
    })
  })

  it.each([
    ['ids that are no plain ids and fields of another type', link({ houseInfo: { houseId: '1 OR 1', houseName: 5 }, roomInfo: { roomId: 4.5 }, rentInfo: { id: '7', price: '249', rentNumText: ['51周'] } }),
      { houseInfo: { houseId: '', houseName: undefined }, roomInfo: { roomId: '', roomName: undefined }, rentInfo: {} }],
    ['a value that is no JSON', '%7B%22houseInfo', { houseInfo: { houseId: '', houseName: undefined }, roomInfo: { roomId: '', roomName: undefined }, rentInfo: {} }],
  ])('reads %s as unset', (_, raw, read) => {
    expect(readReservation(raw)).toEqual(read)
  })

  it('gives the guarantor form the choice and the applicant fields, and drops what has no place in them', () => {
    // The ids mix a number and a digit string on purpose, as plainId must return each in the type
    // it came in.
    const choice = { houseId: 1001, roomId: '4', roomAttrId: 7, rentTimeStart: 1788220800000, rentTimeEnd: '' as const }
    const applicant = { applicantName: '林晓雯', applicantSex: 2 as const, applySchool: 12, applicantEmail: 'lin@example.com', applicantZipcode: '' }
    const q = parseQuery(guarantorUrl(choice, { ...applicant, dataId: '' }, 'roomDetail').split('?')[1])
    expect([readChoice(q.houseFormData), readApplicant(q.applicantFormData), q.source, q.entrance]).toEqual([choice, applicant, 'roomReserve', 'roomDetail'])
    // A date written as text is no finite number, so it reads as '', just like the absent
    // rentTimeEnd.
    expect(readChoice(link({ houseId: { a: 1 }, roomId: '4; drop', roomAttrId: null, rentTimeStart: '2026-09-01' }))).toEqual({
      houseId: '', roomId: '', roomAttrId: '', rentTimeStart: '', rentTimeEnd: '',
    })
    // The empty applicantZipcode survives while the object under applicantMobile goes; dataId and
    // token go because readApplicant copies listed fields only.
    expect(readApplicant(link({ ...applicant, applicantMobile: { x: 1 }, dataId: 9, token: 't' }))).toEqual(applicant)
  })
})
