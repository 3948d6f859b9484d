import Type from 'typebox'
import { withoutVideoItems } from './reviewMode'
import { endpoint, Id, Pages, PagingBody, pending } from './define'
import { MonthText, Nullable, OptionList, OrEmpty, PointBody, PriceRangeBody, RentRangeBody, Travel } from './records'

const RegionId = (title: string) => Type.Optional(OrEmpty(Id({ title })))

/** The sublet zone's filter bar, the home tab and the detail screens (`houseId`, `limit` -1). */
export const SubletListQuery = Type.Object({
  ...PagingBody,
  houseId: RegionId('houseId'),
  searchCityId: RegionId('searchCityId'),
  cityId: RegionId('cityId'),
  /** the school the distance is told to, and measured from by `sortType` 4 */
  schoolId: RegionId('schoolId'),
  rentTime: Type.Optional(MonthText('起租月份')),
  viewType: Type.Optional(Type.Enum([1, 2], { title: 'viewType' })),
  /** 2 price up, 3 price down, 4 distance; otherwise newest first */
  sortType: Type.Optional(Type.Enum([1, 2, 3, 4, 5], { title: 'sortType' })),
  nearType: Type.Optional(OrEmpty(Type.Enum([1, 2], { title: 'nearType' }))),
  roomTypeList: Type.Optional(OptionList('roomTypeList')),
  onBooking: Type.Optional(Type.Unsafe<1 | 2 | null>(Type.Enum([1, 2], { title: 'onBooking' }))),
  ...PriceRangeBody,
  ...RentRangeBody,
  ...PointBody,
})

/** One sublet of a list: the card, and the contract address parts the detail screens show. */
export const SubletSummary = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  houseId: Type.Integer(),
  houseName: Type.String(),
  cityId: Type.Integer(),
  countryId: Type.Integer(),
  roomName: Type.String(),
  imageList: Type.Array(Type.Object({ thumbnailUrl: Type.String(), imgUrl: Type.String() })),
  /** `imgUrl` is the video's cover picture */
  videoList: Type.Array(Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.Optional(Type.String()), videoUrl: Type.Optional(Type.String()) })),
  travel: Nullable(Type.Pick(Travel, ['schoolDistance', 'schoolName', 'distance'])),
  moneySymbol: Type.String(),
  contractRentPrice: Type.Number(),
  subleaseRentPrice: Type.Number(),
  timeUnitText: Type.String(),
  rentTagList: Type.Array(Type.String()),
  liveStartTimeText: Type.String(),
  liveEndTimeText: Type.String(),
  rentNumText: Type.String(),
  blockName: Type.String(),
  floor: Type.String(),
  flat: Type.String(),
  roomNo: Type.String(),
  description: Type.String(),
  createTimeText: Type.String(),
})

export const sublet = {
  options: endpoint({
    path: '/rest/building/client/house/sublease/options',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  publish: endpoint({
    path: '/rest/building/client/house/sublease/publish',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/building/client/house/sublease/info',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  list: endpoint({
    path: '/rest/building/client/house/sublease/list',
    kind: 'json',
    auth: 'optional',
    body: SubletListQuery,
    /** without `limit` only the count (`pages.totalCount`) */
    reply: Type.Object({ list: Type.Array(SubletSummary), pages: Pages }),
    review: withoutVideoItems,
  }),
  apply: endpoint({
    path: '/rest/building/client/house/sublease/apply',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
}
