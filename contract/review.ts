import Type from 'typebox'
import { itemsWithoutVideos } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody, pending } from './define'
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

/** The average of all reviews asked about, 0 without any. */
const Digest = { avgLevel: Type.Number(), labelCounts: Type.Array(LabelCount) }

export const review = {
  prepare: endpoint({
    path: '/rest/user/client/comment/prepare',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  adviserAdd: endpoint({
    path: '/rest/user/client/comment/adviser/add',
    kind: 'json',
    auth: 'required',
    ...pending(),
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
    ...pending(),
  }),
  listByAdviser: endpoint({
    path: '/rest/user/client/comment/list/by-adviser',
    kind: 'json',
    auth: 'none',
    body: Type.Object({ adviserId: Id(), ...ReviewPaging }),
    reply: Type.Object({ ...PagedList(AdviserReview).properties, ...Digest }),
  }),
}
