/**
 * The customer-service chat address for the current user: the app platform,
 * the screen the user came from, the signed-in user's code and name, and the
 * device and user facts that the agent sees beside the conversation.
 *
 * Every value goes into the address URI-encoded, so a user name (or any other
 * stored text) cannot add, end or change a query pair of the chat page.
 */
import { settings } from '@/app/config'
import { getUrlQuery, replaceQueryString } from './urls'
import { isRecord, type AnyRecord } from '@/app/guards'
import { store } from '@/app/store'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const enc = (v: unknown): string => encodeURIComponent(text(v))

const PAGE_LABELS: Record<string, string> = {
  houseDetail: '公寓详情页',
  my: '个人中心',
  agentDetail: '顾问主页',
}

const BASE_URL_TITLE = 'h5外链'

/** Platform title and source address by the stored platform tag. */
function platformOf(envPlatform: string): { title: string; source: string } {
  switch (envPlatform) {
    case 'app-android':
      return { title: 'Android App', source: settings.makerSite }
    case 'app-ios':
      return { title: 'iOS App', source: settings.makerSite }
    case 'wxwork-ios':
      return { title: '微信小程序', source: settings.mobileSite }
    case 'h5-ios':
      return { title: 'H5', source: settings.mobileSite }
    default:
      return { title: BASE_URL_TITLE, source: settings.mobileSite }
  }
}

export function baseChatUrl(): string {
  const pairs: [string, string][] = [
    ['accessId', settings.chatAccessId],
    ['fromUrl', settings.mobileSite],
    ['urlTitle', BASE_URL_TITLE],
    ['language', 'ZHCN'],
    ['otherParams', JSON.stringify({ peerId: settings.chatPeerId })],
  ]
  const url = settings.chatUrl
  return url + (url.includes('?') ? '&' : '?') + pairs.map(([k, v]) => `${k}=${enc(v)}`).join('&')
}

function decoded(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function parseRecord(raw: string | undefined): AnyRecord {
  try {
    const v = JSON.parse(decoded(raw))
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

export function getOnlineServiceUrl(sourcePage?: string): string {
  const label = Object.prototype.hasOwnProperty.call(PAGE_LABELS, String(sourcePage)) ? PAGE_LABELS[String(sourcePage)] : ''
  let url = baseChatUrl()
  const query = getUrlQuery(url)

  const envPlatform = store.get('env_platform')
  let platformTitle = ''
  let sourceUrl = ''
  if (query.urlTitle && query.fromUrl && envPlatform) {
    const p = platformOf(String(envPlatform))
    platformTitle = p.title
    sourceUrl = p.source
  }
  const otherParams = parseRecord(query.otherParams)

  const device: AnyRecord = {}
  const sys = store.get('systemInfo')
  if (sys && Object.keys(sys).length > 0) {
    const brand = text(sys.deviceBrand)
    const model = text(sys.deviceModel)
    device['来源平台'] = platformTitle || '未知'
    device['来源页面'] = label || '未知'
    device['设备型号'] = brand || model ? `${brand} ${model}` : '未知'
    device['系统版本'] = sys.osName && sys.osVersion ? `${sys.osName} ${sys.osVersion}` : '未知'
    device['应用版本号'] = text(sys.appVersion) || '未知'
  }

  let clientId = ''
  let customField: AnyRecord
  const user = store.get('userInfo')
  if (user?.token) {
    clientId = text(user.userCode)
    if (clientId && text(user.userName)) otherParams.nickName = text(user.userName)
    customField = {
      ...device,
      用户名称: text(user.userName),
      用户ID: text(user.userCode),
      电话: text(user.mobilePrefix) + text(user.mobile),
      邮箱: text(user.email),
    }
  } else {
    customField = { ...device, 用户名称: `${platformTitle}端未登录用户` }
  }

  if (sourceUrl) url = replaceQueryString(url, 'fromUrl', enc(sourceUrl))
  if (platformTitle) url = replaceQueryString(url, 'urlTitle', enc(platformTitle))
  if (clientId) url += '&clientId=' + enc(clientId)
  if (Object.keys(otherParams).length > 0) url = replaceQueryString(url, 'otherParams', enc(JSON.stringify(otherParams)))
  if (Object.keys(customField).length > 0) url += '&customField=' + enc(JSON.stringify(customField))
  return url
}

/** The web-view address that opens the chat titled "在线客服". */
export function onlineServicePageUrl(sourcePage?: string): string {
  return '/pages/webView/webView?webUrl=' + encodeURIComponent(getOnlineServiceUrl(sourcePage)) + '&name=在线客服'
}

export const onlineService = { getOnlineServiceUrl, onlineServicePageUrl }
export default onlineService
