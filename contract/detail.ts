import Type from 'typebox'
import { albumWithoutVideos, roomsWithPictureCovers, withoutVideoTabs } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { OrEmpty, Place, PriceOrBlank, Rent, TagItem, Travel } from './records'

// The house and room detail records and the house sub-screens (fees, floors,
// facilities, schools, refund policy, album, state reports).

const OptionalId = () => Type.Optional(OrEmpty(Id()))

/**
 * The region ids of the link that opened a detail screen (`detailParams`),
 * sent along with its requests; `schoolId` picks the school of `travel`.
 */
const DetailParams = {
  countryId: OptionalId(),
  cityId: OptionalId(),
  schoolId: OptionalId(),
}

/** A carousel entry; `videoUrl` is set for type "video". */
export const PreviewMedia = Type.Object({
  type: Type.String(),
  thumbnailUrl: Type.String(),
  imgUrl: Type.String(),
  videoUrl: Type.String(),
  desc: Type.String(),
})

/** The carousel and its tab titles ("视频", the picture categories, then "相册"). */
export const Preview = Type.Object({ previewList: Type.Array(PreviewMedia), navTitles: Type.Array(Type.String()) })

const Picture = Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.String() })

export const ReviewUser = Type.Object({ avatar: Type.String(), userName: Type.String() })

/** A review as the detail screens preview it. */
export const DetailReview = Type.Object({
  id: Type.Integer(),
  user: ReviewUser,
  createTimeText: Type.String(),
  /** in half steps */
  level: Type.Number(),
  roomName: Type.String(),
  content: Type.String(),
})

export const Fee = Type.Object({
  feesTypeText: Type.String(),
  amountText: Type.String(),
  feeUnitText: Type.String(),
  paymentNodeText: Type.String(),
  remark: Type.String(),
})

/** type 1: included in the rent, 2: other fees */
export const FeeGroup = Type.Object({ type: Type.Integer(), typeText: Type.String(), fees: Type.Array(Fee) })

/** A house named with its country and city, as the sub-screens title and share it. */
export const HouseWithPlace = Type.Object({ houseId: Type.Integer(), houseName: Type.String(), country: Place, city: Place })

export const StateFeedbackTag = Type.Object({ text: Type.String(), value: Type.String() })

export const HouseDetailRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  enName: Type.String(),
  houseCode: Type.String(),
  countryId: Type.Integer(),
  cityId: Type.Integer(),
  country: Place,
  city: Place,
  /** 1: a favourite of the caller, 2: not */
  favoritesType: Type.Integer(),
  coverImg: Type.String(),
  coverImgType: Type.Integer(),
  preview: Preview,
  rent: Rent,
  comments: Type.Object({
    avgLevel: PriceOrBlank,
    /** the newest five */
    list: Type.Array(DetailReview),
    pages: Type.Object({ totalCount: Type.Integer() }),
  }),
  detailedAddress: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  travel: Type.Union([Travel, Type.Null()]),
  labels: Type.Array(TagItem),
  /** the header line: booking fee and deposit */
  feePreviewList: Type.Array(Type.Object({ feesTypeText: Type.String(), amountText: Type.String(), feeUnitText: Type.String() })),
  feeList: Type.Array(FeeGroup),
  refundProcess: Type.String(),
  /** rich text */
  introduce: Type.String(),
  buildingDateText: Type.String(),
  renovationDateText: Type.String(),
  floorNumText: Type.String(),
  bedRoomNumText: Type.String(),
  suiteRoomNum: Type.String(),
  houseHeightText: Type.String(),
  /** offers running today; `activityDetail` is rich text */
  promotions: Type.Array(Type.Object({ promotionType: Type.Integer(), title: Type.String(), activityDetail: Type.String() })),
  buildingImageInfo: Type.Object({
    floors: Type.Array(Type.Object({ buildingName: Type.String(), floor: Type.String(), imageList: Type.Array(Picture) })),
    total: Type.Integer(),
  }),
  houseFacility: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), groupTitle: Type.String() })),
  /** whether the house takes state reports */
  houseStateFeedback: Type.Boolean(),
  houseStateFeedbackTagList: Type.Array(StateFeedbackTag),
})

