import Type, { type Static } from 'typebox'
import { endpoint, Id, PagedList, PagingBody } from './define'

// A student's orders with their fees, paying a fee (the backend stands in for
// the payment provider too), and claiming an order the agency prepared and
// shared as a link. Every order, fee and payment answered is the caller's own.

/** The key a claim link carries (`id`, `formId`): a random code of letters and digits. */
export const ClaimCode = (title: string) => Type.String({ title, maxLength: 32, pattern: '^[0-9A-Za-z]+$' })

/** 2 when the action waits for the student, 1 otherwise. */
const Due = Type.Integer()

export const OrderFee = Type.Object({
  id: Type.Integer(),
  statusText: Type.String(),
  feeTypeText: Type.String(),
  moneySymbol: Type.String(),
  /** absent while the sum is still to be agreed */
  amount: Type.Optional(Type.Number()),
  description: Type.String(),
  servicePolicyId: Type.Optional(Type.Integer()),
  payPlatformText: Type.String(),
  paySuccessTimeText: Type.String(),
})
export type OrderFee = Static<typeof OrderFee>

/** The rent period as the order fixed it, as display texts. */
const RentTexts = {
  rentTime: Type.String(),
  rentTimeUnitText: Type.String(),
  liveTimeStartText: Type.String(),
  liveTimeEndText: Type.String(),
}

const OrderState = {
  id: Type.Integer(),
  orderCode: Type.String(),
  statusText: Type.String(),
  /** 1 when the applicant and guarantor details are complete */
  infoFinished: Type.Integer(),
  /** 1 while they may still be changed */
  enableEditInfo: Type.Integer(),
  showHouseCommentBtn: Due,
  evaluated: Due,
  ...RentTexts,
}

const AdviserBrief = {
  id: Type.Integer(),
  avatar: Type.String(),
  nickName: Type.String(),
  introduction: Type.String(),
}

export const OrderSummary = Type.Object({
  ...OrderState,
  showPayingBtn: Due,
  houseInfo: Type.Object({ houseName: Type.String(), roomName: Type.String(), coverImg: Type.String() }),
  adviser: Type.Optional(Type.Object(AdviserBrief)),
})
export type OrderSummary = Static<typeof OrderSummary>

export const OrderDetail = Type.Object({
  ...OrderState,
  moneyUnitText: Type.String(),
  roomPrice: Type.Number(),
  priceTimeUnitStr: Type.String(),
  liveTimeStartWeekDay: Type.String(),
  liveTimeEndWeekDay: Type.String(),
  unPayFeeList: Type.Array(OrderFee),
  payedFeeList: Type.Array(OrderFee),
  houseInfo: Type.Object({
    houseId: Type.Integer(),
    houseName: Type.String(),
    roomName: Type.String(),
    roomType: Type.String(),
    coverImg: Type.String(),
    countryId: Type.Integer(),
    cityId: Type.Integer(),
    houseAddress: Type.String(),
    zipCode: Type.String(),
    lat: Type.Number(),
    lng: Type.Number(),
    refundProcess: Type.Boolean(),
  }),
  adviser: Type.Optional(Type.Object({
    ...AdviserBrief,
    mobile: Type.String(),
    /** 1: the adviser profile may be opened */
    showAdviserDetail: Type.Integer(),
  })),
  applicantInfo: Type.Partial(Type.Object({ applicantName: Type.String(), applicantMobile: Type.String(), applicantEmail: Type.String() })),
})
export type OrderDetail = Static<typeof OrderDetail>

export const PayableFee = Type.Object({
  amount: Type.Optional(Type.Number()),
  moneySymbol: Type.String(),
  feeTypeText: Type.String(),
  servicePolicyId: Type.Optional(Type.Integer()),
  payDescription: Type.String(),
})

export const PayWay = Type.Object({ payTypeId: Type.Integer(), icon: Type.String(), name: Type.String() })

/** The parameters of WeChat Pay's app-payment request, as the provider's prepay answers them. */
export const WeixinAppPrepay = Type.Object({
  appId: Type.String(),
  partnerId: Type.String(),
  prepayId: Type.String(),
  packageValue: Type.String(),
  nonceStr: Type.String(),
  timeStamp: Type.String(),
  sign: Type.String(),
})
export type WeixinAppPrepay = Static<typeof WeixinAppPrepay>

