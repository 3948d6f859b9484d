import Type from 'typebox'
import { endpoint } from './define'

export const search = {
  addressSearch: endpoint({
    path: '/rest/building/client/address/search',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  search: endpoint({
    path: '/rest/building/client/search',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseSearchHouse: endpoint({
    path: '/rest/building/client/house/search-house',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseSearchHook: endpoint({
    path: '/rest/building/client/house/search/hook',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  schoolSearch: endpoint({
    path: '/rest/building/client/school/search',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
