import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import util, { validator } from './util'

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    showToast: vi.fn(),
    showModal: vi.fn(),
    showActionSheet: vi.fn(),
    makePhoneCall: vi.fn(),
    getSystemInfoSync: vi.fn(orig.getSystemInfoSync),
    saveImageToPhotosAlbum: vi.fn(),
    hideLoading: vi.fn(),
  }
})

const p = vi.mocked(platform)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('feedback', () => {
  it('showToast defaults to a three-second text toast without mask', () => {
    util.showToast('hi')
    expect(p.showToast).toHaveBeenCalledWith({ title: 'hi', icon: 'none', mask: false, duration: 3000 })
  })

  it.each([
    [{ confirm: true, cancel: false }, 1],
    [{ confirm: false, cancel: true }, 0],
  ])('showModal runs success only on confirm (%o)', async (result, calls) => {
    p.showModal.mockResolvedValueOnce(result)
    const success = vi.fn()
    await util.showModal({ content: 'c', showCancel: false, success })
    expect(p.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '', content: 'c', showCancel: false, confirmText: '确定' }))
    expect(success).toHaveBeenCalledTimes(calls)
  })

  it('showModal without options shows nothing; without showCancel shows cancel', async () => {
    await util.showModal()
    expect(p.showModal).not.toHaveBeenCalled()
    p.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await util.showModal({ title: 't' })
    expect(p.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: true }))
  })

  it('copy of an empty text toasts instead of copying', () => {
    util.copy('')
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制失败，请重新复制' }))
  })
})

describe('validators', () => {
  it.each([
    ['checkMobile', ' 123 ', true],
    ['checkMobile', '12', false],
    ['checkMobile', '1'.repeat(20), true],
    ['checkMobile', '1'.repeat(21), false],
    ['checkMobile', '138-0000', false],
    ['checkMobile', '١٢٣٤', false],
    ['checkMobile', 0, false],
    ['checkCode', '123456', true],
    ['checkCode', 123456, true],
    ['checkCode', '12345', false],
    ['checkCode', '1234567', false],
    ['checkEmail', 'a.b@example.co', true],
    ['checkEmail', '"odd name"@example.com', true],
    ['checkEmail', 'x@[10.0.0.1]', true],
    ['checkEmail', 'x@sub-1.example.org', true],
    ['checkEmail', 'a..b@example.com', false],
    ['checkEmail', 'a b@example.com', false],
    ['checkEmail', 'ab@example.c', false],
    ['checkEmail', 'ab@example', false],
    ['checkEmail', '', false],
    ['checkPassword', 'abcdef', false],
    ['checkPassword', 'abc12!', true],
    ['checkPassword', 'abc_de', true],
    ['checkPassword', '123456', false],
    ['checkPassword', 'ab12', false],
    ['checkPassword', 'a1'.repeat(10), true],
    ['checkPassword', 'a1'.repeat(10) + 'x', false],
    ['checkPassword', '密码密码12', true],
  ] as const)('%s(%o) is %s', (name, value, expected) => {
    expect(validator[name](value)).toBe(expected)
  })
})