export const OrderClaimInfo = Type.Object({
  orderCode: Type.String(),
  /** 0 not yet claimed, 1 claimed */
  bindStatus: Type.Integer(),
  /** for a claimed order: 1 claimed by the caller, 0 by someone else */
  currentUser: Type.Integer(),
  ...RentTexts,
  customerName: Type.String(),
  countryId: Type.Optional(Type.Integer()),
  countryName: Type.String(),
  countryEnName: Type.String(),
  cityId: Type.Optional(Type.Integer()),
  cityName: Type.String(),
  cityEnName: Type.String(),
  schoolId: Type.Optional(Type.Integer()),
  schoolName: Type.String(),
  schoolEnName: Type.String(),
  /** attribution of the order, as `shareInfo` holds it */
  shareData: Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()])),
  houseInfo: Type.Object({ houseName: Type.String(), roomName: Type.String(), coverImg: Type.String() }),
})
export type OrderClaimInfo = Static<typeof OrderClaimInfo>

/** The `unixTime` of a shared link: seconds. */
const LinkTime = Type.Integer({ title: 'unixTime', minimum: 0 })
const SharerId = Type.Optional(Type.String({ title: 'sharePId', maxLength: 64 }))

export const order = {
  orderBindInfo: endpoint({
    path: '/rest/user/client/order/bind/info',
    kind: 'form',
    // The claim screens show the order before the student signs in.
    auth: 'optional',
    body: Type.Object({ id: ClaimCode('订单'), sharePId: SharerId, unixTime: Type.Optional(LinkTime) }),
    reply: OrderClaimInfo,
  }),
  leadBind: endpoint({
    path: '/rest/user/client/lead/bind',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: ClaimCode('订单'), unixTime: LinkTime }),
    reply: Type.Null(),
  }),
  orderFormBindInfo: endpoint({
    path: '/rest/user/client/order/form-bind-info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ formId: ClaimCode('订单'), sharePId: SharerId, unixTime: Type.Optional(LinkTime) }),
    reply: OrderClaimInfo,
  }),
  orderFormBind: endpoint({
    path: '/rest/user/client/order/form/bind',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ formId: ClaimCode('订单'), unixTime: LinkTime }),
    reply: Type.Null(),
  }),
  orderList: endpoint({
    path: '/rest/user/client/order/list',
    kind: 'form',
    auth: 'required',
    /** viewType 0 all, 1 waiting for payment, 2 stay to come, 3 waiting for a review */
    body: Type.Object({ ...PagingBody, viewType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)], { title: 'viewType' })) }),
    reply: PagedList(OrderSummary),
  }),
  orderInfo: endpoint({
    path: '/rest/user/client/order/info',
    kind: 'form',
    auth: 'required',
    /** an order id, or the code of a form the caller claimed (the claim screen opens the detail with it) */
    body: Type.Object({ id: ClaimCode('订单') }),
    reply: OrderDetail,
  }),
  payPrepay: endpoint({
    path: '/rest/user/client/pay/prepay',
    kind: 'json',
    auth: 'required',
    body: Type.Object({
      feeId: Id({ title: '费用' }),
      /** a WeChat login code; the app build sends none */
      loginCode: Type.Optional(Type.String({ title: 'loginCode', maxLength: 128 })),
      payTypeId: Id({ title: '支付方式' }),
    }),
    reply: Type.Object({ payFlowCode: Type.String(), weixinAppPrepay: WeixinAppPrepay }),
  }),
  feeInfo: endpoint({
    path: '/rest/user/client/fee/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '费用' }) }),
    reply: PayableFee,
  }),
  payListType: endpoint({
    path: '/rest/user/client/pay/list-type',
    kind: 'form',
    auth: 'required',
    /** type 2: the ways the phone app offers */
    body: Type.Object({ type: Type.Integer({ title: 'type', minimum: 1, maximum: 9 }) }),
    reply: Type.Object({ list: Type.Array(PayWay) }),
  }),
  payComplete: endpoint({
    path: '/rest/user/client/pay/complete',
    kind: 'json',
    auth: 'required',
    /** payFlowCode absent when the prepay answered none: never paid */
    body: Type.Object({ feeId: Id({ title: '费用' }), payFlowCode: Type.Optional(Type.String({ title: 'payFlowCode', maxLength: 64 })) }),
    reply: Type.Object({ payStatus: Type.Boolean() }),
  }),
}
