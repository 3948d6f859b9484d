import { builtin } from '@/components/style'

/** The home tab's texts and settings, before the operator's sections are laid over them. */
export function homeTexts() {
  return {
    societyTypeId: 2,
    distanceText: '距离',
    rentStartTimeText: '起租日期',
    rentEndTimeText: '止租日期',
    rentTimeText: '租期',
    rentTimeNotEnoughText: '不足1',
    laxinSmallCardImg: builtin('invite_activity/invite_small_card.png'),
  }
}
export type HomeTexts = ReturnType<typeof homeTexts>
