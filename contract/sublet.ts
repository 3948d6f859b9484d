import Type from 'typebox'
import { withoutVideoItems } from './reviewMode'
import { endpoint, pending } from './define'

export const sublet = {
  options: endpoint({
    path: '/rest/building/client/house/sublease/options',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  publish: endpoint({
    path: '/rest/building/client/house/sublease/publish',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/building/client/house/sublease/info',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  list: endpoint({
    path: '/rest/building/client/house/sublease/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: withoutVideoItems,
  }),
  apply: endpoint({
    path: '/rest/building/client/house/sublease/apply',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
}
