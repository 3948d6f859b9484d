import Type from 'typebox'
import { itemsWithoutVideos } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody, pending } from './define'
import { OrEmpty } from './records'

/** A roommate-wanted post as its cards show it. */
export const RoommatePost = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  images: Type.Array(Type.String()),
  videos: Type.Array(Type.Object({ videoUrl: Type.Optional(Type.String()), imgUrl: Type.Optional(Type.String()), thumbnailUrl: Type.Optional(Type.String()) })),
  /** 1 published, 2 in review or sent back (`note` says why) */
  state: Type.Integer(),
  note: Type.String(),
  moneyUnitText: Type.String(),
  /** "" when the poster named no budget */
  rentPrice: Type.Union([Type.Number(), Type.Literal('')]),
  rentTimeUnitText: Type.String(),
  /** 0 any, 1 male, 2 female */
  sexLimit: Type.Integer(),
  sexLimitText: Type.String(),
  roomTypeText: Type.String(),
  startLiveTimeText: Type.String(),
  content: Type.String(),
  houseInfo: Type.Union([Type.Object({ id: Type.Integer(), name: Type.String() }), Type.Null()]),
  cityId: Type.Integer(),
  createTimeText: Type.String(),
})

export const roommate = {
  options: endpoint({
    path: '/rest/building/client/psy/options',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  publish: endpoint({
    path: '/rest/building/client/psy/publish',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  edit: endpoint({
    path: '/rest/building/client/psy/edit',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  list: endpoint({
    path: '/rest/building/client/psy/list',
    kind: 'json',
    auth: 'optional',
    /** the published posts, newest first, of a house, a city or a country */
    body: Type.Object({
      houseId: Type.Optional(OrEmpty(Id())),
      cityId: Type.Optional(OrEmpty(Id())),
      countryId: Type.Optional(OrEmpty(Id())),
      ...PagingBody,
    }),
    reply: PagedList(RoommatePost),
    review: itemsWithoutVideos,
  }),
  info: endpoint({
    path: '/rest/building/client/psy/info',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  apply: endpoint({
    path: '/rest/building/client/psy/apply',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  mine: endpoint({
    path: '/rest/building/client/psy/mine',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
}
