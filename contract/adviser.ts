import Type, { type TSchema } from 'typebox'
import { momentsWithoutVideos } from './reviewMode'
import { endpoint, Id } from './define'

// The adviser profile and the adviser's moments (朋友圈) with their favourites.

const Portrait = Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.String() })

/**
 * The profile. `mobile` and `contactConfig.qrCode` are given only to a
 * signed-in caller who asks for them while the adviser is in service;
 * `contactLocked` and `hasQrCode` say what signing in would show.
 */
export const AdviserInfo = Type.Object({
  id: Type.Integer(),
  nickName: Type.String(),
  headImg: Portrait,
  defaultAvatar: Type.Boolean(),
  /** one decimal as text: "4.5", "0.0" without reviews */
  avgLevel: Type.String(),
  servedUsersText: Type.String(),
  introduction: Type.String(),
  /** 1 in service, 0 left */
  employmentStatus: Type.Integer(),
  mobile: Type.Optional(Type.String()),
  contactConfig: Type.Object({ qrCode: Type.Optional(Type.String()) }),
  contactLocked: Type.Boolean(),
  hasQrCode: Type.Boolean(),
})

const moment = <A extends TSchema>(adviser: A) => Type.Object({
  id: Type.Integer(),
  adviser,
  content: Type.String(),
  linkUrl: Type.String(),
  linkTitle: Type.String(),
  imageList: Type.Array(Portrait),
  videoList: Type.Array(Type.Object({ videoUrl: Type.String(), imgUrl: Type.String(), thumbnailUrl: Type.String() })),
  /** ms since the epoch */
  publishTimestamp: Type.Integer(),
  favoriteCount: Type.Integer(),
  /** whether the caller keeps it */
  isFavorite: Type.Boolean(),
})

/** A moment in the adviser's list: the author as a small avatar. */
export const MomentItem = moment(Type.Object({ id: Type.Integer(), avatar: Type.String(), nickName: Type.String() }))

/** One moment: the author with the whole portrait. */
export const MomentRecord = moment(Type.Object({ id: Type.Integer(), nickName: Type.String(), headImg: Portrait }))

export const adviser = {
  adviserInfo: endpoint({
    path: '/rest/user/client/adviser/info',
    kind: 'form',
    auth: 'optional',
    /** showContactWay 1 asks for the contacts */
    body: Type.Object({ adviserId: Id(), showContactWay: Type.Optional(Type.Integer()) }),
    reply: AdviserInfo,
  }),
  wxMomentList: endpoint({
    path: '/rest/user/client/wx-moment/list',
    kind: 'json',
    auth: 'optional',
    /**
     * Paged by cursor: `lastId` is the `nextCursor` of the page before as it
     * came (empty for the first); `page` is accepted and not read.
     */
    body: Type.Object({
      adviserId: Id(),
      page: Type.Optional(Type.Integer({ minimum: 1 })),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
      lastId: Type.Optional(Type.String({ title: 'lastId', maxLength: 64 })),
    }),
    /** `nextCursor` is "" once nothing follows */
    reply: Type.Object({ list: Type.Array(MomentItem), nextCursor: Type.String() }),
    review: momentsWithoutVideos,
  }),
  wxMomentInfo: endpoint({
    path: '/rest/user/client/wx-moment/info',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({ id: Id() }),
    reply: MomentRecord,
  }),
  wxMomentFavoriteAction: endpoint({
    path: '/rest/user/client/wx-moment/favorite/action',
    kind: 'json',
    auth: 'required',
    /** type 1 keeps the moment, 2 lets it go; repeating either changes nothing */
    body: Type.Object({ id: Id(), type: Type.Union([Type.Literal(1), Type.Literal(2)]) }),
    reply: Type.Object({ id: Type.Integer(), isFavorite: Type.Boolean(), favoriteCount: Type.Integer() }),
  }),
}