describe('text and records', () => {
  it.each([
    ['ZHANG san-feng', 'Zhang San-Feng'],
    ['li  xiao\tlong', 'Li  Xiao\tLong'],
    ['o\'neil mcDONALD', 'O\'Neil Mcdonald'],
    ['', ''],
  ])('formatStrToUpperCase(%o) = %o', (input, output) => {
    expect(util.formatStrToUpperCase(input)).toBe(output)
  })

  it.each([
    [{ a: 1, b: 0, c: false }, true],
    [{ a: 1, b: '' }, false],
    [{ a: null }, false],
    [{ a: undefined }, false],
  ])('checkAllProperties(%o) = %s', (record, expected) => {
    expect(util.checkAllProperties(record)).toBe(expected)
  })

  it('deepClone copies dates, lists and records deeply', () => {
    const source = { d: new Date(1_700_000_000_000), list: [{ x: 1 }], nested: { y: [2] }, n: null, s: 'x' }
    const copy = util.deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.d).not.toBe(source.d)
    expect(copy.list[0]).not.toBe(source.list[0])
    expect(copy.nested.y).not.toBe(source.nested.y)
    expect(Object.keys(copy)).toEqual(Object.keys(source))
  })

  it.each([[new Map()], [() => 1], [new (class Foo {})()]])('deepClone throws on %o', (value) => {
    expect(() => util.deepClone({ v: value })).toThrow("Unable to clone obj! Its type isn't supported.")
  })

  it('deepClone keeps a __proto__ key as data', () => {
    const copy = util.deepClone(JSON.parse('{"__proto__":{"polluted":true}}'))
    expect(({} as any).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__'])
  })

  it('omit leaves the source alone', () => {
    const src = { a: 1, b: 2, c: 3 }
    expect(util.omit(src, ['a', 'c'])).toEqual({ b: 2 })
    expect(src).toEqual({ a: 1, b: 2, c: 3 })
  })

  it.each([
    [[{ k: 'b', v: 1 }, { k: 'a', v: 2 }, { k: 'b', v: 3 }], [
      { key: 'b', list: [{ k: 'b', v: 1 }, { k: 'b', v: 3 }] },
      { key: 'a', list: [{ k: 'a', v: 2 }] },
    ]],
    [[{ k: 1 }, { k: '1' }], [{ key: 1, list: [{ k: 1 }] }, { key: '1', list: [{ k: '1' }] }]],
    [[], []],
    ['not a list', []],
  ])('groupArrayByKey(%o)', (list, groups) => {
    expect(util.groupArrayByKey(list as any, 'k')).toEqual(groups)
  })

  it.each([
    ['13812345678', 'phone', '138****5678'],
    ['1381234', 'phone', '1381234'],
    ['13812345', 'phone', '138****5'],
    ['abcdef@mail.com', 'email', 'abc***@mail.com'],
    ['abcd@mail.com', 'email', 'abc*@mail.com'],
    ['abc@mail.com', 'email', 'abc@mail.com'],
    ['abcdef', 'email', 'abcdef'],
    ['wxid_abc', 'wechat', 'w*****bc'],
    ['abc', 'wechat', 'abc'],
    ['secret', 'other', 'secret'],
    ['', 'phone', ''],
  ])('hideDataInfo(%o, %s) = %o', (value, kind, masked) => {
    expect(util.hideDataInfo(value, kind)).toBe(masked)
  })

  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234.5, '1234.5'],
    [-1234, '-1234'],
    ['98765', '98,765'],
  ])('formatNumberCustom(%o) = %o', (n, text) => {
    expect(util.formatNumberCustom(n)).toBe(text)
  })
})

describe('time and dates', () => {
  const instant = new Date(2024, 8, 1, 7, 5, 9).getTime()

  it.each([
    [instant, 'date', '2024-09-01'],
    [Math.floor(instant / 1000), 'date', '2024-09-01'],
    [String(instant), 'time', '2024-09-01 07:05:09'],
    [instant, 'month', '2024-09'],
    [instant, 'year', '2024'],
    [instant, 'week', ''],
    ['', 'date', ''],
    [null, 'date', ''],
  ])('formatTimeStr(%o, %s) = %o', (value, type, text) => {
    expect(util.formatTimeStr(value, type)).toBe(text)
  })

  it.each([
    [instant, '2024/09/01'],
    [String(Math.floor(instant / 1000)), '2024/09/01'],
    ['2024-09-01', '2024/09/01'],
    ['20240901x', '20240901x'],
    ['', ''],
  ])('formatDateSlash(%o) = %o', (value, text) => {
    expect(util.formatDateSlash(value)).toBe(text)
  })

  it('timestamp gives ms or whole seconds of now or a given date', () => {
    vi.useFakeTimers({ now: 1_700_000_000_999 })
    expect(util.timestamp()).toBe(1_700_000_000_999)
    expect(util.timestamp(undefined, 's')).toBe(1_700_000_000)
    expect(util.timestamp(new Date(2024, 0, 1), 'ms')).toBe(new Date(2024, 0, 1).getTime())
    expect(util.timestamp('2024-01-01T08:30:00')).toBe(new Date(2024, 0, 1, 8, 30).getTime())
  })

  it('timestamp reads a day text as 00:00 UTC of that day', () => {
    expect(util.timestamp('2024-01-01')).toBe(Date.UTC(2024, 0, 1))
    expect(util.timestamp('2024-02-29', 's')).toBe(Date.UTC(2024, 1, 29) / 1000)
  })

  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR
  it.each([
    [-5 * MIN, undefined, '刚刚'],
    [59_999, undefined, '刚刚'],
    [MIN, undefined, '1分钟前'],
    [59 * MIN, undefined, '59分钟前'],
    [90 * MIN, undefined, '1小时前'],
    [2 * HOUR, undefined, '2小时前'],
    [23.9 * HOUR, undefined, '23小时前'],
    [30 * HOUR, undefined, '昨天'],
    [3 * DAY, undefined, '3天前'],
    [6.9 * DAY, undefined, '6天前'],
    [8 * DAY, undefined, 'date'],
    [8 * DAY, 10, '8天前'],
  ])('transformTime of now minus %i ms (days %o) = %s', (ago, days, text) => {
    const now = new Date(2024, 8, 20, 12, 0, 0).getTime()
    vi.useFakeTimers({ now })
    const expected = text === 'date' ? util.formatTimeStr(now - ago) : text
    expect(util.transformTime(now - ago, days)).toBe(expected)
  })

  it('transformTime reads a 10-digit value as seconds', () => {
    const now = new Date(2024, 8, 20, 12, 0, 0).getTime()
    vi.useFakeTimers({ now })
    expect(util.transformTime(Math.floor((now - 3 * DAY) / 1000))).toBe('3天前')
  })

  it.each([
    ['2024-01-31', 1, 2, '2024-02-29'],
    ['2023-01-31', 1, '2', '2023-02-28'],
    ['2024-02-29', 1, 3, '2025-02-28'],
    ['2024-03-31', -1, 2, '2024-02-29'],
    ['2024-11-30', 3, 2, '2025-02-28'],
    ['2024-12-30', 5, 0, '2025-01-04'],
    ['2024-03-01', -1, 0, '2024-02-29'],
    ['2024-01-01', 2, 1, '2024-01-15'],
    ['2024-01-01', '2', '1', '2024-01-15'],
    ['2024-05', 1, 0, ''],
    ['2024-00-10', 1, 0, ''],
    ['', 1, 0, ''],
    ['2024-01-01', undefined, 0, ''],
    ['2024-01-01', 1, 4, ''],
    ['2024-01-01', 1, '', ''],
  ])('addDuration(%o, %o, %o) = %o', (date, amount, unit, text) => {
    expect(util.addDuration(date, amount as number, unit)).toBe(text)
  })
})

