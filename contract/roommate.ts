import Type from 'typebox'
import { itemsWithoutVideos } from './reviewMode'
import { endpoint, pending } from './define'

export const roommate = {
  options: endpoint({
    path: '/rest/building/client/psy/options',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  publish: endpoint({
    path: '/rest/building/client/psy/publish',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  edit: endpoint({
    path: '/rest/building/client/psy/edit',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  list: endpoint({
    path: '/rest/building/client/psy/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: itemsWithoutVideos,
  }),
  info: endpoint({
    path: '/rest/building/client/psy/info',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  apply: endpoint({
    path: '/rest/building/client/psy/apply',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  mine: endpoint({
    path: '/rest/building/client/psy/mine',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
}
