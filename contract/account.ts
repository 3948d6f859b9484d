import Type from 'typebox'
import { endpoint, Id, PagedList, PagingBody, pending } from './define'
import { DeliveryAddress } from './records'

// The signed-in user's own record and what changes it.

/** The partner record of a sales partner, as the partner screens read it. */
const PartnerInfo = Type.Object({
  id: Type.Optional(Type.String()),
  /** 1 a team leader */
  businessRole: Type.Optional(Type.Integer()),
  secondEntrance: Type.Optional(Type.String()),
  /** the partner's business-development manager */
  bdInfo: Type.Optional(Type.Object({
    id: Type.Optional(Type.Integer()),
    userName: Type.Optional(Type.String()),
    positionName: Type.Optional(Type.String()),
    mobile: Type.Optional(Type.String()),
    headImg: Type.Optional(Type.String()),
  })),
})

/** The card the "my" tab draws for a user who is one of the agency's advisers. */
const AdviserCard = Type.Object({
  id: Type.Integer(),
  jobCode: Type.Optional(Type.String()),
  nickName: Type.String(),
  introduction: Type.String(),
  headImg: Type.Optional(Type.Object({ thumbnailUrl: Type.Optional(Type.String()) })),
})

/**
 * The record the app stores as `userInfo`: every sign-in reply, the profile
 * update and the user-info reply give it whole, the session token included.
 */
export const UserInfo = Type.Object({
  token: Type.String(),
  id: Type.Integer(),
  userCode: Type.String(),
  userName: Type.String(),
  avatar: Type.String(),
  mobilePrefix: Type.String(),
  mobilePrefixId: Type.Integer(),
  mobile: Type.String(),
  email: Type.String(),
  /** 0 no e-mail, 1 activated, 2 bound but not yet activated */
  emailStatus: Type.Integer(),
  /** 1 a password is set, 2 none yet */
  passwordState: Type.Integer(),
  /** 0 unknown, 1 male, 2 female */
  sex: Type.Integer(),
  birth: Type.String(),
  introduction: Type.String(),
  infoFinished: Type.Integer(),
  /** "1" while the nickname or avatar is still to be set */
  needSetNickOrAvatar: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  /** set: the app sends a WeChat login code to the binding endpoint */
  needSyncWeappOpenId: Type.Integer(),
  /** set for a sales partner */
  distributorsUserId: Type.String(),
  partnerInfo: Type.Union([PartnerInfo, Type.Null()]),
  /** the card of the adviser profile linked to this account; otherwise 1 for a staff account without one, else 0 */
  adviser: Type.Union([Type.Integer(), AdviserCard]),
})

/**
 * One request for every sign-in kind (`loginType` 1 SMS code, 2 password,
 * 4 e-mail code, 5 one-click); each kind requires its own fields. The screens
 * add `loginCode`, `sourceCode` and the fields a gated action passed on.
 */
const LoginBody = Type.Object({
  loginType: Type.Integer({ title: '登录方式' }),
  mobilePrefixId: Type.Optional(Type.Integer({ title: '国家或地区区号' })),
  /** the text the app shows; the backend takes the code of `mobilePrefixId` */
  mobilePrefix: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String({ title: '手机号码' })),
  verifyCode: Type.Optional(Type.String({ title: '验证码' })),
  /** taken as typed: blanks belong to it */
  password: Type.Optional(Type.String({ title: '密码', maxLength: 20, raw: true })),
  email: Type.Optional(Type.String({ title: '邮箱', maxLength: 50 })),
  /** the carrier's one-time token of the one-click kind */
  mobileAccessToken: Type.Optional(Type.String({ title: '一键登录凭证', maxLength: 512 })),
  loginCode: Type.Optional(Type.String()),
  sourceCode: Type.Optional(Type.String()),
  /** the device's id from an earlier sign-in, kept when well formed */
  udId: Type.Optional(Type.String()),
})

