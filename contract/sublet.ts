import Type, { type Static, type TSchema } from 'typebox'
import { withoutVideoItems } from './reviewMode'
import { endpoint, Id, Pages, PagingBody } from './define'
import { Durations, MonthText, Nullable, OptionList, OrEmpty, PointBody, PriceRangeBody, RentRangeBody, Travel } from './records'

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

const Picture = Type.Object({ thumbnailUrl: Type.String(), imgUrl: Type.String() })

/** One sublet as its detail screen shows it: the card's fields, typed media and its house. */
export const SubletDetail = Type.Object({
  ...Type.Omit(SubletSummary, ['imageList', 'videoList']).properties,
  imageList: Type.Array(Type.Object({ type: Type.Literal('image'), ...Picture.properties })),
  videoList: Type.Array(Type.Object({ type: Type.Literal('video'), ...Picture.properties, videoUrl: Type.String() })),
  houseInfo: Type.Object({
    name: Type.String(),
    detailedAddress: Type.String(),
    lat: Type.Number(),
    lng: Type.Number(),
    coverImages: Type.Array(Picture),
    travel: Nullable(Type.Object({ schoolDistance: Type.String(), duration: Durations })),
    buildingDateText: Type.String(),
    renovationDateText: Type.String(),
    floorNumText: Type.String(),
    bedRoomNumText: Type.String(),
    suiteRoomNum: Type.String(),
    houseHeightText: Type.String(),
  }),
})
export type SubletDetail = Static<typeof SubletDetail>

const Choice = Type.Object({ text: Type.String(), value: Type.Integer() })

/** What a publisher may choose in one city; the units only where the city is known. */
export const SubletOptions = Type.Object({
  moneyUnit: Type.Optional(Type.Object({ value: Type.String(), moneyUnitText: Type.String() })),
  rentTimeUnit: Type.Optional(Type.Object({ value: Type.Integer(), rentTimeUnitText: Type.String() })),
  subleaseType: Type.Array(Type.Object({ id: Type.Integer(), value: Type.Integer(), text: Type.String(), description: Type.String() })),
  rentSource: Type.Array(Choice),
  subleaseReason: Type.Array(Choice),
  rentTags: Type.Array(Choice),
})
export type SubletOptions = Static<typeof SubletOptions>

/** A file the media picker uploaded: `imgUrl` the picture (a video's cover), `videoUrl` a video's own address. */
const SubletMedia = (title: string) => Type.Object({
  fileType: Type.Optional(Type.String({ maxLength: 10 })),
  url: Type.String({ maxLength: 500 }),
  imgUrl: Type.String({ maxLength: 600 }),
  videoUrl: Type.Optional(Type.String({ maxLength: 500 })),
}, { title })
/** An identity or contract picture in the private bucket. */
const PrivatePicture = (title: string) => Type.Object({
  url: Type.String({ maxLength: 500 }),
  imgUrl: Type.String({ maxLength: 500 }),
  accessLevel: Type.Literal(1, { title: 'accessLevel' }),
}, { title })
/** Its items carry the list's name, so a wrong item is reported under it. */
const ListOf = <T extends TSchema>(item: (title: string) => T, title: string, minItems = 0) => Type.Array(item(title), { minItems, maxItems: 100, title })

const Text = (title: string, maxLength = 50) => Type.String({ minLength: 1, maxLength, title })
/** A rent as typed: digits with at most two decimals; 0 is a price */
const RentText = (title: string) => Type.String({ pattern: '^\\d{1,7}(\\.\\d{1,2})?$', title })

/** The house step's draft laid over the tenant form, less the display fields. */
export const SubletPublishBody = Type.Object({
  houseCityId: Id({ title: '房源所在城市' }),
  houseId: Id({ title: '公寓' }),
  /** 0: none of the house's room types fits */
  roomId: Type.Integer({ minimum: 0, title: '房型' }),
  blockName: Text('楼栋'),
  floor: Text('楼层', 20),
  flat: Text('Flat', 20),
  roomNo: Text('Room No.', 20),
  imageList: ListOf(SubletMedia, '房源图片'),
  videoList: ListOf(SubletMedia, '房源视频'),
  liveStartTimestamp: Type.Integer({ minimum: 0, title: '起租日期' }),
  liveEndTimestamp: Type.Integer({ minimum: 0, title: '止租日期' }),
  contractRentPrice: RentText('租金原价'),
  subleaseRentPrice: RentText('转租价'),
  subleaseType: Type.Integer({ title: '转租方式' }),
  timeUnit: Type.Integer({ title: 'timeUnit' }),
  moneyUnit: Type.String({ maxLength: 8, title: 'moneyUnit' }),
  renterName: Text('入住人姓名'),
  nationality: Text('国籍', 30),
  renterEmail: Type.String({ maxLength: 100, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', title: '邮箱' }),
  renterWx: Text('微信', 50),
  renterIdImageList: ListOf(PrivatePicture, '身份认证', 1),
  contractImageList: ListOf(PrivatePicture, '合同资料'),
  contractFileList: Type.Optional(ListOf(PrivatePicture, '合同文件')),
  rentSource: Type.Integer({ title: '租房来源' }),
  subleaseReason: Type.Integer({ title: '转租原因' }),
  rentTagList: Type.Optional(Type.Array(Type.Integer({ title: '转租标签' }), { maxItems: 20, title: '转租标签' })),
  description: Text('转租描述', 2000),
  jobCode: Type.Optional(Type.String({ pattern: '^\\d{1,4}$', title: '顾问工号' })),
})
export type SubletPublishBody = Static<typeof SubletPublishBody>

export const sublet = {
  options: endpoint({
    path: '/rest/building/client/house/sublease/options',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({ houseCityId: RegionId('houseCityId') }),
    reply: SubletOptions,
  }),
  publish: endpoint({
    path: '/rest/building/client/house/sublease/publish',
    kind: 'json',
    auth: 'required',
    body: SubletPublishBody,
    reply: Type.Object({ id: Type.Integer(), code: Type.String() }),
  }),
  info: endpoint({
    path: '/rest/building/client/house/sublease/info',
    kind: 'json',
    auth: 'optional',
    /** `schoolId`: the school the traffic card tells the distance to */
    body: Type.Object({ id: Id({ title: 'id' }), schoolId: RegionId('schoolId') }),
    reply: SubletDetail,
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
    auth: 'required',
    body: Type.Object({
      subleaseId: Id({ title: 'subleaseId' }),
      customerName: Text('姓名'),
      wechatId: Text('微信号'),
    }),
    reply: Type.Null(),
  }),
}
