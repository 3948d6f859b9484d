import Type from 'typebox'
import { housesWithCovers } from './reviewMode'
import { endpoint, Id, Pages, PagingBody } from './define'
import {
  HouseSummary, MonthText, OptionList, OrEmpty, Place, PointBody, PriceOrBlank, PriceRangeBody, RentRangeBody,
} from './records'

const RegionId = (title: string) => Type.Optional(OrEmpty(Id({ title })))

/**
 * The house list query: every field optional, each caller sends its own (the
 * filter bar, the home tabs, map search, a banner topic, nearby houses, a
 * campaign). Selections arrive as `<optionType>List`.
 */
export const HouseListQuery = Type.Object({
  ...PagingBody,
  rentTime: Type.Optional(MonthText('起租月份')),
  /** 1 list view, 2 map view */
  viewType: Type.Optional(Type.Enum([1, 2], { title: 'viewType' })),
  /** 1 default order, 2 price up, 3 price down, 4 distance, 5 newest */
  sortType: Type.Optional(Type.Enum([1, 2, 3, 4, 5], { title: 'sortType' })),
  /** what the distance sort measures from: 1 the school or map centre, 2 the house `houseId` */
  nearType: Type.Optional(OrEmpty(Type.Enum([1, 2], { title: 'nearType' }))),
  houseTypeList: Type.Optional(OptionList('houseTypeList')),
  roomTypeList: Type.Optional(OptionList('roomTypeList')),
  /** -1: houses with an offer running */
  houseLabelList: Type.Optional(OptionList('houseLabelList')),
  bathroomList: Type.Optional(OptionList('bathroomList')),
  facilityList: Type.Optional(OptionList('facilityList')),
  /** 1 bookable now, 2 opening soon; null when no chip is chosen */
  onBooking: Type.Optional(Type.Unsafe<1 | 2 | null>(Type.Enum([1, 2], { title: 'onBooking' }))),
  ...PriceRangeBody,
  ...RentRangeBody,
  ...PointBody,
  cityId: RegionId('cityId'),
  countryId: RegionId('countryId'),
  schoolId: RegionId('schoolId'),
  /** the filter bar's live count: the screen's search city */
  searchCityId: RegionId('searchCityId'),
  /** nearby houses: the house whose neighbours are listed */
  houseId: RegionId('houseId'),
  /** a topic banner: its houses, in its order, and the banner itself */
  bannerId: RegionId('bannerId'),
  /** the friend-help campaign whose hot houses are listed */
  ZhuLiActivityId: RegionId('ZhuLiActivityId'),
})

export const HouseList = Type.Object({ list: Type.Array(HouseSummary), pages: Pages })

/** The banner of a topic list: its picture (`logo`) and share title. */
export const TopicBanner = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  img: Type.String(),
  logo: Type.String(),
  shareContent: Type.String(),
})

const Option = Type.Object({ value: Type.Integer(), text: Type.String() })
const NamedOption = Type.Object({ value: Type.Integer(), text: Type.String(), enText: Type.String() })
const RangeOption = Type.Object({ value: Type.Optional(Type.Integer()), min: PriceOrBlank, max: PriceOrBlank, text: Type.String() })

const OptionGroup = Type.Object({
  optionType: Type.String(),
  title: Type.String(),
  metaInfo: Type.Object({ rentTimeUnit: Type.Optional(Type.Integer()) }),
  /** options of the "rentNum" group also carry `min` and `max` */
  options: Type.Array(Type.Object({ value: Type.Integer(), text: Type.String(), min: Type.Optional(PriceOrBlank), max: Type.Optional(PriceOrBlank) })),
})

export const FilterOptions = Type.Object({
  houseTypeOption: Type.Object({ optionType: Type.Literal('houseType'), title: Type.String(), options: Type.Array(NamedOption) }),
  roomTypeOption: Type.Object({ optionType: Type.Literal('roomType'), title: Type.String(), options: Type.Array(NamedOption) }),
  priceOption: Type.Object({
    title: Type.String(),
    metaInfo: Type.Object({ moneySymbol: Type.String(), rentTimeUnitText: Type.String() }),
    options: Type.Array(RangeOption),
  }),
  sortOption: Type.Object({ options: Type.Array(Option) }),
  filterOption: Type.Object({
    children: Type.Array(Type.Object({ title: Type.String(), children: Type.Array(OptionGroup) })),
  }),
  quickOption: Type.Object({
    options: Type.Array(Type.Object({ optionType: Type.String(), value: Type.Integer(), title: Type.String(), icon: Type.String() })),
  }),
})

export const house = {
  getDataGeo: endpoint({
    path: '/rest/building/client/house/get/data/geo',
    kind: 'form',
    auth: 'optional',
    /** type 1 a city, 2 a school */
    body: Type.Object({
      id: Id({ title: '地区' }),
      type: Type.Optional(Type.Enum([1, 2], { title: '地区类型' })),
    }),
    /** a coordinate can be missing: the map then keeps its own centre */
    reply: Type.Object({ lng: Type.Optional(Type.Number()), lat: Type.Optional(Type.Number()) }),
  }),
  defaultQuery: endpoint({
    path: '/rest/building/client/house/default/query',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Object({ country: Place, city: Place }),
  }),
  filterOptions: endpoint({
    path: '/rest/building/client/house/filter/options',
    kind: 'form',
    auth: 'none',
    /** the options come in the money and rent unit of this place */
    body: Type.Object({ countryId: RegionId('countryId'), cityId: RegionId('cityId') }),
    reply: FilterOptions,
  }),
  listV2: endpoint({
    path: '/rest/building/client/house/list/v2',
    kind: 'json',
    auth: 'optional',
    body: HouseListQuery,
    /**
     * The paged list; with `bannerId` instead the topic's `banner` and its
     * `houseList`. Without `limit` only the count (`pages.totalCount`).
     */
    reply: Type.Object({
      list: Type.Optional(Type.Array(HouseSummary)),
      pages: Type.Optional(Pages),
      banner: Type.Optional(TopicBanner),
      houseList: Type.Optional(HouseList),
    }),
    review: housesWithCovers,
  }),
}
