import Type from 'typebox'
import { itemsWithoutVideos } from './reviewMode'
import { endpoint, pending } from './define'

export const review = {
  prepare: endpoint({
    path: '/rest/user/client/comment/prepare',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  adviserAdd: endpoint({
    path: '/rest/user/client/comment/adviser/add',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  listByHouse: endpoint({
    path: '/rest/user/client/comment/list/by-house',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: itemsWithoutVideos,
  }),
  houseAdd: endpoint({
    path: '/rest/user/client/comment/house/add',
    kind: 'json',
    auth: 'required',
    ...pending(),
  }),
  listByAdviser: endpoint({
    path: '/rest/user/client/comment/list/by-adviser',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
