import Type, { type Static } from 'typebox'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { DeliveryAddress } from './records'

/**
 * Won gifts of every campaign. A gift's receiver details may be completed or
 * changed while its `state` is 0, with one of the caller's own addresses.
 */

const Picture = Type.Object({ thumbnailUrl: Type.String(), imgUrl: Type.String() })

export const AwardItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** 0: receiver details open; anything else settled */
  state: Type.Integer(),
  stateText: Type.String(),
  completeText: Type.String(),
  createTimeText: Type.String(),
  /** 2 sent to a delivery address, 3 paid to an Alipay account */
  exchangeType: Type.Integer(),
  gift: Type.Object({ giftName: Type.String(), giftImage: Type.Object({ thumbnailUrl: Type.String() }) }),
  /** an empty `name`: no address yet */
  deliveryInfo: Type.Object({
    name: Type.String(), mobile: Type.String(), fullAddr: Type.String(), deliveryCompany: Type.String(), deliveryNo: Type.String(),
  }),
  /** an empty `name`: no account yet; `account` masked to its last four */
  aliPayment: Type.Object({
    name: Type.String(), account: Type.String(),
    voucher: Type.Array(Type.Object({ fileId: Type.Integer(), thumbnailUrl: Type.String(), imgUrl: Type.String() })),
  }),
  comment: Type.String(),
  /** how to redeem: `type` 0 none, 1 a code, 2 a link, 3 a picture */
  exchangeVo: Type.Object({
    type: Type.Integer(), code: Type.String(), exchangeLink: Type.String(), exchangeImage: Picture, describeText: Type.String(),
  }),
  /** 1 a seeding activity, 2 a friend-help campaign */
  upstreamType: Type.Integer(),
  upstreamId: Type.Integer(),
})
export type AwardItem = Static<typeof AwardItem>

const CompleteBody = Type.Object({
  id: Id({ title: '礼品' }),
  deliveryAddress: Type.Object({ ...DeliveryAddress.properties, id: Id({ title: '收货地址' }) }, { title: '收货地址' }),
})

export const gift = {
  /** the same completion as `awardComplete`, under the catalogue's name */
  giftCompleteReceiverInfo: endpoint({
    path: '/rest/user/client/gift/complete-receiver-info',
    kind: 'json',
    auth: 'required',
    body: CompleteBody,
    reply: Type.Object({}),
  }),
  awardInfo: endpoint({
    path: '/rest/user/client/award/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '礼品' }) }),
    reply: AwardItem,
  }),
  awardList: endpoint({
    path: '/rest/user/client/award/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object(PagingBody),
    reply: PagedList(AwardItem),
  }),
  awardComplete: endpoint({
    path: '/rest/user/client/award/complete',
    kind: 'json',
    auth: 'required',
    body: CompleteBody,
    reply: Type.Object({}),
  }),
}