/** A partial profile update: only the fields given change. */
const ProfileChanges = Type.Object({
  /** kept untrimmed so a nickname of blanks is refused rather than ignored */
  userName: Type.Optional(Type.String({ title: '昵称', maxLength: 20, raw: true })),
  sex: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { title: '性别' })),
  /** year-month-day */
  birth: Type.Optional(Type.String({ title: '生日', maxLength: 10 })),
  /** an own upload or a built-in picture */
  avatar: Type.Optional(Type.String({ title: '头像', maxLength: 500 })),
})

/** A login password as typed: blanks belong to it, so it is not trimmed. */
const Password = (title: string) => Type.String({ title, maxLength: 20, raw: true })

/** The sign-in reply: the device's id and the signed-in user's record. */
const SignedIn = Type.Object({ udId: Type.String(), userInfo: UserInfo })

/** The order whose house or adviser is waiting for the user's review. */
const ReviewDue = Type.Object({
  id: Type.Integer(),
  /** 2: the adviser review is due */
  evaluated: Type.Integer(),
  /** 2: the house review is due */
  showHouseCommentBtn: Type.Integer(),
  adviser: Type.Optional(Type.Object({
    nickName: Type.String(),
    introduction: Type.String(),
    headImg: Type.Optional(Type.Object({ thumbnailUrl: Type.Optional(Type.String()) })),
  })),
  houseInfo: Type.Optional(Type.Object({ coverImg: Type.String(), houseName: Type.String(), roomName: Type.String() })),
})

/** Counters of the order shortcuts and the review reminder of the "my" tab. */
const Dashboard = Type.Object({
  unPay: Type.Integer(),
  drzNum: Type.Integer(),
  unComment: Type.Integer(),
  commentOrder: Type.Union([ReviewDue, Type.Null()]),
})

