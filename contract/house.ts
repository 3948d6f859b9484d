import Type from 'typebox'
import { housesWithCovers } from './reviewMode'
import { endpoint } from './define'

export const house = {
  getDataGeo: endpoint({
    path: '/rest/building/client/house/get/data/geo',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  defaultQuery: endpoint({
    path: '/rest/building/client/house/default/query',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  filterOptions: endpoint({
    path: '/rest/building/client/house/filter/options',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  listV2: endpoint({
    path: '/rest/building/client/house/list/v2',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: housesWithCovers,
  }),
}
