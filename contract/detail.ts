import Type from 'typebox'
import { albumWithoutVideos, roomsWithPictureCovers, withoutVideoTabs } from './reviewMode'
import { endpoint } from './define'

export const detail = {
  houseRelationSchool: endpoint({
    path: '/rest/building/client/house/relation-school',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseInfoV2: endpoint({
    path: '/rest/building/client/house/info/v2',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: withoutVideoTabs,
  }),
  roomList: endpoint({
    path: '/rest/building/client/room/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: roomsWithPictureCovers,
  }),
  houseBuildingImageList: endpoint({
    path: '/rest/building/client/house/building/image/list',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseRefundPolicy: endpoint({
    path: '/rest/building/client/house/refund/policy',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseRefundPolicyTranslate: endpoint({
    path: '/rest/building/client/house/refund/policy/translate',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseFeeDetail: endpoint({
    path: '/rest/building/client/house/fee-detail',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseAlbum: endpoint({
    path: '/rest/building/client/house/album',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: albumWithoutVideos,
  }),
  roomV2Info: endpoint({
    path: '/rest/building/client/room/v2/info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
    review: withoutVideoTabs,
  }),
  houseFacility: endpoint({
    path: '/rest/building/client/house/facility',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseStateFeedback: endpoint({
    path: '/rest/building/client/house/state/feedback',
    kind: 'json',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  houseBuildingImagePrepare: endpoint({
    path: '/rest/building/client/house/building/image/prepare',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