describe('numbers, files and colours', () => {
  it.each([
    [12.345, 2, 1, '12.34'],
    [12, 2, 1, '12.00'],
    ['7.9', 2, 1, '7.90'],
    [7.999, 1, 1, '7.9'],
    [0, 1, 1, '0.0'],
    [0, 2, 3, '00'],
    [-3.5, 0, 1, '-3'],
    [12.345, 2, 2, '12'],
    [12.345, 2, 3, '34'],
    [12.5, 0, 3, ''],
    ['abc', 2, 1, ''],
    [null, 2, 1, ''],
    ['', 2, 1, ''],
  ])('money(%o, %i, %i) = %o', (value, decimals, part, text) => {
    expect(util.money(value, decimals, part)).toBe(text)
  })

  it.each([
    [3, 1, '传入保留小数位数参数错误'],
    [2, 4, '传入返回类型参数错误'],
  ])('money with decimals %i and part %i reports the bad argument', (decimals, part, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(util.money(5, decimals, part)).toBe('')
    expect(log).toHaveBeenCalledWith(message)
  })

  it.each([
    [0, undefined, '0.00KB'],
    [1536, undefined, '1.50KB'],
    [1048575, 0, '1024KB'],
    [1048576, undefined, '1MB'],
    [1048577, undefined, '1.00MB'],
    [5242880, 0, '5MB'],
    [1073741824, undefined, '1GB'],
    [1610612736, 1, '1.5GB'],
    [1099511627776, undefined, '文件超过1TB'],
  ])('getFileSize(%i, %o) = %s', (bytes, digits, text) => {
    expect(util.getFileSize(bytes, digits)).toBe(text)
  })

  it.each([
    ['https://x/a.b/photo.JPG', 'image'],
    ['/tmp/clip.mov', 'video'],
    ['report.pdf', 'file'],
    ['archive.zip', 'unknown'],
  ])('isVideoOrImage(%s) = %s', (url, kind) => {
    expect(util.isVideoOrImage(url)).toBe(kind)
  })

  it('isVideoOrImage without url logs and answers unknown', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(util.isVideoOrImage('')).toBe('unknown')
    expect(log).toHaveBeenCalledWith('请传入url')
  })

  it.each([
    ['#ff5230', 'rgba(255,82,48,1)'],
    ['#80000000', 'rgba(0,0,0,0.50)'],
    ['#ff112233', 'rgba(17,34,51,1)'],
    ['#00ffffff', 'rgba(255,255,255,0)'],
    ['#fff', ''],
    ['#gg0000', ''],
  ])('colorToRgba(%s) = %s', (text, rgba) => {
    expect(util.colorToRgba(text)).toBe(rgba)
  })
})

