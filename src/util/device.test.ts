import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { copy, getSystemInfo, makePhoneCall } from './device'

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    toast: vi.fn(),
    showActionSheet: vi.fn(),
    makePhoneCall: vi.fn(),
    getSystemInfoSync: vi.fn(orig.getSystemInfoSync),
  }
})

const p = vi.mocked(platform)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('device', () => {
  it('copy of an empty text toasts instead of copying', () => {
    copy('')
    expect(p.toast).toHaveBeenCalledWith('复制失败，请重新复制')
  })

  it('getSystemInfo stores a non-empty record only', async () => {
    p.getSystemInfoSync.mockReturnValueOnce({} as any)
    expect(await getSystemInfo()).toEqual({})
    expect(platform.getStorageSync('systemInfo')).toBe('')
    const info = await getSystemInfo()
    expect(platform.getStorageSync('systemInfo')).toEqual(info)
  })

  it.each([
    ['iOS 17.2', 0],
    ['Android 14', 1],
  ])('makePhoneCall on %s', async (system, sheets) => {
    p.getSystemInfoSync.mockReturnValue({ system } as any)
    p.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    makePhoneCall('10086')
    await Promise.resolve()
    await Promise.resolve()
    expect(p.showActionSheet).toHaveBeenCalledTimes(sheets)
    if (sheets) expect(p.showActionSheet).toHaveBeenCalledWith({ itemList: ['10086'] })
    expect(p.makePhoneCall).toHaveBeenCalledWith('10086')
  })
})
