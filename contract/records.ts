/**
 * Records several domains answer alike: the house card (`HouseSummary`), its
 * tag chips (`TagItem`), travel to a school, cover media, rent and the review
 * digest. The backend builds them in one place (server/endpoints/houseRecords.ts),
 * so every list shows the same fields.
 */
import Type, { type Static, type TSchema } from 'typebox'

/** One of a few texts, written as a text (see the reply pieces below). */
const TextOf = <T extends string>(...values: T[]) => Type.Unsafe<T>({ type: 'string', enum: values })

/** What a chip does when tapped: a dialog, a web page or a jump to an anchor. */
export const TagAction = Type.Object({
  uiType: TextOf('modal', 'webView', 'anchor'),
  /** by uiType: modal {title, content, footerTitle, footerStyle}, webView {url, query}, anchor {selectorId} */
  param: Type.Record(Type.String(), Type.Unknown()),
})

export const TagItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  labelStyleColor: Type.Object({ bgColor: Type.String(), color: Type.String(), iconColor: Type.String() }),
  prefixIcon: Type.String(),
  suffixIcon: Type.String(),
  toView: Type.Optional(TagAction),
})
export type TagItem = Static<typeof TagItem>

/** Commute texts ("12分钟", "1小时5分钟"), one per way of travelling. */
export const Durations = Type.Object({ walk: Type.String(), ride: Type.String(), bus: Type.String(), drive: Type.String() })

export const Travel = Type.Object({
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  /** a phrase naming the school: "距离伦敦大学学院 1.2km" */
  schoolDistance: Type.String(),
  /** the distance alone: "850m", "1.2km" */
  distance: Type.String(),
  duration: Durations,
})
export type Travel = Static<typeof Travel>

export const CoverMedia = Type.Object({
  url: Type.String(),
  thumbnailUrl: Type.String(),
  type: TextOf('image', 'video'),
})

// Reply pieces with two shapes are written as one schema of several types
// (not as alternatives), so the reply writer tests no alternative per value.

/** `schema` or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })

/** A number, or "" where there is none (a house without any rent period). */
export const NumberOrBlank = Type.Unsafe<number | ''>({ type: ['number', 'string'] })
export const PriceOrBlank = NumberOrBlank

/** An id, or "" where there is none. */
export const IdOrBlank = Type.Unsafe<number | ''>({ type: ['integer', 'string'] })

export const Rent = Type.Object({
  price: PriceOrBlank,
  /** the price before a discount */
  originalPrice: PriceOrBlank,
  moneySymbol: Type.String(),
  timeUnitText: Type.String(),
})

/** The review digest of a house card. */
export const CommentSummary = Type.Object({
  avgLevel: PriceOrBlank,
  content: Type.String(),
  total: Type.Integer(),
  /** review texts shown over the cover slides */
  contentList: Type.Array(Type.String()),
})

export const Discount = Type.Object({
  promotionType: Type.Integer(),
  promotionTypeText: Type.String(),
  title: Type.String(),
})

const houseSummaryFields = {
  id: Type.Integer(),
  houseCode: Type.String(),
  name: Type.String(),
  enName: Type.String(),
  houseType: Type.Integer(),
  countryId: Type.Integer(),
  cityId: Type.Integer(),
  coverImages: Type.Array(CoverMedia),
  coverImg: Type.String(),
  /** 2: the cover is a video's */
  coverImgType: Type.Integer(),
  /** 2: fully let */
  rentStatus: Type.Integer(),
  rent: Rent,
  labels: Type.Array(TagItem),
  detailedAddress: Type.String(),
  travel: Nullable(Travel),
  viewNumber: Type.String(),
  studioTipLabel: Type.String(),
  studioTipValue: Type.String(),
  bookingRoomTypeList: Type.Array(Type.String()),
  /** 1: a favourite of the caller, 2: not */
  favoritesType: Type.Integer(),
  comment: CommentSummary,
  discountList: Type.Array(Discount),
  lat: Type.Number(),
  lng: Type.Number(),
  /** 2: delisted */
  houseStatus: Type.Integer(),
}

