import Type from 'typebox'
import { momentsWithoutVideos } from './reviewMode'
import { endpoint } from './define'

export const adviser = {
  adviserInfo: endpoint({
    path: '/rest/user/client/adviser/info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  wxMomentList: endpoint({
    path: '/rest/user/client/wx-moment/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: momentsWithoutVideos,
  }),
  wxMomentInfo: endpoint({
    path: '/rest/user/client/wx-moment/info',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  wxMomentFavoriteAction: endpoint({
    path: '/rest/user/client/wx-moment/favorite/action',
    kind: 'json',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
