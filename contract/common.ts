import Type from 'typebox'
import { endpoint, pending } from './define'

export const common = {
  weappShare: endpoint({
    path: '/rest/building/client/common/weappShare',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  mobilePrefixV2: endpoint({
    path: '/rest/common/mobile/prefix/v2',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  shareHook: endpoint({
    path: '/rest/common/client/share/hook',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  smsVerifyCode: endpoint({
    path: '/rest/common/client/sms/verify-code',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  emailVerifyCode: endpoint({
    path: '/rest/common/client/email/verify-code',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  appCheckVersion: endpoint({
    path: '/rest/common/app/check/version',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  mdyArea: endpoint({
    path: '/rest/common/mdy/area',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  nameStruct: endpoint({
    path: '/rest/common/name/struct',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  webviewConfig: endpoint({
    path: '/rest/common/client/webview/config',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  wxMiniProgramSceneGet: endpoint({
    path: '/rest/common/wx/mini/program/scene/get',
    kind: 'json',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  stsGetAccessToken: endpoint({
    path: '/rest/common/sts/getAccessToken',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
  sharePartnerLogo: endpoint({
    path: '/rest/common/client/share/partner-logo',
    kind: 'form',
    auth: 'none',
    body: Type.Object({}),
    reply: Type.Unknown(),
  }),
}
