/**
 * Records of the house and room detail replies as the screens and cards hold
 * them: the contract's types (`@contract/detail`). A screen holds {} until
 * its reply arrives, so its own state is the Partial of a record.
 */
import type { Static } from 'typebox'
import type {
  DetailReview, Fee, FeeGroup as FeeGroupSchema, HouseDetailRecord, PreviewMedia, RentPeriod as RentPeriodSchema,
  RoomDetailRecord, RoomSummary as RoomSummarySchema, RoomTypeChip as RoomTypeChipSchema,
} from '@contract/detail'

export type HouseDetail = Static<typeof HouseDetailRecord>
export type RoomDetail = Static<typeof RoomDetailRecord>
export type RentPeriod = Static<typeof RentPeriodSchema>
export type RoomSummary = Static<typeof RoomSummarySchema>
export type RoomTypeChip = Static<typeof RoomTypeChipSchema>
export type FeeItem = Static<typeof Fee>
export type FeeGroup = Static<typeof FeeGroupSchema>
export type CommentReview = Static<typeof DetailReview>
export type CommentDigest = HouseDetail['comments']
export type MediaEntry = Static<typeof PreviewMedia>
export type Facility = HouseDetail['houseFacility'][number]

/** A floor card: the floor of the reply, its first picture lifted up when it has both addresses. */
export type FloorEntry = HouseDetail['buildingImageInfo']['floors'][number] & { imgUrl?: string; thumbnailUrl?: string }
