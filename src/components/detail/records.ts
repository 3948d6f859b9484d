/**
 * Records of the house and room detail replies, as far as the screens and
 * cards read them. Every field may be missing: a screen holds {} until its
 * reply arrives, and cards are also handed records from links and events.
 * The replies themselves are typed by the contract (`@contract/detail`).
 */
import type { TagItem } from '../MyTag.vue'

export interface RentPeriod {
  id?: number | string
  /** 1 bookable, 2 shown with a disabled button, other values no button */
  status?: number
  rentNumText?: string
  rentDurationDescription?: string
  rentNumTypeLabel?: TagItem | Record<string, never>
  moneySymbol?: string
  price?: number | string
  originalPrice?: number | string
  timeUnitText?: string
  totalPrice?: number | string
  rentTimeStart?: number
  rentTimeEnd?: number
  rentTimeStartText?: string
  rentTimeEndText?: string
  preferentialInfo?: string
  [key: string]: unknown
}

export interface RoomSummary {
  id?: number | string
  name?: string
  coverImg?: string
  coverImgType?: number | string
  rentFull?: number
  rentStatus?: number
  roomTypeImageList?: { imgUrl?: string }[]
  roomLabels?: TagItem[]
  attrList?: RentPeriod[]
  [key: string]: unknown
}

export interface FeeItem {
  feesTypeText?: string
  amountText?: string
  feeUnitText?: string
  paymentNodeText?: string
  remark?: string
}

export interface FeeGroup {
  type?: number
  typeText?: string
  fees?: FeeItem[]
}

export interface CommentReview {
  id?: number | string
  user?: { avatar?: string; userName?: string }
  createTimeText?: string
  level?: number | string
  roomName?: string
  content?: string
}

export interface CommentDigest {
  avgLevel?: number | string
  list?: CommentReview[]
  pages?: { totalCount?: number }
}

export interface RegionRecord {
  id?: number | string
  name?: string
  enName?: string
}

export interface TravelRecord {
  schoolDistance?: string
  duration?: { walk?: string; ride?: string; bus?: string; drive?: string }
  [key: string]: unknown
}

export interface MediaEntry {
  type?: string
  thumbnailUrl?: string
  imgUrl?: string
  [key: string]: unknown
}

export interface HouseDetail {
  id?: number | string
  name?: string
  countryId?: number | string
  cityId?: number | string
  country?: RegionRecord
  city?: RegionRecord
  houseCode?: string
  favoritesType?: number
  preview?: { previewList?: MediaEntry[]; navTitles?: string[] }
  rent?: { moneySymbol?: string; price?: number | string; originalPrice?: number | string; timeUnitText?: string }
  comments?: CommentDigest
  detailedAddress?: string
  lat?: number
  lng?: number
  travel?: TravelRecord | null
  labels?: TagItem[]
  feePreviewList?: FeeItem[]
  refundProcess?: string
  introduce?: string
  buildingDateText?: string
  renovationDateText?: string
  floorNumText?: string
  bedRoomNumText?: string
  suiteRoomNum?: string
  houseHeightText?: string
  promotions?: { promotionType?: number; title?: string; activityDetail?: string }[]
  buildingImageInfo?: { floors?: FloorEntry[]; total?: number }
  houseFacility?: { title?: string }[]
  feeList?: FeeGroup[]
  houseStateFeedback?: boolean
  houseStateFeedbackTagList?: { text?: string; value?: string | number }[]
  coverImg?: string
  [key: string]: unknown
}

export interface FloorEntry {
  buildingName?: string
  floor?: string
  imgUrl?: string
  thumbnailUrl?: string
  imageList?: { imgUrl?: string; thumbnailUrl?: string }[]
}

export interface RoomDetail {
  id?: number | string
  name?: string
  typeText?: string
  rent?: { moneySymbol?: string; price?: number | string; timeUnitText?: string }
  rentStatus?: number
  rentFull?: number
  preview?: { previewList?: MediaEntry[]; navTitles?: string[] }
  roomTypeImageList?: { imgUrl?: string; thumbnailImgUrl?: string }[]
  roomFacility?: { title?: string }[]
  roomLabels?: TagItem[]
  roomComment?: string
  attrList?: RentPeriod[]
  houseInfo?: HouseDetail
  [key: string]: unknown
}
