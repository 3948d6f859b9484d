import Type from 'typebox'
import { endpoint, Id } from './define'
import { IdOrBlank, OrEmpty } from './records'

/** Screen positions a banner shows at: home, "my" tab, map search, house list, house detail, sublet list, partner page. */
export const SHOW_POSITIONS = ['index', 'uc', 'mf', 'houseList', 'hd', 'subletList', 'hzf'] as const

/** One banner: `type` 1 web page (`url`), 2 house detail (`houseId`), 3 topic list, 4 seeding, 5 invitation. */
export const BannerItem = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  title: Type.String(),
  url: Type.String(),
  img: Type.String(),
  /** the house a type-2 banner opens, else "" */
  houseId: IdOrBlank,
})

const PlaceId = (title: string) => Type.Optional(OrEmpty(Id({ title })))

export const banner = {
  list: endpoint({
    path: '/rest/building/client/banner/list',
    kind: 'json',
    auth: 'optional',
    /** banners tied to a country, city or house show only there */
    body: Type.Object({
      // Unsafe: a union built from a mapped list would type as never.
      showPosition: Type.Unsafe<(typeof SHOW_POSITIONS)[number]>(Type.Union(SHOW_POSITIONS.map((p) => Type.Literal(p)), { title: 'showPosition' })),
      countryId: PlaceId('countryId'),
      cityId: PlaceId('cityId'),
      houseId: PlaceId('houseId'),
      /** a pop-up this device closed does not come back */
      deviceUserId: Type.Optional(Type.String({ maxLength: 64, title: 'deviceUserId' })),
    }),
    /** the carousel, and the position's pop-up or an empty record */
    reply: Type.Object({
      bannerList: Type.Array(BannerItem),
      popBanner: Type.Union([BannerItem, Type.Object({}, { additionalProperties: false })]),
    }),
  }),
  popupCallback: endpoint({
    path: '/rest/building/client/banner/popup/callback',
    kind: 'json',
    auth: 'optional',
    /** the pop-up closed, by the signed-in user or else by this device */
    body: Type.Object({
      bannerId: Id({ title: 'bannerId' }),
      deviceUserId: Type.Optional(Type.String({ maxLength: 64, title: 'deviceUserId' })),
    }),
    reply: Type.Null(),
  }),
}
