/**
 * A sublet record as the sublet card shows it: the cover (the first picture,
 * else the first video's cover picture) and the card's fields.
 */
import type { Static } from 'typebox'
import type { SubletSummary } from '@contract/sublet'

export type Sublet = Static<typeof SubletSummary>

export function subletCover(item: Pick<Sublet, 'imageList' | 'videoList'>): string {
  const image = item.imageList[0]
  if (image) return image.thumbnailUrl || image.imgUrl || ''
  return item.videoList[0]?.imgUrl || ''
}

export interface CardLabels {
  rentStartTimeText: string
  rentEndTimeText: string
  rentTimeText: string
}

export function subletCardProps(item: Sublet, labels: CardLabels) {
  return {
    imgUrl: subletCover(item),
    houseName: item.houseName,
    distanceText: item.travel?.schoolDistance ?? '',
    distanceValue: item.travel?.distance ?? '',
    distanceSchoolName: item.travel?.schoolName ?? '',
    priceUnit: item.moneySymbol,
    oldPrice: item.contractRentPrice,
    newPrice: item.subleaseRentPrice,
    labelList: item.rentTagList,
    roomName: item.roomName,
    liveStartTime: item.liveStartTimeText,
    liveEndTime: item.liveEndTimeText,
    rentUnit: item.timeUnitText,
    rentNumText: item.rentNumText,
    pageResourceInfo: labels,
  }
}