/** A rent period of a room type; prices in the house's unit. */
export const RentPeriod = Type.Object({
  id: Type.Integer(),
  /** 1 bookable, 2 shown with a disabled button, 3 no button */
  status: Type.Integer(),
  rentNumText: Type.String(),
  rentDurationDescription: Type.String(),
  /** the period's chip, or {} without one */
  rentNumTypeLabel: Type.Union([TagItem, Type.Object({})]),
  moneySymbol: Type.String(),
  price: Type.Number(),
  /** only when discounted */
  originalPrice: Type.Optional(Type.Number()),
  timeUnitText: Type.String(),
  totalPrice: Type.Number(),
  /** ms since the epoch */
  rentTimeStart: Type.Integer(),
  rentTimeEnd: Type.Integer(),
  /** "2025/09/01" */
  rentTimeStartText: Type.String(),
  rentTimeEndText: Type.String(),
  preferentialInfo: Type.String(),
})

const roomSummaryFields = {
  id: Type.Integer(),
  name: Type.String(),
  roomType: Type.Integer(),
  typeText: Type.String(),
  coverImg: Type.String(),
  /** 2: the cover is a video's */
  coverImgType: Type.Integer(),
  rentFull: Type.Integer(),
  /** 2: no period open */
  rentStatus: Type.Integer(),
  /** floor plans */
  roomTypeImageList: Type.Array(Type.Object({ imgUrl: Type.String(), thumbnailImgUrl: Type.String() })),
  roomLabels: Type.Array(TagItem),
  roomComment: Type.String(),
  attrList: Type.Array(RentPeriod),
}

export const RoomSummary = Type.Object(roomSummaryFields)

export const RoomDetailRecord = Type.Object({
  ...roomSummaryFields,
  rent: Type.Object({ moneySymbol: Type.String(), price: PriceOrBlank, timeUnitText: Type.String() }),
  preview: Preview,
  roomFacility: Type.Array(Type.Object({ title: Type.String() })),
  /** the apartment */
  houseInfo: HouseDetailRecord,
})

/** `value` "" is the chip of all types. */
export const RoomTypeChip = Type.Object({ text: Type.String(), value: Type.Union([Type.Integer(), Type.Literal('')]), count: Type.Integer() })

export const SchoolItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  enName: Type.String(),
  shortName: Type.String(),
  /** from the house asked about; null when none was */
  travel: Type.Union([Travel, Type.Null()]),
})

export const AlbumMedia = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  imgUrl: Type.String(),
  thumbnailUrl: Type.String(),
  videoUrl: Type.String(),
  desc: Type.String(),
})

export const AlbumGroup = Type.Object({ id: Type.String(), title: Type.String(), count: Type.Integer(), medias: Type.Array(AlbumMedia) })

/** id 0 all, 2 videos, 3.. one per picture section */
export const AlbumCategory = Type.Object({ id: Type.Integer(), title: Type.String(), count: Type.Integer(), mediaList: Type.Array(AlbumGroup) })

/** A picture of a state report as the upload gives it; `imgUrl` (or `url`) must be http(s) or our own path. */
const FeedbackImage = Type.Object({
  imgUrl: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  fileSize: Type.Optional(Type.Number()),
  size: Type.Optional(Type.Number()),
  type: Type.Optional(Type.String()),
}, { title: 'imageList' })