describe('URLs', () => {
  it.each([
    ['/p?a=1&b=%E4%BD%A0&c', { a: '1', b: '%E4%BD%A0', c: undefined }],
    ['/p?x=a=b=c&y=', { x: 'a', y: '' }],
    ['/p?a=1?b=2', { a: '1' }],
    ['/p', {}],
    ['/p?', {}],
    [undefined, {}],
  ])('getUrlQuery(%o)', (url, query) => {
    expect(util.getUrlQuery(url as string)).toEqual(query)
  })

  it('getUrlQuery keeps a __proto__ key as data', () => {
    const q = util.getUrlQuery('/p?__proto__=x')
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(q.__proto__).toBe('x')
  })

  it.each([
    ['/p?token=old&a=1', 'token', 'new', '/p?token=new&a=1'],
    ['/p?a=1&TOKEN=old', 'token', 'new', '/p?a=1&token=new'],
    ['/p?a=1&token=x&token=y', 'token', 'z', '/p?a=1&token=z&token=z'],
    ['/p?houseId=5&id=1', 'id', '9', '/p?houseId=5&id=9'],
    ['/p?a.b=1&axb=2', 'a.b', '3', '/p?a.b=3&axb=2'],
    ['/p?a=1', 'token', 'x', '/p?a=1'],
  ])('replaceQueryString(%s, %s, %s)', (url, key, value, out) => {
    expect(util.replaceQueryString(url, key, value)).toBe(out)
  })
})

describe('timing and ids', () => {
  it('debounce runs once with the last arguments after the quiet period', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = util.debounce(fn, 200)
    wrapped(1)
    vi.advanceTimersByTime(150)
    wrapped(2)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    util.debounce(fn)(3)
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenLastCalledWith(3)
  })

  it('uuid is a random version-4 id', () => {
    const ids = Array.from({ length: 200 }, () => util.uuid())
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('device, page and sign-in', () => {
  it('getSystemInfo stores a non-empty record only', async () => {
    p.getSystemInfoSync.mockReturnValueOnce({} as any)
    expect(await util.getSystemInfo()).toEqual({})
    expect(platform.getStorageSync('systemInfo')).toBe('')
    const info = await util.getSystemInfo()
    expect(platform.getStorageSync('systemInfo')).toEqual(info)
  })

  it.each([
    ['iOS 17.2', 0],
    ['Android 14', 1],
  ])('makePhoneCall on %s', async (system, sheets) => {
    p.getSystemInfoSync.mockReturnValue({ system } as any)
    p.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    util.makePhoneCall('10086')
    await Promise.resolve()
    await Promise.resolve()
    expect(p.showActionSheet).toHaveBeenCalledTimes(sheets)
    if (sheets) expect(p.showActionSheet).toHaveBeenCalledWith({ itemList: ['10086'] })
    expect(p.makePhoneCall).toHaveBeenCalledWith('10086')
  })

  it.each([
    [{ osName: 'ios' }, '保存成功'],
    [{ osName: 'android' }, '保存成功'],
  ])('isAppPhotoLibraryPermission saves on %o', async (sys, text) => {
    platform.setStorageSync('systemInfo', sys)
    await util.isAppPhotoLibraryPermission('https://x/a.png', 'blob:a')
    expect(p.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:a')
    expect(p.hideLoading).toHaveBeenCalled()
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })

  it.each([
    [{ osName: 'ios' }, '保存失败'],
    [{ osName: 'android' }, '取消保存'],
  ])('isAppPhotoLibraryPermission reports a failed save on %o', async (sys, text) => {
    platform.setStorageSync('systemInfo', sys)
    p.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('no'))
    await util.isAppPhotoLibraryPermission('', 'blob:a')
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })

  it('isLogin needs a stored token', () => {
    expect(util.isLogin()).toBe(false)
    platform.setStorageSync('userInfo', { nickName: 'x' })
    expect(util.isLogin()).toBe(false)
    platform.setStorageSync('userInfo', { token: 't' })
    expect(util.isLogin()).toBe(true)
  })

  it('tapLoginAction and tapClickBanner go to the installed handlers', () => {
    const gate = vi.fn()
    const router = vi.fn()
    util.setLoginGate(gate)
    util.setBannerRouter(router)
    util.tapLoginAction({ extra: { leadId: 1 } })
    util.tapClickBanner({ id: 1, type: 2 })
    expect(gate).toHaveBeenCalledWith({ extra: { leadId: 1 } })
    expect(router).toHaveBeenCalledWith({ id: 1, type: 2 })
    util.setLoginGate(() => {})
    util.setBannerRouter(() => {})
  })

  it.each([
    ['', 'x', '请设置加载资源的url'],
    ['https://cdn.example/a.js', '', '请设置加载资源的dom Id'],
    ['http://cdn.example/a.js', 'ext-script', '不允许加载该资源: http://cdn.example/a.js'],
    ['javascript:alert(1)', 'ext-script', '不允许加载该资源: javascript:alert(1)'],
  ])('loadSrc(%o, %o) rejects', async (url, id, message) => {
    await expect(util.loadSrc(url, id)).rejects.toThrow(message)
    expect(document.getElementById('ext-script')).toBeNull()
  })

  it('loadSrc resolves at once for an existing element id', async () => {
    const el = document.createElement('div')
    el.id = 'already'
    document.body.appendChild(el)
    await expect(util.loadSrc('http://cdn.example/a.js', 'already')).resolves.toBeUndefined()
    el.remove()
  })
})
