import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast, type ToastOptions } from '@/platform'
import { settings } from '@/app/config'
import { request } from './request'
import { setLoginGate } from '@/app/appHooks'
import { urlOf } from '@/api/client'
import { contract } from '@contract'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const toastMock = vi.mocked(showToast)
const USER_INFO = urlOf(contract.account.info)
const HOUSE_INFO = urlOf(contract.detail.houseInfoV2)
const ROOM_INFO = urlOf(contract.detail.roomV2Info)
const WALLET_INFO = urlOf(contract.wallet.info)
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

interface Sent {
  url: string
  headers: Record<string, string>
  body: Record<string, any>
}

type Reply = { status?: number; body: unknown } | 'network-down' | 'hang'

let sent: Sent[] = []
let replies: Reply[] = []

function parseBody(init: RequestInit): Record<string, any> {
  const headers = init.headers as Record<string, string>
  const text = String(init.body ?? '')
  if (headers['content-type'].includes('application/json')) return JSON.parse(text)
  return Object.fromEntries(new URLSearchParams(text))
}

function fakeFetch(url: string, init: RequestInit): Promise<unknown> {
  sent.push({ url, headers: init.headers as Record<string, string>, body: parseBody(init) })
  const reply = replies.shift() ?? { body: { code: 0, data: null } }
  if (reply === 'network-down') return Promise.reject(new TypeError('Failed to fetch'))
  if (reply === 'hang') {
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  }
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  return Promise.resolve({ status: reply.status ?? 200, headers: new Headers(), text: () => Promise.resolve(text) })
}

function reply(...list: Reply[]): void {
  replies.push(...list)
}

/** The form signature the backend computes over the body it received. */
function backendFormSign(body: Record<string, string>): string {
  const keys = Object.keys(body).filter((k) => k !== 'signToken').sort()
  return md5([...keys.map((k) => `${k}=${body[k]}`), `key=${settings.signKey}`].join('&'))
}

const toastTitles = () => toastMock.mock.calls.map(([o]) => o.title)
const settle = <T>(p: Promise<T>) => p.then((value) => ({ ok: true as const, value }), (reason) => ({ ok: false as const, reason }))

const androidDevice = { osName: 'android', osVersion: '14', platform: 'android', deviceBrand: 'Xiaomi', deviceModel: '13' }

beforeEach(() => {
  localStorage.clear()
  sent = []
  replies = []
  toastMock.mockReset()
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setLoginGate(() => {})
})

