import Type from 'typebox'
import { favoritesWithPictureCovers } from './reviewMode'
import { endpoint, pending } from './define'

export const favorites = {
  historyList: endpoint({
    path: '/rest/building/client/history/list',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  changeV2: endpoint({
    path: '/rest/building/client/favorites/house/change/v2',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  listV2: endpoint({
    path: '/rest/building/client/favorites/house/list/v2',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: favoritesWithPictureCovers,
  }),
  city: endpoint({
    path: '/rest/building/client/favorites/house/city',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