/** One house in a list: the record every house card reads. */
export const HouseSummary = Type.Object(houseSummaryFields)
export type HouseSummary = Static<typeof HouseSummary>

/**
 * A house in the favourites and browsing-history lists: the card record keyed
 * by `houseId`, with its place and the day it was kept or seen.
 */
export const KeptHouse = Type.Object({
  ...houseSummaryFields,
  houseId: Type.Integer(),
  /** as text: the review-mode filter of these lists compares "1" */
  coverImgType: Type.String(),
  countryName: Type.String(),
  cityName: Type.String(),
  updateTimeText: Type.String(),
})
export type KeptHouse = Static<typeof KeptHouse>

/**
 * A postal delivery address of the signed-in user, as the address list
 * answers it and the gift screens hand it on. `mobile` is without its
 * dialling code; `fullAddr` is one free text.
 */
export const DeliveryAddress = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  mobilePrefixId: Type.Integer(),
  mobilePrefix: Type.String(),
  mobile: Type.String(),
  fullAddr: Type.String(),
})
export type DeliveryAddress = Static<typeof DeliveryAddress>

/** A city or country as a record names it. */
export const Place = Type.Object({ id: Type.Integer(), name: Type.String(), enName: Type.String() })

// ---- body pieces of the discovery requests ----

/**
 * A field the screens send as "" where they have none. The backend reads ""
 * as absent before checking, so only `schema` is checked and names the fault
 * ("cityId应为整数"); the type admits what the screens send.
 */
export const OrEmpty = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | ''>(schema)

/** A number the screens may send as typed text ("250") or as "". */
export const NumberText = <T extends TSchema>(schema: T) => Type.Unsafe<Static<T> | string>(schema)

/** A list of integer option values (at most 50), named after its group. */
export const OptionList = (name: string) => Type.Array(Type.Integer({ title: name }), { maxItems: 50, title: name })

/** A month as the month picker gives it: "2025-09". */
export const MonthText = (title: string) => Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', title })

/** The two price fields of the filter bar and their custom form. */
export const PriceRangeBody = {
  minPrice: Type.Optional(NumberText(Type.Number({ minimum: 0, title: '最低价格' }))),
  maxPrice: Type.Optional(NumberText(Type.Number({ minimum: 0, title: '最高价格' }))),
  customMinPrice: Type.Optional(Type.String({ maxLength: 6, pattern: '^\\d+$', title: '自定义最低价格' })),
  customMaxPrice: Type.Optional(Type.String({ maxLength: 6, pattern: '^\\d+$', title: '自定义最高价格' })),
}

/** The rent-length range of the advanced panel (`rentTimeUnit` 1 weeks, 2 months). */
export const RentRangeBody = {
  miniRentNum: Type.Optional(NumberText(Type.Integer({ minimum: 0, title: '最短租期' }))),
  maxRentNum: Type.Optional(NumberText(Type.Integer({ minimum: 0, title: '最长租期' }))),
  rentTimeUnit: Type.Optional(OrEmpty(Type.Enum([1, 2], { title: '租期单位' }))),
}

/** A map centre: both or neither. */
export const PointBody = {
  lat: Type.Optional(NumberText(Type.Number({ minimum: -90, maximum: 90, title: '纬度' }))),
  lng: Type.Optional(NumberText(Type.Number({ minimum: -180, maximum: 180, title: '经度' }))),
}

/**
 * One result of the region search and of the pickers: a city (type 1), school
 * (2), house (3) or sublet (4), with the country and city it lies in.
 * `houseNum`, the listed houses there, only for cities and schools.
 */
export const RegionSearchItem = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  enName: Type.String(),
  countryId: Type.Integer(),
  countryName: Type.String(),
  countryEnName: Type.String(),
  cityId: Type.Integer(),
  cityName: Type.String(),
  cityEnName: Type.String(),
  houseNum: Type.Optional(Type.Integer()),
})
export type RegionSearchItem = Static<typeof RegionSearchItem>