describe('common fields', () => {
  it('come in table order with every optional field set', () => {
    setStorageSync('systemInfo', androidDevice)
    setStorageSync('app_channel', 'huawei')
    setStorageSync('deviceUserId', 'dev-1')
    setStorageSync('env_platform', 'app_android')
    setStorageSync('pageResourceInfo', JSON.stringify({ env: { envApi: 'gray' } }))
    setStorageSync('udId', 'ud-1')
    setStorageSync('userInfo', { token: 'tk', distributorsUserId: 8, partnerInfo: { id: 77, secondEntrance: 'p-entry' } })
    setStorageSync('countrySelectObj', { countryId: 1 })
    setStorageSync('citySelectObj', { cityId: 2 })
    setStorageSync('schoolInfoObj', { schoolId: 3 })
    setStorageSync('shareInfo', { sharePId: 'a', shareFromUid: 'b', shareDistributorsId: 'c', shareNewMediaId: 'd', inviteCode: 'e' })

    const p = request.commonParams()
    expect(Object.keys(p)).toEqual([
      'appChannel', 'language', 'zarvid', 'sourceCode', 'entranceCode', 'deviceType', 'deviceId', 'deviceUserId',
      'systemVersion', 'wxSDKVersion', 't', 'version', 'envPlatform', 'envApi', 'uuid', 'udId', 'token', 'countryId',
      'cityId', 'schoolId', 'sharePId', 'shareFromUid', 'shareDistributorsId', 'shareNewMediaId', 'inviteCode',
      'partnerId', 'secondEntrance',
    ])
    expect(p).toMatchObject({
      appChannel: 'huawei', language: 'cn', zarvid: 'zarvihome', sourceCode: 'nature', entranceCode: 'android',
      deviceType: 'android', deviceId: 'Xiaomi 13', deviceUserId: 'dev-1', systemVersion: 'android 14', wxSDKVersion: '',
      version: '5.6.32', envApi: 'gray', partnerId: 77, secondEntrance: 'p-entry',
    })
    expect(p.t).toMatch(/^\d{13}$/)
  })

  it('leave device fields empty and appChannel out without a device record', () => {
    setStorageSync('app_channel', 'huawei')
    const p = request.commonParams()
    expect(p).toMatchObject({ version: '', entranceCode: '', deviceType: '', deviceId: '', systemVersion: '' })
    expect(p).not.toHaveProperty('appChannel')
  })

  it.each([
    ['ios device', { osName: 'ios', osVersion: '17.2', platform: 'ios', deviceBrand: 'Apple', deviceModel: 'iPhone' }, { entranceCode: 'IOS', deviceType: 'ios', deviceId: 'Apple iPhone', systemVersion: 'ios 17.2' }],
    ['half a device name, no OS version', { osName: 'android', platform: 'android', deviceModel: 'P40' }, { deviceId: ' P40', systemVersion: '' }],
  ])('derive device fields: %s', (_name, device, expected) => {
    setStorageSync('systemInfo', device)
    expect(request.commonParams()).toMatchObject(expected)
  })

  it('android without a stored channel falls back to the package channel (none in a browser build)', () => {
    setStorageSync('systemInfo', androidDevice)
    expect(request.commonParams()).not.toHaveProperty('appChannel')
  })

  it('keep one deviceUserId for good and a fresh uuid per call', () => {
    const a = request.commonParams()
    const b = request.commonParams()
    expect(a.deviceUserId).toMatch(/^[0-9a-f-]{36}$/)
    expect(b.deviceUserId).toBe(a.deviceUserId)
    expect(getStorageSync('deviceUserId')).toBe(a.deviceUserId)
    expect(b.uuid).not.toBe(a.uuid)
  })

  it.each([
    ['guest with a stored entrance', { token: 'tk' }, 'stored', { secondEntrance: 'stored' }, ['partnerId']],
    ['partner', { token: 'tk', distributorsUserId: 5, partnerInfo: { id: 9, secondEntrance: 'own' } }, 'stored', { partnerId: 9, secondEntrance: 'own' }, []],
    ['partner without entrance never sends the stored one', { token: 'tk', distributorsUserId: 5, partnerInfo: { id: 9 } }, 'stored', { partnerId: 9 }, ['secondEntrance']],
    ['non-partner with a partner record', { token: 'tk', partnerInfo: { id: 9, secondEntrance: 'own' } }, '', {}, ['partnerId', 'secondEntrance']],
  ])('partner fields: %s', (_name, user, stored, present, absent) => {
    setStorageSync('userInfo', user)
    setStorageSync('secondEntrance', stored)
    const p = request.commonParams()
    expect(p).toMatchObject(present)
    for (const k of absent) expect(p).not.toHaveProperty(k)
  })

  it('leave out empty and zero selections', () => {
    setStorageSync('countrySelectObj', { countryId: 0 })
    setStorageSync('citySelectObj', { cityId: '' })
    setStorageSync('shareInfo', { inviteCode: '', sharePId: 'x' })
    const p = request.commonParams()
    for (const k of ['countryId', 'cityId', 'schoolId', 'inviteCode', 'token']) expect(p).not.toHaveProperty(k)
    expect(p.sharePId).toBe('x')
  })
})

