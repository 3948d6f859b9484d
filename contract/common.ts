import Type from 'typebox'
import { endpoint } from './define'

/** A route of the app, with or without its leading slash. */
const PAGE_PATH = '^/?[A-Za-z0-9_]+(/[A-Za-z0-9_]+)*$'
const SHARE_ID = '^[A-Za-z0-9_.:%-]+$'

/** An attribution id as a link or the stored attribution carries it. */
const Attribution = () => Type.String({ maxLength: 64 })

/** 1 sign-in and registration, 3 identity check before a password retrieval, 6 a new mobile number */
const Scene = Type.Union([Type.Literal(1), Type.Literal(3), Type.Literal(6)], { title: '验证码场景' })

/** The share text and picture of a page. */
export const ShareConfig = Type.Object({
  shareContent: Type.String(),
  shareImage: Type.String(),
  /** 1: the page may be shared; the screens that ask (the refund policy) share only then */
  isShare: Type.Optional(Type.Integer()),
})

/** A node of the area tree: country, province, city. */
const AreaLeaf = Type.Object({ name: Type.String() })
const AreaMid = Type.Object({ name: Type.String(), childrenList: Type.Array(AreaLeaf) })
export const AreaNode = Type.Object({ name: Type.String(), childrenList: Type.Array(AreaMid) })

export const common = {
  weappShare: endpoint({
    path: '/rest/building/client/common/weappShare',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({
      pagePath: Type.Optional(Type.String({ title: '页面路径', maxLength: 200, pattern: PAGE_PATH })),
      /** the URI-encoded query text of the page */
      pageQuery: Type.Optional(Type.String({ title: '页面参数', maxLength: 4000 })),
      shareFromUid: Type.Optional(Attribution()),
      shareNewMediaId: Type.Optional(Attribution()),
      /** the stored device id, sent when there is one; not read */
      udId: Type.Optional(Type.String()),
    }),
    reply: Type.Object({
      /** the sharer's attribution, carried by the shares the app builds next */
      shareData: Type.Object({
        shareFromUid: Type.Optional(Type.String()),
        sharePId: Type.Optional(Type.String()),
        shareNewMediaId: Type.Optional(Type.String()),
      }),
      shareInfo: ShareConfig,
    }),
  }),
  mobilePrefixV2: endpoint({
    path: '/rest/common/mobile/prefix/v2',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    /** the dialling codes in display order, `mobilePrefix` with its plus sign */
    reply: Type.Object({ list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), mobilePrefix: Type.String() })) }),
  }),
  shareHook: endpoint({
    path: '/rest/common/client/share/hook',
    kind: 'form',
    auth: 'optional',
    /** type 1 a share (`shareInfo` is its path), 2 the opening of a shared link */
    body: Type.Object({
      type: Type.Union([Type.Literal(1), Type.Literal(2)], { title: '类型' }),
      shareId: Type.String({ title: '分享标识', maxLength: 64, pattern: SHARE_ID }),
      shareInfo: Type.Optional(Type.String({ title: '分享路径', maxLength: 4000 })),
      sharePId: Type.Optional(Attribution()),
      shareFromUid: Type.Optional(Attribution()),
      shareNewMediaId: Type.Optional(Attribution()),
      shareDistributorsId: Type.Optional(Attribution()),
      deviceUserId: Type.Optional(Attribution()),
    }),
    reply: Type.Null(),
  }),
  smsVerifyCode: endpoint({
    path: '/rest/common/client/sms/verify-code',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({
      mobilePrefixId: Type.Integer({ title: '国家或地区区号' }),
      mobile: Type.String({ title: '手机号码' }),
      senceId: Scene,
      /** sent by the sign-in screen, not read */
      status: Type.Optional(Type.Integer()),
    }),
    /** the code goes out by SMS, never in the reply */
    reply: Type.Null(),
  }),
  emailVerifyCode: endpoint({
    path: '/rest/common/client/email/verify-code',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ email: Type.String({ title: '邮箱', maxLength: 50 }), senceId: Scene }),
    reply: Type.Null(),
  }),
  appCheckVersion: endpoint({
    path: '/rest/common/app/check/version',
    kind: 'form',
    auth: 'none',
    /** `version` is the common field of the installed version, empty before the device is known */
    body: Type.Object({ version: Type.Optional(Type.String({ maxLength: 32 })) }),
    reply: Type.Object({
      latestVersion: Type.String(),
      /** 0 nothing to do, 1 an optional update, 2 a forced one */
      versionUpgrade: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
      /** the Android package, empty when there is nothing to update */
      upgradeUrl: Type.String(),
    }),
  }),
  mdyArea: endpoint({
    path: '/rest/common/mdy/area',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    /** countries, their provinces and the provinces' cities; no name holds "/" */
    reply: Type.Array(AreaNode),
  }),
  nameStruct: endpoint({
    path: '/rest/common/name/struct',
    kind: 'json',
    auth: 'optional',
    /** Chinese characters only (U+4E00 to U+9FA5) */
    body: Type.Object({ fullName: Type.String({ title: '中文姓名', maxLength: 50, pattern: '^[\\u4e00-\\u9fa5]+$' }) }),
    /** surname and given-name pinyin, lower case without tones or blanks */
    reply: Type.Object({ xingPy: Type.String(), namePy: Type.String() }),
  }),
  webviewConfig: endpoint({
    path: '/rest/common/client/webview/config',
    kind: 'json',
    auth: 'none',
    body: Type.Object({ url: Type.String({ title: '页面地址', maxLength: 4096 }) }),
    /** 1: the page may receive the encrypted context */
    reply: Type.Object({ isCarryShareData: Type.Integer() }),
  }),
  wxMiniProgramSceneGet: endpoint({
    path: '/rest/common/wx/mini/program/scene/get',
    kind: 'json',
    auth: 'none',
    body: Type.Object({
      scene: Type.String({ title: 'scene', maxLength: 32 }),
      page: Type.String({ title: 'page', maxLength: 200, pattern: PAGE_PATH }),
    }),
    /** the page with the query stored for the scene */
    reply: Type.Object({ query: Type.String() }),
  }),
  stsGetAccessToken: endpoint({
    path: '/rest/common/sts/getAccessToken',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ project: Type.Literal('client', { title: 'project' }) }),
    /** short-lived upload credentials, bound to the signed-in user when there is one */
    reply: Type.Object({
      accessKeyId: Type.String(),
      accessKeySecret: Type.String(),
      securityToken: Type.String(),
      expirationMills: Type.Integer(),
    }),
  }),
  sharePartnerLogo: endpoint({
    path: '/rest/common/client/share/partner-logo',
    kind: 'form',
    auth: 'none',
    /** a partner id ("P2001") or a partner's distributor user id */
    body: Type.Object({ partnerId: Type.String({ title: '合伙人', maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }) }),
    /** empty texts for a logo the partner has not given */
    reply: Type.Object({ verticalLogo: Type.String(), horizontalLogo: Type.String() }),
  }),
}
