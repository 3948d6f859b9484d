import Type from 'typebox'
import { endpoint } from './define'

export const banner = {
  list: endpoint({
    path: '/rest/building/client/banner/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  popupCallback: endpoint({
    path: '/rest/building/client/banner/popup/callback',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
