/*
 * Supplies the wording of a roommate post's detail and turns the post into what is drawn: one
 * media list and the rows of wanted terms. `mediaOf` yields tiles in the shape `previewList`
 * takes, and `demandRows` reads its labels from a `detailTexts()` result. No state is kept between
 * calls.
 */
import type { RoommateDetail } from '@contract/roommate'

/**
 * Builds a new object per call, so a caller may change its copy without touching another's.
 */
export function detailTexts() {
  return {
    carateTimePrefix: '发布于',
    editFormText: '编辑',
    auditIcon: 'icon-stamp',
    auditTextColor: '#944826',
    auditBgColor: '#FFF6F2',
    auditText: '您的发布正在审核中，请耐心等待',
    noteIcon: 'icon-tips-error',
    noteTextColor: '#C62A1C',
    noteBgColor: '#FFF2F2',
    applyTitleText: '申请',
    applyCancelText: '取消',
    applySubletText: '申请',
    demandLabelInfo: {
      rentPriceLabel: { icon: 'icon-rent-money', text: '租房预算' },
      sexLimitLabel: { icon: 'icon-roommate-portrait', text: '室友要求' },
      roomTextLabel: { icon: 'icon-room-type-wide', text: '心仪房型' },
      startRentTimeLabel: { icon: 'icon-start-date', text: '起租日期' },
    },
  }
}
export type DetailTexts = ReturnType<typeof detailTexts>

export type MediaTile = { imgUrl: string; thumbnailUrl: string; desc: string; videoUrl?: string }

/** Videos first, then pictures. */
export const mediaOf = (d: Pick<RoommateDetail, 'images' | 'videos'>): MediaTile[] => [...d.videos, ...d.images]

/** The preview screen's list: a video plays its address with its picture as poster. */
export function previewList(list: MediaTile[]) {
  // Order and length are kept, so a tile's index is also its index in the preview.
  return list.map((m) => ({
    url: m.videoUrl ? m.videoUrl : m.imgUrl,
    type: m.videoUrl ? 'video' : 'image',
    poster: m.videoUrl ? m.imgUrl : '',
    desc: m.desc || '',
  }))
}

/** The wanted terms in their order, each only with its value; the budget needs amount, currency and unit. */
export function demandRows(d: RoommateDetail, t: DetailTexts): { key: string; label: string; value: string }[] {
  // The price is compared with '' and not tested for truth, so 0 would still print; '£', 280 and
  // '周' give "£280/周".
  const budget = d.moneyUnitText && d.rentPrice !== '' && d.rentTimeUnitText ? `${d.moneyUnitText}${d.rentPrice}/${d.rentTimeUnitText}` : ''
  const L = t.demandLabelInfo
  return [
    { key: 'budget', label: L.rentPriceLabel.text, value: budget },
    { key: 'sex', label: L.sexLimitLabel.text, value: d.sexLimitText },
    { key: 'room', label: L.roomTextLabel.text, value: d.roomTypeText },
    { key: 'start', label: L.startRentTimeLabel.text, value: d.startLiveTimeText },
  ].filter((r) => r.value)
}
