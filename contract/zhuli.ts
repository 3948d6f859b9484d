import Type, { type Static } from 'typebox'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { DeliveryAddress } from './records'
import { AwardItem } from './gift'
import { EMAIL_PATTERN, MOBILE_PATTERN } from './apply'

/**
 * Friend-help campaigns: the owner shares help links, each link a new help
 * group (`tuanId`) of theirs; a friend helps once per owner and campaign, and
 * each gift rule unlocks when the owner's helpers reach its `userNum`.
 */

const Picture = Type.Object({ thumbnailUrl: Type.String(), imgUrl: Type.String() })
const Avatar = Type.Object({ thumbnailUrl: Type.String() })

export const HelpActivitySummary = Type.Object({
  id: Type.Integer(),
  activityName: Type.String(),
  endTimeText: Type.String(),
  btnText: Type.String(),
  headerImages: Type.Array(Picture),
})
export type HelpActivitySummary = Static<typeof HelpActivitySummary>

export const HelpGift = Type.Object({
  giftName: Type.String(),
  subTitle: Type.String(),
  /** HTML, shown as rich text */
  giftDesc: Type.String(),
  giftImage: Type.Array(Picture),
  /** 2 sent to a delivery address, 3 paid to an Alipay account */
  exchangeType: Type.Integer(),
  /** 1: proof pictures are required with the claim */
  needPaidImage: Type.Integer(),
})

export const HelpRule = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  userNum: Type.Integer(),
  /** 0 locked, 1 already claimed, 2 ready to claim */
  status: Type.Integer(),
  awardText: Type.String(),
  gift: HelpGift,
})
export type HelpRule = Static<typeof HelpRule>

export const HelpRecord = Type.Object({
  id: Type.Integer(),
  userVo: Type.Object({ avatar: Avatar, userName: Type.String() }),
  createTimeText: Type.String(),
})
export type HelpRecord = Static<typeof HelpRecord>

export const HelpActivityInfo = Type.Object({
  id: Type.Integer(),
  activityName: Type.String(),
  headerImages: Type.Array(Picture),
  ruleList: Type.Array(HelpRule),
  activityDesc: Type.String(),
  recordList: Type.Array(HelpRecord),
  zhuliRecordTotal: Type.Integer(),
  secondEntrance: Type.String(),
  /** 0: not set */
  countryId: Type.Integer(),
  cityId: Type.Integer(),
  country: Type.Object({ name: Type.String() }),
  city: Type.Object({ name: Type.String() }),
  /** asked by group only: 1 when the caller owns the group */
  isTuanzhang: Type.Optional(Type.Integer()),
  tuanzhangInfo: Type.Optional(Type.Object({ avatar: Avatar, userName: Type.String() })),
})
export type HelpActivityInfo = Static<typeof HelpActivityInfo>

/** The chat group a helper is invited into after helping. */
export const HelpGroupCard = Type.Object({ lxGroupImage: Type.String(), groupName: Type.String(), qrCode: Type.String() })
export type HelpGroupCard = Static<typeof HelpGroupCard>

/** A proof picture as the media picker records an upload. */
const PaidImage = Type.Object({
  imgUrl: Type.String({ minLength: 1, maxLength: 600, title: '凭证图片' }),
  objectName: Type.Optional(Type.String({ maxLength: 600 })),
  accessLevel: Type.Optional(Type.Integer()),
}, { title: '凭证图片' })

const ClaimAddress = Type.Object({
  ...DeliveryAddress.properties,
  id: Id({ title: '收货地址' }),
}, { title: '收货地址' })

export const GiftClaimBody = Type.Object({
  activityId: Id({ title: '活动' }),
  ruleId: Id({ title: '礼品' }),
  applyUserName: Type.String({ minLength: 1, maxLength: 30, title: '姓名' }),
  mobilePrefixId: Id({ title: '区号' }),
  mobilePrefix: Type.Optional(Type.String({ maxLength: 10 })),
  mobile: Type.String({ pattern: MOBILE_PATTERN, title: '手机号' }),
  email: Type.String({ minLength: 1, maxLength: 50, pattern: EMAIL_PATTERN, title: '邮箱' }),
  deliveryAddress: Type.Optional(ClaimAddress),
  paidImageList: Type.Optional(Type.Array(PaidImage, { maxItems: 9, title: '凭证图片' })),
  remark: Type.Optional(Type.String({ maxLength: 200, title: '备注' })),
})
export type GiftClaimBody = Static<typeof GiftClaimBody>

export const zhuli = {
  list: endpoint({
    path: '/rest/activity/zhuli/list',
    kind: 'json',
    auth: 'optional',
    body: Type.Object(PagingBody),
    reply: PagedList(HelpActivitySummary),
  }),
  /** by `activityId` (the owner's view) or by `tuanId` (a helper's) */
  info: endpoint({
    path: '/rest/activity/zhuli/info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ activityId: Type.Optional(Id({ title: '活动' })), tuanId: Type.Optional(Id({ title: '助力团' })) }),
    reply: HelpActivityInfo,
  }),
  tuanCreate: endpoint({
    path: '/rest/activity/zhuli/tuan/create',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ activityId: Id({ title: '活动' }) }),
    reply: Type.Object({ tuanId: Type.Integer() }),
  }),
  tuanJoin: endpoint({
    path: '/rest/activity/zhuli/tuan/join',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ tuanId: Id({ title: '助力团' }) }),
    reply: HelpGroupCard,
  }),
  tuanGetAward: endpoint({
    path: '/rest/activity/zhuli/tuan/get/award',
    kind: 'json',
    auth: 'required',
    body: GiftClaimBody,
    reply: Type.Object({ id: Type.Integer() }),
  }),
  /** 0: no campaign runs in that city */
  getByCity: endpoint({
    path: '/rest/activity/zhuli/get-by-city',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ cityId: Id({ title: '城市' }) }),
    reply: Type.Object({ id: Type.Integer() }),
  }),
  tuanAwardList: endpoint({
    path: '/rest/activity/zhuli/tuan/award/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...PagingBody, activityId: Id({ title: '活动' }) }),
    reply: PagedList(Type.Object({ id: Type.Integer(), award: AwardItem })),
  }),
}