export const account = {
  weappLogin: endpoint({
    path: '/rest/user/client/weapp/login',
    kind: 'form',
    // A sign-in: the caller has no session yet.
    auth: 'none',
    /** WeChat's phone-number code and login code; the fields a gated action passed on ride along unread */
    body: Type.Object({
      code: Type.String({ title: '手机号授权凭证', maxLength: 128 }),
      loginCode: Type.String({ title: '微信登录凭证', maxLength: 128 }),
      sourceCode: Type.Optional(Type.String({ maxLength: 32 })),
      udId: Type.Optional(Type.String()),
    }),
    reply: SignedIn,
  }),
  login: endpoint({
    path: '/rest/user/client/login',
    kind: 'form',
    auth: 'none',
    body: LoginBody,
    reply: SignedIn,
  }),
  cancel: endpoint({
    path: '/rest/user/client/cancel',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Null(),
  }),
  info: endpoint({
    path: '/rest/user/client/user/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: UserInfo,
  }),
  dashboard: endpoint({
    path: '/rest/user/client/user/dashboard',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Dashboard,
  }),
  bindWeapp: endpoint({
    path: '/rest/user/client/user/bind/weapp',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ loginCode: Type.String({ title: 'loginCode', maxLength: 128 }) }),
    reply: Type.Null(),
  }),
  update: endpoint({
    path: '/rest/user/client/user/update',
    kind: 'json',
    auth: 'required',
    body: ProfileChanges,
    reply: Type.Object({ userInfo: UserInfo }),
  }),
  feedback: endpoint({
    path: '/rest/user/client/feedback',
    kind: 'json',
    auth: 'required',
    /** `images`: the caller's own uploaded pictures; `type` 1 from the "my" tab, 2 from the partner "my" page */
    body: Type.Object({
      content: Type.String({ title: '问题和建议', maxLength: 500 }),
      mobile: Type.String({ title: '联系方式', pattern: '^\\d{7,11}$' }),
      images: Type.Optional(Type.Array(Type.String({ title: '相关问题图片', maxLength: 1000 }), { title: '相关问题图片', maxItems: 9 })),
      type: Type.Union([Type.Literal(1), Type.Literal(2)], { title: '反馈类型' }),
    }),
    reply: Type.Null(),
  }),
  updateIntroduction: endpoint({
    path: '/rest/user/client/user/update/introduction',
    kind: 'json',
    auth: 'required',
    /** the adviser profile's self-introduction; advisers only */
    body: Type.Object({ introduction: Type.String({ title: '介绍', maxLength: 100 }) }),
    reply: Type.Null(),
  }),
  changeMobile: endpoint({
    path: '/rest/user/client/user/change/mobile',
    kind: 'form',
    auth: 'required',
    /** the new number and the code sent to it (scene 6) */
    body: Type.Object({
      mobile: Type.String({ title: '手机号码', maxLength: 20 }),
      mobilePrefixId: Type.Integer({ title: '国家或地区区号' }),
      verifyCode: Type.String({ title: '验证码', maxLength: 6 }),
    }),
    reply: Type.Null(),
  }),
  retrieveCheckVerifyCode: endpoint({
    path: '/rest/user/client/user/retrieve/check/verify-code',
    kind: 'form',
    auth: 'required',
    /** a scene-3 code of the caller's own mobile (1) or activated e-mail (2) */
    body: Type.Object({
      verifyCode: Type.String({ title: '验证码', maxLength: 6 }),
      retrieveType: Type.Union([Type.Literal(1), Type.Literal(2)], { title: '验证方式' }),
    }),
    /** one-time and short-lived; URL-safe, it travels in a route's query */
    reply: Type.Object({ retrieveKey: Type.String() }),
  }),
  updatePassword: endpoint({
    path: '/rest/user/client/user/update/password',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ newPassword: Password('新密码'), oldPassword: Password('原密码') }),
    reply: Type.Null(),
  }),
  setPassword: endpoint({
    path: '/rest/user/client/user/set/password',
    kind: 'form',
    auth: 'required',
    /** `retrieveKey` is required once the account has a password */
    body: Type.Object({
      newPassword: Password('新密码'),
      retrieveKey: Type.Optional(Type.String({ title: '找回凭证', maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' })),
    }),
    reply: Type.Null(),
  }),
  updateEmail: endpoint({
    path: '/rest/user/client/user/update/email',
    kind: 'form',
    auth: 'required',
    /** binds an address not yet activated; an activated one changes only through its activation link */
    body: Type.Object({ email: Type.String({ title: '邮箱', maxLength: 50 }) }),
    reply: Type.Null(),
  }),
  sendEmailActivation: endpoint({
    path: '/rest/user/client/user/send/email-activation',
    kind: 'form',
    auth: 'required',
    /** the address stays pending, the bound one unchanged, until the link is followed */
    body: Type.Object({ email: Type.String({ title: '邮箱', maxLength: 50 }) }),
    reply: Type.Null(),
  }),
  mobileVerifyKey: endpoint({
    path: '/rest/user/client/mobile/verify-key',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    /** the carrier plug-in's key for one one-click sign-in */
    reply: Type.Object({ key: Type.String() }),
  }),
  addressUpdate: endpoint({
    path: '/rest/user/client/address/update',
    kind: 'json',
    auth: 'required',
    /** `id` null (or none) a new address; with one, that address of the caller's changes */
    body: Type.Object({
      id: Type.Optional(Type.Union([Id({ title: '地址' }), Type.Null()])),
      name: Type.String({ title: '收件人名称', maxLength: 50 }),
      mobilePrefixId: Id({ title: '国家或地区区号' }),
      mobilePrefix: Type.String({ title: '国家或地区区号', maxLength: 10 }),
      mobile: Type.String({ title: '联系电话', pattern: '^\\d{7,11}$' }),
      fullAddr: Type.String({ title: '收货地址', maxLength: 200 }),
    }),
    reply: Type.Null(),
  }),
  addressList: endpoint({
    path: '/rest/user/client/address/list',
    kind: 'form',
    auth: 'required',
    /** the caller's own addresses, the latest added first */
    body: Type.Object({ ...PagingBody }),
    reply: PagedList(DeliveryAddress),
  }),
  policyDocumentInfo: endpoint({
    path: '/rest/user/client/policy-document/info',
    kind: 'form',
    auth: 'none',
    body: Type.Object({ id: Id({ title: '文档' }) }),
    /** `content` is rich-text markup */
    reply: Type.Object({ title: Type.String(), content: Type.String() }),
  }),
  extendsCreate: endpoint({
    path: '/rest/user/client/extends/create',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  extendsInfo: endpoint({
    path: '/rest/user/client/extends/info',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
}