export const detail = {
  houseRelationSchool: endpoint({
    path: '/rest/building/client/house/relation-school',
    kind: 'json',
    auth: 'none',
    /** the schools around `referHouseId`, else those of `cityId` or `countryId` */
    body: Type.Object({
      referHouseId: OptionalId(),
      countryId: OptionalId(),
      cityId: OptionalId(),
      schoolId: OptionalId(),
      keyword: Type.Optional(Type.String({ maxLength: 50 })),
      ...PagingBody,
      limit: Type.Optional(Type.Integer({ minimum: -1, maximum: 50 })),
    }),
    reply: PagedList(SchoolItem),
  }),
  houseInfoV2: endpoint({
    path: '/rest/building/client/house/info/v2',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ houseId: Id(), ...DetailParams }),
    reply: HouseDetailRecord,
    review: withoutVideoTabs,
  }),
  roomList: endpoint({
    path: '/rest/building/client/room/list',
    kind: 'json',
    auth: 'optional',
    /** `roomType` narrows the list to one type (0, as the sublet form sends it, is every type); the chips always count all */
    body: Type.Object({ houseId: Id(), roomType: Type.Optional(OrEmpty(Type.Integer({ minimum: 0 }))), ...DetailParams }),
    reply: Type.Object({ roomTypeFilter: Type.Array(RoomTypeChip), list: Type.Array(RoomSummary) }),
    review: roomsWithPictureCovers,
  }),
  houseBuildingImageList: endpoint({
    path: '/rest/building/client/house/building/image/list',
    kind: 'form',
    auth: 'none',
    body: Type.Object({ houseId: Id(), buildingId: OptionalId() }),
    reply: Type.Object({
      list: Type.Array(Type.Object({
        id: Type.Integer(),
        floor: Type.String(),
        buildingId: Type.Integer(),
        buildingName: Type.String(),
        imageList: Type.Array(Picture),
      })),
    }),
  }),
  houseRefundPolicy: endpoint({
    path: '/rest/building/client/house/refund/policy',
    kind: 'form',
    auth: 'none',
    body: Type.Object({ houseId: Id() }),
    /** `policyId` "" when the house has no policy */
    reply: Type.Object({ houseId: Type.Integer(), houseName: Type.String(), policyId: Type.Union([Type.Integer(), Type.Literal('')]), refundProcess: Type.String() }),
  }),
  houseRefundPolicyTranslate: endpoint({
    path: '/rest/building/client/house/refund/policy/translate',
    kind: 'form',
    auth: 'none',
    body: Type.Object({ policyId: OrEmpty(Id()) }),
    reply: Type.Object({ policyId: Type.Integer(), translateContent: Type.String() }),
  }),
  houseFeeDetail: endpoint({
    path: '/rest/building/client/house/fee-detail',
    kind: 'json',
    auth: 'none',
    body: Type.Object({ houseId: Id() }),
    reply: Type.Object({ houseInfo: HouseWithPlace, list: Type.Array(FeeGroup) }),
  }),
  houseAlbum: endpoint({
    path: '/rest/building/client/house/album',
    kind: 'form',
    auth: 'none',
    /** `roomId`: the album of one room type */
    body: Type.Object({ houseId: Id(), roomId: OptionalId() }),
    reply: Type.Object({
      houseId: Type.Integer(),
      roomId: Type.Union([Type.Integer(), Type.Literal('')]),
      houseName: Type.String(),
      country: Place,
      city: Place,
      allMedias: Type.Array(AlbumCategory),
      preview: Type.Object({ imageCount: Type.Integer(), videoCount: Type.Integer() }),
    }),
    review: albumWithoutVideos,
  }),
  roomV2Info: endpoint({
    path: '/rest/building/client/room/v2/info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ roomId: Id(), ...DetailParams }),
    reply: RoomDetailRecord,
    review: withoutVideoTabs,
  }),
  houseFacility: endpoint({
    path: '/rest/building/client/house/facility',
    kind: 'json',
    auth: 'none',
    /** one of the two; the house wins when both are sent */
    body: Type.Object({ houseId: OptionalId(), roomId: OptionalId() }),
    reply: Type.Object({
      list: Type.Array(Type.Object({ title: Type.String(), tags: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String() })) })),
    }),
  }),
  houseStateFeedback: endpoint({
    path: '/rest/building/client/house/state/feedback',
    kind: 'json',
    auth: 'optional',
    /** at least one reason, text or picture */
    body: Type.Object({
      houseId: Id(),
      /** values of the house's feedback tags */
      tagList: Type.Optional(Type.Array(Type.String({ title: 'tagList' }))),
      /** kept as typed, blanks included */
      description: Type.Optional(Type.String({ maxLength: 2000, raw: true })),
      imageList: Type.Optional(Type.Array(FeedbackImage)),
    }),
    reply: Type.Object({ id: Type.Integer() }),
  }),
  houseBuildingImagePrepare: endpoint({
    path: '/rest/building/client/house/building/image/prepare',
    kind: 'form',
    auth: 'none',
    body: Type.Object({ houseId: Id() }),
    reply: Type.Object({ buildingOptions: Type.Array(Type.Object({ id: Type.Integer(), buildingName: Type.String() })) }),
  }),
}