describe('signatures', () => {
  it.each([
    [{ b: 2, a: 'x' }, 'a=x&b=2'],
    [{ b: 1, a: 3, B: 'up', Z: true }, 'B=up&Z=true&a=3&b=1'],
    [{ name: '张三 & co', list: '[1,2]' }, 'list=[1,2]&name=张三 & co'],
  ])('paramsSign of %o signs "%s&key=<key>"', (fields, text) => {
    expect(request.paramsSign(fields, 'ignored')).toBe(md5(`${text}&key=${settings.signKey}`))
  })

  it('JsonParamsSign covers only the time stamp', () => {
    expect(request.JsonParamsSign('1700000000000', 'ignored')).toBe(md5(`1700000000000${settings.signKey}`))
  })

  it('a caller field replaces the stored one in body and signature', async () => {
    setStorageSync('citySelectObj', { cityId: 5 })
    await request.send(contract.house.defaultQuery, { cityId: 9, page: 1 })
    const { body, headers } = sent[0]
    expect(body.cityId).toBe('9')
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(body).not.toHaveProperty('signKey')
    expect(body.signToken).toBe(backendFormSign(body))
  })

  it('a JSON request carries signKey over t and no signToken', async () => {
    await request.send(contract.house.listV2, { page: 1 })
    const { body, headers } = sent[0]
    expect(headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(body.page).toBe(1)
    expect(body).not.toHaveProperty('signToken')
    expect(body.signKey).toBe(md5(body.t + settings.signKey))
  })
})

describe('reply handling', () => {
  it('resolves with data on code 0 and sends one POST', async () => {
    reply({ body: { code: 0, data: { id: 1 } } })
    await expect(request.req({ url: USER_INFO })).resolves.toEqual({ id: 1 })
    const init = vi.mocked(fetch).mock.calls[0][1] as RequestInit
    expect(init.method).toBe('POST')
    expect(toastMock).not.toHaveBeenCalled()
  })

  it('code 3 toasts even when silent, drops userInfo twice and opens sign-in 1000 ms after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const gate = vi.fn()
    setLoginGate(gate)
    setStorageSync('userInfo', { token: 'old' })
    reply({ body: { code: 3, msg: 'expired' } })

    await expect(request.req({ url: USER_INFO }, true)).rejects.toBe(3)
    expect(toastMock).toHaveBeenCalledTimes(1)
    const opts = toastMock.mock.calls[0][0] as ToastOptions
    expect(opts).toMatchObject({ title: '用户信息已失效，请重新登录', icon: 'none', duration: 3000 })
    expect(getStorageSync('userInfo')).toBe('')

    setStorageSync('userInfo', { token: 'late' })
    opts.success!()
    expect(getStorageSync('userInfo')).toBe('')
    vi.advanceTimersByTime(999)
    expect(gate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(gate).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['silent with msg', true, { code: 500, msg: 'boom' }, null],
    ['loud with msg', false, { code: 500, msg: 'boom' }, 'boom'],
    ['loud without msg', undefined, { code: 7 }, '请求出错了，请稍后重试'],
    ['silent flag other than true', 1, { code: 7, msg: '' }, '请求出错了，请稍后重试'],
  ])('other codes, %s', async (_name, silent, envelope, toastText) => {
    reply({ body: envelope })
    await expect(request.req({ url: USER_INFO }, silent as boolean)).rejects.toEqual(envelope)
    if (toastText === null) expect(toastMock).not.toHaveBeenCalled()
    else expect(toastMock).toHaveBeenCalledWith(expect.objectContaining({ title: toastText, icon: 'none', duration: 2000 }))
  })

  it.each([
    ['HTTP 500 with a success envelope', { status: 500, body: { code: 0, data: 'ok' } }, { ok: true, value: 'ok' }, null],
    ['HTTP 500 with a failure envelope', { status: 500, body: { code: 9, msg: '服务繁忙' } }, { ok: false, reason: { code: 9, msg: '服务繁忙' } }, '服务繁忙'],
    ['an HTML error page', { status: 502, body: '<html>502</html>' }, { ok: false, reason: { data: '<html>502</html>' } }, '请求出错了，请稍后重试'],
    ['a JSON list', { body: [1, 2] }, { ok: false, reason: { data: [1, 2] } }, '请求出错了，请稍后重试'],
  ])('judges %s by its envelope', async (_name, r, outcome, toastText) => {
    reply(r)
    expect(await settle(request.req({ url: USER_INFO }))).toEqual(outcome)
    expect(toastTitles()).toEqual(toastText ? [toastText] : [])
  })

  it('a missing url toasts even when silent and rejects with nothing, sending nothing', async () => {
    const outcome = await settle(request.req({ url: '' }, true))
    expect(outcome).toEqual({ ok: false, reason: undefined })
    expect(toastMock).toHaveBeenCalledWith(expect.objectContaining({ title: '请设置请求url', icon: 'none', duration: 2000 }))
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('transport failures', () => {
  it.each([
    [false, '请求超时，请重试'],
    [true, null],
  ])('a request with no reply after 60000 ms (silent %s)', async (silent, toastText) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply('hang')
    const p = settle(request.req({ url: USER_INFO }, silent))
    await vi.advanceTimersByTimeAsync(60000)
    expect(await p).toEqual({ ok: false, reason: { errMsg: 'request:fail timeout' } })
    expect(toastTitles()).toEqual(toastText ? [toastText] : [])
  })

  it.each([
    [false, ['请求出错了，请稍后重试']],
    [true, []],
  ])('no network rejects with the platform failure and shows our own words, never its English (silent %s)', async (silent, toasts) => {
    reply('network-down')
    await expect(request.req({ url: USER_INFO }, silent)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(toastTitles()).toEqual(toasts)
  })

  it('an aborted request rejects quietly even when not silent', async () => {
    reply('hang')
    const p = settle(request.req({ url: HOUSE_INFO }))
    request.abortRequest(HOUSE_INFO)
    expect(await p).toEqual({ ok: false, reason: { errMsg: 'request:fail abort' } })
    expect(toastMock).not.toHaveBeenCalled()
  })
})

describe('abortRequest', () => {
  it('aborts only the latest task of the exact URL', async () => {
    reply('hang', 'hang', 'hang')
    const first = settle(request.req({ url: HOUSE_INFO }, true))
    const latest = settle(request.req({ url: HOUSE_INFO }, true))
    const other = settle(request.req({ url: ROOM_INFO }, true))
    request.abortRequest('https://elsewhere.example' + contract.detail.houseInfoV2.path)
    request.abortRequest(HOUSE_INFO)
    expect(await latest).toEqual({ ok: false, reason: { errMsg: 'request:fail abort' } })

    const pending = Symbol('pending')
    const race = (p: Promise<unknown>) => Promise.race([p, new Promise((r) => setTimeout(() => r(pending), 20))])
    expect(await race(first)).toBe(pending)
    expect(await race(other)).toBe(pending)
    expect(request.requestTree.size).toBeGreaterThanOrEqual(2)

    request.abortRequest()
    expect(await other).toEqual({ ok: false, reason: { errMsg: 'request:fail abort' } })
  })

  it('keeps ended tasks in the tree and ignores aborting them', async () => {
    reply({ body: { code: 0, data: 1 } })
    await request.req({ url: WALLET_INFO })
    expect(request.requestTree.has(WALLET_INFO)).toBe(true)
    expect(() => request.abortRequest(WALLET_INFO)).not.toThrow()
  })
})

describe('review mode', () => {
  const beta = (data: unknown) => ({ body: { code: 0, clientEnv: 'beta', data } })

  it.each([
    ['house list', contract.house.listV2,
      { list: [{ id: 1, coverImages: ['a'] }, { id: 2, coverImages: [] }, { id: 3 }] },
      { list: [{ id: 1, coverImages: ['a'] }] }],
    ['room list', contract.detail.roomList,
      { list: [{ id: 1, coverImgType: 1 }, { id: 2, coverImgType: 2 }, { id: 3 }] },
      { list: [{ id: 1, coverImgType: 1 }] }],
    ['house info', contract.detail.houseInfoV2,
      { preview: { navTitles: ['图片', '视频', 'VR视频'], x: 1 }, name: 'h' },
      { preview: { navTitles: ['图片'], x: 1 }, name: 'h' }],
    ['room info', contract.detail.roomV2Info,
      { preview: { navTitles: ['视频'] } },
      { preview: { navTitles: [] } }],
    ['album', contract.detail.houseAlbum,
      { allMedias: [{ title: '视频', list: [1] }, { title: '图片' }, { list: [2] }] },
      { allMedias: [{ title: '图片' }, { list: [2] }] }],
    ['favourites', contract.favorites.listV2,
      { list: [{ id: 1, coverImgType: '1' }, { id: 2, coverImgType: 1 }, { id: 3, coverImgType: 2 }, { id: 4 }] },
      { list: [{ id: 1, coverImgType: '1' }] }],
    ['house comments', contract.review.listByHouse,
      { list: [{ id: 1, videos: ['v'] }, { id: 2, videos: [] }, { id: 3 }] },
      { list: [{ id: 1, videos: [] }, { id: 2, videos: [] }, { id: 3 }] }],
    ['roommate posts', contract.roommate.list,
      { list: [{ id: 1, videos: ['v'] }], pages: { totalCount: 1 } },
      { list: [{ id: 1, videos: [] }], pages: { totalCount: 1 } }],
    ['sublets', contract.sublet.list,
      { list: [{ id: 1, videoList: ['v'] }, { id: 2, videoList: [] }] },
      { list: [{ id: 2, videoList: [] }] }],
    ['moments', contract.adviser.wxMomentList,
      { list: [{ id: 1, videoList: ['v'] }, { id: 2 }] },
      { list: [{ id: 2 }] }],
  ])('filters the %s', async (_name, spec, data, expected) => {
    reply(beta(data), { body: { code: 0, data } })
    await expect(request.send(spec, {})).resolves.toEqual(expected)
    // Outside review mode the same reply comes back whole.
    await expect(request.send(spec, {})).resolves.toEqual(data)
  })

  it.each([
    ['house list without list gets an empty one', contract.house.listV2, { pages: {} }, { pages: {}, list: [] }],
    ['favourites without list gets an empty one', contract.favorites.listV2, {}, { list: [] }],
    ['sublets without list come back as they are', contract.sublet.list, { pages: {} }, { pages: {} }],
    ['moments with an empty list come back as they are', contract.adviser.wxMomentList, { list: [] }, { list: [] }],
    ['an empty payload', contract.detail.roomList, null, null],
    ['an endpoint without a filter', contract.account.info, { list: [{ videos: ['v'] }] }, { list: [{ videos: ['v'] }] }],
  ])('edge: %s', async (_name, spec, data, expected) => {
    reply(beta(data))
    await expect(request.send(spec, {})).resolves.toEqual(expected)
  })
})
