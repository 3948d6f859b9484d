import Type from 'typebox'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { OrEmpty, RegionSearchItem } from './records'

/** Kinds of search entries: 1 city, 2 school, 3 house, 4 sublet. */
const EntryType = (title: string) => Type.Enum([1, 2, 3, 4], { title })

const Keyword = Type.Optional(Type.String({ maxLength: 100, title: '关键词' }))
const LimitId = (title: string) => Type.Optional(OrEmpty(Id({ title })))

/** The pickers: a keyword's matches, or without one the default list when asked for. */
const PickerBody = {
  ...PagingBody,
  keyword: Keyword,
  showDefaultList: Type.Optional(Type.Boolean({ title: '默认列表' })),
}

const HotLists = {
  /** the most picked entries of the last 30 days, of the asked types */
  hotSearchList: Type.Array(RegionSearchItem),
  hotCityList: Type.Array(RegionSearchItem),
  hotSchoolList: Type.Array(RegionSearchItem),
}

export const search = {
  addressSearch: endpoint({
    path: '/rest/building/client/address/search',
    kind: 'json',
    auth: 'none',
    body: Type.Object({ ...PickerBody, filterHouse: Type.Optional(Type.Boolean({ title: '有房源' })) }),
    /** a city, its place in `extra` */
    reply: PagedList(Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      enName: Type.String(),
      houseNum: Type.Integer(),
      extra: Type.Omit(RegionSearchItem, ['id', 'type', 'name', 'enName', 'houseNum']),
    })),
  }),
  search: endpoint({
    path: '/rest/building/client/search',
    kind: 'json',
    auth: 'none',
    body: Type.Object({
      keyword: Keyword,
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, title: '条数' })),
      dataTypeList: Type.Optional(Type.Array(EntryType('搜索类型'), { title: '搜索类型' })),
    }),
    /** matches best first (whole name, its start, anywhere), then by type */
    reply: Type.Object({ list: Type.Array(RegionSearchItem), ...HotLists }),
  }),
  houseSearchHouse: endpoint({
    path: '/rest/building/client/house/search-house',
    kind: 'json',
    auth: 'none',
    body: Type.Object({
      ...PickerBody,
      countryId: LimitId('国家'),
      searchCityId: LimitId('城市'),
      houseId: LimitId('公寓'),
    }),
    reply: PagedList(Type.Object({ ...RegionSearchItem.properties, code: Type.String() })),
  }),
  houseSearchHook: endpoint({
    path: '/rest/building/client/house/search/hook',
    kind: 'form',
    auth: 'optional',
    /** a result the user picked; the picks rank the hot searches */
    body: Type.Object({
      type: EntryType('类型'),
      id: Id({ title: 'id' }),
      /** kept for reading the log only: a malformed one does not cost the pick */
      deviceUserId: Type.Optional(Type.String()),
    }),
    reply: Type.Null(),
  }),
  schoolSearch: endpoint({
    path: '/rest/building/client/school/search',
    kind: 'json',
    auth: 'none',
    body: Type.Object({
      ...PickerBody,
      countryId: LimitId('国家'),
      searchCityId: LimitId('城市'),
      schoolId: LimitId('学校'),
    }),
    reply: PagedList(Type.Object({ ...RegionSearchItem.properties, shortName: Type.String() })),
  }),
}
