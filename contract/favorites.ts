import Type from 'typebox'
import { favoritesWithPictureCovers } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody, pending } from './define'
import { KeptHouse, OrEmpty } from './records'

export const favorites = {
  historyList: endpoint({
    path: '/rest/building/client/history/list',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  changeV2: endpoint({
    path: '/rest/building/client/favorites/house/change/v2',
    kind: 'form',
    auth: 'required',
    /** type 1 adds the house, 2 removes it */
    body: Type.Object({ houseId: Id(), type: Type.Union([Type.Literal(1), Type.Literal(2)]) }),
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
