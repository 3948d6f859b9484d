import Type from 'typebox'
import { favoritesWithPictureCovers } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { KeptHouse, OrEmpty } from './records'

export const favorites = {
  historyList: endpoint({
    path: '/rest/building/client/history/list',
    kind: 'form',
    auth: 'required',
    /** the houses the caller viewed, the latest view first; `updateTimeText` is its day in `timeZone` */
    body: Type.Object({
      ...PagingBody,
      /** the phone's IANA zone ("Asia/Shanghai", the default) */
      timeZone: Type.Optional(Type.String({ title: 'timeZone', maxLength: 64 })),
    }),
    reply: PagedList(KeptHouse),
  }),
  changeV2: endpoint({
    path: '/rest/building/client/favorites/house/change/v2',
    kind: 'form',
    auth: 'required',
    /** type 1 adds the house, 2 removes it */
    body: Type.Object({ houseId: Id(), type: Type.Enum([1, 2]) }),
    reply: Type.Object({ houseId: Type.Integer(), favoritesType: Type.Integer() }),
  }),
  listV2: endpoint({
    path: '/rest/building/client/favorites/house/list/v2',
    kind: 'form',
    auth: 'required',
    /** the caller's favourites, newest first, of one country or city when given */
    body: Type.Object({
      ...PagingBody,
      cityId: Type.Optional(OrEmpty(Id({ title: 'cityId' }))),
      countryId: Type.Optional(OrEmpty(Id({ title: 'countryId' }))),
      /** the school travel is told to */
      schoolId: Type.Optional(OrEmpty(Id({ title: 'schoolId' }))),
      /**
       * favourites the caller removed from its loaded pages since page 1: a
       * later page starts that many rows earlier, so no row is skipped
       */
      removed: Type.Optional(Type.Integer({ minimum: 0, maximum: 10000, title: 'removed' })),
    }),
    reply: PagedList(KeptHouse),
    review: favoritesWithPictureCovers,
  }),
  city: endpoint({
    path: '/rest/building/client/favorites/house/city',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ defaultCityId: Type.Optional(Id()) }),
    /** the cities of the caller's favourites, the latest favourite's city first */
    reply: Type.Object({
      list: Type.Array(Type.Object({ cityId: Type.Integer(), cityName: Type.String(), cityEnName: Type.String(), countryId: Type.Integer() })),
    }),
  }),
}
