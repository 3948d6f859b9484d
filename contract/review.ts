import Type from 'typebox'
import { itemsWithoutVideos } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { DetailReview, HouseWithPlace, ReviewUser } from './detail'
import { OrEmpty } from './records'

// Reviews of a house (or one of its room types) and of an adviser.

const ReviewPaging = { ...PagingBody, limit: Type.Optional(Type.Integer({ minimum: -1, maximum: 50 })) }

export const ReviewLabel = Type.Object({ id: Type.Integer(), labelText: Type.String() })

/** How many of the reviews carry each tag, the most used first. */
export const LabelCount = Type.Object({ id: Type.Integer(), labelText: Type.String(), total: Type.Integer() })

export const ReviewPicture = Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.String(), desc: Type.String() })
export const ReviewVideo = Type.Object({ videoUrl: Type.String(), imgUrl: Type.String(), thumbnailUrl: Type.String(), desc: Type.String() })

export const HouseReview = Type.Object({
  ...DetailReview.properties,
  labels: Type.Array(ReviewLabel),
  images: Type.Array(ReviewPicture),
  videos: Type.Array(ReviewVideo),
})

export const AdviserReview = Type.Object({
  id: Type.Integer(),
  user: ReviewUser,
  createTimeText: Type.String(),
  level: Type.Number(),
  labels: Type.Array(ReviewLabel),
  content: Type.String(),
})

/** The chips a review form offers for one star level, under their heading. */
export const ReviewLabelGroup = Type.Object({ labelLevel: Type.Integer(), title: Type.String(), labelList: Type.Array(ReviewLabel) })

const Stars = Type.Integer({ title: '评分', minimum: 1, maximum: 5 })
const ReviewText = Type.String({ title: '评价内容', maxLength: 500 })
const PickedLabels = Type.Optional(Type.Array(Id({ title: '评价标签' }), { title: '评价标签', maxItems: 20 }))
const Anonymous = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)], { title: '匿名评价' }))
/** An uploaded picture or video as the form keeps it; other fields of the upload ride along unread. */
const ReviewImageIn = Type.Object({ imgUrl: Type.String({ title: '图片', maxLength: 1000 }) }, { title: '图片' })
const ReviewVideoIn = Type.Object({
  videoUrl: Type.String({ title: '视频', maxLength: 1000 }),
  poster: Type.Optional(Type.String({ title: '视频封面', maxLength: 1000 })),
}, { title: '视频' })

/** The average of all reviews asked about, 0 without any. */
const Digest = { avgLevel: Type.Number(), labelCounts: Type.Array(LabelCount) }

export const review = {
  prepare: endpoint({
    path: '/rest/user/client/comment/prepare',
    kind: 'json',
    auth: 'required',
    /** type 1: the house of the order, 2: its adviser */
    body: Type.Object({ type: Type.Union([Type.Literal(1), Type.Literal(2)], { title: '评价类型' }), orderId: Id({ title: '订单' }) }),
    reply: Type.Object({
      labels: Type.Array(ReviewLabelGroup),
      houseInfo: Type.Optional(Type.Object({ coverImg: Type.String(), houseName: Type.String(), roomName: Type.String() })),
      adviser: Type.Optional(Type.Object({ avatar: Type.String(), nickName: Type.String(), introduction: Type.String() })),
    }),
  }),
  adviserAdd: endpoint({
    path: '/rest/user/client/comment/adviser/add',
    kind: 'json',
    auth: 'required',
    body: Type.Object({ orderId: Id({ title: '订单' }), level: Stars, content: ReviewText, labelIds: PickedLabels, isAnonymous: Anonymous }),
    reply: Type.Null(),
  }),
  listByHouse: endpoint({
    path: '/rest/user/client/comment/list/by-house',
    kind: 'json',
    auth: 'none',
    /** sortType 1: highest score first (the default), 2: newest first */
    body: Type.Object({
      houseId: Id(),
      roomId: Type.Optional(OrEmpty(Id())),
      sortType: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
      ...ReviewPaging,
    }),
    reply: Type.Object({ ...PagedList(HouseReview).properties, ...Digest, houseInfo: HouseWithPlace }),
    review: itemsWithoutVideos,
  }),
  houseAdd: endpoint({
    path: '/rest/user/client/comment/house/add',
    kind: 'json',
    auth: 'required',
    /** the pictures and videos are read from `images` and `videos`; `mediaList` is the form's own copy */
    body: Type.Object({
      orderId: Id({ title: '订单' }),
      level: Stars,
      content: ReviewText,
      labelIds: PickedLabels,
      isAnonymous: Anonymous,
      mediaList: Type.Optional(Type.Array(Type.Object({}, { title: '图片视频' }), { title: '图片视频', maxItems: 9 })),
      images: Type.Optional(Type.Array(ReviewImageIn, { title: '图片', maxItems: 9 })),
      videos: Type.Optional(Type.Array(ReviewVideoIn, { title: '视频', maxItems: 9 })),
    }),
    reply: Type.Null(),
  }),
  listByAdviser: endpoint({
    path: '/rest/user/client/comment/list/by-adviser',
    kind: 'json',
    auth: 'none',
    body: Type.Object({ adviserId: Id(), ...ReviewPaging }),
    reply: Type.Object({ ...PagedList(AdviserReview).properties, ...Digest }),
  }),
}
