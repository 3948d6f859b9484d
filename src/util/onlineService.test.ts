/*
 * Checks the customer-service chat address and the web-view page address that wraps it. Each case
 * fills the stored platform, system and user records, builds an address, then splits it back into
 * decoded pairs to compare. Storage is cleared before each case, so a record a case does not set
 * is absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { settings } from '@/app/config'
import { getOnlineServiceUrl, onlineServicePageUrl } from './onlineService'

const sys = { deviceBrand: 'Android', deviceModel: 'Pixel 8', osName: 'android', osVersion: '14', appVersion: '5.6.32' }
const user = { token: 't', userCode: 'ZV100001', userName: '陈思远', mobilePrefix: '86', mobile: '13800138001', email: 'siyuan.chen@example.com' }

beforeEach(() => {
  localStorage.clear()
})

/** Query pairs in order, each decoded once. */
function pairs(url: string): [string, string][] {
  // Splits on the raw separators before decoding, so an encoded ampersand or equals sign stays
  // inside its value. Decoding first would break such values into false pairs.
  return url.slice(url.indexOf('?') + 1).split('&').map((p) => {
    const [k, v] = p.split('=')
    return [k, decodeURIComponent(v)]
  })
}

/**
 * Gives undefined when the key is absent, which the signed-out case relies on to show that no
 * client id is sent.
 */
const field = (url: string, key: string) => pairs(url).find(([k]) => k === key)?.[1]

describe('getOnlineServiceUrl', () => {
  it('names an Android app user with code, name and every fact, in order', () => {
    setStorageSync('env_platform', 'app-android')
    setStorageSync('systemInfo', sys)
    setStorageSync('userInfo', user)
    const url = getOnlineServiceUrl('houseDetail')
    expect(url.startsWith(settings.chatUrl + '?')).toBe(true)
    expect(pairs(url).map(([k]) => k)).toEqual(['accessId', 'fromUrl', 'urlTitle', 'language', 'otherParams', 'clientId', 'customField'])
    expect(field(url, 'fromUrl')).toBe(settings.makerSite)
    expect(field(url, 'urlTitle')).toBe('Android App')
    expect(field(url, 'clientId')).toBe('ZV100001')
    expect(field(url, 'otherParams')).toBe(JSON.stringify({ peerId: settings.chatPeerId, nickName: '陈思远' }))
    const facts = JSON.parse(field(url, 'customField')!)
    expect(facts).toEqual({
      来源平台: 'Android App', 来源页面: '公寓详情页', 设备型号: 'Android Pixel 8', 系统版本: 'android 14', 应用版本号: '5.6.32',
      用户名称: '陈思远', 用户ID: 'ZV100001', 电话: '8613800138001', 邮箱: 'siyuan.chen@example.com',
    })
    // `toEqual` ignores the order of keys, so the order of the facts needs its own check.
    expect(Object.keys(facts)).toEqual(['来源平台', '来源页面', '设备型号', '系统版本', '应用版本号', '用户名称', '用户ID', '电话', '邮箱'])
  })

  it('gives a signed-out visitor no client id and the base other parameters', () => {
    // Only the platform is stored here; without system and user records the facts are expected to
    // shrink to the visitor label.
    setStorageSync('env_platform', 'h5-ios')
    const url = getOnlineServiceUrl('my')
    expect(field(url, 'clientId')).toBeUndefined()
    expect(field(url, 'otherParams')).toBe(JSON.stringify({ peerId: settings.chatPeerId }))
    expect(JSON.parse(field(url, 'customField')!)).toEqual({ 用户名称: 'H5端未登录用户' })
  })

  it.each([
    ['agentDetail', '顾问主页'],
    ['roomDetail', '未知'],
    [undefined, '未知'],
  ])('from %s the page fact is %s', (page, label) => {
    // The record has a model but no brand or system fields: the device fact keeps the joining
    // space in front, and the system version reads as unknown.
    setStorageSync('systemInfo', { deviceModel: 'iPhone' })
    const facts = JSON.parse(field(getOnlineServiceUrl(page), 'customField')!)
    expect(facts['来源页面']).toBe(label)
    expect(facts['设备型号']).toBe(' iPhone')
    expect(facts['系统版本']).toBe('未知')
  })

  it('keeps the base source and title without a stored platform', () => {
    // System facts are stored but `env_platform` is not, so the source fact falls to unknown while
    // the address keeps its base values.
    setStorageSync('systemInfo', sys)
    const url = getOnlineServiceUrl('my')
    expect(field(url, 'fromUrl')).toBe(settings.mobileSite)
    expect(field(url, 'urlTitle')).toBe('h5外链')
    expect(JSON.parse(field(url, 'customField')!)['来源平台']).toBe('未知')
  })

  it('keeps a crafted user name inside its own values', () => {
    setStorageSync('env_platform', 'app-ios')
    // The name contains separators and a hash. Left unencoded, it would add a second `clientId`
    // and `accessId` and cut the address at the hash, which the counts below would reveal.
    setStorageSync('userInfo', { ...user, userName: '小王&clientId=ZV999&accessId=evil#x' })
    const url = getOnlineServiceUrl('my')
    const keys = pairs(url).map(([k]) => k)
    expect(keys.filter((k) => k === 'clientId')).toHaveLength(1)
    expect(keys.filter((k) => k === 'accessId')).toHaveLength(1)
    expect(url).not.toContain('#')
    expect(JSON.parse(field(url, 'otherParams')!).nickName).toBe('小王&clientId=ZV999&accessId=evil#x')
  })

  it('survives broken stored records', () => {
    // A text and a list stand where records are expected; the case asks only that building the
    // address does not throw.
    setStorageSync('userInfo', 'not a record')
    setStorageSync('systemInfo', ['x'])
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(() => getOnlineServiceUrl('my')).not.toThrow()
  })
})

describe('onlineServicePageUrl', () => {
  it('opens the chat in the web view titled 在线客服, the address encoded once more', () => {
    const page = onlineServicePageUrl('my')
    const [path, query] = page.split('?')
    expect(path).toBe('/pages/webView/webView')
    // The chat address has its own ampersands, so it is encoded as a whole; the first piece then
    // holds all of it, and one decoding restores it.
    const webUrl = query.split('&')[0].slice('webUrl='.length)
    expect(decodeURIComponent(webUrl)).toBe(getOnlineServiceUrl('my'))
    expect(query.endsWith('&name=在线客服')).toBe(true)
  })
})
